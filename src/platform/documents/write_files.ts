import type { Documents, FileToWrite } from './index';
import { parentPath } from './paths';

/** How many files a batch keeps in flight: enough to hide each write's wait, few enough to hold little memory. */
export const WRITES_IN_FLIGHT = 8;

/**
 * Runs `work` for every item, at most `limit` at a time, starting them in order. After a failure no
 * further item is started; the promise rejects with the first error once the items under way have
 * ended, so nothing is still writing when the caller hears of it.
 */
export async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | undefined;
  async function lane(): Promise<void> {
    while (failure === undefined && next < items.length) {
      const item = items[next++] as T;
      try {
        await work(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failure !== undefined) throw failure.error;
}

/** Writes the files with the platform's batch when it has one, else one after another, each directory made once. */
export async function writeFiles(documents: Documents, files: readonly FileToWrite[], onWritten?: () => void): Promise<void> {
  if (documents.writeFiles !== undefined) return documents.writeFiles(files, onWritten);
  const made = new Set<string>();
  for (const file of files) {
    const parent = parentPath(file.path);
    if (!made.has(parent)) {
      await documents.makeDirectories(parent);
      made.add(parent);
    }
    await documents.writeFile(file.path, file.bytes);
    onWritten?.();
  }
}
