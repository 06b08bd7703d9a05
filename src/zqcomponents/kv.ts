/**
 * Anything a combo box, a filter chip or a search-dialog row can show. The kit knows nothing of
 * its items but this text; an item with nothing to show yields ''.
 */
export interface WithLabel {
  readonly label: string;
}

/** Optional value equality of list items (`KV` and the record types that offer it). */
export interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/** The item type's equality: `equals` when the item has one, identity otherwise. */
export function sameItem(a: unknown, b: unknown): boolean {
  if (isEquatable(a)) return a.equals(b);
  return a === b;
}

/** Index of the first element of `list` equal to `item` by `sameItem`, or -1. */
export function indexOfItem<T>(list: readonly T[], item: T): number {
  return list.findIndex((e) => sameItem(e, item));
}

// Keys and labels are held as text whatever they were built from; null counts as absent.
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

const INT_RE = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

type JsonMap = Readonly<Record<string, unknown>>;

/** Key/label pair: the item of every option list, combo box and filter of the app. */
export class KV implements WithLabel, Equatable {
  private _key: string | undefined;
  private _label: string | undefined;

  constructor(key?: unknown, label?: unknown) {
    this._key = textOf(key);
    this._label = textOf(label);
  }

  /** The code of the option, always as text; absent when none was given. */
  get key(): string | undefined {
    return this._key;
  }

  set key(value: unknown) {
    this._key = textOf(value);
  }

  /** The shown text: the stored label, or '' when none is stored. */
  get label(): string {
    return this._label ?? '';
  }

  /** Modules that receive code-only pairs fill in the label once their lists are loaded. */
  set label(value: string | null | undefined) {
    this._label = textOf(value);
  }

  /** The stored label, absent included (an absent label differs from an empty one). */
  get storedLabel(): string | undefined {
    return this._label;
  }

  /**
   * The key as a whole number, or undefined when it is absent, not an integer, or beyond what
   * a JS number holds exactly (codes are far below that).
   */
  get keyInt(): number | undefined {
    const text = this._key?.trim();
    if (text === undefined || !INT_RE.test(text)) return undefined;
    const big = BigInt(text);
    if (big < INT64_MIN || big > INT64_MAX) return undefined;
    const n = Number(big);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  get keyAndLabel(): string {
    return `${this._key ?? 'null'} - ${this.label}`;
  }

  /** A pair of its own with the same key and label (an absent label stays absent). */
  copia(): KV {
    return new KV(this._key, this._label);
  }

  equals(other: unknown): boolean {
    return other instanceof KV && other._key === this._key && other._label === this._label;
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [this._key, this._label]) {
      const s = part === undefined ? '\u0000absent' : `\u0001${part}`;
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    }
    return h;
  }

  toJson(): { key: string | null; label: string | null } {
    return { key: this._key ?? null, label: this._label ?? null };
  }

  toString(): string {
    return this.keyAndLabel;
  }

  /** A pair from a map; undefined for an absent or empty map or one without a "key". */
  static fromJson(map: JsonMap | null | undefined): KV | undefined {
    if (!map || Object.keys(map).length === 0) return undefined;
    const key: unknown = map.key;
    if (key === undefined || key === null) return undefined;
    return new KV(key, optionalText(map.label));
  }

  /**
   * Pairs from a list of maps. An element without "key" gives a pair without key (never the
   * text "null", which could reach a query or the engine as a code). A missing or null label
   * becomes "", so one unnamed row does not fail the whole list; any other non-text fails.
   */
  static listKV(list: readonly unknown[] | null | undefined): KV[] {
    if (!list || list.length === 0) return [];
    return list.map((element) => {
      const map = element as JsonMap;
      return new KV(map.key, optionalText(map.label) ?? '');
    });
  }
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"label" não é um texto: ${typeof value}`);
  return value;
}
