// The two history tabs over an order controller whose history readings are scripted.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZQException } from '../../../framework/exception/zq_exception';
import { Provide } from '../../../framework/provide';
import type { Row } from '../../../platform/sqlite/sql_database';
import { KV } from '../../../zqcomponents/kv';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { PedidoController, type PedidoControllerDeps } from '../../controller/pedido_controller';
import { ClientePedido } from '../../model/cabecalho_pedido';
import { PedidoService } from '../../service/pedido_service';
import {
  AbaNuncaVendidos,
  AbaUltimasVendas,
  SEM_PRODUTOS_VENDIDOS,
  TODOS_VENDIDOS,
} from './abas_historico';

/**
 * The tests build a real order controller over a scripted DAO, load its history or let the tab do
 * so, and compare the text of the entries drawn. One list of sales feeds both tabs: the first
 * shows the sales themselves, the second the products whose codes are absent from them. The sample
 * sales are both of product 501, so a history made of them leaves 502 as never sold.
 */
const VENDA_A: Row = {
  cd_pedido_palm: -2,
  dt_emissao: '2030-01-20 09:00:00.000',
  cd_produto: 501,
  cd_referencia: 'R-501',
  nm_produto: 'Parafuso',
  ds_obs_produto: 'Caixa com 100',
  vr_item: 1234.5,
  qt_item: 3,
};
/**
 * Same product in another order, with a fractional quantity and neither price nor note, to show
 * how missing values are drawn.
 */
const VENDA_B: Row = {
  ...VENDA_A,
  cd_pedido_palm: -1,
  dt_emissao: '2030-06-10 09:00:00.000',
  vr_item: null,
  qt_item: 1.5,
  ds_obs_produto: null,
};

/** An order controller whose history readings answer the scripted answers in turn. */
function controllerCom(...respostas: (() => Promise<Row[]>)[]) {
  // Each sales reading takes the next scripted answer, and an empty list once they run out. The
  // unsold reading starts from products 501 and 502 and drops the codes it is given: with 501
  // sold, only "Porca" remains.
  const dao = {
    buscarUltimosProdutosVendidos: vi.fn(() =>
      (respostas.shift() ?? (() => Promise.resolve([])))(),
    ),
    buscarProdutosNaoVendidos: vi.fn((codigos: readonly unknown[]) =>
      Promise.resolve(
        [
          { cd_produto: 501, nm_produto: 'Parafuso', ds_obs_produto: null },
          { cd_produto: 502, nm_produto: 'Porca', ds_obs_produto: 'Inox' },
        ].filter((r) => !codigos.includes(r.cd_produto)),
      ),
    ),
    buscarMotivoPedido: () => Promise.resolve([]),
    buscarTiposDescontoPedido: () => Promise.resolve([]),
  };
  const ctrl = new PedidoController({
    service: {} as PedidoService,
    pedidoDao: dao,
    rastreamento: { inserirRastreamento: () => Promise.resolve() },
    sincronismo: () => Promise.resolve(),
    hasConnection: () => Promise.resolve(true),
    permitePedidoComContaCorrenteOffline: () => false,
  } satisfies PedidoControllerDeps);
  ctrl.cabecalhoPedido.cliente = new ClientePedido(9);
  ctrl.cabecalhoPedido.vendedor = new KV('101', 'Vendedor');
  return { ctrl, dao };
}

function abrir(ctrl: PedidoController, aba: 'ultimas' | 'naoVendidos') {
  return renderPage(() => (
    <Provide value={ctrl}>
      {aba === 'ultimas' ? <AbaUltimasVendas /> : <AbaNuncaVendidos />}
    </Provide>
  ));
}

const entradas = () => screen.queryAllByTestId('historico-entrada').map((e) => e.textContent);

describe('history tabs', () => {
  it('show a spinner while the reading runs', async () => {
    // A promise that never settles holds the tab in its loading state. For the same reason the
    // load below is not awaited, as the test would hang.
    const { ctrl } = controllerCom(() => new Promise<Row[]>(() => undefined));
    void ctrl.carregarHistorico();
    abrir(ctrl, 'ultimas');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
  });

  it.each(['ultimas', 'naoVendidos'] as const)(
    'a failed reading (%s) shows its error, not an empty history, and "Tentar novamente" reads again',
    async (aba) => {
      const { ctrl, dao } = controllerCom(
        () => Promise.reject(new ZQException('Banco indisponível.')),
        () => Promise.resolve([VENDA_A]),
      );
      // Silences console.error during the expected failure only, and is restored before the tab is
      // drawn.
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Resolves although the sales reading rejects: the controller keeps the error, which the tab
      // then shows.
      await ctrl.carregarHistorico();
      err.mockRestore();
      abrir(ctrl, aba);
      expect(await screen.findByText('Banco indisponível.')).toBeInTheDocument();
      expect(screen.queryByText(SEM_PRODUTOS_VENDIDOS)).toBeNull();
      expect(screen.queryByText(TODOS_VENDIDOS)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      await waitFor(() => expect(entradas()).toHaveLength(1));
      // The retry gets the second answer, one sale of 501. The sales tab lists that product, while
      // the other tab lists 502, the one not sold.
      expect(entradas()[0]).toContain(aba === 'ultimas' ? 'Parafuso' : 'Porca');
      // One call for the first load and one for the retry, so showing the tab after a failure
      // starts no reading of its own.
      expect(dao.buscarUltimosProdutosVendidos).toHaveBeenCalledTimes(2);
    },
  );

  // The two tabs are empty for opposite reasons: no sales at all, or sales that cover both
  // products, 501 and 502.
  it.each([
    ['ultimas', [] as Row[], SEM_PRODUTOS_VENDIDOS],
    ['naoVendidos', [VENDA_A, { ...VENDA_A, cd_produto: 502 }], TODOS_VENDIDOS],
  ] as const)('an empty list (%s) says so', async (aba, vendas, textoVazio) => {
    // The spread turns the readonly rows of the constant table into the mutable array the reading
    // must return.
    const { ctrl } = controllerCom(() => Promise.resolve([...vendas]));
    await ctrl.carregarHistorico();
    abrir(ctrl, aba);
    expect(await screen.findByText(textoVazio)).toBeInTheDocument();
    expect(entradas()).toEqual([]);
  });

  it('lists the last sales in the order read, with quantity, money, date and note', async () => {
    const { ctrl } = controllerCom(() => Promise.resolve([VENDA_A, VENDA_B]));
    await ctrl.carregarHistorico();
    abrir(ctrl, 'ultimas');
    await waitFor(() => expect(entradas()).toHaveLength(2));
    // The text of an entry runs together without separators. A price of 1234.5 becomes "R$
    // 1.234,50" and a null one "0"; the quantity 1.5 keeps its point, and a null note leaves its
    // label with nothing after it. Both sales of 501 stay separate entries.
    expect(entradas()).toEqual([
      '501: ParafusoQuantidade: 3Valor: R$ 1.234,50Data: 20/01/2030Obs. Produto: Caixa com 100',
      '501: ParafusoQuantidade: 1.5Valor: 0Data: 10/06/2030Obs. Produto: ',
    ]);
  });

  it.each([
    ['read with the history', true],
    ['read when the tab first shows', false],
  ])('lists the products never sold with code, name and note only (%s)', async (_, antes) => {
    const { ctrl, dao } = controllerCom(() => Promise.resolve([VENDA_A]));
    // Without this load the tab itself must start the reading when it is first shown. Both ways
    // the unsold products are read exactly once.
    if (antes) await ctrl.carregarHistorico();
    abrir(ctrl, 'naoVendidos');
    await waitFor(() => expect(entradas()).toEqual(['502: PorcaObs. Produto: Inox']));
    expect(dao.buscarProdutosNaoVendidos).toHaveBeenCalledTimes(1);
  });
});
