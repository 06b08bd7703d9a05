/*
 * Checks the removal of a remembered user from the known-users list, from uncovering the row's
 * actions to the success message. The page runs under a real navigator host, because the question
 * is opened and closed through the navigator. The two cases differ in whether unsent rows exist,
 * which decides the question asked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lightTheme } from '../../core/light_theme';
import { NavigatorHost, appNavigator, pageRoute } from '../../framework/navigator';
import { Provide } from '../../framework/provide';
import { ThemeProvider } from '@mui/material';
import { LoginController } from '../controller/login_controller';
import type { LoginDAO } from '../dao/login_dao';
import { LoginAmbiente } from '../login_ambiente';
import type { LoginSequenceSteps, SessaoLogin } from '../login_helper';
import { CredencialAcesso } from '../model/credencial_acesso';
import { MENSAGEM_REMOVER_COM_PENDENCIAS } from '../repository/usuario_repository';
import { LoginConhecidosPage } from './login_conhecidos_page';

/**
 * Returns the array in which the fake DAO records the removed logins, so a test can see both that
 * and when a removal happened.
 */
function abrir(pendente: boolean) {
  const removidos: string[] = [];
  const dao = {
    buscarCredencialAcessos: () => Promise.resolve([new CredencialAcesso({ login: 'ana' })]),
    removerCredencialAcesso: (c: CredencialAcesso) => {
      removidos.push(c.login ?? '');
      return Promise.resolve();
    },
  } as unknown as LoginDAO;
  const ambiente = new LoginAmbiente(
    () =>
      new LoginController(dao, {
        fazerLogin: () => Promise.reject(new Error('não usado')),
        possuiDadosNaoEnviados: () => Promise.resolve(pendente),
      }),
    {} as SessaoLogin,
    {} as LoginSequenceSteps,
  );
  render(
    <ThemeProvider theme={lightTheme}>
      <Provide value={ambiente}>
        <NavigatorHost
          navigator={appNavigator}
          initialRoutes={() => [pageRoute(() => <LoginConhecidosPage />, { name: '/' })]}
        />
      </Provide>
    </ThemeProvider>,
  );
  return removidos;
}

// The navigator is one shared object, so routes left by one case would otherwise reach the next.
afterEach(() => appNavigator.reset());

describe('LoginConhecidosPage', () => {
  it.each([
    [false, 'Você tem certeza que deseja excluir o usuário?'],
    [true, MENSAGEM_REMOVER_COM_PENDENCIAS],
  ])('with unsent rows %s asks "%s" before removing the user', async (pendente, pergunta) => {
    const removidos = abrir(pendente);
    const linha = await screen.findByRole('button', { name: 'ana' });
    // Key events go to the focused element, and the row's own handler is what reacts to the arrow.
    linha.focus();
    await userEvent.keyboard('{ArrowLeft}');
    // Found by role now that the row is open: while it is closed, its actions are aria-hidden and
    // this query would skip them.
    await userEvent.click(screen.getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText(pergunta)).toBeInTheDocument();
    // Opening the question must not remove anything yet; the removal waits for SIM.
    expect(removidos).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'SIM' }));
    expect(await screen.findByText('Usuario removido com sucesso')).toBeInTheDocument();
    expect(removidos).toEqual(['ana']);
  });
});
