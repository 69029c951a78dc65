/**
 * Where a lesson's pictures live: `<lesson-assets>/<lessonId>_<version>`. A lesson id may hold
 * "/" (the directory is then nested inside lesson-assets), but not what no file system can hold
 * in a name.
 */
import { isStrictlyInside, joinPath, normalizePath } from '../platform/documents/paths';

const UNSTORABLE = /[\\\0]/;

export function lessonDirectoryName(lessonId: string, version: number | bigint): string {
  return `${lessonId}_${version.toString()}`;
}

/** Whether a directory can be named after the lesson id on every platform (no backslash, no NUL). */
export function isStorableLessonId(lessonId: string): boolean {
  return !UNSTORABLE.test(lessonId);
}

/** The normalised lesson directory, or undefined when it would lie outside `assetsRoot`. */
export function lessonDirectory(assetsRoot: string, lessonId: string, version: number | bigint): string | undefined {
  const directory = normalizePath(joinPath(assetsRoot, lessonDirectoryName(lessonId, version)));
  return isStrictlyInside(directory, assetsRoot) ? directory : undefined;
}
