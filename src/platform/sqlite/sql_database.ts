/**
 * The one database interface every DAO uses, the same on every adapter (better-sqlite3 in Node,
 * the wasm worker in a browser, the native plugin on a phone). Adapters only run statements; the
 * rules live here: bound parameters with checked values, one queue per connection, transactions
 * with savepoints, batches in one transaction and the `PRAGMA user_version` life cycle.
 */

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;
export type SqlArgs = readonly SqlValue[];

export interface SqlExecutor {
  rawQuery(sql: string, args?: SqlArgs): Promise<Row[]>;
  /** The id of the inserted row; 0 when no row was inserted (e.g. `INSERT OR IGNORE`). */
  rawInsert(sql: string, args?: SqlArgs): Promise<number>;
  /** The number of rows changed. */
  rawUpdate(sql: string, args?: SqlArgs): Promise<number>;
  rawDelete(sql: string, args?: SqlArgs): Promise<number>;
  /** One statement with arguments, or a script of several statements without arguments. */
  execute(sql: string, args?: SqlArgs): Promise<void>;
}

export interface SqlTransaction extends SqlExecutor {
  /** A nested transaction: a savepoint, rolled back alone when `fn` throws. */
  transaction<T>(fn: (txn: SqlTransaction) => Promise<T>): Promise<T>;
  batch(): SqlBatch;
}

export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  batch(): SqlBatch;
  /**
   * Runs `fn` in one transaction, committed when it resolves and rolled back when it throws.
   * Other callers of this database wait until it ends, so inside `fn` use `txn`, never the
   * database itself (that call would wait for the transaction it is part of).
   */
  transaction<T>(fn: (txn: SqlTransaction) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface SqlBatch {
  rawInsert(sql: string, args?: SqlArgs): void;
  rawUpdate(sql: string, args?: SqlArgs): void;
  rawDelete(sql: string, args?: SqlArgs): void;
  execute(sql: string, args?: SqlArgs): void;
  rawQuery(sql: string, args?: SqlArgs): void;
  /** Runs the queued statements in one transaction; all or nothing. */
  commit(options?: { noResult?: boolean }): Promise<unknown[]>;
}

export interface OpenOptions {
  /** The schema version kept in `PRAGMA user_version`; creation and upgrades run to reach it. */
  version?: number;
  onCreate?(db: SqlTransaction, version: number): Promise<void> | void;
  onUpgrade?(db: SqlTransaction, oldVersion: number, newVersion: number): Promise<void> | void;
  readOnly?: boolean;
}

// ---- adapter side ----

export type SqlOpKind = 'query' | 'insert' | 'change' | 'execute';

export interface SqlOp {
  readonly kind: SqlOpKind;
  readonly sql: string;
  readonly args: SqlArgs;
}

/** Row[] for a query, the row id for an insert, the changed rows for a change, null otherwise. */
export type SqlOpResult = Row[] | number | null;

/** One open database file as an adapter sees it; calls arrive one at a time. */
export interface SqlConnection {
  run(op: SqlOp): Promise<SqlOpResult>;
  /** Runs every op in one savepoint, undone as a whole when one fails. */
  runAtomic(ops: readonly SqlOp[]): Promise<SqlOpResult[]>;
  close(): Promise<void>;
}

export interface SqliteFactory {
  open(path: string, options: { readOnly: boolean }): Promise<SqlConnection>;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

let factory: SqliteFactory | null = null;

export function setSqliteFactory(next: SqliteFactory): void {
  factory = next;
}

function currentFactory(): SqliteFactory {
  if (!factory) throw new Error('Banco de dados indisponível: nenhum adaptador SQLite instalado.');
  return factory;
}

// ---- queue ----

/** Runs tasks one after another; a failed task does not stop the ones behind it. */
class Lane {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** A connection shared by every handle opened on the same path, with the one queue they share. */
class Shared {
  readonly lane = new Lane();
  handles = 0;
  closing: Promise<void> | null = null;

  constructor(
    readonly key: string | null,
    readonly connection: SqlConnection,
    readonly readOnly: boolean,
  ) {}
}

const sharedByPath = new Map<string, Promise<Shared>>();

// ---- value checks ----

function describe(value: unknown): string {
  if (value === undefined || value === null) return String(value);
  if (typeof value === 'function') return 'função';
  if (typeof value === 'object') {
    return Array.isArray(value) ? 'lista' : `objeto ${value.constructor?.name ?? ''}`.trim();
  }
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${value}`;
  return typeof value;
}

/** Values are bound, never spliced into SQL; only the types SQLite stores are accepted. */
export function checkArgs(sql: string, args: SqlArgs | undefined): SqlArgs {
  if (typeof sql !== 'string' || sql.trim() === '') {
    throw new TypeError('Comando SQL vazio ou inválido.');
  }
  if (args === undefined || args === null) return [];
  if (!Array.isArray(args)) {
    throw new TypeError(`Os parâmetros SQL devem ser uma lista, recebido ${describe(args)}.`);
  }
  args.forEach((value: unknown, index) => {
    const ok =
      value === null ||
      typeof value === 'string' ||
      typeof value === 'bigint' ||
      (typeof value === 'number' && !Number.isNaN(value)) ||
      value instanceof Uint8Array;
    if (!ok) {
      throw new TypeError(
        `Parâmetro SQL ${index + 1} inválido (${describe(value)}) em "${sql.trim().slice(0, 80)}": ` +
          'aceitos texto, número, bigint, null ou Uint8Array.',
      );
    }
  });
  return args as SqlArgs;
}

function op(kind: SqlOpKind, sql: string, args: SqlArgs | undefined): SqlOp {
  return { kind, sql, args: checkArgs(sql, args) };
}

// ---- executors ----

let savepointSeq = 0;

/** The statement calls of a database or a transaction level, over how that one runs an op. */
abstract class Executor implements SqlExecutor {
  protected abstract run(o: SqlOp): Promise<SqlOpResult>;

  async rawQuery(sql: string, args?: SqlArgs): Promise<Row[]> {
    return (await this.run(op('query', sql, args))) as Row[];
  }
  async rawInsert(sql: string, args?: SqlArgs): Promise<number> {
    return (await this.run(op('insert', sql, args))) as number;
  }
  async rawUpdate(sql: string, args?: SqlArgs): Promise<number> {
    return (await this.run(op('change', sql, args))) as number;
  }
  rawDelete(sql: string, args?: SqlArgs): Promise<number> {
    return this.rawUpdate(sql, args);
  }
  async execute(sql: string, args?: SqlArgs): Promise<void> {
    await this.run(op('execute', sql, args));
  }
}

/**
 * Statements of one transaction level. Its own lane keeps the level's statements and nested
 * savepoints in order even when the caller does not await each one.
 */
class Level extends Executor implements SqlTransaction {
  private readonly lane = new Lane();
  private finished = false;

  constructor(
    private readonly shared: Shared,
    private readonly depth: number,
  ) {
    super();
  }

  protected run(o: SqlOp): Promise<SqlOpResult> {
    return this.lane.run(() => {
      this.ensureOpen();
      return this.shared.connection.run(o);
    });
  }

  private ensureOpen(): void {
    if (this.finished) {
      throw new Error('Transação já encerrada: use o banco de dados, não a transação antiga.');
    }
  }

  batch(): SqlBatch {
    return new Batch((ops) =>
      this.lane.run(() => {
        this.ensureOpen();
        return this.shared.connection.runAtomic(ops);
      }),
    );
  }

  transaction<T>(fn: (txn: SqlTransaction) => Promise<T>): Promise<T> {
    return this.lane.run(() => {
      this.ensureOpen();
      return runTransaction(this.shared, this.depth + 1, fn);
    });
  }

  /** Waits for statements still queued on this level, then refuses new ones. */
  async finish(): Promise<void> {
    await this.lane.run(() => Promise.resolve());
    this.finished = true;
  }
}

async function runTransaction<T>(
  shared: Shared,
  depth: number,
  fn: (txn: SqlTransaction) => Promise<T>,
): Promise<T> {
  const c = shared.connection;
  const name = `zq_sp_${++savepointSeq}`;
  const exec = (sql: string) => c.run({ kind: 'execute', sql, args: [] });
  await exec(depth === 1 ? 'BEGIN' : `SAVEPOINT ${name}`);
  const level = new Level(shared, depth);
  try {
    const result = await fn(level);
    await level.finish();
    // A failed COMMIT (e.g. a deferred foreign key) leaves the transaction open: undone below.
    await exec(depth === 1 ? 'COMMIT' : `RELEASE ${name}`);
    return result;
  } catch (error) {
    await level.finish().catch(() => undefined);
    try {
      if (depth === 1) await exec('ROLLBACK');
      else await exec(`ROLLBACK TO ${name}`).then(() => exec(`RELEASE ${name}`));
    } catch {
      // SQLite may already have rolled back (e.g. after a full disk); the first error matters.
    }
    throw error;
  }
}

class Batch implements SqlBatch {
  private readonly ops: SqlOp[] = [];
  private committed = false;

  constructor(private readonly commitOps: (ops: readonly SqlOp[]) => Promise<SqlOpResult[]>) {}

  private add(kind: SqlOpKind, sql: string, args: SqlArgs | undefined): void {
    if (this.committed) throw new Error('Lote SQL já executado.');
    this.ops.push(op(kind, sql, args));
  }

  rawInsert(sql: string, args?: SqlArgs): void {
    this.add('insert', sql, args);
  }
  rawUpdate(sql: string, args?: SqlArgs): void {
    this.add('change', sql, args);
  }
  rawDelete(sql: string, args?: SqlArgs): void {
    this.add('change', sql, args);
  }
  execute(sql: string, args?: SqlArgs): void {
    this.add('execute', sql, args);
  }
  rawQuery(sql: string, args?: SqlArgs): void {
    this.add('query', sql, args);
  }

  async commit(options?: { noResult?: boolean }): Promise<unknown[]> {
    if (this.committed) throw new Error('Lote SQL já executado.');
    this.committed = true;
    if (this.ops.length === 0) return [];
    const results = await this.commitOps(this.ops);
    return options?.noResult ? [] : results;
  }
}

class Handle extends Executor implements SqlDatabase {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly shared: Shared,
  ) {
    super();
  }

  private queue<T>(task: (c: SqlConnection) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Banco de dados "${this.path}" já fechado.`));
    return this.shared.lane.run(() => task(this.shared.connection));
  }

  protected run(o: SqlOp): Promise<SqlOpResult> {
    return this.queue((c) => c.run(o));
  }

  batch(): SqlBatch {
    return new Batch((ops) => this.queue((c) => c.runAtomic(ops)));
  }

  transaction<T>(fn: (txn: SqlTransaction) => Promise<T>): Promise<T> {
    return this.queue(() => runTransaction(this.shared, 1, fn));
  }

  async getVersion(): Promise<number> {
    return readVersion(await this.queue((c) => c.run(versionQuery)));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await releaseShared(this.shared);
  }
}

const versionQuery: SqlOp = { kind: 'query', sql: 'PRAGMA user_version', args: [] };

function readVersion(result: SqlOpResult): number {
  const row = (result as Row[])[0];
  return Number(row ? Object.values(row)[0] : 0);
}

async function releaseShared(shared: Shared): Promise<void> {
  shared.handles--;
  if (shared.handles > 0) return;
  // Whatever is still queued runs before the file is closed; until then, new opens wait.
  shared.closing = shared.lane.run(() => shared.connection.close());
  try {
    await shared.closing;
  } finally {
    if (shared.key !== null) sharedByPath.delete(shared.key);
  }
}

/** The shared connection for `path`, with this caller already counted among its handles. */
async function acquireShared(f: SqliteFactory, path: string, readOnly: boolean): Promise<Shared> {
  if (path === ':memory:' || path === '') {
    const memory = new Shared(null, await f.open(path, { readOnly }), readOnly);
    memory.handles++;
    return memory;
  }
  let pending = sharedByPath.get(path);
  if (!pending) {
    pending = f.open(path, { readOnly }).then((c) => new Shared(path, c, readOnly));
    sharedByPath.set(path, pending);
    pending.catch(() => sharedByPath.delete(path));
  }
  const shared = await pending;
  // Its last handle is closing it: wait, then open the file afresh.
  if (shared.closing) {
    await shared.closing.catch(() => undefined);
    return acquireShared(f, path, readOnly);
  }
  if (shared.readOnly && !readOnly) {
    throw new Error(`Banco de dados "${path}" já aberto somente para leitura.`);
  }
  shared.handles++;
  return shared;
}

/**
 * Opens (creating if needed) the database at `path`. Handles opened on the same path share one
 * connection and one queue; the file closes when the last handle does.
 */
export function openDatabase(path: string, options: OpenOptions = {}): Promise<SqlDatabase> {
  return openDatabaseWith(currentFactory(), path, options);
}

/** `openDatabase` on a given adapter instead of the installed one. */
export async function openDatabaseWith(
  f: SqliteFactory,
  path: string,
  options: OpenOptions = {},
): Promise<SqlDatabase> {
  const { version, readOnly = false } = options;
  if (version !== undefined && (!Number.isInteger(version) || version < 1)) {
    throw new RangeError(`Versão de banco de dados inválida: ${String(version)}.`);
  }
  const shared = await acquireShared(f, path, readOnly);
  const db = new Handle(path, shared);
  if (version === undefined || readOnly) return db;
  try {
    await db.transaction(async (txn) => {
      const current = readVersion(await shared.connection.run(versionQuery));
      if (current === version) return;
      if (current === 0) await options.onCreate?.(txn, version);
      else if (current < version) await options.onUpgrade?.(txn, current, version);
      // A file newer than this code is left as it is: nothing stored is thrown away.
      else return;
      await txn.execute(`PRAGMA user_version = ${version}`);
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export function deleteDatabase(path: string): Promise<void> {
  return deleteDatabaseWith(currentFactory(), path);
}

/** `deleteDatabase` on a given adapter. */
export async function deleteDatabaseWith(f: SqliteFactory, path: string): Promise<void> {
  if (sharedByPath.has(path)) {
    throw new Error(`Banco de dados "${path}" ainda aberto; feche-o antes de apagá-lo.`);
  }
  await f.delete(path);
}

export function databaseExists(path: string): Promise<boolean> {
  return currentFactory().exists(path);
}
