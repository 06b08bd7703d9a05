/*
 * Checks client registration and the feature list of the flag service through one dev server that
 * all the tests share. The list must hold the demo toggles with or without the client headers, and
 * registration depends on the body alone: a complete one gets 202, one with a missing or malformed
 * field gets 400.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../app';
import { DEMO_TOGGLES } from './flags';

const HEADERS = { 'unleash-appname': 'plunavex', 'unleash-instanceid': 'zqforcavendas-web001' };
/**
 * An interval of 0 is valid: the route asks for a finite number, not a positive one.
 */
const REGISTRO = {
  appName: 'plunavex',
  instanceId: 'zqforcavendas-web001',
  sdkVersion: 'zq-unleash-client:1.1.0',
  strategies: ['default', 'userWithId', 'flexibleRollout'],
  started: '2026-12-21T17:00:00.000Z',
  interval: 0,
};

describe('flag service stand-in', () => {
  // Holds a promise, not a server: a describe callback can't wait for it, so the tests and
  // afterAll each await the same one and the app is built once.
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
    // The comparison above follows DEMO_TOGGLES whatever it holds; the literal 19 is what notices
    // a toggle added or dropped there.
    expect(body.features).toHaveLength(19);
  });

  it.each([
    ['without the client headers', {}],
    ['for an unknown application', { ...HEADERS, 'unleash-appname': 'outro' }],
  ])('lists the toggles %s, as the real server does', async (_caso, headers) => {
    const app = await server;
    const res = await app.inject({
      method: 'GET',
      url: '/api/unleash/api/client/features',
      headers,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ features: unknown[] }>().features).toHaveLength(19);
  });

  it('gives a flag switched on everywhere the strategy the server console gives it', async () => {
    const app = await server;
    const res = await app.inject({ url: '/api/unleash/api/client/features', headers: HEADERS });
    const metas = res
      .json<{ features: { name: string; strategies: unknown[] }[] }>()
      .features.find((f) => f.name === 'rel_metas');
    // The groupId repeats the flag's own name, which the on helper fills in.
    expect(metas?.strategies).toEqual([
      {
        name: 'flexibleRollout',
        parameters: { rollout: '100', stickiness: 'default', groupId: 'rel_metas' },
      },
    ]);
  });

  // An undefined field disappears when the payload is turned into JSON, so those cases send a body
  // without the key. 'ontem' passes the check for non-empty text, but Date.parse gives NaN for it,
  // hence 400.
  it.each([
    ['a complete registration', HEADERS, REGISTRO, 202],
    ['no client headers', {}, REGISTRO, 202],
    ['an unknown application', { ...HEADERS, 'unleash-appname': 'outro' }, REGISTRO, 202],
    ['a body without interval', HEADERS, { ...REGISTRO, interval: undefined }, 400],
    ['an interval that is not a number', HEADERS, { ...REGISTRO, interval: '15s' }, 400],
    ['a body without strategies', HEADERS, { ...REGISTRO, strategies: undefined }, 400],
    ['a start that is not a date', HEADERS, { ...REGISTRO, started: 'ontem' }, 400],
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
