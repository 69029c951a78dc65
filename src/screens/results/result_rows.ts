import { Lang } from '../../l10n/lang';
import type { Strings } from '../../l10n/strings';
import { parseIsoDateTime } from '../../session';
import type { StoredLesson, StoredSession } from '../../store';
import { lessonRowTitle } from '../home/lesson_row_rule';

/** One finished session as the results page lists it. */
export interface ResultRow {
  readonly session: StoredSession;
  /** The stored lesson of the session's id and version, when there is one. */
  readonly lesson: StoredLesson | undefined;
  readonly title: string;
  readonly finishedAt: Date;
  /** The finishing date and time, local, in the language's calendar and digits. */
  readonly when: string;
  /** The outcome in words; empty for an outcome the app does not know. */
  readonly outcome: string;
  readonly sent: boolean;
}

/** When the session finished: its payload's completion time, else its start. */
export function finishedAt(session: StoredSession): Date {
  const completed = session.payload['completedAtLocal'];
  return (typeof completed === 'string' ? parseIsoDateTime(completed) : undefined) ?? session.startedAt;
}

/** Local date and time: the Persian calendar with Persian digits in Persian, the Gregorian one in English. */
export function finishedTimeText(date: Date, strings: Strings, timeZone?: string): string {
  const locale = strings.lang === Lang.fa ? 'fa-IR-u-ca-persian-nu-arabext' : 'en-US-u-ca-gregory-nu-latn';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short', timeZone }).format(date);
}

export function outcomeWords(outcome: string | undefined, strings: Strings): string {
  switch (outcome) {
    case 'completed':
      return strings.completedLabel;
    case 'partial':
      return strings.outcomePartial;
    case 'declined_safety':
      return strings.outcomeDeclined;
    case 'abandoned':
      return strings.outcomeAbandoned;
    default:
      return '';
  }
}

function lessonOf(session: StoredSession, lessons: readonly StoredLesson[]): StoredLesson | undefined {
  const version = session.lessonVersion.toString();
  return lessons.find((lesson) => lesson.lessonId === session.lessonId && lesson.version.toString() === version);
}

function titleOf(session: StoredSession, lesson: StoredLesson | undefined, strings: Strings): string {
  if (lesson !== undefined) return lessonRowTitle(lesson, strings);
  const stored = session.payload['lessonTitle'];
  return typeof stored === 'string' && stored !== '' ? stored : session.lessonId;
}

/** Every finished session, newest finish first; unfinished ones are not results yet. */
export function resultRows(sessions: readonly StoredSession[], lessons: readonly StoredLesson[], strings: Strings): ResultRow[] {
  const rows = sessions
    .filter((session) => session.finished)
    .map((session): ResultRow => {
      const lesson = lessonOf(session, lessons);
      const at = finishedAt(session);
      return {
        session,
        lesson,
        title: titleOf(session, lesson, strings),
        finishedAt: at,
        when: finishedTimeText(at, strings),
        outcome: outcomeWords(session.outcome, strings),
        sent: session.exportedAt !== undefined,
      };
    });
  // The sessions come newest start first, and the sort is stable: equal finishing times keep that order.
  return rows.sort((a, b) => b.finishedAt.getTime() - a.finishedAt.getTime());
}
