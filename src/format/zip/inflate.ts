/**
 * Raw deflate (RFC 1951) into a buffer of the declared size. The platform's DecompressionStream
 * does the work where it exists (it is native code in browsers and Node); fflate serves elsewhere.
 * Output beyond the declared size stops the inflate at once, so a forged size cannot make it grow.
 */
import { Inflate } from 'fflate';
import type { Crc32 } from './crc32';
import { ZipError } from './zip_error';

export type Inflater = (data: Uint8Array, size: number, crc: Crc32, name: string) => Promise<Uint8Array>;

function tooLong(name: string, size: number): ZipError {
  return new ZipError(`entry "${name}" inflates to more than its declared ${size} bytes`);
}

function checkLength(name: string, got: number, size: number): void {
  if (got !== size) throw new ZipError(`entry "${name}" inflates to ${got} bytes, declared ${size}`);
}

function corrupt(name: string, cause: unknown): ZipError {
  if (cause instanceof ZipError) return cause;
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new ZipError(`entry "${name}" holds corrupt deflate data: ${reason}`);
}

const ignore = (): void => {};

export const inflateWithStream: Inflater = async (data, size, crc, name) => {
  const out = new Uint8Array(size);
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  // Failures surface through the reader; these promises only repeat them.
  writer.write(data as Uint8Array<ArrayBuffer>).catch(ignore);
  writer.close().catch(ignore);
  const reader = stream.readable.getReader();
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (length + value.length > size) throw tooLong(name, size);
      out.set(value, length);
      crc.update(value);
      length += value.length;
    }
  } catch (e) {
    reader.cancel().catch(ignore);
    throw corrupt(name, e);
  }
  checkLength(name, length, size);
  return out;
};

export const inflateWithFflate: Inflater = async (data, size, crc, name) => {
  const out = new Uint8Array(size);
  let length = 0;
  const inflater = new Inflate((chunk) => {
    if (length + chunk.length > size) throw tooLong(name, size);
    out.set(chunk, length);
    crc.update(chunk);
    length += chunk.length;
  });
  try {
    inflater.push(data, true);
  } catch (e) {
    throw corrupt(name, e);
  }
  checkLength(name, length, size);
  return out;
};

export const inflateRaw: Inflater =
  typeof DecompressionStream === 'function' ? inflateWithStream : inflateWithFflate;
