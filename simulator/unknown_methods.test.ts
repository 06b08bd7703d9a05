// Every channel the stand-ins answer refuses a method it does not know, in the form a phone's
// host gives (a PlatformException "not_implemented" naming the method), never with null or {}.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getChannelTransport } from '../src/platform/method_channel';
import { ZQ_ASYNC_CHANNEL } from '../src/platform/channels/zq_async';
import { ZQ_TENANT_CHANNEL } from '../src/platform/channels/zq_tenant';
import { ZQ_PEDIDO_CHANNEL } from '../src/platform/channels/zq_pedido';
import { ZQ_ITEM_PEDIDO_CHANNEL } from '../src/platform/channels/zq_item_pedido';
import { ZQ_CAMPANHA_CHANNEL } from '../src/platform/channels/zq_campanha';
import { ZQ_PEDIDO_RESUMO_CHANNEL } from '../src/platform/channels/zq_pedido_resumo';
import { ZQ_CLIENTE_PROSPECT_CHANNEL } from '../src/platform/channels/zq_cliente_prospect';
import { installSimulator, type InstalledSimulator } from './install';

let installed: InstalledSimulator;
beforeAll(() => {
  installed = installSimulator();
});
afterAll(() => installed.uninstall());

// Per channel: one method it answers (a near miss in case must still fail) and one of another
// channel (a method answered on the wrong channel is a gap too).
const CHANNELS: Array<[channel: string, known: string, elsewhere: string]> = [
  [ZQ_TENANT_CHANNEL, 'selectTenant', 'cookerize'],
  [ZQ_ASYNC_CHANNEL, 'passwordMatch', 'fullsync'],
  [ZQ_PEDIDO_CHANNEL, 'yieldPedido', 'handleItemQuorindelNovo'],
  [ZQ_ITEM_PEDIDO_CHANNEL, 'handleItemQuorindelNovo', 'yieldPedido'],
  [ZQ_CAMPANHA_CHANNEL, 'handleQtdCampanha', 'buscarPedidoResumo'],
  [ZQ_PEDIDO_RESUMO_CHANNEL, 'buscarPedidoResumo', 'handleQtdCampanha'],
  [ZQ_CLIENTE_PROSPECT_CHANNEL, 'carregarDadosClienteProspect', 'handleSalvarPedidoQuorindel'],
];

describe.each(CHANNELS)('channel "%s"', (channel, known, elsewhere) => {
  it.each([
    'metodoQueNaoExiste',
    '',
    known.toLowerCase(),
    `${known} `,
    elsewhere,
    // What every object has is no method of the host.
    'toString',
    'constructor',
    'hasOwnProperty',
    '__proto__',
  ])('"%s" fails with not_implemented', async (method) => {
    await expect(getChannelTransport().invoke(channel, method, {})).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'not_implemented',
      message: expect.stringContaining(`"${method}"`) as unknown,
    });
  });

  it(`answers "${known}" (the table above names a real method)`, () => {
    const handlers = {
      [ZQ_TENANT_CHANNEL]: installed.tenantHost.tenantHandlers(),
      [ZQ_ASYNC_CHANNEL]: installed.tenantHost.asyncHandlers(),
      [ZQ_PEDIDO_CHANNEL]: installed.orderEngine.pedidoHandlers(),
      [ZQ_ITEM_PEDIDO_CHANNEL]: installed.orderEngine.itemHandlers(),
      [ZQ_CAMPANHA_CHANNEL]: installed.orderEngine.campanhaHandlers(),
      [ZQ_PEDIDO_RESUMO_CHANNEL]: installed.orderEngine.resumoHandlers(),
      [ZQ_CLIENTE_PROSPECT_CHANNEL]: installed.prospectHost.handlers(),
    }[channel] as Record<string, unknown>;
    expect(typeof handlers[known]).toBe('function');
    expect(handlers[elsewhere]).toBeUndefined();
  });
});

it('a channel no stand-in answers fails the same way', async () => {
  await expect(getChannelTransport().invoke('zq-nada', 'selectTenant', {})).rejects.toMatchObject({
    code: 'not_implemented',
  });
});
