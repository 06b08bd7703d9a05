import { describe, expect, it } from 'vitest';
import { LoginThrottle, MAX_TRACKED } from './login_throttle';

function fail(throttle: LoginThrottle, login: string, address: string, times = 1) {
  for (let i = 0; i < times; i++) throttle.attempt(login, address);
}

describe('LoginThrottle', () => {
  it('counts an attempt when it is asked for, before the answer is known', () => {
    const throttle = new LoginThrottle({ delayStepMs: 1 });
    // Six guesses started together: the sixth already blocks the seventh.
    const verdicts = Array.from({ length: 8 }, () => throttle.attempt('demo', '10.0.0.1'));
    expect(verdicts.map((v) => v.blocked)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    expect(verdicts.slice(3, 6)).toEqual([
      { blocked: false, delayMs: 1 },
      { blocked: false, delayMs: 2 },
      { blocked: false, delayMs: 3 },
    ]);
  });

  it('counts the attempts of one login written in other cases or with blanks around it together', () => {
    const throttle = new LoginThrottle({ delayStepMs: 1 });
    // Each from its own address, so only the login's count can block.
    const formas = ['demo', 'DEMO', ' Demo', 'demo ', '\tdEmO\n', ' DEMO '];
    formas.forEach((login, i) => throttle.attempt(login, `10.0.1.${i}`));
    expect(throttle.attempt('Demo', '10.0.2.1').blocked).toBe(true);
    expect(throttle.attempt('outro', '10.0.2.2').blocked).toBe(false);
  });

  it('takes a right attempt back: a success neither blocks its login nor uses up its address', () => {
    const throttle = new LoginThrottle({ maxFailuresPerAddress: 3 });
    for (let i = 0; i < 10; i++) {
      expect(throttle.attempt(`user${i}`, '10.0.0.1').blocked).toBe(false);
      throttle.succeeded(`user${i}`, '10.0.0.1');
    }
    fail(throttle, 'demo', '10.0.0.1', 5);
    throttle.succeeded('demo', '10.0.0.1');
    expect(throttle.check('demo', '10.0.0.2')).toEqual({ blocked: false, delayMs: 0 });
    // Two failures, then a right attempt that is the address's third: it does not block it.
    fail(throttle, 'ana', '10.0.0.3', 2);
    expect(throttle.attempt('bia', '10.0.0.3').blocked).toBe(false);
    throttle.succeeded('bia', '10.0.0.3');
    expect(throttle.check('carla', '10.0.0.3').blocked).toBe(false);
    // A block that earlier failures made stays.
    fail(throttle, 'ana', '10.0.0.3');
    expect(throttle.attempt('bia', '10.0.0.3').blocked).toBe(true);
  });

  it('keeps a blocked login blocked through a flood of failures from many addresses', () => {
    let now = 0;
    const throttle = new LoginThrottle({ maxFailuresPerAddress: 1000, now: () => now });
    fail(throttle, 'demo', '127.0.0.1', 6);
    expect(throttle.check('demo', '127.0.0.99').blocked).toBe(true);
    // 22 loopback addresses, 480 made-up logins each: more counts than the store keeps.
    for (let a = 2; a <= 23; a++) {
      for (let i = 0; i < 480; i++) {
        now++;
        throttle.attempt(`flood${a}_${i}`, `127.0.0.${a}`);
      }
    }
    expect(22 * 480).toBeGreaterThan(MAX_TRACKED);
    expect(throttle.check('demo', '127.0.0.99').blocked).toBe(true);
    expect(throttle.attempt('demo', '127.0.0.99').blocked).toBe(true);
  });

  it('refuses new attempts rather than forget a blocked count when only blocked counts are kept', () => {
    let now = 0;
    const throttle = new LoginThrottle({
      maxTracked: 4,
      maxFailures: 1,
      maxFailuresPerAddress: 1,
      pauseMs: 60_000,
      now: () => now,
    });
    fail(throttle, 'a', '10.0.0.1');
    fail(throttle, 'b', '10.0.0.2');
    // The store is full of blocked logins and their addresses; a new login cannot be counted.
    expect(throttle.attempt('c', '10.0.0.3')).toEqual({ blocked: true, retryAfterSeconds: 60 });
    expect(throttle.check('a', '10.0.0.9').blocked).toBe(true);
    expect(throttle.check('b', '10.0.0.9').blocked).toBe(true);
    // Once the pause ends the old counts make room again.
    now += 61_000;
    expect(throttle.attempt('c', '10.0.0.3').blocked).toBe(false);
  });

  it('drops the stalest unblocked counts first when the store is full', () => {
    const throttle = new LoginThrottle({ maxTracked: 4, maxFailuresPerAddress: 100 });
    fail(throttle, 'bloqueado', '10.0.0.1', 6);
    fail(throttle, 'velho', '10.0.0.1');
    fail(throttle, 'novo', '10.0.0.1');
    fail(throttle, 'outro', '10.0.0.1');
    expect(throttle.check('bloqueado', '10.0.0.2').blocked).toBe(true);
  });
});
