import type { WakeLock, WakeLockHandle } from '../../platform/wake_lock';

/**
 * Holds the screen awake while told to. The lock arrives asynchronously, so a release asked for
 * before it arrives lets go of it as soon as it comes.
 */
export class KeepAwake {
  readonly #lock: WakeLock;
  #wanted = false;
  #handle: WakeLockHandle | undefined;
  #requesting = false;

  constructor(lock: WakeLock) {
    this.#lock = lock;
  }

  set(wanted: boolean): void {
    this.#wanted = wanted;
    if (!wanted && this.#handle !== undefined) {
      this.#handle.release();
      this.#handle = undefined;
    }
    if (wanted && this.#handle === undefined && !this.#requesting) this.#request();
  }

  #request(): void {
    this.#requesting = true;
    this.#lock.keepAwake().then(
      (handle) => {
        this.#requesting = false;
        if (this.#wanted) this.#handle = handle;
        else handle.release();
      },
      () => {
        this.#requesting = false;
      },
    );
  }
}
