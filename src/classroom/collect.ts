import { writeCompact, type JsonObject } from '../format/json';
import { classResultOf, type ClassResult } from './class_result';
import type { Flag } from './flags';
import type { HandedOutLesson } from './handed_out';
import { plausibilityFlags } from './plausibility';
import { readResultBytes, readResultBytesHashed, type BytesDigest, type PayloadDigest, type ResultRead } from './read_result';
import type { Refusal } from './refusal';

/** One session of the class: its newest intact copy, its flags and how many copies came in. */
export interface ClassRow {
  readonly result: ClassResult;
  readonly flags: readonly Flag[];
  readonly digest: string;
  /** Files that held this session (the newest copy's first), as named where they were read. */
  readonly sources: readonly string[];
  readonly copies: number;
}

export interface RefusedSource {
  readonly source: string;
  readonly refusal: Refusal;
}

export interface ReadOptions {
  readonly handedOut?: readonly HandedOutLesson[];
  readonly digestOf?: PayloadDigest;
}

/** A file read as one copy of a session, before de-duplication. */
export interface SessionCopy {
  readonly source: string;
  readonly payload: JsonObject;
  readonly result: ClassResult;
  readonly flags: readonly Flag[];
  readonly digest: string;
}

/** Reads one file: a copy of a session, or the reason it is not one. */
export function readSessionCopy(source: string, bytes: Uint8Array, options: ReadOptions = {}): SessionCopy | RefusedSource {
  return sessionCopyOf(source, readResultBytes(bytes, options.digestOf), options);
}

/** `readSessionCopy` with the digest taken by `hash` (the platform's own SHA-256 on the page). */
export async function readSessionCopyHashed(
  source: string,
  bytes: Uint8Array,
  hash: BytesDigest,
  options: Omit<ReadOptions, 'digestOf'> = {},
): Promise<SessionCopy | RefusedSource> {
  return sessionCopyOf(source, await readResultBytesHashed(bytes, hash), options);
}

function sessionCopyOf(source: string, read: ResultRead, options: ReadOptions): SessionCopy | RefusedSource {
  if (read.kind === 'refused') return { source, refusal: read.refusal };
  const result = classResultOf(read.payload, read.digest);
  return { source, payload: read.payload, result, flags: plausibilityFlags(read.payload, result, options.handedOut), digest: read.digest };
}

export function isSessionCopy<T extends { readonly result: ClassResult }>(read: T | RefusedSource): read is T {
  return 'result' in read;
}

/**
 * A copy as the desk keeps it, and as it travels between threads (structured cloning keeps plain
 * data but not the number model's classes): the payload as its compact JSON text.
 */
export interface KeptCopy {
  readonly source: string;
  readonly payloadText: string;
  readonly result: ClassResult;
  readonly flags: readonly Flag[];
  readonly digest: string;
}

export function keptCopy(copy: SessionCopy): KeptCopy {
  return { source: copy.source, payloadText: writeCompact(copy.payload), result: copy.result, flags: copy.flags, digest: copy.digest };
}

/** A file's name and bytes. */
export interface FileBytes {
  readonly source: string;
  readonly bytes: Uint8Array;
}

/** Reads a group of files into kept copies or refusals, in their order, their digests taken by `hash` together. */
export function readKeptCopies(files: readonly FileBytes[], hash: BytesDigest): Promise<(KeptCopy | RefusedSource)[]> {
  return Promise.all(
    files.map(async ({ source, bytes }) => {
      const read = await readSessionCopyHashed(source, bytes, hash);
      return isSessionCopy(read) ? keptCopy(read) : read;
    }),
  );
}

/** What decides between two copies of a session. */
export interface CopyOrder {
  readonly completedAtMs: number | undefined;
  readonly digest: string;
}

export function copyOrder(copy: { readonly result: ClassResult; readonly digest: string }): CopyOrder {
  return { completedAtMs: copy.result.completedAtMs, digest: copy.digest };
}

/**
 * Whether `candidate` replaces `held` as the copy of their session: the later "completedAtLocal"
 * wins; a copy without a readable time loses to one with it; on a tie the larger digest wins, so
 * the order in which files arrive never changes the table.
 */
export function isNewerCopy(candidate: CopyOrder, held: CopyOrder): boolean {
  const a = candidate.completedAtMs ?? -Infinity;
  const b = held.completedAtMs ?? -Infinity;
  if (a !== b) return a > b;
  return candidate.digest > held.digest;
}

/** Folds copies into one row per session id, keeping the order in which sessions first appeared. */
export function deduplicate(copies: readonly SessionCopy[]): ClassRow[] {
  const rows = new Map<string, { best: SessionCopy; sources: string[] }>();
  for (const copy of copies) {
    const held = rows.get(copy.result.sessionId);
    if (held === undefined) rows.set(copy.result.sessionId, { best: copy, sources: [copy.source] });
    else {
      held.sources.push(copy.source);
      if (isNewerCopy(copyOrder(copy), copyOrder(held.best))) held.best = copy;
    }
  }
  return [...rows.values()].map(({ best, sources }) => ({
    result: best.result,
    flags: best.flags,
    digest: best.digest,
    sources: [best.source, ...sources.filter((_, i) => i !== sources.indexOf(best.source))],
    copies: sources.length,
  }));
}

export interface ClassReading {
  readonly rows: readonly ClassRow[];
  readonly refused: readonly RefusedSource[];
  readonly files: number;
}

/** A file to read: its bytes, or why they were not read (it could not be, or it is far too large to be a result). */
export type ClassFile = FileBytes | RefusedSource;

/** Reads files one by one, keeping what the class's rows are made of, not the files' bytes. */
export class ClassReader {
  private readonly copies: SessionCopy[] = [];
  private readonly refused: RefusedSource[] = [];
  private count = 0;

  constructor(private readonly options: ReadOptions = {}) {}

  add(file: ClassFile): void {
    this.count++;
    const read = 'refusal' in file ? file : readSessionCopy(file.source, file.bytes, this.options);
    if (isSessionCopy(read)) this.copies.push(read);
    else this.refused.push(read);
  }

  /** The class's rows and the files that were refused, each with its reason. */
  reading(): ClassReading {
    return { rows: deduplicate(this.copies), refused: [...this.refused], files: this.count };
  }
}

/** Reads a pile of files into the class's rows and the files that were refused, each with its reason. */
export function readClassFiles(files: Iterable<ClassFile>, options: ReadOptions = {}): ClassReading {
  const reader = new ClassReader(options);
  for (const file of files) reader.add(file);
  return reader.reading();
}
