/*
 * Feeds synthetic traces to the summary calculation and checks each figure at the edges of its
 * rule: the minimum count, the quality limits, the movement threshold and the permitted gap
 * between beats. Most inputs are a steady gravity value with a deviation added, which the
 * calculation isolates by subtracting the mean. The remaining groups check the JSON record and the
 * rounding on which the gap limits depend.
 */
import { describe, expect, it } from 'vitest';
import { writeCompact } from '../../format/json';
import { MotionSummary, roundHalfAway, summariseMotion } from './summary';

const G = 9.81;

/** `n` readings `stepMs` apart, magnitude given per time. */
function trace(n: number, stepMs: number, magnitudeAt: (tMs: number) => number): [number[], number[]] {
  const times = Array.from({ length: n }, (_, i) => i * stepMs);
  return [times.map(magnitudeAt), times];
}

function summarise([magnitudes, times]: [number[], number[]]): MotionSummary {
  return summariseMotion(magnitudes, times, 1.2, 3.5);
}

describe('summariseMotion', () => {
  it('gives nothing for 19 readings and a summary for 20', () => {
    expect(summarise(trace(19, 20, () => G))).toBe(MotionSummary.unavailable);
    expect(summarise(trace(20, 20, () => G)).signalQuality).not.toBe('unavailable');
  });

  // Equal readings all deviate from the mean by the same amount, so no upward crossing can arise,
  // even if the mean carries a rounding error.
  it('reads a phone lying still as no movement', () => {
    const s = summarise(trace(1500, 20, () => G));
    expect([s.movementDetected, s.approxActiveSeconds, s.approxRhythmicCount, s.signalQuality]).toEqual([false, 0, 0, 'good']);
  });

  it('counts a 2 Hz walk read at 50 Hz', () => {
    const s = summarise(trace(500, 20, (t) => G + 2 * Math.sin((2 * Math.PI * 2 * t) / 1000)));
    expect(s.movementDetected).toBe(true);
    // The trace holds 20 periods, but the first upward crossing only sets the reference, leaving
    // 19 to count.
    expect(s.approxRhythmicCount).toBe(19);
    // In each period 22 of 25 readings deviate by more than 0.35, so 440 / 50.1 = 8.78 rounds to
    // 9.
    expect(s.approxActiveSeconds).toBe(9);
    expect(s.signalQuality).toBe('good');
    expect(s.sampleRateHz).toBeCloseTo(500 / 9.98, 10);
  });

  it('counts only crossings whose gap fits the cadence, from the reference', () => {
    // Upward crossings of the mean at 0, 100, 500, 1000 and 2000 ms.
    const up = new Set([0, 100, 500, 1000, 2000]);
    // Time 0 appears twice so that a low reading precedes the high one; a crossing needs both.
    const times = [0, ...Array.from({ length: 51 }, (_, i) => i * 50)];
    const magnitudes = times.map((t, i) => (i > 0 && up.has(t) ? G + 1 : G - 1));
    // The gap must lie within 286 to 833 ms. The crossing at 100 is too early and leaves the
    // reference at 0; 500 and 1000 count; 2000 is too late and only becomes the new reference.
    expect(summariseMotion(magnitudes, times, 1.2, 3.5).approxRhythmicCount).toBe(2);
  });

  it.each([
    { n: 20, lastMs: 0, quality: 'poor', rate: 0 },
    { n: 21, lastMs: 1500, quality: 'poor', rate: 14 },
    { n: 30, lastMs: 2000, quality: 'fair', rate: 15 },
    { n: 35, lastMs: 1001, quality: 'fair', rate: 35 / 1.001 },
    { n: 35, lastMs: 1000, quality: 'good', rate: 35 },
  ])('$n readings over $lastMs ms: rate $rate, $quality', ({ n, lastMs, quality, rate }) => {
    // The rate depends only on the count and the last time, so the last entry is set to exactly
    // lastMs.
    const times = Array.from({ length: n }, (_, i) => (i === n - 1 ? lastMs : Math.floor((i * lastMs) / (n - 1))));
    const magnitudes = times.map((_, i) => (i % 2 === 0 ? G + 1 : G - 1));
    const s = summariseMotion(magnitudes, times, 1.2, 3.5);
    expect(s.sampleRateHz).toBe(rate);
    expect(s.signalQuality).toBe(quality);
    if (rate === 0) expect(s.approxActiveSeconds).toBe(0);
  });

  it.each([
    { offset: 0.35, active: 0 },
    { offset: 0.3500001, active: 18 },
  ])('a deviation of $offset m/s² either way gives $active active seconds', ({ offset, active }) => {
    // Around a mean of 0.5 both 0.5 ± 0.35 deviate by exactly 0.35 in binary floating point.
    const [magnitudes, times] = trace(20, 1000, (t) => (t % 2000 === 0 ? 0.5 + offset : 0.5 - offset));
    // The threshold itself does not count as movement. Above it, 19 readings are active, as the
    // first is never examined, and 19 / (20 / 19) = 18.05 gives 18.
    expect(summariseMotion(magnitudes, times, 1.2, 3.5).approxActiveSeconds).toBe(active);
  });
});

describe('MotionSummary.toJson', () => {
  it.each([
    [49.96, '50.0'],
    [12.345, '12.3'],
    [45.042, '45.0'],
    [0, '0.0'],
  ])('writes a rate of %d as %s', (rate, text) => {
    const json = writeCompact(new MotionSummary(true, 1, 2, 'good', rate).toJson('s'));
    expect(json).toBe(
      `{"stageId":"s","movementDetected":true,"approxActiveSeconds":1,"approxRhythmicCount":2,"signalQuality":"good","sampleRateHz":${text}}`,
    );
  });

  it('writes skippedByStudent only for the skipped summary', () => {
    expect(MotionSummary.skipped.toJson('s').skippedByStudent).toBe(true);
    expect('skippedByStudent' in MotionSummary.unavailable.toJson('s')).toBe(false);
    expect(Object.isFrozen(MotionSummary.skipped)).toBe(true);
  });
});

// Math.round alone would turn -2.5 into -2. The values 285.714 and 833.333 are 1000 / 3.5 and 1000
// / 1.2, the gap limits used above.
describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [285.714, 286],
    [833.333, 833],
    [0.49, 0],
  ])('rounds %d to %d', (x, y) => {
    expect(roundHalfAway(x)).toBe(y);
  });
});
