/*
 * Runs LocationUtils.getCoordinate against a fake location service and a real NavigatorHost, so
 * the permission dialog is found in the rendered page. Each test sets the fake's answer before the
 * call and then checks the returned value, the dialog or the error that comes through.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../framework/navigator/app_route';
import { Navigator } from '../../framework/navigator/navigator';
import { NavigatorHost } from '../../framework/navigator/navigator_host';
import { setLocationService, type LocationService } from '../../platform/location';
import { PlatformException } from '../../platform/method_channel';
import { LocationUtils } from './location_utils';
import { FakeLocationService } from '../../platform/testing/platform_fakes';

let navigator: Navigator;
let fake: FakeLocationService;
let previous: LocationService;

beforeEach(() => {
  fake = new FakeLocationService();
  // setLocationService returns the service it replaces; afterEach puts that one back so the fake
  // doesn't leak into other tests.
  previous = setLocationService(fake);
  navigator = new Navigator();
  render(
    <NavigatorHost navigator={navigator} initialRoutes={() => [pageRoute(() => <p>Visita</p>)]} />,
  );
});

afterEach(() => {
  setLocationService(previous);
  // Needed after the timeout test, which switches to fake timers; it changes nothing for the
  // others.
  vi.useRealTimers();
});

const dialog = () => screen.queryByRole('dialog', { name: 'Permissão negada' });

describe('LocationUtils.getCoordinate', () => {
  it('answers the fix', async () => {
    await expect(LocationUtils.getCoordinate({ navigator })).resolves.toMatchObject({
      latitude: -23.55052,
      longitude: -46.633308,
    });
    expect(dialog()).toBeNull();
  });

  it('a denied permission shows the dialog and yields null, again on a second call', async () => {
    fake.answer = new PlatformException('PERMISSION_DENIED', 'denied');
    let fix: unknown = 'x';
    // getCoordinate opens the dialog without awaiting it, so act lets the resulting render finish
    // before the page is queried.
    await act(async () => {
      fix = await LocationUtils.getCoordinate({ navigator });
    });
    expect(fix).toBeNull();
    expect(dialog()).toHaveTextContent('Não foi possível resgatar as coordenadas');
    // Without a button, the barrier is the only way to close the dialog that this test uses.
    expect(dialog()!.querySelector('button')).toBeNull();

    // A tap outside closes it; the next call shows it again.
    await userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
    expect(dialog()).toBeNull();
    await act(async () => {
      fix = await LocationUtils.getCoordinate({ navigator });
    });
    expect(fix).toBeNull();
    expect(dialog()).not.toBeNull();
  });

  it.each(['POSITION_UNAVAILABLE', 'TIMEOUT', 'UNAVAILABLE'])(
    'another refusal (%s) yields null without a dialog',
    async (code) => {
      fake.answer = new PlatformException(code);
      await expect(LocationUtils.getCoordinate({ navigator })).resolves.toBeNull();
      expect(dialog()).toBeNull();
    },
  );

  // Only a PlatformException is turned into null; a TypeError is rethrown, so programming errors
  // stay visible.
  it('a failure that is not the platform reaches the caller', async () => {
    fake.answer = new TypeError('boom');
    await expect(LocationUtils.getCoordinate({ navigator })).rejects.toThrow(TypeError);
  });

  it('a service that never answers yields null after 15 s', async () => {
    // Must come before the call, or the timeout inside getCoordinate would be set on the real
    // clock.
    vi.useFakeTimers();
    fake.answer = 'hang';
    const pending = LocationUtils.getCoordinate({ navigator });
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero runs pending promise callbacks without moving the clock, so settled would
    // already be true if the result had come at 14,999 ms. The next single millisecond reaches the
    // 15,000 limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
  });
});
