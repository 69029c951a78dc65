/**
 * A benchmark-only page on the app's origin: opens the browser store with the app's own web
 * platform code and offers its calls to the benchmarks through `window.keltoSeed`.
 */
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { writeCompact, type JsonObject } from '../../src/format/json';
import { readPackage } from '../../src/format/pepkg';
import { webDatabaseOpener } from '../../src/platform/database/web';
import { webDocuments } from '../../src/platform/documents/web';
import { lessonToSave } from '../../src/screens/home/import_lesson';
import { Store } from '../../src/store';
import { lesson, lessonTitleEn, session, sessionPayload } from './seed_data';

export interface SaveTimes {
  /** Milliseconds of each saveSession. */
  readonly save: number[];
  /** Milliseconds of each compact write of the same payload, on this page. */
  readonly encode: number[];
  /** Milliseconds of each run of the same statement with the same values directly in a SQLite worker: the reference. */
  readonly direct: number[];
}

/** Milliseconds of each step of what the app's start-up asks of the store, first calls on this page. */
export interface StartupTimes {
  readonly open: number;
  readonly settings: number;
  readonly lessons: number;
  readonly sessions: number;
}

/** Milliseconds of reading one package of many small pictures and of storing it. */
export interface ImportTimes {
  readonly read: number;
  readonly save: number;
}

export interface SeedPageApi {
  /** Writes the settings of a set-up student, the lessons and the sessions; resolves to the lessons' English titles. */
  seed(lessons: number, sessions: number, eventsPerSession: number): Promise<string[]>;
  timeSaveSession(count: number, events: number): Promise<SaveTimes>;
  timeStartup(): Promise<StartupTimes>;
  /**
   * The floor under an import of the package at `url`: reading it, inflating and hashing every entry,
   * and writing its pictures into OPFS eight at a time with every directory handle held. Milliseconds.
   */
  timeImportFloor(url: string): Promise<number>;
  /** Reads and stores a package of `pictures` small pictures under the lesson id `lessonId`. */
  timeImport(lessonId: string, pictures: number): Promise<ImportTimes>;
}

declare global {
  interface Window {
    keltoSeed?: SeedPageApi;
  }
}

const open = (): Promise<Store> => Store.open({ documents: webDocuments(), database: webDatabaseOpener() });

function timed(count: number, body: (i: number) => unknown): Promise<number[]> {
  return (async () => {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      await body(i);
      times.push(performance.now() - started);
    }
    return times;
  })();
}

const api: SeedPageApi = {
  async seed(lessons, sessions, eventsPerSession) {
    const store = await open();
    await store.setSetting('setupComplete', 'yes');
    await store.setSetting('studentCode', '9B-017');
    await store.setSetting('language', 'en');
    const titles: string[] = [];
    for (let i = 0; i < lessons; i++) {
      await store.saveLesson(lesson(i));
      titles.push(lessonTitleEn(i));
    }
    for (let i = 0; i < sessions; i++) await store.saveSession(session(i, lessons, eventsPerSession));
    return titles;
  },
  async timeSaveSession(count, events) {
    const store = await open();
    const payload: JsonObject = sessionPayload(0, 0, events, new Date(Date.UTC(2026, 8, 1)), false);
    const save = await timed(count, (i) =>
      store.saveSession({
        sessionId: 'bench',
        lessonId: 'bench-lesson-01',
        lessonVersion: 1,
        startedAt: new Date(Date.UTC(2026, 8, 1)),
        finished: false,
        activeSeconds: i,
        payload,
      }),
    );
    const encode = await timed(count, () => writeCompact(payload));
    const direct = await directSaves(count, writeCompact(payload));
    return { save, encode, direct };
  },
  async timeStartup() {
    const [openMs, store] = await timedOnce(open);
    const [settings] = await timedOnce(async () => {
      for (const key of ['language', 'setupComplete', 'studentCode']) await store.setting(key);
    });
    const [lessons] = await timedOnce(() => store.lessons());
    const [sessions] = await timedOnce(() => store.sessions());
    return { open: openMs, settings, lessons, sessions };
  },
  async timeImportFloor(url) {
    const response = await fetch(url);
    const blob = await response.blob();
    const started = performance.now();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const entries = unzipSync(bytes);
    await Promise.all(Object.values(entries).map((entry) => crypto.subtle.digest('SHA-256', entry as Uint8Array<ArrayBuffer>)));
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('floor', { create: true });
    const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();
    const directoryOf = (path: string): Promise<FileSystemDirectoryHandle> => {
      const cut = path.lastIndexOf('/');
      if (cut < 0) return Promise.resolve(root);
      const dir = path.slice(0, cut);
      let handle = directories.get(dir);
      if (handle === undefined) {
        handle = directoryOf(dir).then((parent) => parent.getDirectoryHandle(dir.slice(dir.lastIndexOf('/') + 1), { create: true }));
        directories.set(dir, handle);
      }
      return handle;
    };
    const pictures = Object.entries(entries).filter(([path]) => path !== 'manifest.json' && path !== 'lesson.json');
    let next = 0;
    const lane = async () => {
      while (next < pictures.length) {
        const [path, data] = pictures[next++] ?? ['', new Uint8Array()];
        const file = await (await directoryOf(path)).getFileHandle(path.slice(path.lastIndexOf('/') + 1), { create: true });
        const writable = await file.createWritable();
        await writable.write(data as Uint8Array<ArrayBuffer>);
        await writable.close();
      }
    };
    await Promise.all(Array.from({ length: 8 }, lane));
    return performance.now() - started;
  },
  async timeImport(lessonId, pictures) {
    const store = await open();
    const bytes = await manyPictures(lessonId, pictures);
    const [read, pkg] = await timedOnce(() => readPackage(bytes, new Map()));
    const [save] = await timedOnce(() => store.saveLesson(lessonToSave(pkg)));
    return { read, save };
  },
};

function directSaves(count: number, payloadText: string): Promise<number[]> {
  const worker = new Worker(new URL('./sqlite_reference_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<number[]>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ times?: number[]; error?: string }>) => {
      worker.terminate();
      if (event.data.times) resolve(event.data.times);
      else reject(new Error(event.data.error ?? 'the reference worker failed'));
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage({ count, payloadText });
  });
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function manyPictures(lessonId: string, pictures: number): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const lessonBytes = encoder.encode('{"title": {"en": "Many"}, "stages": []}');
  const entries: JsonObject = { 'lesson.json': await sha256Hex(lessonBytes) };
  const zippable: Zippable = { 'lesson.json': lessonBytes };
  for (let i = 0; i < pictures; i++) {
    const bytes = encoder.encode(`<svg xmlns="http://www.w3.org/2000/svg" id="p${i}"/>`);
    entries[`img/p${i}.svg`] = await sha256Hex(bytes);
    zippable[`img/p${i}.svg`] = bytes;
  }
  const manifest = { format: 'pepkg', formatVersion: 1, lessonId, lessonVersion: 1, entries };
  return zipSync({ 'manifest.json': encoder.encode(writeCompact(manifest)), ...zippable }, { level: 6 });
}

async function timedOnce<T>(body: () => Promise<T>): Promise<[number, T]> {
  const started = performance.now();
  const result = await body();
  return [performance.now() - started, result];
}

window.keltoSeed = api;
