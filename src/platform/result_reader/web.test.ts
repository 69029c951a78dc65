/*
 * Checks how the pooled reader sizes its pool, shares groups out among the workers and falls back
 * to the page when a worker does not load. Fake workers answer through the same handlers the
 * reader sets on real ones, and keep the tasks they were given so that the sharing can be counted.
 * Expected results come from the in-process reader, so both ways of reading must agree.
 */
import { describe, expect, it } from 'vitest';
import { sessionResultFile, utf8 } from '../../classroom/testing';
import { inProcessResultReader } from './node';
import { poolSize, webResultReader } from './web';
import type { ReadTask, WorkerMessage } from './wire';

/** A stand-in for a reading worker: reads in this process and answers as a message would, or fails to load. */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly tasks: ReadTask[] = [];
  terminated = false;

  constructor(private readonly loads: boolean) {}

  postMessage(task: ReadTask): void {
    this.tasks.push(task);
    if (!this.loads) {
      // Put off to a microtask, so the error comes after the reader has handed out the groups of
      // the current turn. The event carries preventDefault because the reader's error handler
      // calls it.
      queueMicrotask(() => this.onerror?.({ message: 'it could not be loaded', preventDefault: () => undefined } as ErrorEvent));
      return;
    }
    void inProcessResultReader.read(task.files).then((reads) => {
      // A terminated worker stays silent, even if its reading was already under way.
      if (!this.terminated) this.onmessage?.({ data: { kind: 'read', id: task.id, reads } } as unknown as MessageEvent<WorkerMessage>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const files = Array.from({ length: 6 }, (_, i) => ({ source: `f${i}`, bytes: utf8(sessionResultFile({ sessionId: `s${i}` })) }));
/**
 * Three pairs of result files and one group with a plain text file, so the comparisons also cover
 * input of another kind.
 */
const groups = [files.slice(0, 2), files.slice(2, 4), files.slice(4), [{ source: 'notes.txt', bytes: utf8('hi') }]];

describe('webResultReader', () => {
  it.each([
    [1, 1],
    [2, 1],
    [4, 2],
    [6, 4],
    [8, 6],
    [32, 6],
  ])('reads with %i cores in %i workers', (cores, workers) => {
    // Two cores are set aside and the rest is held between 1 and 6: 1 core gives -1, raised to 1;
    // 32 cores give 30, lowered to 6.
    expect(poolSize(cores)).toBe(workers);
  });

  it('starts its workers when warmed, before any files come, and reads with them alone', async () => {
    const started: FakeWorker[] = [];
    const reader = webResultReader(5, () => {
      const w = new FakeWorker(true);
      started.push(w);
      return w as unknown as Worker;
    });
    reader.warm?.();
    expect(started).toHaveLength(3);
    const reads = await Promise.all(groups.map((g) => reader.read(g)));
    expect(started).toHaveLength(3);
    // Five cores make three workers. All four reads are handed out before any reply, and a tie
    // goes to the earliest worker, so the fourth group joins the first worker's.
    expect(started.map((w) => w.tasks.length)).toEqual([2, 1, 1]);
    expect(reads).toEqual(await Promise.all(groups.map((g) => inProcessResultReader.read(g))));
  });

  it('reads the files of a worker that could not load on the page, the others still in their workers', async () => {
    const started: FakeWorker[] = [];
    const reader = webResultReader(4, () => {
      // Only the first worker started fails to load. With four cores there are two workers, and
      // each is given two of the four groups before the first one's error arrives.
      const w = new FakeWorker(started.length > 0);
      started.push(w);
      return w as unknown as Worker;
    });
    const reads = await Promise.all(groups.map((g) => reader.read(g)));
    expect(reads).toEqual(await Promise.all(groups.map((g) => inProcessResultReader.read(g))));
    expect(started[0]?.terminated).toBe(true);
    const given = started[0]?.tasks.length;
    // Once stopped, a worker is given no more files.
    const more = await reader.read(files);
    expect(more.map((r) => 'result' in r)).toEqual(files.map(() => true));
    expect(started[0]?.tasks.length).toBe(given);
    expect(started[1]?.tasks.length).toBeGreaterThan(0);
  });
});
