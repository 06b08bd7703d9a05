// Typed method map of the native order engine's channel "zq-item-pedido" (items of the order
// under edition) and the 42 field paths every item is read with. Paths are wire format.
import type { CommandMap, QuorindelMessageMap } from './zq_quorindel';

export const ZQ_ITEM_PEDIDO_CHANNEL = 'zq-item-pedido';

export const NAVS_ITEM_PEDIDO = [
  'nrItemPedidoKy',
  'produto.cdProduto',
  'produto.dsProduto',
  'produto.cdReferencia',
  'produto.cubagem',
  'psProdutoKgLiquido',
  'produto.imagensProduto',
  'produto.imagensProdutosRelacionados',
  'produto.unidadesBaseProduto',
  'produto.familia.nmFamilia',
  'moeda.cifrao',
  'tipoMovimentoItem',
  'tipoMovimentoItem.descTipo',
  'faixasPreco',
  'decomposicaoPreco',
  'estoqueAtende',
  'qtdEstoqueDisponivel',
  'unidadeMedida',
  'produto.qtBase',
  'produto.codigoBarras',
  'produto.ncm',
  'produto.obsProduto',
  'qtItem',
  'vrItem',
  'vrItemImpostos',
  'vrItemImpostosTotalWithZero',
  'vrItemMoedaConv',
  'lote.cdLote',
  'lote.dsLote',
  'lote.dtValidade',
  'descontoPadrao',
  'descontoAdicional',
  'descontoSobFaturado',
  'descontoClassificacaoCliente',
  'descontoIncondicional',
  'prMaximoDesClassCliente',
  'utilizaClassificacaoClienteCompleto',
  'tipoItemPedidoDescontoPadrao',
  'campanha',
  'campanha.cdCampanha',
  'campanhaFechada',
  'pendente',
] as const;

/**
 * Keys every item answer carries besides the requested paths: "sobDemanda" ({key, value} or ""),
 * "unidadeBasePadraoDescricao", "pesoItem", "historicoProduto" ({dtUltimaCompraFormatada} or {}),
 * "caracteristicasIcones" (icon names) and "caracteristicasProduto" (characteristic maps).
 */
export const ITEM_EXTRA_KEYS = [
  'sobDemanda',
  'unidadeBasePadraoDescricao',
  'pesoItem',
  'historicoProduto',
  'caracteristicasIcones',
  'caracteristicasProduto',
] as const;

/** One item keyed by the paths sent plus the extra keys. */
export type ItemPedidoMap = Record<string, unknown>;

/** List element: the item under "itemPedido" (required map). */
export interface ItemPedidoElemento {
  itemPedido: ItemPedidoMap;
}

type Leitura = { chavePedido: string; navs: readonly string[] };

export type ZqItemPedidoMethods = {
  /** The order's items outside campaigns. */
  buscarItensPedidoSemCampanha: { args: Leitura; result: { itensPedido: ItemPedidoElemento[] } };
  /** Every item with a quantity above 0, campaign items included. */
  buscarItensPedidoComQtd: {
    args: Leitura;
    result: { itensPedidoComQtd: ItemPedidoElemento[] };
  };
  /** The items of the order's campaigns (under "itensPedido", not a campaign key). */
  buscarItensCampanha: { args: Leitura; result: { itensPedido: ItemPedidoElemento[] } };
  /** One page of 18 rows starting at `offset`; the screens append it to what they hold. */
  buscarFiltroItensPedido: {
    args: Leitura & {
      offset: number;
      searchItem: string | null;
      tpPedido: string | null;
      moeda: string | null;
      familiaProduto: string | null;
      tpPesquisa: string | null;
      estoque: string | null;
      scroll: boolean;
    };
    result: { itensPedido: ItemPedidoElemento[] };
  };
  getItemPedidoDetalheCompletoKyrano: {
    args: { chavePedido: string; nrItemPedido: string; navs: readonly string[] };
    result: ItemPedidoMap;
  };
  handleItemQuorindelNovo: {
    args: { chavePedido: string; nrItemPedido: string; command: CommandMap };
    result: QuorindelMessageMap;
  };
  /** The text "true" when the code is a standard discount type, else "false". */
  validaDescPadrao: { args: { cdDesconto: string }; result: string };
};

export type ZqItemPedidoMethod = keyof ZqItemPedidoMethods;

/** Rows per item page. */
export const ITENS_POR_PAGINA = 18;
