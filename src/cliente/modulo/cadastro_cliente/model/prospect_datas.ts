// Date forms of the prospect: year-first on the customer data, day-first on contacts and
// references, ISO-8601 local date-time (no zone) in the save map.
import { format } from 'date-fns';

function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date | null {
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  // Rejects 31/02 and the like, which Date would roll over into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return date;
}

const DAY_FIRST = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const YEAR_FIRST =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** "dd/MM/yyyy" or null; any other form fails. */
export function lerDataDiaPrimeiro(value: unknown, campo: string): Date | null {
  if (value === undefined || value === null) return null;
  const match = typeof value === 'string' ? DAY_FIRST.exec(value) : null;
  const date = match ? localDate(Number(match[3]), Number(match[2]), Number(match[1])) : null;
  if (!date)
    throw new TypeError(`"${campo}" deveria estar no formato dd/MM/aaaa: ${JSON.stringify(value)}`);
  return date;
}

/**
 * The customer data's birth date: every "/" read as "-", then an ISO-8601 date or date-time;
 * the empty text gives null. Day-first texts fail.
 */
export function lerDataAnoPrimeiro(value: unknown, campo: string): Date | null {
  if (value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"${campo}" deveria ser um texto, mas é ${typeof value}`);
  }
  const text = value.replaceAll('/', '-').trim();
  if (text === '') return null;
  const match = YEAR_FIRST.exec(text);
  let date: Date | null = null;
  if (match) {
    const [, y, mo, d, h, mi, s, frac, zone] = match;
    const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
    date = localDate(
      Number(y),
      Number(mo),
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      ms,
    );
    if (date && zone) date = new Date(text);
  }
  if (!date || Number.isNaN(date.getTime())) {
    throw new TypeError(`"${campo}" deveria ser uma data no formato aaaa-MM-dd: ${value}`);
  }
  return date;
}

/** ISO-8601 local date-time to the millisecond, without zone. */
export function dataIsoLocal(date: Date | null): string | null {
  return date ? format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS") : null;
}
