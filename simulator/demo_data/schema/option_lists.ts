// Code/description tables behind the option lists of filters and forms (price tables, stocks,
// order situations, order movement types, reasons).
import type { SchemaGroup } from './schema_group';

/**
 * Each list is a small table whose integer code is both its primary key and its sync key, and rows
 * only travel down. In SQLite such a key is the rowid itself, so finding a description by code
 * needs no extra index. Descriptions are required, while id_atualiza_saldo and tp_motivo may be
 * NULL, so readers must handle their absence. A new list needs its CREATE TABLE and, to be
 * received, a matching entry in synced.
 */
export const optionListsGroup: SchemaGroup = {
  name: 'listas_opcoes',
  statements: [
    `CREATE TABLE tabela_preco (
      cd_tab_preco INTEGER NOT NULL PRIMARY KEY,
      ds_tab_preco TEXT NOT NULL
    )`,
    `CREATE TABLE estoque (
      cd_estoque INTEGER NOT NULL PRIMARY KEY,
      ds_estoque TEXT NOT NULL
    )`,
    `CREATE TABLE situacao_pedido (
      cd_st_pedido INTEGER NOT NULL PRIMARY KEY,
      ds_st_pedido TEXT NOT NULL
    )`,
    `CREATE TABLE tipo_movimento_pedido (
      cd_tipo INTEGER NOT NULL PRIMARY KEY,
      ds_tipo TEXT NOT NULL,
      id_atualiza_saldo TEXT NULL
    )`,
    `CREATE TABLE motivo (
      cd_motivo INTEGER NOT NULL PRIMARY KEY,
      ds_motivo TEXT NOT NULL,
      tp_motivo TEXT NULL
    )`,
  ],
  synced: [
    { table: 'tabela_preco', key: ['cd_tab_preco'], direction: 'down' },
    { table: 'estoque', key: ['cd_estoque'], direction: 'down' },
    { table: 'situacao_pedido', key: ['cd_st_pedido'], direction: 'down' },
    { table: 'tipo_movimento_pedido', key: ['cd_tipo'], direction: 'down' },
    { table: 'motivo', key: ['cd_motivo'], direction: 'down' },
  ],
};
