import { Capacitor } from '@capacitor/core';

/** Screen-size helpers in logical (CSS) pixels. */
export class ZQInfo {
  private constructor() {}

  /**
   * The screen's height, not reduced by system bars or the on-screen keyboard. On a phone the
   * WebView's screen; in a browser the window (the app runs there as a phone-sized column).
   */
  static getScreenHeight(): number {
    if (Capacitor.isNativePlatform()) return window.screen.height;
    return window.innerHeight;
  }

  /** The screen's width: the app's column in a browser, the screen on a phone. */
  static getScreenWidth(): number {
    if (Capacitor.isNativePlatform()) return window.screen.width;
    return document.getElementById('root')?.clientWidth || window.innerWidth;
  }
}
