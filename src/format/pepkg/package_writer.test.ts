/*
 * Checks the writing side of lesson packages against independent results: Node's base64, Node's
 * Ed25519 signatures and the package reader itself. One shared set of files goes through building,
 * signing, zipping and reading back, so a disagreement between writer and reader shows up here.
 */
import { sign } from 'node:crypto';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../platform/random';
import { buildManifest, encodeBase64, readPackage, SignatureState, writePackage } from './index';
import { decodeBase64 } from './base64';
import { encode, newTestKey, sha256Of } from './package_fixture';
import { manifestSigningBytes } from './signing_bytes';

const files = new Map([
  ['img/a.svg', encode('<svg id="a"/>')],
  ['lesson.json', encode('{"title": {"en": "Warm-up"}}')],
]);
/**
 * The extra `entries` collides with the member the builder sets itself, so the text 'ignored' must
 * not appear in the manifest.
 */
const contents = { lessonId: 'warm-up', lessonVersion: 3, extraManifest: { publisher: 'Larkmoor', entries: 'ignored' }, files };

/** The 32-byte seed of a Node private key. */
function seedOf(key: ReturnType<typeof newTestKey>): Uint8Array {
  // In the JWK form of an Ed25519 key, `d` is the raw private seed in base64url.
  const { d } = key.privateKey.export({ format: 'jwk' });
  return new Uint8Array(Buffer.from(d ?? '', 'base64url'));
}

describe('encodeBase64', () => {
  it('writes what Node writes, for every length remainder and random bytes, and decodes back', () => {
    // A fixed seed makes the bytes the same in every run, so a failure can be repeated. Lengths 0
    // to 69 meet each remainder of division by 3 many times, and with it each form of padding.
    const random = mulberry32(17);
    for (let length = 0; length < 70; length++) {
      const bytes = Uint8Array.from({ length }, () => Math.floor(random() * 256));
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(text)).toEqual(bytes);
    }
  });
});

describe('buildManifest and writePackage', () => {
  it('declares every file with its SHA-256, keeps further members and leaves out the ones it sets', () => {
    const manifest = buildManifest(contents);
    // Object.keys follows insertion order, so this pins the order of the members as well as their
    // presence.
    expect(Object.keys(manifest)).toEqual(['format', 'formatVersion', 'lessonId', 'lessonVersion', 'publisher', 'entries']);
    expect(manifest.entries).toEqual({
      'img/a.svg': sha256Of(encode('<svg id="a"/>')),
      'lesson.json': sha256Of(encode('{"title": {"en": "Warm-up"}}')),
    });
  });

  it('signs as Node signs with the same key, and the reader takes the package as signed by that key', async () => {
    const key = newTestKey();
    const manifest = buildManifest(contents, { seed: seedOf(key), keyId: 'school-1' });
    const signature = manifest.signature as { alg: string; keyId: string; value: string };
    // Ed25519 signatures are deterministic, so the two can be compared as exact texts. Signing the
    // finished manifest works because its signature is left out of the signed bytes.
    const expected = sign(null, manifestSigningBytes(manifest), key.privateKey).toString('base64');
    expect(signature).toEqual({ alg: 'ed25519', keyId: 'school-1', value: expected });

    const archive = writePackage(manifest, files);
    expect(Object.keys(unzipSync(archive))).toEqual(['manifest.json', 'img/a.svg', 'lesson.json']);
    const pkg = await readPackage(archive, new Map([['school-1', key.publicKey]]));
    expect([pkg.signatureState, pkg.keyId, pkg.lessonId, pkg.title]).toEqual([SignatureState.verified, 'school-1', 'warm-up', 'Warm-up']);
    // The lesson itself is handed over separately and is not among the assets.
    expect([...pkg.assets.keys()]).toEqual(['img/a.svg']);
  });
});
