import { getRandomBytes, randomUUID } from 'expo-crypto';

/** Version 4 UUID text from 16 random bytes (RFC 4122, section 4.4). */
function uuidFromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A random UUID. Browsers offer crypto.randomUUID only on secure origins, while a web build
 * served over plain HTTP on the restaurant's network still has secure random bytes.
 */
export function newUUID(): string {
  try {
    return randomUUID();
  } catch {
    return uuidFromBytes(getRandomBytes(16));
  }
}
