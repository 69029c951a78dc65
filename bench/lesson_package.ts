/** Lesson packages for the browser benchmarks, built with the teacher's tool as a teacher would. */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { writeCompact, type JsonObject } from '../src/format/json';
import { build } from '../tools/kelto-pack/build';

/** An unsigned package of the lesson document and the given extra files (paths relative to the package root). */
export async function buildLessonPackage(lessonId: string, lesson: JsonObject, extra: Record<string, string> = {}): Promise<Buffer> {
  const folder = mkdtempSync(join(tmpdir(), 'kelto-bench-package-'));
  try {
    const files = { 'manifest.json': writeCompact({ lessonId, lessonVersion: 1 }), 'lesson.json': writeCompact(lesson), ...extra };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, 'lesson', path)), { recursive: true });
      writeFileSync(join(folder, 'lesson', path), text);
    }
    const out = join(folder, 'lesson.pepkg');
    const messages: string[] = [];
    const io = { out: (line: string) => messages.push(line), err: (line: string) => messages.push(line) };
    if ((await build([join(folder, 'lesson'), '--out', out], io)) !== 0)
      throw new Error(`building the package failed: ${messages.join('\n')}`);
    return readFileSync(out);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
