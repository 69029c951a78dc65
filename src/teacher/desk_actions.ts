/*
 * Carries out what the teacher asks of the desk, joining the store, the platform and the model
 * that the screens read. Work on the store is awaited before the model's rows or class list
 * change, so the screens show what the store holds. An import takes the model through three steps:
 * started with a total, progress as files are handled, then ended with a report and the refused
 * files.
 */
import { parseRoster } from '../classroom';
import type { IncomingFile } from '../platform/incoming_files';
import type { TeacherPlatform } from '../platform/teacher_platform';
import { exportFileName } from './class_view';
import type { DeskModel } from './desk_model';
import type { DeskStore } from './desk_store';
import { importResultFiles } from './import_results';

/** What the desk's controls do: each action updates the database, then the model. None throws. */
export class DeskActions {
  constructor(
    private readonly model: DeskModel,
    private readonly store: DeskStore,
    private readonly platform: Pick<TeacherPlatform, 'saver' | 'clock' | 'results'>,
  ) {}

  /**
   * Both reads finish before the model is touched, so if either fails the desk keeps the rows and
   * list it had.
   */
  async load(): Promise<void> {
    try {
      this.model.loaded(await this.store.rows(), await this.store.roster());
    } catch (e) {
      console.debug('Kelto desk: the stored results did not load', e);
    }
  }

  async bringIn(files: readonly IncomingFile[]): Promise<void> {
    // An empty pick stops here, because importStarted would wipe the last import's report and
    // refused files.
    if (files.length === 0) return;
    this.model.importStarted(files.length);
    const outcome = await importResultFiles(files, {
      importCopies: (at) => this.store.importCopies(at),
      now: () => this.platform.clock.now(),
      readGroup: (group) => this.platform.results.read(group),
      progress: (done, total) => this.model.importProgress(done, total),
    });
    this.model.merge(outcome.touched);
    if (outcome.kind === 'failed') console.debug('Kelto desk: the import stopped', outcome.cause);
    this.model.importEnded(
      { files: outcome.files, results: outcome.touched.length, refused: outcome.refused.length, failed: outcome.kind === 'failed' },
      outcome.refused,
    );
  }

  /** Keeps the class list of `text`; resolves to how many codes it holds, or undefined when it could not be stored. */
  async saveRoster(text: string): Promise<number | undefined> {
    const codes = parseRoster(text);
    try {
      await this.store.saveRoster(codes);
    } catch (e) {
      console.debug('Kelto desk: the class list was not saved', e);
      return undefined;
    }
    // Reached only once the store has kept the codes; a failed save leaves the list on screen
    // unchanged.
    this.model.setRoster(codes);
    return codes.length;
  }

  async exportVisible(): Promise<void> {
    const bytes = new TextEncoder().encode(this.model.visibleCsv());
    await this.platform.saver.save(exportFileName(this.platform.clock.now()), bytes, 'text/csv;charset=utf-8');
  }

  async setLanguage(code: string): Promise<void> {
    await this.store.setSetting('language', code).catch(() => undefined);
  }
}
