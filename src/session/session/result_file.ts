import { sha256 } from '@noble/hashes/sha2.js';
import { canonicalBytes } from '../../format/canonical_json';
import { writeIndented, type JsonObject } from '../../format/json';

export const RESULT_FORMAT = 'peresult';
export const RESULT_FORMAT_VERSION = 1;
export const DIGEST_ALG = 'sha256';

/** Lower-case hex SHA-256 of the payload's canonical bytes; throws `CanonicalJsonError`. */
export function payloadDigest(payload: JsonObject): string {
  return Array.from(sha256(canonicalBytes(payload)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The result file text around `payload`: indented by two spaces, ending in one line feed. */
export function writeResultFile(payload: JsonObject, lessonKeyId?: string): string {
  const integrity: JsonObject = { alg: DIGEST_ALG, value: payloadDigest(payload) };
  if (lessonKeyId !== undefined) integrity.lessonKeyId = lessonKeyId;
  const file: JsonObject = {
    format: RESULT_FORMAT,
    formatVersion: RESULT_FORMAT_VERSION,
    payload,
    integrity,
  };
  return writeIndented(file) + '\n';
}
