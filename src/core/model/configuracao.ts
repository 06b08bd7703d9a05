import { isEmptyMap, optionalText, textOrNull, type JsonMap } from './json_fields';

/** One company configuration entry; "S"/"N" values are switches. */
export class Configuracao {
  chave?: string;
  valor?: string;

  constructor(chave?: string, valor?: string) {
    this.chave = chave;
    this.valor = valor;
  }

  /** From a row of the configuration query (its aliases "chave" and "valor"). */
  static fromMap(row: JsonMap | null | undefined): Configuracao {
    if (!row || isEmptyMap(row)) return new Configuracao();
    return new Configuracao(optionalText(row, 'chave'), optionalText(row, 'valor'));
  }

  static listConfiguracoes(rows: readonly JsonMap[]): Configuracao[] {
    return rows.map((row) => Configuracao.fromMap(row));
  }

  toString(): string {
    return `Configuracao {chave: ${textOrNull(this.chave)}, valor: ${textOrNull(this.valor)}}`;
  }
}
