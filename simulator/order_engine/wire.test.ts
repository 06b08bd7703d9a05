// Money and decimal texts of the engine's answers.
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { dec2, money } from './wire';

describe('money', () => {
  it.each([
    ['10.125', '10.13'],
    ['10.135', '10.14'],
    ['10.124', '10.12'],
    ['2.675', '2.68'],
    ['0.005', '0.01'],
    ['-10.125', '-10.13'],
    ['7', '7.00'],
  ])('rounds %s half up to %s', (value, text) => {
    // Built from text, so 2.675 is an exact half, which a binary number would miss. The negative
    // row shows that halves move away from zero.
    expect(dec2(new Decimal(value))).toBe(text);
    expect(money(new Decimal(value)).toFixed(2)).toBe(text);
  });

  // The half sits in the fifth place.
  it('keeps the places a command asks for', () => {
    expect(money(new Decimal('1.23455'), 4).toFixed()).toBe('1.2346');
  });
});
