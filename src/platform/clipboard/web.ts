/*
 * Copies text through the clipboard of a given navigator, looking for it at each copy and not when
 * built.
 */
import type { TextClipboard } from './index';

/** The asynchronous Clipboard API. */
export function webClipboard(nav: Navigator = navigator): TextClipboard {
  return {
    async copy(text) {
      // Inside an async method this throw reaches the caller as a rejection.
      if (nav.clipboard === undefined) throw new Error('this browser offers no clipboard here');
      await nav.clipboard.writeText(text);
    },
  };
}
