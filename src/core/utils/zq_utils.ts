import { FormatException } from '../../platform/platform_errors';
import { formatPattern, parsePattern } from '../../framework/utils/date_pattern';
import {
  fromCharBoolToBool,
  fromCharJsonBool,
  hasAcao,
  valorConfiguracao,
} from './zq_utils_sessao';

// ISO-8601 as the date texts of the engines and the tenant tables write it: date, optional
// time (separated by "T" or a blank), optional fraction and zone. Basic forms without "-"
// and ":" are accepted too.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** Static text, date and mask helpers. */
export class ZQUtils {
  private constructor() {}

  // Permission, configuration and yes/no look-ups live with the session data.
  static readonly hasAcao = hasAcao;
  static readonly valorConfiguracao = valorConfiguracao;
  static readonly fromCharJsonBool = fromCharJsonBool;
  static readonly fromCharBoolToBool = fromCharBoolToBool;

  /**
   * CNPJ/CPF without "/", "." and "-". A CNPJ keeps its letters, upper-cased (they are its own
   * characters since July 2026); digits are left as they are.
   */
  static getCnpjCpfCleanString(text: string): string {
    return text.replace(/[/.-]/g, '').toUpperCase();
  }

  /** CEP without "." and "-". */
  static getCepCleanString(text: string): string {
    return text.replace(/[.-]/g, '');
  }

  /** Telephone and fax numbers without mask punctuation and blanks; ".", ",", "/" and "$" stay. */
  static getMaskCleanString(text: string): string {
    return text.replace(/[!@#<>?":_`~;[\]\\|=+()*&^%\-\s]/g, '');
  }

  /** Null for an empty or blank text; otherwise the text itself, untrimmed. */
  static emptyStringAsNull(text: string): string | null {
    return text.trim() === '' ? null : text;
  }

  /**
   * ISO-8601 text with milliseconds: local fields without a zone suffix, or UTC fields
   * followed by "Z" when `utc` is asked for.
   */
  static toJsonDate(date: Date | null | undefined, options: { utc?: boolean } = {}): string | null {
    if (date == null) return null;
    if (Number.isNaN(date.getTime())) throw new FormatException('Data inválida');
    const u = options.utc === true;
    const y = u ? date.getUTCFullYear() : date.getFullYear();
    const mo = (u ? date.getUTCMonth() : date.getMonth()) + 1;
    const d = u ? date.getUTCDate() : date.getDate();
    const h = u ? date.getUTCHours() : date.getHours();
    const mi = u ? date.getUTCMinutes() : date.getMinutes();
    const s = u ? date.getUTCSeconds() : date.getSeconds();
    const ms = u ? date.getUTCMilliseconds() : date.getMilliseconds();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    return `${year}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${u ? 'Z' : ''}`;
  }

  /**
   * Date-time of an ISO-8601 text, "/" taken as "-" (the engines write 2024/03/05).
   * Null or empty gives null; a text that is not such a date is a format error.
   */
  static parseDate(text: string | null | undefined): Date | null {
    if (text == null || text === '') return null;
    return parseIso(text.replaceAll('/', '-'));
  }

  /** An ISO-8601 (or year/month/day) text shown with the pattern; null or empty gives "". */
  static formatDateFromString(
    text: string | null | undefined,
    options: { format?: string } = {},
  ): string {
    if (text == null || text === '') return '';
    return formatPattern(parseIso(text.replaceAll('/', '-')), options.format ?? 'dd/MM/yyyy');
  }

  /** A "dd/MM/yyyy" text as a local date; null gives null. */
  static parseInvertedDate(text: string | null | undefined): Date | null {
    if (text == null) return null;
    return parsePattern(text, 'dd/MM/yyyy');
  }

  /** "dd/MM/yyyy"; null gives "". */
  static formatDate(date: Date | null | undefined): string {
    if (date == null) return '';
    return formatPattern(date, 'dd/MM/yyyy');
  }

  /** True exactly for "1". */
  static fromStringJsonBool(text: string | null | undefined): boolean {
    return text === '1';
  }
}

function parseIso(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new FormatException(`Data inválida: "${text}"`, text);
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  let hour = hs ? Number(hs) : 0;
  const minute = mis ? Number(mis) : 0;
  const second = ss ? Number(ss) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  // Texts written with the 1-24 hour pattern ("kk") carry 24 for the first hour of the day:
  // that is 00 of the same date, not the next day.
  if (hour === 24) hour = 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new FormatException(`Data inválida: "${text}"`, text);
  }
  let date: Date;
  if (zone) {
    let offset = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCDate() !== day) throw new FormatException(`Data inválida: "${text}"`, text);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0-99 would otherwise be read as 1900-1999.
    if (year >= 0 && year < 100) date.setFullYear(year);
    if (date.getDate() !== day) throw new FormatException(`Data inválida: "${text}"`, text);
  }
  return date;
}
