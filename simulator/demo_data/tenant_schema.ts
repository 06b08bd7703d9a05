// Creates the tenant schema and answers what the database really holds (tables, columns).
import type { SqlBatch, SqlExecutor } from '../../src/platform/sqlite/sql_database';
import { SCHEMA_GROUPS, type SyncedTable } from './schema/index';
import { INDICE_TITULO_VALOR } from './schema/customer_activity';
import { INDICE_CLIENTE_REDE } from './schema/customers';
import { INDICE_LISTA_PRODUTO_TABELA } from './schema/orders';
import { INDICE_PEDIDO_NAO_EXPORTADO } from './schema/record_keys';
import { INDICE_ROTA_SEQUENCIA } from './schema/routes';

/** Every table the tenant host synchronises, from all schema groups, by lower-case name. */
const SYNCED_TABLES = new Map(
  SCHEMA_GROUPS.flatMap((group) => group.synced ?? []).map((t) => [t.table.toLowerCase(), t]),
);

// Looked up once per synchronised row: a map, not a scan of every group.
export function syncedTable(table: string): SyncedTable | undefined {
  return SYNCED_TABLES.get(table.toLowerCase());
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Quotes a name that was checked against the schema; anything else is refused. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Nome SQL inválido: "${name}".`);
  return `"${name}"`;
}

/** Triggers that remember, per row, that the device changed or deleted it and it must be sent. */
function pendingTriggers(t: SyncedTable): string[] {
  const table = quoteIdentifier(t.table);
  const label = t.table.replace(/'/g, "''");
  const guard = 'WHEN (SELECT aplicando FROM __sync_controle WHERE id = 1) = 0';
  const bump = 'UPDATE __sync_controle SET versao_pendente = versao_pendente + 1 WHERE id = 1;';
  const version = '(SELECT versao_pendente FROM __sync_controle WHERE id = 1)';
  const mark = `${bump}
      INSERT INTO __sync_pendente (tabela, linha, versao) VALUES ('${label}', NEW.rowid, ${version})
      ON CONFLICT (tabela, linha) DO UPDATE SET versao = excluded.versao;`;
  const key = `json_array(${t.key.map((k) => `OLD.${quoteIdentifier(k)}`).join(', ')})`;
  const gone = `DELETE FROM __sync_pendente WHERE tabela = '${label}' AND linha = OLD.rowid;
      ${bump}
      INSERT INTO __sync_exclusao (tabela, chave, versao) VALUES ('${label}', ${key}, ${version})
      ON CONFLICT (tabela, chave) DO UPDATE SET versao = excluded.versao;`;
  return [
    `CREATE TRIGGER "__pend_${t.table}_i" AFTER INSERT ON ${table} ${guard} BEGIN ${mark} END`,
    `CREATE TRIGGER "__pend_${t.table}_u" AFTER UPDATE ON ${table} ${guard} BEGIN ${mark} END`,
    `CREATE TRIGGER "__pend_${t.table}_d" AFTER DELETE ON ${table} ${guard} BEGIN ${gone} END`,
  ];
}

/** The tables whose rows the device writes and sends. */
export function sentTables(): SyncedTable[] {
  return [...SYNCED_TABLES.values()].filter((t) => t.direction !== 'down');
}

/**
 * Brings the sync bookkeeping of a tenant file made by an earlier version up to date: the
 * version counter, the delete marks and the triggers that fill them.
 */
export async function upgradeSyncBookkeeping(db: SqlExecutor): Promise<void> {
  const control = await tableColumns(db, '__sync_controle');
  if (!control.includes('versao_pendente')) {
    await db.execute(
      'ALTER TABLE __sync_controle ADD COLUMN versao_pendente INTEGER NOT NULL DEFAULT 0',
    );
    await db.execute(
      'UPDATE __sync_controle SET versao_pendente = (SELECT IFNULL(MAX(versao), 0) FROM __sync_pendente)',
    );
  }
  await db.execute(`CREATE TABLE IF NOT EXISTS __sync_exclusao (
      tabela TEXT NOT NULL,
      chave TEXT NOT NULL,
      versao INTEGER NOT NULL,
      PRIMARY KEY (tabela, chave)
    )`);
  for (const t of sentTables()) {
    for (const suffix of ['i', 'u', 'd']) {
      await db.execute(`DROP TRIGGER IF EXISTS "__pend_${t.table}_${suffix}"`);
    }
    for (const statement of pendingTriggers(t)) await db.execute(statement);
  }
}

/**
 * Indexes added after tenant files were already on phones; each is created only where missing.
 * The network index replaces the one of the network alone, whose first column it repeats.
 */
const INDICES_POSTERIORES = [
  INDICE_ROTA_SEQUENCIA,
  INDICE_CLIENTE_REDE,
  'DROP INDEX IF EXISTS ix_cliente_rede',
  INDICE_TITULO_VALOR,
  INDICE_PEDIDO_NAO_EXPORTADO,
  // The older index of this name lacked the product code.
  'DROP INDEX IF EXISTS ix_lista_produto_tabela',
  INDICE_LISTA_PRODUTO_TABELA,
];

/** Gives a tenant file made by an earlier version the indexes added since. */
export async function upgradeIndexes(db: SqlExecutor): Promise<void> {
  for (const statement of INDICES_POSTERIORES) await db.execute(statement);
}

/**
 * Creates every table, view, index and trigger of the tenant database, all in one batch: one
 * request to the database instead of one per statement, and all or nothing.
 */
export async function createTenantSchema(db: { batch(): SqlBatch }): Promise<void> {
  const batch = db.batch();
  for (const group of SCHEMA_GROUPS) {
    for (const statement of group.statements) batch.execute(statement);
  }
  for (const t of sentTables()) {
    for (const statement of pendingTriggers(t)) batch.execute(statement);
  }
  await batch.commit({ noResult: true });
}

/** Names of the tables and views that exist, in lower case. */
export async function existingTables(db: SqlExecutor): Promise<Set<string>> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type IN ('table', 'view')");
  return new Set(rows.map((r) => String(r.name).toLowerCase()));
}

/** The columns of one table or view as the database reports them (empty when it does not exist). */
export async function tableColumns(db: SqlExecutor, table: string): Promise<string[]> {
  const rows = await db.rawQuery('SELECT name FROM pragma_table_info(?)', [table]);
  return rows.map((r) => String(r.name));
}
