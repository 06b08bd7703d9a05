// One order item as last read from the engine, with its product characteristics.
import type { VisualizacaoCardItem } from '../../core/model/visualizacao_card_item';
import { ZQUtils } from '../../core/utils/zq_utils';
import { valueCurrent } from '../../framework/utils/zq_number_decimal_format';
import { KV } from '../../zqcomponents/kv';
import { Campanha } from './campanha';
import {
  ausente,
  decimal,
  inteiro,
  isEmpty,
  kv,
  listaKV,
  lista,
  listaObrigatoria,
  mapa,
  mapaObrigatorio,
  mapas,
  simNao,
  texto,
  textoObrigatorio,
  textoOu,
  textoReal,
  type JsonMap,
} from './leitura';
import { DecomposicaoPreco, FaixaPrecoProduto, ImagemProduto, SobDemanda } from './precos';

/**
 * One characteristic of an item's product. The value is held as text whatever the type, and the
 * fields are readonly, so a changed value calls for a new object.
 */
export class CaracteristicaProdutoDTO {
  constructor(
    readonly codigo: number,
    /** "S" text, "I" integer, "B" decimal, "D" date, "U" one option of `conjuntoValores`. */
    readonly tipo?: string,
    readonly descricao?: string,
    /** Current value; for "U" the key of the chosen option. */
    readonly valor?: string,
    readonly conjuntoValores: readonly KV[] = [],
    readonly dsElemento?: string,
  ) {}

  static listCaracteristicas(
    list: readonly unknown[] | null | undefined,
  ): CaracteristicaProdutoDTO[] {
    // The code goes through `inteiro`, so a sent "4" is held as the number 4; the options are read
    // into pairs at the same time.
    return mapas(list, 'caracteristicasProduto').map(
      (m) =>
        new CaracteristicaProdutoDTO(
          inteiro(m, 'codigo'),
          texto(m, 'tipo'),
          texto(m, 'descricao'),
          texto(m, 'valor'),
          CaracteristicaProdutoDTO.fromPair(lista(m, 'conjuntoValores')),
          texto(m, 'dsElemento'),
        ),
    );
  }

  /** Options {"key", "value"} as pairs with the value as label. */
  static fromPair(list: readonly unknown[] | null | undefined): KV[] {
    // The key is required because `conjuntoValor` looks options up by it; the label may be
    // missing.
    return mapas(list, 'conjuntoValores').map(
      (m) => new KV(textoObrigatorio(m, 'key'), texto(m, 'value')),
    );
  }

  /** The option whose key is the current value, or none. */
  get conjuntoValor(): KV | undefined {
    // Compares texts strictly and takes the first match: with the value "A" and the options V and
    // A, the result is the pair A, "Azul". Without a current value no option read from a map
    // matches.
    return this.conjuntoValores.find((o) => o.key === this.valor);
  }

  toString(): string {
    // Writes undefined as "null", so that a missing value can be told from an empty text.
    const t = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));
    return (
      `codigo: ${this.codigo}, tipo: ${t(this.tipo)}, descrição: ${t(this.descricao)}, ` +
      `valor: ${t(this.valor)}, dsElemento: ${t(this.dsElemento)}`
    );
  }
}

/** The fields a reading of the item map assigns (all but the screen's own switch). */
type Leitura = Omit<
  ItemPedidoCompletoDTO,
  | 'valorFinal'
  | 'fromItemCompletoDTO'
  | 'fromItemPedido'
  | '_campoVisualizacaoCard'
  | 'dsLoteCompleto'
  | 'tituloItem'
  | 'isCaracteristicas'
  | 'toString'
>;

/**
 * The object is mutable and can be read again many times. Amounts are kept as texts, so the digits
 * received survive until something needs to calculate or format them.
 */
export class ItemPedidoCompletoDTO {
  /**
   * Order-screen setting: card field 2 shows the engine's stock-sufficiency text instead of the
   * available stock.
   */
  static utilizaEstoqueAtende = false;

  /** The engine's number of the item; names it in every item command. */
  nrItemPedidoKy?: string;
  cdProduto?: string;
  dsProduto?: string;
  /**
   * Undefined when the map has none, unlike the code and description beside it, which fall back to
   * empty text; `tituloItem` relies on that difference.
   */
  cdReferencia?: string;
  /** Cubage of one unit. */
  cubagem?: string;
  /** Net weight of one unit in kg. */
  psProdutoKgLiquido?: string;
  descTipoMovimentoItem?: string;
  cifraoMoeda?: string;
  nmFamilia?: string;
  qtBase?: string;
  codigoBarras?: string;
  ncm?: string;
  prMaximoDesClassCliente?: string;
  /**
   * Falls back to "0" here, whereas the card field reads the map itself and shows an absent stock
   * as empty text.
   */
  qtdEstoqueDisponivel?: string;
  estoqueAtende?: string;
  /**
   * Held with slashes, as in 2024/03/05. A reading that brings no date leaves the earlier one.
   */
  dtUltimaCompra?: string;
  utilizaClassificacaoClienteCompleto = false;
  cdLote?: string;
  dsLote?: string;
  /**
   * Undefined means the batch has no expiry date, and `dsLoteCompleto` then leaves that part out.
   */
  dtValidadeLote?: string;
  unidadeBasePadraoDescricao?: string;
  pesoItem?: string;
  obsProduto?: string;
  /** Set by the item detail when the user types the final value; kept across readings. */
  valorFinal = false;
  /**
   * Replaced by a new object on each successful reading of a map with content, so a reference
   * taken earlier no longer follows the item. It exists even when the item has no campaign; test
   * `possuiCampanha` for that.
   */
  campanha?: Campanha;
  possuiCampanha = false;
  campanhaFechada = false;
  pendente = false;
  tipoMovimentoItem?: KV;
  tipoItemPedidoDescontoPadrao?: KV;
  unidadeMedida?: KV;
  faixasPreco: FaixaPrecoProduto[] = [];
  decomposicaoPreco: DecomposicaoPreco[] = [];
  unidadesBaseProduto: KV[] = [];
  imagensProduto: ImagemProduto[] = [];
  imagensProdutosRelacionados: ImagemProduto[] = [];
  caracteristicasProduto: CaracteristicaProdutoDTO[] = [];
  /**
   * An absent or empty list in a later item map leaves these as they were.
   */
  caracteristicasIcones: string[] = [];
  sobDemanda?: SobDemanda;
  qtItem?: string;
  vrItem?: string;
  descontoPadrao?: string;
  vrItemMoedaConv?: string;
  descontoAdicional?: string;
  descontoSobFaturado?: string;
  descontoClassificacaoCliente?: string;
  descontoIncondicional?: string;
  vrItemImpostos?: string;
  vrItemImpostosTotalWithZero?: string;
  /**
   * The three card fields are computed while reading, not on access, and only when a layout is
   * passed. A reading without a layout leaves them as they were.
   */
  campoCard1?: KV;
  campoCard2?: KV;
  campoCard3?: KV;

  /** New items, one per list element ({"itemPedido": map}), in order. */
  static listItensPedido(
    list: readonly unknown[],
    layout?: VisualizacaoCardItem | null,
  ): ItemPedidoCompletoDTO[] {
    // An element that cannot be read throws out of the whole call, so the caller gets either every
    // item or none.
    return mapas(list, 'itens').map((element) => {
      const item = new ItemPedidoCompletoDTO();
      item.fromItemCompletoDTO(element, layout);
      return item;
    });
  }

  /** Resets the item and fills it from the element's "itemPedido" map. */
  fromItemCompletoDTO(element: JsonMap, layout?: VisualizacaoCardItem | null): void {
    const map = mapaObrigatorio(element, 'itemPedido');
    // An empty map has no image lists, and `fromItemPedido` would throw on it. The switches and
    // lists go back to their initial values here and the reading ends.
    if (isEmpty(map)) {
      this.utilizaClassificacaoClienteCompleto = false;
      this.valorFinal = false;
      this.possuiCampanha = false;
      this.campanhaFechada = false;
      this.pendente = false;
      this.faixasPreco = [];
      this.decomposicaoPreco = [];
      this.unidadesBaseProduto = [];
      this.imagensProduto = [];
      this.imagensProdutosRelacionados = [];
      this.caracteristicasProduto = [];
      this.caracteristicasIcones = [];
      return;
    }
    this.fromItemPedido(map, layout);
    // Cleared after the reading, so a map that throws leaves the switch as it was along with the
    // other fields. A detail refresh calls `fromItemPedido` directly and so keeps what the user
    // switched on.
    this.valorFinal = false;
  }

  /**
   * Fills the item from its flat map. The item changes only when the whole map reads; the
   * final-value switch is never touched.
   */
  fromItemPedido(map: JsonMap, layout?: VisualizacaoCardItem | null): void {
    // Everything that can throw happens in `ler`, before the first field of the item is written.
    // Assigning fields one by one while reading would leave a half-updated item after a bad value.
    const lido = this.ler(map, layout);
    // `Object.assign` also copies keys whose value is undefined, so a text now absent clears the
    // old one. A key missing from `lido` leaves its field alone; the purchase date, the icons and
    // the card fields depend on this.
    Object.assign(this, lido);
  }

  /**
   * Collects the values in a separate object and writes nothing to the item. A field that should
   * survive a reading must be left out of the result, not set to undefined.
   */
  private ler(map: JsonMap, layout: VisualizacaoCardItem | null | undefined): Partial<Leitura> {
    // The default replaces an absent value, not an empty one: an observation sent as "" stays "".
    const vazio = (key: string) => textoOu(map, key, '');
    const zero = (key: string) => textoOu(map, key, '0');
    // Read into a new object because filling the item's current campaign in place would change it
    // even when a later key fails.
    const campanha = new Campanha();
    campanha.fromCampanhaSimples(mapa(map, 'campanha'));
    // Dotted names are literal keys of the flat map; "campanha" and "historicoProduto" hold nested
    // maps. The entries are evaluated in order, and the first invalid one ends the reading with an
    // exception.
    const lido: Partial<Leitura> = {
      nrItemPedidoKy: texto(map, 'nrItemPedidoKy'),
      cdProduto: vazio('produto.cdProduto'),
      dsProduto: vazio('produto.dsProduto'),
      cdReferencia: texto(map, 'produto.cdReferencia'),
      cubagem: zero('produto.cubagem'),
      psProdutoKgLiquido: zero('psProdutoKgLiquido'),
      descTipoMovimentoItem: vazio('tipoMovimentoItem.descTipo'),
      cifraoMoeda: vazio('moeda.cifrao'),
      nmFamilia: vazio('produto.familia.nmFamilia'),
      qtBase: vazio('produto.qtBase'),
      codigoBarras: vazio('produto.codigoBarras'),
      ncm: vazio('produto.ncm'),
      prMaximoDesClassCliente: zero('prMaximoDesClassCliente'),
      qtdEstoqueDisponivel: zero('qtdEstoqueDisponivel'),
      estoqueAtende: vazio('estoqueAtende'),
      utilizaClassificacaoClienteCompleto: simNao(map, 'utilizaClassificacaoClienteCompleto'),
      cdLote: texto(map, 'lote.cdLote'),
      dsLote: vazio('lote.dsLote'),
      dtValidadeLote: texto(map, 'lote.dtValidade'),
      unidadeBasePadraoDescricao: vazio('unidadeBasePadraoDescricao'),
      pesoItem: vazio('pesoItem'),
      obsProduto: vazio('produto.obsProduto'),
      campanha,
      possuiCampanha: !ausente(map, 'campanha.cdCampanha'),
      campanhaFechada: simNao(map, 'campanhaFechada'),
      pendente: simNao(map, 'pendente'),
      tipoMovimentoItem: kv(map, 'tipoMovimentoItem'),
      tipoItemPedidoDescontoPadrao: kv(map, 'tipoItemPedidoDescontoPadrao'),
      unidadeMedida: kv(map, 'unidadeMedida'),
      faixasPreco: FaixaPrecoProduto.listFaixaPreco(lista(map, 'faixasPreco')),
      decomposicaoPreco: DecomposicaoPreco.listDecomposicaoPreco(lista(map, 'decomposicaoPreco')),
      unidadesBaseProduto: listaKV(map, 'produto.unidadesBaseProduto'),
      imagensProduto: ImagemProduto.listImagensProdutos(
        listaObrigatoria(map, 'produto.imagensProduto'),
      ),
      imagensProdutosRelacionados: ImagemProduto.listImagensProdutos(
        listaObrigatoria(map, 'produto.imagensProdutosRelacionados'),
      ),
      caracteristicasProduto: CaracteristicaProdutoDTO.listCaracteristicas(
        lista(map, 'caracteristicasProduto'),
      ),
      sobDemanda: SobDemanda.fromPair(map.sobDemanda),
      qtItem: zero('qtItem'),
      vrItem: zero('vrItem'),
      descontoPadrao: zero('descontoPadrao'),
      vrItemMoedaConv: zero('vrItemMoedaConv'),
      descontoAdicional: zero('descontoAdicional'),
      descontoSobFaturado: zero('descontoSobFaturado'),
      descontoClassificacaoCliente: zero('descontoClassificacaoCliente'),
      descontoIncondicional: zero('descontoIncondicional'),
      vrItemImpostos: zero('vrItemImpostos'),
      vrItemImpostosTotalWithZero: zero('vrItemImpostosTotalWithZero'),
    };
    const historico = mapa(map, 'historicoProduto');
    // The history is optional, but once it has content its date key is required and a missing one
    // fails the whole reading.
    if (!isEmpty(historico)) {
      const dt = textoObrigatorio(historico, 'dtUltimaCompraFormatada');
      // The key is added only for a real date, so an empty one keeps the earlier value.
      // "2024-03-05" is stored as "2024/03/05".
      if (dt !== '') lido.dtUltimaCompra = dt.replaceAll('-', '/');
    }
    const icones = lista(map, 'caracteristicasIcones');
    // With no icons the key is left out of the result, which keeps the icons of an earlier
    // reading.
    if (icones && icones.length > 0) {
      lido.caracteristicasIcones = icones.map((icone, i) => {
        // One element that is not text rejects the whole reading; the index in the message counts
        // from 0.
        if (typeof icone !== 'string') {
          throw new TypeError(`Elemento ${i} de "caracteristicasIcones" deveria ser um texto`);
        }
        return icone;
      });
    }
    // With a layout all three keys are set, so a position without a known code clears its field.
    // Without one the keys are missing and the fields stay.
    if (layout) {
      lido.campoCard1 = this._campoVisualizacaoCard(layout.campo1, map, lido.sobDemanda);
      lido.campoCard2 = this._campoVisualizacaoCard(layout.campo2, map, lido.sobDemanda);
      lido.campoCard3 = this._campoVisualizacaoCard(layout.campo3, map, lido.sobDemanda);
    }
    return lido;
  }

  /** One card field: the caption as key, the shown value (from the item map) as label. */
  _campoVisualizacaoCard(
    codigo: number | null | undefined,
    map: JsonMap,
    sobDemanda: SobDemanda | undefined = this.sobDemanda,
  ): KV | undefined {
    // Null, undefined, 0 and any code outside 1 to 5 give no field.
    switch (codigo) {
      case 1:
        return new KV('Familia', textoOu(map, 'produto.familia.nmFamilia', ''));
      case 2: {
        // The switch is static, so it applies to every item, and it is consulted during the
        // reading. Changing it later does not alter card fields already computed.
        if (ItemPedidoCompletoDTO.utilizaEstoqueAtende) {
          return new KV('Estoque Atende', textoOu(map, 'estoqueAtende', ''));
        }
        // Read without a default so that an unknown stock shows as empty text and not as zero.
        const estoque = texto(map, 'qtdEstoqueDisponivel');
        // Rounded up to a whole number and written with one decimal: 11.2 gives "12.0" and 5 gives
        // "5.0". A text that is not a decimal number, such as "11,2", throws and fails the reading
        // of the item.
        const shown =
          estoque === undefined ? '' : textoReal(decimal(estoque, 'qtdEstoqueDisponivel').ceil());
        return new KV('Em Estoque', shown);
      }
      case 3:
        // An absent base quantity counts as 0 and shows "0,00"; 1234.5 shows "1.234,50".
        return new KV('Embalagem', valueCurrent(textoOu(map, 'produto.qtBase', '0')));
      case 4:
        // The dash stands for an absent observation; one sent as empty text is shown empty.
        return new KV('Observação', textoOu(map, 'produto.obsProduto', '-'));
      case 5:
        // A pair of 10.50 and 3.00 shows as "[10.5;3]".
        return new KV('Demanda', sobDemanda?.toString() ?? '-');
      default:
        return undefined;
    }
  }

  /** Batch description with its expiry date. */
  get dsLoteCompleto(): string {
    // The fallback serves an item not yet filled, since a reading already turns an absent
    // description into empty text. With "Lote 9" and 2024/03/05 the result is "Lote 9 Val:
    // 05/03/2024".
    const ds = this.dsLote ?? '';
    if (this.dtValidadeLote === undefined) return ds;
    return `${ds} Val: ${ZQUtils.formatDateFromString(this.dtValidadeLote)}`;
  }

  /** Product description with its reference code. */
  get tituloItem(): string {
    const ds = this.dsProduto ?? '';
    // The separator appears only together with a code: "Café Torrado - CT-1", or just "Café
    // Torrado" without one.
    return this.cdReferencia === undefined ? ds : `${ds} - ${this.cdReferencia}`;
  }

  /**
   * Safe to ask before any reading, because the list starts empty and is not undefined.
   */
  get isCaracteristicas(): boolean {
    return this.caracteristicasProduto.length > 0;
  }

  toString(): string {
    return `tituloItem: ${this.tituloItem} - ${this.dsProduto ?? 'null'} - campanha`;
  }
}
