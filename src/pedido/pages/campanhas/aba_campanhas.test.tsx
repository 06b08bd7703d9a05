/*
 * Exercises the campaigns tab at three levels: the column arithmetic, the condition lines of a
 * card, and the whole tab drawn over a real `PedidoController`. The journeys share one test
 * engine, and each opens its own order and waits for the first campaign page before drawing.
 * Failures are injected at the service under the controller, so the controller's own error
 * handling runs as well. Grid sizes are faked wherever scrolling or filling matters, because the
 * test DOM does no layout. The remembered scroll place outlives a drawn tab, so it is cleared
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQException } from '../../../framework/exception';
import { Provide } from '../../../framework/provide';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { KV } from '../../../zqcomponents/kv';
import { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController, type PedidoControllerDeps } from '../../controller/pedido_controller';
import { AplicacaoCampanha, Campanha } from '../../model/campanha';
import { CondicaoPagamento } from '../../model/condicao_pagamento';
import { FiltroCampanha } from '../../model/filtros';
import { Imagem } from '../../model/precos';
import type { PedidoService } from '../../service/pedido_service';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../pedido_aberto_test_db';
import {
  ABA_CAMPANHAS,
  CampanhaPedidoBody,
  esquecerPosicaoRolagem,
  gradeCampanhas,
  TEXTO_SEM_CAMPANHAS,
} from './aba_campanhas';
import { condicoesDaCampanha } from './card_campanha_pedido';

let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
beforeAll(async () => {
  motor = await abrirMotorDeTeste();
});
afterAll(() => motor.f.close());
// Without this, a test that scrolls would decide where the next test's grid opens.
beforeEach(() => esquecerPosicaoRolagem());
// Also puts back the size getters replaced on `Element.prototype` and the silenced
// `console.error`, which would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

/** Engine round trips on a loaded machine. */
const LONGO = { timeout: 15_000 };

function mostrar(ctrl: PedidoController) {
  return renderPage(() => (
    <Provide value={ctrl}>
      <CampanhaPedidoBody />
    </Provide>
  ));
}

const cards = () => screen.queryAllByRole('article');
const grade = () => screen.getByRole('list', { name: 'Campanhas' });
/**
 * Reaches the service through the controller's `deps`, which the type does not expose, so that a
 * spy can make one reading fail beneath the controller.
 */
const servico = (ctrl: PedidoController) =>
  (ctrl as unknown as { deps: { service: PedidoService } }).deps.service;

/** An order just created, its first campaign page read. */
async function pedidoComCampanhas(): Promise<PedidoController> {
  const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
  // The campaign reading may still be running when the order is handed over; drawing or spying
  // before it ends would mix that first page with the readings a test wants to observe.
  await vi.waitFor(() => expect(ctrl.loadingCampanhas).toBe(false), LONGO);
  // Stops here on an empty list, since loops over the campaigns would otherwise pass without
  // checking a card.
  expect(ctrl.campanhas.length).toBeGreaterThan(0);
  return ctrl;
}

/**
 * Defines the sizes on the element itself, where they hide the prototype's getters. They stay
 * fixed when more cards arrive, so a test works with the same end of scroll throughout.
 */
function medir(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
}

/**
 * Both minimum values are filled by default. A field passed explicitly as undefined still
 * overrides its default, which the case of the missing minimum value relies on.
 */
function campanha(campos: Partial<Campanha>): Campanha {
  return Object.assign(new Campanha(), { valorMinimo: '100', valorMinimoCampanha: '50' }, campos);
}

const termos = new AplicacaoCampanha(
  1,
  new KV('1', 'Boleto'),
  Object.assign(new CondicaoPagamento(), { cdCondPgto: 2, dsCondPgto: '30 dias' }),
);

// The margin does not grow steadily with the width: at 480 px one column leaves 64 px, while at
// 560 px a second column fits and the margin drops to 8.
describe('gradeCampanhas', () => {
  it.each([
    [320, 1, 16],
    [360, 1, 40],
    [412, 1, 40],
    [480, 1, 64],
    [560, 2, 8],
    [700, 2, 24],
    [1000, 3, 24],
    [1280, 4, 24],
  ])('at %i px: %i columns, %i px margins', (largura, colunas, margem) => {
    expect(gradeCampanhas(largura)).toEqual({ colunas, margem });
  });
});

// The third value of a line has three states: true for met, false for not met, undefined for no
// verdict. A closed campaign ('2') whose verdict was never set shows false, while an open one
// ('1') shows undefined on all lines but the campaign minimum.
describe('condicoesDaCampanha', () => {
  it.each([
    [
      'a closed campaign carries every verdict the engine gave',
      campanha({
        tipo: '2',
        aplicacaoCampanha: termos,
        valorMinimoPedidoValido: true,
        valorMinimoCampanhaValida: false,
        condPgtoEMeioPedidoValidos: true,
      }),
      [
        ['Valor mín.', 'R$ 100,00', true],
        ['Valor mín. Campanha', 'R$ 50,00', false],
        ['Meio de Pag.', 'Boleto', true],
        ['Cond. Pag.', '30 dias', true],
      ],
    ],
    [
      'an open campaign marks only the verdict read for it',
      campanha({ tipo: '1', aplicacaoCampanha: termos, valorMinimoCampanhaValida: true }),
      [
        ['Valor mín.', 'R$ 100,00', undefined],
        ['Valor mín. Campanha', 'R$ 50,00', true],
        ['Meio de Pag.', 'Boleto', undefined],
        ['Cond. Pag.', '30 dias', undefined],
      ],
    ],
    [
      'without payment terms only the two minimum values',
      campanha({ tipo: '2', valorMinimo: undefined }),
      [
        ['Valor mín.', 'R$ 0,00', false],
        ['Valor mín. Campanha', 'R$ 50,00', false],
      ],
    ],
    [
      'a method without a condition',
      campanha({ tipo: '2', aplicacaoCampanha: new AplicacaoCampanha(1, new KV('1', 'Pix')) }),
      [
        ['Valor mín.', 'R$ 100,00', false],
        ['Valor mín. Campanha', 'R$ 50,00', false],
        ['Meio de Pag.', 'Pix', false],
      ],
    ],
  ])('%s', (_, c, linhas) => {
    expect(condicoesDaCampanha(c).map((l) => [l.label, l.value, l.atendida])).toEqual(linhas);
  });
});

// Journeys over the engine stand-in: room for a loaded machine.
describe('CampanhaPedidoBody', () => {
  it('shows the empty text and takes the tab index while the order has no campaign', () => {
    // Only the settings helper is supplied, so there is no service behind this controller and the
    // list is empty from the start.
    const ctrl = new PedidoController({
      cadastroPedidoHelper: new CadastroPedidoHelper(),
    } as PedidoControllerDeps);
    mostrar(ctrl);
    expect(screen.getByText(TEXTO_SEM_CAMPANHAS)).toBeInTheDocument();
    expect(ctrl.abaAtual).toBe(ABA_CAMPANHAS);
  });

  it("lists the engine's first page as cards: type, unavailability and quantity row", async () => {
    const ctrl = await pedidoComCampanhas();
    mostrar(ctrl);
    // Compared as ordered lists, so the cards must follow the controller's order as well as its
    // contents.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(
      ctrl.campanhas.map((c) => c.descricao),
    );
    for (const c of ctrl.campanhas) {
      const card = screen.getByRole('article', { name: c.descricao });
      const fechada = c.tipo === '2';
      expect(within(card).getByTestId('tipo-campanha')).toHaveTextContent(
        fechada ? 'Fechada' : 'Aberta',
      );
      // The expected value is the campaign's own type, so one line demands the quantity row on
      // closed campaigns and its absence on open ones.
      expect(within(card).queryByTestId('quantidade-campanha') !== null).toBe(fechada);
      const abrir = within(card).getByRole('button', {
        name: `Produtos da campanha ${c.descricao}`,
      });
      expect(abrir).toHaveProperty('disabled', !c.valida);
      expect(within(card).queryByText('Indisponível') !== null).toBe(!c.valida);
      if (fechada) {
        expect(within(card).getByLabelText('Qtd.')).toHaveProperty('disabled', !c.valida);
        expect(within(card).getByRole('button', { name: 'Aumentar campanha' })).toHaveProperty(
          'disabled',
          !c.valida,
        );
      } else {
        // No verdict is read for an open campaign's order value: no mark on that line.
        const linha = card.querySelector('[data-condicao="Valor mín."]')!;
        expect(linha.getAttribute('data-atendida')).toBe('sem-veredito');
        expect(within(linha as HTMLElement).queryByLabelText(/Atendida|Não atendida/)).toBeNull();
      }
    }
    // The loop checks only what the engine happened to return. These three lines make sure that an
    // available open, an available closed and an unavailable campaign were among the cards, so no
    // branch above went untested.
    expect(ctrl.campanhas.some((c) => c.tipo === '1' && c.valida)).toBe(true);
    expect(ctrl.campanhas.some((c) => c.tipo === '2' && c.valida)).toBe(true);
    expect(ctrl.campanhas.some((c) => !c.valida)).toBe(true);
  });

  it('reads the next page only when a scroll ends at the very end, appending it', async () => {
    const ctrl = await pedidoComCampanhas();
    mostrar(ctrl);
    const primeira = cards().length;
    const mais = vi.spyOn(ctrl, 'carregarMaisCampanhas');
    const el = grade();
    medir(el, 2000, 800);
    // The view ends at 1190 + 800 = 1990, ten pixels short of 2000, which must not count as the
    // end; neither must a return to the top.
    el.scrollTop = 1190;
    fireEvent.scroll(el);
    el.scrollTop = 0;
    fireEvent.scroll(el);
    expect(mais).not.toHaveBeenCalled();

    // Now 1200 + 800 = 2000, exactly the end. The second event comes while the first reading is
    // still running and must not start another, hence the single call expected below.
    el.scrollTop = 1200;
    fireEvent.scroll(el);
    fireEvent.scroll(el);
    await waitFor(() => expect(cards().length).toBeGreaterThan(primeira), LONGO);
    expect(mais).toHaveBeenCalledTimes(1);
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(
      ctrl.campanhas.map((c) => c.descricao),
    );
  });

  it('a failed first reading shows the error; "Tentar novamente" reads the list', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
    await vi.waitFor(() => expect(ctrl.loadingCampanhas).toBe(false), LONGO);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy is set after the first page was read. It rejects once and then falls through to the
    // real method, so the count of 2 below is this failure plus the retry.
    const ler = vi
      .spyOn(servico(ctrl), 'buscarFiltroCampanhasPedido')
      .mockRejectedValueOnce(new ZQException('Motor indisponível'));
    // The controller keeps the failure to itself: a rejection passed on from here would fail the
    // test.
    await act(() => ctrl.buscarFiltroCampanhasPedido(ctrl.filtroCampanha));
    // The list read before stays; with none the error takes the tab.
    ctrl.campanhas = [];
    mostrar(ctrl);
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), LONGO);
    expect(ler).toHaveBeenCalledTimes(2);
  });

  it('a failed next page shows its error at the end of the grid, with a retry', async () => {
    const ctrl = await pedidoComCampanhas();
    mostrar(ctrl);
    const primeira = cards().length;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first page is already drawn, so the single rejection falls on the reading started by the
    // scroll.
    vi.spyOn(servico(ctrl), 'buscarFiltroCampanhasPedido').mockRejectedValueOnce(
      new ZQException('Motor indisponível'),
    );
    const el = grade();
    medir(el, 2000, 800);
    el.scrollTop = 1200;
    fireEvent.scroll(el);
    const alerta = await screen.findByRole('alert', {}, LONGO);
    // The alert sits inside the list after the cards, and the cards already read stay in place.
    expect(grade().lastElementChild).toBe(alerta);
    expect(cards()).toHaveLength(primeira);
    await userEvent.click(within(alerta).getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(primeira), LONGO);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('steps a closed campaign up and down by what the engine answers, and shows a refusal', async () => {
    const ctrl = await pedidoComCampanhas();
    mostrar(ctrl);
    const alvo = ctrl.campanhas.find((c) => c.tipo === '2' && c.valida)!;
    // The card and its field are looked up again at each use, so the checks still hold if a redraw
    // replaces the elements.
    const card = () => screen.getByRole('article', { name: alvo.descricao });
    const qtd = () => within(card()).getByLabelText('Qtd.');
    const passo = (nome: 'Aumentar campanha' | 'Diminuir campanha') =>
      userEvent.click(within(card()).getByRole('button', { name: nome }));
    const enviar = vi.spyOn(ctrl, 'handleQtdCampanha');
    expect(qtd()).toHaveValue('0,00');

    // Typing sends nothing; the next redraw shows the engine's quantity again.
    await userEvent.type(qtd(), '500');
    // One step from the engine's 0 gives 1,00: the typed 500 took no part in it.
    await passo('Aumentar campanha');
    await waitFor(() => expect(qtd()).toHaveValue('1,00'), LONGO);
    await passo('Aumentar campanha');
    await waitFor(() => expect(qtd()).toHaveValue('2,00'), LONGO);
    await passo('Diminuir campanha');
    await waitFor(() => expect(qtd()).toHaveValue('1,00'), LONGO);
    await passo('Diminuir campanha');
    await waitFor(() => expect(qtd()).toHaveValue('0,00'), LONGO);
    // Each step goes out as a signed text, not as the resulting quantity. The four calls are
    // checked before the refused fifth step is made, which would add another entry.
    expect(enviar.mock.calls.map(([, c]) => c.map)).toEqual(
      ['+1', '+1', '-1', '-1'].map((arg) => ({ type: 'step', arg })),
    );
    // The member items follow the campaign.
    expect(ctrl.itensCampanhaDTO(alvo).every((i) => Number(i.qtItem ?? '0') === 0)).toBe(true);

    // The campaign is back at zero, so this step down has nothing to remove: the refusal comes up
    // as a dialog and the field keeps 0,00.
    await passo('Diminuir campanha');
    const folha = await screen.findByRole('dialog', { name: 'Atenção!' }, LONGO);
    expect(folha).toHaveTextContent(
      `A campanha ${alvo.descricao} não está no pedido: não há quantidade a retirar.`,
    );
    expect(qtd()).toHaveValue('0,00');
  });

  it("draws the campaign's picture, or the placeholder without one", async () => {
    const ctrl = await pedidoComCampanhas();
    const [com, sem] = ctrl.campanhas;
    // Both pictures are set on the controller's own campaigns before drawing, so the result does
    // not depend on what the engine sent for them.
    com.imagem = new Imagem(true, '/api/campanhas/1.svg');
    sem.imagem = undefined;
    mostrar(ctrl);
    const foto = (c: Campanha) =>
      within(screen.getByRole('article', { name: c.descricao })).getByRole('img');
    await waitFor(() => expect(foto(com)).toHaveAttribute('src', '/api/campanhas/1.svg'), LONGO);
    expect(foto(sem)).toHaveAttribute('alt', 'Sem foto');
  });

  it('a grid shorter than the view reads the next page by itself, up to the last one', async () => {
    const ctrl = await pedidoComCampanhas();
    const primeira = ctrl.campanhas.length;
    // A tall screen: the grid's content is shorter than the grid.
    const medida = (valor: number) =>
      function (this: Element) {
        // A plain function rather than an arrow, because the getter needs `this` to tell the grid
        // from the other elements, which measure 0.
        return this.getAttribute('aria-label') === 'Campanhas' ? valor : 0;
      };
    // The sizes go on the prototype because the grid may be measured as soon as it mounts, before
    // a test could reach the element through `medir`. With 1200 of content in a view of 2000 the
    // grid never fills, so reading goes on until `fimCampanhas`.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(medida(2000));
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(medida(1200));
    const mais = vi.spyOn(ctrl, 'carregarMaisCampanhas');
    mostrar(ctrl);
    await waitFor(() => expect(ctrl.fimCampanhas).toBe(true), LONGO);
    await waitFor(() => expect(cards()).toHaveLength(ctrl.campanhas.length), LONGO);
    expect(ctrl.campanhas.length).toBeGreaterThan(primeira);
    // Allows one call for every five campaigns listed, rounded up: 12 campaigns would allow 3. A
    // grid that kept asking at each redraw would go over this.
    expect(mais.mock.calls.length).toBeLessThanOrEqual(Math.ceil(ctrl.campanhas.length / 5));
  });

  it('a grid made again opens where the last scroll ended', async () => {
    const ctrl = await pedidoComCampanhas();
    const { unmount } = mostrar(ctrl);
    const el = grade();
    medir(el, 2000, 800);
    // The view ends at 300 + 800 = 1100, far from 2000, so this scroll only records the place and
    // reads no further page.
    el.scrollTop = 300;
    fireEvent.scroll(el);
    unmount();
    mostrar(ctrl);
    // This is a new element that was never scrolled by the test, so the 300 can only come from the
    // remembered place.
    expect(grade().scrollTop).toBe(300);

    // A step reads the same search again and keeps the place; another search starts at the top.
    await act(() => ctrl.buscarFiltroCampanhasPedido(ctrl.filtroCampanha));
    expect(grade().scrollTop).toBe(300);
    // A different filter makes another search, whose results have no relation to the old place.
    await act(() => ctrl.buscarFiltroCampanhasPedido(new FiltroCampanha('kit')));
    expect(grade().scrollTop).toBe(0);
  });

  it('an unavailable closed campaign neither opens nor steps', async () => {
    const ctrl = await pedidoComCampanhas();
    const indisponivel = ctrl.campanhas.find((c) => !c.valida)!;
    // Any unavailable campaign will do: it is made a closed one before drawing, so that its card
    // has the step buttons this test needs.
    indisponivel.tipo = '2';
    mostrar(ctrl);
    const enviar = vi.spyOn(ctrl, 'handleQtdCampanha');
    const card = screen.getByRole('article', { name: indisponivel.descricao });
    // `fireEvent` sends the click straight to the element, without the checks `userEvent` makes on
    // whether a pointer could reach it. The click on the card itself covers the other way in.
    fireEvent.click(within(card).getByRole('button', { name: 'Aumentar campanha' }));
    fireEvent.click(card);
    expect(enviar).not.toHaveBeenCalled();
    expect(screen.queryByText('Produtos da campanha')).not.toBeInTheDocument();
  });
});
