import type { Accelerometer } from './accelerometer';
import type { Clock } from './clock';
import type { Cues } from './cues';
import type { DatabaseOpener } from './database';
import type { Documents } from './documents';
import type { FilePicker } from './file_picker';
import type { OpenWith } from './open_with';
import type { PackageReader } from './package_reader';
import type { PageReload } from './page_reload';
import type { RandomSource } from './random';
import type { ShareSheet } from './share';
import type { StorageStatus } from './storage';
import type { SystemBack } from './system_back';
import type { Timers } from './timers';
import type { WakeLock } from './wake_lock';
import type { WebAddressOpener } from './web_address';

/** Everything the app needs of the device, chosen once at start and handed to the store and the screens. */
export interface Platform {
  documents: Documents;
  database: DatabaseOpener;
  filePicker: FilePicker;
  share: ShareSheet;
  accelerometer: Accelerometer;
  webAddress: WebAddressOpener;
  clock: Clock;
  timers: Timers;
  /** Sound and vibration cues of the timers. */
  cues: Cues;
  wakeLock: WakeLock;
  systemBack: SystemBack;
  /** Lesson files handed over by another app (only the phone shell has any). */
  openWith: OpenWith;
  /** Whether the app's data is kept for good, and the advice that keeps it where it is not. */
  storage: StorageStatus;
  /** Reading lesson packages: in a worker in the browser, so that the page stays alive. */
  packageReader: PackageReader;
  /** Loading the page afresh when a part of the app that loads late is missing. */
  pageReload: PageReload;
  /** The ordinary pseudo-random source: when checkpoints come and which prompt they show. */
  random: RandomSource;
}
