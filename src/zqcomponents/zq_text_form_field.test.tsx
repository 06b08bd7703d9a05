/*
 * Mounts the text inputs in a test DOM and works them as a user would, by click, typing, paste and
 * the Enter key. The form field cases check where the text comes from, how it is filtered or cut,
 * and how an enclosing form reaches it through a `FormController`. The later groups use the plain
 * `ZQTextField` for focus moves, redraws and formatters. State changes started outside user events
 * go through `act`, so the DOM is up to date before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { FormController, ZQForm } from './zq_form';
import { ZQTextField } from './zq_text_field';
import { ZQTextFormField } from './zq_text_form_field';

describe('ZQTextFormField', () => {
  it("shows the controller's text when given both a controller and initialValue", () => {
    render(
      <ZQTextFormField
        label="Nome"
        controller={new TextEditingController('Ana')}
        initialValue="Bia"
      />,
    );
    expect(screen.getByLabelText('Nome')).toHaveValue('Ana');
  });

  // The field makes its controller from 'Rua A' on the first drawing; typing adds ', 10' to that
  // controller, and the new prop 'Rua B' is not read.
  it('keeps its first controller: a later initialValue leaves the user text', async () => {
    const user = userEvent.setup();
    let setInitial: (v: string) => void = () => undefined;
    function Owner() {
      const [initial, set] = useState('Rua A');
      // Hands the state setter out of the component, so the test can redraw the owner with a new
      // prop.
      setInitial = set;
      return <ZQTextFormField label="Endereço" initialValue={initial} />;
    }
    render(<Owner />);
    const input = screen.getByLabelText('Endereço');
    await user.type(input, ', 10');
    act(() => setInitial('Rua B'));
    expect(input).toHaveValue('Rua A, 10');
  });

  it('validates and saves with the enclosing form', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    const onSaved = vi.fn();
    render(
      <ZQForm controller={form}>
        <ZQTextFormField
          label="Razão social"
          validator={(t) => (t === '' ? 'Campo Obrigatório' : undefined)}
          onSaved={onSaved}
        />
        <ZQTextFormField label="Fantasia" onSaved={onSaved} />
      </ZQForm>,
    );
    // A failed validation sets error state in the field, so the message can be looked up once
    // `act` has ended.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('Campo Obrigatório')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Razão social'), 'Padaria');
    act(() => {
      // The second field has no validator, which counts as valid, so the form's result hangs on
      // the first field.
      expect(form.validate()).toBe(true);
      form.save();
    });
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Campo Obrigatório')).toBeNull();
    // One call per field, in the order they stand in the form; the untouched second field saves an
    // empty text, not undefined.
    expect(onSaved.mock.calls).toEqual([['Padaria'], ['']]);
  });

  it('with digitsOnly lets only digits in, typed or pasted', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<ZQTextFormField label="Número" digitsOnly onChanged={onChanged} />);
    const input = screen.getByLabelText('Número');
    await user.click(input);
    // One paste brings mixed text: 'a', '.' and '-' are dropped and 1, 2, 3, 4 keep their order.
    await user.paste('1a2.3-4');
    expect(input).toHaveValue('1234');
    await user.type(input, ',-');
    expect(input).toHaveValue('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
  });

  it('counts characters against maxLength and stops at it', async () => {
    const user = userEvent.setup();
    render(<ZQTextFormField label="UF" maxLength={2} />);
    // 'S' and 'P' fill the two places, so 'X' is dropped and the counter stays at 2/2.
    await user.type(screen.getByLabelText('UF'), 'SPX');
    expect(screen.getByLabelText('UF')).toHaveValue('SP');
    expect(screen.getByText('2/2')).toBeInTheDocument();
  });

  // The element is chosen from `maxLines` alone here: left out it is a one-line input, with 3 a
  // text area.
  it.each([
    [undefined, 'INPUT'],
    [3, 'TEXTAREA'],
  ])('maxLines %s without keyboardType gives a %s', (maxLines, tag) => {
    render(<ZQTextFormField label="Obs" maxLines={maxLines} />);
    expect(screen.getByLabelText('Obs').tagName).toBe(tag);
  });

  it('shows its text and refuses input when disabled', () => {
    render(<ZQTextFormField label="Código" initialValue="42" enabled={false} />);
    expect(screen.getByLabelText('Código')).toHaveValue('42');
    expect(screen.getByLabelText('Código')).toBeDisabled();
  });
});

describe('focus on submission', () => {
  function Fields({ action, withNext }: { action: 'next' | 'done'; withNext: boolean }) {
    // The state initialiser makes one node for the component's life; the first field's
    // `nextFocusNode` and the third field's `focusNode` must be the same object for the move to
    // work.
    const [last] = useState(() => new FocusNode());
    return (
      <div>
        <ZQTextField
          label="Primeiro"
          textInputAction={action}
          nextFocusNode={withNext ? last : undefined}
        />
        <ZQTextField label="Segundo" />
        <ZQTextField label="Terceiro" focusNode={last} />
      </div>
    );
  }

  // The third field is the explicit target because the second is the natural next one, so the two
  // routes give different results. An explicit node wins for both actions; without one, 'next'
  // goes to the following field and 'done' stays.
  it.each([
    ['next', false, 'Segundo'],
    ['next', true, 'Terceiro'],
    ['done', true, 'Terceiro'],
    ['done', false, 'Primeiro'],
  ] as const)(
    'action %s, nextFocusNode %s: the focus goes to %s',
    async (action, withNext, target) => {
      const user = userEvent.setup();
      render(<Fields action={action} withNext={withNext} />);
      // The first field must hold the focus beforehand, or the case that expects it to stay there
      // would fail.
      await user.click(screen.getByLabelText('Primeiro'));
      fireEvent.keyDown(screen.getByLabelText('Primeiro'), { key: 'Enter' });
      expect(screen.getByLabelText(target)).toHaveFocus();
    },
  );
});

describe('ZQTextField', () => {
  it('keeps the text typed without a controller when the page rebuilds', async () => {
    const user = userEvent.setup();
    let rebuild: () => void = () => undefined;
    function Page() {
      const [n, setN] = useState(0);
      // Set again on each drawing so that it counts on from the latest `n`; the changed hint gives
      // the field a new prop.
      rebuild = () => setN(n + 1);
      return <ZQTextField label="Busca" hintText={`busca ${n}`} />;
    }
    render(<Page />);
    await user.type(screen.getByLabelText('Busca'), 'arroz');
    act(() => rebuild());
    expect(screen.getByLabelText('Busca')).toHaveValue('arroz');
  });

  it('applies its input formatters in order', async () => {
    const user = userEvent.setup();
    const upper = (_: unknown, v: { text: string; selection: { start: number; end: number } }) => ({
      ...v,
      text: v.text.toUpperCase(),
    });
    // Removing spaces shortens the text, so the selection is moved to the new end: 'AB ' becomes
    // 'AB' with the caret at 2, where the old offset 3 would lie past the end.
    const noSpaces = (
      _: unknown,
      v: { text: string; selection: { start: number; end: number } },
    ) => ({
      text: v.text.replace(/ /g, ''),
      selection: { start: v.text.replace(/ /g, '').length, end: v.text.replace(/ /g, '').length },
    });
    render(<ZQTextField label="Placa" inputFormatters={[upper, noSpaces]} />);
    await user.type(screen.getByLabelText('Placa'), 'ab c1');
    expect(screen.getByLabelText('Placa')).toHaveValue('ABC1');
  });
});
