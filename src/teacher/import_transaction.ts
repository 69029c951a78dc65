import { copyOrder, isNewerCopy, type ClassRow, type CopyOrder, type KeptCopy } from '../classroom';
import type { Database, SqlRow, SqlStatement } from '../platform/database';
import * as sql from './desk_schema';
import type { CopyWriter } from './import_results';
import { rowOf } from './result_rows';
import { chunks, count, ROWS_PER_STATEMENT, text } from './sql_rows';

/** What one import has brought of a session so far. */
interface Arrival {
  best: KeptCopy;
  /** Its copies, one per (digest, file name). */
  readonly copies: Set<string>;
  /** The copy the desk held before this import, if it held one: known once its first batch is answered. */
  held: CopyOrder | undefined;
}

/** Names the transaction's open state: a batch that finds it gone (SQLite may have rolled the transaction back on a failure) fails. */
const OPEN = 'SAVEPOINT import_open';
const STILL_OPEN = 'RELEASE import_open';

/**
 * One import's writes: every batch in one transaction, committed once at `finish` or rolled back
 * whole, so that the storage is flushed once per import. The transaction takes the store's turn at
 * the first batch and keeps it to the end: the store's other writes wait for it. Each batch is sent
 * as soon as it is added, without waiting for the answer to the one before, so that the database
 * never waits for the page; each makes sure first that the transaction is still open, so that
 * nothing is written outside it after a failure. The rows of sessions new to the desk are made here
 * from the copies; only those the desk held before are read back.
 */
export class ImportTransaction implements CopyWriter {
  private readonly sessions = new Map<string, Arrival>();
  /** The answers to the batches sent, handled in their order. */
  private answered: Promise<void> = Promise.resolve();
  /** Resolves once the transaction has the store's turn; set at the first batch. */
  private turn: Promise<void> | undefined;
  /** Gives the store's turn back. */
  private release: () => void = () => undefined;
  private failure: { readonly cause: unknown } | undefined;
  /** No batch is taken any more. */
  private closed = false;
  /** The transaction has been committed or rolled back. */
  private ended = false;

  constructor(
    private readonly db: Database,
    private readonly importedAt: number,
    private readonly takeTurn: () => Promise<() => void>,
  ) {}

  add(copies: readonly KeptCopy[]): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure.cause);
    if (this.closed) return Promise.reject(new Error('this import has ended'));
    if (copies.length === 0) return Promise.resolve();
    const first = this.turn === undefined;
    this.turn ??= this.takeTurn().then((release) => {
      this.release = release;
    });
    const { statements, heldReads } = this.writes(copies);
    const opening = first ? [{ sql: sql.BEGIN }, { sql: OPEN }] : [{ sql: STILL_OPEN }, { sql: OPEN }];
    // Sent in the order added: each waits for the same turn, and nothing after a failure is sent.
    const answer = this.turn.then(() => {
      if (this.failure !== undefined) throw this.failure.cause;
      return this.db.batch([...opening, ...statements]);
    });
    // Its failure is handled below, in its turn, after the answers before it.
    answer.catch(() => undefined);
    const handled = this.answered.then(
      () => answer,
      () => answer,
    );
    const done = handled.then(
      (replies) => this.heard(replies.slice(opening.length), heldReads),
      (cause: unknown) => this.fail(cause),
    );
    this.answered = done.catch(() => undefined);
    return done;
  }

  async finish(): Promise<ClassRow[]> {
    this.closed = true;
    await this.answered;
    if (this.failure !== undefined) throw this.failure.cause;
    if (this.turn === undefined || this.ended) return [];
    const held = [...this.sessions].filter(([, a]) => a.held !== undefined).map(([id]) => id);
    const kept = held.filter((id) => !this.wins(id));
    const countReads = chunks(held, ROWS_PER_STATEMENT).map((part) => ({ sql: sql.selectCopyCountsOf(part.length), params: part }));
    const keptReads = chunks(kept, ROWS_PER_STATEMENT).map((part) => ({ sql: sql.selectResultsOf(part.length), params: part }));
    let replies: SqlRow[][];
    try {
      replies = await this.db.batch([{ sql: STILL_OPEN }, ...countReads, ...keptReads, { sql: sql.COMMIT }]);
    } catch (cause) {
      return this.fail(cause);
    }
    this.ended = true;
    this.release();
    replies = replies.slice(1);
    const counts = new Map<string, number>();
    for (const r of replies.slice(0, countReads.length).flat()) counts.set(text(r, 'session_id'), count(r, 'copies'));
    const keptRows = new Map<string, SqlRow>();
    for (const r of replies.slice(countReads.length, -1).flat()) keptRows.set(text(r, 'session_id'), r);
    const touched: ClassRow[] = [];
    for (const [id, arrival] of this.sessions) {
      const copies = arrival.held === undefined ? arrival.copies.size : (counts.get(id) ?? 1);
      const r = keptRows.get(id);
      if (r === undefined) {
        const { best } = arrival;
        touched.push({ result: best.result, flags: best.flags, digest: best.digest, sources: [best.source], copies });
        continue;
      }
      const row = rowOf(id, text(r, 'digest'), text(r, 'payload'), copies, text(r, 'source'));
      if (row !== undefined) touched.push(row);
    }
    return touched;
  }

  async abandon(): Promise<void> {
    this.closed = true;
    await this.answered;
    if (this.turn === undefined || this.ended) return;
    await this.turn;
    await this.rollBack();
  }

  /**
   * A batch's statements: what is held of the sessions this import has not brought before, the
   * batch's newest copy of each session, every copy. Its sessions are noted at once, so that the
   * next batch does not ask again.
   */
  private writes(copies: readonly KeptCopy[]): { statements: SqlStatement[]; heldReads: number } {
    const best = new Map<string, KeptCopy>();
    for (const c of copies) {
      const other = best.get(c.result.sessionId);
      if (other === undefined || isNewerCopy(copyOrder(c), copyOrder(other))) best.set(c.result.sessionId, c);
    }
    const fresh = [...best.keys()].filter((id) => !this.sessions.has(id));
    for (const c of copies) {
      const arrival = this.sessions.get(c.result.sessionId);
      if (arrival === undefined) this.sessions.set(c.result.sessionId, { best: c, copies: new Set([copyKey(c)]), held: undefined });
      else {
        if (isNewerCopy(copyOrder(c), copyOrder(arrival.best))) arrival.best = c;
        arrival.copies.add(copyKey(c));
      }
    }
    const statements: SqlStatement[] = chunks(fresh, ROWS_PER_STATEMENT).map((part) => ({
      sql: sql.selectHeld(part.length),
      params: part,
    }));
    const heldReads = statements.length;
    for (const part of chunks([...best.values()], ROWS_PER_STATEMENT)) {
      statements.push({
        sql: sql.upsertResults(part.length),
        params: part.flatMap((c) => [
          c.result.sessionId,
          c.digest,
          c.result.completedAtMs ?? null,
          c.payloadText,
          c.source,
          this.importedAt,
        ]),
      });
    }
    for (const part of chunks(copies, ROWS_PER_STATEMENT)) {
      statements.push({ sql: sql.insertCopies(part.length), params: part.flatMap((c) => [c.result.sessionId, c.digest, c.source]) });
    }
    return { statements, heldReads };
  }

  /** Notes what the desk held of the batch's new sessions, from the answers to its first `heldReads` statements. */
  private heard(replies: readonly SqlRow[][], heldReads: number): void {
    if (this.failure !== undefined) throw this.failure.cause;
    for (const r of replies.slice(0, heldReads).flat()) {
      const arrival = this.sessions.get(text(r, 'session_id'));
      const ms = r.completed_at_ms;
      if (arrival !== undefined)
        arrival.held = { digest: text(r, 'digest'), completedAtMs: ms === null || ms === undefined ? undefined : Number(ms) };
    }
  }

  /** Whether this import's newest copy of a session replaced the one held before. */
  private wins(id: string): boolean {
    const arrival = this.sessions.get(id);
    if (arrival === undefined) return false;
    return arrival.held === undefined || isNewerCopy(copyOrder(arrival.best), arrival.held);
  }

  /** Rolls the whole transaction back at the first failure, once; rethrows it. */
  private async fail(cause: unknown): Promise<never> {
    if (this.failure === undefined) {
      this.failure = { cause };
      this.closed = true;
      await this.rollBack();
    }
    throw this.failure.cause;
  }

  private async rollBack(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await this.db.run(sql.ROLLBACK).catch(() => undefined);
    this.release();
  }
}

function copyKey(c: KeptCopy): string {
  return `${c.digest}\u0000${c.source}`;
}
