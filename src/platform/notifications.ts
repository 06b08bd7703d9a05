import { isNativePlatform } from './native_platform';

/** The device's local notifications: set up once per run. */
export interface LocalNotificationsPort {
  /** Prepares the plugin on Android with the default small icon; nothing elsewhere. */
  initialize(defaultIcon: string): Promise<void>;
  readonly defaultIcon: string | undefined;
}

class CapacitorLocalNotifications implements LocalNotificationsPort {
  defaultIcon: string | undefined;

  async initialize(defaultIcon: string): Promise<void> {
    this.defaultIcon = defaultIcon;
    if (!isNativePlatform()) return;
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.getPlatform() !== 'android') return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    // Asks once, so later notifications are not silently dropped on Android 13+.
    const status = await LocalNotifications.checkPermissions();
    if (status.display === 'prompt') await LocalNotifications.requestPermissions();
  }
}

let current: LocalNotificationsPort | undefined;

export function localNotifications(): LocalNotificationsPort {
  current ??= new CapacitorLocalNotifications();
  return current;
}

export function setLocalNotifications(next: LocalNotificationsPort | undefined): void {
  current = next;
}
