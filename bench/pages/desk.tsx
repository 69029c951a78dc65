/**
 * A benchmark-only page on the app's origin: the teacher's desk's own import and table code, timed
 * in the browser and offered to the benchmark through `window.keltoDesk`.
 */
import '../../src/theme/theme.css';
import '../../src/teacher/desk.css';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { readClassFiles, readKeptCopies, type ClassRow, type KeptCopy, type RefusedSource } from '../../src/classroom';
import { sha256Hex } from '../../src/format/pepkg/sha256';
import { sessionResultFile, utf8 } from '../../src/classroom/testing';
import { Lang } from '../../src/l10n/lang';
import { webDatabaseOpener } from '../../src/platform/database/web';
import { webFileSaver } from '../../src/platform/file_saver/web';
import { webIncomingFiles } from '../../src/platform/incoming_files/web';
import { webClipboard } from '../../src/platform/clipboard/web';
import { webResultReader } from '../../src/platform/result_reader/web';
import { systemClock } from '../../src/platform/clock';
import type { TeacherPlatform } from '../../src/platform/teacher_platform';
import { loadDeskFaces } from '../../src/platform/teacher_web';
import { WithDirection } from '../../src/screens/common';
import { ClassTable } from '../../src/teacher/class_table';
import { DeskActions } from '../../src/teacher/desk_actions';
import { DeskContext } from '../../src/teacher/desk_context';
import { DeskModel } from '../../src/teacher/desk_model';
import { DeskStore } from '../../src/teacher/desk_store';
import { importResultFiles } from '../../src/teacher/import_results';

export interface ImportTimes {
  /** Milliseconds to read, check and store every file through the desk's import. */
  readonly import: number[];
  /** Milliseconds to hash the same bytes with the platform's SHA-256 (crypto.subtle), one digest per file. */
  readonly hash: number[];
  /** Milliseconds to read and check the same files without storing them, as the import does (in the pool of workers). */
  readonly check: number[];
  /** The same on the page's own thread, one group of files after another. */
  readonly checkOnPage: number[];
  /** Milliseconds of the same import with every file read and checked already: the database's part. */
  readonly store: number[];
  /**
   * Milliseconds of the least any reading of the same files does, on the page's own thread: the
   * platform's own decoder, JSON reader and writer and SHA-256, each file's payload written back
   * and hashed (no member order, no checks, no rows): what the platform itself takes for it.
   */
  readonly platformLeast: number[];
  readonly stored: number;
}

export interface TableTimes {
  readonly rows: number;
  /**
   * Milliseconds from the rows reaching the opened desk's model (as when its database has been
   * read) to the painted table: sorting and filtering them, the render, layout and paint.
   */
  readonly firstRender: number;
  /** Milliseconds of each re-sort (and layout). */
  readonly resort: number[];
}

export interface DeskBenchApi {
  timeImport(files: string[], rounds: number): Promise<ImportTimes>;
  /** Reads `rows` result files into a model, untimed; `timeTable` then draws it. */
  prepareTable(rows: number): Promise<void>;
  timeTable(resorts: number): Promise<TableTimes>;
  /**
   * Milliseconds of mounting the table with every row already in the model, to its layout (no
   * paint), on a page that has drawn nothing yet: what this benchmark measured at first.
   */
  timeColdMount(): Promise<number>;
}

declare global {
  interface Window {
    keltoDesk?: DeskBenchApi;
  }
}

// As the desk's start does.
loadDeskFaces();

const platform: TeacherPlatform = {
  database: webDatabaseOpener({ name: 'kelto-desk-bench', directory: '/.kelto-desk-bench' }),
  incoming: webIncomingFiles(),
  results: webResultReader(),
  saver: webFileSaver(),
  clock: systemClock,
  clipboard: webClipboard(),
};

// As the desk's start does, once its page is drawn.
platform.results.warm?.();

let opened: Promise<DeskStore> | undefined;
let prepared: { rows: readonly ClassRow[]; actions: (model: DeskModel) => DeskActions } | undefined;
const store = () => (opened ??= DeskStore.open(platform.database, '/kelto-desk-bench.db'));

const api: DeskBenchApi = {
  async timeImport(texts, rounds) {
    const desk = await store();
    const bytes = texts.map(utf8);
    const times: ImportTimes = { import: [], hash: [], check: [], checkOnPage: [], store: [], platformLeast: [], stored: 0 };
    const decoder = new TextDecoder();
    const encoder = new TextEncoder();
    for (let r = 0; r < rounds; r++) {
      await desk.clearResults();
      const files = bytes.map((b, i) => ({ name: `f${i}.peresult`, read: () => Promise.resolve(b) }));
      let started = performance.now();
      await importResultFiles(files, {
        importCopies: (at) => desk.importCopies(at),
        now: () => Date.now(),
        readGroup: (group) => platform.results.read(group),
      });
      times.import.push(performance.now() - started);
      started = performance.now();
      for (const b of bytes) await crypto.subtle.digest('SHA-256', b as Uint8Array<ArrayBuffer>);
      times.hash.push(performance.now() - started);
      started = performance.now();
      for (const b of bytes) {
        const file = JSON.parse(decoder.decode(b)) as { payload: unknown };
        await crypto.subtle.digest('SHA-256', encoder.encode(JSON.stringify(file.payload)));
      }
      times.platformLeast.push(performance.now() - started);
      const named = bytes.map((b, i) => ({ source: `f${i}`, bytes: b }));
      const groups = Array.from({ length: Math.ceil(named.length / 50) }, (_, g) => named.slice(g * 50, g * 50 + 50));
      started = performance.now();
      const checked = await Promise.all(groups.map((group) => platform.results.read(group)));
      times.check.push(performance.now() - started);
      started = performance.now();
      for (const group of groups) await readKeptCopies(group, sha256Hex);
      times.checkOnPage.push(performance.now() - started);
      // As the pool of workers hands them over in an import.
      const read = new Map<string, KeptCopy | RefusedSource>(checked.flat().map((r) => [r.source, r]));
      await desk.clearResults();
      started = performance.now();
      await importResultFiles(
        named.map((f) => ({ name: f.source, read: () => Promise.resolve(f.bytes) })),
        {
          importCopies: (at) => desk.importCopies(at),
          now: () => Date.now(),
          readGroup: (group) => Promise.resolve(group.map((f) => read.get(f.source) ?? unreachable())),
        },
      );
      times.store.push(performance.now() - started);
    }
    return { ...times, stored: (await desk.rows()).length };
  },
  async prepareTable(count) {
    const files = Array.from({ length: count }, (_, i) => ({
      source: `f${i}`,
      bytes: utf8(
        sessionResultFile({
          sessionId: `s${i}`,
          studentCode: `9B-${String(i % 400).padStart(3, '0')}`,
          lessonId: `lesson-${i % 12}`,
          startMs: Date.UTC(2027, 0, 1) + i * 3_600_000,
          challenges: [{ stageId: 'stork', measure: 'seconds_held', left: i % 30, right: (i * 7) % 30, best: 29 }],
          knowledge: i % 3 === 0 ? undefined : [true, i % 2 === 0, false],
          rpe: 1 + (i % 10),
          checkpoints: [i % 11],
        }),
      ),
    }));
    const desk = await store();
    prepared = { rows: readClassFiles(files).rows, actions: (model) => new DeskActions(model, desk, platform) };
  },
  async timeColdMount() {
    const rows = prepared?.rows ?? unreachable();
    // As the benchmark measured at first: a mount with every row in the model, on a page that has
    // drawn nothing before, to layout.
    const full = new DeskModel();
    full.loaded(rows, []);
    const started = performance.now();
    mountTable(full);
    return performance.now() - started;
  },
  async timeTable(resorts) {
    const rows = prepared?.rows ?? unreachable();

    // As the desk opens: its page drawn, the table empty, then the rows read from the database arrive.
    const model = new DeskModel();
    mountTable(model);
    // The desk's database opens and its rows are read in far longer than the fonts take to load.
    await document.fonts.ready;
    await painted();
    let started = performance.now();
    flushSync(() => model.loaded(rows, []));
    void document.body.offsetHeight;
    await painted();
    const firstRender = performance.now() - started;

    const resort: number[] = [];
    const columns = ['student', 'effort', 'knowledge', 'finished', 'challenges'] as const;
    for (let i = 0; i < resorts; i++) {
      started = performance.now();
      flushSync(() => model.sortBy(columns[i % columns.length] ?? 'student'));
      void document.body.offsetHeight;
      resort.push(performance.now() - started);
    }
    if (document.querySelectorAll('tr[data-session]').length === 0) throw new Error('the table drew no rows');
    return { rows: model.getSnapshot().rows.length, firstRender, resort };
  },
};

function mountTable(model: DeskModel): Root {
  const container = document.getElementById('root');
  if (container === null) throw new Error('no root');
  const root = createRoot(container);
  const desk = { model, actions: prepared?.actions(model) ?? unreachable(), platform };
  flushSync(() =>
    root.render(
      <DeskContext.Provider value={desk}>
        <WithDirection dir="rtl">
          <div className="k-desk" lang={Lang.fa}>
            <ClassTable onStudent={() => undefined} allRows={false} onPrint={() => undefined} />
          </div>
        </WithDirection>
      </DeskContext.Provider>,
    ),
  );
  void document.body.offsetHeight;
  return root;
}

function unreachable(): never {
  throw new Error('prepareTable first');
}

/** Resolves once the frame after now has been painted: a task queued from its animation-frame callback runs after its paint. */
function painted(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    }),
  );
}

window.keltoDesk = api;
