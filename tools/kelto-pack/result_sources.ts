import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { ClassFile } from '../../src/classroom';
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
export async function readSources(paths: readonly string[]): Promise<ClassFile[]> {
  const files: string[] = [];
  const out: ClassFile[] = [];
  for (const path of paths) {
    try {
      if ((await stat(path)).isDirectory()) await walk(path, files);
      else files.push(path);
    } catch {
      files.push(path); // reported when it is read
    }
  }
  for (const source of files) {
    try {
      out.push({ source, bytes: new Uint8Array(await readFile(source)) });
    } catch (e) {
      out.push({ source, error: message(e) });
    }
  }
  return out;
}
