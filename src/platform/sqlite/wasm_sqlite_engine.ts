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
    const rows: Row[] = [];
    while (stmt.step()) rows.push(stmt.get({}) as Row);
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
