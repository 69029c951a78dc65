import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Length of an Ed25519 public key in DER SubjectPublicKeyInfo form: a 12-byte header and the 32-byte key. */
const spkiLength = 44;
const rawKeyLength = 32;

export class KeyFileError extends Error {
  override readonly name = 'KeyFileError';
}

/** Reads a PKCS#8 PEM private key and checks that it is an Ed25519 key. */
export function readSigningKey(path: string): KeyObject {
  let key: KeyObject;
  try {
    key = createPrivateKey(readFileSync(path));
  } catch (e) {
    throw new KeyFileError(`cannot read the private key in ${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (key.asymmetricKeyType !== 'ed25519') {
    throw new KeyFileError(`${path} holds a ${key.asymmetricKeyType ?? 'unknown'} key, not an Ed25519 key`);
  }
  return key;
}

/** The base64 SPKI text of a public key, the form of the app's trusted key table. */
export function spkiBase64(publicKey: KeyObject): string {
  return publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
}

/** The raw 32-byte key of a base64 SPKI text, or undefined when the text is not one. */
export function rawKeyOfSpki(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  const der = Buffer.from(text, 'base64');
  if (der.length !== spkiLength) return undefined;
  return new Uint8Array(der.subarray(spkiLength - rawKeyLength));
}
