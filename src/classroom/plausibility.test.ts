/*
 * Puts single false values into otherwise honest result files and checks which flags the reading
 * gives them. A payload goes from the changed text through `readClassFiles`, so a flag is tested
 * as a teacher would meet it, on a row that was kept and not refused. The table of changes drives
 * one test, while the tests of an honest file and of handed-out lessons use the same helper. The
 * last group tests the parsing of lesson ids and versions alone, without any file.
 */
import { describe, expect, it } from 'vitest';
import { Double, isJsonObject, type JsonObject } from '../format/json';
import { readClassFiles } from './collect';
import type { FlagCode } from './flags';
import { parseHandedOut, type HandedOutLesson } from './handed_out';
import { craftedResultFile, sessionResultFile, utf8 } from './testing';

function flagsOf(text: string, handedOut: HandedOutLesson[] = []) {
  const reading = readClassFiles([{ source: 'f', bytes: utf8(text) }], { handedOut });
  // This must hold first: a refused file has no row, and the fallback to an empty list below would
  // then pass for a file without flags.
  expect(reading.refused).toEqual([]);
  return reading.rows[0]?.flags ?? [];
}

/**
 * Returns the payload's own object, not a copy, so assigning to it changes the payload. It throws
 * on a missing event, so that a change can't silently do nothing.
 */
function event(payload: JsonObject, index: number): JsonObject {
  const list = payload.stageEvents;
  const e = Array.isArray(list) ? list[index] : undefined;
  if (!isJsonObject(e)) throw new Error(`no event ${index}`);
  return e;
}

/**
 * Each entry is a name, a change made to the payload in place, the expected code and a part of the
 * expected detail. For example, 3 * 3600 is 10800 active seconds against a wall time of 720, far
 * past the slack of 2.
 */
const crafted: [string, (p: JsonObject) => void, FlagCode, string][] = [
  [
    'a completion before the start',
    (p) => (p.completedAtLocal = '2027-03-14T07:00:00+00:00'),
    'completed_before_start',
    /is before startedAtLocal/.source,
  ],
  [
    'more active time than wall time',
    (p) => (p.activeDurationSeconds = 3 * 3600),
    'active_exceeds_wall',
    'activeDurationSeconds 10800 > 720 seconds from start to finish',
  ],
  ['a negative pause', (p) => (p.pausedDurationSeconds = -30), 'negative_duration', 'pausedDurationSeconds -30'],
  ['a negative pause count', (p) => (p.pauseCount = -1), 'negative_duration', 'pauseCount -1'],
  ['an effort of 11', (p) => isJsonObject(p.reflection) && (p.reflection.rpe = 11), 'out_of_scale', 'reflection.rpe 11 is outside 1 to 10'],
  [
    'a difficulty of 0',
    (p) => isJsonObject(p.reflection) && (p.reflection.difficulty = 0),
    'out_of_scale',
    'reflection.difficulty 0 is outside 1 to 5',
  ],
  [
    'an enjoyment of 6',
    (p) => isJsonObject(p.reflection) && (p.reflection.enjoyment = 6),
    'out_of_scale',
    'reflection.enjoyment 6 is outside 1 to 5',
  ],
  [
    'a checkpoint answer of 12',
    (p) => Array.isArray(p.checkpointResponses) && isJsonObject(p.checkpointResponses[0]) && (p.checkpointResponses[0].numericAnswer = 12),
    'out_of_scale',
    'checkpointResponses[0].numericAnswer 12 is outside 0 to 10',
  ],
  [
    'a "completed" event before its "started"',
    (p) => {
      // warmup: started is event 2, completed the last; swap their names.
      const list = p.stageEvents;
      if (!Array.isArray(list)) return;
      // Found before any name changes: after the next line, event 2 would itself be the first
      // "completed" of the step.
      const completed = list.findIndex((e) => isJsonObject(e) && e.stageId === 'warmup' && e.event === 'completed');
      event(p, 2).event = 'completed';
      // The later start is needed, because a completion with no start at all is not flagged. Only
      // the names are swapped, so the monotonic counts stay in order.
      event(p, completed).event = 'started';
    },
    'completed_before_started',
    '"warmup" completed before it started',
  ],
  [
    'a monotonic count that goes back',
    (p) => (event(p, 4).elapsedMonotonicMs = 0),
    'time_runs_backwards',
    'stageEvents[4].elapsedMonotonicMs is less than the one before',
  ],
  [
    'an outcome that does not exist',
    (p) => (p.outcome = 'gold_medal'),
    'wrong_type',
    'outcome "gold_medal" is not one of the four outcomes',
  ],
  ['a text for a number', (p) => (p.activeDurationSeconds = '600'), 'wrong_type', 'activeDurationSeconds is not an integer'],
  ['a real for an integer', (p) => (p.lessonVersion = new Double(1.5)), 'wrong_type', 'lessonVersion is not an integer'],
  ['a missing student code', (p) => delete p.studentCode, 'wrong_type', 'studentCode is not a text'],
  ['a number where a list belongs', (p) => (p.stageEvents = 3), 'wrong_type', 'stageEvents is not a list'],
  [
    'a flag written as false',
    (p) => Array.isArray(p.challengeResults) && isJsonObject(p.challengeResults[0]) && (p.challengeResults[0].usedEasierVariant = false),
    'wrong_type',
    'challengeResults[0].usedEasierVariant is not true',
  ],
];

describe('plausibility flags', () => {
  // The checkpoint and the challenge give the table a `checkpointResponses[0]` and a
  // `challengeResults[0]` to change.
  const spec = { checkpoints: [5], challenges: [{ stageId: 'wall', measure: 'seconds_held', best: 30 }] };

  it('an honest file has none', () => {
    expect(flagsOf(sessionResultFile(spec))).toEqual([]);
  });

  it.each(crafted)('flags %s (the row stays)', (_, change, code, detail) => {
    const flags = flagsOf(craftedResultFile(spec, change));
    // Looked up by code, since one change may raise other flags too.
    const flag = flags.find((f) => f.code === code);
    expect(flag, JSON.stringify(flags)).toBeDefined();
    // The detail is escaped to match literally: unescaped, the `[4]` in `stageEvents[4]` would be
    // a character class and match just "4".
    expect(flag?.detail).toMatch(new RegExp(detail.startsWith('/') ? detail : detail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  });

  it('flags a lesson or version that was not handed out', () => {
    const text = sessionResultFile({ lessonId: 'balance-1', lessonVersion: 3 });
    // An undefined version accepts every version of that lesson, here 3.
    expect(flagsOf(text, [{ lessonId: 'balance-1', lessonVersion: undefined }])).toEqual([]);
    // One matching entry is enough, whatever else was handed out.
    expect(
      flagsOf(text, [
        { lessonId: 'balance-1', lessonVersion: 3 },
        { lessonId: 'run', lessonVersion: undefined },
      ]),
    ).toEqual([]);
    expect(flagsOf(text, [{ lessonId: 'balance-1', lessonVersion: 2 }])).toEqual([
      { code: 'lesson_not_handed_out', detail: 'balance-1@3' },
    ]);
    expect(flagsOf(text, [{ lessonId: 'run', lessonVersion: undefined }]).map((f) => f.code)).toEqual(['lesson_not_handed_out']);
  });
});

describe('parseHandedOut', () => {
  it.each([
    ['balance-1', { lessonId: 'balance-1', lessonVersion: undefined }],
    ['balance-1@3', { lessonId: 'balance-1', lessonVersion: 3 }],
    ['school@home@12', { lessonId: 'school@home', lessonVersion: 12 }],
    ['a@b', { lessonId: 'a@b', lessonVersion: undefined }],
    ['@3', undefined],
    ['', undefined],
    ['x@99999999999999999999', undefined],
  ])('%j', (text, expected) => {
    expect(parseHandedOut(text)).toEqual(expected);
  });
});
