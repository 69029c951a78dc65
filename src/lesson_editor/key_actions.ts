/**
 * What the signing key panel does: make a key or import the PEM file `kelto-pack keygen` wrote,
 * sealing it under a new passphrase; export it again as that PEM file; forget it. Each action
 * reports an outcome and never throws.
 */
import { decodeUtf8 } from '../format/json';
import { checkNewPassphrase, sealSigningKey, unsealSigningKey, type SealedSigningKey } from './sealed_key';
import type { SigningKeyShelf } from './shelves';
import {
  checkKeyId,
  makeSigningKey,
  pemOfSigningKey,
  signingKeyOfPem,
  SigningKeyError,
  type SigningKey,
  type SigningKeyProblem,
} from './signing_key';

export const PEM_MIME_TYPE = 'application/x-pem-file';

export interface KeyCollaborators {
  readonly keys: SigningKeyShelf;
  now(): number;
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** PBKDF2 work factor for new seals; the default unless a test asks for less. */
  readonly iterations?: number;
}

export interface NewKeyRequest {
  readonly keyId: string;
  readonly passphrase: string;
  readonly repeated: string;
}

export type KeyOutcome =
  | { readonly kind: 'saved'; readonly key: SealedSigningKey }
  | { readonly kind: 'refused'; readonly problem: SigningKeyProblem; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function failure(e: unknown): Exclude<KeyOutcome, { kind: 'saved' }> {
  return e instanceof SigningKeyError
    ? { kind: 'refused', problem: e.problem, message: e.message }
    : { kind: 'failed', message: messageOf(e) };
}

async function sealAndKeep(c: KeyCollaborators, key: () => SigningKey, request: NewKeyRequest): Promise<KeyOutcome> {
  try {
    checkNewPassphrase(request.passphrase, request.repeated);
    const sealed = await sealSigningKey(key(), request.passphrase, { iterations: c.iterations, createdAtMs: c.now() });
    await c.keys.saveSigningKey(sealed);
    return { kind: 'saved', key: sealed };
  } catch (e) {
    return failure(e);
  }
}

/** A new key from the secure random source, kept sealed. */
export function makeKey(c: KeyCollaborators, request: NewKeyRequest): Promise<KeyOutcome> {
  return sealAndKeep(c, () => makeSigningKey(request.keyId), request);
}

/** The key of a PEM file's bytes, kept sealed. */
export function importKey(c: KeyCollaborators, pemBytes: Uint8Array, request: NewKeyRequest): Promise<KeyOutcome> {
  return sealAndKeep(
    c,
    () => {
      let text: string;
      try {
        text = decodeUtf8(pemBytes);
      } catch {
        throw new SigningKeyError('not_pem', 'the file is not a text file');
      }
      return signingKeyOfPem(text, request.keyId);
    },
    request,
  );
}

/**
 * Checks the key id and passphrases first, so that nobody picks a file only to be told the
 * passphrase is short; then picks the PEM file and imports it.
 */
export async function importKeyFile(
  c: KeyCollaborators & { pickFile(): Promise<{ read(): Promise<Uint8Array> } | undefined> },
  request: NewKeyRequest,
): Promise<KeyOutcome | { readonly kind: 'cancelled' }> {
  try {
    checkKeyId(request.keyId);
    checkNewPassphrase(request.passphrase, request.repeated);
    const file = await c.pickFile();
    if (file === undefined) return { kind: 'cancelled' };
    return await importKey(c, await file.read(), request);
  } catch (e) {
    return failure(e);
  }
}

export type ExportOutcome =
  | { readonly kind: 'exported'; readonly fileName: string }
  | { readonly kind: 'refused'; readonly problem: SigningKeyProblem; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/** The key's PEM file, as `kelto-pack keygen` wrote it, handed to the saver as "<keyId>.pem". */
export async function exportKey(c: Pick<KeyCollaborators, 'save'>, sealed: SealedSigningKey, passphrase: string): Promise<ExportOutcome> {
  try {
    const key = await unsealSigningKey(sealed, passphrase);
    const fileName = `${key.keyId}.pem`;
    await c.save(fileName, new TextEncoder().encode(pemOfSigningKey(key)), PEM_MIME_TYPE);
    return { kind: 'exported', fileName };
  } catch (e) {
    return failure(e);
  }
}

/** Forgets the key; only the teacher's exported PEM file can bring it back. */
export async function deleteKey(
  c: Pick<KeyCollaborators, 'keys'>,
): Promise<{ readonly kind: 'deleted' } | { readonly kind: 'failed'; readonly message: string }> {
  try {
    await c.keys.deleteSigningKey();
    return { kind: 'deleted' };
  } catch (e) {
    return { kind: 'failed', message: messageOf(e) };
  }
}
