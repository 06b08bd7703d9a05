/*
 * Exercises the masking controllers without rendering anything: a test assigns the text an edit
 * would leave, then reads back the masked text, the caret and the mask in use. The fixed kinds
 * keep one mask, so their cases are about dropped characters and separators. The CNPJ-or-CPF
 * controller changes masks as the text changes, and its choice depends on the earlier edits as
 * well as on the current text. Several of its tests therefore send a series of edits to one
 * controller, where the order matters.
 */
import { describe, expect, it } from 'vitest';
import { MASK_CNPJ, MASK_CPF, ZQFieldType } from './enum/zq_field_type';
import { collapsedAt, type TextEditingController } from './text_editing_controller';
import { cnpjCpfController, maskedControllerFor } from './zq_masked_field_controller';

/**
 * Stands for one edit, whether a key, a deletion or a paste: the whole resulting text with the
 * caret at its end. Assigning `value` is what applies the mask.
 */
function userEdits(controller: TextEditingController, text: string): void {
  controller.value = { text, selection: collapsedAt(text.length) };
}

// Types `digits` one at a time at the end, as a user would.
function typeEach(controller: TextEditingController, digits: string): void {
  // Reads the text again for each character, so every edit starts from the masked result of the
  // one before, separators included.
  for (const d of digits) userEdits(controller, controller.text + d);
}

describe('masked kinds', () => {
  // Characters with no place in the mask are skipped and the rest close up: `1a2b3c4` gives
  // `123.4`. Separators are put back by position, so those in `12-AB.C*3` do not matter, and
  // whatever exceeds the mask is cut, like the ninth CEP digit.
  it.each([
    [ZQFieldType.cep, '12345678', '12.345-678'],
    [ZQFieldType.cep, '123456789', '12.345-678'],
    [ZQFieldType.cnpj, '12345678000195', '12.345.678/0001-95'],
    // Letters in the first 12 places, lower case upper-cased; the check digits stay digits.
    [ZQFieldType.cnpj, '12ABC34501DE35', '12.ABC.345/01DE-35'],
    [ZQFieldType.cnpj, '12abc34501de35', '12.ABC.345/01DE-35'],
    [ZQFieldType.cnpj, '12ABC34501DEXY', '12.ABC.345/01DE-'],
    [ZQFieldType.cnpj, '12-AB.C*3', '12.ABC.3'],
    [ZQFieldType.cpf, '12345678901', '123.456.789-01'],
    [ZQFieldType.cpf, '1234', '123.4'],
    [ZQFieldType.cpf, '123a', '123.'],
    [ZQFieldType.cpf, '1a2b3c4', '123.4'],
    [ZQFieldType.phone, '1198765432', '(11) 98765-432'],
    [ZQFieldType.phone, '11987654321', '(11) 98765-4321'],
    [ZQFieldType.phone, '119876543210', '(11) 98765-4321'],
  ])('%s: pasting %s shows %s', (kind, pasted, shown) => {
    const c = maskedControllerFor(kind);
    userEdits(c, pasted);
    expect(c.text).toBe(shown);
    // The caret follows the masked length, not the pasted one: `1234` has four characters but the
    // caret ends at 5.
    expect(c.selection).toEqual(collapsedAt(shown.length));
  });

  // Unlike a paste, each edit here masks a text that already holds separators, which must not be
  // taken for input or doubled.
  it.each([
    [ZQFieldType.cep, '12345678', '12.345-678'],
    [ZQFieldType.phone, '11987654321', '(11) 98765-4321'],
    [ZQFieldType.phone, '1134567890', '(11) 34567-890'],
  ])('%s: typing %s digit by digit shows %s', (kind, typed, shown) => {
    const c = maskedControllerFor(kind);
    typeEach(c, typed);
    expect(c.text).toBe(shown);
  });

  it('phone drops a twelfth digit typed at the end', () => {
    const c = maskedControllerFor(ZQFieldType.phone, '11987654321');
    userEdits(c, `${c.text}5`);
    expect(c.text).toBe('(11) 98765-4321');
  });

  // The 4 of `123.4` is deleted. The dot stays, so the deletion removes exactly one character.
  it('a deleted digit after a separator leaves the separator', () => {
    const c = maskedControllerFor(ZQFieldType.cpf, '1234');
    userEdits(c, '123.');
    expect(c.text).toBe('123.');
  });

  it('keeps a cursor move inside the text', () => {
    const c = maskedControllerFor(ZQFieldType.cpf, '12345678901');
    // Changes the selection but not the text. Masking again here would throw the caret back to the
    // end, and the user could not edit in the middle.
    c.selection = collapsedAt(3);
    expect(c.selection).toEqual(collapsedAt(3));
  });
});

describe('cnpjCpf', () => {
  // A letter cannot belong to a CPF, so it selects the CNPJ mask at once, even at three
  // characters. Without letters, eleven digits stay a CPF.
  it.each([
    ['a letter typed into what looked like a CPF', '12a', '12.A', MASK_CNPJ],
    ['an alphanumeric CNPJ pasted', '12.abc.345/01de-35', '12.ABC.345/01DE-35', MASK_CNPJ],
    ['a CPF stays digits only', '123.456.789-01', '123.456.789-01', MASK_CPF],
  ])('%s', (_case, edit, shown, mask) => {
    const c = cnpjCpfController();
    userEdits(c, edit);
    expect({ text: c.text, mask: c.mask }).toEqual({ text: shown, mask });
  });

  it('starts as a CNPJ for an alphanumeric initial value and types letters in place', () => {
    const c = cnpjCpfController('12ABC345');
    // Eight characters are far too few to pass for a CNPJ by length, so the letters decide.
    expect(c.mask).toBe(MASK_CNPJ);
    expect(c.text).toBe('12.ABC.345');
    const typed = cnpjCpfController();
    typeEach(typed, '12abc34501de35');
    expect(typed.text).toBe('12.ABC.345/01DE-35');
  });

  it('switches masks while typing and deleting, as the worked example shows', () => {
    const c = cnpjCpfController();
    // Each row is the text after the edit, the text shown and the mask. All rows run on the same
    // controller, so each one starts from the state the previous row left.
    const steps: [string, string, string][] = [
      ['1', '1', MASK_CPF],
      ['123.456.789-0', '123.456.789-0', MASK_CPF],
      ['123.456.789-01', '123.456.789-01', MASK_CPF],
      ['123.456.789-012', '12.345.678/9012', MASK_CNPJ],
      ['12.345.678/9012-34', '12.345.678/9012-34', MASK_CNPJ],
      ['12.345.678/901', '123.456.789-01', MASK_CPF],
      ['', '', MASK_CPF],
      ['5', '5', MASK_CPF],
    ];
    for (const [edit, shown, mask] of steps) {
      userEdits(c, edit);
      // The edit stands on both sides so that a failure names the step that broke.
      expect({ edit, text: c.text, mask: c.mask }).toEqual({ edit, text: shown, mask });
    }
  });

  it('switches to CNPJ at the twelfth typed digit and back when deleting to eleven', () => {
    const c = cnpjCpfController();
    typeEach(c, '12345678901');
    expect([c.text, c.mask]).toEqual(['123.456.789-01', MASK_CPF]);
    // The CPF mask is full at eleven digits. The twelfth is not dropped but regroups them all as
    // `12.345.678/9012`.
    typeEach(c, '2');
    expect([c.text, c.mask]).toEqual(['12.345.678/9012', MASK_CNPJ]);
    typeEach(c, '34');
    expect(c.text).toBe('12.345.678/9012-34');
    userEdits(c, '12.345.678/9012-3');
    // Still twelve digits, with just the dash left behind, so the CNPJ mask stays; the switch back
    // comes when the eleventh is the last one.
    userEdits(c, '12.345.678/9012-');
    userEdits(c, '12.345.678/9012');
    userEdits(c, '12.345.678/901');
    expect([c.text, c.mask]).toEqual(['123.456.789-01', MASK_CPF]);
  });

  it.each([
    ['12345678901', '123.456.789-01', MASK_CPF],
    ['12345678901234', '12.345.678/9012-34', MASK_CNPJ],
    ['123.456.789-01', '123.456.789-01', MASK_CPF],
    // Formatted CNPJ: more than 14 characters before the first switch; no digit may be lost.
    ['12.345.678/9012-34', '12.345.678/9012-34', MASK_CNPJ],
  ])('pasting %s into an empty field shows %s', (pasted, shown, mask) => {
    const c = cnpjCpfController();
    userEdits(c, pasted);
    expect([c.text, c.mask]).toEqual([shown, mask]);
  });

  it.each([
    ['12345678901234', '12.345.678/9012-34', MASK_CNPJ],
    ['12345678901', '123.456.789-01', MASK_CPF],
    // A formatted CPF has 14 characters but 11 digits: it starts as a CPF, not a broken CNPJ.
    ['123.456.789-01', '123.456.789-01', MASK_CPF],
    ['12.345.678/0001-95', '12.345.678/0001-95', MASK_CNPJ],
    [undefined, '', MASK_CPF],
  ])('initialValue %s starts as %s', (initialValue, shown, mask) => {
    const c = cnpjCpfController(initialValue);
    expect([c.text, c.mask]).toEqual([shown, mask]);
  });

  // The 14 counts characters, separators included. `12.345.678/901` has 14 characters and 11
  // digits: reached by deleting it keeps the CNPJ mask, but reached again by typing from 13
  // characters it turns into a CPF.
  it('keeps the CNPJ mask of a long initialValue while deleting, until typing back to 14', () => {
    const c = cnpjCpfController('12345678901234');
    for (const t of ['12.345.678/9012-3', '12.345.678/9012', '12.345.678/901', '12.345.678/90']) {
      userEdits(c, t);
      expect([c.text, c.mask]).toEqual([t, MASK_CNPJ]);
    }
    userEdits(c, '12.345.678/901');
    expect([c.text, c.mask]).toEqual(['123.456.789-01', MASK_CPF]);
  });

  // A CPF mask has room for 11 digits, so the switch must come before masking or the rest would be
  // cut. Both ways in are covered: one digit added to a full CPF, and a formatted CNPJ replacing
  // it.
  it('takes a CNPJ typed or pasted over a CPF initialValue without losing digits', () => {
    const typed = cnpjCpfController('12345678901');
    userEdits(typed, `${typed.text}2`);
    expect([typed.text, typed.mask]).toEqual(['12.345.678/9012', MASK_CNPJ]);
    const pasted = cnpjCpfController('12345678901');
    userEdits(pasted, '12.345.678/0001-95');
    expect([pasted.text, pasted.mask]).toEqual(['12.345.678/0001-95', MASK_CNPJ]);
  });
});
