/*
 * Exercises the order service against the engine opened by the fixture, so the answers come from
 * engine handlers rather than canned replies. One order is saved up front through the order
 * controller, and its code is shared by the tests that read, copy and finally cancel it. They
 * therefore depend on that setup and on their order in the file. The controller gets the same
 * service instance that the tests call.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ZQLedgerRest } from '../../core/conta_corrente/zq_ledger_rest';
import { setAppFiles, tempFolderFiles } from '../../platform/files';
import {
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../../simulator/order_engine/order_engine_test_db';
import type { Usuario } from '../../core/model/usuario';
import { registerChannelHandlers } from '../../platform/method_channel';
import {
  NAVS_ITENS_NOTA_FISCAL_RESUMO,
  NAVS_ITENS_RESUMO,
  NAVS_NOTA_FISCAL_RESUMO,
  NAVS_PEDIDO_RESUMO,
  ZQ_PEDIDO_RESUMO_CHANNEL,
  type OrigemPedido,
  type ZqPedidoResumoMethods,
} from '../../platform/channels/zq_pedido_resumo';
import { PedidoController } from '../controller/pedido_controller';
import type { PedidoDAO } from '../dao/pedido_dao';
import { Command, CommandType } from '../model/quorindel_messages_dto';
import { PedidoService } from './pedido_service';

let f: EngineFixture;
let cdSalvo: string;
const service = new PedidoService({
  ledger: {
    obterSaldoContaCorrente: vi.fn(() => Promise.resolve('100.00')),
    buscarMovimentosContaCorrente: vi.fn(() => Promise.resolve([])),
  } as unknown as ZQLedgerRest,
  connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
});
const removers: Array<() => void> = [];
// splice(0) empties the array as it hands over the removers, so each one runs once and no channel
// handler stays registered for the next test.
afterEach(() => removers.splice(0).forEach((r) => r()));

/** A saved order of the stand-in, made as the order screens make one. */
async function pedidoSalvo(cliente: number): Promise<string> {
  const ctrl = new PedidoController({
    service,
    pedidoDao: {
      buscarUltimosProdutosVendidos: () => Promise.resolve([]),
      buscarProdutosNaoVendidos: () => Promise.resolve([]),
    } as unknown as PedidoDAO,
    rastreamento: { inserirRastreamento: () => Promise.resolve() },
    sincronismo: () => Promise.resolve(),
    hasConnection: () => Promise.resolve(true),
    permitePedidoComContaCorrenteOffline: () => false,
  });
  ctrl.nomeEmpresa = 'demo';
  await ctrl.iniciaPedido(String(cliente), null, null);
  expect(await ctrl.criarPedido()).toBe(true);
  // Looks only at the items loaded so far, so it is called again after each page. A stock of '4'
  // is passed over and '5' is accepted, enough for the quantity set below.
  const vendavel = () =>
    ctrl.itensDTO.find((i) => i.qtBase === '1' && Number(i.qtdEstoqueDisponivel) >= 5);
  // Stops at the first match or at the end of the items. If nothing matches, reading the item's
  // key below throws, so the fixture must hold such an item.
  while (!vendavel() && !ctrl.fimItens) await ctrl.buscarMaisItensPedido();
  const item = vendavel()!;
  await ctrl.handleItemQuorindel(
    new Command(CommandType.setQtItem, '5'),
    false,
    item.nrItemPedidoKy!,
  );
  const usuario = { codigo: 7 } as Usuario;
  // Saving can stop for a justification and then for doubts. Each answer replaces r, so a
  // justification that leads to doubts still reaches the second check; any other ending throws
  // with the answer in the message.
  let r = await ctrl.salvarPedido(0, usuario);
  if (r.tipo === 'justificar') r = await ctrl.justificar(0, 'Pedido pequeno de teste', usuario);
  if (r.tipo === 'duvida') r = await ctrl.confirmarDuvidas(0, usuario);
  if (r.tipo !== 'armazenado') throw new Error(`Pedido não salvo: ${JSON.stringify(r)}`);
  return r.cdPedidoPalm;
}

beforeAll(async () => {
  setAppFiles(tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-pedido-servico-'))));
  f = await openEngineFixture();
  // The customer is looked up in the fixture's database, so the fixture must be open first.
  cdSalvo = await pedidoSalvo(await plainCustomer(f.db));
});
afterAll(() => f.close());

describe('saved orders through the order service', () => {
  it.each<[OrigemPedido, boolean]>([
    ['PEDIDO', true],
    ['PEDIDO_RETORNO', false],
    ['PEDIDO_APROVACAO', false],
  ])('reads the summary of origin %s, sending the four path lists whole', async (origem, tem) => {
    const pedidos: unknown[] = [];
    const engine = f.engine.resumoHandlers();
    removers.push(
      registerChannelHandlers<ZqPedidoResumoMethods>(ZQ_PEDIDO_RESUMO_CHANNEL, {
        // Records the request and passes it on to the engine's handler, so one call shows both
        // what was sent and what came back.
        buscarPedidoResumo: (args) => {
          pedidos.push(args);
          return engine.buscarPedidoResumo!(args);
        },
      }),
    );
    const resumo = await service.buscarPedidoResumo(cdSalvo, origem);
    // The one-element list also proves that the service asked the engine just once.
    expect(pedidos).toEqual([
      {
        cdPedidoPalm: cdSalvo,
        origem,
        navsPedidoResumo: [...NAVS_PEDIDO_RESUMO],
        navsItensResumo: [...NAVS_ITENS_RESUMO],
        navsNotaFiscalResumo: [...NAVS_NOTA_FISCAL_RESUMO],
        navsItensNotaFiscalResumo: [...NAVS_ITENS_NOTA_FISCAL_RESUMO],
      },
    ]);
    if (tem) {
      expect(resumo?.pedidoResumo['pedidoDTO.cdPedidoPalm']).toBe(cdSalvo);
      expect(resumo?.itensPedidoResumo).toHaveLength(1);
    } else {
      // The same code under the two other origins gives undefined rather than an error.
      expect(resumo).toBeUndefined();
    }
  });

  it('an order the engine does not know has no summary', async () => {
    expect(await service.buscarPedidoResumo('424242', 'PEDIDO')).toBeUndefined();
  });

  it('copies a saved order into a new one, and tells why a copy is refused', async () => {
    const copia = await service.criarCopiaPedido(cdSalvo);
    const chave = 'chavePedido' in copia ? copia.chavePedido : '';
    expect(chave).not.toBe('');
    expect(chave).not.toBe(cdSalvo);
    // Reads the copy's items from the engine by the new key. The single '5' shows that the one
    // item and its quantity were carried over.
    const { itensPedidoComQtd } = await f.item.invokeMethod('buscarItensPedidoComQtd', {
      chavePedido: chave,
      navs: ['qtItem'],
    });
    expect(itensPedidoComQtd.map((e) => e.itemPedido.qtItem)).toEqual(['5']);
    expect(await service.criarCopiaPedido('424242')).toEqual({
      recusa: 'Pedido não encontrado para cópia.',
    });
  });

  // Comes last because it cancels the order that the tests above read and copy.
  it('cancels a saved order without a message', async () => {
    expect(await service.cancelarPedido(cdSalvo, null, 'Cliente desistiu')).toEqual([]);
  });
});
