/*
 * Pins down the text, date, LIKE-filter and required-field helpers, mostly as tables of input and
 * expected result. The date cases share one local timestamp and build their expected values from
 * local fields, or from Date.UTC where the text names a zone, so they hold in whatever time zone
 * the tests run. The last block goes beyond comparing strings: it runs the escaped filter through
 * an in-memory SQLite database to show that pattern and escape clause work together.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/platform_errors';
import { formatPattern, parsePattern } from '../../framework/utils/date_pattern';
import { ZQDbUtils } from './zq_db_utils';
import { ZQUtils } from './zq_utils';
import { ZQValidators } from './zq_validators';

/**
 * Months count from 0, so this is 5 March 2024, 14:07:09.250 local time. The non-zero milliseconds
 * reveal which helpers keep the fraction and which drop it.
 */
const march5 = new Date(2024, 2, 5, 14, 7, 9, 250);

describe('mask cleaning', () => {
  // The last row shows that blanks are not mask characters here, unlike in getMaskCleanString.
  it.each([
    ['12.345.678/0001-90', '12345678000190'],
    ['123.456.789-01', '12345678901'],
    ['12 345', '12 345'],
  ])('getCnpjCpfCleanString(%s) is %s', (v, e) => {
    expect(ZQUtils.getCnpjCpfCleanString(v)).toBe(e);
  });

  it('getCepCleanString removes "." and "-" only', () => {
    expect(ZQUtils.getCepCleanString('12.345-678')).toBe('12345678');
    expect(ZQUtils.getCepCleanString('12345 678')).toBe('12345 678');
  });

  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['+55 (11) 3333_4444', '551133334444'],
    ['!@#<>?":_`~;[]\\|=+()*&^%-\t\n 1', '1'],
    ['1.2,3/4$a', '1.2,3/4$a'],
  ])('getMaskCleanString(%j) is %j', (v, e) => {
    expect(ZQUtils.getMaskCleanString(v)).toBe(e);
  });

  // Blankness is judged on a trimmed copy but the original is returned, so " a " keeps its blanks.
  it.each([
    ['', null],
    ['   ', null],
    ['\t\n', null],
    [' a ', ' a '],
  ])('emptyStringAsNull(%j) is %j', (v, e) => {
    expect(ZQUtils.emptyStringAsNull(v)).toBe(e);
  });
});

describe('date texts', () => {
  it('toJsonDate writes local fields with milliseconds and no zone', () => {
    expect(ZQUtils.toJsonDate(march5)).toBe('2024-03-05T14:07:09.250');
    expect(ZQUtils.toJsonDate(null)).toBeNull();
  });

  it('toJsonDate in UTC ends with Z', () => {
    // 5 ms must be padded to three digits: ".5" would read back as 500 ms.
    const utc = new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 5));
    expect(ZQUtils.toJsonDate(utc, { utc: true })).toBe('2024-03-05T14:07:09.005Z');
  });

  // The fraction is written as ".0" whatever the milliseconds are; 999 ms does not round up to the
  // next second.
  it.each([
    [march5, '2024-03-05 14:07:09.0'],
    [new Date(2024, 0, 1, 0, 0, 0, 999), '2024-01-01 00:00:00.0'],
    [null, null],
  ])('dateTimeToImport(%s) is %s', (d, e) => {
    expect(ZQDbUtils.dateTimeToImport(d)).toBe(e);
  });

  // Digits past the milliseconds are cut, so .120431 gives 120. Hour 24 means 00 of the same date,
  // so 24:30 is 00:30 on 5 March, not 6 March. With a zone the offset is subtracted: 14:07 at
  // -03:00 is 17:07 UTC.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024/03/05', new Date(2024, 2, 5)],
    ['2024-03-05 14:07:09.0', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.250', march5],
    ['2024-03-05 14:07:09.120431', new Date(2024, 2, 5, 14, 7, 9, 120)],
    ['20240305', new Date(2024, 2, 5)],
    ['2024-03-05 24:30:00', new Date(2024, 2, 5, 0, 30)],
    ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['2024-03-05T14:07:09-03:00', new Date(Date.UTC(2024, 2, 5, 17, 7, 9))],
  ])('parseDate(%s)', (t, e) => {
    expect(ZQUtils.parseDate(t)).toEqual(e);
  });

  it.each([null, undefined, ''])('parseDate(%j) is null', (t) => {
    expect(ZQUtils.parseDate(t)).toBeNull();
  });

  // These fail at different stages. The first two do not match the ISO form, since a year needs at
  // least four digits; month 13 and hour 25 fail the range check. 30 February passes that check,
  // but Date rolls it over to 1 March and the changed day gives it away.
  it.each(['05/03/2024', 'ontem', '2024-02-30', '2024-13-01', '2024-03-05 25:00'])(
    'parseDate refuses %j with a format error',
    (t) => {
      expect(() => ZQUtils.parseDate(t)).toThrow(FormatException);
    },
  );

  // An undefined format falls back to dd/MM/yyyy. Null or empty text returns "" before the pattern
  // is looked at.
  it.each([
    ['2024/03/05', undefined, '05/03/2024'],
    ['2024-03-05', undefined, '05/03/2024'],
    ['2024-03-05 14:07:09.0', undefined, '05/03/2024'],
    ['2024-03-05', 'MM/yyyy', '03/2024'],
    ['2024-03-05 14:07:09.0', 'dd/MM/yyyy HH:mm', '05/03/2024 14:07'],
    ['2024-03-05', 'dd MMM yyyy', '05 Mar 2024'],
    [null, undefined, ''],
    ['', 'MM/yyyy', ''],
  ])('formatDateFromString(%j, %j) is %j', (t, f, e) => {
    expect(ZQUtils.formatDateFromString(t, { format: f })).toBe(e);
  });

  it('parseInvertedDate reads day/month/year', () => {
    expect(ZQUtils.parseInvertedDate('05/03/2024')).toEqual(new Date(2024, 2, 5));
    expect(ZQUtils.parseInvertedDate(null)).toBeNull();
    expect(() => ZQUtils.parseInvertedDate('31/02/2024')).toThrow(FormatException);
    expect(() => ZQUtils.parseInvertedDate('2024-03-05')).toThrow(FormatException);
  });

  it('formatDate writes day/month/year', () => {
    expect(ZQUtils.formatDate(march5)).toBe('05/03/2024');
    expect(ZQUtils.formatDate(null)).toBe('');
  });

  // Seven past midnight tells the two hour patterns apart: "kk" counts 1 to 24 and writes 24:07 on
  // the same date, "HH" writes 00:07. parseDate reads such a 24 back as 00.
  it.each([
    ['dd/MM/yyyy kk:mm', new Date(2024, 2, 5, 0, 7), '05/03/2024 24:07'],
    ['dd/MM/yyyy HH:mm', new Date(2024, 2, 5, 0, 7), '05/03/2024 00:07'],
    ["yyyy-MM-dd'T'HH:mm", march5, '2024-03-05T14:07'],
  ])('formatPattern with %s', (p, d, e) => {
    expect(formatPattern(d, p)).toBe(e);
  });

  // Week-years differ from calendar years around New Year: 30 December 2024 belongs to ISO
  // week-year 2025. A bad pattern is a RangeError, whereas a bad text is a FormatException.
  it.each(['YYYY-MM-dd', 'dd/MM/YYYY', 'DD/MM/yyyy'])(
    'refuses the week-year/day-of-year pattern %s',
    (p) => {
      expect(() => formatPattern(march5, p)).toThrow(RangeError);
      expect(() => parsePattern('05/03/2024', p)).toThrow(RangeError);
    },
  );

  it('fromStringJsonBool is true for "1" only', () => {
    expect(['1', 'S', 'true', '0', '', null].map((t) => ZQUtils.fromStringJsonBool(t))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('ZQDbUtils.normalizeLikeFilter', () => {
  // Backslashes are doubled in these literals: "50%" becomes %50\%%, where the escaped sign is the
  // typed one and the outer two are wildcards. Empty text gives %%, which matches any non-null
  // value.
  it.each([
    ['abc', '%abc%'],
    ['', '%%'],
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
  ])('%j gives %j', (t, e) => {
    expect(ZQDbUtils.normalizeLikeFilter(t)).toBe(e);
  });
});

describe('ZQValidators.emptyValidator', () => {
  // A single blank counts as filled in, because the value is not trimmed.
  it.each([
    [null, 'Campo Obrigatório'],
    [undefined, 'Campo Obrigatório'],
    ['', 'Campo Obrigatório'],
    [' ', null],
    ['a', null],
  ])('%j gives %j', (t, e) => {
    expect(ZQValidators.emptyValidator(t)).toBe(e);
  });
});

describe('LIKE filter on SQLite', () => {
  it('matches "%" and "_" typed by the user literally', async () => {
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(':memory:');
    db.exec('CREATE TABLE cliente (nm TEXT)');
    const insert = db.prepare('INSERT INTO cliente VALUES (?)');
    // Each name has a near twin that an unescaped wildcard would also match: a_b would find axb,
    // and 50% would find "50 off".
    for (const nm of ['50% off', '50 off', 'a_b', 'axb', 'c:\\x', 'c:x']) insert.run(nm);
    // SQLite's LIKE has no default escape character, so the clause must accompany the normalized
    // filter. `pluck` returns the bare names instead of row objects.
    const find = (t: string) =>
      db
        .prepare(`SELECT nm FROM cliente WHERE nm LIKE ? ${ZQDbUtils.LIKE_ESCAPE} ORDER BY nm`)
        .pluck()
        .all(ZQDbUtils.normalizeLikeFilter(t));
    expect(find('50%')).toEqual(['50% off']);
    expect(find('a_b')).toEqual(['a_b']);
    expect(find('c:\\')).toEqual(['c:\\x']);
    // LIKE ignores case for ASCII letters, so OFF finds both rows; a blank sorts before "%", which
    // puts "50 off" first.
    expect(find('OFF')).toEqual(['50 off', '50% off']);
    db.close();
  });
});
