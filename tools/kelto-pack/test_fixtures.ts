/*
 * Gives tests an io that records in memory, temporary folders on disk and a small lesson to write
 * into them. Folders are noted in one module-wide list as they are made, and the clean-up works
 * from that list. Nothing here schedules the clean-up, so a test file has to register it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Io } from './io';

/** An io sink that keeps every line. */
export class CapturedIo implements Io {
  readonly outLines: string[] = [];
  readonly errLines: string[] = [];

  out(line: string): void {
    this.outLines.push(line);
  }

  err(line: string): void {
    this.errLines.push(line);
  }
}

const tempDirs: string[] = [];

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-pack-'));
  tempDirs.push(dir);
  return dir;
}

/** Removes every folder made by `tempDir`; for `afterAll`. */
export function removeTempDirs(): void {
  // `splice(0)` empties the list as it hands over the entries, so a second call has nothing to
  // remove.
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/** Writes a folder of files (path -> text or bytes) under `root`/`name` and returns its path. */
export function writeFolder(root: string, name: string, files: Record<string, string | Uint8Array>): string {
  const dir = join(root, name);
  for (const [path, content] of Object.entries(files)) {
    // Keys use `/` on every platform; `join` puts in the platform's own separator.
    const file = join(dir, ...path.split('/'));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  // Makes the folder even when `files` is empty and the loop made none.
  mkdirSync(dir, { recursive: true });
  return dir;
}

export const sampleLesson = `{
  "title": {"en": "Balance", "fa": "تعادل"},
  "estimatedDurationMinutes": 15,
  "safety": {"checks": [{"id": "space", "text": {"en": "I have space around me", "fa": "دور و برم فضای خالی دارم"}}]},
  "stages": [
    {"id": "warmup", "type": "timer", "rounds": 2, "items": [{"id": "march", "seconds": 30}]},
    {"id": "look", "type": "learn", "blocks": [{"kind": "illustration", "asset": "img/stand.svg"}]}
  ]
}`;

/**
 * The picture's key equals the `asset` path in the lesson's `look` stage.
 */
export const sampleFolder: Record<string, string> = {
  'lesson.json': sampleLesson,
  'img/stand.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};
