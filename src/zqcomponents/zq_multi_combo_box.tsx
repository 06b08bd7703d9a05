import { Box, Chip } from '@mui/material';
import { type ReactNode, useReducer, useState } from 'react';
import { indexOfItem, type WithLabel } from './kv';
import { useStreamList } from './zq_combo_box';
import { openComboboxDialog, useNearestNavigator } from './zq_combo_box_dialog';
import { chipDeletavel, ZQChipDeleteIcon } from './zq_chip_delete_icon';
import { ZQFieldFrame } from './zq_field_frame';
import type { ZQStream } from './zq_stream';

const WIDTH = 350;

export interface ZQMultiComboboxFilterProps<T extends WithLabel> {
  /** Floating label of the field and title of the search dialog. */
  label: string;
  items: readonly T[];
  /**
   * The owner's list of chosen items. The field adds and removes items in this very list, and
   * hands it to `onChanged`.
   */
  value?: T[] | null;
  /** Told the chosen list after every pick of a new item and every removal. */
  onChanged: (chosen: T[]) => void;
  errorText?: string;
}

// The chosen list is shared with the owner on purpose: these mutate it in place.
function appendTo<T>(list: T[], item: T): void {
  list.push(item);
}

function removeFirstEqual<T>(list: T[], item: T): void {
  const index = indexOfItem(list, item);
  if (index >= 0) list.splice(index, 1);
}

/**
 * Multi-choice selector: one deletable chip per chosen item; a tap opens the search dialog,
 * whose pick adds an item not chosen yet.
 */
export function ZQMultiComboboxFilter<T extends WithLabel>({
  label,
  items,
  value,
  onChanged,
  errorText,
}: ZQMultiComboboxFilterProps<T>) {
  const navigator = useNearestNavigator();
  const [held, setHeld] = useState<T[]>(() => value ?? []);
  // A rebuild with a list of the owner's makes it the chosen list; one without keeps ours.
  let chosen = held;
  if (value && value !== held) {
    chosen = value;
    setHeld(value);
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const pick = (item: T) => {
    if (indexOfItem(chosen, item) < 0) {
      appendTo(chosen, item);
      onChanged(chosen);
    }
    redraw();
  };

  const removeChip = (item: T) => {
    removeFirstEqual(chosen, item);
    onChanged(chosen);
    redraw();
  };

  return (
    <ZQFieldFrame
      label={label}
      errorText={errorText}
      filled={chosen.length > 0}
      enabled
      width={WIDTH}
      rowHeight={45}
      onTap={() => void openComboboxDialog(navigator, label, items, pick)}
    >
      {chosen.length > 0 && (
        <Box sx={{ mt: '8px', mr: '4px', display: 'flex', gap: '5px', flexWrap: 'nowrap' }}>
          {chosen.map((item, index) => (
            <Chip
              key={index}
              size="small"
              label={item.label}
              aria-label={item.label}
              onDelete={() => removeChip(item)}
              deleteIcon={<ZQChipDeleteIcon rotulo={item.label} />}
              sx={{ flexShrink: 0, ...chipDeletavel }}
            />
          ))}
        </Box>
      )}
    </ZQFieldFrame>
  );
}

export interface StreamMultiZQComboboxFilterProps<T extends WithLabel> extends Omit<
  ZQMultiComboboxFilterProps<T>,
  'items'
> {
  stream: ZQStream<readonly T[]>;
  /** Shown while no list is at hand. */
  placeholder: ReactNode;
  /** Callers pass these; the field is always 350 wide, opens and has deletable chips. */
  width?: typeof WIDTH;
  enabled?: true;
  deletable?: true;
}

/** `ZQMultiComboboxFilter` over the lists of a stream; an empty list keeps the chips chosen. */
export function StreamMultiZQComboboxFilter<T extends WithLabel>({
  stream,
  placeholder,
  value,
  width: _width,
  enabled: _enabled,
  deletable: _deletable,
  ...rest
}: StreamMultiZQComboboxFilterProps<T>) {
  const list = useStreamList(stream);
  if (list === undefined) return <>{placeholder}</>;
  return (
    <ZQMultiComboboxFilter {...rest} items={list} value={list.length > 0 ? value : undefined} />
  );
}
