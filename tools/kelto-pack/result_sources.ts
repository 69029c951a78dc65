import { readFileSync, statSync } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { mostBytesRead, tooLarge, type ClassFile } from '../../src/classroom';
import { compareCodeUnits } from '../../src/format/canonical_json';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function walk(dir: string, out: string[]): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true });
  entries.sort((a, b) => compareCodeUnits(a.name, b.name));
  for (const entry of entries) {
    const path = join(dir, entry.name);
    // Links to folders are not followed, so a link back up cannot loop; links to files are read.
    if (entry.isDirectory()) await walk(path, out);
    else if (entry.isFile() || entry.isSymbolicLink()) out.push(path);
  }
}

/**
 * Every file the paths name: a file as it is, a folder as every file inside it, recursively, in
 * code-unit order of the names. The name of a file says nothing of what it holds; the caller reads
 * the content.
 */
export async function listSources(paths: readonly string[]): Promise<string[]> {
  const files: string[] = [];
  for (const path of paths) {
    try {
      if ((await stat(path)).isDirectory()) await walk(path, files);
      else files.push(path);
    } catch {
      files.push(path); // reported when it is read
    }
  }
  return files;
}

/** One file's bytes; one far larger than a result file (or an archive of them) is refused unread, one that cannot be read with why. */
export function readSource(source: string): ClassFile {
  try {
    const size = statSync(source).size;
    const limit = mostBytesRead(source);
    if (size > limit) return { source, refusal: tooLarge(size, limit) };
    return { source, bytes: new Uint8Array(readFileSync(source)) };
  } catch (e) {
    return { source, refusal: { code: 'unreadable', detail: message(e) } };
  }
}

/** The files, each read only when it is reached, so that a folder of large files is never held whole. */
export function* readEach(sources: readonly string[]): Generator<ClassFile> {
  for (const source of sources) yield readSource(source);
}
