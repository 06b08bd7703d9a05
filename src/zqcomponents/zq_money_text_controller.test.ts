/*
 * Drives the controller from its two sides: the owner's `updateValue`, and assignments to `value`
 * that stand in for typing. Either one notifies the controller's own listener, which rereads the
 * digits of the text and writes the masked form back before the assertion runs. The cases cover
 * digit entry, the size limit, rounding, separators, the sign and the cursor.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { collapsedAt } from './text_editing_controller';
import { MoneyDecimalMaskedTextController } from './zq_money_text_controller';

// What an input does when the user types: the new text with the cursor after the edit.
function userEdits(controller: MoneyDecimalMaskedTextController, text: string): void {
  // Assigns the raw text an input would hold before masking. With `0,00` shown, a typed 5 arrives
  // as `0,005`: digits 0005, cut two from the right, give 0.05.
  controller.value = { text, selection: collapsedAt(text.length) };
}

describe('MoneyDecimalMaskedTextController', () => {
  it('enters digits from the right and keeps the limit, as in a cash register', () => {
    const c = new MoneyDecimalMaskedTextController();
    // One controller runs through all the rows, so each starts from the text the previous one left
    // and their order matters. A string is typed text; a function is a change made by the owner.
    const steps: [string, (() => void) | string, string, string][] = [
      ['construction', () => undefined, '0', '0,00'],
      ['type 5 at the end', '0,005', '0.05', '0,05'],
      ['type 0', '0,050', '0.5', '0,50'],
      ['type 0', '0,500', '5', '5,00'],
      ['type 1', '5,001', '50.01', '50,01'],
      ['updateValue 1234.5', () => c.updateValue('1234.5'), '1234.5', '1.234,50'],
      ['delete the last digit', '1.234,5', '123.45', '123,45'],
      ['updateValue 10^12', () => c.updateValue('1000000000000'), '123.45', '123,45'],
      ['select all, type 5', '5', '0.05', '0,05'],
      ['delete everything', '', '0', '0,00'],
      ['a typed letter or sign', '0,00a-', '0', '0,00'],
    ];
    for (const [step, edit, value, text] of steps) {
      if (typeof edit === 'string') userEdits(c, edit);
      else edit();
      // The step name sits on both sides so that a failed comparison shows which row broke.
      expect({ step, value: c.numberValue.toString(), text: c.text }).toEqual({
        step,
        value,
        text,
      });
      expect(c.selection).toEqual(collapsedAt(c.text.length));
    }
  });

  // The limit counts the whole part after rounding, sign included. 999999999999.49 rounds to 12
  // characters and passes; .5 rounds up to 1000000000000, 13 characters, and is refused, so the
  // initial zero stays. A minus takes one place, leaving eleven digits.
  it.each([
    ['999999999999.49', '999.999.999.999,49'],
    ['999999999999.5', '0,00'],
    ['-99999999999.49', '-99.999.999.999,49'],
    ['-99999999999.5', '0,00'],
    ['1234567890123', '0,00'],
  ])('updateValue(%s) shows %s (13-character limit on the whole part)', (value, text) => {
    const c = new MoneyDecimalMaskedTextController();
    c.updateValue(value);
    expect(c.text).toBe(text);
  });

  it('refuses a digit typed past twelve integer digits and keeps the text', () => {
    const c = new MoneyDecimalMaskedTextController({ initialValue: '123456789012.34' });
    expect(c.text).toBe('123.456.789.012,34');
    // The digits now read as 1234567890123.45, whose whole part has 13 characters, so the last
    // accepted value is formatted over the typed text.
    userEdits(c, '123.456.789.012,345');
    expect(c.text).toBe('123.456.789.012,34');
    expect(c.lastValue.toString()).toBe('123456789012.34');
  });

  it.each([
    ['1.005', 2, '1,01'],
    ['1.004999', 2, '1,00'],
    ['-1.005', 2, '-1,01'],
    ['999.995', 2, '1.000,00'],
    ['-1234567.891', 2, '-1.234.567,89'],
    ['-123.45', 2, '-123,45'],
    ['-0.001', 2, '0,00'],
    ['0.125', 2, '0,13'],
    ['1234.5', 3, '1.234,500'],
  ])('formats %s at precision %i as %s (exact, half away from zero)', (value, precision, text) => {
    const c = new MoneyDecimalMaskedTextController({ precision });
    c.updateValue(value);
    expect(c.text).toBe(text);
  });

  // Seventeen decimals is where binary floating point would show 0.30000000000000004.
  it('holds 0.1 + 0.2 exactly', () => {
    const c = new MoneyDecimalMaskedTextController({ precision: 17 });
    c.updateValue(new Decimal('0.1').plus('0.2'));
    expect(c.numberValue.equals('0.3')).toBe(true);
    expect(c.text).toBe('0,30000000000000000');
  });

  it.each([
    [{ precision: 0, decimalSeparator: '', thousandSeparator: '' }, '7', '7'],
    [{ precision: 0 }, '1234', '1.234'],
    [{ precision: 0, decimalSeparator: ',' }, '5', '5'],
    [{ precision: 3, thousandSeparator: '' }, '1234.5', '1234,500'],
    [{ leftSymbol: '-' }, '12.5', '-12,50'],
    [{ leftSymbol: '-' }, '0', '-0,00'],
  ])('settings %j with %s show %s', (options, value, text) => {
    const c = new MoneyDecimalMaskedTextController({ ...options, initialValue: value });
    expect(c.text).toBe(text);
  });

  it('shows no decimal separator at precision 0 and enters whole digits', () => {
    const c = new MoneyDecimalMaskedTextController({ precision: 0 });
    userEdits(c, '12');
    userEdits(c, '123');
    userEdits(c, '1234');
    expect(c.text).toBe('1.234');
    expect(c.numberValue.toString()).toBe('1234');
  });

  // The sign comes from the last value, never from the text, so this minus is mere decoration.
  it('reads a left symbol as no sign', () => {
    const c = new MoneyDecimalMaskedTextController({ leftSymbol: '-', initialValue: '12.5' });
    expect(c.numberValue.toString()).toBe('12.5');
    userEdits(c, '-12,503');
    expect(c.text).toBe('-125,03');
  });

  it('keeps the sign of a negative value set by the owner through later notifications', () => {
    const c = new MoneyDecimalMaskedTextController();
    c.updateValue(-1);
    expect(c.text).toBe('-1,00');
    expect(c.numberValue.toString()).toBe('-1');
    c.selection = collapsedAt(1); // a cursor move notifies too
    expect(c.text).toBe('-1,00');
    // Digits 1005 give 10.05, negated because the last value is below zero. Emptying the text then
    // stores a plain zero, which drops the sign for later digits.
    userEdits(c, '-1,005');
    expect(c.numberValue.toString()).toBe('-10.05');
    userEdits(c, '');
    expect(c.text).toBe('0,00');
    userEdits(c, '0,007');
    expect(c.numberValue.toString()).toBe('0.07');
  });

  it('moves the cursor freely and rewrites from the middle with the cursor at the end', () => {
    const c = new MoneyDecimalMaskedTextController({ initialValue: '1.23' });
    // The formatted text is unchanged here, so the controller returns before touching the cursor;
    // the edit below changes the text and sends it to the end.
    c.selection = collapsedAt(2);
    expect(c.selection).toEqual(collapsedAt(2));
    expect(c.text).toBe('1,23');
    c.value = { text: '1,523', selection: collapsedAt(3) };
    expect(c.text).toBe('15,23');
    expect(c.selection).toEqual(collapsedAt(5));
  });
});
