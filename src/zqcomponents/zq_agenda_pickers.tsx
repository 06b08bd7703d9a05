import Check from '@mui/icons-material/Check';
import { Box, ButtonBase, Chip, InputAdornment, TextField, useTheme } from '@mui/material';
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { formatPattern } from '../framework/utils/date_pattern';
import { ZQInfo } from '../framework/utils/zq_info';
import { ZQIcon, faRegular } from './icons';
import { type EdgeInsets, edgeInsets, insetsToCss } from './zq_input_core';
import { alvoDeToque } from './zq_alvo_toque';
import { grey, indigo } from './zq_colors';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => ZQInfo.getScreenWidth();

/** The screen's width in logical pixels, following rotation and resizing. */
function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, screenWidth, screenWidth);
}

/** The bordered box of the day pickers and the colour choice. */
function PickerBox({
  width,
  height,
  padding,
  children,
}: {
  width: number;
  height?: number;
  padding?: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width,
        // The agenda's 400 fits the screen it is on.
        maxWidth: '100%',
        height,
        boxSizing: 'border-box',
        border: `1px solid ${grey[500]}`,
        borderRadius: '4px',
        padding,
      }}
    >
      {children}
    </Box>
  );
}

// The themes' text-selection colour.
// The chosen chip: a light tint under dark text, a deep one under light text in the dark theme.
const SELECTED = { light: indigo[100], dark: indigo[700] } as const;

export interface ZQMultiSelectChipProps {
  choices: readonly string[];
  /** The chosen texts in the order they were chosen, and their positions (from 0). */
  onSelectionChanged: (chosen: string[], positions: number[]) => void;
  labelPadding: EdgeInsets;
}

/**
 * A row of chips of which any number may be chosen. A chip is told apart by its position, not
 * its text, so repeated texts (the weekday letters "S" and "Q") are chosen one by one.
 */
export function ZQMultiSelectChip({
  choices,
  onSelectionChanged,
  labelPadding,
}: ZQMultiSelectChipProps) {
  const theme = useTheme();
  const [chosen, setChosen] = useState<readonly number[]>([]);
  const tap = (position: number) => {
    const next = chosen.includes(position)
      ? chosen.filter((p) => p !== position)
      : [...chosen, position];
    setChosen(next);
    const positions = next.filter((p) => p < choices.length);
    onSelectionChanged(
      positions.map((p) => choices[p]),
      positions,
    );
  };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {choices.map((text, i) => {
        const selected = chosen.includes(i);
        return (
          <Chip
            key={String(i + 1)}
            data-key={String(i + 1)}
            label={text}
            clickable
            aria-pressed={selected}
            onClick={() => tap(i)}
            sx={{
              fontSize: 16,
              boxShadow: 2,
              backgroundColor: selected ? SELECTED[theme.palette.mode] : undefined,
              color: selected && theme.palette.mode === 'dark' ? '#FFFFFF' : undefined,
              '&:hover': selected ? { backgroundColor: SELECTED[theme.palette.mode] } : undefined,
              '& .MuiChip-label': { padding: insetsToCss(labelPadding) },
            }}
          />
        );
      })}
    </Box>
  );
}

const DAYS_OF_MONTH = Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0'));
// Sunday first.
const DAYS_OF_WEEK = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'] as const;

export interface ZQDayPickerProps {
  /** The chosen days: 1 to 31 for days of the month, 0 (Sunday) to 6 for weekdays. */
  onChanged?: (days: number[]) => void;
}

export function ZQDaysOfMonthPicker({ onChanged }: ZQDayPickerProps) {
  const wide = useScreenWidth() > 375;
  return (
    <PickerBox width={wide ? 320 : 270} padding="8px 12px">
      <ZQMultiSelectChip
        choices={DAYS_OF_MONTH}
        labelPadding={edgeInsets(8, 5, 8, 3)}
        onSelectionChanged={(_, positions) => onChanged?.(positions.map((p) => p + 1))}
      />
    </PickerBox>
  );
}

export function ZQDaysOfWeekPicker({ onChanged }: ZQDayPickerProps) {
  const wide = useScreenWidth() > 375;
  return (
    <PickerBox width={wide ? 345 : 275} padding="8px 12px">
      <Box
        sx={{ overflowX: 'auto', '& > .MuiBox-root': { flexWrap: 'nowrap', width: 'max-content' } }}
      >
        <ZQMultiSelectChip
          choices={DAYS_OF_WEEK}
          labelPadding={edgeInsets(10, 4, 10, 2)}
          onSelectionChanged={(_, positions) => onChanged?.(positions)}
        />
      </Box>
    </PickerBox>
  );
}

// The native picker works on "yyyy-MM-ddTHH:mm" texts.
const LOCAL_MINUTE = "yyyy-MM-dd'T'HH:mm";

export interface ZQTimePickerProps {
  label: string;
  /** Pattern of the value shown ("HH:mm"). */
  format: string;
  onChanged?: (value: Date) => void;
}

/** A field that picks a date and then a time of day through the device's own picker. */
export function ZQTimePicker({ label, format, onChanged }: ZQTimePickerProps) {
  const [value, setValue] = useState<Date>();
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      // Without showPicker (older WebViews) the focused input opens its picker on a tap.
      element.focus();
    }
  };
  return (
    <Box sx={{ width: 160, position: 'relative' }}>
      <TextField
        label={label || undefined}
        value={value ? formatPattern(value, format) : ''}
        onClick={open}
        fullWidth
        // Decorated like the date field: dense, the clock centred before the text.
        size="small"
        margin="dense"
        slotProps={{
          input: {
            readOnly: true,
            sx: { paddingLeft: '12px', paddingRight: '12px' },
            startAdornment: (
              <InputAdornment position="start" sx={{ minWidth: 32, justifyContent: 'center' }}>
                <ZQIcon icon={faRegular(0xf017)} size={18} />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': label || 'Horário', style: { fontSize: 16 } },
        }}
      />
      <input
        ref={input}
        type="datetime-local"
        tabIndex={-1}
        aria-hidden
        data-testid="zq-time-picker-native"
        min="1900-01-01T00:00"
        max="2100-01-01T00:00"
        value={value ? formatPattern(value, LOCAL_MINUTE) : ''}
        onChange={(e) => {
          const picked = e.target.value ? new Date(e.target.value) : undefined;
          if (!picked || Number.isNaN(picked.getTime())) return;
          setValue(picked);
          onChanged?.(picked);
        }}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
        }}
      />
    </Box>
  );
}

/** The colours offered, in order, in their 500 shade. */
const ZQ_AGENDA_COLORS = [
  { name: 'Verde', value: '#4CAF50' },
  { name: 'Índigo', value: '#3F51B5' },
  { name: 'Vermelho', value: '#F44336' },
  { name: 'Cinza azulado', value: '#607D8B' },
  { name: 'Âmbar', value: '#FFC107' },
  { name: 'Laranja', value: '#FF9800' },
  { name: 'Rosa', value: '#E91E63' },
  { name: 'Marrom', value: '#795548' },
] as const;

function colorCircleSize(screenWidth: number): number {
  if (screenWidth < 600) return 32;
  if (screenWidth < 900) return 48;
  return 72;
}

export interface ZQColorPickerProps {
  width: number;
  height: number;
  onChanged: (color: string) => void;
}

export function ZQColorPicker({ width, height, onChanged }: ZQColorPickerProps) {
  const [chosen, setChosen] = useState(0);
  const size = colorCircleSize(useScreenWidth());
  return (
    <PickerBox width={width} height={height}>
      <Box
        role="radiogroup"
        aria-label="Cor"
        sx={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-start',
          alignItems: 'center',
          alignContent: 'flex-start',
          gap: '9px',
          // Room on every side for the circles' 48 px hit areas. Sideways the scrolling area
          // reaches 5 px past the border, so the circles stay 3 px inside it and all eight still
          // fit one line at 360 px; neighbouring areas overlap by 7 px in the 9 px between circles.
          padding: '8px',
          mx: '-5px',
          boxSizing: 'border-box',
        }}
      >
        {ZQ_AGENDA_COLORS.map((color, i) => (
          <ButtonBase
            key={color.value}
            role="radio"
            aria-checked={i === chosen}
            aria-label={color.name}
            onClick={() => {
              setChosen(i);
              onChanged(color.value);
            }}
            sx={{
              width: size,
              height: size,
              borderRadius: '50%',
              backgroundColor: color.value,
              ...alvoDeToque,
            }}
          >
            {i === chosen && <Check sx={{ color: '#FFFFFF', fontSize: size * 0.6 }} />}
          </ButtonBase>
        ))}
      </Box>
    </PickerBox>
  );
}
