/*
 * Supplies screen tests with a full platform: documents held in memory, fakes, and small stubs
 * that answer at once. A test passes only the services it cares about, and these replace the
 * defaults. The clock and timers are the system ones, so a test that controls time must pass its
 * own pair.
 */
import type { Documents } from '../../platform/documents';
import type { Platform } from '../../platform/platform';
import { systemClock } from '../../platform/clock';
import { FakeShareSheet } from '../../platform/share/fake';
import { FakeStorageStatus } from '../../platform/storage/fake';
import { mulberry32 } from '../../platform/random';
import { FakeSystemBack } from '../../platform/system_back/fake';
import { inProcessPackageReader } from '../../platform/package_reader/node';
import { noPageReload } from '../../platform/page_reload';
import { systemTimers } from '../../platform/timers';
import { FakeCues } from '../../platform/cues/fake';

/** Documents kept in a map, for screen tests. */
export class MemoryDocuments implements Documents {
  readonly root = '/documents';
  readonly files = new Map<string, Uint8Array>();
  /**
   * Reads root, so it must stay declared after it.
   */
  readonly directories = new Set<string>([this.root]);

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // Even an empty file is an object and so truthy; only a path that was never written throws.
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Copied here and again on reading, so a caller that later changes its array does not change
    // the stored file.
    this.files.set(path, bytes.slice());
  }

  async makeDirectories(path: string): Promise<void> {
    const parts = path.split('/').filter((part) => part !== '');
    // Adds the parents too: '/documents/a/b' adds '/documents', '/documents/a' and
    // '/documents/a/b'.
    for (let i = 1; i <= parts.length; i++) this.directories.add(`/${parts.slice(0, i).join('/')}`);
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async list(path: string): Promise<string[]> {
    const prefix = path.endsWith('/') ? path : `${path}/`;
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.directories]) {
      if (!entry.startsWith(prefix)) continue;
      // Keeps only the first segment below the path: listing '/documents' turns
      // '/documents/a/x.txt' into 'a', and the set merges it with the directory '/documents/a'. A
      // path with nothing below it gives an empty list, not an error.
      const name = entry.slice(prefix.length).split('/')[0];
      if (name) names.add(name);
    }
    return [...names].sort();
  }
}

/** A platform whose services do nothing harmful: what a screen test does not care about. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last, so a key that is present but undefined also replaces its
  // default.
  return {
    documents: new MemoryDocuments(),
    database: {
      open: () => Promise.reject(new Error('this test gave no database')),
    },
    filePicker: { pickOne: () => Promise.resolve(undefined) },
    share: new FakeShareSheet(),
    accelerometer: {
      requestPermission: () => Promise.resolve(true),
      subscribe: () => ({ cancel: () => {} }),
    },
    webAddress: { open: () => Promise.resolve(true) },
    clock: systemClock,
    timers: systemTimers,
    cues: new FakeCues(),
    wakeLock: { keepAwake: () => Promise.resolve({ release: () => {} }) },
    systemBack: new FakeSystemBack(),
    openWith: { listen: () => () => {} },
    storage: new FakeStorageStatus(),
    packageReader: inProcessPackageReader,
    pageReload: noPageReload,
    random: mulberry32(1),
    ...overrides,
  };
}
