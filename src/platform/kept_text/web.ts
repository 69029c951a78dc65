import type { KeptText } from './index';

/**
 * Kept in the page's local storage under `key`; storage that is off or full is let go. The first
 * read is held (only this copy of the app writes it), so that the page's first script can make it
 * while the rest of the app loads and the app's start gets it without a second wait.
 */
export function webKeptText(key: string): KeptText {
  let held: { text: string | undefined } | undefined;
  return {
    read() {
      if (held === undefined) {
        try {
          held = { text: localStorage.getItem(key) ?? undefined };
        } catch {
          held = { text: undefined };
        }
      }
      return held.text;
    },
    keep(text) {
      if (held?.text === text) return;
      try {
        localStorage.setItem(key, text);
        held = { text };
      } catch {
        // No room or no storage: the next start reads its database first, as without a copy.
      }
    },
  };
}
