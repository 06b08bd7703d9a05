// Prospects stored by the prospect host: the approval record's own columns, its children keyed by
// the approval code, and the customer view widened to show prospects beside the customers.
// Children live in "<tabela>_001" tables (what the record-key replacement updates) behind views of
// the plain name; the list's delete reaches the base rows through INSTEAD OF triggers.
import { recordKeysGroup } from './record_keys';
import type { SchemaGroup, SyncedTable } from './schema_group';

const APROVACAO_COLUMNS = [
  'id_efetivado INTEGER NOT NULL DEFAULT 0',
  'nr_rg TEXT NULL',
  'dt_nascimento TEXT NULL',
  'nr_fone_financeiro TEXT NULL',
  'ds_contato TEXT NULL',
  'nr_fone_contato TEXT NULL',
  'ds_email TEXT NULL',
  'ds_email_xml_nota TEXT NULL',
  'ds_email_financeiro TEXT NULL',
  'nr_fax TEXT NULL',
  'nr_suframa TEXT NULL',
  'nr_inscricao_estadual TEXT NULL',
  'nr_inscricao_municipal TEXT NULL',
  'nr_cgf TEXT NULL',
  'ds_site TEXT NULL',
  'ds_objetivo_social TEXT NULL',
  'ds_capital_social TEXT NULL',
  'ds_ramo_negocio TEXT NULL',
  'ds_natureza_juridica TEXT NULL',
  'ds_observacao TEXT NULL',
  'ds_endereco TEXT NULL',
  'nr_endereco TEXT NULL',
  'ds_complemento TEXT NULL',
  'nm_bairro TEXT NULL',
  'nm_cidade TEXT NULL',
  'nm_estado TEXT NULL',
  'nr_cep TEXT NULL',
  'nr_telefone TEXT NULL',
  'ds_pt_referencia TEXT NULL',
  'ds_endereco_cob TEXT NULL',
  'nr_endereco_cob TEXT NULL',
  'ds_complemento_cob TEXT NULL',
  'nm_bairro_cob TEXT NULL',
  'nm_cidade_cob TEXT NULL',
  'nm_estado_cob TEXT NULL',
  'nr_cep_cob TEXT NULL',
  'nr_telefone_cob TEXT NULL',
  'ds_pt_referencia_cob TEXT NULL',
  'cd_categoria_cliente TEXT NULL',
  'cd_grupo_cliente TEXT NULL',
  'cd_tipo_cliente TEXT NULL',
  'cd_setor_venda TEXT NULL',
  'cd_regiao TEXT NULL',
  'cd_transportadora_padrao TEXT NULL',
  'cd_cond_pgto_padrao INTEGER NULL',
  'vr_limite REAL NULL',
  'id_vinculado INTEGER NULL',
  'cd_segmentacao TEXT NULL',
  'cd_tipo_segmento TEXT NULL',
  'cd_categoria_segmento TEXT NULL',
  'cd_vendedor INTEGER NULL',
  'dt_cadastro TEXT NULL',
  'dt_alteracao TEXT NULL',
];

interface Child {
  name: string;
  columns: string[];
  key: string[];
  /** The list's delete removes these rows; the files stay (the desk still lists them). */
  deletable: boolean;
}

const CHILDREN: Child[] = [
  {
    name: 'cliente_organizacao_aprovacao',
    columns: ['cd_org_venda INTEGER NULL', 'cd_grupo_mpgto TEXT NULL'],
    key: ['cd_cliente', 'cd_org_venda'],
    deletable: true,
  },
  {
    name: 'cliente_socio_aprovacao',
    columns: [
      'nr_item INTEGER NULL',
      'nm_socio TEXT NULL',
      'nr_cpf TEXT NULL',
      'dt_nascimento TEXT NULL',
      'ds_nacionalidade TEXT NULL',
      'id_estado_civil TEXT NULL',
      'ds_email TEXT NULL',
      'ds_telefone TEXT NULL',
      'ds_cargo TEXT NULL',
    ],
    key: ['cd_cliente', 'nr_item'],
    deletable: true,
  },
  {
    name: 'cliente_referencias',
    columns: [
      'nr_item INTEGER NULL',
      'nr_cnpj TEXT NULL',
      'ds_endereco TEXT NULL',
      'nm_bairro TEXT NULL',
      'nm_cidade TEXT NULL',
      'nm_estado TEXT NULL',
      'nr_telefone TEXT NULL',
      'nm_referencia TEXT NULL',
      'ds_email TEXT NULL',
      'ds_funcao TEXT NULL',
      'dt_nascimento TEXT NULL',
    ],
    key: ['cd_cliente', 'nr_item'],
    deletable: true,
  },
  {
    name: 'cliente_conta_aprovacao',
    columns: [
      'nr_item INTEGER NULL',
      'nm_banco TEXT NULL',
      'ds_conta TEXT NULL',
      'ds_agencia TEXT NULL',
    ],
    key: ['cd_cliente', 'nr_item'],
    deletable: true,
  },
  {
    name: 'cliente_rota_aprovacao',
    columns: ['cd_rota INTEGER NULL', 'nr_seq_atend INTEGER NULL'],
    key: ['cd_cliente', 'cd_rota'],
    deletable: true,
  },
  {
    name: 'cliente_canal_venda_aprovacao',
    columns: ['cd_canal TEXT NULL'],
    key: ['cd_cliente', 'cd_canal'],
    deletable: true,
  },
  {
    name: 'cliente_arquivo_aprovacao',
    columns: ['nr_item INTEGER NULL', 'url_arquivo TEXT NULL', 'nome_arquivo TEXT NULL'],
    key: ['cd_cliente', 'nr_item'],
    deletable: false,
  },
];

/** The tables whose `cd_cliente` holds the approval code, in the list delete's order. */
export const PROSPECT_CHILD_TABLES = CHILDREN.map((child) => child.name);

function childStatements(child: Child): string[] {
  const base = `${child.name}_001`;
  const statements = [
    `CREATE TABLE ${base} (cd_cliente INTEGER NOT NULL, ${child.columns.join(', ')})`,
    `CREATE INDEX ix_${base} ON ${base} (cd_cliente)`,
    `CREATE VIEW ${child.name} AS SELECT * FROM ${base}`,
  ];
  if (child.deletable) {
    statements.push(
      `CREATE TRIGGER ${child.name}_del INSTEAD OF DELETE ON ${child.name}
        BEGIN DELETE FROM ${base} WHERE cd_cliente = OLD.cd_cliente; END`,
    );
  }
  return statements;
}

// The keyed table already declares some of these columns (those the customer list reads).
const DECLARADA = recordKeysGroup.statements.find((st) =>
  st.startsWith('CREATE TABLE cliente_aprovacao_001'),
);
const NOVAS_COLUNAS = APROVACAO_COLUMNS.filter(
  (column) => !new RegExp(`\\b${column.split(' ')[0]}\\b`).test(DECLARADA ?? ''),
);

export const prospectsGroup: SchemaGroup = {
  name: 'prospects',
  statements: [
    ...NOVAS_COLUNAS.map((column) => `ALTER TABLE cliente_aprovacao_001 ADD COLUMN ${column}`),
    `CREATE INDEX ix_cliente_aprovacao_001_cliente ON cliente_aprovacao_001 (cd_cliente)`,
    `CREATE INDEX ix_cliente_aprovacao_001_cnpj ON cliente_aprovacao_001 (nr_cnpj_cpf)`,
    `CREATE TRIGGER cliente_aprovacao_del INSTEAD OF DELETE ON cliente_aprovacao
      BEGIN DELETE FROM cliente_aprovacao_001 WHERE cd_aprovacao = OLD.cd_aprovacao; END`,
    ...CHILDREN.flatMap(childStatements),
    // Customers as before, then one row per prospect (its approval code marks it).
    // Each column has the same type in both arms: only then can SQLite walk the arms in key
    // order and stop at a page's LIMIT, instead of sorting the whole view first.
    `DROP VIEW vw_clientes`,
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
             CAST(NULL AS INTEGER), CAST(NULL AS TEXT), a.ds_observacao, a.id_efetivado,
             a.cd_aprovacao, CAST(NULL AS TEXT), CAST(NULL AS INTEGER), a.cd_cond_pgto_padrao,
             CAST(NULL AS INTEGER), CAST(a.cd_tipo_cliente AS INTEGER), CAST(NULL AS TEXT)
        FROM cliente_aprovacao_001 a`,
  ],
  synced: CHILDREN.map((child): SyncedTable => ({
    table: `${child.name}_001`,
    key: child.key,
    direction: 'up',
    temporaryKey: 'cd_cliente',
  })),
};
