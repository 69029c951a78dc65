import type { PickedFile } from '../file_picker';

/** Lesson files that another app hands to Kelto ("Open with", "Share to"). */
export interface OpenWith {
  /**
   * Calls the handler for every file handed over while it listens, starting with the one the app
   * was launched with, if any. Returns a function that stops listening.
   */
  listen(handler: (file: PickedFile) => void): () => void;
}
