/*
 * Checks the table-driven CRC-32 against a known value and against Node's zlib.
 */
import { crc32 as nodeCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Crc32, crc32 } from './crc32';

describe('crc32', () => {
  it('gives the check value of the standard test string', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('agrees with zlib on every length around the eight-byte stride, fed whole or in pieces', () => {
    const bytes = new Uint8Array(1000).map((_, i) => (i * 151 + (i >> 3)) & 0xff);
    // These lengths leave 0, 1 or 7 bytes for the byte-wise loop after the eight-byte strides.
    for (const length of [1, 7, 8, 9, 15, 16, 17, 999, 1000]) {
      const data = bytes.subarray(0, length);
      // Splitting after 3 bytes shifts the strides and tests the state carried between calls.
      const pieces = new Crc32().update(data.subarray(0, 3)).update(data.subarray(3)).value();
      expect([crc32(data), pieces]).toEqual([nodeCrc32(data), nodeCrc32(data)]);
    }
  });
});
