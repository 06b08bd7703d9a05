/*
 * Checks two ways a tap can end on a page: closing that page with a result, and running an action
 * that may fail. The tests render a page into a navigator of its own, act on that navigator from
 * code or by a click, and read back its routes or the toast found by test id. State changes run
 * inside act, so React has applied them before the assertions look.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQException } from '../framework/exception/zq_exception';
import { pageRoute, type RouteFactory } from '../framework/navigator';
import { ZQSnackbarType } from './enum/zq_snackbar_type';
import { renderPage } from './testing/kit_test_host';
import { useCloseOwnRoute } from './route_utils';
import { executarAcao, useAcao } from './zq_acao';
import { ZQSnackbar } from './zq_snackbar';

function Escolha() {
  const fechar = useCloseOwnRoute<string>();
  return <button onClick={() => fechar('escolhido')}>Aplicar</button>;
}

const factory: RouteFactory = ({ name }) =>
  name === 'Escolha' ? pageRoute(() => <Escolha />, { name }) : undefined;

// Puts the global reportError back, so one case's mock does not count the reports of the next.
afterEach(() => vi.unstubAllGlobals());

describe('closing a page with its result', () => {
  it('resolves the push with the result while a snackbar is on top, and the snackbar stays', async () => {
    const { navigator } = renderPage(() => <p>lista</p>, { routeFactory: factory });
    let aberta!: Promise<string | undefined>;
    // The void keeps the promise from act, which would wait for a returned one, and this one
    // settles only when the page closes.
    act(() => void (aberta = navigator.pushNamed<string>('Escolha')));
    act(() => ZQSnackbar({ context: navigator, message: 'Salvo', type: ZQSnackbarType.success }));
    // The toast is a route of its own above the page, so closing the top entry would take the
    // toast instead of Escolha.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'transparent']);
    // The toast does not take taps from the page under it.
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar' }));
    await expect(aberta).resolves.toBe('escolhido');
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', 'transparent']);
    expect(screen.getByTestId('zq-snackbar')).toHaveTextContent('Salvo');
  });
});

describe('executarAcao', () => {
  it.each<[string, () => unknown, string | null, boolean]>([
    ['an action that succeeds', () => Promise.resolve(1), null, false],
    [
      'a rejected system failure',
      () => Promise.reject(new ZQException('Sem conexão.')),
      'Sem conexão.',
      false,
    ],
    [
      'a thrown programming error',
      () => {
        // Thrown before a promise exists, so it reaches the catch block and not the promise's
        // handler.
        throw new TypeError('x');
      },
      'Não foi possível concluir a operação. Tente novamente.',
      true,
    ],
  ])('%s', async (_, acao, snackbar, reportado) => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const { navigator } = renderPage(() => <p>página</p>);
    // executarAcao returns nothing to await. A rejection reaches its handler in a later microtask,
    // so the awaited promise holds act open until the snackbar is pushed.
    await act(async () => {
      executarAcao(navigator, acao);
      await Promise.resolve();
    });
    const toast = screen.queryByTestId('zq-snackbar');
    if (snackbar === null) expect(toast).toBeNull();
    else expect(toast).toHaveTextContent(snackbar);
    expect(reportError.mock.calls.length > 0).toBe(reportado);
  });

  it('useAcao takes the page’s navigator and the given text', async () => {
    function Pagina() {
      const acao = useAcao();
      return (
        <button
          onClick={() => acao(() => Promise.reject(new SyntaxError('x')), 'Falha ao salvar.')}
        >
          Salvar
        </button>
      );
    }
    renderPage(() => <Pagina />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
      await Promise.resolve();
    });
    expect(screen.getByTestId('zq-snackbar')).toHaveTextContent('Falha ao salvar.');
  });
});
