import { isJsonObject } from '../../format/json';
import { estimatedDurationMinutes, t } from '../../format/lesson';
import type { Strings } from '../../l10n/strings';
import type { LessonHeading, SessionStatus } from '../../store';
import type { PaletteName } from '../../theme/palette';
import type { SessionOutcome } from '../../session';

const DECLINED: SessionOutcome = 'declined_safety';

/**
 * The row's title: the document's localised title when it has a text for the language, else the
 * title stored with the row (a plain title, or one with no usable text).
 */
export function lessonRowTitle(lesson: LessonHeading, strings: Strings): string {
  const title = lesson.document['title'];
  if (!isJsonObject(title)) return lesson.title;
  const picked = t(title, strings);
  return picked === '' ? lesson.title : picked;
}

export interface LessonRowStatus {
  /** The status line; undefined for an unstarted lesson whose document gives no duration. */
  readonly text: string | undefined;
  readonly color: PaletteName;
}

/**
 * Status line and bar colour from every session of the lesson's id, of any version. A session
 * declined at the safety check is finished but was never done: it does not count as completed.
 */
export function lessonRowStatus(lesson: LessonHeading, sessions: readonly SessionStatus[], strings: Strings): LessonRowStatus {
  if (sessions.some((session) => !session.finished)) return { text: strings.unfinished, color: 'amber' };
  // From here on every session is finished.
  const finished = sessions.filter((session) => session.outcome !== DECLINED).length;
  if (finished === 0) {
    const minutes = estimatedDurationMinutes(lesson.document);
    if (minutes === undefined) return { text: undefined, color: 'accent' };
    return { text: `${strings.takesAbout} ${strings.num(String(minutes))} ${strings.minutesAfter(String(minutes))}`, color: 'accent' };
  }
  return { text: `${strings.completedLabel}${strings.separator}${strings.num(finished)}`, color: 'green' };
}

/** The sessions that belong to a lesson's row: all of its id, whatever their version. */
export function sessionsOfLesson<S extends SessionStatus>(lesson: LessonHeading, sessions: readonly S[]): S[] {
  return sessions.filter((session) => session.lessonId === lesson.lessonId);
}

/** Every lesson id's sessions, of any version, in their order: the rows of a list take theirs from it. */
export function sessionsByLesson<S extends SessionStatus>(sessions: readonly S[]): ReadonlyMap<string, readonly S[]> {
  const byLesson = new Map<string, S[]>();
  for (const session of sessions) {
    const own = byLesson.get(session.lessonId);
    if (own === undefined) byLesson.set(session.lessonId, [session]);
    else own.push(session);
  }
  return byLesson;
}
