/*
 * Checks drafts, the sealed signing key and writes sent side by side against real SQLite files.
 * Values are saved through one store and read back through it or a reopened one. Where the store
 * has no method that would show leftover rows, a raw connection counts them. Failures come from an
 * opener that rejects statements by their first words, and the tests then expect the earlier state
 * to be intact.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Double, type JsonObject } from '../format/json';
import type { LessonDraft } from '../lesson_editor/draft';
import { sealSigningKey, unsealSigningKey } from '../lesson_editor/sealed_key';
import { makeSigningKey, pemOfSigningKey } from '../lesson_editor/signing_key';
import type { DatabaseOpener } from '../platform/database';
import { nodeDatabaseOpener } from '../platform/database/node';
import { sessionResultFile, utf8 } from '../classroom/testing';
import { DeskStore } from './desk_store';
import { importResultFiles } from './import_results';
import { addCopies, FakeCopyWriter, nodeOpenerWith } from './testing';

const dirs: string[] = [];
// Removes every directory made by `dbPath` during the test and empties the list for the next one.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function dbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-desk-'));
  dirs.push(dir);
  return join(dir, 'kelto-desk.db');
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const svg = (id: string) => new TextEncoder().encode(`<svg xmlns="http://www.w3.org/2000/svg" id="${id}"/>`);

/**
 * Holds values that a plain JSON round trip could change: a `Double`, an integer of
 * 9223372036854775807, far above what a number holds exactly, and a title with a zero-width
 * character.
 */
const document: JsonObject = {
  title: { fa: 'تعادل\u200cها', en: 'Balance' },
  estimatedDurationMinutes: new Double(12.5),
  big: 2n ** 63n - 1n,
  stages: [{ id: 'look', type: 'learn', blocks: [{ kind: 'illustration', asset: 'img/z.svg' }] }],
};

/**
 * `over` is spread last, so a given field replaces the default whole: passing `pictures` drops all
 * three standard ones.
 */
function draft(over: Partial<LessonDraft> = {}): LessonDraft {
  return {
    draftId: 'd1',
    lessonId: 'balance',
    lessonVersion: 2,
    document,
    // Not in path order, and one file whose bytes are no UTF-8.
    pictures: new Map([
      ['img/z.svg', svg('z')],
      ['img/a.svg', svg('a')],
      ['raw.bin', bytes(0xff, 0x00, 0xfe, 0x80)],
    ]),
    savedAtMs: 1000,
    ...over,
  };
}

/** The node opener, with a switch that makes the next statement of a kind fail as a full disk would. */
function failingOpener(): { opener: DatabaseOpener; failOn: (prefix: string | undefined) => void } {
  // Shared by both functions below. It stays set until `failOn` is called again, and
  // `failOn(undefined)` lets everything through.
  let prefix: string | undefined;
  return {
    failOn: (p) => {
      prefix = p;
    },
    opener: nodeOpenerWith((database) => ({
      // A matching statement is rejected without reaching the database. With `COMMIT` as prefix
      // the transaction is thus still open, and the store's `ROLLBACK`, which does not match, can
      // undo it.
      run: (sql, params) =>
        prefix !== undefined && sql.startsWith(prefix) ? Promise.reject(new Error('disk full')) : database.run(sql, params),
      // One matching statement rejects the whole batch, and none of its statements run.
      batch: (statements) =>
        statements.some((s) => prefix !== undefined && s.sql.startsWith(prefix))
          ? Promise.reject(new Error('disk full'))
          : database.batch(statements),
    })),
  };
}

describe('drafts in the desk store', () => {
  it('keeps a draft with its pictures in order and its numbers as written, across a reopening', async () => {
    const path = dbPath();
    const store = await DeskStore.open(nodeDatabaseOpener(), path);
    await store.saveDraft(draft({ manifestExtras: { publisher: 'Larkmoor' } }));
    // A draft without pictures has only its own row, and must load with an empty map.
    await store.saveDraft(draft({ draftId: 'd2', lessonId: 'jump', savedAtMs: 3000, pictures: new Map() }));

    const reopened = await DeskStore.open(nodeDatabaseOpener(), path);
    // The latest save comes first: 3000 before 1000.
    expect(await reopened.drafts()).toEqual([
      { draftId: 'd2', lessonId: 'jump', lessonVersion: 2, title: document.title, savedAtMs: 3000 },
      { draftId: 'd1', lessonId: 'balance', lessonVersion: 2, title: document.title, savedAtMs: 1000 },
    ]);
    const loaded = await reopened.loadDraft('d1');
    expect(loaded).toEqual(draft({ manifestExtras: { publisher: 'Larkmoor' } }));
    // Comparing maps with `toEqual` ignores their order, so the keys are compared as a list.
    expect([...(loaded?.pictures.keys() ?? [])]).toEqual(['img/z.svg', 'img/a.svg', 'raw.bin']);
    // A document read back with plain numbers would lose the mark that 12.5 was written as a
    // `Double`.
    expect(loaded?.document.estimatedDurationMinutes).toBeInstanceOf(Double);
    expect((await reopened.loadDraft('d2'))?.manifestExtras).toBeUndefined();
    expect(await reopened.loadDraft('nope')).toBeUndefined();
  });

  it('replaces a draft saved again, pictures and all, and deletes it with its pictures', async () => {
    const path = dbPath();
    const store = await DeskStore.open(nodeDatabaseOpener(), path);
    await store.saveDraft(draft());
    // Goes from three pictures to one. Without deleting the old ones first, the new picture at
    // position 0 would clash with the primary key, and positions 1 and 2 would be left over.
    await store.saveDraft(draft({ lessonVersion: 3, pictures: new Map([['img/b.svg', svg('b')]]), savedAtMs: 2000 }));
    expect(await store.loadDraft('d1')).toEqual(draft({ lessonVersion: 3, pictures: new Map([['img/b.svg', svg('b')]]), savedAtMs: 2000 }));

    await store.deleteDraft('d1');
    expect(await store.drafts()).toEqual([]);
    // `loadDraft` finds no draft now and would not show orphaned pictures, so the table is counted
    // directly.
    const raw = new BetterSqlite3(path);
    expect(raw.prepare('SELECT COUNT(*) AS n FROM draft_pictures').get()).toEqual({ n: 0 });
    raw.close();
  });

  // The save replaces the draft row, deletes the old pictures, inserts the new ones and commits.
  // The three prefixes stop it at each step after the first, when there is already something to
  // undo.
  it.each([
    ['the pictures', 'INSERT INTO draft_pictures'],
    ['the old pictures', 'DELETE FROM draft_pictures'],
    ['the commit', 'COMMIT'],
  ])('leaves the draft as it was when writing %s fails', async (_name, prefix) => {
    const { opener, failOn } = failingOpener();
    const store = await DeskStore.open(opener, dbPath());
    await store.saveDraft(draft());
    failOn(prefix);
    await expect(store.saveDraft(draft({ lessonVersion: 9, pictures: new Map([['img/b.svg', svg('b')]]) }))).rejects.toThrow('disk full');
    // Lifted before reading, because `loadDraft` also runs in a transaction and would fail at its
    // own `COMMIT`.
    failOn(undefined);
    expect(await store.loadDraft('d1')).toEqual(draft());
    // The store goes on working after the failed save.
    await store.saveDraft(draft({ draftId: 'd3' }));
    expect((await store.drafts()).map((d) => d.draftId).sort()).toEqual(['d1', 'd3']);
  });

  it('writes drafts saved at the same moment one after the other, each whole', async () => {
    const store = await DeskStore.open(nodeDatabaseOpener(), dbPath());
    const many = Array.from({ length: 6 }, (_, i) => draft({ draftId: `d${i}`, savedAtMs: i }));
    // Transactions run in the order of the calls, so d0 is saved first and deleted last. If the
    // delete overtook the save, d0 would still be listed.
    await Promise.all([...many.map((d) => store.saveDraft(d)), store.deleteDraft('d0')]);
    expect((await store.drafts()).map((d) => d.draftId)).toEqual(['d5', 'd4', 'd3', 'd2', 'd1']);
    for (const d of many.slice(1)) expect(await store.loadDraft(d.draftId)).toEqual(d);
  });

  it('opens a desk database made before drafts existed, keeping what it held', async () => {
    const path = dbPath();
    // Only two of the tables exist. Opening the store adds the others with `CREATE TABLE IF NOT
    // EXISTS`, which leaves these two and their rows untouched.
    const old = new BetterSqlite3(path);
    old.exec('CREATE TABLE desk_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    old.exec('CREATE TABLE roster (code_key TEXT PRIMARY KEY, code TEXT NOT NULL, position INTEGER NOT NULL)');
    old.exec("INSERT INTO desk_settings VALUES ('language', 'en')");
    old.exec("INSERT INTO roster VALUES ('9B-001', '9B-001', 0)");
    old.close();

    const store = await DeskStore.open(nodeDatabaseOpener(), path);
    expect([await store.setting('language'), await store.roster()]).toEqual(['en', ['9B-001']]);
    await store.saveDraft(draft());
    expect(await store.loadDraft('d1')).toEqual(draft());
  });
});

describe('the sealed signing key in the desk store', () => {
  it('keeps one key, which opens with its passphrase after a reopening, and forgets it', async () => {
    const path = dbPath();
    const store = await DeskStore.open(nodeDatabaseOpener(), path);
    expect(await store.signingKey()).toBeUndefined();
    const key = makeSigningKey('school-2027');
    const sealed = await sealSigningKey(key, 'a long passphrase', { iterations: 1_000, createdAtMs: 42 });
    // Saves another key first. Both go to slot 1, so the second save replaces the first, and the
    // table must hold a single row below.
    await store.saveSigningKey(await sealSigningKey(makeSigningKey('old-key'), 'another passphrase', { iterations: 1_000 }));
    await store.saveSigningKey(sealed);

    const reopened = await DeskStore.open(nodeDatabaseOpener(), path);
    const held = await reopened.signingKey();
    expect(held).toEqual(sealed);
    if (held === undefined) throw new Error('no key');
    // Equal sealed fields do not yet show that the key opens, so it is unsealed with its
    // passphrase and compared with the key it was made from.
    expect(pemOfSigningKey(await unsealSigningKey(held, 'a long passphrase'))).toBe(pemOfSigningKey(key));
    const raw = new BetterSqlite3(path);
    expect(raw.prepare('SELECT COUNT(*) AS n FROM signing_key').get()).toEqual({ n: 1 });
    raw.close();

    await reopened.deleteSigningKey();
    expect(await reopened.signingKey()).toBeUndefined();
  });
});

describe('writes of the desk store side by side', () => {
  const resultFile = (sessionId: string) => ({
    name: `${sessionId}.peresult`,
    read: () => Promise.resolve(utf8(sessionResultFile({ sessionId }))),
  });

  it('lands a batch of results, a draft, a class list and a setting sent at the same moment, each whole', async () => {
    const store = await DeskStore.open(nodeDatabaseOpener(), dbPath());
    // Collects the batches in memory, which gives real copies to send later without writing to the
    // store.
    const read = new FakeCopyWriter();
    await importResultFiles([resultFile('s1'), resultFile('s2')], { importCopies: () => read, now: () => 1 });
    const copies = read.batches.flat();
    // None of the four waits for another. Their transactions share one connection, where SQLite
    // refuses a `BEGIN` inside an open one, so the store has to queue them.
    await Promise.all([
      addCopies(store, copies, 1),
      store.saveDraft(draft()),
      store.saveRoster(['9B-001', '9B-002']),
      store.setSetting('language', 'en'),
    ]);
    // Sorted here because `SELECT_RESULTS` sets no order.
    expect((await store.rows()).map((r) => r.result.sessionId).sort()).toEqual(['s1', 's2']);
    expect(await store.loadDraft('d1')).toEqual(draft());
    expect(await store.roster()).toEqual(['9B-001', '9B-002']);
    expect(await store.setting('language')).toBe('en');
  });

  // Each prefix matches the second statement of its write, after a delete has run: the old class
  // list, or the copies. `DELETE FROM results` does not match the delete on `result_copies`, which
  // comes first.
  it.each([
    ['replacing the class list', (s: DeskStore) => s.saveRoster(['9B-003']), 'INSERT OR REPLACE INTO roster'],
    ['clearing the results', (s: DeskStore) => s.clearResults(), 'DELETE FROM results'],
  ])('keeps what was held when %s fails half-way', async (_name, write, prefix) => {
    const { opener, failOn } = failingOpener();
    const store = await DeskStore.open(opener, dbPath());
    await store.saveRoster(['9B-001', '9B-002']);
    // The same bytes under a second name make two copies. If the deleted copies were not restored,
    // `rows()` would fall back to a count of 1.
    const twice = { ...resultFile('s1'), name: 's1 (1).peresult' };
    await importResultFiles([resultFile('s1'), twice], { importCopies: (t) => store.importCopies(t), now: () => 1 });
    failOn(prefix);
    await expect(write(store)).rejects.toThrow('disk full');
    failOn(undefined);
    expect(await store.roster()).toEqual(['9B-001', '9B-002']);
    expect((await store.rows()).map((r) => [r.result.sessionId, r.copies])).toEqual([['s1', 2]]);
  });
});
