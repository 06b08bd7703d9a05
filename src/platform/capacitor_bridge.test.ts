/*
 * Drives CapacitorBridgeTransport through a fake native plugin, in both directions: calls from the
 * app to the host and calls from the host to the app. Each test gets a new plugin and bridge, set
 * as the module-wide transport that MethodChannel uses, so the channels under test need no
 * reference to the bridge. A test sets `plugin.answer` before invoking, or registers a channel
 * handler before the host calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorBridgeTransport,
  installPlatformChannels,
  type BridgeCall,
  type BridgeReply,
  type ChannelPlugin,
} from './capacitor_bridge';
import {
  getChannelTransport,
  inProcessTransport,
  MethodChannel,
  setChannelTransport,
} from './method_channel';

/** Stands in for the host app's native plugin; each test decides how it answers. */
class FakePlugin implements ChannelPlugin {
  calls: BridgeCall[] = [];
  replies: BridgeReply[] = [];
  /**
   * By default the call succeeds with a null result; echoing the id matters, since the bridge
   * rejects a reply that carries another one.
   */
  answer: (call: BridgeCall) => Promise<BridgeReply> = (call) =>
    Promise.resolve({ id: call.id, result: null });
  private hostListener: ((call: BridgeCall) => void) | null = null;
  removed = false;

  invoke(call: BridgeCall): Promise<BridgeReply> {
    this.calls.push(call);
    return this.answer(call);
  }
  reply(answer: BridgeReply): Promise<void> {
    this.replies.push(answer);
    return Promise.resolve();
  }
  addListener(_event: 'hostCall', listener: (call: BridgeCall) => void) {
    this.hostListener = listener;
    return Promise.resolve({
      // Only records the removal; the stored listener stays in place.
      remove: () => {
        this.removed = true;
        return Promise.resolve();
      },
    });
  }
  /** The host calling the app; resolves with the app's reply. */
  async hostCalls(call: BridgeCall): Promise<BridgeReply> {
    // The reply arrives asynchronously, so the count taken before the call gives the index of the
    // answer to come. This holds for one host call at a time.
    const before = this.replies.length;
    this.hostListener!(call);
    await vi.waitFor(() => expect(this.replies.length).toBeGreaterThan(before));
    return this.replies[before];
  }
}

let plugin: FakePlugin;
let bridge: CapacitorBridgeTransport;
beforeEach(() => {
  plugin = new FakePlugin();
  // The 1000 ms limit is the default for methods without their own time-out; the time-out test
  // advances its clock by exactly that much.
  bridge = new CapacitorBridgeTransport({ plugin, timeoutMs: 1000 });
  setChannelTransport(bridge);
});
// The transport is shared by the whole module, and fake timers outlive a test that fails midway,
// so both are restored here.
afterEach(() => {
  setChannelTransport(inProcessTransport);
  vi.useRealTimers();
});

/**
 * Maps each method to its argument and result types, which lets `invokeMethod` check the calls at
 * compile time.
 */
type Tenant = {
  selectTenant: { args: { tenant: number }; result: { filename?: string } };
  fullsync: { args: { token: string }; result: boolean };
};

describe('Capacitor bridge', () => {
  it('tags each call with its own id and resolves with the matching reply', async () => {
    // The id is built into the result, so replies handed to the wrong caller would show up as
    // swapped file names.
    plugin.answer = (call) =>
      Promise.resolve({ id: call.id, result: { filename: `/db/${String(call.id)}` } });
    const channel = new MethodChannel<Tenant>('zq-tenant');
    const [a, b] = await Promise.all([
      channel.invokeMethod('selectTenant', { tenant: 1 }),
      channel.invokeMethod('selectTenant', { tenant: 2 }),
    ]);
    expect(plugin.calls.map((c) => [c.channel, c.method, c.arguments])).toEqual([
      ['zq-tenant', 'selectTenant', { tenant: 1 }],
      ['zq-tenant', 'selectTenant', { tenant: 2 }],
    ]);
    const [first, second] = plugin.calls.map((c) => c.id);
    expect(first).not.toBe(second);
    expect([a, b]).toEqual([{ filename: `/db/${first}` }, { filename: `/db/${second}` }]);
  });

  // Each case gives a plugin answer and the fields expected on the exception. An error inside a
  // reply and a rejected promise end the same way; for the rejection, the plugin's `data` becomes
  // `details`, and `UNIMPLEMENTED` becomes `not_implemented` with the method's name in the
  // message.
  it.each([
    [
      'a host error reply',
      (c: BridgeCall) =>
        Promise.resolve({
          id: c.id,
          error: { code: 'SEM_EMPRESA', message: 'não carregável', details: { t: 1 } },
        }),
      { code: 'SEM_EMPRESA', message: 'não carregável', details: { t: 1 } },
    ],
    [
      'a reply with another id',
      (c: BridgeCall) => Promise.resolve({ id: c.id + 100, result: true }),
      { code: 'protocol_error' },
    ],
    [
      'a plugin the host lacks',
      () =>
        Promise.reject(
          Object.assign(new Error('"ZqChannels" plugin is not implemented on android'), {
            code: 'UNIMPLEMENTED',
          }),
        ),
      { code: 'not_implemented', message: expect.stringContaining('"fullsync"') as unknown },
    ],
    [
      'a native failure',
      () =>
        Promise.reject(Object.assign(new Error('disco cheio'), { code: 'IO', data: { free: 0 } })),
      { code: 'IO', message: 'disco cheio', details: { free: 0 } },
    ],
  ])('turns %s into a PlatformException', async (_what, answer, expected) => {
    plugin.answer = answer;
    const call = new MethodChannel<Tenant>('zq-tenant').invokeMethod('fullsync', { token: 't' });
    await expect(call).rejects.toMatchObject({ name: 'PlatformException', ...expected });
  });

  it('gives up after the time-out, per method when the channel says so, and drops the late reply', async () => {
    vi.useFakeTimers();
    // Holds the resolvers, so the test decides when the host answers.
    const pending: Array<() => void> = [];
    plugin.answer = (call) =>
      new Promise((resolve) => pending.push(() => resolve({ id: call.id, result: true })));
    const channel = new MethodChannel<Tenant>('zq-tenant', { timeouts: { fullsync: 5000 } });
    const quick = channel.invokeMethod('selectTenant', { tenant: 1 });
    const slow = channel.invokeMethod('fullsync', { token: 't' });
    // The handler is attached before the clock moves; otherwise the time-out's rejection would
    // count as unhandled. The promise then resolves with the error itself.
    const quickResult = quick.catch((e: unknown) => e);
    let slowDone = false;
    // `finally` returns a new promise that would reject along with `slow`, hence the trailing
    // catch.
    void slow.finally(() => (slowDone = true)).catch(() => undefined);
    // Reaches the 1000 ms default of `selectTenant` but not the 5000 ms that the channel sets for
    // `fullsync`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await quickResult).toMatchObject({
      code: 'timeout',
      message: expect.stringContaining('selectTenant') as unknown,
    });
    expect(slowDone).toBe(false);
    // Answers both calls: the first has already been rejected and stays so, the second is still
    // within its limit and resolves.
    pending.forEach((answer) => answer());
    expect(await slow).toBe(true);
  });

  it('refuses values JSON would change before calling the host', async () => {
    const channel = new MethodChannel('zq-tenant');
    // JSON cannot serialise a bigint at all, while a byte array would come out as a plain object
    // with index keys, such as `{"0":0}`.
    await expect(channel.invokeMethod('x', { n: 1n })).rejects.toMatchObject({
      code: 'invalid_value',
    });
    await expect(channel.invokeMethod('x', { b: new Uint8Array(1) })).rejects.toMatchObject({
      code: 'invalid_value',
    });
    // An empty list shows that the refusal happens before the plugin is reached.
    expect(plugin.calls).toEqual([]);
  });

  it("delivers the host's calls to the channel handler and replies with the same id", async () => {
    const channel = new MethodChannel('zq-async');
    channel.setMethodCallHandler((call) =>
      call.method === 'end-async'
        ? Promise.resolve(null)
        : Promise.reject(new Error('Ocorreu um erro no sincronismo')),
    );
    expect(
      await plugin.hostCalls({ id: 7, channel: 'zq-async', method: 'end-async', arguments: null }),
    ).toEqual({
      id: 7,
      result: null,
    });
    // A plain Error thrown by the handler has no code of its own, so the host receives the generic
    // `error` with the message kept.
    expect(
      await plugin.hostCalls({
        id: 8,
        channel: 'zq-async',
        method: 'error-async',
        arguments: null,
      }),
    ).toMatchObject({
      id: 8,
      error: { code: 'error', message: 'Ocorreu um erro no sincronismo' },
    });
    // Null unregisters the handler; the host still gets a reply, so it is not left waiting.
    channel.setMethodCallHandler(null);
    expect(
      await plugin.hostCalls({ id: 9, channel: 'zq-async', method: 'end-async', arguments: null }),
    ).toMatchObject({
      id: 9,
      error: { code: 'not_implemented' },
    });
  });

  it('stops listening and refuses calls once replaced', async () => {
    // Setting another transport closes the bridge. The listener's removal goes through a promise,
    // so the test waits for it.
    setChannelTransport(inProcessTransport);
    await vi.waitFor(() => expect(plugin.removed).toBe(true));
    await expect(bridge.invoke('zq-tenant', 'x', null)).rejects.toMatchObject({
      code: 'bridge_closed',
    });
  });

  it('is installed on a phone only; a browser keeps the in-process stand-ins', () => {
    // `beforeEach` has already put a bridge in place, so the in-process transport must be restored
    // first for the web case to prove anything.
    setChannelTransport(inProcessTransport);
    installPlatformChannels('web');
    expect(getChannelTransport()).toBe(inProcessTransport);
    installPlatformChannels('native', { plugin: new FakePlugin() });
    expect(getChannelTransport()).toBeInstanceOf(CapacitorBridgeTransport);
  });
});
