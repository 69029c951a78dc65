import { isJsonObject, parseJson, type JsonObject } from '../format/json';
import type { SqlRow, SqlValue } from '../platform/database';

/**
 * A lesson as its row in a list shows it: of the document only the members "title" and
 * "estimatedDurationMinutes", where it has them. A `StoredLesson` is one too.
 */
export interface LessonHeading {
  readonly lessonId: string;
  readonly version: number | bigint;
  readonly title: string;
  readonly document: JsonObject;
}

/** A session as a status needs it, without its payload. A `StoredSession` is one too. */
export interface SessionStatus {
  readonly sessionId: string;
  readonly lessonId: string;
  readonly lessonVersion: number | bigint;
  readonly finished: boolean;
  readonly outcome?: string;
  readonly exportedAt?: Date;
}

/** One row of `lessons` as read back. */
export interface StoredLesson {
  readonly lessonId: string;
  readonly version: number | bigint;
  readonly title: string;
  readonly document: JsonObject;
  readonly signatureState: string;
  readonly signatureKeyId?: string;
}

/** One row of `sessions` as read back. */
export interface StoredSession {
  readonly sessionId: string;
  readonly lessonId: string;
  readonly lessonVersion: number | bigint;
  readonly startedAt: Date;
  readonly finished: boolean;
  readonly outcome?: string;
  readonly activeSeconds: number;
  readonly payload: JsonObject;
  readonly exportedAt?: Date;
}

export function lessonFromRow(row: SqlRow): StoredLesson {
  const signatureKeyId = optionalText(row, 'signature_key_id');
  return Object.freeze({
    lessonId: text(row, 'lesson_id'),
    version: integer(row, 'version'),
    title: text(row, 'title'),
    document: jsonObject(row, 'document'),
    signatureState: text(row, 'signature_state'),
    ...(signatureKeyId === undefined ? {} : { signatureKeyId }),
  });
}

export function lessonHeadingFromRow(row: SqlRow): LessonHeading {
  const document: JsonObject = {};
  for (const [column, member] of [
    ['document_title', 'title'],
    ['document_minutes', 'estimatedDurationMinutes'],
  ] as const) {
    const value = row[column] ?? null;
    if (value !== null) document[member] = parseJson(text(row, column));
  }
  return Object.freeze({
    lessonId: text(row, 'lesson_id'),
    version: integer(row, 'version'),
    title: text(row, 'title'),
    document: Object.freeze(document),
  });
}

export function sessionStatusFromRow(row: SqlRow): SessionStatus {
  const outcome = optionalText(row, 'outcome');
  const exportedAt = row['exported_at'] ?? null;
  return Object.freeze({
    sessionId: text(row, 'session_id'),
    lessonId: text(row, 'lesson_id'),
    lessonVersion: integer(row, 'lesson_version'),
    finished: integer(row, 'finished') === 1,
    ...(outcome === undefined ? {} : { outcome }),
    ...(exportedAt === null ? {} : { exportedAt: new Date(Number(integer(row, 'exported_at'))) }),
  });
}

export function sessionFromRow(row: SqlRow): StoredSession {
  const outcome = optionalText(row, 'outcome');
  const exportedAt = row['exported_at'] ?? null;
  // The list of sessions is read at every start while only resuming needs a payload, so each one
  // is decoded when first asked for. A text that cannot hold an object still fails the read here.
  const payloadText = text(row, 'payload');
  if (!payloadText.trimStart().startsWith('{')) throw new TypeError('column payload does not hold a JSON object');
  let payload: JsonObject | undefined;
  return Object.freeze({
    sessionId: text(row, 'session_id'),
    lessonId: text(row, 'lesson_id'),
    lessonVersion: integer(row, 'lesson_version'),
    startedAt: new Date(Number(integer(row, 'started_at'))),
    finished: integer(row, 'finished') === 1,
    ...(outcome === undefined ? {} : { outcome }),
    activeSeconds: Number(integer(row, 'active_seconds')),
    get payload(): JsonObject {
      payload ??= jsonObject(row, 'payload');
      return payload;
    },
    ...(exportedAt === null ? {} : { exportedAt: new Date(Number(integer(row, 'exported_at'))) }),
  });
}

function column(row: SqlRow, name: string): SqlValue {
  const value = row[name];
  if (value === undefined) throw new TypeError(`row has no column ${name}`);
  return value;
}

function text(row: SqlRow, name: string): string {
  const value = column(row, name);
  if (typeof value !== 'string') throw new TypeError(`column ${name} is not text`);
  return value;
}

function optionalText(row: SqlRow, name: string): string | undefined {
  return column(row, name) === null ? undefined : text(row, name);
}

function integer(row: SqlRow, name: string): number | bigint {
  const value = column(row, name);
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new TypeError(`column ${name} is not an integer`);
}

function jsonObject(row: SqlRow, name: string): JsonObject {
  const value = parseJson(text(row, name));
  if (!isJsonObject(value)) throw new TypeError(`column ${name} does not hold a JSON object`);
  return value;
}
