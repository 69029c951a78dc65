import { copyOrder, isNewerCopy, type ClassRow, type CopyOrder, type KeptCopy } from '../classroom';
import type { Database, SqlRow, SqlStatement } from '../platform/database';
import * as sql from './desk_schema';
import type { CopyWriter } from './import_results';
import { chunks, count, rowOf, ROWS_PER_STATEMENT, text } from './result_rows';

/** What one import has brought of a session so far. */
interface Arrival {
  best: KeptCopy;
  /** Its copies, one per (digest, file name). */
  readonly copies: Set<string>;
  /** The copy the desk held before this import, if it held one. */
  readonly held: CopyOrder | undefined;
}

/**
 * One import's writes: every batch in one transaction, committed once at `finish` or rolled back
 * whole, so that the storage is flushed once per import. The transaction takes the store's turn at
 * the first batch and keeps it to the end: the store's other writes wait for it. The rows of
 * sessions new to the desk are made here from the copies; only those the desk held before are
 * read back.
 */
export class ImportTransaction implements CopyWriter {
  private readonly sessions = new Map<string, Arrival>();
  private chain: Promise<void> = Promise.resolve();
  /** Gives the store's turn back; set once the transaction has begun. */
  private release: (() => void) | undefined;
  private failure: { readonly cause: unknown } | undefined;
  private ended = false;

  constructor(
    private readonly db: Database,
    private readonly importedAt: number,
    private readonly takeTurn: () => Promise<() => void>,
  ) {}

  add(copies: readonly KeptCopy[]): Promise<void> {
    const next = this.chain.then(() => this.write(copies));
    this.chain = next.catch(() => undefined);
    return next;
  }

  async finish(): Promise<ClassRow[]> {
    await this.chain;
    this.usable();
    this.ended = true;
    if (this.release === undefined) return [];
    const held = [...this.sessions].filter(([, a]) => a.held !== undefined).map(([id]) => id);
    const kept = held.filter((id) => !this.wins(id));
    const countReads = chunks(held, ROWS_PER_STATEMENT).map((part) => ({ sql: sql.selectCopyCountsOf(part.length), params: part }));
    const keptReads = chunks(kept, ROWS_PER_STATEMENT).map((part) => ({ sql: sql.selectResultsOf(part.length), params: part }));
    const replies = await this.exchange([...countReads, ...keptReads, { sql: sql.COMMIT }]);
    this.giveBack();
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
    await this.chain;
    if (this.ended) return;
    this.ended = true;
    if (this.release !== undefined) await this.rollBack();
  }

  private async write(copies: readonly KeptCopy[]): Promise<void> {
    this.usable();
    if (copies.length === 0) return;
    const statements: SqlStatement[] = [];
    if (this.release === undefined) {
      this.release = await this.takeTurn();
      statements.push({ sql: sql.BEGIN });
    }
    // The batch's newest copy of each session; whether the desk held a session before is asked
    // only at its first batch, in the same exchange as the writes.
    const best = new Map<string, KeptCopy>();
    for (const c of copies) {
      const other = best.get(c.result.sessionId);
      if (other === undefined || isNewerCopy(copyOrder(c), copyOrder(other))) best.set(c.result.sessionId, c);
    }
    const fresh = [...best.keys()].filter((id) => !this.sessions.has(id));
    const heldReads = chunks(fresh, ROWS_PER_STATEMENT).map((part) => ({ sql: sql.selectHeld(part.length), params: part }));
    statements.push(...heldReads);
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
    const replies = await this.exchange(statements);

    const held = new Map<string, CopyOrder>();
    const first = statements[0]?.sql === sql.BEGIN ? 1 : 0;
    for (const r of replies.slice(first, first + heldReads.length).flat()) {
      const ms = r.completed_at_ms;
      held.set(text(r, 'session_id'), {
        digest: text(r, 'digest'),
        completedAtMs: ms === null || ms === undefined ? undefined : Number(ms),
      });
    }
    for (const c of copies) {
      const id = c.result.sessionId;
      let arrival = this.sessions.get(id);
      if (arrival === undefined) {
        arrival = { best: c, copies: new Set(), held: held.get(id) };
        this.sessions.set(id, arrival);
      } else if (isNewerCopy(copyOrder(c), copyOrder(arrival.best))) arrival.best = c;
      arrival.copies.add(`${c.digest}\u0000${c.source}`);
    }
  }

  /** Whether this import's newest copy of a session replaced the one held before. */
  private wins(id: string): boolean {
    const arrival = this.sessions.get(id);
    if (arrival === undefined) return false;
    return arrival.held === undefined || isNewerCopy(copyOrder(arrival.best), arrival.held);
  }

  /** One exchange inside the transaction; when it fails, the whole transaction is rolled back. */
  private async exchange(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    try {
      return await this.db.batch(statements);
    } catch (cause) {
      this.failure = { cause };
      await this.rollBack();
      throw cause;
    }
  }

  private async rollBack(): Promise<void> {
    this.ended = true;
    await this.db.run(sql.ROLLBACK).catch(() => undefined);
    this.giveBack();
  }

  private giveBack(): void {
    const release = this.release;
    this.release = () => undefined;
    release?.();
  }

  private usable(): void {
    if (this.failure !== undefined) throw this.failure.cause;
    if (this.ended) throw new Error('this import has ended');
  }
}
