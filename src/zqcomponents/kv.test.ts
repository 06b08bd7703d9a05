/*
 * Pins how `KV` turns keys and labels into text and keeps an absent value apart from an empty one.
 * That difference runs through equality, hashing and the JSON form, and it is where the ways of
 * building a pair part: the constructor converts what it gets, while the map readers refuse a
 * label that is not text.
 */
import { describe, expect, it } from 'vitest';
import { indexOfItem, KV } from './kv';

describe('KV', () => {
  it('holds keys as text and exposes an empty label when none is stored', () => {
    const seven = new KV(7, 'Sete');
    expect(seven.key).toBe('7');
    expect(seven.label).toBe('Sete');

    const empty = new KV();
    expect(empty.key).toBeUndefined();
    expect(empty.storedLabel).toBeUndefined();
    expect(empty.label).toBe('');
    // Only the display text spells a missing key as "null"; `key` itself stays undefined.
    expect(empty.keyAndLabel).toBe('null - ');
    expect(String(empty)).toBe('null - ');
  });

  it('lets a module fill in the label after construction', () => {
    const kv = new KV('12');
    expect(kv.keyAndLabel).toBe('12 - ');
    kv.label = 'Norte';
    expect(kv.keyAndLabel).toBe('12 - Norte');
    kv.key = 13;
    expect(kv.key).toBe('13');
  });

  it('compares keys and stored labels as texts, absent only equal to absent', () => {
    const a = new KV(1, 'A');
    const b = new KV('1', 'A');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The search asks each list element's own `equals`, so `b` is found at index 1 although the
    // list holds `a`, another object.
    expect(indexOfItem([new KV(2, 'B'), a], b)).toBe(1);
    expect(new KV(1).equals(new KV(1, ''))).toBe(false);
    // The hash puts a different marker before an absent part than before a stored one, so
    // undefined and '' do not feed it the same characters.
    expect(new KV(1).hashCode).not.toBe(new KV(1, '').hashCode);
    // Keys compare as text, so '01' and '1' differ although `keyInt` gives 1 for both.
    expect(new KV('01', 'A').equals(a)).toBe(false);
    expect(a.equals({ key: '1', label: 'A' })).toBe(false);
  });

  // Outer spaces are trimmed before the digits are checked. The twenty nines pass that check but
  // exceed the 64-bit range, so the answer is undefined rather than a rounded number.
  it.each([
    [' 42 ', 42],
    ['-3', -3],
    ['+5', 5],
    ['4a', undefined],
    ['', undefined],
    [undefined, undefined],
    ['1.5', undefined],
    ['99999999999999999999', undefined],
  ])('keyInt of %j is %j', (key, expected) => {
    expect(new KV(key).keyInt).toBe(expected);
  });

  describe('fromJson', () => {
    it.each([
      ['an absent map', undefined],
      ['an empty map', {}],
      ['a map without key', { label: 'A' }],
      ['a null key', { key: null, label: 'A' }],
    ])('gives nothing for %s', (_, map) => {
      expect(KV.fromJson(map)).toBeUndefined();
    });

    it('reads a numeric key as text and an absent label as absent', () => {
      const kv = KV.fromJson({ key: 5 });
      expect(kv?.key).toBe('5');
      expect(kv?.storedLabel).toBeUndefined();
    });

    it('fails when the label is not a text', () => {
      // The constructor would turn the label 2 into '2'; `fromJson` checks the type first and
      // throws.
      expect(() => KV.fromJson({ key: 1, label: 2 })).toThrow(TypeError);
    });
  });

  describe('listKV', () => {
    it('gives an empty, growable list for nothing', () => {
      const list = KV.listKV(undefined);
      expect(list).toEqual([]);
      // Pushing here and then asking again shows that the empty list is a new one per call, not a
      // shared constant.
      list.push(new KV(1));
      expect(KV.listKV([])).toHaveLength(0);
    });

    it('leaves the key absent for an element without "key" instead of the text "null"', () => {
      const [first, second] = KV.listKV([{ key: 1, label: 'Um' }, { label: 'Sem código' }]);
      expect(first.key).toBe('1');
      expect(first.label).toBe('Um');
      expect(second.key).toBeUndefined();
      expect(second.keyInt).toBeUndefined();
      expect(second.toJson()).toEqual({ key: null, label: 'Sem código' });
      expect(second.keyAndLabel).toBe('null - Sem código');
    });

    // One row with a null name (a seller, a reason, a customer) must not empty the whole list.
    it.each([[{ key: 1 }], [{ key: 1, label: null }]])(
      'gives the empty label for an element without a label: %j',
      (element) => {
        // The unnamed row follows a good one, so reading it also shows that the list was built
        // past its first element.
        const [kv] = KV.listKV([{ key: 2, label: 'Dois' }, element]).slice(1);
        expect(kv.key).toBe('1');
        expect(kv.label).toBe('');
        expect(kv.toJson()).toEqual({ key: '1', label: '' });
      },
    );

    it('fails for an element whose label is neither text nor null', () => {
      expect(() => KV.listKV([{ key: 1, label: 3 }])).toThrow(TypeError);
    });
  });

  it('writes absent members as null in toJson', () => {
    expect(new KV(1).toJson()).toEqual({ key: '1', label: null });
  });
});
