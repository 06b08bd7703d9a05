/**
 * Named channels to the native host components. A call carries JSON-like values (null, booleans,
 * numbers, texts, byte arrays, lists, maps) and fails only with `PlatformException`.
 *
 * The transport is chosen once at start-up: in a browser and in tests the stand-ins register
 * handlers in-process (`registerChannelHandlers`); on a phone a Capacitor plugin carries the calls
 * (see capacitor_bridge.ts). Calls from the host to the app reach the handler a `MethodChannel` set
 * with `setMethodCallHandler`, through `deliverHostCall`.
 */

export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

/** Method name -> argument and answer types of one channel. */
export type MethodMap = Record<string, { args: unknown; result: unknown }>;

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** The server side of a channel: one function per method it answers. */
export type ChannelHandlers<M extends MethodMap> = {
  [K in keyof M]?: (args: M[K]['args']) => Promise<M[K]['result']> | M[K]['result'];
};

/** Lets methods without arguments be called as `invokeMethod('name')`. */
type ArgsOf<A> = [undefined] extends [A] ? [args?: A] : [args: A];

export interface InvokeOptions {
  /** How long the bridge waits for the host's answer; the transport's default when omitted. */
  timeoutMs?: number;
}

export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown, options?: InvokeOptions): Promise<unknown>;
  /** Releases whatever the transport holds (listeners, pending calls) when another replaces it. */
  dispose?(): void;
}

const hostCallHandlers = new Map<string, (call: MethodCall) => Promise<unknown>>();

export interface MethodChannelOptions<M extends MethodMap> {
  /** Time-outs of methods that may run longer than the transport's default (e.g. a full sync). */
  timeouts?: Partial<Record<keyof M & string, number>>;
}

export class MethodChannel<M extends MethodMap = MethodMap> {
  constructor(
    readonly name: string,
    private readonly options: MethodChannelOptions<M> = {},
  ) {}

  invokeMethod<K extends keyof M & string>(
    method: K,
    ...args: ArgsOf<M[K]['args']>
  ): Promise<M[K]['result']> {
    const timeoutMs = this.options.timeouts?.[method];
    return currentTransport.invoke(
      this.name,
      method,
      args[0],
      timeoutMs === undefined ? undefined : { timeoutMs },
    );
  }

  /** Handles calls from the host on this channel; one handler per channel, the last one wins. */
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void {
    if (handler) hostCallHandlers.set(this.name, handler);
    else hostCallHandlers.delete(this.name);
  }
}

/** A call from the host to the app (e.g. the tenant host raising "end-async"). */
export async function deliverHostCall(
  channel: string,
  method: string,
  args?: unknown,
): Promise<unknown> {
  const handler = hostCallHandlers.get(channel);
  if (!handler) throw notImplemented(channel, method, 'sem tratador no aplicativo');
  try {
    return await handler({ method, arguments: copyValue(args, channel, method) });
  } catch (error) {
    throw toPlatformException(error);
  }
}

// ---- in-process transport ----

type AnyHandler = (args: unknown) => unknown;
const registrations = new Map<string, Array<Record<string, AnyHandler | undefined>>>();

/**
 * Registers in-process answers for one channel and returns the function that removes them.
 * Registrations stack: the latest one that has a method answers it, so a test can script a
 * single method over a stand-in and unregister to get the stand-in back.
 */
export function registerChannelHandlers<M extends MethodMap>(
  channel: string,
  handlers: ChannelHandlers<M>,
): () => void {
  const entry = handlers as Record<string, AnyHandler | undefined>;
  const list = registrations.get(channel) ?? [];
  list.push(entry);
  registrations.set(channel, list);
  return () => {
    const current = registrations.get(channel);
    const index = current ? current.lastIndexOf(entry) : -1;
    if (!current || index < 0) return;
    current.splice(index, 1);
    if (current.length === 0) registrations.delete(channel);
  };
}

/** Answers calls from the handlers registered in this page; values are copied both ways. */
export const inProcessTransport: ChannelTransport = {
  async invoke(channel, method, args) {
    const list = registrations.get(channel) ?? [];
    // Own or class methods answer; what every object inherits ("toString"...) does not.
    const inherited = (Object.prototype as Record<string, unknown>)[method];
    const owner = list.findLast(
      (entry) => typeof entry[method] === 'function' && entry[method] !== inherited,
    );
    if (!owner) throw notImplemented(channel, method, 'nenhum tratador registrado');
    const sent = copyValue(args, channel, method);
    let answer: unknown;
    try {
      // Called on its object, so handlers may be methods that use `this`.
      answer = await owner[method]!.call(owner, sent);
    } catch (error) {
      throw toPlatformException(error);
    }
    // No channel carries "undefined": a handler that answers nothing answers null, as on a phone.
    return copyValue(answer ?? null, channel, method);
  },
};

/**
 * The in-process transport whose handlers are installed by `install` on the first call, so a
 * page can render before the stand-ins (and what they load) are ready.
 */
export function lazyInProcessTransport(install: () => Promise<void>): ChannelTransport {
  let ready: Promise<void> | null = null;
  return {
    async invoke(channel, method, args) {
      ready ??= install().catch((error: unknown) => {
        ready = null; // the next call tries again
        throw error;
      });
      await ready;
      return inProcessTransport.invoke(channel, method, args);
    },
  };
}

/** A transport still loading: calls wait for it, then go through it. */
export function deferredTransport(ready: Promise<ChannelTransport>): ChannelTransport {
  let transport: ChannelTransport | undefined;
  void ready.then((t) => (transport = t)).catch(() => undefined);
  return {
    async invoke(channel, method, args, options) {
      return (transport ?? (await ready)).invoke(channel, method, args, options);
    },
    dispose() {
      void ready.then((t) => t.dispose?.()).catch(() => undefined);
    },
  };
}

let currentTransport: ChannelTransport = inProcessTransport;

export function setChannelTransport(transport: ChannelTransport): void {
  if (transport === currentTransport) return;
  currentTransport.dispose?.();
  currentTransport = transport;
}

export function getChannelTransport(): ChannelTransport {
  return currentTransport;
}

// ---- helpers ----

function notImplemented(channel: string, method: string, why: string): PlatformException {
  return new PlatformException(
    'not_implemented',
    `Método "${method}" do canal "${channel}" não implementado (${why}).`,
  );
}

/** What crosses a channel is always a PlatformException; other errors keep their message. */
export function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error instanceof Error) return new PlatformException('error', error.message, error.name);
  return new PlatformException('error', String(error));
}

/**
 * Copies a value as the real channel would serialise it, so neither side can keep a reference to
 * the other's objects, and refuses what a channel cannot carry (functions, class instances...).
 */
function copyValue(value: unknown, channel: string, method: string): unknown {
  const copied = copySendable(value);
  if (copied.problem !== null) {
    throw new PlatformException(
      'invalid_value',
      `Valor não transmissível no canal "${channel}", método "${method}": ${copied.problem}.`,
    );
  }
  return copied.value;
}

/**
 * The copy of a value made of what a channel carries, in one walk (large answers cross every
 * reading: checking them and then cloning them walked each twice), or what it cannot carry.
 */
function copySendable(value: unknown): { value: unknown; problem: string | null } {
  // The path is written only for a value that fails.
  const trail: (string | number)[] = [];
  let problem: string | null = null;
  const where = () => {
    let s = '';
    for (const k of trail) s = typeof k === 'number' ? `${s}[${k}]` : s ? `${s}.${k}` : k;
    return s || '(raiz)';
  };
  const walk = (v: unknown): unknown => {
    if (v === null || v === undefined) return v;
    switch (typeof v) {
      case 'string':
      case 'boolean':
      case 'number':
      case 'bigint':
        return v;
      case 'object':
        break;
      default:
        problem = `${typeof v} em "${where()}"`;
        return undefined;
    }
    if (v instanceof Uint8Array) return v.slice();
    if (Array.isArray(v)) {
      const out: unknown[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) {
        trail.push(i);
        out[i] = walk(v[i]);
        if (problem !== null) return undefined;
        trail.pop();
      }
      return out;
    }
    const proto = Object.getPrototypeOf(v) as unknown;
    if (proto !== Object.prototype && proto !== null) {
      problem = `objeto de classe ${v.constructor?.name ?? '?'} em "${where()}"`;
      return undefined;
    }
    const out: Record<string, unknown> = {};
    for (const key in v) {
      if (!Object.hasOwn(v, key)) continue;
      trail.push(key);
      const copied = walk((v as Record<string, unknown>)[key]);
      if (problem !== null) return undefined;
      // An own "__proto__" stays a property, as a clone keeps it, never the copy's prototype.
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value: copied,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else out[key] = copied;
      trail.pop();
    }
    return out;
  };
  const copy = walk(value);
  return { value: problem === null ? copy : undefined, problem };
}
