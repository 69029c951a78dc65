/** Builds lesson packages for tests: a manifest over the given files, optionally signed by Node's crypto. */
import { createHash, createPrivateKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { zipSync, type Zippable } from 'fflate';
import { writeIndented, type JsonObject } from '../json';
import { manifestSigningBytes } from './signing_bytes';

export const encode = (text: string): Uint8Array => new TextEncoder().encode(text);

export const sha256Of = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

export const LESSON_TEXT = '{"title": {"fa": "درس", "en": "Warm-up"}, "stages": [{"id": "s1", "type": "learn"}]}';

/**
 * A function rather than a constant, so each test gets fresh arrays it may alter. The images stand
 * in the order b, a, which lets a test tell declared order from sorted order.
 */
export const defaultFiles = (): Record<string, Uint8Array> => ({
  'lesson.json': encode(LESSON_TEXT),
  'img/b.svg': encode('<svg id="b"/>'),
  'img/a.svg': encode('<svg id="a"/>'),
});

export function manifestFor(files: Record<string, Uint8Array>, extra: JsonObject = {}): JsonObject {
  const entries: JsonObject = {};
  for (const [path, bytes] of Object.entries(files)) entries[path] = sha256Of(bytes);
  // `extra` is spread last, so it can replace any member set before it, even `entries`, to build a
  // manifest that does not match its files.
  return { format: 'pepkg', formatVersion: 1, lessonId: 'warm-up', lessonVersion: 3, entries, ...extra };
}

export interface TestKey {
  readonly privateKey: KeyObject;
  /** The raw 32-byte public key, as the trusted key table holds it. */
  readonly publicKey: Uint8Array;
}

export function newTestKey(): TestKey {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  // The DER form of an Ed25519 public key is 44 bytes: a fixed 12-byte header, then the 32 raw
  // bytes kept here.
  return { privateKey, publicKey: new Uint8Array(publicKey.export({ format: 'der', type: 'spki' }).subarray(12)) };
}

export function demoPrivateKey(): KeyObject {
  // Resolved against this module's own URL, so the working directory of the test run does not
  // matter.
  return createPrivateKey(readFileSync(new URL('../../../samples/keys/larkmoor-demo-2026.pem', import.meta.url)));
}

export function signatureOf(manifest: JsonObject, privateKey: KeyObject): Uint8Array {
  // The algorithm is null because Ed25519 does its own hashing. The signing bytes leave out
  // "signature", so a manifest that already has one gives the same result.
  return new Uint8Array(sign(null, manifestSigningBytes(manifest), privateKey));
}

export function withSignature(manifest: JsonObject, keyId: string, signature: Uint8Array): JsonObject {
  // Returns a copy and leaves the given manifest unsigned. The signature is not checked, so a
  // wrong one can be put in as well.
  return { ...manifest, signature: { alg: 'ed25519', keyId, value: Buffer.from(signature).toString('base64') } };
}

export function signed(manifest: JsonObject, keyId: string, privateKey: KeyObject): JsonObject {
  return withSignature(manifest, keyId, signatureOf(manifest, privateKey));
}

/** A ZIP of the manifest (written indented, or as the given text) and the files, in that order. */
export function zipPackage(manifest: JsonObject | string, files: Record<string, Uint8Array>): Uint8Array {
  // A text is taken as it is, which allows a manifest that is not valid JSON.
  const text = typeof manifest === 'string' ? manifest : writeIndented(manifest);
  const zippable: Zippable = { 'manifest.json': encode(text) };
  for (const [path, bytes] of Object.entries(files)) zippable[path] = bytes;
  // The fixed time keeps the clock out of the archive bytes.
  return zipSync(zippable, { level: 6, mtime: new Date('2026-01-01T00:00:00Z') });
}
