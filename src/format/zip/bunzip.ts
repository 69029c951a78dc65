/**
 * bzip2 entries (method 12) through seek-bzip, loaded on first use. seek-bzip allocates Node
 * Buffers; the browser build hands it the `buffer` package in their place (vite.config.ts).
 */
import { ZipError } from './zip_error';

type Bunzip = (typeof import('seek-bzip'))['default'];

/**
 * Shared by all calls, so that overlapping first calls wait for one import.
 */
let loading: Promise<Bunzip> | undefined;

async function loadBunzip(): Promise<Bunzip> {
  const module = await import('seek-bzip');
  return module.default;
}

export async function bunzip(data: Uint8Array, size: number, name: string): Promise<Uint8Array> {
  // A failed load is forgotten before its error is passed on; a kept rejection would fail every
  // later bzip2 entry too.
  loading ??= loadBunzip().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  const decoder = await loading;
  const out = new Uint8Array(size);
  let read = 0;
  let written = 0;
  const input = {
    readByte(): number {
      const byte = data[read++];
      if (byte === undefined) throw new ZipError(`entry "${name}" holds truncated bzip2 data`);
      return byte;
    },
    // Copies what is left when less than `length` remains (3 bytes left, 10 asked: 3 copied), and
    // answers -1 at the end.
    read(buffer: Uint8Array, offset: number, length: number): number {
      const count = Math.min(length, data.length - read);
      if (count <= 0) return -1;
      buffer.set(data.subarray(read, read + count), offset);
      read += count;
      return count;
    },
    seek(position: number): void {
      read = position;
    },
    eof(): boolean {
      return read >= data.length;
    },
  };
  const output = {
    writeByte(byte: number): void {
      // Throwing from inside the callback stops the decoder at the first byte too many.
      if (written >= size) throw new ZipError(`entry "${name}" decompresses to more than its declared ${size} bytes`);
      out[written++] = byte;
    },
  };
  try {
    decoder.decode(input, output, false);
  } catch (e) {
    // Errors thrown by the callbacks come back through the decoder and keep their own message.
    if (e instanceof ZipError) throw e;
    throw new ZipError(`entry "${name}" holds corrupt bzip2 data: ${e instanceof Error ? e.message : String(e)}`);
  }
  // Only output that is too short gets here; excess has already thrown.
  if (written !== size) throw new ZipError(`entry "${name}" decompresses to ${written} bytes, declared ${size}`);
  return out;
}
