import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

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

/** The 32-byte secret seed of an Ed25519 private key (RFC 8032, section 5.1.5), as the package writer signs with it. */
export function signingSeed(privateKey: KeyObject): Uint8Array {
  const { d } = privateKey.export({ format: 'jwk' });
  if (typeof d !== 'string') throw new KeyFileError('the key holds no private part');
  return new Uint8Array(Buffer.from(d, 'base64url'));
}
