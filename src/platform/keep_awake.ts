import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';

/** Keeps the device's screen on while a page needs it (the synchronisation screen). */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The device's own setting, through the Capacitor plugin (Screen Wake Lock in a browser). */
class CapacitorKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    await this.run('keepAwake', () => KeepAwakePlugin.keepAwake());
  }

  async allowSleep(): Promise<void> {
    await this.run('allowSleep', () => KeepAwakePlugin.allowSleep());
  }

  // A device or browser without the feature keeps its normal time-out: the page goes on.
  private async run(what: string, call: () => Promise<void>): Promise<void> {
    try {
      const { isSupported } = await KeepAwakePlugin.isSupported();
      if (isSupported) await call();
    } catch (e) {
      console.warn(`keep_awake: ${what} falhou`, e);
    }
  }
}

let current: KeepAwake = new CapacitorKeepAwake();

export function keepAwake(): KeepAwake {
  return current;
}

/** Replaces the implementation (tests); answers the previous one so it can be put back. */
export function setKeepAwake(impl: KeepAwake): KeepAwake {
  const previous = current;
  current = impl;
  return previous;
}
