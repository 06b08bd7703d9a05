import { describe, expect, it, vi } from 'vitest';
import {
  distinctResults,
  httpProbe,
  resultsOf,
  sharedProbe,
  type ConnectivityResult,
} from './connectivity';
import { FakeConnectivity } from './testing/platform_fakes';

describe('connectivity seam', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as const)('Capacitor status %j is %j', (status, results) => {
    expect(resultsOf(status)).toEqual(results);
  });

  it('delivers consecutive equal lists once', () => {
    const got: ConnectivityResult[][] = [];
    const deliver = distinctResults((r) => got.push(r));
    for (const r of [['wifi'], ['wifi'], ['none'], ['none'], ['wifi']] as ConnectivityResult[][]) {
      deliver(r);
    }
    expect(got).toEqual([['wifi'], ['none'], ['wifi']]);
  });

  it.each([
    ['any HTTP answer', () => Promise.resolve(new Response('x', { status: 404 })), true],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('the probe answers %s as %s', async (_n, answer, reachable) => {
    const fetch = vi.fn(answer);
    await expect(httpProbe({ url: () => 'http://h/api/health', fetch })()).resolves.toBe(reachable);
    expect(fetch).toHaveBeenCalledWith(
      'http://h/api/health',
      expect.objectContaining({ method: 'GET' }),
    );
  });

  it('the probe gives up after its time-out', async () => {
    const fetch = vi.fn(
      (_u: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_r, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('abortado')));
        }),
    );
    await expect(httpProbe({ url: () => 'http://h/', timeoutMs: 20, fetch })()).resolves.toBe(
      false,
    );
  });
});

describe('FakeConnectivity', () => {
  it('delivers the current list first, never after a change that came before it', async () => {
    const device = new FakeConnectivity(['wifi']);
    const got: ConnectivityResult[][] = [];
    device.onConnectivityChanged((r) => got.push(r));
    await Promise.resolve();
    device.change(['none']);
    const late: ConnectivityResult[][] = [];
    device.onConnectivityChanged((r) => late.push(r));
    device.change(['mobile']);
    await Promise.resolve();
    expect(got).toEqual([['wifi'], ['none'], ['mobile']]);
    expect(late).toEqual([['mobile']]);
  });
});

describe('sharedProbe', () => {
  function probando(respostas: boolean[]) {
    let t = 0;
    const probe = vi.fn(() => Promise.resolve(respostas.shift() ?? false));
    const shared = sharedProbe(probe, { freshMs: 1000, now: () => t });
    return { probe, shared, avancar: (ms: number) => (t += ms) };
  }

  it('callers during a running probe share it', async () => {
    const { probe, shared } = probando([true]);
    expect(await Promise.all([shared(), shared(), shared()])).toEqual([true, true, true]);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      caso: 'reachable, still fresh',
      respostas: [true, false],
      passa: 999,
      chamadas: 1,
      segunda: true,
    },
    {
      caso: 'reachable, gone stale',
      respostas: [true, false],
      passa: 1000,
      chamadas: 2,
      segunda: false,
    },
    {
      caso: 'unreachable is probed again at once',
      respostas: [false, true],
      passa: 0,
      chamadas: 2,
      segunda: true,
    },
  ])('$caso', async ({ respostas, passa, chamadas, segunda }) => {
    const { probe, shared, avancar } = probando(respostas);
    await shared();
    avancar(passa);
    expect(await shared()).toBe(segunda);
    expect(probe).toHaveBeenCalledTimes(chamadas);
  });
});
