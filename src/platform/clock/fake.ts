import type { Clock } from './index';

/**
 * A clock for tests: the wall clock and the monotonic count start where they are told and move
 * only when the test moves them, together (`advance`) or apart (`setWall`, `moveWall`).
 */
export class FakeClock implements Clock {
  #wallMs: number;
  #monotonicMs: number;

  constructor(wallMs = Date.UTC(2026, 0, 1, 12, 0, 0), monotonicMs = 1000) {
    this.#wallMs = wallMs;
    this.#monotonicMs = monotonicMs;
  }

  now(): number {
    return this.#wallMs;
  }

  monotonic(): number {
    return this.#monotonicMs;
  }

  /** Real time passing: both clocks move forward by `ms`. */
  advance(ms: number): void {
    if (ms < 0) throw new RangeError('time does not run backwards');
    this.#wallMs += ms;
    this.#monotonicMs += ms;
  }

  /** The device clock being changed: only the wall clock moves (either way). */
  moveWall(ms: number): void {
    this.#wallMs += ms;
  }

  setWall(epochMs: number): void {
    this.#wallMs = epochMs;
  }
}
