import { ZipError } from './zip_error';

/** Little-endian field reads that fail with a ZipError instead of reading past the end. */
export class ByteView {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get length(): number {
    return this.bytes.length;
  }

  require(offset: number, length: number, what: string): void {
    if (!Number.isSafeInteger(offset) || offset < 0 || length < 0 || offset + length > this.bytes.length) {
      throw new ZipError(`truncated archive: ${what} at offset ${offset} runs past the end`);
    }
  }

  u16(offset: number): number {
    this.require(offset, 2, 'field');
    return this.view.getUint16(offset, true);
  }

  u32(offset: number): number {
    this.require(offset, 4, 'field');
    return this.view.getUint32(offset, true);
  }

  /** A 64-bit field as a number; values beyond 2^53 cannot address anything in memory anyway. */
  u64(offset: number): number {
    this.require(offset, 8, 'field');
    return this.view.getUint32(offset + 4, true) * 0x1_0000_0000 + this.view.getUint32(offset, true);
  }

  slice(offset: number, length: number, what: string): Uint8Array {
    this.require(offset, length, what);
    return this.bytes.subarray(offset, offset + length);
  }
}
