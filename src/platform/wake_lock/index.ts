export interface WakeLockHandle {
  release(): void;
}

export interface WakeLock {
  /** Keeps the screen on until the handle is released; a platform without the service does nothing. */
  keepAwake(): Promise<WakeLockHandle>;
}
