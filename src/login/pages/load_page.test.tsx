import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lightTheme } from '../../core/light_theme';
import { NavigatorHost, appNavigator, pageRoute } from '../../framework/navigator';
import { Provide } from '../../framework/provide';
import type { DicaUsuarios } from '../controller/dica_usuarios';
import { LoginController } from '../controller/login_controller';
import type { LoginDAO } from '../dao/login_dao';
import { LoginAmbiente } from '../login_ambiente';
import type { LoginSequenceSteps, SessaoLogin } from '../login_helper';
import { CredencialAcesso } from '../model/credencial_acesso';
import { LoadPage } from './load_page';

/** The first page with a stored hint; the database answers `naBase` when `responder` is called. */
function abrir(dica: boolean | null, naBase: boolean) {
  let responder: () => void = () => undefined;
  const dao = {
    contemLoginNaBase: () => new Promise<boolean>((r) => (responder = () => r(naBase))),
    buscarCredencialAcessos: () => Promise.resolve([new CredencialAcesso({ login: 'ana' })]),
  } as unknown as LoginDAO;
  const guardada: DicaUsuarios = { ler: () => dica, gravar: () => undefined };
  const ambiente = new LoginAmbiente(
    () =>
      new LoginController(
        dao,
        {
          fazerLogin: () => Promise.reject(new Error('não usado')),
          possuiDadosNaoEnviados: () => Promise.resolve(false),
        },
        guardada,
      ),
    {} as SessaoLogin,
    {} as LoginSequenceSteps,
  );
  render(
    <ThemeProvider theme={lightTheme}>
      <Provide value={ambiente}>
        <NavigatorHost
          navigator={appNavigator}
          initialRoutes={() => [pageRoute(() => <LoadPage />, { name: '/' })]}
        />
      </Provide>
    </ThemeProvider>,
  );
  return { responder: () => act(() => Promise.resolve(responder())) };
}

afterEach(() => appNavigator.reset());

describe('LoadPage', () => {
  it('without a hint shows the spinner until the database answers', async () => {
    const { responder } = abrir(null, false);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByLabelText('Login')).toBeNull();
    await responder();
    expect(await screen.findByLabelText('Login')).toBeInTheDocument();
  });

  it('with a hint draws its page at once, and follows the database when it disagrees', async () => {
    const { responder } = abrir(false, true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Login')).toBeInTheDocument();
    await responder();
    expect(await screen.findByRole('button', { name: 'ana' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Login')).toBeNull();
  });
});
