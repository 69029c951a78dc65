/*
 * Runs the folder-backed documents against a real temporary directory, made afresh for each test
 * and removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { nodeDocuments } from './node';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelto-docs-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('files are written whole, replaced, listed and told apart from directories', async () => {
  const docs = nodeDocuments(dir);
  await docs.makeDirectories(`${docs.root}/a/b`);
  // Repeating the call checks that an existing directory is accepted.
  await docs.makeDirectories(`${docs.root}/a/b`);
  await docs.writeFile(`${docs.root}/a/f.bin`, new Uint8Array([1, 2, 3, 4]));
  await docs.writeFile(`${docs.root}/a/f.bin`, new Uint8Array([9]));
  expect(await docs.readFile(`${docs.root}/a/f.bin`)).toEqual(new Uint8Array([9]));
  expect((await docs.list(`${docs.root}/a`)).sort()).toEqual(['b', 'f.bin']);
  // Only a regular file counts, so the directory 'a/b' gives false. On POSIX systems 'a/f.bin/x'
  // fails with ENOTDIR, not ENOENT, and must still give false.
  const exists = await Promise.all(['a/f.bin', 'a/b', 'a/none', 'a/f.bin/x'].map((p) => docs.fileExists(`${docs.root}/${p}`)));
  expect(exists).toEqual([true, false, false, false]);
});
