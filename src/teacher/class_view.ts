import { activeMinutes, codeKey, type ClassResult, type ClassRow } from '../classroom';
import { Lang } from '../l10n/lang';
import type { TeacherStrings } from '../l10n/teacher_strings';

export type ColumnId =
  | 'student'
  | 'lesson'
  | 'finished'
  | 'outcome'
  | 'active'
  | 'challenges'
  | 'knowledge'
  | 'effort'
  | 'checkpoints'
  | 'movement'
  | 'safety'
  | 'notes';

export const COLUMNS: readonly ColumnId[] = [
  'student',
  'lesson',
  'finished',
  'outcome',
  'active',
  'challenges',
  'knowledge',
  'effort',
  'checkpoints',
  'movement',
  'safety',
  'notes',
];

export interface SortOrder {
  readonly column: ColumnId;
  readonly descending: boolean;
}

export interface ClassFilter {
  /** "id@version", or "" for every lesson. */
  readonly lesson: string;
  /** Local dates "YYYY-MM-DD", inclusive; "" for no bound. */
  readonly from: string;
  readonly to: string;
  /** An outcome, or "" for all. */
  readonly outcome: string;
  /** A part of the student codes shown ("9B-" for a class), compared as codes are; "" for every student. */
  readonly student: string;
}

export const NO_FILTER: ClassFilter = { lesson: '', from: '', to: '', outcome: '', student: '' };

export function lessonKey(result: ClassResult): string {
  return `${result.lessonId}@${result.lessonVersion}`;
}

/** The instant a row is placed in time by: its finish, else its start. */
export function rowTime(result: ClassResult): number | undefined {
  return result.completedAtMs ?? result.startedAtMs;
}

/** The local calendar date of an instant, "YYYY-MM-DD", in the desk's own time zone. */
export function localDateKey(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function matchesFilter(row: ClassRow, filter: ClassFilter): boolean {
  const r = row.result;
  if (filter.lesson !== '' && lessonKey(r) !== filter.lesson) return false;
  if (filter.outcome !== '' && r.outcome !== filter.outcome) return false;
  if (filter.student !== '' && !codeKey(r.studentCode).includes(codeKey(filter.student))) return false;
  if (filter.from !== '' || filter.to !== '') {
    const t = rowTime(r);
    if (t === undefined) return false;
    const day = localDateKey(t);
    if (filter.from !== '' && day < filter.from) return false;
    if (filter.to !== '' && day > filter.to) return false;
  }
  return true;
}

const OUTCOME_RANK: Readonly<Record<string, number>> = { completed: 0, partial: 1, abandoned: 2, declined_safety: 3 };

type SortKey = number | string | undefined;

function sortKey(row: ClassRow, column: ColumnId): SortKey {
  const r = row.result;
  switch (column) {
    case 'student':
      return codeKey(r.studentCode);
    case 'lesson':
      return `${r.lessonTitle}\u0000${lessonKey(r)}`;
    case 'finished':
      return rowTime(r);
    case 'outcome':
      return OUTCOME_RANK[r.outcome] ?? 9;
    case 'active':
      return r.activeSeconds;
    case 'challenges':
      return r.challenges[0]?.best ?? r.challenges[0]?.left;
    case 'knowledge':
      return r.knowledge === undefined || r.knowledge.total === 0 ? undefined : r.knowledge.correct / r.knowledge.total;
    case 'effort':
      return r.rpe;
    case 'checkpoints':
      return r.checkpoints.average;
    case 'movement':
      return r.movements[0]?.approxRhythmicCount;
    case 'safety':
      return r.declinedReason;
    case 'notes':
      return (r.deviceClockAnomaly ? 1 : 0) + row.flags.length * 2 + (row.copies > 1 ? 0.5 : 0) || undefined;
  }
}

/**
 * The rows that pass the filter, in the chosen order. Absent values go last in either direction;
 * equal keys keep the order by student, then time, so a re-sort is stable.
 */
export function visibleRows(rows: readonly ClassRow[], filter: ClassFilter, order: SortOrder): ClassRow[] {
  const keyed = rows
    .filter((row) => matchesFilter(row, filter))
    .map((row) => ({ row, key: sortKey(row, order.column), student: codeKey(row.result.studentCode), time: rowTime(row.result) ?? 0 }));
  const sign = order.descending ? -1 : 1;
  keyed.sort((a, b) => {
    if (a.key !== b.key) {
      if (a.key === undefined) return 1;
      if (b.key === undefined) return -1;
      return sign * (typeof a.key === 'number' && typeof b.key === 'number' ? a.key - b.key : String(a.key).localeCompare(String(b.key)));
    }
    return a.student < b.student ? -1 : a.student > b.student ? 1 : a.time - b.time;
  });
  return keyed.map((k) => k.row);
}

/** The lessons present, for the filter: key and a label, by label. */
export function lessonChoices(rows: readonly ClassRow[], t: TeacherStrings): { key: string; label: string }[] {
  // By id, then version: no text is built for the thousands of rows of a few lessons.
  const seen = new Map<string, Map<number, ClassResult>>();
  for (const { result } of rows) {
    let versions = seen.get(result.lessonId);
    if (versions === undefined) seen.set(result.lessonId, (versions = new Map()));
    if (!versions.has(result.lessonVersion)) versions.set(result.lessonVersion, result);
  }
  return [...seen.values()]
    .flatMap((versions) => [...versions.values()])
    .map((r) => ({ key: lessonKey(r), label: `${r.lessonTitle || r.lessonId} (${r.lessonId} ${t.lessonVersion(r.lessonVersion)})` }))
    .sort((a, b) => a.label.localeCompare(b.label));
}

/** Date and time of an instant: Persian calendar and digits in Persian, Gregorian in English. */
export function formatDateTime(ms: number, lang: Lang): string {
  return dateTimeFormat(lang).format(new Date(ms));
}

/**
 * Makes the language's date formatter and formats once, which the first time costs tens of
 * milliseconds (the calendar's data is loaded): done while the table waits for its rows, it is
 * not paid when they arrive.
 */
export function prepareDateFormat(lang: Lang): void {
  formatDateTime(0, lang);
}

// Making a formatter costs far more than using one; a table formats thousands of dates.
const formats = new Map<Lang, Intl.DateTimeFormat>();

function dateTimeFormat(lang: Lang): Intl.DateTimeFormat {
  let format = formats.get(lang);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(lang === Lang.fa ? 'fa-IR-u-ca-persian-nu-arabext' : 'en-GB', {
      dateStyle: 'medium',
      timeStyle: 'short',
    });
    formats.set(lang, format);
  }
  return format;
}

/** The texts of a row's cells, column by column. */
export function cellTexts(row: ClassRow, t: TeacherStrings): Record<ColumnId, string> {
  const r = row.result;
  const n = (v: number) => t.decimal(v);
  const challenges = r.challenges
    .map((c) => {
      const unit = t.unit(c.measure);
      const sides =
        c.left !== undefined || c.right !== undefined
          ? `${t.left} ${c.left === undefined ? '—' : n(c.left)} · ${t.right} ${c.right === undefined ? '—' : n(c.right)}`
          : c.best === undefined
            ? '—'
            : n(c.best);
      return `${c.stageId} ${sides} ${unit}${c.usedEasierVariant ? ` (${t.easierUsed})` : ''}`;
    })
    .join(t.listSeparator);
  const movement = r.movements
    .map((m) =>
      m.skippedByStudent
        ? `${m.stageId} ${t.skipped}`
        : `${m.stageId} ${t.num(m.approxRhythmicCount ?? 0)} ${t.moves} · ${t.quality(m.signalQuality)}`,
    )
    .join(t.listSeparator);
  const notes = [
    r.deviceClockAnomaly ? t.clockJump : '',
    row.copies > 1 ? t.cameTimes(row.copies) : '',
    ...[...new Set(row.flags.map((f) => f.code))].map((code) => `⚠ ${t.flag(code)}`),
  ].filter((s) => s !== '');
  const minutes = activeMinutes(r);
  const time = r.completedAtMs;
  return {
    student: r.studentCode,
    lesson: `${r.lessonTitle || r.lessonId} · ${r.lessonId} · ${t.lessonVersion(r.lessonVersion)}`,
    finished: time === undefined ? t.notFinished : formatDateTime(time, t.lang),
    outcome: t.outcome(r.outcome),
    active: minutes === undefined ? '—' : n(minutes),
    challenges,
    knowledge: r.knowledge === undefined ? t.noQuiz : `${t.num(r.knowledge.correct)} ${t.ofWord} ${t.num(r.knowledge.total)}`,
    effort: r.rpe === undefined ? '—' : t.num(r.rpe),
    checkpoints:
      r.checkpoints.count === 0
        ? '—'
        : `${r.checkpoints.average === undefined ? '—' : n(r.checkpoints.average)} · ${t.num(r.checkpoints.count)}`,
    movement,
    safety: r.declinedReason === undefined ? '' : t.reason(r.declinedReason),
    notes: notes.join(' · '),
  };
}

export function columnTitle(column: ColumnId, t: TeacherStrings): string {
  switch (column) {
    case 'student':
      return t.colStudent;
    case 'lesson':
      return t.colLesson;
    case 'finished':
      return t.colFinished;
    case 'outcome':
      return t.colOutcome;
    case 'active':
      return t.colActive;
    case 'challenges':
      return t.colChallenges;
    case 'knowledge':
      return t.colKnowledge;
    case 'effort':
      return t.colEffort;
    case 'checkpoints':
      return t.colCheckpoints;
    case 'movement':
      return t.colMovement;
    case 'safety':
      return t.colSafety;
    case 'notes':
      return t.colNotes;
  }
}

/** The export's file name: what it is and the day it was made. */
export function exportFileName(nowMs: number): string {
  return `kelto-results-${localDateKey(nowMs)}.csv`;
}
