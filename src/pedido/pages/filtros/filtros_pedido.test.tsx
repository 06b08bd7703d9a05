// The order's two filter pages, opened by the order-entry page's filter button over an order
// open in the engine stand-in: each edits a copy; applying re-reads, backing out changes nothing.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQRouter } from '../../../app/zq_router';
import { useListenable } from '../../../framework/change_notifier';
import { locator } from '../../../framework/locator';
import { useNavigator } from '../../../framework/navigator';
import { PlatformException } from '../../../platform/method_channel';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { ERRO_TIPOS_ITEM } from '../../controller/filtro_item_controller';
import { MENSAGEM_ERRO_LEITURA, type PedidoController } from '../../controller/pedido_controller';
import { PedidoDAO } from '../../dao/pedido_dao';
import { TamanhoCard, type FiltroItem } from '../../model/filtros';
import type { PedidoService } from '../../service/pedido_service';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../pedido_aberto_test_db';
import { filtrarCampanhas, filtrarItens } from './aplicar_filtros';

/**
 * The tests drive the real routes through a small host page with the two filter buttons, over one
 * engine opened for the whole run and a fresh order for each test. Helpers open a page, edit its
 * boxes and leave by "Aplicar filtro" or "Voltar". The checks then compare three things: the
 * filter passed to the service, the filter the order holds, and the rows drawn. Spies sit on the
 * order's own service, so they see the calls the pages cause.
 */
let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
beforeAll(async () => {
  motor = await abrirMotorDeTeste();
});
afterAll(() => motor.f.close());
// Spies and the registered DAO would otherwise leak into the next test, whose beforeEach registers
// a DAO over a new order's service.
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * The cast reaches the controller's dependencies past its declared type, so that a spy lands on
 * the very instance the order calls.
 */
const servico = (ctrl: PedidoController) =>
  (ctrl as unknown as { deps: { service: PedidoService } }).deps.service;

let pedido: PedidoController;
beforeEach(async () => {
  pedido = await pedidoAbertoDeTeste(motor.f, motor.cliente);
  const service = servico(pedido);
  // The DAO's type lookup goes through an arrow that finds the service method at call time. A spy
  // set later in a test is therefore hit; a method reference taken here would bypass it.
  locator.registerSingleton(
    PedidoDAO,
    new PedidoDAO(
      { db: Promise.resolve(motor.f.db) },
      { buscarTiposPedidoFilhos: (c) => service.buscarTiposPedidoFilhos(c) },
    ),
  );
});

/** The order-entry page as far as the filters go: its button, and the items and campaigns read. */
function PedidoAberto({ ctrl }: { ctrl: PedidoController }) {
  // Redraws the host when the controller notifies. Without it the item list and the card size text
  // would stay as first drawn.
  useListenable(ctrl);
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => void filtrarItens(navigator, ctrl)}>Filtrar produtos</button>
      <button onClick={() => void filtrarCampanhas(navigator, ctrl)}>Filtrar campanhas</button>
      <p>Cartões: {ctrl.tamanhoCard.name}</p>
      <ul aria-label="Itens">
        {ctrl.itensDTO.map((i) => (
          <li key={i.nrItemPedidoKy}>{i.dsProduto}</li>
        ))}
      </ul>
    </div>
  );
}

function abrir() {
  return renderPage(() => <PedidoAberto ctrl={pedido} />, {
    routeFactory: ZQRouter.onGenerateRoutes,
  });
}

const itens = () => within(screen.getByRole('list', { name: 'Itens' })).queryAllByRole('listitem');
const campo = (label: string) => screen.getByRole('button', { name: label });
/**
 * Null means the box has no chip, that is, nothing is chosen, which differs from a chip with empty
 * text.
 */
const chip = (label: string) => campo(label).querySelector('.MuiChip-label')?.textContent ?? null;

async function abrirFiltroItens() {
  fireEvent.click(screen.getByRole('button', { name: 'Filtrar produtos' }));
  await screen.findByText('Filtros para Produtos');
  // The title is drawn while the boxes are still loading, so the wait for "Tipo de Item" is what
  // makes the page ready to edit.
  await screen.findByRole('button', { name: 'Tipo de Item' });
}

async function escolher(label: string, opcao: string) {
  fireEvent.click(campo(label));
  const dialogo = await screen.findByRole('dialog');
  fireEvent.click(await within(dialogo).findByText(opcao));
  // The choice counts as made once the chip shows it; a following step can then rely on the new
  // value.
  await waitFor(() => expect(chip(label)).toBe(opcao));
}

function digitar(label: string, texto: string) {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: texto } });
}

async function aplicar() {
  fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
  await waitFor(() => expect(screen.queryByTestId('zq-loading-dialog')).toBeNull());
  // The pattern matches the titles of both filter pages, so this helper serves either one.
  await waitFor(() => expect(screen.queryByText(/Filtros para/)).toBeNull());
}

async function voltar() {
  fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
  await waitFor(() => expect(screen.queryByText(/Filtros para/)).toBeNull());
}

describe('FiltroItemPage', () => {
  it('opens a new order with "Real", "Todos", the list view and the header type', async () => {
    abrir();
    await abrirFiltroItens();
    expect(screen.getByRole('textbox', { name: 'Pesquisar' })).toHaveValue('');
    expect(chip('Moeda')).toBe('Real');
    expect(chip('Estoque do Produto')).toBe('Todos');
    // Compared with the order's own header, since the movement type depends on the order that was
    // opened.
    expect(chip('Tipo de Item')).toBe(pedido.cabecalhoPedido.tipoPedido?.label);
    expect(chip('Tipo de Pesquisa')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Visualização: cartões normais' }),
    ).toBeInTheDocument();
    // While the families are read the box is a disabled text field, so a button of this name
    // appears only once they have arrived.
    await waitFor(() => expect(campo('Família')).toBeInTheDocument());
    expect(chip('Família')).toBeNull();
    // A box that cannot be emptied offers no delete on its chip.
    expect(within(campo('Moeda')).queryByTestId('CancelIcon')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  // Each row holds an edit, a function that reads the edited criterion back, and the value
  // expected. The reader is used twice: on the filter sent to the engine and on the one the order
  // keeps afterwards.
  it.each<[string, () => unknown, (f: FiltroItem) => unknown, unknown]>([
    ['a search text', () => digitar('Pesquisar', 'a'), (f) => f.getSearchItem(), 'a'],
    [
      'a sort kind',
      () => escolher('Tipo de Pesquisa', 'Maior Valor'),
      (f) => f.tipoPesquisa?.key,
      'MAIV',
    ],
    ['a currency', () => escolher('Moeda', 'Dólar'), (f) => f.moeda?.key, 'USD'],
    ['a stock option', () => escolher('Estoque do Produto', 'Contém'), (f) => f.estoque?.key, 'S'],
  ])(
    'applies %s: the engine is asked for the first page with it',
    async (_, editar, ler, valor) => {
      const buscar = vi.spyOn(servico(pedido).itens, 'buscarFiltroItensPedido');
      abrir();
      await abrirFiltroItens();
      await editar();
      await aplicar();
      // Takes the latest call, the one made by applying, because the spy is in place before the
      // page opens.
      const [, filtro, offset] = buscar.mock.calls.at(-1)!;
      expect(ler(filtro)).toBe(valor);
      expect(offset).toBe(0);
      expect(ler(pedido.filtroItem)).toBe(valor);
    },
  );

  it("the grid shows each criterion's result", async () => {
    abrir();
    await waitFor(() => expect(itens().length).toBeGreaterThan(0));
    // Names taken before any filter. The closing check on them shows that the empty grid under
    // "Euro" comes from the filter and not from an order without products.
    const todos = pedido.itensDTO.map((i) => i.dsProduto);

    await abrirFiltroItens();
    await escolher('Tipo de Pesquisa', 'Ordem Alfabética (Z-A)');
    await aplicar();
    const nomes = pedido.itensDTO.map((i) => i.dsProduto ?? '');
    // Sorts a copy, since sort works in place and would otherwise change the list under test.
    // Swapping a and b gives the descending order.
    expect(nomes).toEqual([...nomes].sort((a, b) => b.localeCompare(a, 'pt-BR')));

    const familia = pedido.itensDTO[0].nmFamilia;
    // Each visit starts from the filter last applied, so the criteria add up: the family is chosen
    // on top of the Z-A order, and "Euro" on top of both.
    await abrirFiltroItens();
    await waitFor(() => expect(campo('Família')).toBeInTheDocument());
    await escolher('Família', familia!);
    await aplicar();
    // The set drops repeats, so equality means that at least one item came back and that all of
    // them share the chosen family.
    expect(new Set(pedido.itensDTO.map((i) => i.nmFamilia))).toEqual(new Set([familia]));

    await abrirFiltroItens();
    await escolher('Moeda', 'Euro');
    await aplicar();
    await waitFor(() => expect(itens()).toHaveLength(0));
    expect(todos.length).toBeGreaterThan(0);
  });

  it('backing out after every change leaves the filter and the grid as they were', async () => {
    const buscar = vi.spyOn(servico(pedido).itens, 'buscarFiltroItensPedido');
    abrir();
    await waitFor(() => expect(itens().length).toBeGreaterThan(0));
    const antes = itens().map((li) => li.textContent);
    // Both the object and its text are kept: the identity check catches a replaced filter, the
    // text check an edit made in place on the order's own filter.
    const filtro = pedido.filtroItem;
    const texto = filtro.toString();

    await abrirFiltroItens();
    digitar('Pesquisar', 'zzz');
    await escolher('Moeda', 'Dólar');
    await escolher('Tipo de Pesquisa', 'Menor Valor');
    await escolher('Estoque do Produto', 'Não Contém');
    fireEvent.click(screen.getByRole('button', { name: 'Visualização: cartões normais' }));
    expect(screen.getByRole('button', { name: 'Visualização: cartões menores' })).toBeVisible();
    await voltar();

    expect(pedido.filtroItem).toBe(filtro);
    expect(filtro.toString()).toBe(texto);
    expect(filtro.tamanhoCard).toBe(TamanhoCard.NORMAL);
    expect(buscar).not.toHaveBeenCalled();
    // A later change of the order reads with the filter as it was.
    await act(() => pedido.atualizar());
    expect(buscar.mock.calls.at(-1)![1].getSearchItem()).toBeUndefined();
    expect(itens().map((li) => li.textContent)).toEqual(antes);

    // Opened again, the page shows the order's filter, not the edits dropped.
    await abrirFiltroItens();
    expect(screen.getByRole('textbox', { name: 'Pesquisar' })).toHaveValue('');
    expect(chip('Moeda')).toBe('Real');
  });

  it('small cards take effect when applied, and the header panel closes', async () => {
    abrir();
    // Opened first, so that the closed state at the end can only come from applying the filter.
    act(() => pedido.cadastroPedidoHelper.panelController.open());
    await abrirFiltroItens();
    fireEvent.click(screen.getByRole('button', { name: 'Visualização: cartões normais' }));
    await aplicar();
    expect(pedido.tamanhoCard).toBe(TamanhoCard.MENOR);
    // The grid is told: it draws the new size with the new items.
    expect(screen.getByText('Cartões: MENOR')).toBeInTheDocument();
    // The panel is closed by the callback that runs after the loading overlay has closed, hence
    // the wait.
    await waitFor(() =>
      expect(pedido.cadastroPedidoHelper.panelController.isPanelOpen).toBe(false),
    );
  });

  it('a failed reading shows its error and keeps the search the grid shows', async () => {
    abrir();
    await waitFor(() => expect(itens().length).toBeGreaterThan(0));
    const antes = itens().length;
    const filtro = pedido.filtroItem;
    // Set only after the first items are drawn, so the row count taken above belongs to a good
    // reading and the failure hits the one made by applying.
    vi.spyOn(servico(pedido).itens, 'buscarFiltroItensPedido').mockRejectedValue(
      new PlatformException('motor', 'motor parado'),
    );
    await abrirFiltroItens();
    await escolher('Moeda', 'Dólar');
    await aplicar();
    expect(await screen.findByText(MENSAGEM_ERRO_LEITURA)).toBeInTheDocument();
    // The same object must still be in place: the filter with "Dólar" may not replace it when its
    // reading fails.
    expect(pedido.filtroItem).toBe(filtro);
    expect(itens()).toHaveLength(antes);
  });

  it('a second tap while the page is open opens no second page', async () => {
    abrir();
    const botao = screen.getByRole('button', { name: 'Filtrar produtos' });
    // Both clicks come before the first page can return, so the second finds the order in the set
    // of open pages and ends at once. "Voltar" settles the route, which removes the order from the
    // set and lets the button work again.
    fireEvent.click(botao);
    fireEvent.click(botao);
    await screen.findByRole('button', { name: 'Tipo de Item' });
    expect(screen.getAllByText('Filtros para Produtos')).toHaveLength(1);
    await voltar();
    // Closed, the button opens it again.
    await abrirFiltroItens();
  });

  it('movement types that fail to load show the error; "Tentar novamente" reads them again', async () => {
    // Only the first call fails; later ones reach the real method. The two calls counted below are
    // the failed reading and the retry.
    const tipos = vi
      .spyOn(servico(pedido), 'buscarTiposPedidoFilhos')
      .mockRejectedValueOnce(new PlatformException('motor', 'motor parado'));
    abrir();
    // Clicks directly instead of using abrirFiltroItens, which waits for a box that is not drawn
    // while the error shows.
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar produtos' }));
    expect(await screen.findByText(ERRO_TIPOS_ITEM)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByRole('button', { name: 'Tipo de Item' });
    expect(tipos).toHaveBeenCalledTimes(2);
    fireEvent.click(campo('Tipo de Item'));
    const dialogo = await screen.findByRole('dialog');
    expect(within(dialogo).getAllByRole('button').length).toBeGreaterThan(0);
  });
});

describe('FiltroCampanhaPage', () => {
  // This page draws its boxes without a loading step, so the title alone shows that it is ready.
  async function abrirFiltroCampanhas() {
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar campanhas' }));
    await screen.findByText('Filtros para Campanhas');
  }

  it('opens with no text and "Todos", whose option is named "Todas"', async () => {
    abrir();
    await abrirFiltroCampanhas();
    expect(screen.getByRole('textbox', { name: 'Pesquisar' })).toHaveValue('');
    expect(chip('Tipo')).toBe('Todos');
    fireEvent.click(campo('Tipo'));
    const dialogo = await screen.findByRole('dialog');
    for (const t of ['Todas', 'Aberta', 'Fechada'])
      expect(within(dialogo).getByText(t)).toBeInTheDocument();
  });

  // The expected pair is search text and type key. Typing "ver" leaves the starting type '0';
  // choosing "Fechada" gives '2' and leaves the search undefined, not an empty text.
  it.each<[string, () => unknown, [string | undefined, string | undefined]]>([
    ['a text', () => digitar('Pesquisar', 'ver'), ['ver', '0']],
    ['a type', () => escolher('Tipo', 'Fechada'), [undefined, '2']],
    [
      'no type',
      async () => {
        // Deleting the chip leaves no type at all, which is distinct from the starting type with
        // key '0'.
        fireEvent.click(within(campo('Tipo')).getByTestId('CancelIcon'));
        await waitFor(() => expect(chip('Tipo')).toBeNull());
      },
      [undefined, undefined],
    ],
  ])('applies %s: the first page of matching campaigns is read', async (_, editar, esperado) => {
    const buscar = vi.spyOn(servico(pedido), 'buscarFiltroCampanhasPedido');
    abrir();
    await abrirFiltroCampanhas();
    await editar();
    await aplicar();
    const [, filtro, offset] = buscar.mock.calls.at(-1)!;
    expect([filtro.search, filtro.tipoCampanha?.key]).toEqual(esperado);
    expect(offset).toBe(0);
    // The order keeps the very object that was sent to the service, not a second copy.
    expect(pedido.filtroCampanha).toBe(filtro);
  });

  it('the list holds only the campaigns of the type applied; back changes nothing', async () => {
    abrir();
    await abrirFiltroCampanhas();
    await escolher('Tipo', 'Fechada');
    await aplicar();
    expect(pedido.campanhas.length).toBeGreaterThan(0);
    expect(new Set(pedido.campanhas.map((c) => c.tipo))).toEqual(new Set(['2']));

    // Placed after the first filter was applied, so that reading is not counted and the final
    // check covers the second visit alone.
    const buscar = vi.spyOn(servico(pedido), 'buscarFiltroCampanhasPedido');
    const filtro = pedido.filtroCampanha;
    await abrirFiltroCampanhas();
    expect(chip('Tipo')).toBe('Fechada');
    digitar('Pesquisar', 'zzz');
    await escolher('Tipo', 'Aberta');
    await voltar();
    expect(pedido.filtroCampanha).toBe(filtro);
    // Also checks the content, since edits written into the order's own filter would pass the
    // identity check.
    expect([filtro.search, filtro.tipoCampanha?.key]).toEqual([undefined, '2']);
    expect(buscar).not.toHaveBeenCalled();
  });
});
