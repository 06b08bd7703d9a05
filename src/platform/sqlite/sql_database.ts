/**
 * The one database interface every DAO uses, the same on every adapter (better-sqlite3 in Node,
 * the wasm worker in a browser, the native plugin on a phone). Adapters only run statements; the
 * rules live here: bound parameters with checked values, one queue per connection, transactions
 * with savepoints, batches in one transaction and the `PRAGMA user_version` life cycle.
 */

import type {
  Row,
  SqlArgs,
  SqlConnection,
  SqliteFactory,
  SqlOp,
  SqlOpKind,
  SqlOpResult,
} from './sql_adapter';
import { currentFactory, setSqliteFactory } from './sqlite_factory';

export type {
  Row,
  SqlArgs,
  SqlConnection,
  SqliteFactory,
  SqlOp,
  SqlOpKind,
  SqlOpResult,
  SqlValue,
} from './sql_adapter';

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

/**
 * A statement the database refused (syntax, constraint, missing table, read-only file...).
 * Every adapter raises it under this name, so callers treat it as a recoverable failure.
 */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

export { setSqliteFactory };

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
  /** The outermost transaction running on this connection, if any. */
  activeTransaction: object | null = null;
  /** Its BEGIN is sent with its first statement: one with none costs no round trip at all. */
  beginPending = false;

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

// ---- which transaction a call comes from ----

/**
 * Tells whether code runs inside a transaction body, so a call on the database handle from
 * there fails at once instead of waiting behind the transaction it belongs to. Node keeps the
 * answer across awaits (AsyncLocalStorage). Elsewhere the body's synchronous start and the
 * microtasks right after each of its statements count: a statement's reply arrives as its own
 * task there, so nothing but the body's continuation runs in those microtasks.
 */
interface ContextStore {
  /** True when the store itself follows awaits. */
  readonly followsAwaits: boolean;
  run<T>(value: ReadonlySet<Shared>, fn: () => T): T;
  get(): ReadonlySet<Shared> | undefined;
}

type AsyncHooks = {
  AsyncLocalStorage: new <S>() => { run<T>(store: S, fn: () => T): T; getStore(): S | undefined };
};

const WINDOW_MICROTASKS = 64;
const windows = new Map<Shared, number>();
let syncContext: ReadonlySet<Shared> | undefined;

function makeContextStore(): ContextStore {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const hooks = proc?.getBuiltinModule?.('node:async_hooks') as AsyncHooks | undefined;
  if (hooks?.AsyncLocalStorage) {
    const als = new hooks.AsyncLocalStorage<ReadonlySet<Shared>>();
    return {
      followsAwaits: true,
      run: (value, fn) => als.run(value, fn),
      get: () => als.getStore(),
    };
  }
  return {
    followsAwaits: false,
    run(value, fn) {
      const previous = syncContext;
      syncContext = value;
      try {
        return fn();
      } finally {
        syncContext = previous;
      }
    },
    get() {
      if (windows.size === 0) return syncContext;
      const all = new Set(syncContext ?? []);
      for (const s of windows.keys()) all.add(s);
      return all;
    },
  };
}

const contextStore = makeContextStore();

function runInTransactionContext<T>(shared: Shared, fn: () => T): T {
  const next = new Set(contextStore.get() ?? []);
  next.add(shared);
  return contextStore.run(next, fn);
}

function openContextWindow(shared: Shared): void {
  if (contextStore.followsAwaits) return;
  windows.set(shared, (windows.get(shared) ?? 0) + 1);
  let hops = WINDOW_MICROTASKS;
  const hop = () => {
    if (--hops > 0) {
      queueMicrotask(hop);
      return;
    }
    const n = (windows.get(shared) ?? 1) - 1;
    if (n <= 0) windows.delete(shared);
    else windows.set(shared, n);
  };
  queueMicrotask(hop);
}

function calledFromTransaction(shared: Shared): boolean {
  return shared.activeTransaction !== null && (contextStore.get()?.has(shared) ?? false);
}

// ---- executors ----

/** Sends the outermost transaction's BEGIN if its first statement is about to run. */
async function begun(shared: Shared): Promise<void> {
  if (!shared.beginPending) return;
  shared.beginPending = false;
  await shared.connection.run({ kind: 'execute', sql: 'BEGIN', args: [] });
}

let savepointSeq = 0;

/** The statement calls of a database or a transaction level, over how that one runs an op. */
abstract class Executor implements SqlExecutor {
  protected abstract run(o: SqlOp): Promise<SqlOpResult>;

  /** The promise handed to the caller. */
  protected deliver<T>(p: Promise<T>): Promise<T> {
    return p;
  }

  private call<T>(
    kind: SqlOpKind,
    sql: string,
    args: SqlArgs | undefined,
    pick: (r: SqlOpResult) => T,
  ): Promise<T> {
    let result: Promise<SqlOpResult>;
    try {
      result = this.run(op(kind, sql, args));
    } catch (error) {
      result = Promise.reject(error as Error);
    }
    return this.deliver(result.then(pick));
  }

  rawQuery(sql: string, args?: SqlArgs): Promise<Row[]> {
    return this.call('query', sql, args, (r) => r as Row[]);
  }
  rawInsert(sql: string, args?: SqlArgs): Promise<number> {
    return this.call('insert', sql, args, (r) => r as number);
  }
  rawUpdate(sql: string, args?: SqlArgs): Promise<number> {
    return this.call('change', sql, args, (r) => r as number);
  }
  rawDelete(sql: string, args?: SqlArgs): Promise<number> {
    return this.rawUpdate(sql, args);
  }
  execute(sql: string, args?: SqlArgs): Promise<void> {
    return this.call('execute', sql, args, () => undefined);
  }
}

/**
 * Statements of one transaction level. Its own lane keeps the level's statements and nested
 * savepoints in order even when the caller does not await each one.
 */
class Level extends Executor implements SqlTransaction {
  private readonly lane = new Lane();
  private finished = false;
  /** The first statement of this level that failed: the level then can only roll back. */
  failure: Error | undefined = undefined;

  constructor(
    private readonly shared: Shared,
    private readonly depth: number,
  ) {
    super();
  }

  /** The caller's code after this statement still runs inside the transaction. */
  private reopen<T>(p: Promise<T>): Promise<T> {
    const shared = this.shared;
    return p.finally(() => openContextWindow(shared));
  }

  protected override deliver<T>(p: Promise<T>): Promise<T> {
    // The transaction reports the failure, so a statement nobody awaited is not unhandled.
    p.catch((error: unknown) => {
      this.failure ??= error instanceof Error ? error : new Error(String(error));
    });
    return p;
  }

  protected run(o: SqlOp): Promise<SqlOpResult> {
    return this.reopen(
      this.lane.run(async () => {
        this.ensureOpen();
        await begun(this.shared);
        return this.shared.connection.run(o);
      }),
    );
  }

  private ensureOpen(): void {
    if (this.finished) {
      throw new Error('Transação já encerrada: use o banco de dados, não a transação antiga.');
    }
  }

  batch(): SqlBatch {
    return new Batch((ops) =>
      this.deliver(
        this.reopen(
          this.lane.run(async () => {
            this.ensureOpen();
            await begun(this.shared);
            return this.shared.connection.runAtomic(ops);
          }),
        ),
      ),
    );
  }

  /** A nested transaction that fails is undone alone (its savepoint); this level goes on. */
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
  if (depth === 1) shared.beginPending = true;
  else {
    await begun(shared);
    await exec(`SAVEPOINT ${name}`);
  }
  const level = new Level(shared, depth);
  const owner = {};
  if (depth === 1) shared.activeTransaction = owner;
  try {
    const result = await runInTransactionContext(shared, () => fn(level));
    await level.finish();
    // A statement that failed, even one caught or never awaited, means the work is incomplete.
    if (level.failure !== undefined) throw level.failure;
    // A failed COMMIT (e.g. a deferred foreign key) leaves the transaction open: undone below.
    if (depth > 1) await exec(`RELEASE ${name}`);
    else if (shared.beginPending) shared.beginPending = false;
    else await exec('COMMIT');
    return result;
  } catch (error) {
    await level.finish().catch(() => undefined);
    try {
      if (depth === 1) {
        if (shared.beginPending) shared.beginPending = false;
        else await exec('ROLLBACK');
      } else await exec(`ROLLBACK TO ${name}`).then(() => exec(`RELEASE ${name}`));
    } catch {
      // SQLite may already have rolled back (e.g. after a full disk); the first error matters.
    }
    throw error;
  } finally {
    if (depth === 1 && shared.activeTransaction === owner) {
      shared.activeTransaction = null;
      shared.beginPending = false;
    }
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

/** Handles not yet closed, by path: a long session must not pile them up. */
const openHandles = new Map<string, number>();

function countHandle(path: string, delta: 1 | -1): void {
  const n = (openHandles.get(path) ?? 0) + delta;
  if (n > 0) openHandles.set(path, n);
  else openHandles.delete(path);
}

/** The handles of this page or process not yet closed, by path (checks and benchmarks). */
export function openDatabaseHandles(): Record<string, number> {
  return Object.fromEntries(openHandles);
}

class Handle extends Executor implements SqlDatabase {
  private closed = false;
  /** A read-only handle on a connection another handle opened for writing. */
  private readonly guarded: boolean;

  constructor(
    readonly path: string,
    private readonly shared: Shared,
    readOnly: boolean,
  ) {
    super();
    this.guarded = readOnly && !shared.readOnly;
    countHandle(path, 1);
  }

  private queue<T>(task: (c: SqlConnection) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Banco de dados "${this.path}" já fechado.`));
    if (calledFromTransaction(this.shared)) {
      // It would wait for the end of the very transaction that waits for it.
      return Promise.reject(
        new Error(
          `Chamada ao banco de dados "${this.path}" de dentro de uma transação nele: ` +
            'use o objeto da transação, não o banco.',
        ),
      );
    }
    const c = this.shared.connection;
    if (!this.guarded) return this.shared.lane.run(() => task(c));
    // SQLite itself refuses any write while query_only is on, whatever the statement.
    const pragma = (on: boolean): SqlOp => ({
      kind: 'execute',
      sql: `PRAGMA query_only = ${on ? 'ON' : 'OFF'}`,
      args: [],
    });
    return this.shared.lane.run(async () => {
      await c.run(pragma(true));
      try {
        return await task(c);
      } finally {
        await c.run(pragma(false));
      }
    });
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
    countHandle(this.path, -1);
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
  const db = new Handle(path, shared, readOnly);
  if (version === undefined || readOnly) return db;
  try {
    // A file already at its version (every open but the first) needs no transaction to say so.
    // A newer file is left as it is (below), so it needs no transaction either.
    if ((await db.getVersion()) >= version) return db;
    await db.transaction(async (txn) => {
      const current = readVersion(await txn.rawQuery(versionQuery.sql));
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
