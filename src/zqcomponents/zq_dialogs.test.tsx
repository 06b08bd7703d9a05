/*
 * Opens the dialogs through a navigator on a freshly rendered page and judges them by what the DOM
 * exposes and by the entries left in `navigator.routes`. The page itself is the first entry, so a
 * length of 1 means the dialog is gone and 2 means it is still open. That count is how the tests
 * tell whether a callback ran before or after the close.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog, type Navigator } from '../framework/navigator';
import { ZQSnackbarType } from './enum/zq_snackbar_type';
import { renderPage } from './testing/kit_test_host';
import { ZQDialog } from './zq_dialog';
import { ZQModal } from './zq_modal';
import { ZQModalSemDefault } from './zq_modal_sem_default';
import { ZQSnackbar } from './zq_snackbar';

/**
 * Replaced before every test, so the route counts start again from the page alone.
 */
let navigator: Navigator;
beforeEach(() => {
  ({ navigator } = renderPage(() => <p>página</p>));
});

/**
 * Button texts in DOM order, for the order assertions. `getAllByRole` throws when the dialog holds
 * no button, so a dialog without actions has to be checked with `queryAllByRole`.
 */
const buttons = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('ZQDialog', () => {
  // `void` keeps the callback from returning what `showDialog` returns. A promise handed back
  // would make `act` asynchronous, and the queries right after `open` could run too early.
  const open = (onConfirm: () => void) =>
    act(
      () =>
        void showDialog(() => <ZQDialog message="Deseja prosseguir?" onConfirm={onConfirm} />, {
          navigator,
        }),
    );

  it('asks under the title "Confirmação" with "NÃO" then "SIM"', () => {
    open(() => undefined);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Confirmação');
    expect(dialog).toHaveTextContent('Deseja prosseguir?');
    expect(buttons()).toEqual(['NÃO', 'SIM']);
  });

  it('"SIM" closes the dialog, then confirms', async () => {
    const seen: boolean[] = [];
    // Samples the route count at the moment of the callback. With the dialog closed first just the
    // page is left, which records true; confirming first would find two entries and record false.
    // The single-element array also proves one call.
    open(() => seen.push(navigator.routes.length === 1));
    await userEvent.click(screen.getByRole('button', { name: 'SIM' }));
    expect(seen).toEqual([true]);
  });

  it('"NÃO" only closes the dialog', async () => {
    const onConfirm = vi.fn();
    open(onConfirm);
    await userEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes its own entry even when a toast lies above it', async () => {
    open(() => undefined);
    act(() => ZQSnackbar({ context: navigator, message: 'aviso', type: ZQSnackbarType.info }));
    await userEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    // The stack was page, dialog, toast. Popping the top entry would have removed the toast and
    // left the dialog; closing by route takes out the middle one.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'transparent']);
  });
});

describe('ZQModal', () => {
  it.each([
    [undefined, 'CANCELAR'],
    ['NÃO', 'NÃO'],
  ])('with labelNegativeButton %s shows %s first', (label, first) => {
    act(() =>
      ZQModal({
        context: navigator,
        title: 'Confirmação',
        children: [<span key="q">Deseja continuar?</span>],
        actions: [<button key="ok">OK</button>],
        labelNegativeButton: label,
      }),
    );
    expect(buttons()).toEqual([first, 'OK']);
  });

  it.each([
    ['without onCancel', false],
    ['with onCancel', true],
  ])('%s: the negative button closes the dialog', async (_name, withCancel) => {
    const order: string[] = [];
    // Here the order is the reverse of `ZQDialog`: `onCancel` runs while page and dialog are both
    // in the stack, so the length is 2. Code in that callback must not assume the dialog has gone.
    const onCancel = withCancel
      ? () => order.push(navigator.routes.length === 2 ? 'cancel-while-open' : 'cancel-after')
      : undefined;
    act(() => ZQModal({ context: navigator, title: 'T', children: [], actions: [], onCancel }));
    expect(buttons()).toEqual(['CANCELAR']);
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(order).toEqual(withCancel ? ['cancel-while-open'] : []);
  });
});

describe('ZQModalSemDefault', () => {
  const open = (actions: React.ReactNode[] = []) =>
    act(() =>
      ZQModalSemDefault({
        context: navigator,
        title: 'Instruções para upload',
        children: [<span key="a">um</span>, <span key="b">dois</span>],
        actions,
      }),
    );

  it('opens over a 60 % black barrier that a tap does not close', async () => {
    open();
    const barrier = document.querySelector('[data-barrier]') as HTMLElement;
    expect(barrier).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.6)' });
    // A dismissible barrier would drop the dialog on this click, and the `getByRole` that follows
    // would throw.
    await userEvent.click(barrier);
    expect(screen.getByRole('dialog', { name: 'Instruções para upload' })).toBeInTheDocument();
  });

  it('has a bold title and a bounded, scrolling, wrapping content box', () => {
    open();
    expect(screen.getByRole('heading')).toHaveStyle({ fontWeight: '700' });
    const content = screen.getByTestId('zq-modal-content');
    expect(content).toHaveStyle({ maxWidth: '600px', maxHeight: '300px', overflowY: 'auto' });
    // The scrolling box and the wrapping row are two elements: height and overflow sit on the
    // outer one, wrap and gap on its first child.
    expect(content.firstElementChild).toHaveStyle({ flexWrap: 'wrap', gap: '12px' });
  });

  it('with no actions shows no button and is left by the back action', async () => {
    open();
    expect(within(screen.getByRole('dialog')).queryAllByRole('button')).toHaveLength(0);
    await act(() => navigator.maybePop());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('página')).toBeInTheDocument();
  });
});
