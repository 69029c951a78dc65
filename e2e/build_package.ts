import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from '../tools/kelto-pack/build';

/**
 * A lesson package built from files with the teacher's tool, unsigned: what a teacher's own tool or
 * an attacker could hand a student. Paths are relative to the package root.
 */
export async function buildPackage(files: Record<string, string>): Promise<Buffer> {
  const folder = mkdtempSync(join(tmpdir(), 'kelto-package-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, 'lesson', path)), { recursive: true });
      writeFileSync(join(folder, 'lesson', path), text);
    }
    const out = join(folder, 'lesson.pepkg');
    const messages: string[] = [];
    const io = { out: (line: string) => messages.push(line), err: (line: string) => messages.push(line) };
    const status = await build([join(folder, 'lesson'), '--out', out], io);
    if (status !== 0) throw new Error(`building the package failed: ${messages.join('\n')}`);
    return readFileSync(out);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
