import type { Documents } from './index';
import { normalizePath, parentPath } from './paths';
import { eachLimited, WRITES_IN_FLIGHT } from './write_files';

/** A directory handle's entry names; the async iteration is missing from the DOM types this project uses. */
interface ListableDirectory extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}

/** Where the app's documents live in the origin-private file system. */
export const WEB_DOCUMENTS_ROOT = '/documents';

/**
 * The documents directory in the origin-private file system. Paths are absolute from the OPFS
 * root and are normalised before use, as a file system would resolve "." and "..".
 */
export function webDocuments(root = WEB_DOCUMENTS_ROOT): Documents {
  const storageRoot = (): Promise<FileSystemDirectoryHandle> => navigator.storage.getDirectory();

  async function directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await storageRoot();
    for (const name of segments(path)) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }

  async function file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = segments(path);
    const name = names.pop();
    if (name === undefined) throw new TypeError(`not a file path: ${path}`);
    const parent = await directory(`/${names.join('/')}`, false);
    return parent.getFileHandle(name, { create });
  }

  /** Writes into a swap file of the browser's that replaces the file's contents only when it closes. */
  async function writeInto(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    // Closing commits the new contents in place of the old ones.
    await writable.close();
  }

  return {
    root: normalizePath(root),
    async readFile(path) {
      const blob = await (await file(path, false)).getFile();
      return new Uint8Array(await blob.arrayBuffer());
    },
    async writeFile(path, bytes) {
      await writeInto(await file(path, true), bytes);
    },
    async writeFiles(files, onWritten) {
      // Each directory is looked up (and made) once for the whole batch, its parents before it.
      const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();
      const directoryOf = (path: string): Promise<FileSystemDirectoryHandle> => {
        let handle = directories.get(path);
        if (handle === undefined) {
          const name = path.slice(path.lastIndexOf('/') + 1);
          handle =
            path === '/'
              ? storageRoot()
              : directoryOf(parentPath(path)).then((parent) => parent.getDirectoryHandle(name, { create: true }));
          directories.set(path, handle);
        }
        return handle;
      };
      await eachLimited(files, WRITES_IN_FLIGHT, async ({ path, bytes }) => {
        const target = `/${segments(path).join('/')}`;
        if (target === '/') throw new TypeError(`not a file path: ${path}`);
        const parent = await directoryOf(parentPath(target));
        await writeInto(await parent.getFileHandle(target.slice(target.lastIndexOf('/') + 1), { create: true }), bytes);
        onWritten?.();
      });
    },
    async makeDirectories(path) {
      await directory(path, true);
    },
    async fileExists(path) {
      try {
        await file(path, false);
        return true;
      } catch (error) {
        if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
          return false;
        }
        throw error;
      }
    },
    async list(path) {
      const names: string[] = [];
      for await (const name of ((await directory(path, false)) as ListableDirectory).keys()) names.push(name);
      return names;
    },
  };
}

function segments(path: string): string[] {
  const normal = normalizePath(path);
  if (!normal.startsWith('/')) throw new TypeError(`not an absolute path: ${path}`);
  return normal.split('/').filter((name) => name !== '');
}
