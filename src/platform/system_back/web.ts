import type { SystemBack } from './index';

const GUARD = 'kelto-back-guard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * The browser's back action through the history API. While anything is open above the first page,
 * one guard entry sits on top of the app's history entry; the browser's back pops it, which we hear
 * as popstate and turn into the handler's call, then set the guard again if something is still
 * open. One entry rather than one per page keeps the history right however many pages the app
 * closes by itself (history.back() is asynchronous and cannot be batched reliably), and leaves no
 * forward entries that would replay a back action.
 */
/** The part of the window this needs: its history and the popstate event. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

export function webSystemBack(target: HistoryHost = window): SystemBack {
  const history = target.history;
  const handlers = new Set<() => boolean>();
  /** Pages and overlays open above the first page. */
  let depth = 0;
  /** Our own history.back() is on its way; its popstate is not the student's. */
  let ownBackPending = false;

  const guardShown = () => isGuard(history.state);
  const arm = () => {
    if (depth > 0 && !guardShown()) history.pushState({ [GUARD]: true }, '');
  };

  target.addEventListener('popstate', () => {
    if (ownBackPending) {
      ownBackPending = false;
      arm();
      return;
    }
    if (depth === 0) return;
    depth--;
    for (const handler of [...handlers]) handler();
    arm();
  });

  return {
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    opened() {
      depth++;
      arm();
    },
    closed() {
      if (depth === 0) return;
      depth--;
      if (depth === 0 && guardShown() && !ownBackPending) {
        ownBackPending = true;
        history.back();
      }
    },
  };
}
