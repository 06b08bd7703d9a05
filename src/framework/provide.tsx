import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useListenable, type Listenable } from './change_notifier';

import type { Type } from './type';

export type { Type };

interface Entry {
  read(): unknown;
}

type Scope = ReadonlyMap<Type<unknown>, Entry>;

const ScopeContext = createContext<Scope>(new Map());

export type ProvideProps<T extends object> =
  | {
      /** Re-provides an object someone else owns: the scope neither creates nor disposes it. */
      value: T;
      /** Key of the scope; the object's own class when absent. */
      type?: Type<T>;
      children?: ReactNode;
    }
  | {
      /** Creates the object with the scope and disposes it (when it has `dispose`) with the subtree. */
      create: () => T;
      /** Key of the scope; required when `lazy`, else the created object's own class. */
      type?: Type<T>;
      lazy?: false;
      children?: ReactNode;
    }
  | {
      create: () => T;
      type: Type<T>;
      /** Creates the object at its first read instead of with the scope. */
      lazy: true;
      children?: ReactNode;
    };

/** The object a `create` scope owns: made on first read, disposed after the subtree unmounts. */
class Owned<T> {
  private instance: T | undefined;
  private mounted = false;

  constructor(private readonly create: () => T) {}

  read(): T {
    return (this.instance ??= this.create());
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    // Deferred: StrictMode replays effects (cleanup + setup) on a live subtree, and that
    // replay must not dispose an object the children still hold.
    queueMicrotask(() => {
      if (this.mounted || this.instance === undefined) return;
      const instance = this.instance;
      this.instance = undefined;
      disposeOf(instance);
    });
  }
}

function disposeOf(value: unknown): void {
  const dispose = (value as { dispose?: unknown } | null)?.dispose;
  if (typeof dispose === 'function') (dispose as () => void).call(value);
}

/** Hands `value` (or the object `create` makes) to the subtree under its class. */
export function Provide<T extends object>(props: ProvideProps<T>) {
  const parent = useContext(ScopeContext);
  const create = 'create' in props ? props.create : undefined;
  const [owned] = useState(() => (create ? new Owned(create) : undefined));

  useEffect(() => {
    if (!owned) return;
    owned.mount();
    return () => owned.unmount();
  }, [owned]);

  const lazy = 'lazy' in props && props.lazy === true;
  const value = owned ? undefined : (props as { value: T }).value;
  const instance = owned && !lazy ? owned.read() : value;
  const key = (props.type ?? (instance as object).constructor) as Type<unknown>;

  const scope = useMemo(() => {
    const read = owned ? () => owned.read() : () => value;
    const next = new Map(parent);
    next.set(key, { read });
    return next;
  }, [parent, key, owned, value]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

function isListenable(value: unknown): value is Listenable {
  const candidate = value as Partial<Listenable> | null;
  return (
    typeof candidate?.addListener === 'function' && typeof candidate.removeListener === 'function'
  );
}

function lookUp<T>(scope: Scope, type: Type<T>): T {
  const entry = scope.get(type);
  if (!entry) {
    throw new Error(
      `Nenhum ${type.name} foi fornecido acima deste componente: envolva-o em <Provide> com um ${type.name}.`,
    );
  }
  return entry.read() as T;
}

/**
 * The nearest object provided under `type`. By default the component re-renders whenever that
 * object notifies; `{ listen: false }` only reads it (for event handlers).
 */
export function useProvided<T>(type: Type<T>, options: { listen?: boolean } = {}): T {
  const value = lookUp(useContext(ScopeContext), type);
  const listen = options.listen ?? true;
  useListenable(listen && isListenable(value) ? value : undefined);
  return value;
}

/** The nearest object provided under `type`, or undefined when there is none. */
export function useMaybeProvided<T>(type: Type<T>): T | undefined {
  const scope = useContext(ScopeContext);
  const value = scope.has(type) ? lookUp(scope, type) : undefined;
  useListenable(isListenable(value) ? value : undefined);
  return value;
}
