import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../app';

const report = {
  kind: 'error',
  fatal: false,
  name: 'TypeError',
  message: 'x is undefined',
  stack: 'at y',
  logs: ['||| Device parameters ||| '],
  time: '2024-03-05T14:07:09.250Z',
};

describe('crash-report stand-in', () => {
  it('keeps the reports it receives and lists them', async () => {
    const app = await buildDevServer();
    const post = await app.inject({ method: 'POST', url: '/api//crash/reports', payload: report });
    expect(post.statusCode).toBe(201);
    const list = await app.inject({ method: 'GET', url: '/api/crash/reports' });
    expect(list.json()).toEqual({
      reports: [{ ...report, id: 1, receivedAt: expect.any(String) as unknown }],
    });
    await app.close();
  });

  it.each([
    [{ ...report, kind: 'fatal' }, 'kind'],
    [{ ...report, message: 12 }, 'message'],
    [{ ...report, logs: 'x' }, 'logs'],
    [[report], 'corpo'],
  ])('refuses %j with 400', async (payload, reason) => {
    const app = await buildDevServer();
    const post = await app.inject({ method: 'POST', url: '/api/crash/reports', payload });
    expect(post.statusCode).toBe(400);
    expect(post.json<{ message: string }>().message).toContain(reason);
    expect((await app.inject({ method: 'GET', url: '/api/crash/reports' })).json()).toEqual({
      reports: [],
    });
    await app.close();
  });
});
