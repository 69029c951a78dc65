import type { FileBytes, KeptCopy, RefusedSource } from '../../classroom';

/**
 * Reads groups of files as result files, each into a kept copy or the reason it was refused, in
 * their order. The browser reads them in a small pool of workers, so that reading and checking
 * hundreds of files takes several cores and leaves the page alive; Node reads them in the calling
 * process. Either way the reading is the classroom module's own.
 */
export interface ResultReader {
  read(files: readonly FileBytes[]): Promise<(KeptCopy | RefusedSource)[]>;
  /** Gets ready to read while nothing is being read (the browser starts its workers), so the first import does not wait for that. */
  warm?(): void;
}
