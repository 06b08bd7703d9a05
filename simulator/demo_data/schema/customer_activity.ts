// What the customer list, the visits and the credit balance read beside the customer master:
// commercial defaults and channels, networks, wallets and their links, receivables, visits,
// justifications, surveys and the child rows of prospects' approval records.
//
// Tables that the order engine or the prospect host may also declare are created with
// IF NOT EXISTS, so whichever group runs first defines them; this group runs last.
import type { SchemaGroup } from './schema_group';

/** The titles' amounts per customer from the index alone, for a network's credit balance. */
export const INDICE_TITULO_VALOR = `CREATE INDEX IF NOT EXISTS ix_titulo_cliente_valor
  ON titulo (cd_cliente, vr_titulo)`;

export const customerActivityGroup: SchemaGroup = {
  name: 'clientes_atividade',
  statements: [
    `CREATE TABLE IF NOT EXISTS meio_pagamento (
      cd_meio_pgto INTEGER NOT NULL PRIMARY KEY,
      ds_meio_pgto TEXT NOT NULL
    )`,
    // qt_dias_total 0 = cash.
    `CREATE TABLE IF NOT EXISTS condicao_pagamento (
      cd_cond_pgto INTEGER NOT NULL PRIMARY KEY,
      ds_cond_pgto TEXT NOT NULL,
      qt_dias_total INTEGER NULL
    )`,
    `CREATE TABLE IF NOT EXISTS tipo_cliente (
      cd_tipo_cliente INTEGER NOT NULL PRIMARY KEY,
      ds_tipo_cliente TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS tipo_frete (
      id_tipo_frete TEXT NOT NULL PRIMARY KEY,
      ds_tipo_frete TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS grupo_cliente (
      cd_grupo_cliente INTEGER NOT NULL PRIMARY KEY,
      nm_grupo_cliente TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS lista_grupo_cliente (
      cd_cliente INTEGER NOT NULL,
      cd_grupo_cliente INTEGER NOT NULL,
      PRIMARY KEY (cd_cliente, cd_grupo_cliente)
    )`,
    `CREATE TABLE IF NOT EXISTS canal_venda (
      cd_canal INTEGER NOT NULL PRIMARY KEY,
      ds_canal TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS cliente_canal_venda (
      cd_cliente INTEGER NOT NULL,
      cd_canal INTEGER NOT NULL,
      PRIMARY KEY (cd_cliente, cd_canal)
    )`,
    `CREATE TABLE IF NOT EXISTS rede_cliente (
      cd_rede_cliente INTEGER NOT NULL PRIMARY KEY,
      nm_rede_cliente TEXT NOT NULL,
      vr_limite REAL NULL
    )`,
    `CREATE TABLE IF NOT EXISTS carteira_cliente (
      cd_carteira_cliente INTEGER NOT NULL PRIMARY KEY,
      ds_carteira_cliente TEXT NULL,
      ativo INTEGER NOT NULL DEFAULT 1
    )`,
    `CREATE TABLE IF NOT EXISTS vinculacao_carteira_cliente (
      cd_carteira_cliente INTEGER NOT NULL,
      cd_cliente INTEGER NOT NULL,
      PRIMARY KEY (cd_carteira_cliente, cd_cliente)
    )`,
    `CREATE INDEX IF NOT EXISTS ix_vinculacao_carteira_cliente_cliente
      ON vinculacao_carteira_cliente (cd_cliente, cd_carteira_cliente)`,
    `CREATE TABLE IF NOT EXISTS vinculacao_carteira_cliente_org_venda (
      cd_carteira_cliente INTEGER NOT NULL,
      cd_org_venda INTEGER NOT NULL,
      PRIMARY KEY (cd_carteira_cliente, cd_org_venda)
    )`,
    `CREATE TABLE IF NOT EXISTS vinculacao_carteira_cliente_tab_preco (
      cd_carteira_cliente INTEGER NOT NULL,
      cd_tab_preco INTEGER NOT NULL,
      PRIMARY KEY (cd_carteira_cliente, cd_tab_preco)
    )`,
    // cd_status_titulo 1-9; dt_pagamento NULL while unpaid.
    `CREATE TABLE IF NOT EXISTS titulo (
      cd_titulo TEXT NOT NULL PRIMARY KEY,
      cd_cliente INTEGER NOT NULL,
      vr_titulo REAL NOT NULL,
      cd_status_titulo INTEGER NULL,
      dt_lancamento TEXT NULL,
      dt_vencimento TEXT NULL,
      dt_pagamento TEXT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_titulo_cliente
      ON titulo (cd_cliente, dt_pagamento, dt_vencimento)`,
    INDICE_TITULO_VALOR,
    // A rowid table: check-in answers the new row's id, and one customer may have many visits.
    `CREATE TABLE IF NOT EXISTS checkin (
      cd_vendedor INTEGER NULL,
      cd_cliente INTEGER NOT NULL,
      dt_entrada TEXT NOT NULL,
      dt_saida TEXT NULL,
      latitude_in REAL NULL,
      longitude_in REAL NULL,
      latitude_out REAL NULL,
      longitude_out REAL NULL,
      ds_obs TEXT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_checkin_cliente ON checkin (cd_cliente, dt_saida)`,
    `CREATE INDEX IF NOT EXISTS ix_checkin_saida ON checkin (dt_saida)`,
    `CREATE TABLE IF NOT EXISTS justificativa (
      cd_cliente INTEGER NOT NULL,
      cd_vendedor INTEGER NULL,
      dt_justificativa TEXT NOT NULL,
      cd_motivo INTEGER NULL,
      ds_obs_just TEXT NULL,
      id_origem_justificativa TEXT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_justificativa_cliente
      ON justificativa (cd_cliente, dt_justificativa)`,
    // id_obrigatorio 'S' = mandatory.
    `CREATE TABLE IF NOT EXISTS pesquisa (
      cd_pesquisa INTEGER NOT NULL PRIMARY KEY,
      ds_pesquisa TEXT NULL,
      dt_inicio_aplicacao TEXT NULL,
      dt_fim_aplicacao TEXT NULL,
      id_obrigatorio TEXT NULL,
      efetivada TEXT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_pesquisa_fim ON pesquisa (dt_fim_aplicacao)`,
    `CREATE TABLE IF NOT EXISTS pergunta (
      cd_pesquisa INTEGER NOT NULL,
      cd_pergunta INTEGER NOT NULL,
      ds_pergunta TEXT NULL,
      cd_pergunta_prox INTEGER NULL,
      cd_sequencia INTEGER NULL,
      tp_pergunta TEXT NULL,
      tp_dominio TEXT NULL,
      id_primeira TEXT NULL,
      PRIMARY KEY (cd_pesquisa, cd_pergunta)
    )`,
    `CREATE TABLE IF NOT EXISTS dominio_resposta (
      cd_pesquisa INTEGER NOT NULL,
      cd_pergunta INTEGER NOT NULL,
      ds_item_resposta TEXT NOT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_dominio_resposta ON dominio_resposta (cd_pesquisa, cd_pergunta)`,
    // A NULL column aims the survey at every organisation, customer or seller.
    `CREATE TABLE IF NOT EXISTS execucao_pesquisa (
      cd_pesquisa INTEGER NOT NULL,
      cd_org_venda INTEGER NULL,
      cd_cliente INTEGER NULL,
      cd_vendedor INTEGER NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_execucao_pesquisa ON execucao_pesquisa (cd_pesquisa)`,
    `CREATE TABLE IF NOT EXISTS resposta_pergunta (
      cd_pesquisa INTEGER NOT NULL,
      cd_vendedor INTEGER NULL,
      cd_cliente INTEGER NULL,
      cd_pergunta INTEGER NOT NULL,
      ds_item_resposta TEXT NULL,
      ds_resposta_justificativa TEXT NULL,
      dt_resposta TEXT NULL
    )`,
    `CREATE INDEX IF NOT EXISTS ix_resposta_pergunta_cliente
      ON resposta_pergunta (cd_cliente, dt_resposta)`,
    `CREATE INDEX IF NOT EXISTS ix_resposta_pergunta_pesquisa
      ON resposta_pergunta (cd_pesquisa, cd_cliente)`,
    // The approval record's children and its delete trigger come with the prospects group.
    `CREATE VIEW IF NOT EXISTS vw_pedidos AS SELECT * FROM pedido_001`,
  ],
  synced: [
    { table: 'meio_pagamento', key: ['cd_meio_pgto'], direction: 'down' },
    { table: 'condicao_pagamento', key: ['cd_cond_pgto'], direction: 'down' },
    { table: 'tipo_cliente', key: ['cd_tipo_cliente'], direction: 'down' },
    { table: 'tipo_frete', key: ['id_tipo_frete'], direction: 'down' },
    { table: 'grupo_cliente', key: ['cd_grupo_cliente'], direction: 'down' },
    { table: 'lista_grupo_cliente', key: ['cd_cliente', 'cd_grupo_cliente'], direction: 'down' },
    { table: 'canal_venda', key: ['cd_canal'], direction: 'down' },
    { table: 'cliente_canal_venda', key: ['cd_cliente', 'cd_canal'], direction: 'down' },
    { table: 'rede_cliente', key: ['cd_rede_cliente'], direction: 'down' },
    { table: 'carteira_cliente', key: ['cd_carteira_cliente'], direction: 'down' },
    {
      table: 'vinculacao_carteira_cliente',
      key: ['cd_carteira_cliente', 'cd_cliente'],
      direction: 'down',
    },
    {
      table: 'vinculacao_carteira_cliente_org_venda',
      key: ['cd_carteira_cliente', 'cd_org_venda'],
      direction: 'down',
    },
    {
      table: 'vinculacao_carteira_cliente_tab_preco',
      key: ['cd_carteira_cliente', 'cd_tab_preco'],
      direction: 'down',
    },
    { table: 'titulo', key: ['cd_titulo'], direction: 'down' },
    { table: 'checkin', key: ['cd_cliente', 'dt_entrada'], direction: 'up' },
    // Stored to the second and never edited: two saved within one second differ in the rest.
    {
      table: 'justificativa',
      key: ['cd_cliente', 'dt_justificativa', 'cd_vendedor', 'cd_motivo', 'ds_obs_just'],
      nullableKey: ['cd_vendedor', 'cd_motivo', 'ds_obs_just'],
      direction: 'up',
    },
    { table: 'pesquisa', key: ['cd_pesquisa'], direction: 'down' },
    { table: 'pergunta', key: ['cd_pesquisa', 'cd_pergunta'], direction: 'down' },
    // One row per ticked item, all with the same question and time: the item tells them apart.
    {
      table: 'resposta_pergunta',
      key: ['cd_pesquisa', 'cd_cliente', 'cd_pergunta', 'dt_resposta', 'ds_item_resposta'],
      nullableKey: ['cd_cliente', 'ds_item_resposta'],
      direction: 'up',
    },
  ],
};
