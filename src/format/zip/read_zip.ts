/**
 * Reads a whole ZIP archive held in memory: every entry decompressed once and its CRC-32 checked.
 * Methods: 0 (stored), 8 (deflate), 12 (bzip2). A link is checked like a file; its data is its target.
 */
import { bunzip } from './bunzip';
import { ByteView } from './bytes';
import { readCentralDirectory, type CentralRecord, type EntryKind } from './central_directory';
import { Crc32 } from './crc32';
import { inflateRaw, type Inflater } from './inflate';
import { crcMismatch, ZipError } from './zip_error';

/** The most uncompressed data one archive may hold, all entries together. */
export const MAX_UNCOMPRESSED_BYTES = 256 * 1024 * 1024;

/** The most entries one archive may hold: far more than a lesson's pictures ever need. */
export const MAX_ENTRIES = 10_000;

const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_SIZE = 30;
const FLAG_ENCRYPTED = 0x0001;
const PARALLEL_ENTRIES = 8;

export interface ZipEntry {
  /** The entry name with "/" separators. */
  readonly name: string;
  readonly kind: EntryKind;
  /** The uncompressed bytes (for a link, its target). */
  readonly data: Uint8Array;
}

/** What the archive's directory says of one entry, before anything is decoded. */
export interface ListedEntry {
  readonly name: string;
  readonly kind: EntryKind;
  readonly uncompressedSize: number;
}

/** Every entry the archive's directory lists, in its order, decoding nothing; a ZipError says what is wrong. */
export function listZip(bytes: Uint8Array, maxEntries = MAX_ENTRIES): ListedEntry[] {
  return readCentralDirectory(bytes, maxEntries);
}

export interface ReadZipOptions {
  readonly maxUncompressedBytes?: number;
  readonly maxEntries?: number;
  readonly inflate?: Inflater;
  /** Which entries to decode (all by default); the others are neither decoded nor counted against the size limit. */
  readonly select?: (entry: ListedEntry) => boolean;
}

/** Where an entry lies in the archive: its local header, then its data up to `end`. */
interface EntrySpan {
  readonly record: CentralRecord;
  readonly start: number;
  readonly dataStart: number;
  readonly end: number;
}

function entrySpan(view: ByteView, record: CentralRecord): EntrySpan {
  const at = record.localHeaderOffset;
  view.require(at, LOCAL_SIZE, `local header of "${record.name}"`);
  if (view.u32(at) !== LOCAL_SIGNATURE) {
    throw new ZipError(`corrupt archive: no local header for "${record.name}" at offset ${at}`);
  }
  // The local extra field may differ in length from the central one; only its own length counts.
  const dataStart = at + LOCAL_SIZE + view.u16(at + 26) + view.u16(at + 28);
  view.require(dataStart, record.compressedSize, `data of "${record.name}"`);
  return { record, start: at, dataStart, end: dataStart + record.compressedSize };
}

/**
 * Every entry must have bytes of its own: records that share or overlap their data would let a
 * small archive stand for any amount of content.
 */
function checkNoOverlap(spans: readonly EntrySpan[]): void {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  for (let i = 1; i < sorted.length; i++) {
    const before = sorted[i - 1];
    const after = sorted[i];
    if (before !== undefined && after !== undefined && after.start < before.end) {
      throw new ZipError(`corrupt archive: entries "${before.record.name}" and "${after.record.name}" overlap at offset ${after.start}`);
    }
  }
}

async function decode(view: ByteView, span: EntrySpan, inflate: Inflater): Promise<ZipEntry> {
  const { record } = span;
  const { name, kind } = record;
  if (record.flags & FLAG_ENCRYPTED) throw new ZipError(`entry "${name}" is encrypted`);
  const compressed = view.slice(span.dataStart, record.compressedSize, `data of "${name}"`);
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
  for (const record of records) total += record.uncompressedSize;
  if (total > limit) {
    throw new ZipError(`package is too large: ${total} bytes uncompressed, more than the ${limit} bytes allowed`);
  }
}

/**
 * Decodes the entries a few at a time. Once one fails no further entry is started; of the
 * failures, the first in archive order is reported, so the outcome does not depend on timing.
 */
async function decodeAll(view: ByteView, spans: readonly EntrySpan[], inflate: Inflater): Promise<ZipEntry[]> {
  const entries: ZipEntry[] = new Array<ZipEntry>(spans.length);
  const failures = new Map<number, unknown>();
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < spans.length && failures.size === 0) {
      const index = next++;
      const span = spans[index];
      if (span === undefined) return;
      try {
        entries[index] = await decode(view, span, inflate);
      } catch (e) {
        failures.set(index, e);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_ENTRIES, spans.length) }, worker));
  if (failures.size > 0) throw failures.get(Math.min(...failures.keys()));
  return entries;
}

/** All entries of the archive in central-directory order, or a ZipError saying what is wrong. */
export async function readZip(bytes: Uint8Array, options: ReadZipOptions = {}): Promise<ZipEntry[]> {
  const listed = readCentralDirectory(bytes, options.maxEntries ?? MAX_ENTRIES);
  const { select } = options;
  const records = select === undefined ? listed : listed.filter((r) => select(r));
  checkTotalSize(records, options.maxUncompressedBytes ?? MAX_UNCOMPRESSED_BYTES);
  const view = new ByteView(bytes);
  const spans = records.map((record) => entrySpan(view, record));
  checkNoOverlap(spans);
  return decodeAll(view, spans, options.inflate ?? inflateRaw);
}
