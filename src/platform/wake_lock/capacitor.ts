import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock, WakeLockHandle } from './index';

/** What the wake lock uses of the KeepAwake plugin; a test hands in a stand-in. */
export interface KeepAwakePlugin {
  isSupported(): Promise<{ isSupported: boolean }>;
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/**
 * Keeps the screen on through the shell (the window's keep-screen-on flag), which unlike the web
 * Wake Lock API holds also in web views without it. The flag is one for the whole app, so it is
 * cleared only when the last handle is released. A refused request leaves the screen to its own
 * timeout.
 */
export async function capacitorWakeLock(plugin: KeepAwakePlugin = KeepAwake): Promise<WakeLock> {
  const { isSupported } = await plugin.isSupported();
  if (!isSupported) throw new Error('the KeepAwake plugin is not supported on this device');
  let holders = 0;
  return {
    async keepAwake(): Promise<WakeLockHandle> {
      holders++;
      let held = true;
      const release = (): void => {
        if (!held) return;
        held = false;
        holders--;
        if (holders === 0) plugin.allowSleep().catch(() => {});
      };
      try {
        await plugin.keepAwake();
      } catch {
        // Refused: the handle still counts, so that releasing it keeps the count right.
      }
      return { release };
    },
  };
}
