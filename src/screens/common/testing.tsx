import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { useMemo, useState, type ReactElement } from 'react';
import { afterEach } from 'vitest';
import { directionOf, Lang, langOfCode } from '../../l10n/lang';
import type { Platform } from '../../platform/platform';
import { FakeSystemBack } from '../../platform/system_back/fake';
import { AppStateContext, PlatformContext, WithDirection, type AppState } from './app_context';
import { Navigator } from './navigator';
import { fakePlatform } from './testing_platform';

export { fakePlatform, MemoryDocuments } from './testing_platform';

// Vitest runs without globals here, so Testing Library cannot unmount between tests by itself.
afterEach(cleanup);

export interface RenderScreenOptions {
  /** English unless said. */
  lang?: Lang;
  /** Services the test cares about; the rest are harmless fakes. */
  platform?: Partial<Platform>;
}

export interface NoticeRecord {
  text: string;
  error: boolean;
}

export interface RenderedScreen extends RenderResult {
  /** Every notice shown so far, oldest first. */
  notices: NoticeRecord[];
  /** Plays the system back action; false when nothing was left to close. */
  back(): boolean;
  platform: Platform;
  /** The languages set through setLanguage, in order. */
  languageCodes: string[];
}

function Harness({
  first,
  platform,
  lang,
  notices,
  languageCodes,
}: {
  first: ReactElement;
  platform: Platform;
  lang: Lang;
  notices: NoticeRecord[];
  languageCodes: string[];
}) {
  const [current, setCurrent] = useState(lang);
  const appState = useMemo<AppState>(
    () => ({
      lang: current,
      setLanguage: async (code: string) => {
        languageCodes.push(code);
        setCurrent(langOfCode(code));
      },
    }),
    [current, languageCodes],
  );
  return (
    <PlatformContext.Provider value={platform}>
      <AppStateContext.Provider value={appState}>
        <WithDirection dir={directionOf(current)}>
          <Navigator first={first} onNotice={(text, error) => notices.push({ text, error })} />
        </WithDirection>
      </AppStateContext.Provider>
    </PlatformContext.Provider>
  );
}

/** Renders a screen as the first page of a navigator, in a language, on a fake platform. */
export function renderScreen(element: ReactElement, options: RenderScreenOptions = {}): RenderedScreen {
  const systemBack = options.platform?.systemBack ?? new FakeSystemBack();
  const platform = fakePlatform({ ...options.platform, systemBack });
  const notices: NoticeRecord[] = [];
  const languageCodes: string[] = [];
  const result = render(
    <Harness first={element} platform={platform} lang={options.lang ?? Lang.en} notices={notices} languageCodes={languageCodes} />,
  );
  const back = (): boolean => {
    if (!(systemBack instanceof FakeSystemBack)) throw new Error('back() needs the fake system back');
    let handled = false;
    act(() => {
      handled = systemBack.back();
    });
    return handled;
  };
  return { ...result, notices, back, platform, languageCodes };
}
