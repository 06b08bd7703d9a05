// The tenant host's own bookkeeping: the last full synchronisation received and the rows the
// device wrote that are still to be sent.
import type { SchemaGroup } from './schema_group';

export const hostSyncGroup: SchemaGroup = {
  name: 'sincronismo',
  statements: [
    `CREATE TABLE __sync_controle (
      id INTEGER NOT NULL PRIMARY KEY CHECK (id = 1),
      aplicando INTEGER NOT NULL DEFAULT 0,
      ultima_sequencia INTEGER NOT NULL DEFAULT 0,
      dt_ultimo_recebimento TEXT NULL,
      nm_empresa TEXT NULL,
      -- The server run the sequence belongs to; another run restarts the count.
      epoca_servidor TEXT NULL,
      -- Last version handed to a pending mark; never reused, even for a re-created row.
      versao_pendente INTEGER NOT NULL DEFAULT 0
    )`,
    `INSERT INTO __sync_controle (id, aplicando, ultima_sequencia) VALUES (1, 0, 0)`,
    // versao changes at every change of the row, so an acknowledged send never hides a later edit.
    `CREATE TABLE __sync_pendente (
      tabela TEXT NOT NULL,
      linha INTEGER NOT NULL,
      versao INTEGER NOT NULL DEFAULT 1,
      PRIMARY KEY (tabela, linha)
    )`,
    // Rows the device deleted, by their key values (a JSON list in key order), still to be sent.
    `CREATE TABLE __sync_exclusao (
      tabela TEXT NOT NULL,
      chave TEXT NOT NULL,
      versao INTEGER NOT NULL,
      PRIMARY KEY (tabela, chave)
    )`,
  ],
};
