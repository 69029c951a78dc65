/**
 * The form of trusted publisher keys as RFC 8410 writes them: the DER SubjectPublicKeyInfo of an
 * Ed25519 public key is the fixed 12-byte header 30 2a 30 05 06 03 2b 65 70 03 21 00 (algorithm
 * 1.3.101.112, no parameters) and then the 32-byte key (RFC 8032, section 5.1.2). The same four
 * bytes of header with another algorithm (X25519, X448, Ed448) would otherwise be taken as an
 * Ed25519 key without a word. Whether the key is a sound point of the curve is trusted_key.ts's
 * part; this module needs no curve arithmetic, so that the app's start loads none.
 */
import { isJsonObject, parseJson, type JsonValue } from '../json';
import { decodeBase64 } from './base64';

export class TrustedKeyError extends Error {
  override readonly name = 'TrustedKeyError';
}

const ED25519_SPKI_HEADER = Uint8Array.of(0x30, 0x2a, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x03, 0x21, 0x00);
const RAW_KEY_LENGTH = 32;
const SPKI_LENGTH = ED25519_SPKI_HEADER.length + RAW_KEY_LENGTH;
/** Offset of the last byte of the algorithm identifier 1.3.101.x in the header. */
const ALGORITHM_BYTE = 8;
const ALGORITHMS_1_3_101 = new Map([
  [110, 'X25519'],
  [111, 'X448'],
  [112, 'Ed25519'],
  [113, 'Ed448'],
]);

/** The raw 32-byte key of a DER SubjectPublicKeyInfo with the Ed25519 header; throws `TrustedKeyError` for anything else. */
export function rawKeyOfSpki(der: Uint8Array): Uint8Array {
  if (der.length !== SPKI_LENGTH) {
    throw new TrustedKeyError(`is ${der.length} bytes, not a ${SPKI_LENGTH}-byte Ed25519 SubjectPublicKeyInfo`);
  }
  const header = der.subarray(0, ED25519_SPKI_HEADER.length);
  const mismatch = header.findIndex((byte, i) => byte !== ED25519_SPKI_HEADER[i]);
  if (mismatch !== -1) {
    const otherAlgorithm =
      mismatch === ALGORITHM_BYTE && header.every((byte, i) => i === ALGORITHM_BYTE || byte === ED25519_SPKI_HEADER[i]);
    const algorithm = header[ALGORITHM_BYTE] ?? 0;
    throw new TrustedKeyError(
      otherAlgorithm
        ? `carries the algorithm 1.3.101.${algorithm} (${ALGORITHMS_1_3_101.get(algorithm) ?? 'unknown'}), not Ed25519 (1.3.101.112)`
        : 'does not start with the Ed25519 SubjectPublicKeyInfo header 302a300506032b6570032100',
    );
  }
  return der.slice(ED25519_SPKI_HEADER.length);
}

/** The raw key of a base64 SubjectPublicKeyInfo text; `check` may refuse it further. */
export function rawKeyOfSpkiBase64(text: string, check: (der: Uint8Array) => Uint8Array = rawKeyOfSpki): Uint8Array {
  let der: Uint8Array;
  try {
    der = decodeBase64(text);
  } catch (e) {
    throw new TrustedKeyError(`is not a base64 text (${e instanceof Error ? e.message : String(e)})`);
  }
  return check(der);
}

/**
 * The trusted key table of a build: a JSON object text mapping each key id to the base64 text of
 * its SubjectPublicKeyInfo. Every key is checked by `check` (its form only, unless said); the first
 * bad one throws `TrustedKeyError` naming its key id.
 */
export function readTrustedKeyTable(text: string, check: (der: Uint8Array) => Uint8Array = rawKeyOfSpki): Map<string, Uint8Array> {
  let table: JsonValue;
  try {
    table = parseJson(text);
  } catch (e) {
    throw new TrustedKeyError(`the trusted key table is not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!isJsonObject(table)) throw new TrustedKeyError('the trusted key table is not a JSON object');
  const keys = new Map<string, Uint8Array>();
  for (const [keyId, value] of Object.entries(table)) {
    if (typeof value !== 'string') throw new TrustedKeyError(`trusted key "${keyId}" is not a base64 text`);
    try {
      keys.set(keyId, rawKeyOfSpkiBase64(value, check));
    } catch (e) {
      if (e instanceof TrustedKeyError) throw new TrustedKeyError(`trusted key "${keyId}" ${e.message}`);
      throw e;
    }
  }
  return keys;
}
