// Applies synchronised rows to a tenant database after checking table and columns against the
// schema that really exists; names from the other side never reach SQL unchecked.
import type { Row, SqlExecutor, SqlValue } from '../../src/platform/sqlite/sql_database';
import type { SyncedTable } from '../demo_data/schema/index';
import { quoteIdentifier, syncedTable, tableColumns } from '../demo_data/tenant_schema';
import type { SyncChange } from './sync_protocol';

export function isSqlValue(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

/** The synced table a change names, when it may travel in that direction. */
export function syncedTableFor(name: unknown, flow: 'down' | 'up'): SyncedTable {
  const meta = typeof name === 'string' ? syncedTable(name) : undefined;
  const refused = flow === 'down' ? 'up' : 'down';
  if (!meta || meta.direction === refused) {
    throw new Error(`tabela não sincronizada: ${String(name)}`);
  }
  return meta;
}

export type ColumnCache = Map<string, string[]>;

/**
 * Reads the columns of every synced table that `changes` name, in one statement, into `cache`
 * (a table that does not exist gets none, as `tableColumns` answers).
 */
export async function preloadColumns(
  db: SqlExecutor,
  changes: readonly { tabela?: unknown }[],
  cache: ColumnCache,
): Promise<void> {
  const tables = new Set<string>();
  for (const change of changes) {
    const meta = typeof change?.tabela === 'string' ? syncedTable(change.tabela) : undefined;
    if (meta && !cache.has(meta.table)) tables.add(meta.table);
  }
  if (tables.size === 0) return;
  const rows = await db.rawQuery(
    'SELECT t.value AS tabela, p.name AS coluna FROM json_each(?) t JOIN pragma_table_info(t.value) p',
    [JSON.stringify([...tables])],
  );
  for (const table of tables) cache.set(table, []);
  for (const row of rows) cache.get(String(row.tabela))?.push(String(row.coluna));
}

async function columnsOf(db: SqlExecutor, table: string, cache: ColumnCache): Promise<Set<string>> {
  let columns = cache.get(table);
  if (!columns) {
    columns = await tableColumns(db, table);
    cache.set(table, columns);
  }
  return new Set(columns);
}

export function keyValues(meta: SyncedTable, row: Record<string, unknown>): SqlValue[] {
  return meta.key.map((k) => {
    const v = row[k];
    if (v === null && meta.nullableKey?.includes(k)) return v;
    if (v === undefined || v === null || !isSqlValue(v)) {
      throw new Error(`chave ${k} ausente ou inválida em ${meta.table}`);
    }
    return v;
  });
}

/** The key condition; IS lets a NULL key column match the NULL it holds. */
export function whereKey(meta: SyncedTable): string {
  return meta.key
    .map((k) => `${quoteIdentifier(k)} ${meta.nullableKey?.includes(k) ? 'IS' : '='} ?`)
    .join(' AND ');
}

/** Updates the row by key with the columns given; answers the rows changed (0 or 1). */
async function updateRow(
  db: SqlExecutor,
  meta: SyncedTable,
  data: Record<string, unknown>,
  cache: ColumnCache,
): Promise<number> {
  const known = await columnsOf(db, meta.table, cache);
  const names = Object.keys(data).filter((n) => n !== 'rowid');
  for (const name of names) {
    if (!known.has(name)) throw new Error(`coluna desconhecida ${meta.table}.${name}`);
    if (!isSqlValue(data[name])) throw new Error(`valor inválido em ${meta.table}.${name}`);
  }
  const key = keyValues(meta, data);
  const sets = names.map((n) => `${quoteIdentifier(n)} = ?`).join(', ');
  return db.rawUpdate(`UPDATE ${quoteIdentifier(meta.table)} SET ${sets} WHERE ${whereKey(meta)}`, [
    ...names.map((n) => data[n] as SqlValue),
    ...key,
  ]);
}

/** Makes the row read as given: updates it by key, or inserts it when it is not there. */
export async function upsertRow(
  db: SqlExecutor,
  meta: SyncedTable,
  data: Record<string, unknown>,
  cache: ColumnCache,
): Promise<void> {
  if ((await updateRow(db, meta, data, cache)) > 0) return;
  const names = Object.keys(data).filter((n) => n !== 'rowid');
  const cols = names.map(quoteIdentifier).join(', ');
  await db.rawInsert(
    `INSERT INTO ${quoteIdentifier(meta.table)} (${cols}) VALUES (${names.map(() => '?').join(', ')})`,
    names.map((n) => data[n] as SqlValue),
  );
}

export async function deleteRow(
  db: SqlExecutor,
  meta: SyncedTable,
  key: Record<string, unknown>,
): Promise<void> {
  await db.rawDelete(
    `DELETE FROM ${quoteIdentifier(meta.table)} WHERE ${whereKey(meta)}`,
    keyValues(meta, key),
  );
}

/**
 * Whether the device still has to send its own edit or delete of the row a change names: that
 * edit stands until it is sent.
 */
export async function pendingOnDevice(
  db: SqlExecutor,
  meta: SyncedTable,
  chave: Record<string, unknown>,
): Promise<boolean> {
  if (meta.direction !== 'both') return false;
  const key = keyValues(meta, chave);
  const rows = await db.rawQuery(
    `SELECT 1 FROM __sync_pendente WHERE tabela = ? AND linha IN
       (SELECT rowid FROM ${quoteIdentifier(meta.table)} WHERE ${whereKey(meta)})`,
    [meta.table, ...key],
  );
  if (rows.length > 0) return true;
  const deleted = await db.rawQuery('SELECT chave FROM __sync_exclusao WHERE tabela = ?', [
    meta.table,
  ]);
  return deleted.some((r) => sameKey(JSON.parse(String(r.chave)) as unknown[], key));
}

function sameKey(stored: readonly unknown[], key: readonly SqlValue[]): boolean {
  return stored.length === key.length && stored.every((v, i) => v === key[i]);
}

/** One change of a full synchronisation (or a server-side edit): insert, update or delete. */
export async function applyChange(
  db: SqlExecutor,
  change: SyncChange,
  cache: ColumnCache,
  flow: 'down' | 'up',
): Promise<void> {
  const meta = syncedTableFor(change?.tabela, flow);
  const chave = change.chave as Row | undefined;
  if (!chave || typeof chave !== 'object') throw new Error(`chave ausente em ${meta.table}`);
  if (change.operacao === 'D') return deleteRow(db, meta, chave);
  if (change.operacao !== 'I' && change.operacao !== 'U') {
    throw new Error(`operação desconhecida: ${String(change.operacao)}`);
  }
  const dados = change.dados;
  if (dados !== undefined && (dados === null || typeof dados !== 'object')) {
    throw new Error(`dados inválidos em ${meta.table}`);
  }
  if (change.parcial === true) {
    await updateRow(db, meta, { ...(dados ?? {}), ...chave }, cache);
    return;
  }
  return upsertRow(db, meta, { ...(dados ?? {}), ...chave }, cache);
}
