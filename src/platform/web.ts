import { webAccelerometer } from './accelerometer/web';
import type { Accelerometer } from './accelerometer';
import { systemClock } from './clock';
import { silentCues, type Cues } from './cues';
import { webCues } from './cues/web';
import { webDatabaseOpener } from './database/web';
import type { DatabaseOpener } from './database';
import { webDocuments } from './documents/web';
import type { Documents } from './documents';
import { webFilePicker } from './file_picker/web';
import type { FilePicker } from './file_picker';
import { webOpenWith } from './open_with/web';
import { webPackageReader } from './package_reader/web';
import { webPageReload } from './page_reload/web';
import type { Platform } from './platform';
import { seededFromPlatform } from './random';
import { webShareSheet } from './share/web';
import type { ShareSheet } from './share';
import { webStorageStatus } from './storage/web';
import { webSystemBack } from './system_back/web';
import { systemTimers } from './timers';
import type { SystemBack } from './system_back';
import { webWakeLock } from './wake_lock/web';
import type { WakeLock } from './wake_lock';
import { webAddressOpener } from './web_address/web';
import type { WebAddressOpener } from './web_address';

/**
 * Makes every browser service ready before the first call to any of them. A service that fails to
 * start is reported on the debug log and replaced by one that refuses or does nothing, so that the
 * rest of the app still starts (without documents or a database the store then fails to open).
 */
export async function startWebPlatform(): Promise<Platform> {
  const documents = await ready('documents', () => webDocuments(), unavailableDocuments);
  return {
    documents,
    database: await ready('database', webDatabaseOpener, unavailableDatabase),
    filePicker: await ready('file picker', () => webFilePicker(), unavailableFilePicker),
    share: await ready('share sheet', () => webShareSheet(documents), unavailableShareSheet),
    accelerometer: await ready('accelerometer', () => webAccelerometer, unavailableAccelerometer),
    webAddress: await ready('web address', () => webAddressOpener(), unavailableWebAddress),
    clock: systemClock,
    timers: systemTimers,
    cues: await ready('cues', () => webCues(systemClock, systemTimers), unavailableCues),
    wakeLock: await ready('wake lock', webWakeLock, unavailableWakeLock),
    systemBack: await ready('system back', webSystemBack, unavailableSystemBack),
    openWith: webOpenWith,
    storage: webStorageStatus(),
    packageReader: webPackageReader(),
    pageReload: webPageReload(),
    random: seededFromPlatform(),
  };
}

async function ready<T>(name: string, make: () => T | Promise<T>, standIn: (cause: unknown) => T): Promise<T> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection pass
    // the catch and fail the whole start.
    return await make();
  } catch (cause) {
    console.debug(`Kelto: the ${name} service did not start`, cause);
    return standIn(cause);
  }
}

function unavailableDocuments(cause: unknown): Documents {
  // A new error is built for each call, with the start failure as its cause, so a late rejection
  // still tells why the service is absent.
  const refuse = () => Promise.reject(new Error('the documents directory is not available', { cause }));
  return { root: '/', readFile: refuse, writeFile: refuse, makeDirectories: refuse, fileExists: refuse, list: refuse };
}

function unavailableDatabase(cause: unknown): DatabaseOpener {
  return { open: () => Promise.reject(new Error('the database is not available', { cause })) };
}

function unavailableFilePicker(): FilePicker {
  // Resolves to undefined instead of rejecting, so the caller sees no file and no error.
  return { pickOne: () => Promise.resolve(undefined) };
}

function unavailableShareSheet(cause: unknown): ShareSheet {
  const refuse = () => Promise.reject(new Error('sharing is not available', { cause }));
  return { shareFile: refuse, shareFiles: refuse };
}

function unavailableAccelerometer(): Accelerometer {
  // Permission is answered with false, and a subscriber is never called but still gets a
  // subscription it can cancel.
  return { requestPermission: () => Promise.resolve(false), subscribe: () => ({ cancel() {} }) };
}

function unavailableWebAddress(): WebAddressOpener {
  // False is the interface's own answer for an address that did not open, so callers need no extra
  // case.
  return { open: () => Promise.resolve(false) };
}

function unavailableWakeLock(): WakeLock {
  return { keepAwake: () => Promise.resolve({ release() {} }) };
}

function unavailableCues(): Cues {
  return silentCues;
}

function unavailableSystemBack(): SystemBack {
  // Listening returns a function that does nothing, so the caller can stop listening in the usual
  // way.
  return { listen: () => () => {}, opened() {}, closed() {} };
}
