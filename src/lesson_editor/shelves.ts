import type { JsonValue } from '../format/json';
import type { LessonDraft } from './draft';
import type { SealedSigningKey } from './sealed_key';

/** One kept draft as the list of drafts shows it. */
export interface DraftSummary {
  readonly draftId: string;
  readonly lessonId: string;
  readonly lessonVersion: number;
  /** The document's "title" member (a localised text), when it has one. */
  readonly title: JsonValue | undefined;
  readonly savedAtMs: number;
}

/** Where drafts are kept (the desk store). Each call writes all of a draft or none of it. */
export interface DraftShelf {
  saveDraft(draft: LessonDraft): Promise<void>;
  /** Newest first. */
  drafts(): Promise<DraftSummary[]>;
  loadDraft(draftId: string): Promise<LessonDraft | undefined>;
  deleteDraft(draftId: string): Promise<void>;
}

/** Where the one sealed signing key is kept (the desk store). */
export interface SigningKeyShelf {
  signingKey(): Promise<SealedSigningKey | undefined>;
  /** Replaces the key held, if any. */
  saveSigningKey(key: SealedSigningKey): Promise<void>;
  deleteSigningKey(): Promise<void>;
}
