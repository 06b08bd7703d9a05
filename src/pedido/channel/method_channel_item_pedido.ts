// Client of the order engine's channel "zq-item-pedido": item lists, one item's detail, item
// commands and the standard-discount check. Holds no state.
import { MethodChannel } from '../../platform/method_channel';
import {
  NAVS_ITEM_PEDIDO,
  ZQ_ITEM_PEDIDO_CHANNEL,
  type ZqItemPedidoMethods,
} from '../../platform/channels/zq_item_pedido';
import type { FiltroItem } from '../model/filtros';
import type { Command } from '../model/quorindel_messages_dto';
import { comoMapa } from './resposta';

/** The 42 field paths every item is read with. */
export class NavegacaoInfoItemPedido {
  readonly navs: readonly string[] = [...NAVS_ITEM_PEDIDO];

  private static _instance: NavegacaoInfoItemPedido | undefined;

  static get instance(): NavegacaoInfoItemPedido {
    return (NavegacaoInfoItemPedido._instance ??= Object.freeze(new NavegacaoInfoItemPedido()));
  }
}

export const navInfoItemPedido: NavegacaoInfoItemPedido = NavegacaoInfoItemPedido.instance;

type M = ZqItemPedidoMethods;
type R<K extends keyof M> = Promise<M[K]['result']>;

export class MethodChannelItemPedido {
  private static _mtch: MethodChannelItemPedido | undefined;

  static get mtchItemPedido(): MethodChannelItemPedido {
    return (MethodChannelItemPedido._mtch ??= new MethodChannelItemPedido());
  }

  private readonly channel = new MethodChannel<M>(ZQ_ITEM_PEDIDO_CHANNEL);

  private async mapa<K extends keyof M>(method: K, args: M[K]['args']): R<K> {
    const answer = await this.channel.invokeMethod(method, ...([args] as never as [M[K]['args']]));
    return comoMapa(answer, method);
  }

  private navs(): string[] {
    return [...navInfoItemPedido.navs];
  }

  /** The order's items outside campaigns, under `itensPedido`. */
  buscarItensPedidoSemCampanha(chavePedido: string): R<'buscarItensPedidoSemCampanha'> {
    return this.mapa('buscarItensPedidoSemCampanha', { chavePedido, navs: this.navs() });
  }

  /** The items that have a quantity, under `itensPedidoComQtd`. */
  buscarItensPedidoComQtd(chavePedido: string): R<'buscarItensPedidoComQtd'> {
    return this.mapa('buscarItensPedidoComQtd', { chavePedido, navs: this.navs() });
  }

  /** The campaign items, under `itensPedido`. */
  buscarItensCampanha(chavePedido: string): R<'buscarItensCampanha'> {
    return this.mapa('buscarItensCampanha', { chavePedido, navs: this.navs() });
  }

  /** One page of the item search starting at `offset`. */
  buscarFiltroItensPedido(
    chavePedido: string,
    filtro: FiltroItem,
    offset: number,
  ): R<'buscarFiltroItensPedido'> {
    const searchItem = filtro.getSearchItem() ?? null;
    return this.mapa('buscarFiltroItensPedido', {
      chavePedido,
      offset,
      searchItem,
      tpPedido: filtro.tipoPedido?.key ?? null,
      moeda: filtro.moeda?.key ?? null,
      familiaProduto: filtro.familiaProduto?.key ?? null,
      tpPesquisa: filtro.tipoPesquisa?.key ?? null,
      estoque: filtro.estoque?.key ?? null,
      scroll: searchItem === null,
      navs: this.navs(),
    });
  }

  /** One item's flat map; a null answer fails. */
  getItemPedidoDetalheCompletoKyrano(
    chavePedido: string,
    nrItemPedido: string,
  ): R<'getItemPedidoDetalheCompletoKyrano'> {
    return this.mapa('getItemPedidoDetalheCompletoKyrano', {
      chavePedido,
      nrItemPedido,
      navs: this.navs(),
    });
  }

  handleItemQuorindelNovo(
    chavePedido: string,
    command: Command,
    nrItemPedido: string,
  ): R<'handleItemQuorindelNovo'> {
    return this.mapa('handleItemQuorindelNovo', {
      chavePedido,
      nrItemPedido,
      command: command.map,
    });
  }

  /** The raw answer: the text "true" means the code is the standard discount type. */
  validaDescPadrao(cdDesconto: string): Promise<unknown> {
    return this.channel.invokeMethod('validaDescPadrao', { cdDesconto });
  }
}
