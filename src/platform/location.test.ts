/*
 * Runs the location service against a fake geolocation plugin and an injected platform check, so
 * no device or browser is needed. The cases follow a call through the optional permission step,
 * the position request, and the translation of failures into `PlatformException` codes.
 */
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocationService } from './location';
import { PlatformException } from './method_channel';

const fix = {
  timestamp: 1,
  coords: { latitude: -23.5, longitude: -46.6, accuracy: 10 },
} as Position;

/**
 * By default the permission is granted and a fix is answered; a case overrides just the calls it
 * is about.
 */
function plugin(overrides: Partial<GeolocationPlugin> = {}) {
  return {
    getCurrentPosition: vi.fn(() => Promise.resolve(fix)),
    checkPermissions: vi.fn(() =>
      Promise.resolve({ location: 'granted', coarseLocation: 'granted' } as const),
    ),
    requestPermissions: vi.fn(() =>
      Promise.resolve({ location: 'granted', coarseLocation: 'granted' } as const),
    ),
    ...overrides,
  } as Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>;
}

describe('CapacitorLocationService', () => {
  // Numeric codes are looked up in a table. The plain errors carry no code, so their text decides:
  // "denied" matches the permission pattern, while "not enabled" matches nothing and falls back to
  // `POSITION_UNAVAILABLE`.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'PERMISSION_DENIED'],
    [{ code: 2, message: 'Position unavailable' }, 'POSITION_UNAVAILABLE'],
    [{ code: 3, message: 'Timeout expired' }, 'TIMEOUT'],
    [new Error('Location permission was denied'), 'PERMISSION_DENIED'],
    [new Error('Location services are not enabled'), 'POSITION_UNAVAILABLE'],
  ])('turns the refusal %j into PlatformException %s', async (refusal, code) => {
    // Answering false for the platform check skips the permission step, so the refusal comes from
    // the position request itself.
    const service = new CapacitorLocationService(
      plugin({ getCurrentPosition: () => Promise.reject(refusal as Error) }),
      () => false,
    );
    const error = await service.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe(code);
  });

  it('on a phone asks for the permission first and reports a refusal as denied', async () => {
    const p = plugin({
      // Neither permission is granted yet, which is what triggers the request; a single granted
      // one, even coarse, would skip it.
      checkPermissions: () => Promise.resolve({ location: 'prompt', coarseLocation: 'prompt' }),
      requestPermissions: vi.fn(() =>
        Promise.resolve({ location: 'denied', coarseLocation: 'denied' } as const),
      ),
    });
    await expect(
      new CapacitorLocationService(p, () => true).getCurrentPosition(),
    ).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
    expect(p.requestPermissions).toHaveBeenCalledOnce();
    // The denial is thrown before any position is asked for.
    expect(p.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('answers latitude and longitude of the fix', async () => {
    await expect(
      new CapacitorLocationService(plugin(), () => true).getCurrentPosition(),
    ).resolves.toEqual({ latitude: -23.5, longitude: -46.6, accuracy: 10, timestamp: 1 });
  });
});
