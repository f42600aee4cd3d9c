import { Platform } from 'react-native';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Every 12-bit value as the two character codes of its Base64 pair, laid out byte by byte so that
// one 16-bit store writes both characters whatever the machine's byte order.
let pairs: Uint16Array | null = null;

function pairTable(): Uint16Array {
  if (!pairs) {
    pairs = new Uint16Array(4096);
    const bytes = new Uint8Array(pairs.buffer);
    for (let i = 0; i < 4096; i++) {
      bytes[2 * i] = ALPHABET.charCodeAt(i >> 6);
      bytes[2 * i + 1] = ALPHABET.charCodeAt(i & 63);
    }
  }
  return pairs;
}

// The output's character codes, reused from picture to picture: the only garbage an encoding
// leaves is its text.
let output = new Uint16Array(0);

const ascii = typeof TextDecoder === 'function' ? new TextDecoder() : null;

/**
 * RFC 4648 Base64 in JavaScript: a 4096-entry table of character pairs (one lookup per 12 bits)
 * written into a reused buffer, which becomes text in one step.
 */
export function encodeBase64Table(bytes: Uint8Array): string {
  const table = pairTable();
  const length = Math.ceil(bytes.length / 3) * 4;
  if (output.length * 2 < length) output = new Uint16Array(Math.ceil(length / 2) * 2);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    output[o++] = table[n >> 12];
    output[o++] = table[n & 4095];
  }
  const chars = new Uint8Array(output.buffer, 0, length);
  const rest = bytes.length - whole;
  let c = o * 2;
  if (rest === 1) {
    const n = bytes[whole];
    chars[c++] = ALPHABET.charCodeAt(n >> 2);
    chars[c++] = ALPHABET.charCodeAt((n & 3) << 4);
    chars[c++] = 61; // "="
    chars[c] = 61;
  } else if (rest === 2) {
    const n = (bytes[whole] << 8) | bytes[whole + 1];
    chars[c++] = ALPHABET.charCodeAt(n >> 10);
    chars[c++] = ALPHABET.charCodeAt((n >> 4) & 63);
    chars[c++] = ALPHABET.charCodeAt((n & 15) << 2);
    chars[c] = 61;
  }
  return ascii ? ascii.decode(chars) : binaryString(chars);
}

// Bytes per String.fromCharCode call: well under every engine's argument limit.
const CHUNK = 0x8000;

/** The bytes as a string of the same character codes, built in chunks. */
function binaryString(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // apply takes the typed array as it is: no copy into an array of numbers.
    const chunk = bytes.subarray(i, i + CHUNK) as unknown as number[];
    parts.push(String.fromCharCode.apply(null, chunk));
  }
  return parts.join('');
}

/** RFC 4648 Base64 by the engine's own `btoa` over a binary string built in chunks. */
export function encodeBase64Btoa(bytes: Uint8Array): string {
  return btoa(binaryString(bytes));
}

/** The part of Node's Buffer that encodes: Node has it, React Native and browsers do not. */
interface NodeBuffer {
  from(buffer: ArrayBufferLike, offset: number, length: number): { toString(as: 'base64'): string };
}

const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;

// Chromium and Hermes encode in native code, and Hermes, which has no JIT, is where a byte loop
// in JavaScript costs the most. Under Node a JavaScript encoder spends most of its time making the
// text (expo's TextDecoder, String.fromCharCode), so Node's native encoder is used there; the
// table encoder is for engines with neither. bench/README.md holds the figures.
const useBtoa = typeof btoa === 'function' && (Platform.OS === 'web' || Platform.OS === 'android');

/** The picture bytes as RFC 4648 Base64 text, by the fastest encoder of this platform. */
export function encodeBase64(bytes: Uint8Array): string {
  if (useBtoa) return encodeBase64Btoa(bytes);
  if (nodeBuffer) {
    return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  }
  return encodeBase64Table(bytes);
}
