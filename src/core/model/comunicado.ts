import type { Row, SqlValue } from '../../platform/sqlite/sql_database';

function texto(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** One notice: an image for phones with an optional link. */
export class Comunicado {
  constructor(
    readonly codigo: number,
    readonly descricao: string,
    readonly urlImagemMobile: string = '',
    readonly linkDirecionamento: string = '',
  ) {}

  /** A selection row (`codigo`, `descricao`, `urlImagemMobile`, `linkDirecionamento`); null texts read as empty. */
  static fromRow(row: Row): Comunicado {
    return new Comunicado(
      Number(row.codigo),
      texto(row.descricao),
      texto(row.urlImagemMobile),
      texto(row.linkDirecionamento),
    );
  }

  /**
   * The link to open when the image is tapped, or null: only an http or https address is
   * opened, since the text comes from outside and any other scheme could run or read
   * something on the phone.
   */
  get linkSeguro(): string | null {
    const link = this.linkDirecionamento.trim();
    if (link === '') return null;
    try {
      const url = new URL(link);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }
}
