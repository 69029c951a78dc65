import { mkdir, open, readdir, readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { Documents } from './index';

/**
 * The documents directory as a folder on disk (tests and tools). Paths are the folder's own
 * absolute paths, so a test can look at the files directly.
 */
export function nodeDocuments(rootDir: string): Documents {
  const root = resolve(rootDir).split(sep).join('/');
  return {
    root,
    async readFile(path) {
      return new Uint8Array(await readFile(path));
    },
    async writeFile(path, bytes) {
      const handle = await open(path, 'w');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    async makeDirectories(path) {
      await mkdir(path, { recursive: true });
    },
    async fileExists(path) {
      try {
        return (await stat(path)).isFile();
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    async list(path) {
      return readdir(path);
    },
  };
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'ENOENT' || error.code === 'ENOTDIR');
}
