import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionResultFile, utf8 } from '../classroom/testing';
import { nodeDatabaseOpener } from '../platform/database/node';
import type { IncomingFile } from '../platform/incoming_files';
import { CREATE_DESK_SCHEMA } from './desk_schema';
import { DeskStore } from './desk_store';
import { importResultFiles } from './import_results';
import { nodeOpenerWith } from './testing';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function path(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-desk-'));
  dirs.push(dir);
  return join(dir, 'kelto-desk.db');
}

function file(name: string, text: string): IncomingFile {
  return { name, read: () => Promise.resolve(utf8(text)) };
}

const at = (h: number) => Date.UTC(2027, 2, 14, h, 0, 0);

describe('DeskStore with importResultFiles', () => {
  it('keeps one row per session across imports, the newer copy winning, copies counted once per file', async () => {
    const db = path();
    const store = await DeskStore.open(nodeDatabaseOpener(), db);
    const older = sessionResultFile({ sessionId: 's1', startMs: at(8), rpe: 3 });
    const newer = sessionResultFile({ sessionId: 's1', startMs: at(9), rpe: 8 });
    const progress: [number, number][] = [];
    const first = await importResultFiles([file('a.peresult', newer), file('notes.txt', 'hi')], {
      addCopies: (c, t) => store.addCopies(c, t),
      now: () => 1,
      progress: (d, t) => progress.push([d, t]),
    });
    expect(first).toMatchObject({ kind: 'done', files: 2, refused: [{ source: 'notes.txt', refusal: { code: 'not_json' } }] });
    expect(progress).toEqual([
      [0, 2],
      [2, 2],
    ]);
    // The older copy arrives later, under another name, and the same file is brought in again.
    const second = await importResultFiles([file('a (1).bin', older), file('a.peresult', newer)], {
      addCopies: (c, t) => store.addCopies(c, t),
      now: () => 2,
    });
    expect(second.touched.map((r) => [r.result.rpe, r.copies])).toEqual([[8, 2]]);
    const reopened = await DeskStore.open(nodeDatabaseOpener(), db);
    expect((await reopened.rows()).map((r) => [r.result.sessionId, r.result.rpe, r.copies, r.sources[0]])).toEqual([
      ['s1', 8, 2, 'a.peresult'],
    ]);
  });

  it('counts the copies of a session new to the desk within its first batch: one per file, however often it comes', async () => {
    const store = await DeskStore.open(nodeDatabaseOpener(), path());
    const text = sessionResultFile({ sessionId: 's2' });
    const outcome = await importResultFiles([file('a.peresult', text), file('a (1).peresult', text), file('a.peresult', text)], {
      addCopies: (c, t) => store.addCopies(c, t),
      now: () => 1,
    });
    expect(outcome.touched.map((r) => r.copies)).toEqual([2]);
    expect((await store.rows()).map((r) => r.copies)).toEqual([2]);
  });

  it('stores a class list and settings', async () => {
    const store = await DeskStore.open(nodeDatabaseOpener(), path());
    await store.saveRoster(['9B-002', '9B-001']);
    await store.saveRoster(['9B-003', '9B-001']);
    expect(await store.roster()).toEqual(['9B-003', '9B-001']);
    expect(await store.setting('language')).toBeUndefined();
    await store.setSetting('language', 'en');
    expect(await store.setting('language')).toBe('en');
  });

  it('makes a new database with 16 KiB pages; one made before keeps its pages and its results', async () => {
    const fresh = path();
    await DeskStore.open(nodeDatabaseOpener(), fresh);
    const { database } = await nodeDatabaseOpener().open(fresh);
    expect(await database.all('PRAGMA page_size')).toEqual([{ page_size: 16384 }]);

    // A desk database as it was made before: the schema on SQLite's default pages, a result in it.
    const before = path();
    const old = (await nodeDatabaseOpener().open(before)).database;
    for (const statement of CREATE_DESK_SCHEMA) await old.run(statement);
    const held = await DeskStore.open(nodeDatabaseOpener(), before);
    await importResultFiles([file('a.peresult', sessionResultFile({ sessionId: 's1', rpe: 3 }))], {
      addCopies: (c, t) => held.addCopies(c, t),
      now: () => 1,
    });
    const reopened = await DeskStore.open(nodeDatabaseOpener(), before);
    await importResultFiles([file('b.peresult', sessionResultFile({ sessionId: 's2', rpe: 5 }))], {
      addCopies: (c, t) => reopened.addCopies(c, t),
      now: () => 2,
    });
    expect(await old.all('PRAGMA page_size')).toEqual([{ page_size: 4096 }]);
    expect((await reopened.rows()).map((r) => [r.result.sessionId, r.result.rpe])).toEqual([
      ['s1', 3],
      ['s2', 5],
    ]);
  });

  it('rolls a batch back whole when one of its statements fails, and stores the next one', async () => {
    // The node database, except that one batch fails at its copies as a full disk would, after the
    // statements before them have run.
    let failNext = true;
    const failing = nodeOpenerWith((database) => ({
      async batch(statements) {
        const at = statements.findIndex((s) => s.sql.startsWith('INSERT OR IGNORE INTO result_copies'));
        if (!failNext || at < 0) return database.batch(statements);
        failNext = false;
        await database.batch(statements.slice(0, at));
        throw new Error('disk full');
      },
    }));
    const store = await DeskStore.open(failing, path());
    const files = [file('a.peresult', sessionResultFile({ sessionId: 's1' }))];
    const first = await importResultFiles(files, { addCopies: (c, t) => store.addCopies(c, t), now: () => 1 });
    expect(first.kind).toBe('failed');
    expect(await store.rows()).toEqual([]);
    const second = await importResultFiles(files, { addCopies: (c, t) => store.addCopies(c, t), now: () => 2 });
    expect(second.kind).toBe('done');
    expect((await store.rows()).map((r) => [r.result.sessionId, r.copies])).toEqual([['s1', 1]]);
  });

  it('ends an import with what was done when the database fails', async () => {
    const outcome = await importResultFiles([file('a', sessionResultFile())], {
      addCopies: () => Promise.reject(new Error('disk full')),
      now: () => 0,
    });
    expect(outcome.kind).toBe('failed');
  });
});
