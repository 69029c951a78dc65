import { classResultOf, codeKey, copyOrder, isNewerCopy, plausibilityFlags, type ClassRow, type KeptCopy } from '../classroom';
import { isJsonObject, parseJson } from '../format/json';
import type { LessonDraft } from '../lesson_editor/draft';
import type { SealedSigningKey } from '../lesson_editor/sealed_key';
import type { DraftShelf, DraftSummary, SigningKeyShelf } from '../lesson_editor/shelves';
import type { Database, DatabaseOpener, SqlRow } from '../platform/database';
import * as sql from './desk_schema';
import { draftOf, draftParams, draftSummaryOf, pictureParams, sealedKeyOf, sealedKeyParams } from './draft_rows';

/** Rows per statement in a batch: 3,000 parameters at most, well under SQLite's limit of 32,766. */
const BATCH = 500;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

function text(row: SqlRow, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw new TypeError(`column ${column} is not text`);
  return v;
}

function count(row: SqlRow, column: string): number {
  const v = row[column];
  return typeof v === 'number' ? v : Number(v ?? 0);
}

function rowOf(sessionId: string, digest: string, payloadText: string, copies: number, source: string): ClassRow | undefined {
  const payload = parseJson(payloadText);
  if (!isJsonObject(payload)) return undefined;
  const result = classResultOf(payload, digest);
  return { result, flags: plausibilityFlags(payload, result), digest, sources: [source], copies: Math.max(1, copies) };
}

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
   * Adds a batch of copies: each session keeps its newest copy (the rule of `isNewerCopy`), every
   * copy is counted. Returns the rows of the sessions the batch touched, as now held.
   */
  async addCopies(copies: readonly KeptCopy[], importedAt: number): Promise<ClassRow[]> {
    if (copies.length === 0) return [];
    const best = new Map<string, KeptCopy>();
    for (const c of copies) {
      const held = best.get(c.result.sessionId);
      if (held === undefined || isNewerCopy(copyOrder(c), copyOrder(held))) best.set(c.result.sessionId, c);
    }
    const ids = [...best.keys()];
    // One transaction per batch: one commit to the storage instead of one per statement, and two
    // exchanges with the database: what is held of these sessions, then every write and the commit.
    return this.serialised(async () => {
      try {
        const [, ...heldRows] = await this.db.batch([
          { sql: sql.BEGIN },
          ...chunks(ids, BATCH).map((part) => ({ sql: sql.selectHeld(part.length), params: part })),
        ]);
        const stored = new Map<string, { completedAtMs: number | undefined; digest: string }>();
        for (const r of heldRows.flat()) {
          const ms = r.completed_at_ms;
          stored.set(text(r, 'session_id'), {
            digest: text(r, 'digest'),
            completedAtMs: ms === null || ms === undefined ? undefined : Number(ms),
          });
        }
        const replacing = [...best.values()].filter((c) => {
          const held = stored.get(c.result.sessionId);
          return held === undefined || isNewerCopy(copyOrder(c), held);
        });
        const newer = new Set(replacing.map((c) => c.result.sessionId));
        const heldIds = chunks(
          ids.filter((id) => stored.has(id)),
          BATCH,
        );
        // Sessions whose held copy stays: only their copy count changes.
        const keptIds = chunks(
          ids.filter((id) => !newer.has(id)),
          BATCH,
        );
        const writes = [
          ...chunks(replacing, BATCH).map((part) => ({
            sql: sql.replaceResults(part.length),
            params: part.flatMap((c) => [
              c.result.sessionId,
              c.digest,
              c.result.completedAtMs ?? null,
              c.payloadText,
              c.source,
              importedAt,
            ]),
          })),
          ...chunks(copies, BATCH).map((part) => ({
            sql: sql.insertCopies(part.length),
            params: part.flatMap((c) => [c.result.sessionId, c.digest, c.source]),
          })),
        ];
        const countReads = heldIds.map((part) => ({ sql: sql.selectCopyCountsOf(part.length), params: part }));
        const keptReads = keptIds.map((part) => ({ sql: sql.selectResultsOf(part.length), params: part }));
        const replies = await this.db.batch([...writes, ...countReads, ...keptReads, { sql: sql.COMMIT }]);
        const countRows = replies.slice(writes.length, writes.length + countReads.length).flat();
        const keptRows = replies.slice(writes.length + countReads.length, -1).flat();

        // A session's copies come in with its result row and go with it, so a session not held before
        // this batch has exactly the batch's own copies; only the held ones are counted in the table.
        const counts = new Map<string, number>();
        const seen = new Set<string>();
        for (const c of copies) {
          const copy = `${c.result.sessionId}\u0000${c.digest}\u0000${c.source}`;
          if (stored.has(c.result.sessionId) || seen.has(copy)) continue;
          seen.add(copy);
          counts.set(c.result.sessionId, (counts.get(c.result.sessionId) ?? 0) + 1);
        }
        for (const r of countRows) counts.set(text(r, 'session_id'), count(r, 'copies'));
        const touched: ClassRow[] = [];
        for (const c of replacing) {
          touched.push({
            result: c.result,
            flags: c.flags,
            digest: c.digest,
            sources: [c.source],
            copies: counts.get(c.result.sessionId) ?? 1,
          });
        }
        for (const r of keptRows) {
          const id = text(r, 'session_id');
          const row = rowOf(id, text(r, 'digest'), text(r, 'payload'), counts.get(id) ?? 1, text(r, 'source'));
          if (row !== undefined) touched.push(row);
        }
        return touched;
      } catch (e) {
        await this.db.run(sql.ROLLBACK).catch(() => undefined);
        throw e;
      }
    });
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
      for (const part of chunks(rows, BATCH)) await this.db.run(sql.insertRoster(part.length), part.flat());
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
      for (const part of chunks(pictures, BATCH)) await this.db.run(sql.insertDraftPictures(part.length), part.flat());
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
