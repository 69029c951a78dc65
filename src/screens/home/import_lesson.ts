import { PackageException, type LessonPackage } from '../../format/pepkg';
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

  let pkg: LessonPackage;
  try {
    const bytes = await picked.read();
    pkg = await c.readPackage(bytes);
  } catch (e) {
    if (!(e instanceof PackageException)) return 'failed';
    if (!c.isShown()) return 'gone';
    const code = packageErrorCode(e);
    if (needsNewerApp.has(code)) {
      await c.showUpdateSheet().catch(() => undefined);
      return 'needsUpdate';
    }
    c.notify(c.strings.importError(code), { error: true });
    return 'refused';
  }

  try {
    await c.saveLesson(lessonToSave(pkg));
    await c.reload();
  } catch {
    return 'failed';
  }
  if (!c.isShown()) return 'gone';
  c.notify(`${pkg.title} · ${c.strings.importAccept}`);
  return 'imported';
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

function packageErrorCode(e: PackageException): string {
  return e.code.code;
}
