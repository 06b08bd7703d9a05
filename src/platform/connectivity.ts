import type { ConnectionStatus } from '@capacitor/network';
import { settings } from './settings';
import { urlSegmentos } from './zq_url';

/** Kinds of network the device reports as up; `none` alone means no network is up. */
export type ConnectivityResult =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connectivity and a reachability probe of the internet. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /**
   * Delivers the current list at once and then at each change; consecutive equal lists are
   * delivered once.
   */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
  /** True when the internet answers within a short time; never throws. */
  hasInternetAccess(): Promise<boolean>;
}

export function resultsOf(status: ConnectionStatus): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

const sameList = (a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]) =>
  a.length === b.length && a.every((r, i) => r === b[i]);

/** Delivers a list only when it differs from the one delivered before it. */
export function distinctResults(
  listener: (results: ConnectivityResult[]) => void,
): (results: ConnectivityResult[]) => void {
  let last: ConnectivityResult[] | undefined;
  return (results) => {
    if (last && sameList(last, results)) return;
    last = [...results];
    listener(results);
  };
}

export interface ProbeOptions {
  /** Any address of our own back-end; any HTTP answer proves the route. */
  url: () => string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/** Probes reachability with one GET: any HTTP answer within the time-out means reachable. */
export function httpProbe(options: ProbeOptions): () => Promise<boolean> {
  const timeoutMs = options.timeoutMs ?? 5000;
  return async () => {
    const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    try {
      const response = await doFetch(options.url(), {
        method: 'GET',
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.body?.cancel().catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  };
}

/**
 * Shares one probe among callers: those that ask while it runs get its answer, and a "reachable"
 * answer is reused for `freshMs` (a sequence of service calls probes once). "Unreachable" is never
 * reused, so a connection that comes back is seen at the next call.
 */
export function sharedProbe(
  probe: () => Promise<boolean>,
  options: { freshMs?: number; now?: () => number } = {},
): () => Promise<boolean> {
  const freshMs = options.freshMs ?? 5000;
  const now = options.now ?? Date.now;
  let running: Promise<boolean> | undefined;
  let reachableAt = -Infinity;
  return () => {
    if (now() - reachableAt < freshMs) return Promise.resolve(true);
    running ??= probe().then((ok) => {
      running = undefined;
      if (ok) reachableAt = now();
      return ok;
    });
    return running;
  };
}

// The plugin and its runtime load at the first question, not with the first page. The module,
// not the plugin, is what the promise carries: a plugin proxy answers every name, `then` too.
const network = () => import('@capacitor/network');

/** Capacitor Network (the browser's online state and connection type on the web). */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly probe: () => Promise<boolean>) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return resultsOf(await (await network()).Network.getStatus());
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    const deliver = distinctResults(listener);
    let removed = false;
    let changed = false;
    const handle = network().then((n) =>
      n.Network.addListener('networkStatusChange', (status) => {
        changed = true;
        if (!removed) deliver(resultsOf(status));
      }),
    );
    // The current state first, unless a change already told it.
    void network()
      .then((n) => n.Network.getStatus())
      .then((status) => {
        if (!removed && !changed) deliver(resultsOf(status));
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  hasInternetAccess(): Promise<boolean> {
    return this.probe();
  }
}

let current: Connectivity | undefined;

/** The one shared connectivity object of the run; it probes our own back-end. */
export function connectivity(): Connectivity {
  return (current ??= new CapacitorConnectivity(
    sharedProbe(
      httpProbe({ url: () => urlSegmentos(settings.baseUrl, ['health']), timeoutMs: 5000 }),
      {
        freshMs: 10_000,
      },
    ),
  ));
}
