import { PartLoadError, type PageReload } from '../../platform/page_reload';

/** A module of the app that loads late; a failed load (its file gone from the server) is a `PartLoadError`. */
export async function importPart<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (cause) {
    throw new PartLoadError(`a part of the app did not load: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/**
 * Runs `action`, which loads a late part of the app. When the part is missing, the page is loaded
 * afresh once (what is stored stays) and the returned promise never settles, as the page goes
 * away; a part still missing after that reload fails as any other error does.
 */
export async function reloadWhenPartMissing<T>(reload: PageReload, action: () => Promise<T>): Promise<T> {
  try {
    const result = await action();
    reload.partLoaded();
    return result;
  } catch (error) {
    if (!(error instanceof PartLoadError)) {
      reload.partLoaded();
      throw error;
    }
    if (reload.reloadOnce()) return new Promise<T>(() => {});
    throw error;
  }
}
