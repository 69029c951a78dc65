/*
 * Fills a session recorder by hand and checks the two things built from it: the payload object and
 * the result file text that wraps it. The payload tests settle which keys appear, in what order,
 * and how sets, durations and real numbers are written. The file tests parse the text again and
 * recompute the digest over the payload's canonical bytes, so key presence and number forms must
 * survive the round trip. A fake clock supplies the time, which moves only when a test advances
 * it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canonicalBytes } from '../../format/canonical_json';
import { Double, isJsonObject, parseJson, writeCompact, type JsonObject } from '../../format/json';
import { FakeClock } from '../../platform/clock/fake';
import { MotionSummary } from '../motion/summary';
import { SessionRecorder } from './recorder';
import { ChallengeResult, KnowledgeResponse } from './records';

/**
 * Date.UTC counts months from zero, so 2 is March.
 */
const START = Date.UTC(2026, 2, 5, 10, 0, 0);

/**
 * The default clock is created anew on each call, so recorders do not share time unless a test
 * passes its own clock.
 */
function makeRecorder(clock = new FakeClock(START)): SessionRecorder {
  return new SessionRecorder('lesson-1', 3, 'Balance', 'K7Q2', 'en', { clock, sessionId: 'sid-1' });
}

describe('buildPayload', () => {
  it('of a new recorder has only the always-present keys, in order', () => {
    const p = makeRecorder().buildPayload();
    // Object.keys follows insertion order and would also list a key whose value is undefined, so
    // this proves both the order and the absence of optional keys.
    expect(Object.keys(p)).toEqual([
      'sessionId',
      'lessonId',
      'lessonVersion',
      'lessonTitle',
      'studentCode',
      'appVersion',
      'locale',
      'startedAtLocal',
      'activeDurationSeconds',
      'pausedDurationSeconds',
      'pauseCount',
      'deviceClockAnomaly',
      'outcome',
      'safety',
      'stageEvents',
    ]);
    expect(p.appVersion).toBe('kelto-student/0.1.0');
    expect(p.safety).toEqual({});
    expect(p.stageEvents).toEqual([]);
    // A session counts as abandoned until something else is recorded, so a payload built midway
    // already has an outcome.
    expect(p.outcome).toBe('abandoned');
  });

  it('after a declined safety check carries the completion time, outcome and reason', () => {
    const r = makeRecorder();
    r.record('safety', 'started');
    r.record('safety', 'safety_declined');
    r.declined = true;
    r.declinedReason = 'not_enough_space';
    r.markFinished();
    const p = r.buildPayload();
    expect(typeof p.completedAtLocal).toBe('string');
    expect(p.outcome).toBe('declined_safety');
    // No check was confirmed, so confirmedCheckIds is left out instead of being written as an
    // empty list.
    expect(p.safety).toEqual({ declined: true, declinedReason: 'not_enough_space' });
  });

  it('sorts both sets by UTF-16 code units', () => {
    const r = makeRecorder();
    for (const id of ['water', 'Shoes', 'area']) r.confirmedCheckIds.add(id);
    r.accessibilityModificationsUsed.add('easier-variant');
    r.accessibilityModificationsUsed.add('Seated');
    const p = r.buildPayload();
    // Capital letters have lower code units than small ones, so "Shoes" comes before "area"; a
    // locale-aware sort would reverse them.
    expect(p.safety).toEqual({ confirmedCheckIds: ['Shoes', 'area', 'water'] });
    expect(p.accessibilityModificationsUsed).toEqual(['Seated', 'easier-variant']);
    // Sorting works on a copy: the recorder's own set keeps the order in which the ids were added.
    expect([...r.confirmedCheckIds]).toEqual(['water', 'Shoes', 'area']);
  });

  it('truncates durations to whole seconds and leaves a pause in progress out', () => {
    const clock = new FakeClock(START);
    const r = makeRecorder(clock);
    clock.advance(2999.999);
    r.pause('t');
    clock.advance(1999.5);
    r.resume('t');
    r.pause('t');
    // This pause is never resumed, so its 50 seconds enter neither duration, yet the pause itself
    // is counted.
    clock.advance(50_000);
    const p = r.buildPayload();
    // 2999.999 ms gives 2 and 1999.5 ms gives 1, where rounding would give 3 and 2.
    expect(p.activeDurationSeconds).toBe(2);
    expect(p.pausedDurationSeconds).toBe(1);
    expect(p.pauseCount).toBe(2);
  });

  // The barrier text is trimmed and dropped when blank. It does not make a reflection by itself:
  // at least one of the three scales must be set.
  it.each([
    { barrier: '   ', scales: [4, undefined, undefined], reflection: { rpe: 4 } },
    { barrier: '  too hot  ', scales: [undefined, 2, 5], reflection: { difficulty: 2, enjoyment: 5, barrierText: 'too hot' } },
    { barrier: 'only text', scales: [undefined, undefined, undefined], reflection: undefined },
    { barrier: undefined, scales: [7, 3, 1], reflection: { rpe: 7, difficulty: 3, enjoyment: 1 } },
  ])('reflection for barrier $barrier and scales $scales', ({ barrier, scales, reflection }) => {
    const r = makeRecorder();
    [r.rpe, r.difficulty, r.enjoyment] = scales;
    r.barrierText = barrier;
    const p = r.buildPayload();
    expect(p.reflection).toEqual(reflection);
    // Comparing with undefined cannot tell a missing key from one set to undefined, so the key
    // itself is checked too.
    expect('reflection' in p).toBe(reflection !== undefined);
  });

  it('writes the records with their presence rules and real numbers as reals', () => {
    const r = makeRecorder();
    r.challengeResults.push(new ChallengeResult({ stageId: 'c1', measure: 'seconds', best: 8 }));
    r.challengeResults.push(new ChallengeResult({ stageId: 'c2', measure: 'reps', left: 8, right: 7.5, best: 8, usedEasierVariant: true }));
    r.knowledgeResponses.push(
      new KnowledgeResponse({ questionId: 'q1', selectedOptionIds: [], correct: false, responseLatencyMs: 1200 }),
      new KnowledgeResponse({ questionId: 'q2', topic: 'heart', selectedOptionIds: ['b'], correct: true, responseLatencyMs: 5 }),
    );
    r.sensorSummaries.push(new MotionSummary(true, 12, 30, 'good', 49.96).toJson('s1'));
    r.sensorSummaries.push(MotionSummary.skipped.toJson('s2'));
    const p = r.buildPayload();
    // The scores are given as whole numbers but written as 8.0, while latencies stay plain
    // integers. Optional fields such as left, right and usedEasierVariant appear only when given.
    expect(writeCompact(p.challengeResults ?? null)).toBe(
      '[{"stageId":"c1","measure":"seconds","best":8.0},' +
        '{"stageId":"c2","measure":"reps","left":8.0,"right":7.5,"best":8.0,"usedEasierVariant":true}]',
    );
    // An empty selection is still written as [], unlike a missing topic, which leaves no key.
    expect(writeCompact(p.knowledgeResponses ?? null)).toBe(
      '[{"questionId":"q1","selectedOptionIds":[],"correct":false,"responseLatencyMs":1200},' +
        '{"questionId":"q2","topic":"heart","selectedOptionIds":["b"],"correct":true,"responseLatencyMs":5}]',
    );
    expect(writeCompact(p.sensorSummaries ?? null)).toBe(
      '[{"stageId":"s1","movementDetected":true,"approxActiveSeconds":12,"approxRhythmicCount":30,' +
        '"signalQuality":"good","sampleRateHz":50.0},' +
        '{"stageId":"s2","movementDetected":false,"approxActiveSeconds":0,"approxRhythmicCount":0,' +
        '"signalQuality":"unavailable","sampleRateHz":0.0,"skippedByStudent":true}]',
    );
    // The payload holds the recorder's own array, so a summary pushed after this call would also
    // show up in the payload already built.
    expect(p.sensorSummaries).toBe(r.sensorSummaries);
  });

  it('puts the checkpoint records in as they are', () => {
    const r = makeRecorder();
    r.checkpointResponses.push({ checkpointId: 'cp1', answer: null });
    expect(r.buildPayload().checkpointResponses).toBe(r.checkpointResponses);
  });
});

describe('buildResultFile', () => {
  it('wraps the payload with a digest an independent SHA-256 confirms', () => {
    const r = makeRecorder();
    r.record('safety', 'completed');
    r.challengeResults.push(new ChallengeResult({ stageId: 'c', measure: 'seconds', best: 8 }));
    const text = r.buildResultFile();
    // Together with the next line this requires exactly one line break at the end.
    expect(text.endsWith('}\n')).toBe(true);
    expect(text.endsWith('}\n\n')).toBe(false);
    expect(text).toContain('"best": 8.0');
    const file = parseJson(text);
    // Narrows the parsed value for the type checker and stops the test if a part is not an object.
    if (!isJsonObject(file) || !isJsonObject(file.payload) || !isJsonObject(file.integrity)) throw new Error('shape');
    expect(Object.keys(file)).toEqual(['format', 'formatVersion', 'payload', 'integrity']);
    expect(file.format).toBe('peresult');
    expect(file.formatVersion).toBe(1);
    expect(Object.keys(file.integrity)).toEqual(['alg', 'value']);
    // The digest covers the payload alone, not format or formatVersion. It is taken over the
    // payload as parsed back from the text, so a number changed by writing or reading would alter
    // it.
    const digest = createHash('sha256').update(canonicalBytes(file.payload)).digest('hex');
    expect(file.integrity).toEqual({ alg: 'sha256', value: digest });
  });

  it('names the lesson key last when given, and keeps non-ASCII text as itself', () => {
    const r = new SessionRecorder('l', 1, 'تعادل', 'K1', 'fa', { clock: new FakeClock(START) });
    const text = r.buildResultFile('larkmoor-demo-2026');
    const file = parseJson(text) as JsonObject;
    // Without a key id the entry is absent, as the previous test shows, so its presence depends on
    // the argument.
    expect(Object.keys(file.integrity as JsonObject)).toEqual(['alg', 'value', 'lessonKeyId']);
    expect(text).toContain('"lessonTitle": "تعادل"');
  });

  it('carries a lessonVersion beyond 2^53 into the payload, which then has no canonical form for the digest', () => {
    const r = new SessionRecorder('lesson-1', 2n ** 60n + 1n, 'Balance', 'K7Q2', 'en', { clock: new FakeClock(START) });
    // The value stays a bigint here. As a double it would become 2^60 and lose the added 1.
    expect(r.buildPayload()['lessonVersion']).toBe(2n ** 60n + 1n);
    // Building the payload succeeds and only the digest step fails. The error path starts inside
    // the payload, so it has no "payload" prefix.
    expect(() => r.buildResultFile()).toThrow(
      expect.objectContaining({
        name: 'CanonicalJsonError',
        message: 'Integer 1152921504606846977 is beyond the safe range and would lose precision',
        path: 'lessonVersion',
      }),
    );
  });

  it('fails with the canonical writer error for a value without a canonical form', () => {
    const r = makeRecorder();
    // Checkpoint records enter the payload unchanged, so a NaN in one surfaces only when the file
    // is built.
    r.checkpointResponses.push({ value: new Double(Number.NaN) });
    expect(() => r.buildResultFile()).toThrow('NaN has no JSON representation');
  });
});
