import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';

export interface PackageFixture {
  formatVersion?: number;
  lessonId?: string;
  lessonVersion?: number;
  /** The lesson document's JSON text. */
  lesson?: string;
}

export const fixtureLesson =
  '{"title":{"en":"Morning warm-up","fa":"گرم کردن صبح"},"estimatedDurationMinutes":12,"stages":[]}';

/** An unsigned lesson package with every entry declared under its SHA-256. */
export function lessonPackageBytes(fixture: PackageFixture = {}): Uint8Array {
  const lesson = strToU8(fixture.lesson ?? fixtureLesson);
  const sha = createHash('sha256').update(lesson).digest('hex');
  const manifest = strToU8(
    `{"format":"pepkg","formatVersion":${fixture.formatVersion ?? 1},"lessonId":"${fixture.lessonId ?? 'warmup'}",` +
      `"lessonVersion":${fixture.lessonVersion ?? 1},"entries":{"lesson.json":"${sha}"}}`,
  );
  return zipSync({ 'manifest.json': manifest, 'lesson.json': lesson });
}
