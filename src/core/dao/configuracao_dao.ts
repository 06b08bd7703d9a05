import type { SqlValue } from '../../platform/sqlite/sql_database';
import type { TenantDatabaseHolder } from './tenant_database';

// A type alias, not an interface, so rows pass where plain maps are expected.
export type ConfiguracaoRow = {
  chave: string | null;
  valor: string | null;
};

/** Reads the company's configuration entries, which the native tenant host maintains. */
export class ConfiguracaoDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /** Every entry as {chave, valor}, in the table's order; an empty table gives []. */
  async buscarConfiguracoes(): Promise<ConfiguracaoRow[]> {
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      'SELECT `ds_chave` AS `chave`, `ds_valor` AS `valor` FROM `configuracao`',
    );
    return rows.map((r) => ({ chave: textOrNull(r.chave), valor: textOrNull(r.valor) }));
  }
}

// Values are stored as text; a number stored by hand still reads as its text.
function textOrNull(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}
