import type { Accelerometer, AccelerometerSubscription } from '../../platform/accelerometer';
import { systemClock, type Clock } from '../../platform/clock';
import { DEFAULT_MAX_CADENCE_HZ, DEFAULT_MIN_CADENCE_HZ, summariseMotion, type MotionSummary } from './summary';

/** The sampling period asked of the accelerometer: 50 readings per second. */
export const REQUESTED_PERIOD_MS = 20;

function cadenceOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Collects the accelerometer readings of one sensor task and reduces them to a `MotionSummary`.
 * The raw readings live only in memory while recording and are cleared as soon as they are
 * summarised or dropped.
 */
export class MotionRecorder {
  /** Movements per second; a bound that is not a positive number falls back to the default. */
  readonly minCadenceHz: number;
  readonly maxCadenceHz: number;
  subscription: AccelerometerSubscription | undefined = undefined;
  readonly magnitudes: number[] = [];
  readonly sampleTimesMs: number[] = [];
  startTime: Date | undefined = undefined;

  readonly #accelerometer: Accelerometer;
  readonly #clock: Clock;
  #startMs = 0;

  constructor(minCadenceHz: number, maxCadenceHz: number, accelerometer: Accelerometer, clock: Clock = systemClock) {
    this.minCadenceHz = cadenceOr(minCadenceHz, DEFAULT_MIN_CADENCE_HZ);
    this.maxCadenceHz = cadenceOr(maxCadenceHz, DEFAULT_MAX_CADENCE_HZ);
    this.#accelerometer = accelerometer;
    this.#clock = clock;
  }

  start(): void {
    // A second start would otherwise leave the first subscription running, feeding every reading twice.
    this.#unsubscribe();
    this.#clear();
    this.#startMs = this.#clock.now();
    this.startTime = new Date(this.#startMs);
    this.subscription = this.#accelerometer.subscribe(REQUESTED_PERIOD_MS, ({ x, y, z }) => {
      this.magnitudes.push(Math.sqrt(x * x + y * y + z * z));
      const elapsed = Math.round((this.#clock.now() - this.#startMs) * 1000) / 1000;
      this.sampleTimesMs.push(Math.trunc(elapsed));
    });
  }

  stopAndSummarise(): MotionSummary {
    this.#unsubscribe();
    const magnitudes = [...this.magnitudes];
    const sampleTimesMs = [...this.sampleTimesMs];
    this.#clear();
    return summariseMotion(magnitudes, sampleTimesMs, this.minCadenceHz, this.maxCadenceHz);
  }

  /** Ends a recording without a summary. */
  dispose(): void {
    this.#unsubscribe();
    this.#clear();
  }

  #unsubscribe(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  #clear(): void {
    this.magnitudes.length = 0;
    this.sampleTimesMs.length = 0;
  }
}
