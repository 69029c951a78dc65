/*
 * Drives `Store` against a real directory and a real SQLite file, both made afresh for each test
 * and removed after it. Results are checked twice where it matters: through the store's own reads,
 * and from outside by listing directories or opening the database on a second connection. The
 * store takes its time from `clock`, which tests move by hand between saves to make orderings and
 * stamps predictable. A recording opener captures the SQL, so tests can also assert which
 * statements ran.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Double, parseJson, writeCompact, type JsonObject } from '../format/json';
import type { DatabaseOpener } from '../platform/database';
import { nodeDatabaseOpener } from '../platform/database/node';
import { nodeDocuments } from '../platform/documents/node';
import { Store, StoreStateError, type LessonToSave } from './index';

let root: string;
let clock: number;
/**
 * Reads `clock` at each call, so moving the variable changes the time seen by a store that is
 * already open.
 */
const now = (): number => clock;

beforeEach(() => {
  // mkdtempSync adds a random suffix, so neither the database nor lesson-assets exists when a test
  // begins.
  root = mkdtempSync(join(tmpdir(), 'kelto-store-'));
  clock = 1_700_000_000_000;
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A database opener that records every statement it is asked to run. */
function recordingOpener(statements: string[]): DatabaseOpener {
  // The real opener does the work; the wrapper notes the SQL text and passes arguments and results
  // through unchanged, including the `created` flag.
  const inner = nodeDatabaseOpener();
  return {
    async open(path) {
      const opened = await inner.open(path);
      const { database } = opened;
      return {
        created: opened.created,
        database: {
          run(text, params) {
            statements.push(text);
            return database.run(text, params);
          },
          all(text, params) {
            statements.push(text);
            return database.all(text, params);
          },
          batch(batch) {
            // A batch is flattened into its statements in order, and noted before it runs, so
            // statements of a failing batch are listed too.
            statements.push(...batch.map((s) => s.sql));
            return database.batch(batch);
          },
        },
      };
    },
  };
}

function open(statements: string[] = []): Promise<Store> {
  // Uses openFresh because Store.open hands back one instance per process, which would tie later
  // tests to the first test's directory.
  return Store.openFresh({ documents: nodeDocuments(root), database: recordingOpener(statements) }, { now });
}

function schemaOnDisk(): { type: string; name: string }[] {
  const db = new BetterSqlite3(join(root, 'kelto.db'), { readonly: true });
  try {
    // SQLite names its own objects with the prefix `sqlite_`, such as the automatic indexes behind
    // the text primary keys; leaving them out keeps just what the schema declares. Sorting by name
    // makes the result independent of creation order.
    return db.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all() as {
      type: string;
      name: string;
    }[];
  } finally {
    db.close();
  }
}

function lesson(overrides: Partial<LessonToSave> = {}): LessonToSave {
  // Overrides are spread last and so win over the defaults. Each call builds its own document and
  // assets map, so tests share no mutable lesson.
  return {
    lessonId: 'L1',
    version: 1,
    title: 'Jumping',
    document: { id: 'L1', stages: [] },
    signatureState: 'unsigned',
    assets: new Map(),
    ...overrides,
  };
}

describe('opening', () => {
  test('a fresh install gets the assets directory and exactly the three tables and one index', async () => {
    const statements: string[] = [];
    await open(statements);
    expect(existsSync(join(root, 'lesson-assets'))).toBe(true);
    expect(schemaOnDisk()).toEqual([
      { type: 'table', name: 'lessons' },
      { type: 'table', name: 'sessions' },
      { type: 'index', name: 'sessions_by_lesson' },
      { type: 'table', name: 'settings' },
    ]);
    // SQLite keeps this setting per connection and ignores a change to it inside a transaction, so
    // it has to come before any BEGIN.
    expect(statements[0]).toBe('PRAGMA foreign_keys = ON');
    const creates = statements.filter((s) => s.startsWith('CREATE'));
    // Capture group 2 is the object's name. Unlike the sorted list above, this one checks the
    // order of creation, where the index must follow the table it covers.
    expect(creates.map((s) => /^CREATE (TABLE|INDEX) (\w+)/.exec(s)?.[2])).toEqual([
      'settings',
      'lessons',
      'sessions',
      'sessions_by_lesson',
    ]);
  });

  test('a documents directory that does not exist yet is made, with the database in it', async () => {
    // Two directory levels are missing here, not just the last one. No clock is passed either, so
    // the options argument can be left out.
    const store = await Store.openFresh({ documents: nodeDocuments(join(root, 'not/yet')), database: nodeDatabaseOpener() });
    await store.setSetting('language', 'en');
    expect(existsSync(join(root, 'not/yet/kelto.db'))).toBe(true);
    expect(readdirSync(join(root, 'not/yet/lesson-assets'))).toEqual([]);
  });

  test('a second start keeps the rows and runs no CREATE', async () => {
    // This first store records into its own default array, so its CREATE and INSERT statements do
    // not show up in the list checked below.
    await (await open()).setSetting('studentCode', 'AB12');
    const statements: string[] = [];
    const again = await open(statements);
    expect(statements[0]).toBe('PRAGMA foreign_keys = ON');
    expect(statements.filter((s) => /^(CREATE|BEGIN|INSERT)/.test(s))).toEqual([]);
    expect(await again.setting('studentCode')).toBe('AB12');
  });

  test('a database file left without its tables by a first start that died gets them on the next start', async () => {
    // SQLite accepts a zero-byte file as an empty database, so the file exists while its tables do
    // not. Judging by the file's presence alone would skip the schema.
    writeFileSync(join(root, 'kelto.db'), new Uint8Array(0));
    const store = await open();
    expect(schemaOnDisk()).toHaveLength(4);
    await store.setSetting('language', 'en');
    expect(await store.setting('language')).toBe('en');
  });

  test('Store.open returns the one instance of the process', async () => {
    const platform = { documents: nodeDocuments(root), database: nodeDatabaseOpener() };
    const first = await Store.open(platform);
    // The second call names another directory, yet gets the first instance: later arguments have
    // no effect. The check of assetsRoot below holds only if nothing in the same process called
    // Store.open earlier.
    expect(await Store.open({ documents: nodeDocuments(join(root, 'elsewhere')), database: nodeDatabaseOpener() })).toBe(first);
    expect(first.assetsRoot).toBe(`${platform.documents.root}/lesson-assets`);
  });
});

describe('settings', () => {
  test('a missing key reads as nothing; setSetting replaces', async () => {
    const store = await open();
    expect(await store.setting('language')).toBeUndefined();
    await store.setSetting('language', 'fa');
    await store.setSetting('language', 'en');
    expect(await store.setting('language')).toBe('en');
    const db = new BetterSqlite3(join(root, 'kelto.db'), { readonly: true });
    // Reads the table directly, because setting() would return a single value even if the old row
    // were still there.
    expect(db.prepare('SELECT * FROM settings').all()).toEqual([{ key: 'language', value: 'en' }]);
    db.close();
  });
});

describe('lessons', () => {
  test('two versions are two rows and two directories, the later import first', async () => {
    const store = await open();
    await store.saveLesson(lesson({ version: 1, title: 'One' }));
    // Lessons are listed by import time, newest first. Without this step both rows would carry the
    // same time and their order would be undefined.
    clock += 1000;
    await store.saveLesson(lesson({ version: 2, title: 'Two', signatureState: 'verified', signatureKeyId: 'k1' }));
    const lessons = await store.lessons();
    expect(lessons).toEqual([
      {
        lessonId: 'L1',
        version: 2,
        title: 'Two',
        document: { id: 'L1', stages: [] },
        signatureState: 'verified',
        signatureKeyId: 'k1',
      },
      { lessonId: 'L1', version: 1, title: 'One', document: { id: 'L1', stages: [] }, signatureState: 'unsigned' },
    ]);
    expect(Object.isFrozen(lessons[0])).toBe(true);
    expect(readdirSync(join(root, 'lesson-assets')).sort()).toEqual(['L1_1', 'L1_2']);
  });

  test('the document reads back with its members in their order, number-like keys included', async () => {
    // A plain JavaScript object lists integer-like keys first, in ascending order: "7", "10",
    // "title" instead of "title", "10", "7". The nested {"b":1,"2":2} would turn round in the same
    // way, so a plain JSON.parse could not give this text back.
    const text = '{"title":{"en":"T"},"10":{"b":1,"2":2},"7":[{"9":0,"x":1}]}';
    const store = await open();
    await store.saveLesson(lesson({ document: parseJson(text) as JsonObject }));
    const [stored] = await store.lessons();
    expect(writeCompact(stored?.document ?? {})).toBe(text);
  });

  test('re-importing keeps one row with the later import time', async () => {
    const store = await open();
    await store.saveLesson(lesson({ title: 'Old' }));
    clock += 5000;
    await store.saveLesson(lesson({ title: 'New' }));
    const db = new BetterSqlite3(join(root, 'kelto.db'), { readonly: true });
    // Id and version form the primary key, so the second save replaces the row. Its time is the
    // moved clock, 1_700_000_005_000, not the first import's.
    expect(db.prepare('SELECT title, imported_at FROM lessons').all()).toEqual([{ title: 'New', imported_at: clock }]);
    db.close();
  });

  test('pictures land at their relative paths with their exact bytes; a package without any gets its directory', async () => {
    const store = await open();
    // Zero and values above 127 would be damaged if the bytes were handled as text anywhere on the
    // way to disk.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await store.saveLesson(lesson({ assets: new Map([['img/a.png', bytes]]) }));
    expect(new Uint8Array(readFileSync(join(root, 'lesson-assets/L1_1/img/a.png')))).toEqual(bytes);
    expect(store.assetPath('L1', 1, 'img/a.png')).toBe(`${store.assetsRoot}/L1_1/img/a.png`);
    // assetPath joins without normalising: the dot segments come back as they were given.
    expect(store.assetPath('L1', 1, './img/../x.png')).toBe(`${store.assetsRoot}/L1_1/./img/../x.png`);

    // A bigint version is written in the directory name without the `n` suffix, giving L2_7.
    await store.saveLesson(lesson({ lessonId: 'L2', version: 7n }));
    expect(readdirSync(join(root, 'lesson-assets/L2_7'))).toEqual([]);
  });

  // The first path is the lesson directory itself, which is not strictly inside itself. The second
  // reaches a sibling lesson, and the third goes down one level and up two, ending at
  // lesson-assets/x.png.
  test.each([
    ['.', 'refusing to write asset outside its lesson: .'],
    ['../L9_1/x.png', 'refusing to write asset outside its lesson: ../L9_1/x.png'],
    ['img/../../x.png', 'refusing to write asset outside its lesson: img/../../x.png'],
  ])('the asset %j is refused after the row was saved, earlier assets stay', async (path, message) => {
    const store = await open();
    // A Map keeps insertion order, so first.png comes before the refused path and is expected on
    // disk afterwards.
    const assets = new Map([
      ['first.png', new Uint8Array([1])],
      [path, new Uint8Array([2])],
    ]);
    const saving = store.saveLesson(lesson({ assets }));
    await expect(saving).rejects.toThrow(new StoreStateError(message));
    // Awaiting the same promise again is deliberate: it stays rejected, and the save has run just
    // once.
    await expect(saving).rejects.toBeInstanceOf(StoreStateError);
    expect(await store.lessons()).toHaveLength(1);
    expect(readdirSync(join(root, 'lesson-assets'))).toEqual(['L1_1']);
    expect(readdirSync(join(root, 'lesson-assets/L1_1'))).toEqual(['first.png']);
  });

  /** Every file under a directory, by its path relative to it, with its bytes. */
  function tree(dir: string, prefix = ''): Map<string, number[]> {
    // Keys use "/" whatever the platform's separator, so they can be compared with asset paths.
    // Empty directories leave no entry.
    const files = new Map<string, number[]>();
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = `${prefix}${entry.name}`;
      if (entry.isDirectory()) for (const [inner, bytes] of tree(join(dir, entry.name), `${path}/`)) files.set(inner, bytes);
      else files.set(path, [...readFileSync(join(dir, entry.name))]);
    }
    return files;
  }

  function pictures(count: number): Map<string, Uint8Array> {
    const assets = new Map<string, Uint8Array>();
    for (let i = 0; i < count; i++) {
      // Multiples of three go to the top level and the rest into nested directories: p0.svg,
      // img/odd/deep/p1.svg, img/even/p2.svg, then p3.svg.
      const path = i % 3 === 0 ? `p${i}.svg` : `img/${i % 2 === 0 ? 'even' : 'odd/deep'}/p${i}.svg`;
      // Size and content both depend on the index, so swapped or cut pictures are noticed. Picture
      // 0 has 50 bytes and picture 59 has 463; the first byte equals the index.
      assets.set(path, new Uint8Array(Array.from({ length: 50 + i * 7 }, (_, k) => (k * 31 + i) & 0xff)));
    }
    return assets;
  }

  test('an import of many pictures leaves exactly its files, byte for byte, and tells how many are stored', async () => {
    const store = await open();
    const assets = pictures(60);
    const told: [number, number][] = [];
    await store.saveLesson(lesson({ lessonId: 'pe/many', assets }), (stored, total) => told.push([stored, total]));
    // Map equality ignores entry order, so the order in which directories are listed does not
    // matter. An extra file would fail the comparison as much as a missing one.
    expect(tree(join(root, 'lesson-assets/pe/many_1'))).toEqual(new Map([...assets].map(([path, bytes]) => [path, [...bytes]])));
    // Progress begins with [0, 60] before a picture is counted and rises by one to [60, 60], which
    // makes 61 calls for 60 pictures.
    expect(told).toEqual(Array.from({ length: 61 }, (_, i) => [i, 60]));
  });

  test('a write that fails half-way leaves the row and only whole pictures', async () => {
    const store = await open();
    const assets = pictures(40);
    // A directory where a picture is to go: writing that picture fails.
    const blocked = 'img/odd/deep/p31.svg';
    // The path has to be one that pictures() generates: 31 is odd and not a multiple of three,
    // hence img/odd/deep. If that pattern changes, the blocker must change with it.
    const blocker = join(root, 'lesson-assets/L1_1', blocked);
    mkdirSync(join(blocker, 'inside'), { recursive: true });
    await expect(store.saveLesson(lesson({ assets }))).rejects.toThrow();
    expect(await store.lessons()).toHaveLength(1);
    const written = tree(join(root, 'lesson-assets/L1_1'));
    written.delete(`${blocked}/inside`);
    // Comparing pairs rather than bytes alone puts the path into the failure message.
    for (const [path, bytes] of written) expect([path, bytes]).toEqual([path, [...(assets.get(path) ?? [])]]);
    expect([...written.keys()].filter((path) => !assets.has(path))).toEqual([]);
    // The pictures before the failing one in the lesson's order are written; some after it may have been under way.
    const order = [...assets.keys()];
    // Paths are generated in index order, so this is 31 and p0 to p30 must be on disk.
    const failing = order.indexOf(blocked);
    for (const path of order.slice(0, failing)) expect(written.has(path)).toBe(true);
    expect([...written.keys()].some((path) => path.endsWith('.part'))).toBe(false);
  });

  test('a refused path among many stops the save after the pictures before it, all of them whole', async () => {
    const store = await open();
    const assets = pictures(30);
    const order = [...assets.keys()];
    // The refused path sits at position 20, with twenty valid pictures before it and ten after.
    const withRefused = new Map([
      ...order.slice(0, 20).map((path) => [path, assets.get(path) ?? new Uint8Array()] as const),
      ['../x.svg', new Uint8Array([1])] as const,
      ...order.slice(20).map((path) => [path, assets.get(path) ?? new Uint8Array()] as const),
    ]);
    await expect(store.saveLesson(lesson({ assets: withRefused }))).rejects.toThrow(
      new StoreStateError('refusing to write asset outside its lesson: ../x.svg'),
    );
    // The match is exact: none of the ten later pictures may be written, whereas a failing write
    // may leave some later ones behind.
    expect(tree(join(root, 'lesson-assets/L1_1'))).toEqual(
      new Map(order.slice(0, 20).map((path) => [path, [...(assets.get(path) ?? [])]])),
    );
  });

  // The version is appended before the path is normalised, so it lands on the last segment. That
  // turns ".." into the ordinary name ".._1", while "." segments and doubled or leading slashes
  // disappear.
  test.each([
    ['pe/warm-up', 'pe/warm-up_1'],
    ['a/./b//c', 'a/b/c_1'],
    ['/top', 'top_1'],
    ['..', '.._1'],
  ])('a lesson id %j keeps its pictures in nested directories inside lesson-assets (%s)', async (id, directory) => {
    const store = await open();
    await store.saveLesson(lesson({ lessonId: id, assets: new Map([['img/a.png', new Uint8Array([1])]]) }));
    expect([...readFileSync(join(root, 'lesson-assets', directory, 'img/a.png'))]).toEqual([1]);
    // Confirms that the path the store hands out leads to the written file, not just the
    // normalised one spelled out above.
    expect(await nodeDocuments(root).fileExists(store.assetPath(id, 1, 'img/a.png'))).toBe(true);
    expect((await store.lessons()).map((l) => l.lessonId)).toEqual([id]);
  });

  test.each(['a\\b', 'a\0b'])('a lesson id %j that no directory can be named after is refused before the row', async (id) => {
    const store = await open();
    const saving = store.saveLesson(lesson({ lessonId: id, assets: new Map([['a.png', new Uint8Array([1])]]) }));
    await expect(saving).rejects.toThrow(/^refusing a lesson id that no directory can be named after: "a\\(\\|u0000)b"$/);
    await expect(saving).rejects.toBeInstanceOf(StoreStateError);
    expect(await store.lessons()).toEqual([]);
    expect(readdirSync(join(root, 'lesson-assets'))).toEqual([]);
  });

  // With the version added, "../x" resolves to x_1 beside lesson-assets. Unlike an id with a
  // backslash or NUL, it is refused only once the row is saved.
  test('a lesson id whose directory lies outside lesson-assets is refused after the row, writing no directory', async () => {
    const store = await open();
    const saving = store.saveLesson(lesson({ lessonId: '../x', assets: new Map([['a.png', new Uint8Array([1])]]) }));
    await expect(saving).rejects.toThrow(new StoreStateError('refusing a lesson directory outside the lesson assets: ../x_1'));
    expect(await store.lessons()).toHaveLength(1);
    // An exact listing of the root, so a stray x_1 would show up here.
    expect(readdirSync(root).sort()).toEqual(['kelto.db', 'lesson-assets']);
    expect(readdirSync(join(root, 'lesson-assets'))).toEqual([]);
  });
});

describe('sessions', () => {
  // The values test number fidelity: a Double holding a whole number must not come back as a plain
  // integer, and the large integer exceeds 2^53, where a JavaScript number would round it.
  const payload: JsonObject = { formatVersion: 1, score: new Double(8), big: 12345678901234567890n, events: [] };

  function session(id: string, startedAt: number, overrides: Partial<Parameters<Store['saveSession']>[0]> = {}) {
    return {
      sessionId: id,
      lessonId: 'L1',
      lessonVersion: 1,
      startedAt: new Date(startedAt),
      finished: false,
      activeSeconds: 0,
      payload: { id },
      ...overrides,
    };
  }

  test('a second save replaces the row; no outcome reads back as nothing', async () => {
    const store = await open();
    await store.saveSession(session('s1', 1000, { activeSeconds: 5 }));
    // Moves the time between the saves so that updated_at shows which one wrote the row.
    clock += 10;
    await store.saveSession(session('s1', 1000, { activeSeconds: 42, payload }));
    const sessions = await store.sessions();
    expect(sessions).toEqual([
      {
        sessionId: 's1',
        lessonId: 'L1',
        lessonVersion: 1,
        startedAt: new Date(1000),
        finished: false,
        activeSeconds: 42,
        payload,
      },
    ]);
    const db = new BetterSqlite3(join(root, 'kelto.db'), { readonly: true });
    expect(db.prepare('SELECT updated_at FROM sessions').all()).toEqual([{ updated_at: clock }]);
    db.close();
    const [stored] = sessions;
    expect(stored?.outcome).toBeUndefined();
    expect(stored?.payload['score']).toBeInstanceOf(Double);
    expect(stored?.payload['big']).toBe(12345678901234567890n);
    // Freezing does not prevent late decoding: `payload` is a getter, and its cached value lives
    // in a closure outside the frozen object.
    expect(Object.isFrozen(stored)).toBe(true);
  });

  test('sessions() lists the newest start first', async () => {
    const store = await open();
    await store.saveSession(session('old', 1000));
    await store.saveSession(session('new', 3000, { finished: true, outcome: 'completed' }));
    // Saved last but started in the middle, so neither the order of saving nor its reverse would
    // pass.
    await store.saveSession(session('mid', 2000));
    const listed = await store.sessions();
    expect(listed.map((s) => s.sessionId)).toEqual(['new', 'mid', 'old']);
    expect(listed[0]).toMatchObject({ finished: true, outcome: 'completed' });
  });

  test('unfinishedFor picks the last saved unfinished session of any version and ignores finished ones', async () => {
    const store = await open();
    await store.saveSession(session('late-start', 9000));
    clock += 10;
    await store.saveSession(session('early-start', 1000, { lessonVersion: 2 }));
    clock += 10;
    await store.saveSession(session('finished', 500, { finished: true, outcome: 'completed' }));
    await store.saveSession(session('other-lesson', 100, { lessonId: 'L2' }));
    // Ordering by start would give late-start (9000), but early-start (1000) was saved 10 ms later
    // and wins. The session called finished was saved later still and is passed over for its flag.
    expect((await store.unfinishedFor('L1'))?.sessionId).toBe('early-start');
    expect(await store.unfinishedFor('L3')).toBeUndefined();
  });

  test('markExported stamps the time; a later save clears it; an unknown id is no error', async () => {
    const store = await open();
    await store.saveSession(session('s1', 1000));
    clock += 60_000;
    await store.markExported('s1');
    // The UPDATE matches no row, which SQLite does not treat as an error.
    await store.markExported('nobody');
    expect((await store.sessions())[0]?.exportedAt).toEqual(new Date(clock));
    // INSERT OR REPLACE deletes the old row and inserts a new one. The statement does not name
    // exported_at, so the column falls back to NULL and the session counts as not exported again.
    await store.saveSession(session('s1', 1000, { finished: true }));
    expect((await store.sessions())[0]?.exportedAt).toBeUndefined();
  });
});

describe('the lesson list and session statuses', () => {
  test('headings carry of each document only its title and duration, as the whole lesson reads them', async () => {
    const statements: string[] = [];
    const store = await open(statements);
    // The four cases are an object title with escapes and a fractional-style duration, an integer
    // too large for a JavaScript number, a title that is JSON null, and a document with no title
    // at all.
    const documents: JsonObject[] = [
      parseJson(
        '{"id":"a","title":{"fa":"درس\\u200cها \\"q\\"","en":"A\\/b"},"estimatedDurationMinutes":20.0,"stages":[{"x":1}]}',
      ) as JsonObject,
      parseJson('{"id":"b","title":"plain","estimatedDurationMinutes":12345678901234567890}') as JsonObject,
      parseJson('{"id":"c","title":null,"stages":[]}') as JsonObject,
      parseJson('{"id":"d","estimatedDurationMinutes":1e1}') as JsonObject,
    ];
    for (const [index, document] of documents.entries()) {
      clock += 1000;
      await store.saveLesson(lesson({ lessonId: `L${index}`, version: index + 1, title: `T${index}`, document }));
    }
    // Emptied in place because the opener holds this same array; a new array would never receive
    // its statements.
    statements.length = 0;
    const headings = await store.lessonHeadings();
    // Rejects `*` and any selected `document` not followed by ` ->`. The alias document_title
    // passes, since the underscore leaves no word boundary after "document".
    expect(statements.join('\n')).not.toMatch(/\*|SELECT[^]*\bdocument\b(?! ->)/);
    const lessons = await store.lessons();
    expect(headings.map((heading) => heading.lessonId)).toEqual(lessons.map((whole) => whole.lessonId));
    for (const [index, heading] of headings.entries()) {
      const whole = lessons[index];
      if (whole === undefined) throw new Error('a heading without its lesson');
      expect(heading.version).toEqual(whole.version);
      expect(heading.title).toBe(whole.title);
      // A null title still counts as a member. SQLite's `->` gives the text null for it but SQL
      // NULL for a missing member, which is how the heading tells the two apart.
      const members = Object.keys(whole.document).filter((key) => key === 'title' || key === 'estimatedDurationMinutes');
      expect(Object.keys(heading.document).sort()).toEqual(members.sort());
      // Comparing the written text also covers number forms and the order of nested members, such
      // as fa before en.
      for (const key of members) expect(writeCompact(heading.document[key] ?? null)).toBe(writeCompact(whole.document[key] ?? null));
    }
  });

  test('the whole lesson of an id and version, or nothing', async () => {
    const store = await open();
    await store.saveLesson(lesson({ version: 1, title: 'One' }));
    await store.saveLesson(lesson({ version: 2, title: 'Two' }));
    // Both versions are stored, so a lookup that ignored the version could return the wrong title.
    expect((await store.lesson('L1', 2))?.title).toBe('Two');
    expect(await store.lesson('L1', 3)).toBeUndefined();
  });

  test('statuses are the sessions without their payloads, in the same order', async () => {
    const statements: string[] = [];
    const store = await open(statements);
    const payload = { events: ['x'.repeat(1000)] };
    const base = { lessonVersion: 1, activeSeconds: 0, payload };
    await store.saveSession({ ...base, sessionId: 's1', lessonId: 'L1', startedAt: new Date(1000), finished: true, outcome: 'completed' });
    await store.saveSession({ ...base, sessionId: 's2', lessonId: 'L2', startedAt: new Date(3000), finished: false });
    await store.saveSession({ ...base, sessionId: 's3', lessonId: 'L1', startedAt: new Date(2000), finished: true });
    clock += 500;
    await store.markExported('s3');
    statements.length = 0;
    const statuses = await store.sessionStatuses();
    // Covers only the status query, as the array was emptied just before it; sessions() below does
    // select everything.
    expect(statements.join('\n')).not.toMatch(/\*|payload/);
    const whole = await store.sessions();
    expect(statuses).toEqual(
      whole.map((session) => ({
        sessionId: session.sessionId,
        lessonId: session.lessonId,
        lessonVersion: session.lessonVersion,
        finished: session.finished,
        ...(session.outcome === undefined ? {} : { outcome: session.outcome }),
        ...(session.exportedAt === undefined ? {} : { exportedAt: session.exportedAt }),
      })),
    );
    // Newest start first gives s2, s3, s1, so the exported s3 is in the middle.
    expect(statuses.map((status) => status.exportedAt?.getTime())).toEqual([undefined, clock, undefined]);
  });
});
