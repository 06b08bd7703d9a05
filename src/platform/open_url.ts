/** Opens an address outside the app (the system browser or the app that handles it). */
export interface OpenUrl {
  open(url: string): Promise<void>;
}

class CapacitorOpenUrl implements OpenUrl {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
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
