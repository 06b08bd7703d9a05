/*
 * Pins the number texts that users read and the conversions between the Brazilian and the dot
 * form. Most tables feed a text through the formatters, which take the sign off, parse the rest
 * exactly, round, group and put the sign back, so a changed row means changed text on screen. The
 * expectations also fix the two kinds of failure: a bad text is a FormatException, a bad number of
 * places a RangeError.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/platform_errors';
import {
  valueCurrent,
  valueFormatMonetary,
  valueFormatPercentage,
  ZQNumberDecimalFormat as F,
} from './zq_number_decimal_format';
import { ZQNumberFormat } from '../../core/utils/zq_number_format';

describe('ZQNumberDecimalFormat.formatDecimal', () => {
  // Rounding happens before grouping, so a carry can create a new group: 999.995 becomes 1000.00
  // and then 1.000,00. The twenty-digit row would lose digits as a JavaScript number, which is why
  // the value stays a Decimal throughout. In the last row the "-" inside 1-2 counts as the sign
  // and is removed from the digits, leaving 12 and giving -12,00.
  it.each([
    [2, '1234567.891', '1.234.567,89'],
    [2, '-1234.5', '-1.234,50'],
    [2, '-123.45', '-123,45'],
    [2, '-123456.7', '-123.456,70'],
    [2, '-1234567.891', '-1.234.567,89'],
    [3, '0.5', '0,500'],
    [2, '0.05', '0,05'],
    [2, '0', '0,00'],
    [2, '999.99', '999,99'],
    [2, '1000', '1.000,00'],
    [2, '999.995', '1.000,00'],
    [2, '1234.567', '1.234,57'],
    [2, '0.125', '0,13'],
    [2, '-0.005', '-0,01'],
    [2, '0.123456789123456789', '0,12'],
    [6, '3.14159265358979323846', '3,141593'],
    [2, '12345678901234567890.125', '12.345.678.901.234.567.890,13'],
    [2, '.5', '0,50'],
    [2, '7.', '7,00'],
    [0, '1234', '1.234'],
    [0, '1234.5', '1.235'],
    [0, '-999.5', '-1.000'],
    [0, '0', '0'],
    [2, '1-2', '-12,00'],
  ])('%i places of %s gives %s', (casas, valor, esperado) => {
    expect(F.formatDecimal(casas, valor)).toBe(esperado);
  });

  // Only a leading "-" signs an exponent text. Removing every "-" from 1E-7 would turn it into
  // 1E7, a large negative amount in place of a tiny positive one.
  it.each([
    ['1E-7', 8, '0,00000010', 'R$ 0,00000010'],
    ['-1e-7', 8, '-0,00000010', 'R$ -0,00000010'],
    ['-1.5e3', 2, '-1.500,00', 'R$ -1.500,00'],
    ['2.5E+3', 0, '2.500', 'R$ 2.500'],
  ])('an exponent form %s keeps its own sign: %i places give %s', (v, casas, d, m) => {
    expect(F.formatDecimal(casas, v)).toBe(d);
    expect(F.formatMonetary(casas, v)).toBe(m);
  });

  // The sign is decided after rounding: -0.004 becomes 0,00, which holds no digit from 1 to 9, so
  // the "-" is dropped.
  it.each(['-0.001', '-0', '-0.004'])('a negative %s that rounds to zero shows no sign', (v) => {
    expect(F.formatDecimal(2, v)).toBe('0,00');
    expect(F.formatMonetary(2, v)).toBe('R$ 0,00');
  });

  // The pattern check comes before Decimal sees the text, so NaN, Infinity and 0x1F are refused
  // although Decimal itself would accept them. The text "--" loses both signs and fails as an
  // empty text.
  it.each(['1.234,56', 'abc', '', ' ', '12 ', '1,5', 'NaN', 'Infinity', '0x1F', '1.2.3', '--'])(
    'refuses %j, which is no dot-form number, with a format error',
    (v) => {
      expect(() => F.formatDecimal(2, v)).toThrow(FormatException);
      expect(() => F.formatMonetary(2, v)).toThrow(FormatException);
      expect(() => F.formatPercentage(2, v)).toThrow(FormatException);
    },
  );

  // RangeError keeps a caller's mistake apart from bad data: code that catches FormatException to
  // show a placeholder still lets this one through.
  it.each([-1, 1.5, Number.NaN])('refuses %d decimal places as a programming error', (n) => {
    expect(() => F.formatDecimal(n, '1')).toThrow(RangeError);
  });
});

describe('ZQNumberDecimalFormat money and percentages', () => {
  it.each([
    [2, '1234.5', 'R$ 1.234,50'],
    [2, '-0.5', 'R$ -0,50'],
    [2, '999.995', 'R$ 1.000,00'],
    [2, '0', 'R$ 0,00'],
    [2, '-1234567.891', 'R$ -1.234.567,89'],
    [4, '0.00005', 'R$ 0,0001'],
    [0, '1234', 'R$ 1.234'],
  ])('formatMonetary %i places of %s gives %s', (casas, valor, esperado) => {
    expect(F.formatMonetary(casas, valor)).toBe(esperado);
  });

  it.each([
    [2, '12', '12,00%'],
    [2, '-1234.5', '-1.234,50%'],
    [1, '0.05', '0,1%'],
    [0, '99.5', '100%'],
    [2, '0', '0,00%'],
  ])('formatPercentage %i places of %s gives %s', (casas, valor, esperado) => {
    expect(F.formatPercentage(casas, valor)).toBe(esperado);
  });

  // As a binary number 2.675 lies slightly below the half and would round to 2,67. Built from
  // text, the Decimal holds exactly 2.675 and rounds to 2,68.
  it('applyMask rounds half away from zero on the exact value and keeps the sign', () => {
    expect(F.applyMask(new Decimal('2.675'), 2)).toBe('2,68');
    expect(F.applyMask(new Decimal('-2.675'), 2)).toBe('-2,68');
    expect(F.applyMask(new Decimal('-1234.5'), 2)).toBe('-1.234,50');
  });
});

describe('free formatters with defaults', () => {
  // Absent places mean 2, but an explicit 0 is kept, because the default is applied with ?? and
  // not with ||.
  it.each([
    [null, undefined, '0,00'],
    [undefined, undefined, '0,00'],
    ['12.5', 1, '12,5'],
    ['12.5', null, '12,50'],
    ['-7', 0, '-7'],
  ])('valueCurrent(%j, %j) gives %s', (valor, casas, esperado) => {
    expect(valueCurrent(valor, { casasDecimais: casas })).toBe(esperado);
  });

  it('valueFormatMonetary and valueFormatPercentage count an absent value as zero', () => {
    expect(valueFormatMonetary(null)).toBe('R$ 0,00');
    expect(valueFormatPercentage(undefined)).toBe('0,00%');
    expect(valueFormatMonetary('1234.5', { casasDecimais: 3 })).toBe('R$ 1.234,500');
  });

  it('valueCurrent refuses a Brazilian text', () => {
    expect(() => valueCurrent('1.234,56')).toThrow(FormatException);
  });
});

describe('text conversions', () => {
  it.each([
    ['1-2', '-'],
    ['-5', '-'],
    ['5-', '-'],
    ['5', ''],
    ['', ''],
  ])('isValueNegativeSymbol(%j) is %j', (v, e) => {
    expect(F.isValueNegativeSymbol(v)).toBe(e);
  });

  it('cleanValueNegativeSymbol removes every "-"', () => {
    expect(F.cleanValueNegativeSymbol('--1-2')).toBe('12');
  });

  // Every "." is taken as a group separator here, so a text already in dot form changes its value:
  // 1234.56 becomes 123456.
  it.each([
    ['1.234,56', '1234.56'],
    [null, '0'],
    [undefined, '0'],
    ['1234.56', '123456'],
    ['0,5', '0.5'],
    ['abc', 'abc'],
  ])('cleanValueToFormat(%j) is %j', (v, e) => {
    expect(F.cleanValueToFormat(v)).toBe(e);
  });

  // Without a comma the text passes through untouched, except for the exact text 0.00. With one,
  // 1.234,56 splits into 1.234 and 56, the first part loses its dots, and the two are joined as
  // 1234.56.
  it.each([
    ['1.234,56', '1234.56'],
    ['1234.56', '1234.56'],
    ['0.00', '0'],
    ['0,00', '0.00'],
    ['0.0', '0.0'],
    ['1,2,3', '1.2'],
    [null, '0'],
    ['1.234.567,8', '1234567.8'],
    ['abc', 'abc'],
    ['', ''],
  ])('convertCommaToScore(%j) is %j', (v, e) => {
    expect(F.convertCommaToScore(v)).toBe(e);
  });
});

describe('ZQNumberFormat', () => {
  // Both input forms are accepted here, and the sign stands before the currency symbol: -0.5 gives
  // -R$ 0,50, where ZQNumberDecimalFormat gives R$ -0,50.
  it.each([
    ['1234.56', 'R$ 1.234,56'],
    ['1.234,56', 'R$ 1.234,56'],
    ['-0.5', '-R$ 0,50'],
    ['0', 'R$ 0,00'],
    ['-0.001', 'R$ 0,00'],
    ['2.675', 'R$ 2,68'],
    ['1234567.891', 'R$ 1.234.567,89'],
    ['10', 'R$ 10,00'],
  ])('formatMonetary(%s) is %s', (v, e) => {
    expect(ZQNumberFormat.formatMonetary(v)).toBe(e);
  });

  it.each(['abc', '', '1,5x'])('formatMonetary refuses %j with a format error', (v) => {
    expect(() => ZQNumberFormat.formatMonetary(v)).toThrow(FormatException);
  });

  it.each([
    ['1.234,56', '1234.56'],
    ['1234.56', '1234.56'],
    ['1,5', '1,5'],
  ])('convertToDefaultDecimal(%s) is %s', (v, e) => {
    expect(ZQNumberFormat.convertToDefaultDecimal(v)).toBe(e);
  });
});
