/**
 * The phone transport of the method channels: a Capacitor plugin of the host app carries each
 * call, tagged with an id, and answers with the same id. Calls from the host arrive as
 * "hostCall" events and are answered with `reply`. No call waits forever: each has a time-out.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  deliverHostCall,
  PlatformException,
  setChannelTransport,
  toPlatformException,
  type ChannelTransport,
} from './method_channel';

export interface BridgeError {
  code: string;
  message?: string | null;
  details?: unknown;
}

/** The answer to one call; exactly one of `result` and `error` matters. */
export interface BridgeReply {
  id: number;
  result?: unknown;
  error?: BridgeError | null;
}

export interface BridgeCall {
  id: number;
  channel: string;
  method: string;
  arguments: unknown;
}

/** What the host app's native plugin "ZqChannels" implements. */
export interface ChannelPlugin {
  invoke(call: BridgeCall): Promise<BridgeReply>;
  reply(answer: BridgeReply): Promise<void>;
  addListener(
    event: 'hostCall',
    listener: (call: BridgeCall) => void,
  ): Promise<PluginListenerHandle>;
}

export const DEFAULT_BRIDGE_TIMEOUT_MS = 60_000;

export interface BridgeOptions {
  plugin?: ChannelPlugin;
  timeoutMs?: number;
}

/** Capacitor's own error codes for a plugin or method the host does not have. */
const MISSING = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function fromCapacitorError(error: unknown, channel: string, method: string): PlatformException {
  const e = error as { code?: unknown; message?: unknown; data?: unknown };
  const code = typeof e?.code === 'string' ? e.code : undefined;
  const message = typeof e?.message === 'string' ? e.message : String(error);
  if (code && MISSING.has(code)) {
    return new PlatformException(
      'not_implemented',
      `Método "${method}" do canal "${channel}" não implementado no aplicativo hospedeiro (${message}).`,
    );
  }
  return new PlatformException(code ?? 'bridge_error', message, e?.data);
}

/** Capacitor carries JSON: refuse what would arrive changed (bigint, bytes, class instances). */
function checkJson(value: unknown, at: string): void {
  if (value === null || value === undefined) return;
  const t = typeof value;
  if (t === 'string' || t === 'boolean') return;
  if (t === 'number') {
    if (Number.isFinite(value)) return;
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => checkJson(v, `${at}[${i}]`));
    return;
  } else if (t === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [k, v] of Object.entries(value)) checkJson(v, at ? `${at}.${k}` : k);
    return;
  }
  throw new PlatformException(
    'invalid_value',
    `Valor não transmissível ao aplicativo hospedeiro em "${at || '(raiz)'}".`,
  );
}

export class CapacitorBridgeTransport implements ChannelTransport {
  private readonly plugin: ChannelPlugin;
  private readonly timeoutMs: number;
  private nextId = 1;
  private listener: Promise<PluginListenerHandle> | null;
  private disposed = false;

  constructor(options: BridgeOptions = {}) {
    this.plugin = options.plugin ?? registerPlugin<ChannelPlugin>('ZqChannels');
    this.timeoutMs = options.timeoutMs ?? DEFAULT_BRIDGE_TIMEOUT_MS;
    this.listener = this.plugin.addListener('hostCall', (call) => void this.answerHost(call));
  }

  invoke(
    channel: string,
    method: string,
    args: unknown,
    options?: { timeoutMs?: number },
  ): Promise<unknown> {
    if (this.disposed) {
      return Promise.reject(new PlatformException('bridge_closed', 'Canal nativo encerrado.'));
    }
    const id = this.nextId++;
    const timeoutMs = options?.timeoutMs ?? this.timeoutMs;
    return new Promise<unknown>((resolve, reject) => {
      try {
        checkJson(args, '');
      } catch (error) {
        reject(toPlatformException(error));
        return;
      }
      // A late answer after the time-out is simply dropped: this promise has already settled.
      const timer = setTimeout(() => {
        reject(
          new PlatformException(
            'timeout',
            `Sem resposta do aplicativo hospedeiro para "${method}" (canal "${channel}") em ${Math.round(timeoutMs / 1000)} s.`,
            { id },
          ),
        );
      }, timeoutMs);
      this.plugin.invoke({ id, channel, method, arguments: args ?? null }).then(
        (reply) => {
          clearTimeout(timer);
          if (!reply || reply.id !== id) {
            reject(
              new PlatformException(
                'protocol_error',
                `Resposta do aplicativo hospedeiro para "${method}" com identificador errado.`,
                { expected: id, received: reply?.id },
              ),
            );
          } else if (reply.error) {
            const { code, message, details } = reply.error;
            reject(new PlatformException(code || 'error', message ?? code ?? 'error', details));
          } else {
            resolve(reply.result ?? null);
          }
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(fromCapacitorError(error, channel, method));
        },
      );
    });
  }

  private async answerHost(call: BridgeCall): Promise<void> {
    let answer: BridgeReply;
    try {
      const result = await deliverHostCall(call.channel, call.method, call.arguments);
      checkJson(result, '');
      answer = { id: call.id, result: result ?? null };
    } catch (error) {
      const e = toPlatformException(error);
      answer = { id: call.id, error: { code: e.code, message: e.message, details: e.details } };
    }
    try {
      await this.plugin.reply(answer);
    } catch (error) {
      console.warn(`Falha ao responder "${call.method}" ao aplicativo hospedeiro:`, error);
    }
  }

  dispose(): void {
    this.disposed = true;
    const listener = this.listener;
    this.listener = null;
    void listener?.then((h) => h.remove()).catch(() => undefined);
  }
}

/**
 * Chooses the channel transport once at start-up: the host app's plugin on a phone; in a
 * browser the in-process one stays, answered by the stand-ins the simulator registers.
 */
export function installPlatformChannels(
  platform: 'native' | 'web' = Capacitor.isNativePlatform() ? 'native' : 'web',
  options?: BridgeOptions,
): void {
  if (platform === 'native') setChannelTransport(new CapacitorBridgeTransport(options));
}
