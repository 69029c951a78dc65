/*
 * Pins the paper grain to exact numbers: how many grains an area gets, where they fall, and that
 * the 32-bit arithmetic agrees with a BigInt run of the same sequence.
 */
import { describe, expect, it } from 'vitest';
import { grainCount, grainPoints } from './grain';

describe('grainPoints', () => {
  it('starts from the fixed seed', () => {
    // 9271 × 1103515245 + 12345 = 10230689848740; modulo 2^31 that is 77749668, and 77749668 mod 390 = 48.
    // 77749668 × 1103515245 + 12345 modulo 2^31 is 42075917, and 42075917 mod 844 = 829.
    expect(grainPoints(390, 844)[0]).toEqual({ x: 48, y: 829 });
  });

  // 390 × 844 / 900 is 365.7, cut to 365; 29 × 30 is under 900 and gives none; 2000 × 2000 would
  // give 4444 and meets the cap.
  it.each([
    [390, 844, 365],
    [30, 30, 1],
    [29, 30, 0],
    [2000, 2000, 2600],
    [0, 500, 0],
  ])('%i × %i has %i grains', (width, height, count) => {
    expect(grainCount(width, height)).toBe(count);
    expect(grainPoints(width, height)).toHaveLength(count);
  });

  it('gives the same pattern for the same size, inside the area', () => {
    const first = grainPoints(360, 640);
    expect(grainPoints(360, 640)).toEqual(first);
    expect(first.every(({ x, y }) => Number.isInteger(x) && x >= 0 && x < 360 && Number.isInteger(y) && y >= 0 && y < 640)).toBe(true);
    // Both widths give 256 grains, so the difference lies in the positions.
    expect(grainPoints(361, 640)).not.toEqual(first);
  });

  it.each([
    [390, 844],
    [2000, 2000],
    [1366.5, 701.2],
  ])('%s × %s: every grain is where the sequence in exact arithmetic puts it', (width, height) => {
    // Positions use the floored sides, but the count uses the full ones: 1366.5 × 701.2 gives 1064
    // grains, where 1366 × 701 would give 1063.
    const w = BigInt(Math.floor(width));
    const h = BigInt(Math.floor(height));
    let s = 9271n;
    const step = () => (s = (s * 1103515245n + 12345n) % 2n ** 31n);
    // `x` must stay before `y`: each call advances the sequence.
    const exact = Array.from({ length: grainCount(width, height) }, () => ({ x: Number(step() % w), y: Number(step() % h) }));
    expect(grainPoints(width, height)).toEqual(exact);
  });
});
