/**
 * The browser's SQLite adapter: a client of the page's one SQLite worker (wasm, OPFS SAH pool,
 * persistent). The stand-ins and the app reach every database through this same client.
 */
import {
  SqliteError,
  type Row,
  type SqlConnection,
  type SqliteFactory,
  type SqlOp,
  type SqlOpResult,
} from './sql_database';
import type { WasmPoolState, WorkerReply, WorkerRequestBody } from './wasm_sqlite_protocol';

export type { WasmPoolState };

export { SqliteError };

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

class WorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;

  constructor() {
    this.worker = new Worker(new URL('./wasm_sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'zq-sqlite',
    });
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(new SqliteError(reply.error.message, reply.error.code));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(
        new Error(
          `Banco de dados do navegador indisponível: ${event.message || 'falha ao iniciar'}.`,
        ),
      );
    };
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  request<T>(body: WorkerRequestBody): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id });
    });
  }
}

let client: WorkerClient | null = null;

/** One worker per page, started on first use. */
function worker(): WorkerClient {
  client ??= new WorkerClient();
  return client;
}

class WasmConnection implements SqlConnection {
  /** A BEGIN not yet sent: it goes with the next statement, one round trip fewer. */
  private beginPending = false;

  constructor(private readonly id: number) {}

  private takeBegin(): { begin?: true } {
    if (!this.beginPending) return {};
    this.beginPending = false;
    return { begin: true };
  }

  run(op: SqlOp): Promise<SqlOpResult> {
    if (op.kind === 'execute' && op.sql === 'BEGIN' && op.args.length === 0) {
      this.beginPending = true;
      return Promise.resolve(null);
    }
    return worker().request<Row[] | number | null>({
      type: 'run',
      connection: this.id,
      op,
      ...this.takeBegin(),
    });
  }

  runAtomic(ops: readonly SqlOp[]): Promise<SqlOpResult[]> {
    return worker().request<SqlOpResult[]>({
      type: 'atomic',
      connection: this.id,
      ops,
      ...this.takeBegin(),
    });
  }

  close(): Promise<void> {
    this.beginPending = false;
    return worker().request<void>({ type: 'close', connection: this.id });
  }
}

/** The bytes of a database file of the page's store (a backup copy). */
export function exportWasmDatabase(path: string): Promise<Uint8Array> {
  return worker().request<Uint8Array>({ type: 'export', path });
}

/** The page's file pool and open connections (checks after a long session). */
export function wasmPoolState(): Promise<WasmPoolState> {
  return worker().request<WasmPoolState>({ type: 'pool' });
}

export const wasmSqliteFactory: SqliteFactory = {
  async open(path, { readOnly }) {
    return new WasmConnection(await worker().request<number>({ type: 'open', path, readOnly }));
  },
  delete(path) {
    return worker().request<void>({ type: 'delete', path });
  },
  exists(path) {
    return worker().request<boolean>({ type: 'exists', path });
  },
};
