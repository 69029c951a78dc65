/**
 * The school's Ed25519 signing key as files and texts carry it. The private key file is PKCS#8
 * (RFC 5208, RFC 8410 section 7) in PEM (RFC 7468), exactly as `kelto-pack keygen` writes it: the
 * 48-byte DER 30 2e 02 01 00 30 05 06 03 2b 65 70 04 22 04 20 followed by the 32-byte secret seed,
 * one base64 line under "-----BEGIN PRIVATE KEY-----". The public key text is the base64 of the
 * 44-byte SubjectPublicKeyInfo, the form of the app's trusted key table. Any other key type or
 * shape is refused: the desk signs with Ed25519 only.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { decodeBase64, encodeBase64 } from '../format/pepkg';

export interface SigningKey {
  /** The name the signature gives the key ("keyId"), and the trusted key table's key for it. */
  readonly keyId: string;
  /** The 32-byte secret seed (RFC 8032, section 5.1.5). */
  readonly seed: Uint8Array;
  /** The raw 32-byte public key. */
  readonly publicKey: Uint8Array;
}

export type SigningKeyProblem =
  | 'not_pem'
  | 'encrypted_pem'
  | 'public_key_pem'
  | 'other_pem'
  | 'bad_base64'
  | 'other_algorithm'
  | 'not_ed25519_pkcs8'
  | 'bad_key_id'
  | 'short_passphrase'
  | 'passphrases_differ'
  | 'wrong_passphrase'
  | 'damaged_seal';

/** A key file, key id or passphrase the desk refuses; `problem` picks the teacher's message, the text says more. */
export class SigningKeyError extends Error {
  override readonly name = 'SigningKeyError';

  constructor(
    readonly problem: SigningKeyProblem,
    message: string,
  ) {
    super(message);
  }
}

const PKCS8_PREFIX = Uint8Array.of(0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x04, 0x22, 0x04, 0x20);
const SPKI_PREFIX = Uint8Array.of(0x30, 0x2a, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x03, 0x21, 0x00);
const SEED_LENGTH = 32;
const PEM_LABEL = 'PRIVATE KEY';

/** Algorithm identifiers other keys carry, by their DER bytes (tag, length, value). */
const OTHER_ALGORITHMS: readonly [string, Uint8Array][] = [
  ['X25519', Uint8Array.of(0x06, 0x03, 0x2b, 0x65, 0x6e)],
  ['X448', Uint8Array.of(0x06, 0x03, 0x2b, 0x65, 0x6f)],
  ['Ed448', Uint8Array.of(0x06, 0x03, 0x2b, 0x65, 0x71)],
  ['RSA', Uint8Array.of(0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01)],
  ['EC', Uint8Array.of(0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01)],
  ['DSA', Uint8Array.of(0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x38, 0x04, 0x01)],
];

/** Letters, digits, ".", "_" and "-", starting with a letter or digit: safe in a manifest, a JSON build setting and a shell. */
const KEY_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

export function checkKeyId(keyId: string): string {
  if (!KEY_ID.test(keyId)) {
    throw new SigningKeyError(
      'bad_key_id',
      `the key id "${keyId}" is not 1 to 64 letters, digits, ".", "_" or "-" starting with a letter or digit`,
    );
  }
  return keyId;
}

/** A key id for a school's new key: "school-" and the year. */
export function defaultKeyId(nowMs: number): string {
  return `school-${new Date(nowMs).getUTCFullYear()}`;
}

function signingKeyOfSeed(keyId: string, seed: Uint8Array): SigningKey {
  return { keyId: checkKeyId(keyId), seed: seed.slice(), publicKey: ed25519.getPublicKey(seed) };
}

/** A new key from the platform's secure random source (or the given seed). */
export function makeSigningKey(keyId: string, seed: Uint8Array = ed25519.utils.randomSecretKey()): SigningKey {
  if (seed.length !== SEED_LENGTH) throw new RangeError(`an Ed25519 seed is ${SEED_LENGTH} bytes, not ${seed.length}`);
  return signingKeyOfSeed(keyId, seed);
}

/** The seed of a signing key in PKCS#8 DER; throws `SigningKeyError` for every other key. */
export function seedOfPkcs8(der: Uint8Array): Uint8Array {
  const hasPrefix = der.length === PKCS8_PREFIX.length + SEED_LENGTH && PKCS8_PREFIX.every((byte, i) => der[i] === byte);
  if (hasPrefix) return der.slice(PKCS8_PREFIX.length);
  for (const [name, oid] of OTHER_ALGORITHMS) {
    if (indexOf(der, oid) !== -1) throw new SigningKeyError('other_algorithm', `the file holds an ${name} key, not an Ed25519 key`);
  }
  throw new SigningKeyError(
    'not_ed25519_pkcs8',
    `the file's key is ${der.length} bytes, not the 48-byte Ed25519 PKCS#8 key that kelto-pack keygen writes`,
  );
}

function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/**
 * The key of a PEM text as `kelto-pack keygen` writes it. Line ends may be CRLF and text may stand
 * around the block (as in a file OpenSSL annotated); the block itself must be an unencrypted
 * "PRIVATE KEY" of Ed25519.
 */
export function signingKeyOfPem(pem: string, keyId: string): SigningKey {
  const text = pem.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const begin = /^-----BEGIN ([A-Z0-9 ]+)-----[ \t]*$/m.exec(text);
  if (begin === null) throw new SigningKeyError('not_pem', 'the file is not a PEM key file (no "-----BEGIN" line)');
  const label = begin[1] ?? '';
  if (label === 'ENCRYPTED PRIVATE KEY') {
    throw new SigningKeyError('encrypted_pem', 'the key file is encrypted; the desk reads the unencrypted file kelto-pack keygen writes');
  }
  if (label === 'PUBLIC KEY')
    throw new SigningKeyError('public_key_pem', 'the file holds a public key; signing needs the private key file');
  if (label !== PEM_LABEL) throw new SigningKeyError('other_pem', `the file holds a "${label}", not a PKCS#8 "PRIVATE KEY"`);
  const afterBegin = begin.index + begin[0].length;
  const endLine = `-----END ${PEM_LABEL}-----`;
  const end = text.indexOf(endLine, afterBegin);
  if (end === -1) throw new SigningKeyError('not_pem', `the key file has no "${endLine}" line`);
  const body = text
    .slice(afterBegin, end)
    .replace(/[ \t]*\n[ \t]*/g, '')
    .trim();
  let der: Uint8Array;
  try {
    der = decodeBase64(body);
  } catch (e) {
    throw new SigningKeyError('bad_base64', `the key file is damaged: ${e instanceof Error ? e.message : String(e)}`);
  }
  return signingKeyOfSeed(keyId, seedOfPkcs8(der));
}

/** The key as the PEM text `kelto-pack keygen` writes: the same bytes for the same key. */
export function pemOfSigningKey(key: SigningKey): string {
  const der = new Uint8Array(PKCS8_PREFIX.length + SEED_LENGTH);
  der.set(PKCS8_PREFIX);
  der.set(key.seed, PKCS8_PREFIX.length);
  const lines = encodeBase64(der).match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${PEM_LABEL}-----\n${lines.join('\n')}\n-----END ${PEM_LABEL}-----\n`;
}

/** The 60-character base64 SubjectPublicKeyInfo text, as `kelto-pack keygen` prints it and the trusted key table takes it. */
export function publicKeyText(publicKey: Uint8Array): string {
  const der = new Uint8Array(SPKI_PREFIX.length + publicKey.length);
  der.set(SPKI_PREFIX);
  der.set(publicKey, SPKI_PREFIX.length);
  return encodeBase64(der);
}

/** The key's member of the trusted key table (the build setting KELTO_TRUSTED_KEYS), as JSON text. */
export function trustedKeyEntry(keyId: string, publicText: string): string {
  return `{"${keyId}": "${publicText}"}`;
}
