/*
 * Compares StatementRunner with the SQLite wasm library's own exec and selectObjects, on in-memory
 * databases. Most tests do the same work both ways, or read the table back through the library, so
 * the library's behaviour is the reference. The wasm module is loaded once and shared, while each
 * call of opened() gives a new database with an empty table.
 */
import sqlite3InitModule, { type Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlValue } from './index';
import { StatementRunner } from './statements';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

function opened(): { db: WasmDatabase; runner: StatementRunner } {
  const db = new sqlite3.oo1.DB(':memory:');
  // v has no declared type, so SQLite converts nothing on insert and typeof(v) shows the type that
  // was really bound.
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v)');
  return { db, runner: new StatementRunner(sqlite3, db) };
}

describe('StatementRunner (SQLite wasm, in memory)', () => {
  it.each<[string, SqlValue]>([
    ['Persian text with a ZWNJ', 'کتاب\u200cها'],
    ['a character beyond the BMP', 'a🙂b'],
    ['a lone surrogate', 'a\ud800b'],
    ['the empty text', ''],
    ['null', null],
    ['a small integer', -7],
    ['an integer beyond 32 bits', 2 ** 40],
    ['the largest safe integer', 2 ** 53 - 1],
    ['a bigint', 2n ** 62n],
    ['a real number', 1.5],
  ])('binds %s as the library’s own bind does', (_, value) => {
    const { db, runner } = opened();
    runner.run('INSERT INTO t VALUES (?, ?)', ['ours', value], false);
    db.exec({ sql: 'INSERT INTO t VALUES (?, ?)', bind: ['theirs', value] });
    // The ORDER BY expression is 0 for 'ours' and 1 for 'theirs', which fixes the order of the two
    // rows.
    const [ours, theirs] = db.selectObjects("SELECT v, typeof(v) AS type, hex(v) AS bytes FROM t ORDER BY k = 'theirs'");
    expect(ours).toEqual(theirs);
  });

  it('binds many values of one statement as the library does, ASCII texts alone or with others among them', () => {
    const { db, runner } = opened();
    const values: SqlValue[] = [
      'plain',
      '',
      'x'.repeat(3000),
      'کتاب\u200cها',
      'a\ud800b',
      7,
      2 ** 40,
      2 ** 60,
      -(2 ** 31) - 1,
      0.1,
      null,
      9n,
    ];
    // The ascii group drops the Persian text and the lone surrogate, so its texts are encoded in
    // one call; the mixed group makes the runner encode each text on its own.
    for (const [label, some] of [
      ['ascii', values.filter((v) => typeof v !== 'string' || !/[^\x20-\x7e]/.test(v))],
      ['mixed', values],
    ] as const) {
      const groups = some.map(() => '(?, ?)').join(', ');
      runner.run(
        `INSERT INTO t VALUES ${groups}`,
        some.flatMap((v, i) => [`ours-${label}-${i}`, v]),
        false,
      );
      db.exec({ sql: `INSERT INTO t VALUES ${groups}`, bind: some.flatMap((v, i) => [`theirs-${label}-${i}`, v]) });
    }
    // Cutting the key after its first '-' turns 'ours-ascii-0' and 'theirs-ascii-0' both into
    // 'ascii-0', so the two sides line up.
    const sql = "SELECT substr(k, instr(k, '-') + 1) AS at, typeof(v) AS type, hex(v) AS bytes FROM t WHERE k LIKE ? ORDER BY at";
    expect(db.selectObjects(sql, ['ours-%'])).toEqual(db.selectObjects(sql, ['theirs-%']));
    // 12 values in the mixed group and 10 in the ascii one, each inserted by both sides: 44 rows.
    expect(db.selectValue('SELECT count(*) FROM t')).toBe(2 * (values.length + values.length - 2));
  });

  it('binds a statement whose only parameter is the empty text as that text, not as NULL', () => {
    const { db, runner } = opened();
    db.exec("INSERT INTO t VALUES ('', 'empty'), ('x', NULL)");
    // Bound as NULL, the parameter would equal no key and the result would be empty.
    expect(runner.run('SELECT v FROM t WHERE k = ?', [''], true)).toEqual([{ v: 'empty' }]);
    expect(runner.run('SELECT typeof(?) AS type', [''], true)).toEqual([{ type: 'text' }]);
  });

  it('reads rows as selectObjects does, the same statement run again with other values', () => {
    const { db, runner } = opened();
    for (let i = 0; i < 3; i++) runner.run('INSERT INTO t VALUES (?, ?)', [`k${i}`, `v${i}`.repeat(i * 1000)], false);
    const sql = 'SELECT k, length(v) AS n FROM t WHERE k >= ? ORDER BY k';
    expect(runner.run(sql, ['k1'], true)).toEqual(db.selectObjects(sql, ['k1']));
    // 'v2' repeated 2000 times is 4000 characters; 'k1' is absent, so nothing of the earlier
    // binding remains.
    expect(runner.run(sql, ['k2'], true)).toEqual([{ k: 'k2', n: 4000 }]);
  });

  it('runs many more texts than it keeps prepared, each as often as asked', () => {
    const { db, runner } = opened();
    // The 40 texts exceed the 24 kept, so by the second round each has been released before its
    // turn comes and must be prepared again.
    for (let round = 0; round < 2; round++)
      for (let n = 1; n <= 40; n++) {
        const groups = Array.from({ length: n }, () => '(?, ?)').join(', ');
        const params = Array.from({ length: n }, (_, i) => [`${round}-${n}-${i}`, 'x']).flat();
        runner.run(`INSERT INTO t VALUES ${groups}`, params, false);
      }
    // One round inserts 1 + 2 + ... + 40 = 820 rows, so two give 1640.
    expect(db.selectValue('SELECT count(*) FROM t')).toBe(2 * ((40 * 41) / 2));
  });

  it('throws the library’s error for a failing statement, and runs the same text after it', () => {
    const { db, runner } = opened();
    const sql = 'INSERT INTO t VALUES (?, ?)';
    runner.run(sql, ['a', 1], false);
    let theirs: unknown;
    try {
      db.exec({ sql, bind: ['a', 2] });
    } catch (e) {
      theirs = e;
    }
    expect(() => runner.run(sql, ['a', 3], false)).toThrow(String((theirs as Error).message));
    // Reuses the prepared statement whose step has just failed, which works because run resets it
    // even after an error.
    runner.run(sql, ['b', 4], false);
    expect(db.selectObjects('SELECT k, v FROM t ORDER BY k')).toEqual([
      { k: 'a', v: 1 },
      { k: 'b', v: 4 },
    ]);
  });
});
