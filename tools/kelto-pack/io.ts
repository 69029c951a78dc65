/** Where a verb writes: `out` for its results, `err` for warnings, errors and usage. One line per call. */
export interface Io {
  out(line: string): void;
  err(line: string): void;
}

/** One verb of the command: takes the arguments after the verb's name and returns the exit status. */
export type Verb = (args: string[], io: Io) => Promise<number>;

export const exitOk = 0;
export const exitFailed = 1;
export const exitUsage = 2;
