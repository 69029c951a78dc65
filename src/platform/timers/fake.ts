import type { Timers } from './index';

/**
 * Timers that never fire by themselves: the test runs the callbacks that are due (`deliver`), as a
 * page does when the browser lets it run again after holding its timers back.
 */
export class HeldTimers implements Timers {
  #next = 1;
  readonly #pending = new Map<number, () => void>();

  setTimeout(callback: () => void): unknown {
    const handle = this.#next++;
    this.#pending.set(handle, callback);
    return handle;
  }

  clearTimeout(handle: unknown): void {
    if (typeof handle === 'number') this.#pending.delete(handle);
  }

  get pending(): number {
    return this.#pending.size;
  }

  /** Runs the callbacks waiting now (not those they set); returns how many ran. */
  deliver(): number {
    const waiting = [...this.#pending];
    this.#pending.clear();
    for (const [, callback] of waiting) callback();
    return waiting.length;
  }
}
