import type { JsonObject } from '../../format/json';
import { lessonTitle, member } from '../../format/lesson';

/** The decline reasons in the order offered; the id goes into the session, the key names its label. */
export const declineReasons = [
  { id: 'not_enough_space', label: 'reasonSpace' },
  { id: 'unsafe_surface', label: 'reasonSurface' },
  { id: 'no_safe_clothing', label: 'reasonClothing' },
  { id: 'feeling_unwell', label: 'reasonUnwell' },
  { id: 'other', label: 'reasonOther' },
] as const;

export type DeclineReasonId = (typeof declineReasons)[number]['id'];

/**
 * Continue needs a lesson with checks and every one of them ticked. Checks that share an id tick
 * together, so the ids are counted, not the rows.
 */
export function canContinue(checkIds: readonly string[], confirmed: readonly string[]): boolean {
  const ids = new Set(checkIds);
  return ids.size > 0 && [...ids].every((id) => confirmed.includes(id));
}

/** Ticks an unticked id (at the end, so the list keeps the order of ticking) or unticks a ticked one. */
export function toggleCheck(confirmed: readonly string[], id: string): string[] {
  return confirmed.includes(id) ? confirmed.filter((ticked) => ticked !== id) : [...confirmed, id];
}

/** The session's lesson title: the document title's English text, else the title stored with the lesson. */
export function sessionLessonTitle(lesson: { readonly title: string; readonly document: JsonObject }): string {
  const english = member(lessonTitle(lesson.document), 'en');
  return typeof english === 'string' ? english : lesson.title;
}
