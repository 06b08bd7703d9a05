import { Box, Chip } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { WithLabel } from './kv';
import { openComboboxDialog, useNearestNavigator } from './zq_combo_box_dialog';
import { chipDeletavel, ZQChipDeleteIcon } from './zq_chip_delete_icon';
import { ZQFieldFrame } from './zq_field_frame';
import type { EdgeInsets } from './zq_input_core';
import type { ZQStream } from './zq_stream';

export interface ZQComboboxFilterProps<T extends WithLabel> {
  /** Floating label of the field and title of the search dialog. */
  label: string;
  /** The options, in the order the dialog lists them. */
  items: readonly T[];
  /** The choice to show; the owner keeps it and passes it back after each change. */
  value?: T | null;
  width?: number;
  padding?: EdgeInsets;
  /** A tap opens the dialog, and the chip may offer deletion, only when true. */
  enabled?: boolean;
  /** The chip offers a delete control (when also enabled). */
  deletable?: boolean;
  /** Told every change the user makes: the picked item, or undefined after a deletion. */
  onChanged: (item: T | undefined) => void;
  errorText?: string;
}

interface LocalChoice<T extends WithLabel> {
  item: T | undefined;
  /** The props the choice was made under: a rebuild by the owner brings new ones. */
  under: ZQComboboxFilterProps<T>;
}

/**
 * Single-choice selector: the choice is one chip; a tap opens the search dialog. The owner
 * drives it: every rebuild shows the `value` it passes, and a pick or deletion shows until then.
 */
export function ZQComboboxFilter<T extends WithLabel>(props: ZQComboboxFilterProps<T>) {
  const {
    label,
    items,
    value,
    width,
    padding,
    enabled = true,
    deletable = true,
    errorText,
  } = props;
  const navigator = useNearestNavigator();
  const [local, setLocal] = useState<LocalChoice<T> | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // React hands a component the same props object when only its own state changed.
  const shown = local && local.under === props ? local.item : (value ?? undefined);

  const choose = (item: T | undefined) => {
    latest.current.onChanged(item);
    setLocal({ item, under: latest.current });
  };

  const open = () => {
    void openComboboxDialog(navigator, label, items, (item) => choose(item));
  };

  return (
    <ZQFieldFrame
      label={label}
      errorText={errorText}
      filled={shown !== undefined}
      enabled={enabled}
      width={width}
      padding={padding}
      rowHeight={43}
      onTap={open}
    >
      {shown !== undefined && (
        // The chip may shrink, so a long choice ends in an ellipsis inside the field.
        <Box sx={{ mt: '8px', mr: '4px', display: 'flex', minWidth: 0 }}>
          <Chip
            size="small"
            label={shown.label}
            aria-label={shown.label}
            disabled={!enabled}
            onDelete={enabled && deletable ? () => choose(undefined) : undefined}
            deleteIcon={<ZQChipDeleteIcon rotulo={shown.label} />}
            sx={enabled && deletable ? chipDeletavel : undefined}
          />
        </Box>
      )}
    </ZQFieldFrame>
  );
}

/** Follows a stream of lists: `undefined` while no list is at hand (before the first, after an error). */
export function useStreamList<T>(stream: ZQStream<readonly T[]>): readonly T[] | undefined {
  const [state, setState] = useState<{
    stream: ZQStream<readonly T[]>;
    list: readonly T[] | undefined;
  }>({ stream, list: undefined });
  const current = state.stream === stream ? state.list : undefined;
  useEffect(
    () =>
      stream.listen(
        (list) => setState({ stream, list }),
        () => setState({ stream, list: undefined }),
      ),
    [stream],
  );
  return current;
}

export interface StreamZQComboboxFilterProps<T extends WithLabel> extends Omit<
  ZQComboboxFilterProps<T>,
  'items' | 'deletable'
> {
  stream: ZQStream<readonly T[]>;
  /** Shown while no list is at hand. */
  placeholder: ReactNode;
  /** Always true: the field it builds is always deletable. */
  deletable?: true;
}

/** `ZQComboboxFilter` over the lists of a stream; each new list shows the owner's `value` again. */
export function StreamZQComboboxFilter<T extends WithLabel>({
  stream,
  placeholder,
  value,
  deletable: _deletable,
  ...rest
}: StreamZQComboboxFilterProps<T>) {
  const list = useStreamList(stream);
  if (list === undefined) return <>{placeholder}</>;
  return (
    <ZQComboboxFilter
      {...rest}
      items={list}
      value={list.length > 0 ? value : undefined}
      deletable
    />
  );
}
