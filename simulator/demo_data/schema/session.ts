// Session data: profile, permission actions, card layouts, configuration entries and the seller.
import type { SchemaGroup } from './schema_group';

export const sessionGroup: SchemaGroup = {
  name: 'sessao',
  statements: [
    `CREATE TABLE perfil (
      cd_perfil INTEGER NOT NULL,
      nm_perfil TEXT NOT NULL
    )`,
    `CREATE TABLE visualizacao_card_item (
      cd_visualizacao_card_item INTEGER NOT NULL,
      cd_perfil INTEGER NULL,
      cd_campo_1 INTEGER NULL,
      cd_campo_2 INTEGER NULL,
      cd_campo_3 INTEGER NULL
    )`,
    `CREATE INDEX ix_visualizacao_card_item_perfil ON visualizacao_card_item (cd_perfil)`,
    `CREATE TABLE acao (
      cd_acao INTEGER NOT NULL,
      id_acao TEXT NOT NULL
    )`,
    `CREATE TABLE perfil_tipo_pedido (cd_perfil INTEGER NOT NULL, cd_tipo INTEGER NOT NULL)`,
    `CREATE TABLE perfil_organizacao_venda (cd_perfil INTEGER NOT NULL, cd_org_venda INTEGER NOT NULL)`,
    `CREATE TABLE perfil_canal_venda (cd_perfil INTEGER NOT NULL, cd_canal INTEGER NOT NULL)`,
    `CREATE TABLE configuracao (
      ds_chave TEXT NOT NULL PRIMARY KEY,
      ds_valor TEXT NULL
    )`,
    `CREATE TABLE vendedor (
      cd_vendedor INTEGER NOT NULL PRIMARY KEY,
      nm_vendedor TEXT NOT NULL,
      ds_email TEXT NULL,
      nr_telefone TEXT NULL
    )`,
  ],
  // The profile tables are replaced by the app from the login service; the host only syncs the rest.
  synced: [
    { table: 'configuracao', key: ['ds_chave'], direction: 'down' },
    { table: 'vendedor', key: ['cd_vendedor'], direction: 'down' },
  ],
};
