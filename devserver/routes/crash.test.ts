/*
 * Exercises the crash-report routes in two setups: through the whole dev server, where paths start
 * with /api and a DevState issues the tokens, and through a bare Fastify instance with just the
 * plugin, where the test passes in its own reports array and reads it directly. Together the tests
 * cover which bodies are accepted, how much is kept and who may read it. Each test builds its own
 * state and app, so no stored report carries over to another.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS, type DemoUser } from '../../simulator/demo_data/demo_accounts';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';
import { buildDevServer } from '../app';
import { DevState } from '../state/dev_state';
import { crashRoutes, MAX_REPORT_BYTES, type CrashReportReceived } from './crash';

/**
 * Passes every check of readReport, so a case that overrides one field is refused for that field
 * alone.
 */
const report = {
  kind: 'error',
  fatal: false,
  name: 'TypeError',
  message: 'x is undefined',
  stack: 'at y',
  logs: ['||| Device parameters ||| '],
  time: '2024-03-05T14:07:09.250Z',
};

/**
 * The state must be the one given to buildDevServer, since the GET route resolves the token
 * through it.
 */
async function userToken(state: DevState): Promise<string> {
  const user = await state.authenticate(DEMO_LOGIN.login, DEMO_LOGIN.senha);
  return state.issueToken(user!).id;
}

describe('crash-report stand-in', () => {
  it('keeps the reports it receives and lists them to a signed-in user only', async () => {
    const state = new DevState();
    const app = await buildDevServer({ state });
    const post = await app.inject({ method: 'POST', url: '/api//crash/reports', payload: report });
    expect(post.statusCode).toBe(201);
    for (const headers of [{}, { RMAUTH_TOKEN: 'inventado' }]) {
      const refused = await app.inject({ method: 'GET', url: '/api/crash/reports', headers });
      expect(refused.statusCode).toBe(401);
      expect(refused.body).not.toContain('x is undefined');
    }
    const list = await app.inject({
      method: 'GET',
      url: '/api/crash/reports',
      headers: { RMAUTH_TOKEN: await userToken(state) },
    });
    // The id is 1 because numbering starts anew with each app; receivedAt comes from the clock and
    // can only be matched by type. No codigoEmpresa appears, as the report named no company.
    expect(list.json()).toEqual({
      reports: [{ ...report, id: 1, receivedAt: expect.any(String) as unknown }],
    });
    await app.close();
  });

  it.each([
    ['message', { message: 'falhou\u0000aqui' }],
    ['stack', { stack: 'at y\u0000' }],
    ['context', { context: '\u0000' }],
    ['a log line', { logs: ['ok', 'linha\u0000'] }],
  ])('refuses a report with a NUL byte in its %s, keeping nothing', async (_campo, campo) => {
    const reports: CrashReportReceived[] = [];
    const app = Fastify();
    // The plugin pushes into this very array, so the check below needs no token. Registered
    // without a prefix, the route answers at /crash/reports.
    await app.register(crashRoutes, { state: new DevState(), reports });
    const res = await app.inject({
      method: 'POST',
      url: '/crash/reports',
      payload: { ...report, ...campo },
    });
    expect(res.statusCode).toBe(400);
    expect(reports).toEqual([]);
    await app.close();
  });

  it('keeps reports within a total size, dropping the oldest, and refuses an oversized one', async () => {
    const reports: CrashReportReceived[] = [];
    const app = Fastify();
    // Each stored report takes a little over 60,000 bytes, nearly all of it stack. Three fit in
    // 200,000, but a fourth passes the limit and the oldest is shifted out, so after ten posts 8,
    // 9 and 10 remain.
    await app.register(crashRoutes, { state: new DevState(), reports, maxTotalBytes: 200_000 });
    const big = (n: number) => ({
      ...report,
      message: `relatório ${n}`,
      stack: 'x'.repeat(60_000),
    });
    for (let n = 1; n <= 10; n++) {
      const post = await app.inject({ method: 'POST', url: '/crash/reports', payload: big(n) });
      expect(post.statusCode).toBe(201);
    }
    expect(reports.map((r) => r.message)).toEqual(['relatório 8', 'relatório 9', 'relatório 10']);
    // Five lines of 60,000 characters stay within the limits on one text (65,536) and on the
    // number of lines (100), so only the body limit of 262,144 bytes can refuse them, before the
    // handler runs.
    const huge = await app.inject({
      method: 'POST',
      url: '/crash/reports',
      payload: { ...report, logs: Array.from({ length: 5 }, () => 'y'.repeat(60_000)) },
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.json<{ message: string }>().message).toContain('grande demais');
    expect(MAX_REPORT_BYTES).toBeLessThan(300_000);
    await app.close();
  });

  it("shows a user the reports of its companies and those sent outside a session, never another company's", async () => {
    // Copies the first demo user but leaves it a single company with the given code, because the
    // GET route filters reports by codigoEmpresa.
    const so = (codigo: number, codigoEmpresa: number): DemoUser => ({
      ...DEMO_USERS[0],
      codigo,
      login: `usuario.${codigo}`,
      empresas: [{ ...DEMO_USERS[0].empresas[0], codigoEmpresa }],
    });
    const demo = so(2001, 1);
    const norte = so(2002, 2);
    const state = new DevState({ users: [demo, norte] });
    const app = await buildDevServer({ state });
    const tokens = { demo: state.issueToken(demo).id, norte: state.issueToken(norte).id };
    const enviar = (message: string, token?: string, empresa?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/crash/reports',
        headers: token ? { RMAUTH_TOKEN: token } : {},
        payload: { ...report, message, ...(empresa ? { empresa } : {}) },
      });
    expect((await enviar('na DEMO', tokens.demo, 'DEMO')).statusCode).toBe(201);
    expect((await enviar('na NORTE', tokens.norte, 'NORTE')).statusCode).toBe(201);
    // Naming a company without a token of one of its users proves nothing.
    expect((await enviar('NORTE dizendo DEMO', tokens.norte, 'DEMO')).statusCode).toBe(201);
    expect((await enviar('antes do login')).statusCode).toBe(201);
    const lidos = async (token: string) =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/crash/reports',
          headers: { RMAUTH_TOKEN: token },
        })
      )
        .json<{ reports: CrashReportReceived[] }>()
        .reports.map((r) => r.message);
    // The report that norte sent under the name DEMO is kept without a company, so both users see
    // it, as they do the one sent before login. The order is that of arrival.
    expect(await lidos(tokens.demo)).toEqual(['na DEMO', 'NORTE dizendo DEMO', 'antes do login']);
    expect(await lidos(tokens.norte)).toEqual(['na NORTE', 'NORTE dizendo DEMO', 'antes do login']);
    await app.close();
  });

  it.each([
    [{ ...report, kind: 'fatal' }, 'kind'],
    [{ ...report, message: 12 }, 'message'],
    [{ ...report, logs: 'x' }, 'logs'],
    [[report], 'corpo'],
  ])('refuses %j with 400', async (payload, reason) => {
    // With a new state and server for each case, the empty list at the end proves that the refused
    // body left nothing behind.
    const state = new DevState();
    const app = await buildDevServer({ state });
    const post = await app.inject({ method: 'POST', url: '/api/crash/reports', payload });
    expect(post.statusCode).toBe(400);
    expect(post.json<{ message: string }>().message).toContain(reason);
    const list = await app.inject({
      method: 'GET',
      url: '/api/crash/reports',
      headers: { RMAUTH_TOKEN: await userToken(state) },
    });
    expect(list.json()).toEqual({ reports: [] });
    await app.close();
  });
});
