/*
 * Checks the concurrency limit and failure handling of the batch runner, then the one-by-one
 * fallback for writing files. Hand-operated gates stand in for slow writes, so each test decides
 * when an item ends and can look at what has started in between.
 */
import { describe, expect, test } from 'vitest';
import { eachLimited, writeFiles } from './write_files';
import type { Documents } from './index';

/** A piece of work that ends when the test says so. */
function gate(): { promise: Promise<void>; open(): void; fail(error: Error): void } {
  let open = () => {};
  let fail: (error: Error) => void = () => {};
  // The executor runs synchronously, so both placeholders are replaced before the gate is
  // returned.
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the lanes have gone as far as their
 * gates allow.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('eachLimited', () => {
  test('keeps at most the limit under way, starting the items in order', async () => {
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    const all = eachLimited([0, 1, 2, 3, 4], 2, (i) => {
      started.push(i);
      return gates[i]?.promise ?? Promise.resolve();
    });
    await settle();
    expect(started).toEqual([0, 1]);
    // With gate 0 still shut, only one lane is freed: it takes item 2, and item 3 must wait.
    gates[1]?.open();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    for (const g of gates) g.open();
    await all;
    expect(started).toEqual([0, 1, 2, 3, 4]);
  });

  test('after a failure starts nothing more and rejects with it only once the work under way has ended', async () => {
    const gates = Array.from({ length: 6 }, gate);
    const started: number[] = [];
    let rejected = false;
    const all = eachLimited([0, 1, 2, 3, 4, 5], 3, (i) => {
      started.push(i);
      return gates[i]?.promise ?? Promise.resolve();
    }).catch((error: unknown) => {
      rejected = true;
      throw error;
    });
    await settle();
    gates[0]?.fail(new Error('disk full'));
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // Item 0 has failed, but items 1 and 2 still hold their lanes, so the rejection has to wait.
    expect(rejected).toBe(false);
    // Only the first error is kept, so this later one must not replace 'disk full'.
    gates[2]?.fail(new Error('a later one'));
    gates[1]?.open();
    await expect(all).rejects.toThrow('disk full');
    expect(started).toEqual([0, 1, 2]);
  });
});

describe('writeFiles without a batch of the platform', () => {
  test('makes each directory once and writes the files in order, telling each', async () => {
    const calls: string[] = [];
    // Leaving out the optional writeFiles member selects the fallback.
    const documents: Documents = {
      root: '/',
      readFile: () => Promise.reject(new Error('unused')),
      writeFile: async (path) => void calls.push(`write ${path}`),
      makeDirectories: async (path) => void calls.push(`mkdir ${path}`),
      fileExists: () => Promise.resolve(false),
      list: () => Promise.resolve([]),
    };
    let told = 0;
    const bytes = new Uint8Array([1]);
    await writeFiles(
      documents,
      [
        { path: '/a/x', bytes },
        { path: '/a/y', bytes },
        { path: '/a/b/z', bytes },
      ],
      () => told++,
    );
    expect(calls).toEqual(['mkdir /a', 'write /a/x', 'write /a/y', 'mkdir /a/b', 'write /a/b/z']);
    expect(told).toBe(3);
  });
});
