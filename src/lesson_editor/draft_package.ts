/**
 * A draft and its package file, both ways: the student's own reader opens a package into a draft,
 * and the writer `kelto-pack` uses turns a draft into a package. The files go into the archive in
 * the order `kelto-pack build` takes them from a folder (code-unit order of their paths), so the
 * same lesson gives the same entries, manifest and signature by either road.
 */
import { compareCodeUnits } from '../format/canonical_json';
import { memberEntries, objectOf, writeIndented, type JsonObject } from '../format/json';
import { buildManifest, isSafeEntryPath, readPackage, writePackage, type PackageSigner, type SignatureState } from '../format/pepkg';
import type { LessonDraft } from './draft';

export const LESSON_FILE = 'lesson.json';
const MANIFEST_FILE = 'manifest.json';
export const PACKAGE_MIME_TYPE = 'application/zip';

/** Manifest members the writer sets itself; an opened package's other members travel in `manifestExtras`. */
const writerMembers = new Set(['format', 'formatVersion', 'lessonId', 'lessonVersion', 'entries', 'signature']);

export type DraftPackageProblem = 'version_too_large' | 'unsafe_picture_path' | 'reserved_picture_path';

/** A package the editor cannot hold, or a draft that cannot become a package the app reads. */
export class DraftPackageError extends Error {
  override readonly name = 'DraftPackageError';

  constructor(
    readonly problem: DraftPackageProblem,
    message: string,
  ) {
    super(message);
  }
}

export interface OpenedPackage {
  readonly draft: LessonDraft;
  readonly signatureState: SignatureState;
  /** The signature's key id, when the package is signed. */
  readonly keyId: string | undefined;
}

/**
 * Opens a package file as a new draft (never saved yet). A file the reader refuses throws its
 * `PackageException` (code and detail as the student's app would give them); a version beyond
 * the safe integers throws `DraftPackageError`.
 */
export async function draftOfPackage(
  bytes: Uint8Array,
  trustedKeys: ReadonlyMap<string, Uint8Array>,
  draftId: string,
): Promise<OpenedPackage> {
  const pkg = await readPackage(bytes, trustedKeys);
  const version = pkg.lessonVersion;
  if (typeof version === 'bigint') {
    throw new DraftPackageError('version_too_large', `lesson version ${version} lies beyond what a result file can carry`);
  }
  const extras = memberEntries(pkg.manifest).filter(([key]) => !writerMembers.has(key));
  const pictures = new Map([...pkg.assets].filter(([path]) => path !== MANIFEST_FILE));
  const draft: LessonDraft = {
    draftId,
    lessonId: pkg.lessonId,
    lessonVersion: version,
    document: pkg.lesson,
    pictures,
    savedAtMs: 0,
    ...(extras.length > 0 ? { manifestExtras: objectOf(extras) } : {}),
  };
  return { draft, signatureState: pkg.signatureState, keyId: pkg.keyId };
}

/** "lesson.json" as the editor writes it: indented by two spaces, one line end at the close. */
export function lessonFileBytes(document: JsonObject): Uint8Array {
  return new TextEncoder().encode(writeIndented(document) + '\n');
}

/** Every file of the draft's package but the manifest, in the order the archive holds them. */
export function packageFilesOf(draft: LessonDraft): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>([[LESSON_FILE, lessonFileBytes(draft.document)]]);
  for (const [path, bytes] of draft.pictures) {
    if (path === LESSON_FILE || path === MANIFEST_FILE) {
      throw new DraftPackageError('reserved_picture_path', `a picture cannot be named "${path}"`);
    }
    if (!isSafeEntryPath(path)) throw new DraftPackageError('unsafe_picture_path', `the app refuses the picture path "${path}"`);
    files.set(path, bytes);
  }
  return new Map([...files].sort(([a], [b]) => compareCodeUnits(a, b)));
}

/** The draft as a package file, signed when a signer is given. */
export function packageOfDraft(draft: LessonDraft, signer?: PackageSigner): Uint8Array {
  const files = packageFilesOf(draft);
  const manifest = buildManifest(
    { lessonId: draft.lessonId, lessonVersion: draft.lessonVersion, extraManifest: draft.manifestExtras ?? {}, files },
    signer,
  );
  return writePackage(manifest, files);
}

/** "<lessonId>-<version>.pepkg", with the characters file systems refuse made "-". */
export function packageFileName(draft: Pick<LessonDraft, 'lessonId' | 'lessonVersion'>): string {
  // eslint-disable-next-line no-control-regex
  const id = draft.lessonId.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '-').replace(/^[.\s]+|[.\s]+$/g, '');
  return `${id === '' ? 'lesson' : id}-${draft.lessonVersion}.pepkg`;
}
