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

const PICTURES = 200;
const PICTURE_BYTES = 300 * 1024;
const ROUNDS = 5;

function svgPicture(index: number): Uint8Array {
  const parts = ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 500">\n'];
  let length = parts[0]?.length ?? 0;
  let r = (index + 1) * 7919;
  while (length < PICTURE_BYTES - 10) {
    r = (Math.imul(r, 1103515245) + 12345) & 0x7fffffff;
    const line = `<circle cx="${r % 500}" cy="${(r >> 8) % 500}" r="${(r >> 16) % 50}" fill="#${(r % 0xffffff).toString(16).padStart(6, '0')}"/>\n`;
    parts.push(line);
    length += line.length;
  }
  parts.push('</svg>\n');
  return new TextEncoder().encode(parts.join('')).subarray(0, PICTURE_BYTES);
}

const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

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
  const pictures = Array.from({ length: PICTURES }, (_, i) => svgPicture(i));
  const lesson = new TextEncoder().encode('{"title": {"en": "Bench"}, "stages": []}');
  const entries: JsonObject = { 'lesson.json': sha256Hex(lesson) };
  const zippable: Zippable = { 'lesson.json': lesson };
  pictures.forEach((bytes, i) => {
    entries[`img/p${i}.svg`] = sha256Hex(bytes);
    zippable[`img/p${i}.svg`] = bytes;
  });
  const manifest = { format: 'pepkg', formatVersion: 1, lessonId: 'bench', lessonVersion: 1, entries };
  const packageBytes = zipSync({ 'manifest.json': new TextEncoder().encode(writeCompact(manifest)), ...zippable }, { level: 6 });
  const deflated = pictures.map((bytes) => deflateSync(bytes, { level: 6 }));
  const total = pictures.reduce((sum, bytes) => sum + bytes.length, 0);
  console.log(
    `package: ${PICTURES} pictures, ${(total / 1e6).toFixed(1)} MB uncompressed, ${(packageBytes.length / 1e6).toFixed(1)} MB file`,
  );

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
  console.log(`readPackage target: at most 2x floor -> ${reader <= 2 * floor ? 'met' : 'NOT met'}`);
  console.log(`peak rss ${(peakRss / 2 ** 20).toFixed(0)} MiB (${(before / 2 ** 20).toFixed(0)} MiB before reading)`);
}
