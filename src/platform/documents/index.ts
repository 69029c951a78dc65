/** One file of a batch: an absolute, normalised path and its whole contents. */
export interface FileToWrite {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/**
 * The app's private documents directory. Paths are absolute, "/"-separated texts; the browser keeps
 * them in the origin-private file system, Node in a folder on disk.
 */
export interface Documents {
  /** Absolute path of the documents directory itself. */
  readonly root: string;
  /** Reads a whole file; fails when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Writes a whole file, replacing it, and resolves only once the bytes are flushed to storage. Until
   * then the name holds the old contents (or nothing): a write that fails or is cut short never
   * leaves a shortened file under it.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes several files as `writeFile` does, making the directories on the way, a few at a time and
   * with each directory looked up once; `onWritten` is called as each file is flushed. After a failed
   * write no further one starts, and the promise rejects once the writes under way have ended. A
   * platform without it writes one file after another (`writeFiles` in write_files.ts).
   */
  writeFiles?(files: readonly FileToWrite[], onWritten?: () => void): Promise<void>;
  /** Creates a directory with any missing parents; an existing one is fine. */
  makeDirectories(path: string): Promise<void>;
  /** Whether a regular file exists at the path. */
  fileExists(path: string): Promise<boolean>;
  /** Names of the entries of a directory. */
  list(path: string): Promise<string[]>;
}
