// The state of one order under edition and its prices, all in exact decimals: item values from
// the price bands and discounts, order totals, taxes, freight, profitability.
import Decimal from 'decimal.js';
import type { DecomposicaoPrecoMap } from '../../src/platform/channels/zq_quorindel';
import type {
  EnderecoPedidoMap,
  MovimentoContaCorrenteMap,
} from '../../src/platform/channels/zq_pedido';
import type {
  CampanhaInfo,
  ClienteInfo,
  Condicao,
  Faixa,
  Produto,
  TipoDesconto,
  TipoFrete,
} from './catalog';
import type { CatalogoPedido, Relacionado } from './catalogo_pedido';
import { HUNDRED, ONE, ZERO, dec2, money, pct } from './wire';

/** Fixture rules of the engine, by sales organisation and customer classification. */
export const REGRAS = {
  minimos: new Map<number, { valor: Decimal; peso: Decimal }>([
    [1, { valor: new Decimal('300.00'), peso: new Decimal('15') }],
    [2, { valor: new Decimal('500.00'), peso: new Decimal('40') }],
  ]),
  faixasDme: new Map<number, { vrPedido: Decimal; prDesconto: Decimal }[]>([
    [
      1,
      [
        { vrPedido: new Decimal('1000.00'), prDesconto: new Decimal('2.00') },
        { vrPedido: new Decimal('5000.00'), prDesconto: new Decimal('5.00') },
      ],
    ],
    [
      2,
      [
        { vrPedido: new Decimal('800.00'), prDesconto: new Decimal('1.50') },
        { vrPedido: new Decimal('4000.00'), prDesconto: new Decimal('4.00') },
      ],
    ],
  ]),
  /** Customer classification (cd_tipo_cliente) -> the most its discount may be. */
  classificacao: new Map<number, Decimal>([
    [1, new Decimal('5.00')],
    [2, new Decimal('3.00')],
  ]),
  /** The most a below-invoice item discount may be. */
  prMaxDescSobFaturado: new Decimal('10.00'),
  periodoLogistico: { diasMinimos: 7, prMaxDesc: new Decimal('5') },
  prComissao: new Decimal('3.00'),
  aliquotas: {
    icms: new Decimal('12'),
    pis: new Decimal('1.65'),
    cofins: new Decimal('7.6'),
  },
  /** Cost basis of the saved summary's profitability: a share of the suggested price. */
  custoSobreSugerido: new Decimal('0.70'),
  /** Order type -> its mnemonic ("FV" is a sales-factor type) and the item types it allows. */
  tiposPedido: new Map<number, { mnemonico: string; filhos: number[] }>([
    [1, { mnemonico: 'VD', filhos: [1, 2, 3] }],
    [2, { mnemonico: 'BN', filhos: [2] }],
    [3, { mnemonico: 'TR', filhos: [3] }],
    [4, { mnemonico: 'FV', filhos: [4, 2] }],
  ]),
  diasSemana: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
} as const;

export interface Escolha {
  cd: number;
  ds: string;
}

export interface CampanhaState {
  info: CampanhaInfo;
  valida: boolean;
  /** Applied units of a closed campaign. */
  qtd: Decimal;
  itens: ItemState[];
}

export interface ItemValues {
  faixa: Faixa;
  sugerido: Decimal;
  vr: Decimal;
  vrImpostos: Decimal;
  total: Decimal;
  ipi: Decimal;
  st: Decimal;
  descontoPadrao: Decimal;
  decomposicao: DecomposicaoPrecoMap[];
}

export interface ItemState {
  nr: string;
  p: Produto;
  qt: Decimal;
  tipo: Escolha;
  unidade: string;
  dP: Decimal;
  dA: Decimal;
  dC: Decimal;
  dI: Decimal;
  dS: Decimal;
  /** The unit value the user typed; null while it follows the discounts. */
  vrFixo: Decimal | null;
  campanha: CampanhaState | null;
  caracteristicas: Map<string, string>;
  /** Day of the customer's last stored order with this product, "dd-MM-yyyy". */
  ultimaCompra: string | null;
  /** The products whose pictures show as related to this one. */
  relacionados: Relacionado[];
  cache: ItemValues | null;
  /** The order's price version the cache was computed at. */
  cacheVersao: number;
}

export interface Endereco {
  cd: number;
  campos: EnderecoPedidoMap;
}

export interface VerbaState {
  codigo: string;
  descricao: string | null;
  valor: Decimal;
  porcentagem: string;
  prMaxDesconto: string;
  idAplicacao: string | null;
  cdTipoBloc: number;
  financeira: boolean;
}

export interface Tramitacao {
  cd: number;
  ds: string;
  data: string;
  obs: string | null;
  gravada: boolean;
}

export interface ContaState {
  cdUsuario: number;
  tipoConta: 'C' | 'V';
  nome: string | null;
  acumulaCredito: string;
  debitaBonificacao: string;
  movimentaForaFaixa: string;
  saldo: Decimal;
  movimentos: MovimentoContaCorrenteMap[];
}

export interface OrderState {
  chave: string;
  origem: 'novo' | 'edicao' | 'copia';
  cdPedidoPalm: number | null;
  /** The stored order's finalised mark, once stored. */
  efetivado: boolean;
  dtEmissao: Date;
  cliente: ClienteInfo;
  org: Escolha;
  tipoPedido: Escolha;
  canal: Escolha | null;
  vendedor: Escolha;
  tabPreco: Escolha;
  estoque: Escolha | null;
  /** The catalogue, one item per product, read as it is asked for. */
  catalogo: CatalogoPedido;
  /** The order's own items (a quantity above 0), kept apart so totals never scan the catalogue. */
  comQtd: Set<ItemState>;
  /** `comQtd` in catalogue order, until a quantity changes. */
  comQtdOrdenados: ItemState[] | null;
  /** The items of campaigns, in catalogue order (fixed when the order is built). */
  itensCampanha: ItemState[];
  /** Raised when order-wide prices change: every item's cached values are then stale. */
  versaoPrecos: number;
  campanhas: CampanhaState[];
  meio: Escolha | null;
  cond: Condicao | null;
  meioSec: Escolha | null;
  condSec: Condicao | null;
  /** The condition discount the item values carry (kept when a change fixed the values). */
  prCondAplicado: Decimal;
  fixarValor: boolean;
  tiposFrete: TipoFrete[];
  tipoFrete: TipoFrete | null;
  vrFreteManual: Decimal | null;
  transportadora: Escolha | null;
  transportadoraAux: Escolha | null;
  enderecoEntrega: Endereco | null;
  enderecoCobranca: Endereco | null;
  observacaoFrete: string | null;
  dtEntrega: Date | null;
  dtFaturamento: Date | null;
  dtVencimento: Date | null;
  /** Weekdays (0 Sunday ... 6 Saturday) deliveries may fall on; empty = any day. */
  diasValidos: number[];
  /** A delivery date answered with a doubt, applied when it comes again after an observation. */
  dataEmDuvida: { data: Date; observado: boolean } | null;
  cdPedidoCliente: string | null;
  acrescimoDias: string | null;
  observacao: string | null;
  observacaoNF: string | null;
  motivo: Escolha | null;
  cdRota: number | null;
  dme: Decimal;
  dpl: Decimal;
  verbas: Map<string, VerbaState>;
  contratuais: VerbaState[];
  contas: ContaState[];
  contaAtual: { cd: number; tipo: 'C' | 'V' } | null;
  blocos: Set<number>;
  justificativa: { texto: string; data: string } | null;
  /** Names of stored items left out when the order was rebuilt: their product left the table. */
  itensRetirados: string[];
  /** The last save answered only doubts: what it was asked to do. */
  salvarEmDuvida: { efetivar: 0 | 1 } | null;
  jahValidou: boolean;
  tramitacoes: Tramitacao[];
  tiposDesconto: TipoDesconto[];
  totals: Totals | null;
}

export function bandFor(faixas: readonly Faixa[], qt: Decimal): Faixa {
  let chosen = faixas[0];
  for (const f of faixas) if (f.qtMin.lte(qt)) chosen = f;
  return chosen;
}

function fator(d: Decimal): Decimal {
  return ONE.minus(pct(d));
}

/** The discounts applied in order, with the campaign's and the condition's. */
function descontos(o: OrderState, it: ItemState): [string, Decimal][] {
  const list: [string, Decimal][] = [
    ['Desconto comercial', it.dP],
    ['Desconto adicional', it.dA],
    ['Desconto classificação cliente', it.dC],
    ['Desconto incondicional', it.dI],
  ];
  if (it.campanha?.valida) list.push(['Desconto campanha', it.campanha.info.prDesconto]);
  list.push(['Desconto condição de pagamento', o.prCondAplicado]);
  return list;
}

/** The unit value the discounts give before the standard discount, used to explain a typed value. */
export function valorSemDescontoPadrao(o: OrderState, it: ItemState, sugerido: Decimal): Decimal {
  return descontos(o, it)
    .slice(1)
    .reduce((v, [, d]) => v.mul(fator(d)), sugerido);
}

export function itemValues(o: OrderState, it: ItemState): ItemValues {
  if (it.cache && it.cacheVersao === o.versaoPrecos) return it.cache;
  const faixa = bandFor(it.p.faixas, it.qt);
  const sugerido = faixa.sugerido;
  const lista = descontos(o, it);
  let vr: Decimal;
  let descontoPadrao = it.dP;
  if (it.vrFixo) {
    vr = it.vrFixo;
    const base = valorSemDescontoPadrao(o, it, sugerido);
    descontoPadrao = base.isZero() ? ZERO : money(ONE.minus(vr.div(base)).mul(HUNDRED));
  } else {
    vr = money(lista.reduce((v, [, d]) => v.mul(fator(d)), sugerido));
  }
  const decomposicao: DecomposicaoPrecoMap[] = [
    {
      desc: 'Preço de tabela',
      porcentagem: '0.00',
      valorAbsoluto: dec2(sugerido),
      valorAbsolutoAcumulado: dec2(sugerido),
    },
  ];
  let acumulado = sugerido;
  for (const [desc, d] of lista) {
    const efetivo = desc === 'Desconto comercial' ? descontoPadrao : d;
    if (efetivo.isZero()) continue;
    const valor = acumulado.mul(pct(efetivo));
    acumulado = acumulado.minus(valor);
    decomposicao.push({
      desc,
      porcentagem: dec2(efetivo.neg()),
      valorAbsoluto: dec2(valor.neg()),
      valorAbsolutoAcumulado: dec2(acumulado),
    });
  }
  // Taxes per unit in cents, as the card shows them: the order's taxes are their sum, so the
  // cart's invoiced value adds up from the cards' subtotals.
  const ipi = money(vr.mul(pct(it.p.prIpi)));
  const st = money(vr.mul(pct(it.p.prIcmsSt)));
  let corrente = vr;
  for (const [desc, aliquota, valor] of [
    ['IPI', it.p.prIpi, ipi],
    ['ICMS-ST', it.p.prIcmsSt, st],
  ] as const) {
    if (aliquota.isZero()) continue;
    corrente = corrente.plus(valor);
    decomposicao.push({
      desc,
      porcentagem: dec2(aliquota),
      valorAbsoluto: dec2(valor),
      valorAbsolutoAcumulado: dec2(corrente),
    });
  }
  const vrImpostos = vr.plus(ipi).plus(st);
  const total = it.qt.isZero() ? ZERO : money(vrImpostos.mul(it.qt).mul(fator(it.dS)));
  it.cache = { faixa, sugerido, vr, vrImpostos, total, ipi, st, descontoPadrao, decomposicao };
  it.cacheVersao = o.versaoPrecos;
  return it.cache;
}

export interface Totals {
  qtd: Decimal;
  V: Decimal;
  S: Decimal;
  peso: Decimal;
  cubagem: Decimal;
  ipiItens: Decimal;
  stItens: Decimal;
  dmeValido: boolean;
  dmeMaximo: Decimal;
  dmeValor: Decimal;
  dplValor: Decimal;
  verbas: Decimal;
  semFrete: Decimal;
  frete: Decimal;
  freteCalculado: Decimal;
  comDesconto: Decimal;
  ipi: Decimal;
  icms: Decimal;
  st: Decimal;
  pis: Decimal;
  cofins: Decimal;
  impostos: Decimal;
  final: Decimal;
  comissao: Decimal;
}

/** The items with a quantity, in catalogue order (a shared list: do not change it). */
export function itensComQtd(o: OrderState): ItemState[] {
  o.comQtdOrdenados ??= [...o.comQtd].sort((x, y) => Number(x.nr) - Number(y.nr));
  return o.comQtdOrdenados;
}

/** Every change of a quantity goes through here, so the order's own items stay apart. */
export function setQuantidadeItem(o: OrderState, it: ItemState, qt: Decimal): void {
  it.qt = qt;
  const tinha = o.comQtd.has(it);
  if (qt.gt(0) !== tinha) {
    if (tinha) o.comQtd.delete(it);
    else o.comQtd.add(it);
    o.comQtdOrdenados = null;
  }
  invalidate(o, it);
}

/** The highest scaled-discount bracket the items value reaches (0 when none). */
export function dmeMaximo(org: number, V: Decimal): Decimal {
  let max = ZERO;
  for (const f of REGRAS.faixasDme.get(org) ?? []) if (V.gte(f.vrPedido)) max = f.prDesconto;
  return max;
}

export function totals(o: OrderState): Totals {
  if (o.totals) return o.totals;
  let qtd = ZERO;
  let V = ZERO;
  let S = ZERO;
  let peso = ZERO;
  let cubagem = ZERO;
  let ipiItens = ZERO;
  let stItens = ZERO;
  for (const it of itensComQtd(o)) {
    const v = itemValues(o, it);
    qtd = qtd.plus(it.qt);
    V = V.plus(v.vr.mul(it.qt));
    S = S.plus(v.sugerido.mul(it.qt));
    peso = peso.plus(it.p.psLiquido.mul(it.qt));
    cubagem = cubagem.plus(it.p.cubagem.mul(it.qt));
    ipiItens = ipiItens.plus(v.ipi.mul(it.qt));
    stItens = stItens.plus(v.st.mul(it.qt));
  }
  V = money(V);
  S = money(S);
  const maximo = dmeMaximo(o.org.cd, V);
  const dmeValido = maximo.gt(0);
  const dmeValor = money(V.mul(pct(dmeValido ? o.dme : ZERO)));
  const dplValor = money(V.mul(pct(o.dpl)));
  let verbas = ZERO;
  for (const v of o.verbas.values()) verbas = verbas.plus(v.valor);
  for (const v of o.contratuais) verbas = verbas.plus(v.valor);
  verbas = money(verbas);
  const semFrete = Decimal.max(ZERO, V.minus(dmeValor).minus(dplValor).minus(verbas));
  const freteCalculado = money(V.mul(pct(o.tipoFrete?.prFrete ?? ZERO)));
  const frete = o.vrFreteManual ?? freteCalculado;
  const comDesconto = semFrete.plus(frete);
  const ratio = V.isZero() ? ZERO : semFrete.div(V);
  const ipi = money(ipiItens.mul(ratio));
  const st = money(stItens.mul(ratio));
  const icms = money(semFrete.mul(pct(REGRAS.aliquotas.icms)));
  const pis = money(semFrete.mul(pct(REGRAS.aliquotas.pis)));
  const cofins = money(semFrete.mul(pct(REGRAS.aliquotas.cofins)));
  const impostos = comDesconto.plus(ipi).plus(st);
  o.totals = {
    qtd,
    V,
    S,
    peso,
    cubagem,
    ipiItens,
    stItens,
    dmeValido,
    dmeMaximo: maximo,
    dmeValor,
    dplValor,
    verbas,
    semFrete,
    frete,
    freteCalculado,
    comDesconto,
    ipi,
    icms,
    st,
    pis,
    cofins,
    impostos,
    final: impostos,
    comissao: money(semFrete.mul(pct(REGRAS.prComissao))),
  };
  return o.totals;
}

/** BOM at 98% of the suggested value or more, REGULAR from 90%, else RUIM. */
export function julgamento(o: OrderState): 'BOM' | 'REGULAR' | 'RUIM' {
  const t = totals(o);
  if (t.S.isZero()) return 'BOM';
  const r = t.V.minus(t.dmeValor).minus(t.dplValor).minus(t.verbas).div(t.S);
  if (r.gte('0.98')) return 'BOM';
  if (r.gte('0.90')) return 'REGULAR';
  return 'RUIM';
}

/** Forget computed values: of one item, or of every item when order-wide prices changed. */
export function invalidate(o: OrderState, item?: ItemState): void {
  o.totals = null;
  if (item) item.cache = null;
  else o.versaoPrecos++;
}

export function periodoLogisticoValido(o: OrderState, hoje: Date): boolean {
  if (!o.dtEntrega) return false;
  const limite = new Date(
    hoje.getFullYear(),
    hoje.getMonth(),
    hoje.getDate() + REGRAS.periodoLogistico.diasMinimos,
  );
  return o.dtEntrega.getTime() >= limite.getTime();
}

export function campanhaValores(o: OrderState, c: CampanhaState): Decimal {
  let v = ZERO;
  for (const it of c.itens) if (it.qt.gt(0)) v = v.plus(itemValues(o, it).vr.mul(it.qt));
  return money(v);
}

export function campanhaTermosOk(o: OrderState, c: CampanhaState): boolean {
  if (c.info.meio !== null && o.meio?.cd !== c.info.meio) return false;
  if (c.info.cond !== null && o.cond?.cd !== c.info.cond) return false;
  return true;
}
