/**
 * The 6-bit alphabet of access codes and its packing: four characters per 24 bits, words written
 * big-endian. Shared with the device firmware, so the bit layout must not change.
 */

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Fails with `message` (default "Assertion is failed") when the condition is false. */
export function assertCondition(condition: unknown, message: string = 'Assertion is failed'): asserts condition {
  if (!condition) throw new Error(message);
}

/** The 6-bit code of the character at `index` of `text`. */
export function charCodeIn6BitEncodingAt(text: string, index: number): number {
  const code = ALPHABET.indexOf(text.charAt(index));
  assertCondition(code >= 0 && index < text.length, 'Unsupported character!');
  return code;
}

/** The character of a 6-bit code; codes outside the alphabet (62, 63) read as "$". */
export function charFrom6BitCode(code: number): string {
  return code >= 0 && code < ALPHABET.length ? ALPHABET.charAt(code) : '$';
}

/** Packs `code` (28 characters give 21 bytes) into `buffer` at `offset`. */
export function packAccessCode(code: string, buffer: Uint8Array, offset: number): void {
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  for (let group = 0; group * 4 < code.length; group++) {
    let word = 0;
    for (let i = 0; i < 4; i++) {
      const index = group * 4 + i;
      const bits = index < code.length ? charCodeIn6BitEncodingAt(code, index) : 0;
      word |= bits << (26 - 6 * i);
    }
    // The word's zero low byte is overwritten by the next group.
    view.setUint32(offset + 3 * group, word >>> 0, false);
  }
}

/** Reads the characters packed in `length` bytes of `buffer` from `offset` (21 bytes give 28 characters). */
export function unpackAccessCode(buffer: Uint8Array, offset: number, length: number): string {
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  let out = '';
  for (let at = offset; at < offset + length; at += 3) {
    const word = view.getUint32(at, false);
    for (let i = 0; i < 4; i++) out += charFrom6BitCode((word >>> (26 - 6 * i)) & 0x3f);
  }
  return out;
}
