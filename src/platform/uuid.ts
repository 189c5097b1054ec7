import { getRandomValues, randomUUID } from 'expo-crypto';

/** A version 4 UUID written from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new Error(`a UUID takes 16 bytes, not ${bytes.length}`);
  const b = Uint8Array.from(bytes);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A random version 4 UUID. Browsers offer `crypto.randomUUID` only to secure pages, while
 * `getRandomValues` is there on every page, so the bytes are drawn by hand when needed.
 */
export function uuidV4(): string {
  try {
    return randomUUID();
  } catch {
    return uuidFromBytes(getRandomValues(new Uint8Array(16)));
  }
}
