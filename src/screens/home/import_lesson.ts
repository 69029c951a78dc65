import type { LessonPackage } from '../../format/pepkg/lesson_package';
import { PackageException } from '../../format/pepkg/package_exception';
import type { Strings } from '../../l10n/strings';
import type { PickedFile } from '../../platform/file_picker';
import { StoreStateError, type LessonToSave } from '../../store';

/** What one import needs from the screen around it. */
export interface ImportCollaborators {
  /** The texts of the language when the import started; every notice of this import uses them. */
  readonly strings: Strings;
  pickFile(): Promise<PickedFile | undefined>;
  readPackage(bytes: Uint8Array): LessonPackage | Promise<LessonPackage>;
  saveLesson(lesson: LessonToSave): Promise<void>;
  reload(): Promise<void>;
  /** Whether the screen is still shown; asked after every wait. */
  isShown(): boolean;
  notify(text: string, options?: { error?: boolean }): void;
  /** The update notice for a lesson that needs a newer app; resolves when it closes. */
  showUpdateSheet(): Promise<void>;
  /** Called once a file is picked; the function it returns is called when reading and storing end. */
  markBusy?(): () => void;
}

export type ImportOutcome = 'cancelled' | 'imported' | 'refused' | 'needsUpdate' | 'failed' | 'gone';

const needsNewerApp = new Set(['E_UNSUPPORTED_FORMAT_VERSION', 'E_UNKNOWN_STAGE_TYPE']);

/**
 * Picks one file, reads it as a lesson package and stores it. Package errors become a notice (or the
 * update notice); a file that cannot be read or stored gets a red notice too, so that no import ends
 * in silence. A picker that fails has no file to speak of and ends quietly. Never throws.
 */
export async function importLesson(c: ImportCollaborators): Promise<ImportOutcome> {
  let picked: PickedFile | undefined;
  try {
    picked = await c.pickFile();
  } catch {
    return 'failed';
  }
  if (picked === undefined) return 'cancelled';

  const working = c.markBusy?.();
  let result: StoreResult;
  try {
    result = await readAndStore(picked, c);
  } finally {
    working?.();
  }
  if (!c.isShown()) return 'gone';
  if (result.kind === 'imported') {
    c.notify(`${result.title}${c.strings.separator}${c.strings.importAccept}`);
    return 'imported';
  }
  if (result.kind === 'failed') {
    c.notify(result.stage === 'store' ? c.strings.importStorageFailed : c.strings.importError(damagedCode), { error: true });
    return 'failed';
  }
  if (needsNewerApp.has(result.code)) {
    await c.showUpdateSheet().catch(() => undefined);
    return 'needsUpdate';
  }
  c.notify(c.strings.importError(result.code), { error: true });
  return 'refused';
}

type StoreResult =
  | { readonly kind: 'imported'; readonly title: string }
  | { readonly kind: 'refused'; readonly code: string }
  /** `read`: the file or its package could not be read; `store`: the lesson could not be kept or listed. */
  | { readonly kind: 'failed'; readonly stage: 'read' | 'store' };

/** A file whose package fails in a way the reader has no code for reads to the student as damaged. */
const damagedCode = 'E_ZIP_CORRUPT';

/** Reads the picked file as a package, stores it and reloads the list. */
async function readAndStore(picked: PickedFile, c: ImportCollaborators): Promise<StoreResult> {
  let pkg: LessonPackage;
  try {
    pkg = await c.readPackage(await picked.read());
  } catch (e) {
    return e instanceof PackageException ? { kind: 'refused', code: e.code.code } : { kind: 'failed', stage: 'read' };
  }
  let lesson: LessonToSave;
  try {
    lesson = lessonToSave(pkg);
  } catch {
    return { kind: 'failed', stage: 'read' };
  }
  // A row saved before a failure stays; the next load lists it.
  try {
    await c.saveLesson(lesson);
  } catch (e) {
    // The store refuses what the package asks of it (a path it cannot write): the file is at fault.
    return { kind: 'failed', stage: e instanceof StoreStateError ? 'read' : 'store' };
  }
  try {
    await c.reload();
  } catch {
    return { kind: 'failed', stage: 'store' };
  }
  return { kind: 'imported', title: lesson.title };
}

/** The row and pictures of a package as the store keeps them. */
export function lessonToSave(pkg: LessonPackage): LessonToSave {
  // A version beyond ±(2^53 − 1) cannot be written into a result file's canonical form: the student
  // could run the lesson but never send what they did, so such a lesson is not kept.
  if (typeof pkg.lessonVersion === 'bigint') throw new RangeError(`lesson version ${pkg.lessonVersion} cannot go into a result file`);
  return {
    lessonId: pkg.lessonId,
    version: pkg.lessonVersion,
    title: pkg.title,
    document: pkg.lesson,
    signatureState: pkg.signatureState,
    signatureKeyId: pkg.keyId,
    assets: pkg.assets,
  };
}
