import { createContext, useContext, type ReactNode, type Ref } from 'react';
import { Lang, type TextDirection } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import type { Platform } from '../../platform/platform';

/** The text direction around a page tree: the only carrier of the language. */
export const DirectionContext = createContext<TextDirection>('rtl');

export interface AppState {
  /** The current language. */
  lang: Lang;
  /** Stores the language code first, then switches every page to it. */
  setLanguage(code: string): Promise<void>;
}

export const AppStateContext = createContext<AppState | undefined>(undefined);
export const PlatformContext = createContext<Platform | undefined>(undefined);

/** The texts of the language that the enclosing direction carries. */
export function useStrings(): Strings {
  return Strings.of(useContext(DirectionContext));
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside the app root');
  return state;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside the app root');
  return platform;
}

/** Puts a subtree under a direction; the root uses it once, tests use it to render a screen in a language. */
export function WithDirection({ dir, children, ref }: { dir: TextDirection; children: ReactNode; ref?: Ref<HTMLDivElement> }) {
  return (
    <DirectionContext.Provider value={dir}>
      <div ref={ref} dir={dir} style={{ display: 'contents' }}>
        {children}
      </div>
    </DirectionContext.Provider>
  );
}
