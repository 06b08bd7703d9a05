import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Anything a component can subscribe to. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

// One change counter per listenable: the snapshot useSyncExternalStore compares.
const versions = new WeakMap<Listenable, number>();

function bump(listenable: Listenable): void {
  versions.set(listenable, (versions.get(listenable) ?? 0) + 1);
}

/**
 * Base of every observable controller: fields are plain properties and a method that changes
 * what the screen shows calls `notifyListeners()`.
 */
export class ChangeNotifier implements Listenable {
  // An array, not a set: a listener added twice is called twice and removed one at a time.
  private listeners: Listener[] = [];
  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.isDisposed) {
      throw new Error(`${this.constructor.name} foi usado depois de descartado (dispose).`);
    }
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  notifyListeners(): void {
    // Async work often finishes after its screen closed: a late notify is harmless, not a fault.
    if (this.isDisposed) return;
    bump(this);
    const snapshot = this.listeners;
    for (const listener of snapshot) {
      // A listener removed by an earlier one in this round is not called any more.
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        // The other listeners still hear of the change; the failure reaches the global handlers.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }
}

/** A single observable value; listeners hear of it only when it really changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * Re-renders the calling component on every notification of `listenable` and returns it.
 * `null`/`undefined` subscribe to nothing, so optional controllers need no second hook.
 */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => undefined;
      const listener = () => {
        // ChangeNotifier counts its own notifications; foreign listenables are counted here.
        if (!(listenable instanceof ChangeNotifier)) bump(listenable);
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const getSnapshot = useCallback(
    () => (listenable ? (versions.get(listenable) ?? 0) : 0),
    [listenable],
  );
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return listenable;
}

/**
 * Reads `select(listenable)` and re-renders the caller only when that answer changes (compared
 * with `Object.is`), not at every notification: for the many rows of one long list.
 */
export function useListenableSelect<L extends Listenable, V>(
  listenable: L,
  select: (listenable: L) => V,
): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const read = () => select(listenable);
  return useSyncExternalStore(subscribe, read, read);
}
