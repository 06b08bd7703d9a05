// Client of the order engine's channel "zq-pedido-resumo": the summary of a saved order, asked
// with the four path lists whole. Holds no state.
import { MethodChannel } from '../../platform/method_channel';
import {
  NAVS_ITENS_NOTA_FISCAL_RESUMO,
  NAVS_ITENS_RESUMO,
  NAVS_NOTA_FISCAL_RESUMO,
  NAVS_PEDIDO_RESUMO,
  ZQ_PEDIDO_RESUMO_CHANNEL,
  type OrigemPedido,
  type ZqPedidoResumoMethods,
} from '../../platform/channels/zq_pedido_resumo';
import { comoMapa } from './resposta';

type M = ZqPedidoResumoMethods;

export class MethodChannelPedidoResumo {
  private static _mtch: MethodChannelPedidoResumo | undefined;

  static get mtchPedidoResumo(): MethodChannelPedidoResumo {
    return (MethodChannelPedidoResumo._mtch ??= new MethodChannelPedidoResumo());
  }

  private readonly channel = new MethodChannel<M>(ZQ_PEDIDO_RESUMO_CHANNEL);

  /** The summary of the order in that origin; the empty map when there is none. */
  async buscarPedidoResumo(
    cdPedidoPalm: string,
    origem: OrigemPedido,
  ): Promise<M['buscarPedidoResumo']['result']> {
    const answer = await this.channel.invokeMethod('buscarPedidoResumo', {
      cdPedidoPalm,
      origem,
      navsPedidoResumo: [...NAVS_PEDIDO_RESUMO],
      navsItensResumo: [...NAVS_ITENS_RESUMO],
      navsNotaFiscalResumo: [...NAVS_NOTA_FISCAL_RESUMO],
      navsItensNotaFiscalResumo: [...NAVS_ITENS_NOTA_FISCAL_RESUMO],
    });
    return comoMapa(answer, 'buscarPedidoResumo');
  }
}
