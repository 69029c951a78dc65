import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { nodeDatabaseOpener } from '../../platform/database/node';
import { nodeDocuments } from '../../platform/documents/node';
import { Store } from '../../store';

/** A store on real SQLite in a fresh folder, and a way to remove it. */
export async function openTestStore(): Promise<{ store: Store; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-screen-'));
  const store = await Store.openFresh({ documents: nodeDocuments(dir), database: nodeDatabaseOpener() });
  return { store, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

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
