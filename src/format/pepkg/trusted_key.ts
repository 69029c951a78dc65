/**
 * Trusted publisher keys as RFC 8410 writes them: the DER SubjectPublicKeyInfo of an Ed25519 public
 * key is the fixed 12-byte header 30 2a 30 05 06 03 2b 65 70 03 21 00 (algorithm 1.3.101.112, no
 * parameters) and then the 32-byte key (RFC 8032, section 5.1.2). A key is trusted only when it
 * carries exactly that header and decodes, strictly, to a point of the curve that is not of small
 * order: the same four bytes of header with another algorithm (X25519, X448, Ed448) or a key that
 * is no point at all would otherwise be taken as an Ed25519 key without a word.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { rawKeyOfSpki, rawKeyOfSpkiBase64, readTrustedKeyTable, TrustedKeyError } from './trusted_key_table';

export { TrustedKeyError } from './trusted_key_table';

/** The raw 32-byte Ed25519 key of a DER SubjectPublicKeyInfo; throws `TrustedKeyError` for anything else. */
export function ed25519KeyOfSpki(der: Uint8Array): Uint8Array {
  const key = rawKeyOfSpki(der);
  if (decodePoint(key).isSmallOrder()) throw new TrustedKeyError('is a point of small order, not a public key');
  return key;
}

function decodePoint(key: Uint8Array) {
  try {
    // zip215 false: the y coordinate must be below the field prime, as RFC 8032 decodes it.
    return ed25519.Point.fromBytes(key, false);
  } catch {
    throw new TrustedKeyError('is not a point on the Ed25519 curve');
  }
}

/** The raw 32-byte Ed25519 key of a base64 SubjectPublicKeyInfo text, as `kelto-pack keygen` prints it. */
export function ed25519KeyOfSpkiBase64(text: string): Uint8Array {
  return rawKeyOfSpkiBase64(text, ed25519KeyOfSpki);
}

/**
 * The trusted key table of a build: a JSON object text mapping each key id to the base64 text of
 * its SubjectPublicKeyInfo. Every key is checked, its point too; the first bad one throws
 * `TrustedKeyError` naming its key id.
 */
export function parseTrustedKeyTable(text: string): Map<string, Uint8Array> {
  return readTrustedKeyTable(text, ed25519KeyOfSpki);
}
