/*
 * Mounts the order list page on a test database with the app's real route factory and drives it as
 * a user would: expanding and dragging rows, opening the filter page, going back. `abrir` builds
 * the controller around a spied DAO, and the tests count its calls to tell whether the list was
 * read again. The database is opened once and shared, while the saved filter and the locator are
 * reset around each test. The totals of the groups are checked directly on `totaisDosGrupos`,
 * without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVDAO } from '../../../core/dao/kv_dao';
import type { TenantDatabaseHolder } from '../../../core/dao/tenant_database';
import { Acao } from '../../../core/model/acao';
import { ZQRouter } from '../../../app/zq_router';
import { locator } from '../../../framework/locator';
import { pageRoute } from '../../../framework/navigator';
import type { SqlDatabase } from '../../../platform/sqlite/sql_database';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { FiltroPedidoDAO } from '../../dao/filtro_pedido_dao';
import { openPedidosTestDatabase } from '../../dao/pedidos_test_db';
import { totaisDosGrupos } from './agrupamento_pedido_lista';
import { ListagemPedidoController, type ListagemPedidoDeps } from './listagem_pedido_controller';
import { ListagemPedidoPage } from './listagem_pedido_page';

// The filter page's code loads when first opened; a machine busy with other suites takes long.

let db: SqlDatabase;
let holder: TenantDatabaseHolder;

// One database serves all tests here. That works because they list, drag and filter but press none
// of the order actions; a test that changes an order would alter what later ones find.
beforeAll(async () => {
  ({ db, holder } = await openPedidosTestDatabase());
});
afterAll(() => db.close());

// The saved filter is a static field and outlives each controller, so a filter applied in one test
// could narrow the list of the next. The KVDAO is registered for code that looks it up in the
// locator; the list controller gets its own from `abrir`.
beforeEach(() => {
  ListagemPedidoController.filtroPedidoSalvo = null;
  locator.registerSingleton(KVDAO, new KVDAO(holder));
});
afterEach(() => locator.reset());

const TODAS = ['VISUALIZAR_MENU_PEDIDOS', 'EDITAR_PEDIDO', 'CANCELAR_PEDIDO', 'COPIAR_PEDIDO'];

/**
 * `over` is spread last and replaces whole entries: passing `acoes` drops the four default actions
 * instead of adding to them.
 */
function abrir(over: Partial<ListagemPedidoDeps> = {}) {
  const dao = new FiltroPedidoDAO(holder);
  // The spies have no substitute implementation, so the real queries still run against the
  // database while calls and arguments are recorded.
  const buscar = vi.spyOn(dao, 'buscarPedidosPorFiltro');
  const agrupar = vi.spyOn(dao, 'buscarPedidosAgrupadosPorFiltro');
  const controller = new ListagemPedidoController({
    filtroPedidoDAO: dao,
    clienteDAO: { existePesquisaObrigatoria: () => Promise.resolve(undefined) },
    kvDAO: new KVDAO(holder),
    acoes: TODAS.map((id, i) => new Acao(i + 1, id)),
    configuracoes: [],
    copiaPedidoAtiva: () => true,
    ...over,
  });
  // The route factory is needed because the list opens its filter page by name with `pushNamed`.
  const host = renderPage(() => <ListagemPedidoPage criar={() => controller} />, {
    routeFactory: ZQRouter.onGenerateRoutes,
  });
  return { ...host, controller, buscar, agrupar };
}

/**
 * The `queryAll` form gives an empty array when no row is there yet, so `waitFor` can poll it.
 */
const linhas = () => screen.queryAllByTestId('pedido-linha');
const numeros = () => linhas().map((l) => l.getAttribute('data-pedido'));
/**
 * The `!` only quiets the type checker. A missing row still comes back as undefined, which the
 * `toBeDefined` wait in the drag test relies on.
 */
const linhaDe = (n: string) => linhas().find((l) => l.getAttribute('data-pedido') === n)!;

describe('ListagemPedidoPage rows', () => {
  it('lists the newest first with a date header per day, and a row opens into its details', async () => {
    abrir();
    await waitFor(() => expect(linhas().length).toBeGreaterThan(0));
    // The fixture's newest: -1005 (1 June 2030), then -1002 and -1001 on 10 May 2030.
    expect(numeros().slice(0, 3)).toEqual(['-1005', '-1002', '-1001']);
    // Three rows but two headers: -1002 and -1001 share 10 May, so the second header covers both.
    const datas = screen.getAllByTestId('pedido-data').map((d) => d.textContent);
    expect(datas.slice(0, 2)).toEqual(['1 jun 2030', '10 mai 2030']);

    const editavel = linhaDe('-1001');
    expect(within(editavel).getByTestId('pedido-valor')).toHaveTextContent('R$ 100,00');
    expect(within(editavel).getByText('Alfa')).toBeInTheDocument();
    expect(within(editavel).getByText('11.111.111/0001-11')).toBeInTheDocument();
    fireEvent.click(within(editavel).getByRole('button', { name: 'Expandir' }));
    const detalhes = await within(editavel).findByTestId('pedido-detalhes');
    // Label and value are separate texts that join without a space in the text content, hence the
    // run-together string.
    expect(detalhes).toHaveTextContent('Razão SocialCliente Fixo Alfa');
    expect(detalhes).toHaveTextContent('Situação' + 'Em análise comercial');
    expect(
      within(detalhes)
        .getAllByRole('img')
        .map((i) => i.getAttribute('aria-label')),
    ).toEqual(['Sim', 'Não']);
  });

  it('shows the actions a row allows when dragged, and none for a row that allows none', async () => {
    abrir({ copiaPedidoAtiva: () => false });
    await waitFor(() => expect(linhaDe('-1001')).toBeDefined());
    // A drag of 200 pixels to the left, from 300 to 100, on the row's last child. All three events
    // carry the same pointer id so that they read as one gesture.
    const arrastar = (linha: HTMLElement) => {
      const alvo = linha.lastElementChild!;
      fireEvent.pointerDown(alvo, { clientX: 300, pointerId: 1 });
      fireEvent.pointerMove(alvo, { clientX: 100, pointerId: 1 });
      fireEvent.pointerUp(alvo, { clientX: 0, pointerId: 1 });
    };
    arrastar(linhaDe('-1001'));
    // Copiar is absent because this test switches copies off; the other three are granted and the
    // order is still editable.
    const acoes = await within(linhaDe('-1001')).findByRole('group');
    expect(
      within(acoes)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Efetivar', 'Editar', 'Cancelar']);
    // -1002 is finalised: nothing to edit or cancel, and copies are off.
    arrastar(linhaDe('-1002'));
    expect(within(linhaDe('-1002')).queryByRole('group')).toBeNull();
  });

  it('refuses a profile without VISUALIZAR_MENU_PEDIDOS and reads nothing', async () => {
    const { buscar } = abrir({ acoes: [new Acao(1, 'CADASTRO_PEDIDO')] });
    expect(
      await screen.findByText('Usuário sem permissão para visualizar os pedidos.'),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Filtrar pedidos' })).toBeNull();
    // The page starts `carregar` only when `permitido` is true, so the refusal must come without a
    // query.
    expect(buscar).not.toHaveBeenCalled();
  });

  it('reads the list anew when a page opened over it closes, not after its filter page', async () => {
    const { navigator, buscar } = abrir();
    await waitFor(() => expect(linhas().length).toBeGreaterThan(0));
    expect(buscar).toHaveBeenCalledTimes(1);
    // A route of kind page has to cover the list for its return to count; the reload hook passes
    // over dialogs.
    act(() => void navigator.push(pageRoute(() => <p>Detalhe</p>, { name: 'Outra' })));
    await act(async () => void (await navigator.maybePop()));
    await waitFor(() => expect(buscar).toHaveBeenCalledTimes(2));
    // The second read starts again at offset 0, the top of the list, and not where paging had
    // stopped.
    expect(buscar.mock.calls[1][0].offSet).toBe(0);

    // The filter page is also a page over the list, but `filtrando` is set while it is open, so
    // closing it must leave the count at 2.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar pedidos' }));
    await screen.findByText('Filtros para pedidos');
    await act(async () => void (await navigator.maybePop()));
    await waitFor(() => expect(screen.queryByText('Filtros para pedidos')).toBeNull());
    expect(buscar).toHaveBeenCalledTimes(2);
  });
});

describe('ListagemPedidoPage filter and groups', () => {
  it('applies a grouping and shows each group over the totals band; back edits change nothing', async () => {
    const { controller, agrupar, buscar } = abrir();
    await waitFor(() => expect(linhas().length).toBeGreaterThan(0));

    fireEvent.click(screen.getByRole('button', { name: 'Filtrar pedidos' }));
    // A string label must match in full, so this does not also find "Cód. do Pedido ERP".
    fireEvent.change(await screen.findByLabelText('Cód. do Pedido'), { target: { value: '5003' } });
    await act(async () => void (await Promise.resolve()));
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByText('Filtros para pedidos')).toBeNull());
    // The typed 5003 stayed in the copy: the list's own filter has no code and no second read took
    // place.
    expect(controller.filtroPedido.cdPedidoPalm).toBeUndefined();
    expect(buscar).toHaveBeenCalledTimes(1);

    // The same edit again, this time with a grouping and closed by applying, so the filter comes
    // back and `aplicarFiltro` runs.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar pedidos' }));
    fireEvent.change(await screen.findByLabelText('Cód. do Pedido'), { target: { value: '5003' } });
    fireEvent.click(screen.getByRole('button', { name: /Tipo Agrupamento/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Por Cliente' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
    const grupo = await screen.findByTestId('pedido-grupo');
    expect(grupo).toHaveTextContent('Cliente Fixo Beta');
    expect(grupo).toHaveTextContent('Qtd. de Pedidos: 1');
    expect(grupo).toHaveTextContent('R$ 300,00');
    // With a single group the band repeats its figures: one order of 300,00.
    expect(screen.getByTestId('pedido-grupos-totais')).toHaveTextContent(
      'Valor Total: R$ 300,00Qtd. Total: 1',
    );
    // The code reaches the grouped query as the text typed, not as a number.
    expect(agrupar.mock.calls[0][0].cdPedidoPalm).toBe('5003');
  });

  // `valor` is expected as decimal text and `quantidade` as a number. Plain floating-point
  // addition would make 0.1 + 0.2 come to 0.30000000000000004, so the second case fails if the sum
  // is not exact. In the third, the nulls add nothing: 7 and 4 remain.
  it.each([
    ['10.5 and 20 over 1 and 2 orders', [10.5, 20], [1, 2], '30.5', 3],
    ['0.1 and 0.2, exactly', [0.1, 0.2], [1, 1], '0.3', 2],
    ['a missing sum and count count nothing', [null, 7], [null, 4], '7', 4],
  ])('band totals: %s', (_, somas, qtds, valor, quantidade) => {
    const grupos = somas.map((s, i) => ({
      codigo: String(i),
      descricao: String(i),
      sum_vr_pedido: s,
      qtd_pedido: qtds[i],
    }));
    expect(totaisDosGrupos(grupos)).toEqual({ valor, quantidade });
  });
});
