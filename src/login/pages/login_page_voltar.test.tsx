/*
 * Presses back on the login page and checks the two-step exit: the first press is swallowed and
 * shows a message, the second calls the platform's exit. Each test loads the page anew through
 * abrir, which decides whether the lazily imported message component is available, because the
 * exit must work in both cases.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoginDAO } from '../dao/login_dao';
import type { LoginSequenceSteps, SessaoLogin } from '../login_helper';

const AVISO = '../components/aviso_sair';

// A fresh copy of the page's modules per test (the page keeps the message's module once loaded),
// with that module loading or failing to.
async function abrir({ falha }: { falha: boolean }) {
  // Must run before the imports below, since modules already in the cache would be handed out
  // again and the mock would have no effect on them.
  vi.resetModules();
  if (falha) {
    vi.doMock(AVISO, () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
  } else {
    vi.doUnmock(AVISO);
  }
  // These are imported after the reset so that they share one module copy with the page. A
  // LoginAmbiente imported at the top would be a different class from the one the page asks its
  // provider for.
  const [{ Provide }, { setExitApp }, { renderPage }, { LoginController }, { LoginAmbiente }] =
    await Promise.all([
      import('../../framework/provide'),
      import('../../platform/exit_app'),
      import('../../zqcomponents/testing/kit_test_host'),
      import('../controller/login_controller'),
      import('../login_ambiente'),
    ]);
  const { LoginPage, MENSAGEM_SAIR } = await import('./login_page');
  const repository = { fazerLogin: vi.fn(), possuiDadosNaoEnviados: vi.fn() };
  const ambiente = new LoginAmbiente(
    () => new LoginController({} as LoginDAO, repository),
    {} as SessaoLogin,
    {} as LoginSequenceSteps,
  );
  const exit = vi.fn(() => Promise.resolve());
  setExitApp({ exit });
  const { navigator } = renderPage(() => (
    <Provide value={ambiente}>
      <LoginPage credencial={null} />
    </Provide>
  ));
  const voltar = () => act(async () => void (await navigator.maybePop()));
  return { exit, voltar, mensagem: MENSAGEM_SAIR };
}

afterEach(() => {
  vi.doUnmock(AVISO);
});

describe('LoginPage back press', () => {
  it('shows the message at the first press and closes the app at the second', async () => {
    const { exit, voltar, mensagem } = await abrir({ falha: false });
    await voltar();
    expect(await screen.findByText(mensagem)).toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
    await voltar();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('keeps the form and still closes at the second press when the message cannot load', async () => {
    const { exit, voltar, mensagem } = await abrir({ falha: true });
    await voltar();
    // Gives the rejected import time to settle, so the missing message is a result and not just a
    // delay. The 20 ms stay far inside the 3000 ms exit window, so the next press still counts as
    // the second.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText(mensagem)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    await voltar();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
