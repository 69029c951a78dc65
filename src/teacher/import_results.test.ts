import { describe, expect, it } from 'vitest';
import { sessionResultFile, utf8 } from '../classroom/testing';
import type { IncomingFile } from '../platform/incoming_files';
import { importResultFiles } from './import_results';
import { FakeCopyWriter } from './testing';

// Many sessions of one made file would share a digest; distinct files keep the batches honest.
const made = Array.from({ length: 600 }, (_, i) => utf8(sessionResultFile({ sessionId: `s${i}` })));
const files: IncomingFile[] = made.map((bytes, i) => ({ name: `f${i}`, read: () => Promise.resolve(bytes) }));

describe('importResultFiles over many files', () => {
  it('stores batch after batch in file order, one at a time, while the next files are read', async () => {
    let storing = 0;
    let overlapped = false;
    const progress: number[] = [];
    const writer = new FakeCopyWriter(async () => {
      overlapped ||= storing > 0;
      storing++;
      // Let the reading go on while this batch is "stored".
      await new Promise((resolve) => setTimeout(resolve, 0));
      storing--;
    });
    const outcome = await importResultFiles(files, { now: () => 0, progress: (done) => progress.push(done), importCopies: () => writer });
    expect(outcome.kind).toBe('done');
    expect(overlapped).toBe(false);
    const batches = writer.batches;
    expect(batches.flat().map((c) => c.source)).toEqual(files.map((f) => f.name));
    expect(writer.finished).toBe(true);
    expect(batches.length).toBeGreaterThan(1);
    expect(outcome.touched).toHaveLength(600);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(600);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('gives the database, once it is free, every copy read meanwhile (500 at most), so that few batches are made', async () => {
    let allRead: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (allRead = resolve));
    // The first batch is stored while every other file is read.
    const writer = new FakeCopyWriter((_, batch) => (batch === 1 ? read : Promise.resolve()));
    const outcome = await importResultFiles(files, {
      now: () => 0,
      // The last group is in hand when progress reaches 550 of 600.
      progress: (done) => {
        if (done >= 550) allRead();
      },
      importCopies: () => writer,
    });
    expect(outcome.kind).toBe('done');
    const sizes = writer.batches.map((b) => b.length);
    // The first group's copies, then as many as one batch takes, then what came after.
    expect(sizes[1]).toBe(500);
    expect(sizes.length).toBeLessThanOrEqual(4);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(600);
  });

  it.each([
    ['its second batch', 2, false],
    ['its commit', 0, true],
  ])('stops at a failing database (at %s), claims nothing stored and lets go of the writes', async (_name, failing, atEnd) => {
    const writer = new FakeCopyWriter((_, batch) => (batch === failing ? Promise.reject(new Error('disk full')) : Promise.resolve()));
    if (atEnd) writer.finish = () => Promise.reject(new Error('disk full'));
    const notes = { name: 'notes.txt', read: () => Promise.resolve(utf8('hi')) };
    const outcome = await importResultFiles([...files, notes], { now: () => 0, importCopies: () => writer });
    expect(outcome).toMatchObject({ kind: 'failed', files: 601, touched: [], cause: new Error('disk full') });
    expect(writer.abandoned).toBe(true);
    // Failing at the second batch, it reads and writes no further; failing at its end, it has read every file.
    if (atEnd) expect(outcome.refused.map((r) => r.source)).toEqual(['notes.txt']);
    else expect(writer.batches).toHaveLength(2);
  });
});
