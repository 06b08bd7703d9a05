import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';
import { buildDevServer } from '../app';
import { DevState } from '../state/dev_state';
import { crashRoutes, MAX_REPORT_BYTES, type CrashReportReceived } from './crash';

const report = {
  kind: 'error',
  fatal: false,
  name: 'TypeError',
  message: 'x is undefined',
  stack: 'at y',
  logs: ['||| Device parameters ||| '],
  time: '2024-03-05T14:07:09.250Z',
};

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

  it.each([
    [{ ...report, kind: 'fatal' }, 'kind'],
    [{ ...report, message: 12 }, 'message'],
    [{ ...report, logs: 'x' }, 'logs'],
    [[report], 'corpo'],
  ])('refuses %j with 400', async (payload, reason) => {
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
