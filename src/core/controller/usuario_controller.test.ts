/*
 * Runs the session controller through login, synchronisation, host calls, logout and backup
 * against a local development server and a simulated tenant host, with real SQLite files in
 * temporary folders. `sessao()` builds a controller with recording fakes for connectivity and
 * server data, and `login()` drives it through the post-login steps in order. Tests that need a
 * company already on the phone call `primeiroLogin()` first and pass its tenant id to a second
 * session. The server and token are shared by the whole run, while the simulator, host and login
 * folder are rebuilt for each test. Host failures are scripted over the simulator and removed
 * afterwards.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import { buildDevServer } from '../../../devserver/app';
import { DevState } from '../../../devserver/state/dev_state';
import { DEMO_LOGIN } from '../../../simulator/demo_data/demo_login';
import { installSimulator, triggerEndAsync, triggerErrorAsync } from '../../../simulator/install';
import type { TenantHost } from '../../../simulator/tenant_host/tenant_host';
import { HomeDAO } from '../../home/dao/home_dao';
import { LoginDAO } from '../../login/dao/login_dao';
import { LoginRest } from '../../login/repository/login_rest';
import { CredencialAcesso } from '../../login/model/credencial_acesso';
import { UsuarioRepository } from '../../login/repository/usuario_repository';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../platform/channels/zq_tenant';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';
import {
  PlatformException,
  registerChannelHandlers,
  type ChannelHandlers,
} from '../../platform/method_channel';
import { nodeSqliteFactory } from '../../platform/sqlite/node_sqlite';
import { sqliteWriteFaults } from '../../platform/testing/sqlite_write_faults';
import {
  databaseExists,
  setSqliteFactory,
  type SqlDatabase,
} from '../../platform/sqlite/sql_database';
import { possuiDadosPendentes } from '../database/tenant_pendencias';
import { isRecoverableError } from '../../framework/exception/recoverable';
import { ConfiguracaoDAO } from '../dao/configuracao_dao';
import { PerfilDAO } from '../dao/perfil_dao';
import { DatabaseProvider } from '../database/database_provider';
import { DatabaseTenant } from '../database/database_tenant';
import { DatabaseProviderLogin } from '../database/database_provider_login';
import { loginTestFolder, type LoginTestFolder } from '../database/login_test_db';
import {
  ComunicacaoUsuarioMethodChannelException,
  MigrateException,
  PerfilException,
  RegistroRecusadoException,
  SincronismoException,
  Skip4DebugException,
} from '../../framework/exception';
import { Usuario } from '../model/usuario';
import { UsuarioEmpresa } from '../model/usuario_empresa';
import { RotaDoDia } from '../rota/listagem_rota';
import { ConnectivityService } from '../service/connectivity_service';
import type { BackupPlataforma } from './backup_tenant';
import {
  aoSairDaSessao,
  MENSAGEM_FECHAR_BANCO,
  UsuarioController,
  type SessaoDadosServidor,
} from './usuario_controller';

let server: FastifyInstance;
let base: string;
let host: TenantHost;
let uninstallSimulator: () => void;
let folder: LoginTestFolder;
let token: string;
/**
 * Undo functions for whatever a test registers globally; `afterEach` runs and empties the list.
 */
const removers: (() => void)[] = [];

beforeAll(async () => {
  setSqliteFactory(nodeSqliteFactory);
  server = await buildDevServer({ state: new DevState() });
  // Port 0 lets the system pick a free port. The trailing slash is cut because the paths appended
  // to `base` begin with one.
  base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  const res = await fetch(`${base}/api/zqlogin/auth`, {
    method: 'POST',
    body: new URLSearchParams({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha }),
  });
  // One token serves the whole run: the users of `novoUsuario` carry it and the server-data checks
  // compare against it.
  token = ((await res.json()) as { token: { id: string } }).token.id;
});

afterAll(async () => {
  await server.close();
});

// The simulator gets a new directory each time, so a tenant file or synchronisation date from one
// test cannot turn the next test's first login into a later one. The synchronisation address is
// registered last, once the simulator and login folder exist, and points at the local server.
beforeEach(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zq-sessao-'));
  const installed = installSimulator({ tenantHost: { directory: `${dir}/` } });
  host = installed.tenantHost;
  uninstallSimulator = installed.uninstall;
  folder = await loginTestFolder();
  await new DatabaseTenant().cadastrarUrlSl(`${base}/api/sirelunda/`);
});

// Scripted handlers go first, so the teardown meets the plain simulator again. The tenant database
// is closed before the simulator is uninstalled, and the login database is reset before its folder
// is deleted.
afterEach(async () => {
  // `splice(0)` returns the functions and empties the array in one step, so none of them runs
  // again after a later test.
  removers.splice(0).forEach((remove) => remove());
  // A failed close is ignored here: a test may have made `close` reject on purpose, and the
  // remaining cleanup must still run.
  await new DatabaseProvider().closeDb().catch(() => undefined);
  uninstallSimulator();
  await DatabaseProviderLogin.reiniciar();
  await folder.cleanup();
});

/** Scripts some tenant-host methods over the stand-in for one test. */
function scriptHost(handlers: ChannelHandlers<ZqTenantMethods>): void {
  // Handlers left out of `handlers` still reach the simulator, which lets a test fail one host
  // call and keep the others working.
  removers.push(registerChannelHandlers<ZqTenantMethods>(ZQ_TENANT_CHANNEL, handlers));
}

/**
 * Without a tenant id the user is one whose company was never selected on this phone; with the id
 * from `primeiroLogin()` the login finds the existing company file.
 */
function novoUsuario(tenant?: string): Usuario {
  const usuario = new Usuario({
    codigo: 1001,
    nome: 'Carlos Eduardo Pereira',
    login: DEMO_LOGIN.login,
    email: 'carlos.pereira@exemplo.com.br',
    urlFoto: undefined,
    tkid: token,
    dataExpiracao: undefined,
    usuarioEmpresa: new UsuarioEmpresa({
      codigoUsuario: 1001,
      tenant,
      nomeEmpresa: DEMO_LOGIN.empresa,
      codigoEmpresa: 1,
      codigoTUsuario: 2,
      codigoPapel: 2,
      papel: 'VENDEDOR',
      version: undefined,
      perfil: undefined,
    }),
  });
  return usuario;
}

interface Sessao {
  controller: UsuarioController;
  usuario: Usuario;
  dados: { orgVenda: unknown[][]; metas: unknown[][] };
  connectivity: FakeConnectivity;
  rota: RotaDoDia;
  notificacoes: () => number;
}

/**
 * Builds a session around one `DatabaseProvider`, so the DAOs made here read the same tenant
 * database. Defaults are online, goals off and server data that merely records its arguments. The
 * options replace single parts; a `repository` given by a test replaces the whole default one,
 * including its `LoginRest` pointed at the local server.
 */
function sessao(
  options: {
    tenant?: string;
    online?: boolean;
    metas?: boolean;
    repository?: () => UsuarioRepository;
    erroNaoTratado?: (error: unknown) => void;
    dadosServidor?: () => SessaoDadosServidor;
    backup?: BackupPlataforma;
  } = {},
): Sessao {
  const provider = new DatabaseProvider();
  const loginDAO = new LoginDAO(new DatabaseProviderLogin(), provider);
  const perfilDAO = new PerfilDAO(provider);
  const dados = { orgVenda: [] as unknown[][], metas: [] as unknown[][] };
  // Both arguments follow the same option, so the network type and the second flag cannot
  // disagree: online unless `online` is exactly false.
  const connectivity = new FakeConnectivity(
    options.online === false ? ['none'] : ['wifi'],
    options.online !== false,
  );
  const rota = new RotaDoDia();
  const controller = new UsuarioController({
    repository:
      options.repository ??
      (() =>
        new UsuarioRepository({
          loginDAO,
          perfilDAO,
          loginRest: new LoginRest({ baseUrl: `${base}/api/` }),
        })),
    dadosServidor:
      options.dadosServidor ??
      (() => ({
        // `push` answers the new length, which nobody uses; what matters is that each call leaves
        // its argument list in `dados` for later checks.
        orgVendaClienteExpandidas: (...args) => Promise.resolve(dados.orgVenda.push(args)),
        metas: (...args) => Promise.resolve(dados.metas.push(args)),
      })),
    connectivity: () => new ConnectivityService(() => connectivity),
    homeDAO: () => new HomeDAO(provider),
    perfilDAO: () => perfilDAO,
    configuracaoDAO: () => new ConfiguracaoDAO(provider),
    loginDAO: () => loginDAO,
    rotaDoDia: rota,
    metasAtivas: () => options.metas ?? false,
    erroNaoTratado: options.erroNaoTratado,
    backup: options.backup,
  });
  let count = 0;
  // Counts from construction on, so tests take the count before an action and compare the
  // difference.
  controller.addListener(() => count++);
  return {
    controller,
    usuario: novoUsuario(options.tenant),
    dados,
    connectivity,
    rota,
    notificacoes: () => count,
  };
}

/**
 * The order matters: the user must be set before `fazMuitasCoisas` selects the company and
 * synchronises, and `fazMuitasCoisas2` follows once that has succeeded. If an earlier step
 * rejects, the later ones do not run.
 */
async function login(s: Sessao): Promise<void> {
  await s.controller.setUsuarioAutenticado(s.usuario);
  await s.controller.fazMuitasCoisas();
  s.controller.fazMuitasCoisas2();
}

/**
 * Reaches the host's selected database directly, past the controller, so a test can alter or
 * inspect rows. It throws when no company is selected instead of letting a test go on with
 * undefined.
 */
function tenantDb(): SqlDatabase {
  const db = host.selected?.db;
  if (!db) throw new Error('nenhuma empresa selecionada no host');
  return db;
}

/** A first login that received a full synchronisation; answers its tenant id. */
async function primeiroLogin(): Promise<string> {
  // The session is logged out before returning, so the caller starts with a closed database and a
  // company that has already received data. The host keeps its selection after logout, which is
  // why the tenant id can still be read.
  const s = sessao();
  await login(s);
  await s.controller.dismissLoggedUser();
  return host.selected!.tenant;
}

describe('post-login sequence', () => {
  it('on a first login selects and seeds the company, synchronises and loads the user data', async () => {
    const s = sessao({ metas: true });
    await s.controller.setUsuarioAutenticado(s.usuario);
    expect(host.sessionUser).toEqual({ codigoUsuario: 1001, codigoTUsuario: 2, codigoPapel: 2 });
    // Setting the user tells the host who is logged in but receives nothing; the date appears
    // after the next step.
    expect(await new DatabaseTenant().getLastDtSyncRecebimento()).toBeNull();

    await s.controller.fazMuitasCoisas();

    const empresa = s.controller.usuario.usuarioEmpresa!;
    expect(empresa.filename).toBe(host.selected!.filename);
    expect(await new DatabaseTenant().getLastDtSyncRecebimento()).not.toBeNull();
    expect(empresa.perfil?.codigo).toBe(10);
    expect(s.controller.casasDecimaisSistema).toBe(2);
    expect(s.controller.acoes.length).toBeGreaterThan(0);
    expect(empresa.codigoVendedor).toBe(101);
    // In force, for the seller role and the representative's profile, with an image.
    expect(s.controller._comunicados!.map((c) => c.codigo)).toEqual([1, 2, 3]);
    expect(s.controller.comunicado?.codigo).toBe(1);
    expect(s.controller._blackListComunicado).toBe(false);
    // One entry, so the organisations were asked for once, with the company name and the token as
    // arguments.
    expect(s.dados.orgVenda).toEqual([[DEMO_LOGIN.empresa, token]]);
    expect(s.dados.metas).toEqual([[DEMO_LOGIN.empresa, token]]);
    expect(s.controller._sincronizando).toBe(false);
  });

  it('asks for no goals while the goals flag is off', async () => {
    const s = sessao({ metas: false });
    await login(s);
    expect(s.dados.metas).toEqual([]);
  });

  // The offline failure is fatal here because the company file has no receive date to fall back
  // on. The busy flag must still be lowered, or the session would look as if it were synchronising
  // for good.
  it('fails an offline first login: no full synchronisation was ever received', async () => {
    const s = sessao({ online: false });
    await s.controller.setUsuarioAutenticado(s.usuario);
    await expect(s.controller.fazMuitasCoisas()).rejects.toThrow(
      new SincronismoException(SincronismoException.PRIMEIRO_SINCRONISMO),
    );
    expect(s.controller._sincronizando).toBe(false);
  });

  it('lets a later offline login in on the data already on the phone', async () => {
    // The earlier session leaves the receive date that makes the offline failure tolerable in the
    // second one.
    const tenant = await primeiroLogin();
    const s = sessao({ tenant, online: false });
    await login(s);
    const empresa = s.controller.usuario.usuarioEmpresa!;
    expect(host.selected!.tenant).toBe(tenant);
    expect(empresa.perfil?.codigo).toBe(10);
    expect(s.controller.configuracoes.length).toBeGreaterThan(0);
    // The reload never ran: no notices, no seller.
    expect(s.controller._comunicados).toEqual([]);
    expect(s.controller.comunicado).toBeNull();
    expect(empresa.codigoVendedor).toBeUndefined();
  });

  it.each([
    ['online: the synchronisation reads it', true],
    ['offline: read from the phone after the tolerated failure', false],
  ])('reads the stored profile once per login (%s)', async (_caso, online) => {
    const tenant = await primeiroLogin();
    // The spy sits on the prototype because each session makes its own `PerfilDAO`. It is
    // installed after the first login, so that login's reads are not counted.
    const leituras = vi.spyOn(PerfilDAO.prototype, 'obterInformacoesPerfil');
    // Restores the method even when an assertion below fails, which keeps the spy out of later
    // tests.
    onTestFinished(() => leituras.mockRestore());
    const s = sessao({ tenant, online });
    await login(s);
    expect(leituras).toHaveBeenCalledTimes(1);
    expect(s.controller.usuario.usuarioEmpresa!.perfil?.codigo).toBe(10);
  });

  // Each row holds a name, a step that arranges the failure, and the message the sync button must
  // show. The same failure is run twice, once at login and once from the button, to show that only
  // the first swallows it.
  const tolerated: [string, () => Promise<void> | void, string][] = [
    ['the send step without a connection', () => undefined, SincronismoException.SEM_CONEXAO],
    [
      'a full synchronisation answering false',
      () => scriptHost({ fullsync: () => false }),
      SincronismoException.SINCRONISMO,
    ],
    [
      'a failing full synchronisation',
      () =>
        scriptHost({
          fullsync: () => {
            throw new PlatformException('sync_unreachable', 'fora do ar');
          },
        }),
      SincronismoException.SINCRONISMO,
    ],
    [
      'a tenant database without a seller',
      async () => {
        // The case depends on the synchronisation that follows not bringing the row back; the
        // reload then finds no seller.
        await tenantDb().execute('DELETE FROM vendedor');
      },
      'Vendedor não encontrado.',
    ],
  ];

  it.each(tolerated)(
    'after an earlier synchronisation tolerates %s at login, not at the sync button',
    async (_name, arrange, message) => {
      const tenant = await primeiroLogin();
      // The offline case is recognised by its expected message, since its arrange step does
      // nothing: the failure comes from the session's own connectivity.
      const offline = message === SincronismoException.SEM_CONEXAO;
      const s = sessao({ tenant, online: !offline });
      await s.controller.setUsuarioAutenticado(s.usuario);
      // Opens the company before the arrange step, because `primeiroLogin()` closed its database
      // on logout and the case without a seller deletes rows through `tenantDb()`.
      await new UsuarioRepository({
        loginDAO: new LoginDAO(new DatabaseProviderLogin()),
      }).validaTenant(novoUsuario(tenant));
      await arrange();

      // The login finishes although the arranged failure is in force, because a full
      // synchronisation was received before.
      await expect(s.controller.fazMuitasCoisas()).resolves.toBeUndefined();
      expect(s.controller._sincronizando).toBe(false);

      // Taken after the login, so just the notifications of the sync button are counted.
      const before = s.notificacoes();
      await expect(s.controller.doSyncDontAcceptableFailures()).rejects.toThrow(message);
      // Flag on, flag off: exactly two notifications, after a failure as after a success.
      expect(s.notificacoes() - before).toBe(2);
      expect(s.controller._sincronizando).toBe(false);
    },
  );

  it('tolerates a failed profile download after an earlier sync, using the stored profile', async () => {
    const tenant = await primeiroLogin();
    // A real repository with one method replaced: `validaTenant` still selects the company, so the
    // profile download is the step that fails.
    const failing = new UsuarioRepository({ loginDAO: new LoginDAO(new DatabaseProviderLogin()) });
    vi.spyOn(failing, 'chamandoPerfil').mockRejectedValue(
      new PerfilException(PerfilException.COMUNICACAO),
    );
    const s = sessao({ tenant, repository: () => failing });
    await login(s);
    expect(s.controller.usuario.usuarioEmpresa?.perfil?.codigo).toBe(10);
    // The seller is filled in by the reload, so its presence shows that the sequence went on after
    // the failed download.
    expect(s.controller.usuario.usuarioEmpresa?.codigoVendedor).toBe(101);
  });

  it('passes a failed profile download on when no synchronisation was ever received', async () => {
    const failing = new UsuarioRepository({ loginDAO: new LoginDAO(new DatabaseProviderLogin()) });
    let chamadas = 0;
    vi.spyOn(failing, 'chamandoPerfil').mockImplementation(() => {
      chamadas++;
      // The first sync of the company has not been recorded yet when the profile is asked for.
      return Promise.reject(new PerfilException(PerfilException.COMUNICACAO));
    });
    // Keeps the receive date empty however far the synchronisation gets, so the session has no
    // earlier success to lean on.
    scriptHost({ getLastDtSyncRecebimento: () => null });
    const s = sessao({ repository: () => failing });
    await s.controller.setUsuarioAutenticado(s.usuario);
    // The caller sees the first-synchronisation message, not the profile error that caused it.
    await expect(s.controller.fazMuitasCoisas()).rejects.toThrow(
      SincronismoException.PRIMEIRO_SINCRONISMO,
    );
    // A single call shows that the failed download is not tried again.
    expect(chamadas).toBe(1);
  });

  // Tolerance depends on the kind of error as well as on the receive date: the date exists here,
  // yet a `TypeError` still passes through and the busy flag is still lowered.
  it('never swallows a programming error, even after an earlier synchronisation', async () => {
    const tenant = await primeiroLogin();
    const s = sessao({
      tenant,
      dadosServidor: () => ({
        orgVendaClienteExpandidas: () => Promise.reject(new TypeError('bug')),
        metas: () => Promise.resolve(),
      }),
    });
    await s.controller.setUsuarioAutenticado(s.usuario);
    await expect(s.controller.fazMuitasCoisas()).rejects.toThrow(TypeError);
    expect(s.controller._sincronizando).toBe(false);
  });

  // The organisations reject at once while the goals stay pending until released. If the
  // controller asked for them one after the other, the goals would never be requested; if it
  // failed at the first rejection, it would end before the goals did.
  it('asks the organisations and the goals together, and reports a failure once both ended', async () => {
    const tenant = await primeiroLogin();
    const pedidos: string[] = [];
    let metasTerminou = false;
    let liberarMetas!: () => void;
    const s = sessao({
      tenant,
      metas: true,
      dadosServidor: () => ({
        orgVendaClienteExpandidas: () => {
          pedidos.push('orgVenda');
          return Promise.reject(new TypeError('bug'));
        },
        metas: () => {
          pedidos.push('metas');
          // Hands the promise's `resolve` to the test, which then decides when the goals request
          // ends.
          return new Promise<void>((resolve) => (liberarMetas = resolve)).then(() => {
            metasTerminou = true;
          });
        },
      }),
    });
    await s.controller.setUsuarioAutenticado(s.usuario);
    // Not awaited yet: the sequence cannot end until the goals are released, so awaiting it here
    // would hang the test.
    const sequencia = s.controller.fazMuitasCoisas();
    await vi.waitFor(() => expect(pedidos).toEqual(['orgVenda', 'metas']));
    liberarMetas();
    await expect(sequencia).rejects.toThrow(TypeError);
    // True by the time the sequence rejects, so the error was held back until the slower request
    // had ended.
    expect(metasTerminou).toBe(true);
  });

  it.each<[string, number | null, number]>([
    ['type and role each in its place', 3, 3],
    ['a company without a user type goes as type 0', null, 0],
  ])('tells the host the logged-in user: %s', async (_caso, tipo, tipoEnviado) => {
    const recebidos: unknown[] = [];
    scriptHost({
      setUsuarioLogado: (args) => {
        recebidos.push(args);
        return null;
      },
    });
    const s = sessao();
    const empresa = s.usuario.usuarioEmpresa!;
    // Type 3 and role 7 differ, so swapping the two in the host call would show. With a null type
    // the call must carry 0 in its place.
    Object.assign(empresa, { codigoUsuario: 1001, codigoTUsuario: tipo, codigoPapel: 7 });
    await s.controller.setUsuarioAutenticado(s.usuario);
    expect(recebidos).toEqual([
      { codigoUsuario: 1001, codigoTUsuario: tipoEnviado, codigoPapel: 7 },
    ]);
  });

  // The new user is stored before the host is told, and the notices are cleared after it accepts.
  // A refusal between the two leaves the new user together with the three notices of the earlier
  // login.
  it('keeps the user but resets nothing when the host refuses the logged-in user', async () => {
    const s = sessao();
    await login(s);
    scriptHost({
      setUsuarioLogado: () => {
        throw new PlatformException('erro', 'falhou');
      },
    });
    const outro = novoUsuario();
    await expect(s.controller.setUsuarioAutenticado(outro)).rejects.toThrow(PlatformException);
    expect(s.controller.usuario).toBe(outro);
    expect(s.controller._comunicados!.length).toBe(3);
  });

  it('fails with the tenant selection error when the host cannot load the company', async () => {
    // An answer without any company data counts as a failed selection, although the host call
    // itself did not throw.
    scriptHost({ selectTenant: () => ({}) });
    const s = sessao();
    await s.controller.setUsuarioAutenticado(s.usuario);
    await expect(s.controller.fazMuitasCoisas()).rejects.toThrow(
      new MigrateException(MigrateException.MENSAGEM),
    );
  });

  it('reports a failed host refresh of the user in its own words', async () => {
    scriptHost({
      refreshInfoUsuarioLogado: () => {
        throw new PlatformException('erro', 'falhou');
      },
    });
    const s = sessao();
    await s.controller.setUsuarioAutenticado(s.usuario);
    await expect(s.controller.fazMuitasCoisas()).rejects.toThrow(
      new ComunicacaoUsuarioMethodChannelException(),
    );
  });

  // A refused record does not stop the receiving half: the send fails, the full synchronisation
  // and the reload still run, and the refusal is thrown at the end with the server's text.
  it('receives and reloads after the server refused a record, then names that record', async () => {
    const tenant = await primeiroLogin();
    const motivo =
      'Registro recusado pelo servidor (cliente_aprovacao_001 cd_aprovacao=900005): criado por outro usuário.';
    const fullsync = vi.fn(() => true);
    scriptHost({
      sendData: () => {
        throw new PlatformException('sync_refused', motivo);
      },
      fullsync,
    });
    const s = sessao({ tenant });
    await login(s);
    // The login above already called `fullsync` and asked for the organisations, so both records
    // are emptied. What remains afterwards belongs to the button alone.
    fullsync.mockClear();
    s.dados.orgVenda.length = 0;
    await expect(s.controller.doSyncDontAcceptableFailures()).rejects.toThrow(
      new RegistroRecusadoException(motivo),
    );
    expect(fullsync).toHaveBeenCalledTimes(1);
    expect(s.dados.orgVenda).toHaveLength(1);
    expect(s.controller._sincronizando).toBe(false);
  });

  it('under the developer switch loads the stored profile and skips the server', async () => {
    const tenant = await primeiroLogin();
    // Switched on after the first login, which needs a real synchronisation to store the profile
    // read below. The host is rebuilt for each test, so the switch does not carry over.
    host.skip4debug = true;
    const fullsync = vi.fn(() => true);
    scriptHost({ fullsync });
    const s = sessao({ tenant });
    await s.controller.setUsuarioAutenticado(s.usuario);
    // The skip is signalled by an exception, and the profile is already loaded when it arrives.
    await expect(s.controller.fazMuitasCoisas()).rejects.toBeInstanceOf(Skip4DebugException);
    expect(fullsync).not.toHaveBeenCalled();
    expect(s.dados.orgVenda).toEqual([]);
    expect(s.controller.usuario.usuarioEmpresa?.perfil?.codigo).toBe(10);
  });
});

describe('a write the phone database refuses during the synchronisation', () => {
  // The patterns choose which writes are refused; `/./` matches any text of at least one
  // character, so it covers every table.
  it.each([
    ['the changes received', /__sync_controle/],
    ['the profile', /perfil/],
    ['any table', /./],
  ])(
    'at %s reaches the sync button as an error, and the next sync writes again',
    async (_name, padrao) => {
      // The tenant file opens through the failing adapter at the first login.
      const faults = sqliteWriteFaults(nodeSqliteFactory);
      setSqliteFactory(faults.factory);
      // The factory is global, so the plain one is put back even if the test fails.
      onTestFinished(() => setSqliteFactory(nodeSqliteFactory));
      const tenant = await primeiroLogin();
      const s = sessao({ tenant });
      await login(s);

      // Refusals begin after both logins, which therefore write normally and leave a company that
      // can tolerate failures at login.
      faults.recusar(padrao);
      // Turns the outcome into a value: the error when it rejects, null when it succeeds. A
      // success would then fail the `Error` check below.
      const falha: unknown = await s.controller.doSyncDontAcceptableFailures().then(
        () => null,
        (error: unknown) => error,
      );
      // Confirms that a write was really refused, so an error from some other cause cannot pass
      // for this one.
      expect(faults.recusadas.length).toBeGreaterThan(0);
      // The sync button shows a recoverable failure as its error message.
      expect(falha).toBeInstanceOf(Error);
      expect(isRecoverableError(falha)).toBe(true);
      expect(s.controller._sincronizando).toBe(false);

      // Null lifts the refusal, and the same session must then synchronise without a new login.
      faults.recusar(null);
      await expect(s.controller.doSyncDontAcceptableFailures()).resolves.toBeUndefined();
    },
  );
});

describe('host calls on "zq-async"', () => {
  it('"end-async" reloads the user data and notifies; after logout it is ignored', async () => {
    const erros: unknown[] = [];
    const s = sessao({ erroNaoTratado: (e) => erros.push(e) });
    await login(s);
    // Adds a notice that is in force, has an image and has no end, so the reload has something new
    // to pick up and show first.
    await tenantDb().execute(
      `INSERT INTO comunicado (cd_comunicado, ds_comunicado, url_imagem_mobile,
         link_direcionamento, dt_inicio_vigencia, dt_fim_vigencia, dt_cadastro)
       VALUES (90, 'Novo', '/api/comunicados/imagens/90.svg', NULL, '2000-01-01', NULL, '2000-01-01')`,
    );
    const before = s.notificacoes();
    await expect(triggerEndAsync()).resolves.toBeNull();
    // The host call can answer before the reload ends, so the notification is waited for. One is
    // expected here, against the two of the sync button, which raises and lowers its flag.
    await vi.waitFor(() => expect(s.notificacoes()).toBe(before + 1));
    expect(s.controller._comunicados!.map((c) => c.codigo)).toEqual([90, 1, 2, 3]);
    expect(s.controller.comunicado?.codigo).toBe(90);

    await s.controller.dismissLoggedUser();
    const calls = s.dados.orgVenda.length;
    await expect(triggerEndAsync()).resolves.toBeNull();
    // Leaves time for a reload to start if the logged-out session still reacted; without the wait
    // the count below would be compared too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.dados.orgVenda.length).toBe(calls);
    expect(erros).toEqual([]);
  });

  /** A session whose next "end-async" reload waits, once started, until `soltar` is called. */
  async function recargaPresa() {
    const erros: unknown[] = [];
    let segurar = false;
    let soltar: (() => void) | undefined;
    const s = sessao({
      erroNaoTratado: (e) => erros.push(e),
      dadosServidor: () => ({
        orgVendaClienteExpandidas: () => {
          // Until armed, requests answer at once, so the login itself is not held.
          if (!segurar) return Promise.resolve();
          // Disarms after one request, so a following user's login passes while the first reload
          // is still waiting.
          segurar = false;
          return new Promise<void>((resolve) => (soltar = resolve));
        },
        metas: () => Promise.resolve(),
      }),
    });
    await login(s);
    // Stores a route in use, which gives the resumed reload something it could wrongly put back.
    await s.rota.iniciarRota(7);
    segurar = true;
    await triggerEndAsync();
    // Returns when the reload has reached the held request, so a logout in the test falls in the
    // middle of it.
    await vi.waitFor(() => expect(soltar).toBeDefined());
    return { s, erros, soltar: () => soltar!() };
  }

  it('a reload cut short by logout brings nothing back and reports no error', async () => {
    const { s, erros, soltar } = await recargaPresa();
    // Logout comes before the release, so the reload resumes with no user and a closed database.
    await s.controller.dismissLoggedUser();
    soltar();
    await new Promise((r) => setTimeout(r, 30));
    expect(s.controller._comunicados).toEqual([]);
    expect(s.controller.comunicado).toBeNull();
    expect(s.rota.cdRotaAtual).toBeNull();
    expect(erros).toEqual([]);
  });

  it("a reload cut short by logout leaves the next user's notices and route alone", async () => {
    const { s, erros, soltar } = await recargaPresa();
    await s.controller.dismissLoggedUser();
    const proximo = novoUsuario();
    await s.controller.setUsuarioAutenticado(proximo);
    await s.controller.fazMuitasCoisas();
    await new Promise((r) => setTimeout(r, 30));
    // Keeps the references, because `toBe` below compares identity: a list reloaded with equal
    // contents would still count as replaced.
    const comunicados = s.controller._comunicados;
    const comunicado = s.controller.comunicado;
    // The second login loaded route 7 from the company file. Clearing it makes any write by the
    // old reload visible as a value other than null.
    s.rota.limpar();
    soltar();
    await new Promise((r) => setTimeout(r, 30));
    // The earlier user's reload, resumed on the reopened database, replaced nothing.
    expect(s.controller.usuario).toBe(proximo);
    expect(s.controller._comunicados).toBe(comunicados);
    expect(s.controller.comunicado).toBe(comunicado);
    expect(s.rota.cdRotaAtual).toBeNull();
    expect(erros).toEqual([]);
  });

  it('"end-async" hands a failed reload to error reporting', async () => {
    const erros: unknown[] = [];
    const s = sessao({ erroNaoTratado: (e) => erros.push(e) });
    await login(s);
    await tenantDb().execute('DELETE FROM vendedor');
    // The host call does not reject although the reload fails; the error goes to `erroNaoTratado`
    // instead, unlike "error-async", which rejects the call itself.
    await triggerEndAsync();
    await vi.waitFor(() => expect(erros).toHaveLength(1));
    expect(erros[0]).toEqual(new SincronismoException('Vendedor não encontrado.'));
  });

  it('"error-async" fails the host call with the synchronisation error', async () => {
    const s = sessao();
    await login(s);
    await expect(triggerErrorAsync()).rejects.toThrow(SincronismoException.SINCRONISMO);
  });
});

describe('logout', () => {
  it('closes the tenant database and clears what the next user must not see', async () => {
    const s = sessao();
    await login(s);
    await s.rota.iniciarRota(7);
    const limpar = vi.fn();
    // `aoSairDaSessao` registers outside the controller, so its remover is queued for `afterEach`;
    // otherwise later logouts would call this function too.
    removers.push(aoSairDaSessao(limpar));

    await s.controller.dismissLoggedUser();

    expect(s.controller.logado).toBe(false);
    expect(() => s.controller.usuario).toThrow();
    expect(DatabaseProvider.aberto).toBe(false);
    // After logout the provider rejects instead of reopening the last company's file.
    await expect(new DatabaseProvider().db).rejects.toThrow();
    expect(limpar).toHaveBeenCalledOnce();
    expect(s.controller._comunicados).toEqual([]);
    expect(s.controller.comunicado).toBeNull();
    expect(s.rota.cdRotaAtual).toBeNull();
    expect(s.rota.dtInicioRota).toBeNull();
  });

  it('reports a failed close in its own words, the user already cleared', async () => {
    const s = sessao();
    await login(s);
    // The test relies on the provider handing out the same open database that the logout closes,
    // so the mocked `close` is the one it calls.
    const db = await new DatabaseProvider().db;
    vi.spyOn(db, 'close').mockRejectedValue(new Error('busy'));
    await expect(s.controller.dismissLoggedUser()).rejects.toThrow(MENSAGEM_FECHAR_BANCO);
    expect(s.controller.logado).toBe(false);
  });

  it('reloads the route in use of the company at the next login', async () => {
    const s = sessao();
    await login(s);
    await s.rota.iniciarRota(7);
    // Read before the logout closes the database, to compare with what the next login loads from
    // the file.
    const [row] = await tenantDb().rawQuery('SELECT dt_inicio FROM status_rota');
    await s.controller.dismissLoggedUser();
    expect(s.rota.cdRotaAtual).toBeNull();
    // The same controller gets a new user with the tenant id, so the route can come back from the
    // company file and not from memory.
    s.usuario = novoUsuario(host.selected!.tenant);
    await login(s);
    expect(s.rota.cdRotaAtual).toBe(7);
    expect(s.rota.dtInicioRota).toBe(row.dt_inicio);
  });
});

describe('session values', () => {
  it.each([
    ['3', 3],
    ['x', 2],
    [null, 2],
  ])('"NR_DECIMAIS_PEDIDO" = %s gives %i decimal places', async (valor, casas) => {
    const s = sessao();
    await s.controller.setUsuarioAutenticado(s.usuario);
    // Sets the configuration directly, so no synchronisation is needed. "3" is used as it is,
    // while text that is not a number and a missing key both give 2.
    s.usuario.usuarioEmpresa!.setConfiguracoes(
      valor === null ? [] : [{ chave: 'NR_DECIMAIS_PEDIDO', valor }],
    );
    expect(s.controller.casasDecimaisSistema).toBe(casas);
  });
});

describe('backup of the tenant database', () => {
  // Stands in for the phone with fixed permission answers. The spied methods show how far the
  // backup went: which permissions were asked, whether a copy was made and whether the settings
  // were opened.
  function plataforma(fotos: boolean, armazenamento: 'concedida' | 'negada' | 'negadaPermanente') {
    return {
      pedirPermissaoFotos: vi.fn(() => Promise.resolve(fotos)),
      pedirPermissaoArmazenamento: vi.fn(() => Promise.resolve(armazenamento)),
      abrirConfiguracoesApp: vi.fn(() => Promise.resolve()),
      pastaTemporaria: () => Promise.resolve('/tmp/cache'),
      copiarArquivo: vi.fn(() => Promise.resolve()),
      compartilhar: vi.fn(() => Promise.resolve()),
    };
  }

  it('copies the open file under a cleaned company name and offers it to the share sheet', async () => {
    const backup = plataforma(true, 'negada');
    const s = sessao({ backup });
    await login(s);
    const empresa = s.usuario.usuarioEmpresa!;
    // Changed after the login, which uses the real company name. Accents are dropped, then "../",
    // " & " and "/" each become "_", giving "_Acucar_Cia_x"; trimming the ends leaves
    // "Acucar_Cia_x".
    empresa.nomeEmpresa = '../Açúcar & Cia/x';

    await s.controller.doBkp();

    // The photo permission is enough on its own: storage would have answered "negada", yet it is
    // not asked and the copy goes ahead.
    expect(backup.pedirPermissaoArmazenamento).not.toHaveBeenCalled();
    const [[origem, destino]] = backup.copiarArquivo.mock.calls as unknown as [string, string][];
    expect(origem).toBe(empresa.filename);
    expect(destino).toMatch(/^\/tmp\/cache\/\d+-Acucar_Cia_x-BACKUP\.db$/);
    // The subject and the text keep the company name as typed; only the path is cleaned.
    expect(backup.compartilhar).toHaveBeenCalledWith(
      destino,
      'Base kymobile da ../Açúcar & Cia/x',
      'Segue em anexo o banco de dados da empresa ../Açúcar & Cia/x',
    );
  });

  // A plain refusal ends quietly, while a permanent one opens the app's settings. Setting the user
  // is enough here, since no company file is copied.
  it.each([
    ['negada', false],
    ['negadaPermanente', true],
  ] as const)(
    'without permission (%s) makes no copy; settings opened: %s',
    async (estado, abre) => {
      const backup = plataforma(false, estado);
      const s = sessao({ backup });
      await s.controller.setUsuarioAutenticado(s.usuario);
      await s.controller.doBkp();
      expect(backup.copiarArquivo).not.toHaveBeenCalled();
      expect(backup.abrirConfiguracoesApp).toHaveBeenCalledTimes(abre ? 1 : 0);
    },
  );
});

describe('removing a user from the phone', () => {
  it('asks first while the company file holds unsent rows, which a new login finds again', async () => {
    // The whole answer is kept as text because `salvarUsuarioCompletoPeloJSON` stores it, once for
    // the first login and again after the removal.
    const res = await fetch(`${base}/api/zqlogin/auth`, {
      method: 'POST',
      body: new URLSearchParams({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha }),
    });
    const resposta = await res.text();
    const loginDAO = new LoginDAO(new DatabaseProviderLogin(), new DatabaseProvider());
    const repo = new UsuarioRepository({ loginDAO });
    const credencial = new CredencialAcesso({ login: DEMO_LOGIN.login });
    await loginDAO.salvarUsuarioCompletoPeloJSON(resposta, DEMO_LOGIN.senha);

    const s = sessao();
    s.usuario = await loginDAO.usuarioLogado(DEMO_LOGIN.login);
    await login(s);
    expect(await repo.possuiDadosNaoEnviados(credencial)).toBe(false);
    // Starting a route writes a row that has not been sent, which turns the answer from false to
    // true.
    await s.rota.iniciarRota(7);
    expect(await repo.possuiDadosNaoEnviados(credencial)).toBe(true);
    const arquivo = host.selected!.filename;
    await s.controller.dismissLoggedUser();

    // Removes the login's stored access and then stores the same answer again, as a new login on
    // this phone would.
    await loginDAO.removerCredencialAcesso(credencial);
    await loginDAO.salvarUsuarioCompletoPeloJSON(resposta, DEMO_LOGIN.senha);
    // Offline, so nothing is sent or received in between: the row found below must come from the
    // file left on the phone. The login succeeds because that file still has its receive date.
    const volta = sessao({ online: false });
    volta.usuario = await loginDAO.usuarioLogado(DEMO_LOGIN.login);
    await login(volta);
    expect(host.selected!.filename).toBe(arquivo);
    expect(await tenantDb().rawQuery('SELECT cd_rota FROM status_rota')).toEqual([{ cd_rota: 7 }]);
    expect(await repo.possuiDadosNaoEnviados(credencial)).toBe(true);
  });

  it('a company never opened on this phone has nothing to send, and no file is made for it', async () => {
    // A random id cannot match a company file that already exists. The second check shows that
    // asking did not create one by opening it.
    const tenant = crypto.randomUUID();
    expect(await possuiDadosPendentes(tenant, DEMO_LOGIN.empresa)).toBe(false);
    expect(await databaseExists(host.tenantFileName(tenant))).toBe(false);
  });

  it('asks when the host cannot tell', async () => {
    const loginDAO = {
      tenantsDoLogin: () => Promise.resolve([{ tenant: 'x', nomeEmpresa: 'DEMO' }]),
    } as unknown as LoginDAO;
    const repo = new UsuarioRepository({
      loginDAO,
      // A failed check counts as unsent data, so the user is asked before anything is removed.
      possuiDadosPendentes: () => Promise.reject(new PlatformException('not_implemented')),
    });
    expect(await repo.possuiDadosNaoEnviados(new CredencialAcesso({ login: 'a' }))).toBe(true);
  });
});
