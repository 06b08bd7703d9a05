/*
 * Runs the wait overlay over a page and checks what the route stack, the toast and the error
 * reporter show after each way an operation can end. Every test gets a fresh navigator, and its
 * route kinds tell whether the overlay's entry is still there. Tests that look at the overlay
 * midway hold the operation open with `deferred()`, while `run` waits for the whole sequence. The
 * failure cases split into recoverable errors, which end in a toast, and programming errors, which
 * go to `reportError`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SincronismoException, TimeoutException, ZQException } from '../framework/exception';
import { type Navigator } from '../framework/navigator';
import { PlatformException } from '../platform/method_channel';
import { ZQSnackbarType } from './enum/zq_snackbar_type';
import { renderPage } from './testing/kit_test_host';
import { MENSAGEM_FALHA_OPERACAO, runLoadingDialog, ZQLoadingDialog } from './zq_loading_dialog';
import { ZQSnackbar } from './zq_snackbar';

let navigator: Navigator;
/**
 * Made once for the whole file, so its recorded calls outlive a test unless the teardown clears
 * them.
 */
const reportError = vi.fn();

beforeEach(() => {
  ({ navigator } = renderPage(() => <p>página</p>));
  vi.stubGlobal('reportError', reportError);
  // Keeps expected failures out of the test output and records the trace that the failure cases
  // check.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Undone here rather than in the test that fakes the timers, so real timers come back even when
  // that test fails.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A programming error reported in one test would otherwise still count in the next one's
  // `not.toHaveBeenCalled`.
  reportError.mockReset();
});

/**
 * A query that returns null instead of throwing, so it serves both the open and the closed checks.
 */
const overlay = () => screen.queryByTestId('zq-loading-dialog');
/**
 * Route kinds from the bottom of the stack up: an open overlay reads `['page', 'dialog']`.
 */
const kinds = () => navigator.routes.map((r) => r.kind);
/**
 * The async callback makes `act` wait until the sequence resolves, so the overlay and toast can be
 * checked right after it without polling.
 */
const run = (args: Omit<Parameters<typeof runLoadingDialog>[0], 'context'>) =>
  act(() => runLoadingDialog({ context: navigator, ...args }));

/** An operation the test ends when it wants. */
function deferred() {
  // The promise constructor runs its callback synchronously, so both functions are set before
  // `deferred` returns; the `!` tells TypeScript so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ZQLoadingDialog on success', () => {
  it('opens at once, even for an operation already ended, then closes and goes on', async () => {
    const seen: string[][] = [];
    act(() =>
      ZQLoadingDialog({
        context: navigator,
        operation: Promise.resolve('feito'),
        // Records the stack at the moment the follow-up runs: a list that still held 'dialog'
        // would mean it ran before the close.
        onAfterClose: () => seen.push(kinds()),
      }),
    );
    // Without the delay the route is pushed before the first await, so the overlay is there as
    // soon as `act` returns, although the promise had already resolved.
    expect(overlay()).toHaveTextContent('Carregando...');
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(seen).toEqual([['page']]);
  });

  it('shows the given text over a barrier that a tap does not close', async () => {
    const op = deferred();
    act(() =>
      ZQLoadingDialog({
        context: navigator,
        operation: op.promise,
        loadingText: 'Pesquisando CNPJ na base de dados...',
      }),
    );
    expect(overlay()).toHaveTextContent('Pesquisando CNPJ na base de dados...');
    await userEvent.click(document.querySelector('[data-barrier]')!);
    expect(overlay()).toBeInTheDocument();
    // Waiting for the operation is not enough to see the overlay gone: the close comes one timer
    // turn later, hence the `waitFor` below.
    await act(() => {
      op.resolve();
      return op.promise;
    });
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
  });

  it('with delayBeforeShow opens only after 100 ms, even when the operation ended sooner', async () => {
    vi.useFakeTimers();
    act(() =>
      ZQLoadingDialog({ context: navigator, operation: Promise.resolve(), delayBeforeShow: true }),
    );
    // One millisecond short of the 100 ms delay, so nothing has been pushed yet although the
    // operation is over.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(kinds()).toEqual(['page']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(kinds()).toEqual(['page', 'dialog']);
    // The close waits for a zero-delay timer set after the push, so it falls in this step and not
    // in the one that opened the overlay.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(kinds()).toEqual(['page']);
  });

  it('with needClose false keeps the overlay and runs onAfterClose at once', async () => {
    const onAfterClose = vi.fn(() => expect(kinds()).toEqual(['page', 'dialog']));
    await run({ operation: Promise.resolve(), needClose: false, onAfterClose });
    expect(onAfterClose).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeInTheDocument();
  });

  // The toast is a route too, above the overlay: `page`, `dialog`, `transparent`. Popping the top
  // entry would remove the toast and leave the overlay up, so the close must target the overlay's
  // own route.
  it('closes its own entry, not a toast shown above it', async () => {
    const op = deferred();
    act(() => ZQLoadingDialog({ context: navigator, operation: op.promise }));
    act(() =>
      ZQSnackbar({
        context: navigator,
        message: 'Você perdeu a conexão',
        type: ZQSnackbarType.error,
      }),
    );
    await act(() => {
      op.resolve();
      return op.promise;
    });
    await waitFor(() => expect(kinds()).toEqual(['page', 'transparent']));
    expect(screen.getByText('Você perdeu a conexão')).toBeInTheDocument();
  });

  // With needClose the follow-up still runs, since closing a route that has already gone changes
  // nothing. Without it the follow-up expects an overlay to replace, finds its route inactive and
  // is skipped.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'after the user left the overlay with back, needClose %s runs onAfterClose %i time(s)',
    async (needClose, times) => {
      const op = deferred();
      const onAfterClose = vi.fn();
      // Kept as a promise instead of using `run`, because the back action has to happen while the
      // operation is still pending.
      const done = runLoadingDialog({
        context: navigator,
        operation: op.promise,
        needClose,
        onAfterClose,
      });
      // The back action removes the overlay even though a tap on its barrier does not.
      await act(() => navigator.maybePop());
      expect(kinds()).toEqual(['page']);
      op.resolve();
      await act(() => done);
      expect(onAfterClose).toHaveBeenCalledTimes(times);
      expect(kinds()).toEqual(['page']);
    },
  );
});

describe('ZQLoadingDialog on failure', () => {
  // The first three carry a message meant for the user, which the toast repeats. The channel
  // failure's text is technical, so the generic sentence replaces it.
  it.each([
    [
      'a system exception',
      new SincronismoException('Não foi possível realizar o sincronismo'),
      'Não foi possível realizar o sincronismo',
    ],
    ['a ZQException', new ZQException('Cliente não encontrado'), 'Cliente não encontrado'],
    ['a time-out', new TimeoutException(), 'Tempo de espera esgotado'],
    [
      'a channel failure',
      new PlatformException('ERR', 'native stack trace'),
      MENSAGEM_FALHA_OPERACAO,
    ],
  ])(
    '%s closes the overlay even with needClose false, is traced and shown, and skips onAfterClose',
    async (_name, error, message) => {
      const onAfterClose = vi.fn();
      // A failure is handled before `needClose` is looked at, so the overlay closes here despite
      // the false.
      await run({ operation: Promise.reject(error), needClose: false, onAfterClose });
      expect(overlay()).not.toBeInTheDocument();
      expect(onAfterClose).not.toHaveBeenCalled();
      expect(console.warn).toHaveBeenCalledWith(expect.any(String), error);
      const toast = screen.getByTestId('zq-snackbar');
      expect(toast.dataset.type).toBe(ZQSnackbarType.error);
      expect(toast).toHaveTextContent(message);
      expect(reportError).not.toHaveBeenCalled();
    },
  );

  // Not recoverable, so there is no toast: the same error object reaches `reportError`, as an
  // uncaught one would.
  it.each([
    ['TypeError', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['RangeError', new RangeError('Invalid array length')],
  ])(
    'a programming error (%s) closes the overlay and goes to error reporting',
    async (_n, error) => {
      const onAfterClose = vi.fn();
      await run({ operation: Promise.reject(error), onAfterClose });
      expect(overlay()).not.toBeInTheDocument();
      expect(reportError).toHaveBeenCalledWith(error);
      expect(onAfterClose).not.toHaveBeenCalled();
      expect(screen.queryByTestId('zq-snackbar')).not.toBeInTheDocument();
    },
  );

  it('a failure of the follow-up is handled like one of the operation', async () => {
    await run({
      operation: Promise.resolve(),
      // Rejects after the overlay has closed. The sequence does not await the follow-up, so `run`
      // may resolve before the toast appears and the check has to poll.
      onAfterClose: () => Promise.reject(new ZQException('Falha ao abrir o pedido')),
    });
    await waitFor(() =>
      expect(screen.getByTestId('zq-snackbar')).toHaveTextContent('Falha ao abrir o pedido'),
    );
  });
});
