import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { Documents } from './index';
import { parentPath } from './paths';
import { eachLimited, WRITES_IN_FLIGHT } from './write_files';

/**
 * Writes the bytes under a name of their own beside the target, flushes them and only then renames
 * them over the target, so that the target's name never holds a shortened file.
 */
async function writeWhole(path: string, bytes: Uint8Array): Promise<void> {
  const part = `${path}.${randomBytes(6).toString('hex')}.part`;
  const handle = await open(part, 'wx');
  try {
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(part, path);
  } catch (error) {
    await rm(part, { force: true });
    throw error;
  }
}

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
      await writeWhole(path, bytes);
    },
    async writeFiles(files, onWritten) {
      const made = new Map<string, Promise<unknown>>();
      await eachLimited(files, WRITES_IN_FLIGHT, async ({ path, bytes }) => {
        const parent = parentPath(path);
        let making = made.get(parent);
        if (making === undefined) {
          making = mkdir(parent, { recursive: true });
          made.set(parent, making);
        }
        await making;
        await writeWhole(path, bytes);
        onWritten?.();
      });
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
