import { isNativePlatform } from '../../platform/native_platform';
import type { Navigator } from './navigator';

/** A source of the device's back button presses; answers the removal of its handler. */
export type BackButtonSource = (onBack: () => void) => () => void;

/** The Android back button, through Capacitor; nothing on the web. */
export const capacitorBackButton: BackButtonSource = (onBack) => {
  if (!isNativePlatform()) return () => undefined;
  // While a listener is registered Capacitor leaves the back action to us (no default close).
  const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', onBack));
  return () => {
    void handle.then((h) => h.remove());
  };
};

const TRAP = 'zqBackTrap';

function isTrap(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP] === true
  );
}

export interface SystemBackOptions {
  window?: Window;
  backButton?: BackButtonSource;
}

/**
 * Routes every system back action to `navigator.maybePop()`: the device's back button, Escape,
 * and the browser's history back. The browser keeps one extra history entry for the app, so a
 * back press lands on it, is turned into a pop, and the entry is put back; the app is never left
 * by a back press, as the first page is never closed.
 */
export function installSystemBack(
  navigator: Navigator,
  options: SystemBackOptions = {},
): () => void {
  const win = options.window ?? window;
  const backButton = options.backButton ?? capacitorBackButton;
  const back = () => {
    void navigator.maybePop();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // A popup that handles Escape itself (menu, select) stops or consumes the event first.
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    back();
  };

  const onPopState = (event: PopStateEvent) => {
    if (isTrap(event.state)) return;
    win.history.pushState({ [TRAP]: true }, '');
    back();
  };

  // After a reload the trap entry is already the current one.
  if (!isTrap(win.history.state)) win.history.pushState({ [TRAP]: true }, '');
  win.addEventListener('keydown', onKeyDown);
  win.addEventListener('popstate', onPopState);
  const removeBackButton = backButton(back);

  return () => {
    win.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('popstate', onPopState);
    removeBackButton();
  };
}
