/*
 * Runs the same cases through the three encoders and compares each result with the text Node's
 * Buffer gives for the same bytes.
 */
import { encodeBase64, encodeBase64Btoa, encodeBase64Table } from './base64';

// Lengths around the 3-byte groups, the padding and the encoders' internal piece sizes.
const LENGTHS = [0, 1, 2, 3, 4, 5, 6, 12287, 12288, 12289, 32767, 32768, 32769, 65537];

function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The second term shifts the pattern by 7 every 256 bytes (index 0 gives 0, index 256 gives 7),
  // so a piece that is repeated or swapped changes the text.
  for (let i = 0; i < length; i++) bytes[i] = (i * 131 + (i >> 8) * 7) & 255;
  return bytes;
}

describe.each([
  ['table', encodeBase64Table],
  ['btoa', encodeBase64Btoa],
  ['shipped', encodeBase64],
])('Base64 (%s)', (_name, encode) => {
  it.each(LENGTHS)('encodes %i bytes as RFC 4648 does', (length) => {
    const bytes = bytesOf(length);
    expect(encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('encodes every byte value, and a view into a larger buffer by its own bytes only', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(encode(all)).toBe(Buffer.from(all).toString('base64'));
    // Starts at offset 10 of a 256-byte buffer; an encoder reading the underlying buffer from its
    // start would fail here.
    const view = new Uint8Array(all.buffer, 10, 20);
    expect(encode(view)).toBe(Buffer.from(all.subarray(10, 30)).toString('base64'));
  });
});
