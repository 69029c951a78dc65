import type { StoragePersistence, StorageStatus } from './index';

/** What the storage status reads of the browser; a test hands in a stand-in. */
export interface StorageHost {
  /** The Storage API; absent in old browsers and in some web views. */
  readonly storage: { persisted?: () => Promise<boolean> } | undefined;
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** Safari's own flag for a page opened from the home screen. */
  readonly standalone: boolean | undefined;
  /** Whether the page runs as an installed app (display mode standalone or fullscreen). */
  readonly installed: boolean;
}

function browserHost(): StorageHost {
  const installed =
    typeof window.matchMedia === 'function' &&
    ['standalone', 'fullscreen'].some((mode) => window.matchMedia(`(display-mode: ${mode})`).matches);
  const safari: Navigator & { standalone?: boolean } = navigator;
  return {
    storage: navigator.storage,
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints,
    standalone: safari.standalone,
    installed,
  };
}

/** The other browsers of iOS name themselves in the user agent; plain Safari does not. */
const OTHER_IOS_BROWSERS = /CriOS|FxiOS|EdgiOS|OPiOS|GSA\//;

/** iPhone and iPod, and the iPad, which presents itself as a Mac with a touch screen. */
function isAppleTouchDevice(host: StorageHost): boolean {
  return /iPhone|iPad|iPod/.test(host.userAgent) || (/Macintosh/.test(host.userAgent) && host.maxTouchPoints > 1);
}

export function webStorageStatus(host: () => StorageHost = browserHost): StorageStatus {
  return {
    async persistence(): Promise<StoragePersistence> {
      const { storage } = host();
      const persisted = storage?.persisted;
      if (persisted === undefined) return 'unknown';
      try {
        return (await persisted.call(storage)) ? 'granted' : 'notGranted';
      } catch {
        return 'unknown';
      }
    },
    advisesHomeScreen(): boolean {
      const h = host();
      const installed = h.installed || h.standalone === true;
      return isAppleTouchDevice(h) && /Safari\//.test(h.userAgent) && !OTHER_IOS_BROWSERS.test(h.userAgent) && !installed;
    },
  };
}
