/**
 * The signing key as the desk keeps it: its seed sealed with a passphrase the teacher chooses and
 * the desk never stores. PBKDF2 with HMAC-SHA-256 (RFC 8018) over the passphrase and a random
 * 16-byte salt gives an AES-256-GCM key; the seed is sealed under a random 96-bit nonce, with the
 * key id and public key text as associated data so that neither can be swapped under the seal.
 * WebCrypto does the work, in the browser and in Node alike.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { makeSigningKey, publicKeyText, SigningKeyError, type SigningKey } from './signing_key';

export interface SealedSigningKey {
  readonly keyId: string;
  /** The public key's base64 SubjectPublicKeyInfo text: shown and copied without the passphrase. */
  readonly publicKeyText: string;
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly nonce: Uint8Array;
  /** AES-GCM ciphertext of the 32-byte seed with its 16-byte tag. */
  readonly sealedSeed: Uint8Array;
  /** When the key was made or imported (epoch milliseconds). */
  readonly createdAtMs: number;
}

/** PBKDF2-HMAC-SHA-256 work factor (OWASP's figure for 2023); kept with each key so that it can rise later. */
export const PASSPHRASE_ITERATIONS = 600_000;
export const MIN_PASSPHRASE_LENGTH = 10;
const SALT_LENGTH = 16;
const NONCE_LENGTH = 12;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (s === undefined) throw new Error('this browser has no WebCrypto (it needs a secure page: https or localhost)');
  return s;
}

const buffer = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/** The same passphrase typed on another keyboard gives the same bytes. */
const passphraseBytes = (passphrase: string): Uint8Array<ArrayBuffer> => buffer(new TextEncoder().encode(passphrase.normalize('NFC')));

const associatedData = (keyId: string, publicText: string): Uint8Array<ArrayBuffer> =>
  buffer(new TextEncoder().encode(`kelto-signing-key\n${keyId}\n${publicText}`));

async function sealingKey(passphrase: string, salt: Uint8Array, iterations: number): Promise<CryptoKey> {
  const s = subtle();
  const base = await s.importKey('raw', passphraseBytes(passphrase), 'PBKDF2', false, ['deriveKey']);
  return s.deriveKey({ name: 'PBKDF2', hash: 'SHA-256', salt: buffer(salt), iterations }, base, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** Refuses a new passphrase that is short or was not typed the same twice. */
export function checkNewPassphrase(passphrase: string, repeated: string): void {
  if ([...passphrase.normalize('NFC')].length < MIN_PASSPHRASE_LENGTH) {
    throw new SigningKeyError('short_passphrase', `a passphrase needs at least ${MIN_PASSPHRASE_LENGTH} characters`);
  }
  if (passphrase.normalize('NFC') !== repeated.normalize('NFC'))
    throw new SigningKeyError('passphrases_differ', 'the two passphrases differ');
}

export interface SealOptions {
  readonly iterations?: number;
  readonly createdAtMs?: number;
}

export async function sealSigningKey(key: SigningKey, passphrase: string, options: SealOptions = {}): Promise<SealedSigningKey> {
  const iterations = options.iterations ?? PASSPHRASE_ITERATIONS;
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
  const publicText = publicKeyText(key.publicKey);
  const aes = await sealingKey(passphrase, salt, iterations);
  const sealed = await subtle().encrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: associatedData(key.keyId, publicText) },
    aes,
    buffer(key.seed),
  );
  return {
    keyId: key.keyId,
    publicKeyText: publicText,
    iterations,
    salt,
    nonce,
    sealedSeed: new Uint8Array(sealed),
    createdAtMs: options.createdAtMs ?? 0,
  };
}

/** The key under the seal; a wrong passphrase (or a seal changed since) throws `SigningKeyError` "wrong_passphrase". */
export async function unsealSigningKey(sealed: SealedSigningKey, passphrase: string): Promise<SigningKey> {
  const aes = await sealingKey(passphrase, sealed.salt, sealed.iterations);
  let seed: Uint8Array;
  try {
    seed = new Uint8Array(
      await subtle().decrypt(
        { name: 'AES-GCM', iv: buffer(sealed.nonce), additionalData: associatedData(sealed.keyId, sealed.publicKeyText) },
        aes,
        buffer(sealed.sealedSeed),
      ),
    );
  } catch {
    throw new SigningKeyError('wrong_passphrase', 'the passphrase does not open the signing key');
  }
  // The tag already binds the public key text; a seed of another key would mean a damaged record.
  if (seed.length !== 32 || publicKeyText(ed25519.getPublicKey(seed)) !== sealed.publicKeyText) {
    throw new SigningKeyError('damaged_seal', 'the stored signing key is damaged');
  }
  return makeSigningKey(sealed.keyId, seed);
}
