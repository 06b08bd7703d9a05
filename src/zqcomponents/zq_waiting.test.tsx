/*
 * Checks the look of the loading spinner, the empty page and the sync waiting page, each drawn
 * inside a theme because their colours and sizes are compared as computed styles. The sync page
 * also acts on the device, so a fake stands in for the keep-awake service and records the calls
 * made to it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { darkTheme } from '../core/dark_theme';
import { lightTheme } from '../core/light_theme';
import { setKeepAwake, type KeepAwake } from '../platform/keep_awake';
import { ZQEmptyPage } from './zq_empty_page';
import { ZQLoading } from './zq_loading';
import { ZQSyncWaiting } from './zq_sync_waiting';
import { FakeKeepAwake } from '../platform/testing/platform_fakes';

/**
 * Light theme unless a test passes another one.
 */
const themed = (ui: ReactNode, theme = lightTheme) =>
  render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);

describe('ZQLoading', () => {
  it.each([20, 28, 32, 40])('is a spinner of %i px with a line of 3', (size) => {
    themed(<ZQLoading size={size} />);
    const spinner = screen.getByRole('progressbar', { name: 'Carregando' });
    expect(spinner).toHaveStyle({ width: `${size}px`, height: `${size}px` });
    // MUI draws the ring in a 44-unit box scaled to the size.
    const circle = spinner.querySelector('circle')!;
    // The stroke width is in box units, so it is scaled back to pixels: at size 20 a line of 3 px
    // needs 6.6 units, and 6.6 * 20 / 44 = 3. The division may leave a rounding error, hence
    // `toBeCloseTo`.
    expect(Number(circle.getAttribute('stroke-width')) * (size / 44)).toBeCloseTo(3);
  });
});

describe('ZQEmptyPage', () => {
  it('shows the open folder over the message', () => {
    themed(<ZQEmptyPage message="Nenhum registro encontrado." />);
    const icon = document.querySelector('[data-icon]') as HTMLElement;
    expect(icon.dataset.icon).toBe('fa-regular:f07c');
    expect(icon).toHaveStyle({ fontSize: '72px', color: 'rgba(40, 53, 147, 0.5)' });
    expect(screen.getByText('Nenhum registro encontrado.')).toHaveStyle({ fontSize: '18px' });
  });
});

describe('ZQSyncWaiting', () => {
  let device: FakeKeepAwake;
  let previous: KeepAwake;
  beforeEach(() => {
    device = new FakeKeepAwake();
    // The setter returns the service it replaces, which is kept to be put back after each test.
    previous = setKeepAwake(device);
  });
  afterEach(() => void setKeepAwake(previous));

  it('keeps the screen on while shown and lets it sleep once removed', () => {
    const { unmount } = themed(<ZQSyncWaiting />, darkTheme);
    expect(screen.getByText('Sincronizando Dados...')).toHaveStyle({
      fontSize: '20px',
      fontWeight: '500',
      color: 'rgb(159, 168, 218)',
    });
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '40px' });
    expect(device.keptAwake).toBe(true);
    unmount();
    expect(device.keptAwake).toBe(false);
    // The full list in order: one request while shown and one release on removal, with no repeats.
    expect(device.calls).toEqual(['keepAwake', 'allowSleep']);
  });
});
