import type { Accelerometer } from './accelerometer';
import { systemClock, type Clock } from './clock';
import { silentCues } from './cues';
import type { Documents } from './documents';
import { joinPath, normalizePath } from './documents/paths';
import { noPageReload } from './page_reload';
import type { Platform } from './platform';
import { mulberry32 } from './random';
import { systemTimers, type Timers } from './timers';

/** Where the previewed lesson's pictures seem to lie: the stage screens' asset paths point below it. */
export const PREVIEW_LESSON_DIR = '/lesson-preview';

/** The services a preview takes from its host; the rest of the device is left out. */
export interface PreviewServices {
  readonly clock?: Clock;
  readonly timers?: Timers;
  /** A phone's own accelerometer, where the host has one; otherwise one that never reads anything. */
  readonly accelerometer?: Accelerometer;
}

function refuse(): Promise<never> {
  return Promise.reject(new Error('a lesson preview keeps nothing'));
}

/**
 * A lesson's pictures, by their package paths, as files below PREVIEW_LESSON_DIR; nothing can be
 * written. A path is looked up normalised, as the store would have written the file.
 */
export function pictureDocuments(pictures: ReadonlyMap<string, Uint8Array>): Documents {
  const files = new Map<string, Uint8Array>();
  for (const [path, bytes] of pictures) files.set(normalizePath(joinPath(PREVIEW_LESSON_DIR, path)), bytes);
  return {
    root: PREVIEW_LESSON_DIR,
    readFile: async (path) => {
      const bytes = files.get(normalizePath(path));
      if (bytes === undefined) throw new Error(`no such picture: ${path}`);
      return bytes.slice();
    },
    writeFile: refuse,
    makeDirectories: refuse,
    fileExists: async (path) => files.has(normalizePath(path)),
    list: async (path) => {
      const prefix = `${normalizePath(path)}/`;
      const names = new Set<string>();
      for (const file of files.keys()) if (file.startsWith(prefix)) names.add(file.slice(prefix.length).split('/')[0] ?? '');
      return [...names].filter((name) => name !== '').sort();
    },
  };
}

const stillAccelerometer: Accelerometer = {
  requestPermission: () => Promise.resolve(true),
  subscribe: () => ({ cancel() {} }),
};

/**
 * The student app's platform for a lesson shown inside another page (the teacher's lesson editor):
 * the pictures it is given, its host's clock and timers, and nothing that keeps, shares, sounds or
 * leaves the page. There is no database, so nothing can reach a student's store.
 */
export function previewPlatform(pictures: ReadonlyMap<string, Uint8Array>, services: PreviewServices = {}): Platform {
  const clock = services.clock ?? systemClock;
  return {
    documents: pictureDocuments(pictures),
    database: { open: refuse },
    filePicker: { pickOne: () => Promise.resolve(undefined) },
    share: { shareFile: refuse, shareFiles: refuse },
    accelerometer: services.accelerometer ?? stillAccelerometer,
    webAddress: { open: () => Promise.resolve(false) },
    clock,
    timers: services.timers ?? systemTimers,
    cues: silentCues,
    wakeLock: { keepAwake: () => Promise.resolve({ release() {} }) },
    systemBack: { listen: () => () => {}, opened() {}, closed() {} },
    openWith: { listen: () => () => {} },
    storage: { persistence: () => Promise.resolve('unknown'), advisesHomeScreen: () => false },
    packageReader: { read: refuse },
    pageReload: noPageReload,
    random: mulberry32(Math.floor(clock.now())),
  };
}
