import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isJsonObject, parseJsonBytes, type JsonObject } from '../../src/format/json';
import { readPackage } from '../../src/format/pepkg';
import { lessonWarningCodes, lintLesson } from '../../src/lesson_lint';
import { build } from './build';
import { readFolderFiles } from './folder_files';
import { CapturedIo, removeTempDirs, tempDir, writeFolder } from './test_fixtures';

const root = join(import.meta.dirname, '..', '..');
const doc = readFileSync(join(root, 'docs', 'lesson-format.md'), 'utf8');

/** The example's files: every fenced block whose info names a file, as "```json balance/lesson.json". */
function exampleFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const match of doc.matchAll(/^```\w+ ([\w./-]+)\n([\s\S]*?)^```$/gm)) {
    const [, path, body] = match;
    if (path !== undefined && body !== undefined) files[path] = body;
  }
  return files;
}

function jsonObject(bytes: Uint8Array | undefined): JsonObject {
  const value = bytes === undefined ? undefined : parseJsonBytes(bytes);
  if (!isJsonObject(value)) throw new Error('not a JSON object');
  return value;
}

afterAll(removeTempDirs);

describe('the lesson format documentation', () => {
  it('has an example of one lesson folder with its manifest, document and picture', () => {
    expect(Object.keys(exampleFiles()).sort()).toEqual(['balance/img/stand.svg', 'balance/lesson.json', 'balance/manifest.json']);
  });

  it('gives an example that builds with --strict and reads back in the app', async () => {
    const dir = join(writeFolder(tempDir(), 'docs', exampleFiles()), 'balance');
    const out = join(dir, '..', 'balance.pepkg');
    const io = new CapturedIo();
    expect(await build([dir, '--out', out, '--strict'], io)).toBe(0);
    expect(io.errLines).toEqual([]);

    const lessonPackage = await readPackage(new Uint8Array(readFileSync(out)), new Map());
    expect([lessonPackage.lessonId, lessonPackage.lessonVersion, lessonPackage.title]).toEqual(['pe-balance', 1, 'Balance']);
    expect([...lessonPackage.assets.keys()]).toEqual(['img/stand.svg']);
  });

  it('lists every warning code, once', () => {
    const listed = [...doc.matchAll(/^\| `(W_[A-Z_]+)` +\|/gm)].map((match) => match[1]);
    expect(listed).toEqual([...lessonWarningCodes]);
  });
});

describe('the sample lessons', () => {
  const samples = join(root, 'samples');
  const folders = readdirSync(samples).filter((name) => name !== 'keys' && statSync(join(samples, name)).isDirectory());

  it.each(folders)('%s lints clean', (name) => {
    const files = readFolderFiles(join(samples, name));
    const manifest = jsonObject(files.get('manifest.json'));
    files.delete('manifest.json');
    expect(lintLesson({ manifest, lesson: jsonObject(files.get('lesson.json')), files })).toEqual([]);
  });

  it('are there', () => {
    expect(folders.sort()).toEqual(['circuit', 'warm-up']);
  });
});
