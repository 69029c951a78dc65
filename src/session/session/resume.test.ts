/*
 * Checks that a recorder rebuilt from a stored payload carries the session on: same content,
 * continued counters and precise errors for bad input. One helper fills a recorder with a bit of
 * everything, the other gives the smallest payload that `resume` accepts. Most cases pass a fake
 * clock, so times taken from the device are predictable.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeCompact, type JsonObject } from '../../format/json';
import { FakeClock } from '../../platform/clock/fake';
import { MotionSummary } from '../motion/summary';
import { SessionRecorder } from './recorder';
import { ChallengeResult, KnowledgeResponse } from './records';

const START = Date.UTC(2026, 2, 5, 10, 0, 0);

/**
 * Holds just the required keys. The start time, 13:30 at offset +03:30, is the same instant as
 * `START`, 10:00 UTC. `extra` comes last and so can replace a key.
 */
function minimalPayload(extra: JsonObject = {}): JsonObject {
  return {
    sessionId: 'sid-1',
    lessonId: 'lesson-1',
    lessonVersion: 3,
    studentCode: 'K7Q2',
    startedAtLocal: '2026-03-05T13:30:00+03:30',
    ...extra,
  };
}

/**
 * The durations have parts below a second on purpose: 12_345.6 active ms are stored as 12 seconds,
 * and the 4000 ms pause as 4. The session is left unfinished with a completed event, so its
 * outcome is "partial".
 */
function busyRecorder(clock: FakeClock): SessionRecorder {
  const r = new SessionRecorder('lesson-1', 3, 'Balance', 'K7Q2', 'en', { clock, sessionId: 'sid-1' });
  r.record('safety', 'started');
  r.confirmedCheckIds.add('water');
  // Added out of code unit order; the payload sorts the two, so the resumed set holds them in
  // sorted order and the output still matches.
  r.confirmedCheckIds.add('Shoes');
  r.record('safety', 'completed');
  clock.advance(12_345.6);
  r.pause('t1');
  clock.advance(4000);
  r.resume('t1');
  r.accessibilityModificationsUsed.add('easier-variant');
  r.checkpointResponses.push({ checkpointId: 'cp1', atLocal: '2026-03-05T10:00:05', choice: null });
  r.challengeResults.push(new ChallengeResult({ stageId: 'c', measure: 'seconds', left: 8, best: 8 }));
  r.knowledgeResponses.push(
    new KnowledgeResponse({ questionId: 'q', topic: 'heart', selectedOptionIds: ['a'], correct: true, responseLatencyMs: 900 }),
  );
  r.sensorSummaries.push(new MotionSummary(true, 20, 40, 'fair', 30.04).toJson('s'));
  r.rpe = 6;
  r.barrierText = 'rain';
  r.record('t1', 'completed');
  return r;
}

describe('SessionRecorder.resume', () => {
  it('gives back the same events, lists, sets and reflection, through stored JSON text', () => {
    const clock = new FakeClock(START);
    const before = busyRecorder(clock).buildPayload();
    // Going through text, not just the object, also proves that real numbers such as 8.0 keep
    // their form when parsed.
    const stored = parseJson(writeCompact(before)) as JsonObject;
    // The hour between saving and resuming must not count as active or paused time, since the
    // resumed stopwatches start afresh.
    clock.advance(3_600_000);
    const after = SessionRecorder.resume(stored, clock).buildPayload();
    for (const key of [
      'sessionId',
      'lessonTitle',
      'locale',
      'startedAtLocal',
      'activeDurationSeconds',
      'pausedDurationSeconds',
      'pauseCount',
      'outcome',
      'safety',
      'accessibilityModificationsUsed',
      'stageEvents',
      'checkpointResponses',
      'challengeResults',
      'knowledgeResponses',
      'sensorSummaries',
      'reflection',
    ]) {
      // Comparing the written text checks key order and number form as well as values. A key
      // absent on one side becomes null, so it still fails against a present one.
      expect(writeCompact(after[key] ?? null), key).toBe(writeCompact(before[key] ?? null));
    }
  });

  it('carries a 64-bit lessonVersion beyond 2^53 exactly', () => {
    // Doubles near 2^60 lie at least 128 apart, so a plain number would lose the final 1.
    const stored = parseJson(writeCompact(minimalPayload({ lessonVersion: 2n ** 60n + 1n }))) as JsonObject;
    const resumed = SessionRecorder.resume(stored, new FakeClock(START));
    expect(resumed.lessonVersion).toBe(2n ** 60n + 1n);
    expect(resumed.buildPayload()['lessonVersion']).toBe(2n ** 60n + 1n);
  });

  it('writes a stored checkpoint record back with its members in their stored order', () => {
    // A plain JavaScript object lists integer-like keys first and ascending, which would turn this
    // order into 7, 10, promptId.
    const records = '[{"promptId":"p","10":1,"7":{"2":null,"1":true}}]';
    // The list is spliced into the text before the last brace, because an object literal would
    // already have reordered the keys.
    const stored = parseJson(writeCompact(minimalPayload()).replace(/}$/, `,"checkpointResponses":${records}}`)) as JsonObject;
    const after = SessionRecorder.resume(stored, new FakeClock(START)).buildPayload();
    expect(writeCompact(after['checkpointResponses'] ?? null)).toBe(records);
  });

  it('defaults the title and locale, continues the monotonic count and starts with no anomaly', () => {
    const clock = new FakeClock(START);
    // The stored anomaly flag and outcome are not taken over: the flag starts false, and the
    // outcome is worked out from the events again. The garbled event time falls back to the device
    // time.
    const r = SessionRecorder.resume(
      minimalPayload({
        deviceClockAnomaly: true,
        outcome: 'completed',
        stageEvents: [{ stageId: 'a', event: 'completed', atLocal: 'garbled', elapsedMonotonicMs: 90_000 }],
      }),
      clock,
    );
    expect(r.lessonTitle).toBe('');
    expect(r.locale).toBe('fa');
    expect(r.deviceClockAnomaly).toBe(false);
    expect(r.finished).toBe(false);
    expect(r.startedAt.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    expect(r.stageEvents[0]?.atLocal.getTime()).toBe(START);
    // The count goes on from the last stored event: 90_000 + 250 = 90_250, then 70_000 more gives
    // 160_250.
    clock.advance(250);
    r.record('b', 'started');
    clock.advance(70_000);
    // Cancels the wall clock's advance, so it moved 0 ms while the monotonic count moved 70_000: a
    // drift of -70_000.
    clock.moveWall(-70_000);
    r.record('b', 'completed');
    expect(r.stageEvents.map((e) => e.elapsedMonotonicMs)).toEqual([90_000, 90_250, 160_250]);
    expect(r.deviceClockAnomaly).toBe(true);
  });

  it('restores durations from whole seconds and carries active time on', () => {
    const clock = new FakeClock(START);
    const r = SessionRecorder.resume(minimalPayload({ activeDurationSeconds: 75, pausedDurationSeconds: 9, pauseCount: 2 }), clock);
    // Carried-over and new time add up: 75 * 1000 + 500 = 75_500.
    clock.advance(500);
    expect(r.activeDuration).toBe(75_500);
    expect(r.pausedDuration).toBe(9000);
    expect(r.pauseCount).toBe(2);
    expect(r.pausedAt).toBeUndefined();
  });

  it('reads an unparsable start time as the device time', () => {
    const r = SessionRecorder.resume(minimalPayload({ startedAtLocal: 'soon' }), new FakeClock(START));
    expect(r.startedAt.getTime()).toBe(START);
  });

  // Each row makes one change to a valid payload. The messages give the full path of the bad
  // value, with list positions counted from 0.
  it.each([
    [{ lessonVersion: 3.5 }, '"lessonVersion" must be an integer'],
    [{ lessonVersion: '3' }, '"lessonVersion" must be an integer'],
    [{ lessonId: undefined }, '"lessonId" is missing'],
    [{ studentCode: 7 }, '"studentCode" must be a text'],
    [{ startedAtLocal: undefined }, '"startedAtLocal" is missing'],
    [{ stageEvents: {} }, '"stageEvents" must be a list'],
    [{ stageEvents: [{ stageId: 'a', event: 'x', atLocal: '' }] }, '"stageEvents[0].elapsedMonotonicMs" is missing'],
    [{ sensorSummaries: [{}, 'x'] }, '"sensorSummaries[1]" must be a map'],
    [{ knowledgeResponses: [{ questionId: 'q', correct: true }] }, '"knowledgeResponses[0].selectedOptionIds" is missing'],
    [{ safety: { confirmedCheckIds: ['a', 1] } }, '"safety.confirmedCheckIds[1]" must be a text'],
    [{ reflection: { rpe: 'high' } }, '"reflection.rpe" must be an integer'],
  ])('refuses %j with a TypeError: %s', (change, message) => {
    const payload = minimalPayload();
    // Undefined stands for removing the key, since JSON has no such value.
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete payload[key];
      else payload[key] = value as JsonObject[string];
    }
    // Given an error object, vitest compares the whole message, where a string would match a mere
    // part of it.
    expect(() => SessionRecorder.resume(payload)).toThrow(new TypeError(message));
  });
});
