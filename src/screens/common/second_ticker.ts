import type { Clock } from '../../platform/clock';
import type { Timers } from '../../platform/timers';

export const SECOND_MS = 1000;

/**
 * Once-a-second ticks counted on the monotonic clock rather than by timer callbacks. A callback that
 * comes late or not at all (a hidden page, a slow phone) costs nothing: the next one delivers every
 * tick that fell due since, in order, each with the time it was due, so a countdown of 40 ticks
 * ends 40 seconds after it started whatever the timers did. A tick's handler may stop or restart
 * the ticker; the ticks of the old run are then not delivered.
 */
export class SecondTicker {
  readonly #clock: Clock;
  readonly #timers: Timers;
  readonly #onTick: (tick: number, dueAt: number) => void;
  #origin = 0;
  #delivered = 0;
  #run = 0;
  #running = false;
  #handle: unknown = undefined;

  constructor(clock: Clock, timers: Timers, onTick: (tick: number, dueAt: number) => void) {
    this.#clock = clock;
    this.#timers = timers;
    this.#onTick = onTick;
  }

  get running(): boolean {
    return this.#running;
  }

  /** Ticks delivered since the start. */
  get ticks(): number {
    return this.#delivered;
  }

  /** The monotonic time at which tick `n` falls due. */
  dueAt(n: number): number {
    return this.#origin + n * SECOND_MS;
  }

  /**
   * Counts from `origin` (monotonic milliseconds, now when absent): tick n falls due n seconds
   * after it. Ticks already due are delivered before this returns.
   */
  start(origin: number = this.#clock.monotonic()): void {
    this.stop();
    this.#run += 1;
    this.#origin = origin;
    this.#delivered = 0;
    this.#running = true;
    this.catchUp();
  }

  stop(): void {
    this.#running = false;
    this.#clearTimer();
  }

  /** Delivers every tick due by now, then waits for the next one. */
  catchUp(): void {
    if (!this.#running) return;
    this.#clearTimer();
    const run = this.#run;
    const due = Math.floor((this.#clock.monotonic() - this.#origin) / SECOND_MS);
    while (this.#delivered < due) {
      this.#delivered += 1;
      this.#onTick(this.#delivered, this.dueAt(this.#delivered));
      if (run !== this.#run || !this.#running) return;
    }
    const wait = Math.max(0, Math.ceil(this.dueAt(this.#delivered + 1) - this.#clock.monotonic()));
    this.#handle = this.#timers.setTimeout(() => {
      this.#handle = undefined;
      this.catchUp();
    }, wait);
  }

  #clearTimer(): void {
    if (this.#handle === undefined) return;
    this.#timers.clearTimeout(this.#handle);
    this.#handle = undefined;
  }
}
