/** The SQLite adapter for Node (tests, benchmarks, the devserver) on better-sqlite3. */
import { existsSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import {
  openDatabaseWith,
  type OpenOptions,
  type Row,
  type SqlConnection,
  type SqlDatabase,
  type SqliteFactory,
  type SqlOp,
  type SqlOpResult,
  type SqlValue,
} from './sql_database';

const STATEMENT_CACHE = 200;

// better-sqlite3 binds every number as a REAL: a whole number goes as an INTEGER instead, as
// the browser's and the phone's SQLite bind it, so `text_column = ?` with 15 matches '15'.
function bindable(args: readonly SqlValue[]): unknown[] {
  return args.map((v) =>
    typeof v === 'number' && Number.isSafeInteger(v) && !Object.is(v, -0)
      ? BigInt(v)
      : v instanceof Uint8Array && !Buffer.isBuffer(v)
        ? Buffer.from(v.buffer, v.byteOffset, v.byteLength)
        : v,
  );
}

/** Integers come as bigint (nothing is rounded) and become numbers when they fit exactly. */
function plainRow(row: Record<string, unknown>): Row {
  for (const key in row) {
    const v = row[key];
    if (typeof v === 'bigint') {
      if (v <= BigInt(Number.MAX_SAFE_INTEGER) && v >= BigInt(Number.MIN_SAFE_INTEGER)) {
        row[key] = Number(v);
      }
    } else if (Buffer.isBuffer(v)) {
      row[key] = new Uint8Array(v);
    }
  }
  return row as Row;
}

class NodeConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // Most recently used last, so the oldest is dropped first.
      this.statements.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (stmt.reader) stmt.safeIntegers(true);
      if (this.statements.size >= STATEMENT_CACHE) {
        this.statements.delete(this.statements.keys().next().value!);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  private runSync(op: SqlOp): SqlOpResult {
    if (op.kind === 'execute' && op.args.length === 0) {
      this.db.exec(op.sql);
      return null;
    }
    const stmt = this.prepare(op.sql);
    const args = bindable(op.args);
    let changes: number;
    let lastId: number;
    if (stmt.reader) {
      // Also statements with RETURNING: their rows come out, the counts come from SQLite.
      const rows = (stmt.all(...args) as Record<string, unknown>[]).map(plainRow);
      if (op.kind === 'query') return rows;
      const info = this.prepare('SELECT changes() AS c, last_insert_rowid() AS id').get() as Row;
      changes = Number(info.c);
      lastId = Number(info.id);
    } else {
      const info = stmt.run(...args);
      changes = info.changes;
      lastId = Number(info.lastInsertRowid);
    }
    switch (op.kind) {
      case 'insert':
        return changes > 0 ? lastId : 0;
      case 'change':
        return changes;
      case 'query':
        return [];
      default:
        return null;
    }
  }

  run(op: SqlOp): Promise<SqlOpResult> {
    try {
      return Promise.resolve(this.runSync(op));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  runAtomic(ops: readonly SqlOp[]): Promise<SqlOpResult[]> {
    try {
      this.db.exec('SAVEPOINT zq_batch');
      try {
        const results = ops.map((op) => this.runSync(op));
        this.db.exec('RELEASE zq_batch');
        return Promise.resolve(results);
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK TO zq_batch; RELEASE zq_batch');
        throw error;
      }
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  close(): Promise<void> {
    this.statements.clear();
    this.db.close();
    return Promise.resolve();
  }
}

export const nodeSqliteFactory: SqliteFactory = {
  open(path, { readOnly }) {
    try {
      const db = new Database(path, { readonly: readOnly, fileMustExist: readOnly });
      return Promise.resolve(new NodeConnection(db));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  },
  delete(path) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
    return Promise.resolve();
  },
  exists(path) {
    return Promise.resolve(existsSync(path));
  },
};

/** A fresh in-memory database (each call its own), whatever factory the app installed. */
export function openMemoryDatabase(options?: OpenOptions): Promise<SqlDatabase> {
  return openDatabaseWith(nodeSqliteFactory, ':memory:', options);
}
