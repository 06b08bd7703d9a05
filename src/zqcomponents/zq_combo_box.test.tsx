/*
 * Drives the combobox field and its search dialog the way a user does, finding them by role and
 * accessible name. The first group covers the dialog's filter and list, the second how a pick or
 * deletion travels between field and owner, the last the field fed by a stream. The helpers look
 * for the name "Região", which both the field and its dialog take from the label, so tests that
 * use them must render that label. What the chip shows depends on whether the owner has rendered
 * again since the user's change, and several tests differ only in that.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KV } from './kv';
import { renderPage } from './testing/kit_test_host';
import { StreamZQComboboxFilter, ZQComboboxFilter } from './zq_combo_box';
import type { ZQStream } from './zq_stream';

/**
 * Tests pick entries by index and expect this order. The mixed case of "NORDESTE" and the tilde of
 * "São Paulo" are what the filter cases rely on.
 */
const REGIOES = [
  new KV(1, 'Norte'),
  new KV(2, 'NORDESTE'),
  new KV(3, 'Sul'),
  new KV(4, 'São Paulo'),
  new KV(5, 'Sudeste'),
];

const field = () => screen.getByRole('button', { name: 'Região' });
const dialog = () => screen.getByRole('dialog', { name: 'Região' });
/**
 * Texts of the dialog's buttons in document order, without the close button. The `queryAll` form
 * gives an empty array for an empty list, where `getAll` would throw.
 */
const rows = () =>
  within(dialog())
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== 'FECHAR');

describe('ZQComboboxFilter search dialog', () => {
  // Matching lower-cases both sides but keeps accents: "SÃO" becomes "são" and finds "São Paulo",
  // while "sao" finds nothing. "su" matches "Sul" and "Sudeste", which keep their item order.
  it.each([
    ['', ['Norte', 'NORDESTE', 'Sul', 'São Paulo', 'Sudeste']],
    ['nor', ['Norte', 'NORDESTE']],
    ['NOR', ['Norte', 'NORDESTE']],
    ['são', ['São Paulo']],
    ['SÃO', ['São Paulo']],
    ['sao', []],
    ['su', ['Sul', 'Sudeste']],
    ['xyz', []],
  ])('the filter %j lists %j, in item order', async (filter, expected) => {
    const user = userEvent.setup();
    renderPage(() => (
      <ZQComboboxFilter label="Região" items={REGIOES} onChanged={() => undefined} />
    ));
    await user.click(field());
    expect(screen.getByRole('heading', { name: 'Região' })).toBeInTheDocument();
    const box = within(dialog()).getByPlaceholderText('Filtrar...');
    // Opening must leave the filter box unfocused. `user.type` clicks the box first, so the typing
    // below works anyway.
    expect(box).not.toHaveFocus();
    if (filter) await user.type(box, filter);
    expect(rows()).toEqual(expected);
  });

  it('shows the title, filter box and FECHAR over an empty list; FECHAR calls nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderPage(() => <ZQComboboxFilter label="Região" items={[]} onChanged={onChanged} />);
    await user.click(field());
    expect(rows()).toEqual([]);
    await user.click(within(dialog()).getByRole('button', { name: 'FECHAR' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('starts with an empty filter at every opening', async () => {
    const user = userEvent.setup();
    renderPage(() => (
      <ZQComboboxFilter label="Região" items={REGIOES} onChanged={() => undefined} />
    ));
    // The text typed in the first opening must go with that dialog; each opening mounts a new one,
    // whose filter state starts empty.
    await user.click(field());
    await user.type(within(dialog()).getByPlaceholderText('Filtrar...'), 'sul');
    await user.click(within(dialog()).getByRole('button', { name: 'FECHAR' }));
    await user.click(field());
    expect(within(dialog()).getByPlaceholderText('Filtrar...')).toHaveValue('');
    expect(rows()).toHaveLength(REGIOES.length);
  });

  it('builds rows a page at a time for a long list', async () => {
    const user = userEvent.setup();
    // The first page holds 60 rows, so the count stays under 100. The filter still has to scan the
    // whole list: "4999" occurs only in the last label, far beyond the rows built at opening.
    const many = Array.from({ length: 5000 }, (_, i) => new KV(i, `Cliente ${i}`));
    renderPage(() => <ZQComboboxFilter label="Região" items={many} onChanged={() => undefined} />);
    await user.click(field());
    expect(rows().length).toBeLessThan(100);
    await user.type(within(dialog()).getByPlaceholderText('Filtrar...'), '4999');
    expect(rows()).toEqual(['Cliente 4999']);
  });
});

describe('ZQComboboxFilter choice', () => {
  // An owner that keeps the choice, or (`keep` false) forgets to pass it back on rebuild.
  function Owner({ keep, onChanged }: { keep: boolean; onChanged: (v: KV | undefined) => void }) {
    const [value, setValue] = useState<KV | undefined>(REGIOES[0]);
    const [, setTick] = useState(0);
    return (
      <ZQComboboxFilter
        label="Região"
        items={REGIOES}
        value={value}
        onChanged={(v) => {
          onChanged(v);
          // Both branches render the owner again, which hands the field a new props object. With
          // `keep` false that object still carries the old value, so the field must drop the pick
          // it holds.
          if (keep) setValue(v);
          else setTick((t) => t + 1);
        }}
      />
    );
  }

  // The pattern accepts any non-empty text, and the selector limits the search to the chip's
  // label, leaving out the field's floating label. Gives null when there is no chip.
  const chip = () => within(field()).queryByText(/./, { selector: '.MuiChip-label' });

  it('calls onChanged with the picked item and shows it; deleting calls it with nothing', async () => {
    const user = userEvent.setup();
    const chipAtCall: (string | null | undefined)[] = [];
    // Reads the chip from the document during the callback, so the array records what was on
    // screen when the owner was told.
    const onChanged = vi.fn(() => chipAtCall.push(chip()?.textContent));
    renderPage(() => <Owner keep onChanged={onChanged} />);
    expect(chip()).toHaveTextContent('Norte');
    await user.click(field());
    await user.click(within(dialog()).getByRole('button', { name: 'Sul' }));
    expect(onChanged).toHaveBeenLastCalledWith(REGIOES[2]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(chip()).toHaveTextContent('Sul');
    // The cross lies inside the field, so its click must not also count as a tap on the field; the
    // check below that no dialog opened covers this.
    await user.click(within(field()).getByTestId('CancelIcon'));
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(chip()).toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The owner hears of each change before the chip shows it.
    expect(chipAtCall).toEqual(['Norte', 'Sul']);
  });

  it("names the chip's cross for a screen reader, and Backspace on the chip deletes too", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderPage(() => <Owner keep onChanged={onChanged} />);
    // A string name has to match in full, so this fails if the cross's "Remover Norte" becomes
    // part of the chip's own name.
    expect(within(field()).getByRole('button', { name: 'Norte' })).toBeInTheDocument();
    await user.click(within(field()).getByRole('button', { name: 'Remover Norte' }));
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(chip()).toBeNull();

    await user.click(field());
    await user.click(within(dialog()).getByRole('button', { name: 'Sul' }));
    // The chip itself handles Backspace, so it must hold the focus before the key is pressed.
    within(field()).getByRole('button', { name: 'Sul' }).focus();
    await user.keyboard('{Backspace}');
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(chip()).toBeNull();
  });

  it('goes back to the old chip when the owner rebuilds without the new value', async () => {
    const user = userEvent.setup();
    // The pick is stored together with the props it was made under. The owner's render in the same
    // update brings other props, so "Sul" is discarded and "Norte" stays.
    renderPage(() => <Owner keep={false} onChanged={() => undefined} />);
    await user.click(field());
    await user.click(within(dialog()).getByRole('button', { name: 'Sul' }));
    expect(chip()).toHaveTextContent('Norte');
  });

  it('shows a pick until the owner rebuilds, and then the owner value', async () => {
    const user = userEvent.setup();
    // Filled with the owner's state setter on its first render, so the test can make the owner
    // render at a moment it chooses. Such calls come from outside React's events and need `act`.
    let rebuild: (v: KV | undefined) => void = () => undefined;
    function Quiet() {
      const [value, setValue] = useState<KV | undefined>(REGIOES[0]);
      rebuild = setValue;
      return (
        <ZQComboboxFilter
          label="Região"
          items={REGIOES}
          value={value}
          onChanged={() => undefined}
        />
      );
    }
    renderPage(() => <Quiet />);
    await user.click(field());
    await user.click(within(dialog()).getByRole('button', { name: 'Sudeste' }));
    // The owner ignored the callback and did not render, so the field still has the props the pick
    // was made under and shows the pick.
    expect(chip()).toHaveTextContent('Sudeste');
    act(() => rebuild(REGIOES[1]));
    expect(chip()).toHaveTextContent('NORDESTE');
    // An absent value from the owner counts as a value too: it empties the field instead of
    // bringing back an earlier pick.
    act(() => rebuild(undefined));
    expect(chip()).toBeNull();
  });

  it('shows a value that is not among the items by its own label', () => {
    renderPage(() => (
      <ZQComboboxFilter
        label="Região"
        items={REGIOES}
        value={new KV(9, 'Centro-Oeste')}
        onChanged={() => undefined}
      />
    ));
    // The chip's text comes from the value itself, with no lookup among the items.
    expect(chip()).toHaveTextContent('Centro-Oeste');
  });

  it.each([
    [false, true],
    [true, false],
  ])('enabled %s, deletable %s: the chip has no delete control', async (enabled, deletable) => {
    const user = userEvent.setup();
    renderPage(() => (
      <ZQComboboxFilter
        label="Região"
        items={REGIOES}
        value={REGIOES[0]}
        enabled={enabled}
        deletable={deletable}
        onChanged={() => undefined}
      />
    ));
    expect(chip()).toHaveTextContent('Norte');
    expect(within(field()).queryByTestId('CancelIcon')).toBeNull();
    await user.click(field());
    // Only `enabled` decides whether a tap opens the dialog; a field that is merely not deletable
    // still opens it.
    expect(screen.queryByRole('dialog') !== null).toBe(enabled);
  });

  it('closes on a tap outside the dialog without a choice', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { container } = renderPage(() => (
      <ZQComboboxFilter label="Região" items={REGIOES} onChanged={onChanged} />
    ));
    await user.click(field());
    await user.click(container.querySelector('[data-barrier]')!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

/**
 * A stream driven by hand. Nothing is replayed to a later listener, so the component must be
 * mounted before `add` or `fail` is called. Both run inside `act`, so the screen is up to date
 * when they return.
 */
function listStream<T>() {
  const listeners = new Set<{ data: (v: T) => void; error?: (e: unknown) => void }>();
  const stream: ZQStream<T> = {
    listen(data, error) {
      const l = { data, error };
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    stream,
    add: (v: T) => act(() => listeners.forEach((l) => l.data(v))),
    fail: () => act(() => listeners.forEach((l) => l.error?.(new Error('falhou')))),
  };
}

describe('StreamZQComboboxFilter', () => {
  it('shows the placeholder until a list comes, and again after an error', () => {
    const s = listStream<readonly KV[]>();
    renderPage(() => (
      <StreamZQComboboxFilter
        label="Região"
        stream={s.stream}
        value={REGIOES[0]}
        placeholder={<span>Carregando regiões</span>}
        onChanged={() => undefined}
      />
    ));
    expect(screen.getByText('Carregando regiões')).toBeInTheDocument();
    s.add(REGIOES);
    expect(within(field()).getByText('Norte')).toBeInTheDocument();
    expect(within(field()).getByTestId('CancelIcon')).toBeInTheDocument();
    s.fail();
    expect(screen.getByText('Carregando regiões')).toBeInTheDocument();
    // An empty list is still a list, so the field replaces the placeholder; `field()` would throw
    // otherwise. The owner's "Norte" is withheld while there are no options.
    s.add([]);
    expect(within(field()).queryByText('Norte')).toBeNull();
  });
});
