// Argument checks and value forms of the order-engine channels: texts with a point for money,
// "true"/"false" for flags, {key, label} for choices, "yyyy/MM/dd" for dates.
import Decimal from 'decimal.js';
import { format } from 'date-fns';
import { PlatformException } from '../../src/platform/method_channel';
import type { KeyLabel, QuorindelMessageMap } from '../../src/platform/channels/zq_quorindel';

export type Args = Record<string, unknown>;

/**
 * Returns the exception instead of throwing it, so callers write "throw invalid(...)" and
 * TypeScript narrows the value after that line.
 */
export function invalid(method: string, message: string): PlatformException {
  return new PlatformException('invalid_args', `${message} (${method}).`);
}

export function argsOf(value: unknown, method: string): Args {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw invalid(method, 'Argumentos ausentes');
  }
  return value as Args;
}

/**
 * Checks the type only, so an empty text passes; callers that need a format test it themselves.
 */
export function reqText(a: Args, key: string, method: string): string {
  const v = a[key];
  if (typeof v !== 'string') throw invalid(method, `"${key}" deve ser um texto`);
  return v;
}

/** A stored order's device number: an integer text (negative while a temporary key). */
export function numeroPedido(a: Args, method: string): string {
  // Stays text for messages and answers, and callers convert it with Number for queries. "-12"
  // passes; "", "+12" and "1.5" throw.
  const cd = reqText(a, 'cdPedidoPalm', method);
  if (!/^-?\d+$/.test(cd)) throw invalid(method, '"cdPedidoPalm" deve ser um número de pedido');
  return cd;
}

/**
 * A missing key and an explicit null both give null, but an empty text comes back as "".
 */
export function optText(a: Args, key: string, method: string): string | null {
  const v = a[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw invalid(method, `"${key}" deve ser um texto ou nulo`);
  return v;
}

export function optInt(a: Args, key: string, method: string): number | null {
  const v = a[key];
  if (v === undefined || v === null) return null;
  // The text "3", the number 1.5 and NaN all throw; nothing is converted.
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw invalid(method, `"${key}" deve ser um inteiro ou nulo`);
  }
  return v;
}

export function reqInt(a: Args, key: string, method: string): number {
  const v = optInt(a, key, method);
  if (v === null) throw invalid(method, `"${key}" deve ser um inteiro`);
  return v;
}

/**
 * The text "true" is refused. A false stays distinct from null, which means not given.
 */
export function optBool(a: Args, key: string, method: string): boolean | null {
  const v = a[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw invalid(method, `"${key}" deve ser um booleano ou nulo`);
  return v;
}

/**
 * An empty list passes, and so does any text in it; whether a path exists is for the caller to
 * decide.
 */
export function reqPaths(a: Args, method: string, key = 'navs'): string[] {
  const v = a[key];
  if (!Array.isArray(v) || v.some((p) => typeof p !== 'string')) {
    throw invalid(method, `"${key}" deve ser uma lista de caminhos`);
  }
  return v as string[];
}

export function oneOf<T extends string>(
  value: string | null,
  allowed: readonly T[],
  key: string,
  method: string,
): T {
  // The cast only lets includes accept a plain string. Null is refused like any other value
  // outside the list.
  if (value === null || !(allowed as readonly string[]).includes(value)) {
    throw invalid(method, `"${key}" deve ser ${allowed.map((x) => `"${x}"`).join(', ')}`);
  }
  return value as T;
}

export function unknownPath(method: string, path: string): PlatformException {
  return new PlatformException('unknown_path', `Caminho desconhecido "${path}" (${method}).`);
}

/** The text form of any wire or column value; null for none. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return JSON.stringify(value);
}

// ---- decimals ----

export const ZERO = new Decimal(0);
export const ONE = new Decimal(1);
export const HUNDRED = new Decimal(100);

/**
 * Wants digits on both sides of the point, so "12.", ".5", "1,5" and "1e3" do not match.
 */
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** A point decimal the system sent; anything else is refused. */
export function parseDecimal(text: string | null): Decimal | null {
  if (text === null) return null;
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  return new Decimal(t);
}

/** Money and percentages: two places. */
export function dec2(value: Decimal): string {
  // Rounding comes first, with the mode given, so Decimal's global setting has no say; toFixed
  // then only pads: 10.125 gives "10.13" and 7 gives "7.00".
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}

/** Quantities and weights: as many places as they have, no exponent ("0", "12.5"). */
export function decPlain(value: Decimal): string {
  // Called without a count, toFixed keeps the digits as they are, whereas toString switches to an
  // exponent for very large or very small values.
  return value.toFixed();
}

/**
 * Stays a Decimal for further arithmetic, unlike dec2, which ends in text.
 */
export function money(value: Decimal, places = 2): Decimal {
  return value.toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
}

export function pct(value: Decimal): Decimal {
  return value.div(HUNDRED);
}

/** "R$ 1.234,50", as the messages show amounts. */
export function reais(value: Decimal): string {
  // The sign is taken off before grouping and put back in front of the currency: -1234.5 gives
  // "-R$ 1.234,50".
  const [int, frac] = dec2(value).replace('-', '').split('.');
  // A point goes wherever a multiple of three digits follows, so 1234567 gives 1.234.567. The \B
  // keeps 123456 from starting with a point.
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${value.isNegative() ? '-' : ''}R$ ${grouped},${frac}`;
}

export function percentText(value: Decimal): string {
  return `${dec2(value).replace('.', ',')}%`;
}

export function bool(value: boolean): string {
  return value ? 'true' : 'false';
}

export function kl(key: string | number, label: string): KeyLabel {
  return { key: String(key), label };
}

// ---- dates ----

/** "2024/3/5'" (the system's form) or "2024/03/05"; null when not a date. */
export function parseEngineDate(text: string): Date | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})'?$/.exec(text.trim());
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over, so 2024/2/30 would become 1 March. Comparing month and day
  // with the text catches this, and month 13 as well.
  if (date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3])) return null;
  return date;
}

export function engineDate(date: Date | null): string | null {
  return date ? format(date, 'yyyy/MM/dd') : null;
}

export function isoDate(date: Date | null): string | null {
  return date ? format(date, 'yyyy-MM-dd') : null;
}

/**
 * Midnight in the device's local time zone, matching the dates parseEngineDate builds.
 */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// ---- message maps ----

export class Messages {
  readonly informs: string[] = [];
  readonly explodes: { message: string; explodeType?: string }[] = [];
  readonly doubts: string[] = [];

  inform(text: string): this {
    this.informs.push(text);
    return this;
  }

  explode(text: string, explodeType?: 'ValorMinimo' | 'PesoMinimo'): this {
    // explodeType is left out entirely when there is none, rather than set to undefined.
    this.explodes.push(explodeType ? { message: text, explodeType } : { message: text });
    return this;
  }

  doubt(text: string): this {
    this.doubts.push(text);
    return this;
  }

  /**
   * Only explodes refuse; doubts and informs do not count.
   */
  get refused(): boolean {
    return this.explodes.length > 0;
  }

  /**
   * Hands out the collected arrays themselves, so a message added afterwards would also show in a
   * map already returned.
   */
  map(): QuorindelMessageMap {
    return { informs: this.informs, explodes: this.explodes, doubts: this.doubts };
  }
}

export function refusal(text: string): QuorindelMessageMap {
  return new Messages().explode(text).map();
}
