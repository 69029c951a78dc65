/*
 * Checks that the fraction stays within 0 and 1, including for zero or negative totals and
 * negative remaining values.
 */
import { describe, expect, it } from 'vitest';
import { ringFraction } from './ring_fraction';

describe('ringFraction', () => {
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [5, -3, 0],
    [90, 60, 1],
    [30, 60, 0.5],
    [60, 60, 1],
    [0, 60, 0],
    [-4, 60, 0],
  ])('%i of %i is %d', (remaining, total, fraction) => {
    expect(ringFraction(remaining, total)).toBe(fraction);
  });
});
