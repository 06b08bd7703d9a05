/*
 * Renders the small display widgets one at a time under the light theme and checks roles,
 * accessible names, computed styles and the callbacks they fire. Colours are compared in the rgb
 * form that computed styles use, so a hex prop such as #ff0000 is expected as rgb(255, 0, 0). The
 * tooltip test runs on a fake clock, while tests that click through user-event need the real one,
 * which is why the clock is restored after every test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lightTheme } from '../core/light_theme';
import { ZQAxis } from './enum/zq_axis';
import { FaGlyphs } from './icons';
import { ZQButtonIconCircle } from './zq_button_icon_circle';
import { ZQCampoBotaoTooltip } from './zq_campo_botao_tooltip';
import { ZQCheckbox } from './zq_checkbox';
import { ZQLabelValue } from './zq_label_value';
import { ZQOutlineButton } from './zq_outline_button';
import { ZQSemafaroRentabilidade } from './zq_semafaro_rentabilidade';

/**
 * Without the provider MUI would fall back to its own default theme, and the primary colour
 * expected below would not match.
 */
const themed = (ui: ReactNode) => render(<ThemeProvider theme={lightTheme}>{ui}</ThemeProvider>);

// Runs even when a test fails halfway. A fake clock left in place would stall later `userEvent`
// calls, which wait on timers between their steps.
afterEach(() => vi.useRealTimers());

describe('ZQButtonIconCircle', () => {
  it('without onTap shows its icon on a transparent surface and is inert', () => {
    themed(<ZQButtonIconCircle icon={FaGlyphs.check} width={40} height={40} iconSize={20} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button.querySelector('[data-icon="fa-solid:f00c"]')).toBeInTheDocument();
    expect(screen.getByTestId('zq-button-icon-circle')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
  });

  it('runs onTap and rounds its corners by its width, so a wide button has round ends', async () => {
    const onTap = vi.fn();
    themed(
      <ZQButtonIconCircle
        icon={FaGlyphs.check}
        width={60}
        height={30}
        iconSize={15}
        color="#ff0000"
        onTap={onTap}
        ariaLabel="Confirmar"
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The radius equals the width, twice the height here. CSS shrinks radii that do not fit: the
    // two on a 30 px side add up to 120, so all scale by 30/120 to 15 px, half the height, which
    // gives the round ends.
    expect(screen.getByTestId('zq-button-icon-circle')).toHaveStyle({
      borderRadius: '60px',
      width: '60px',
      height: '30px',
      backgroundColor: 'rgb(255, 0, 0)',
    });
  });
});

describe('ZQOutlineButton', () => {
  // The last column is the number of `data-icon` elements expected. The button is found by the
  // name "Sair" in both rows, so the icon must add nothing to the accessible name.
  it.each([
    ['without icon', undefined, 0],
    ['with icon', FaGlyphs.arrowLeft, 1],
  ])('%s', async (_name, icon, glyphs) => {
    const onPressed = vi.fn();
    themed(
      <ZQOutlineButton
        label="Sair"
        icon={icon}
        iconSize={16}
        color="#e53935"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: 'Sair' });
    expect(button.querySelectorAll('[data-icon]')).toHaveLength(glyphs);
    // The border is the text colour at 30 %, whatever the colour.
    expect(button).toHaveStyle({
      color: 'rgb(229, 57, 53)',
      borderColor: 'rgba(229, 57, 53, 0.3)',
    });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('defaults to the primary colour of the theme', () => {
    themed(<ZQOutlineButton label="Procurar arquivo" />);
    // Tied to the primary colour of `lightTheme`: changing it there means changing this value too.
    expect(screen.getByRole('button')).toHaveStyle({ color: 'rgb(40, 53, 147)' });
  });
});

describe('ZQLabelValue', () => {
  it.each([
    [ZQAxis.horizontal, ['Valor: 10,00']],
    [ZQAxis.vertical, ['Valor:', '10,00']],
  ])('%s lays out "Valor: 10,00" as %j', (axis, lines) => {
    const { container } = themed(<ZQLabelValue label="Valor" value="10,00" axis={axis} />);
    const root = container.firstElementChild!;
    expect(root.textContent).toBe('Valor: 10,00');
    // In the vertical layout the root's children are the lines; in the horizontal one the root is
    // itself the single line. Both give the same full text, so the space after the colon survives
    // in the vertical layout as well, and the trim removes it from whichever line carries it.
    const blocks = axis === ZQAxis.vertical ? Array.from(root.children) : [root];
    expect(blocks.map((b) => b.textContent?.trim())).toEqual(lines);
    expect(screen.getByText(/Valor:/)).toHaveStyle({ fontWeight: '500' });
  });

  it('uses the given colour, size and alignment', () => {
    const { container } = themed(
      <ZQLabelValue
        label="A"
        value="B"
        axis={ZQAxis.vertical}
        color="#00ff00"
        fontSize={18}
        textAlign="center"
      />,
    );
    expect(container.firstElementChild).toHaveStyle({
      color: 'rgb(0, 255, 0)',
      fontSize: '18px',
      alignItems: 'center',
    });
  });

  // Of these three, center alone moves the lines; right leaves them at the start of the column
  // although each line still receives `textAlign: right`.
  it.each([
    ['right', 'flex-start'],
    ['left', 'flex-start'],
    ['center', 'center'],
  ] as const)('vertical with textAlign %s places its lines at %s', (textAlign, place) => {
    const { container } = themed(
      <ZQLabelValue label="Valor" value="10,00" axis={ZQAxis.vertical} textAlign={textAlign} />,
    );
    const column = container.firstElementChild!;
    expect(column).toHaveStyle({ alignItems: place });
    // A line stretched over the column would let textAlign move a short line off the start.
    for (const line of Array.from(column.children)) {
      expect(line).not.toHaveStyle({ width: '100%' });
      expect(line).toHaveStyle({ textAlign });
    }
  });
});

describe('ZQCheckbox', () => {
  it.each([true, false])('reports the toggled value when it was %s', async (value) => {
    const onChanged = vi.fn();
    themed(<ZQCheckbox label="Não receber comunicados" value={value} onChanged={onChanged} />);
    await userEvent.click(screen.getByLabelText('Não receber comunicados'));
    // The callback gets the value wanted next, not the current one: a box drawn with true reports
    // false. The holder has to pass that value back for the box to change.
    expect(onChanged).toHaveBeenCalledWith(!value);
  });

  it('keeps the 8 px gap with an empty label', () => {
    const { container } = themed(<ZQCheckbox label="" value={false} onChanged={() => undefined} />);
    expect(container.firstElementChild).toHaveStyle({ gap: '8px' });
    expect(container.querySelector('label')).toHaveTextContent('');
  });
});

describe('ZQCampoBotaoTooltip', () => {
  it('shows only its child when showTooltip is false', () => {
    themed(
      <ZQCampoBotaoTooltip
        child={<input aria-label="Desconto" />}
        message="x"
        showTooltip={false}
      />,
    );
    expect(screen.getByLabelText('Desconto')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('opens the tooltip on a tap and closes it after 5 s', async () => {
    // Must come before the render and the tap, so that the closing timer is set on the fake clock.
    vi.useFakeTimers();
    themed(
      <ZQCampoBotaoTooltip child={<span>campo</span>} message="Desconto de até 10%" showTooltip />,
    );
    expect(screen.queryByText('Desconto de até 10%')).not.toBeInTheDocument();
    // `fireEvent` dispatches at once; `userEvent` would wait on timers that nobody advances here.
    fireEvent.click(screen.getByRole('button', { name: 'Informação' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Desconto de até 10%');
    // Brings the clock to 4950 ms after the tap, just short of the 5 s limit, so the tooltip must
    // still be there. The next 200 ms make it 5150 and pass the limit.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The exit transition ends on its own timer.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
});

describe('ZQSemafaroRentabilidade', () => {
  // The value is a fraction and the bar reports a whole percentage: 0.3 becomes 30. Anything above
  // 1 is capped, so 1.7 reads 100 like 1 does. Attributes are strings, hence the quoted numbers.
  it.each([
    [0, '0'],
    [0.3, '30'],
    [1, '100'],
    [1.7, '100'],
  ])('value %s fills %s %%', (value, percent) => {
    themed(<ZQSemafaroRentabilidade value={value} color="#388E3C" horizontal />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', percent);
  });

  // The flag picks between two fixed sizes; the 4 px of space on the right is the same for both.
  it.each([
    [true, '60px', '12px'],
    [false, '40px', '10px'],
  ])('horizontal %s draws a bar of %s by %s', (horizontal, width, height) => {
    themed(<ZQSemafaroRentabilidade value={0.5} color="#F9A825" horizontal={horizontal} />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ width, height });
    expect(screen.getByTestId('zq-semafaro')).toHaveStyle({ paddingRight: '4px' });
  });
});
