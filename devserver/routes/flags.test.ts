import { afterAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../app';
import { DEMO_TOGGLES } from './flags';

const HEADERS = { 'unleash-appname': 'plunavex', 'unleash-instanceid': 'zqforcavendas-web001' };
const REGISTRO = {
  appName: 'plunavex',
  instanceId: 'zqforcavendas-web001',
  sdkVersion: 'zq-unleash-client:1.0.0',
  strategies: ['default', 'userWithId'],
  started: '2026-12-21T17:00:00.000Z',
};

describe('flag service stand-in', () => {
  const server = buildDevServer();
  afterAll(async () => (await server).close());

  it('lists the 19 demo toggles in the client API form, also after a double slash', async () => {
    const app = await server;
    const res = await app.inject({
      method: 'GET',
      url: '/api/unleash/api//client/features',
      headers: HEADERS,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ version: number; features: { name: string; strategy: string }[] }>();
    expect(body.version).toBe(2);
    expect(body.features.map((f) => f.name)).toEqual(DEMO_TOGGLES.map((t) => t.name));
    expect(body.features).toHaveLength(19);
  });

  it.each([
    ['a complete registration', HEADERS, REGISTRO, 202],
    ['no instance header', { 'unleash-appname': 'plunavex' }, REGISTRO, 400],
    ['a body without strategies', HEADERS, { ...REGISTRO, strategies: undefined }, 400],
    ['a start that is not a date', HEADERS, { ...REGISTRO, started: 'ontem' }, 400],
    ['another app name in the body', HEADERS, { ...REGISTRO, appName: 'outro' }, 400],
    ['an unknown application', { ...HEADERS, 'unleash-appname': 'outro' }, REGISTRO, 404],
  ])('answers %s with %i', async (_caso, headers, payload, status) => {
    const app = await server;
    const res = await app.inject({
      method: 'POST',
      url: '/api/unleash/api/client/register',
      headers: { ...headers, 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(status);
  });
});
