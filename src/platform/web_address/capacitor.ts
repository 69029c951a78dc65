import { AppLauncher } from '@capacitor/app-launcher';
import type { WebAddressOpener } from './index';

/** What the opener uses of the AppLauncher plugin; a test hands in a stand-in. */
export interface UrlLauncher {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Opens the address in the phone's browser app through AppLauncher: an ACTION_VIEW intent on
 * Android, UIApplication.open on iOS, both outside Kelto. (The Browser plugin would show a Custom
 * Tab or an SFSafariViewController inside Kelto's own task, and cannot tell whether it opened.)
 * Only http and https addresses are passed on, because AppLauncher also treats its text as a
 * package name or an intent action.
 */
export function capacitorWebAddressOpener(launcher: UrlLauncher = AppLauncher): WebAddressOpener {
  return {
    async open(url) {
      if (!isWebAddress(url)) return false;
      try {
        const { completed } = await launcher.openUrl({ url });
        return completed;
      } catch {
        return false;
      }
    },
  };
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
