import { describe, expect, it } from 'vitest';
import type { ClassRow, KeptCopy } from '../classroom';
import { sessionResultFile, utf8 } from '../classroom/testing';
import type { IncomingFile } from '../platform/incoming_files';
import { importResultFiles } from './import_results';

// Many sessions of one made file would share a digest; distinct files keep the batches honest.
const made = Array.from({ length: 600 }, (_, i) => utf8(sessionResultFile({ sessionId: `s${i}` })));
const files: IncomingFile[] = made.map((bytes, i) => ({ name: `f${i}`, read: () => Promise.resolve(bytes) }));

const rowOf = (c: KeptCopy): ClassRow => ({ result: c.result, flags: c.flags, digest: c.digest, sources: [c.source], copies: 1 });

describe('importResultFiles over many files', () => {
  it('stores batch after batch in file order, one at a time, while the next files are read', async () => {
    const batches: string[][] = [];
    let storing = 0;
    let overlapped = false;
    const progress: number[] = [];
    const outcome = await importResultFiles(files, {
      now: () => 0,
      progress: (done) => progress.push(done),
      async addCopies(copies) {
        overlapped ||= storing > 0;
        storing++;
        batches.push(copies.map((c) => c.source));
        // Let the reading go on while this batch is "stored".
        await new Promise((resolve) => setTimeout(resolve, 0));
        storing--;
        return copies.map(rowOf);
      },
    });
    expect(outcome.kind).toBe('done');
    expect(overlapped).toBe(false);
    expect(batches.flat()).toEqual(files.map((f) => f.name));
    expect(batches.length).toBeGreaterThan(1);
    expect(outcome.touched).toHaveLength(600);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(600);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('gives the database, once it is free, every copy read meanwhile (500 at most), so that few batches are made', async () => {
    const sizes: number[] = [];
    let allRead: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (allRead = resolve));
    const outcome = await importResultFiles(files, {
      now: () => 0,
      // The last group is in hand when progress reaches 550 of 600.
      progress: (done) => {
        if (done >= 550) allRead();
      },
      async addCopies(copies) {
        sizes.push(copies.length);
        // The first batch is stored while every other file is read.
        if (sizes.length === 1) await read;
        return copies.map(rowOf);
      },
    });
    expect(outcome.kind).toBe('done');
    // The first group's copies, then as many as one batch takes, then what came after.
    expect(sizes[1]).toBe(500);
    expect(sizes.length).toBeLessThanOrEqual(4);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(600);
  });

  it('stops at a failing batch with what the earlier ones stored', async () => {
    let calls = 0;
    const outcome = await importResultFiles(files, {
      now: () => 0,
      addCopies(copies) {
        calls++;
        return calls === 2 ? Promise.reject(new Error('disk full')) : Promise.resolve(copies.map(rowOf));
      },
    });
    expect(outcome.kind).toBe('failed');
    expect(calls).toBe(2);
    expect(outcome.touched.length).toBeGreaterThan(0);
    expect(outcome.touched.length).toBeLessThan(600);
    expect(outcome.kind === 'failed' && outcome.cause).toEqual(new Error('disk full'));
  });
});
