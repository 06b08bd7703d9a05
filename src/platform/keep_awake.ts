// The plugin and its runtime load with the first screen that keeps the display on. The module,
// not the plugin, is what the promise carries: a plugin proxy answers every name, `then` too.
const plugin = () => import('@capacitor-community/keep-awake');

/** Keeps the device's screen on while a page needs it (the synchronisation screen). */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The device's own setting, through the Capacitor plugin (Screen Wake Lock in a browser). */
class CapacitorKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    await this.run('keepAwake', async () => (await plugin()).KeepAwake.keepAwake());
  }

  async allowSleep(): Promise<void> {
    await this.run('allowSleep', async () => (await plugin()).KeepAwake.allowSleep());
  }

  // A device or browser without the feature keeps its normal time-out: the page goes on.
  private async run(what: string, call: () => Promise<void>): Promise<void> {
    try {
      const { isSupported } = await (await plugin()).KeepAwake.isSupported();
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
