/*
 * Renders the user panel over a hand-made session and checks what its synchronisation button does:
 * the message for each outcome, and that taps during a run start no other. Each test registers a
 * connectivity service with a fake wifi connection in the shared locator before rendering, since
 * the panel asks the locator for it on a tap. The outcome is scripted through the function handed
 * to the session as its synchronisation. The locator is reset after each test, so a registration
 * does not leak into the next.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { PerfilException } from '../../framework/exception/zq_exception';
import { ConnectivityService } from '../../core/service/connectivity_service';
import { locator } from '../../framework/locator';
import { Provide } from '../../framework/provide';
import { SqliteError } from '../../platform/sqlite/sql_database';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { InfoUsuario } from './info_usuario';

/**
 * The cast lets a partial object pass as the controller, so a test that taps the backup or the
 * logout must first add doBkp or dismissLoggedUser.
 */
function sessao(sincronizar: () => Promise<void>): UsuarioController {
  return {
    logado: true,
    usuario: { nome: 'Carlos', login: 'representante', email: 'c@exemplo.com.br' },
    configuracoes: [],
    doSyncDontAcceptableFailures: sincronizar,
    addListener: () => undefined,
    removeListener: () => undefined,
  } as unknown as UsuarioController;
}

afterEach(() => locator.reset());

describe('"Sincronizar dados"', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['a success', () => Promise.resolve(), 'Sincronismo realizado com sucesso'],
    [
      'a write the database refused',
      () => Promise.reject(new SqliteError('zq-sahpool: Unknown write() failure.', 'SQLITE_IOERR')),
      'Não foi possível realizar o sincronismo',
    ],
    [
      'a profile the phone failed to store',
      () => Promise.reject(new PerfilException(PerfilException.CARREGAR)),
      'Não foi possível realizar o sincronismo',
    ],
  ])('tells the user of %s', async (_caso, sincronizar, mensagem) => {
    locator.registerSingleton(
      ConnectivityService,
      new ConnectivityService(() => new FakeConnectivity(['wifi'], true)),
    );
    renderPage(() => (
      <Provide value={sessao(sincronizar)} type={UsuarioController}>
        <InfoUsuario />
      </Provide>
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Sincronizar dados' }));
    expect(await screen.findByText(mensagem)).toBeInTheDocument();
  });

  it('runs once for a double tap while the first run is still under way', async () => {
    locator.registerSingleton(
      ConnectivityService,
      new ConnectivityService(() => new FakeConnectivity(['wifi'], true)),
    );
    let terminar = () => {};
    let vezes = 0;
    const sincronizar = () => {
      vezes++;
      // The resolver is kept outside, so a run stays pending until the test calls terminar. Each
      // run replaces it, which is why the last terminar() ends the second run.
      return new Promise<void>((resolve) => (terminar = resolve));
    };
    renderPage(() => (
      <Provide value={sessao(sincronizar)} type={UsuarioController}>
        <InfoUsuario />
      </Provide>
    ));
    const botao = screen.getByRole('button', { name: 'Sincronizar dados' });
    await userEvent.dblClick(botao);
    await userEvent.click(botao);
    terminar();
    expect(await screen.findAllByText('Sincronismo realizado com sucesso')).toHaveLength(1);
    expect(vezes).toBe(1);
    // Once it ended, a new tap runs again.
    await userEvent.click(botao);
    // The run reaches the session only after the awaited connection check, so the test waits for
    // the count before it ends that run.
    await vi.waitFor(() => expect(vezes).toBe(2));
    terminar();
  });
});
