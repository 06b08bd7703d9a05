/*
 * Drives LoadPage with a fake DAO and checks which page it settles on: the loading body, the error
 * with its retry, the login form or the known-users list. The DAO answers come from functions
 * handed to `abrir`, so a test can leave a check pending, fail it or answer it later. The last two
 * tests add a stored hint, which lets a page be drawn before the database has answered.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZQException } from '../../framework/exception/zq_exception';
import { Provide } from '../../framework/provide';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { LoginController, MENSAGEM_ERRO_USUARIOS } from '../controller/login_controller';
import type { DicaUsuarios } from '../controller/dica_usuarios';
import type { LoginDAO } from '../dao/login_dao';
import { LoginAmbiente } from '../login_ambiente';
import type { LoginSequenceSteps, SessaoLogin } from '../login_helper';
import { CredencialAcesso } from '../model/credencial_acesso';
import { LoadPage } from './load_page';
import { NENHUM_USUARIO } from './login_conhecidos_page';

/**
 * A fake answer is a function, so a rejecting promise comes into being when the DAO is called and
 * not while the case table is being built.
 */
type Resposta<T> = () => Promise<T>;

/**
 * Each check for stored users takes the next entry of `contem`, so the array needs one entry per
 * expected check. A `dica` of null means no stored hint.
 */
function abrir(
  contem: Resposta<boolean>[],
  credenciais: Resposta<CredencialAcesso[]>,
  dica: boolean | null = null,
) {
  const guardada: DicaUsuarios = { ler: () => dica, gravar: () => undefined };
  const dao = {
    contemLoginNaBase: vi.fn(() => contem.shift()!()),
    buscarCredencialAcessos: vi.fn(credenciais),
  } as unknown as LoginDAO;
  // The factory builds a new controller per call: LoadPage and the known-users page each ask for
  // one, and both work on the same fake DAO.
  const ambiente = new LoginAmbiente(
    () =>
      new LoginController(
        dao,
        { fazerLogin: vi.fn(), possuiDadosNaoEnviados: vi.fn() },
        { dica: guardada },
      ),
    {} as SessaoLogin,
    {} as LoginSequenceSteps,
  );
  renderPage(() => (
    <Provide value={ambiente}>
      <LoadPage />
    </Provide>
  ));
  return dao;
}

/**
 * Never settles, which holds the page in its loading state for as long as the test looks at it.
 */
const nunca = () => new Promise<never>(() => undefined);
const ana = () => Promise.resolve([new CredencialAcesso({ login: 'ana' })]);

describe('LoadPage and the known users', () => {
  it.each<[string, Resposta<boolean>, Resposta<CredencialAcesso[]>, () => void]>([
    ['checking', nunca, ana, () => expect(screen.getByLabelText('Carregando')).toBeInTheDocument()],
    [
      'the check failed',
      () => Promise.reject(new Error('disco')),
      ana,
      () => expect(screen.getByRole('alert')).toHaveTextContent(MENSAGEM_ERRO_USUARIOS),
    ],
    [
      'no user stored',
      () => Promise.resolve(false),
      ana,
      () => expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled(),
    ],
    [
      'reading the users',
      () => Promise.resolve(true),
      nunca,
      () => {
        // The heading shows that the known-users page was already chosen; the loading sign beside
        // it belongs to that page's own read of the users.
        expect(screen.getByText('Escolha um usuário:')).toBeInTheDocument();
        expect(screen.getByLabelText('Carregando')).toBeInTheDocument();
      },
    ],
    [
      'the users failed',
      () => Promise.resolve(true),
      () => Promise.reject(new ZQException('Banco de login indisponível.')),
      () => expect(screen.getByRole('alert')).toHaveTextContent('Banco de login indisponível.'),
    ],
    [
      'no user left',
      () => Promise.resolve(true),
      () => Promise.resolve([]),
      () => expect(screen.getByText(NENHUM_USUARIO)).toBeInTheDocument(),
    ],
    [
      'users',
      () => Promise.resolve(true),
      ana,
      () => expect(screen.getByRole('button', { name: 'ana' })).toBeInTheDocument(),
    ],
  ])('%s', async (_, contem, credenciais, conferir) => {
    vi.stubGlobal('reportError', vi.fn());
    abrir([contem], credenciais);
    // The page passes through loading states first, so the expectation is repeated until it holds.
    await waitFor(conferir);
    vi.unstubAllGlobals();
  });

  it('"Tentar novamente" checks again and then opens the known users', async () => {
    vi.stubGlobal('reportError', vi.fn());
    const dao = abrir(
      [() => Promise.reject(new ZQException('Falhou.')), () => Promise.resolve(true)],
      ana,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('button', { name: 'ana' })).toBeInTheDocument();
    // One call comes from the effect on mount and one from the retry button; opening the list
    // afterwards adds none.
    expect(dao.contemLoginNaBase).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });

  it('with a stored hint draws its page at once, and follows the database when it disagrees', async () => {
    // Receives the resolver of the pending check, so the test decides when the database answers.
    let responder: (contem: boolean) => void = () => undefined;
    abrir([() => new Promise<boolean>((r) => (responder = r))], ana, false);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    // The hint said false and the database now says true, so the login form gives way to the list.
    await act(() => Promise.resolve(responder(true)));
    expect(await screen.findByRole('button', { name: 'ana' })).toBeInTheDocument();
  });

  it('with a stored hint keeps its page when the database fails', async () => {
    abrir([() => Promise.reject(new ZQException('Falhou.'))], ana, true);
    expect(await screen.findByRole('button', { name: 'ana' })).toBeInTheDocument();
    // With a page already decided, LoadPage no longer draws the body that holds the retry button.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });
});
