/** Keeps the screen in portrait. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

class ScreenOrientationLock implements Orientation {
  async lockPortrait(): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      // The host app's manifest fixes portrait on a phone; a browser allows a lock only in
      // full screen, and the phone-width column keeps the layout portrait anyway.
      await orientation?.lock?.('portrait');
    } catch {
      // Not allowed here: nothing to do.
    }
  }
}

let current: Orientation | undefined;

export function orientation(): Orientation {
  current ??= new ScreenOrientationLock();
  return current;
}
