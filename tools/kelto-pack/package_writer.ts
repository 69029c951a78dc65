import { createHash, sign, type KeyObject } from 'node:crypto';
import { zipSync, type Zippable } from 'fflate';
import { memberEntries, objectOf, writeIndented, type JsonObject, type JsonValue } from '../../src/format/json';
import { manifestSigningBytes } from '../../src/format/pepkg';

export interface PackageSigner {
  readonly key: KeyObject;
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

function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The manifest of a package, signed over the canonical bytes of everything but "signature". */
export function buildManifest(contents: PackageContents, signer?: PackageSigner): JsonObject {
  const entries = objectOf([...contents.files].map(([path, bytes]) => [path, sha256Hex(bytes)]));
  const members: [string, JsonValue][] = [
    ['format', 'pepkg'],
    ['formatVersion', 1],
    ['lessonId', contents.lessonId],
    ['lessonVersion', contents.lessonVersion],
    ...memberEntries(contents.extraManifest).filter(([key]) => !writerMembers.has(key)),
    ['entries', entries],
  ];
  if (signer !== undefined) {
    const signature = sign(null, manifestSigningBytes(objectOf(members)), signer.key);
    members.push(['signature', { alg: 'ed25519', keyId: signer.keyId, value: signature.toString('base64') }]);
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
