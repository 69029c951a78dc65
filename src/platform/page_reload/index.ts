/**
 * Loading the page afresh when a part of the app that loads late (a screen's file, a worker's
 * script) is no longer on the server, as after an update of the app: the new page asks for the new
 * files. What is stored stays as it is.
 */
export interface PageReload {
  /**
   * Reloads the page, unless this tab already did so for a missing part and nothing has loaded
   * since, which would only loop. True when the reload is under way.
   */
  reloadOnce(): boolean;
  /** A late part loaded: a missing part later on may reload again. */
  partLoaded(): void;
}

/** A part of the app that loads late could not be loaded. */
export class PartLoadError extends Error {
  override readonly name = 'PartLoadError';
}

/** For places that have nothing to reload (tests, tools): never reloads. */
export const noPageReload: PageReload = {
  reloadOnce: () => false,
  partLoaded: () => {},
};
