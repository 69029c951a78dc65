/**
 * The lesson package writer, for the teacher's tool and the lesson editor alike: a manifest over
 * the files with their SHA-256 digests, signed (RFC 8032 Ed25519, deterministic) over the canonical
 * bytes the reader checks, and a ZIP archive holding the manifest and the files.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { zipSync, type Zippable } from 'fflate';
import { memberEntries, objectOf, writeIndented, type JsonObject, type JsonValue } from '../json';
import { encodeBase64 } from './base64';
import { manifestSigningBytes } from './signing_bytes';

export interface PackageSigner {
  /** The 32-byte Ed25519 secret seed (RFC 8032, section 5.1.5). */
  readonly seed: Uint8Array;
  readonly keyId: string;
}

export interface PackageContents {
  readonly lessonId: string;
  readonly lessonVersion: number | bigint;
  /** Further manifest members, kept as they are and covered by the signature. */
  readonly extraManifest: JsonObject;
  /** Every file of the package but the manifest, by package path, in entry order. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

/** Members the writer sets itself; the same names in `extraManifest` are ignored. */
const writerMembers = new Set(['format', 'formatVersion', 'lessonId', 'lessonVersion', 'entries', 'signature']);

/** The manifest of a package, signed over the canonical bytes of everything but "signature". */
export function buildManifest(contents: PackageContents, signer?: PackageSigner): JsonObject {
  const entries = objectOf([...contents.files].map(([path, bytes]) => [path, bytesToHex(sha256(bytes))]));
  const members: [string, JsonValue][] = [
    ['format', 'pepkg'],
    ['formatVersion', 1],
    ['lessonId', contents.lessonId],
    ['lessonVersion', contents.lessonVersion],
    ...memberEntries(contents.extraManifest).filter(([key]) => !writerMembers.has(key)),
    ['entries', entries],
  ];
  if (signer !== undefined) {
    const signature = ed25519.sign(manifestSigningBytes(objectOf(members)), signer.seed);
    members.push(['signature', { alg: 'ed25519', keyId: signer.keyId, value: encodeBase64(signature) }]);
  }
  return objectOf(members);
}

/** The package file: a deflated ZIP holding the manifest first, then the files in entry order. */
export function writePackage(manifest: JsonObject, files: ReadonlyMap<string, Uint8Array>): Uint8Array {
  // No prototype: a file may be named like an inherited member ("__proto__").
  const zippable: Zippable = Object.create(null) as Zippable;
  zippable['manifest.json'] = new TextEncoder().encode(writeIndented(manifest) + '\n');
  for (const [path, bytes] of files) zippable[path] = bytes;
  return zipSync(zippable, { level: 6 });
}
