import { isNativePlatform } from './native_platform';

/** Closes the app: the host app on a phone; in a browser, the page is left. */
export interface ExitApp {
  exit(): Promise<void>;
}

class PlatformExitApp implements ExitApp {
  constructor(private readonly win: Window = window) {}

  async exit(): Promise<void> {
    if (isNativePlatform()) {
      // Loaded only when needed: the plugin is not part of the first page.
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    // Going back would land on the app's own back-trap entries and be caught again, so the
    // page is replaced instead: the app is gone from this tab.
    this.win.location.replace('about:blank');
  }
}

let current: ExitApp | undefined;

export function exitApp(): ExitApp {
  current ??= new PlatformExitApp();
  return current;
}

export function setExitApp(next: ExitApp | undefined): void {
  current = next;
}
