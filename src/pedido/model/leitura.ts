// Reading conventions of every record filled from the order engine's answers: a wrong type fails
// the reading loudly (TypeError), a malformed number or date fails it with a FormatException.
import Decimal from 'decimal.js';
import { FormatException } from '../../platform/platform_errors';
import { isJsonMap, type JsonMap } from '../../core/model/json_fields';
import { KV } from '../../zqcomponents/kv';

export type { JsonMap };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'lista';
  return typeof value;
}

/** Missing key or null. */
export function ausente(map: JsonMap, key: string): boolean {
  return map[key] === undefined || map[key] === null;
}

/** A text or absent (undefined); any other type fails. */
export function texto(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" deveria ser um texto, mas é ${describe(value)}`);
}

/** A text that must be present. */
export function textoObrigatorio(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" é obrigatório e deveria ser um texto, mas é ${describe(value)}`);
}

/** A text, or `padrao` when absent. */
export function textoOu(map: JsonMap, key: string, padrao: string): string {
  return texto(map, key) ?? padrao;
}

/** Yes/no: true only for exactly "true"; absent is false; a non-text fails. */
export function simNao(map: JsonMap, key: string): boolean {
  return texto(map, key) === 'true';
}

const INTEIRO = /^[+-]?\d+$/;

/** A decimal integer held in a text ("15"). */
export function inteiroDeTexto(text: string, key: string): number {
  const trimmed = text.trim();
  const n = Number(trimmed);
  if (!INTEIRO.test(trimmed) || !Number.isSafeInteger(n)) {
    throw new FormatException(`"${key}" deveria ser um número inteiro: "${text}"`, text);
  }
  return n;
}

/** An integer: a required text parsed as a decimal integer. */
export function inteiro(map: JsonMap, key: string): number {
  return inteiroDeTexto(textoObrigatorio(map, key), key);
}

/** Any value's text form: numbers and booleans written as text, null and absent as "null". */
export function textoDe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? typeof value;
}

/**
 * A scalar of an answer as text: a text as it is (empty included), a number in its text form;
 * anything else (absent, null, a map, a list) gives undefined.
 */
export function textoOpcional(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** Any value's text form, or undefined when absent. */
export function textoDeOuAusente(map: JsonMap, key: string): string | undefined {
  return ausente(map, key) ? undefined : textoDe(map[key]);
}

/** A nested map or absent; any other type fails. */
export function mapa(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonMap(value)) return value;
  throw new TypeError(`"${key}" deveria ser um objeto, mas é ${describe(value)}`);
}

export function mapaObrigatorio(map: JsonMap, key: string): JsonMap {
  const value = mapa(map, key);
  if (value === undefined) throw new TypeError(`"${key}" é obrigatório e deveria ser um objeto`);
  return value;
}

/** A list or absent; any other type fails. */
export function lista(map: JsonMap, key: string): readonly unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value as unknown[];
  throw new TypeError(`"${key}" deveria ser uma lista, mas é ${describe(value)}`);
}

export function listaObrigatoria(map: JsonMap, key: string): readonly unknown[] {
  const value = lista(map, key);
  if (value === undefined) throw new TypeError(`"${key}" é obrigatório e deveria ser uma lista`);
  return value;
}

/** Each element of a list as a map; an element of another type fails. */
export function mapas(list: readonly unknown[] | null | undefined, what: string): JsonMap[] {
  return (list ?? []).map((e, i) => {
    if (isJsonMap(e)) return e;
    throw new TypeError(`Elemento ${i} de "${what}" deveria ser um objeto, mas é ${describe(e)}`);
  });
}

/** A choice {key, label}: none when absent, empty or without "key". */
export function kv(map: JsonMap, key: string): KV | undefined {
  return KV.fromJson(mapa(map, key));
}

/** A list of choices; absent or empty gives an empty list. */
export function listaKV(map: JsonMap, key: string): KV[] {
  return KV.listKV(mapas(lista(map, key), key));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** An exact decimal from a dot-form text; anything else is a format error. */
export function decimal(text: string, what: string): Decimal {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) {
    throw new FormatException(`"${what}" deveria ser um número: "${text}"`, text);
  }
  return new Decimal(trimmed);
}

/**
 * The shortest text of a real number with ".0" for whole numbers (12 -> "12.0", 1.25 -> "1.25"),
 * written exactly, without exponent.
 */
export function textoReal(value: Decimal): string {
  const text = value.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** An engine date text ("2024/03/05", optionally with a time) as a local date. */
export function dataDoMotor(text: string, what: string): Date {
  const iso = text.replaceAll('/', '-');
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/.exec(iso);
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)));
    const ms = m[7] === undefined ? 0 : Number(`0.${m[7]}`) * 1000;
    const date = new Date(y, mo - 1, d, h, mi, s, Math.round(ms));
    if (date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d) {
      return date;
    }
  }
  throw new FormatException(`"${what}" deveria ser uma data: "${text}"`, text);
}

/** None or a map without entries. */
export function isEmpty(map: JsonMap | null | undefined): map is null | undefined {
  return !map || Object.keys(map).length === 0;
}
