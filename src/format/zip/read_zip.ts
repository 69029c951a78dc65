/**
 * Reads a whole ZIP archive held in memory: every entry decompressed once and its CRC-32 checked.
 * Methods: 0 (stored), 8 (deflate), 12 (bzip2). Links are listed but not decoded.
 */
import { bunzip } from './bunzip';
import { ByteView } from './bytes';
import { readCentralDirectory, type CentralRecord, type EntryKind } from './central_directory';
import { Crc32 } from './crc32';
import { inflateRaw, type Inflater } from './inflate';
import { crcMismatch, ZipError } from './zip_error';

/** The most uncompressed data one archive may hold, all entries together. */
export const MAX_UNCOMPRESSED_BYTES = 256 * 1024 * 1024;

const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_SIZE = 30;
const FLAG_ENCRYPTED = 0x0001;
const PARALLEL_ENTRIES = 8;

export interface ZipEntry {
  /** The entry name with "/" separators. */
  readonly name: string;
  readonly kind: EntryKind;
  /** The uncompressed bytes; empty for a link. */
  readonly data: Uint8Array;
}

export interface ReadZipOptions {
  readonly maxUncompressedBytes?: number;
  readonly inflate?: Inflater;
}

function entryData(view: ByteView, record: CentralRecord): Uint8Array {
  const at = record.localHeaderOffset;
  view.require(at, LOCAL_SIZE, `local header of "${record.name}"`);
  if (view.u32(at) !== LOCAL_SIGNATURE) {
    throw new ZipError(`corrupt archive: no local header for "${record.name}" at offset ${at}`);
  }
  // The local extra field may differ in length from the central one; only its own length counts.
  const start = at + LOCAL_SIZE + view.u16(at + 26) + view.u16(at + 28);
  return view.slice(start, record.compressedSize, `data of "${record.name}"`);
}

async function decode(view: ByteView, record: CentralRecord, inflate: Inflater): Promise<ZipEntry> {
  const { name, kind } = record;
  if (kind === 'link') return { name, kind, data: new Uint8Array(0) };
  if (record.flags & FLAG_ENCRYPTED) throw new ZipError(`entry "${name}" is encrypted`);
  const compressed = entryData(view, record);
  const size = record.uncompressedSize;
  switch (record.method) {
    case 0:
      if (compressed.length !== size) {
        throw new ZipError(`stored entry "${name}" has ${compressed.length} bytes, declared ${size}`);
      }
      return { name, kind, data: checkCrc(compressed, record) };
    case 8:
      return { name, kind, data: await inflate(compressed, size, record.crc32, name) };
    case 12:
      return { name, kind, data: checkCrc(await bunzip(compressed, size, name), record) };
    default:
      throw new ZipError(`entry "${name}" uses unsupported compression method ${record.method}`);
  }
}

function checkCrc(data: Uint8Array, record: CentralRecord): Uint8Array {
  const crc = new Crc32().update(data).value();
  if (crc !== record.crc32) throw crcMismatch(record.name, record.crc32, crc);
  return data;
}

function checkTotalSize(records: readonly CentralRecord[], limit: number): void {
  let total = 0;
  for (const record of records) {
    if (record.kind !== 'link') total += record.uncompressedSize;
  }
  if (total > limit) {
    throw new ZipError(
      `package is too large: ${total} bytes uncompressed, more than the ${limit} bytes allowed`,
    );
  }
}

/**
 * Decodes the entries a few at a time. Once one fails no further entry is started; of the
 * failures, the first in archive order is reported, so the outcome does not depend on timing.
 */
async function decodeAll(view: ByteView, records: readonly CentralRecord[], inflate: Inflater): Promise<ZipEntry[]> {
  const entries: ZipEntry[] = new Array<ZipEntry>(records.length);
  const failures = new Map<number, unknown>();
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < records.length && failures.size === 0) {
      const index = next++;
      const record = records[index];
      if (record === undefined) return;
      try {
        entries[index] = await decode(view, record, inflate);
      } catch (e) {
        failures.set(index, e);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_ENTRIES, records.length) }, worker));
  if (failures.size > 0) throw failures.get(Math.min(...failures.keys()));
  return entries;
}

/** All entries of the archive in central-directory order, or a ZipError saying what is wrong. */
export async function readZip(bytes: Uint8Array, options: ReadZipOptions = {}): Promise<ZipEntry[]> {
  const records = readCentralDirectory(bytes);
  checkTotalSize(records, options.maxUncompressedBytes ?? MAX_UNCOMPRESSED_BYTES);
  return decodeAll(new ByteView(bytes), records, options.inflate ?? inflateRaw);
}
