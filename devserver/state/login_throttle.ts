// Slows and then refuses repeated failed logins, per login and per client address, so a script
// cannot try passwords at full speed. Every attempt is counted before its password is checked, so
// parallel guesses are counted too; a success takes its attempt back and clears the login's count.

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
  /** Counts kept at most; a blocked count is never the one dropped. */
  maxTracked?: number;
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

export const MAX_TRACKED = 10_000;

export class LoginThrottle {
  // In insertion order, refreshed at each failure: the first entries are the stalest.
  private readonly counts = new Map<string, Count>();
  private readonly limits: { login: [number, number]; ip: [number, number] };
  private readonly step: number;
  private readonly pause: number;
  private readonly maxTracked: number;
  private readonly now: () => number;

  constructor(options: LoginThrottleOptions = {}) {
    this.limits = {
      login: [options.freeFailures ?? 3, options.maxFailures ?? 6],
      ip: [options.freeFailuresPerAddress ?? 10, options.maxFailuresPerAddress ?? 30],
    };
    this.step = options.delayStepMs ?? 500;
    this.pause = options.pauseMs ?? 5 * 60_000;
    this.maxTracked = options.maxTracked ?? MAX_TRACKED;
    this.now = options.now ?? Date.now;
  }

  private keys(login: string, address: string): string[] {
    return [`login:${login.trim().toLowerCase()}`, `ip:${address}`];
  }

  private limitOf(key: string): [free: number, max: number] {
    return key.startsWith('ip:') ? this.limits.ip : this.limits.login;
  }

  private expired(c: Count): boolean {
    return c.blockedUntil <= this.now() && this.now() - c.since > this.pause;
  }

  private current(key: string): Count | undefined {
    const c = this.counts.get(key);
    if (c && this.expired(c)) {
      this.counts.delete(key);
      return undefined;
    }
    return c;
  }

  private blockedVerdict(until: number): ThrottleVerdict {
    return {
      blocked: true,
      retryAfterSeconds: Math.max(1, Math.ceil((until - this.now()) / 1000)),
    };
  }

  /** The verdict the next attempt would get, without counting it. */
  check(login: string, address: string): ThrottleVerdict {
    let delayMs = 0;
    for (const key of this.keys(login, address)) {
      const c = this.current(key);
      if (!c) continue;
      if (c.blockedUntil > this.now()) return this.blockedVerdict(c.blockedUntil);
      const [free] = this.limitOf(key);
      delayMs = Math.max(delayMs, Math.max(0, c.failures - free + 1) * this.step);
    }
    return { blocked: false, delayMs };
  }

  /**
   * Asked before the password is checked; an attempt not refused is counted as a failure at once
   * and taken back by `succeeded`.
   */
  attempt(login: string, address: string): ThrottleVerdict {
    const verdict = this.check(login, address);
    if (verdict.blocked) return verdict;
    const keys = this.keys(login, address);
    const fresh = keys.filter((key) => !this.counts.has(key)).length;
    if (!this.makeRoom(fresh)) {
      // Every count kept is a blocked one: refuse rather than forget any of them.
      return this.blockedVerdict(this.earliestUnblock());
    }
    for (const key of keys) {
      const c = this.counts.get(key) ?? { failures: 0, since: this.now(), blockedUntil: 0 };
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
    return verdict;
  }

  /** The attempt was right: the login starts over and the address gets its attempt back. */
  succeeded(login: string, address: string): void {
    const [loginKey, ipKey] = this.keys(login, address);
    this.counts.delete(loginKey);
    const ip = this.counts.get(ipKey);
    if (!ip || ip.failures === 0) return;
    ip.failures--;
    // The block this very attempt started is lifted with it.
    if (ip.blockedUntil > this.now() && ip.failures < this.limitOf(ipKey)[1]) ip.blockedUntil = 0;
  }

  /** Room for `needed` new counts: expired ones go first, then the stalest unblocked ones. */
  private makeRoom(needed: number): boolean {
    if (this.counts.size + needed <= this.maxTracked) return true;
    for (const [key, c] of this.counts) {
      if (this.expired(c)) this.counts.delete(key);
    }
    for (const [key, c] of this.counts) {
      if (this.counts.size + needed <= this.maxTracked) break;
      if (c.blockedUntil <= this.now()) this.counts.delete(key);
    }
    return this.counts.size + needed <= this.maxTracked;
  }

  private earliestUnblock(): number {
    let earliest = Infinity;
    for (const c of this.counts.values()) earliest = Math.min(earliest, c.blockedUntil);
    return Number.isFinite(earliest) ? earliest : this.now() + this.pause;
  }
}
