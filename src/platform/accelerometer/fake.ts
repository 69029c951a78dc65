import type { Accelerometer, AccelerometerReading, AccelerometerSubscription } from './index';

type Listener = (reading: AccelerometerReading) => void;

/** An accelerometer for tests: readings arrive when the test calls `emit`, at every live subscription. */
export class FakeAccelerometer implements Accelerometer {
  permission = true;
  /** The sampling period asked for by the latest subscription. */
  requestedPeriodMs: number | undefined = undefined;
  readonly #listeners = new Set<Listener>();

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  get subscribed(): boolean {
    return this.#listeners.size > 0;
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  subscribe(periodMs: number, onReading: Listener): AccelerometerSubscription {
    this.requestedPeriodMs = periodMs;
    const listener: Listener = (reading) => onReading(reading);
    this.#listeners.add(listener);
    return { cancel: () => this.#listeners.delete(listener) };
  }

  emit(reading: AccelerometerReading): void {
    for (const listener of [...this.#listeners]) listener(reading);
  }
}
