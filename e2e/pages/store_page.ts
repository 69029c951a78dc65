/**
 * A test-only page: opens the browser store (OPFS documents, SQLite in its worker) and offers a
 * few calls to the end-to-end tests through `window.keltoStore`. Values leave the page as plain
 * data; JSON documents as their compact text, so Doubles and big integers can be compared exactly.
 */
import { Double, writeCompact, type JsonObject } from '../../src/format/json';
import { webDatabaseOpener } from '../../src/platform/database/web';
import { webDocuments } from '../../src/platform/documents/web';
import { Store } from '../../src/store';

export interface StoreSnapshot {
  settings: Record<string, string | null>;
  lessons: { lessonId: string; version: string; title: string; document: string; signatureState: string; signatureKeyId: string | null }[];
  sessions: {
    sessionId: string;
    lessonVersion: string;
    startedAt: number;
    finished: boolean;
    outcome: string | null;
    activeSeconds: number;
    payload: string;
    exportedAt: number | null;
  }[];
  pictures: Record<string, number[]>;
  /** The lesson-assets listing and whether a picture, a directory and a missing name count as files. */
  lessonDirectories: string[];
  exists: boolean[];
}

export interface StorePageApi {
  /** Opens the store; resolves to "open", or to the name and message of the error. */
  open(): Promise<string>;
  /** Writes settings, a lesson with pictures and a session. */
  fill(pictures: Record<string, number[]>): Promise<void>;
  snapshot(settingKeys: string[], picturePaths: string[]): Promise<StoreSnapshot>;
  /**
   * Saves a lesson of the given id and version (decimal text) with one picture at `path`; resolves
   * to the stored lessons' ids and versions and whether the picture is found where `assetPath` says,
   * or to the name and message of the error.
   */
  saveOne(lessonId: string, version: string, path: string): Promise<{ lessons: string[]; found: boolean } | string>;
}

declare global {
  interface Window {
    keltoStore?: StorePageApi;
  }
}

let store: Store | undefined;
const documents = webDocuments();

function opened(): Store {
  if (!store) throw new Error('store not open');
  return store;
}

const payload: JsonObject = {
  formatVersion: 1,
  score: new Double(8),
  ratio: new Double(0.1),
  big: 18446744073709551616n,
  text: 'سلام\u200cدنیا',
};

const api: StorePageApi = {
  async open() {
    try {
      store = await Store.open({ documents, database: webDatabaseOpener() });
      return 'open';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
  async fill(pictures) {
    const s = opened();
    await s.setSetting('language', 'fa');
    await s.setSetting('language', 'en');
    await s.setSetting('studentCode', 'AB12');
    const assets = new Map(Object.entries(pictures).map(([path, bytes]) => [path, new Uint8Array(bytes)]));
    await s.saveLesson({
      lessonId: 'L1',
      version: 3,
      title: 'Jumping',
      document: { id: 'L1', weight: new Double(2.5), stages: [] },
      signatureState: 'verified',
      signatureKeyId: 'larkmoor-demo-2026',
      assets,
    });
    await s.saveSession({
      sessionId: 's1',
      lessonId: 'L1',
      lessonVersion: 3,
      startedAt: new Date(1_700_000_000_000),
      finished: false,
      activeSeconds: 12,
      payload,
    });
  },
  async saveOne(lessonId, version, path) {
    const s = opened();
    const v = BigInt(version);
    try {
      await s.saveLesson({
        lessonId,
        version: v,
        title: 'One',
        document: {},
        signatureState: 'unsigned',
        assets: new Map([[path, new Uint8Array([1, 2, 3])]]),
      });
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
    return {
      lessons: (await s.lessons()).map((l) => `${l.lessonId} ${l.version.toString()}`),
      found: await documents.fileExists(s.assetPath(lessonId, v, path)),
    };
  },
  async snapshot(settingKeys, picturePaths) {
    const s = opened();
    const settings: Record<string, string | null> = {};
    for (const key of settingKeys) settings[key] = (await s.setting(key)) ?? null;
    const pictures: Record<string, number[]> = {};
    for (const path of picturePaths) {
      pictures[path] = [...(await documents.readFile(s.assetPath('L1', 3, path)))];
    }
    return {
      settings,
      lessons: (await s.lessons()).map((l) => ({
        lessonId: l.lessonId,
        version: l.version.toString(),
        title: l.title,
        document: writeCompact(l.document),
        signatureState: l.signatureState,
        signatureKeyId: l.signatureKeyId ?? null,
      })),
      sessions: (await s.sessions()).map((x) => ({
        sessionId: x.sessionId,
        lessonVersion: x.lessonVersion.toString(),
        startedAt: x.startedAt.getTime(),
        finished: x.finished,
        outcome: x.outcome ?? null,
        activeSeconds: x.activeSeconds,
        payload: writeCompact(x.payload),
        exportedAt: x.exportedAt?.getTime() ?? null,
      })),
      pictures,
      lessonDirectories: await documents.list(s.assetsRoot),
      exists: await Promise.all(
        [s.assetPath('L1', 3, 'img/a.png'), s.assetPath('L1', 3, 'img'), s.assetPath('L1', 3, 'nothing.png')].map((path) =>
          documents.fileExists(path),
        ),
      ),
    };
  },
};

window.keltoStore = api;
