import { Browser } from '@capacitor/browser';

/** Opens an address outside the app (the system browser or the app that handles it). */
export interface OpenUrl {
  open(url: string): Promise<void>;
}

class CapacitorOpenUrl implements OpenUrl {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** Records the addresses instead of opening them; for tests. */
export class FakeOpenUrl implements OpenUrl {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

let current: OpenUrl | undefined;

export function openUrl(): OpenUrl {
  current ??= new CapacitorOpenUrl();
  return current;
}

export function setOpenUrl(next: OpenUrl | undefined): void {
  current = next;
}
