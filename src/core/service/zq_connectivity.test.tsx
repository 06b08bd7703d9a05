/*
 * Exercises the connection checks, the refresh that may fall back on stored data, and the listener
 * that announces changes, all on a fake device behind a real `ConnectivityService`. A test sets
 * the network kinds and the internet answer on `device`, and the service passes them to the
 * functions under test. Listener tests push lists through `device.change` and then yield, because
 * changes are handled in a promise queue and not at once. The last test replaces the collecting
 * callback with real snackbars rendered in a navigator.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../framework/navigator/app_route';
import { Navigator } from '../../framework/navigator/navigator';
import { NavigatorHost } from '../../framework/navigator/navigator_host';
import { type ConnectivityResult } from '../../platform/connectivity';
import { ConnectivityService } from './connectivity_service';
import {
  connectionSnackbar,
  hasConnection,
  hasNotAlternatedConnectionState,
  semServidorFicaOGuardado,
  setupConnectionListener,
} from './zq_connectivity';
import { ZQException } from '../../framework/exception/zq_exception';
import { IOException, TimeoutException } from '../../platform/platform_errors';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';

let device: FakeConnectivity;
let service: ConnectivityService;

// The service gets a function that reads `device`, not the object itself, which lets a test put
// another device in the variable before the service is first used.
beforeEach(() => {
  device = new FakeConnectivity(['wifi'], true);
  service = new ConnectivityService(() => device);
});

describe('hasConnection', () => {
  it('flight mode answers false without running the probe', async () => {
    device.results = ['none'];
    await expect(hasConnection(service)).resolves.toBe(false);
    expect(device.probes).toBe(0);
  });

  it('a network without internet answers false after the probe; the kind is still reported', async () => {
    device.internet = false;
    await expect(hasConnection(service)).resolves.toBe(false);
    expect(device.probes).toBe(1);
    // The network kind and the reach of the internet are separate answers: `wifi` is still
    // reported although `hasConnection` has just said false.
    await expect(service.checkConnectivity()).resolves.toEqual(['wifi']);
  });

  it('a network with internet answers true', async () => {
    await expect(hasConnection(service)).resolves.toBe(true);
  });

  it('a failing check counts as offline instead of raising', async () => {
    vi.spyOn(device, 'checkConnectivity').mockRejectedValue(new Error('plugin'));
    await expect(hasConnection(service)).resolves.toBe(false);
  });

  // Only membership counts, so a second network beside the remembered one is no change. With
  // nothing remembered the answer is false, which is why the listener tests for `undefined` itself
  // before it notifies.
  it.each([
    [['wifi', 'mobile'], 'wifi', true],
    [['mobile'], 'wifi', false],
    [['none'], 'wifi', false],
    [['wifi'], undefined, false],
  ] as const)('hasNotAlternatedConnectionState(%j, %j) is %s', (list, remembered, e) => {
    expect(hasNotAlternatedConnectionState(list, remembered)).toBe(e);
  });
});

// The kind of error is judged before the connection. A refusal or a `TypeError` is rethrown
// without asking the device, so the table gives them an unreachable server to show that this alone
// does not swallow them.
describe('a refresh with stored data to fall back on', () => {
  afterEach(() => vi.restoreAllMocks());
  // A network is up: whether the server answers decides if the refresh's failure passes on.
  it.each([
    [
      'a transport failure with the server unreachable is let go',
      new IOException('x'),
      false,
      true,
    ],
    ['a time-out with the server unreachable is let go', new TimeoutException(), false, true],
    ['a transport failure while the server answers passes on', new IOException('x'), true, false],
    ["the server's refusal passes on, reachable or not", new ZQException('recusado'), false, false],
    ['a programming error passes on', new TypeError('x'), false, false],
  ])('%s', async (_caso, erro, servidor, deixa) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device = new FakeConnectivity(['wifi'], servidor);
    const refresh = semServidorFicaOGuardado(service, () => Promise.reject(erro));
    // `toBe` demands the very error object the refresh failed with, not a wrapped copy.
    if (deixa) await expect(refresh).resolves.toBeUndefined();
    else await expect(refresh).rejects.toBe(erro);
  });
});

describe('connection listener', () => {
  async function changes(steps: Array<[ConnectivityResult[], boolean?]>) {
    const shown: boolean[] = [];
    const detach = setupConnectionListener(service, (online) => shown.push(online));
    for (const [results, internet] of steps) {
      device.change(results, internet);
      // A zero timer fires only after the pending promise callbacks, so the queued change and its
      // probe are finished before the next list arrives.
      await new Promise((r) => setTimeout(r, 0));
    }
    detach();
    return shown;
  }

  // Trace of the third row: `wifi` is only remembered; `none` lacks it, so false is notified
  // without a probe and `none` is remembered; `wifi` lacks `none`, so the probe runs and its true
  // is notified. In the fourth row that probe fails, which gives a second false: coming back to a
  // network is announced by its internet answer.
  it.each([
    ['the first list only sets the remembered result', [[['wifi']]], []],
    ['wifi lost', [[['wifi']], [['none']]], [false]],
    ['back on wifi with internet', [[['wifi']], [['none']], [['wifi'], true]], [false, true]],
    ['back on wifi without internet', [[['wifi']], [['none']], [['wifi'], false]], [false, false]],
    ['wifi to mobile data with internet', [[['wifi']], [['mobile'], true]], [true]],
    ['a second network added to the remembered one', [[['wifi']], [['wifi', 'mobile']]], []],
    ['the same list twice', [[['wifi']], [['none']], [['none']]], [false]],
    // The first result of a list is the one remembered, not the last.
    ['of two networks the second dropped', [[['wifi', 'mobile']], [['wifi']]], []],
    ['of two networks the first dropped', [[['wifi', 'mobile']], [['mobile'], true]], [true]],
  ] as Array<[string, Array<[ConnectivityResult[], boolean?]>, boolean[]]>)(
    '%s',
    async (_name, steps, expected) => {
      expect(await changes(steps)).toEqual(expected);
    },
  );
});

describe('connection snackbars', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows "Você perdeu a conexão" and then "A conexão foi restabelecida" at the top', async () => {
    const navigator = new Navigator();
    render(
      <NavigatorHost
        navigator={navigator}
        initialRoutes={() => [pageRoute(() => <p>Início</p>)]}
      />,
    );
    const detach = setupConnectionListener(service, connectionSnackbar(navigator));

    // This first list only sets the remembered result. Without it the later `none` would be taken
    // as the starting state and no message would appear.
    await act(async () => {
      device.change(['wifi']);
      await Promise.resolve();
    });
    expect(screen.queryByText('Você perdeu a conexão')).toBeNull();

    await act(async () => {
      device.change(['none']);
      await new Promise((r) => setTimeout(r, 0));
    });
    const lost = await screen.findByText('Você perdeu a conexão');
    // The snackbar is shown as an entry of the navigator, so it is now the current one, above the
    // page.
    expect(navigator.current?.kind).toBe('transparent');

    await act(async () => {
      device.change(['wifi'], true);
      await new Promise((r) => setTimeout(r, 0));
    });
    const back = await screen.findByText('A conexão foi restabelecida');
    const toasts = screen.getAllByTestId('zq-snackbar');
    // Both messages are on screen together, the older first: the second is added without replacing
    // the one before it. Type and text both follow the `online` flag.
    expect(toasts.map((t) => [t.textContent, t.dataset.type, t.dataset.position])).toEqual([
      [expect.stringContaining('Você perdeu a conexão'), 'error', 'TOP'],
      [expect.stringContaining('A conexão foi restabelecida'), 'success', 'TOP'],
    ]);
    expect(toasts[0]).toContainElement(lost);
    expect(toasts[1]).toContainElement(back);
    detach();
  });
});
