import { DatabaseBusyError } from '../platform/database';
import { Store, type StorePlatform } from '../store';

export type AppOpening =
  | { readonly kind: 'ready'; readonly store: Store; readonly language: string }
  /** Another copy of the app (another tab) holds the database. */
  | { readonly kind: 'busy' }
  | { readonly kind: 'failed'; readonly cause: unknown };

/**
 * Opens the store and reads the stored language ("fa" when none was ever chosen). `whenOpen` is
 * called with the store as soon as it is open, after the language is asked for, so that what it
 * asks comes without a wait between.
 */
export async function openApp(
  platform: StorePlatform,
  openStore: (platform: StorePlatform) => Promise<Store> = (p) => Store.open(p),
  whenOpen?: (store: Store) => void,
): Promise<AppOpening> {
  try {
    const store = await openStore(platform);
    const asked = store.setting('language');
    whenOpen?.(store);
    const language = (await asked) ?? 'fa';
    return { kind: 'ready', store, language };
  } catch (cause) {
    if (cause instanceof DatabaseBusyError) return { kind: 'busy' };
    return { kind: 'failed', cause };
  }
}
