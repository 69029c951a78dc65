import { isSessionCopy, readSessionCopyHashed, type BytesDigest, type ClassRow, type RefusedSource, type SessionCopy } from '../classroom';
import { sha256Hex } from '../format/pepkg/sha256';
import type { IncomingFile } from '../platform/incoming_files';

export interface ImportCollaborators {
  addCopies(copies: readonly SessionCopy[], importedAt: number): Promise<ClassRow[]>;
  now(): number;
  /** SHA-256 of the payloads' canonical bytes: by default the platform's own where there is one. */
  hash?: BytesDigest;
  /** Called as files are read; the page shows it. */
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

/** Files read at a time (their digests are taken together); progress is shown after each such group. */
const READ_GROUP = 50;
/** Copies per database batch: each batch is one transaction, so one commit to the storage. */
const STORE_BATCH = 250;

async function readOne(file: IncomingFile, hash: BytesDigest): Promise<SessionCopy | RefusedSource> {
  let bytes: Uint8Array;
  try {
    bytes = await file.read();
  } catch (e) {
    return { source: file.name, refusal: { code: 'unreadable', detail: e instanceof Error ? e.message : String(e) } };
  }
  return readSessionCopyHashed(file.name, bytes, hash);
}

/**
 * Reads files as result files, by content, and adds the intact ones to the desk's database a batch
 * at a time; refused files come back with their reasons and are never stored. The database (in its
 * own worker) stores one batch while the next is being read. Never throws: a failing database ends
 * the import with what was done so far.
 */
export async function importResultFiles(files: readonly IncomingFile[], c: ImportCollaborators): Promise<ImportOutcome> {
  const hash = c.hash ?? sha256Hex;
  const touched = new Map<string, ClassRow>();
  const refused: RefusedSource[] = [];
  let failure: { cause: unknown } | undefined;
  let storing: Promise<void> = Promise.resolve();
  const store = (batch: readonly SessionCopy[]): void => {
    storing = storing.then(async () => {
      if (failure !== undefined) return;
      try {
        for (const row of await c.addCopies(batch, c.now())) touched.set(row.result.sessionId, row);
      } catch (cause) {
        failure = { cause };
      }
    });
  };

  c.progress?.(0, files.length);
  let copies: SessionCopy[] = [];
  for (let start = 0; start < files.length && failure === undefined; start += READ_GROUP) {
    const reads = await Promise.all(files.slice(start, start + READ_GROUP).map((file) => readOne(file, hash)));
    for (const read of reads) {
      if (isSessionCopy(read)) copies.push(read);
      else refused.push(read);
    }
    if (copies.length >= STORE_BATCH) {
      store(copies);
      copies = [];
    }
    const done = Math.min(files.length, start + READ_GROUP);
    if (done < files.length) c.progress?.(done, files.length);
  }
  if (copies.length > 0) store(copies);
  await storing;
  if (failure !== undefined) return { kind: 'failed', files: files.length, touched: [...touched.values()], refused, cause: failure.cause };
  c.progress?.(files.length, files.length);
  return { kind: 'done', files: files.length, touched: [...touched.values()], refused };
}
