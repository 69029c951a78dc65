import { codeKey, type ClassRow } from '../classroom';
import type { LessonDraft } from '../lesson_editor/draft';
import type { SealedSigningKey } from '../lesson_editor/sealed_key';
import type { DraftShelf, DraftSummary, SigningKeyShelf } from '../lesson_editor/shelves';
import type { Database, DatabaseOpener } from '../platform/database';
import * as sql from './desk_schema';
import { draftOf, draftParams, draftSummaryOf, pictureParams, sealedKeyOf, sealedKeyParams } from './draft_rows';
import type { CopyWriter } from './import_results';
import { ImportTransaction } from './import_transaction';
import { rowOf } from './result_rows';
import { chunks, count, ROWS_PER_STATEMENT, text } from './sql_rows';

/**
 * The teacher's desk database: one row per session (its newest intact copy, the payload kept as
 * compact JSON so that the classroom module reads it again as the tool would), every copy that
 * came in, and the class list. A copy is one (digest, file name): the same file brought in twice
 * is one copy, a session the student sent again is two.
 */
export class DeskStore implements DraftShelf, SigningKeyShelf {
  /** Every write's transaction, one after another: SQLite does not nest them, and a statement sent
   * while another's transaction is open would be rolled back with it. */
  private transactions: Promise<unknown> = Promise.resolve();

  private constructor(private readonly db: Database) {}

  static async open(opener: DatabaseOpener, path: string): Promise<DeskStore> {
    const { database, created } = await opener.open(path);
    if (created) await database.run(sql.NEW_DATABASE_PAGE_SIZE);
    for (const statement of sql.CREATE_DESK_SCHEMA) await database.run(statement);
    return new DeskStore(database);
  }

  async setting(key: string): Promise<string | undefined> {
    const [row] = await this.db.all(sql.SELECT_SETTING, [key]);
    return row === undefined ? undefined : text(row, 'value');
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.inTransaction(() => this.db.run(sql.REPLACE_SETTING, [key, value]));
  }

  /** Every session held, read anew from its payload. */
  async rows(): Promise<ClassRow[]> {
    const counts = new Map<string, number>();
    for (const r of await this.db.all(sql.SELECT_COPY_COUNTS)) counts.set(text(r, 'session_id'), count(r, 'copies'));
    const rows: ClassRow[] = [];
    for (const r of await this.db.all(sql.SELECT_RESULTS)) {
      const id = text(r, 'session_id');
      const row = rowOf(id, text(r, 'digest'), text(r, 'payload'), counts.get(id) ?? 1, text(r, 'source'));
      if (row !== undefined) rows.push(row);
    }
    return rows;
  }

  /**
   * Begins the writes of one import: its batches of copies go into one transaction, kept whole at
   * its end or not at all. Each session keeps its newest copy (the rule of `isNewerCopy`); every
   * copy is counted. The store's other writes wait until the import has ended.
   */
  importCopies(importedAt: number): CopyWriter {
    return new ImportTransaction(this.db, importedAt, () => this.takeTurn());
  }

  async clearResults(): Promise<void> {
    await this.inTransaction(async () => {
      await this.db.run(sql.DELETE_COPIES);
      await this.db.run(sql.DELETE_RESULTS);
    });
  }

  async roster(): Promise<string[]> {
    return (await this.db.all(sql.SELECT_ROSTER)).map((r) => text(r, 'code'));
  }

  /** Replaces the class list. */
  async saveRoster(codes: readonly string[]): Promise<void> {
    const rows = codes.map((code, position) => [codeKey(code), code, position] as const);
    await this.inTransaction(async () => {
      await this.db.run(sql.DELETE_ROSTER);
      for (const part of chunks(rows, ROWS_PER_STATEMENT)) await this.db.run(sql.insertRoster(part.length), part.flat());
    });
  }

  /** Runs `work` inside one transaction after the ones before it: all of it is written, or none. */
  private inTransaction<T>(work: () => Promise<T>): Promise<T> {
    return this.serialised(async () => {
      await this.db.run(sql.BEGIN);
      try {
        const result = await work();
        await this.db.run(sql.COMMIT);
        return result;
      } catch (e) {
        await this.db.run(sql.ROLLBACK).catch(() => undefined);
        throw e;
      }
    });
  }

  /** Waits for every transaction before, then holds the turn until the returned function is called. */
  private takeTurn(): Promise<() => void> {
    return new Promise((taken) => {
      void this.serialised(() => new Promise<void>((release) => taken(release)));
    });
  }

  /** Runs `work` after every transaction before it has ended; `work` begins and ends its own. */
  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const next = this.transactions.then(work, work);
    this.transactions = next.catch(() => undefined);
    return next;
  }

  /** Keeps a draft with its pictures in their order, replacing the one of the same id. */
  async saveDraft(draft: LessonDraft): Promise<void> {
    const row = draftParams(draft);
    const pictures = pictureParams(draft);
    await this.inTransaction(async () => {
      await this.db.run(sql.REPLACE_DRAFT, row);
      await this.db.run(sql.DELETE_DRAFT_PICTURES, [draft.draftId]);
      for (const part of chunks(pictures, ROWS_PER_STATEMENT)) await this.db.run(sql.insertDraftPictures(part.length), part.flat());
    });
  }

  async drafts(): Promise<DraftSummary[]> {
    return (await this.db.all(sql.SELECT_DRAFTS)).map(draftSummaryOf);
  }

  async loadDraft(draftId: string): Promise<LessonDraft | undefined> {
    // Read in one transaction, so that a save in between cannot pair a draft with other pictures.
    return this.inTransaction(async () => {
      const [row] = await this.db.all(sql.SELECT_DRAFT, [draftId]);
      if (row === undefined) return undefined;
      return draftOf(row, await this.db.all(sql.SELECT_DRAFT_PICTURES, [draftId]));
    });
  }

  async deleteDraft(draftId: string): Promise<void> {
    await this.inTransaction(async () => {
      await this.db.run(sql.DELETE_DRAFT_PICTURES, [draftId]);
      await this.db.run(sql.DELETE_DRAFT, [draftId]);
    });
  }

  async signingKey(): Promise<SealedSigningKey | undefined> {
    const [row] = await this.db.all(sql.SELECT_SIGNING_KEY);
    return row === undefined ? undefined : sealedKeyOf(row);
  }

  async saveSigningKey(key: SealedSigningKey): Promise<void> {
    const row = sealedKeyParams(key);
    await this.inTransaction(() => this.db.run(sql.REPLACE_SIGNING_KEY, row));
  }

  async deleteSigningKey(): Promise<void> {
    await this.inTransaction(() => this.db.run(sql.DELETE_SIGNING_KEY));
  }
}
