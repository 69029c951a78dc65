/**
 * The directory of a ZIP archive (APPNOTE.TXT 6.3): the end of central directory record, its
 * zip64 counterpart, and one central directory record per entry.
 */
import { ByteView } from './bytes';
import { decodeEntryName } from './names';
import { ZipError } from './zip_error';

const EOCD_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_EOCD_SIGNATURE = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const EOCD_SIZE = 22;
const ZIP64_LOCATOR_SIZE = 20;
const CENTRAL_SIZE = 46;
const MAX_COMMENT = 0xffff;
const ZIP64_EXTRA_ID = 0x0001;
const MADE_ON_UNIX = 3;

export type EntryKind = 'file' | 'directory' | 'link' | 'other';

/** What the central directory says about one entry. */
export interface CentralRecord {
  readonly name: string;
  readonly kind: EntryKind;
  readonly flags: number;
  readonly method: number;
  readonly crc32: number;
  readonly compressedSize: number;
  readonly uncompressedSize: number;
  readonly localHeaderOffset: number;
}

interface DirectoryLocation {
  readonly count: number;
  readonly offset: number;
  readonly size: number;
}

/**
 * Searches backwards from the last place where the 22-byte record fits, because a comment of up to
 * 65535 bytes may follow it. The signature may also turn up by chance inside that comment, so a
 * hit counts only if the comment length stored at its offset 20 stays within the file. Input
 * shorter than 22 bytes skips the loop and is refused.
 */
function findEndRecord(view: ByteView): number {
  const lowest = Math.max(0, view.length - EOCD_SIZE - MAX_COMMENT);
  for (let at = view.length - EOCD_SIZE; at >= lowest; at--) {
    if (view.u32(at) === EOCD_SIGNATURE && at + EOCD_SIZE + view.u16(at + 20) <= view.length) return at;
  }
  throw new ZipError('not a ZIP archive: no end of central directory record');
}

function locateDirectory(view: ByteView): DirectoryLocation {
  const end = findEndRecord(view);
  const locator = end - ZIP64_LOCATOR_SIZE;
  // The zip64 locator stands directly before the end record. Without the test for a negative
  // offset, a small archive with no room for a locator would be refused as truncated instead of
  // using its 16-bit and 32-bit fields.
  if (locator >= 0 && view.u32(locator) === ZIP64_LOCATOR_SIGNATURE) {
    const record = view.u64(locator + 8);
    view.require(record, 56, 'zip64 end of central directory record');
    if (view.u32(record) !== ZIP64_EOCD_SIGNATURE) {
      throw new ZipError('corrupt archive: zip64 end of central directory record not found where its locator points');
    }
    return { count: view.u64(record + 32), size: view.u64(record + 40), offset: view.u64(record + 48) };
  }
  return { count: view.u16(end + 10), size: view.u32(end + 12), offset: view.u32(end + 16) };
}

/**
 * The high byte of `madeBy` names the system. For Unix the upper 16 bits of the attributes are the
 * file mode, whose top four bits give the type: mode 0o120777 is 0xa1ff, masked to 0xa000, a link.
 * A mode without type bits counts as a file. For other systems only a trailing "/" tells a
 * directory.
 */
function entryKind(name: string, madeBy: number, externalAttributes: number): EntryKind {
  if (madeBy >>> 8 === MADE_ON_UNIX) {
    switch ((externalAttributes >>> 16) & 0xf000) {
      case 0:
      case 0x8000:
        return 'file';
      case 0x4000:
        return 'directory';
      case 0xa000:
        return 'link';
      default:
        return 'other';
    }
  }
  return name.endsWith('/') ? 'directory' : 'file';
}

/**
 * Mutable, unlike `CentralRecord`, because the zip64 values overwrite these fields in place.
 */
interface Sizes {
  compressedSize: number;
  uncompressedSize: number;
  localHeaderOffset: number;
}

/** Replaces the 32-bit fields that hold 0xFFFFFFFF by their values from the zip64 extra field. */
function applyZip64Extra(view: ByteView, extraStart: number, extraLength: number, sizes: Sizes, name: string): void {
  // The extra field holds only the values that overflowed, in this fixed order, so the order of
  // the list matters. If just the compressed size and the header offset are needed, they lie at
  // bytes 0 and 8 of its data.
  const needed = (['uncompressedSize', 'compressedSize', 'localHeaderOffset'] as const).filter((field) => sizes[field] === 0xffffffff);
  if (needed.length === 0) return;
  const extraEnd = extraStart + extraLength;
  for (let at = extraStart; at + 4 <= extraEnd;) {
    const id = view.u16(at);
    const size = view.u16(at + 2);
    // Leaving the loop leads to the error below, since a needed value was not found.
    if (at + 4 + size > extraEnd) break;
    if (id === ZIP64_EXTRA_ID) {
      if (size < needed.length * 8) break;
      needed.forEach((field, i) => {
        sizes[field] = view.u64(at + 4 + i * 8);
      });
      return;
    }
    at += 4 + size;
  }
  throw new ZipError(`corrupt archive: entry "${name}" lacks the zip64 sizes its record calls for`);
}

/** Reads the central directory: every entry in archive order, refusing more than `maxEntries`. */
export function readCentralDirectory(bytes: Uint8Array, maxEntries: number): CentralRecord[] {
  const view = new ByteView(bytes);
  const { count, offset, size } = locateDirectory(view);
  if (count > maxEntries) {
    throw new ZipError(`archive has ${count} entries, more than the ${maxEntries} a lesson package may hold`);
  }
  view.require(offset, size, 'central directory');
  // A record takes at least 46 bytes, so 500 entries need 23000. This ties the claimed count to
  // bytes that are really there before the loop runs.
  if (count * CENTRAL_SIZE > size) {
    throw new ZipError(`corrupt archive: ${count} entries cannot fit in a central directory of ${size} bytes`);
  }
  const records: CentralRecord[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    view.require(at, CENTRAL_SIZE, 'central directory record');
    if (view.u32(at) !== CENTRAL_SIGNATURE) {
      throw new ZipError(`corrupt archive: central directory record ${i} has a bad signature`);
    }
    const nameLength = view.u16(at + 28);
    const extraLength = view.u16(at + 30);
    const commentLength = view.u16(at + 32);
    const name = decodeEntryName(view.slice(at + CENTRAL_SIZE, nameLength, 'entry name'));
    // Name, extra field and comment follow the fixed 46 bytes in this order; the check comes
    // before the extra field is read.
    view.require(at + CENTRAL_SIZE + nameLength, extraLength + commentLength, 'central directory record');
    const sizes: Sizes = {
      compressedSize: view.u32(at + 20),
      uncompressedSize: view.u32(at + 24),
      localHeaderOffset: view.u32(at + 42),
    };
    applyZip64Extra(view, at + CENTRAL_SIZE + nameLength, extraLength, sizes, name);
    records.push({
      name,
      kind: entryKind(name, view.u16(at + 4), view.u32(at + 38)),
      flags: view.u16(at + 8),
      method: view.u16(at + 10),
      crc32: view.u32(at + 16),
      ...sizes,
    });
    at += CENTRAL_SIZE + nameLength + extraLength + commentLength;
  }
  return records;
}
