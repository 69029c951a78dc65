import type { WakeLock, WakeLockHandle } from './index';

/** A wake lock for tests: counts the handles that are held. */
export class FakeWakeLock implements WakeLock {
  held = 0;
  /** How often the screen was asked to stay awake. */
  requests = 0;

  async keepAwake(): Promise<WakeLockHandle> {
    this.requests++;
    this.held++;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.held--;
      },
    };
  }
}
