/*
 * Checks that a change refused by the engine reaches the caller as an error message and leaves the
 * controller's earlier value in place. Handlers registered on the platform channels play the
 * engine, while the service and the controllers are the real ones, so an answer passes through the
 * whole path from channel to message. Each registration puts its undo function in a shared list
 * that is emptied after every test, and a handler has to be registered before the call it answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerChannelHandlers } from '../../platform/method_channel';
import { ZQ_CAMPANHA_CHANNEL } from '../../platform/channels/zq_campanha';
import { ZQ_PEDIDO_CHANNEL } from '../../platform/channels/zq_pedido';
import { ValidationType } from '../../core/utils/validation/validation_type';
import { KV } from '../../zqcomponents/kv';
import type { PedidoDAO } from '../dao/pedido_dao';
import { Campanha } from '../model/campanha';
import { Command, CommandType, type QuorindelMessage } from '../model/quorindel_messages_dto';
import { PedidoService } from '../service/pedido_service';
import { PedidoController } from './pedido_controller';
import { PedidoEntregaController, PedidoPgtoController } from './pedido_fechamento_controllers';

const removers: Array<() => void> = [];
// Splicing from 0 empties the list while handing over its content, so each undo function runs once
// and the next test starts with none.
afterEach(() => removers.splice(0).forEach((r) => r()));

const RECUSA = { informs: [], explodes: [{ message: 'Recusado pelo motor.' }], doubts: [] };
/**
 * What the single explode of the answer above must become. The null has to be there: toEqual
 * ignores an undefined property but tells null from a missing one.
 */
const ERRO: QuorindelMessage = {
  type: ValidationType.error,
  message: 'Recusado pelo motor.',
  explodeType: null,
};

function recusar(canal: string, metodo: string): void {
  removers.push(registerChannelHandlers(canal, { [metodo]: () => RECUSA }));
}

const service = new PedidoService();
/**
 * Builds an order controller with its handle set by hand, so no order has to be created first. The
 * DAO is an empty object, so a tested path that called one of its methods would throw.
 */
const pedido = () => {
  const c = new PedidoController({
    service,
    pedidoDao: {} as PedidoDAO,
    rastreamento: { inserirRastreamento: () => Promise.resolve() },
    sincronismo: () => Promise.resolve(),
    hasConnection: () => Promise.resolve(true),
    permitePedidoComContaCorrenteOffline: () => false,
  });
  c.chavePedido = 'c-1';
  return c;
};
const campanha = Object.assign(new Campanha(), { cdCampanha: 3 });

describe('refusals of the engine reach the caller', () => {
  // Each row names the channel and method to refuse and the call that triggers them. The calls are
  // functions because the table is built while tests are collected, before any handler exists.
  it.each<[string, string, string, () => Promise<QuorindelMessage[]>]>([
    [
      'a campaign step',
      ZQ_CAMPANHA_CHANNEL,
      'handleQtdCampanha',
      () => pedido().handleQtdCampanha(campanha, new Command(CommandType.step, '+1')),
    ],
    [
      'a due date',
      ZQ_PEDIDO_CHANNEL,
      'alteraDataPedido',
      () => pedido().alteraDataVencimento(new Date(2026, 2, 20)),
    ],
    [
      'a payment method',
      ZQ_PEDIDO_CHANNEL,
      'alteracaoMeioPgto',
      () => new PedidoPgtoController('c-1', service).alteracaoMeioPgto(new KV('4', 'Pix'), 'P'),
    ],
    [
      'a freight observation',
      ZQ_PEDIDO_CHANNEL,
      'alteracaoObservacao',
      () => new PedidoEntregaController('c-1', service).alteracaoObservacaoFrete('Frágil'),
    ],
    [
      'a cancellation',
      ZQ_PEDIDO_CHANNEL,
      'cancelarPedido',
      () => service.cancelarPedido('-4', new KV('2', 'Desistência'), null),
    ],
  ])('%s', async (_nome, canal, metodo, alterar) => {
    recusar(canal, metodo);
    expect(await alterar()).toEqual([ERRO]);
  });

  it('keeps the payment method, its conditions and the freight observation of a refused change', async () => {
    recusar(ZQ_PEDIDO_CHANNEL, 'alteracaoMeioPgto');
    recusar(ZQ_PEDIDO_CHANNEL, 'alteracaoObservacao');
    const pgto = new PedidoPgtoController('c-1', service);
    const boleto = new KV('1', 'Boleto');
    // Assigned directly, so the engine isn't asked about this first value and only the change to
    // Pix meets the refusal.
    pgto.meioPgto = boleto;
    await pgto.alteracaoMeioPgto(new KV('4', 'Pix'), 'P');
    // toBe asks for the very same object, so a rebuilt copy with equal content would fail too.
    expect(pgto.meioPgto).toBe(boleto);
    // A refusal must also end the loading state, not only a successful change.
    expect(pgto.loading).toBe(false);

    const entrega = new PedidoEntregaController('c-1', service);
    entrega.observacaoFrete = 'Antes';
    await entrega.alteracaoObservacaoFrete('Depois');
    expect(entrega.observacaoFrete).toBe('Antes');
  });

  it('keeps the carrier when its key is refused and sends nothing', async () => {
    const enviados: unknown[] = [];
    removers.push(
      registerChannelHandlers(ZQ_PEDIDO_CHANNEL, {
        // This handler would accept the change, so an error message can only come from before the
        // call, and the recorded arguments show whether anything was sent.
        alteracaoTransportadora: (args: unknown) => {
          enviados.push(args);
          return {};
        },
      }),
    );
    const entrega = new PedidoEntregaController('c-1', service);
    const atual = new KV('12', 'Rápido');
    entrega.transportadora = atual;
    const mensagens = await entrega.alteracaoTransportadoraKV(new KV('ABC', 'Sem código'), 'P');
    expect(mensagens.map((m) => m.type)).toEqual([ValidationType.error]);
    expect(entrega.transportadora).toBe(atual);
    expect(enviados).toEqual([]);
  });
});
