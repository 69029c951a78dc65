/*
 * Drives the desk store against real SQLite files in temporary directories, mostly the way an
 * import does: result files go through `importResultFiles` or straight to a copy writer, and
 * `rows()` then shows which copy of each session stayed and how many were counted. Reopening the
 * same path shows what reached the disk. The failure tests wrap the node database so that one
 * chosen batch throws, then check that the whole import is undone and that the store still takes
 * writes. Each test makes its own database, so none depends on another's rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isNewerCopy, readKeptCopies, type KeptCopy } from '../classroom';
import { sessionResultFile, utf8 } from '../classroom/testing';
import { sha256Hex } from '../format/pepkg/sha256';
import { nodeDatabaseOpener } from '../platform/database/node';
import type { IncomingFile } from '../platform/incoming_files';
import { CREATE_DESK_SCHEMA } from './desk_schema';
import { DeskStore } from './desk_store';
import { importResultFiles } from './import_results';
import { addCopies, nodeOpenerWith } from './testing';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands over the paths, so a directory is removed once and the
// next test starts with an empty list.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * A new directory on each call, so two calls in one test give two separate databases. A test that
 * reopens a database must keep the returned path.
 */
function path(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-desk-'));
  dirs.push(dir);
  return join(dir, 'kelto-desk.db');
}

function file(name: string, text: string): IncomingFile {
  return { name, read: () => Promise.resolve(utf8(text)) };
}

/**
 * An hour of one fixed day in UTC, so the order of copies does not depend on the machine's time
 * zone. Months count from zero: 2 is March.
 */
const at = (h: number) => Date.UTC(2027, 2, 14, h, 0, 0);

describe('DeskStore with importResultFiles', () => {
  it('keeps one row per session across imports, the newer copy winning, copies counted once per file', async () => {
    const db = path();
    const store = await DeskStore.open(nodeDatabaseOpener(), db);
    const older = sessionResultFile({ sessionId: 's1', startMs: at(8), rpe: 3 });
    const newer = sessionResultFile({ sessionId: 's1', startMs: at(9), rpe: 8 });
    const progress: [number, number][] = [];
    const first = await importResultFiles([file('a.peresult', newer), file('notes.txt', 'hi')], {
      importCopies: (t) => store.importCopies(t),
      now: () => 1,
      progress: (d, t) => progress.push([d, t]),
    });
    // The refused file still counts in `files` and does not stop the import: `hi` is turned down
    // as no JSON while the result beside it is stored.
    expect(first).toMatchObject({ kind: 'done', files: 2, refused: [{ source: 'notes.txt', refusal: { code: 'not_json' } }] });
    // One report before any file is done and one after both; the refused file counts as done.
    expect(progress).toEqual([
      [0, 2],
      [2, 2],
    ]);
    // The older copy arrives later, under another name, and the same file is brought in again.
    const second = await importResultFiles([file('a (1).bin', older), file('a.peresult', newer)], {
      importCopies: (t) => store.importCopies(t),
      now: () => 2,
    });
    // Three accepted files came in over the two imports, but `a.peresult` with the same digest is
    // one copy, so the count is 2. The older result, with rpe 3, adds to the count without taking
    // the row from rpe 8.
    expect(second.touched.map((r) => [r.result.rpe, r.copies])).toEqual([[8, 2]]);
    // A second store on the same path has nothing in memory from the first, so these rows come
    // from the file. The source stays `a.peresult`, because it is replaced only together with the
    // payload.
    const reopened = await DeskStore.open(nodeDatabaseOpener(), db);
    expect((await reopened.rows()).map((r) => [r.result.sessionId, r.result.rpe, r.copies, r.sources[0]])).toEqual([
      ['s1', 8, 2, 'a.peresult'],
    ]);
  });

  it('counts the copies of a session new to the desk within its first batch: one per file, however often it comes', async () => {
    const store = await DeskStore.open(nodeDatabaseOpener(), path());
    const text = sessionResultFile({ sessionId: 's2' });
    // The three files have the same text and so the same digest. Only the names tell them apart:
    // two names give two copies, and the third file repeats a key already held.
    const outcome = await importResultFiles([file('a.peresult', text), file('a (1).peresult', text), file('a.peresult', text)], {
      importCopies: (t) => store.importCopies(t),
      now: () => 1,
    });
    expect(outcome.touched.map((r) => r.copies)).toEqual([2]);
    expect((await store.rows()).map((r) => r.copies)).toEqual([2]);
  });

  it('stores a class list and settings', async () => {
    const store = await DeskStore.open(nodeDatabaseOpener(), path());
    await store.saveRoster(['9B-002', '9B-001']);
    // The second list drops 9B-002 and puts 9B-003 before 9B-001. Reading it back in that order
    // shows that the old rows are gone and that the order is the one given, not the sorted one.
    await store.saveRoster(['9B-003', '9B-001']);
    expect(await store.roster()).toEqual(['9B-003', '9B-001']);
    expect(await store.setting('language')).toBeUndefined();
    await store.setSetting('language', 'en');
    expect(await store.setting('language')).toBe('en');
  });

  it('makes a new database with 16 KiB pages; one made before keeps its pages and its results', async () => {
    const fresh = path();
    await DeskStore.open(nodeDatabaseOpener(), fresh);
    // Asks over a second connection, so the answer is the page size the file was made with.
    const { database } = await nodeDatabaseOpener().open(fresh);
    expect(await database.all('PRAGMA page_size')).toEqual([{ page_size: 16384 }]);

    // A desk database as it was made before: the schema on SQLite's default pages, a result in it.
    const before = path();
    // Creating the tables without the page size statement fixes SQLite's default of 4096 bytes in
    // the file. Opening it through the store afterwards must find the tables in place and leave
    // the pages alone.
    const old = (await nodeDatabaseOpener().open(before)).database;
    for (const statement of CREATE_DESK_SCHEMA) await old.run(statement);
    const held = await DeskStore.open(nodeDatabaseOpener(), before);
    await importResultFiles([file('a.peresult', sessionResultFile({ sessionId: 's1', rpe: 3 }))], {
      importCopies: (t) => held.importCopies(t),
      now: () => 1,
    });
    const reopened = await DeskStore.open(nodeDatabaseOpener(), before);
    await importResultFiles([file('b.peresult', sessionResultFile({ sessionId: 's2', rpe: 5 }))], {
      importCopies: (t) => reopened.importCopies(t),
      now: () => 2,
    });
    expect(await old.all('PRAGMA page_size')).toEqual([{ page_size: 4096 }]);
    expect((await reopened.rows()).map((r) => [r.result.sessionId, r.result.rpe])).toEqual([
      ['s1', 3],
      ['s2', 5],
    ]);
  });

  // The first import fails and the second sends the same files, so whatever the first left behind
  // would show in the rows or in the copy count.
  it('rolls a batch back whole when one of its statements fails, and stores the next one', async () => {
    // The node database, except that one batch fails at its copies as a full disk would, after the
    // statements before them have run.
    let failNext = true;
    const failing = nodeOpenerWith((database) => ({
      async batch(statements) {
        // Inside this function `at` is an index and hides the hour helper of the same name. It is
        // -1 for a batch that inserts no copies, and such a batch passes through untouched.
        const at = statements.findIndex((s) => s.sql.startsWith('INSERT OR IGNORE INTO result_copies'));
        if (!failNext || at < 0) return database.batch(statements);
        failNext = false;
        // The earlier statements really run, so there is something for the rollback to undo.
        // Throwing before them would pass even if the store never rolled back.
        await database.batch(statements.slice(0, at));
        throw new Error('disk full');
      },
    }));
    const store = await DeskStore.open(failing, path());
    const files = [file('a.peresult', sessionResultFile({ sessionId: 's1' }))];
    const first = await importResultFiles(files, { importCopies: (t) => store.importCopies(t), now: () => 1 });
    // The import reports the failed write in its outcome instead of rejecting.
    expect(first.kind).toBe('failed');
    expect(await store.rows()).toEqual([]);
    // `failNext` is off by now, so this import goes through. It needs a free turn and no open
    // transaction, and its count of 1 shows that no copy survived from the first attempt.
    const second = await importResultFiles(files, { importCopies: (t) => store.importCopies(t), now: () => 2 });
    expect(second.kind).toBe('done');
    expect((await store.rows()).map((r) => [r.result.sessionId, r.copies])).toEqual([['s1', 1]]);
  });

  describe('keeps the newer copy of a session, whichever way its copies come', () => {
    // Repeats one letter to the 64 characters of a SHA-256 in hex, so comparing two digests comes
    // down to comparing their letters.
    const digest = (c: string) => c.repeat(64);
    // [held copy, arriving copy, which one stays]: completion time (none: no readable time) and digest.
    const cases: [string, [number | undefined, string], [number | undefined, string], 'held' | 'arriving'][] = [
      ['a later time wins', [at(8), 'b'], [at(9), 'a'], 'arriving'],
      ['an earlier time loses', [at(9), 'a'], [at(8), 'b'], 'held'],
      ['a time wins over none', [undefined, 'b'], [at(8), 'a'], 'arriving'],
      ['no time loses to one', [at(8), 'a'], [undefined, 'b'], 'held'],
      ['on a tie the larger digest wins', [at(8), 'a'], [at(8), 'b'], 'arriving'],
      ['on a tie the smaller digest loses', [at(8), 'b'], [at(8), 'a'], 'held'],
      ['with no times the larger digest wins', [undefined, 'a'], [undefined, 'c'], 'arriving'],
    ];
    // Filled by the first call of `copy` and shared by the cases after it, so the result file is
    // read only once.
    let base: KeptCopy | undefined;
    // Makes a copy of session s1 that differs from the others in source, digest and completion
    // time alone. The rest comes from `base`, so the stored rows are told apart by digest and
    // source.
    const copy = async (source: string, [ms, d]: [number | undefined, string]): Promise<KeptCopy> => {
      base ??= (await readKeptCopies([{ source: 'a', bytes: utf8(sessionResultFile({ sessionId: 's1' })) }], sha256Hex))[0] as KeptCopy;
      return { ...base, source, digest: digest(d), result: { ...base.result, completedAtMs: ms } };
    };
    type Send = (store: DeskStore, held: KeptCopy, arriving: KeptCopy) => Promise<unknown>;
    type Order = [number | undefined, string];
    // The ways differ in where the arriving copy meets the held one: in a row committed earlier,
    // in a row written earlier in the same open transaction, or beside it in one call before the
    // table has either. The winner must be the same.
    const ways: [string, Send][] = [
      ['in two imports', async (store, held, arriving) => (await addCopies(store, [held], 1), await addCopies(store, [arriving], 2))],
      [
        'in two batches of one import',
        async (store, held, arriving) => {
          const writer = store.importCopies(1);
          await writer.add([held]);
          await writer.add([arriving]);
          return writer.finish();
        },
      ],
      ['in one batch', (store, held, arriving) => addCopies(store, [held, arriving], 1)],
    ];
    // Crosses three ways with seven cases into 21 tests, each on a database of its own.
    it.each(
      ways.flatMap(([way, send]) =>
        cases.map(([name, held, arriving, stays]): [string, Send, Order, Order, string] => [
          `${name}, ${way}`,
          send,
          held,
          arriving,
          stays,
        ]),
      ),
    )('%s', async (_name, send, held, arriving, stays) => {
      const store = await DeskStore.open(nodeDatabaseOpener(), path());
      const [h, a] = [await copy('held.peresult', held), await copy('arriving.peresult', arriving)];
      // Checks the expectation against `isNewerCopy` first, then the database below. The rule is
      // written twice, in TypeScript and in the SQL of `upsertResults`, and a change to only one
      // of them fails here. For a time arriving over none, the SQL passes its first two branches
      // and takes `results.completed_at_ms IS NULL THEN 1`, so the arriving row replaces the held
      // one.
      expect(
        isNewerCopy(
          { completedAtMs: a.result.completedAtMs, digest: a.digest },
          { completedAtMs: h.result.completedAtMs, digest: h.digest },
        ),
      ).toBe(stays === 'arriving');
      const touched = (await send(store, h, a)) as { digest: string; copies: number }[];
      const winner = stays === 'arriving' ? a : h;
      // One entry for the session whichever copy won, with both copies counted: they differ in
      // digest and in name, so the loser counts too.
      expect(touched.map((r) => [r.digest, r.copies])).toEqual([[winner.digest, 2]]);
      expect((await store.rows()).map((r) => [r.digest, r.sources, r.copies])).toEqual([[winner.digest, [winner.source], 2]]);
    });
  });

  // The import holds the store's turn from its first batch until it ends, and the class list is
  // saved in between.
  it('keeps an import whole or not at all, and the writes sent meanwhile wait for it and land', async () => {
    // The node database, except that the import's second batch fails at its copies, after the
    // statements before them have run.
    let batches = 0;
    const failing = nodeOpenerWith((database) => ({
      async batch(statements) {
        const at = statements.findIndex((s) => s.sql.startsWith('INSERT OR IGNORE INTO result_copies'));
        // Only batches with copies raise the counter, since `||` stops before `++` for the others.
        // The held session is the first, the import's batches are the second and third, so the
        // third fails with s0 and s1 already written.
        if (at < 0 || ++batches !== 3) return database.batch(statements);
        await database.batch(statements.slice(0, at));
        throw new Error('disk full');
      },
    }));
    const store = await DeskStore.open(failing, path());
    await addCopies(
      store,
      (await readKeptCopies([{ source: 'held', bytes: utf8(sessionResultFile({ sessionId: 's0', rpe: 2 })) }], sha256Hex)) as KeptCopy[],
      1,
    );
    await store.saveRoster(['9B-001']);
    // s0 comes again with rpe 7 and another source. Had the first batch been kept, its copy count
    // would be 2.
    const copies = (await readKeptCopies(
      ['s0', 's1', 's2'].map((id) => ({ source: id, bytes: utf8(sessionResultFile({ sessionId: id, startMs: at(10), rpe: 7 })) })),
      sha256Hex,
    )) as KeptCopy[];
    const writer = store.importCopies(2);
    await writer.add(copies.slice(0, 2));
    // Not awaited here: the save waits for the import to end, and the import ends only further
    // down, so an `await` would never return.
    const roster = store.saveRoster(['9B-002']);
    await expect(writer.add(copies.slice(2))).rejects.toThrow('disk full');
    // `finish` rejects with the batch's error too, so a caller that missed the failed `add` cannot
    // take the import for stored.
    await expect(writer.finish()).rejects.toThrow('disk full');
    // Resolves only if the failed import gave its turn back.
    await roster;
    expect(await store.roster()).toEqual(['9B-002']);
    expect((await store.rows()).map((r) => [r.result.sessionId, r.result.rpe, r.copies])).toEqual([['s0', 2, 1]]);
  });

  it('writes nothing outside the import when a failure ended its transaction and later batches were on their way', async () => {
    // The node database, except that the import's second batch fails as SQLite does on a full disk:
    // the transaction rolled back, then the error.
    let batches = 0;
    const failing = nodeOpenerWith((database) => ({
      async batch(statements) {
        if (!statements.some((s) => s.sql.startsWith('INSERT OR IGNORE INTO result_copies')) || ++batches !== 2)
          return database.batch(statements);
        // Ends the transaction on the connection before the error is thrown. From then on SQLite
        // would commit each further statement by itself, so a third batch that still reached the
        // database would stay there.
        await database.run('ROLLBACK');
        throw new Error('disk full');
      },
    }));
    const store = await DeskStore.open(failing, path());
    const copies = (await readKeptCopies(
      ['s1', 's2', 's3'].map((id) => ({ source: id, bytes: utf8(sessionResultFile({ sessionId: id })) })),
      sha256Hex,
    )) as KeptCopy[];
    const writer = store.importCopies(1);
    // Each batch is sent without waiting for the answer to the one before.
    const sent = await Promise.allSettled(copies.map((c) => writer.add([c])));
    // The first `add` succeeds though its row is later rolled back: a batch is kept only once
    // `finish` has resolved. The third is rejected although the wrapper would let it through.
    expect(sent.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    await expect(writer.finish()).rejects.toThrow('disk full');
    expect(await store.rows()).toEqual([]);
    // A new transaction can begin, so the failed import left neither an open one nor a held turn.
    await store.saveRoster(['9B-001']);
    expect(await store.roster()).toEqual(['9B-001']);
  });
});
