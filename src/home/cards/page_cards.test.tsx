import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardDTO, PedidoCardDTO, TipoCardPedido } from '../../core/model/pedido_card';
import { Provide } from '../../framework/provide';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { HomeController } from '../controller/home_controller';
import { PageCards } from './page_cards';

const sessao = { logado: true, casasDecimaisSistema: 2 } as unknown as UsuarioController;

function mostrar(cards: PedidoCardDTO[]) {
  const home = new HomeController(() => ({ cardDashbord: () => Promise.resolve(new CardDTO()) }));
  home.cardDTO = new CardDTO(cards);
  renderPage(() => (
    <Provide value={sessao} type={UsuarioController}>
      <Provide value={home}>
        <PageCards />
      </Provide>
    </Provide>
  ));
}

const card = (tipo: TipoCardPedido, sequencial: number) =>
  new PedidoCardDTO(1, '10', '2', tipo, sequencial, '26/12/2026 17:04');

describe('PageCards', () => {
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
    const [, , mes, mesComPeso] = screen.getAllByRole('region');
    expect(mes).not.toHaveTextContent('Peso Total');
    expect(mesComPeso).toHaveTextContent('Peso Total(Kg): 2,00');
  });
});
