/*
 * Drives the campaign products page the way a user reaches it: the campaign tab is rendered with
 * the app's route table, a card is tapped, and the products are compared with what the controller
 * lists for the same campaign. One engine is opened for the whole run, while each journey opens
 * its own order on it. The journeys cover an open campaign, a closed one, the search and a
 * campaign without items; a plain table checks the grid's columns and margins. Expected values are
 * mostly read from the controller, so the journeys do not depend on particular products.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZQRouter } from '../../../app/zq_router';
import { Provide } from '../../../framework/provide';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import type { PedidoController } from '../../controller/pedido_controller';
import { Campanha } from '../../model/campanha';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../pedido_aberto_test_db';
import { CampanhaPedidoBody } from './aba_campanhas';
import {
  gradeProdutosCampanha,
  TEXTO_BUSCA_SEM_PRODUTOS,
  TEXTO_CAMPANHA_SEM_PRODUTOS,
} from './card_campanha_pedido_detalhe_page';

let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
beforeAll(async () => {
  motor = await abrirMotorDeTeste();
});
afterAll(() => motor.f.close());
afterEach(() => vi.restoreAllMocks());

/** Engine round trips on a loaded machine. */
const LONGO = { timeout: 15_000 };

/**
 * Resolves only once loadingCampanhas is false; before that, a search in ctrl.campanhas for a
 * campaign of some type could find nothing.
 */
async function pedidoComCampanhas(): Promise<PedidoController> {
  const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
  await vi.waitFor(() => expect(ctrl.loadingCampanhas).toBe(false), LONGO);
  return ctrl;
}

/** The campaign tab in the app's route table; a tap on the campaign's card opens its products. */
async function abrirProdutos(ctrl: PedidoController, campanha: Campanha) {
  // The real route table is needed because both the products page and its search page are pushed
  // by route name.
  const r = renderPage(
    () => (
      <Provide value={ctrl}>
        <CampanhaPedidoBody />
      </Provide>
    ),
    { routeFactory: ZQRouter.onGenerateRoutes },
  );
  // The card's action area is disabled when the campaign is not valid, so callers must pass a
  // campaign with valida true, and one that the tab lists.
  await userEvent.click(
    screen.getByRole('button', { name: `Produtos da campanha ${campanha.descricao}` }),
  );
  await screen.findByText('Produtos da campanha', {}, LONGO);
  return r;
}

/**
 * Queries the screen at every call, so a redraw cannot leave stale cards in hand. With no card at
 * all getAllByRole throws, which is why the empty cases look for the message instead.
 */
const produtos = () =>
  within(screen.getByRole('list', { name: 'Produtos da campanha' })).getAllByRole('article');

/** Opens the search, types the text and applies it (or goes back). */
async function pesquisar(texto: string, aplicar = true) {
  await userEvent.click(screen.getByRole('button', { name: 'Pesquisar produto da campanha' }));
  await screen.findByText('Pesquisar Produto da Campanha', {}, LONGO);
  const campo = screen.getByRole('textbox', { name: 'Pesquisar' });
  // The search page is opened with the controller and the campaign but not the current search, so
  // its field is empty even when a filter is in force.
  expect(campo).toHaveValue('');
  if (texto !== '') await userEvent.type(campo, texto);
  // With two pages in the document there may be two back buttons; the last one belongs to the page
  // opened last.
  if (aplicar) await userEvent.click(screen.getByRole('button', { name: 'Aplicar pesquisa' }));
  else await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
  // Callers read the product list right after this, so the search page must be gone first.
  await waitFor(
    () => expect(screen.queryByText('Pesquisar Produto da Campanha')).not.toBeInTheDocument(),
    LONGO,
  );
}

describe('gradeProdutosCampanha', () => {
  // Every band of the grid table is hit at least once: 360 and 412 share the band up to 425, and
  // 1200 falls through to the unbounded last one.
  it.each([
    [300, 1, 16],
    [360, 1, 56],
    [412, 1, 56],
    [480, 1, 72],
    [560, 2, 8],
    [700, 2, 24],
    [900, 3, 24],
    [1200, 4, 24],
  ])('at %i px: %i columns, %i px margins', (largura, colunas, margem) => {
    expect(gradeProdutosCampanha(largura)).toEqual({ colunas, margem });
  });
});

// Journeys over the engine stand-in: room for a loaded machine.
describe('CardCampanhaPedidoDetalhePage', () => {
  it("an open campaign's products are working item cards; a change shows the new subtotal", async () => {
    const ctrl = await pedidoComCampanhas();
    const aberta = ctrl.campanhas.find((c) => c.tipo === '1' && c.valida)!;
    await abrirProdutos(ctrl, aberta);
    const esperados = ctrl.itensCampanhaDTO(aberta);
    expect(produtos().map((p) => p.getAttribute('data-item'))).toEqual(
      esperados.map((i) => i.nrItemPedidoKy),
    );
    // This element serves only for the state before the tap and the tap itself; the wait below
    // fetches the first card again each time it checks.
    const primeiro = produtos()[0];
    expect(within(primeiro).getByLabelText('Subtotal')).toHaveTextContent('R$ 0,00');
    await userEvent.click(within(primeiro).getByRole('button', { name: 'Aumentar quantidade' }));
    await waitFor(
      () =>
        expect(within(produtos()[0]).getByLabelText('Subtotal')).not.toHaveTextContent('R$ 0,00'),
      LONGO,
    );
    // The screen alone is not enough: the controller's own record must carry the new quantity too.
    expect(Number(ctrl.itensCampanhaDTO(aberta)[0].qtItem)).toBeGreaterThan(0);
  });

  it("a closed campaign's products only show their values, and follow the campaign", async () => {
    const ctrl = await pedidoComCampanhas();
    const fechada = ctrl.campanhas.find((c) => c.tipo === '2' && c.valida)!;
    await abrirProdutos(ctrl, fechada);
    const itens = ctrl.itensCampanhaDTO(fechada);
    expect(produtos().map((p) => p.getAttribute('aria-label'))).toEqual(
      itens.map((i) => `${i.dsProduto} - ${i.cdProduto}`),
    );
    for (const card of produtos()) {
      expect(within(card).queryAllByRole('button')).toEqual([]);
      expect(within(card).queryAllByRole('textbox')).toEqual([]);
      expect(
        [...card.querySelectorAll('[data-campo]')].map((c) => c.getAttribute('data-campo')),
      ).toEqual(['Valor unitário', 'Valor total', 'Qtd.', 'Desc. Comercial', 'Desc. Adicional']);
    }
    // The label is part of the compared text because toHaveTextContent looks for a substring:
    // "10,00" contains "0,00", but "Qtd.: 10,00" does not contain "Qtd.: 0,00".
    const qtd = () => produtos()[0].querySelector('[data-campo="Qtd."]');
    expect(qtd()).toHaveTextContent('Qtd.: 0,00');
    // The step goes straight to the controller, since the quantity buttons are on the tab's card
    // and not on this page. The act wrapper lets the redraws finish before the card is read.
    await act(async () => {
      await ctrl.handleQtdCampanha(fechada, new Command(CommandType.step, '+1'));
      await ctrl.atualizar();
    });
    expect(Number(ctrl.itensCampanhaDTO(fechada)[0].qtItem)).toBeGreaterThan(0);
    expect(qtd()).not.toHaveTextContent('Qtd.: 0,00');
  });

  it('a search narrows the products and stays through later readings; back changes nothing', async () => {
    const ctrl = await pedidoComCampanhas();
    const aberta = ctrl.campanhas.find((c) => c.tipo === '1' && c.valida)!;
    await abrirProdutos(ctrl, aberta);
    const todos = produtos().map((p) => p.getAttribute('data-item'));
    expect(todos.length).toBeGreaterThan(1);
    const alvo = ctrl.itensCampanhaDTO(aberta)[1];
    // Six letters in lower case, so the search must also match text written in another case.
    const texto = alvo.dsProduto!.slice(0, 6).toLowerCase();
    const achados = ctrl
      .itensCampanhaDTO(aberta)
      .filter((i) => i.dsProduto!.toUpperCase().includes(texto.toUpperCase()))
      .map((i) => i.nrItemPedidoKy);
    // If the text matched every product, a search that filtered nothing would pass unnoticed.
    expect(achados.length).toBeLessThan(todos.length);

    // Typed but not applied: going back must leave the full list as it was.
    await pesquisar('nada-assim', false);
    expect(produtos().map((p) => p.getAttribute('data-item'))).toEqual(todos);

    await pesquisar(texto);
    expect(produtos().map((p) => p.getAttribute('data-item'))).toEqual(achados);
    // The filter has to outlive a fresh reading of the order, not just the first redraw.
    await act(() => ctrl.atualizar());
    expect(produtos().map((p) => p.getAttribute('data-item'))).toEqual(achados);

    await pesquisar('nada-assim-zzz');
    expect(screen.getByText(TEXTO_BUSCA_SEM_PRODUTOS)).toBeInTheDocument();
    // Applying an empty text is how the filter is removed, which differs from going back.
    await pesquisar('');
    expect(produtos().map((p) => p.getAttribute('data-item'))).toEqual(todos);
  });

  it('a campaign with no item in the order says so', async () => {
    const ctrl = await pedidoComCampanhas();
    const semItens = Object.assign(new Campanha(), {
      cdCampanha: 987654,
      descricao: 'Sem itens',
      tipo: '1',
      valida: true,
    });
    // Set before rendering, so the tab draws a card for this campaign alone. No item of the order
    // carries its code, which leaves the product list empty.
    ctrl.campanhas = [semItens];
    await abrirProdutos(ctrl, semItens);
    expect(screen.getByText(TEXTO_CAMPANHA_SEM_PRODUTOS)).toBeInTheDocument();
  });
});
