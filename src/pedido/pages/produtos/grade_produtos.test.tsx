/*
 * Runs the product grid against orders opened on a test engine and checks paging, error display,
 * retries and re-reading. One engine is opened for the whole run, and the tests that need data
 * open their own order controller on it. A failure is injected by making a single service call
 * reject, so the retry that follows reaches the real service. Scroll sizes are defined by hand on
 * the list element before a scroll event is fired.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZQException } from '../../../framework/exception';
import { Provide } from '../../../framework/provide';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController, type PedidoControllerDeps } from '../../controller/pedido_controller';
import { FiltroItem, TamanhoCard } from '../../model/filtros';
import type { PedidoService } from '../../service/pedido_service';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../pedido_aberto_test_db';
import { GradeProdutos, margemLateral, TEXTO_GRADE_VAZIA } from './grade_produtos';

/**
 * Filled in beforeAll, so only test bodies and later hooks may read it, not the describe blocks,
 * which run earlier.
 */
let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
beforeAll(async () => {
  motor = await abrirMotorDeTeste();
});
afterAll(() => motor.f.close());
// Puts back the service spies and the silenced console, so a later test logs and reads normally.
afterEach(() => vi.restoreAllMocks());

function mostrar(ctrl: PedidoController) {
  return renderPage(() => (
    <Provide value={ctrl}>
      <GradeProdutos />
    </Provide>
  ));
}

/**
 * Gives an empty list when there are no cards, while the list lookup below throws if the list
 * isn't on screen.
 */
const cards = () => screen.queryAllByRole('article');
const lista = () => screen.getByRole('list', { name: 'Produtos' });

/** Scrolls the list to its end, as a finger would. */
function rolarAoFim() {
  // 4200 scrolled plus 800 visible is exactly the 5000 of content, so the list stands at its very
  // end. The sizes are configurable because a test may already have defined others on the same
  // element.
  const el = lista();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  el.scrollTop = 4200;
  fireEvent.scroll(el);
}

/**
 * The cast reaches the controller's dependencies, so a test can fail the service while the
 * controller's own handling still runs.
 */
const servico = (ctrl: PedidoController) =>
  (ctrl as unknown as { deps: { service: PedidoService } }).deps.service;

// The margin doesn't simply grow with the width: on normal cards it goes from 16 at 320 px to 64
// at 480, then falls to 8 at 600.
describe('margemLateral', () => {
  it.each([
    [TamanhoCard.NORMAL, 320, 16],
    [TamanhoCard.NORMAL, 360, 40],
    [TamanhoCard.NORMAL, 480, 64],
    [TamanhoCard.NORMAL, 600, 8],
    [TamanhoCard.NORMAL, 700, 24],
    [TamanhoCard.NORMAL, 1024, 24],
    [TamanhoCard.MENOR, 360, 8],
    [TamanhoCard.MENOR, 550, 24],
    [TamanhoCard.MENOR, 700, 48],
    [TamanhoCard.MENOR, 800, 8],
  ])('%s at %i px: %i', (tamanho, largura, margem) => {
    expect(margemLateral(tamanho, largura)).toBe(margem);
  });
});

describe('GradeProdutos', () => {
  // This controller has no service, so the empty text has to appear without an order being read.
  it('shows the empty text while the order is at its header stage', () => {
    const ctrl = new PedidoController({
      cadastroPedidoHelper: new CadastroPedidoHelper(),
    } as PedidoControllerDeps);
    mostrar(ctrl);
    expect(screen.getByText(TEXTO_GRADE_VAZIA)).toBeInTheDocument();
  });

  it("lists the first page, one card per item in the engine's order, and sets the tab", async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
    // Starts on another tab, so the 0 expected at the end can only come from the grid.
    ctrl.abaAtual = 2;
    mostrar(ctrl);
    expect(cards()).toHaveLength(18);
    // Comparing the titles in sequence catches a reordered or repeated card, which the count of 18
    // alone would miss.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(
      ctrl.itensDTO.map((i) => i.tituloItem),
    );
    expect(ctrl.abaAtual).toBe(0);
  });

  it('appends the next page at the scroll end; a short scroll or the top never reads one', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
    mostrar(ctrl);
    const mais = vi.spyOn(ctrl, 'buscarMaisItensPedido');
    const el = lista();
    // With 840 of content and 800 visible, a position of 40 is already the end, yet so short a
    // scroll must not ask for a page. Going back to the top must not either.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 840 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    el.scrollTop = 40;
    fireEvent.scroll(el);
    el.scrollTop = 0;
    fireEvent.scroll(el);
    expect(mais).not.toHaveBeenCalled();

    rolarAoFim();
    // The second page adds 18 cards to the first 18. The offset of 18 is where that page starts,
    // and the single call shows that one arrival at the end reads one page.
    await waitFor(() => expect(cards()).toHaveLength(36));
    expect(mais).toHaveBeenCalledTimes(1);
    expect(ctrl.offsetItens).toBe(18);
  });

  it('a failed page shows its error with a retry at the end of the list', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
    mostrar(ctrl);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy is set after the order was opened, so it counts only the failed page and its retry:
    // two calls.
    const ler = vi
      .spyOn(servico(ctrl), 'getPedidoCompleto')
      .mockRejectedValueOnce(new ZQException('Motor indisponível'));
    rolarAoFim();
    // Repeats until all the checks inside pass: a single alert, standing as the last child of the
    // list. Only then is the alert handed on.
    const alerta = await waitFor(() => {
      const [unico, ...outros] = screen.getAllByRole('alert');
      expect(outros).toEqual([]);
      expect(lista().lastElementChild).toBe(unico);
      return unico;
    });
    // The page already read stays on screen when the next one fails.
    expect(cards()).toHaveLength(18);
    await userEvent.click(within(alerta).getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(cards()).toHaveLength(36));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(ler).toHaveBeenCalledTimes(2);
  });

  it('a failed re-reading shows its error over the cards; the retry reads the order again', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
    mostrar(ctrl);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ler = vi
      .spyOn(servico(ctrl), 'getPedidoCompleto')
      .mockRejectedValueOnce(new ZQException('Motor indisponível'));
    // The controller keeps the failure to itself; a rejection here would fail the test before the
    // alert is looked up.
    await act(() => ctrl.atualizar());
    const alerta = screen.getByRole('alert');
    // A failed re-reading is shown ahead of the cards, unlike a failed page, whose alert closes
    // the list.
    expect(lista().firstElementChild).toBe(alerta);
    expect(screen.queryByLabelText('Atualizando')).not.toBeInTheDocument();
    await userEvent.click(within(alerta).getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(cards()).toHaveLength(18);
    expect(ler).toHaveBeenCalledTimes(2);
  });

  it('a search that matches nothing shows the empty text; a failure there shows an error', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
    mostrar(ctrl);
    // The filter stays in force on the controller, so the successful retry at the end again finds
    // nothing and brings the empty text back.
    await act(() => ctrl.buscarFiltroItens(new FiltroItem({ searchItem: 'nada-assim-zzz' })));
    expect(screen.getByText(TEXTO_GRADE_VAZIA)).toBeInTheDocument();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(servico(ctrl), 'getPedidoCompleto').mockRejectedValueOnce(
      new ZQException('Motor indisponível'),
    );
    await act(() => ctrl.atualizar());
    // With no cards to show, a failed reading must still be told apart from a search without
    // results.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.getByText(TEXTO_GRADE_VAZIA)).toBeInTheDocument());
  });

  it('keeps the cards on screen while the order is read again after a change', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
    mostrar(ctrl);
    const antes = lista();
    // The assertion mark is needed because the compiler can't see that the callback below assigns
    // the promise.
    let releitura!: Promise<boolean>;
    // This act doesn't wait for the reading to finish, so the progress mark can be checked while
    // it is still running; the later act awaits it.
    act(() => {
      releitura = ctrl.atualizar();
    });
    expect(screen.getByLabelText('Atualizando')).toBeInTheDocument();
    // The same element, not just an equal one: a list built anew would lose its scroll position.
    expect(lista()).toBe(antes);
    await act(() => releitura);
    expect(screen.queryByLabelText('Atualizando')).not.toBeInTheDocument();
    expect(cards()).toHaveLength(18);
  });
});
