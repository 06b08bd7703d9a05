/** Messages between the page and its SQLite worker. */
import type { SqlOp } from './sql_database';

export type WorkerRequest = { id: number } & (
  | { type: 'open'; path: string; readOnly: boolean }
  // `begin`: a transaction's BEGIN, run just before the statement in the same round trip.
  | { type: 'run'; connection: number; op: SqlOp; begin?: boolean }
  | { type: 'atomic'; connection: number; ops: readonly SqlOp[]; begin?: boolean }
  | { type: 'close'; connection: number }
  | { type: 'exists'; path: string }
  | { type: 'delete'; path: string }
  | { type: 'export'; path: string }
  | { type: 'pool' }
);

/** The worker's file pool and open connections, e.g. for checks after a long session. */
export interface WasmPoolState {
  /** Slot files the pool holds (each keeps one file of SQLite). */
  capacity: number;
  /** Files in use, with their sizes in bytes (journals included). */
  files: { name: string; bytes: number }[];
  /** Database files open, and connections open on them (a file opened twice counts twice). */
  openFiles: string[];
  connections: number;
}

type Distribute<T> = T extends unknown ? Omit<T, 'id'> : never;
export type WorkerRequestBody = Distribute<WorkerRequest>;

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string; code?: string } };
