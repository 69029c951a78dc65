/** Lesson packages for the browser benchmarks, built with the teacher's tool as a teacher would. */
import { createHash } from 'node:crypto';
import { writeCompact, type JsonObject } from '../src/format/json';
import { buildPackage } from '../e2e/build_package';

/** An unsigned package of the lesson document and the given extra files (paths relative to the package root). */
export function buildLessonPackage(lessonId: string, lesson: JsonObject, extra: Record<string, string> = {}): Promise<Buffer> {
  return buildPackage({ 'manifest.json': writeCompact({ lessonId, lessonVersion: 1 }), 'lesson.json': writeCompact(lesson), ...extra });
}

/** A deterministic SVG picture of exactly `bytes` bytes (circles from a seeded generator). */
export function svgPicture(seed: number, bytes: number): Uint8Array {
  const parts = ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 500">\n'];
  let length = parts[0]?.length ?? 0;
  let r = (seed + 1) * 7919;
  while (length < bytes - 10) {
    r = (Math.imul(r, 1103515245) + 12345) & 0x7fffffff;
    const line = `<circle cx="${r % 500}" cy="${(r >> 8) % 500}" r="${(r >> 16) % 50}" fill="#${(r % 0xffffff).toString(16).padStart(6, '0')}"/>\n`;
    parts.push(line);
    length += line.length;
  }
  parts.push('</svg>\n');
  return new TextEncoder().encode(parts.join('')).subarray(0, bytes);
}

export const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');
