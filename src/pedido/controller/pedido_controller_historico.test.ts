/*
 * Checks how an order controller fills, fails and refills the customer's sales history, against an
 * engine database opened once and shared by the tests. `daoRoteirizado` builds a controller whose
 * last-sales readings take their answers from a queue, while the never-sold reading filters a
 * fixed pair of products by the codes it receives. The tests open an order with `iniciaPedido`,
 * then look at the lists, at `historico` and at the recorded calls. Order matters: opening uses up
 * the first scripted answer, so later readings get what follows it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ZQLedgerRest } from '../../core/conta_corrente/zq_ledger_rest';
import { ZQException } from '../../framework/exception/zq_exception';
import { setAppFiles, tempFolderFiles } from '../../platform/files';
import type { Row } from '../../platform/sqlite/sql_database';
import {
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../../simulator/order_engine/order_engine_test_db';
import { PedidoDAO } from '../dao/pedido_dao';
import { PedidoService } from '../service/pedido_service';
import { MENSAGEM_ERRO_HISTORICO, PedidoController } from './pedido_controller';

let f: EngineFixture;
let cliente: number;

beforeAll(async () => {
  setAppFiles(tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-historico-'))));
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
});
afterAll(() => f.close());

/** The real DAO with the history readings answering the scripted answers in turn. */
function daoRoteirizado(...ultimos: (() => Promise<Row[]>)[]) {
  // The two methods taken from the real DAO are bound because they are called as members of the
  // plain `dao` object, where `this` would otherwise be that object and not `real`. Last-sales
  // calls shift one answer off `ultimos`; once it is empty they resolve to an empty list.
  const real = new PedidoDAO({ db: Promise.resolve(f.db) });
  const dao = {
    buscarMotivoPedido: real.buscarMotivoPedido.bind(real),
    buscarTiposDescontoPedido: real.buscarTiposDescontoPedido.bind(real),
    buscarUltimosProdutosVendidos: vi.fn((_cliente: unknown, _vendedor: unknown) =>
      (ultimos.shift() ?? (() => Promise.resolve([])))(),
    ),
    buscarProdutosNaoVendidos: vi.fn((codigos: readonly unknown[]) =>
      Promise.resolve(
        [{ cd_produto: 7 }, { cd_produto: 8 }].filter((r) => !codigos.includes(r.cd_produto)),
      ),
    ),
  };
  const ctrl = new PedidoController({
    service: new PedidoService({
      ledger: {
        // The cast lets two methods stand for the whole ledger: balance zero and no postings. A
        // code path that calls another ledger method fails here with a TypeError.
        obterSaldoContaCorrente: () => Promise.resolve('0'),
        buscarMovimentosContaCorrente: () => Promise.resolve([]),
      } as unknown as ZQLedgerRest,
      connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
    }),
    pedidoDao: dao,
    rastreamento: { inserirRastreamento: () => Promise.resolve() },
    sincronismo: () => Promise.resolve(),
    hasConnection: () => Promise.resolve(true),
    permitePedidoComContaCorrenteOffline: () => false,
  });
  return { ctrl, dao };
}

describe('PedidoController history readings', () => {
  it('keeps a failed reading as an error, opens the order all the same, and reads again', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctrl, dao } = daoRoteirizado(
      () => Promise.reject(new ZQException('Banco indisponível.')),
      () => Promise.resolve([{ cd_produto: 7, cd_pedido_palm: -1 }]),
    );
    expect(await ctrl.iniciaPedido(String(cliente), null, null)).toBe(true);
    // The failure belongs to `historico` alone; `erro`, which the order's other readings use,
    // stays unset.
    expect(ctrl.erro).toBeUndefined();
    expect(ctrl.historico).toMatchObject({ carregando: false, erro: 'Banco indisponível.' });
    expect(ctrl.ultimosProdutosVendidos).toEqual([]);
    expect(dao.buscarProdutosNaoVendidos).not.toHaveBeenCalled();
    // Read with the header's customer and seller.
    const [[cdCliente, vendedor]] = dao.buscarUltimosProdutosVendidos.mock.calls;
    expect(cdCliente).toBe(cliente);
    expect(vendedor).toBe(ctrl.cabecalhoPedido.vendedor?.keyInt);

    // This takes the second scripted answer. Its product 7 is passed as a code to exclude, so the
    // pair 7 and 8 leaves 8.
    await ctrl.carregarHistorico();
    expect(ctrl.historico.erro).toBeNull();
    expect(ctrl.ultimosProdutosVendidos).toEqual([{ cd_produto: 7, cd_pedido_palm: -1 }]);
    expect(ctrl.produtosNaoVendidos).toEqual([{ cd_produto: 8 }]);
    expect(dao.buscarProdutosNaoVendidos).toHaveBeenCalledWith([7]);
    err.mockRestore();
  });

  it('opens reading the last sales only; the never sold products are read once, when asked', async () => {
    const { ctrl, dao } = daoRoteirizado(() => Promise.resolve([{ cd_produto: 7 }]));
    expect(await ctrl.iniciaPedido(String(cliente), null, null)).toBe(true);
    expect(ctrl.ultimosProdutosVendidos).toEqual([{ cd_produto: 7 }]);
    expect(ctrl.naoVendidosLidos).toBe(false);
    expect(dao.buscarProdutosNaoVendidos).not.toHaveBeenCalled();

    // Opening consumed the one scripted answer. Without this fixed answer, another last-sales
    // reading would be empty, and a code list built from it would leave product 7 among the never
    // sold.
    dao.buscarUltimosProdutosVendidos.mockResolvedValue([{ cd_produto: 7 }]);
    await ctrl.carregarNaoVendidos();
    // The repeated call must reuse the list already read, hence the count of one below.
    await ctrl.carregarNaoVendidos();
    expect(ctrl.produtosNaoVendidos).toEqual([{ cd_produto: 8 }]);
    expect(dao.buscarProdutosNaoVendidos).toHaveBeenCalledTimes(1);
    expect(dao.buscarProdutosNaoVendidos).toHaveBeenCalledWith([7]);
  });

  it('a programming error is shown with the general text, not taken for an empty history', async () => {
    const reportados: unknown[] = [];
    const original = globalThis.reportError;
    // Collects what is reported globally, so the test can count it; `finally` puts the original
    // back even when an expectation fails.
    globalThis.reportError = (e: unknown) => void reportados.push(e);
    try {
      const { ctrl } = daoRoteirizado(() => Promise.reject(new TypeError('x is undefined')));
      expect(await ctrl.iniciaPedido(String(cliente), null, null)).toBe(true);
      // Unlike the `ZQException` above, whose own message is shown, a TypeError's text stays
      // hidden from the user.
      expect(ctrl.historico.erro).toBe(MENSAGEM_ERRO_HISTORICO);
      expect(reportados).toHaveLength(1);
    } finally {
      globalThis.reportError = original;
    }
  });
});
