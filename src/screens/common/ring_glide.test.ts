/*
 * Pins the angle at which `ringGlide` leaves each layer and how it splits GLIDE_MS when the arc's
 * end crosses 180 degrees. The table checks final angles only; the later cases cover durations and
 * delays too.
 */
import { describe, expect, it } from 'vitest';
import { GLIDE_MS, ringGlide } from './ring_glide';

describe('ringGlide', () => {
  it.each([
    // from, to, first half, second half, end
    [1, 1, 180, 180, 360],
    [0.5, 0.25, 90, 0, 90],
    [1, 0.75, 180, 90, 270],
    [0.5, 0.5, 180, 0, 180],
    [0.75, 0.5, 180, 0, 180],
    [0.5, 0.75, 180, 90, 270],
    [0.6, 0.4, 144, 0, 144],
    [0.1, 0, 0, 0, 0],
  ])('from %f to %f turns the layers to %f, %f and %f degrees', (from, to, first, second, end) => {
    const glide = ringGlide(from, to);
    expect([glide.first.degrees, glide.second.degrees, glide.end.degrees]).toEqual([first, second, end]);
  });

  it("moves the end at one speed: across 6 o'clock the half it leaves goes first and the other takes over", () => {
    const down = ringGlide(0.7, 0.2); // 252 to 72 degrees: 72 of 180 degrees on the second half
    // The crossing comes after 72 / 180 = 0.4 of the glide: 0.4 * 950 = 380 ms, leaving 570 for
    // the first half.
    expect(down.second).toEqual({ degrees: 0, durationMs: 380, delayMs: 0 });
    expect(down.first).toEqual({ degrees: 72, durationMs: 570, delayMs: 380 });
    expect(down.end).toEqual({ degrees: 72, durationMs: GLIDE_MS, delayMs: 0 });
    const up = ringGlide(0.25, 1); // 90 to 360 degrees: a third of the way on the first half
    expect(up.first).toEqual({ degrees: 180, durationMs: 317, delayMs: 0 });
    // 90 / 270 of 950 ms rounds to 317; the rest is taken by subtraction, so both parts still add
    // up to 950.
    expect(up.second).toEqual({ degrees: 180, durationMs: 633, delayMs: 317 });
  });

  it('glides a half alone when the end stays on its side', () => {
    const glide = ringGlide(0.3, 0.2);
    expect(glide.first).toEqual({ degrees: 72, durationMs: GLIDE_MS, delayMs: 0 });
    expect(glide.second).toEqual({ degrees: 0, durationMs: GLIDE_MS, delayMs: 0 });
  });
});
