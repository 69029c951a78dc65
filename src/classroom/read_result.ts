import { canonicalBytes, CanonicalJsonError } from '../format/canonical_json';
import { isJsonObject, JsonParseError, parseJsonBytes, type JsonObject, type JsonValue } from '../format/json';
import { DIGEST_ALG, payloadDigest, RESULT_FORMAT, RESULT_FORMAT_VERSION } from '../session';
import type { Refusal } from './refusal';
import { isZipArchive, sniffBinary } from './sniff';

/** A result file whose digest matches its payload: intact, which says nothing of who made it. */
export interface IntactResult {
  readonly kind: 'result';
  readonly payload: JsonObject;
  /** The digest of the payload's canonical bytes, as the file states it (64 lower-case hex digits). */
  readonly digest: string;
  readonly lessonKeyId: string | undefined;
}

export interface RefusedFile {
  readonly kind: 'refused';
  readonly refusal: Refusal;
}

export type ResultRead = IntactResult | RefusedFile;

/** Computes the digest of a payload's canonical bytes; the page may hand in a faster one of the same result. */
export type PayloadDigest = (payload: JsonObject) => string;

/**
 * The largest file read as a result file: a result of the longest lesson is a few hundred
 * kilobytes at most. A larger file (a video in a folder of downloads) is refused unread.
 */
export const MAX_RESULT_FILE_BYTES = 8 * 1024 * 1024;

/** The largest file named as a ZIP archive that is read, to find the results inside it. */
export const MAX_ARCHIVE_BYTES = 256 * 1024 * 1024;

/** The most of a file that is read, by its name: more for one that says it is a ZIP archive. */
export function mostBytesRead(name: string): number {
  return /\.zip$/i.test(name) ? MAX_ARCHIVE_BYTES : MAX_RESULT_FILE_BYTES;
}

/** Why a file of `size` bytes is not read, past `limit`. */
export function tooLarge(size: number, limit = MAX_RESULT_FILE_BYTES): Refusal {
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  return { code: 'too_large', detail: `${mb(size)} MB, more than the ${limit / 1024 / 1024} MB read at most` };
}

function refused(code: Refusal['code'], detail = ''): RefusedFile {
  return { kind: 'refused', refusal: { code, detail } };
}

/** SHA-256 of bytes as 64 lower-case hex digits; the page hands in the platform's own. */
export type BytesDigest = (bytes: Uint8Array) => Promise<string>;

/** A result file's parts, before its digest is checked. */
interface OpenedResult {
  readonly payload: JsonObject;
  readonly stated: JsonValue | undefined;
  readonly lessonKeyId: string | undefined;
}

function open(bytes: Uint8Array): OpenedResult | RefusedFile {
  if (bytes.length === 0) return refused('empty');
  if (isZipArchive(bytes)) return refused('zip_archive');
  if (bytes.length > MAX_RESULT_FILE_BYTES) return { kind: 'refused', refusal: tooLarge(bytes.length) };
  const binary = sniffBinary(bytes);
  if (binary !== undefined) return refused('binary', binary);
  let file: JsonValue;
  try {
    file = parseJsonBytes(bytes);
  } catch (e) {
    if (e instanceof JsonParseError) return refused('not_json', e.message);
    throw e;
  }
  if (!isJsonObject(file)) return refused('not_result', 'not a JSON object');
  if (file.format !== RESULT_FORMAT) {
    return refused('not_result', typeof file.format === 'string' ? `its "format" is "${file.format}"` : 'no "format" member');
  }
  if (file.formatVersion !== RESULT_FORMAT_VERSION) {
    return refused('unsupported_version', `"formatVersion" is not the integer ${RESULT_FORMAT_VERSION}`);
  }
  const payload = file.payload;
  if (!isJsonObject(payload)) return refused('malformed', '"payload" is not an object');
  const integrity = file.integrity;
  if (!isJsonObject(integrity)) return refused('malformed', '"integrity" is not an object');
  if (integrity.alg !== DIGEST_ALG) return refused('malformed', `"integrity"."alg" is not "${DIGEST_ALG}"`);
  const keyId = integrity.lessonKeyId;
  return { payload, stated: integrity.value, lessonKeyId: typeof keyId === 'string' ? keyId : undefined };
}

function settled(opened: OpenedResult, digest: string): ResultRead {
  if (opened.stated !== digest) return refused('digest_mismatch', '"integrity"."value" does not match the payload');
  return { kind: 'result', payload: opened.payload, digest, lessonKeyId: opened.lessonKeyId };
}

function noCanonicalForm(e: unknown): RefusedFile {
  if (e instanceof CanonicalJsonError) return refused('no_canonical_form', e.toString());
  throw e;
}

/**
 * Reads a file's bytes as a result file, by its content alone (messaging apps rename files, so the
 * name proves nothing): parse, check the outer shape, then compare the digest of the payload's
 * canonical bytes with the stated one. Never throws for what the bytes hold.
 */
export function readResultBytes(bytes: Uint8Array, digestOf: PayloadDigest = payloadDigest): ResultRead {
  const opened = open(bytes);
  if ('kind' in opened) return opened;
  let digest: string;
  try {
    digest = digestOf(opened.payload);
  } catch (e) {
    return noCanonicalForm(e);
  }
  return settled(opened, digest);
}

/** `readResultBytes` with the digest of the canonical bytes taken by `hash`, which may be the platform's. */
export async function readResultBytesHashed(bytes: Uint8Array, hash: BytesDigest): Promise<ResultRead> {
  const opened = open(bytes);
  if ('kind' in opened) return opened;
  let canonical: Uint8Array;
  try {
    canonical = canonicalBytes(opened.payload);
  } catch (e) {
    return noCanonicalForm(e);
  }
  return settled(opened, await hash(canonical));
}
