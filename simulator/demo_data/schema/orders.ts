// What the order engine prices orders with (price lists and bands, stock, payment, freight,
// carriers, addresses, campaigns, budgets, reasons) and what it stores them into (items, the
// order's side data, processing steps, budgets, blocks, pending items, stock movements) with the
// two views the app reads saved orders from.
import type { SchemaGroup } from './schema_group';
import { sideTableStatements } from './side_table';

/** A price table's products in code order: the order engine pages and numbers the catalogue by it. */
export const INDICE_LISTA_PRODUTO_TABELA = `CREATE INDEX IF NOT EXISTS ix_lista_produto_tabela
  ON lista_produto (cd_org_venda, cd_tab_preco, cd_produto)`;

/**
 * Pricing data comes down, while items and the order complement travel both ways under
 * cd_pedido_palm, declared as their temporary key. A price starts at lista_produto, whose
 * cd_sequencial leads to its bands: sequence 10 can hold bands from quantities 1 and 12, so
 * qt_min_faixa completes the sync key. Unique indexes allow one complement per order and one row
 * per order and item number, so product 5 may appear as items 1 and 2. Campaign, budget and step
 * rows have plain indexes and may repeat. vw_itens_pedido reads through item_pedido, so renaming a
 * base column affects both views.
 */
export const ordersGroup: SchemaGroup = {
  name: 'pedidos',
  statements: [
    // Packaging, weights and tax rates of a product (the product master has none).
    `CREATE TABLE produto_complemento (
      cd_produto INTEGER NOT NULL PRIMARY KEY,
      qt_base REAL NOT NULL DEFAULT 1,
      ps_kg_liquido REAL NOT NULL DEFAULT 0,
      ps_kg_bruto REAL NOT NULL DEFAULT 0,
      vr_cubagem REAL NOT NULL DEFAULT 0,
      cd_barras TEXT NULL,
      nr_ncm TEXT NULL,
      cd_unidade TEXT NOT NULL DEFAULT 'UN',
      pr_ipi REAL NOT NULL DEFAULT 0,
      pr_icms_st REAL NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE lista_produto (
      cd_sequencial INTEGER NOT NULL PRIMARY KEY,
      cd_produto INTEGER NOT NULL,
      cd_tab_preco INTEGER NOT NULL,
      cd_org_venda INTEGER NOT NULL
    )`,
    `CREATE INDEX ix_lista_produto_produto ON lista_produto (cd_produto)`,
    INDICE_LISTA_PRODUTO_TABELA,
    `CREATE TABLE faixa_preco_produto (
      cd_sequencial INTEGER NOT NULL,
      qt_min_faixa REAL NOT NULL,
      vr_preco_sugerido REAL NOT NULL,
      vr_preco_minimo REAL NULL,
      vr_preco_maximo REAL NULL
    )`,
    `CREATE INDEX ix_faixa_preco_produto ON faixa_preco_produto (cd_sequencial)`,
    `CREATE TABLE produto_estoque (
      cd_produto INTEGER NOT NULL,
      cd_estoque INTEGER NOT NULL,
      qt_estoque REAL NULL,
      PRIMARY KEY (cd_produto, cd_estoque)
    )`,
    `CREATE TABLE canal_venda (
      cd_canal INTEGER NOT NULL PRIMARY KEY,
      ds_canal TEXT NOT NULL
    )`,
    `CREATE TABLE cliente_canal_venda (
      cd_cliente INTEGER NOT NULL,
      cd_canal INTEGER NOT NULL,
      PRIMARY KEY (cd_cliente, cd_canal)
    )`,
    `CREATE TABLE meio_pagamento (
      cd_meio_pgto INTEGER NOT NULL PRIMARY KEY,
      ds_meio_pgto TEXT NOT NULL
    )`,
    // pr_desconto: discount the condition gives on the items (negative = increase).
    `CREATE TABLE condicao_pagamento (
      cd_cond_pgto INTEGER NOT NULL PRIMARY KEY,
      ds_cond_pgto TEXT NOT NULL,
      qt_dias_total INTEGER NOT NULL DEFAULT 0,
      pr_desconto REAL NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE meio_pagamento_condicao (
      cd_meio_pgto INTEGER NOT NULL,
      cd_cond_pgto INTEGER NOT NULL,
      PRIMARY KEY (cd_meio_pgto, cd_cond_pgto)
    )`,
    // pr_frete: freight as a percentage of the items value.
    `CREATE TABLE tipo_frete (
      id_tipo_frete TEXT NOT NULL PRIMARY KEY,
      ds_tipo_frete TEXT NOT NULL,
      pr_frete REAL NOT NULL DEFAULT 0,
      id_transportadora_auxiliar TEXT NOT NULL DEFAULT 'N'
    )`,
    `CREATE TABLE transportadora (
      cd_transportadora INTEGER NOT NULL PRIMARY KEY,
      nm_transportadora TEXT NOT NULL,
      tp_transportadora TEXT NOT NULL DEFAULT 'P'
    )`,
    // tp_endereco: "E" delivery, "C" billing.
    `CREATE TABLE endereco_cliente (
      cd_endereco INTEGER NOT NULL PRIMARY KEY,
      cd_cliente INTEGER NOT NULL,
      tp_endereco TEXT NOT NULL,
      ds_endereco TEXT NOT NULL,
      nr_endereco TEXT NULL,
      nr_endereco_compl TEXT NULL,
      nm_bairro TEXT NULL,
      nr_cep TEXT NULL,
      nm_cidade TEXT NULL,
      nm_estado TEXT NULL,
      ds_pt_referencia TEXT NULL,
      nr_telefone TEXT NULL,
      ds_local TEXT NULL,
      id_padrao TEXT NOT NULL DEFAULT 'N'
    )`,
    `CREATE INDEX ix_endereco_cliente ON endereco_cliente (cd_cliente, tp_endereco)`,
    // tp_campanha: "1" open (items changed one by one), "2" closed (stepped as a kit).
    `CREATE TABLE campanha (
      cd_campanha INTEGER NOT NULL PRIMARY KEY,
      ds_campanha TEXT NOT NULL,
      tp_campanha TEXT NOT NULL,
      vr_minimo REAL NOT NULL DEFAULT 0,
      vr_minimo_campanha REAL NOT NULL DEFAULT 0,
      cd_org_venda INTEGER NULL,
      dt_inicio TEXT NOT NULL,
      dt_fim TEXT NOT NULL,
      cd_meio_pgto INTEGER NULL,
      cd_cond_pgto INTEGER NULL,
      pr_desconto REAL NOT NULL DEFAULT 0,
      url_imagem TEXT NULL
    )`,
    // qt_unidade: quantity of the product in one unit of a closed campaign.
    `CREATE TABLE campanha_produto (
      cd_campanha INTEGER NOT NULL,
      cd_produto INTEGER NOT NULL,
      qt_unidade REAL NOT NULL DEFAULT 1,
      PRIMARY KEY (cd_campanha, cd_produto)
    )`,
    `CREATE TABLE tipo_bloc_pedido_sit (
      cd_tipo_bloc INTEGER NOT NULL PRIMARY KEY,
      ds_tipo_bloc TEXT NOT NULL
    )`,
    `CREATE TABLE verba_financeira (
      cd_verba_financeira INTEGER NOT NULL PRIMARY KEY,
      ds_desc TEXT NOT NULL,
      pr_max_desc REAL NOT NULL,
      id_aplicacao_verba TEXT NULL,
      cd_tipo_bloc INTEGER NULL,
      cd_tipo_pedido INTEGER NULL,
      cd_org_venda INTEGER NULL,
      id_tipo_frete TEXT NULL,
      id_ativo INTEGER NOT NULL DEFAULT 1
    )`,
    `CREATE TABLE item_verba_financeira (
      cd_verba_financeira INTEGER NOT NULL,
      cd_produto INTEGER NOT NULL,
      dt_fim TEXT NULL
    )`,
    `CREATE TABLE motivo_pedido (
      cd_motivo_pedido INTEGER NOT NULL PRIMARY KEY,
      ds_motivo_pedido TEXT NOT NULL,
      ativo INTEGER NOT NULL DEFAULT 1
    )`,
    `CREATE TABLE motivo_pedido_tipo_pedido (
      cd_motivo_pedido INTEGER NOT NULL,
      cd_tipo_pedido INTEGER NOT NULL
    )`,
    `CREATE INDEX ix_motivo_pedido_tipo_pedido ON motivo_pedido_tipo_pedido (cd_tipo_pedido)`,
    // cd_tipo_pedido NULL: offered for every item movement type; id_padrao "S": a standard type.
    `CREATE TABLE tipo_item_pedido_desconto (
      cd_tipo_desconto INTEGER NOT NULL PRIMARY KEY,
      ds_tipo_desconto TEXT NOT NULL,
      cd_tipo_pedido INTEGER NULL,
      id_padrao TEXT NOT NULL DEFAULT 'N'
    )`,
    `CREATE INDEX ix_tipo_item_pedido_desconto ON tipo_item_pedido_desconto (cd_tipo_pedido)`,

    // ---- stored orders (the header is pedido_001) ----
    `CREATE TABLE item_pedido_001 (
      cd_pedido_palm INTEGER NOT NULL,
      nr_item_pedido INTEGER NOT NULL,
      cd_produto INTEGER NOT NULL,
      cd_tipo_item INTEGER NULL,
      cd_unidade TEXT NULL,
      qt_item REAL NOT NULL,
      vr_item REAL NOT NULL,
      vr_sugerido REAL NULL,
      vr_item_impostos REAL NULL,
      vr_total_impostos REAL NULL,
      pr_desc_padrao REAL NULL,
      pr_desc_adicional REAL NULL,
      pr_desc_classe REAL NULL,
      pr_desc_incondicional REAL NULL,
      pr_desc_sob_faturado REAL NULL,
      -- 'S' when the unit value was typed, not derived from the discounts.
      id_valor_fixo TEXT NULL,
      cd_campanha INTEGER NULL
    )`,
    `CREATE UNIQUE INDEX ux_item_pedido_001 ON item_pedido_001 (cd_pedido_palm, nr_item_pedido)`,
    `CREATE VIEW item_pedido AS SELECT * FROM item_pedido_001`,
    `CREATE TABLE pedido_complemento_001 (
      cd_pedido_palm INTEGER NOT NULL,
      cd_canal INTEGER NULL,
      cd_tab_preco INTEGER NULL,
      cd_estoque INTEGER NULL,
      cd_meio_pgto_sec INTEGER NULL,
      cd_cond_pgto_sec INTEGER NULL,
      id_fixar_valor TEXT NULL,
      id_tipo_frete TEXT NULL,
      cd_transportadora INTEGER NULL,
      cd_transportadora_aux INTEGER NULL,
      cd_endereco_entrega INTEGER NULL,
      cd_endereco_cobranca INTEGER NULL,
      dt_entrega TEXT NULL,
      dt_faturamento TEXT NULL,
      dt_vencimento TEXT NULL,
      ds_observacao TEXT NULL,
      ds_observacao_nf TEXT NULL,
      ds_observacao_frete TEXT NULL,
      cd_pedido_cliente TEXT NULL,
      qt_acrescimo_dias TEXT NULL,
      cd_motivo_pedido INTEGER NULL,
      pr_desc_monetario REAL NULL,
      pr_desc_periodo_logistico REAL NULL,
      vr_frete REAL NULL,
      vr_frete_manual REAL NULL,
      vr_itens REAL NULL,
      vr_sugerido REAL NULL,
      vr_pedido_com_desconto REAL NULL,
      vr_pedido_impostos REAL NULL,
      vr_verba REAL NULL,
      vr_ipi REAL NULL,
      vr_icms REAL NULL,
      vr_icms_st REAL NULL,
      vr_pis REAL NULL,
      vr_cofins REAL NULL,
      pr_comissao REAL NULL,
      vr_comissao REAL NULL,
      ps_total REAL NULL
    )`,
    `CREATE UNIQUE INDEX ux_pedido_complemento_001 ON pedido_complemento_001 (cd_pedido_palm)`,
    `CREATE TABLE pedido_campanha_001 (
      cd_pedido_palm INTEGER NOT NULL,
      cd_campanha INTEGER NOT NULL,
      qt_campanha REAL NOT NULL
    )`,
    `CREATE INDEX ix_pedido_campanha_001 ON pedido_campanha_001 (cd_pedido_palm)`,
    `CREATE TABLE pedido_verba_001 (
      cd_pedido_palm INTEGER NOT NULL,
      cd_verba TEXT NOT NULL,
      ds_verba TEXT NULL,
      vr_verba REAL NOT NULL,
      pr_verba TEXT NULL,
      pr_max_desconto TEXT NULL,
      id_aplicacao TEXT NULL,
      cd_tipo_bloc INTEGER NULL,
      id_financeira TEXT NOT NULL
    )`,
    `CREATE INDEX ix_pedido_verba_001 ON pedido_verba_001 (cd_pedido_palm)`,
    // cd_tramitacao: 1 created, 2 justified below the minimum, 3 finalised, 4 cancelled.
    `CREATE TABLE pedido_tramitacao_001 (
      cd_pedido_palm INTEGER NOT NULL,
      cd_tramitacao INTEGER NOT NULL,
      ds_tramitacao TEXT NOT NULL,
      dt_tramitacao TEXT NOT NULL,
      ds_observacao TEXT NULL
    )`,
    `CREATE INDEX ix_pedido_tramitacao_001 ON pedido_tramitacao_001 (cd_pedido_palm)`,
    ...sideTableStatements(
      'tipo_bloc_pedido_rel',
      [
        'cd_pedido_palm INTEGER NOT NULL',
        'cd_tipo_bloc INTEGER NOT NULL',
        'id_status TEXT NOT NULL',
        'dt_aprovacao TEXT NULL',
      ],
      [{ name: 'ix_tipo_bloc_pedido_rel', columns: ['cd_pedido_palm', 'cd_tipo_bloc'] }],
    ),
    ...sideTableStatements(
      'item_pedido_pendente',
      [
        'cd_pedido_palm INTEGER NOT NULL',
        'nr_item_pedido INTEGER NOT NULL',
        'cd_produto INTEGER NOT NULL',
        'qt_pendente REAL NOT NULL',
        'id_status TEXT NOT NULL',
      ],
      [{ name: 'ix_item_pedido_pendente', columns: ['cd_pedido_palm'] }],
    ),
    ...sideTableStatements(
      'movimento_estoque',
      [
        'cd_pedido_palm INTEGER NOT NULL',
        'cd_estoque INTEGER NOT NULL',
        'cd_produto INTEGER NOT NULL',
        'qt_movimentado REAL NOT NULL',
        'dt_estorno TEXT NULL',
      ],
      [
        { name: 'ix_movimento_estoque_pedido', columns: ['cd_pedido_palm'] },
        { name: 'ix_movimento_estoque_produto', columns: ['cd_estoque', 'cd_produto'] },
      ],
    ),
    `CREATE VIEW vw_pedidos AS
      SELECT p.cd_pedido_palm, p.cd_pedido, p.dt_emissao, p.vr_pedido, p.cd_cliente, p.cd_org_venda,
             p.cd_vendedor, p.cd_tipo_pedido, p.cd_rota, p.dt_exportacao, p.id_efetivado,
             p.id_autorizado, p.perm_edt, p.cd_st_pedido, p.ambiente, p.origem, p.cd_cond_pgto,
             p.cd_meio_pgto, p.dt_cancelamento
        FROM pedido p`,
    `CREATE VIEW vw_itens_pedido AS
      SELECT i.cd_pedido_palm, i.cd_produto, i.vr_item, i.qt_item, i.nr_item_pedido
        FROM item_pedido i`,
  ],
  synced: [
    { table: 'produto_complemento', key: ['cd_produto'], direction: 'down' },
    { table: 'lista_produto', key: ['cd_sequencial'], direction: 'down' },
    { table: 'faixa_preco_produto', key: ['cd_sequencial', 'qt_min_faixa'], direction: 'down' },
    { table: 'produto_estoque', key: ['cd_produto', 'cd_estoque'], direction: 'down' },
    { table: 'canal_venda', key: ['cd_canal'], direction: 'down' },
    { table: 'cliente_canal_venda', key: ['cd_cliente', 'cd_canal'], direction: 'down' },
    { table: 'meio_pagamento', key: ['cd_meio_pgto'], direction: 'down' },
    { table: 'condicao_pagamento', key: ['cd_cond_pgto'], direction: 'down' },
    { table: 'meio_pagamento_condicao', key: ['cd_meio_pgto', 'cd_cond_pgto'], direction: 'down' },
    { table: 'tipo_frete', key: ['id_tipo_frete'], direction: 'down' },
    { table: 'transportadora', key: ['cd_transportadora'], direction: 'down' },
    { table: 'endereco_cliente', key: ['cd_endereco'], direction: 'down' },
    { table: 'campanha', key: ['cd_campanha'], direction: 'down' },
    { table: 'campanha_produto', key: ['cd_campanha', 'cd_produto'], direction: 'down' },
    { table: 'tipo_bloc_pedido_sit', key: ['cd_tipo_bloc'], direction: 'down' },
    { table: 'verba_financeira', key: ['cd_verba_financeira'], direction: 'down' },
    { table: 'motivo_pedido', key: ['cd_motivo_pedido'], direction: 'down' },
    { table: 'tipo_item_pedido_desconto', key: ['cd_tipo_desconto'], direction: 'down' },
    // An order's items and complement travel down with it, so another copy of the user's
    // data (a new phone, a fresh login) lists and opens the order.
    {
      table: 'item_pedido_001',
      key: ['cd_pedido_palm', 'nr_item_pedido'],
      direction: 'both',
      temporaryKey: 'cd_pedido_palm',
    },
    {
      table: 'pedido_complemento_001',
      key: ['cd_pedido_palm'],
      direction: 'both',
      temporaryKey: 'cd_pedido_palm',
    },
  ],
};
