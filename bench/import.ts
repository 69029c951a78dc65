/**
 * Reading a large lesson package: readPackage against the floor of native code doing the same
 * work in the same run (zlib inflate, zlib CRC-32 and OpenSSL SHA-256 of every entry), and
 * against the usual JavaScript pipeline (fflate inflate and @noble SHA-256, no CRC check).
 * Target: readPackage within twice the floor.
 */
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import { sha256 } from '@noble/hashes/sha2.js';
import { deflateSync, inflateSync, zipSync, type Zippable } from 'fflate';
import { writeCompact, type JsonObject } from '../src/format/json';
import { readPackage } from '../src/format/pepkg';
import { sha256Hex, svgPicture } from './lesson_package';

const PICTURES = 200;
const PICTURE_BYTES = 300 * 1024;
const ROUNDS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. With five values it takes index 2, the
 * third smallest; an even count would give the upper of the two middle values, and an empty array
 * gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Calls `work` once untimed to warm up, then ROUNDS times under the clock, so each measured job
 * runs six times in all. Awaiting the result lets synchronous and asynchronous work share this
 * path.
 */
async function timed(work: () => unknown): Promise<number> {
  const times: number[] = [];
  await work();
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

let peakRss = 0;
const sampleRss = (): void => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
};

export async function run(): Promise<void> {
  const pictures = Array.from({ length: PICTURES }, (_, i) => svgPicture(i, PICTURE_BYTES));
  const lesson = new TextEncoder().encode('{"title": {"en": "Bench"}, "stages": []}');
  // `entries` and `zippable` must use the same paths: the manifest lists the hash of each entry's
  // uncompressed bytes under the name it has in the archive.
  const entries: JsonObject = { 'lesson.json': sha256Hex(lesson) };
  const zippable: Zippable = { 'lesson.json': lesson };
  pictures.forEach((bytes, i) => {
    entries[`img/p${i}.svg`] = sha256Hex(bytes);
    zippable[`img/p${i}.svg`] = bytes;
  });
  const manifest = { format: 'pepkg', formatVersion: 1, lessonId: 'bench', lessonVersion: 1, entries };
  const packageBytes = zipSync({ 'manifest.json': new TextEncoder().encode(writeCompact(manifest)), ...zippable }, { level: 6 });
  // Raw deflate streams with no zip container, which is what inflateRawSync expects. The floor and
  // the fflate pipeline therefore parse no archive and skip the two JSON entries.
  const deflated = pictures.map((bytes) => deflateSync(bytes, { level: 6 }));
  const total = pictures.reduce((sum, bytes) => sum + bytes.length, 0);
  console.log(
    `package: ${PICTURES} pictures, ${(total / 1e6).toFixed(1)} MB uncompressed, ${(packageBytes.length / 1e6).toFixed(1)} MB file`,
  );

  // Some Node releases have no zlib.crc32; there the floor does less work, and the printed label
  // leaves the CRC out.
  const hasZlibCrc = typeof zlib.crc32 === 'function';
  const floor = await timed(() => {
    for (const data of deflated) {
      const out = zlib.inflateRawSync(data);
      if (hasZlibCrc) zlib.crc32(out);
      createHash('sha256').update(out).digest();
    }
  });
  const jsPipeline = await timed(() => {
    for (const data of deflated) sha256(inflateSync(data));
  });
  // The timer fires only when the event loop is free, so long synchronous stretches go unsampled.
  // The direct call after readPackage catches the memory while the package is still held.
  const interval = setInterval(sampleRss, 2);
  sampleRss();
  const before = process.memoryUsage().rss;
  const reader = await timed(async () => {
    const pkg = await readPackage(packageBytes, new Map());
    sampleRss();
    if (pkg.assets.size !== PICTURES) throw new Error('the bench package did not read back whole');
  });
  clearInterval(interval);

  const row = (name: string, ms: number): string => `${name.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms  ${(ms / floor).toFixed(2)}x floor`;
  console.log(row(`floor: zlib inflate${hasZlibCrc ? ' + zlib crc32' : ''} + native sha256`, floor));
  console.log(row('fflate inflate + @noble sha256 (no CRC)', jsPipeline));
  console.log(row('readPackage', reader));
  // With a floor of 200 ms, a reader at 380 ms shows 1.90x and meets the target; 401 ms does not.
  console.log(`readPackage target: at most 2x floor -> ${reader <= 2 * floor ? 'met' : 'NOT met'}`);
  console.log(`peak rss ${(peakRss / 2 ** 20).toFixed(0)} MiB (${(before / 2 ** 20).toFixed(0)} MiB before reading)`);
}
