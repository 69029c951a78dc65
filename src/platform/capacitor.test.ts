/*
 * Checks how the phone shell's bridges are laid over a web platform: not at all in a browser, one
 * by one inside the shell, and with the web service kept wherever a bridge fails. The shell check
 * and the bridge loader are passed in as arguments, so each test decides whether it runs "in the
 * shell" and which bridges throw. Results are compared with the web services overlaid by the phone
 * ones, in the same order as the code merges them.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorPlatform, type Bridges } from './capacitor';
import { FakeShareSheet } from './share/fake';
import { FakeSystemBack } from './system_back/fake';
import type { OpenWith } from './open_with';
import { webOpenWith } from './open_with/web';
import { noPageReload } from './page_reload';
import type { Platform } from './platform';
import { HeldTimers } from './timers/fake';
import { FakeCues } from './cues/fake';
import type { Cues } from './cues';
import type { ShareSheet } from './share';
import { capacitorStorageStatus } from './storage/capacitor';
import { FakeStorageStatus } from './storage/fake';
import type { SystemBack } from './system_back';
import type { WakeLock } from './wake_lock';
import type { WebAddressOpener } from './web_address';

/**
 * Builds new fakes on each call, so a test must hold on to the one it passes in to compare against
 * it afterwards.
 */
function webPlatform(): Platform {
  // Rejects instead of returning something plausible, so a test that came to depend on one of
  // these services would notice.
  const unused = () => Promise.reject(new Error('not used'));
  return {
    documents: { root: '/documents', readFile: unused, writeFile: unused, makeDirectories: unused, fileExists: unused, list: unused },
    database: { open: unused },
    filePicker: { pickOne: () => Promise.resolve(undefined) },
    share: new FakeShareSheet(),
    accelerometer: { requestPermission: () => Promise.resolve(false), subscribe: () => ({ cancel() {} }) },
    webAddress: { open: () => Promise.resolve(true) },
    clock: { now: () => 0, monotonic: () => 0 },
    timers: new HeldTimers(),
    cues: new FakeCues(),
    wakeLock: { keepAwake: () => Promise.resolve({ release() {} }) },
    systemBack: new FakeSystemBack(),
    openWith: webOpenWith,
    storage: new FakeStorageStatus('notGranted', true),
    packageReader: { read: unused },
    pageReload: noPageReload,
    random: () => 0,
  };
}

/**
 * What the platform should hold once every bridge has started. These objects are shared by all the
 * tests here, which compare them but never change them.
 */
const phone = {
  share: new FakeShareSheet() as ShareSheet,
  webAddress: { open: () => Promise.resolve(false) } as WebAddressOpener,
  systemBack: new FakeSystemBack() as SystemBack,
  wakeLock: { keepAwake: () => Promise.resolve({ release() {} }) } as WakeLock,
  openWith: { listen: () => () => {} } as OpenWith,
  // Not a bridge: the shell's storage is the app's own wherever the shell runs.
  storage: capacitorStorageStatus,
  cues: new FakeCues() as Cues,
};

/**
 * Bridges that start, except for the names in `failing`.
 */
function bridges(failing: readonly (keyof Bridges)[] = []): Bridges {
  // Throws instead of returning a rejected promise. In the async members that becomes a rejection
  // and in the plain ones a synchronous throw, so both ways of failing are covered. As it never
  // returns, each conditional below keeps the type of its bridge.
  const fail = (name: string) => {
    throw new Error(`${name} did not start`);
  };
  return {
    share: async () => (failing.includes('share') ? fail('share') : phone.share),
    webAddress: () => (failing.includes('webAddress') ? fail('webAddress') : phone.webAddress),
    systemBack: async () => (failing.includes('systemBack') ? fail('systemBack') : phone.systemBack),
    wakeLock: async () => (failing.includes('wakeLock') ? fail('wakeLock') : phone.wakeLock),
    openWith: () => (failing.includes('openWith') ? fail('openWith') : phone.openWith),
    cues: () => (failing.includes('cues') ? fail('cues') : phone.cues),
  };
}

describe('capacitorPlatform', () => {
  it('keeps the web platform in a browser and never loads the bridges', async () => {
    const web = webPlatform();
    const load = vi.fn(() => Promise.resolve(bridges()));
    expect(await capacitorPlatform(web, () => false, load)).toEqual(web);
    // Importing the bridges would pull the plugins into a browser's start, so the loader itself
    // must stay untouched.
    expect(load).not.toHaveBeenCalled();
  });

  it('swaps in every bridge inside the shell and keeps the other web services', async () => {
    const web = webPlatform();
    const platform = await capacitorPlatform(
      web,
      () => true,
      () => Promise.resolve(bridges()),
    );
    // The later spread wins: the phone services replace their web namesakes and the rest of the
    // web platform shows through.
    expect(platform).toEqual({ ...web, ...phone });
    expect([platform.documents, platform.database, platform.filePicker, platform.accelerometer, platform.clock]).toEqual([
      web.documents,
      web.database,
      web.filePicker,
      web.accelerometer,
      web.clock,
    ]);
  });

  it.each([['share'], ['webAddress'], ['systemBack'], ['wakeLock'], ['openWith'], ['cues']] as const)(
    'keeps the web service when the %s bridge fails to start, and says so on the debug log',
    async (name) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const web = webPlatform();
      const platform = await capacitorPlatform(
        web,
        () => true,
        () => Promise.resolve(bridges([name])),
      );
      const webService = web[name];
      // The failing name comes last, so it puts the web service back over the phone one while the
      // other bridges stay in place.
      expect(platform).toEqual({ ...web, ...phone, [name]: webService });
      // toEqual compares contents, and two fakes of one class can look alike; toBe shows that it
      // is the web platform's own object.
      expect(platform[name]).toBe(webService);
      expect(debug).toHaveBeenCalledOnce();
      debug.mockRestore();
    },
  );

  it('keeps the whole web platform when the bridges cannot be loaded', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const web = webPlatform();
    const platform = await capacitorPlatform(
      web,
      () => true,
      () => Promise.reject(new Error('chunk missing')),
    );
    // Storage stays the web one here too, because a failed load returns before anything is merged.
    expect(platform).toEqual(web);
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
  });
});
