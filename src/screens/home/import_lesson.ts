import type { LessonPackage } from '../../format/pepkg/lesson_package';
import { PackageException } from '../../format/pepkg/package_exception';
import type { Strings } from '../../l10n/strings';
import type { PickedFile } from '../../platform/file_picker';
import type { LessonToSave } from '../../store';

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
 * update notice); any other failure ends the import quietly. Never throws.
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
  if (result.kind === 'failed') return 'failed';
  if (!c.isShown()) return 'gone';
  if (result.kind === 'imported') {
    c.notify(`${result.title} · ${c.strings.importAccept}`);
    return 'imported';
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
  | { readonly kind: 'failed' };

/** Reads the picked file as a package, stores it and reloads the list. */
async function readAndStore(picked: PickedFile, c: ImportCollaborators): Promise<StoreResult> {
  let pkg: LessonPackage;
  try {
    pkg = await c.readPackage(await picked.read());
  } catch (e) {
    return e instanceof PackageException ? { kind: 'refused', code: e.code.code } : { kind: 'failed' };
  }
  try {
    const lesson = lessonToSave(pkg);
    await c.saveLesson(lesson);
    await c.reload();
    return { kind: 'imported', title: lesson.title };
  } catch {
    return { kind: 'failed' };
  }
}

function lessonToSave(pkg: LessonPackage): LessonToSave {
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
