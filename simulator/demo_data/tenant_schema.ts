// Creates the tenant schema and answers what the database really holds (tables, columns).
import type { SqlExecutor } from '../../src/platform/sqlite/sql_database';
import { SCHEMA_GROUPS, type SyncedTable } from './schema/index';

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

/** Triggers that remember, per row, that the device changed it and it must be sent. */
function pendingTriggers(t: SyncedTable): string[] {
  const table = quoteIdentifier(t.table);
  const label = t.table.replace(/'/g, "''");
  const guard = 'WHEN (SELECT aplicando FROM __sync_controle WHERE id = 1) = 0';
  const mark = `INSERT INTO __sync_pendente (tabela, linha, versao) VALUES ('${label}', NEW.rowid, 1)
      ON CONFLICT (tabela, linha) DO UPDATE SET versao = versao + 1;`;
  return [
    `CREATE TRIGGER "__pend_${t.table}_i" AFTER INSERT ON ${table} ${guard} BEGIN ${mark} END`,
    `CREATE TRIGGER "__pend_${t.table}_u" AFTER UPDATE ON ${table} ${guard} BEGIN ${mark} END`,
  ];
}

/** Creates every table, view, index and trigger of the tenant database. */
export async function createTenantSchema(db: SqlExecutor): Promise<void> {
  for (const group of SCHEMA_GROUPS) {
    for (const statement of group.statements) await db.execute(statement);
  }
  for (const t of SYNCED_TABLES.values()) {
    if (t.direction === 'down') continue;
    for (const statement of pendingTriggers(t)) await db.execute(statement);
  }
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
