/*
 * Checks the class-keyed singleton registry: lazy creation, look-ups between factories, disposal
 * on reset, and the errors for duplicate, circular and failed creation. The first three tests work
 * on the shared `locator`, which `afterEach` empties so that `KVDAO` can be registered afresh in
 * the next one. The refusal and retry cases build a `Locator` of their own, so their leftovers do
 * not reach the shared one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locator, locator } from './locator';

class KVDAO {}
class ClienteAprovacaoDAO {
  constructor(readonly kv: KVDAO) {}
}
class NotificationService {
  dispose = vi.fn<() => void>();
}

describe('locator', () => {
  afterEach(() => locator.reset());

  it('creates a lazy singleton at its first look-up only, and once', () => {
    const factory = vi.fn(() => new KVDAO());
    locator.registerLazySingleton(KVDAO, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.isRegistered(KVDAO)).toBe(true);
    const first = locator.get(KVDAO);
    expect(locator.get(KVDAO)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('lets a factory look up another entry, creating that one on the way', () => {
    const kvFactory = vi.fn(() => new KVDAO());
    // Registered before the `KVDAO` it depends on: the inner `get` runs when the factory does, not
    // at registration, so the order of the two registrations does not matter.
    locator.registerLazySingleton(
      ClienteAprovacaoDAO,
      () => new ClienteAprovacaoDAO(locator.get(KVDAO)),
    );
    locator.registerLazySingleton(KVDAO, kvFactory);
    const aprovacao = locator.get(ClienteAprovacaoDAO);
    expect(kvFactory).toHaveBeenCalledTimes(1);
    expect(aprovacao.kv).toBe(locator.get(KVDAO));
  });

  it('reset forgets every entry and disposes the created ones', () => {
    const criado = new NotificationService();
    locator.registerSingleton(NotificationService, criado, { dispose: (s) => s.dispose() });
    const lazyDispose = vi.fn();
    locator.registerLazySingleton(KVDAO, () => new KVDAO(), { dispose: lazyDispose });
    locator.reset();
    expect(criado.dispose).toHaveBeenCalledTimes(1);
    expect(lazyDispose).not.toHaveBeenCalled(); // never created
    expect(locator.isRegistered(NotificationService)).toBe(false);
    expect(() => locator.get(NotificationService)).toThrow(
      'NotificationService não está registrado',
    );
    // After a reset the same class can be registered again.
    locator.registerLazySingleton(KVDAO, () => new KVDAO());
    expect(locator.get(KVDAO)).toBeInstanceOf(KVDAO);
  });

  it.each<[string, (l: Locator) => void, string]>([
    [
      'a second registration of one class',
      (l: Locator) => {
        l.registerLazySingleton(KVDAO, () => new KVDAO());
        l.registerSingleton(KVDAO, new KVDAO());
      },
      'KVDAO já está registrado',
    ],
    [
      'a factory that needs itself',
      (l: Locator) => {
        // The inner `get` finds the entry still marked as being created and throws, where it would
        // otherwise recurse without end.
        l.registerLazySingleton(KVDAO, () => l.get(KVDAO));
        l.get(KVDAO);
      },
      'Dependência circular no locator ao criar KVDAO',
    ],
  ])('refuses %s', (_case, run, message) => {
    expect(() => run(new Locator())).toThrow(message);
  });

  it('retries a factory that failed instead of keeping the failure', () => {
    const l = new Locator();
    let tries = 0;
    l.registerLazySingleton(KVDAO, () => {
      // The first look-up makes `tries` 1 and throws, leaving the entry uncreated and no longer
      // marked as being created; the second makes it 2 and gets an instance.
      if (++tries === 1) throw new Error('banco indisponível');
      return new KVDAO();
    });
    expect(() => l.get(KVDAO)).toThrow('banco indisponível');
    expect(l.get(KVDAO)).toBeInstanceOf(KVDAO);
  });
});
