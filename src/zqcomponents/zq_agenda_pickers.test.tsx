/*
 * Exercises the agenda's pickers through what a user or the device's picker would do, and checks
 * both what is drawn and what the callbacks receive. Chips are read back by their data-key, which
 * counts from 1, while the chip callback reports positions from 0. Width-dependent cases set the
 * window's width before rendering, as the pickers read it while they render.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ZQColorPicker,
  ZQDaysOfMonthPicker,
  ZQDaysOfWeekPicker,
  ZQMultiSelectChip,
  ZQTimePicker,
} from './zq_agenda_pickers';
import { darkTheme } from '../core/dark_theme';
import { lightTheme } from '../core/light_theme';
import { edgeInsets } from './zq_input_core';

const pad = edgeInsets(8, 4, 8, 4);
/**
 * Keys of the chosen chips in screen order, not in the order of the taps: the chip at position 5
 * reads as '6'.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.dataset.key);

/**
 * The property stays configurable so that a later call can define it again. The resize event makes
 * pickers already mounted read the new width.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  fireEvent(window, new Event('resize'));
}

// The width is set on the shared window and outlives a test, so it is put back here.
afterEach(() => setScreenWidth(1024));

describe('ZQMultiSelectChip', () => {
  // Contrast of two sRGB colours (WCAG): readable text needs at least 4.5.
  const luminance = (rgb: string) => {
    // Takes red, green and blue and drops an alpha part, so a translucent colour is measured as if
    // it were opaque.
    const [r, g, b] = rgb
      .match(/\d+/g)!
      .slice(0, 3)
      .map((c) => {
        const v = Number(c) / 255;
        // Undoes the sRGB curve, as the weights below apply to linear light; very dark values use
        // the straight part of that curve.
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // The lighter colour goes on top, so the order of the arguments does not matter. White (1)
    // against black (0) gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('a chosen chip reads well in the %s theme', async (_name, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <ZQMultiSelectChip choices={['S']} labelPadding={pad} onSelectionChanged={vi.fn()} />
      </ThemeProvider>,
    );
    const chip = screen.getByRole('button', { name: 'S' });
    await userEvent.click(chip);
    const style = getComputedStyle(chip);
    expect(contrast(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows nothing for no choices', () => {
    const { container } = render(
      <ZQMultiSelectChip choices={[]} labelPadding={pad} onSelectionChanged={vi.fn()} />,
    );
    expect(container.querySelectorAll('[data-key]')).toHaveLength(0);
  });

  it('tells chips with the same letter apart by position', async () => {
    const onSelectionChanged = vi.fn();
    render(
      <ZQMultiSelectChip
        choices={['D', 'S', 'T', 'Q', 'Q', 'S', 'S']}
        labelPadding={pad}
        onSelectionChanged={onSelectionChanged}
      />,
    );
    const chips = screen.getAllByRole('button');
    await userEvent.click(chips[5]);
    expect(pressed()).toEqual(['6']);
    // The callback gets the text and the position from 0; the position is what tells this 'S' from
    // the ones at 1 and 6.
    expect(onSelectionChanged).toHaveBeenLastCalledWith(['S'], [5]);

    await userEvent.click(chips[1]);
    await userEvent.click(chips[3]);
    expect(pressed()).toEqual(['2', '4', '6']);
    // Reported in the order tapped (5, 1, 3), while the pressed keys above follow the screen.
    expect(onSelectionChanged).toHaveBeenLastCalledWith(['S', 'S', 'Q'], [5, 1, 3]);

    await userEvent.click(chips[5]);
    expect(pressed()).toEqual(['2', '4']);
    // Taking a chip out keeps the order of the others: [5, 1, 3] without 5 is [1, 3].
    expect(onSelectionChanged).toHaveBeenLastCalledWith(['S', 'Q'], [1, 3]);
  });

  it('tapping the same chip twice leaves the choice as it was and reports both taps', async () => {
    const onSelectionChanged = vi.fn();
    render(
      <ZQMultiSelectChip
        choices={['01', '02']}
        labelPadding={pad}
        onSelectionChanged={onSelectionChanged}
      />,
    );
    const chip = screen.getByRole('button', { name: '02' });
    await userEvent.click(chip);
    await userEvent.click(chip);
    expect(pressed()).toEqual([]);
    expect(onSelectionChanged.mock.calls).toEqual([
      [['02'], [1]],
      [[], []],
    ]);
  });
});

describe('day pickers', () => {
  // The wide layout starts above 375, so 375 itself still gets the narrow boxes.
  it.each([
    [376, '320px', '345px'],
    [375, '270px', '275px'],
  ])('on a screen %i wide are %s and %s wide', (width, month, week) => {
    setScreenWidth(width);
    const { container } = render(
      <>
        <ZQDaysOfMonthPicker />
        <ZQDaysOfWeekPicker />
      </>,
    );
    // The fragment adds no element, so the container's children are the two boxes in the order
    // rendered.
    const [monthBox, weekBox] = Array.from(container.children);
    expect(monthBox).toHaveStyle({ width: month });
    expect(weekBox).toHaveStyle({ width: week });
  });

  it('report the days chosen by number', async () => {
    const onMonth = vi.fn();
    const onWeek = vi.fn();
    render(
      <>
        <ZQDaysOfMonthPicker onChanged={onMonth} />
        <ZQDaysOfWeekPicker onChanged={onWeek} />
      </>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(31 + 7);
    await userEvent.click(screen.getByRole('button', { name: '15' }));
    await userEvent.click(screen.getByRole('button', { name: '01' }));
    // Days of the month are the position plus 1 and keep the order of the taps: positions 14 and 0
    // become 15 and 1.
    expect(onMonth).toHaveBeenLastCalledWith([15, 1]);
    // Three weekdays are named 'S', at positions 1, 5 and 6. The last is Saturday, reported as 6
    // because weekdays count from 0.
    await userEvent.click(screen.getAllByRole('button', { name: 'S' })[2]);
    expect(onWeek).toHaveBeenLastCalledWith([6]);
  });
});

describe('ZQColorPicker', () => {
  // Widths on both sides of the two limits: 600 and 900 already belong to the larger size.
  it.each([
    [599, '32px'],
    [600, '48px'],
    [899, '48px'],
    [900, '72px'],
  ])('on a screen %i wide draws circles %s across', (width, size) => {
    setScreenWidth(width);
    render(<ZQColorPicker width={400} height={70} onChanged={vi.fn()} />);
    expect(screen.getByRole('radio', { name: 'Marrom' })).toHaveStyle({
      width: size,
      height: size,
    });
  });

  it('starts on green and reports the colour tapped', async () => {
    const onChanged = vi.fn();
    render(<ZQColorPicker width={400} height={70} onChanged={onChanged} />);
    const group = screen.getByRole('radiogroup', { name: 'Cor' });
    expect(
      within(group)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual([
      'Verde',
      'Índigo',
      'Vermelho',
      'Cinza azulado',
      'Âmbar',
      'Laranja',
      'Rosa',
      'Marrom',
    ]);
    // Green is chosen by position alone at the start; onChanged is not called until a tap.
    expect(screen.getByRole('radio', { name: 'Verde' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Rosa' }));
    expect(onChanged).toHaveBeenCalledWith('#E91E63');
    expect(screen.getByRole('radio', { name: 'Rosa' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Verde' })).not.toBeChecked();
  });
});

describe('ZQTimePicker', () => {
  it('shows and reports the time picked', () => {
    const onChanged = vi.fn();
    // An empty label leaves the field without a visible one, and its accessible name falls back to
    // 'Horário'.
    render(<ZQTimePicker label="" format="HH:mm" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Horário' });
    expect(field).toHaveValue('');
    // Decorated like the date field: a dense input.
    expect(field.closest('.MuiInputBase-root')).toHaveClass('MuiInputBase-sizeSmall');
    // The visible field is read-only, so the value arrives through the hidden native input, as a
    // date and time without a zone.
    fireEvent.change(screen.getByTestId('zq-time-picker-native'), {
      target: { value: '2025-03-14T09:05' },
    });
    expect(field).toHaveValue('09:05');
    // Months count from 0 in the Date constructor, so 2 is March. Both sides are local time, which
    // makes the check hold in any time zone.
    expect(onChanged).toHaveBeenCalledWith(new Date(2025, 2, 14, 9, 5));
  });
});
