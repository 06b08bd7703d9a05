/*
 * Pins down which props the combobox follows after its first render: a changed `value` is shown,
 * while a changed `items` list is not. It also keeps a choice of its own between updates from the
 * holder.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ZQCombobox } from './zq_drop_down_combo_box';

const REPETICAO = ['Único', 'Diário', 'Semanal', 'Mensal'];

describe('ZQCombobox', () => {
  it('offers its texts, shows the chosen one and reports it', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<ZQCombobox label="Repetição" items={REPETICAO} value={null} onChanged={onChanged} />);
    const field = screen.getByRole('combobox', { name: 'Repetição' });
    // An empty select may hold a zero-width space to keep its height, so both that and no text
    // count as empty.
    expect(field).toHaveTextContent(/^\u200b?$/);
    await user.click(field);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(REPETICAO);
    await user.click(options[2]);
    expect(onChanged).toHaveBeenCalledWith('Semanal');
    // The holder still passes null, so this text comes from the combobox's own state.
    expect(screen.getByRole('combobox', { name: 'Repetição' })).toHaveTextContent('Semanal');
  });

  it('follows a new value but keeps the entries made at creation', async () => {
    const user = userEvent.setup();
    let change: (v: { items: string[]; value: string }) => void = () => undefined;
    function Owner() {
      const [state, setState] = useState({ items: REPETICAO, value: 'Único' });
      // Hands the setter out of the component so the test can act as the holder.
      change = setState;
      return (
        <ZQCombobox
          label="Repetição"
          items={state.items}
          value={state.value}
          onChanged={() => undefined}
        />
      );
    }
    render(<Owner />);
    // "Mensal" was in the first list, so it can be shown; "Anual" was not.
    act(() => change({ items: [...REPETICAO, 'Anual'], value: 'Mensal' }));
    const field = screen.getByRole('combobox', { name: 'Repetição' });
    expect(field).toHaveTextContent('Mensal');
    await user.click(field);
    expect(within(screen.getByRole('listbox')).queryByText('Anual')).toBeNull();
  });
});
