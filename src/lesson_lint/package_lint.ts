import { isJsonInt64, writeString, type JsonObject } from '../format/json';
import { isSafeEntryPath } from '../format/pepkg';
import { isStorableLessonId, lessonDirectory } from '../store/lesson_directory';
import type { LessonWarning } from './warning';

/** Where the app keeps lesson pictures; only whether a lesson's folder stays inside it matters here. */
const ASSETS_ROOT = '/lesson-assets';

/** Warnings about the members of the manifest that the lesson's author writes. */
export function lintManifest(manifest: JsonObject): LessonWarning[] {
  const warnings: LessonWarning[] = [];
  const id = manifest.lessonId;
  if (id !== undefined && typeof id !== 'string') {
    warnings.push({ code: 'W_WRONG_TYPE', subject: 'manifest', path: ['lessonId'], message: 'lessonId is not a text' });
  }
  const version = manifest.lessonVersion;
  if (version !== undefined && !isJsonInt64(version)) {
    warnings.push({
      code: 'W_WRONG_TYPE',
      subject: 'manifest',
      path: ['lessonVersion'],
      message: 'lessonVersion is not a 64-bit integer',
    });
  }
  return warnings;
}

/** Warnings about the id and version the package will carry. A lesson id may nest folders ("pe/warm-up"). */
export function lintIdentity(lessonId: string, lessonVersion: number | bigint): LessonWarning[] {
  const warnings: LessonWarning[] = [];
  const id = writeString(lessonId);
  if (!isStorableLessonId(lessonId)) {
    warnings.push({
      code: 'W_LESSON_ID_UNSTORABLE',
      subject: 'manifest',
      path: ['lessonId'],
      message: `the app refuses the lesson id ${id}: no folder can be named after it`,
    });
  } else if (lessonDirectory(ASSETS_ROOT, lessonId, lessonVersion) === undefined) {
    warnings.push({
      code: 'W_LESSON_ID_OUTSIDE',
      subject: 'manifest',
      path: ['lessonId'],
      message: `the app refuses the lesson id ${id}: its pictures would lie outside the app's lesson folder`,
    });
  }
  if (typeof lessonVersion === 'bigint') {
    warnings.push({
      code: 'W_LESSON_VERSION_UNSAFE',
      subject: 'manifest',
      path: ['lessonVersion'],
      message: `lessonVersion ${lessonVersion} lies beyond ±(2^53 - 1): the app does not import a lesson no result file of it could carry`,
    });
  }
  return warnings;
}

/** Warnings about the paths of the package's files. */
export function lintEntryPaths(paths: Iterable<string>): LessonWarning[] {
  return [...paths]
    .filter((path) => !isSafeEntryPath(path))
    .map((path) => ({
      code: 'W_UNSAFE_ENTRY_PATH',
      subject: 'entry',
      path: [path],
      message: `the app refuses the entry path "${path}"; rename the file`,
    }));
}
