/*
 * Sets up a RunLessonController with in-memory collaborators, so that a test can drive a run by
 * hand and read back what it did. The harness function wires a recorder, a store, dialogs and
 * counters for navigation and notices into the controller, and returns them beside it. A dialog
 * stays open until the test closes it, and saves can be held back until released.
 */
import type { JsonObject } from '../../format/json';
import type { CheckpointPrompt } from '../../format/lesson';
import { systemClock } from '../../platform/clock';
import { SessionRecorder } from '../../session';
import type { SessionToSave } from '../../store';
import { RunLessonController } from './controller';
import type { RunDialogs, RunLessonDeps } from './ports';
import { mulberry32 } from '../../platform/random';

/** A dialog the test answers by hand. */
export class PendingDialogs implements RunDialogs {
  readonly opened: string[] = [];
  readonly prompts: CheckpointPrompt[] = [];
  /**
   * The open dialog's resolver, undefined while none is open. There is room for one: close a
   * dialog before the next opens, or the first promise never settles.
   */
  #answer: ((value: number | boolean | undefined) => void) | undefined;

  askSkip(): Promise<boolean | undefined> {
    return this.#open('skip') as Promise<boolean | undefined>;
  }

  askLeave(): Promise<boolean | undefined> {
    return this.#open('leave') as Promise<boolean | undefined>;
  }

  askCheckpoint(prompt: CheckpointPrompt): Promise<number | undefined> {
    this.prompts.push(prompt);
    return this.#open('checkpoint') as Promise<number | undefined>;
  }

  get isOpen(): boolean {
    return this.#answer !== undefined;
  }

  /**
   * Clears the resolver before answering, so isOpen is already false when the waiting code goes
   * on. That code runs in a later microtask, so a test has to await before it looks at the
   * effects.
   */
  close(value?: number | boolean): void {
    const answer = this.#answer;
    if (answer === undefined) throw new Error('no dialog is open');
    this.#answer = undefined;
    answer(value);
  }

  /**
   * The callers' casts are not checked at run time: close skip and leave with a boolean, a
   * checkpoint with a number, or any of them with undefined.
   */
  #open(name: string): Promise<number | boolean | undefined> {
    this.opened.push(name);
    return new Promise((resolve) => {
      this.#answer = resolve;
    });
  }
}

/** A store that keeps each save; `hold` makes the saves wait until `release`. */
export class RecordingStore {
  readonly saves: SessionToSave[] = [];
  #held: (() => void)[] | undefined;

  async saveSession(session: SessionToSave): Promise<void> {
    // A held save shows up in `saves` only after the release; without a hold it is there as soon
    // as the call returns.
    if (this.#held !== undefined) await new Promise<void>((resolve) => this.#held?.push(resolve));
    this.saves.push(session);
  }

  assetPath(lessonId: string, version: number | bigint, path: string): string {
    return `/assets/${lessonId}/${String(version)}/${path}`;
  }

  hold(): void {
    this.#held = [];
  }

  /**
   * Ends the hold before waking the waiting saves, which go on in the order they came. Saves made
   * afterwards do not wait.
   */
  release(): void {
    const held = this.#held ?? [];
    this.#held = undefined;
    for (const resolve of held) resolve();
  }
}

export function newRecorder(): SessionRecorder {
  const recorder = new SessionRecorder('lesson-1', 1, 'Lesson', 'AB12', 'en');
  recorder.record('safety', 'completed');
  return recorder;
}

export interface Harness {
  controller: RunLessonController;
  recorder: SessionRecorder;
  store: RecordingStore;
  dialogs: PendingDialogs;
  /**
   * How often the run was finished (reflection) and left (home screen), how often a failed save was
   * told; whether it is still shown.
   */
  screen: { finished: number; left: number; saveFailedNotices: number; leaveFailedNotices: number; shown: boolean };
  /** The events after the safety check's, as "stageId:event". */
  events(): string[];
}

/**
 * The options are spread last and win over the defaults. A test that passes its own store or
 * dialogs has to watch those, since the returned ones are still the harness's.
 */
export function harness(document: JsonObject, options: Partial<RunLessonDeps> & { recorder?: SessionRecorder } = {}): Harness {
  const recorder = options.recorder ?? newRecorder();
  const store = new RecordingStore();
  const dialogs = new PendingDialogs();
  const screen = { finished: 0, left: 0, saveFailedNotices: 0, leaveFailedNotices: 0, shown: true };
  // Events already in the recorder, one with newRecorder, are left out of events().
  const skipFirst = recorder.stageEvents.length;
  const controller = new RunLessonController({
    lesson: { lessonId: 'lesson-1', version: 1, document },
    recorder,
    store,
    dialogs,
    navigation: {
      finish: () => (screen.finished += 1),
      leave: () => (screen.left += 1),
    },
    notices: { saveFailed: () => (screen.saveFailedNotices += 1), leaveFailed: () => (screen.leaveFailedNotices += 1) },
    random: mulberry32(7),
    clock: systemClock,
    // Read at each call, so a test can set `shown` to false in the middle of a run.
    isShown: () => screen.shown,
    ...options,
  });
  return {
    controller,
    recorder,
    store,
    dialogs,
    screen,
    events: () => recorder.stageEvents.slice(skipFirst).map((e) => `${e.stageId}:${e.event}`),
  };
}
