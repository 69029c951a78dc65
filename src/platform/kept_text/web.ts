import type { KeptText } from './index';

/** Kept in the page's local storage under `key`; storage that is off or full is let go. */
export function webKeptText(key: string): KeptText {
  let written: string | undefined;
  return {
    read() {
      try {
        return localStorage.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    keep(text) {
      if (text === written) return;
      try {
        localStorage.setItem(key, text);
        written = text;
      } catch {
        // No room or no storage: the next start reads its database first, as without a copy.
      }
    },
  };
}
