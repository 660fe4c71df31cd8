import * as Crypto from 'expo-crypto';

export interface UuidSource {
  randomUUID?: () => string;
  getRandomBytes?: (count: number) => Uint8Array;
}

/** 16 random bytes as a version 4 UUID. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A new session id from the platform's cryptographic source. A session id must not be
 * guessable, so there is no fallback to an ordinary random source: without one this throws.
 */
export function safeRandomUUID(source: UuidSource = Crypto): string {
  try {
    const id = source.randomUUID?.().toLowerCase();
    if (id && UUID_FORM.test(id)) return id;
  } catch {
    // Try the random bytes next.
  }
  const bytes = source.getRandomBytes?.(16);
  if (bytes && bytes.length >= 16) return uuidFromBytes(bytes);
  throw new Error('No cryptographic random source for a session id');
}
