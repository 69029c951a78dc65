import { writeCompact } from '../../format/json';
import type { SqlRow, SqlValue } from '../../platform/database';
import { lessonHeadingFromRow, sessionStatusFromRow, type LessonHeading, type SessionStatus } from '../../store';
import type { HomeState } from './read_home';

export { HOME_COPY_KEY } from './home_copy_key';

/**
 * The home list as it was shown last, with its language: kept outside the database so that the next
 * start can draw it at once and then read the database to confirm it. Lessons and sessions are
 * kept as the rows of the database's own queries and read back by the same code.
 */
export interface HomeCopy {
  readonly language: string;
  readonly home: HomeState;
}

const FORMAT = 'kelto-home-copy';
const VERSION = 2;

export function writeHomeCopy({ language, home }: HomeCopy): string {
  return JSON.stringify({
    format: FORMAT,
    version: VERSION,
    language,
    setupComplete: home.setupComplete,
    studentCode: home.studentCode,
    lessons: home.lessons.map((lesson) => encodeRow(headingRow(lesson), HEADING_COLUMNS)),
    sessions: home.sessions.map((session) => encodeRow(statusRow(session), STATUS_COLUMNS)),
  });
}

/** The copy in `text`, or undefined when there is none or it is not one this app wrote whole. */
export function readHomeCopy(text: string | undefined): HomeCopy | undefined {
  if (text === undefined) return undefined;
  try {
    const copy: unknown = JSON.parse(text);
    if (!isRecord(copy) || copy['format'] !== FORMAT || copy['version'] !== VERSION) return undefined;
    const { language, setupComplete, studentCode, lessons, sessions } = copy;
    if (typeof language !== 'string' || typeof setupComplete !== 'boolean' || typeof studentCode !== 'string') return undefined;
    if (!Array.isArray(lessons) || !Array.isArray(sessions)) return undefined;
    return {
      language,
      home: {
        setupComplete,
        studentCode,
        lessons: lessons.map((row: unknown) => lessonHeadingFromRow(decodeRow(row, HEADING_COLUMNS))),
        sessions: sessions.map((row: unknown) => sessionStatusFromRow(decodeRow(row, STATUS_COLUMNS))),
      },
    };
  } catch {
    return undefined;
  }
}

/** The columns of each kept row, in order: the names the database's queries give them. */
const HEADING_COLUMNS = ['lesson_id', 'version', 'title', 'document_title', 'document_minutes'] as const;
const STATUS_COLUMNS = ['session_id', 'lesson_id', 'lesson_version', 'finished', 'outcome', 'exported_at'] as const;

function headingRow(lesson: LessonHeading): SqlRow {
  const { title, estimatedDurationMinutes: minutes } = lesson.document;
  return {
    lesson_id: lesson.lessonId,
    version: lesson.version,
    title: lesson.title,
    document_title: title === undefined ? null : writeCompact(title),
    document_minutes: minutes === undefined ? null : writeCompact(minutes),
  };
}

function statusRow(session: SessionStatus): SqlRow {
  return {
    session_id: session.sessionId,
    lesson_id: session.lessonId,
    lesson_version: session.lessonVersion,
    finished: session.finished ? 1 : 0,
    outcome: session.outcome ?? null,
    exported_at: session.exportedAt === undefined ? null : session.exportedAt.getTime(),
  };
}

/** JSON has no big integers: a bigint is kept as its digits in a one-member object. */
type EncodedValue = string | number | null | { readonly big: string };

/** A row as its values in the order of `columns`, without the names (the copy is read at every start). */
function encodeRow(row: SqlRow, columns: readonly string[]): EncodedValue[] {
  return columns.map((name) => {
    const value = row[name] ?? null;
    return typeof value === 'bigint' ? { big: value.toString() } : value;
  });
}

function decodeRow(values: unknown, columns: readonly string[]): SqlRow {
  if (!Array.isArray(values) || values.length !== columns.length) throw new TypeError('a kept row does not have its columns');
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i++) row[columns[i] as string] = decodeValue(values[i]);
  return row;
}

function decodeValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  if (isRecord(value) && typeof value['big'] === 'string' && /^-?\d+$/.test(value['big'])) return BigInt(value['big']);
  throw new TypeError('a kept value is not one a row holds');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
