/*
 * Checks that a sealed text opens only with the key and purpose that sealed it, and that a key
 * store makes its key once and recovers after a failure. Each test passes its own store, so the
 * module-wide one is never involved. The phone store talks to small in-memory plugins here, which
 * lets a restart be played by building a second store over the same map.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorKeyStore,
  MemoryKeyStore,
  openSecret,
  openSecretOrNull,
  sealSecret,
} from './secure_store';

describe('sealed secrets', () => {
  it('seal differently each time and open only with the same key and purpose', async () => {
    const store = new MemoryKeyStore();
    const a = await sealSecret('segredo', 'p1', store);
    const b = await sealSecret('segredo', 'p1', store);
    expect(a).not.toBe(b);
    expect(a).not.toContain('segredo');
    expect(await openSecret(a, 'p1', store)).toBe('segredo');
    expect(await openSecretOrNull(a, 'p2', store)).toBeNull();
    // The last base64 characters carry the end of the GCM authentication tag, so altering them
    // makes decryption fail instead of giving damaged text.
    expect(await openSecretOrNull(a.slice(0, -4) + 'AAAA', 'p1', store)).toBeNull();
    // Without the "zqs1:" prefix the text is refused before any key is requested.
    expect(await openSecretOrNull('segredo', 'p1', store)).toBeNull();
    expect(await openSecretOrNull(a, 'p1', new MemoryKeyStore())).toBeNull();
  });

  it('keep the phone key in secure storage, made once and shared by every instance', async () => {
    const items = new Map<string, string>();
    const plugin = {
      getItem: (k: string) => Promise.resolve(items.get(k) ?? null),
      setItem: (k: string, v: string) => Promise.resolve(void items.set(k, v)),
    };
    const first = new CapacitorKeyStore(plugin);
    const sealed = await sealSecret('token', 'p', first);
    expect(items.size).toBe(1);
    const [stored] = items.values();
    // 32 bytes make the 256-bit AES key.
    expect(atob(stored)).toHaveLength(32);
    const key = await first.deviceKey();
    expect(key.extractable).toBe(false);
    // After a restart the same key comes back from the keystore.
    expect(await openSecret(sealed, 'p', new CapacitorKeyStore(plugin))).toBe('token');
    expect(items.size).toBe(1);
  });

  it('try again after the key store failed', async () => {
    let fail = true;
    const plugin = {
      getItem: () =>
        fail ? Promise.reject(new Error('keystore bloqueado')) : Promise.resolve(null),
      setItem: () => Promise.resolve(),
    };
    const store = new CapacitorKeyStore(plugin);
    await expect(store.deviceKey()).rejects.toThrow('keystore bloqueado');
    // The rejected attempt has already been dropped from the cache, so the next call reads storage
    // again.
    fail = false;
    await expect(store.deviceKey()).resolves.toBeDefined();
  });
});
