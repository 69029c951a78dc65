/**
 * Reading a package of many small pictures: the time per entry at the most entries a package may
 * hold against the time per entry at a tenth of that, in the same run. A step whose cost grows
 * faster than the number of entries shows as a ratio well above 1. Figures printed, not judged.
 */
import { createHash } from 'node:crypto';
import { zipSync, type Zippable } from 'fflate';
import { writeCompact, type JsonObject } from '../src/format/json';
import { readPackage } from '../src/format/pepkg';
import { MAX_ENTRIES } from '../src/format/zip';

const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

function manyPictures(count: number): Uint8Array {
  const lesson = new TextEncoder().encode('{"title": {"en": "Many"}, "stages": []}');
  const entries: JsonObject = { 'lesson.json': sha256Hex(lesson) };
  const zippable: Zippable = { 'lesson.json': lesson };
  // One entry is the manifest itself.
  for (let i = 0; i < count - 2; i++) {
    const bytes = new TextEncoder().encode(`<svg xmlns="http://www.w3.org/2000/svg" id="p${i}"/>`);
    entries[`img/p${i}.svg`] = sha256Hex(bytes);
    zippable[`img/p${i}.svg`] = bytes;
  }
  const manifest = { format: 'pepkg', formatVersion: 1, lessonId: 'many', lessonVersion: 1, entries };
  return zipSync({ 'manifest.json': new TextEncoder().encode(writeCompact(manifest)), ...zippable }, { level: 6 });
}

async function msPerEntry(count: number): Promise<number> {
  const bytes = manyPictures(count);
  await readPackage(bytes, new Map());
  const start = performance.now();
  await readPackage(bytes, new Map());
  return (performance.now() - start) / count;
}

export async function run(): Promise<void> {
  const small = await msPerEntry(MAX_ENTRIES / 10);
  const large = await msPerEntry(MAX_ENTRIES);
  console.log(
    `readPackage of small pictures: ${(small * 1000).toFixed(0)} us per entry at ${MAX_ENTRIES / 10} entries, ` +
      `${(large * 1000).toFixed(0)} us at ${MAX_ENTRIES}; ratio ${(large / small).toFixed(2)}`,
  );
}
