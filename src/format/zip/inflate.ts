/**
 * Raw deflate (RFC 1951) into a buffer of the declared size, checked against the declared CRC-32.
 * Output beyond the declared size stops the inflate at once, so a forged size cannot make it grow.
 *
 * Where the platform has DecompressionStream (browsers, Node), the deflate data is framed as a
 * gzip member (RFC 1952) carrying the declared CRC-32 and size, so that native code inflates and
 * checks it. Should that fail, the entry is decoded again with fflate to say precisely what is wrong.
 */
import { Inflate } from 'fflate';
import { Crc32 } from './crc32';
import { crcMismatch, ZipError } from './zip_error';

export type Inflater = (data: Uint8Array, size: number, crc32: number, name: string) => Promise<Uint8Array>;

function tooLong(name: string, size: number): ZipError {
  return new ZipError(`entry "${name}" inflates to more than its declared ${size} bytes`);
}

function corrupt(name: string, cause: unknown): ZipError {
  if (cause instanceof ZipError) return cause;
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new ZipError(`entry "${name}" holds corrupt deflate data: ${reason}`);
}

/** Inflates into `out`, stopping at once past its end; returns the length written. */
function inflateInto(data: Uint8Array, out: Uint8Array, name: string, crc?: Crc32): number {
  let length = 0;
  const inflater = new Inflate((chunk) => {
    if (length + chunk.length > out.length) throw tooLong(name, out.length);
    out.set(chunk, length);
    crc?.update(chunk);
    length += chunk.length;
  });
  try {
    inflater.push(data, true);
  } catch (e) {
    throw corrupt(name, e);
  }
  return length;
}

/**
 * fflate stops at the end of the last block and ignores whatever follows it. The last byte of a
 * deflate stream always holds some of its end, so without that byte a complete stream must fail:
 * when it still inflates, the data runs on past the stream's end, which the native path refuses too.
 */
function endsAtLastByte(data: Uint8Array, size: number, name: string): boolean {
  if (data.length === 0) return true;
  try {
    inflateInto(data.subarray(0, data.length - 1), new Uint8Array(size), name);
  } catch {
    return true;
  }
  return false;
}

export const inflateWithFflate: Inflater = async (data, size, crc32, name) => {
  const out = new Uint8Array(size);
  const crc = new Crc32();
  const length = inflateInto(data, out, name, crc);
  if (length !== size) throw new ZipError(`entry "${name}" inflates to ${length} bytes, declared ${size}`);
  if (crc.value() !== crc32) throw crcMismatch(name, crc32, crc.value());
  if (!endsAtLastByte(data, size, name)) {
    throw new ZipError(`entry "${name}" holds data after the end of its deflate stream`);
  }
  return out;
};

/** gzip header: deflate, no flags, no time, unknown system. */
const GZIP_HEADER = new Uint8Array([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

function gzipTrailer(crc32: number, size: number): Uint8Array<ArrayBuffer> {
  const trailer = new Uint8Array(8);
  const view = new DataView(trailer.buffer);
  view.setUint32(0, crc32, true);
  view.setUint32(4, size >>> 0, true);
  return trailer;
}

const ignore = (): void => {};

export const inflateWithStream: Inflater = async (data, size, crc32, name) => {
  const out = new Uint8Array(size);
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter();
  // Failures surface through the reader; these promises only repeat them.
  for (const part of [GZIP_HEADER, data, gzipTrailer(crc32, size)]) {
    writer.write(part as Uint8Array<ArrayBuffer>).catch(ignore);
  }
  writer.close().catch(ignore);
  const reader = stream.readable.getReader();
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (length + value.length > size) throw tooLong(name, size);
      out.set(value, length);
      length += value.length;
    }
  } catch (e) {
    reader.cancel().catch(ignore);
    if (e instanceof ZipError) throw e;
    await inflateWithFflate(data, size, crc32, name);
    throw corrupt(name, e);
  }
  return out;
};

export const inflateRaw: Inflater = typeof DecompressionStream === 'function' ? inflateWithStream : inflateWithFflate;
