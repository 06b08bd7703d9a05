import type { Type } from './type';

export type { Type };

interface Registration<T> {
  factory?: () => T;
  instance?: T;
  created: boolean;
  creating: boolean;
  dispose?: (instance: T) => void;
}

/** Process-wide registry of singletons looked up by their class. */
export class Locator {
  private readonly entries = new Map<Type<unknown>, Registration<unknown>>();

  /** Registers a singleton made by `factory` at its first `get`; it then lives for the run. */
  registerLazySingleton<T>(
    type: Type<T>,
    factory: () => T,
    options: { dispose?: (instance: T) => void } = {},
  ): void {
    this.add(type, { factory, created: false, creating: false, dispose: options.dispose });
  }

  /** Registers an object made by the caller. */
  registerSingleton<T>(
    type: Type<T>,
    instance: T,
    options: { dispose?: (instance: T) => void } = {},
  ): void {
    this.add(type, { instance, created: true, creating: false, dispose: options.dispose });
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: Type<T>): T {
    const entry = this.entries.get(type) as Registration<T> | undefined;
    if (!entry) throw new Error(`${type.name} não está registrado no locator.`);
    if (entry.created) return entry.instance as T;
    if (entry.creating) {
      throw new Error(`Dependência circular no locator ao criar ${type.name}.`);
    }
    entry.creating = true;
    try {
      // A factory that throws leaves the entry uncreated, so the next look-up tries again.
      entry.instance = entry.factory!();
      entry.created = true;
    } finally {
      entry.creating = false;
    }
    return entry.instance;
  }

  /** Forgets every entry (tests, restart); created singletons get their `dispose` callback. */
  reset(): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) {
      if (entry.created) entry.dispose?.(entry.instance);
    }
  }

  private add<T>(type: Type<T>, entry: Registration<T>): void {
    if (this.entries.has(type)) {
      throw new Error(`${type.name} já está registrado no locator.`);
    }
    this.entries.set(type, entry as Registration<unknown>);
  }
}

export const locator = new Locator();
