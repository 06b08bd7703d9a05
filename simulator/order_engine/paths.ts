// Field-path readings: one answer function per path the engine knows. A path missing here fails
// the call, so a misspelt or new path in the app's lists is caught at once.
import Decimal from 'decimal.js';
import type { CondicaoPagamentoMap, KeyLabel } from '../../src/platform/channels/zq_quorindel';
import type { CampanhaItemMap } from '../../src/platform/channels/zq_campanha';
import type { EnderecoPedidoMap } from '../../src/platform/channels/zq_pedido';
import type { Condicao } from './catalog';
import {
  REGRAS,
  campanhaTermosOk,
  campanhaValores,
  itemValues,
  periodoLogisticoValido,
  totals,
  type CampanhaState,
  type Endereco,
  type Escolha,
  type ItemState,
  type OrderState,
} from './order_state';
import { imagensProduto, imagensRelacionados } from './product_images';
import { caracteristicasProduto } from './caracteristicas';
import { ZERO, bool, dec2, decPlain, engineDate, kl, unknownPath } from './wire';

/**
 * A choice not made yet is answered as null, not as a pair with empty texts, so readings such as
 * "motivoPedido" or "transportadora" can tell "none" from a real code.
 */
function escolha(e: Escolha | null): KeyLabel | null {
  return e ? kl(e.cd, e.ds) : null;
}

/**
 * Gives null only for a null condition, which is why condicaoCampanha and the buscarCondsPgtos
 * handler can assert the result with "!".
 */
export function condicaoMap(c: Condicao | null): CondicaoPagamentoMap | null {
  return c ? { cdCondPgto: String(c.cd), dsCondPgto: c.ds, prDesconto: dec2(c.prDesconto) } : null;
}

/**
 * Hands out the address's own campos object, not a copy, so a change made to the answer would
 * reach the order too.
 */
export function enderecoMap(e: Endereco | null): EnderecoPedidoMap | null {
  return e ? e.campos : null;
}

/**
 * The caller supplies today's date, so one request judges all its paths against the same day and
 * the table itself never consults the clock.
 */
export interface ReadContext {
  hoje: Date;
}

type OrderPath = (o: OrderState, ctx: ReadContext) => unknown;

/**
 * Code and kind together identify an account, the same pair that contas compares to mark the
 * current one. Balances are left to contas.
 */
function contaAtualMap(o: OrderState): unknown {
  const c = o.contaAtual;
  return c ? { cdUsuario: String(c.cd), tipoConta: c.tipo } : null;
}

/** Paths of `getInfoPedido`: header, payment, delivery, dates and additional data. */
export const ORDER_PATHS: Record<string, OrderPath> = {
  // Null is tested first because String(null) would answer the text "null".
  cdPedidoPalm: (o) => (o.cdPedidoPalm === null ? null : String(o.cdPedidoPalm)),
  cliente: (o) => ({ cdCliente: String(o.cliente.cd), nmCliente: o.cliente.nome }),
  orgVenda: (o) => escolha(o.org),
  tipoPedido: (o) => escolha(o.tipoPedido),
  canalVenda: (o) => escolha(o.canal),
  vendedor: (o) => escolha(o.vendedor),
  tabPreco: (o) => escolha(o.tabPreco),
  estoque: (o) => escolha(o.estoque),
  contaCorrente: contaAtualMap,
  vrItemImpostosTotalWithZero: (o) => dec2(totals(o).impostos),

  meioPagamento: (o) => escolha(o.meio),
  condPgto: (o) => condicaoMap(o.cond),
  'tipoPedido.tipoMovimentoMnemonico.descTipoPedido': (o) =>
    REGRAS.tiposPedido.get(o.tipoPedido.cd)?.mnemonico ?? 'VD',
  meioPgtoSecundario: (o) => escolha(o.meioSec),
  condPgtoSecundario: (o) => condicaoMap(o.condSec),

  tipoFrete: (o) => (o.tipoFrete ? kl(o.tipoFrete.id, o.tipoFrete.ds) : null),
  vrFreteCalculado: (o) => dec2(totals(o).freteCalculado),
  // This tests presence, not amount: a Decimal is an object and therefore truthy even at zero, so
  // a manual freight of 0 is still answered as an amount and only an unset one as null.
  vrFreteManual: (o) => (o.vrFreteManual ? dec2(o.vrFreteManual) : null),
  observacaoFrete: (o) => o.observacaoFrete,
  transportadora: (o) => escolha(o.transportadora),
  transportadoraAuxiliar: (o) => escolha(o.transportadoraAux),
  'tipoFrete.utilizaTransportadoraAuxiliar': (o) => bool(o.tipoFrete?.auxiliar ?? false),
  dtEntrega: (o) => engineDate(o.dtEntrega),
  dtFaturamento: (o) => engineDate(o.dtFaturamento),
  // The one entry of this table that uses ctx, because the answer depends on the current day as
  // well as on the order.
  periodoLogisticoValido: (o, ctx) => bool(periodoLogisticoValido(o, ctx.hoje)),
  descontoPeriodoLogistico: (o) => dec2(o.dpl),
  'periodoLogistico.prMaxDesc': () => dec2(REGRAS.periodoLogistico.prMaxDesc),
  enderecoEntrega: (o) => enderecoMap(o.enderecoEntrega),
  enderecoCobranca: (o) => enderecoMap(o.enderecoCobranca),

  cdPedidoCliente: (o) => o.cdPedidoCliente,
  acrescimoDias: (o) => o.acrescimoDias,
  observacao: (o) => o.observacao,
  observacaoNotaFiscal: (o) => o.observacaoNF,
  dtVencimento: (o) => engineDate(o.dtVencimento),
  motivoPedido: (o) => escolha(o.motivo),
  descontoMonetarioValido: (o) => bool(totals(o).dmeValido),
  // True only while the order's origin is exactly 'edicao'; every other origin answers false.
  edicao: (o) => bool(o.origem === 'edicao'),
  descontoMonetarioAplicado: (o) => dec2(o.dme),
  cdRota: (o) => (o.cdRota === null ? null : String(o.cdRota)),
  'descontoMonetarioEscalonado.faixas': (o) =>
    (REGRAS.faixasDme.get(o.org.cd) ?? []).map((f) => ({
      vrPedido: dec2(f.vrPedido),
      prDesconto: dec2(f.prDesconto),
    })),
};

/** Paths of `getInfoPedidoResumo`: the order's values. */
export const SUMMARY_PATHS: Record<string, OrderPath> = {
  // The amounts of this table come from totals(o). Code that changes a discount, the freight or a
  // budget sets o.totals to null, so the next reading works from the new state; a new change that
  // moves amounts has to do the same.
  vrPedidoComDesconto: (o) => dec2(totals(o).comDesconto),
  vrPedidoComDescontoSemFreteIncorporado: (o) => dec2(totals(o).semFrete),
  vrPedidoFinal: (o) => dec2(totals(o).final),
  vrPedidoImpostos: (o) => dec2(totals(o).impostos),
  // The rate is a fixed rule and ignores the order, while vrComissao below takes the amount from
  // the order's totals.
  prComissao: () => dec2(REGRAS.prComissao),
  vrDescontoFinanceiroAplicado: (o) => dec2(totals(o).verbas),
  vrIpiTotal: (o) => dec2(totals(o).ipi),
  vrIcmsTotal: (o) => dec2(totals(o).icms),
  vrIcmsStTotal: (o) => dec2(totals(o).st),
  vrPisTotal: (o) => dec2(totals(o).pis),
  vrCofinsTotal: (o) => dec2(totals(o).cofins),
  vrFreteManual: (o) => (o.vrFreteManual ? dec2(o.vrFreteManual) : null),
  vrFrete: (o) => dec2(totals(o).frete),
  vrComissao: (o) => dec2(totals(o).comissao),
};

/**
 * Answers the paths in the order sent, each under its own text as the key, so a repeated path
 * leaves one entry and an empty list gives an empty map. The first unknown path throws, so the
 * caller gets either every answer or none.
 */
export function readPaths(
  table: Record<string, OrderPath>,
  o: OrderState,
  navs: readonly string[],
  ctx: ReadContext,
  method: string,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const path of navs) {
    const answer = table[path];
    if (!answer) throw unknownPath(method, path);
    out[path] = answer(o, ctx);
  }
  return out;
}

// ---- items ----

export function campanhaBase(o: OrderState, c: CampanhaState) {
  // The block is present only when the campaign ties itself to a payment method or a condition.
  // With method 3 and no condition, meioPagamento is filled and condicaoPagamento is null; with
  // neither, the empty object spread below adds no key at all.
  const aplicacao =
    c.info.meio !== null || c.info.cond !== null
      ? {
          aplicacaoCampanha: {
            cdApliCamp: String(c.info.cd),
            meioPagamento: c.info.meio === null ? null : kl(c.info.meio, meioLabel(o, c.info.meio)),
            condicaoPagamento: c.info.cond === null ? null : condicaoCampanha(o, c.info.cond),
          },
        }
      : {};
  // The two minimums are separate limits: campanhaVeredictos holds vrMinimo against the order's
  // totals and vrMinimoCampanha against the campaign's own values. The image key is left out when
  // there is no address for it.
  return {
    cdCampanha: String(c.info.cd),
    descricao: c.info.ds,
    tipo: c.info.tipo,
    valorMinimo: dec2(c.info.vrMinimo),
    valorMinimoCampanha: dec2(c.info.vrMinimoCampanha),
    ...aplicacao,
    ...(c.info.urlImagem
      ? { imagem: { ativo: 'true', url: c.info.urlImagem, descricao: c.info.ds } }
      : {}),
  };
}

/** Labels of payment terms of campaigns, filled when the order loads its campaigns. */
export const termosCampanha = new WeakMap<
  OrderState,
  { meios: Map<number, string>; conds: Map<number, Condicao> }
>();

/**
 * Falls back to the code as text when the order has no entry in termosCampanha or the entry lacks
 * this method, so the label is never empty for want of loading.
 */
function meioLabel(o: OrderState, cd: number): string {
  return termosCampanha.get(o)?.meios.get(cd) ?? String(cd);
}

function condicaoCampanha(o: OrderState, cd: number): CondicaoPagamentoMap {
  const c = termosCampanha.get(o)?.conds.get(cd);
  // An unknown condition gets its code as label and a zero discount. The argument is thus never
  // null, which makes the "!" hold.
  return condicaoMap(c ?? { cd, ds: String(cd), prDesconto: ZERO })!;
}

/**
 * Takes the verdict already stored in c.valida; campanhaVeredictos works each condition out again
 * from the order.
 */
function campanhaCurta(o: OrderState, c: CampanhaState): CampanhaItemMap {
  return { ...campanhaBase(o, c), valido: bool(c.valida) };
}

/**
 * Breaks the campaign's validity into its separate conditions, so a screen can tell which one
 * fails. Both minimums are inclusive: with a minimum of 500, a value of 500 passes and 499.99 does
 * not.
 */
export function campanhaVeredictos(o: OrderState, c: CampanhaState) {
  return {
    valorMinimoCampanhaValida: bool(campanhaValores(o, c).gte(c.info.vrMinimoCampanha)),
    qtdCampanha: decPlain(c.qtd),
    valorMinimoPedidoValido: bool(totals(o).V.gte(c.info.vrMinimo)),
    condPgtoEMeioPedidoValidos: bool(campanhaTermosOk(o, c)),
  };
}

function tipoDescontoPadrao(o: OrderState, it: ItemState): KeyLabel | null {
  // A default type with a null tipo fits items of any movement type. The first match wins, so when
  // a general and a specific default both fit, the order of o.tiposDesconto decides.
  const t = o.tiposDesconto.find((d) => d.padrao && (d.tipo === null || d.tipo === it.tipo.cd));
  return t ? kl(t.cd, t.ds) : null;
}

/**
 * Null means that no classification rule applies to the client, which differs from a maximum of
 * zero. prMaximoDesClassCliente answers zero in both cases, and
 * utilizaClassificacaoClienteCompleto tells them apart.
 */
function classificacaoMax(o: OrderState): Decimal | null {
  const tipo = o.cliente.tipoCliente;
  return tipo === null ? null : (REGRAS.classificacao.get(tipo) ?? null);
}

type ItemPath = (o: OrderState, it: ItemState) => unknown;

/**
 * The dotted names are flat keys looked up whole, not routes walked through nested objects, so
 * "produto.cdProduto" needs its own entry even if "produto" were known. Price readings take the
 * order as well because itemValues needs both.
 */
export const ITEM_PATHS: Record<string, ItemPath> = {
  nrItemPedidoKy: (_o, it) => it.nr,
  'produto.cdProduto': (_o, it) => String(it.p.cd),
  'produto.dsProduto': (_o, it) => it.p.ds,
  'produto.cdReferencia': (_o, it) => it.p.referencia,
  'produto.cubagem': (_o, it) => decPlain(it.p.cubagem),
  psProdutoKgLiquido: (_o, it) => decPlain(it.p.psLiquido),
  'produto.imagensProduto': (_o, it) => imagensProduto(it),
  'produto.imagensProdutosRelacionados': imagensRelacionados,
  'produto.unidadesBaseProduto': (_o, it) => unidades(it).map((u) => kl(u, u)),
  'produto.familia.nmFamilia': (_o, it) => it.p.nmFamilia,
  'moeda.cifrao': () => 'R$',
  tipoMovimentoItem: (_o, it) => kl(it.tipo.cd, it.tipo.ds),
  'tipoMovimentoItem.descTipo': (_o, it) => it.tipo.ds,
  faixasPreco: (_o, it) =>
    it.p.faixas.map((f) => ({
      vrPrecoSugerido: dec2(f.sugerido),
      vrPrecoMaximo: dec2(f.maximo),
      vrPrecoMinimo: dec2(f.minimo),
      qtMinFaixa: decPlain(f.qtMin),
    })),
  decomposicaoPreco: (o, it) => itemValues(o, it).decomposicao,
  // Stock equal to qt is enough: stock 10 with qt 10 answers 'Sim', and "pendente" below is then
  // false.
  estoqueAtende: (_o, it) => (it.p.estoque.gte(it.qt) ? 'Sim' : 'Não'),
  // Held at zero so a shortage is not shown as negative stock: stock 4 with qt 10 gives 0, not -6.
  qtdEstoqueDisponivel: (_o, it) => decPlain(Decimal.max(ZERO, it.p.estoque.minus(it.qt))),
  unidadeMedida: (_o, it) => kl(it.unidade, it.unidade),
  'produto.qtBase': (_o, it) => decPlain(it.p.qtBase),
  'produto.codigoBarras': (_o, it) => it.p.codigoBarras,
  'produto.ncm': (_o, it) => it.p.ncm,
  'produto.obsProduto': (_o, it) => it.p.obs,
  qtItem: (_o, it) => decPlain(it.qt),
  vrItem: (o, it) => dec2(itemValues(o, it).vr),
  vrItemImpostos: (o, it) => dec2(itemValues(o, it).vrImpostos),
  // With qt at zero the answer is the bare text '0', given without working out the item's values.
  vrItemImpostosTotalWithZero: (o, it) => (it.qt.isZero() ? '0' : dec2(itemValues(o, it).total)),
  // Same amount as vrItem; no conversion takes place, in line with the fixed 'R$' of
  // "moeda.cifrao".
  vrItemMoedaConv: (o, it) => dec2(itemValues(o, it).vr),
  'lote.cdLote': () => null,
  'lote.dsLote': () => null,
  'lote.dtValidade': () => null,
  // The default discount is worked out by itemValues, whereas the four discounts that follow are
  // read as stored on the item.
  descontoPadrao: (o, it) => dec2(itemValues(o, it).descontoPadrao),
  descontoAdicional: (_o, it) => dec2(it.dA),
  descontoSobFaturado: (_o, it) => dec2(it.dS),
  descontoClassificacaoCliente: (_o, it) => dec2(it.dC),
  descontoIncondicional: (_o, it) => dec2(it.dI),
  prMaximoDesClassCliente: (o) => dec2(classificacaoMax(o) ?? ZERO),
  utilizaClassificacaoClienteCompleto: (o) => bool(classificacaoMax(o) !== null),
  tipoItemPedidoDescontoPadrao: tipoDescontoPadrao,
  campanha: (o, it) => (it.campanha ? campanhaCurta(o, it.campanha) : null),
  'campanha.cdCampanha': (_o, it) => (it.campanha ? String(it.campanha.info.cd) : null),
  // Without a campaign the comparison is made with undefined, so the answer is false and not null.
  campanhaFechada: (_o, it) => bool(it.campanha?.info.tipo === '2'),
  // The exact opposite of estoqueAtende: both compare qt with the stock, and equality counts as
  // covered.
  pendente: (_o, it) => bool(it.qt.gt(it.p.estoque)),
};

/**
 * The product's own unit comes first and 'UN' is added unless it is already that unit: 'CX' gives
 * 'CX' and 'UN', while 'UN' gives a single entry.
 */
export function unidades(it: ItemState): string[] {
  return it.p.unidade === 'UN' ? ['UN'] : [it.p.unidade, 'UN'];
}

// The last answer of each item, kept while its computed values stay the same (readings repeat
// after every change, and one change touches one item).
const answers = new WeakMap<
  ItemState,
  { values: ReturnType<typeof itemValues>; key: string; map: Record<string, unknown> }
>();

/** One item keyed by the paths sent, plus the keys the screens read outside the list. */
export function itemMap(
  o: OrderState,
  it: ItemState,
  navs: readonly string[],
  method: string,
  key = navs.join('\u0001'),
): Record<string, unknown> {
  // Read before the cache test because this object is part of the test: a hit needs the very same
  // object, not merely equal amounts.
  const values = itemValues(o, it);
  const cached = answers.get(it);
  // A hit returns the stored map itself, so callers share it and must not modify it. The key keeps
  // the order of the paths, so the same paths in another order are read anew. State that a path
  // reads without it renewing the itemValues object is not noticed on a hit.
  if (cached && cached.values === values && cached.key === key) return cached.map;
  const out: Record<string, unknown> = {};
  for (const path of navs) {
    const answer = ITEM_PATHS[path];
    if (!answer) throw unknownPath(method, path);
    out[path] = answer(o, it);
  }
  // Positive when qt exceeds the stock, and larger than qt itself when the stock is negative.
  const falta = it.qt.minus(it.p.estoque);
  // Splits the item into what the stock covers and what is missing: qt 10 with stock 4 gives key 4
  // and value 6. With stock -2 the key is held at 0 and the value is 12. The test on qt keeps an
  // item with qt 0 and negative stock from being reported.
  out.sobDemanda =
    it.qt.gt(0) && falta.gt(0)
      ? { key: decPlain(Decimal.max(ZERO, it.p.estoque)), value: decPlain(falta) }
      : '';
  out.unidadeBasePadraoDescricao = 'KG';
  // Net weight times qt: 2.5 with qt 4 gives 10.
  out.pesoItem = decPlain(it.p.psLiquido.mul(it.qt));
  out.historicoProduto = it.ultimaCompra ? { dtUltimaCompraFormatada: it.ultimaCompra } : {};
  out.caracteristicasIcones = [];
  out.caracteristicasProduto = caracteristicasProduto(it);
  // Stored only once the map is complete; an unknown path throws earlier and leaves the previous
  // answer in place.
  answers.set(it, { values, key, map: out });
  return out;
}
