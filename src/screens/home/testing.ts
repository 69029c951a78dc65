import { encode, manifestFor, zipPackage } from '../../format/pepkg/package_fixture';

export interface PackageFixture {
  formatVersion?: number;
  lessonId?: string;
  lessonVersion?: number | bigint;
  /** The lesson document's JSON text. */
  lesson?: string;
  /** Pictures beside the lesson document, by their paths in the package. */
  assets?: Record<string, Uint8Array>;
}

export const fixtureLesson = '{"title":{"en":"Morning warm-up","fa":"گرم کردن صبح"},"estimatedDurationMinutes":12,"stages":[]}';

/** An unsigned lesson package with every entry declared under its SHA-256. */
export function lessonPackageBytes(fixture: PackageFixture = {}): Uint8Array {
  const files = { 'lesson.json': encode(fixture.lesson ?? fixtureLesson), ...fixture.assets };
  const manifest = manifestFor(files, {
    formatVersion: fixture.formatVersion ?? 1,
    lessonId: fixture.lessonId ?? 'warmup',
    lessonVersion: fixture.lessonVersion ?? 1,
  });
  return zipPackage(manifest, files);
}
