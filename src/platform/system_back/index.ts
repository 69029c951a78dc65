export interface SystemBack {
  /**
   * Calls the handler for every system back action (the browser's back, the phone's back button).
   * The handler returns false when nothing was left to close (the root page), so that the phone
   * shell can leave the app. Returns a function that removes the handler.
   */
  listen(handler: () => boolean): () => void;
  /** Tells the platform that a page or dialog was opened, so that a back action can close it. */
  opened(): void;
  /** Tells the platform that a page or dialog was closed by the app itself. */
  closed(): void;
}
