import { writeCompact, writeString, type JsonObject } from '../format/json';
import type { Database, DatabaseOpener, SqlValue } from '../platform/database';
import type { Documents, FileToWrite } from '../platform/documents';
import { writeFiles } from '../platform/documents/write_files';
import { isStrictlyInside, joinPath, normalizePath } from '../platform/documents/paths';
import { isStorableLessonId, lessonDirectory, lessonDirectoryName } from './lesson_directory';
import {
  lessonFromRow,
  lessonHeadingFromRow,
  sessionFromRow,
  sessionStatusFromRow,
  type LessonHeading,
  type SessionStatus,
  type StoredLesson,
  type StoredSession,
} from './records';
import * as sql from './schema';

/** What the store needs of the platform; a whole `Platform` fits. */
export interface StorePlatform {
  readonly documents: Documents;
  readonly database: DatabaseOpener;
}

export interface StoreOptions {
  /** Milliseconds since the Unix epoch; the device clock unless a test sets it. */
  readonly now?: () => number;
}

/** The store refused to do what it was asked (a lesson id it cannot store, a path outside its place). */
export class StoreStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreStateError';
  }
}

export interface LessonToSave {
  readonly lessonId: string;
  readonly version: number | bigint;
  readonly title: string;
  readonly document: JsonObject;
  readonly signatureState: string;
  readonly signatureKeyId?: string | undefined;
  /** Relative path to bytes, written in the map's order. */
  readonly assets: ReadonlyMap<string, Uint8Array>;
}

export interface SessionToSave {
  readonly sessionId: string;
  readonly lessonId: string;
  readonly lessonVersion: number | bigint;
  readonly startedAt: Date;
  readonly finished: boolean;
  readonly outcome?: string | undefined;
  readonly activeSeconds: number;
  readonly payload: JsonObject;
}

/** Called as each picture of a save is stored: how many are stored, of how many the lesson has. */
export type SaveProgress = (stored: number, total: number) => void;

/** The device database and the directory of lesson pictures: the app's only persistence. */
export class Store {
  private static opening: Promise<Store> | undefined;

  private constructor(
    private readonly database: Database,
    private readonly documents: Documents,
    readonly assetsRoot: string,
    private readonly now: () => number,
  ) {}

  /** The process's one store, opened on the first call; later calls return the same object. */
  static open(platform: StorePlatform, options: StoreOptions = {}): Promise<Store> {
    if (Store.opening === undefined) {
      const opening = Store.openFresh(platform, options);
      Store.opening = opening;
      // A failed start may be tried again rather than failing for the rest of the process.
      opening.catch(() => {
        if (Store.opening === opening) Store.opening = undefined;
      });
    }
    return Store.opening;
  }

  /**
   * A store to use at once while `opening` (a store of `platform` being opened) is at work: each of
   * its calls waits for the opening and then runs on the opened database and documents, and fails
   * with the opening's cause when it fails. The app's first page can be drawn with it before the
   * database has answered.
   */
  static whileOpening(platform: StorePlatform, opening: Promise<Store>, options: StoreOptions = {}): Store {
    const database: Database = {
      run: async (statement, params) => (await opening).database.run(statement, params),
      all: async (statement, params) => (await opening).database.all(statement, params),
      batch: async (statements) => (await opening).database.batch(statements),
    };
    const { documents } = platform;
    return new Store(database, documentsAfter(opening, documents), joinPath(documents.root, sql.ASSETS_DIRECTORY), options.now ?? Date.now);
  }

  /** A store of its own, not remembered (tests). */
  static async openFresh(platform: StorePlatform, options: StoreOptions = {}): Promise<Store> {
    const { documents } = platform;
    const assetsRoot = joinPath(documents.root, sql.ASSETS_DIRECTORY);
    const [, { database, created }] = await Promise.all([
      documents.makeDirectories(assetsRoot),
      platform.database.open(joinPath(documents.root, sql.DATABASE_FILE)),
    ]);
    // The schema is made in one transaction, so a first start that dies half-way leaves a file
    // without tables, which the next start recognises and completes (instead of failing for good).
    // Both are asked at once: the statements run in order, without a wait between them.
    const [, schema] = await Promise.all([
      database.run(sql.FOREIGN_KEYS_ON),
      created ? Promise.resolve([]) : database.all(sql.SELECT_SCHEMA_PRESENT),
    ]);
    const fresh = created || schema.length === 0;
    if (fresh) {
      await database.run(sql.BEGIN);
      for (const statement of sql.CREATE_SCHEMA) await database.run(statement);
      await database.run(sql.COMMIT);
    }
    return new Store(database, documents, assetsRoot, options.now ?? Date.now);
  }

  async setting(key: string): Promise<string | undefined> {
    const [row] = await this.database.all(sql.SELECT_SETTING, [key]);
    const value = row?.['value'];
    return typeof value === 'string' ? value : undefined;
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.database.run(sql.REPLACE_SETTING, [key, value]);
  }

  /**
   * Saves the lesson row, then writes its pictures, a few at a time. Not atomic: a refused path or a
   * failed write leaves the row and the pictures written so far, each of them whole. A lesson id that no directory can
   * be named after is refused before anything is written.
   */
  async saveLesson(lesson: LessonToSave, progress?: SaveProgress): Promise<void> {
    if (!isStorableLessonId(lesson.lessonId)) {
      throw new StoreStateError(`refusing a lesson id that no directory can be named after: ${writeString(lesson.lessonId)}`);
    }
    const params: SqlValue[] = [
      lesson.lessonId,
      lesson.version,
      lesson.title,
      writeCompact(lesson.document),
      lesson.signatureState,
      lesson.signatureKeyId ?? null,
      this.now(),
    ];
    await this.database.run(sql.REPLACE_LESSON, params);

    // The lesson id comes from the package: it may nest directories, but only inside lesson-assets.
    const lessonDir = lessonDirectory(this.assetsRoot, lesson.lessonId, lesson.version);
    if (lessonDir === undefined) {
      throw new StoreStateError(
        `refusing a lesson directory outside the lesson assets: ${lessonDirectoryName(lesson.lessonId, lesson.version)}`,
      );
    }
    await this.documents.makeDirectories(lessonDir);

    // Every path is checked before any picture is written; the pictures before a refused one are
    // still written, as they would be one after another. Each is complete under its name once it counts.
    const files: FileToWrite[] = [];
    let refused: string | undefined;
    for (const [path, bytes] of lesson.assets) {
      const target = normalizePath(joinPath(lessonDir, path));
      if (!isStrictlyInside(target, lessonDir)) {
        refused = path;
        break;
      }
      files.push({ path: target, bytes });
    }
    let stored = 0;
    const total = lesson.assets.size;
    if (total > 0) progress?.(0, total);
    await writeFiles(this.documents, files, progress && (() => progress(++stored, total)));
    if (refused !== undefined) throw new StoreStateError(`refusing to write asset outside its lesson: ${refused}`);
  }

  async lessons(): Promise<StoredLesson[]> {
    return (await this.database.all(sql.SELECT_LESSONS)).map(lessonFromRow);
  }

  /** Every stored lesson as the lesson list shows it, newest import first, without decoding whole documents. */
  async lessonHeadings(): Promise<LessonHeading[]> {
    return (await this.database.all(sql.SELECT_LESSON_HEADINGS)).map(lessonHeadingFromRow);
  }

  /** The stored lesson of that id and version, or undefined. */
  async lesson(lessonId: string, version: number | bigint): Promise<StoredLesson | undefined> {
    const [row] = await this.database.all(sql.SELECT_LESSON, [lessonId, version]);
    return row === undefined ? undefined : lessonFromRow(row);
  }

  /** Where a picture of a stored lesson lives: joined, not normalised and not checked. */
  assetPath(lessonId: string, version: number | bigint, relativePath: string): string {
    return joinPath(this.assetsRoot, lessonDirectoryName(lessonId, version), relativePath);
  }

  /** Creates or wholly replaces the session's row; this clears `exported_at`. */
  async saveSession(session: SessionToSave): Promise<void> {
    await this.database.run(sql.REPLACE_SESSION, [
      session.sessionId,
      session.lessonId,
      session.lessonVersion,
      session.startedAt.getTime(),
      this.now(),
      session.finished ? 1 : 0,
      session.outcome ?? null,
      session.activeSeconds,
      writeCompact(session.payload),
    ]);
  }

  /** All sessions, newest start first. */
  async sessions(): Promise<StoredSession[]> {
    return (await this.database.all(sql.SELECT_SESSIONS)).map(sessionFromRow);
  }

  /** Every session's status, newest start first, without the payloads. */
  async sessionStatuses(): Promise<SessionStatus[]> {
    return (await this.database.all(sql.SELECT_SESSION_STATUSES)).map(sessionStatusFromRow);
  }

  /** The unfinished session of the lesson (any version) that was saved last. */
  async unfinishedFor(lessonId: string): Promise<StoredSession | undefined> {
    const [row] = await this.database.all(sql.SELECT_UNFINISHED, [lessonId]);
    return row === undefined ? undefined : sessionFromRow(row);
  }

  async markExported(sessionId: string): Promise<void> {
    await this.database.run(sql.MARK_EXPORTED, [this.now(), sessionId]);
  }
}

/** `documents`, each of its calls made once `opened` has settled well (the store makes its directories as it opens). */
function documentsAfter(opened: Promise<unknown>, documents: Documents): Documents {
  const after =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await opened;
      return call(...args);
    };
  const { writeFiles: writeMany } = documents;
  return {
    root: documents.root,
    readFile: after((path) => documents.readFile(path)),
    writeFile: after((path, bytes) => documents.writeFile(path, bytes)),
    makeDirectories: after((path) => documents.makeDirectories(path)),
    fileExists: after((path) => documents.fileExists(path)),
    list: after((path) => documents.list(path)),
    ...(writeMany === undefined ? {} : { writeFiles: after((files, onWritten) => writeMany.call(documents, files, onWritten)) }),
  };
}
