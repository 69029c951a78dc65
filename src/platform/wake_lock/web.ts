import type { WakeLock, WakeLockHandle } from './index';

/** What this uses of the Screen Wake Lock API, so that a test can stand in for the browser. */
export interface ScreenWakeLockApi {
  request(type: 'screen'): Promise<{ readonly released: boolean; release(): Promise<void> }>;
}

export interface WakeLockEnvironment {
  /** Absent where the browser has no Screen Wake Lock API. */
  readonly api: ScreenWakeLockApi | undefined;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

const noHandle: WakeLockHandle = { release() {} };

function browserEnvironment(): WakeLockEnvironment {
  return { api: 'wakeLock' in navigator ? navigator.wakeLock : undefined, document };
}

/**
 * The Screen Wake Lock API where the browser has it, a no-op elsewhere. The browser drops the lock
 * whenever the page is hidden, so a held lock is requested again when the page is shown again.
 * A refused request (low battery, a page not in front) leaves the screen to its own timeout.
 */
export function webWakeLock(environment: () => WakeLockEnvironment = browserEnvironment): WakeLock {
  return {
    async keepAwake() {
      const { api, document: doc } = environment();
      if (api === undefined) return noHandle;
      let held = true;
      let sentinel: Awaited<ReturnType<ScreenWakeLockApi['request']>> | undefined;
      const acquire = async (): Promise<void> => {
        try {
          const next = await api.request('screen');
          if (held) sentinel = next;
          else await next.release();
        } catch {
          // Refused: nothing to hold.
        }
      };
      const onVisibility = (): void => {
        if (held && doc.visibilityState === 'visible' && (sentinel === undefined || sentinel.released)) void acquire();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      await acquire();
      return {
        release() {
          if (!held) return;
          held = false;
          doc.removeEventListener('visibilitychange', onVisibility);
          sentinel?.release().catch(() => {});
          sentinel = undefined;
        },
      };
    },
  };
}
