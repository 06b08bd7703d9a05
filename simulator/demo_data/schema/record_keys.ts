// Server-issued record keys and the keyed tables whose temporary codes they replace.
// Keyed records live in "<ENTIDADE>_001" tables (what the key replacement updates) and are read
// through views of the plain name.
import type { SchemaGroup } from './schema_group';

/**
 * The orders not yet exported, per customer: the few that weigh on a credit limit, without
 * reading every order a customer (or a network) ever had.
 */
export const INDICE_PEDIDO_NAO_EXPORTADO = `CREATE INDEX IF NOT EXISTS ix_pedido_001_nao_exportado
  ON pedido_001 (cd_cliente) WHERE dt_exportacao IS NULL`;

/**
 * Statements run in list order, so each table precedes its indexes and its view. Most are plain
 * CREATE, which fails if the object already exists, so this group suits an empty database. The
 * sync entries name the "_001" tables, since the plain-named views get no INSTEAD OF triggers here
 * and SQLite refuses writes through such a view. Both temporary-key columns have a unique index
 * instead of being the primary key: a replacement code must not collide with one already stored.
 * Mind that id_efetivado is text in pedido_001, where "N" marks a draft, but an integer starting
 * at 0 in cliente_aprovacao_001.
 */
export const recordKeysGroup: SchemaGroup = {
  name: 'codigos',
  statements: [
    `CREATE TABLE __pacote_codigos (
      id INTEGER NOT NULL PRIMARY KEY,
      recurso TEXT NOT NULL,
      codigos TEXT NOT NULL,
      n_codigos INTEGER NOT NULL,
      valido TEXT NULL,
      dt_criacao TEXT NULL,
      dt_reserva TEXT NULL,
      dt_validade_reserva TEXT NULL,
      cd_usuario_reserva INTEGER NULL,
      id_device TEXT NULL
    )`,
    `CREATE INDEX ix_pacote_codigos_recurso ON __pacote_codigos (recurso)`,
    `CREATE TABLE __codigos_usados (
      codigo INTEGER NOT NULL,
      entidade TEXT NOT NULL,
      cd_pacote INTEGER NULL,
      enviado INTEGER NULL DEFAULT 0,
      dt_insercao TEXT NULL
    )`,
    `CREATE INDEX ix_codigos_usados_entidade ON __codigos_usados (entidade, codigo)`,
    `CREATE INDEX ix_codigos_usados_pacote ON __codigos_usados (cd_pacote)`,
    `CREATE INDEX ix_codigos_usados_enviado ON __codigos_usados (enviado)`,
    `CREATE TABLE __entidade_codigos (
      cd_entidade INTEGER NOT NULL PRIMARY KEY,
      entidade TEXT NOT NULL,
      coluna_codigo TEXT NOT NULL
    )`,
    `CREATE TABLE __satelite_codigos (
      cd_entidade_satelite INTEGER NOT NULL PRIMARY KEY,
      cd_entidade INTEGER NOT NULL,
      entidade_satelite TEXT NOT NULL,
      coluna_codigo TEXT NOT NULL
    )`,
    `CREATE TABLE pedido_conta_corrente (cd_pedido_palm INTEGER NOT NULL)`,
    `CREATE INDEX ix_pedido_conta_corrente ON pedido_conta_corrente (cd_pedido_palm)`,
    // The key is not the rowid: renumbering a record must keep its row identity.
    `CREATE TABLE pedido_001 (
      cd_pedido_palm INTEGER NOT NULL,
      cd_pedido INTEGER NULL,
      dt_emissao TEXT NOT NULL,
      vr_pedido REAL NULL,
      cd_cliente INTEGER NOT NULL,
      cd_org_venda INTEGER NULL,
      cd_vendedor INTEGER NULL,
      cd_tipo_pedido INTEGER NULL,
      cd_cond_pgto INTEGER NULL,
      cd_meio_pgto INTEGER NULL,
      cd_rota INTEGER NULL,
      cd_st_pedido INTEGER NULL,
      id_efetivado TEXT NULL,
      id_autorizado TEXT NULL,
      perm_edt TEXT NULL,
      origem TEXT NULL,
      ambiente TEXT NULL,
      dt_exportacao TEXT NULL,
      dt_cancelamento TEXT NULL
    )`,
    `CREATE UNIQUE INDEX ux_pedido_001 ON pedido_001 (cd_pedido_palm)`,
    `CREATE INDEX ix_pedido_001_cliente ON pedido_001 (cd_cliente, dt_emissao)`,
    `CREATE INDEX ix_pedido_001_emissao ON pedido_001 (dt_emissao)`,
    INDICE_PEDIDO_NAO_EXPORTADO,
    `CREATE VIEW pedido AS SELECT * FROM pedido_001`,
    `CREATE TABLE cliente_aprovacao_001 (
      cd_cliente INTEGER NULL,
      cd_aprovacao INTEGER NOT NULL,
      nr_cnpj_cpf TEXT NULL,
      nm_cliente TEXT NULL,
      nm_fantasia TEXT NULL,
      -- What the customer list shows of a prospect; id_efetivado 1 once it was finalised.
      id_efetivado INTEGER NOT NULL DEFAULT 0,
      nr_cgf TEXT NULL,
      nr_telefone TEXT NULL,
      ds_email TEXT NULL,
      nr_cep TEXT NULL,
      ds_endereco TEXT NULL,
      nr_endereco TEXT NULL,
      ds_complemento TEXT NULL,
      nm_bairro TEXT NULL,
      nm_cidade TEXT NULL,
      nm_estado TEXT NULL,
      vr_limite REAL NULL,
      simples_nacional TEXT NULL,
      ds_observacao TEXT NULL,
      cd_meio_pgto_padrao INTEGER NULL,
      cd_cond_pgto_padrao INTEGER NULL,
      cd_tab_preco_padrao INTEGER NULL,
      cd_tipo_cliente INTEGER NULL,
      id_tipo_frete_padrao TEXT NULL,
      dt_cadastro TEXT NULL
    )`,
    `CREATE UNIQUE INDEX ux_cliente_aprovacao_001 ON cliente_aprovacao_001 (cd_aprovacao)`,
    `CREATE VIEW cliente_aprovacao AS SELECT * FROM cliente_aprovacao_001`,
  ],
  synced: [
    {
      table: 'pedido_001',
      key: ['cd_pedido_palm'],
      direction: 'both',
      temporaryKey: 'cd_pedido_palm',
      // A saved order ("N") is exported only once it is finalised.
      exportStamp: {
        dateColumn: 'dt_exportacao',
        numberColumn: 'cd_pedido',
        draft: { column: 'id_efetivado', value: 'N' },
      },
    },
    {
      table: 'cliente_aprovacao_001',
      key: ['cd_aprovacao'],
      direction: 'up',
      temporaryKey: 'cd_aprovacao',
    },
  ],
};
