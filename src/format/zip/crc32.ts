/**
 * CRC-32 as used by ZIP (ISO 3309 / ITU-T V.42, reflected polynomial 0xEDB88320), computed eight
 * bytes at a time with eight lookup tables ("slicing-by-8").
 */

const TABLES = buildTables();

function buildTables(): Uint32Array[] {
  const tables = Array.from({ length: 8 }, () => new Uint32Array(256));
  const [first] = tables;
  if (first === undefined) throw new Error('unreachable');
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  for (let t = 1; t < 8; t++) {
    const previous = tables[t - 1] as Uint32Array;
    const table = tables[t] as Uint32Array;
    for (let n = 0; n < 256; n++) {
      const c = previous[n] as number;
      table[n] = ((c >>> 8) ^ (first[c & 0xff] as number)) >>> 0;
    }
  }
  return tables;
}

/** Running CRC-32: feed chunks with `update`, read the result with `value`. */
export class Crc32 {
  private state = 0xffffffff;

  update(bytes: Uint8Array): this {
    const [t0, t1, t2, t3, t4, t5, t6, t7] = TABLES as [
      Uint32Array,
      Uint32Array,
      Uint32Array,
      Uint32Array,
      Uint32Array,
      Uint32Array,
      Uint32Array,
      Uint32Array,
    ];
    let c = this.state;
    let i = 0;
    const end8 = bytes.length - (bytes.length % 8);
    // Every index below is in range, so the typed-array reads are never undefined.
    while (i < end8) {
      const a = (c ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24))) >>> 0;
      c =
        t7[a & 0xff]! ^
        t6[(a >>> 8) & 0xff]! ^
        t5[(a >>> 16) & 0xff]! ^
        t4[a >>> 24]! ^
        t3[bytes[i + 4]!]! ^
        t2[bytes[i + 5]!]! ^
        t1[bytes[i + 6]!]! ^
        t0[bytes[i + 7]!]!;
      i += 8;
    }
    while (i < bytes.length) {
      c = t0[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
      i++;
    }
    this.state = c >>> 0;
    return this;
  }

  value(): number {
    return (this.state ^ 0xffffffff) >>> 0;
  }
}

/** CRC-32 of one byte sequence. */
export function crc32(bytes: Uint8Array): number {
  return new Crc32().update(bytes).value();
}
