/*
 * Runs built result files through `readClassFiles` and checks the rows, the refusals and the
 * summary that come out. The first two tests cover several files at once: copies of one session,
 * misleading names and damaged content. The table of cases after them reads one file each through
 * `figures`, which also demands that an intact file raises no flags.
 */
import { describe, expect, it } from 'vitest';
import { readClassFiles } from './collect';
import { summariseReading } from './summary';
import { sessionResultFile, tamperedResultFile, utf8 } from './testing';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March: `at(8)` is 08:00 UTC on 14 March 2027.
 */
const at = (h: number, m = 0) => Date.UTC(2027, 2, 14, h, m, 0);

describe('readClassFiles', () => {
  it('keeps one row per session: the newer copy wins, the row counts the copies, whatever the order', () => {
    // Same session and start, but 10 active minutes against 20, so the second copy finishes later
    // and has to win. The differing `rpe` shows which copy the row was made from.
    const older = sessionResultFile({ sessionId: 's-1', startMs: at(8), activeMinutes: 10, rpe: 4 });
    const newer = sessionResultFile({ sessionId: 's-1', startMs: at(8), activeMinutes: 20, rpe: 7 });
    const other = sessionResultFile({ sessionId: 's-2', studentCode: '9B-020' });
    // The newer copy comes after an older one in the first order and before both in the second, so
    // neither "last wins" nor "first wins" would pass. The older file is in each order twice:
    // identical files count as copies too.
    for (const order of [
      [older, newer, other, older],
      [newer, older, older, other],
    ]) {
      const reading = readClassFiles(order.map((text, i) => ({ source: `f${i}`, bytes: utf8(text) })));
      // Rows keep the order in which sessions first appeared, and s-1 leads in both orders. The 6
      // of s-2 is the builder's default effort.
      expect(reading.rows.map((r) => [r.result.sessionId, r.copies, r.result.rpe])).toEqual([
        ['s-1', 3, 7],
        ['s-2', 1, 6],
      ]);
      const s1 = reading.rows[0];
      expect(s1?.sources).toHaveLength(3);
      // The winner's source is moved to the front: `f1` in the first order, `f0` in the second.
      expect(s1?.sources[0]).toBe(`f${order.indexOf(newer)}`);
    }
  });

  it('reads a renamed file by its content and lists refused files apart with their reasons', () => {
    // The names mislead on purpose: two results carry foreign extensions, while the one file with
    // a plain `.peresult` name is refused because its content was changed after the digest was
    // made.
    const reading = readClassFiles([
      { source: 'IMG-2027 (1).bin', bytes: utf8(sessionResultFile({ sessionId: 'a' })) },
      { source: 'result.peresult.txt', bytes: utf8(sessionResultFile({ sessionId: 'b', studentCode: '9B-002' })) },
      { source: 'x.peresult', bytes: utf8(tamperedResultFile({ sessionId: 'c' }, (p) => (p.activeDurationSeconds = 9999))) },
      { source: 'notes.txt', bytes: utf8('hello') },
      { source: 'again.json', bytes: utf8(sessionResultFile({ sessionId: 'a' })) },
    ]);
    // `again.json` repeats session a, so it adds a copy to that row and not a third row.
    expect(reading.rows.map((r) => r.result.sessionId)).toEqual(['a', 'b']);
    expect(reading.refused.map((r) => [r.source, r.refusal.code])).toEqual([
      ['x.peresult', 'digest_mismatch'],
      ['notes.txt', 'not_json'],
    ]);
    const summary = summariseReading(reading);
    // The figures add up: 2 results, 1 duplicate and 2 refused files make the 5 files read.
    expect(summary).toMatchObject({ files: 5, results: 2, students: 2, duplicates: 1, refused: 2, flagged: 0 });
    expect([...summary.refusedBy]).toEqual([
      ['digest_mismatch', 1],
      ['not_json', 1],
    ]);
  });

  // Each case holds a title, what the built file should contain and a check of the figures read
  // back from it.
  it.each([
    ['a lesson without a knowledge check', {}, (r: ReturnType<typeof figures>) => expect(r.knowledge).toBeUndefined()],
    [
      'a knowledge check',
      { knowledge: [true, true, false, true] },
      (r: ReturnType<typeof figures>) => expect(r.knowledge).toMatchObject({ correct: 3, total: 4 }),
    ],
    [
      'a challenge per side and a timed one',
      {
        challenges: [
          { stageId: 'stork', measure: 'seconds_held', left: 6, right: 5, best: 6 },
          { stageId: 'wall', measure: 'seconds_held', best: 42.5, usedEasierVariant: true },
        ],
      },
      (r: ReturnType<typeof figures>) =>
        expect(r.challenges).toEqual([
          { stageId: 'stork', measure: 'seconds_held', left: 6, right: 5, best: 6, usedEasierVariant: false },
          { stageId: 'wall', measure: 'seconds_held', left: undefined, right: undefined, best: 42.5, usedEasierVariant: true },
        ]),
    ],
    [
      'checkpoints, one closed without an answer',
      { checkpoints: [7, undefined, 4] },
      (r: ReturnType<typeof figures>) => expect(r.checkpoints).toEqual({ count: 3, answered: 2, average: 5.5 }),
    ],
    [
      'a declined safety check',
      { ending: 'declined' as const, declinedReason: 'feeling_unwell' },
      (r: ReturnType<typeof figures>) => {
        // Declining still ends the session with a completion time, but no effort is recorded.
        expect(r).toMatchObject({ outcome: 'declined_safety', declinedReason: 'feeling_unwell', rpe: undefined });
        expect(r.completedAtLocal).toBeDefined();
      },
    ],
    [
      'a clock jump and movement',
      { clockJump: true, movements: [{ stageId: 'walk', count: 58, quality: 'good' as const }] },
      (r: ReturnType<typeof figures>) => {
        expect(r.deviceClockAnomaly).toBe(true);
        expect(r.movements).toEqual([
          {
            stageId: 'walk',
            movementDetected: true,
            approxActiveSeconds: 25,
            approxRhythmicCount: 58,
            signalQuality: 'good',
            skippedByStudent: false,
          },
        ]);
      },
    ],
  ])('reads %s', (_, spec, check) => {
    check(figures(spec));
  });
});

/**
 * Goes through the whole reading instead of calling `classResultOf` directly, so the digest and
 * the plausibility rules are exercised as well.
 */
function figures(spec: Parameters<typeof sessionResultFile>[0]) {
  const row = readClassFiles([{ source: 'f', bytes: utf8(sessionResultFile(spec)) }]).rows[0];
  // A refused file yields no row, so a broken builder fails here with a clear message.
  if (row === undefined) throw new Error('no row');
  // Holds for every case of the table: a declined session or a clock jump is a figure to show, not
  // a flag.
  expect(row.flags).toEqual([]);
  return row.result;
}
