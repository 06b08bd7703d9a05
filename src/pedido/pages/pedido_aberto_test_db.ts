// Tests only: the order engine stand-in over the demo tenant and a new order opened in a
// `PedidoController` as the order-entry page leaves it (header taken, first item page read).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { setAppFiles, tempFolderFiles } from '../../platform/files';
import type { ZQLedgerRest } from '../../core/conta_corrente/zq_ledger_rest';
import {
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../../simulator/order_engine/order_engine_test_db';
import type { CadastroPedidoHelper } from '../controller/cadastro_pedido_helper';
import { PedidoController } from '../controller/pedido_controller';
import { PedidoDAO } from '../dao/pedido_dao';
import { PedidoService } from '../service/pedido_service';

export type { EngineFixture };

export async function abrirMotorDeTeste(): Promise<{ f: EngineFixture; cliente: number }> {
  // The engine keeps files of its own (reports, movements) in the app folder.
  setAppFiles(tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-pedido-tela-'))));
  const f = await openEngineFixture();
  return { f, cliente: await plainCustomer(f.db) };
}

/** A new order of that customer, created and read with its first page of items. */
export async function pedidoAbertoDeTeste(
  f: EngineFixture,
  cliente: number,
  cadastroPedidoHelper?: CadastroPedidoHelper,
): Promise<PedidoController> {
  const ledger = {
    obterSaldoContaCorrente: vi.fn(() => Promise.resolve('100.00')),
    buscarMovimentosContaCorrente: vi.fn(() => Promise.resolve([])),
  } as unknown as ZQLedgerRest;
  const service = new PedidoService({
    ledger,
    connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
  });
  const ctrl = new PedidoController({
    service,
    pedidoDao: new PedidoDAO({ db: Promise.resolve(f.db) }),
    rastreamento: { inserirRastreamento: () => Promise.resolve() },
    sincronismo: () => Promise.resolve(),
    hasConnection: () => Promise.resolve(true),
    permitePedidoComContaCorrenteOffline: () => false,
    cadastroPedidoHelper,
  });
  ctrl.nomeEmpresa = 'demo';
  await ctrl.iniciaPedido(String(cliente), null, null);
  if (!(await ctrl.criarPedido())) throw new Error(ctrl.erro ?? 'pedido não criado');
  return ctrl;
}
