/*
 * Checks the recorder's derived values and its handling of time against a fake clock, and the
 * layout of generated session ids. `advance` moves the wall clock and the monotonic clock
 * together, while `moveWall` shifts the wall clock alone, as a change of the device's time would.
 * The cases drive the recorder through `record`, `pause` and `resume`, then read its getters and
 * its event log.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { SessionRecorder } from './recorder';
import { uuid4 } from './uuid';

function makeRecorder(clock = new FakeClock()): SessionRecorder {
  return new SessionRecorder('lesson-1', 3, 'Balance', 'K7Q2', 'fa', { clock });
}

describe('SessionRecorder', () => {
  it('starts empty, running and abandoned', () => {
    const clock = new FakeClock(Date.UTC(2026, 2, 5, 10, 0, 0));
    const r = makeRecorder(clock);
    expect(r.startedAt.getTime()).toBe(Date.UTC(2026, 2, 5, 10, 0, 0));
    expect(r.outcome).toBe('abandoned');
    expect(r.activeDuration).toBe(0);
    expect(r.pauseCount).toBe(0);
    expect(r.settledStageIds.size).toBe(0);
    expect(r.sessionId).toMatch(/^[0-9a-f-]{36}$/);
  });

  // A completed event is what lifts a session out of "abandoned": finishing with just a started
  // event is not enough. Declining outranks both the events and the finished flag.
  it.each([
    { events: [], finished: false, declined: false, outcome: 'abandoned' },
    { events: [['safety', 'started']], finished: true, declined: false, outcome: 'abandoned' },
    { events: [['safety', 'completed']], finished: false, declined: false, outcome: 'partial' },
    { events: [['reflection', 'completed']], finished: true, declined: false, outcome: 'completed' },
    { events: [['safety', 'completed']], finished: true, declined: true, outcome: 'declined_safety' },
    { events: [], finished: false, declined: true, outcome: 'declined_safety' },
  ])('outcome $outcome for $events, finished $finished, declined $declined', ({ events, finished, declined, outcome }) => {
    const r = makeRecorder();
    for (const [id, event] of events) r.record(id ?? '', event ?? '');
    if (finished) r.markFinished();
    r.declined = declined;
    expect(r.outcome).toBe(outcome);
  });

  it('counts a pause once, records nothing for a resume while running, and keeps active time still while paused', () => {
    const clock = new FakeClock();
    const r = makeRecorder(clock);
    // Ignored because nothing is paused, so it must leave no "resumed" entry in the log checked at
    // the end.
    r.resume('t1');
    clock.advance(5000);
    r.pause('t1');
    r.pause('t1');
    expect(r.pauseCount).toBe(1);
    clock.advance(7000);
    // The active stopwatch stopped at 5000, and the running pause is not added to `pausedDuration`
    // until `resume`.
    expect(r.activeDuration).toBe(5000);
    expect(r.pausedDuration).toBe(0);
    r.resume('t1');
    expect(r.pausedDuration).toBe(7000);
    expect(r.pausedAt).toBeUndefined();
    // A quarter millisecond survives in `activeDuration` but is cut off in `activeSeconds`.
    clock.advance(0.25);
    expect(r.activeDuration).toBe(5000.25);
    expect(r.activeSeconds).toBe(5);
    expect(r.stageEvents.map((e) => e.event)).toEqual(['paused', 'resumed']);
  });

  // The limit itself is still accepted in both directions. With 60_000.9 the wall clock advances
  // 61_000.9 ms, cut to 61_000; less the monotonic 1000 this leaves a drift of exactly 60_000, so
  // no anomaly.
  it.each([
    { wallShift: 120_000, anomaly: true },
    { wallShift: 60_000, anomaly: false },
    { wallShift: 60_001, anomaly: true },
    { wallShift: -60_000, anomaly: false },
    { wallShift: -60_001, anomaly: true },
    { wallShift: 60_000.9, anomaly: false },
  ])('device clock moved by $wallShift ms between events: anomaly $anomaly', ({ wallShift, anomaly }) => {
    const clock = new FakeClock();
    const r = makeRecorder(clock);
    r.record('a', 'started');
    clock.advance(1000);
    clock.moveWall(wallShift);
    r.record('a', 'completed');
    expect(r.deviceClockAnomaly).toBe(anomaly);
  });

  it('never clears the anomaly flag, and the monotonic count never decreases when the device clock goes back', () => {
    const clock = new FakeClock();
    const r = makeRecorder(clock);
    r.record('a', 'started');
    clock.advance(1500.7);
    clock.moveWall(-3_600_000);
    r.record('a', 'completed');
    // The third count comes from the total of 1510.7 ms, cut to 1510, so fractions do not add up
    // to an error across events.
    clock.advance(10);
    r.record('b', 'started');
    expect(r.deviceClockAnomaly).toBe(true);
    expect(r.stageEvents.map((e) => e.elapsedMonotonicMs)).toEqual([0, 1500, 1510]);
    expect(r.stageEvents[1]?.atLocal.getTime()).toBeLessThan(r.stageEvents[0]?.atLocal.getTime() ?? 0);
  });

  it('counts a pause during which the device clock was set back as no time, and flags it', () => {
    const clock = new FakeClock();
    const r = makeRecorder(clock);
    r.pause('t');
    clock.advance(60_000);
    r.resume('t');
    r.pause('t');
    clock.advance(3000);
    // The second pause measures 3000 - 120_000 = -117_000 ms and is counted as 0, leaving the
    // first pause's 60_000. The drift is -117_000 - 3000 = -120_000, beyond the limit.
    clock.moveWall(-120_000);
    r.resume('t');
    expect([r.pausedDuration, r.buildPayload()['pausedDurationSeconds'], r.deviceClockAnomaly]).toEqual([60_000, 60, true]);
  });

  it('settles stages with a completed or skipped event, in a new set each time', () => {
    const r = makeRecorder();
    r.record('a', 'completed');
    r.record('b', 'skipped');
    r.record('c', 'started');
    // A second settling event for "a" neither repeats it nor moves it behind "b".
    r.record('a', 'skipped');
    const settled = r.settledStageIds;
    expect([...settled]).toEqual(['a', 'b']);
    // The getter builds its set from the events on each read, so changing a returned set cannot
    // settle a stage.
    settled.add('x');
    expect(r.settledStageIds.has('x')).toBe(false);
  });

  it('freezes its records', () => {
    const r = makeRecorder();
    r.record('a', 'started');
    expect(Object.isFrozen(r.stageEvents[0])).toBe(true);
  });
});

describe('uuid4', () => {
  it('has the version 4 layout', () => {
    // Repeated because the digits are random: an unset version digit would still match by chance
    // in 1 of 16 draws, and an unset variant digit in 4 of 16.
    for (let i = 0; i < 200; i++) {
      const id = uuid4();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(uuid4()).not.toBe(uuid4());
  });
});
