/*
 * Runs LoginRest and RecoveryPassword over real HTTP against the development server, started once
 * on a local port for all the tests. A server hook records each request in seen and can force a
 * status or a delay through forced, so a test can check both what was sent and how a bad answer is
 * translated. Both collections are emptied after each test. The last test joins the HTTP answers
 * to the login data access and reads the session user back from the database.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDevServer } from '../../../devserver/app';
import { DevState } from '../../../devserver/state/dev_state';
import { DEMO_LOGIN } from '../../../simulator/demo_data/demo_login';
import { TenantHost } from '../../../simulator/tenant_host/tenant_host';
import { DatabaseProviderLogin } from '../../core/database/database_provider_login';
import { loginTestFolder } from '../../core/database/login_test_db';
import {
  AutenticacaoUsuarioException,
  PerfilException,
  TimeoutException,
  ZQException,
} from '../../framework/exception';
import { ZQ_ASYNC_CHANNEL, type ZqAsyncMethods } from '../../platform/channels/zq_async';
import { registerChannelHandlers } from '../../platform/method_channel';
import { nodeSqliteFactory } from '../../platform/sqlite/node_sqlite';
import { setSqliteFactory } from '../../platform/sqlite/sql_database';
import { LoginDAO } from '../dao/login_dao';
import { CredencialAcesso } from '../model/credencial_acesso';
import { RetornoEnvioEmailUsuario } from '../model/retorno_envio_email_usuario';
import { LoginRest, MENSAGEM_INDISPONIVEL, type LoginRestTimeouts } from './login_rest';
import { RecoveryPassword } from './recovery_password';
import { FakeDeviceInfo } from '../../platform/testing/platform_fakes';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

let app: FastifyInstance;
let state: DevState;
let baseUrl: string;
const seen: Seen[] = [];
/** Answers forced on a path (after the prefix), to play a server that fails or stalls. */
const forced = new Map<string, { status?: number; delayMs?: number }>();

beforeAll(async () => {
  setSqliteFactory(nodeSqliteFactory);
  state = new DevState();
  app = await buildDevServer({ state });
  // At preHandler the body is already parsed, so the form fields can be recorded. Fastify refuses
  // new hooks once it has started, so this has to come before listen.
  app.addHook('preHandler', async (request, reply) => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
    });
    // The key drops the query and merges repeated slashes: "//api/zqlogin/whoami?token=x" is
    // looked up as "/api/zqlogin/whoami". The recorded url keeps its raw form.
    const path = request.url.split('?')[0].replace(/\/+/g, '/');
    const force = forced.get(path);
    // An entry with only a delay waits and then goes on to the real route; one with neither value
    // changes nothing.
    if (force?.delayMs) await new Promise((r) => setTimeout(r, force.delayMs));
    if (force?.status) return reply.code(force.status).send(force.status === 204 ? undefined : {});
  });
  // Port 0 lets the system choose a free port, so the base URL can be built only after listening
  // has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
});
afterAll(() => app.close());
// Leftovers would leak between tests: a forced status would break the next call to that path, and
// an old AbortSignal.timeout spy could still hold calls from an earlier test.
afterEach(() => {
  seen.length = 0;
  forced.clear();
  vi.restoreAllMocks();
});

/**
 * Given limits are merged over the defaults, so { login: 40 } shortens the login alone and leaves
 * the other calls as they are.
 */
const rest = (timeouts?: Partial<LoginRestTimeouts>) =>
  new LoginRest({ baseUrl, deviceInfo: new FakeDeviceInfo(), timeouts });
const last = () => seen.at(-1)!;

/**
 * This login is itself recorded in seen, so callers make their own request afterwards before they
 * use last().
 */
async function validToken(): Promise<string> {
  const body = await rest().login(DEMO_LOGIN.login, DEMO_LOGIN.senha, 1, null);
  return (JSON.parse(body) as { token: { id: string } }).token.id;
}

describe('LoginRest.login', () => {
  // An unused option must be left out of the form, not sent empty: a switch of 0 gives no
  // criarToken field, and a null device gives no deviceToken field.
  it.each([
    [
      1,
      'device-123',
      {
        login: DEMO_LOGIN.login,
        password: DEMO_LOGIN.senha,
        criarToken: '1',
        deviceToken: 'device-123',
      },
    ],
    [
      0,
      'device-123',
      { login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha, deviceToken: 'device-123' },
    ],
    [1, null, { login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha, criarToken: '1' }],
    [0, null, { login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha }],
  ])('with token switch %i and device %s posts the form %j', async (criar, device, fields) => {
    // The spy still calls the real function; it only shows which time limit the request was given.
    const spy = vi.spyOn(AbortSignal, 'timeout');
    const body = await rest().login(DEMO_LOGIN.login, DEMO_LOGIN.senha, criar, device);
    expect(JSON.parse(body)).toMatchObject({ usuario: { login: DEMO_LOGIN.login } });
    const req = last();
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/zqlogin/auth');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Field order as sent.
    expect(Object.entries(req.body as object)).toEqual(Object.entries(fields));
    // Node lower-cases incoming header names, so the client's RMAUTH_TOKEN would appear under this
    // key.
    expect(req.headers.rmauth_token).toBeUndefined();
    expect(spy).toHaveBeenCalledWith(10_000);
  });

  // Only the wrong password is judged by the real route; the other statuses are forced. Any 4xx
  // counts as refused credentials, as 418 shows, while the remaining statuses other than 200 mean
  // an unavailable system, even a 204.
  it.each([
    [
      'a wrong password (401)',
      undefined,
      'errada',
      AutenticacaoUsuarioException,
      'Usuário e/ou senha inválido. Código: 401',
    ],
    ['503', 503, DEMO_LOGIN.senha, ZQException, `${MENSAGEM_INDISPONIVEL} Código: 503`],
    ['204', 204, DEMO_LOGIN.senha, ZQException, `${MENSAGEM_INDISPONIVEL} Código: 204`],
    [
      '418',
      418,
      DEMO_LOGIN.senha,
      AutenticacaoUsuarioException,
      'Usuário e/ou senha inválido. Código: 418',
    ],
  ])('fails on %s with its message', async (_, status, senha, type, message) => {
    if (status) forced.set('/api/zqlogin/auth', { status });
    const attempt = rest().login(DEMO_LOGIN.login, senha, 0, null);
    // The checks share one promise, so a single request is made and its rejection is examined
    // several times.
    await expect(attempt).rejects.toBeInstanceOf(type);
    await expect(attempt).rejects.toThrow(message);
    // An instance check also accepts subclasses, so the refused-credentials type is ruled out
    // separately.
    if (type === ZQException)
      await expect(attempt).rejects.not.toBeInstanceOf(AutenticacaoUsuarioException);
  });

  it('gives the connection message when the server does not answer in time', async () => {
    forced.set('/api/zqlogin/auth', { delayMs: 400 });
    // The client gives up after 40 ms while the server waits 400 ms, so the time-out comes first.
    const attempt = rest({ login: 40 }).login(DEMO_LOGIN.login, DEMO_LOGIN.senha, 0, null);
    await expect(attempt).rejects.toBeInstanceOf(AutenticacaoUsuarioException);
    await expect(attempt).rejects.toThrow(AutenticacaoUsuarioException.SEM_CONTATO);
  });

  it('lets a transport failure through as it is', async () => {
    const closed = new LoginRest({ baseUrl: 'http://127.0.0.1:9/api/' });
    // The HTTP wrapper turns a failed connection into an IOException; LoginRest unwraps it, so the
    // caller sees the TypeError that fetch raised.
    await expect(closed.login('a', 'b', 0, null)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('LoginRest.loginToken', () => {
  it('sends the token and device token encoded in the query', async () => {
    const token = await validToken();
    const spy = vi.spyOn(AbortSignal, 'timeout');
    // Unencoded, the "&" would end the value and start another parameter, and the server would
    // receive only "a" as the device token.
    const body = await rest().loginToken(token, 'a&b=c d');
    expect(JSON.parse(body)).toMatchObject({ usuario: { login: DEMO_LOGIN.login } });
    expect(last().method).toBe('GET');
    expect(last().url).toBe(`/api/zqlogin/whoami?token=${token}&deviceToken=a%26b%3Dc%20d`);
    expect(spy).toHaveBeenCalledWith(10_000);
  });

  // The first row forces nothing, so the server itself refuses the token. A late answer carries
  // the same text as in the password login but is a plain ZQException, because it says nothing
  // about the user.
  it.each([
    ['an unknown token', undefined, 0, AutenticacaoUsuarioException, 'Usuário não identificado.'],
    ['500', 500, 0, ZQException, MENSAGEM_INDISPONIVEL],
    ['no answer in time', undefined, 400, ZQException, AutenticacaoUsuarioException.SEM_CONTATO],
  ])('fails on %s', async (_, status, delayMs, type, message) => {
    forced.set('/api/zqlogin/whoami', { status, delayMs });
    // Only the late answer needs a short limit: a busy machine may take longer than it to answer.
    const attempt = rest(delayMs ? { loginToken: 40 } : {}).loginToken('nao-existe', null);
    await expect(attempt).rejects.toBeInstanceOf(type);
    await expect(attempt).rejects.toThrow(message);
    if (type === ZQException)
      await expect(attempt).rejects.not.toBeInstanceOf(AutenticacaoUsuarioException);
  });
});

describe('LoginRest.perfil', () => {
  it('asks the company profile with the token header', async () => {
    const token = await validToken();
    const body = await rest().perfil(token, DEMO_LOGIN.empresa);
    expect(JSON.parse(body!)).toMatchObject({ perfil: { codigo: 10 } });
    expect(last()).toMatchObject({
      method: 'GET',
      url: `/api/zqlogin/${DEMO_LOGIN.empresa}/perfil`,
      headers: { rmauth_token: token },
    });
  });

  it('percent-encodes the company name as one path segment', async () => {
    const token = await validToken();
    // The server refuses this company, but the hook has already recorded the URL. Without the
    // encoding, the slash would split the name into two segments and the question mark would start
    // a query.
    await expect(rest().perfil(token, 'A/B C?x')).rejects.toBeInstanceOf(PerfilException);
    expect(last().url).toBe('/api/zqlogin/A%2FB%20C%3Fx/perfil');
  });

  // A 204 means there is no profile and gives null. Every status from 400 up gives the same
  // communication error, so a 401 is not reported as an authentication failure here.
  it.each([
    [204, null],
    [404, PerfilException],
    [401, PerfilException],
  ])('answered %i gives %s', async (status, outcome) => {
    forced.set(`/api/zqlogin/${DEMO_LOGIN.empresa}/perfil`, { status });
    const attempt = rest().perfil('qualquer', DEMO_LOGIN.empresa);
    if (outcome === null) await expect(attempt).resolves.toBeNull();
    else await expect(attempt).rejects.toThrow(PerfilException.COMUNICACAO);
  });
});

describe('LoginRest.registerDevice', () => {
  it('posts the device and app facts and answers the body with the device token', async () => {
    const spy = vi.spyOn(AbortSignal, 'timeout');
    const body = await rest().registerDevice();
    const { token } = JSON.parse(body!) as { token: string };
    // Looks directly into the server's state, which shows that the returned token was really
    // registered.
    expect(state.devices.has(token)).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', url: '/api/zqlogin/register-device' });
    // Comparing entry lists also fixes the order of the fields. The client adds the "Android "
    // prefix itself; the device supplies only "14".
    expect(Object.entries(last().body as object)).toEqual([
      ['sistema', 'ZQ Força de Vendas'],
      ['versao', '1.2.3'],
      ['deviceModel', 'Pixel 7'],
      ['deviceOs', 'Android 14'],
      ['deviceManufacturer', 'Google'],
    ]);
    expect(spy).toHaveBeenCalledWith(5_000);
  });

  it('answers null when refused and fails with a time-out error when the server stalls', async () => {
    forced.set('/api/zqlogin/register-device', { status: 500 });
    await expect(rest().registerDevice()).resolves.toBeNull();
    // Replaces the forced 500 on the same path, so this call stalls instead of being refused. Only
    // an answered refusal gives null; a time-out is thrown, so callers can tell the two apart.
    forced.set('/api/zqlogin/register-device', { delayMs: 400 });
    await expect(rest({ registerDevice: 40 }).registerDevice()).rejects.toBeInstanceOf(
      TimeoutException,
    );
  });
});

describe('RecoveryPassword.requisitarRedefinicaoSenha', () => {
  const PATH = '/api/passwordrecovery/kyportal/resetpassword';

  // The first three outcomes come from the real route, the others are forced. Statuses without an
  // outcome of their own, here 401 and 204, end as OTHER_ERROR.
  it.each([
    [DEMO_LOGIN.login, undefined, RetornoEnvioEmailUsuario.HTTP_OK],
    ['ninguem', undefined, RetornoEnvioEmailUsuario.HTTP_NOT_FOUND],
    ['', undefined, RetornoEnvioEmailUsuario.HTTP_BAD_REQUEST],
    [DEMO_LOGIN.login, 403, RetornoEnvioEmailUsuario.HTTP_FORBIDDEN],
    [DEMO_LOGIN.login, 500, RetornoEnvioEmailUsuario.HTTP_INTERNAL_ERROR],
    [DEMO_LOGIN.login, 401, RetornoEnvioEmailUsuario.OTHER_ERROR],
    [DEMO_LOGIN.login, 204, RetornoEnvioEmailUsuario.OTHER_ERROR],
  ])('for "%s" answered %s gives %s', async (login, status, outcome) => {
    if (status) forced.set(PATH, { status });
    const spy = vi.spyOn(AbortSignal, 'timeout');
    const result = await new RecoveryPassword({ baseUrl }).requisitarRedefinicaoSenha(
      new CredencialAcesso({ login }),
    );
    expect(result).toBe(outcome);
    expect(last().method).toBe('GET');
    expect(last().headers.rmauth_token).toBeUndefined();
    expect(spy).toHaveBeenCalledWith(10_000);
  });

  it('encodes the login as a query value', async () => {
    await new RecoveryPassword({ baseUrl }).requisitarRedefinicaoSenha(
      new CredencialAcesso({ login: 'ana&admin=1 x' }),
    );
    // Without the encoding, "&admin=1 x" would be read as a second parameter and the login would
    // be just "ana".
    expect(last().url).toBe(`${PATH}?login=ana%26admin%3D1%20x`);
  });

  it('gives OTHER_ERROR instead of waiting forever or failing', async () => {
    forced.set(PATH, { delayMs: 400 });
    const cred = new CredencialAcesso({ login: DEMO_LOGIN.login });
    // Neither a stall nor a failed connection rejects: both resolve to OTHER_ERROR, so the caller
    // has one result to handle.
    expect(
      await new RecoveryPassword({ baseUrl, timeoutMs: 40 }).requisitarRedefinicaoSenha(cred),
    ).toBe(RetornoEnvioEmailUsuario.OTHER_ERROR);
    expect(
      await new RecoveryPassword({ baseUrl: 'http://127.0.0.1:9/' }).requisitarRedefinicaoSenha(
        cred,
      ),
    ).toBe(RetornoEnvioEmailUsuario.OTHER_ERROR);
  });
});

describe('the answers stored by the login data access', () => {
  it('stores the device registration and a login answer, then rebuilds the session user', async () => {
    const folder = await loginTestFolder();
    // The handlers are registered for the whole module, so the returned function must run in the
    // finally block, or a failed check would leave them active.
    const unregister = registerChannelHandlers<ZqAsyncMethods>(
      ZQ_ASYNC_CHANNEL,
      new TenantHost().asyncHandlers(),
    );
    try {
      const dao = new LoginDAO(new DatabaseProviderLogin());
      await dao.insertDeviceToken(await rest().registerDevice());
      const device = await dao.getDeviceToken();
      // The login is sent in capitals but looked up below as DEMO_LOGIN.login, so the stored user
      // must be found whichever case was typed. The switch of 1 asks for the token that the later
      // checks read.
      const answer = await rest().login(
        DEMO_LOGIN.login.toUpperCase(),
        DEMO_LOGIN.senha,
        1,
        device,
      );
      // The device token has been through the database by now. Had it come back null, the field
      // would be missing from the form and this check would fail.
      expect(last().body).toMatchObject({ deviceToken: device });
      await dao.salvarUsuarioCompletoPeloJSON(answer, DEMO_LOGIN.senha);
      const user = await dao.usuarioLogado(DEMO_LOGIN.login);
      const { token } = JSON.parse(answer) as { token: { id: string } };
      expect(user.tkid).toBe(token.id);
      expect(await dao.authTokenPeloLogin(DEMO_LOGIN.login)).toBe(true);
      expect(user.usuarioEmpresa?.nomeEmpresa).toBe(DEMO_LOGIN.empresa);
      // The stored token opens the company's profile.
      expect(await rest().perfil(user.tkid!, user.usuarioEmpresa!.nomeEmpresa)).toContain('perfil');
    } finally {
      unregister();
      await folder.cleanup();
    }
  });
});
