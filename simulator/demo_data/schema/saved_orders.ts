// Tables around the saved orders: orders returned by the company's system and the customers'
// contractual budgets.
import type { SchemaGroup } from './schema_group';

export const savedOrdersGroup: SchemaGroup = {
  name: 'pedidos_salvos',
  statements: [
    // One row per order the company's system returned; the device only reads it.
    `CREATE TABLE IF NOT EXISTS pedido_retorno (
      cd_pedido_palm INTEGER NOT NULL,
      cd_pedido INTEGER NULL,
      dt_retorno TEXT NULL,
      ds_motivo TEXT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_pedido_retorno ON pedido_retorno (cd_pedido_palm)`,
    // tipo_calculo: how the percentage applies (same codes as verba_financeira.id_aplicacao_verba).
    `CREATE TABLE IF NOT EXISTS verba_contratual (
      cd_verba_contratual INTEGER NOT NULL PRIMARY KEY,
      cd_org_venda INTEGER NOT NULL,
      cd_cliente INTEGER NOT NULL,
      pr_desc REAL NOT NULL,
      tipo_calculo TEXT NULL,
      id_ativo INTEGER NOT NULL DEFAULT 1
    )`,
    `CREATE INDEX IF NOT EXISTS ix_verba_contratual ON verba_contratual (cd_org_venda, cd_cliente)`,
  ],
  synced: [
    { table: 'pedido_retorno', key: ['cd_pedido_palm'], direction: 'down' },
    { table: 'verba_contratual', key: ['cd_verba_contratual'], direction: 'down' },
  ],
};
