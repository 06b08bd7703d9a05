/// <reference lib="webworker" />
/**
 * The page's one SQLite worker. The OPFS SAH-pool VFS holds exclusive handles on its files, so a
 * single worker serves every database of the page and a file opened twice shares a connection.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  closeEntry,
  exclusive,
  runAtomic,
  runOp,
  withForeignKeys,
  type Database,
  type Open,
  type Sqlite3Static,
} from './wasm_sqlite_engine';
import type { WasmPoolState, WorkerReply, WorkerRequest } from './wasm_sqlite_protocol';

declare const self: DedicatedWorkerGlobalScope;

type SAHPoolUtil = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

const POOL = { name: 'zq-sahpool', directory: '/zq-sqlite', initialCapacity: 8 };

/** After a reload the old page's worker may still hold the handles for a moment. */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL);
    } catch (error) {
      lastError = error;
      await new Promise((r) => setTimeout(r, 100 + attempt * 150));
    }
  }
  throw lastError;
}

const engine: Promise<Engine> = (async () => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    return { sqlite3, pool: await installPool(sqlite3) };
  } catch (error) {
    // Most often another tab of the app holds the storage.
    throw new Error(
      'Banco de dados do navegador indisponível; feche outras abas do aplicativo e recarregue ' +
        `(${error instanceof Error ? error.message : String(error)}).`,
      { cause: error },
    );
  }
})();
// Each request reports the failure; the promise itself must not count as unhandled.
engine.catch(() => undefined);

const byPath = new Map<string, Open>();
const byId = new Map<number, Open>();
let nextConnection = 1;

/** Pool file names are absolute. */
const poolName = (path: string) => (path.startsWith('/') ? path : `/${path}`);
const isMemory = (path: string) => path === ':memory:' || path === '';

/**
 * Free slots kept ahead of need. Every file SQLite creates takes a slot at once, inside a
 * statement where the pool cannot grow (the VFS opens files synchronously): a database's
 * journal at its first write, a super-journal, a temporary file. Growing only when a database
 * opened left later files to luck; now every request starts with this many slots free.
 */
const FREE_SLOTS = 6;
let growing: Promise<unknown> = Promise.resolve();

function keepFreeSlots(e: Engine): Promise<unknown> {
  if (e.pool.getCapacity() - e.pool.getFileCount() >= FREE_SLOTS) return growing;
  // One growth at a time: requests arriving meanwhile wait for it instead of adding their own.
  const growth = growing.then(() =>
    e.pool.reserveMinimumCapacity(e.pool.getFileCount() + FREE_SLOTS * 2),
  );
  growing = growth.catch(() => undefined);
  // A storage that cannot grow still serves what fits in the free slots.
  return growth.catch((error: unknown) => {
    if (e.pool.getCapacity() > e.pool.getFileCount()) return;
    throw new Error(
      'Sem espaço de armazenamento para o banco de dados do aparelho ' +
        `(${error instanceof Error ? error.message : String(error)}).`,
      { cause: error },
    );
  });
}

/**
 * What every file connection runs first. Temporary tables, sorts and statement journals stay in
 * memory, never in pool slots. The journal persists between transactions under exclusive
 * locking; the limit hands back what a large transaction (a full sync) made it grow to.
 */
function prepareConnection(db: Database): Database {
  db.exec('PRAGMA temp_store = MEMORY; PRAGMA journal_size_limit = 1048576');
  return exclusive(withForeignKeys(db));
}

function open(e: Engine, path: string, readOnly: boolean): number {
  const id = nextConnection++;
  if (isMemory(path)) {
    const db = withForeignKeys(new e.sqlite3.oo1.DB(':memory:', 'c'));
    byId.set(id, { db, path, refs: 1, statements: new Map() });
    return id;
  }
  const name = poolName(path);
  if (!byPath.has(name) && readOnly && !e.pool.getFileNames().includes(name)) {
    throw new Error(`Banco de dados "${path}" não existe.`);
  }
  let entry = byPath.get(name);
  if (entry) {
    entry.refs++;
  } else {
    // The pool's DB takes the same (name, flags) as oo1.DB, though its typings omit the flags.
    const PoolDb = e.pool.OpfsSAHPoolDb as unknown as new (name: string, flags: string) => Database;
    const db = prepareConnection(new PoolDb(name, readOnly ? 'r' : 'c'));
    entry = { db, path: name, refs: 1, statements: new Map() };
    byPath.set(name, entry);
  }
  byId.set(id, entry);
  return id;
}

function connection(id: number): Open {
  const entry = byId.get(id);
  if (!entry) throw new Error('Conexão SQLite desconhecida ou já fechada.');
  return entry;
}

function close(id: number): null {
  const entry = connection(id);
  byId.delete(id);
  if (--entry.refs === 0) {
    byPath.delete(entry.path);
    closeEntry(entry);
  }
  return null;
}

const BEGIN = { kind: 'execute', sql: 'BEGIN', args: [] } as const;

async function handle(request: WorkerRequest): Promise<unknown> {
  const e = await engine;
  if (request.type === 'open' || request.type === 'run' || request.type === 'atomic') {
    await keepFreeSlots(e);
  }
  switch (request.type) {
    case 'open':
      return open(e, request.path, request.readOnly);
    case 'run': {
      const c = connection(request.connection);
      if (request.begin) runOp(e.sqlite3, c, BEGIN);
      return runOp(e.sqlite3, c, request.op);
    }
    case 'atomic': {
      const c = connection(request.connection);
      if (request.begin) runOp(e.sqlite3, c, BEGIN);
      return runAtomic(e.sqlite3, c, request.ops);
    }
    case 'close':
      return close(request.connection);
    case 'exists':
      return e.pool.getFileNames().includes(poolName(request.path));
    case 'export':
      // The committed pages of the file, e.g. for a backup copy.
      return e.pool.exportFile(poolName(request.path));
    case 'pool':
      return poolState(e);
    case 'delete': {
      const name = poolName(request.path);
      if (byPath.has(name)) throw new Error(`Banco de dados "${request.path}" ainda aberto.`);
      for (const suffix of ['', '-journal', '-wal']) e.pool.unlink(name + suffix);
      return null;
    }
  }
}

async function poolState(e: Engine): Promise<WasmPoolState> {
  const files: WasmPoolState['files'] = [];
  for (const name of e.pool.getFileNames().sort()) {
    files.push({ name, bytes: (await e.pool.exportFile(name)).byteLength });
  }
  return {
    capacity: e.pool.getCapacity(),
    files,
    openFiles: [...byPath.keys()].sort(),
    connections: byId.size,
  };
}

function errorReply(id: number, error: unknown): WorkerReply {
  const e = error as { name?: string; message?: string; resultCode?: number };
  let message = typeof e?.message === 'string' ? e.message : String(error);
  let code: string | undefined;
  if (typeof e?.resultCode === 'number') {
    // "SQLITE_X: sqlite3 result code N: text" -> "text", the same text the other adapters give.
    const m = /^(SQLITE_[A-Z_]+): sqlite3 result code \d+: (.*)$/s.exec(message);
    if (m) [, code, message] = m;
  }
  return { id, ok: false, error: { name: e?.name ?? 'Error', message, code } };
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (result) => self.postMessage({ id: request.id, ok: true, result } satisfies WorkerReply),
    (error: unknown) => self.postMessage(errorReply(request.id, error)),
  );
};
