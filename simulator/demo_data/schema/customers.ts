// Customers, their sales organisations and the customer view the lists read.
import type { SchemaGroup } from './schema_group';

/**
 * A network's members with their provisioned amounts, read from the index alone: a network's
 * credit balance does not read a page of the customer table per member.
 */
export const INDICE_CLIENTE_REDE = `CREATE INDEX IF NOT EXISTS ix_cliente_rede_provisionado
  ON cliente (cd_rede_cliente, vr_provisionado)`;

export const customersGroup: SchemaGroup = {
  name: 'clientes',
  statements: [
    `CREATE TABLE organizacao_venda (
      cd_org_venda INTEGER NOT NULL PRIMARY KEY,
      nm_organizacao TEXT NOT NULL
    )`,
    `CREATE TABLE cliente (
      cd_cliente INTEGER NOT NULL PRIMARY KEY,
      nm_cliente TEXT NOT NULL,
      nm_fantasia TEXT NULL,
      nr_cnpj_cpf TEXT NOT NULL,
      nr_cgf TEXT NULL,
      ds_situacao TEXT NULL,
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
      vr_provisionado REAL NULL,
      cd_rede_cliente INTEGER NULL,
      simples_nacional TEXT NULL,
      ds_observacao TEXT NULL,
      dt_ultima_visita TEXT NULL,
      cd_meio_pgto_padrao INTEGER NULL,
      cd_cond_pgto_padrao INTEGER NULL,
      cd_tab_preco_padrao INTEGER NULL,
      cd_tipo_cliente INTEGER NULL,
      id_tipo_frete_padrao TEXT NULL
    )`,
    `CREATE INDEX ix_cliente_estado_cidade ON cliente (nm_estado, nm_cidade)`,
    `CREATE INDEX ix_cliente_cidade_bairro ON cliente (nm_cidade, nm_bairro)`,
    `CREATE INDEX ix_cliente_cnpj_cpf ON cliente (nr_cnpj_cpf)`,
    INDICE_CLIENTE_REDE,
    `CREATE TABLE org_venda_cliente (
      cd_cliente INTEGER NOT NULL,
      cd_org_venda INTEGER NOT NULL,
      cd_vendedor INTEGER NULL,
      cd_tab_preco INTEGER NULL,
      PRIMARY KEY (cd_cliente, cd_org_venda)
    )`,
    `CREATE INDEX ix_org_venda_cliente_vendedor ON org_venda_cliente (cd_vendedor, cd_cliente)`,
    `CREATE INDEX ix_org_venda_cliente_tab ON org_venda_cliente (cd_org_venda, cd_tab_preco, cd_cliente)`,
    // Customers, then the prospects awaiting approval (cd_aprovacao set), one row each.
    // Each column has the same type in both arms: only then can SQLite walk the arms in key
    // order and stop at a page's LIMIT, instead of sorting the whole view first.
    `CREATE VIEW vw_clientes AS
      SELECT c.cd_cliente, c.nm_cliente, c.nm_fantasia, c.nr_cnpj_cpf, c.ds_situacao, c.nr_cgf,
             c.nr_telefone, c.ds_email, c.nr_cep, c.ds_endereco, c.nr_endereco, c.ds_complemento,
             c.nm_bairro, c.nm_cidade, c.nm_estado, c.vr_limite, c.cd_rede_cliente,
             c.simples_nacional, c.ds_observacao, CAST(1 AS INTEGER) AS id_efetivado,
             CAST(NULL AS INTEGER) AS cd_aprovacao,
             c.dt_ultima_visita, c.cd_meio_pgto_padrao, c.cd_cond_pgto_padrao,
             c.cd_tab_preco_padrao, c.cd_tipo_cliente, c.id_tipo_frete_padrao
        FROM cliente c
      UNION ALL
      SELECT a.cd_cliente, CAST(IFNULL(a.nm_cliente, '') AS TEXT), a.nm_fantasia, a.nr_cnpj_cpf,
             CAST(NULL AS TEXT), a.nr_cgf, a.nr_telefone, a.ds_email, a.nr_cep, a.ds_endereco,
             a.nr_endereco, a.ds_complemento, a.nm_bairro, a.nm_cidade, a.nm_estado, a.vr_limite,
             CAST(NULL AS INTEGER), a.simples_nacional, a.ds_observacao, a.id_efetivado,
             a.cd_aprovacao, CAST(NULL AS TEXT), a.cd_meio_pgto_padrao,
             a.cd_cond_pgto_padrao, a.cd_tab_preco_padrao, a.cd_tipo_cliente,
             a.id_tipo_frete_padrao
        FROM cliente_aprovacao_001 a
       WHERE a.cd_cliente IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM cliente c2 WHERE c2.cd_cliente = a.cd_cliente)`,
  ],
  synced: [
    { table: 'organizacao_venda', key: ['cd_org_venda'], direction: 'down' },
    { table: 'cliente', key: ['cd_cliente'], direction: 'down' },
    { table: 'org_venda_cliente', key: ['cd_cliente', 'cd_org_venda'], direction: 'down' },
  ],
};
