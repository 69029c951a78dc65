/** Device time and monotonic time, behind one seam so that tests can move them. */
export interface Clock {
  /** Device wall-clock time, milliseconds since the Unix epoch (may carry a fraction). */
  now(): number;
  /** A monotonic count of milliseconds (may carry a fraction); never goes backwards. */
  monotonic(): number;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
};
