/**
 * Whether the page runs inside the phone's WebView, told the way the Capacitor runtime tells it
 * (the native bridge the host injects before any page code), without loading that runtime: a
 * browser's first page never waits for it.
 */
export function isNativePlatform(): boolean {
  const w = globalThis as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined;
}
