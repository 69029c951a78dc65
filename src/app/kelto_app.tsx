import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { directionOf, langOfCode } from '../l10n/lang';
import type { Platform } from '../platform/platform';
import { AppStateContext, PlatformContext, WithDirection, type AppState } from '../screens/common/app_context';
import { Navigator } from '../screens/common';
import { HomeScreen, type HomeCopy, type HomeState } from '../screens/home';
import type { Store } from '../store';

export interface KeltoAppProps {
  readonly store: Store;
  readonly platform: Platform;
  /** The language code read at start. */
  readonly language: string;
  /** The home list as read at start, if that read succeeded. */
  readonly home?: HomeState | undefined;
  /** The home list is the copy kept from the last start, not yet confirmed by the store. */
  readonly homeIsCopy?: boolean | undefined;
  /** Keeps the home list as shown, for the next start. */
  readonly keepHome?: ((copy: HomeCopy) => void) | undefined;
}

/** The root: holds the language and puts every page, dialog and sheet under its direction. */
export function KeltoApp({ store, platform, language, home, homeIsCopy, keepHome }: KeltoAppProps) {
  const [code, setCode] = useState(language);
  const lang = langOfCode(code);
  const dir = directionOf(lang);

  const setLanguage = useCallback(
    async (next: string) => {
      // Stored first: a failed write leaves the language on screen as it was.
      await store.setSetting('language', next);
      setCode(next);
    },
    [store],
  );
  const appState = useMemo<AppState>(() => ({ lang, setLanguage }), [lang, setLanguage]);

  // The page the app is shown in carries the language too.
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const page = rootRef.current?.ownerDocument;
    if (!page) return;
    // Set only when they change: a new value makes the browser restyle the whole page.
    const root = page.documentElement;
    if (root.lang !== lang) root.lang = lang;
    if (root.dir !== dir) root.dir = dir;
    if (page.title !== 'Kelto') page.title = 'Kelto';
  }, [lang, dir]);

  return (
    <PlatformContext.Provider value={platform}>
      <AppStateContext.Provider value={appState}>
        <WithDirection dir={dir} ref={rootRef}>
          <Navigator first={<HomeScreen store={store} firstState={home} firstStateIsCopy={homeIsCopy} keepCopy={keepHome} />} />
        </WithDirection>
      </AppStateContext.Provider>
    </PlatformContext.Provider>
  );
}
