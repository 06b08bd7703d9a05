// Typed method map of the native order engine's channel "zq-pedido-resumo" (summary of a saved
// order) and its four field-path lists, which travel whole with their repeats and spelling.

import type { KeyLabel } from './zq_quorindel';

export const ZQ_PEDIDO_RESUMO_CHANNEL = 'zq-pedido-resumo';

export type OrigemPedido = 'PEDIDO' | 'PEDIDO_RETORNO' | 'PEDIDO_APROVACAO';

export const NAVS_PEDIDO_RESUMO = [
  'motivoCadastroDoPedido',
  'vrUltimaCompra',
  'porcentagemRentabilidade',
  'vrRentabilidade',
  'porcentagemRentabilidadeComBonificacao',
  'vrRentabilidadeComBonificacao',
  'vrRentabilidadeCustoMedio',
  'mdTrimestralCompras',
  'mdSemestralCompras',
  'dtUltimaCompra',
  'ipiTotal',
  'icmsTotal',
  'icmsTotal',
  'pisTotal',
  'cofinsTotal',
  'comissao',
  'pesoTotal',
  'descontoMonetario',
  'descontoPeriodoLogisco',
  'valorVerba',
  'percVerba',
  'permiteEdicao',
  'pedidoDTO.cdPedidoPalm',
  'pedidoDTO.dtEmissao',
  'pedidoDTO.dataExportacao',
  'pedidoDTO.dtVencimento',
  'pedidoDTO.dtEntrega',
  'pedidoDTO.dtFaturamento',
  'pedidoDTO.vrPedido',
  'pedidoDTO.vrPedidoImpostos',
  'pedidoDTO.vrPedidoComDesconto',
  'pedidoDTO.outrosDescontos',
  'pedidoDTO.descMonetarioEscalonado',
  'pedidoDTO.descPeriodoLogistico',
  'pedidoDTO.vrFrete',
  'itemPedidoDTO.vrFreteTotal',
  'pedidoDTO.pcDescBonif',
  'pedidoDTO.cdPedidoCliente',
  'pedidoDTO.extraido',
  'pedidoDTO.cdPedido',
  'pedidoDTO.observacao',
  'pedidoDTO.observacaoFrete',
  'pedidoDTO.observacaoNotaFiscal',
  'pedidoDTO.efetivado',
  'pedidoDTO.autorizado',
  'pedidoDTO.clienteDTO',
  'pedidoDTO.orgVenda',
  'pedidoDTO.canalVenda',
  'pedidoDTO.tipoPedido',
  'pedidoDTO.vendedor',
  'pedidoDTO.tabPreco',
  'pedidoDTO.meioPagamento',
  'pedidoDTO.condPgto',
  'pedidoDTO.tipoFrete',
  'pedidoDTO.situacaoPedido',
  'pedidoDTO.transportadora',
  'pedidoDTO.transportadoraAuxiliar',
  'pedidoDTO.enderecoEntrega',
  'pedidoDTO.enderecoCobranca',
  'pedidoDTO.tramitacoes',
  'pedidoDTO.pedidoPaiDTO.cdPedidoPalm',
  'pedidoDTO.pedidoPaiDTO.vrPedidoComDesconto',
  'pedidoDTO.pedidoPaiDTO.pcDescBonif',
  'pedidoDTO.pedidoPaiDTO.vrAcordoComercial',
] as const;

export const NAVS_ITENS_RESUMO = [
  'rentabilidadeUltPed',
  'qtdeItemUltPed',
  'vrItemUltPed',
  'vrSugerido',
  'itemPedidoDTO.nrItemPedido',
  'itemPedidoDTO.qtItem',
  'itemPedidoDTO.vrItem',
  'itemPedidoDTO.vrOriginal',
  'itemPedidoDTO.vrImpostos',
  'itemPedidoDTO.vrCusto',
  'itemPedidoDTO.vrFrete',
  'itemPedidoDTO.vrFreteTotal',
  'itemPedidoDTO.vrIPI',
  'itemPedidoDTO.vrICMS',
  'itemPedidoDTO.vrICMSTotal',
  'itemPedidoDTO.vrICMSDifTotal',
  'itemPedidoDTO.vrICMSST',
  'itemPedidoDTO.vrPISTotal',
  'itemPedidoDTO.vrDescPISTotal',
  'itemPedidoDTO.vrCofinsTotal',
  'itemPedidoDTO.vrDescCofinsTotal',
  'itemPedidoDTO.vrSellin',
  'itemPedidoDTO.vrMarkup',
  'itemPedidoDTO.vrRentabilidade',
  'itemPedidoDTO.vrRentabilidadePercentual',
  'itemPedidoDTO.vrRentabilidadeTotal',
  'itemPedidoDTO.prComissao',
  'itemPedidoDTO.qtConsideradoEscalonamento',
  'itemPedidoDTO.vrItemMoeda',
  'itemPedidoDTO.vrTaxaCambio',
  'itemPedidoDTO.valorTotalFaturado',
  'itemPedidoDTO.psProdutoKg',
  'itemPedidoDTO.psTotal',
  'itemPedidoDTO.vrDescontoFinanceiroAplicado',
  'descontoComercial',
  'descontoAdicional',
  'descontoClassificacaoCliente',
  'valorDiferencaPrecoTabela',
  'itemPedidoDTO.tipoMovimentoItem',
  'itemPedidoDTO.produto',
  'itemPedidoDTO.produto.cdProduto',
  'itemPedidoDTO.produto.cdReferencia',
  'itemPedidoDTO.produto.dsProduto',
  'itemPedidoDTO.produto.pcMaxDescontoContaCorrente',
  'itemPedidoDTO.unidadeBase',
  'decomposicaoPreco',
  'itemPedidoDTO.moeda',
  'itemPedidoDTO.lote',
  'itemPedidoDTO.pendenciasItens',
  'itemPedidoDTO.produto.cubagem',
  'itemPedidoDTO.produto.psProdutoKgLiquido',
] as const;

export const NAVS_NOTA_FISCAL_RESUMO = [
  'cdNotaFiscal',
  'nmSerie',
  'dataEmissao',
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

export const NAVS_ITENS_NOTA_FISCAL_RESUMO = [
  'cdNotaFiscal',
  'nrItem',
  'nmSerie',
  'cdCfop',
  'itemPedidoDTO.qtItem',
  'itemPedidoDTO.vrOriginal',
  'itemPedidoDTO.vrItem',
  'itemPedidoDTO.vrICMS',
  'itemPedidoDTO.vrICMSST',
  'itemPedidoDTO.vrIPI',
  'itemPedidoDTO.produto.cdProduto',
  'itemPedidoDTO.produto.dsProduto',
] as const;

/**
 * "pedidoResumo" holds the order paths, the repeated "icmsTotal" once, plus "icmsStTotal" (the
 * ICMS-ST total) and "pedidoDTO.vrFreteManual" (manual freight, when set) unasked.
 */
export interface PedidoResumoReply {
  pedidoResumo: Record<string, unknown>;
  itensPedidoResumo: Record<string, unknown>[];
  tiposMovimentoAgrupado: {
    vrPedido: string;
    prPedido: string;
    quantidade: string;
    tipoPedido: KeyLabel;
  }[];
  notasFiscaisResumo: { notaFiscalResumo: Record<string, unknown> }[];
  itensNotaFiscalResumo: { itemNotaFiscalResumo: Record<string, unknown> }[];
  verbas: Record<string, unknown>[];
  pendenciasPedido: {
    idStatus: string;
    dtAprovacao: string | null;
    blocPedidoSit: KeyLabel;
  }[];
}

export type ZqPedidoResumoMethods = {
  /** The empty map means: no summary of that order in that origin. */
  buscarPedidoResumo: {
    args: {
      cdPedidoPalm: string;
      origem: OrigemPedido;
      navsPedidoResumo: readonly string[];
      navsItensResumo: readonly string[];
      navsNotaFiscalResumo: readonly string[];
      navsItensNotaFiscalResumo: readonly string[];
    };
    result: PedidoResumoReply | Record<string, never>;
  };
};

export type ZqPedidoResumoMethod = keyof ZqPedidoResumoMethods;
