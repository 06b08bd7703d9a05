/*
 * Drives the field through the DOM as a user would and checks the text shown, the text reported
 * and, for amounts, the number held. The masked kinds build their own controller from the field
 * type, so these tests see only the input and its callbacks. The decimal kind works on a money
 * controller that the test creates, which lets it compare the shown text with `numberValue`. Much
 * of the decimal part is about the caret: digits enter from the right only while it stands at the
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ZQFieldType } from './enum/zq_field_type';
import { FormController, ZQForm } from './zq_form';
import { ZQMaskedField } from './zq_masked_field';
import { MoneyDecimalMaskedTextController } from './zq_money_text_controller';

describe('ZQMaskedField, masked kinds', () => {
  // The phone mask has one shape, five digits before the dash, so ten digits read `(11) 33334-444`
  // and a twelfth is dropped. In the last row the letter is refused but the separator before its
  // place stays.
  it.each([
    [ZQFieldType.cnpj, 'CNPJ', '11222333000181', '11.222.333/0001-81'],
    [ZQFieldType.cpf, 'CPF', '52998224725', '529.982.247-25'],
    [ZQFieldType.cep, 'CEP', '01310100', '01.310-100'],
    [ZQFieldType.phone, 'Telefone', '119876543210', '(11) 98765-4321'],
    [ZQFieldType.phone, 'Telefone', '1133334444', '(11) 33334-444'],
    [ZQFieldType.cnpjCpf, 'CNPJ ou CPF', '52998224725', '529.982.247-25'],
    [ZQFieldType.cnpjCpf, 'CNPJ ou CPF', '11222333000181', '11.222.333/0001-81'],
    [ZQFieldType.cpf, 'CPF', '123a', '123.'],
  ])(
    '%s (%s): typing %s shows %s and reports the masked text',
    async (kind, label, typed, shown) => {
      const user = userEvent.setup();
      const onChanged = vi.fn();
      render(<ZQMaskedField fieldType={kind} onChanged={onChanged} />);
      const input = screen.getByLabelText(label);
      await user.type(input, typed);
      expect(input).toHaveValue(shown);
      // Typing reports as it goes, so the last call is the one that must match the final text,
      // separators included.
      expect(onChanged).toHaveBeenLastCalledWith(shown);
    },
  );

  // A paste arrives as a single edit. The number of digits picks the mask, 11 for a CPF and 14 for
  // a CNPJ, and separators already in the text are not doubled.
  it.each([
    ['12345678901', '123.456.789-01'],
    ['12345678901234', '12.345.678/9012-34'],
    ['123.456.789-01', '123.456.789-01'],
    ['12.345.678/9012-34', '12.345.678/9012-34'],
  ])('cnpjCpf: pasting %s shows %s', async (pasted, shown) => {
    const user = userEvent.setup();
    render(<ZQMaskedField fieldType={ZQFieldType.cnpjCpf} />);
    const input = screen.getByLabelText('CNPJ ou CPF');
    await user.click(input);
    await user.paste(pasted);
    expect(input).toHaveValue(shown);
  });

  it('reads initialValue once: a later one leaves the text as the user left it', async () => {
    const user = userEvent.setup();
    // Filled in by `Owner` while it renders, so the test can change the prop from outside the
    // component.
    let setInitial: (v: string) => void = () => undefined;
    function Owner() {
      const [initial, set] = useState('12345678');
      setInitial = set;
      return <ZQMaskedField fieldType={ZQFieldType.cep} initialValue={initial} />;
    }
    render(<Owner />);
    const input = screen.getByLabelText('CEP');
    expect(input).toHaveValue('12.345-678');
    // Leaves `12.345-67`, which neither initial value gives: if the field read the prop again it
    // would show `87.654-321`.
    await user.type(input, '{Backspace}');
    act(() => setInitial('87654321'));
    expect(input).toHaveValue('12.345-67');
  });

  it('runs the validator on the shown text when the form validates', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    // Counts the separators: a complete CPF such as `529.982.247-25` has 14 characters but 11
    // digits.
    const validator = vi.fn((t: string) => (t.length < 14 ? 'CPF incompleto' : undefined));
    render(
      <ZQForm controller={form}>
        <ZQMaskedField fieldType={ZQFieldType.cpf} validator={validator} />
      </ZQForm>,
    );
    await user.type(screen.getByLabelText('CPF'), '1234');
    // Starts as true, so the false checked below can only come from `validate()`.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Four typed digits reach the validator as five characters, with the mask's dot.
    expect(validator).toHaveBeenCalledWith('123.4');
    expect(screen.getByText('CPF incompleto')).toBeInTheDocument();
  });

  it('phone shows the telephone icon', () => {
    const { container } = render(<ZQMaskedField fieldType={ZQFieldType.phone} />);
    // The same glyph code that the field passes to `faSolid`; the other masked kinds get no prefix
    // icon.
    expect(container.querySelector('[data-icon="fa-solid:f095"]')).not.toBeNull();
  });
});

describe('ZQMaskedField, decimal kind', () => {
  it('enters an amount from the right and reports the formatted text', async () => {
    const user = userEvent.setup();
    const money = new MoneyDecimalMaskedTextController();
    const onChanged = vi.fn();
    render(
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        label="Valor"
        moneyController={money}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText('Valor');
    expect(input).toHaveValue('0,00');
    await user.click(input);
    // Each digit pushes the others to the left: 0,01, 0,12, 1,23, 12,34, 123,45 and then 1.234,56.
    await user.type(input, '123456');
    expect(input).toHaveValue('1.234,56');
    expect(money.numberValue.toString()).toBe('1234.56');
    expect(onChanged).toHaveBeenLastCalledWith('1.234,56');
    // Deleting shifts the digits back to the right, so 1.234,56 becomes 123,45 and not 1.234,5.
    await user.type(input, '{Backspace}');
    expect(input).toHaveValue('123,45');
    await user.type(input, 'a-');
    expect(input).toHaveValue('123,45');
  });

  // One list collects both callbacks, so it proves their order. The amount is read inside the
  // second one and is already zero by then. A form input would not run `onEditingComplete` on a
  // clear.
  it('the clear button of a plain input sets zero, reports it, then ends editing', async () => {
    const user = userEvent.setup();
    const money = new MoneyDecimalMaskedTextController({ initialValue: '42.5' });
    const order: string[] = [];
    render(
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        isFormField={false}
        label="Desconto"
        moneyController={money}
        onChanged={(t) => order.push(`changed ${t}`)}
        onEditingComplete={() => order.push(`complete ${money.numberValue.toString()}`)}
      />,
    );
    expect(screen.getByLabelText('Desconto')).toHaveValue('42,50');
    await user.click(screen.getByRole('button', { name: 'Limpar' }));
    expect(screen.getByLabelText('Desconto')).toHaveValue('0,00');
    expect(order).toEqual(['changed 0,00', 'complete 0']);
  });

  // The button needs both flags, so each row turns off just one of them.
  it.each([
    [false, true],
    [true, false],
  ])('enabled %s, showClear %s: no clear button', (enabled, showClear) => {
    render(
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        label="Valor"
        enabled={enabled}
        showClear={showClear}
        moneyController={new MoneyDecimalMaskedTextController()}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });

  it('a tap puts the cursor at the end, so digits enter from the right', async () => {
    const user = userEvent.setup();
    const money = new MoneyDecimalMaskedTextController({ initialValue: '1.23' });
    render(<ZQMaskedField fieldType={ZQFieldType.decimal} label="Valor" moneyController={money} />);
    const input = screen.getByLabelText<HTMLInputElement>('Valor');
    // Clicks after the first character of `1,23`. A caret left there would put the 9 next to the 1
    // instead of at the end.
    await user.pointer({ target: input, offset: 1, keys: '[MouseLeft]' });
    // The length of `1,23`, that is, the end of the text.
    expect(input.selectionStart).toBe(4);
    await user.keyboard('9');
    expect(input).toHaveValue('12,39');
  });

  it('focused without a tap, the caret goes to the end: 1500 typed reads 15,00', async () => {
    const user = userEvent.setup();
    const money = new MoneyDecimalMaskedTextController();
    render(<ZQMaskedField fieldType={ZQFieldType.decimal} label="Valor" moneyController={money} />);
    const input = screen.getByLabelText<HTMLInputElement>('Valor');
    // The caret the browser restores on a focus by the keyboard or by the page.
    input.setSelectionRange(0, 0);
    // Focus without a pointer, so the field's tap handler gets no click. The wrapper's `onFocus`
    // has to move the caret, or the first digit would land before the zeros of `0,00`.
    act(() => input.focus());
    expect(input.selectionStart).toBe(4);
    await user.keyboard('1500');
    expect(input).toHaveValue('15,00');
    expect(money.numberValue.toString()).toBe('15');
  });

  it('the action key runs onEditingComplete and keeps the focus', async () => {
    const user = userEvent.setup();
    const onEditingComplete = vi.fn();
    render(
      <ZQMaskedField
        fieldType={ZQFieldType.decimal}
        label="Valor"
        textInputAction="done"
        moneyController={new MoneyDecimalMaskedTextController()}
        onEditingComplete={onEditingComplete}
      />,
    );
    const input = screen.getByLabelText('Valor');
    await user.click(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    // The callback runs before the keyboard is hidden, and hiding it must not take the focus from
    // the input.
    expect(onEditingComplete).toHaveBeenCalledOnce();
    expect(input).toHaveFocus();
  });
});
