import { Platform } from 'react-native';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Every 12-bit value as its two Base64 characters: one lookup per 12 bits instead of two.
let pairs: string[] | null = null;

function pairTable(): string[] {
  if (!pairs) {
    pairs = new Array<string>(4096);
    for (let i = 0; i < 4096; i++) pairs[i] = ALPHABET[i >> 6] + ALPHABET[i & 63];
  }
  return pairs;
}

// Characters per piece joined at the end: long enough to keep the pieces few, short enough that
// the engine never builds one deep string of thousands of concatenations.
const PIECE_TRIPLETS = 4096;

/** RFC 4648 Base64 in JavaScript, through a 4096-entry table of character pairs. */
export function encodeBase64Table(bytes: Uint8Array): string {
  const table = pairTable();
  const whole = bytes.length - (bytes.length % 3);
  const pieces: string[] = [];
  let piece = '';
  let triplets = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    piece += table[n >> 12] + table[n & 4095];
    if (++triplets === PIECE_TRIPLETS) {
      pieces.push(piece);
      piece = '';
      triplets = 0;
    }
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = bytes[whole] << 4;
    piece += table[n] + '==';
  } else if (rest === 2) {
    const n = (bytes[whole] << 10) | (bytes[whole + 1] << 2);
    piece += table[n >> 6] + ALPHABET[n & 63] + '=';
  }
  pieces.push(piece);
  return pieces.join('');
}

// Bytes per String.fromCharCode call: well under every engine's argument limit.
const CHUNK = 0x8000;

/** RFC 4648 Base64 by the engine's own `btoa` over a binary string built in chunks. */
export function encodeBase64Btoa(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // apply takes the typed array as it is: no copy into an array of numbers.
    const chunk = bytes.subarray(i, i + CHUNK) as unknown as number[];
    parts.push(String.fromCharCode.apply(null, chunk));
  }
  return btoa(parts.join(''));
}

// Chromium and Hermes encode in native code, and Hermes, which has no JIT, is where a byte loop
// in JavaScript costs the most; elsewhere (Node under jest, engines without btoa) the table
// encoder is the faster one. bench/README.md holds the figures.
const useBtoa = typeof btoa === 'function' && (Platform.OS === 'web' || Platform.OS === 'android');

/** The picture bytes as RFC 4648 Base64 text, by the fastest encoder of this platform. */
export function encodeBase64(bytes: Uint8Array): string {
  return useBtoa ? encodeBase64Btoa(bytes) : encodeBase64Table(bytes);
}
