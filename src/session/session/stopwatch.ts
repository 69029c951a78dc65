/*
 * Sums the monotonic time between start and stop over repeated runs; reading the total counts an
 * open run without ending it.
 */
import type { Clock } from '../../platform/clock';

/** A stopwatch on the monotonic clock: accumulates milliseconds (with fraction) while running. */
export class Stopwatch {
  readonly #clock: Clock;
  #accumulatedMs = 0;
  #startedAt: number | undefined;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  get running(): boolean {
    return this.#startedAt !== undefined;
  }

  start(): void {
    // A start while running changes nothing, so the open run keeps its earlier starting point.
    if (this.#startedAt === undefined) this.#startedAt = this.#clock.monotonic();
  }

  stop(): void {
    if (this.#startedAt === undefined) return;
    this.#accumulatedMs += this.#clock.monotonic() - this.#startedAt;
    this.#startedAt = undefined;
  }

  get elapsedMs(): number {
    const running = this.#startedAt === undefined ? 0 : this.#clock.monotonic() - this.#startedAt;
    return this.#accumulatedMs + running;
  }
}
