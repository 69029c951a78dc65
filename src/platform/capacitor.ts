import { Capacitor } from '@capacitor/core';
import type { Clock } from './clock';
import type { Cues } from './cues';
import type { Documents } from './documents';
import type { OpenWith } from './open_with';
import type { Platform } from './platform';
import type { ShareSheet } from './share';
import { capacitorStorageStatus } from './storage/capacitor';
import type { SystemBack } from './system_back';
import type { Timers } from './timers';
import type { WakeLock } from './wake_lock';
import type { WebAddressOpener } from './web_address';

/** The platform of the phone shell: the web services, the shell's bridges, and files handed over by other apps. */
export type PhonePlatform = Platform;

/** The bridges to the shell's plugins, each made ready at start; one that throws is left out. */
export interface Bridges {
  share(documents: Documents): Promise<ShareSheet>;
  webAddress(): WebAddressOpener;
  systemBack(): Promise<SystemBack>;
  wakeLock(): Promise<WakeLock>;
  openWith(): OpenWith;
  cues(clock: Clock, timers: Timers): Cues;
}

/** Loaded only inside the shell, so the plugins stay out of the browser build's start. */
async function loadBridges(): Promise<Bridges> {
  const [share, webAddress, systemBack, wakeLock, openWith, cues] = await Promise.all([
    import('./share/capacitor'),
    import('./web_address/capacitor'),
    import('./system_back/capacitor'),
    import('./wake_lock/capacitor'),
    import('./open_with/capacitor'),
    import('./cues/capacitor'),
  ]);
  return {
    share: (documents) => share.capacitorShareSheet(documents),
    webAddress: () => webAddress.capacitorWebAddressOpener(),
    systemBack: () => systemBack.capacitorSystemBack(),
    wakeLock: () => wakeLock.capacitorWakeLock(),
    openWith: () => openWith.capacitorOpenWith(),
    cues: (clock, timers) => cues.capacitorCues(clock, timers),
  };
}

/**
 * Inside the phone shell, replaces the web services that the shell does better (share sheet, web
 * address, back button, keeping the screen on, vibration) by its bridges, and adds files handed over by other
 * apps. A bridge that fails to start is reported on the debug log and the web service stays. In a
 * browser the web platform is returned as it is. The accelerometer (devicemotion), the file picker
 * (a file input), the documents directory, the database and the clock are the web ones everywhere.
 */
export async function capacitorPlatform(
  web: Platform,
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
  load: () => Promise<Bridges> = loadBridges,
): Promise<PhonePlatform> {
  if (!isNative()) return web;
  let bridges: Bridges;
  try {
    bridges = await load();
  } catch (cause) {
    console.debug('Kelto: the phone shell bridges did not load', cause);
    return web;
  }
  return {
    ...web,
    share: await ready('share sheet', () => bridges.share(web.documents), web.share),
    webAddress: await ready('web address', () => bridges.webAddress(), web.webAddress),
    systemBack: await ready('system back', () => bridges.systemBack(), web.systemBack),
    wakeLock: await ready('wake lock', () => bridges.wakeLock(), web.wakeLock),
    openWith: await ready('open with', () => bridges.openWith(), web.openWith),
    storage: capacitorStorageStatus,
    cues: await ready('cues', () => bridges.cues(web.clock, web.timers), web.cues),
  };
}

async function ready<T>(name: string, make: () => T | Promise<T>, fallback: T): Promise<T> {
  try {
    return await make();
  } catch (cause) {
    console.debug(`Kelto: the phone shell's ${name} bridge did not start; the web one stays`, cause);
    return fallback;
  }
}
