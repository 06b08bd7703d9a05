// Orders that came from the server (typed elsewhere, never on this phone) open their detail
// from the order list and from the customer desk, read by the order engine stand-in.
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UsuarioController } from '../../../core/controller/usuario_controller';
import type { ZQLedgerRest } from '../../../core/conta_corrente/zq_ledger_rest';
import { pageRoute, type RouteFactory } from '../../../framework/navigator';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { MENSAGEM_FALHA_OPERACAO } from '../../../zqcomponents/zq_loading_dialog';
import {
  openEngineFixture,
  type EngineFixture,
} from '../../../../simulator/order_engine/order_engine_test_db';
import { verPedidoMesa } from '../../../cliente/mesa/pages/acoes_mesa';
import type { PedidoMesa } from '../../../cliente/mesa/mesa_trabalho_controller';
import { PedidoService } from '../../service/pedido_service';
import { abrirDetalhePedidoNumero, type AcoesPedidoDeps } from './acoes_pedido';
import type { PedidoDetalhePageArguments } from './pedido_detalhe_args';

/**
 * Opens server-sent orders against a test database and checks that both entry points, the order
 * list and the customer desk, lead to the detail route with a filled summary. One database is
 * opened for the whole file and closed at the end, so changes made by one test are seen by those
 * after it. Each test picks a seeded order by situation, mounts a placeholder page with montar,
 * runs the opening action and inspects the route that was requested.
 */
let f: EngineFixture;
beforeAll(async () => {
  f = await openEngineFixture();
});
afterAll(() => f.close());

const service = new PedidoService({
  ledger: {} as ZQLedgerRest,
  // Reports a wifi connection, so the service takes the phone to be online.
  connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
});

/**
 * Mounts a plain list page and returns its host, the log of opened routes and the dependencies the
 * opening actions take. No survey is pending, the reasons list is empty and waits resolve at once,
 * so nothing holds the opening back.
 */
function montar() {
  const abertas: { name: string; args: unknown }[] = [];
  const routeFactory: RouteFactory = (s) => {
    // Records the name and arguments, then shows only the name; the real detail page is not
    // rendered, and the test checks what it would have received.
    abertas.push({ name: s.name, args: s.args });
    return pageRoute(() => <p>{s.name}</p>, { name: s.name });
  };
  const host = renderPage(() => <p>lista</p>, { routeFactory });
  const deps: AcoesPedidoDeps = {
    service,
    usuario: () => ({ configuracoes: [], acoes: [] }) as unknown as UsuarioController,
    pesquisaObrigatoriaPendente: () => Promise.resolve(false),
    exibirPesquisa: () => true,
    motivos: () => Promise.resolve([]),
    esperar: () => Promise.resolve(),
    temRota: () => true,
  };
  return { ...host, abertas, deps };
}

/** A seeded order in a situation of the company's system (3 "Em separação", 4 "Faturado"). */
async function pedidoDoServidor(situacao: number): Promise<PedidoMesa> {
  // Ordering by number with a limit of 1 picks the same order on each run over the same data.
  // Without a match the row is undefined, and the caller fails when it reads the order number.
  const [r] = await f.db.rawQuery(
    `SELECT cd_pedido_palm, origem FROM pedido_001
      WHERE cd_pedido_palm BETWEEN 700000 AND 789999 AND cd_st_pedido = ?
      ORDER BY cd_pedido_palm LIMIT 1`,
    [situacao],
  );
  return r as unknown as PedidoMesa;
}

describe('an order from the server', () => {
  it.each([
    ['the order list', 4, 'Faturado'],
    ['the customer desk', 3, 'Em separação'],
  ])('opens its detail from %s', async (origem, situacao, rotulo) => {
    const pedido = await pedidoDoServidor(situacao);
    const cd = String(pedido.cd_pedido_palm);
    const t = montar();
    let abriu = false;
    // The opening pushes a route, so it runs inside act to let React apply the updates before the
    // checks.
    await act(async () => {
      abriu =
        origem === 'the order list'
          ? await abrirDetalhePedidoNumero(t.navigator, cd, pedido.origem, t.deps)
          : await verPedidoMesa(t.navigator, pedido, t.deps);
    });
    expect(abriu).toBe(true);
    await waitFor(() => expect(t.abertas.map((a) => a.name)).toEqual(['PedidoDetalhe']));
    // Safe to index, since the wait above has already established that exactly one route was
    // opened.
    const { pedidoResumo } = t.abertas[0].args as PedidoDetalhePageArguments;
    // The number is compared as text because the summary holds it as a string, while the database
    // row may hold a number.
    expect(pedidoResumo.pedidoDTO.cdPedidoPalm).toBe(cd);
    expect(pedidoResumo.pedidoDTO.situacaoPedido?.label).toBe(rotulo);
    expect(pedidoResumo.itens.length).toBeGreaterThan(0);
    // A failed operation could leave its message on the page, so its absence is checked besides
    // the opened route.
    expect(screen.queryByText(MENSAGEM_FALHA_OPERACAO)).toBeNull();
    t.unmount();
  });

  it('keeps opening when the server sent no side data for it', async () => {
    const pedido = await pedidoDoServidor(4);
    const cd = String(pedido.cd_pedido_palm);
    // Situation 4 selects the same order as the list case above, and the deletion stays in the
    // shared database; a later test on this order would find no side data either.
    await f.db.rawDelete('DELETE FROM pedido_complemento_001 WHERE cd_pedido_palm = ?', [cd]);
    const t = montar();
    await act(async () => {
      expect(await abrirDetalhePedidoNumero(t.navigator, cd, pedido.origem, t.deps)).toBe(true);
    });
    await waitFor(() => expect(t.abertas).toHaveLength(1));
    t.unmount();
  });
});
