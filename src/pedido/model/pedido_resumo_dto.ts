// The read-only summary of a saved order as the order engine answers it over "zq-pedido-resumo".
// The reader is strict: a reply that breaks its shape fails as a whole and hands out nothing.
import { ZQNumberDecimalFormat } from '../../framework/utils/zq_number_decimal_format';
import { Endereco } from '../../core/model/endereco';
import { KV } from '../../zqcomponents/kv';
import { CondicaoPagamento } from './condicao_pagamento';
import { CaracteristicaProdutoDTO } from './item_pedido_completo_dto';
import {
  dataDoMotor,
  isEmpty,
  lista,
  listaObrigatoria,
  mapa,
  mapaObrigatorio,
  mapas,
  texto,
  textoObrigatorio,
  type JsonMap,
} from './leitura';
import { DecomposicaoPreco } from './precos';
import { Verba } from './verba';

/** Money of `valor`, " (", percentage of `pct`, ")"; a text that is not a number shows "-". */
export function valorEPercentual(
  valor: string | undefined,
  pct: string | undefined,
  casasDecimais: number,
): string {
  // The halves are formatted separately, so one unreadable number shows "-" while the other still
  // appears: "abc" and "1" give "- (1,00%)". Only a missing value is replaced by "0"; a text that
  // is present goes to the formatter unchanged.
  return `${formatar('monetario', valor ?? '0', casasDecimais)} (${formatar('percentual', pct ?? '0', casasDecimais)})`;
}

/**
 * Selects the formatter in `formatar`. A name added here also needs a branch there, since the last
 * return takes whatever the two tests before it let through.
 */
export type FormatoNumero = 'decimal' | 'monetario' | 'percentual';

/** Brazilian number text; "-" for a text that is not a dot-form number. */
export function formatar(formato: FormatoNumero, valor: string, casasDecimais: number): string {
  // A formatter error ends here as "-", so showing a summary does not fail on one bad number. This
  // is deliberately softer than the reading, where a broken shape throws.
  try {
    if (formato === 'decimal') return ZQNumberDecimalFormat.formatDecimal(casasDecimais, valor);
    if (formato === 'monetario') return ZQNumberDecimalFormat.formatMonetary(casasDecimais, valor);
    return ZQNumberDecimalFormat.formatPercentage(casasDecimais, valor);
  } catch {
    return '-';
  }
}

/** "yyyy-MM-dd..." (or with "/") as "dd/MM/yyyy"; a text that is no date fails the reading. */
function dataCurta(text: string, what: string): string {
  // Only the first ten characters are parsed, so a time after the date does not matter. `what` is
  // the key being read, passed along to name the value.
  const d = dataDoMotor(text.slice(0, 10), what);
  const dd = String(d.getDate()).padStart(2, '0');
  // `getMonth` counts from zero, so March arrives as 2 and becomes "03". The getters give local
  // time, which means the parsed date has to stand for the intended day in the local zone.
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/**
 * Missing and empty both become the empty text, which is also the default of the date fields.
 * Anything else must be a date: "31/31/2026" throws instead of being dropped.
 */
function dataOpcional(map: JsonMap, key: string): string {
  const t = texto(map, key);
  return t === undefined || t === '' ? '' : dataCurta(t, key);
}

/** A date-time text of at least 11 characters: its date as "dd/MM/yyyy" and the rest as sent. */
function dataHoraObrigatoria(map: JsonMap, key: string): { data: string; hora: string } {
  const t = textoObrigatorio(map, key);
  // Ten characters of date and one separator make eleven, so "2026-03-10" is refused.
  if (t.length < 11) throw new TypeError(`"${key}" deveria ter data e hora: "${t}"`);
  // "2024-03-05 14:30:00.0" gives "05/03/2024" and "14:30:00.0". The character at index 10 is
  // skipped unchecked, and the time is not validated; a text of exactly eleven characters leaves
  // it empty.
  return { data: dataCurta(t, key), hora: t.substring(11) };
}

/** A required key/label map: its "key" and "label". */
function kvObrigatorio(map: JsonMap, key: string): KV {
  // The map itself must be there. When `KV.fromJson` makes nothing of it, a KV without a key but
  // with the label is built, so callers can count on getting an object.
  const m = mapaObrigatorio(map, key);
  return KV.fromJson(m) ?? new KV(undefined, texto(m, 'label'));
}

/**
 * Has no fallback, unlike the required form: an undefined result from `KV.fromJson` goes straight
 * to the field, which is why those fields are optional.
 */
function kvOpcional(map: JsonMap, key: string): KV | undefined {
  return KV.fromJson(mapa(map, key));
}

/**
 * One block on an order or on one of its items; both lists are read through the same factory, so a
 * change here affects both.
 */
export class Pendencia {
  constructor(
    /** "Pendente", "Autorizado", "Cancelado", "resolvido", or none for another letter. */
    readonly status: string | undefined,
    readonly dtAprovacao: string | undefined,
    readonly blocPedidoSit: KV,
  ) {}

  static fromMapToPendencia(map: JsonMap): Pendencia {
    // The letter must be present, but it need not be a known one. An unknown letter leaves
    // `status` undefined and the block is still kept in the list.
    const id = textoObrigatorio(map, 'idStatus');
    const nomes: Record<string, string | undefined> = {
      P: 'Pendente',
      S: 'Autorizado',
      C: 'Cancelado',
      R: 'resolvido',
    };
    // A plain index would also find names inherited from Object.prototype, so an id such as
    // "constructor" would yield a function. `Object.hasOwn` limits the lookup to the four letters.
    const status = Object.hasOwn(nomes, id) ? nomes[id] : undefined;
    return new Pendencia(status, texto(map, 'dtAprovacao'), kvObrigatorio(map, 'blocPedidoSit'));
  }
}

/**
 * One step of the order's history. The wire sends a single date-time under "data", and it is split
 * here into a date for display and a time.
 */
export class TramitacaoPedido {
  constructor(
    readonly tramitacao: KV,
    readonly data: string,
    readonly hora: string,
    readonly dsObservacao: string | undefined,
  ) {}

  /**
   * Steps keep the order of the reply; nothing is sorted. One step with a short date or without
   * its type throws and takes the whole summary with it.
   */
  static fromMapToList(list: readonly unknown[]): TramitacaoPedido[] {
    return mapas(list, 'pedidoDTO.tramitacoes').map((m) => {
      const { data, hora } = dataHoraObrigatoria(m, 'data');
      // The engine spells the observation's key so.
      return new TramitacaoPedido(
        kvObrigatorio(m, 'tramitacao'),
        data,
        hora,
        texto(m, 'dsObservavao'),
      );
    });
  }
}

/**
 * Created only when the parent's code is present, so that code is a plain string while the three
 * other values may be missing.
 */
export class PedidoPai {
  constructor(
    readonly cdPedidoPalm: string,
    readonly vrPedidoComDesconto: string | undefined,
    readonly pcDescBonif: string | undefined,
    readonly vrAcordoComercial: string | undefined,
  ) {}

  /**
   * The agreement's amount is shown with `pcDescBonif` as its percentage: "150.5" and "3" with two
   * places read "R$ 150,50 (3,00%)".
   */
  vrAcordoComercialPedidoPai(casasDecimais: number): string {
    return valorEPercentual(this.vrAcordoComercial, this.pcDescBonif, casasDecimais);
  }
}

/** The order's customer as the summary carries it. */
export class ClientePedidoResumo {
  constructor(
    readonly nomeFantasia: string | undefined,
    readonly cnpjCpf: string | undefined,
    readonly dsSituacao: string,
    readonly grupoCliente: KV | undefined,
    readonly endereco: Endereco,
  ) {}

  static fromMap(map: JsonMap): ClientePedidoResumo {
    // A missing letter counts as active, B and C are translated, and other text is shown as it
    // came. This differs from `Pendencia`, where an unknown letter gives no status at all.
    const situacao = texto(map, 'dsSituacao');
    const dsSituacao =
      situacao === undefined
        ? 'Ativo'
        : situacao === 'B'
          ? 'Bloqueado'
          : situacao === 'C'
            ? 'Cancelado'
            : situacao;
    const grupo = mapa(map, 'grupoCliente');
    // The first argument fills `nomeFantasia` but is read from the key "nome". The group's key is
    // taken from the map as it is, while its label goes through `texto`.
    return new ClientePedidoResumo(
      texto(map, 'nome'),
      texto(map, 'cnpjCpf'),
      dsSituacao,
      grupo ? new KV(grupo.key, texto(grupo, 'label')) : undefined,
      Endereco.fromJson(mapa(map, 'endereco')),
    );
  }
}

/**
 * The dot is part of the key, not a path: the wire map is flat, with names such as
 * "pedidoDTO.dtEmissao" side by side. A nested lookup would find nothing.
 */
const P = 'pedidoDTO.';

/**
 * Starts out with defaults and is filled by `fromPedidoDTO`. An instance made with `new` alone has
 * neither `cliente` nor `condPgto`, although their types say otherwise.
 */
export class PedidoDTO {
  cdPedidoPalm?: string;
  dtEmissao = '';
  dtEntrega = '';
  dtFaturamento = '';
  vrPedidoImpostos?: string;
  vrPedidoComDesconto?: string;
  outrosDescontos?: string;
  vrFrete?: string;
  vrFreteManual?: string;
  /**
   * Holds a word for display, not a boolean, so both possible values are truthy. Compare it with
   * "Sim" instead of testing it directly.
   */
  efetivado = 'Não';
  autorizado = 'Não';
  cdPedidoCliente?: string;
  cdPedido?: string;
  observacao?: string;
  observacaoFrete?: string;
  observacaoNotaFiscal?: string;
  extraido?: string;
  cliente!: ClientePedidoResumo;
  tipoPedido?: KV;
  orgVenda?: KV;
  canalVenda?: KV;
  vendedor?: KV;
  tabPreco?: KV;
  meioPagamento?: KV;
  condPgto!: CondicaoPagamento;
  tipoFrete?: KV;
  transportadora?: KV;
  situacaoPedido?: KV;
  enderecoEntrega = new Endereco();
  enderecoCobranca = new Endereco();
  pedidoPai?: PedidoPai;
  tramitacoes: TramitacaoPedido[] = [];

  /**
   * Takes the same flat map that the summary's totals are read from. Customer, payment condition,
   * emission date and history are required; anything thrown here stops the whole summary.
   */
  static fromPedidoDTO(m: JsonMap): PedidoDTO {
    const p = new PedidoDTO();
    const t = (k: string) => texto(m, P + k);
    p.cdPedidoPalm = t('cdPedidoPalm');
    const emissao = dataHoraObrigatoria(m, `${P}dtEmissao`);
    // Date and time are joined again with one space, whatever character separated them in the
    // reply.
    p.dtEmissao = `${emissao.data} ${emissao.hora}`;
    p.dtEntrega = dataOpcional(m, `${P}dtEntrega`);
    p.dtFaturamento = dataOpcional(m, `${P}dtFaturamento`);
    p.vrPedidoImpostos = t('vrPedidoImpostos');
    p.vrPedidoComDesconto = t('vrPedidoComDesconto');
    p.outrosDescontos = t('outrosDescontos');
    p.vrFrete = t('vrFrete');
    p.vrFreteManual = t('vrFreteManual');
    // The comparison is exact: "TRUE", an absent flag and every other text give "Não".
    p.efetivado = t('efetivado') === 'true' ? 'Sim' : 'Não';
    p.autorizado = t('autorizado') === 'true' ? 'Sim' : 'Não';
    p.cdPedidoCliente = t('cdPedidoCliente');
    p.cdPedido = t('cdPedido');
    p.observacao = t('observacao');
    p.observacaoFrete = t('observacaoFrete');
    p.observacaoNotaFiscal = t('observacaoNotaFiscal');
    p.extraido = t('extraido');
    // The map is required but may be empty. An empty customer is accepted and comes out as
    // "Ativo", since its missing letter takes that default.
    p.cliente = ClientePedidoResumo.fromMap(mapaObrigatorio(m, `${P}clienteDTO`));
    p.tipoPedido = kvOpcional(m, `${P}tipoPedido`);
    p.orgVenda = kvOpcional(m, `${P}orgVenda`);
    p.canalVenda = kvOpcional(m, `${P}canalVenda`);
    p.vendedor = kvOpcional(m, `${P}vendedor`);
    p.tabPreco = kvOpcional(m, `${P}tabPreco`);
    p.meioPagamento = kvOpcional(m, `${P}meioPagamento`);
    const cond = mapaObrigatorio(m, `${P}condPgto`);
    // Stricter than the customer: an empty map counts as no condition. It shares one error with a
    // map from which `CondicaoPagamento` makes nothing.
    const condicao = isEmpty(cond) ? undefined : CondicaoPagamento.fromCondicaoPagamento(cond);
    if (!condicao) throw new TypeError(`"${P}condPgto" é obrigatório e não pode ser vazio`);
    p.condPgto = condicao;
    p.tipoFrete = kvOpcional(m, `${P}tipoFrete`);
    p.transportadora = kvOpcional(m, `${P}transportadora`);
    p.situacaoPedido = kvOpcional(m, `${P}situacaoPedido`);
    p.enderecoEntrega = Endereco.fromJson(mapa(m, `${P}enderecoEntrega`));
    p.enderecoCobranca = Endereco.fromJson(mapa(m, `${P}enderecoCobranca`));
    // The list has to be in the reply even when the order has no history; an empty list is the
    // valid way to say so.
    p.tramitacoes = TramitacaoPedido.fromMapToList(listaObrigatoria(m, `${P}tramitacoes`));
    // The parent order is flattened into the same map under "pedidoDTO.pedidoPaiDTO.". Without its
    // code the other parent values are ignored, even if they were sent.
    const pai = t('pedidoPaiDTO.cdPedidoPalm');
    if (pai !== undefined) {
      p.pedidoPai = new PedidoPai(
        pai,
        t('pedidoPaiDTO.vrPedidoComDesconto'),
        t('pedidoPaiDTO.pcDescBonif'),
        t('pedidoPaiDTO.vrAcordoComercial'),
      );
    }
    return p;
  }
}

/**
 * Prefix of the flat item keys. Product values add another part, as in
 * "itemPedidoDTO.produto.cdProduto", which is still one single key.
 */
const I = 'itemPedidoDTO.';

/** The values of an item of the summary, or the few an invoice item carries. */
export class ItemPedidoDTO {
  /**
   * Quantities and amounts stay as the texts the engine sent, so no digit is lost to floating
   * point. Convert them only where a calculation needs it.
   */
  qtItem?: string;
  vrItem?: string;
  vrOriginal?: string;
  vrImpostos?: string;
  vrCusto?: string;
  vrFrete?: string;
  vrIPI?: string;
  vrICMS?: string;
  vrICMSST?: string;
  vrSellin?: string;
  vrMarkup?: string;
  vrRentabilidade?: string;
  vrRentabilidadePercentual?: string;
  vrRentabilidadeTotal?: string;
  vrFreteTotal?: string;
  valorTotalFaturado?: string;
  psProdutoKg?: string;
  psTotal?: string;
  vrDescontoFinanceiroAplicado?: string;
  cdProduto?: string;
  cdReferencia?: string;
  dsProduto?: string;
  cubagem?: string;
  psProdutoKgLiquido?: string;
  pcMaxDescontoContaCorrente?: string;
  moeda?: string;
  /**
   * Optional because an invoice item leaves it and the base unit unset. For an item of the order,
   * the reader throws when either is missing.
   */
  tipoMovimentoItem?: KV;
  unidadeBase?: KV;
  pendenciasItens: Pendencia[] = [];

  /**
   * Each name is at once a property and the end of a wire key. A new value must be declared above
   * and listed here; with only the declaration it would stay undefined. `as const` lets the
   * compiler check the assignment by name.
   */
  private static readonly TEXTOS = [
    'qtItem',
    'vrItem',
    'vrOriginal',
    'vrImpostos',
    'vrCusto',
    'vrFrete',
    'vrIPI',
    'vrICMS',
    'vrICMSST',
    'vrSellin',
    'vrMarkup',
    'vrRentabilidade',
    'vrRentabilidadePercentual',
    'vrRentabilidadeTotal',
    'vrFreteTotal',
    'valorTotalFaturado',
    'psProdutoKg',
    'psTotal',
    'vrDescontoFinanceiroAplicado',
    'moeda',
  ] as const;
  /**
   * Kept apart because these keys have "produto." in the middle, though the values land directly
   * on the item.
   */
  private static readonly PRODUTO = [
    'cdProduto',
    'cdReferencia',
    'dsProduto',
    'cubagem',
    'psProdutoKgLiquido',
    'pcMaxDescontoContaCorrente',
  ] as const;

  /**
   * Reads an item of the order: loose texts may be missing, but operation type, base unit and
   * pendency list must be present.
   */
  static fromMapToItemPedidoDTO(m: JsonMap): ItemPedidoDTO {
    const item = new ItemPedidoDTO();
    for (const k of ItemPedidoDTO.TEXTOS) item[k] = texto(m, I + k);
    for (const k of ItemPedidoDTO.PRODUTO) item[k] = texto(m, `${I}produto.${k}`);
    item.tipoMovimentoItem = kvObrigatorio(m, `${I}tipoMovimentoItem`);
    item.unidadeBase = kvObrigatorio(m, `${I}unidadeBase`);
    item.pendenciasItens = mapas(listaObrigatoria(m, `${I}pendenciasItens`), 'pendências').map(
      (p) => Pendencia.fromMapToPendencia(p),
    );
    return item;
  }

  /**
   * Reads the shorter form used by invoices. Nothing is required here, so an invoice item with
   * only its numbers is accepted, and its pendency list keeps the empty default.
   */
  static fromMapToItemNotaFiscalDTO(m: JsonMap): ItemPedidoDTO {
    const item = new ItemPedidoDTO();
    for (const k of ['qtItem', 'vrOriginal', 'vrItem', 'vrICMS', 'vrICMSST', 'vrIPI'] as const) {
      item[k] = texto(m, I + k);
    }
    item.cdProduto = texto(m, `${I}produto.cdProduto`);
    item.dsProduto = texto(m, `${I}produto.dsProduto`);
    return item;
  }

  vrRentabilidadeCompleto(casasDecimais: number): string {
    return valorEPercentual(this.vrRentabilidade, this.vrRentabilidadePercentual, casasDecimais);
  }
}

/**
 * Wraps the item proper with values that the reply keeps one level further out, such as those of
 * the last order and the discounts.
 */
export class ItemPedidoResumoDTO {
  rentabilidadeUltPed?: string;
  qtdeItemUltPed?: string;
  vrItemUltPed?: string;
  vrSugerido?: string;
  descontoComercial?: string;
  descontoAdicional?: string;
  descontoClassificacaoCliente?: string;
  valorDiferencaPrecoTabela?: string;
  itemPedidoDTO!: ItemPedidoDTO;
  decomposicaoPreco: DecomposicaoPreco[] = [];
  caracteristicasProduto: CaracteristicaProdutoDTO[] = [];

  static fromMapToItemPedidoResumo(m: JsonMap): ItemPedidoResumoDTO {
    const r = new ItemPedidoResumoDTO();
    r.rentabilidadeUltPed = texto(m, 'rentabilidadeUltPed');
    r.qtdeItemUltPed = texto(m, 'qtdeItemUltPed');
    r.vrItemUltPed = texto(m, 'vrItemUltPed');
    r.vrSugerido = texto(m, 'vrSugerido');
    r.descontoComercial = texto(m, 'descontoComercial');
    r.descontoAdicional = texto(m, 'descontoAdicional');
    r.descontoClassificacaoCliente = texto(m, 'descontoClassificacaoCliente');
    r.valorDiferencaPrecoTabela = texto(m, 'valorDiferencaPrecoTabela');
    // Only this part comes from the inner map with prefixed keys; the other values are read from
    // `m` itself. The inner map is required.
    r.itemPedidoDTO = ItemPedidoDTO.fromMapToItemPedidoDTO(mapaObrigatorio(m, 'itemPedidoResumo'));
    // These two lists are optional, unlike the item's pendencies, yet a bad element still fails
    // the reading: a characteristic whose code is "x" throws.
    r.decomposicaoPreco = DecomposicaoPreco.listDecomposicaoPreco(lista(m, 'decomposicaoPreco'));
    r.caracteristicasProduto = CaracteristicaProdutoDTO.listCaracteristicas(
      lista(m, 'caracteristicasProduto'),
    );
    return r;
  }
}

/**
 * The three amounts may be missing, but the reader requires the order type, so a group can always
 * be labelled by it.
 */
export class TipoMovimentoAgrupado {
  constructor(
    readonly vrPedido: string | undefined,
    readonly prPedido: string | undefined,
    readonly quantidade: string | undefined,
    readonly tipoPedido: KV,
  ) {}
}

/** A profitability line per product family; no reply key fills it. */
export class RentabilidadeFamilia {}

/**
 * Invoice items arrive in a list of their own, separate from the invoices. Number and series are
 * what `pertenceA` uses to bring the two together.
 */
export class ItemNotaFiscalDTO {
  constructor(
    readonly cdNotaFiscal: string | undefined,
    readonly nrItem: string | undefined,
    readonly nmSerie: string | undefined,
    readonly itemPedidoDTO: ItemPedidoDTO,
  ) {}

  /**
   * The whole map is passed on because the prefixed item values lie beside the number and the
   * series, not in a map below them.
   */
  static fromMapToItemNotaFiscalResumo(m: JsonMap): ItemNotaFiscalDTO {
    return new ItemNotaFiscalDTO(
      texto(m, 'cdNotaFiscal'),
      texto(m, 'nrItem'),
      texto(m, 'nmSerie'),
      ItemPedidoDTO.fromMapToItemNotaFiscalDTO(m),
    );
  }

  /** Same number, and the same series when both carry one. */
  pertenceA(nota: NotaFiscalDTO): boolean {
    // Codes are compared as text, so "09" and "9" are different invoices. Two missing numbers
    // compare as equal.
    if (this.cdNotaFiscal !== nota.cdNotaFiscal) return false;
    // A missing series on either side acts as a wildcard, so one item may belong to several
    // invoices. An item of number 9 without a series joins both series 1 and series 2.
    return (
      this.nmSerie === undefined || nota.nmSerie === undefined || this.nmSerie === nota.nmSerie
    );
  }
}

/**
 * Here the wire keys have no prefix and equal the property names. The emission date is left out of
 * the list because it has to be converted, not copied.
 */
const CAMPOS_NOTA = [
  'cdNotaFiscal',
  'nmSerie',
  'vrTotalNF',
  'vrSeguro',
  'vrICMSFrete',
  'vrBaseICMS',
  'vrICMS',
  'vrBaseIPI',
  'vrIPI',
  'vrBaseICMSST',
  'vrICMSST',
  'vrICMSRetido',
  'qtPesoLiquido',
  'qtPesoBruto',
  'vrDescontos',
  'vrTotalProdutos',
  'vrOutrasDespesas',
] as const;

/**
 * `fromMap` leaves `itens` empty. The list is filled by `PedidoResumoDTO.fromPedidoResumo` once
 * all the invoices and their items have been read.
 */
export class NotaFiscalDTO {
  cdNotaFiscal?: string;
  nmSerie?: string;
  dataEmissao = '';
  vrTotalNF?: string;
  vrSeguro?: string;
  vrICMSFrete?: string;
  vrBaseICMS?: string;
  vrICMS?: string;
  vrBaseIPI?: string;
  vrIPI?: string;
  vrBaseICMSST?: string;
  vrICMSST?: string;
  vrICMSRetido?: string;
  qtPesoLiquido?: string;
  qtPesoBruto?: string;
  vrDescontos?: string;
  vrTotalProdutos?: string;
  vrOutrasDespesas?: string;
  itens: ItemNotaFiscalDTO[] = [];

  static fromMap(m: JsonMap): NotaFiscalDTO {
    const n = new NotaFiscalDTO();
    for (const k of CAMPOS_NOTA) n[k] = texto(m, k);
    n.dataEmissao = dataOpcional(m, 'dataEmissao');
    return n;
  }
}

/**
 * Only keys whose wire name equals the property belong here, which is why
 * `descontoPeriodoLogistico` is read by itself. `dtUltimaCompra` is copied as text and does not
 * pass through the date conversion.
 */
const TEXTOS_RESUMO = [
  'motivoCadastroDoPedido',
  'dtUltimaCompra',
  'vrUltimaCompra',
  'porcentagemRentabilidade',
  'vrRentabilidade',
  'porcentagemRentabilidadeComBonificacao',
  'vrRentabilidadeComBonificacao',
  'vrRentabilidadeCustoMedio',
  'mdTrimestralCompras',
  'mdSemestralCompras',
  'ipiTotal',
  'icmsTotal',
  'icmsStTotal',
  'pisTotal',
  'cofinsTotal',
  'comissao',
  'pesoTotal',
  'descontoMonetario',
  'valorVerba',
  'percVerba',
  'permiteEdicao',
] as const;

/**
 * For lists whose elements wrap their values once more, as in [{ notaFiscalResumo: { ... } }]. A
 * missing list gives an empty one, but an element without its inner map throws.
 */
function elementos(reply: JsonMap, key: string, inner: string): JsonMap[] {
  return mapas(lista(reply, key), key).map((e) => mapaObrigatorio(e, inner));
}

export class PedidoResumoDTO {
  motivoCadastroDoPedido?: string;
  dtUltimaCompra?: string;
  vrUltimaCompra?: string;
  porcentagemRentabilidade?: string;
  vrRentabilidade?: string;
  porcentagemRentabilidadeComBonificacao?: string;
  vrRentabilidadeComBonificacao?: string;
  vrRentabilidadeCustoMedio?: string;
  mdTrimestralCompras?: string;
  mdSemestralCompras?: string;
  ipiTotal?: string;
  icmsTotal?: string;
  /** From a key of its own: the wire list's second "icmsTotal" carries the ICMS total again. */
  icmsStTotal?: string;
  pisTotal?: string;
  cofinsTotal?: string;
  comissao?: string;
  pesoTotal?: string;
  descontoMonetario?: string;
  descontoPeriodoLogistico?: string;
  valorVerba?: string;
  percVerba?: string;
  permiteEdicao?: string;
  pedidoDTO!: PedidoDTO;
  itens: ItemPedidoResumoDTO[] = [];
  tiposMovimentoAgrupado: TipoMovimentoAgrupado[] = [];
  pendencias: Pendencia[] = [];
  verbas: Verba[] = [];
  rentabilidadesFamilia: RentabilidadeFamilia[] = [];
  notasFiscais: NotaFiscalDTO[] = [];
  /**
   * The flat list is kept besides the lists per invoice, and both hold the same objects. An item
   * that matches no invoice can be found only here.
   */
  itensNotaFiscal: ItemNotaFiscalDTO[] = [];

  /**
   * With the constructor private, `fromPedidoResumo` is the only way to an instance, so outside
   * code cannot hold one whose `pedidoDTO` is unset.
   */
  private constructor() {}

  /** Reads a non-empty reply whole; a reply that breaks its shape throws and gives nothing. */
  static fromPedidoResumo(reply: JsonMap): PedidoResumoDTO {
    const r = new PedidoResumoDTO();
    // An empty reply, the answer for an origin without data, throws here. Callers have to tell
    // that case apart before they start the reading.
    const m = mapaObrigatorio(reply, 'pedidoResumo');
    for (const k of TEXTOS_RESUMO) r[k] = texto(m, k);
    // The engine spells this key so.
    r.descontoPeriodoLogistico = texto(m, 'descontoPeriodoLogisco');
    r.pedidoDTO = PedidoDTO.fromPedidoDTO(m);
    r.notasFiscais = elementos(reply, 'notasFiscaisResumo', 'notaFiscalResumo').map((n) =>
      NotaFiscalDTO.fromMap(n),
    );
    r.itensNotaFiscal = elementos(reply, 'itensNotaFiscalResumo', 'itemNotaFiscalResumo').map((i) =>
      ItemNotaFiscalDTO.fromMapToItemNotaFiscalResumo(i),
    );
    r.itens = mapas(lista(reply, 'itensPedidoResumo'), 'itensPedidoResumo').map((i) =>
      ItemPedidoResumoDTO.fromMapToItemPedidoResumo(i),
    );
    r.tiposMovimentoAgrupado = mapas(
      lista(reply, 'tiposMovimentoAgrupado'),
      'tiposMovimentoAgrupado',
    ).map(
      (t) =>
        new TipoMovimentoAgrupado(
          texto(t, 'vrPedido'),
          texto(t, 'prPedido'),
          texto(t, 'quantidade'),
          kvObrigatorio(t, 'tipoPedido'),
        ),
    );
    r.verbas = mapas(lista(reply, 'verbas'), 'verbas').map((v) => new Verba().fromMapToVerba(v));
    r.pendencias = mapas(lista(reply, 'pendenciasPedido'), 'pendenciasPedido').map((p) =>
      Pendencia.fromMapToPendencia(p),
    );
    // Must come after both lists have been read. Every invoice scans all the items, so one without
    // a series is shared among the invoices of its number: items 1 (no series) and 2 (series 2)
    // give [1] for series 1 and [1, 2] for series 2.
    for (const nota of r.notasFiscais) {
      nota.itens = r.itensNotaFiscal.filter((i) => i.pertenceA(nota));
    }
    return r;
  }

  vrRentabilidadeCompleto(casasDecimais: number): string {
    return valorEPercentual(this.vrRentabilidade, this.porcentagemRentabilidade, casasDecimais);
  }

  /**
   * Same layout as the method above, but with the pair that includes bonuses. Mixing the two pairs
   * would show an amount beside the percentage of another calculation.
   */
  vrRentabilidadeBonificacaoCompleto(casasDecimais: number): string {
    return valorEPercentual(
      this.vrRentabilidadeComBonificacao,
      this.porcentagemRentabilidadeComBonificacao,
      casasDecimais,
    );
  }

  /**
   * With neither value in the reply and two places, the result is "R$ 0,00 (0,00%)", so an absent
   * allowance looks the same as one of zero.
   */
  vrVerbaCompleto(casasDecimais: number): string {
    return valorEPercentual(this.valorVerba, this.percVerba, casasDecimais);
  }

  /** "true" only, absent counting as "false". */
  get editavel(): boolean {
    return this.permiteEdicao === 'true';
  }
}
