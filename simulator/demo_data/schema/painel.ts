// Caches of the data service (goals, expanded sales organisations, dashboard cards, customer
// charts) and the position records written when an order or a prospect is saved.
import type { SchemaGroup, SyncedTable } from './schema_group';
import { sideTableStatements } from './side_table';

// Tracking rows have no unique key on the record code: one record may be tracked many times.
const colunasRastreamento = (chave: string | null) => [
  ...(chave ? [`${chave} TEXT NOT NULL`] : []),
  'dt_rastreamento TEXT NOT NULL',
  'tipo_operacao TEXT NOT NULL',
  'cd_usuario INTEGER NULL',
  'latitude REAL NULL',
  'longitude REAL NULL',
];
const rastreamento = (tabela: string, chave: string | null) =>
  `CREATE TABLE ${tabela} (${colunasRastreamento(chave).join(', ')})`;

// Only ever inserted, many per record: a row is told apart by all it holds.
const rastreamentoEnviado = (tabela: string, chave: string | null): SyncedTable => ({
  table: tabela,
  key: colunasRastreamento(chave).map((c) => c.split(' ')[0]),
  nullableKey: ['cd_usuario', 'latitude', 'longitude'],
  direction: 'up',
  ...(chave && tabela.endsWith('_001') ? { temporaryKey: chave } : {}),
});

export const painelGroup: SchemaGroup = {
  name: 'painel',
  statements: [
    `CREATE TABLE __meta_venda (
      cd_vendedor INTEGER NULL,
      dt_ini_meta TEXT NULL,
      ds_meta TEXT NULL,
      dt_fim_meta TEXT NULL,
      vr_meta REAL NULL,
      vr_meta_atingida REAL NULL,
      vr_meta_hoje REAL NULL,
      vr_vendido_hoje REAL NULL,
      vr_saldo_hoje REAL NULL,
      tendencia REAL NULL,
      positivacao REAL NULL,
      qt_dias_trabalhados INTEGER NULL,
      dias_a_trabalhar INTEGER NULL,
      dias_restantes INTEGER NULL,
      tp_meta TEXT NULL
    )`,
    `CREATE TABLE __item_meta_venda (
      cd_vendedor INTEGER NULL,
      dt_ini_meta TEXT NULL,
      nr_sequencial INTEGER NULL,
      cd_produto INTEGER NULL,
      nm_produto TEXT NULL,
      cd_familia INTEGER NULL,
      nm_familia TEXT NULL,
      cd_cliente INTEGER NULL,
      nm_cliente TEXT NULL,
      cd_fornecedor INTEGER NULL,
      nm_fornecedor TEXT NULL,
      cd_org_venda INTEGER NULL,
      nm_org_venda TEXT NULL,
      vr_item_meta REAL NULL,
      vr_atingido REAL NULL,
      vr_tendencia REAL NULL,
      vr_item_medio_venda REAL NULL,
      vr_medio_atingido REAL NULL,
      vr_medio_tendencia REAL NULL,
      qtd_item_meta REAL NULL,
      qtd_atingido REAL NULL,
      qtd_tendencia REAL NULL,
      positivacao_item_meta REAL NULL,
      positivacao_atingida REAL NULL,
      positivacao_tendencia REAL NULL,
      peso_item_meta REAL NULL,
      peso_total REAL NULL,
      peso_tendencia REAL NULL,
      vr_meta_falta REAL NULL
    )`,
    `CREATE TABLE __org_venda_cliente_expandida (
      cd_carteira_cliente INTEGER NULL,
      cd_vendedor INTEGER NULL,
      cd_cliente INTEGER NULL,
      cd_tab_preco INTEGER NULL,
      cd_grupo_mpgto INTEGER NULL,
      cd_org_venda INTEGER NULL
    )`,
    // valor and peso keep the text form the card was given ("null" when none).
    `CREATE TABLE __pedido_card (
      quantidade INTEGER NOT NULL,
      valor TEXT NULL,
      peso TEXT NULL,
      sequencial INTEGER NOT NULL,
      dt_hora_last_sync TEXT NULL,
      tipo_card TEXT NOT NULL
    )`,
    // The customer desk's comparison charts, one customer's rows replaced as a whole. The
    // titles' cd_cliente reads back as an integer; the other two keep the code as text.
    `CREATE TABLE __comparativo_produto (
      cd_produto INTEGER NULL,
      nm_produto TEXT NULL,
      quantidade INTEGER NULL,
      porcentagem REAL NULL,
      cd_cliente TEXT NULL
    )`,
    `CREATE TABLE __comparativo_justificativa (
      cd_motivo TEXT NULL,
      ds_motivo TEXT NULL,
      dt_justificativa TEXT NULL,
      quantidade INTEGER NULL,
      porcentagem REAL NULL,
      cd_cliente TEXT NULL
    )`,
    `CREATE TABLE __comparativo_titulos (
      cd_cliente INTEGER NULL,
      quantidade INTEGER NULL,
      status TEXT NULL
    )`,
    // Rows of a record still under its temporary key: renumbered with it.
    ...sideTableStatements('rastreamento_pedido', colunasRastreamento('cd_pedido_palm')),
    ...sideTableStatements('rastreamento_aprovacao', colunasRastreamento('cd_aprovacao')),
    rastreamento('rastreamento_acoes', null),
    rastreamento('rastreamento_rota', 'cd_rota'),
  ],
  synced: [
    rastreamentoEnviado('rastreamento_pedido_001', 'cd_pedido_palm'),
    rastreamentoEnviado('rastreamento_aprovacao_001', 'cd_aprovacao'),
    rastreamentoEnviado('rastreamento_acoes', null),
    rastreamentoEnviado('rastreamento_rota', 'cd_rota'),
  ],
};
