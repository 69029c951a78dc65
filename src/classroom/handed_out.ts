/** A lesson the teacher handed out: an id, and a version when only that version was handed out. */
export interface HandedOutLesson {
  readonly lessonId: string;
  readonly lessonVersion: number | undefined;
}

/**
 * Reads "ID" or "ID@VERSION". Only a trailing "@" and whole number is a version, so an id that
 * holds "@" elsewhere stays whole. Returns undefined for an empty id or a version out of range.
 */
export function parseHandedOut(text: string): HandedOutLesson | undefined {
  const m = /^(.*)@([0-9]+)$/s.exec(text);
  const lessonId = m?.[1] ?? text;
  if (lessonId === '') return undefined;
  if (m?.[2] === undefined) return { lessonId, lessonVersion: undefined };
  const lessonVersion = Number(m[2]);
  return Number.isSafeInteger(lessonVersion) ? { lessonId, lessonVersion } : undefined;
}

export function wasHandedOut(lessons: readonly HandedOutLesson[], lessonId: string, lessonVersion: number): boolean {
  return lessons.some((l) => l.lessonId === lessonId && (l.lessonVersion === undefined || l.lessonVersion === lessonVersion));
}
