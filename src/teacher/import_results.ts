import {
  filesInArchive,
  isSessionCopy,
  mostBytesRead,
  readKeptCopies,
  tooLarge,
  type ClassRow,
  type FileBytes,
  type KeptCopy,
  type RefusedSource,
} from '../classroom';
import { sha256Hex } from '../format/pepkg/sha256';
import type { IncomingFile } from '../platform/incoming_files';

/** The database's side of one import. */
export interface CopyWriter {
  /** Writes a batch of copies; rejects when the database fails, and then nothing of the import is kept. */
  add(copies: readonly KeptCopy[]): Promise<void>;
  /** Keeps every batch written; resolves to the rows of the sessions they touched, as now held. */
  finish(): Promise<ClassRow[]>;
  /** Lets go of every batch written, when the import cannot finish: nothing of them is kept. */
  abandon(): Promise<void>;
}

export interface ImportCollaborators {
  /** Begins the writes of an import made at `importedAt`. */
  importCopies(importedAt: number): CopyWriter;
  now(): number;
  /**
   * Reads a group of files as result files, in their order. By default here, with the platform's
   * own SHA-256; the page hands in its pool of workers.
   */
  readGroup?(files: readonly FileBytes[]): Promise<(KeptCopy | RefusedSource)[]>;
  /** Called as files are read; the page shows it. */
  progress?(done: number, total: number): void;
}

export type ImportOutcome =
  | {
      readonly kind: 'done';
      /** Files read: an archive of results counts as the files inside it. */
      readonly files: number;
      readonly touched: readonly ClassRow[];
      readonly refused: readonly RefusedSource[];
    }
  | {
      readonly kind: 'failed';
      /** Files brought in. */
      readonly files: number;
      /** None: the import's writes are kept whole or not at all, and these were not kept. */
      readonly touched: readonly ClassRow[];
      readonly refused: readonly RefusedSource[];
      readonly cause: unknown;
    };

/** Files read as one group (one task for a worker); progress is shown after each group. */
const READ_GROUP = 50;
/** Groups being read at once: several for each worker, so that none waits while the page takes in a group read before. */
const READ_AHEAD = 24;
/** Bytes being read at once at most, beyond the first group: a folder of large files is not all held at once. */
const READ_AHEAD_BYTES = 64 * 1024 * 1024;
const readHere = (files: readonly FileBytes[]) => readKeptCopies(files, sha256Hex);

/** The bytes a file will take once read: none for one too large to be read. */
function bytesToRead(file: IncomingFile): number {
  const size = file.size ?? 0;
  return size > mostBytesRead(file.name) ? 0 : size;
}

/** A file's bytes, or why they were not read; an archive of results, the files inside it. */
async function load(file: IncomingFile): Promise<(FileBytes | RefusedSource)[]> {
  const limit = mostBytesRead(file.name);
  if (file.size !== undefined && file.size > limit) return [{ source: file.name, refusal: tooLarge(file.size, limit) }];
  let loaded: FileBytes;
  try {
    loaded = { source: file.name, bytes: await file.read() };
  } catch (e) {
    return [{ source: file.name, refusal: { code: 'unreadable', detail: e instanceof Error ? e.message : String(e) } }];
  }
  return (await filesInArchive(loaded)) ?? [loaded];
}

/**
 * A group's bytes, then the group read, in its order; a file that cannot be read is refused as
 * unreadable, and one far larger than a result file is refused unread, in its place. In place of
 * an archive of results come the files inside it.
 */
async function readGroup(
  files: readonly IncomingFile[],
  read: (files: readonly FileBytes[]) => Promise<(KeptCopy | RefusedSource)[]>,
): Promise<(KeptCopy | RefusedSource)[]> {
  const loaded = (await Promise.all(files.map(load))).flat();
  const readable = loaded.filter((f): f is FileBytes => 'bytes' in f);
  let reads: (KeptCopy | RefusedSource)[] = [];
  try {
    if (readable.length > 0) reads = await read(readable);
  } catch (e) {
    const detail = e instanceof Error ? e.message : String(e);
    reads = readable.map((f) => ({ source: f.source, refusal: { code: 'unreadable', detail } }));
  }
  let next = 0;
  return loaded.map((f) => ('bytes' in f ? (reads[next++] ?? unread(f)) : f));
}

function unread(file: FileBytes): RefusedSource {
  return { source: file.source, refusal: { code: 'unreadable', detail: 'no answer for this file' } };
}

/**
 * Reads files as result files, by content, and adds the intact ones to the desk's database, all in
 * one transaction; refused files come back with their reasons and are never stored. Several groups
 * of files are read at once, and each group's copies go to the database (in its own worker) as soon
 * as they are read. Never throws: a failing database ends the import with nothing of it kept, and
 * what the desk held before stays as it was.
 */
export async function importResultFiles(files: readonly IncomingFile[], c: ImportCollaborators): Promise<ImportOutcome> {
  const read = c.readGroup ?? readHere;
  const writer = c.importCopies(c.now());
  const refused: RefusedSource[] = [];
  let failure: { cause: unknown } | undefined;
  const writing: Promise<void>[] = [];
  c.progress?.(0, files.length);
  const groups: { readonly reads: Promise<(KeptCopy | RefusedSource)[]>; readonly files: number; readonly bytes: number }[] = [];
  let bytesInFlight = 0;
  let started = 0;
  let done = 0;
  // Files read: an archive counts as the files inside it.
  let filesRead = 0;
  while (done < files.length && failure === undefined) {
    while (groups.length < READ_AHEAD && started < files.length && (groups.length === 0 || bytesInFlight < READ_AHEAD_BYTES)) {
      const slice = files.slice(started, started + READ_GROUP);
      const bytes = slice.reduce((n, f) => n + bytesToRead(f), 0);
      groups.push({ reads: readGroup(slice, read), files: slice.length, bytes });
      bytesInFlight += bytes;
      started = Math.min(files.length, started + READ_GROUP);
    }
    const next = groups.shift();
    const group = next === undefined ? [] : await next.reads;
    bytesInFlight -= next?.bytes ?? 0;
    const copies: KeptCopy[] = [];
    for (const r of group) {
      if (isSessionCopy(r)) copies.push(r);
      else refused.push(r);
    }
    done += next?.files ?? 0;
    filesRead += group.length;
    if (copies.length > 0) {
      writing.push(
        writer.add(copies).catch((cause: unknown) => {
          failure ??= { cause };
        }),
      );
    }
    if (done < files.length) c.progress?.(done, files.length);
  }
  await Promise.allSettled(groups.map((g) => g.reads));
  await Promise.all(writing);
  let touched: ClassRow[] = [];
  if (failure === undefined) {
    try {
      touched = await writer.finish();
    } catch (cause) {
      failure = { cause };
    }
  }
  if (failure !== undefined) {
    await writer.abandon().catch(() => undefined);
    return { kind: 'failed', files: files.length, touched: [], refused, cause: failure.cause };
  }
  c.progress?.(files.length, files.length);
  return { kind: 'done', files: filesRead, touched, refused };
}
