// Typed reads of JSON maps and database rows: a wrong type fails loudly instead of spreading.

export type JsonMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

/** A required whole number; a missing key or another type is a programming error. */
export function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" deveria ser um inteiro, mas é ${describe(value)}`);
}

/** A whole number that may be absent (null counts as absent). */
export function optionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" deveria ser um inteiro, mas é ${describe(value)}`);
}

export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" deveria ser um texto, mas é ${describe(value)}`);
}

export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" deveria ser um texto, mas é ${describe(value)}`);
}

/** A nested map that may be absent; an array or a scalar is a type failure. */
export function optionalMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonMap(value)) return value;
  throw new TypeError(`"${key}" deveria ser um objeto, mas é ${describe(value)}`);
}

export function optionalList(map: JsonMap, key: string): readonly unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value as unknown[];
  throw new TypeError(`"${key}" deveria ser uma lista, mas é ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for an absent map or one without entries (the factories' "empty record" case). */
export function isEmptyMap(map: JsonMap | null | undefined): boolean {
  return !map || Object.keys(map).length === 0;
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(`${what} deveria ser um objeto, mas é ${describe(value)}`);
}

/** Dart-like text form of an optional value in the records' trace strings. */
export function textOrNull(value: { toString(): string } | null | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}
