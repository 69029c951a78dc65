/**
 * A small text the app keeps between starts, outside its database, so that it can be read the
 * moment the page runs (the database takes a while to open). Never the only copy of anything.
 */
export interface KeptText {
  /** The text kept last, or undefined when there is none or it cannot be read. */
  read(): string | undefined;
  /** Replaces the kept text; a text that cannot be kept (no room, storage off) is let go. */
  keep(text: string): void;
}

/** Keeps its text in memory only (tests, and where the browser keeps nothing). */
export function memoryKeptText(text?: string): KeptText & { readonly text: string | undefined } {
  let held = text;
  return {
    get text() {
      return held;
    },
    read: () => held,
    keep(next) {
      held = next;
    },
  };
}
