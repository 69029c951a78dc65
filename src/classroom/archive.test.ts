/*
 * Builds small zip archives in memory and checks how they are opened into class files, each either
 * carrying bytes or a refusal. withArchivesOpened passes a list through and puts an archive's
 * contents in the archive's place; filesInArchive handles one file and gives undefined for one
 * that is not to be opened. The first test carries the outcome on into readClassFiles, where the
 * contents are judged.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { filesInArchive, withArchivesOpened } from './archive';
import { readClassFiles, type ClassFile } from './collect';
import { sessionResultFile, utf8 } from './testing';

const result = (sessionId: string) => strToU8(sessionResultFile({ sessionId }));

/** What a mail program's "download all" gives: results in folders, beside whatever else was attached. */
const attachments = zipSync({
  '9B-001/result.peresult': result('a'),
  'IMG (1).bin': result('b'),
  'photo.png': Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
  'video.mp4': new Uint8Array(9 * 1024 * 1024),
  '__MACOSX/9B-001/._result.peresult': Uint8Array.of(0, 5, 22, 7),
  'empty folder/': new Uint8Array(0),
});

/**
 * Collects the generator's output in the order it is yielded, which lets a test check that an
 * archive's files take its place.
 */
async function all(files: ClassFile[]): Promise<ClassFile[]> {
  const out: ClassFile[] = [];
  for await (const f of withArchivesOpened(files)) out.push(f);
  return out;
}

describe('archives of results', () => {
  it('reads the files inside an archive in its place, named by both, a file too large to be a result refused unread', async () => {
    const files = await all([
      { source: 'before.txt', bytes: utf8('hi') },
      { source: 'attachments.zip', bytes: attachments },
    ]);
    // The __MACOSX entry and the empty folder leave no trace, not even a refusal. "read" means
    // only that bytes were handed over: the picture counts as read here and is refused as binary
    // by readClassFiles below.
    expect(files.map((f) => [f.source, 'refusal' in f ? f.refusal.code : 'read'])).toEqual([
      ['before.txt', 'read'],
      ['attachments.zip/9B-001/result.peresult', 'read'],
      ['attachments.zip/IMG (1).bin', 'read'],
      ['attachments.zip/photo.png', 'read'],
      ['attachments.zip/video.mp4', 'too_large'],
    ]);
    // Each file read from the archive has bytes of its own, stored entries too.
    const stored = await filesInArchive({ source: 's.zip', bytes: zipSync({ 'a.peresult': result('s') }, { level: 0 }) });
    // Level 0 stores the entry uncompressed, the case where a view into the archive's own buffer
    // would be possible. Equal lengths show that the bytes fill their own buffer, so keeping one
    // result does not keep the whole archive in memory.
    expect(stored?.map((f) => ('bytes' in f ? f.bytes.buffer.byteLength === f.bytes.byteLength : 'refused'))).toEqual([true]);
    const reading = readClassFiles(files);
    expect(reading.rows.map((r) => r.result.sessionId).sort()).toEqual(['a', 'b']);
    expect(reading.refused.map((r) => [r.source, r.refusal.code])).toEqual([
      ['before.txt', 'not_json'],
      ['attachments.zip/photo.png', 'binary'],
      ['attachments.zip/video.mp4', 'too_large'],
    ]);
  });

  it('reads the smallest files of an archive that holds more than it decodes at once, and says why the others were not read', async () => {
    const picture = (n: number) => new Uint8Array(300_000).fill(n);
    const mixed = zipSync({
      'p1.jpg': picture(1),
      'r1.peresult': result('r1'),
      'p2.jpg': picture(2),
      'r2.peresult': result('r2'),
      'p3.jpg': picture(3),
    });
    // This is about 734,000 bytes. The two small results and two pictures of 300,000 bytes fit; a
    // third picture would bring the pictures alone to 900,000. Files are chosen by size but listed
    // in archive order, so r2 is read although it stands after p2.
    const budget = 0.7 * 1024 * 1024;
    const inside = (await filesInArchive({ source: 'all.zip', bytes: mixed }, budget)) ?? [];
    expect(inside.map((f) => [f.source, 'refusal' in f ? f.refusal.code : 'read'])).toEqual([
      ['all.zip/p1.jpg', 'read'],
      ['all.zip/r1.peresult', 'read'],
      ['all.zip/p2.jpg', 'read'],
      ['all.zip/r2.peresult', 'read'],
      ['all.zip/p3.jpg', 'unread_in_archive'],
    ]);
    expect(inside[4]).toMatchObject({ refusal: { detail: 'its archive holds more than 0.7 MB of files; the smallest were read' } });
  });

  // The third value is part of the expected refusal detail; undefined means the file is left
  // alone. A lesson package is a zip too, yet must stay whole.
  it.each<[string, Uint8Array, string | undefined]>([
    ['a lesson package', zipSync({ 'manifest.json': strToU8('{}'), 'lesson.json': strToU8('{}') }), undefined],
    ['bytes that only begin like an archive', Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 0, 0), 'it could not be opened: '],
    ['an archive of folders alone', zipSync({ 'a/': new Uint8Array(0) }), 'it holds no files'],
    ['a result file', result('c'), undefined],
  ])('leaves %s as it is, or refuses it whole with why', async (_, bytes, refusal) => {
    const inside = await filesInArchive({ source: 'x.zip', bytes });
    if (refusal === undefined) expect(inside).toBeUndefined();
    else expect(inside).toMatchObject([{ source: 'x.zip', refusal: { code: 'zip_archive', detail: expect.stringContaining(refusal) } }]);
  });
});
