// Slows and then refuses repeated failed logins, per login and per client address, so a script
// cannot try passwords at full speed. A success clears the login's count.

export interface LoginThrottleOptions {
  /** Failures of one login allowed at full speed. */
  freeFailures?: number;
  /** Failures of one login after which it is refused until the pause ends. */
  maxFailures?: number;
  /** The same for one address, which may serve several people (a shared office network). */
  freeFailuresPerAddress?: number;
  maxFailuresPerAddress?: number;
  /** Extra wait per failure past the free ones, in milliseconds. */
  delayStepMs?: number;
  pauseMs?: number;
  now?: () => number;
}

interface Count {
  failures: number;
  /** When the count started; failures older than the pause are forgotten. */
  since: number;
  blockedUntil: number;
}

/** The answer for one attempt: wait `delayMs` before answering, or refuse while blocked. */
export type ThrottleVerdict =
  { blocked: true; retryAfterSeconds: number } | { blocked: false; delayMs: number };

const MAX_TRACKED = 10_000;

export class LoginThrottle {
  private readonly counts = new Map<string, Count>();
  private readonly limits: { login: [number, number]; ip: [number, number] };
  private readonly step: number;
  private readonly pause: number;
  private readonly now: () => number;

  constructor(options: LoginThrottleOptions = {}) {
    this.limits = {
      login: [options.freeFailures ?? 3, options.maxFailures ?? 6],
      ip: [options.freeFailuresPerAddress ?? 10, options.maxFailuresPerAddress ?? 30],
    };
    this.step = options.delayStepMs ?? 500;
    this.pause = options.pauseMs ?? 5 * 60_000;
    this.now = options.now ?? Date.now;
  }

  private keys(login: string, address: string): string[] {
    return [`login:${login.trim().toLowerCase()}`, `ip:${address}`];
  }

  private limitOf(key: string): [free: number, max: number] {
    return key.startsWith('ip:') ? this.limits.ip : this.limits.login;
  }

  private current(key: string): Count | undefined {
    const c = this.counts.get(key);
    if (c && c.blockedUntil <= this.now() && this.now() - c.since > this.pause) {
      this.counts.delete(key);
      return undefined;
    }
    return c;
  }

  /** Asked before the password is checked. */
  check(login: string, address: string): ThrottleVerdict {
    let delayMs = 0;
    for (const key of this.keys(login, address)) {
      const c = this.current(key);
      if (!c) continue;
      if (c.blockedUntil > this.now()) {
        return {
          blocked: true,
          retryAfterSeconds: Math.ceil((c.blockedUntil - this.now()) / 1000),
        };
      }
      const [free] = this.limitOf(key);
      delayMs = Math.max(delayMs, Math.max(0, c.failures - free + 1) * this.step);
    }
    return { blocked: false, delayMs };
  }

  failed(login: string, address: string): void {
    for (const key of this.keys(login, address)) {
      const c = this.current(key) ?? { failures: 0, since: this.now(), blockedUntil: 0 };
      // An ended pause starts a fresh count.
      if (c.blockedUntil !== 0 && c.blockedUntil <= this.now()) {
        c.failures = 0;
        c.blockedUntil = 0;
        c.since = this.now();
      }
      c.failures++;
      if (c.failures >= this.limitOf(key)[1]) c.blockedUntil = this.now() + this.pause;
      this.counts.delete(key);
      this.counts.set(key, c);
    }
    // Bounded memory whatever a client sends: the oldest counts go first.
    while (this.counts.size > MAX_TRACKED) this.counts.delete(this.counts.keys().next().value!);
  }

  succeeded(login: string): void {
    this.counts.delete(this.keys(login, '')[0]);
  }
}
