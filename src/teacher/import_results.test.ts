/*
 * Runs `importResultFiles` against a fake writer and in-memory files, so that order, overlap and
 * failure can be observed without a database. The 600 shared files make twelve groups of 50,
 * enough to tell reading ahead from reading one by one. Where timing matters, the tests hold back
 * a write or a read and then check how much went on meanwhile.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { sessionResultFile, utf8 } from '../classroom/testing';
import type { IncomingFile } from '../platform/incoming_files';
import { importResultFiles } from './import_results';
import { FakeCopyWriter } from './testing';

// Many sessions of one made file would share a digest; distinct files keep the batches honest.
const made = Array.from({ length: 600 }, (_, i) => utf8(sessionResultFile({ sessionId: `s${i}` })));
/**
 * No `size` is given, so these files count as 0 bytes against the read-ahead budget and all twelve
 * groups start at once.
 */
const files: IncomingFile[] = made.map((bytes, i) => ({ name: `f${i}`, read: () => Promise.resolve(bytes) }));

describe('importResultFiles over many files', () => {
  it('hands the database every group in file order, and keeps what it wrote at the end', async () => {
    const progress: number[] = [];
    const writer = new FakeCopyWriter();
    const outcome = await importResultFiles(files, { now: () => 0, progress: (done) => progress.push(done), importCopies: () => writer });
    expect(outcome.kind).toBe('done');
    // Groups are read together but taken from the front of the queue, so the order holds whichever
    // finishes first.
    expect(writer.batches.flat().map((c) => c.source)).toEqual(files.map((f) => f.name));
    expect(writer.finished).toBe(true);
    expect(outcome.touched).toHaveLength(600);
    expect(progress[0]).toBe(0);
    // Inside the loop the counts stop at 550; 600 is reported only after `finish` has succeeded.
    expect(progress.at(-1)).toBe(600);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('hands each group over as soon as it is read, without waiting for the database to answer the one before', async () => {
    // The promise's executor runs at once and replaces this placeholder, so `allRead` is the real
    // resolver before the import starts.
    let allRead: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (allRead = resolve));
    let handedMeanwhile = 0;
    // The first batch is written while every other file is read.
    const writer = new FakeCopyWriter(async (_, batch) => {
      if (batch !== 1) return;
      // Holds the first answer until progress reaches 550. An import that waited for each answer
      // would never get there, and the test would time out.
      await read;
      handedMeanwhile = writer.batches.length;
    });
    const outcome = await importResultFiles(files, {
      now: () => 0,
      // The last group is in hand when progress reaches 550 of 600.
      progress: (done) => {
        if (done >= 550) allRead();
      },
      importCopies: () => writer,
    });
    expect(outcome.kind).toBe('done');
    expect(writer.batches.map((b) => b.length)).toEqual(Array.from({ length: 12 }, () => 50));
    // Progress 550 is reported just after the eleventh group is added, so at least 11 batches are
    // in; the twelfth may or may not be by then.
    expect(handedMeanwhile).toBeGreaterThanOrEqual(11);
  });

  it('refuses a file far larger than a result unread, and holds no more than a few tens of megabytes at once', async () => {
    let reading = 0;
    let most = 0;
    // Two hundred files the picker says are of 4 MB each: a folder of photos among the results.
    const large: IncomingFile[] = made.slice(0, 200).map((bytes, i) => ({
      name: `p${i}`,
      size: 4 * 1024 * 1024,
      read: async () => {
        // Counts the reads open at the same moment; the timer below keeps each one open long
        // enough for its whole group to overlap.
        most = Math.max(most, ++reading);
        await new Promise((resolve) => setTimeout(resolve, 0));
        reading--;
        return bytes;
      },
    }));
    // Its `read` rejects, so had it been tried the refusal would be `unreadable`; `too_large`
    // proves that the size alone decided.
    const video: IncomingFile = { name: 'clip.mp4', size: 900 * 1024 * 1024, read: () => Promise.reject(new Error('read in full')) };
    const writer = new FakeCopyWriter();
    const outcome = await importResultFiles([...large, video], { now: () => 0, importCopies: () => writer });
    // The refused video still counts as a file: 200 results and 1 refusal make 201.
    expect(outcome).toMatchObject({ kind: 'done', files: 201, refused: [{ source: 'clip.mp4', refusal: { code: 'too_large' } }] });
    expect(outcome.touched).toHaveLength(200);
    // 50 files of 4 MB make a group of 200 MB, past the budget: one group is read at a time.
    expect(most).toBe(50);
  });

  it('reads the results inside an archive as files of their own, and counts them so', async () => {
    const archive = zipSync({ 'a.peresult': made[0] ?? unreachable(), 'b/c.peresult': made[1] ?? unreachable(), 'notes.txt': utf8('hi') });
    const progress: [number, number][] = [];
    const writer = new FakeCopyWriter();
    const outcome = await importResultFiles([{ name: 'attachments.zip', size: archive.length, read: () => Promise.resolve(archive) }], {
      now: () => 0,
      progress: (done, total) => progress.push([done, total]),
      importCopies: () => writer,
    });
    // The one archive is replaced by its three entries, so `files` is 3, and the text file is
    // refused under the archive's name and its own.
    expect(outcome).toMatchObject({
      kind: 'done',
      files: 3,
      refused: [{ source: 'attachments.zip/notes.txt', refusal: { code: 'not_json' } }],
    });
    expect(writer.batches.flat().map((c) => c.source)).toEqual(['attachments.zip/a.peresult', 'attachments.zip/b/c.peresult']);
    // Progress counts the files brought in, not the entries found inside, so the total stays 1.
    expect(progress).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });

  it.each([
    ['its second batch', 2, false],
    ['its commit', 0, true],
  ])('stops at a failing database (at %s), claims nothing stored and lets go of the writes', async (_name, failing, atEnd) => {
    // Batches are numbered from 1, so a `failing` of 0 matches none: every write succeeds and only
    // the replaced `finish` rejects.
    const writer = new FakeCopyWriter((_, batch) => (batch === failing ? Promise.reject(new Error('disk full')) : Promise.resolve()));
    if (atEnd) writer.finish = () => Promise.reject(new Error('disk full'));
    const notes = { name: 'notes.txt', read: () => Promise.resolve(utf8('hi')) };
    const outcome = await importResultFiles([...files, notes], { now: () => 0, importCopies: () => writer });
    // A failed import reports the files brought in, 600 and the notes, however many were read
    // before it stopped.
    expect(outcome).toMatchObject({ kind: 'failed', files: 601, touched: [], cause: new Error('disk full') });
    expect(writer.abandoned).toBe(true);
    // Failing at the second batch, it stops reading; failing at its end, it has read every file.
    if (atEnd) expect(outcome.refused.map((r) => r.source)).toEqual(['notes.txt']);
    else expect(writer.batches.length).toBeLessThan(12);
  });
});

/**
 * Returning `never` lets it stand after `??`, which narrows a possibly undefined array element to
 * its bytes.
 */
function unreachable(): never {
  throw new Error('unreachable');
}
