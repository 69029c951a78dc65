/**
 * The lesson package reader: checks a pepkg file held in memory and returns its manifest, lesson
 * document and pictures. The checks run in a fixed order and the first failure ends the read.
 */
import {
  isJsonInteger,
  isJsonObject,
  memberEntries,
  memberKeys,
  parseJsonBytes,
  writeCompact,
  type JsonObject,
  type JsonValue,
} from '../json';
import { readZip, type ZipEntry } from '../zip';
import { decodeBase64 } from './base64';
import { verifyEd25519 } from './ed25519';
import { KeltoError } from './kelto_error';
import { LessonPackage } from './lesson_package';
import { PackageException } from './package_exception';
import { isSafeEntryPath } from './safe_entry_path';
import { sha256Hex } from './sha256';
import { manifestSigningBytes } from './signing_bytes';
import { SignatureState } from './signature_state';

const MANIFEST = 'manifest.json';
const LESSON = 'lesson.json';
const READABLE_FORMAT_VERSION = 1;
const PARALLEL_DIGESTS = 4;

/**
 * A thrown value need not be an Error, so anything else is turned into text for the detail.
 */
const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Turns any readZip failure into E_ZIP_CORRUPT with its message as detail. An archive holding just
 * directories passes and gives an empty map, which readManifest then refuses as
 * E_MANIFEST_MISSING.
 */
async function readFiles(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
  let entries: ZipEntry[];
  try {
    entries = await readZip(bytes);
  } catch (e) {
    throw new PackageException(KeltoError.zipCorrupt, messageOf(e));
  }
  if (entries.length === 0) throw new PackageException(KeltoError.zipCorrupt, 'archive contains no entries');
  const files = new Map<string, Uint8Array>();
  for (const entry of entries) {
    // A repeated name overwrites the earlier data, so the last entry is the one hashed and
    // returned.
    if (entry.kind === 'file') files.set(entry.name, entry.data);
  }
  return files;
}

/**
 * The caller picks the code, so the same failure reads as E_MANIFEST_MALFORMED for the manifest
 * and E_SCHEMA_INVALID for the lesson.
 */
function parseObject(bytes: Uint8Array, what: string, code: KeltoError): JsonObject {
  let value: JsonValue;
  try {
    value = parseJsonBytes(bytes);
  } catch (e) {
    throw new PackageException(code, messageOf(e));
  }
  if (!isJsonObject(value)) throw new PackageException(code, `${what} is not a JSON object`);
  return value;
}

function readManifest(files: ReadonlyMap<string, Uint8Array>): { manifest: JsonObject; entries: JsonObject } {
  const bytes = files.get(MANIFEST);
  if (bytes === undefined) throw new PackageException(KeltoError.manifestMissing);
  const manifest = parseObject(bytes, MANIFEST, KeltoError.manifestMalformed);
  const version = manifest['formatVersion'];
  // The integer test comes before the comparison below, so a text "1" or a decimal 1.0 ends here
  // instead of being converted.
  if (manifest['format'] !== 'pepkg' || !isJsonInteger(version)) {
    throw new PackageException(KeltoError.manifestMalformed, 'not a pepkg manifest');
  }
  // There is no lower bound: 0 and negative versions are read as version 1. The comparison also
  // holds for a bigint.
  if (version > READABLE_FORMAT_VERSION) {
    throw new PackageException(
      KeltoError.unsupportedFormatVersion,
      `package is version ${version}, this build reads ${READABLE_FORMAT_VERSION}`,
    );
  }
  const entries = manifest['entries'];
  if (!isJsonObject(entries)) throw new PackageException(KeltoError.manifestMalformed, 'manifest.entries is missing');
  return { manifest, entries };
}

/**
 * Treats null like an absent member, which the caller refuses as an unsupported block; other
 * non-text values throw a TypeError.
 */
function optionalText(block: JsonObject, member: string): string | undefined {
  const value = block[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`signature "${member}" is not a text`);
  return value;
}

interface Signature {
  readonly state: SignatureState;
  readonly keyId: string | undefined;
}

function checkSignature(manifest: JsonObject, trustedKeys: ReadonlyMap<string, Uint8Array>): Signature {
  const block = manifest['signature'];
  if (!isJsonObject(block)) return { state: SignatureState.unsigned, keyId: undefined };
  const keyId = optionalText(block, 'keyId');
  const value = optionalText(block, 'value');
  if (block['alg'] !== 'ed25519' || keyId === undefined || value === undefined) {
    throw new PackageException(KeltoError.signatureInvalid, 'unsupported signature block');
  }
  const publicKey = trustedKeys.get(keyId);
  // Returns before the value is decoded, so a signature by an unknown key is reported as such
  // whatever its bytes. Its key id is kept for the caller.
  if (publicKey === undefined) return { state: SignatureState.unknownKey, keyId };
  // Decoding the value and building the signing bytes both happen before verification, and their
  // errors pass through as plain errors.
  if (!verifyEd25519(decodeBase64(value), manifestSigningBytes(manifest), publicKey)) {
    throw new PackageException(KeltoError.signatureInvalid, `signature does not verify for key ${keyId}`);
  }
  return { state: SignatureState.verified, keyId };
}

/** Digests of the declared files that the entry checks will compare, computed a few at a time. */
async function digestsOf(paths: readonly string[], files: ReadonlyMap<string, Uint8Array>): Promise<Map<string, string>> {
  const digests = new Map<string, string>();
  // Leaves out paths that checkEntries refuses anyway. For a safe path, a missing digest therefore
  // means that the archive lacks the file.
  const queue = paths.filter((path) => isSafeEntryPath(path) && files.has(path));
  // Shared by the workers. Reading and raising it happens with no await in between, so two workers
  // cannot take the same path.
  let next = 0;
  const worker = async (): Promise<void> => {
    // Taken by index: shifting a long array moves all of it every time.
    for (let path = queue[next++]; path !== undefined; path = queue[next++]) {
      const bytes = files.get(path);
      if (bytes !== undefined) digests.set(path, await sha256Hex(bytes));
    }
  };
  // With an empty queue each worker ends at once. The first failing digest rejects the whole call.
  await Promise.all(Array.from({ length: PARALLEL_DIGESTS }, worker));
  return digests;
}

async function checkEntries(entries: JsonObject, files: ReadonlyMap<string, Uint8Array>): Promise<void> {
  const declared = memberEntries(entries);
  // All digests are ready before the first comparison, so the failure reported depends on
  // declaration order and not on which digest finished first.
  const digests = await digestsOf(
    declared.map(([path]) => path),
    files,
  );
  for (const [path, declaredDigest] of declared) {
    // Has to come before the digest lookup: unsafe paths were not hashed and would otherwise be
    // reported as missing.
    if (!isSafeEntryPath(path)) {
      throw new PackageException(KeltoError.unsafeEntryPath, `refusing entry path "${path}"`);
    }
    const digest = digests.get(path);
    if (digest === undefined) throw new PackageException(KeltoError.entryMissing, path);
    // An exact comparison, so an upper-case digest is a mismatch. A digest that is no text also
    // fails and is shown as JSON, 7 for example.
    if (declaredDigest !== digest) {
      const declaredText = typeof declaredDigest === 'string' ? declaredDigest : writeCompact(declaredDigest);
      throw new PackageException(KeltoError.checksumMismatch, `${path}: expected ${declaredText}, got ${digest}`);
    }
  }
  // The reverse direction: files that nothing declares are refused. The manifest is exempt, as it
  // cannot practically contain its own digest.
  for (const name of files.keys()) {
    if (name === MANIFEST || name.endsWith('/')) continue;
    // An own-property test, so a file named like an inherited member, such as toString, does not
    // pass as declared.
    if (!Object.hasOwn(entries, name)) throw new PackageException(KeltoError.entryUndeclared, name);
  }
}

/**
 * Reads and checks a lesson package. Throws a PackageException for a package it refuses; a
 * signature block with a non-text "keyId" or "value", a "value" that is not base64, or a
 * manifest that cannot be canonicalised ends it with a plain error instead.
 */
export async function readPackage(bytes: Uint8Array, trustedKeys: ReadonlyMap<string, Uint8Array>): Promise<LessonPackage> {
  const files = await readFiles(bytes);
  const { manifest, entries } = readManifest(files);
  const signature = checkSignature(manifest, trustedKeys);
  await checkEntries(entries, files);
  const lessonBytes = files.get(LESSON);
  // Reached when the lesson is neither declared nor present; a declared but absent one already
  // failed in checkEntries.
  if (lessonBytes === undefined) throw new PackageException(KeltoError.entryMissing, LESSON);
  const lesson = parseObject(lessonBytes, LESSON, KeltoError.schemaInvalid);
  const assets = new Map<string, Uint8Array>();
  // Walks the declared order, not the archive's, so the order of assets is part of what a
  // signature covers.
  for (const path of memberKeys(entries)) {
    const data = files.get(path);
    if (path !== LESSON && data !== undefined) assets.set(path, data);
  }
  return new LessonPackage(manifest, lesson, assets, signature.state, signature.keyId);
}
