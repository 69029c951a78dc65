import type { LessonDraft } from './draft';
import type { SealedSigningKey } from './sealed_key';
import type { DraftShelf, DraftSummary, SigningKeyShelf } from './shelves';

/** Drafts and the key in memory, for the editor's tests; `failing` makes every write reject. */
export class MemoryShelves implements DraftShelf, SigningKeyShelf {
  readonly held = new Map<string, LessonDraft>();
  key: SealedSigningKey | undefined;
  failing = false;

  private write(): Promise<void> {
    return this.failing ? Promise.reject(new Error('disk full')) : Promise.resolve();
  }

  async saveDraft(draft: LessonDraft): Promise<void> {
    await this.write();
    this.held.set(draft.draftId, draft);
  }
  async drafts(): Promise<DraftSummary[]> {
    return [...this.held.values()]
      .sort((a, b) => b.savedAtMs - a.savedAtMs)
      .map((d) => ({
        draftId: d.draftId,
        lessonId: d.lessonId,
        lessonVersion: d.lessonVersion,
        title: d.document['title'],
        savedAtMs: d.savedAtMs,
      }));
  }
  async loadDraft(draftId: string): Promise<LessonDraft | undefined> {
    return this.held.get(draftId);
  }
  async deleteDraft(draftId: string): Promise<void> {
    await this.write();
    this.held.delete(draftId);
  }
  async signingKey(): Promise<SealedSigningKey | undefined> {
    return this.key;
  }
  async saveSigningKey(key: SealedSigningKey): Promise<void> {
    await this.write();
    this.key = key;
  }
  async deleteSigningKey(): Promise<void> {
    await this.write();
    this.key = undefined;
  }
}

/** A saver that keeps what it was handed. */
export class KeptFiles {
  readonly files: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  readonly save = (name: string, bytes: Uint8Array, mimeType: string): Promise<void> => {
    this.files.push({ name, bytes, mimeType });
    return Promise.resolve();
  };
}
