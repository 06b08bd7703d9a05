import { MenuItem, TextField } from '@mui/material';
import { type ReactElement, useState } from 'react';

export interface ZQComboboxProps {
  label: string;
  /** The entries, in menu order; read once, when the field is created. */
  items: readonly string[];
  /** The entry to show: one of `items`, or nothing. */
  value?: string | null;
  onChanged: (value: string | undefined) => void;
}

/** One menu entry per text, in order; each entry's value is its text. */
export function getDropDownMenuItems(items: readonly string[]): ReactElement[] {
  return items.map((item) => (
    <MenuItem key={item} value={item}>
      {item}
    </MenuItem>
  ));
}

/** Plain drop-down over a short, fixed list of texts. */
export function ZQCombobox({ label, items, value, onChanged }: ZQComboboxProps) {
  // Made once: items the owner changes later are not offered.
  const [entries] = useState(() => ({ texts: [...items], menu: getDropDownMenuItems(items) }));
  const [picked, setPicked] = useState<{ text: string; under: string | null | undefined } | null>(
    null,
  );
  // The owner's value wins whenever it changes; a pick shows until then.
  const shown = picked && picked.under === value ? picked.text : (value ?? '');
  return (
    <TextField
      select
      fullWidth
      size="small"
      margin="dense"
      label={label}
      value={entries.texts.includes(shown) ? shown : ''}
      onChange={(event) => {
        const text = event.target.value;
        setPicked({ text, under: value });
        onChanged(text);
      }}
      slotProps={{ htmlInput: { sx: { pl: '12px', pr: '12px' } } }}
    >
      {entries.menu}
    </TextField>
  );
}
