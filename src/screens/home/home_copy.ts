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
const VERSION = 1;

export function writeHomeCopy({ language, home }: HomeCopy): string {
  return JSON.stringify({
    format: FORMAT,
    version: VERSION,
    language,
    setupComplete: home.setupComplete,
    studentCode: home.studentCode,
    lessons: home.lessons.map((lesson) => encodeRow(headingRow(lesson))),
    sessions: home.sessions.map((session) => encodeRow(statusRow(session))),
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
        lessons: lessons.map((row) => lessonHeadingFromRow(decodeRow(row))),
        sessions: sessions.map((row) => sessionStatusFromRow(decodeRow(row))),
      },
    };
  } catch {
    return undefined;
  }
}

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

function encodeRow(row: SqlRow): Record<string, EncodedValue> {
  return Object.fromEntries(
    Object.entries(row).map(([name, value]) => [name, typeof value === 'bigint' ? { big: value.toString() } : value]),
  );
}

function decodeRow(value: unknown): SqlRow {
  if (!isRecord(value)) throw new TypeError('a kept row is not an object');
  return Object.fromEntries(Object.entries(value).map(([name, v]) => [name, decodeValue(v)]));
}

function decodeValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  if (isRecord(value) && typeof value['big'] === 'string' && /^-?\d+$/.test(value['big'])) return BigInt(value['big']);
  throw new TypeError('a kept value is not one a row holds');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
