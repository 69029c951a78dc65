/**
 * A benchmark-only page on the app's origin: the teacher's desk's own import and table code, timed
 * in the browser and offered to the benchmark through `window.keltoDesk`.
 */
import '../../src/theme/theme.css';
import '../../src/teacher/desk.css';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { readClassFiles, readSessionCopy } from '../../src/classroom';
import { sessionResultFile, utf8 } from '../../src/classroom/testing';
import { Lang } from '../../src/l10n/lang';
import { webDatabaseOpener } from '../../src/platform/database/web';
import { webFileSaver } from '../../src/platform/file_saver/web';
import { webIncomingFiles } from '../../src/platform/incoming_files/web';
import { webClipboard } from '../../src/platform/clipboard/web';
import { systemClock } from '../../src/platform/clock';
import type { TeacherPlatform } from '../../src/platform/teacher_platform';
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
  /** Milliseconds to read and check the same files without storing them (the classroom module's part). */
  readonly check: number[];
  readonly stored: number;
}

export interface TableTimes {
  readonly rows: number;
  /** Milliseconds of the first render (and layout) of the table with every row in the model. */
  readonly firstRender: number;
  /** Milliseconds of each re-sort (and layout). */
  readonly resort: number[];
}

export interface DeskBenchApi {
  timeImport(files: string[], rounds: number): Promise<ImportTimes>;
  /** Reads `rows` result files into a model, untimed; `timeTable` then draws it. */
  prepareTable(rows: number): Promise<void>;
  timeTable(resorts: number): Promise<TableTimes>;
}

declare global {
  interface Window {
    keltoDesk?: DeskBenchApi;
  }
}

const platform: TeacherPlatform = {
  database: webDatabaseOpener({ name: 'kelto-desk-bench', directory: '/.kelto-desk-bench' }),
  incoming: webIncomingFiles(),
  saver: webFileSaver(),
  clock: systemClock,
  clipboard: webClipboard(),
};

let opened: Promise<DeskStore> | undefined;
let prepared: { model: DeskModel; actions: DeskActions; platform: TeacherPlatform } | undefined;
const store = () => (opened ??= DeskStore.open(platform.database, '/kelto-desk-bench.db'));

const api: DeskBenchApi = {
  async timeImport(texts, rounds) {
    const desk = await store();
    const bytes = texts.map(utf8);
    const times: ImportTimes = { import: [], hash: [], check: [], stored: 0 };
    for (let r = 0; r < rounds; r++) {
      await desk.clearResults();
      const files = bytes.map((b, i) => ({ name: `f${i}.peresult`, read: () => Promise.resolve(b) }));
      let started = performance.now();
      await importResultFiles(files, { addCopies: (c, at) => desk.addCopies(c, at), now: () => Date.now() });
      times.import.push(performance.now() - started);
      started = performance.now();
      for (const b of bytes) await crypto.subtle.digest('SHA-256', b as Uint8Array<ArrayBuffer>);
      times.hash.push(performance.now() - started);
      started = performance.now();
      bytes.forEach((b, i) => readSessionCopy(`f${i}`, b));
      times.check.push(performance.now() - started);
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
    const model = new DeskModel();
    model.loaded(readClassFiles(files).rows, []);
    prepared = { model, actions: new DeskActions(model, await store(), platform), platform };
  },
  async timeTable(resorts) {
    const desk = prepared;
    if (desk === undefined) throw new Error('prepareTable first');
    const { model } = desk;
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    const root = createRoot(container);
    let started = performance.now();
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

window.keltoDesk = api;
