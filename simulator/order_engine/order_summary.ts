// "buscarPedidoResumo": the read-only summary of a stored order, answered from the stored rows
// under exactly the paths of the four lists (repeats answered once, as the map keeps one key).
import Decimal from 'decimal.js';
import type { Row, SqlDatabase, SqlValue } from '../../src/platform/sqlite/sql_database';
import type { CondicaoPagamentoMap, KeyLabel } from '../../src/platform/channels/zq_quorindel';
import {
  NAVS_ITENS_NOTA_FISCAL_RESUMO,
  NAVS_NOTA_FISCAL_RESUMO,
  type PedidoResumoReply,
} from '../../src/platform/channels/zq_pedido_resumo';
import { REGRAS } from './order_state';
import { BLOCO_ITEM_SEM_ESTOQUE, loadStored, permiteEdicao, type StoredOrder } from './order_store';
import {
  HUNDRED,
  ZERO,
  argsOf,
  bool,
  dec2,
  decPlain,
  invalid,
  kl,
  money,
  numeroPedido,
  oneOf,
  textOf,
  unknownPath,
} from './wire';

/**
 * Labels for the negative status codes, which win over the name read from situacao_pedido (see
 * 'pedidoDTO.situacaoPedido'). The keys sit in brackets because a bare negative number is not a
 * valid property name.
 */
const SITUACOES: Record<number, string> = {
  [-1]: 'Parcialmente Fracionado - Plunavex',
  [-2]: 'Totalmente Fracionado - Plunavex',
  [-3]: 'Exportado - Plunavex',
  [-4]: 'Não Exportado - Plunavex',
  [-5]: 'Efetivado - Plunavex',
  [-6]: 'Salvo - Plunavex',
  [-7]: 'Pendente - Plunavex',
  [-8]: 'Retornado - Plunavex',
  [-9]: 'Liberado - Plunavex',
  [-10]: 'Cancelado - Plunavex',
};

/**
 * Reads a stored value into a Decimal by way of its text; when textOf yields null the amount
 * counts as zero. Callers that must tell "no value" from zero have to test for null first, as
 * money2 and plain do.
 */
function d(v: unknown): Decimal {
  return new Decimal(textOf(v) ?? '0');
}

function txt(v: unknown): string | null {
  return textOf(v);
}

/**
 * Passes a stored date on exactly as written, with no parsing or reformatting; a value that is not
 * a string, such as a null column, becomes null.
 */
function dateText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * What the ORDER getters read, built once per request by buscarPedidoResumo after its queries have
 * run; ItemCtx carries the same object as x. V and S are the complement's vr_itens and
 * vr_sugerido, and custo is S times REGRAS.custoSobreSugerido. retorno is filled only when the
 * caller asked for 'PEDIDO_RETORNO', which is how cdPedido picks the returned number there and the
 * order's own elsewhere.
 */
interface Ctx {
  origem: 'PEDIDO' | 'PEDIDO_RETORNO' | 'PEDIDO_APROVACAO';
  retorno: Row | null;
  s: StoredOrder;
  p: Row;
  c: Row;
  cliente: Row;
  nomes: Record<string, KeyLabel | null>;
  cond: CondicaoPagamentoMap | null;
  enderecos: Map<number, Row>;
  historico: { ultima: Row | null; md90: Decimal; md180: Decimal };
  V: Decimal;
  S: Decimal;
  custo: Decimal;
}

/**
 * Builds one address object from an endereco_cliente row or from the client's own row, whose
 * columns it reads under the same names. No row gives null as a whole, while an empty column
 * inside a found row gives ''. A row without an id_padrao column counts as the default address; if
 * the column exists, only 'S' does, so a null there gives false.
 */
function enderecoCliente(r: Row | undefined, cliente: Row): Record<string, unknown> | null {
  if (!r) return null;
  const s = (v: unknown) => textOf(v) ?? '';
  return {
    dsEndereco: s(r.ds_endereco),
    nmBairro: s(r.nm_bairro),
    nrCep: s(r.nr_cep),
    nmCidade: s(r.nm_cidade),
    nmEstado: s(r.nm_estado),
    nrEndereco: s(r.nr_endereco),
    nrEnderecoCompl: s(r.nr_endereco_compl ?? r.ds_complemento),
    cdEndereco: s(r.cd_endereco),
    dsPtReferencia: s(r.ds_pt_referencia),
    nrTelefone: s(r.nr_telefone),
    dsLocal: s(r.ds_local),
    nmCliente: s(cliente.nm_cliente),
    nrCnpjCpf: s(cliente.nr_cnpj_cpf),
    padrao: r.id_padrao === undefined ? true : r.id_padrao === 'S',
  };
}

/**
 * Getters are called without await, so anything that needs the database must already be in Ctx.
 */
type PathFn = (x: Ctx) => unknown;

/**
 * Margin over the whole order: with V 200 and custo 150 it gives 50.00, and rentabilidadePct gives
 * 25.00. It goes negative when the cost exceeds the sale.
 */
const rentabilidade = (x: Ctx) => dec2(x.V.minus(x.custo));
/**
 * The percentage is taken over the sale value, not over the cost. An order worth zero answers
 * '0.00', as the division would otherwise yield NaN or an infinity.
 */
const rentabilidadePct = (x: Ctx) =>
  x.V.isZero() ? '0.00' : dec2(x.V.minus(x.custo).div(x.V).mul(HUNDRED));

/**
 * Maps each path a caller may request to its getter. The keys double as the accepted list, since
 * checkKnown is given Object.keys(ORDER): adding an entry opens a path, and removing one makes
 * requests for it fail.
 */
const ORDER: Record<string, PathFn> = {
  motivoCadastroDoPedido: (x) => x.nomes.motivo?.label ?? null,
  // Null when the client has no earlier order, unlike the two averages below, which answer '0.00'
  // in that case.
  vrUltimaCompra: (x) => (x.historico.ultima ? dec2(d(x.historico.ultima.vr_pedido)) : null),
  porcentagemRentabilidade: rentabilidadePct,
  vrRentabilidade: rentabilidade,
  porcentagemRentabilidadeComBonificacao: rentabilidadePct,
  vrRentabilidadeComBonificacao: rentabilidade,
  vrRentabilidadeCustoMedio: rentabilidade,
  mdTrimestralCompras: (x) => dec2(x.historico.md90),
  mdSemestralCompras: (x) => dec2(x.historico.md180),
  // Cut to the first ten characters, so a time of day stored with the date is dropped;
  // 'pedidoDTO.dtEmissao' keeps the full text.
  dtUltimaCompra: (x) =>
    x.historico.ultima ? String(x.historico.ultima.dt_emissao).slice(0, 10) : null,
  ipiTotal: (x) => dec2(d(x.c.vr_ipi)),
  icmsTotal: (x) => dec2(d(x.c.vr_icms)),
  pisTotal: (x) => dec2(d(x.c.vr_pis)),
  cofinsTotal: (x) => dec2(d(x.c.vr_cofins)),
  comissao: (x) => dec2(d(x.c.vr_comissao)),
  pesoTotal: (x) => decPlain(d(x.c.ps_total)),
  descontoMonetario: (x) => dec2(d(x.c.pr_desc_monetario)),
  descontoPeriodoLogisco: (x) => dec2(d(x.c.pr_desc_periodo_logistico)),
  valorVerba: (x) => dec2(d(x.c.vr_verba)),
  // The verba as a percentage of the items' value: 30 on 600 gives 5.00. The zero test keeps the
  // division defined.
  percVerba: (x) => (x.V.isZero() ? '0.00' : dec2(d(x.c.vr_verba).div(x.V).mul(HUNDRED))),
  // Only the device's own copy may still change; the ERP's and the approval's are read-only.
  permiteEdicao: (x) => bool(x.origem === 'PEDIDO' && permiteEdicao(x.p)),
  'pedidoDTO.cdPedidoPalm': (x) => String(x.p.cd_pedido_palm),
  'pedidoDTO.dtEmissao': (x) => String(x.p.dt_emissao),
  'pedidoDTO.dataExportacao': (x) => dateText(x.p.dt_exportacao),
  'pedidoDTO.dtVencimento': (x) => dateText(x.c.dt_vencimento),
  'pedidoDTO.dtEntrega': (x) => dateText(x.c.dt_entrega),
  'pedidoDTO.dtFaturamento': (x) => dateText(x.c.dt_faturamento),
  'pedidoDTO.vrPedido': (x) => dec2(x.V),
  'pedidoDTO.vrPedidoImpostos': (x) => dec2(d(x.c.vr_pedido_impostos)),
  'pedidoDTO.vrPedidoComDesconto': (x) => dec2(d(x.c.vr_pedido_com_desconto)),
  'pedidoDTO.outrosDescontos': () => '0.00',
  'pedidoDTO.descMonetarioEscalonado': (x) => dec2(d(x.c.pr_desc_monetario)),
  'pedidoDTO.descPeriodoLogistico': (x) => dec2(d(x.c.pr_desc_periodo_logistico)),
  'pedidoDTO.vrFrete': (x) => dec2(d(x.c.vr_frete)),
  'itemPedidoDTO.vrFreteTotal': (x) => dec2(d(x.c.vr_frete)),
  'pedidoDTO.pcDescBonif': () => '0.00',
  'pedidoDTO.cdPedidoCliente': (x) => txt(x.c.cd_pedido_cliente),
  'pedidoDTO.extraido': (x) => x.origem,
  'pedidoDTO.cdPedido': (x) => txt(x.retorno?.cd_pedido ?? x.p.cd_pedido),
  'pedidoDTO.observacao': (x) => txt(x.c.ds_observacao),
  'pedidoDTO.observacaoFrete': (x) => txt(x.c.ds_observacao_frete),
  'pedidoDTO.observacaoNotaFiscal': (x) => txt(x.c.ds_observacao_nf),
  'pedidoDTO.efetivado': (x) => bool((x.p.id_efetivado ?? 'S') === 'S'),
  'pedidoDTO.autorizado': (x) => bool((x.p.id_autorizado ?? 'S') === 'S'),
  'pedidoDTO.clienteDTO': (x) => ({
    nome: String(x.cliente.nm_fantasia ?? x.cliente.nm_cliente),
    cnpjCpf: String(x.cliente.nr_cnpj_cpf ?? ''),
    ...(x.cliente.ds_situacao ? { dsSituacao: String(x.cliente.ds_situacao) } : {}),
    grupoCliente: null,
    endereco: enderecoCliente(x.cliente, x.cliente),
  }),
  'pedidoDTO.orgVenda': (x) => x.nomes.org,
  'pedidoDTO.canalVenda': (x) => x.nomes.canal,
  'pedidoDTO.tipoPedido': (x) => x.nomes.tipo,
  'pedidoDTO.vendedor': (x) => x.nomes.vendedor,
  'pedidoDTO.tabPreco': (x) => x.nomes.tab,
  'pedidoDTO.meioPagamento': (x) => x.nomes.meio,
  'pedidoDTO.condPgto': (x) => x.cond,
  'pedidoDTO.tipoFrete': (x) => x.nomes.frete,
  'pedidoDTO.situacaoPedido': (x) => {
    // The label is sought in three steps: the fixed table, then the name from situacao_pedido,
    // then the code itself. Code -6 therefore gives 'Salvo - Plunavex' whatever the database says,
    // and a code of 4 without a row there is labelled "4".
    const cd = Number(x.p.cd_st_pedido);
    return kl(cd, SITUACOES[cd] ?? x.nomes.situacao?.label ?? String(cd));
  },
  'pedidoDTO.transportadora': (x) => x.nomes.transportadora,
  'pedidoDTO.transportadoraAuxiliar': (x) => x.nomes.transportadoraAux,
  'pedidoDTO.enderecoEntrega': (x) =>
    enderecoCliente(x.enderecos.get(Number(x.c.cd_endereco_entrega)), x.cliente),
  'pedidoDTO.enderecoCobranca': (x) =>
    enderecoCliente(x.enderecos.get(Number(x.c.cd_endereco_cobranca)), x.cliente),
  'pedidoDTO.tramitacoes': (x) =>
    x.s.tramitacoes.map((t) => ({
      tramitacao: kl(Number(t.cd_tramitacao), String(t.ds_tramitacao)),
      data: String(t.dt_tramitacao),
      dsObservavao: txt(t.ds_observacao),
    })),
  'pedidoDTO.pedidoPaiDTO.cdPedidoPalm': () => null,
  'pedidoDTO.pedidoPaiDTO.vrPedidoComDesconto': () => null,
  'pedidoDTO.pedidoPaiDTO.pcDescBonif': () => null,
  'pedidoDTO.pedidoPaiDTO.vrAcordoComercial': () => null,
};

/**
 * One item's row together with the amounts its getters share. qt, vr and sug are the quantity,
 * unit price and suggested unit price; share is the part of the order's V that this line makes up,
 * used to spread header totals over the items.
 */
interface ItemCtx {
  r: Row;
  x: Ctx;
  qt: Decimal;
  vr: Decimal;
  sug: Decimal;
  share: Decimal;
  pendencias: unknown[];
}

/**
 * Cost per unit, derived from the suggested price by the same factor that gives Ctx.custo from S,
 * so the item margins and the order margin follow one rule.
 */
const custoUnit = (i: ItemCtx) => i.sug.mul(REGRAS.custoSobreSugerido);

/**
 * Item getters by path; as with ORDER, the keys are also the accepted list. Amounts known only for
 * the whole order (freight, ICMS, PIS, Cofins, verba) are split by share: freight of 100 with a
 * share of 0.25 and 5 units gives vrFreteTotal 25.00 and vrFrete 5.00. IPI and ICMS-ST come
 * instead from the product's own rates, where money is applied to the unit tax before the quantity
 * multiplies it. A key's 'itemPedidoDTO.' prefix decides where its value lands in the reply.
 */
const ITEM: Record<string, (i: ItemCtx) => unknown> = {
  rentabilidadeUltPed: () => null,
  qtdeItemUltPed: (i) => txt(i.r.qt_ult_ped),
  // The null test comes first because d would turn a missing last price into '0.00', which would
  // read as a product given away.
  vrItemUltPed: (i) => (i.r.vr_ult_ped === null ? null : dec2(d(i.r.vr_ult_ped))),
  vrSugerido: (i) => dec2(i.sug),
  'itemPedidoDTO.nrItemPedido': (i) => String(i.r.nr_item_pedido),
  'itemPedidoDTO.qtItem': (i) => decPlain(i.qt),
  'itemPedidoDTO.vrItem': (i) => dec2(i.vr),
  'itemPedidoDTO.vrOriginal': (i) => dec2(i.sug),
  'itemPedidoDTO.vrImpostos': (i) => dec2(d(i.r.vr_item_impostos ?? i.r.vr_item)),
  'itemPedidoDTO.vrCusto': (i) => dec2(custoUnit(i)),
  'itemPedidoDTO.vrFrete': (i) =>
    i.qt.isZero() ? '0.00' : dec2(d(i.x.c.vr_frete).mul(i.share).div(i.qt)),
  'itemPedidoDTO.vrFreteTotal': (i) => dec2(d(i.x.c.vr_frete).mul(i.share)),
  'itemPedidoDTO.vrIPI': (i) => dec2(money(i.vr.mul(d(i.r.pr_ipi)).div(HUNDRED)).mul(i.qt)),
  'itemPedidoDTO.vrICMS': (i) => dec2(d(i.x.c.vr_icms).mul(i.share)),
  'itemPedidoDTO.vrICMSTotal': (i) => dec2(d(i.x.c.vr_icms).mul(i.share)),
  'itemPedidoDTO.vrICMSDifTotal': () => '0.00',
  'itemPedidoDTO.vrICMSST': (i) => dec2(money(i.vr.mul(d(i.r.pr_icms_st)).div(HUNDRED)).mul(i.qt)),
  'itemPedidoDTO.vrPISTotal': (i) => dec2(d(i.x.c.vr_pis).mul(i.share)),
  'itemPedidoDTO.vrDescPISTotal': () => '0.00',
  'itemPedidoDTO.vrCofinsTotal': (i) => dec2(d(i.x.c.vr_cofins).mul(i.share)),
  'itemPedidoDTO.vrDescCofinsTotal': () => '0.00',
  'itemPedidoDTO.vrSellin': (i) => dec2(i.vr),
  'itemPedidoDTO.vrMarkup': (i) => (custoUnit(i).isZero() ? '0.00' : dec2(i.vr.div(custoUnit(i)))),
  'itemPedidoDTO.vrRentabilidade': (i) => dec2(i.vr.minus(custoUnit(i))),
  'itemPedidoDTO.vrRentabilidadePercentual': (i) =>
    i.vr.isZero() ? '0.00' : dec2(i.vr.minus(custoUnit(i)).div(i.vr).mul(HUNDRED)),
  'itemPedidoDTO.vrRentabilidadeTotal': (i) => dec2(i.vr.minus(custoUnit(i)).mul(i.qt)),
  'itemPedidoDTO.prComissao': () => dec2(REGRAS.prComissao),
  'itemPedidoDTO.qtConsideradoEscalonamento': (i) => decPlain(i.qt),
  'itemPedidoDTO.vrItemMoeda': (i) => dec2(i.vr),
  'itemPedidoDTO.vrTaxaCambio': () => '1.00',
  'itemPedidoDTO.valorTotalFaturado': (i) =>
    dec2(i.r.vr_total_impostos === null ? i.vr.mul(i.qt) : d(i.r.vr_total_impostos)),
  'itemPedidoDTO.psProdutoKg': (i) => decPlain(d(i.r.ps_kg_liquido)),
  'itemPedidoDTO.psTotal': (i) => decPlain(d(i.r.ps_kg_liquido).mul(i.qt)),
  'itemPedidoDTO.vrDescontoFinanceiroAplicado': (i) => dec2(d(i.x.c.vr_verba).mul(i.share)),
  descontoComercial: (i) => dec2(d(i.r.pr_desc_padrao)),
  descontoAdicional: (i) => dec2(d(i.r.pr_desc_adicional)),
  descontoClassificacaoCliente: (i) => dec2(d(i.r.pr_desc_classe)),
  // Signed total against the suggested price: 3 units sold at 9 with 10 suggested give -3.00, and
  // a sale above the suggestion gives a positive amount.
  valorDiferencaPrecoTabela: (i) => dec2(i.vr.minus(i.sug).mul(i.qt)),
  'itemPedidoDTO.tipoMovimentoItem': (i) =>
    kl(Number(i.r.cd_tipo_item), String(i.r.ds_tipo ?? i.r.cd_tipo_item)),
  'itemPedidoDTO.produto': (i) => ({
    cdProduto: String(i.r.cd_produto),
    dsProduto: String(i.r.nm_produto),
  }),
  'itemPedidoDTO.produto.cdProduto': (i) => String(i.r.cd_produto),
  'itemPedidoDTO.produto.cdReferencia': (i) => txt(i.r.cd_referencia),
  'itemPedidoDTO.produto.dsProduto': (i) => String(i.r.nm_produto),
  'itemPedidoDTO.produto.pcMaxDescontoContaCorrente': () => '0.00',
  'itemPedidoDTO.unidadeBase': (i) =>
    kl(String(i.r.cd_unidade ?? 'UN'), String(i.r.cd_unidade ?? 'UN')),
  decomposicaoPreco: (i) => decomposicao(i),
  'itemPedidoDTO.moeda': () => 'BRL',
  'itemPedidoDTO.lote': () => null,
  'itemPedidoDTO.pendenciasItens': (i) => i.pendencias,
  // Per unit of the product: the reader multiplies by the quantity.
  'itemPedidoDTO.produto.cubagem': (i) => decPlain(d(i.r.vr_cubagem)),
  'itemPedidoDTO.produto.psProdutoKgLiquido': (i) => decPlain(d(i.r.ps_kg_liquido)),
};

/**
 * Explains the unit price as steps from the suggested price to the one charged. With 10 suggested
 * and 9 charged, the first line carries 10.00 and the second -10.00 percent, -1.00, and a running
 * value of 9.00. Equal prices leave just the first line.
 */
function decomposicao(i: ItemCtx) {
  const lines = [
    {
      desc: 'Preço de tabela',
      porcentagem: '0.00',
      valorAbsoluto: dec2(i.sug),
      valorAbsolutoAcumulado: dec2(i.sug),
    },
  ];
  // The sign is kept, so a price above the suggested one also adds the 'Descontos' line, with
  // positive figures.
  const diff = i.vr.minus(i.sug);
  if (!diff.isZero()) {
    lines.push({
      desc: 'Descontos',
      porcentagem: i.sug.isZero() ? '0.00' : dec2(diff.div(i.sug).mul(HUNDRED)),
      valorAbsoluto: dec2(diff),
      valorAbsolutoAcumulado: dec2(i.vr),
    });
  }
  return lines;
}

/**
 * A missing key, a value that is not an array or a single element that is not a string raises the
 * invalid-argument error. An empty list passes and simply selects nothing.
 */
function listOf(a: Record<string, unknown>, key: string, method: string): string[] {
  const v = a[key];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
    throw invalid(method, `"${key}" deve ser uma lista de caminhos`);
  }
  return v as string[];
}

/**
 * Stops at the first path not in the list. It has to run before the getters are looked up: an
 * unlisted path would find no function there and fail with a plain TypeError instead of an error
 * naming the path.
 */
function checkKnown(paths: string[], known: readonly string[], method: string): void {
  for (const p of paths) if (!known.includes(p)) throw unknownPath(method, p);
}

/**
 * Payment terms by code. An order without a code skips the query, and a code with no row also
 * gives null, so the summary goes out either way.
 */
async function condicao(db: SqlDatabase, cd: SqlValue): Promise<CondicaoPagamentoMap | null> {
  if (cd === null) return null;
  const [r] = await db.rawQuery(
    'SELECT ds_cond_pgto, pr_desconto FROM condicao_pagamento WHERE cd_cond_pgto = ?',
    [cd],
  );
  return r
    ? {
        cdCondPgto: textOf(cd) ?? '',
        dsCondPgto: String(r.ds_cond_pgto),
        prDesconto: dec2(d(r.pr_desconto)),
      }
    : null;
}

/**
 * Resolves the codes in the header and complement to key and label pairs, one query after another.
 * ORDER reads the result by these property names, and because the type is a Record with string
 * keys, the compiler will not notice a key renamed on one side only.
 */
async function nomes(db: SqlDatabase, p: Row, c: Row): Promise<Record<string, KeyLabel | null>> {
  // Every statement passed here must take one parameter and name its label column ds, as that is
  // the column read back.
  const one = async (sql: string, cd: unknown): Promise<KeyLabel | null> => {
    // No code means no query and a null entry; a code without a matching row ends as null too, so
    // a getter cannot tell the two apart.
    if (cd === null || cd === undefined) return null;
    const [r] = await db.rawQuery(sql, [cd as number]);
    return r ? kl(textOf(cd) ?? '', String(r.ds)) : null;
  };
  return {
    org: await one(
      'SELECT nm_organizacao AS ds FROM organizacao_venda WHERE cd_org_venda = ?',
      p.cd_org_venda,
    ),
    canal: await one('SELECT ds_canal AS ds FROM canal_venda WHERE cd_canal = ?', c.cd_canal),
    tipo: await one(
      'SELECT ds_tipo AS ds FROM tipo_movimento_pedido WHERE cd_tipo = ?',
      p.cd_tipo_pedido,
    ),
    vendedor: await one(
      'SELECT nm_vendedor AS ds FROM vendedor WHERE cd_vendedor = ?',
      p.cd_vendedor,
    ),
    tab: await one(
      'SELECT ds_tab_preco AS ds FROM tabela_preco WHERE cd_tab_preco = ?',
      c.cd_tab_preco,
    ),
    meio: await one(
      'SELECT ds_meio_pgto AS ds FROM meio_pagamento WHERE cd_meio_pgto = ?',
      p.cd_meio_pgto,
    ),
    frete: await one(
      'SELECT ds_tipo_frete AS ds FROM tipo_frete WHERE id_tipo_frete = ?',
      c.id_tipo_frete,
    ),
    transportadora: await one(
      'SELECT nm_transportadora AS ds FROM transportadora WHERE cd_transportadora = ?',
      c.cd_transportadora,
    ),
    transportadoraAux: await one(
      'SELECT nm_transportadora AS ds FROM transportadora WHERE cd_transportadora = ?',
      c.cd_transportadora_aux,
    ),
    motivo: await one(
      'SELECT ds_motivo_pedido AS ds FROM motivo_pedido WHERE cd_motivo_pedido = ?',
      c.cd_motivo_pedido,
    ),
    situacao: await one(
      'SELECT ds_st_pedido AS ds FROM situacao_pedido WHERE cd_st_pedido = ?',
      p.cd_st_pedido,
    ),
  };
}

/**
 * Unlike dec2(d(v)) alone, keeps a missing amount null, so an invoice value that was never filled
 * in does not appear as 0.00.
 */
const money2 = (v: unknown) => (v === null || v === undefined ? null : dec2(d(v)));
const plain = (v: unknown) => (v === null || v === undefined ? null : decPlain(d(v)));

/**
 * Requests are checked against NAVS_NOTA_FISCAL_RESUMO, not against these keys, so every path in
 * that list needs an entry here; pick would otherwise call undefined.
 */
const NOTA: Record<string, (r: Row) => unknown> = {
  cdNotaFiscal: (r) => String(r.cd_nota_fiscal),
  nmSerie: (r) => txt(r.nm_serie),
  dataEmissao: (r) => dateText(r.dt_emissao),
  vrTotalNF: (r) => money2(r.vr_total_nf),
  vrSeguro: (r) => money2(r.vr_seguro),
  vrICMSFrete: (r) => money2(r.vr_icms_frete),
  vrBaseICMS: (r) => money2(r.vr_base_icms),
  vrICMS: (r) => money2(r.vr_icms),
  vrBaseIPI: (r) => money2(r.vr_base_ipi),
  vrIPI: (r) => money2(r.vr_ipi),
  vrBaseICMSST: (r) => money2(r.vr_base_icms_st),
  vrICMSST: (r) => money2(r.vr_icms_st),
  vrICMSRetido: (r) => money2(r.vr_icms_retido),
  qtPesoLiquido: (r) => plain(r.qt_peso_liquido),
  qtPesoBruto: (r) => plain(r.qt_peso_bruto),
  vrDescontos: (r) => money2(r.vr_descontos),
  vrTotalProdutos: (r) => money2(r.vr_total_produtos),
  vrOutrasDespesas: (r) => money2(r.vr_outras_despesas),
};

/**
 * The same pairing holds here with NAVS_ITENS_NOTA_FISCAL_RESUMO. The rows come from the joined
 * query in notasFiscais, which supplies nm_produto.
 */
const ITEM_NOTA: Record<string, (r: Row) => unknown> = {
  cdNotaFiscal: (r) => String(r.cd_nota_fiscal),
  nrItem: (r) => String(r.nr_item),
  nmSerie: (r) => txt(r.nm_serie),
  cdCfop: (r) => txt(r.cd_cfop),
  'itemPedidoDTO.qtItem': (r) => plain(r.qt_item),
  'itemPedidoDTO.vrOriginal': (r) => money2(r.vr_original),
  'itemPedidoDTO.vrItem': (r) => money2(r.vr_item),
  'itemPedidoDTO.vrICMS': (r) => money2(r.vr_icms),
  'itemPedidoDTO.vrICMSST': (r) => money2(r.vr_icms_st),
  'itemPedidoDTO.vrIPI': (r) => money2(r.vr_ipi),
  'itemPedidoDTO.produto.cdProduto': (r) => String(r.cd_produto),
  'itemPedidoDTO.produto.dsProduto': (r) => txt(r.nm_produto),
};

/**
 * Returns invoices and invoice items as two flat lists, both selected by the order number; an item
 * is tied to its invoice only by fields such as cdNotaFiscal and nmSerie, if the caller requested
 * them. An order without invoices gives two empty lists.
 */
async function notasFiscais(
  db: SqlDatabase,
  cd: number,
  navsNota: string[],
  navsItem: string[],
): Promise<Pick<PedidoResumoReply, 'notasFiscaisResumo' | 'itensNotaFiscalResumo'>> {
  const notas = await db.rawQuery(
    'SELECT * FROM nota_fiscal_pedido WHERE cd_pedido_palm = ? ORDER BY dt_emissao, cd_nota_fiscal',
    [cd],
  );
  // The left join keeps an invoice line whose product is not in the produto table; its dsProduto
  // then comes out null.
  const itens = await db.rawQuery(
    `SELECT i.*, pr.nm_produto FROM item_nota_fiscal_pedido i
       LEFT JOIN produto pr ON pr.cd_produto = i.cd_produto
      WHERE i.cd_pedido_palm = ? ORDER BY i.cd_nota_fiscal, i.nm_serie, i.nr_item`,
    [cd],
  );
  // Each requested path becomes a literal key, dots included, rather than a nested object. The
  // paths must have passed checkKnown before this point.
  const pick = (r: Row, paths: string[], fns: Record<string, (r: Row) => unknown>) =>
    Object.fromEntries(paths.map((p) => [p, fns[p](r)]));
  return {
    notasFiscaisResumo: notas.map((r) => ({ notaFiscalResumo: pick(r, navsNota, NOTA) })),
    itensNotaFiscalResumo: itens.map((r) => ({
      itemNotaFiscalResumo: pick(r, navsItem, ITEM_NOTA),
    })),
  };
}

/**
 * An order typed elsewhere (the company's system, another device) reaches the phone without the
 * side data the engine keeps for its own orders: its values then come from the header and the
 * items, and what the order does not say (taxes, freight, dates, discounts) is absent or zero.
 */
function complementoDosItens(p: Row, itens: Row[]): Row {
  // V sums what is charged and S what was suggested, an item without a suggestion counting at its
  // own price. Two units at 10 with 12 suggested, plus one at 5 with none, give V 25 and S 29.
  let V = ZERO;
  let S = ZERO;
  for (const i of itens) {
    const qt = d(i.qt_item);
    V = V.plus(d(i.vr_item).mul(qt));
    S = S.plus(d(i.vr_sugerido ?? i.vr_item).mul(qt));
  }
  // A total stored in the header wins over the sum of the items; V stands in only when the header
  // has none. The two may differ, and vr_itens still carries V.
  const total = p.vr_pedido === null || p.vr_pedido === undefined ? V : d(p.vr_pedido);
  // vr_frete_manual must be spelled out as null: buscarPedidoResumo tests it with !== null, and a
  // column left out would be undefined and add a manual freight of zero to the reply.
  return {
    cd_pedido_palm: p.cd_pedido_palm,
    vr_itens: dec2(V),
    vr_sugerido: dec2(S),
    vr_pedido_com_desconto: dec2(total),
    vr_pedido_impostos: dec2(total),
    vr_frete_manual: null,
  };
}

/**
 * The order's blocks, and its items short of stock as one pendency of the order: the order waits
 * for their approval as it waits for a block's.
 */
function pendenciasDoPedido(
  s: StoredOrder,
  dsBlocoItem: string,
): NonNullable<PedidoResumoReply['pendenciasPedido']> {
  // Each stored block goes out whatever its status, labelled by its code when the type has no
  // description.
  const out: NonNullable<PedidoResumoReply['pendenciasPedido']> = s.blocos.map((b) => ({
    idStatus: String(b.id_status),
    dtAprovacao: txt(b.dt_aprovacao),
    blocPedidoSit: kl(Number(b.cd_tipo_bloc), String(b.ds_tipo_bloc ?? b.cd_tipo_bloc)),
  }));
  // Any status other than 'S' leaves an item waiting, and one such item is enough.
  const itemPendente = s.pendentes.some((pp) => pp.id_status !== 'S');
  // Skipped when the order already holds a block of this type, so the stock pendency is not listed
  // twice.
  if (itemPendente && !s.blocos.some((b) => Number(b.cd_tipo_bloc) === BLOCO_ITEM_SEM_ESTOQUE)) {
    out.push({
      idStatus: 'P',
      dtAprovacao: null,
      blocPedidoSit: kl(BLOCO_ITEM_SEM_ESTOQUE, dsBlocoItem),
    });
  }
  return out;
}

/**
 * Answers in this order: validate all arguments, load the order, gather its surroundings into Ctx,
 * then run the requested getters over the order and its items. Malformed arguments throw even if
 * the order does not exist, while an order that cannot be shown in the requested view gives an
 * empty object. It only reads from the database.
 */
export async function buscarPedidoResumo(
  db: SqlDatabase,
  args: unknown,
): Promise<PedidoResumoReply | Record<string, never>> {
  const m = 'buscarPedidoResumo';
  const a = argsOf(args, m);
  const cd = numeroPedido(a, m);
  const origem = oneOf(
    typeof a.origem === 'string' ? a.origem : null,
    ['PEDIDO', 'PEDIDO_RETORNO', 'PEDIDO_APROVACAO'] as const,
    'origem',
    m,
  );
  // All four lists are checked before the first query, so the getter calls further down can index
  // their tables without testing again.
  const navsPedido = listOf(a, 'navsPedidoResumo', m);
  const navsItens = listOf(a, 'navsItensResumo', m);
  checkKnown(navsPedido, Object.keys(ORDER), m);
  checkKnown(navsItens, Object.keys(ITEM), m);
  const navsNota = listOf(a, 'navsNotaFiscalResumo', m);
  const navsItemNota = listOf(a, 'navsItensNotaFiscalResumo', m);
  checkKnown(navsNota, NAVS_NOTA_FISCAL_RESUMO, m);
  checkKnown(navsItemNota, NAVS_ITENS_NOTA_FISCAL_RESUMO, m);
  const s = await loadStored(db, Number(cd));
  // A stored order with no origem counts as 'PEDIDO'; one marked with another origin is treated as
  // not found.
  if (!s || (s.pedido.origem ?? 'PEDIDO') !== 'PEDIDO') return {};
  // The ERP's copy exists once the company's system returned the order; the approval's while
  // the order holds blocks.
  const [retorno] = await db.rawQuery('SELECT * FROM pedido_retorno WHERE cd_pedido_palm = ?', [
    Number(cd),
  ]);
  if (origem === 'PEDIDO_RETORNO' && !retorno) return {};
  if (origem === 'PEDIDO_APROVACAO' && s.blocos.length === 0) return {};
  const p = s.pedido;
  // Orders without a stored complement get one computed from header and items, so everything below
  // can read c without caring which kind it is.
  const c = s.complemento ?? complementoDosItens(p, s.itens);
  const [cliente] = await db.rawQuery('SELECT * FROM vw_clientes WHERE cd_cliente = ?', [
    p.cd_cliente,
  ]);
  // The client's name and document are read without null checks by the getters, so an order whose
  // client is not in the view cannot be summarised.
  if (!cliente) return {};
  // Keyed through Number because the delivery and billing getters look up with Number(...) as
  // well; a code held as text on one side would otherwise miss.
  const enderecos = new Map(
    (await db.rawQuery('SELECT * FROM endereco_cliente WHERE cd_cliente = ?', [p.cd_cliente])).map(
      (r) => [Number(r.cd_endereco), r],
    ),
  );
  // The client's orders issued strictly before this one, newest first. Those with id_autorizado
  // 'C' are left out, and a null there counts as 'S'. Both ultima and the averages depend on this
  // selection, and ultima on its order too.
  const anteriores = await db.rawQuery(
    `SELECT cd_pedido_palm, dt_emissao, vr_pedido FROM pedido
      WHERE cd_cliente = ? AND cd_pedido_palm <> ? AND IFNULL(id_autorizado, 'S') <> 'C'
        AND dt_emissao < ? ORDER BY dt_emissao DESC`,
    [p.cd_cliente, p.cd_pedido_palm, p.dt_emissao],
  );
  // Mean value per earlier order within the given number of days before this order's issue date,
  // not per month: orders of 100 and 300 in the window give 200. The window is counted from the
  // order's date rather than from today, so an old order keeps its figures.
  const media = (dias: number) => {
    const desde = new Date(String(p.dt_emissao).slice(0, 10));
    desde.setDate(desde.getDate() - dias);
    const lim = desde.toISOString().slice(0, 10);
    // Plain text comparison works because both sides are year-month-day strings of ten characters;
    // the limit day itself is included.
    const rows = anteriores.filter((r) => String(r.dt_emissao).slice(0, 10) >= lim);
    // Without this an empty window would divide by zero.
    if (rows.length === 0) return ZERO;
    return rows.reduce((t, r) => t.plus(d(r.vr_pedido)), ZERO).div(rows.length);
  };
  // The first row is the latest one because of the descending order in the query.
  const ultima = anteriores[0] ?? null;
  // Item rows with product data, movement label and the quantity and price of the same product in
  // the client's previous order. Without a previous order the subqueries are bound to null, match
  // nothing and give null. An item whose product is missing from produto drops out through the
  // inner join, while a missing complement or movement type just leaves nulls. The parameters
  // follow the order of the question marks: both subqueries, the fallback type, then the order.
  const itens = await db.rawQuery(
    `SELECT i.*, pr.nm_produto, pr.cd_referencia, pc.ps_kg_liquido, pc.vr_cubagem, pc.pr_ipi,
            pc.pr_icms_st, t.ds_tipo,
            (SELECT u.qt_item FROM item_pedido u WHERE u.cd_produto = i.cd_produto
                AND u.cd_pedido_palm = ?) AS qt_ult_ped,
            (SELECT u.vr_item FROM item_pedido u WHERE u.cd_produto = i.cd_produto
                AND u.cd_pedido_palm = ?) AS vr_ult_ped
       FROM item_pedido i
       JOIN produto pr ON pr.cd_produto = i.cd_produto
       LEFT JOIN produto_complemento pc ON pc.cd_produto = i.cd_produto
       LEFT JOIN tipo_movimento_pedido t ON t.cd_tipo = IFNULL(i.cd_tipo_item, ?)
      WHERE i.cd_pedido_palm = ? ORDER BY i.nr_item_pedido`,
    [
      ultima?.cd_pedido_palm ?? null,
      ultima?.cd_pedido_palm ?? null,
      p.cd_tipo_pedido,
      p.cd_pedido_palm,
    ],
  );
  // An item without a movement type of its own moves as its order.
  for (const r of itens) r.cd_tipo_item ??= p.cd_tipo_pedido;
  // Taken from the complement rather than added up again from the rows just read; the item shares
  // and the group percentages are both measured against this V.
  const V = d(c.vr_itens);
  const S = d(c.vr_sugerido);
  const x: Ctx = {
    origem,
    retorno: origem === 'PEDIDO_RETORNO' ? retorno : null,
    s,
    p,
    c,
    cliente,
    nomes: await nomes(db, p, c),
    cond: await condicao(db, p.cd_cond_pgto),
    enderecos,
    historico: { ultima, md90: media(90), md180: media(180) },
    V,
    S,
    custo: S.mul(REGRAS.custoSobreSugerido),
  };
  // Keys are the requested paths as written. Two further keys below are added without being
  // requested, so callers may receive more than they listed.
  const pedidoResumo: Record<string, unknown> = {};
  for (const path of navsPedido) pedidoResumo[path] = ORDER[path](x);
  // The wire list asks for "icmsTotal" twice; the ICMS-ST total travels under a key of its own.
  pedidoResumo.icmsStTotal = dec2(d(c.vr_icms_st));
  // The key is present only when a manual freight was stored, which lets the reader tell a manual
  // freight of zero from none.
  if (c.vr_frete_manual !== null)
    pedidoResumo['pedidoDTO.vrFreteManual'] = dec2(d(c.vr_frete_manual));

  const blocoItem = await db.rawQuery(
    'SELECT ds_tipo_bloc FROM tipo_bloc_pedido_sit WHERE cd_tipo_bloc = ?',
    [BLOCO_ITEM_SEM_ESTOQUE],
  );
  // The fixed text covers both a missing row and an empty description, and serves the items and
  // the order's pendency alike.
  const dsBlocoItem = txt(blocoItem[0]?.ds_tipo_bloc) ?? 'Item sem estoque suficiente';
  const itensPedidoResumo = itens.map((r) => {
    const qt = d(r.qt_item);
    const vr = d(r.vr_item);
    // The line's part of the order: 5 units at 10 in an order of 200 give 0.25, so a header
    // freight of 80 puts 20.00 on this item. An order worth zero gives every item a zero share
    // instead of a division by zero.
    const share = V.isZero() ? ZERO : vr.mul(qt).div(V);
    // Lists the item's entries in any status, approved ones included, with idStatus telling them
    // apart; pendenciasDoPedido, by contrast, looks only for those not yet 'S'.
    const pendencias = s.pendentes
      .filter((pp) => Number(pp.nr_item_pedido) === Number(r.nr_item_pedido))
      .map((pp) => ({
        idStatus: String(pp.id_status),
        dtAprovacao: null,
        blocPedidoSit: kl(BLOCO_ITEM_SEM_ESTOQUE, dsBlocoItem),
      }));
    // An item without a suggested price uses its own price, so it shows no discount and
    // decomposicao returns a single line.
    const i: ItemCtx = { r, x, qt, vr, sug: d(r.vr_sugerido ?? r.vr_item), share, pendencias };
    const top: Record<string, unknown> = { caracteristicasProduto: [] };
    const inner: Record<string, unknown> = {};
    for (const path of navsItens) {
      const value = ITEM[path](i);
      // Splits by prefix: 'itemPedidoDTO.' paths go under itemPedidoResumo, the others beside it.
      // The prefix stays in the key.
      if (path.startsWith('itemPedidoDTO.')) inner[path] = value;
      else top[path] = value;
    }
    return { ...top, itemPedidoResumo: inner };
  });

  // Totals per movement type. A Map keeps insertion order, so groups come out in the order their
  // first item appears, and the label is the one found on that item. It relies on cd_tipo_item
  // having been filled from the order beforehand.
  const grupos = new Map<number, { label: string; vr: Decimal; qt: Decimal }>();
  for (const r of itens) {
    const k = Number(r.cd_tipo_item);
    const g = grupos.get(k) ?? { label: String(r.ds_tipo ?? k), vr: ZERO, qt: ZERO };
    g.vr = g.vr.plus(d(r.vr_item).mul(d(r.qt_item)));
    g.qt = g.qt.plus(d(r.qt_item));
    grupos.set(k, g);
  }
  // prPedido is the group's part of V: a group of 50 in an order of 200 gives 25.00. quantidade
  // adds the items' quantities as they are, whatever unit each product is sold in.
  return {
    pedidoResumo,
    itensPedidoResumo,
    tiposMovimentoAgrupado: [...grupos.entries()].map(([k, g]) => ({
      vrPedido: dec2(g.vr),
      prPedido: V.isZero() ? '0.00' : dec2(g.vr.div(V).mul(HUNDRED)),
      quantidade: decPlain(g.qt),
      tipoPedido: kl(k, g.label),
    })),
    ...(await notasFiscais(db, Number(cd), navsNota, navsItemNota)),
    verbas: s.verbas.map((v) => ({
      codigo: String(v.cd_verba),
      descricao: txt(v.ds_verba),
      valor: dec2(d(v.vr_verba)),
      porcentagem: txt(v.pr_verba),
      prMaxDesconto: txt(v.pr_max_desconto),
      idAplicacao: txt(v.id_aplicacao),
      cdTipoBloc: String(v.cd_tipo_bloc ?? 0),
      isFinanceira: bool(v.id_financeira === 'S'),
    })),
    pendenciasPedido: pendenciasDoPedido(s, dsBlocoItem),
  };
}
