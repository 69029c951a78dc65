import type { Accelerometer, AccelerometerReading, AccelerometerSubscription } from './index';

/** An accelerometer for tests: readings arrive when the test calls `emit`. */
export class FakeAccelerometer implements Accelerometer {
  permission = true;
  /** The sampling period asked for by the latest subscription. */
  requestedPeriodMs: number | undefined = undefined;
  #listener: ((reading: AccelerometerReading) => void) | undefined = undefined;

  get subscribed(): boolean {
    return this.#listener !== undefined;
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  subscribe(periodMs: number, onReading: (reading: AccelerometerReading) => void): AccelerometerSubscription {
    this.requestedPeriodMs = periodMs;
    this.#listener = onReading;
    return {
      cancel: () => {
        if (this.#listener === onReading) this.#listener = undefined;
      },
    };
  }

  /** Delivers one reading to the current subscriber, if any. */
  emit(reading: AccelerometerReading): void {
    this.#listener?.(reading);
  }
}
