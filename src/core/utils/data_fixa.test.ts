/*
 * Uses date-fns as the reference for the hand-written date functions: each result must equal what
 * the library gives for the same input, including inputs that must be refused.
 */
import { format, getISODay, isValid, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { diaIsoDaSemana, formatarFixo, lerDataHoraFixa, type PadraoFixo } from './data_fixa';

/**
 * Chosen for padding and calendar edges: year 987 must become "0987", 42 ms "042", and 29 February
 * exists only in a leap year.
 */
const datas = [
  new Date(2026, 0, 1, 0, 0, 0, 0),
  new Date(2026, 11, 31, 23, 59, 59, 999),
  new Date(2024, 1, 29, 9, 5, 7, 42),
  new Date(987, 6, 4, 12, 30, 0, 5),
];
const padroes: PadraoFixo[] = [
  'yyyy-MM-dd',
  'dd-MM-yyyy',
  'yyyy-MM-dd HH:mm:ss',
  'yyyy-MM-dd HH:mm:ss.SSS',
];

describe('fixed date forms', () => {
  it.each(padroes)('write %s as the date library does', (padrao) => {
    for (const d of datas) expect(formatarFixo(d, padrao)).toBe(format(d, padrao));
  });

  it('refuses an invalid date and gives ISO week days', () => {
    expect(() => formatarFixo(new Date(NaN), 'yyyy-MM-dd')).toThrow(RangeError);
    for (let i = 0; i < 7; i++) {
      // 1 March 2026 is a Sunday, so the loop starts on the day where getDay gives 0 and ISO gives
      // 7.
      const d = new Date(2026, 2, 1 + i);
      expect(diaIsoDaSemana(d)).toBe(getISODay(d));
    }
  });

  it.each([
    '2026-03-10 09:00:00',
    '2024-02-29 23:59:59',
    '2025-02-29 10:00:00',
    '2026-13-01 10:00:00',
    '2026-04-31 10:00:00',
    '2026-03-10 24:00:00',
    '2026-03-10 09:60:00',
    '2026-03-10',
    '2026-03-10T09:00:00',
    '',
  ])('reads "%s" as the date library does', (texto) => {
    const lib = parse(texto, 'yyyy-MM-dd HH:mm:ss', new Date());
    // An invalid library date counts as null here, so both sides must refuse the same texts.
    expect(lerDataHoraFixa(texto)?.getTime() ?? null).toBe(isValid(lib) ? lib.getTime() : null);
  });
});
