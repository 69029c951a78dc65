import { isJsonInt64, type JsonObject } from '../format/json';
import { lintDocument } from './document_lint';
import { lintEntryPaths, lintIdentity, lintManifest } from './package_lint';
import type { LessonWarning } from './warning';

export { isSvgPicture, svgPictureConcerns, type SvgConcern } from './svg_picture';
export {
  lessonWarningCodes,
  pathText,
  type FieldPath,
  type LessonWarning,
  type LessonWarningCode,
  type LessonWarningSubject,
} from './warning';
export { lintDocument } from './document_lint';
export { lintEntryPaths, lintIdentity, lintManifest } from './package_lint';

/** A lesson as its author has it: the manifest members they write, the document and the other files. */
export interface LessonDraft {
  /** The manifest as written ("lessonId", "lessonVersion" and any other members); no digests needed. */
  readonly manifest: JsonObject;
  readonly lesson: JsonObject;
  /** The package's other files by path (lesson.json among them or not: it is not read from here). */
  readonly files: ReadonlyMap<string, Uint8Array>;
  /** The id and version the package will carry, when they are not the manifest's own (a build option, the folder's name). */
  readonly lessonId?: string;
  readonly lessonVersion?: number | bigint;
}

/**
 * Every warning about a lesson: what the app would refuse, show badly or never let the student
 * begin. Warnings do not stop a package being made; the order is entries, document, manifest.
 */
export function lintLesson(draft: LessonDraft): LessonWarning[] {
  const { manifest } = draft;
  const lessonId = draft.lessonId ?? (typeof manifest.lessonId === 'string' ? manifest.lessonId : undefined);
  const lessonVersion = draft.lessonVersion ?? (isJsonInt64(manifest.lessonVersion) ? manifest.lessonVersion : 1);
  const identity: LessonWarning[] =
    lessonId === undefined
      ? [{ code: 'W_MISSING_KEY', subject: 'manifest', path: ['lessonId'], message: 'the manifest has no "lessonId"' }]
      : lintIdentity(lessonId, lessonVersion);
  return [...lintEntryPaths(draft.files.keys()), ...lintDocument(draft.lesson, draft.files), ...lintManifest(manifest), ...identity];
}
