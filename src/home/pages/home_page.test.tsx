/*
 * Renders `HomePage` with a real `HomeController` over a scripted card service and a stub session.
 * Each load takes the next scripted answer, so a test decides what the page shows first and what a
 * retry brings. The tests check the body while loading, after a failure, with no cards and with
 * data. A separate group measures the logout colour against the panel in both themes.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { darkTheme } from '../../core/dark_theme';
import { ZQException } from '../../framework/exception/zq_exception';
import { lightTheme } from '../../core/light_theme';
import { CardDTO, PedidoCardDTO, TipoCardPedido } from '../../core/model/pedido_card';
import { Provide } from '../../framework/provide';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { HomeController } from '../controller/home_controller';
import { HomePage } from './home_page';
import { corSair } from './info_usuario';
import { getContrastRatio } from '@mui/material/styles';

const sessao = {
  logado: true,
  casasDecimaisSistema: 2,
  usuario: { urlFoto: undefined, tkid: 'T', usuarioEmpresa: { nomeEmpresa: 'DEMO' } },
  comunicado: null,
  configuracoes: [],
  // The stub never notifies, so redraws come from the home controller. With `comunicado` null, the
  // body opens no login notice over the page.
  addListener: () => undefined,
  removeListener: () => undefined,
} as unknown as UsuarioController;

type Resposta = () => Promise<CardDTO>;

/**
 * Returns the spy so that a test can check arguments and count loads. There must be an answer for
 * each expected load: `shift()` on an empty list gives `undefined`, and calling that throws.
 */
function abrir(respostas: Resposta[]) {
  const cardDashbord = vi.fn((_empresa: string, _token: string) => respostas.shift()!());
  const home = new HomeController(() => ({ cardDashbord }));
  renderPage(() => (
    <Provide value={sessao} type={UsuarioController}>
      <Provide value={home}>
        <HomePage />
      </Provide>
    </Provide>
  ));
  return cardDashbord;
}

const hoje = () =>
  Promise.resolve(new CardDTO([new PedidoCardDTO(2, '150', '0', TipoCardPedido.HOJE, 1)]));

describe('HomePage', () => {
  // The loading case uses a promise that never settles, which holds the page in that state. The
  // empty case holds one `undefined` card, because the page treats a list without a defined card
  // as empty.
  it.each<[string, Resposta, () => void]>([
    [
      'loading',
      () => new Promise(() => undefined),
      () => expect(screen.getByLabelText('Carregando')).toBeInTheDocument(),
    ],
    [
      'error',
      () => Promise.reject(new ZQException('Sem resposta do painel.')),
      () => expect(screen.getByRole('alert')).toHaveTextContent('Sem resposta do painel.'),
    ],
    [
      'empty',
      () => Promise.resolve(new CardDTO([undefined])),
      () => expect(screen.getByText('Nenhum registro encontrado.')).toBeInTheDocument(),
    ],
    [
      'data',
      hoje,
      () =>
        expect(screen.getByRole('region', { name: 'Pedidos Hoje' })).toHaveTextContent(
          'Valor: R$ 150,00',
        ),
    ],
  ])('%s', async (_, resposta, conferir) => {
    const cardDashbord = abrir([resposta]);
    await waitFor(conferir);
    expect(cardDashbord).toHaveBeenCalledWith('DEMO', 'T');
  });

  it('"Tentar novamente" loads the cards again', async () => {
    // The first answer fails and produces the retry button; the second serves the click, which
    // makes two calls.
    const cardDashbord = abrir([() => Promise.reject(new ZQException('Falhou.')), hoje]);
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('region', { name: 'Pedidos Hoje' })).toBeInTheDocument();
    expect(cardDashbord).toHaveBeenCalledTimes(2);
  });
});

describe('the logout colour', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('reads at 4.5:1 at least on the %s panel', (_, theme) => {
    expect(getContrastRatio(corSair(theme), theme.palette.background.paper)).toBeGreaterThanOrEqual(
      4.5,
    );
    // Still a red: the lightening never reaches the panel's own text colour.
    expect(corSair(theme)).not.toBe(theme.palette.text.primary);
  });
});
