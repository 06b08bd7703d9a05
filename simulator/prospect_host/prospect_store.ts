// Where the prospect host keeps a saved prospect: the approval record and its children in the
// tenant tables the customer list and desk read, and back from them into the load sections.
import { format } from 'date-fns';
import type {
  Row,
  SqlDatabase,
  SqlExecutor,
  SqlTransaction,
  SqlValue,
} from '../../src/platform/sqlite/sql_database';
import { labelOf, type Opcao, type ProspectOptionData } from './prospect_options';
import type { EnderecoSalvo, SaveMap } from './prospect_save_map';

/**
 * Names this kind of record in __codigos_usados. gravarProspect notes a new code under it and
 * novoCodigoTemporario searches by it, so both must use the same value or codes already taken
 * would be missed.
 */
export const ENTIDADE_APROVACAO = 'CLIENTE_APROVACAO';

/**
 * Formats in the local time zone down to the second. The ".0" is literal text, not a fraction, so
 * 09:30:15.700 is stored as "09:30:15.0".
 */
const dataHora = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss.0');

/**
 * A choice that was not made and a choice whose key is null both end up as SQL NULL.
 */
function key(value: { key: string | null } | null): string | null {
  return value?.key ?? null;
}

/**
 * Blank text is stored as NULL, which stays distinct from a limit of 0 typed as "0". Other text
 * goes through Number, so it must use a point as the decimal mark: "1500.50" becomes 1500.5.
 */
function limite(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  return Number(text);
}

/**
 * The order is fixed by PROSPECT_COLUMNS, which lists the same nine address fields twice, first
 * plain and then with the "_cob" suffix. prospectValues spreads this result once for each block,
 * so a change of order here shifts both addresses.
 */
function enderecoColumns(e: EnderecoSalvo): SqlValue[] {
  return [
    e.dsEndereco,
    e.nrEndereco,
    e.nrEnderecoCompl,
    e.nmBairro,
    e.nmCidade,
    e.nmEstado,
    e.nrCep,
    e.nrTelefone,
    e.dsPtReferencia,
  ];
}

/**
 * Paired by position with prospectValues: 22 plain fields, two address blocks of 9, then 13
 * choices and flags, 53 in all. A column added, removed or moved here needs the same change there,
 * otherwise values land in the wrong column or the number of placeholders no longer matches. The
 * names are joined straight into the SQL text, so they must remain fixed identifiers.
 */
const PROSPECT_COLUMNS = [
  'nr_cnpj_cpf',
  'nm_cliente',
  'nm_fantasia',
  'nr_rg',
  'dt_nascimento',
  'nr_fone_financeiro',
  'ds_contato',
  'nr_fone_contato',
  'ds_email',
  'ds_email_xml_nota',
  'ds_email_financeiro',
  'nr_fax',
  'nr_suframa',
  'nr_inscricao_estadual',
  'nr_inscricao_municipal',
  'nr_cgf',
  'ds_site',
  'ds_objetivo_social',
  'ds_capital_social',
  'ds_ramo_negocio',
  'ds_natureza_juridica',
  'ds_observacao',
  'ds_endereco',
  'nr_endereco',
  'ds_complemento',
  'nm_bairro',
  'nm_cidade',
  'nm_estado',
  'nr_cep',
  'nr_telefone',
  'ds_pt_referencia',
  'ds_endereco_cob',
  'nr_endereco_cob',
  'ds_complemento_cob',
  'nm_bairro_cob',
  'nm_cidade_cob',
  'nm_estado_cob',
  'nr_cep_cob',
  'nr_telefone_cob',
  'ds_pt_referencia_cob',
  'cd_categoria_cliente',
  'cd_grupo_cliente',
  'cd_tipo_cliente',
  'cd_setor_venda',
  'cd_regiao',
  'cd_transportadora_padrao',
  'cd_cond_pgto_padrao',
  'vr_limite',
  'id_vinculado',
  'cd_segmentacao',
  'cd_tipo_segmento',
  'cd_categoria_segmento',
  'id_efetivado',
] as const;

/**
 * Gives the bound values in exactly the order of PROSPECT_COLUMNS, for the insert and the update
 * alike. Booleans are written as 1 or 0, and secoesDoProspect relies on that when it compares
 * id_vinculado with 1.
 */
function prospectValues(p: SaveMap, efetivado: boolean): SqlValue[] {
  return [
    p.nrCnpjCpf,
    p.razaoSocial,
    p.nomeFantasia,
    p.rg,
    p.dataNascimento,
    p.nrTelFinanceiro,
    p.nomeContato,
    p.nrTelContato,
    p.email,
    p.emailXmlNota,
    p.emailFinanceiro,
    p.nrFax,
    p.nrSuframa,
    p.nrInscricaoEstadual,
    p.nrInscricaoMunicipal,
    p.nrCgf,
    p.siteCliente,
    p.objetivoSocial,
    p.capitalSocial,
    p.ramoNegocio,
    p.naturezaJuridica,
    p.dsObservacao,
    ...enderecoColumns(p.enderecoPadrao),
    ...enderecoColumns(p.enderecoCobranca),
    key(p.categoriaCliente),
    key(p.grupoCliente),
    key(p.tipoCliente),
    key(p.setorVenda),
    key(p.regiao),
    key(p.transportadoraPadrao),
    p.condPgtoPadrao?.cdCondPgto ?? null,
    limite(p.vrLimite),
    p.vinculado ? 1 : 0,
    key(p.segmentacao),
    key(p.tipoSegmentoCliente),
    key(p.categoriaSegmentoCliente),
    efetivado ? 1 : 0,
  ];
}

/** One below the smallest approval code in use (or -1): a temporary key until the send. */
async function novoCodigoTemporario(txn: SqlExecutor): Promise<number> {
  // Looks at the noted codes as well as the stored records, so a code that appears in only one of
  // the two places still counts as taken. MIN without GROUP BY gives exactly one row even over
  // nothing, which is why the destructured row can be used without a check.
  const [row] = await txn.rawQuery(
    `SELECT MIN(codigo) AS menor FROM (
       SELECT cd_aprovacao AS codigo FROM cliente_aprovacao_001
       UNION ALL SELECT CAST(codigo AS INTEGER) FROM __codigos_usados WHERE entidade = ?)`,
    [ENTIDADE_APROVACAO],
  );
  // The minimum is null when neither source holds a code, and 0 then stands in as the starting
  // point.
  const menor = row.menor === null ? 0 : Number(row.menor);
  // Capping at 0 keeps the result negative even when the codes in use are positive: a smallest
  // code of 120 gives -1, and a smallest of -3 gives -4.
  return Math.min(menor, 0) - 1;
}

/**
 * Brings the child tables in line with the form by deleting and inserting again, so removed
 * entries need no comparison. It works on the caller's transaction, which keeps the deletes and
 * the inserts together. In these tables cd_cliente holds the approval code, not the customer's
 * code.
 */
async function replaceChildren(txn: SqlTransaction, cd: number, p: SaveMap): Promise<void> {
  // A table name cannot be a bound parameter, so it comes from this fixed list. The table of
  // uploaded files is left out on purpose, because its rows are only added to further down.
  for (const table of [
    'cliente_organizacao_aprovacao_001',
    'cliente_socio_aprovacao_001',
    'cliente_referencias_001',
    'cliente_conta_aprovacao_001',
    'cliente_rota_aprovacao_001',
    'cliente_canal_venda_aprovacao_001',
  ]) {
    await txn.rawDelete(`DELETE FROM ${table} WHERE cd_cliente = ?`, [cd]);
  }
  // This table gets no item number. The insertion order is what secoesDoProspect later recovers by
  // sorting on rowid, as it also does for routes and sales channels.
  for (const org of p.orgsVendaCliente) {
    await txn.rawInsert(
      'INSERT INTO cliente_organizacao_aprovacao_001 (cd_cliente, cd_org_venda, cd_grupo_mpgto) VALUES (?, ?, ?)',
      [cd, Number(org.cd_org_venda), org.cd_grupo_mpgto],
    );
  }
  // Item numbers start at 1 and follow the order of the array, so reading back by nr_item restores
  // the order on the form. References and accounts are numbered the same way.
  for (const [i, s] of p.contatos.entries()) {
    await txn.rawInsert(
      `INSERT INTO cliente_socio_aprovacao_001 (cd_cliente, nr_item, nm_socio, nr_cpf, dt_nascimento,
         ds_nacionalidade, id_estado_civil, ds_email, ds_telefone, ds_cargo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        cd,
        i + 1,
        s.nm_socio,
        s.nr_cpf,
        s.dt_nascimento,
        s.ds_nacionalidade,
        s.id_estado_civil,
        s.ds_email,
        s.ds_telefone,
        s.ds_cargo,
      ],
    );
  }
  for (const [i, r] of p.referencias.entries()) {
    await txn.rawInsert(
      `INSERT INTO cliente_referencias_001 (cd_cliente, nr_item, nr_cnpj, ds_endereco, nm_bairro,
         nm_cidade, nm_estado, nr_telefone, nm_referencia, ds_email, ds_funcao, dt_nascimento)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        cd,
        i + 1,
        r.nr_cnpj,
        r.ds_endereco,
        r.nm_bairro,
        r.nm_cidade,
        r.nm_estado,
        r.nr_telefone,
        r.nm_referencia,
        r.ds_email,
        r.ds_funcao,
        r.dt_nascimento,
      ],
    );
  }
  for (const [i, c] of p.contas.entries()) {
    await txn.rawInsert(
      'INSERT INTO cliente_conta_aprovacao_001 (cd_cliente, nr_item, nm_banco, ds_conta, ds_agencia) VALUES (?, ?, ?, ?, ?)',
      [cd, i + 1, c.nm_banco, c.ds_conta, c.ds_agencia],
    );
  }
  for (const r of p.clienteRotas) {
    await txn.rawInsert(
      'INSERT INTO cliente_rota_aprovacao_001 (cd_cliente, cd_rota, nr_seq_atend) VALUES (?, ?, ?)',
      [cd, Number(r.cd_rota), r.nr_seq_atend],
    );
  }
  for (const canal of p.canaisVendas) {
    await txn.rawInsert(
      'INSERT INTO cliente_canal_venda_aprovacao_001 (cd_cliente, cd_canal) VALUES (?, ?)',
      [cd, canal.key],
    );
  }
  // Files are added, never removed: the desk keeps listing what was uploaded.
  const known = await txn.rawQuery(
    'SELECT url_arquivo, MAX(nr_item) OVER () AS ultimo FROM cliente_arquivo_aprovacao_001 WHERE cd_cliente = ?',
    [cd],
  );
  // Holds the addresses already stored for this prospect. The query repeats the highest nr_item on
  // each row through its window function, so one read gives both this set and the last number.
  const urls = new Set(known.map((row) => row.url_arquivo));
  // Numbering goes on after the highest stored item: with items 1 and 2 present, the next new file
  // gets 3. Without stored files it starts at 1.
  let item = known.length > 0 ? Number(known[0].ultimo) : 0;
  for (const a of p.arquivos) {
    // Skips files that have no address and those already listed, so saving the same form twice
    // adds nothing.
    if (a.url_arquivo === null || urls.has(a.url_arquivo)) continue;
    // Also catches an address that occurs twice within the same save.
    urls.add(a.url_arquivo);
    await txn.rawInsert(
      'INSERT INTO cliente_arquivo_aprovacao_001 (cd_cliente, nr_item, url_arquivo, nome_arquivo) VALUES (?, ?, ?, ?)',
      [cd, ++item, a.url_arquivo, a.nome_arquivo],
    );
  }
}

/**
 * Stores the prospect: a new approval record under a temporary negative code (noted as used, to
 * be replaced at the next send), or an update of the bound one with its children replaced.
 * Answers the approval code.
 */
export async function gravarProspect(
  db: SqlDatabase,
  p: SaveMap,
  options: {
    /**
     * Null creates a record under a new temporary code; a number selects the record to update.
     */
    cdAprovacao: number | null;
    /**
     * Used only when a record is created. Null makes the record's own temporary code serve as
     * cd_cliente too.
     */
    cdCliente: number | null;
    /**
     * Written on an update as well, so passing false puts id_efetivado of an existing record back
     * to 0.
     */
    efetivado: boolean;
    /**
     * Passed in by the caller, so all timestamps of one save are the same.
     */
    agora: Date;
  },
): Promise<number> {
  // Choosing the code, storing the record, noting the code and replacing the children form one
  // unit. Splitting them could leave a record whose code is not noted, or one without its
  // children.
  return db.transaction(async (txn) => {
    const values = prospectValues(p, options.efetivado);
    const agora = dataHora(options.agora);
    let cd = options.cdAprovacao;
    if (cd === null) {
      cd = await novoCodigoTemporario(txn);
      // Takes the first seller row found. With an empty table the record is stored with a null
      // seller.
      const [vendedor] = await txn.rawQuery('SELECT cd_vendedor FROM vendedor LIMIT 1');
      // A new record gets the same moment as its creation and its change date. The placeholders
      // are five for the leading columns plus one per entry of PROSPECT_COLUMNS, and the values
      // must follow that order.
      await txn.rawInsert(
        `INSERT INTO cliente_aprovacao_001 (cd_aprovacao, cd_cliente, cd_vendedor, dt_cadastro,
           dt_alteracao, ${PROSPECT_COLUMNS.join(', ')})
         VALUES (?, ?, ?, ?, ?, ${PROSPECT_COLUMNS.map(() => '?').join(', ')})`,
        [cd, options.cdCliente ?? cd, vendedor?.cd_vendedor ?? null, agora, agora, ...values],
      );
      // Noted as not yet sent and without a package, which marks the negative code as still
      // waiting for its replacement.
      await txn.rawInsert(
        `INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado, dt_insercao)
         VALUES (?, ?, NULL, 0, ?)`,
        [cd, ENTIDADE_APROVACAO, agora],
      );
    } else {
      // The customer code, the seller and the creation date are not in the SET list, so they keep
      // what the insert gave them. The bound values are the change date, the 53 columns and
      // finally the code for the WHERE clause.
      await txn.rawUpdate(
        `UPDATE cliente_aprovacao_001 SET dt_alteracao = ?, ${PROSPECT_COLUMNS.map((c) => `${c} = ?`).join(', ')}
          WHERE cd_aprovacao = ?`,
        [agora, ...values, cd],
      );
    }
    // By now cd is set in both branches, so new and updated prospects share the same child
    // handling.
    await replaceChildren(txn, cd, p);
    return cd;
  });
}

/**
 * Changes the flag alone and leaves dt_alteracao as it was. A code without a record changes
 * nothing and raises no error.
 */
export async function marcarEfetivado(db: SqlExecutor, cdAprovacao: number): Promise<void> {
  await db.rawUpdate('UPDATE cliente_aprovacao_001 SET id_efetivado = 1 WHERE cd_aprovacao = ?', [
    cdAprovacao,
  ]);
}

/**
 * When a customer has several records, the highest code wins, so a positive code is preferred to a
 * temporary negative one.
 */
export async function aprovacaoPorCliente(db: SqlExecutor, cdCliente: number): Promise<Row | null> {
  const [row] = await db.rawQuery(
    'SELECT * FROM cliente_aprovacao_001 WHERE cd_cliente = ? ORDER BY cd_aprovacao DESC LIMIT 1',
    [cdCliente],
  );
  // With no match the destructured row is undefined, which is turned into the null the signature
  // promises.
  return row ?? null;
}

export async function aprovacaoExiste(db: SqlExecutor, cdAprovacao: number): Promise<boolean> {
  const rows = await db.rawQuery('SELECT 1 FROM cliente_aprovacao_001 WHERE cd_aprovacao = ?', [
    cdAprovacao,
  ]);
  return rows.length > 0;
}

/** The number is a customer's or belongs to an approval record other than `exceto`. */
export async function cnpjCpfCadastrado(
  db: SqlExecutor,
  cnpjCpf: string,
  exceto: number | null,
): Promise<boolean> {
  // IS NOT treats null as an ordinary value. With exceto null the condition holds for each record
  // that has a code, whereas <> would compare to NULL and drop them all. The LIMIT covers the
  // whole union, since one hit is enough.
  const rows = await db.rawQuery(
    `SELECT 1 FROM cliente WHERE nr_cnpj_cpf = ?
     UNION ALL
     SELECT 1 FROM cliente_aprovacao_001 WHERE nr_cnpj_cpf = ? AND cd_aprovacao IS NOT ?
     LIMIT 1`,
    [cnpjCpf, cnpjCpf, exceto],
  );
  return rows.length > 0;
}

// ---- back into the load sections ----

type Secoes = Record<string, unknown>;

/**
 * Turns numeric columns into strings, because the option lists are searched by string key. An
 * empty string stays an empty string and is not taken for null.
 */
const text = (value: SqlValue | undefined): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * A null key gives null for the whole pair. A stored key that has no label in the list is still
 * returned, so the saved choice is not lost.
 */
function par(
  key: SqlValue | undefined,
  list: readonly Opcao[],
): { key: string; label: string | null } | null {
  const k = text(key);
  return k === null ? null : { key: k, label: labelOf(list, k) };
}

/**
 * Reads one of the two address blocks: '' selects the main one and '_cob' the second. Only the
 * main one is marked as padrao. The fields set to null here have no column in the record.
 */
function endereco(row: Row, suffix: string) {
  return {
    dsEndereco: text(row[`ds_endereco${suffix}`]),
    nmBairro: text(row[`nm_bairro${suffix}`]),
    nrCep: text(row[`nr_cep${suffix}`]),
    nmCidade: text(row[`nm_cidade${suffix}`]),
    nmEstado: text(row[`nm_estado${suffix}`]),
    nrEndereco: text(row[`nr_endereco${suffix}`]),
    nrEnderecoCompl: text(row[`ds_complemento${suffix}`]),
    cdEndereco: null,
    dsPtReferencia: text(row[`ds_pt_referencia${suffix}`]),
    nrTelefone: text(row[`nr_telefone${suffix}`]),
    dsLocal: null,
    nmCliente: null,
    nrCnpjCpf: null,
    padrao: suffix === '',
  };
}

/** "1980-02-10T00:00:00.000" as the day-first "10/02/1980" of contacts and references. */
function diaPrimeiro(iso: SqlValue | undefined): string | null {
  const t = text(iso);
  if (t === null) return null;
  // The first ten characters are the date, so a value with or without a time part works.
  const [y, m, d] = t.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

/** The five sections of a stored prospect, in the host's load forms, under their keys. */
export async function secoesDoProspect(
  db: SqlExecutor,
  row: Row,
  opcoes: ProspectOptionData,
  organizacoes: readonly Opcao[],
  rotas: readonly Opcao[],
): Promise<Secoes> {
  // Children are looked up by the approval code. The record's own cd_cliente can be a different
  // number, for instance a customer's code given at creation, and would not find them.
  const cd = Number(row.cd_aprovacao);
  // Table and order are fixed names from the calls below. Tables with nr_item sort by it; the
  // others use rowid, which follows the order of insertion.
  const filhos = (table: string, order: string) =>
    db.rawQuery(`SELECT * FROM ${table} WHERE cd_cliente = ? ORDER BY ${order}`, [cd]);
  // The lists are nested: types belong to a segmentation and categories to a type. If the stored
  // segmentation is no longer offered, the lookups below fall back to empty lists, and the keys
  // are returned without labels.
  const segmentacao = opcoes.segmentacoes.find((s) => s.key === text(row.cd_segmentacao));
  const tipo = segmentacao?.tipos.find((t) => t.key === text(row.cd_tipo_segmento));
  // Only supplies the description and the discount. A stored condition that is not in the list
  // keeps its code, with null for both.
  const cond = opcoes.condicoesPgto.find((c) => c.cdCondPgto === text(row.cd_cond_pgto_padrao));
  const vr = row.vr_limite;
  // The child tables are read one after another while this object is being built. Payment groups
  // are looked up under the sales organisation of their own row, so the same group key can carry
  // another label elsewhere. Organisations, payment groups and routes become {} when their key is
  // null, while other choices become null. A limit of 1500.5 is returned as "1500.50", a missing
  // one as "0".
  return {
    cdAprCliente: String(cd),
    nrCnpjCpf: text(row.nr_cnpj_cpf),
    nmCliente: text(row.nm_cliente),
    nmFantasia: text(row.nm_fantasia),
    nrRg: text(row.nr_rg),
    dataNascimento: text(row.dt_nascimento),
    nrFoneFinanceiro: text(row.nr_fone_financeiro),
    dsContato: text(row.ds_contato),
    nrFoneContato: text(row.nr_fone_contato),
    enderecoPadrao: endereco(row, ''),
    dsEmail: text(row.ds_email),
    dsEmailXmlNota: text(row.ds_email_xml_nota),
    dsEmailFinanceiro: text(row.ds_email_financeiro),
    nrFax: text(row.nr_fax),
    nrSuframa: text(row.nr_suframa),
    nrInscricaoEstadual: text(row.nr_inscricao_estadual),
    nrInscricaoMunicipal: text(row.nr_inscricao_municipal),
    nrCgf: text(row.nr_cgf),
    siteCliente: text(row.ds_site),
    objetivoSocial: text(row.ds_objetivo_social),
    capitalSocial: text(row.ds_capital_social),
    ramoNegocio: text(row.ds_ramo_negocio),
    naturezaJuridica: text(row.ds_natureza_juridica),
    dsObservacao: text(row.ds_observacao),
    categoriaCliente: par(row.cd_categoria_cliente, opcoes.categoriasCliente),
    grupoCliente: par(row.cd_grupo_cliente, opcoes.gruposClientes),
    tipoCliente: par(row.cd_tipo_cliente, opcoes.tiposCliente),
    setorVenda: par(row.cd_setor_venda, opcoes.categoriasCliente),
    regiao: par(row.cd_regiao, opcoes.regioes),
    transportadoraPadrao: par(row.cd_transportadora_padrao, opcoes.transportadoras),
    condPgtoPadrao:
      row.cd_cond_pgto_padrao === null
        ? null
        : {
            cdCondPgto: String(row.cd_cond_pgto_padrao),
            dsCondPgto: cond?.dsCondPgto ?? null,
            prDesconto: cond?.prDesconto ?? null,
          },
    canaisVendas: (await filhos('cliente_canal_venda_aprovacao_001', 'rowid')).map((c) => ({
      key: String(c.cd_canal),
      label: labelOf(opcoes.canaisVendas, String(c.cd_canal)) ?? '',
    })),
    vrLimite: vr === null || vr === undefined ? '0' : Number(vr).toFixed(2),
    vinculado: row.id_vinculado === 1 ? 'true' : 'false',
    segmentacao: par(row.cd_segmentacao, opcoes.segmentacoes),
    tipoSegmentoCliente: par(row.cd_tipo_segmento, segmentacao?.tipos ?? []),
    categoriaSegmentoCliente: par(row.cd_categoria_segmento, tipo?.categorias ?? []),
    orgsVendaCliente: (await filhos('cliente_organizacao_aprovacao_001', 'rowid')).map((o) => ({
      organizacaoVenda: par(o.cd_org_venda, organizacoes) ?? {},
      grupoMeioPagamento:
        par(o.cd_grupo_mpgto, opcoes.gruposMeiosPgtos[String(o.cd_org_venda)] ?? []) ?? {},
    })),
    rotas: (await filhos('cliente_rota_aprovacao_001', 'rowid')).map((r) => ({
      rota: par(r.cd_rota, rotas) ?? {},
      nrSeqAtendimento: r.nr_seq_atend === null ? null : String(r.nr_seq_atend),
    })),
    enderecoCobranca: endereco(row, '_cob'),
    contas: (await filhos('cliente_conta_aprovacao_001', 'nr_item')).map((c) => ({
      nmBanco: text(c.nm_banco),
      conta: text(c.ds_conta),
      agencia: text(c.ds_agencia),
    })),
    socios: (await filhos('cliente_socio_aprovacao_001', 'nr_item')).map((s) => ({
      nmSocio: text(s.nm_socio),
      nrCpf: text(s.nr_cpf),
      dataNascimento: diaPrimeiro(s.dt_nascimento),
      nacionalidade: text(s.ds_nacionalidade),
      estadoCivil: par(s.id_estado_civil, opcoes.estadosCivis),
      email: text(s.ds_email),
      telefone: text(s.ds_telefone),
      cargo: text(s.ds_cargo),
    })),
    referencias: (await filhos('cliente_referencias_001', 'nr_item')).map((r) => ({
      nrCnpj: text(r.nr_cnpj),
      dsEndereco: text(r.ds_endereco),
      nmBairro: text(r.nm_bairro),
      nmCidade: text(r.nm_cidade),
      nmEstado: text(r.nm_estado),
      nrTelefone: text(r.nr_telefone),
      nmReferencia: text(r.nm_referencia),
      email: text(r.ds_email),
      funcao: text(r.ds_funcao),
      dataNascimento: diaPrimeiro(r.dt_nascimento),
    })),
    arquivos: (await filhos('cliente_arquivo_aprovacao_001', 'nr_item')).map((a) => ({
      url_arquivo: text(a.url_arquivo),
      nome_arquivo: text(a.nome_arquivo),
    })),
  };
}

/** The sections of a new prospect: the least every reader accepts. */
export function secoesNovas(): Secoes {
  // Builds a new object on each call, so a caller may change it without affecting the next
  // prospect. The limit and the linked flag are strings, in the same form secoesDoProspect gives
  // them.
  return {
    cdAprCliente: null,
    enderecoPadrao: {},
    vrLimite: '0',
    vinculado: 'false',
    canaisVendas: [],
    orgsVendaCliente: [],
    rotas: [],
    enderecoCobranca: {},
    contas: [],
    socios: [],
    referencias: [],
    arquivos: [],
  };
}
