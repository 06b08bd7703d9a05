/*
 * Exercises the login at two levels. The first suite runs real credential logins over HTTP against
 * a development server started once in this process, with a login folder set up for each test, and
 * checks what is sent, stored and refused online and offline. The second replaces the credential
 * check and the later steps with recording fakes, so that only the order, the overlap and the
 * failure handling of the sequence are tested. The request log, the forced answers and the fake
 * network state are shared by the tests and reset around each one.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDevServer } from '../../devserver/app';
import { DevState } from '../../devserver/state/dev_state';
import { DEMO_LOGIN, DEMO_LOGIN_GERENTE } from '../../simulator/demo_data/demo_login';
import { TenantHost } from '../../simulator/tenant_host/tenant_host';
import { DatabaseProviderLogin } from '../core/database/database_provider_login';
import { loginTestFolder, type LoginTestFolder } from '../core/database/login_test_db';
import {
  AutenticacaoUsuarioException,
  SincronismoException,
  ZQException,
} from '../framework/exception';
import type { Usuario } from '../core/model/usuario';
import { ConnectivityService } from '../core/service/connectivity_service';
import { ZQ_ASYNC_CHANNEL, type ZqAsyncMethods } from '../platform/channels/zq_async';
import { FakeConnectivity, FakeDeviceInfo } from '../platform/testing/platform_fakes';
import { registerChannelHandlers } from '../platform/method_channel';
import { nodeSqliteFactory } from '../platform/sqlite/node_sqlite';
import { setSqliteFactory } from '../platform/sqlite/sql_database';
import { LoginController } from './controller/login_controller';
import { LoginDAO } from './dao/login_dao';
import { fazerLogin, type LoginSequenceSteps, type SessaoLogin } from './login_helper';
import { CredencialAcesso } from './model/credencial_acesso';
import { LoginRest } from './repository/login_rest';
import { fazerLoginUsuario } from './repository/usuario_login';

let app: FastifyInstance;
let baseUrl: string;
let folder: LoginTestFolder;
let unregister: () => void;
/**
 * Requests in order of arrival, filled by the server hook. The hook and the tests share this one
 * array, so it is emptied in place.
 */
const seen: Array<{ url: string; body: unknown }> = [];
/**
 * Keyed by path without query. An entry can delay the answer, replace it with an error status, or
 * do both, the delay coming first.
 */
const forced = new Map<string, { status?: number; delayMs?: number }>();
const device = new FakeConnectivity(['wifi'], true);

beforeAll(async () => {
  setSqliteFactory(nodeSqliteFactory);
  app = await buildDevServer({ state: new DevState() });
  // Added before `listen`, because Fastify takes no new hooks once it has started. At the
  // preHandler stage the body is already parsed, so it can be recorded.
  app.addHook('preHandler', async (request, reply) => {
    seen.push({ url: request.url, body: request.body });
    // Drops the query and collapses repeated slashes: `/api//zqlogin/auth?x=1` is looked up as
    // `/api/zqlogin/auth`, however the client joins its base URL and path.
    const force = forced.get(request.url.split('?')[0].replace(/\/+/g, '/'));
    if (force?.delayMs) await new Promise((r) => setTimeout(r, force.delayMs));
    // Sending and returning the reply here ends the request, so the route's own handler does not
    // run.
    if (force?.status) return reply.code(force.status).send({});
  });
  // Port 0 lets the system pick a free port, which is why the base URL can only be built after
  // this call.
  await app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
});
afterAll(() => app.close());
beforeEach(async () => {
  folder = await loginTestFolder();
  unregister = registerChannelHandlers<ZqAsyncMethods>(
    ZQ_ASYNC_CHANNEL,
    new TenantHost().asyncHandlers(),
  );
  // The device object outlives each test, and several tests leave it offline.
  device.change(['wifi'], true);
});
afterEach(async () => {
  unregister();
  await folder.cleanup();
  seen.length = 0;
  forced.clear();
});

/**
 * A new DAO and provider per call, so a second login cannot lean on fields of the first one's
 * objects.
 */
const dao = () => new LoginDAO(new DatabaseProviderLogin());
/**
 * Without `timeoutMs` no timeouts are passed and the client's own apply.
 */
const login = (login: string, senha: string, timeoutMs?: number) =>
  fazerLoginUsuario(new CredencialAcesso({ login, senha }), {
    loginDAO: dao(),
    loginRest: new LoginRest({
      baseUrl,
      deviceInfo: new FakeDeviceInfo(),
      timeouts: timeoutMs ? { login: timeoutMs } : undefined,
    }),
    connectivity: new ConnectivityService(() => device),
  });
const authBodies = () =>
  seen.filter((s) => s.url.endsWith('/zqlogin/auth')).map((s) => s.body as Record<string, string>);

describe('the login of a credential', () => {
  // The first request carries `criarToken` as "1" and the second lacks the field, which reads as
  // undefined. The ids are compared as the session user holds them, since sealed values differ at
  // every write.
  it('asks a token once, then reuses the stored one while it is valid', async () => {
    const first = await login(DEMO_LOGIN.login, DEMO_LOGIN.senha);
    const second = await login(DEMO_LOGIN.login, DEMO_LOGIN.senha);
    expect(authBodies().map((b) => b.criarToken)).toEqual(['1', undefined]);
    expect(second.tkid).toBe(first.tkid);
    expect(second.usuarioEmpresa?.nomeEmpresa).toBe(DEMO_LOGIN.empresa);
  });

  it.each([
    [DEMO_LOGIN, 2, 'VENDEDOR'],
    [DEMO_LOGIN_GERENTE, 1, 'GESTOR'],
  ])('logs each demo user in with its role: $login', async (conta, codigoPapel, papel) => {
    const user = await login(conta.login, conta.senha);
    expect(user.login).toBe(conta.login);
    expect(user.usuarioEmpresa).toMatchObject({
      nomeEmpresa: conta.empresa,
      codigoPapel,
      papel,
    });
  });

  it('reads the session user back by the server form of the login', async () => {
    const user = await login(DEMO_LOGIN.login.toUpperCase(), DEMO_LOGIN.senha);
    expect(user.login).toBe(DEMO_LOGIN.login);
  });

  it('logs in offline against the stored hash once a login was made online', async () => {
    await login(DEMO_LOGIN.login, DEMO_LOGIN.senha);
    device.change(['none'], false);
    // Cleared after the online login, so the empty list expected below proves that the offline one
    // sent nothing.
    seen.length = 0;
    const user = await login(DEMO_LOGIN.login, DEMO_LOGIN.senha);
    expect(user.login).toBe(DEMO_LOGIN.login);
    expect(seen).toEqual([]);
  });

  // Columns: title, online or not, forced status, login, password, expected class, expected
  // message. Offline, an unknown login fails on the missing user row before any password check,
  // while a wrong password gets as far as the hash comparison.
  it.each([
    [
      'offline, never stored',
      false,
      undefined,
      'outro',
      DEMO_LOGIN.senha,
      AutenticacaoUsuarioException,
      'O primeiro login precisa ser realizado com acesso a internet.',
    ],
    [
      'offline, wrong password',
      false,
      undefined,
      DEMO_LOGIN.login,
      'errada',
      AutenticacaoUsuarioException,
      'Usuário e/ou senha inválido.',
    ],
    [
      'online, wrong password',
      true,
      undefined,
      DEMO_LOGIN.login,
      'errada',
      AutenticacaoUsuarioException,
      'Usuário e/ou senha inválido. Código: 401',
    ],
    [
      'online, server failure',
      true,
      500,
      DEMO_LOGIN.login,
      DEMO_LOGIN.senha,
      ZQException,
      'O sistema está temporariamente indisponível, tente novamente mais tarde. Código: 500',
    ],
  ] as const)(
    'refuses %s with its message',
    async (_, online, status, user, senha, type, message) => {
      // A stored user for the offline cases.
      await login(DEMO_LOGIN.login, DEMO_LOGIN.senha);
      // The network state and the forced status are set only after the preparatory login, which
      // needs a working server to store the user.
      device.change(online ? ['wifi'] : ['none'], online);
      if (status) forced.set('/api/zqlogin/auth', { status });
      const attempt = login(user, senha);
      // One attempt serves both expectations: a rejected promise gives the same error each time it
      // is awaited. The text check accepts a message that merely contains the expected string.
      await expect(attempt).rejects.toBeInstanceOf(type);
      await expect(attempt).rejects.toThrow(message);
    },
  );

  it('gives the connection message when the server does not answer in time', async () => {
    // The server waits 300 ms and the client gives up after 50 ms, so the timeout wins.
    forced.set('/api/zqlogin/auth', { delayMs: 300 });
    await expect(login(DEMO_LOGIN.login, DEMO_LOGIN.senha, 50)).rejects.toThrow(
      'Não foi possível contactar o servidor. Verifique sua conexão.',
    );
  });

  it('refuses, without a crash, an offline login whose tokens all expired', async () => {
    await login(DEMO_LOGIN.login, DEMO_LOGIN.senha);
    const db = await new DatabaseProviderLogin().dbLogin;
    // Has the same layout as SQLite's `datetime('now')`, so comparing as text follows time order
    // and no token counts as valid. The password still matches; the refusal comes later, when the
    // session user is assembled.
    await db.rawUpdate("UPDATE token SET dt_validade = '2000-01-01 00:00:00'");
    device.change(['none'], false);
    const attempt = login(DEMO_LOGIN.login, DEMO_LOGIN.senha);
    await expect(attempt).rejects.toBeInstanceOf(AutenticacaoUsuarioException);
    await expect(attempt).rejects.toThrow('O acesso sem internet expirou.');
  });
});

/** A session and steps that record their calls; `falha` names the one that fails. */
function scripted(falha?: string) {
  const calls: string[] = [];
  const step =
    (name: string) =>
    (..._args: unknown[]): Promise<void> => {
      // Recorded before the outcome is decided, so a failing step is also the last entry in the
      // log.
      calls.push(name);
      return name === falha
        ? Promise.reject(new SincronismoException(`falhou ${name}`))
        : Promise.resolve();
    };
  const sessao: SessaoLogin = {
    setUsuarioAutenticado: step('setUsuarioAutenticado'),
    fazMuitasCoisas: step('fazMuitasCoisas'),
    fazMuitasCoisas2: step('fazMuitasCoisas2'),
  };
  const steps: LoginSequenceSteps = {
    deviceToken: () => Promise.resolve(null),
    configurarRelatorio: (...args) => void calls.push(`relatorio:${args.join('|')}`),
    inicializarCnpjCpf: step('cnpjCpf'),
    inicializarFlags: step('flags'),
    carregarMetas: step('metas'),
    carregarContasCorrentes: step('contasCorrentes'),
    // Given without a final slash, while the expected log has one: the sequence must add it before
    // configuring the reports.
    baseUrl: () => 'http://servidor/api',
  };
  return { calls, sessao, steps };
}

describe('the login sequence', () => {
  const usuario = { tkid: 't', usuarioEmpresa: { nomeEmpresa: 'DEMO' } } as unknown as Usuario;
  const controller = (fail = false) => {
    // The DAO is real, but the credential check is replaced, so these tests send no login request.
    const c = new LoginController(dao(), {
      fazerLogin: () =>
        fail
          ? Promise.reject(new AutenticacaoUsuarioException('Usuário e/ou senha inválido.'))
          : Promise.resolve(usuario),
      possuiDadosNaoEnviados: () => Promise.resolve(false),
    });
    c.alterarCredencialAcesso(new CredencialAcesso({ login: 'a', senha: 'b' }));
    return c;
  };

  it('prepares the login settings, hands the user to the session, then synchronises', async () => {
    const { calls, sessao, steps } = scripted();
    const c = controller();
    const seenFlags: string[] = [];
    c.addListener(() => seenFlags.push(`${c.autenticando}/${c.sincronizando}`));
    await expect(fazerLogin(c, sessao, steps)).resolves.toBe(usuario);
    expect(calls).toEqual([
      'relatorio:DEMO||http://servidor/api/|t',
      'cnpjCpf',
      'flags',
      'setUsuarioAutenticado',
      'fazMuitasCoisas',
      'fazMuitasCoisas2',
      'metas',
      'contasCorrentes',
    ]);
    // One entry per notification: checking the credential, check over, synchronising, finished.
    // The two flags are never true together.
    expect(seenFlags).toEqual(['true/false', 'false/false', 'false/true', 'false/false']);
  });

  it('ends the synchronisation only after the current accounts are loaded', async () => {
    const { calls, sessao, steps } = scripted();
    const c = controller();
    let antes = c.sincronizando;
    c.addListener(() => {
      // Logs only changes of `sincronizando`; the notifications that concern `autenticando` alone
      // add nothing. The markers land in the same list as the steps, so their positions can be
      // compared.
      if (c.sincronizando !== antes) calls.push(c.sincronizando ? 'inicio' : 'fim');
      antes = c.sincronizando;
    });
    await fazerLogin(c, sessao, steps);
    expect(calls.slice(-4)).toEqual(['fazMuitasCoisas2', 'metas', 'contasCorrentes', 'fim']);
    expect(calls.indexOf('inicio')).toBe(calls.indexOf('fazMuitasCoisas') - 1);
  });

  it('asks the tax-number list with the flags, and the goals with the current accounts', async () => {
    const { calls, sessao, steps } = scripted();
    // Holds the resolvers of the blocked steps, oldest first: the first `shift` releases the
    // tax-number list, the second the goals.
    const soltar: (() => void)[] = [];
    const preso =
      (name: string) =>
      (..._args: unknown[]): Promise<void> => {
        calls.push(name);
        return new Promise<void>((r) => soltar.push(r));
      };
    steps.inicializarCnpjCpf = preso('cnpjCpf');
    steps.carregarMetas = preso('metas');
    const login = fazerLogin(controller(), sessao, steps);
    // The flags start while the tax-number list has not answered.
    await vi.waitFor(() => expect(calls.slice(-2)).toEqual(['cnpjCpf', 'flags']));
    soltar.shift()!();
    // Both names can appear only if the current accounts start while the goals are still pending;
    // run one after the other, the wait would time out.
    await vi.waitFor(() => expect(calls.slice(-2)).toEqual(['metas', 'contasCorrentes']));
    soltar.shift()!();
    await expect(login).resolves.toBe(usuario);
  });

  it.each([
    ['the credential check', undefined],
    ['the flags', 'flags'],
    ['the synchronisation', 'fazMuitasCoisas'],
    ['the current accounts', 'contasCorrentes'],
  ])('a failure of %s stops the sequence and brings the form back', async (_, falha) => {
    // With `falha` undefined every step would succeed and the controller's credential check fails
    // instead. The log then stays empty, and its last entry is undefined, which equals `falha`, so
    // one assertion covers all rows.
    const { calls, sessao, steps } = scripted(falha);
    const c = controller(falha === undefined);
    await expect(fazerLogin(c, sessao, steps)).rejects.toBeInstanceOf(ZQException);
    // Both flags are checked because the failure can fall in either phase, and one left true would
    // keep the form away.
    expect(c.autenticando).toBe(false);
    expect(c.sincronizando).toBe(false);
    // Nothing runs after the failing step.
    expect(calls.at(-1)).toBe(falha);
  });
});
