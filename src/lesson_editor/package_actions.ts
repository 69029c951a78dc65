/**
 * What the package bar does: open a package file into a draft, keep a draft, download it as a
 * package, unsigned or signed with the sealed key. Each action reports an outcome and never throws.
 */
import { PackageException, type SignatureState } from '../format/pepkg';
import { ed25519KeyOfSpkiBase64 } from '../format/pepkg/trusted_key';
import type { LessonDraft } from './draft';
import {
  DraftPackageError,
  draftOfPackage,
  PACKAGE_MIME_TYPE,
  packageFileName,
  packageOfDraft,
  type DraftPackageProblem,
} from './draft_package';
import { unsealSigningKey, type SealedSigningKey } from './sealed_key';
import type { DraftShelf, SigningKeyShelf } from './shelves';
import { SigningKeyError, type SigningKeyProblem } from './signing_key';

/** A file the teacher picked. */
export interface PickedPackageFile {
  readonly name: string;
  read(): Promise<Uint8Array>;
}

export interface PackageCollaborators {
  pickFile(): Promise<PickedPackageFile | undefined>;
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  now(): number;
  newDraftId(): string;
  /** The build's trusted key table, as the student's app checks packages against it. */
  readonly trustedKeys: ReadonlyMap<string, Uint8Array>;
  readonly drafts: DraftShelf;
  readonly keys: SigningKeyShelf;
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The keys a package is checked against: the build's table and the school's own key, so that a
 * package signed with it reads as checked even before the app's build setting holds the key. A key
 * id the table already has keeps the table's key, as the student's app would.
 */
export function openingKeys(trustedKeys: ReadonlyMap<string, Uint8Array>, own: SealedSigningKey | undefined): Map<string, Uint8Array> {
  const keys = new Map(trustedKeys);
  if (own !== undefined && !keys.has(own.keyId)) keys.set(own.keyId, ed25519KeyOfSpkiBase64(own.publicKeyText));
  return keys;
}

export type OpenOutcome =
  | { readonly kind: 'cancelled' }
  | {
      readonly kind: 'opened';
      readonly draft: LessonDraft;
      readonly fileName: string;
      readonly signatureState: SignatureState;
      readonly keyId: string | undefined;
    }
  /** The student's reader refused the file: its code ("E_…") and its message (the code and the detail). */
  | { readonly kind: 'refused'; readonly code: string; readonly message: string }
  /** The reader took the file but the editor cannot hold it. */
  | { readonly kind: 'unfit'; readonly problem: DraftPackageProblem; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

export async function openPackageFile(c: PackageCollaborators): Promise<OpenOutcome> {
  try {
    const file = await c.pickFile();
    if (file === undefined) return { kind: 'cancelled' };
    const bytes = await file.read();
    const keys = openingKeys(c.trustedKeys, await c.keys.signingKey());
    const opened = await draftOfPackage(bytes, keys, c.newDraftId());
    return { kind: 'opened', fileName: file.name, ...opened };
  } catch (e) {
    if (e instanceof PackageException) return { kind: 'refused', code: e.code.code, message: e.message };
    if (e instanceof DraftPackageError) return { kind: 'unfit', problem: e.problem, message: e.message };
    return { kind: 'failed', message: messageOf(e) };
  }
}

export type SaveOutcome = { readonly kind: 'saved'; readonly draft: LessonDraft } | { readonly kind: 'failed'; readonly message: string };

/** Keeps the draft in the desk store, stamped with the time of the save. */
export async function saveDraft(c: Pick<PackageCollaborators, 'drafts' | 'now'>, draft: LessonDraft): Promise<SaveOutcome> {
  const saved: LessonDraft = { ...draft, savedAtMs: c.now() };
  try {
    await c.drafts.saveDraft(saved);
    return { kind: 'saved', draft: saved };
  } catch (e) {
    return { kind: 'failed', message: messageOf(e) };
  }
}

export type DownloadOutcome =
  | { readonly kind: 'downloaded'; readonly fileName: string; readonly keyId: string | undefined }
  /** Signing was asked for but the desk holds no key. */
  | { readonly kind: 'noKey' }
  /** The passphrase does not open the key (or the stored key is damaged). */
  | { readonly kind: 'refused'; readonly problem: SigningKeyProblem; readonly message: string }
  /** The draft cannot become a package the app reads. */
  | { readonly kind: 'unfit'; readonly problem: DraftPackageProblem; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Writes the draft as a package and hands it to the saver: unsigned when `passphrase` is undefined,
 * else signed with the sealed key that the passphrase opens.
 */
export async function downloadPackage(
  c: Pick<PackageCollaborators, 'keys' | 'save'>,
  draft: LessonDraft,
  passphrase?: string,
): Promise<DownloadOutcome> {
  try {
    let signer: { seed: Uint8Array; keyId: string } | undefined;
    if (passphrase !== undefined) {
      const sealed = await c.keys.signingKey();
      if (sealed === undefined) return { kind: 'noKey' };
      signer = await unsealSigningKey(sealed, passphrase);
    }
    const bytes = packageOfDraft(draft, signer);
    const fileName = packageFileName(draft);
    await c.save(fileName, bytes, PACKAGE_MIME_TYPE);
    return { kind: 'downloaded', fileName, keyId: signer?.keyId };
  } catch (e) {
    if (e instanceof SigningKeyError) return { kind: 'refused', problem: e.problem, message: e.message };
    if (e instanceof DraftPackageError) return { kind: 'unfit', problem: e.problem, message: e.message };
    return { kind: 'failed', message: messageOf(e) };
  }
}
