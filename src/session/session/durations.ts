/**
 * Durations are milliseconds with a fraction, as the clocks give them. Every whole count is taken
 * after rounding to whole microseconds, so that the difference of two readings such as
 * 2000.1 − 1000.1 (999.9999999999999 in floating point) counts as the 1000 it stands for.
 */
export function toMicroseconds(ms: number): number {
  return Math.round(ms * 1000) / 1000;
}

/** Whole milliseconds, truncated toward zero at microsecond precision. */
export function wholeMilliseconds(ms: number): number {
  return Math.trunc(toMicroseconds(ms));
}

/** Whole seconds, truncated toward zero at microsecond precision. */
export function wholeSeconds(ms: number): number {
  return Math.trunc(Math.round(ms * 1000) / 1_000_000);
}
