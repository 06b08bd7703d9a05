/**
 * How the SQLite worker runs statements on one open wasm database: prepared statements cached
 * per connection, values bound, rows read. Kept apart from the worker so benchmarks run it too.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Row, SqlOp, SqlOpResult } from './sql_database';

export type Sqlite3Static = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Database = InstanceType<Sqlite3Static['oo1']['DB']>;
type Statement = ReturnType<Database['prepare']>;

export interface Open {
  db: Database;
  path: string;
  refs: number;
  /** Prepared statements by SQL text, most recently used last (as the Node adapter keeps). */
  statements: Map<string, Statement>;
}

const STATEMENT_CACHE = 200;

// sqlite3_column_type codes.
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

interface ColumnReader {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

const utf8 = new TextDecoder();

/**
 * The rows of a stepped statement as objects. Reads each value straight from the wasm heap: the
 * wrapper's own `get({})` looks the column names up and decodes them again for every row, which
 * made a page of wide rows several times slower than the query itself. Blobs and integers past
 * 2^53 still go through the wrapper, which keeps them exact.
 */
function readRows(sqlite3: Sqlite3Static, stmt: Statement): Row[] {
  const c = sqlite3.wasm.exports as ColumnReader;
  const pointer = stmt.pointer!;
  const rows: Row[] = [];
  let columns: string[] | undefined;
  while (stmt.step()) {
    // Once per run, after the first step: a schema change re-prepares a cached statement there.
    if (!columns) {
      columns = [];
      for (let i = 0; i < stmt.columnCount; i++) columns.push(stmt.getColumnName(i));
    }
    const row: Row = {};
    for (let i = 0; i < columns.length; i++) {
      const type = c.sqlite3_column_type(pointer, i);
      let value: Row[string];
      if (type === SQLITE_NULL) {
        value = null;
      } else if (type === SQLITE_TEXT) {
        const at = c.sqlite3_column_text(pointer, i);
        const length = c.sqlite3_column_bytes(pointer, i);
        // Taken after the calls, which may grow the memory.
        const heap = sqlite3.wasm.heap8u();
        const bytes = heap.subarray(at, at + length);
        // A decoder refuses views of shared memory.
        value = utf8.decode(heap.buffer instanceof ArrayBuffer ? bytes : bytes.slice());
      } else if (type === SQLITE_FLOAT) {
        value = c.sqlite3_column_double(pointer, i);
      } else {
        const n = type === SQLITE_INTEGER ? c.sqlite3_column_double(pointer, i) : NaN;
        value = Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : (stmt.get(i) as Row[string]);
      }
      row[columns[i]] = value;
    }
    rows.push(row);
  }
  return rows;
}

function prepare(entry: Open, sql: string): Statement {
  let stmt = entry.statements.get(sql);
  if (stmt) {
    entry.statements.delete(sql);
  } else {
    stmt = entry.db.prepare(sql);
    if (entry.statements.size >= STATEMENT_CACHE) {
      const [oldest, old] = entry.statements.entries().next().value!;
      entry.statements.delete(oldest);
      old.finalize();
    }
  }
  entry.statements.set(sql, stmt);
  return stmt;
}

export function closeEntry(entry: Open): void {
  for (const stmt of entry.statements.values()) stmt.finalize();
  entry.statements.clear();
  entry.db.close();
}

export function runOp(sqlite3: Sqlite3Static, entry: Open, op: SqlOp): SqlOpResult {
  const db = entry.db;
  if (op.kind === 'execute' && op.args.length === 0) {
    db.exec(op.sql);
    return null;
  }
  const stmt = prepare(entry, op.sql);
  try {
    if (op.args.length > 0) stmt.bind(op.args as never);
    const rows = readRows(sqlite3, stmt);
    switch (op.kind) {
      case 'query':
        return rows;
      case 'insert':
        return db.changes() > 0 ? Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) : 0;
      case 'change':
        return db.changes();
      default:
        return null;
    }
  } finally {
    try {
      stmt.reset(true);
    } catch {
      // After a failed step, reset repeats that failure; the statement is reset all the same.
    }
  }
}

export function runAtomic(
  sqlite3: Sqlite3Static,
  entry: Open,
  ops: readonly SqlOp[],
): SqlOpResult[] {
  const db = entry.db;
  db.exec('SAVEPOINT zq_batch');
  try {
    const results = ops.map((op) => runOp(sqlite3, entry, op));
    db.exec('RELEASE zq_batch');
    return results;
  } catch (error) {
    try {
      db.exec('ROLLBACK TO zq_batch; RELEASE zq_batch');
    } catch {
      // SQLite already ended the transaction (e.g. after a full disk); the first error matters.
    }
    throw error;
  }
}

export function withForeignKeys(db: Database): Database {
  // As on the phone, where the native plugin turns them on for every connection.
  db.exec('PRAGMA foreign_keys = ON');
  return db;
}

export function exclusive(db: Database): Database {
  // This worker is the file's only connection: keeping the lock spares a lock per statement.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return db;
}
