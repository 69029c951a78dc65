// Seeded mutations of valid archives: the readers must refuse them cleanly, never crash or hang.
import { readFileSync } from 'node:fs';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { CanonicalJsonError } from '../canonical_json';
import { writeCompact } from '../json';
import { readZip, ZipError } from '../zip';
import { PackageException, readPackage } from './index';
import { mulberry32 as random } from '../../platform/random';
import { defaultFiles, encode, manifestFor, newTestKey, signed } from './package_fixture';
import { fuzzCases, fuzzTimeout } from '../../fuzz/cases';

/**
 * Goes to both fuzzCases and fuzzTimeout, so the time limit is worked out from the same base as
 * the loop count.
 */
const PACKAGE_CASES = 3000;
const ZIP_CASES = 2000;

/**
 * Returns a damaged copy and leaves the input as it was, which matters because the callers mutate
 * the same arrays again and again. All choices are drawn from next, which must yield values from 0
 * up to but not including 1; adding or dropping a draw shifts the cases that follow for a given
 * seed.
 */
function mutate(bytes: Uint8Array, next: () => number): Uint8Array {
  const at = (n: number): number => Math.floor(next() * n);
  switch (at(5)) {
    case 0: {
      const out = bytes.slice();
      // Overwrites one to four bytes. A new value may equal the old one, so the copy can come out
      // unchanged.
      for (let n = 1 + at(4); n > 0; n--) out[at(out.length)] = at(256);
      return out;
    }
    case 1:
      // The cut falls between 0 and length - 1, so a non-empty input loses at least its last byte
      // and may become empty.
      return bytes.slice(0, at(bytes.length));
    case 2: {
      // The extra 1 lets the insertion land after the last byte as well as before any other.
      const position = at(bytes.length + 1);
      const inserted = Array.from({ length: 1 + at(8) }, () => at(256));
      return new Uint8Array([...bytes.subarray(0, position), ...inserted, ...bytes.subarray(position)]);
    }
    case 3: {
      // A 16- or 32-bit field set to an extreme: sizes, offsets and counts are where readers go wrong.
      const out = bytes.slice();
      const view = new DataView(out.buffer);
      // Keeps a four-byte write inside the buffer, which needs an input of at least four bytes.
      const position = at(out.length - 4);
      // The array is built before it is indexed, so the random 32-bit value is drawn even when
      // another one is picked.
      const value = [0, 1, 0xffff, 0xffffffff, at(0x100000000)][at(5)] ?? 0;
      if (next() < 0.5) view.setUint16(position, value & 0xffff, true);
      else view.setUint32(position, value >>> 0, true);
      return out;
    }
    default: {
      const out = bytes.slice();
      const position = at(out.length);
      // Flips a single bit, for example 0x41 to 0x43 for bit 1, so the result differs from a
      // non-empty input.
      out[position] = (out[position] ?? 0) ^ (1 << at(8));
      return out;
    }
  }
}

const KEY_ID = 'fuzz-key';
const key = newTestKey();
const files = defaultFiles();
const manifest = encode(writeCompact(signed(manifestFor(files), KEY_ID, key.privateKey)));
// The manifest is stored, not deflated, so that mutations reach the JSON and signature checks too.
const packageOf = (manifestBytes: Uint8Array, lessonBytes = files['lesson.json'] ?? new Uint8Array()): Uint8Array =>
  zipSync({
    'manifest.json': [manifestBytes, { level: 0 }],
    'lesson.json': lessonBytes,
    'img/b.svg': [files['img/b.svg'] ?? new Uint8Array(), { level: 0 }],
    'img/a.svg': files['img/a.svg'] ?? new Uint8Array(),
  });
const validPackage = packageOf(manifest);

/** Every third case damages the archive; the others damage the manifest or the lesson and zip it soundly. */
function mutatedPackage(i: number, next: () => number): Uint8Array {
  switch (i % 3) {
    case 0:
      return mutate(validPackage, next);
    case 1:
      // Zipping after the damage gives the entry a matching CRC, so the reader gets past the
      // archive and meets the damaged manifest itself.
      return packageOf(mutate(manifest, next));
    default:
      // The manifest keeps the digest of the undamaged lesson, so a changed lesson ends in
      // E_CHECKSUM_MISMATCH.
      return packageOf(manifest, mutate(files['lesson.json'] ?? new Uint8Array(), next));
  }
}

/**
 * The plain errors readPackage may let through. Messages are matched as well as types, so a
 * TypeError from a stray property access still counts as unexpected.
 */
const expectedPlainError = (e: unknown): boolean =>
  e instanceof CanonicalJsonError ||
  (e instanceof TypeError && /^signature "(keyId|value)" is not a text$/.test(e.message)) ||
  (e instanceof Error && e.message.startsWith('invalid base64: '));

describe('fuzzing', () => {
  it('readPackage returns a package or refuses with the listed errors', { timeout: fuzzTimeout(PACKAGE_CASES, 180_000) }, async () => {
    const trusted = new Map([[KEY_ID, key.publicKey]]);
    // Shows that the starting archive verifies; otherwise the refusals below could come from the
    // fixture and not from the mutations.
    expect((await readPackage(validPackage, trusted)).signatureState).toBe('verified');
    const next = random(20261220);
    const unexpected: string[] = [];
    const outcomes = new Set<string>();
    for (let i = 0; i < fuzzCases(PACKAGE_CASES); i++) {
      const bytes = mutatedPackage(i, next);
      try {
        await readPackage(bytes, trusted);
        outcomes.add('accepted');
      } catch (e) {
        if (e instanceof PackageException) outcomes.add(e.code.code);
        else if (!expectedPlainError(e)) unexpected.push(`case ${i}: ${String(e)}`);
      }
    }
    // Comparing the list, not a count, makes a failure print the case numbers and messages.
    expect(unexpected).toEqual([]);
    // The mutations reach every stage of the reader, not just the archive.
    for (const outcome of ['E_ZIP_CORRUPT', 'E_MANIFEST_MALFORMED', 'E_SIGNATURE_INVALID', 'E_CHECKSUM_MISMATCH']) {
      expect(outcomes).toContain(outcome);
    }
  });

  it('readZip reads or refuses with a ZipError, bzip2 entries included', { timeout: fuzzTimeout(ZIP_CASES, 180_000) }, async () => {
    const archive = new Uint8Array(readFileSync(new URL('../zip/fixtures/methods.zip', import.meta.url)));
    const next = random(7);
    const unexpected: string[] = [];
    for (let i = 0; i < fuzzCases(ZIP_CASES); i++) {
      try {
        await readZip(mutate(archive, next));
      } catch (e) {
        // Stricter than the package test: a ZipError is the one error allowed here, while a
        // successful read passes too.
        if (!(e instanceof ZipError)) unexpected.push(`case ${i}: ${String(e)}`);
      }
    }
    expect(unexpected).toEqual([]);
  });
});
