import type { LessonPackage } from '../../format/pepkg/lesson_package';

/**
 * Reads and checks lesson packages. The browser reads them in a worker, so that a large package
 * leaves the page, its busy indicator and its taps alive; Node reads them in the calling process.
 * Either way the result and the failures are the reader's own: a refused package rejects with a
 * `PackageException` of the same code and detail, any other failure with an error of the same
 * name and message.
 */
export interface PackageReader {
  /**
   * `bytes` are handed over: the caller must not use them afterwards (the browser moves them to the
   * worker without a copy).
   */
  read(bytes: Uint8Array, trustedKeys: ReadonlyMap<string, Uint8Array>): Promise<LessonPackage>;
}
