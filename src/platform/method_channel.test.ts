/*
 * Covers channel calls in both directions: from the app to handlers registered in the page, and
 * from the host to the handler set on a channel. It also covers how transports are swapped or
 * installed on demand. Registrations, host handlers and the current transport are module-level
 * state shared by the cases, so what a case installs must be undone before the next one runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  deliverHostCall,
  getChannelTransport,
  inProcessTransport,
  lazyInProcessTransport,
  MethodChannel,
  PlatformException,
  registerChannelHandlers,
  setChannelTransport,
  type MethodCall,
} from './method_channel';

/**
 * A type alias, because an interface has no implicit index signature and would not satisfy
 * `MethodMap`. Methods whose `args` is undefined may be invoked with the name alone.
 */
type Demo = {
  soma: { args: { a: number; b: number }; result: number };
  lista: { args: undefined; result: { itens: string[] } };
  falha: { args: undefined; result: null };
};

const cleanups: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its functions, so a later case does not run
  // them again.
  cleanups.splice(0).forEach((c) => c());
  setChannelTransport(inProcessTransport);
});

describe('in-process channels', () => {
  it('answers from the registered handlers and copies values both ways', async () => {
    // The handler keeps this object, so a change made by the caller would show here if the answer
    // were passed by reference.
    const shared = { itens: ['a'] };
    let received: unknown;
    cleanups.push(
      registerChannelHandlers<Demo>('demo', {
        soma: (args) => {
          received = args;
          return args.a + args.b;
        },
        lista: () => Promise.resolve(shared),
      }),
    );
    const channel = new MethodChannel<Demo>('demo');
    const args = { a: 2, b: 3 };
    expect(await channel.invokeMethod('soma', args)).toBe(5);
    expect(received).toEqual(args);
    expect(received).not.toBe(args);
    const answer = await channel.invokeMethod('lista');
    answer.itens.push('mudado pelo cliente');
    expect(shared.itens).toEqual(['a']);
  });

  it.each([
    ['an unknown channel', 'ninguem', 'soma'],
    ['a method no handler has', 'demo', 'falha'],
    ['a name every object inherits', 'demo', 'toString'],
  ])('fails loudly for %s', async (_what, channelName, method) => {
    // The three rows fail for different reasons: no registration under that name, no such method
    // on the entry, and a function found on the entry but identical to the one on
    // `Object.prototype`.
    cleanups.push(registerChannelHandlers<Demo>('demo', { soma: () => 1 }));
    const call = new MethodChannel<Demo>(channelName).invokeMethod(method as 'falha');
    await expect(call).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'not_implemented',
      message: expect.stringContaining(`"${method}"`) as unknown,
    });
  });

  it('turns handler failures into PlatformException, keeping code and details', async () => {
    cleanups.push(
      registerChannelHandlers<Demo>('demo', {
        falha: () => {
          throw new PlatformException('sem_empresa', 'Empresa não carregável', { tenant: 7 });
        },
        // An ordinary error has no channel code, so it arrives with the generic code 'error' and
        // its own message.
        soma: () => {
          throw new TypeError('quebrou');
        },
      }),
    );
    const channel = new MethodChannel<Demo>('demo');
    await expect(channel.invokeMethod('falha')).rejects.toMatchObject({
      code: 'sem_empresa',
      message: 'Empresa não carregável',
      details: { tenant: 7 },
    });
    const error = await channel.invokeMethod('soma', { a: 1, b: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'error', message: 'quebrou' });
  });

  it('lets a test script one method over a stand-in and restores it on unregister', async () => {
    cleanups.push(
      registerChannelHandlers<Demo>('demo', {
        soma: ({ a, b }) => a + b,
        lista: () => ({ itens: [] }),
      }),
    );
    // The latest registration that has the method answers: `soma` comes from this one, while
    // `lista`, missing here, falls through to the earlier entry.
    const scripted = registerChannelHandlers<Demo>('demo', { soma: () => 99 });
    const channel = new MethodChannel<Demo>('demo');
    expect(await channel.invokeMethod('soma', { a: 1, b: 1 })).toBe(99);
    expect(await channel.invokeMethod('lista')).toEqual({ itens: [] });
    scripted();
    scripted(); // a second call must not remove someone else's registration
    expect(await channel.invokeMethod('soma', { a: 1, b: 1 })).toBe(2);
  });

  it('calls handlers on their object, so a stand-in class can register its methods', async () => {
    class StandIn {
      private total = 10;
      soma({ a, b }: { a: number; b: number }) {
        return this.total + a + b;
      }
    }
    // `soma` sits on the class prototype, not on the instance, and reads `this`. It must be found
    // there and called on the instance: 10 + 1 + 2 = 13.
    cleanups.push(registerChannelHandlers<Demo>('demo', new StandIn()));
    expect(await new MethodChannel<Demo>('demo').invokeMethod('soma', { a: 1, b: 2 })).toBe(13);
  });

  it('refuses values a channel cannot carry', async () => {
    cleanups.push(registerChannelHandlers('demo', { eco: (x: unknown) => x }));
    const channel = new MethodChannel('demo');
    // Arguments are checked before the handler runs, so this refusal happens on the way in. A
    // `Date` is refused because its prototype is not the plain object one.
    await expect(channel.invokeMethod('eco', { quando: new Date() })).rejects.toMatchObject({
      code: 'invalid_value',
      message: expect.stringContaining('"quando"') as unknown,
    });
    await expect(channel.invokeMethod('eco', { f: () => 1 })).rejects.toMatchObject({
      code: 'invalid_value',
    });
    // The message names where the value sits, deep inside an answer.
    await expect(
      channel.invokeMethod('eco', { itens: [{ a: 1 }, { m: { quando: new Date() } }] }),
    ).rejects.toMatchObject({
      message: expect.stringContaining('objeto de classe Date em "itens[1].m.quando"') as unknown,
    });
    // A path that starts at a list begins with the index, without a leading dot.
    await expect(channel.invokeMethod('eco', [1, () => 1])).rejects.toMatchObject({
      message: expect.stringContaining('function em "[1]"') as unknown,
    });
    expect(await channel.invokeMethod('eco', { b: new Uint8Array([1]), n: null })).toEqual({
      b: new Uint8Array([1]),
      n: null,
    });
    // A handler that answers nothing answers null, as the phone bridge does.
    expect(await channel.invokeMethod('eco')).toBeNull();
  });

  it('copies every level of a value, and an own "__proto__" key stays a plain key', async () => {
    let recebido: { m: { b: Uint8Array; l: number[] } } | undefined;
    cleanups.push(
      registerChannelHandlers('demo', {
        eco: (x: unknown) => {
          recebido = x as typeof recebido;
          return x;
        },
      }),
    );
    const enviado = { m: { b: new Uint8Array([1]), l: [1, 2] } };
    // The value is copied twice, once for the handler and once for the answer, so both results are
    // compared with the original at every level.
    const volta = (await new MethodChannel('demo').invokeMethod('eco', enviado)) as typeof enviado;
    expect(volta).toEqual(enviado);
    for (const copia of [recebido!, volta]) {
      expect(copia.m).not.toBe(enviado.m);
      expect(copia.m.b).not.toBe(enviado.m.b);
      expect(copia.m.l).not.toBe(enviado.m.l);
    }
    // `JSON.parse` creates an own key of this name, whereas an object literal would set the
    // prototype. Plain assignment during the copy would also change the prototype and lose the
    // key.
    const lido = JSON.parse('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    const copia = (await new MethodChannel('demo').invokeMethod('eco', lido)) as object;
    expect(Object.getPrototypeOf(copia)).toBe(Object.prototype);
    expect(Object.keys(copia)).toEqual(['__proto__']);
  });
});

describe('host-to-app calls', () => {
  it('reach the handler set on the channel, and fail when none is set', async () => {
    const channel = new MethodChannel('zq-async-teste');
    const calls: MethodCall[] = [];
    channel.setMethodCallHandler((call) => {
      calls.push(call);
      // A rejection in the app's handler goes back to the host side as a `PlatformException`, just
      // as in-process failures do.
      if (call.method === 'error-async') return Promise.reject(new Error('sincronismo'));
      return Promise.resolve(null);
    });
    expect(await deliverHostCall('zq-async-teste', 'end-async', { x: 1 })).toBeNull();
    expect(calls).toEqual([{ method: 'end-async', arguments: { x: 1 } }]);
    await expect(deliverHostCall('zq-async-teste', 'error-async')).rejects.toMatchObject({
      code: 'error',
      message: 'sincronismo',
    });
    // Passing null removes the handler, which also leaves nothing behind in the shared map for
    // this channel.
    channel.setMethodCallHandler(null);
    await expect(deliverHostCall('zq-async-teste', 'end-async')).rejects.toMatchObject({
      code: 'not_implemented',
    });
  });
});

describe('transport choice', () => {
  it('routes calls to the installed transport, with per-method time-outs, and disposes the old one', async () => {
    const seen: unknown[] = [];
    let disposed = 0;
    const first = {
      invoke: (...a: unknown[]) => {
        seen.push(a);
        return Promise.resolve('ok');
      },
      dispose: () => void disposed++,
    };
    setChannelTransport(first);
    expect(getChannelTransport()).toBe(first);
    const channel = new MethodChannel<Demo>('demo', { timeouts: { lista: 5000 } });
    await channel.invokeMethod('lista');
    await channel.invokeMethod('soma', { a: 1, b: 2 });
    // Only `lista` has a time-out configured; for `soma` the options stay undefined, leaving the
    // transport to its own default.
    expect(seen).toEqual([
      ['demo', 'lista', undefined, { timeoutMs: 5000 }],
      ['demo', 'soma', { a: 1, b: 2 }, undefined],
    ]);
    // Replacing the transport is what disposes the old one. The reset after the case then finds
    // this same transport installed and returns early.
    setChannelTransport(inProcessTransport);
    expect(disposed).toBe(1);
  });
});

describe('stand-ins installed at the first call', () => {
  it('installs once, before the first call is answered, and retries after a failed install', async () => {
    let installs = 0;
    let fail = true;
    // Creating the transport does not run `install`; that waits for the first call, hence the
    // count of 0 below.
    setChannelTransport(
      lazyInProcessTransport(() => {
        installs++;
        if (fail) return Promise.reject(new Error('módulo indisponível'));
        cleanups.push(registerChannelHandlers<Demo>('demo', { soma: ({ a, b }) => a + b }));
        return Promise.resolve();
      }),
    );
    expect(installs).toBe(0);
    const channel = new MethodChannel<Demo>('demo');
    // The failed install clears the remembered promise, so the next call starts a new one instead
    // of failing with the same error.
    await expect(channel.invokeMethod('soma', { a: 1, b: 2 })).rejects.toThrow(/indisponível/);
    fail = false;
    // Both calls start before the install finishes and share its promise. The total is therefore 2
    // installs, one failed and one successful, with the answers 1 + 2 = 3 and 3 + 4 = 7.
    const answers = await Promise.all([
      channel.invokeMethod('soma', { a: 1, b: 2 }),
      channel.invokeMethod('soma', { a: 3, b: 4 }),
    ]);
    expect(answers).toEqual([3, 7]);
    expect(installs).toBe(2);
  });
});
