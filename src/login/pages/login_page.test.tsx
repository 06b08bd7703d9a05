/*
 * Renders LoginPage on a fake repository and drives the form as a user would: fill the fields,
 * press the button, watch the result. The controller, the page and the providers are the real
 * ones, so a filled text travels through the controller before it reaches the repository's
 * fazerLogin. The tests cover when the button is enabled, what is sent, and how a failed login
 * returns to the form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZQException } from '../../framework/exception/zq_exception';
import type { Usuario } from '../../core/model/usuario';
import { Provide } from '../../framework/provide';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { MENSAGEM_FALHA_OPERACAO } from '../../zqcomponents/zq_loading_dialog';
import { LoginController } from '../controller/login_controller';
import type { LoginDAO } from '../dao/login_dao';
import { LoginAmbiente } from '../login_ambiente';
import type { LoginSequenceSteps, SessaoLogin } from '../login_helper';
import { LoginPage } from './login_page';

/**
 * The default promise never settles, so a submitted login stays pending and the empty session and
 * step objects are enough. A test that needs an outcome passes its own function.
 */
function abrir(fazerLogin: () => Promise<Usuario> = () => new Promise(() => undefined)) {
  const repository = { fazerLogin: vi.fn(fazerLogin), possuiDadosNaoEnviados: vi.fn() };
  const ambiente = new LoginAmbiente(
    () => new LoginController({} as LoginDAO, repository),
    {} as SessaoLogin,
    {} as LoginSequenceSteps,
  );
  renderPage(() => (
    <Provide value={ambiente}>
      <LoginPage credencial={null} />
    </Provide>
  ));
  return repository;
}

const entrar = () => screen.getByRole('button', { name: 'Entrar' });

// What the browser's autofill does: the value changes, with no key pressed and no focus change.
function preencher(label: string, valor: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: valor } });
}

describe('LoginPage', () => {
  it('enables "Entrar" once the browser fills both fields in, without typing or leaving a field', () => {
    abrir();
    expect(entrar()).toBeDisabled();
    preencher('Login', 'representante');
    expect(entrar()).toBeDisabled();
    preencher('Senha', 'demo1234');
    expect(entrar()).toBeEnabled();
    // Emptying one field is enough to disable the button again, even though the password is still
    // filled.
    preencher('Login', '');
    expect(entrar()).toBeDisabled();
  });

  it('logs in with the filled texts', async () => {
    const repository = abrir();
    preencher('Login', 'representante');
    preencher('Senha', 'demo1234');
    await userEvent.click(entrar());
    expect(repository.fazerLogin).toHaveBeenCalledWith(
      expect.objectContaining({ login: 'representante', senha: 'demo1234' }),
    );
  });

  it.each([
    [
      'its own message for a login failure',
      new ZQException('Usuário ou senha inválidos.'),
      'Usuário ou senha inválidos.',
    ],
    [
      'a general message for anything else',
      new TypeError('x is undefined'),
      MENSAGEM_FALHA_OPERACAO,
    ],
  ])('shows %s and gives the form back', async (_, erro, mensagem) => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    abrir(() => Promise.reject(erro));
    preencher('Login', 'representante');
    preencher('Senha', 'errada');
    await userEvent.click(entrar());
    expect(await screen.findByText(mensagem)).toBeInTheDocument();
    // The page replaces the form with a loading indicator while the controller is authenticating,
    // so the button is looked up again on each retry instead of being held from before.
    await waitFor(() => expect(entrar()).toBeEnabled());
    // A ZQException is an expected failure and goes only to the user; the TypeError must also
    // reach reportError, once.
    expect(reportError).toHaveBeenCalledTimes(erro instanceof ZQException ? 0 : 1);
    vi.unstubAllGlobals();
  });
});
