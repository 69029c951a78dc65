import type { PageReload } from './index';

/** Set for the tab's session while a reload for a missing part is under way or has just happened. */
const RELOADED = 'kelto.reloadedForMissingPart';

/**
 * Reloads the browser page; the tab's session storage remembers the reload, so that a part still
 * missing afterwards fails instead of reloading again. Without session storage it never reloads.
 */
export function webPageReload(
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = () => sessionStorage,
  reload: () => void = () => location.reload(),
): PageReload {
  return {
    reloadOnce() {
      try {
        const session = storage();
        if (session.getItem(RELOADED) !== null) return false;
        session.setItem(RELOADED, String(Date.now()));
      } catch {
        return false;
      }
      reload();
      return true;
    },
    partLoaded() {
      try {
        storage().removeItem(RELOADED);
      } catch {
        // Nothing was remembered, so nothing needs forgetting.
      }
    },
  };
}
