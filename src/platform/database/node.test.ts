/*
 * Runs the better-sqlite3 opener on real files, each test in a fresh temporary directory that is
 * deleted after it, so no database carries over. The cases cover the created flag, integers on
 * both sides of the safe range, and how a batch orders its work and fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { nodeDatabaseOpener } from './node';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelto-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('created tells a new file from an existing one; integers come back exact', async () => {
  const path = join(dir, 'x.db');
  const first = await nodeDatabaseOpener().open(path);
  expect(first.created).toBe(true);
  await first.database.run('CREATE TABLE t (n INTEGER, s TEXT)');
  // 2 ** 53 - 1 is the largest integer handed back as a number; 2n ** 62n lies past it and stays a
  // bigint.
  await first.database.run('INSERT INTO t VALUES (?, ?), (?, ?)', [2 ** 53 - 1, 'safe', 2n ** 62n, null]);

  const second = await nodeDatabaseOpener().open(path);
  expect(second.created).toBe(false);
  expect(await second.database.all('SELECT * FROM t ORDER BY n')).toEqual([
    { n: 2 ** 53 - 1, s: 'safe' },
    { n: 2n ** 62n, s: null },
  ]);
});

test('a batch runs its statements in order, gives the rows of each, and stops at the first that fails', async () => {
  const { database } = await nodeDatabaseOpener().open(join(dir, 'b.db'));
  await database.run('CREATE TABLE t (k TEXT PRIMARY KEY)');
  expect(
    await database.batch([
      { sql: 'INSERT INTO t VALUES (?), (?)', params: ['a', 'b'] },
      { sql: 'SELECT k FROM t ORDER BY k' },
      { sql: 'SELECT count(*) AS n FROM t WHERE k = ?', params: ['b'] },
    ]),
  ).toEqual([[], [{ k: 'a' }, { k: 'b' }], [{ n: 1 }]]);
  // The batch opens no transaction: 'c' stays in the table when the duplicate 'a' fails, and 'd'
  // is never run.
  await expect(
    database.batch([
      { sql: 'INSERT INTO t VALUES (?)', params: ['c'] },
      { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t VALUES (?)', params: ['d'] },
    ]),
  ).rejects.toThrow(/UNIQUE/);
  expect(await database.all('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }, { k: 'c' }]);
});
