// Visit routes, their customers and the route runs the device records.
import type { SchemaGroup } from './schema_group';

/**
 * The route's customer list walks the route in visit order up to its page, instead of sorting
 * every member of the route first. Files made before it get it on their next opening.
 */
export const INDICE_ROTA_SEQUENCIA = `CREATE INDEX IF NOT EXISTS ix_cliente_rota_seq
  ON cliente_rota (cd_rota, nr_seq_atend, cd_cliente)`;

export const routesGroup: SchemaGroup = {
  name: 'rotas',
  statements: [
    // ds_dias_rota: "1" Monday ... "7" Sunday; NULL or "0" any day.
    `CREATE TABLE rota (
      cd_rota INTEGER NOT NULL PRIMARY KEY,
      ds_rota TEXT NOT NULL,
      ds_dias_rota TEXT NULL,
      ativa INTEGER NOT NULL DEFAULT 1
    )`,
    `CREATE INDEX ix_rota_ativa ON rota (ativa)`,
    `CREATE TABLE cliente_rota (
      cd_rota INTEGER NOT NULL,
      cd_cliente INTEGER NOT NULL,
      nr_seq_atend INTEGER NULL,
      PRIMARY KEY (cd_rota, cd_cliente)
    )`,
    `CREATE INDEX ix_cliente_rota_cliente ON cliente_rota (cd_cliente)`,
    INDICE_ROTA_SEQUENCIA,
    `CREATE TABLE status_rota (
      cd_rota INTEGER NOT NULL,
      dt_inicio TEXT NOT NULL,
      dt_cancelado TEXT NULL,
      dt_finalizado TEXT NULL
    )`,
    `CREATE INDEX ix_status_rota_aberta ON status_rota (dt_cancelado, dt_finalizado, dt_inicio)`,
    `CREATE UNIQUE INDEX ux_status_rota ON status_rota (cd_rota, dt_inicio)`,
  ],
  synced: [
    { table: 'rota', key: ['cd_rota'], direction: 'down' },
    { table: 'cliente_rota', key: ['cd_rota', 'cd_cliente'], direction: 'down' },
    { table: 'status_rota', key: ['cd_rota', 'dt_inicio'], direction: 'up' },
  ],
};
