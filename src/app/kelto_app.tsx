import { useCallback, useEffect, useMemo, useState } from 'react';
import { directionOf, langOfCode } from '../l10n/lang';
import type { Platform } from '../platform/platform';
import { AppStateContext, PlatformContext, WithDirection, type AppState } from '../screens/common/app_context';
import { Navigator } from '../screens/common';
import { HomeScreen } from '../screens/home';
import type { Store } from '../store';

export interface KeltoAppProps {
  readonly store: Store;
  readonly platform: Platform;
  /** The language code read at start. */
  readonly language: string;
}

/** The root: holds the language and puts every page, dialog and sheet under its direction. */
export function KeltoApp({ store, platform, language }: KeltoAppProps) {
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

  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = dir;
    document.title = 'Kelto';
  }, [lang, dir]);

  return (
    <PlatformContext.Provider value={platform}>
      <AppStateContext.Provider value={appState}>
        <WithDirection dir={dir}>
          <Navigator first={<HomeScreen store={store} />} />
        </WithDirection>
      </AppStateContext.Provider>
    </PlatformContext.Provider>
  );
}
