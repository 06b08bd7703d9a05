// Typed method map of the native order engine's channel "zq-pedido" (order, header, saved
// orders), shared by the app's client and the browser stand-in (simulator/order_engine), with the
// field-path lists the order is read with. Paths are wire format: spelling and order included.
import type {
  CondicaoPagamentoMap,
  KeyLabel,
  QuorindelMessageMap,
  VerbaEnviada,
  VerbaMap,
} from './zq_quorindel';

export const ZQ_PEDIDO_CHANNEL = 'zq-pedido';

export const NAVS_CABECALHO = [
  'cdPedidoPalm',
  'cliente',
  'orgVenda',
  'tipoPedido',
  'canalVenda',
  'vendedor',
  'tabPreco',
  'estoque',
  'contaCorrente',
  'vrItemImpostosTotalWithZero',
] as const;

export const NAVS_PAGAMENTO = [
  'meioPagamento',
  'condPgto',
  'tipoPedido.tipoMovimentoMnemonico.descTipoPedido',
  'meioPgtoSecundario',
  'condPgtoSecundario',
] as const;

export const NAVS_ENTREGA = [
  'tipoFrete',
  'vrFreteCalculado',
  'vrFreteManual',
  'observacaoFrete',
  'transportadora',
  'transportadoraAuxiliar',
  'tipoFrete.utilizaTransportadoraAuxiliar',
  'dtEntrega',
  'dtFaturamento',
  'periodoLogisticoValido',
  'descontoPeriodoLogistico',
  'periodoLogistico.prMaxDesc',
  'enderecoEntrega',
  'enderecoCobranca',
] as const;

export const NAVS_DATAS = [
  'dtEntrega',
  'dtFaturamento',
  'periodoLogisticoValido',
  'descontoPeriodoLogistico',
  'periodoLogistico.prMaxDesc',
] as const;

export const NAVS_ADICIONAIS = [
  'cdPedidoCliente',
  'acrescimoDias',
  'observacao',
  'observacaoNotaFiscal',
  'dtVencimento',
  'motivoPedido',
  'descontoMonetarioValido',
  'edicao',
  'descontoMonetarioAplicado',
  'cdRota',
  'descontoMonetarioEscalonado.faixas',
] as const;

export const NAVS_RESUMO = [
  'vrPedidoComDesconto',
  'vrPedidoComDescontoSemFreteIncorporado',
  'vrPedidoFinal',
  'vrPedidoImpostos',
  'prComissao',
  'vrDescontoFinanceiroAplicado',
  'vrIpiTotal',
  'vrIcmsTotal',
  'vrIcmsStTotal',
  'vrPisTotal',
  'vrCofinsTotal',
  'vrFreteManual',
  'vrFrete',
  'vrComissao',
] as const;

/** One flat map keyed by exactly the paths sent; a path without value is absent or null. */
export type InfoPorCaminho = Record<string, unknown>;

/** The customer of a header or order. */
export interface ClientePedidoMap {
  cdCliente: string;
  nmCliente: string;
}

/** The header under construction: the six choices and their option lists. */
export interface CabPedidoOperacao {
  clienteSelecionado: ClientePedidoMap | null;
  orgVendaSelecionada: KeyLabel | null;
  tpOperacaoSelecionada: KeyLabel | null;
  canalVendaSelecionada: KeyLabel | null;
  vendedorSelecionado: KeyLabel | null;
  tabPrecoSelecionada: KeyLabel | null;
  estoqueSelecionado: KeyLabel | null;
  organizacoesVendas: KeyLabel[];
  tiposOperacoes: KeyLabel[];
  canaisVendas: KeyLabel[];
  vendedores: KeyLabel[];
  tabsPreco: KeyLabel[];
  estoques: KeyLabel[];
}

export interface CabecalhoAnswer {
  chaveCabPedidoOperacao: string;
  cabPedidoOperacao: CabPedidoOperacao;
}

/** Order address: in `buscarEnderecosEntregaCliente` lists every key is a text ("" for none). */
export interface EnderecoPedidoMap {
  cdEndereco: string;
  dsEndereco: string;
  nmBairro: string;
  nrCep: string;
  nrEndereco: string;
  nmCidade: string;
  nmEstado: string;
  nrEnderecoCompl: string;
  dsPtReferencia: string;
  nrTelefone: string;
  dsLocal: string;
}

/** A current-account movement; "vr_movimento" is an unsigned amount text with a point (the kind gives the direction). */
export interface MovimentoContaCorrenteMap {
  vr_movimento: string;
  is_valor_estornado: boolean;
  data_hora_movimento: string | null;
  tipo_movimento: string;
  id_conta_origem: string | null;
  id_conta_destino: string | null;
  correntista_origem: string | null;
  correntista_destino: string | null;
  cd_pedido: unknown;
  nr_item_pedido: unknown;
  cd_produto: unknown;
}

export interface ContaCorrenteMap {
  cdUsuario: unknown;
  tipoConta: string;
  nomeCorrentista: string | null;
  acumulaCredito: string;
  debitaBonificacao: string;
  movimentaForaFaixa: string;
  saldo: string;
  saldoArtificial: string;
  movimentos: MovimentoContaCorrenteMap[];
  movimentosArtificiais: MovimentoContaCorrenteMap[];
  contaAtualPedido: unknown;
}

type Chave = { chavePedido: string };
type Qmm = QuorindelMessageMap;
/** A map nobody reads; the engine still answers one. */
type Ignored = Record<string, unknown>;

export type ZqPedidoMethods = {
  buscarInformacoesCabecalhoPedidoPorCliente: {
    args: { codigoCliente: string };
    result: CabecalhoAnswer;
  };
  handlerCabecalhoPedido: {
    args: {
      chaveCabPedidoOperacao: string;
      codigoOrgVenda: string | null;
      codigoTipoPedido: string | null;
      codigoCanalVenda: number | null;
      codigoVendedor: number | null;
      codigoTabPreco: number | null;
      codigoEstoque: number | null;
    };
    result: CabecalhoAnswer;
  };
  yieldPedido: { args: { chaveCabPedidoOperacao: string }; result: { chavePedido: string } };

  getInfoPedido: { args: Chave & { navs: readonly string[] }; result: InfoPorCaminho };
  getInfoPedidoResumo: { args: Chave & { navs: readonly string[] }; result: InfoPorCaminho };
  /** `qtdTotal` is "0" (not "0.00") for an empty cart. */
  getInfoCarrinhoPedido: {
    args: Chave;
    result: { qtdTotal: string; valorTotal: string; diff2sugerido: string };
  };
  getInfoContasCorrentes: { args: Chave; result: ContaCorrenteMap[] };
  buscarTiposPedidoFilhos: { args: Chave; result: { codigosTiposItem?: string[] } };
  julgamentoRentabilidade: {
    args: Chave;
    result: { julgamentoRentabilidade: 'BOM' | 'REGULAR' | 'RUIM' };
  };

  onChangeCorrentista: {
    args: Chave & { codigoCorrentista: number | null; tipoConta: string | null };
    result: Ignored;
  };
  registrarMovimentacoesESaldoContaCorrente: {
    args: Chave & { vrSaldo: string; movimentos: MovimentoContaCorrenteMap[] };
    result: Ignored;
  };
  /** `cdRota` is the text "null" when no route is in use. */
  alteracaoCdRota: { args: Chave & { cdRota: string }; result: Ignored };
  alteracaoObservacao: {
    args: Chave & { observacao: string | null; tipoObs: 'P' | 'NF' | 'F' };
    result: Ignored;
  };
  alteracaoMotivoPedido: {
    args: Chave & { codMotivoPedido: number | null; dsMotivoPedido: string | null };
    result: Ignored;
  };
  alteracaoDescontoPedido: {
    args: Chave & { descontoAplicado: string; tipoValor: 'DME' | 'DPL' };
    result: Qmm;
  };
  alteracaoAcrescimoDias: { args: Chave & { acrescimoDias: string | null }; result: Ignored };
  /** `dataPedido` "2024/3/5'" (trailing apostrophe) or null. */
  alteraDataPedido: {
    args: Chave & { dataPedido: string | null; tipoData: 'V' | 'E' | 'F'; navs: readonly string[] };
    result: Qmm & { informacoesDatas: InfoPorCaminho };
  };
  alteracaoCodPedidoCliente: {
    args: Chave & { codPedidoCliente: string | null };
    result: Ignored;
  };

  buscarTiposFretePedido: { args: Chave; result: KeyLabel[] };
  alteracaoTipoFrete: { args: Chave & { idTipoFrete: string | null }; result: Qmm };
  buscarTipoFretePedido: { args: Chave; result: { idTipoFrete?: string } };
  /** Carrier keys are integer texts. */
  buscarTransportadorasPorPedido: {
    args: Chave & { tipoTransportadora: 'P' | 'A' };
    result: KeyLabel[];
  };
  alteracaoTransportadora: {
    args: Chave & { codTransp: number | null; typeTransportadora: 'P' | 'A' };
    result: Qmm;
  };
  buscarEnderecosEntregaCliente: {
    args: Chave & { tipoEndereco: 'E' | 'C' };
    result: EnderecoPedidoMap[];
  };
  alteracaoEndereco: {
    args: Chave & { cdEndereco: string | null; tipoEndereco: 'E' | 'C' };
    result: Qmm;
  };
  buscarClienteDataEntregaDiasValidos: { args: Chave; result: { diasValidos: string } };

  buscarMeiosPgtos: { args: Chave; result: KeyLabel[] };
  buscarCondsPgtos: { args: Chave & { cdMeioPgto: string | null }; result: CondicaoPagamentoMap[] };
  /** A null `tipo` is the principal side (sent when the principal method is removed). */
  alteracaoMeioPgto: {
    args: Chave & { cdMeioPgto: string | null; tipo: 'P' | 'S' | null };
    result: Qmm;
  };
  alteracaoCondPgto: {
    args: Chave & { cdCondPgto: number | null; tipo: 'P' | 'S' | null; fixarValor: boolean | null };
    result: Qmm;
  };
  alteracaoCondPgto2Padrao: { args: Chave & { tipo: 'P'; fixarValor: boolean }; result: Qmm };
  /** Only the JSON boolean true counts as yes. */
  usaDescontoCondPgto: {
    args: Chave & { cdCondPgto: number | null };
    result: { usaDescontoCondPgto: boolean };
  };

  adicionarVerbasPedidoEItens: { args: Chave & { verba: VerbaEnviada }; result: Qmm };
  removerVerbasPedidoEItens: { args: Chave & { verba: VerbaEnviada }; result: Qmm };
  /** Replaces the order's contractual budgets (the same list arrives at every tab build). */
  adicionarVerbaContratualPedido: { args: Chave & { verbas: VerbaEnviada[] }; result: Ignored };
  buscarVerbasNoPedido: { args: Chave; result: VerbaMap[] };

  /** `cdPedidoPalm` is present exactly when the order was stored. */
  handleSalvarPedidoQuorindel: {
    args: Chave & { efetivar: 0 | 1 };
    result: Qmm & { cdPedidoPalm?: string };
  };
  /** Accepts the last save's doubts and completes that save. */
  jahValidouPedidoQuorindel: { args: Chave; result: Qmm & { cdPedidoPalm?: string } };
  adicionarTramitacao: { args: Chave & { justificativa: string }; result: Ignored };
  adicionarPendencia: { args: Chave & { cdTipoBloc: number }; result: Ignored };
  /** An outcome: an empty message map on success, a refusal in "explodes" otherwise. */
  cancelarPedido: {
    args: { cdPedidoPalm: string; cdMotivo: number | null; observacao: string | null };
    result: Qmm;
  };
  carregarDadosPedido: {
    args: { cdPedidoPalm: string };
    result: { chavePedido: string; cdPedidoPalm: string };
  };
  /** `chavePedido` "" is a refused copy, with the reason in `msgErro`. */
  criarCopiaPedido: {
    args: { cdPedidoPalm: string };
    result: { chavePedido: string; msgErro: string };
  };
};

export type ZqPedidoMethod = keyof ZqPedidoMethods;
