/*
 * Drives a recorder with a fake accelerometer and a fake clock, so the tests choose both the
 * readings and the times at which they arrive. While subscribed, an emitted reading lands in the
 * recorder's public arrays, and the tests watch those arrays as well as the summary to see what is
 * kept and when it is cleared. The last group sends recorded walks through the same path and
 * compares the results with the figures stored beside them.
 */
import { describe, expect, it } from 'vitest';
import { FakeAccelerometer } from '../../platform/accelerometer/fake';
import { FakeClock } from '../../platform/clock/fake';
import { loadWalks, recordWalk, summariseWalk } from './fixtures/walks';
import { MotionRecorder } from './recorder';
import { MotionSummary } from './summary';

describe('MotionRecorder', () => {
  it('subscribes at 20 ms, timestamps readings from the device clock, and clears them when summarised', () => {
    const clock = new FakeClock();
    const accelerometer = new FakeAccelerometer();
    const recorder = new MotionRecorder(1.2, 3.5, accelerometer, clock);
    recorder.start();
    expect(accelerometer.requestedPeriodMs).toBe(20);
    for (let i = 0; i < 25; i++) {
      accelerometer.emit({ x: 3, y: 4, z: 12 });
      clock.advance(20.6);
    }
    // The magnitude is √(9 + 16 + 144) = 13. Times are truncated, not rounded: 20.6, 41.2 and 61.8
    // ms become 20, 41 and 61.
    expect(recorder.magnitudes.slice(0, 2)).toEqual([13, 13]);
    expect(recorder.sampleTimesMs.slice(0, 4)).toEqual([0, 20, 41, 61]);
    const summary = recorder.stopAndSummarise();
    // The last of the 25 readings comes at 24 × 20.6 = 494.4 ms, stored as 494, and the rate
    // divides the count by that time.
    expect(summary.sampleRateHz).toBe(25 / 0.494);
    expect(accelerometer.subscribed).toBe(false);
    expect(recorder.subscription).toBeUndefined();
    expect([recorder.magnitudes.length, recorder.sampleTimesMs.length]).toEqual([0, 0]);
    accelerometer.emit({ x: 0, y: 0, z: 9.81 });
    expect(recorder.magnitudes.length).toBe(0);
  });

  it('drops the readings on dispose, and gives the unavailable summary when none arrived', () => {
    const accelerometer = new FakeAccelerometer();
    const recorder = new MotionRecorder(1.2, 3.5, accelerometer, new FakeClock());
    recorder.start();
    accelerometer.emit({ x: 0, y: 0, z: 9.81 });
    recorder.dispose();
    expect([recorder.magnitudes.length, recorder.sampleTimesMs.length, accelerometer.subscribed]).toEqual([0, 0, false]);
    recorder.start();
    // A single leftover reading would also give this summary, so the array lengths are checked
    // separately above.
    expect(recorder.stopAndSummarise()).toBe(MotionSummary.unavailable);
  });

  it('cancels the running subscription when started again', () => {
    const accelerometer = new FakeAccelerometer();
    const recorder = new MotionRecorder(1.2, 3.5, accelerometer, new FakeClock());
    recorder.start();
    recorder.start();
    accelerometer.emit({ x: 0, y: 0, z: 9.81 });
    expect(accelerometer.subscriberCount).toBe(1);
    expect(recorder.magnitudes).toEqual([9.81]);
  });

  // Zero, negative, NaN and infinite bounds fall back to the defaults, each bound on its own;
  // positive finite ones are kept.
  it.each([
    [0, -1, 1.2, 3.5],
    [Number.NaN, Number.POSITIVE_INFINITY, 1.2, 3.5],
    [1, 4, 1, 4],
  ])('cadence bounds %d and %d are used as %d and %d', (min, max, usedMin, usedMax) => {
    const recorder = new MotionRecorder(min, max, new FakeAccelerometer());
    expect([recorder.minCadenceHz, recorder.maxCadenceHz]).toEqual([usedMin, usedMax]);
  });

  describe.each(loadWalks())('on the real walk $file', (walk) => {
    it('gives the expected summary', () => {
      const s = summariseWalk(walk.readings);
      expect({
        movementDetected: s.movementDetected,
        approxActiveSeconds: s.approxActiveSeconds,
        approxRhythmicCount: s.approxRhythmicCount,
        sampleRateHz: Number(s.sampleRateHz.toFixed(3)),
      }).toEqual(walk.expected);
      expect(s.signalQuality).toBe('good');
    });

    it('keeps no reading after summarising', () => {
      const { recorder } = recordWalk(walk.readings);
      // Shows that the readings were there before the summary, so the zero below means they were
      // cleared.
      expect(recorder.magnitudes.length).toBe(walk.readings.length);
      recorder.stopAndSummarise();
      expect(recorder.magnitudes.length + recorder.sampleTimesMs.length).toBe(0);
    });
  });
});
