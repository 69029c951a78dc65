import type { JsonObject } from '../format/json';

/**
 * A lesson as the editor holds it: what goes into a package besides the manifest's own members.
 * The package holds "lesson.json" (the document) and the pictures, under the paths the document names.
 */
export interface LessonDraft {
  /** The desk store's key for the draft. */
  readonly draftId: string;
  readonly lessonId: string;
  readonly lessonVersion: number;
  /** The lesson document, as "lesson.json" holds it. */
  readonly document: JsonObject;
  /** Picture files by package path ("images/run.svg"), in the order they were added. */
  readonly pictures: ReadonlyMap<string, Uint8Array>;
  /** When the draft was last saved in the desk store (epoch milliseconds), 0 for never. */
  readonly savedAtMs: number;
  /**
   * Manifest members besides the writer's own ("publisher", say), kept from an opened package so
   * that saving it again writes the same manifest. Absent for a lesson begun in the editor.
   */
  readonly manifestExtras?: JsonObject;
}
