/*
 * Renders the multi-choice field and its stream variant on a test page and works them as a user
 * would: open the dialog, pick an item, remove chips. Two things are watched throughout: the chips
 * shown, and the array handed to `onChanged`. That array is shared and changed in place, so
 * several cases check its identity as well as its content.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KV } from './kv';
import { renderPage } from './testing/kit_test_host';
import { StreamMultiZQComboboxFilter, ZQMultiComboboxFilter } from './zq_multi_combo_box';
import type { ZQStream } from './zq_stream';

const UFS = [
  new KV('SP', 'São Paulo'),
  new KV('RJ', 'Rio de Janeiro'),
  new KV('MG', 'Minas Gerais'),
];

/**
 * A function rather than a stored element, so each use looks up the field as currently rendered.
 */
const field = () => screen.getByRole('button', { name: 'Estados' });
const chips = () =>
  Array.from(field().querySelectorAll('.MuiChip-label')).map((c) => c.textContent);
/**
 * Finds the chip by its text, so the label must be unique among the chips; `getByText` throws on
 * two matches.
 */
const deleteChip = (label: string) =>
  within(field())
    .getByText(label)
    .closest('.MuiChip-root')!
    .querySelector('[data-testid="CancelIcon"]')!;

/**
 * Opens the dialog and chooses by the item's label. `getByRole` throws when several dialogs match,
 * so consecutive picks also depend on the earlier dialog having closed.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(field());
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
}

// onChanged receives the chosen list itself: record copies to see each call's content.
function recorder() {
  // The mock keeps only references to its arguments. Since the field goes on changing that one
  // array, every recorded call would show the final content without these copies.
  const calls: { list: KV[]; content: string[] }[] = [];
  const onChanged = vi.fn((list: KV[]) => {
    calls.push({ list, content: list.map((k) => k.keyAndLabel) });
  });
  return { calls, onChanged };
}

describe('ZQMultiComboboxFilter', () => {
  it('adds picked items as chips and removes them, reporting every change', async () => {
    const user = userEvent.setup();
    const { calls, onChanged } = recorder();
    renderPage(() => <ZQMultiComboboxFilter label="Estados" items={UFS} onChanged={onChanged} />);
    expect(chips()).toEqual([]);

    await pick(user, 'Rio de Janeiro');
    await pick(user, 'São Paulo');
    expect(chips()).toEqual(['Rio de Janeiro', 'São Paulo']);
    expect(calls.map((c) => c.content)).toEqual([
      ['RJ - Rio de Janeiro'],
      ['RJ - Rio de Janeiro', 'SP - São Paulo'],
    ]);

    // A removal that leaves one item is reported too.
    await user.click(deleteChip('Rio de Janeiro'));
    expect(chips()).toEqual(['São Paulo']);
    expect(calls.at(-1)?.content).toEqual(['SP - São Paulo']);
    expect(deleteChip('São Paulo')).toBeInTheDocument();

    // The label floats while at least one chip is held, and drops back once the last is removed.
    expect(within(field()).getByText('Estados', { selector: 'label' })).toHaveAttribute(
      'data-shrink',
      'true',
    );
    await user.click(deleteChip('São Paulo'));
    expect(chips()).toEqual([]);
    expect(calls.at(-1)?.content).toEqual([]);
    // The label comes back to rest inside the field.
    expect(within(field()).getByText('Estados', { selector: 'label' })).toHaveAttribute(
      'data-shrink',
      'false',
    );
    // Two picks and two removals.
    expect(onChanged).toHaveBeenCalledTimes(4);
    // Always the same list, the field's own.
    expect(new Set(calls.map((c) => c.list)).size).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it("names each chip's cross for a screen reader, and Backspace on the chip removes it too", async () => {
    const user = userEvent.setup();
    const { onChanged } = recorder();
    renderPage(() => <ZQMultiComboboxFilter label="Estados" items={UFS} onChanged={onChanged} />);
    await pick(user, 'Rio de Janeiro');
    await pick(user, 'São Paulo');
    // The chip reads as its label alone; its cross is the control that removes it.
    expect(within(field()).getByRole('button', { name: 'São Paulo' })).toBeInTheDocument();
    await user.click(within(field()).getByRole('button', { name: 'Remover Rio de Janeiro' }));
    expect(chips()).toEqual(['São Paulo']);
    // With focus on the chip itself, MUI's Chip treats Backspace as a delete and runs the same
    // `onDelete` as the cross.
    within(field()).getByRole('button', { name: 'São Paulo' }).focus();
    await user.keyboard('{Backspace}');
    expect(chips()).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(4);
  });

  it('ignores a pick of an item already chosen, by value equality', async () => {
    const user = userEvent.setup();
    const { onChanged } = recorder();
    // A separate instance from the one in `UFS`, so a comparison by reference would add a second
    // chip.
    const chosen = [new KV('SP', 'São Paulo')];
    renderPage(() => (
      <ZQMultiComboboxFilter label="Estados" items={UFS} value={chosen} onChanged={onChanged} />
    ));
    await pick(user, 'São Paulo');
    expect(chips()).toEqual(['São Paulo']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it("works in the owner's own list, which already holds a pick when onChanged runs", async () => {
    const user = userEvent.setup();
    const owners: KV[] = [];
    let heldAtCall: number | undefined;
    const onChanged = vi.fn((list: KV[]) => {
      expect(list).toBe(owners);
      // Read inside the callback because the order matters: the item must be in the owner's array
      // before `onChanged` runs, not merely by the end of the test.
      heldAtCall = owners.length;
    });
    renderPage(() => (
      <ZQMultiComboboxFilter label="Estados" items={UFS} value={owners} onChanged={onChanged} />
    ));
    await pick(user, 'Minas Gerais');
    expect(heldAtCall).toBe(1);
    expect(owners).toEqual([UFS[2]]);
  });

  // The owner starts with no list, so the field creates one. After the first pick that same array
  // comes back as `value`, and later picks and removals must go on changing it instead of a copy.
  it('goes on sharing the list that the owner received and passed back as value', async () => {
    const user = userEvent.setup();
    let kept: KV[] | undefined;
    function Owner() {
      const [list, setList] = useState<KV[] | undefined>(undefined);
      const [, setTick] = useState(0);
      return (
        <ZQMultiComboboxFilter
          label="Estados"
          items={UFS}
          value={list}
          onChanged={(l) => {
            kept = l;
            setList(l);
            // From the second change on, `setList` gets the array it already holds and React sees
            // no new state. The tick forces the owner to render again with the shared list.
            setTick((t) => t + 1);
          }}
        />
      );
    }
    renderPage(() => <Owner />);
    await pick(user, 'São Paulo');
    const first = kept;
    await pick(user, 'Minas Gerais');
    expect(kept).toBe(first);
    expect(first?.map((k) => k.key)).toEqual(['SP', 'MG']);
    await user.click(deleteChip('São Paulo'));
    expect(kept).toBe(first);
    expect(chips()).toEqual(['Minas Gerais']);
  });

  it('removes the item of the deleted chip when two chosen items share a label', async () => {
    const user = userEvent.setup();
    const a = new KV(1, 'Centro');
    const b = new KV(2, 'Centro');
    const chosen = [a, b];
    renderPage(() => (
      <ZQMultiComboboxFilter
        label="Estados"
        items={[a, b]}
        value={chosen}
        onChanged={() => undefined}
      />
    ));
    // Both chips read the same, so the cross is taken by position.
    const deletes = field().querySelectorAll('[data-testid="CancelIcon"]');
    await user.click(deletes[1]);
    // The chips alone could not tell which item went; the list shows that the one with key 2 was
    // removed.
    expect(chosen).toEqual([a]);
    expect(chips()).toEqual(['Centro']);
  });

  it("takes the callers' width and switches and keeps the chips when an empty list follows", async () => {
    const user = userEvent.setup();
    // Replaced by the component's own callback once it listens, which lets the test emit lists by
    // hand. Until the first emission the placeholder is shown.
    let push: (list: readonly KV[]) => void = () => undefined;
    const stream: ZQStream<readonly KV[]> = {
      listen(onData) {
        push = onData;
        return () => undefined;
      },
    };
    renderPage(() => (
      <StreamMultiZQComboboxFilter
        label="Estados"
        width={350}
        enabled
        deletable
        stream={stream}
        placeholder={<span>Carregando</span>}
        onChanged={() => undefined}
      />
    ));
    expect(screen.getByText('Carregando')).toBeInTheDocument();
    // The emission comes from outside React's events, so `act` applies the resulting render before
    // the next assertion.
    act(() => push(UFS));
    expect(field()).toHaveStyle({ width: '350px' });
    await pick(user, 'Minas Gerais');
    // An empty list changes what the dialog offers, not what was chosen: the chip stays, and the
    // dialog is left with its close button alone.
    act(() => push([]));
    expect(chips()).toEqual(['Minas Gerais']);
    await user.click(field());
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['FECHAR']);
  });
});
