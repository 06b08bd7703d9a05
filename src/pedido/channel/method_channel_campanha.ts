// Client of the order engine's channel "zq-campanha": the campaign list and campaign steps.
import { MethodChannel } from '../../platform/method_channel';
import { ZQ_CAMPANHA_CHANNEL, type ZqCampanhaMethods } from '../../platform/channels/zq_campanha';
import type { FiltroCampanha } from '../model/filtros';
import type { Command } from '../model/quorindel_messages_dto';
import { comoMapa } from './resposta';

/**
 * Argument and result types are looked up by method name in the channel's own table, so a changed
 * entry there surfaces here as a compile error.
 */
type M = ZqCampanhaMethods;
type R<K extends keyof M> = Promise<M[K]['result']>;

export class MethodChannelCampanha {
  private static _mtch: MethodChannelCampanha | undefined;

  static get mtchCampanha(): MethodChannelCampanha {
    // Created on first access and shared from then on.
    return (MethodChannelCampanha._mtch ??= new MethodChannelCampanha());
  }

  private readonly channel = new MethodChannel<M>(ZQ_CAMPANHA_CHANNEL);

  /** One page of campaigns; the search text goes as it is, empty included. */
  async buscarFiltroCampanhasPedido(
    chavePedido: string,
    filtro: FiltroCampanha,
    offset: number,
  ): R<'buscarFiltroCampanhasPedido'> {
    // `??` replaces only null and undefined, so the engine receives all four keys, with null for a
    // filter not chosen. A chosen type travels as its text key, such as '2'.
    const answer = await this.channel.invokeMethod('buscarFiltroCampanhasPedido', {
      chavePedido,
      offset,
      search: filtro.search ?? null,
      tpCampanha: filtro.tipoCampanha?.key ?? null,
    });
    return comoMapa(answer, 'buscarFiltroCampanhasPedido');
  }

  /**
   * Sends one quantity command for a campaign. A missing code travels as null while 0 is kept, and
   * the command goes in its map form, such as { type: 'step', arg: '+1' }.
   */
  async handleQtdCampanha(
    chavePedido: string,
    codigoCampanha: number | null | undefined,
    command: Command,
  ): R<'handleQtdCampanha'> {
    const answer = await this.channel.invokeMethod('handleQtdCampanha', {
      chavePedido,
      codigoCampanha: codigoCampanha ?? null,
      command: command.map,
    });
    return comoMapa(answer, 'handleQtdCampanha');
  }
}
