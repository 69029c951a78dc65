import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ClassRow, KeptCopy } from '../classroom';
import { utf8 } from '../classroom/testing';
import { FakeClock } from '../platform/clock/fake';
import type { Database, DatabaseOpener } from '../platform/database';
import { nodeDatabaseOpener } from '../platform/database/node';
import type { IncomingFile, IncomingFiles } from '../platform/incoming_files';
import { inProcessResultReader } from '../platform/result_reader/node';
import type { TeacherPlatform } from '../platform/teacher_platform';
import { DeskStore } from './desk_store';
import type { CopyWriter } from './import_results';

export function incoming(name: string, text: string): IncomingFile {
  return { name, read: () => Promise.resolve(utf8(text)) };
}

/** A desk platform whose pickers hand out what the test queued and whose saver keeps what was saved. */
export class FakeDeskPlatform implements TeacherPlatform {
  readonly database = nodeDatabaseOpener();
  readonly results = inProcessResultReader;
  readonly clock = new FakeClock(Date.UTC(2027, 2, 14, 12, 0, 0));
  readonly saved: { name: string; text: string; mimeType: string; bytes: Uint8Array }[] = [];
  printed = 0;
  /** Every text put on the clipboard; `clipboardFails` makes copying reject, as a browser may. */
  readonly copied: string[] = [];
  clipboardFails = false;
  readonly clipboard = {
    copy: (text: string) => {
      if (this.clipboardFails) return Promise.reject(new Error('not allowed'));
      this.copied.push(text);
      return Promise.resolve();
    },
  };
  /** What the next pick returns. */
  nextPick: IncomingFile[] = [];
  readonly incoming: IncomingFiles = {
    pickFiles: () => Promise.resolve(this.nextPick.splice(0)),
    canPickFolder: true,
    pickFolder: () => Promise.resolve(this.nextPick.splice(0)),
    filesOfDrop: () => Promise.resolve(this.nextPick.splice(0)),
  };
  readonly saver = {
    save: (name: string, bytes: Uint8Array, mimeType: string) => {
      this.saved.push({ name, text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes), mimeType, bytes });
      return Promise.resolve();
    },
    print: () => {
      this.printed++;
    },
  };
}

/** A desk store on real SQLite in a fresh folder, and a way to remove it. */
export async function openTestDesk(): Promise<{ store: DeskStore; path: string; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-desk-'));
  const path = join(dir, 'kelto-desk.db');
  return { store: await DeskStore.open(nodeDatabaseOpener(), path), path, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** jsdom has no matchMedia; the chart library and the editor's layout ask it for their options. */
export function giveJsdomMatchMedia(): void {
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/** The node opener, its database's calls replaced by `replace` where it gives one (to fail as a full disk would, say). */
export function nodeOpenerWith(replace: (database: Database) => Partial<Database>): DatabaseOpener {
  const inner = nodeDatabaseOpener();
  return {
    async open(path) {
      const opened = await inner.open(path);
      return { ...opened, database: { ...opened.database, ...replace(opened.database) } };
    },
  };
}

/**
 * A stand-in for the database's side of an import: keeps each batch, then hands it to `write`,
 * which may hold it or fail it; `finish` gives one row per copy.
 */
export class FakeCopyWriter implements CopyWriter {
  readonly batches: KeptCopy[][] = [];
  finished = false;
  abandoned = false;

  constructor(private readonly write: (copies: readonly KeptCopy[], batch: number) => Promise<void> = () => Promise.resolve()) {}

  async add(copies: readonly KeptCopy[]): Promise<void> {
    this.batches.push([...copies]);
    await this.write(copies, this.batches.length);
  }

  async finish(): Promise<ClassRow[]> {
    this.finished = true;
    return this.batches.flat().map((c) => ({ result: c.result, flags: c.flags, digest: c.digest, sources: [c.source], copies: 1 }));
  }

  async abandon(): Promise<void> {
    this.abandoned = true;
  }
}

/** Adds copies to the store as one import of their own; the rows of the sessions they touched, as now held. */
export async function addCopies(store: DeskStore, copies: readonly KeptCopy[], importedAt: number): Promise<ClassRow[]> {
  const writer = store.importCopies(importedAt);
  try {
    await writer.add(copies);
    return await writer.finish();
  } finally {
    await writer.abandon();
  }
}
