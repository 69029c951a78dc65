import { createRoot } from 'react-dom/client';
import type { Platform } from '../platform/platform';
import { KeltoApp } from './kelto_app';
import { openApp } from './open_app';
import { loadCuePreferences } from '../screens/about/cue_settings';
import { StartupFailure } from './startup_failure';
import { readHome, type HomeState } from '../screens/home';

export interface StartOptions {
  /** Called as soon as the stored language is read, before anything is drawn (to fetch its fonts, say). */
  languageRead?(language: string): void;
}

/** Readies the platform, opens the store and shows the app; nothing is shown before that. */
export async function startKelto(container: Element, startPlatform: () => Promise<Platform>, options: StartOptions = {}): Promise<void> {
  const platform = await startPlatform();
  // Asked as soon as the store is open, the home list's rows come while the first page is drawn.
  let homeRead: Promise<HomeState> | undefined;
  const opening = await openApp(platform, undefined, (store) => {
    homeRead = readHome(store);
    homeRead.catch(() => undefined);
  });
  const root = createRoot(container);
  if (opening.kind === 'ready') {
    options.languageRead?.(opening.language);
    await loadCuePreferences(opening.store, platform.cues);
    // Asked before the cue settings, the list has come by now; the home screen reads it again itself if it failed.
    const home = await homeRead?.catch(() => undefined);
    root.render(<KeltoApp store={opening.store} platform={platform} language={opening.language} home={home} />);
  } else {
    if (opening.kind === 'failed') console.debug('Kelto: the store did not open', opening.cause);
    root.render(<StartupFailure busy={opening.kind === 'busy'} />);
  }
}
