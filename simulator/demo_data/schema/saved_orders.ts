// Tables around the saved orders: orders returned by the company's system, their invoices and
// the customers' contractual budgets.
import type { SchemaGroup } from './schema_group';

/**
 * Each statement uses IF NOT EXISTS, so running the group again on a database that already has
 * these tables changes nothing. It also means that a column added here does not reach a table made
 * earlier. The tables are all synchronised downwards. Invoices hang on an order through
 * cd_pedido_palm, and items on an invoice through the order, the invoice number and nm_serie; the
 * indexes cover only the order, which may own several invoices. nm_serie may be NULL, and in SQL a
 * NULL never equals a NULL, so a join on it needs IS rather than "=".
 */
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
    // The invoices the company's system issued for an order, and their items.
    `CREATE TABLE IF NOT EXISTS nota_fiscal_pedido (
      cd_pedido_palm INTEGER NOT NULL,
      cd_nota_fiscal TEXT NOT NULL,
      nm_serie TEXT NULL,
      dt_emissao TEXT NULL,
      vr_total_nf REAL NULL,
      vr_seguro REAL NULL,
      vr_icms_frete REAL NULL,
      vr_base_icms REAL NULL,
      vr_icms REAL NULL,
      vr_base_ipi REAL NULL,
      vr_ipi REAL NULL,
      vr_base_icms_st REAL NULL,
      vr_icms_st REAL NULL,
      vr_icms_retido REAL NULL,
      qt_peso_liquido REAL NULL,
      qt_peso_bruto REAL NULL,
      vr_descontos REAL NULL,
      vr_total_produtos REAL NULL,
      vr_outras_despesas REAL NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_nota_fiscal_pedido ON nota_fiscal_pedido (cd_pedido_palm)`,
    `CREATE TABLE IF NOT EXISTS item_nota_fiscal_pedido (
      cd_pedido_palm INTEGER NOT NULL,
      cd_nota_fiscal TEXT NOT NULL,
      nm_serie TEXT NULL,
      nr_item INTEGER NOT NULL,
      cd_cfop TEXT NULL,
      cd_produto INTEGER NOT NULL,
      qt_item REAL NULL,
      vr_original REAL NULL,
      vr_item REAL NULL,
      vr_icms REAL NULL,
      vr_icms_st REAL NULL,
      vr_ipi REAL NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_item_nota_fiscal_pedido ON item_nota_fiscal_pedido (cd_pedido_palm)`,
  ],
  synced: [
    { table: 'pedido_retorno', key: ['cd_pedido_palm'], direction: 'down' },
    { table: 'verba_contratual', key: ['cd_verba_contratual'], direction: 'down' },
    {
      table: 'nota_fiscal_pedido',
      key: ['cd_pedido_palm', 'cd_nota_fiscal', 'nm_serie'],
      direction: 'down',
    },
    {
      table: 'item_nota_fiscal_pedido',
      key: ['cd_pedido_palm', 'cd_nota_fiscal', 'nm_serie', 'nr_item'],
      direction: 'down',
    },
  ],
};
