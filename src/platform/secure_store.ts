/**
 * The device key that seals secrets kept in local files (tokens, the password pepper). The key
 * itself never reaches those files: on a phone it lives in the Android keystore through the
 * secure-storage plugin, in a browser it is a non-extractable WebCrypto key kept in IndexedDB,
 * and in Node tests it lives in memory only.
 *
 * A sealed text is "zqs1:" followed by base64 of a 12-byte IV and the AES-GCM ciphertext. The
 * purpose is bound as additional data, so a value copied into another column does not open.
 */
import { Capacitor } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './base64';

export interface DeviceKeyStore {
  /** The device's AES-GCM key, made on first use. */
  deviceKey(): Promise<CryptoKey>;
}

/** A sealed value that this device's key cannot open (another key, damaged or not sealed). */
export class SecretUnreadableError extends Error {
  constructor(purpose: string, options?: { cause?: unknown }) {
    super(`Valor protegido ilegível (${purpose}).`, options);
    this.name = 'SecretUnreadableError';
  }
}

const SEALED_PREFIX = 'zqs1:';
const IV_BYTES = 12;
const AES = { name: 'AES-GCM', length: 256 } as const;
const USAGES: KeyUsage[] = ['encrypt', 'decrypt'];
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Criptografia indisponível neste ambiente.');
  return s;
}

/** Caches the key of a store; a failed attempt is forgotten so the next call tries again. */
abstract class CachedKeyStore implements DeviceKeyStore {
  private pending: Promise<CryptoKey> | null = null;

  deviceKey(): Promise<CryptoKey> {
    if (!this.pending) {
      const attempt = this.loadOrCreate();
      this.pending = attempt;
      attempt.catch(() => {
        if (this.pending === attempt) this.pending = null;
      });
    }
    return this.pending;
  }

  protected abstract loadOrCreate(): Promise<CryptoKey>;
}

/** Node tests: a key for this process only; nothing sealed survives a restart. */
export class MemoryKeyStore extends CachedKeyStore {
  protected loadOrCreate(): Promise<CryptoKey> {
    return subtle().generateKey(AES, false, USAGES);
  }
}

const KEYSTORE_ITEM = 'zq_login_device_key';

type SecureStoragePlugin = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** A phone: random key bytes held by the Android keystore, imported as non-extractable. */
export class CapacitorKeyStore extends CachedKeyStore {
  constructor(private readonly plugin?: SecureStoragePlugin) {
    super();
  }

  private async storage(): Promise<SecureStoragePlugin> {
    if (this.plugin) return this.plugin;
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage;
  }

  protected async loadOrCreate(): Promise<CryptoKey> {
    const storage = await this.storage();
    let stored = await storage.getItem(KEYSTORE_ITEM);
    if (!stored) {
      stored = bytesToBase64(globalThis.crypto.getRandomValues(new Uint8Array(32)));
      await storage.setItem(KEYSTORE_ITEM, stored);
    }
    return subtle().importKey('raw', base64ToBytes(stored), AES, false, USAGES);
  }
}

const IDB_NAME = 'zq-secure-store';
const IDB_STORE = 'keys';
const IDB_KEY = 'device-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Falha no IndexedDB.'));
  });
}

/** A browser: a non-extractable key object kept in IndexedDB (it can be used, never read). */
export class IndexedDbKeyStore extends CachedKeyStore {
  constructor(private readonly idb: IDBFactory = indexedDB) {
    super();
  }

  private async openDb(): Promise<IDBDatabase> {
    const req = this.idb.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
    return request(req);
  }

  protected async loadOrCreate(): Promise<CryptoKey> {
    const db = await this.openDb();
    try {
      const read = () =>
        request(db.transaction(IDB_STORE).objectStore(IDB_STORE).get(IDB_KEY)) as Promise<
          CryptoKey | undefined
        >;
      const found = await read();
      if (found) return found;
      const key = await subtle().generateKey(AES, false, USAGES);
      try {
        // `add` refuses to overwrite: another tab that made its key first wins.
        await request(
          db.transaction(IDB_STORE, 'readwrite').objectStore(IDB_STORE).add(key, IDB_KEY),
        );
        return key;
      } catch {
        const winner = await read();
        if (!winner) throw new Error('Não foi possível guardar a chave do dispositivo.');
        return winner;
      }
    } finally {
      db.close();
    }
  }
}

let current: DeviceKeyStore | null = null;

function defaultStore(): DeviceKeyStore {
  if (Capacitor.isNativePlatform()) return new CapacitorKeyStore();
  if (typeof indexedDB !== 'undefined') return new IndexedDbKeyStore();
  // Node (tests, tools): nothing sealed outlives the process, which reads as "absent" later.
  return new MemoryKeyStore();
}

/** The installed key store: the platform's own unless a test set another. */
export function secureStore(): DeviceKeyStore {
  current ??= defaultStore();
  return current;
}

/** Installs a key store (tests); answers the previous one. */
export function setSecureStore(store: DeviceKeyStore | null): DeviceKeyStore | null {
  const previous = current;
  current = store;
  return previous;
}

export function isSealed(value: string): boolean {
  return value.startsWith(SEALED_PREFIX);
}

/** Seals a text with the device key; every call gives a different text. */
export async function sealSecret(
  plain: string,
  purpose: string,
  store: DeviceKeyStore = secureStore(),
): Promise<string> {
  const key = await store.deviceKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(purpose) },
    key,
    encoder.encode(plain),
  );
  const out = new Uint8Array(IV_BYTES + cipher.byteLength);
  out.set(iv);
  out.set(new Uint8Array(cipher), IV_BYTES);
  return SEALED_PREFIX + bytesToBase64(out);
}

/** Opens a sealed text; fails with `SecretUnreadableError` when this key cannot open it. */
export async function openSecret(
  sealed: string,
  purpose: string,
  store: DeviceKeyStore = secureStore(),
): Promise<string> {
  if (!isSealed(sealed)) throw new SecretUnreadableError(purpose);
  const key = await store.deviceKey();
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(sealed.slice(SEALED_PREFIX.length));
  } catch (error) {
    throw new SecretUnreadableError(purpose, { cause: error });
  }
  if (bytes.length <= IV_BYTES) throw new SecretUnreadableError(purpose);
  try {
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(purpose) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return decoder.decode(plain);
  } catch (error) {
    throw new SecretUnreadableError(purpose, { cause: error });
  }
}

/** `openSecret`, or null when the value cannot be opened. */
export async function openSecretOrNull(
  sealed: string,
  purpose: string,
  store: DeviceKeyStore = secureStore(),
): Promise<string | null> {
  try {
    return await openSecret(sealed, purpose, store);
  } catch (error) {
    if (error instanceof SecretUnreadableError) return null;
    throw error;
  }
}
