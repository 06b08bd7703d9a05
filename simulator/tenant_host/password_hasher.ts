// Password hashing of the tenant host: PBKDF2-SHA256 (WebCrypto, the same in Node and browsers)
// over the password keyed with the device pepper, with a random salt per hash.
import { base64ToBytes, bytesToBase64 } from '../../src/platform/base64';
import type { HashRecord } from '../../src/platform/channels/zq_async';

/** Iterations of a new hash; stored hashes keep the count they were made with. */
export const DEFAULT_ITERATIONS = 210_000;
// Refuses stored counts that would make a check hang the device.
const MAX_ITERATIONS = 5_000_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

const encoder = new TextEncoder();

// A stored record that is not base64 is a mismatch, not a failure.
function fromBase64(text: string): Uint8Array | null {
  try {
    return base64ToBytes(text);
  } catch {
    return null;
  }
}

async function derive(senha: string, pepper: string, salt: Uint8Array, iterations: number) {
  const subtle = globalThis.crypto.subtle;
  // The pepper keys an HMAC of the password, so a copied login database alone is not enough.
  const pepperKey = await subtle.importKey(
    'raw',
    encoder.encode(pepper),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const peppered = await subtle.sign('HMAC', pepperKey, encoder.encode(senha));
  const base = await subtle.importKey('raw', peppered, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    base,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference, so timing tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  // Lengths are public (fixed hash size); only the contents must not leak through timing.
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export async function cookerize(
  senha: string,
  pepper: string,
  iterations = DEFAULT_ITERATIONS,
): Promise<HashRecord> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(senha, pepper, salt, iterations);
  return { crypt: bytesToBase64(hash), salt: bytesToBase64(salt), qtdeDelta: iterations };
}

/** True when the typed password gives the stored hash; a blanked ("UNSET") record never matches. */
export async function passwordMatches(
  senhaDigitada: string,
  stored: HashRecord,
  pepper: string,
): Promise<boolean> {
  const { qtdeDelta } = stored;
  if (!Number.isInteger(qtdeDelta) || qtdeDelta < 1 || qtdeDelta > MAX_ITERATIONS) return false;
  const salt = fromBase64(stored.salt);
  const expected = fromBase64(stored.crypt);
  if (!salt || !expected || salt.length === 0 || expected.length * 8 !== HASH_BITS) return false;
  const actual = await derive(senhaDigitada, pepper, salt, qtdeDelta);
  return constantTimeEqual(actual, expected);
}
