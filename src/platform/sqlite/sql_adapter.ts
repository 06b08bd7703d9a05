// The values and the adapter's side of the database interface, apart so the installed
// adapter's module needs no part of the database layer.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;
export type SqlArgs = readonly SqlValue[];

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
