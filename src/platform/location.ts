import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { PlatformException } from './method_channel';

/** One position fix, in decimal degrees as the location service gives them. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when the service tells. */
  readonly accuracy?: number;
  readonly timestamp: number;
}

/** Codes of the location service's refusals. */
export const LocationErrorCode = {
  permissionDenied: 'PERMISSION_DENIED',
  positionUnavailable: 'POSITION_UNAVAILABLE',
  timeout: 'TIMEOUT',
  unavailable: 'UNAVAILABLE',
} as const;

/**
 * How old a fix the service may answer instead of a new one. Asked for a brand-new fix soon
 * after the last one, a browser may give none until its time-out (10 s), so every visit write
 * waited that long and stored no position; a check-out or an order saved minutes after the
 * check-in is still at the same customer.
 */
export const RECENT_FIX_MS = 5 * 60 * 1000;

/** The device's location service. Refusals are `PlatformException`s with the codes above. */
export interface LocationService {
  /** One current fix (or one of the last few minutes), asking for the permission when needed. */
  getCurrentPosition(): Promise<PositionFix>;
}

// Browser geolocation errors: 1 denied, 2 unavailable, 3 time-out.
const BROWSER_CODES: Record<number, string> = {
  1: LocationErrorCode.permissionDenied,
  2: LocationErrorCode.positionUnavailable,
  3: LocationErrorCode.timeout,
};

function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  const message = typeof e?.message === 'string' ? e.message : String(error);
  if (typeof e?.code === 'number' && BROWSER_CODES[e.code]) {
    return new PlatformException(BROWSER_CODES[e.code], message);
  }
  if (/permission|denied/i.test(message)) {
    return new PlatformException(LocationErrorCode.permissionDenied, message);
  }
  if (e?.code === 'UNIMPLEMENTED' || e?.code === 'UNAVAILABLE') {
    return new PlatformException(LocationErrorCode.unavailable, message);
  }
  return new PlatformException(LocationErrorCode.positionUnavailable, message);
}

/** Capacitor Geolocation: the phone's service, or the browser's geolocation on the web. */
export class CapacitorLocationService implements LocationService {
  constructor(
    private readonly plugin: Pick<
      GeolocationPlugin,
      'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'
    > = Geolocation,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async getCurrentPosition(): Promise<PositionFix> {
    try {
      // The web asks for the permission by itself on the first call; a phone must be asked.
      if (this.isNative()) await this.ensurePermission();
      const position = await this.plugin.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: RECENT_FIX_MS,
      });
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      };
    } catch (error) {
      throw toPlatformException(error);
    }
  }

  private async ensurePermission(): Promise<void> {
    let status = await this.plugin.checkPermissions();
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
      status = await this.plugin.requestPermissions({ permissions: ['location'] });
    }
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
      throw new PlatformException(
        LocationErrorCode.permissionDenied,
        'Permissão de localização negada',
      );
    }
  }
}

let current: LocationService = new CapacitorLocationService();

export function locationService(): LocationService {
  return current;
}

/** Replaces the implementation (tests); answers the previous one. */
export function setLocationService(impl: LocationService): LocationService {
  const previous = current;
  current = impl;
  return previous;
}
