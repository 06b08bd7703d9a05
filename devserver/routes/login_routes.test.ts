/*
 * Drives the login, token, profile, device-registration and password-reset routes through
 * app.inject. Most cases share one server whose state reads a clock variable, so a test can move
 * time forward and must put it back. The tests of repeated failures build a state and a server of
 * their own, which keeps their pauses away from the other logins. Device checks also look into the
 * state directly, to see what was or was not stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, DEMO_LOGIN_GERENTE } from '../../simulator/demo_data/demo_login';
import { nodeSqliteFactory } from '../../src/platform/sqlite/node_sqlite';
import { setSqliteFactory } from '../../src/platform/sqlite/sql_database';
import { buildDevServer } from '../app';
import { DevState, MAX_DEVICES } from '../state/dev_state';

/**
 * Months count from zero in Date.UTC, so this is 10 March 2026 at 12:00 UTC. A new token lasts 30
 * days from here, which gives the expiry of 9 April expected below.
 */
const NOW = new Date(Date.UTC(2026, 2, 10, 12, 0, 0));
const form = { 'content-type': 'application/x-www-form-urlencoded' };

let app: FastifyInstance;
let state: DevState;
/**
 * The state gets a function that reads this variable at each call, so assigning to it moves the
 * server's time at once.
 */
let clock = NOW;

beforeAll(async () => {
  setSqliteFactory(nodeSqliteFactory);
  state = new DevState({ now: () => clock });
  app = await buildDevServer({ state });
});
afterAll(() => app.close());

/**
 * Sends the fields as a URL-encoded form. The default URL has a doubled slash, so the logins made
 * through it also need the server to accept that form of the path.
 */
function auth(fields: Record<string, string>, url = '/api//zqlogin/auth') {
  return app.inject({
    method: 'POST',
    url,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });
}

interface LoginAnswer {
  usuario: { codigo: number; login: string };
  token: { id: string; codigoUsuario: number; dataExpiracao: string };
  empresas: {
    codigoEmpresa: number;
    codigoPapel: number;
    papel: string;
    empresa: { nomeEmpresa: string };
  }[];
}

describe('login service', () => {
  // Asking for a new token with criarToken makes the expiry count from the fixed clock instead of
  // depending on a token issued earlier.
  it('answers the demo user with a token and the companies of the seed', async () => {
    // Typed in capitals; the answer carries the server's spelling.
    const res = await auth({
      login: DEMO_LOGIN.login.toUpperCase(),
      password: DEMO_LOGIN.senha,
      criarToken: '1',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json<LoginAnswer>();
    expect(body.usuario).toMatchObject({ codigo: 1001, login: DEMO_LOGIN.login });
    expect(body.token.codigoUsuario).toBe(1001);
    // Sorts as text against SQLite's datetime('now') (UTC).
    expect(body.token.dataExpiracao).toBe('2026-04-09 12:00:00');
    expect(body.empresas[0]).toMatchObject({
      codigoEmpresa: 1,
      codigoPapel: 2,
      papel: 'VENDEDOR',
      empresa: { nomeEmpresa: DEMO_LOGIN.empresa },
    });
  });

  // The first login may reuse a token left by an earlier test or create one; the comparison holds
  // either way. The third asks for a new token and must get another id.
  it('keeps the current token unless a new one is asked for', async () => {
    const first = (
      await auth({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha })
    ).json<LoginAnswer>();
    const again = (
      await auth({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha })
    ).json<LoginAnswer>();
    const fresh = (
      await auth({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha, criarToken: '1' })
    ).json<LoginAnswer>();
    expect(again.token.id).toBe(first.token.id);
    expect(fresh.token.id).not.toBe(first.token.id);
  });

  // A wrong password and an unknown login both give 401, while a missing or blank field gives 400.
  // None of these answers may mention a token.
  it.each([
    ['a wrong password', { login: DEMO_LOGIN.login, password: 'errada' }, 401],
    ['an unknown login', { login: 'ninguem', password: DEMO_LOGIN.senha }, 401],
    ['no password', { login: DEMO_LOGIN.login }, 400],
    ['a blank login', { login: '  ', password: 'x' }, 400],
  ])('refuses %s', async (_label, fields, status) => {
    const res = await auth(fields);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ statusCode: status, message: expect.any(String) as string });
    expect(res.body).not.toContain('token');
  });

  // The device token is sent empty, and the user is still identified by the login token alone.
  it('identifies a token and refuses an unknown one', async () => {
    const { token } = (
      await auth({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha })
    ).json<LoginAnswer>();
    const ok = await app.inject({ url: `/api/zqlogin/whoami?token=${token.id}&deviceToken=` });
    expect(ok.statusCode).toBe(200);
    expect(ok.json<LoginAnswer>().usuario.codigo).toBe(1001);
    const bad = await app.inject({ url: '/api/zqlogin/whoami?token=abc&deviceToken=' });
    expect(bad.statusCode).toBe(401);
  });

  it.each([
    // The seller sees only itself; the manager's profile opens the seller field to the team.
    [DEMO_LOGIN, 1001, 2, 'VENDEDOR', { codigo: 10, nome: 'Representante Comercial' }, false],
    [DEMO_LOGIN_GERENTE, 1002, 1, 'GESTOR', { codigo: 20, nome: 'Gerente Comercial' }, true],
  ])(
    'logs the demo user $login in with its role and profile',
    async (conta, codigo, codigoPapel, papel, perfil, editaVendedor) => {
      const res = await auth({ login: conta.login, password: conta.senha, criarToken: '1' });
      expect(res.statusCode).toBe(200);
      const body = res.json<LoginAnswer>();
      expect(body.usuario).toMatchObject({ codigo, login: conta.login });
      // Compares the whole list, so both the order of the companies and the absence of a third one
      // are checked. The role is the same in the two companies.
      expect(body.empresas.map((e) => [e.empresa.nomeEmpresa, e.codigoPapel, e.papel])).toEqual([
        [conta.empresa, codigoPapel, papel],
        ['NORTE', codigoPapel, papel],
      ]);
      // The profile request carries no login; the user is recognised by the token in the header,
      // so the token just issued decides which profile comes back.
      const answer = (
        await app.inject({
          url: `/api/zqlogin/${conta.empresa}/perfil`,
          headers: { RMAUTH_TOKEN: body.token.id },
        })
      ).json<{
        perfil: unknown;
        cardPorPerfil: { codigoPerfil: number };
        acoes: { codigo: number; idAcao: string }[];
      }>();
      expect(answer.perfil).toEqual(perfil);
      expect(answer.cardPorPerfil.codigoPerfil).toBe(perfil.codigo);
      const ids = answer.acoes.map((a) => a.idAcao);
      expect(ids).toContain('CADASTRO_PEDIDO');
      // An exact comparison with the flag, so the action must be present for the manager and
      // absent for the seller.
      expect(ids.includes('EDITAR_CAMPO_VENDEDOR_PEDIDO')).toBe(editaVendedor);
      // Action codes stay unique, the manager's own after the company's.
      expect(new Set(answer.acoes.map((a) => a.codigo)).size).toBe(answer.acoes.length);
      // One user's password does not open the other.
      const outra = conta === DEMO_LOGIN ? DEMO_LOGIN_GERENTE : DEMO_LOGIN;
      expect((await auth({ login: conta.login, password: outra.senha })).statusCode).toBe(401);
    },
  );

  it('answers the company profile with its actions only to a member with a valid token', async () => {
    const { token } = (
      await auth({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha })
    ).json<LoginAnswer>();
    const perfil = await app.inject({
      url: `/api//zqlogin/${DEMO_LOGIN.empresa}/perfil`,
      headers: { RMAUTH_TOKEN: token.id },
    });
    expect(perfil.statusCode).toBe(200);
    const body = perfil.json<{
      perfil: { codigo: number; nome: string };
      cardPadrao: { codigoPerfil: number | null };
      cardPorPerfil: { codigoPerfil: number | null };
      acoes: { codigo: number; idAcao: string }[];
    }>();
    expect(body.perfil).toEqual({ codigo: 10, nome: 'Representante Comercial' });
    // The default card belongs to no profile and carries null, while the card by profile carries
    // the code of the user's own profile.
    expect(body.cardPadrao.codigoPerfil).toBeNull();
    expect(body.cardPorPerfil.codigoPerfil).toBe(10);
    expect(body.acoes.map((a) => a.idAcao)).toContain('VISUALIZAR_MENU_PEDIDOS');

    // No token and an unknown token both give 401. A valid token with a company it does not know
    // gives 404, so the token has to be good before the company name matters.
    const cases: [Record<string, string>, string, number][] = [
      [{}, DEMO_LOGIN.empresa, 401],
      [{ RMAUTH_TOKEN: 'nao-existe' }, DEMO_LOGIN.empresa, 401],
      [{ RMAUTH_TOKEN: token.id }, 'OUTRA', 404],
    ];
    for (const [headers, empresa, status] of cases) {
      const res = await app.inject({ url: `/api/zqlogin/${empresa}/perfil`, headers });
      // The second argument labels the failure with the company and headers, since several cases
      // run inside one test.
      expect(res.statusCode, `${empresa} ${JSON.stringify(headers)}`).toBe(status);
    }
  });

  it('refuses a token past its expiry and issues a new one at the next login', async () => {
    const { token } = (
      await auth({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha, criarToken: '1' })
    ).json<LoginAnswer>();
    // 31 days is one day past the 30-day life of the token, so the clock reads 10 April at 12:00
    // UTC.
    clock = new Date(NOW.getTime() + 31 * 24 * 3600 * 1000);
    try {
      const res = await app.inject({
        url: `/api/zqlogin/${DEMO_LOGIN.empresa}/perfil`,
        headers: { RMAUTH_TOKEN: token.id },
      });
      expect(res.statusCode).toBe(401);
      // This login does not send criarToken. It still gets another id because the current token
      // has expired and cannot be kept.
      const next = (
        await auth({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha })
      ).json<LoginAnswer>();
      expect(next.token.id).not.toBe(token.id);
    } finally {
      // The clock is shared with the other tests. Restoring it in finally keeps a failed assertion
      // here from leaving them a month ahead.
      clock = NOW;
    }
  });

  it('registers a device and refuses an incomplete registration', async () => {
    const fields = {
      sistema: 'zq-forca-vendas',
      versao: '0.1.0',
      deviceModel: 'Pixel 7',
      deviceOs: 'Android 14',
      deviceManufacturer: 'Google',
    };
    const res = await app.inject({
      method: 'POST',
      url: '/api//zqlogin/register-device',
      headers: form,
      payload: new URLSearchParams(fields).toString(),
    });
    expect(res.statusCode).toBe(200);
    const { token } = res.json<{ token: string }>();
    // The answered token is the key of the stored device, and the stored fields match the form
    // exactly.
    expect(state.devices.get(token)).toEqual(fields);
    const incomplete = await app.inject({
      method: 'POST',
      url: '/api/zqlogin/register-device',
      headers: form,
      payload: new URLSearchParams({ sistema: 'x' }).toString(),
    });
    expect(incomplete.statusCode).toBe(400);
    // A browser that names no maker still registers.
    const blank = await app.inject({
      method: 'POST',
      url: '/api/zqlogin/register-device',
      headers: form,
      payload: new URLSearchParams({ ...fields, deviceManufacturer: '' }).toString(),
    });
    expect(blank.statusCode).toBe(200);
  });

  it.each(['sistema', 'deviceModel', 'deviceManufacturer'])(
    'refuses a device registration with a NUL byte in %s, storing nothing',
    async (campo) => {
      // The computed key comes last and so overwrites the valid value of the field under test,
      // leaving the others intact. URLSearchParams encodes the NUL as %00, and the server sees it
      // again after decoding.
      const fields = {
        sistema: 'zq-forca-vendas',
        versao: '0.1.0',
        deviceModel: 'Pixel 7',
        deviceOs: 'Android 14',
        deviceManufacturer: 'Google',
        [campo]: 'a\u0000b',
      };
      const before = state.devices.size;
      const res = await app.inject({
        method: 'POST',
        url: '/api/zqlogin/register-device',
        headers: form,
        payload: new URLSearchParams(fields).toString(),
      });
      // Status and message are compared together, so a failure shows both. The message must name
      // the field that was refused.
      expect([res.statusCode, res.json<{ message: string }>().message]).toEqual([
        400,
        `Campo ${campo} com caractere nulo.`,
      ]);
      expect(state.devices.size).toBe(before);
    },
  );

  it('refuses an oversized device registration and keeps a bounded number of devices', async () => {
    const fields = {
      sistema: 'zq-forca-vendas',
      versao: '0.1.0',
      deviceModel: 'x'.repeat(5000),
      deviceOs: 'Android 14',
      deviceManufacturer: 'Google',
    };
    const before = state.devices.size;
    const res = await app.inject({
      method: 'POST',
      url: '/api/zqlogin/register-device',
      headers: form,
      payload: new URLSearchParams(fields).toString(),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(/deviceModel longo demais/);
    expect(state.devices.size).toBe(before);

    // A separate state without a server, so filling it does not touch the shared device list. The
    // loop adds MAX_DEVICES + 5 after the first one, six devices more than fit in total; the size
    // stays at the limit and the oldest entry is gone.
    const own = new DevState();
    const first = own.registerDevice({ sistema: 'a' });
    for (let i = 0; i < MAX_DEVICES + 5; i++) own.registerDevice({ sistema: String(i) });
    expect(own.devices.size).toBe(MAX_DEVICES);
    expect(own.devices.has(first)).toBe(false);
  });

  it('slows and then refuses repeated failed logins, and lets the right password in after the pause', async () => {
    // A clock of its own, in milliseconds. The 60-second pause is measured on it, so the test
    // passes the pause by adding to this number instead of waiting.
    let now = NOW.getTime();
    // The delay between failures is really waited for, so a step of 1 ms keeps the test quick. The
    // pause is set to 60,000 ms, which becomes the 60 seconds in the retry-after header and the 1
    // minute in the message.
    const own = new DevState({
      now: () => new Date(now),
      loginThrottle: { delayStepMs: 1, pauseMs: 60_000 },
    });
    const server = await buildDevServer({ state: own });
    const attempt = (password: string, login: string = DEMO_LOGIN.login) =>
      server.inject({
        method: 'POST',
        url: '/api/zqlogin/auth',
        headers: form,
        payload: new URLSearchParams({ login, password }).toString(),
      });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      statuses.push((await attempt('errada')).statusCode);
      // After four failures the next attempt is due a delay of 2 ms, two steps of 1 ms. The check
      // passes the login together with the address, as both are watched.
      if (i === 3)
        expect(own.loginThrottle.check(DEMO_LOGIN.login, '127.0.0.1')).toMatchObject({
          delayMs: 2,
        });
    }
    // The sixth failure is still answered as a wrong password; the refusal with 429 starts with
    // the attempt after it.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401]);
    // Refused while paused, even with the right password, and with a message the user reads.
    const refused = await attempt(DEMO_LOGIN.senha);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.json<{ message: string }>().message).toBe(
      'Muitas tentativas de acesso sem sucesso. Aguarde 1 minuto e tente novamente.',
    );
    expect(refused.body).not.toContain('token');
    // One second more than the pause, so the right password is accepted again.
    now += 61_000;
    expect((await attempt(DEMO_LOGIN.senha)).statusCode).toBe(200);

    // One address trying many logins is paused as well.
    const logins = Array.from({ length: 30 }, (_, i) => `tentativa${i}`);
    // Each of the 30 logins fails just once, far from the limit for a single login. The 429 for a
    // name not tried before must therefore come from the count kept for the address.
    for (const login of logins) await attempt('x', login);
    expect((await attempt('x', 'mais_um')).statusCode).toBe(429);
    // afterAll closes just the shared server, so a server built inside a test has to be closed
    // there.
    await server.close();
  });

  it('counts a parallel burst of guesses before any is evaluated: the right one among them is refused', async () => {
    // The clock stands still at NOW, so the pause cannot run out while the burst is being
    // answered.
    const own = new DevState({ now: () => NOW, loginThrottle: { delayStepMs: 1 } });
    const server = await buildDevServer({ state: own });
    const guess = (password: string) =>
      server.inject({
        method: 'POST',
        url: '/api/zqlogin/auth',
        headers: form,
        payload: new URLSearchParams({ login: DEMO_LOGIN.login, password }).toString(),
      });
    const passwords = Array.from({ length: 300 }, (_, i) =>
      i === 150 ? DEMO_LOGIN.senha : `errada${i}`,
    );
    // Promise.all keeps the order of its input, whatever order the answers arrive in, so index 150
    // is still the right password.
    const statuses = (await Promise.all(passwords.map(guess))).map((r) => r.statusCode);
    // Six guesses are evaluated and the other 294 refused, the same limit as for guesses sent one
    // after another. If failures were counted just after the password check, the whole burst could
    // pass the throttle before the first one was recorded.
    expect(statuses.filter((s) => s === 401)).toHaveLength(6);
    expect(statuses.filter((s) => s === 429)).toHaveLength(294);
    expect(statuses[150]).toBe(429);
    await server.close();
  });

  // Here an unknown login gets its own status, 404, while the login route answers it like a wrong
  // password. An empty login is a bad request.
  it.each([
    [DEMO_LOGIN.login, 200],
    ['ninguem', 404],
    ['', 400],
  ])('answers the password-reset request of "%s" with %i', async (login, status) => {
    const res = await app.inject({
      url: `/api//passwordrecovery/kyportal/resetpassword?login=${encodeURIComponent(login)}`,
    });
    expect(res.statusCode).toBe(status);
  });
});
