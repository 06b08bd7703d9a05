// One group of tenant tables: its DDL and how the tenant host synchronises each table.

/**
 * - `down`: the server's data; a full synchronisation inserts, updates and deletes it.
 * - `up`: rows the device writes; the tenant host sends them and forgets them once accepted.
 * - `both`: written on the device and completed by the server (e.g. an exported order).
 */
export type SyncDirection = 'down' | 'up' | 'both';

export interface SyncedTable {
  table: string;
  /**
   * Columns that identify a row between device and server. For a table without a natural key
   * the device only inserts into, the key is every column the rows can differ in.
   */
  key: readonly string[];
  /** Key columns that may hold NULL: a NULL there matches a NULL. */
  nullableKey?: readonly string[];
  direction: SyncDirection;
  /** A key column that holds a temporary (negative) code until the record keys are replaced. */
  temporaryKey?: string;
  /**
   * Columns the server fills when it exports a row: the export date and the server number. A
   * row whose `draft` column holds the draft value is kept but not exported (still editable
   * on the device) until it arrives without it.
   */
  exportStamp?: {
    dateColumn: string;
    numberColumn?: string;
    draft?: { column: string; value: string };
  };
}

export interface SchemaGroup {
  name: string;
  /** CREATE TABLE / VIEW / INDEX / TRIGGER statements, run in order. */
  statements: readonly string[];
  synced?: readonly SyncedTable[];
}
