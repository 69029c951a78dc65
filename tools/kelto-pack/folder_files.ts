import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { compareCodeUnits } from '../../src/format/canonical_json';

/**
 * Every regular file under `dir` (symbolic links to files included), keyed by its path relative to
 * `dir` with "/" separators, in code-unit order of the paths. Files whose absolute path is in
 * `exclude` are left out.
 */
export function readFolderFiles(dir: string, exclude: ReadonlySet<string> = new Set()): Map<string, Uint8Array> {
  const paths: string[] = [];
  const walk = (absolute: string, relative: string): void => {
    for (const entry of readdirSync(absolute, { withFileTypes: true })) {
      const childAbsolute = join(absolute, entry.name);
      const childRelative = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        walk(childAbsolute, childRelative);
      } else if (entry.isFile() || (entry.isSymbolicLink() && statSync(childAbsolute).isFile())) {
        if (!exclude.has(resolve(childAbsolute))) paths.push(childRelative);
      }
    }
  };
  walk(dir, '');
  paths.sort(compareCodeUnits);
  return new Map(paths.map((path) => [path, new Uint8Array(readFileSync(join(dir, ...path.split('/'))))]));
}
