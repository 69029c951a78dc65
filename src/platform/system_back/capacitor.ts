import { App } from '@capacitor/app';
import type { SystemBack } from './index';

/** What the back button service uses of the App plugin; a test hands in a stand-in. */
export interface BackButtonHost {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * The phone's back button. While a listener is registered the shell leaves the button to us (the
 * web view's own history is not used), so every press goes to the handlers, and when none of them
 * had anything left to close (the home screen) the app is left, as Android's back does.
 * The shell keeps no count of open pages, so opened and closed have nothing to do.
 */
export async function capacitorSystemBack(app: BackButtonHost = App): Promise<SystemBack> {
  const handlers = new Set<() => boolean>();
  await app.addListener('backButton', () => {
    let handled = false;
    for (const handler of [...handlers]) handled = handler() || handled;
    if (!handled) void app.exitApp();
  });
  return {
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    opened() {},
    closed() {},
  };
}
