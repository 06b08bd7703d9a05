/*
 * Renders PageCards with a hand-filled HomeController and a session stub while both the order and
 * the goals requests fail. The tests pin the order of the cards, the choice of the lines they
 * show, and that a failed refresh leaves the old figures on screen without an unhandled rejection.
 * They find cards by the region role, which each card gets from being a labelled section.
 */
import { act, screen } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IOException } from '../../platform/platform_errors';
import { locator } from '../../framework/locator';
import { LoginDAO } from '../../login/dao/login_dao';
import { CardDTO, PedidoCardDTO, TipoCardPedido } from '../../core/model/pedido_card';
import { Provide } from '../../framework/provide';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { HomeController } from '../controller/home_controller';
import { NOCAUTE_URL, PageCards } from './page_cards';

// The server out of reach: the goals card's request fails on the network.
vi.mock('../../core/service/drovix_rest', () => ({
  DrovixRest: class {
    /**
     * Fails through the returned promise and not by a synchronous throw, as a real network request
     * would.
     */
    buscarCardMetasVendedor() {
      return Promise.reject(
        new IOException('Falha de comunicação com /api/drovix/DEMO/cardVendedorMeta/101'),
      );
    }
  },
}));

/**
 * Two decimal places for a logged-in user are what turn the weight "2" into the expected 2,00.
 */
const sessao = {
  logado: true,
  casasDecimaisSistema: 2,
  usuario: {},
} as unknown as UsuarioController;

/**
 * The cards are set before rendering, so the first render already draws them. The default
 * controller is created anew on each call, so tests share no state through it.
 */
function mostrar(cards: PedidoCardDTO[], home = semServidor()) {
  home.cardDTO = new CardDTO(cards);
  renderPage(() => (
    <Provide value={sessao} type={UsuarioController}>
      <Provide value={home}>
        <PageCards />
      </Provide>
    </Provide>
  ));
}

function semServidor() {
  return new HomeController(() => ({
    cardDashbord: () => Promise.reject(new IOException('Falha de comunicação com /api/zqbrenu')),
  }));
}

const card = (tipo: TipoCardPedido, sequencial: number) =>
  new PedidoCardDTO(1, '10', '2', tipo, sequencial, '26/12/2026 17:04');

afterEach(() => locator.reset());

describe('PageCards', () => {
  // Positions 1, 4, 3 and -1 go in and must come out as -1, 1, 3, 4. PageCards does not sort; it
  // draws the cards in the order getCards() gives.
  it('lays the cards out by position, the unsent orders first, whatever order they were read in', () => {
    // The order the stored cards are read in: the six figures, the unsent count, the goals.
    mostrar([
      card(TipoCardPedido.HOJE, 1),
      card(TipoCardPedido.MES_COM_PESO, 4),
      card(TipoCardPedido.MES, 3),
      card(TipoCardPedido.NAO_SINCRONIZADO, -1),
    ]);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Pedidos não sincronizado',
      'Pedidos Hoje',
      'Pedidos Mês',
      'Pedidos Mês',
    ]);
    // The two month cards have the same title, so only their place tells them apart: position 3 is
    // the one without weight, position 4 the one with it.
    const [, , mes, mesComPeso] = screen.getAllByRole('region');
    expect(mes).not.toHaveTextContent('Peso Total');
    expect(mesComPeso).toHaveTextContent('Peso Total(Kg): 2,00');
  });

  it('keeps the last good update time after a failed refresh and leaves no error uncaught', async () => {
    locator.registerSingleton(LoginDAO, {
      getDeviceToken: () => Promise.resolve(''),
    } as unknown as LoginDAO);
    // Collects whatever escapes, either as an unhandled rejection or through reportError, so the
    // test can require that nothing did.
    const soltos: unknown[] = [];
    const guardar = (error: unknown) => void soltos.push(error);
    process.on('unhandledRejection', guardar);
    vi.stubGlobal('reportError', guardar);
    try {
      const home = semServidor();
      mostrar([card(TipoCardPedido.HOJE, 1), card(TipoCardPedido.METAS_CARD, 0)], home);
      await act(() => home.buscarCards('DEMO', 'tk'));
      await screen.findByText('Serviço de Metas indisponível');
      // Node reports unhandled rejections only after the pending microtasks have run; waiting one
      // timer turn gives them time to arrive before the check.
      await new Promise((r) => setTimeout(r, 0));

      expect(home.erro).not.toBeNull();
      expect(screen.getByRole('region', { name: 'Pedidos Hoje' })).toHaveTextContent(
        'Última atualização: 26/12/2026 17:04',
      );
      expect(soltos).toEqual([]);
    } finally {
      // Runs even when an expectation fails; a listener left behind would swallow the rejections
      // of later tests.
      process.off('unhandledRejection', guardar);
      vi.unstubAllGlobals();
    }
  });

  it('draws the empty goals card with a picture the build serves, not a broken image', () => {
    // The address starts at the base path, so prefixing "public" gives a file path relative to the
    // directory the tests run in.
    expect(existsSync(`public${NOCAUTE_URL}`)).toBe(true);
  });
});
