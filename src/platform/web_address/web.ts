import type { WebAddressOpener } from './index';

/**
 * Opens the address in a new browser tab. It is opened without "noopener" because with it the
 * browser answers null even when the tab opened; the new tab's link back to the app is cut instead.
 */
export function webAddressOpener(win: Window = window): WebAddressOpener {
  return {
    async open(url) {
      const opened = win.open(url, '_blank');
      if (opened === null) return false;
      try {
        opened.opener = null;
      } catch {
        // A tab that already left for another origin cannot be reached; it is open all the same.
      }
      return true;
    },
  };
}
