/*
 * Lets the user pick a date by turning three scrolling columns for day, month and year. A column
 * turns its scroll position into an item index and reports it; the picker merges that part into
 * the current date, moves it to a real day in range, stores it and tells the caller. The new value
 * flows back as each column's index, and a column scrolls itself when that index differs from what
 * it last showed. The lists of days and months are made again from the value, so their lengths
 * follow the chosen month and year.
 */
import { Box, Button } from '@mui/material';
import { getDaysInMonth } from 'date-fns';
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';

/** The first and the last day the wheel offers, at midnight local time. */
const WHEEL_MIN_DATE = new Date(1900, 0, 1);
/**
 * The last year therefore offers January alone, and in it day 1 alone.
 */
const WHEEL_MAX_DATE = new Date(2100, 0, 1);

/**
 * In the order of `Date` months, so position 0 is January and a wheel index is a month number.
 */
export const MONTHS_PT_BR = [
  'Jan.',
  'Fev.',
  'Mar.',
  'Abr.',
  'Mai.',
  'Jun.',
  'Jul.',
  'Ago.',
  'Set.',
  'Out.',
  'Nov.',
  'Dez.',
] as const;

/**
 * In pixels. It sets the drawn height and also converts between scroll position and index, so the
 * two must stay equal.
 */
const ITEM_HEIGHT = 40;
/**
 * Must be odd, so that one item sits in the centre with the same number on both sides: 5 gives 2
 * and 2.
 */
const VISIBLE_ITEMS = 5;
const SIDE_ITEMS = (VISIBLE_ITEMS - 1) / 2;

interface DayMonthYear {
  day: number;
  /**
   * Counted from 0, as in `Date`; the day counts from 1.
   */
  month: number;
  year: number;
}

/** The date inside the wheel's range, at midnight local time. */
function clampToWheel(date: Date): Date {
  const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // A copy is returned, so a caller that changes its date cannot move the limit.
  if (midnight < WHEEL_MIN_DATE) return new Date(WHEEL_MIN_DATE);
  if (midnight > WHEEL_MAX_DATE) return new Date(WHEEL_MAX_DATE);
  return midnight;
}

function lastMonth(year: number): number {
  return year >= WHEEL_MAX_DATE.getFullYear() ? WHEEL_MAX_DATE.getMonth() : 11;
}

function lastDay(year: number, month: number): number {
  if (year >= WHEEL_MAX_DATE.getFullYear() && month >= WHEEL_MAX_DATE.getMonth()) {
    return WHEEL_MAX_DATE.getDate();
  }
  // Day 1 exists in every month, so the date cannot spill over into the next one.
  return getDaysInMonth(new Date(year, month, 1));
}

/** Keeps a turned wheel on a real day of the range (31 March turned to February gives 28 or 29). */
function settle({ day, month, year }: DayMonthYear): DayMonthYear {
  // The month is limited before the day, because the day's limit depends on it. 31 December 2099
  // turned to 2100 gives month min(11, 0) = 0, then day min(31, 1) = 1.
  const m = Math.min(month, lastMonth(year));
  return { year, month: m, day: Math.min(day, lastDay(year, m)) };
}

const toDate = ({ day, month, year }: DayMonthYear) => new Date(year, month, day);

interface WheelColumnProps {
  label: string;
  items: readonly string[];
  index: number;
  onIndex: (index: number) => void;
  flex: number;
}

/** One wheel: a list that snaps its items to the centre line as it turns. */
function WheelColumn({ label, items, index, onIndex, flex }: WheelColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  // What the wheel last showed at its centre: a change of `index` from elsewhere turns it there.
  const centred = useRef(-1);
  // Makes the option ids differ between the three wheels, which all number their items from 0.
  const id = useId();
  const count = items.length;

  // Scrolls before the browser paints, so no wrong item flashes up. The start value -1 matches no
  // index, so the first run always places the wheel. After a turn by hand the index already equals
  // `centred`, and the scroll in progress is left alone.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || centred.current === index) return;
    centred.current = index;
    element.scrollTop = index * ITEM_HEIGHT;
  }, [index, count]);

  // Runs on each scroll event but passes on changes of the centre item only. `centred` is set
  // before the caller is told, so the redraw that follows does not scroll the wheel again. At 40
  // px per item, a position of 59 rounds to item 1 and 61 to item 2.
  const report = (next: number) => {
    const clamped = Math.max(0, Math.min(count - 1, next));
    if (clamped === centred.current) return;
    centred.current = clamped;
    onIndex(clamped);
  };

  const turnTo = (next: number) => {
    const clamped = Math.max(0, Math.min(count - 1, next));
    // Reported before scrolling, so the scroll event caused by the next step finds the same item
    // and is ignored.
    report(clamped);
    if (list.current) list.current.scrollTop = clamped * ITEM_HEIGHT;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // A page is 4 items. Home and End step by the full count and rely on the clamp in `turnTo`:
    // from index 9 of 31, End asks for 40 and lands on 30.
    const step: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -SIDE_ITEMS * 2,
      PageDown: SIDE_ITEMS * 2,
      Home: -count,
      End: count,
    };
    if (!(event.key in step)) return;
    // Stops the browser's own scrolling for these keys, which would move the list a second time;
    // other keys, such as Tab, keep their effect.
    event.preventDefault();
    turnTo(index + step[event.key]);
  };

  return (
    <Box
      ref={list}
      role="listbox"
      aria-label={label}
      aria-activedescendant={`${id}-${index}`}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onScroll={(e) => report(Math.round(e.currentTarget.scrollTop / ITEM_HEIGHT))}
      sx={{
        flex,
        height: ITEM_HEIGHT * VISIBLE_ITEMS,
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        outline: 'none',
        position: 'relative',
        zIndex: 1,
        // The items fade towards the edges like a drum seen from the front.
        maskImage:
          'linear-gradient(to bottom, transparent 0, #000 35%, #000 65%, transparent 100%)',
      }}
    >
      <Box sx={{ height: ITEM_HEIGHT * SIDE_ITEMS }} />
      {items.map((text, i) => (
        <Box
          key={text}
          id={`${id}-${i}`}
          role="option"
          aria-selected={i === index}
          onClick={() => turnTo(i)}
          sx={{
            height: ITEM_HEIGHT,
            lineHeight: `${ITEM_HEIGHT}px`,
            textAlign: 'center',
            fontSize: 18,
            scrollSnapAlign: 'center',
            cursor: 'pointer',
            userSelect: 'none',
            fontWeight: i === index ? 500 : 400,
            color: i === index ? 'text.primary' : 'text.secondary',
          }}
        >
          {text}
        </Box>
      ))}
      <Box sx={{ height: ITEM_HEIGHT * SIDE_ITEMS }} />
    </Box>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * 201 entries, both end years included; index 0 is 1900, the offset the year column adds and
 * subtracts.
 */
const YEARS = Array.from(
  { length: WHEEL_MAX_DATE.getFullYear() - WHEEL_MIN_DATE.getFullYear() + 1 },
  (_, i) => String(WHEEL_MIN_DATE.getFullYear() + i),
);

export interface ZQWheelDatePickerProps {
  /** The date the wheels start on; brought into the range first. */
  initialDate: Date;
  /** Told of the date at the centre each time a wheel's centre value changes. */
  onChange: (date: Date) => void;
  /**
   * Gets the date on the wheels, which is the start date brought into range if none was turned.
   */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** Day, month and year wheels with "Cancelar" and "Confirmar" above them. */
export function ZQWheelDatePicker({
  initialDate,
  onChange,
  onConfirm,
  onCancel,
}: ZQWheelDatePickerProps) {
  // Read on the first drawing; a later `initialDate` does not move the wheels.
  const [value, setValue] = useState<DayMonthYear>(() => {
    const start = clampToWheel(initialDate);
    return { day: start.getDate(), month: start.getMonth(), year: start.getFullYear() };
  });
  // Two wheels may report before the next drawing: each turn starts from the latest value.
  const current = useRef(value);
  const latestChange = useRef(onChange);
  // Has no dependency list, so it runs after each drawing and `turn` calls the newest `onChange`.
  useEffect(() => {
    latestChange.current = onChange;
  });

  // Merges one wheel's part into the date and settles it, so one turn may move two wheels: 31
  // January 2024 with month 1 becomes 29 February, and the day column follows through its new
  // index. The caller is told once, with the settled date.
  const turn = (part: Partial<DayMonthYear>) => {
    const before = current.current;
    const next = settle({ ...before, ...part });
    // A column may report a value the date already has; nothing is drawn or told then.
    if (next.day === before.day && next.month === before.month && next.year === before.year) return;
    current.current = next;
    setValue(next);
    latestChange.current(toDate(next));
  };

  // February 2023 gives '01' to '28'. `settle` uses the same limits, so the chosen day and month
  // always have an item in their lists.
  const days = Array.from({ length: lastDay(value.year, value.month) }, (_, i) => pad2(i + 1));
  const months = MONTHS_PT_BR.slice(0, lastMonth(value.year) + 1);

  return (
    <Box
      data-testid="zq-wheel-date-picker"
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: 1,
          py: 0.5,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Button
          onClick={onCancel}
          sx={{ color: 'text.secondary', textTransform: 'none', fontSize: 16 }}
        >
          Cancelar
        </Button>
        <Button
          onClick={() => onConfirm(toDate(value))}
          sx={{ textTransform: 'none', fontSize: 16 }}
        >
          Confirmar
        </Button>
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', px: 2, py: 1 }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: `calc(8px + ${ITEM_HEIGHT * SIDE_ITEMS}px)`,
            height: ITEM_HEIGHT,
            borderTop: 1,
            borderBottom: 1,
            borderColor: 'divider',
            bgcolor: 'action.hover',
            borderRadius: 1,
          }}
        />
        <WheelColumn
          label="Dia"
          items={days}
          index={value.day - 1}
          onIndex={(i) => turn({ day: i + 1 })}
          flex={1}
        />
        <WheelColumn
          label="Mês"
          items={months}
          index={value.month}
          onIndex={(i) => turn({ month: i })}
          flex={1}
        />
        <WheelColumn
          label="Ano"
          items={YEARS}
          index={value.year - WHEEL_MIN_DATE.getFullYear()}
          onIndex={(i) => turn({ year: WHEEL_MIN_DATE.getFullYear() + i })}
          flex={1.2}
        />
      </Box>
    </Box>
  );
}
