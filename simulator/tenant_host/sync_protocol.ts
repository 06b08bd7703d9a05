// The sync service's wire form between the tenant host stand-in and the devserver.
import type { Row } from '../../src/platform/sqlite/sql_database';

/** POST {sync url}{empresa}/envio, header RMAUTH_TOKEN. */
export interface SyncUpload {
  /** The tenant id: one device copy of the company's data. */
  dispositivo: string;
  linhas: { tabela: string; dados: Row }[];
  /** Rows the device deleted, by key; applied before `linhas`. */
  exclusoes?: { tabela: string; chave: Row }[];
}

/**
 * 200 when every record was stored; 422 when some were refused, with `message` naming them
 * and `recusados` the rows and deletes of each (indexes into the upload), the rest stored.
 */
export interface SyncUploadAnswer {
  aceitos: number;
  recusados?: { mensagem: string; linhas: number[]; exclusoes: number[] }[];
}

/** I insert, U update, D delete. */
export type SyncOperation = 'I' | 'U' | 'D';

export interface SyncChange {
  tabela: string;
  operacao: SyncOperation;
  chave: Row;
  dados?: Row;
  /**
   * Only columns the server owns (e.g. an order's export stamp), for the row's sender: applied
   * as an update of a row that exists, even while the device still has edits of it to send.
   */
  parcial?: boolean;
}

/**
 * GET {sync url}{empresa}/alteracoes?desde=N&epoca=E&dispositivo=..., header RMAUTH_TOKEN.
 * A sequence from another server run (another `epoca`) counts as nothing received.
 */
export interface SyncChangesAnswer {
  /** The server's sequence the device holds after applying these changes. */
  ate: number;
  epoca: string;
  alteracoes: SyncChange[];
}
