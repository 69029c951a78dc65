/** Strict base64 (RFC 4648, section 4): standard alphabet, padding required, no whitespace. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((c, i) => [c, i]));

export function decodeBase64(text: string): Uint8Array {
  const invalid = (why: string): Error => new Error(`invalid base64: ${why}`);
  if (text.length % 4 !== 0) throw invalid(`length ${text.length} is not a multiple of 4`);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Three bytes per four characters, less the padding: 'AAE=' gives 4 / 4 * 3 - 1 = 2 bytes.
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let bits = 0;
  let bitCount = 0;
  let length = 0;
  for (let i = 0; i < text.length - padding; i++) {
    const value = VALUES.get(text.charAt(i));
    // The loop stops before the padding, so a '=' any earlier, as in 'AA=A', has no value in the
    // map and is refused here.
    if (value === undefined) throw invalid(`unexpected character at ${i}`);
    // Fewer than 8 bits carry over between rounds, so the mask drops only bits already written out
    // and keeps the number small however long the text is.
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[length++] = (bits >>> bitCount) & 0xff;
    }
  }
  // 'AB==' carries 12 bits: one zero byte and a remainder of 0001. Refusing it leaves each byte
  // sequence just one accepted text.
  if ((bits & ((1 << bitCount) - 1)) !== 0) throw invalid('non-zero bits after the last byte');
  return out;
}

/** The standard, padded base64 text of `bytes` (RFC 4648, section 4). */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    // Bytes past the end count as zero, and `left` turns their characters into '=': the single
    // byte 0 becomes 'AA=='.
    const group = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    out += ALPHABET.charAt((group >>> 18) & 63) + ALPHABET.charAt((group >>> 12) & 63);
    out += left > 1 ? ALPHABET.charAt((group >>> 6) & 63) : '=';
    out += left > 2 ? ALPHABET.charAt(group & 63) : '=';
  }
  return out;
}
