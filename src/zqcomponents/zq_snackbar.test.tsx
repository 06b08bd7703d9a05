/*
 * Drives toasts through the navigator that the test host hands back: each test starts on a page
 * with one button, pushes toasts with `show`, then checks what is drawn against what the route
 * stack holds. The look tests read styles and data attributes, and the lifetime tests move a fake
 * clock or send pointer events. Both sides matter, since a toast is a route of its own and must
 * leave without taking a page with it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type Navigator } from '../framework/navigator';
import { ZQSnackbarPosition } from './enum/zq_snackbar_position';
import { ZQSnackbarType } from './enum/zq_snackbar_type';
import { renderPage } from './testing/kit_test_host';
import { SNACKBAR_LIFETIME_MS, ZQSnackbar } from './zq_snackbar';

let navigator: Navigator;

beforeEach(() => {
  // The fake clock goes in before the page is rendered, so the timers a toast starts on mounting
  // run on it.
  vi.useFakeTimers();
  ({ navigator } = renderPage(() => <button>página</button>));
});
afterEach(() => vi.useRealTimers());

/**
 * `queryAll` answers an empty list where `getAll` would throw, so the same helper can prove that a
 * toast is gone.
 */
const toasts = () => screen.queryAllByTestId('zq-snackbar');
/**
 * `args` is spread last, so a test replaces any default; even an explicit `message: undefined`
 * overrides 'Olá'.
 */
const show = (args: Partial<Parameters<typeof ZQSnackbar>[0]> = {}) =>
  act(() => ZQSnackbar({ context: navigator, message: 'Olá', type: ZQSnackbarType.info, ...args }));

describe('ZQSnackbar look', () => {
  it.each([
    [ZQSnackbarType.info, 'rgb(48, 48, 48)', 'rgb(255, 255, 255)', 'f05a'],
    [ZQSnackbarType.success, 'rgb(56, 142, 60)', 'rgb(255, 255, 255)', 'f00c'],
    [ZQSnackbarType.warning, 'rgb(249, 168, 37)', 'rgb(0, 0, 0)', 'f071'],
    [ZQSnackbarType.error, 'rgb(211, 47, 47)', 'rgb(255, 255, 255)', 'f06a'],
  ])('%s: background %s, text and icon %s, glyph %s', (type, background, ink, glyph) => {
    show({ type, message: 'Não foi possível realizar o sincronismo' });
    const toast = screen.getByTestId('zq-snackbar');
    expect(toast).toHaveStyle({ backgroundColor: background, color: ink, borderRadius: '8px' });
    const icon = toast.querySelector('[data-icon]') as HTMLElement;
    expect(icon.dataset.icon).toBe(`fa-solid:${glyph}`);
    expect(icon).toHaveStyle({ color: ink });
    expect(toast).toHaveTextContent('Não foi possível realizar o sincronismo');
  });

  it('without a message shows the icon and no text', () => {
    show({ message: undefined });
    const toast = screen.getByTestId('zq-snackbar');
    expect(toast.querySelector('[data-icon]')).toBeInTheDocument();
    expect(toast.textContent).toBe('');
  });

  it.each([
    [undefined, ZQSnackbarPosition.BOTTOM],
    [ZQSnackbarPosition.BOTTOM, ZQSnackbarPosition.BOTTOM],
    [ZQSnackbarPosition.TOP, ZQSnackbarPosition.TOP],
  ])('position %s puts the toast at the %s', (position, side) => {
    // An explicit `undefined` still triggers the parameter default, so the first row checks that
    // BOTTOM is the default.
    show({ position });
    expect(screen.getByTestId('zq-snackbar').dataset.position).toBe(side);
  });

  it('shows the action button at the end', () => {
    show({ type: ZQSnackbarType.success, actionButton: <button>Observação</button> });
    const toast = screen.getByTestId('zq-snackbar');
    expect(toast.lastElementChild).toHaveTextContent('Observação');
  });
});

describe('ZQSnackbar lifetime', () => {
  it('is a transparent entry on top of the stack and leaves after 10 s', async () => {
    show();
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'transparent']);
    // The page below stays usable.
    expect(screen.getByRole('button', { name: 'página' })).not.toHaveAttribute('inert');
    // Stops at 9,999 ms, with the toast still up; the single millisecond after it reaches 10,000
    // and fires the timer.
    await act(() => vi.advanceTimersByTimeAsync(SNACKBAR_LIFETIME_MS - 1));
    expect(toasts()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toasts()).toHaveLength(0);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a pop while it is on top closes the toast, not the page', () => {
    show();
    // `void` makes the callback return nothing, so `act` stays synchronous whatever `pop` returns.
    act(() => void navigator.pop());
    expect(toasts()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'página' })).toBeInTheDocument();
  });

  it('the back action removes it and leaves the page', async () => {
    show();
    await act(() => navigator.maybePop());
    expect(toasts()).toHaveLength(0);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a page pushed above does not keep it from leaving after its 10 s', async () => {
    show();
    const next = pageRoute(() => <p>segunda</p>);
    act(() => void navigator.push(next));
    // The timer lives in the toast's own effect and closes that toast's route, not whichever is on
    // top, so `next` must stay current.
    await act(() => vi.advanceTimersByTimeAsync(SNACKBAR_LIFETIME_MS));
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(navigator.current).toBe(next);
  });

  it('a second toast covers the first; each leaves after its own 10 s', async () => {
    show({ message: 'primeiro' });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    show({ message: 'segundo' });
    expect(toasts().map((t) => t.textContent)).toEqual(['primeiro', 'segundo']);
    // 4,000 + 6,000 ms ends the first toast's life while the second is only 6,000 ms old; 4,000
    // more ends the second.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(toasts().map((t) => t.textContent)).toEqual(['segundo']);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(toasts()).toHaveLength(0);
  });

  it('a horizontal swipe removes it at once; a short drag springs back', async () => {
    show();
    const toast = screen.getByTestId('zq-snackbar');
    // Down and up at the same x move 0 px, below the swipe threshold at any width. The 500 ms wait
    // outlasts the 200 ms swipe timer, so a wrongly accepted swipe would show.
    fireEvent.pointerDown(toast, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(toast, { clientX: 100, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(toasts()).toHaveLength(1);

    fireEvent.pointerDown(toast, { clientX: 100, pointerId: 1 });
    // The threshold is never above 60 px, so 150 px counts as a swipe at any width.
    fireEvent.pointerMove(toast, { clientX: 250, pointerId: 1 });
    fireEvent.pointerUp(toast, { clientX: 250, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(toasts()).toHaveLength(0);
    expect(navigator.routes).toHaveLength(1);
  });
});
