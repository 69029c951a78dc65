import { isSessionCopy, readSessionCopy, type ClassRow, type PayloadDigest, type RefusedSource, type SessionCopy } from '../classroom';
import type { IncomingFile } from '../platform/incoming_files';

export interface ImportCollaborators {
  addCopies(copies: readonly SessionCopy[], importedAt: number): Promise<ClassRow[]>;
  now(): number;
  digestOf?: PayloadDigest;
  /** Called after every batch; the page shows it. */
  progress?(done: number, total: number): void;
}

export type ImportOutcome =
  | { readonly kind: 'done'; readonly files: number; readonly touched: readonly ClassRow[]; readonly refused: readonly RefusedSource[] }
  | {
      readonly kind: 'failed';
      readonly files: number;
      readonly touched: readonly ClassRow[];
      readonly refused: readonly RefusedSource[];
      readonly cause: unknown;
    };

/** Files per batch: each batch is one transaction of a few statements; a few hundred files show progress a few times. */
const BATCH = 100;

/**
 * Reads files as result files, by content, and adds the intact ones to the desk's database a batch
 * at a time; refused files come back with their reasons and are never stored. Never throws: a
 * failing database ends the import with what was done so far.
 */
export async function importResultFiles(files: readonly IncomingFile[], c: ImportCollaborators): Promise<ImportOutcome> {
  const touched = new Map<string, ClassRow>();
  const refused: RefusedSource[] = [];
  c.progress?.(0, files.length);
  for (let start = 0; start < files.length; start += BATCH) {
    const copies: SessionCopy[] = [];
    for (const file of files.slice(start, start + BATCH)) {
      let bytes: Uint8Array;
      try {
        bytes = await file.read();
      } catch (e) {
        refused.push({ source: file.name, refusal: { code: 'unreadable', detail: e instanceof Error ? e.message : String(e) } });
        continue;
      }
      const read = readSessionCopy(file.name, bytes, c.digestOf === undefined ? {} : { digestOf: c.digestOf });
      if (isSessionCopy(read)) copies.push(read);
      else refused.push(read);
    }
    try {
      for (const row of await c.addCopies(copies, c.now())) touched.set(row.result.sessionId, row);
    } catch (cause) {
      return { kind: 'failed', files: files.length, touched: [...touched.values()], refused, cause };
    }
    c.progress?.(Math.min(files.length, start + BATCH), files.length);
  }
  return { kind: 'done', files: files.length, touched: [...touched.values()], refused };
}
