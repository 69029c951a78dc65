import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { KeptText } from '../platform/kept_text';
import type { Platform } from '../platform/platform';
import { Store, type StorePlatform } from '../store';
import { KeltoApp } from './kelto_app';
import { openApp, type AppOpening } from './open_app';
import { loadCuePreferences } from '../screens/about/cue_settings';
import { StartupFailure } from './startup_failure';
import { readHome, readHomeCopy, writeHomeCopy, type HomeCopy, type HomeState } from '../screens/home';

export interface StartOptions {
  /** Called as soon as the language is known, before anything is drawn (to fetch its fonts, say). */
  languageRead?(language: string): void;
  /**
   * Where the home list shown last is kept between starts. With a copy there, the list is drawn from
   * it at once, before the store has opened, and then read from the store to confirm it.
   */
  keptHome?: KeptText;
  /** Opens the store; the process's one store unless a test gives its own. */
  openStore?(platform: StorePlatform): Promise<Store>;
  /** Runs `run` once the page drawn so far is painted; at once unless the page gives a way to wait. */
  afterPaint?(run: () => void): void;
}

/** Readies the platform, opens the store and shows the app: at once from the kept home list, or once the store has answered. */
export async function startKelto(container: Element, startPlatform: () => Promise<Platform>, options: StartOptions = {}): Promise<void> {
  const { keptHome, openStore = (p: StorePlatform) => Store.open(p) } = options;
  const copy = readHomeCopy(keptHome?.read());
  const keepHome = keptHome && ((shown: HomeCopy) => keptHome.keep(writeHomeCopy(shown)));
  if (copy !== undefined) options.languageRead?.(copy.language);
  const platform = await startPlatform();
  const root = createRoot(container);
  if (copy !== undefined) {
    // The store opens once the list drawn from the copy is painted: opening it takes the page's thread for a while.
    const { afterPaint = (run: () => void) => run() } = options;
    let open: () => void = () => undefined;
    const opening = new Promise<Store>((resolve) => (open = () => resolve(openStore(platform))));
    const store = Store.whileOpening(platform, opening);
    flushSync(() =>
      root.render(<KeltoApp store={store} platform={platform} language={copy.language} home={copy.home} homeIsCopy keepHome={keepHome} />),
    );
    afterPaint(open);
    const opened = await openApp(platform, () => opening);
    if (opened.kind !== 'ready') return showFailure(root, opened);
    void loadCuePreferences(store, platform.cues);
    // Another language chosen since the copy was kept (the copy could not be written): start again in it.
    if (opened.language !== copy.language) {
      options.languageRead?.(opened.language);
      root.render(<KeltoApp key="stored" store={store} platform={platform} language={opened.language} keepHome={keepHome} />);
    }
    return;
  }
  // Asked as soon as the store is open, the home list's rows come while the first page is drawn.
  let homeRead: Promise<HomeState> | undefined;
  const opening = await openApp(platform, openStore, (store) => {
    homeRead = readHome(store);
    homeRead.catch(() => undefined);
  });
  if (opening.kind !== 'ready') return showFailure(root, opening);
  options.languageRead?.(opening.language);
  await loadCuePreferences(opening.store, platform.cues);
  // Asked before the cue settings, the list has come by now; the home screen reads it again itself if it failed.
  const home = await homeRead?.catch(() => undefined);
  root.render(<KeltoApp store={opening.store} platform={platform} language={opening.language} home={home} keepHome={keepHome} />);
}

function showFailure(root: Root, opening: Exclude<AppOpening, { kind: 'ready' }>): void {
  if (opening.kind === 'failed') console.debug('Kelto: the store did not open', opening.cause);
  root.render(<StartupFailure busy={opening.kind === 'busy'} />);
}
