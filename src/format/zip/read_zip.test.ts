/*
 * Tests reading whole archives, both fixtures and archives that fflate zips here. Most refusals
 * are provoked by damage: a helper walks the central directory to find an entry's record, and a
 * patch overwrites one field at a known offset in a copy, so the shared archives stay intact from
 * case to case. Tests whose outcome depends on the inflater run once with the native stream and
 * once with fflate.
 */
import { readFileSync } from 'node:fs';
import { deflateSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { inflateWithFflate, inflateWithStream } from './inflate';
import { crc32, MAX_ENTRIES, readZip, ZipError, type ZipEntry } from './index';

/**
 * The copy into a plain Uint8Array matters: `slice()` on a Node Buffer returns a view of the same
 * memory, so a patch would alter the fixture for later cases.
 */
const fixture = (name: string): Uint8Array => new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
const text = (entry: ZipEntry | undefined): string => new TextDecoder().decode(entry?.data);
/**
 * 20 characters times 40, so 800 bytes; being ASCII, its string length can serve as the declared
 * size.
 */
const FIXTURE_TEXT = 'Kelto fixture text. '.repeat(40);

/**
 * Passed in explicitly, because the default picks just one of them according to the platform.
 */
const inflaters = [
  ['DecompressionStream', inflateWithStream],
  ['fflate', inflateWithFflate],
] as const;

/** Offset of the central directory record of `name` in an archive without zip64 records. */
function centralRecord(bytes: Uint8Array, name: string): number {
  // Steps back from the last 22 bytes to the end record, takes the directory offset from its
  // offset 16, then hops over records of 46 bytes plus name, extra field and comment. The name
  // must exist: the walk has no other end than a RangeError past the last byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  let at = view.getUint32(end + 16, true);
  for (;;) {
    const nameLength = view.getUint16(at + 28, true);
    if (new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)) === name) return at;
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
}

function patchU32(bytes: Uint8Array, offset: number, value: number): Uint8Array {
  // The copy has a buffer of its own that starts at its first byte, so `offset` needs no
  // `byteOffset` added.
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(offset, value, true);
  return copy;
}

function patchU16(bytes: Uint8Array, offset: number, value: number): Uint8Array {
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint16(offset, value, true);
  return copy;
}

const deflated = zipSync({ 'a.txt': new TextEncoder().encode(FIXTURE_TEXT) }, { level: 6 });

describe('readZip on archives made by other tools', () => {
  it.each(inflaters)('reads stored, deflated and bzip2 entries and an archive comment (%s)', async (_, inflate) => {
    const entries = await readZip(fixture('methods.zip'), { inflate });
    expect(entries.map((e) => [e.name, e.kind])).toEqual([
      ['stored.txt', 'file'],
      ['deflated.txt', 'file'],
      ['bzip2.txt', 'file'],
      ['empty.txt', 'file'],
    ]);
    expect(entries.map(text)).toEqual(['hello stored\n', FIXTURE_TEXT, FIXTURE_TEXT, '']);
  });

  it.each([
    ['descriptors.zip', ['streamed.txt', 'streamed-stored.txt'], [FIXTURE_TEXT, 'stored after a descriptor\n']],
    ['infozip_streamed.zip', ['pics/a.svg'], ['<svg/>'.repeat(100)]],
    ['zip64.zip', ['first.txt', 'second.txt'], [FIXTURE_TEXT, FIXTURE_TEXT]],
  ])('reads %s', async (file, names, contents) => {
    const entries = await readZip(fixture(file));
    expect(entries.map((e) => e.name)).toEqual(names);
    expect(entries.map(text)).toEqual(contents);
  });

  it('tells files from directories and links by Unix mode, or by the name elsewhere', async () => {
    const entries = await readZip(fixture('kinds.zip'));
    expect(entries.map((e) => [e.name, e.kind])).toEqual([
      ['dir/', 'directory'],
      ['dir/file.txt', 'file'],
      ['link', 'link'],
      ['fifo', 'other'],
      ['plain.txt', 'file'],
      ['dos-dir/', 'directory'],
      ['dos-file.txt', 'file'],
    ]);
    // The data of a link entry is the path it points to.
    expect(text(entries[2])).toBe('dir/file.txt');
    const infozip = await readZip(fixture('infozip.zip'));
    expect(infozip.map((e) => [e.name, e.kind])).toEqual([
      ['pics/', 'directory'],
      ['pics/a.svg', 'file'],
      ['alias.svg', 'link'],
    ]);
  });

  // Entries come back as a list in archive order, so two of the same name both survive and the
  // caller has to decide between them.
  it('decodes UTF-8 names, falls back to Latin-1, reads backslashes as "/" and keeps duplicates', async () => {
    const entries = await readZip(fixture('names.zip'));
    expect(entries.map((e) => e.name)).toEqual(['dup.txt', 'dup.txt', 'café.txt', 'back/slash.txt', 'درس.txt']);
    expect(entries.map(text).slice(0, 2)).toEqual(['first\n', 'second\n']);
  });

  it('reads an archive without entries as an empty list', async () => {
    expect(await readZip(fixture('empty.zip'))).toEqual([]);
  });
});

/** The archive with the entry `name` marked as a Unix symbolic link in its central record. */
function asLink(bytes: Uint8Array, name: string): Uint8Array {
  const at = centralRecord(bytes, name);
  // The high byte 3 of 0x0314 says Unix, without which the mode would be ignored. Shifting the
  // mode sets the sign bit, and `>>> 0` turns the result back into the unsigned 0xa1ff0000.
  return patchU32(patchU16(bytes, at + 4, 0x0314), at + 38, (0o120777 << 16) >>> 0);
}

/** Offset of the data of `name`, from its local header. */
function dataOffset(bytes: Uint8Array, name: string): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const local = view.getUint32(centralRecord(bytes, name) + 42, true);
  // Both lengths are taken from the local header, whose extra field may differ in length from the
  // one in the central record.
  return local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
}

describe('readZip refuses', () => {
  const methods = fixture('methods.zip');
  // Start of the central record, to which the patches add field offsets: 8 for the flags, 16 for
  // the CRC, 20 and 24 for the compressed and uncompressed size, 42 for the local header offset.
  const nameAt = centralRecord(deflated, 'a.txt');

  // Dropping the first 100 bytes leaves the end record readable, but the offset it gives now
  // points 100 bytes too far. In the last row, 12 bytes before the end is offset 10 of the 22-byte
  // end record, its entry count.
  it.each([
    ['a bad CRC', fixture('bad_crc.zip'), /CRC-32 mismatch in entry "bad.txt": expected [0-9a-f]{8}, got [0-9a-f]{8}/],
    ['an unsupported method', fixture('lzma.zip'), /entry "lzma.txt" uses unsupported compression method 14/],
    ['bytes that are no archive', new TextEncoder().encode('not a zip file at all, really'), /no end of central directory/],
    ['a cut-off archive', methods.subarray(0, methods.length - 40), /no end of central directory|truncated/],
    ['an archive missing its start', methods.subarray(100), /truncated|corrupt/],
    ['an encrypted entry', patchU16(deflated, nameAt + 8, 1), /entry "a.txt" is encrypted/],
    ['a local header out of place', patchU32(deflated, nameAt + 42, 3), /no local header for "a.txt"/],
    ['an entry count beyond the directory', patchU16(deflated, deflated.length - 12, 500), /500 entries cannot fit/],
  ])('%s', async (_, bytes, message) => {
    await expect(readZip(bytes)).rejects.toThrow(message);
    await expect(readZip(bytes)).rejects.toBeInstanceOf(ZipError);
  });

  // Both inflaters must word these errors alike. For a wrong size or CRC the native stream reports
  // only a failure of its own, so that path decodes again with fflate to find the cause.
  it.each(inflaters)('an entry that inflates to another size than declared, ends early or fails its CRC (%s)', async (_, inflate) => {
    const declared = FIXTURE_TEXT.length;
    await expect(readZip(patchU32(deflated, nameAt + 24, 10), { inflate })).rejects.toThrow(
      'entry "a.txt" inflates to more than its declared 10 bytes',
    );
    await expect(readZip(patchU32(deflated, nameAt + 24, declared + 1), { inflate })).rejects.toThrow(
      `entry "a.txt" inflates to ${declared} bytes, declared ${declared + 1}`,
    );
    const crc = new DataView(deflated.buffer).getUint32(nameAt + 16, true);
    await expect(readZip(patchU32(deflated, nameAt + 16, crc ^ 1), { inflate })).rejects.toThrow(
      `CRC-32 mismatch in entry "a.txt": expected ${(crc ^ 1).toString(16).padStart(8, '0')}, got ${crc.toString(16).padStart(8, '0')}`,
    );
    // Shortening the compressed size by 5 hides the end of the deflate stream from the inflater
    // while the archive itself stays whole.
    const compressedSize = new DataView(deflated.buffer).getUint32(nameAt + 20, true);
    await expect(readZip(patchU32(deflated, nameAt + 20, compressedSize - 5), { inflate })).rejects.toThrow(
      /entry "a.txt" holds corrupt deflate data/,
    );
  });

  describe('a link entry checked like a file', () => {
    const archive = zipSync({ 'a.svg': new TextEncoder().encode('<svg/>'), alias: new TextEncoder().encode('a.svg') });
    // Only the central record is changed; the kind of an entry is read from there.
    const link = asLink(archive, 'alias');
    const at = centralRecord(link, 'alias');
    const crc = new DataView(link.buffer).getUint32(at + 16, true);
    const undecodable = link.slice();
    undecodable[dataOffset(link, 'alias')] = 0x07; // a final block of the reserved type 3

    it('reads a sound link with its target', async () => {
      const entries = await readZip(link);
      expect(entries.map((e) => [e.name, e.kind, text(e)])).toEqual([
        ['a.svg', 'file', '<svg/>'],
        ['alias', 'link', 'a.svg'],
      ]);
    });

    it.each([
      ['a bad CRC', patchU32(link, at + 16, crc ^ 1), /CRC-32 mismatch in entry "alias"/],
      ['an unsupported method', patchU16(link, at + 10, 14), /entry "alias" uses unsupported compression method 14/],
      ['an undecodable target', undecodable, /entry "alias" holds corrupt deflate data/],
      ['encryption', patchU16(link, at + 8, 1), /entry "alias" is encrypted/],
    ])('%s', async (_, bytes, message) => {
      await expect(readZip(bytes)).rejects.toThrow(message);
      await expect(readZip(bytes)).rejects.toBeInstanceOf(ZipError);
    });
  });

  it.each(inflaters)('deflate data that runs on past the end of its stream (%s)', async (_, inflate) => {
    const content = new TextEncoder().encode(FIXTURE_TEXT);
    // In the gzip framing of the native path the four extra bytes stand where the CRC is expected,
    // so its check fails. fflate ignores them and notices only because the data still inflates
    // without its last byte.
    const data = new Uint8Array([...deflateSync(content), 0xde, 0xad, 0xbe, 0xef]);
    await expect(inflate(data, content.length, crc32(content), 'a.txt')).rejects.toThrow(/"a.txt"/);
    await expect(inflate(data, content.length, crc32(content), 'a.txt')).rejects.toBeInstanceOf(ZipError);
    // The same data without the extra bytes is accepted, which proves that they alone cause the
    // refusal.
    await expect(inflate(data.subarray(0, data.length - 4), content.length, crc32(content), 'a.txt')).resolves.toEqual(content);
  });

  it('central records that share or overlap their data', async () => {
    const archive = zipSync({ 'a.svg': new TextEncoder().encode(FIXTURE_TEXT), 'b.svg': new TextEncoder().encode(FIXTURE_TEXT) });
    const view = new DataView(archive.buffer);
    const first = view.getUint32(centralRecord(archive, 'a.svg') + 42, true);
    const second = centralRecord(archive, 'b.svg');
    // An equal offset makes both records claim the same data. Ten bytes further on, the offset
    // falls inside the first entry's local header, where either the missing signature or the
    // overlap may be reported.
    for (const offset of [first, first + 10]) {
      await expect(readZip(patchU32(archive, second + 42, offset))).rejects.toThrow(
        offset === first ? /entries "a.svg" and "b.svg" overlap/ : /no local header for "b.svg"|overlap/,
      );
    }
  });

  it(`more than ${MAX_ENTRIES} entries, before reading any`, async () => {
    const many: Record<string, Uint8Array> = {};
    // `<=` makes one entry more than the limit.
    for (let i = 0; i <= MAX_ENTRIES; i++) many[`p${i}`] = new Uint8Array(0);
    await expect(readZip(zipSync(many, { level: 0 }))).rejects.toThrow(
      `archive has ${MAX_ENTRIES + 1} entries, more than the ${MAX_ENTRIES} a lesson package may hold`,
    );
    // With one entry removed the archive holds exactly the limit, which is still allowed.
    delete many['p0'];
    await expect(readZip(zipSync(many, { level: 0 }))).resolves.toHaveLength(MAX_ENTRIES);
  });

  it('a package whose entries together declare more than the limit, before inflating any', async () => {
    await expect(readZip(deflated, { maxUncompressedBytes: 100 })).rejects.toThrow(
      `package is too large: ${FIXTURE_TEXT.length} bytes uncompressed, more than the 100 bytes allowed`,
    );
    // Stays just below 0xffffffff, which would send the reader to the zip64 extra field and end in
    // a different error.
    const bomb = patchU32(deflated, nameAt + 24, 0xfffffff0);
    await expect(readZip(bomb)).rejects.toThrow(/package is too large/);
  });

  it('corrupt bzip2 data', async () => {
    const bytes = methods.slice();
    const at = centralRecord(bytes, 'bzip2.txt');
    const view = new DataView(bytes.buffer);
    const data = view.getUint32(at + 42, true) + 30 + 'bzip2.txt'.length;
    // Inverting all bits changes the byte whatever its value was.
    bytes.set([(bytes[data + 20] ?? 0) ^ 0xff], data + 20);
    // The damage may stop the decoder or merely alter the output length, so either message is
    // accepted.
    await expect(readZip(bytes)).rejects.toThrow(/entry "bzip2.txt" (holds corrupt bzip2 data|decompresses)/);
  });
});
