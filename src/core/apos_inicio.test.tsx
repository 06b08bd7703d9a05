import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  aposInicio,
  primeiroQuadroDesenhado,
  quandoDesenhado,
  reiniciarAposInicio,
} from './apos_inicio';

afterEach(() => {
  reiniciarAposInicio();
  vi.useRealTimers();
});

describe('aposInicio', () => {
  it.each([
    ['a key', () => document.body.dispatchEvent(new Event('keydown', { bubbles: true }))],
    ['typed text', () => document.body.dispatchEvent(new Event('input', { bubbles: true }))],
    ['the wait after the first frame', () => vi.advanceTimersByTime(2000)],
  ])('runs the waiting work once, at %s, and later work at once', (_, disparar) => {
    vi.useFakeTimers();
    const feito: string[] = [];
    aposInicio(() => feito.push('a'));
    // However long the first page takes to draw, the wait starts once it is drawn.
    vi.advanceTimersByTime(10_000);
    primeiroQuadroDesenhado();
    aposInicio(() => feito.push('b'));
    primeiroQuadroDesenhado();
    vi.advanceTimersByTime(1999);
    expect(feito).toEqual([]);
    disparar();
    // Just after the event that started it, not inside it.
    if (feito.length === 0) vi.advanceTimersByTime(0);
    expect(feito).toEqual(['a', 'b']);
    // Whatever fires next (the other trigger, the timer) runs nothing twice.
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    vi.advanceTimersByTime(3000);
    aposInicio(() => feito.push('c'));
    expect(feito).toEqual(['a', 'b', 'c']);
  });

  it('runs the small work of the first frame just after it, before the wait', () => {
    vi.useFakeTimers();
    const feito: string[] = [];
    aposInicio(() => feito.push('depois'));
    quandoDesenhado(() => feito.push('desenhado'));
    vi.advanceTimersByTime(5000);
    expect(feito).toEqual([]);
    primeiroQuadroDesenhado();
    vi.advanceTimersByTime(0);
    expect(feito).toEqual(['desenhado']);
    vi.advanceTimersByTime(2000);
    expect(feito).toEqual(['desenhado', 'depois']);
  });
});
