/** Puts a text on the system clipboard, for the person to paste elsewhere. */
export interface TextClipboard {
  /** Rejects where the browser refuses (no permission, a page that is not secure). */
  copy(text: string): Promise<void>;
}
