/**
 * The app's private documents directory. Paths are absolute, "/"-separated texts; the browser keeps
 * them in the origin-private file system, Node in a folder on disk.
 */
export interface Documents {
  /** Absolute path of the documents directory itself. */
  readonly root: string;
  /** Reads a whole file; fails when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes a whole file, replacing it, and resolves only once the bytes are flushed to storage. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates a directory with any missing parents; an existing one is fine. */
  makeDirectories(path: string): Promise<void>;
  /** Whether a regular file exists at the path. */
  fileExists(path: string): Promise<boolean>;
  /** Names of the entries of a directory. */
  list(path: string): Promise<string[]>;
}
