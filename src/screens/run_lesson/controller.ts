import type { JsonObject } from '../../format/json';
import { checkpoints, stageId, stages as lessonStages, stageType, type Checkpoints } from '../../format/lesson';
import { sessionSave, wholeSeconds, type ChallengeResult, type KnowledgeResponse } from '../../session';
import { checkpointResponse, nextCheckpointAt, pickPrompt } from './checkpoints';
import { flatten, type Item } from './flatten';
import { KeepAwake } from './keep_awake';
import type { PracticeHandle, RunLessonDeps, SensorSummary } from './ports';
import { systemTimers, type Timers } from '../../platform/timers';
import { SecondTicker } from '../common/second_ticker';
import { CueTrack } from '../common/cue_track';
import { openingCue, timerStageCues } from './timer_cues';

export const EASIER_VARIANT = 'easier-variant';

/**
 * The state of one run of a lesson and every step of it. The screen draws from the fields and
 * calls the operations; the controller tells it through `subscribe` when anything changed.
 */
export class RunLessonController {
  stages: JsonObject[] = [];
  stageIndex = 0;
  items: Item[] = [];
  itemIndex = 0;
  remaining = 0;
  ticker: SecondTicker | undefined = undefined;
  paused = false;
  nextCheckpointAt: number | undefined = undefined;
  checkpointOpen = false;
  /**
   * The current stage's "completed" is recorded but its save failed: the screen offers Continue,
   * which saves again without recording the stage a second time.
   */
  saveFailed = false;

  readonly #deps: RunLessonDeps;
  readonly #timers: Timers;
  readonly #awake: KeepAwake | undefined;
  readonly #cues: CueTrack | undefined;
  readonly #checkpoints: Checkpoints | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #practice = new Map<string, PracticeHandle>();
  #completing = false;
  #leaving = false;
  #started = false;
  #version = 0;
  /**
   * How long after it fell due the tick being handled came (0 when on time). What the tick starts
   * (the next item, after a save the next stage, a checkpoint schedule) starts that much earlier,
   * so a run whose ticks came late ends up where it would have been on time.
   */
  #lateBy = 0;
  /** A tick is being handled: an item it starts was already in the cue plan of the one before. */
  #inTick = false;

  constructor(deps: RunLessonDeps) {
    this.#deps = deps;
    this.#timers = deps.timers ?? systemTimers;
    this.#awake = deps.wakeLock === undefined ? undefined : new KeepAwake(deps.wakeLock);
    this.#cues = deps.cues === undefined ? undefined : new CueTrack(deps.cues, deps.clock);
    this.#checkpoints = checkpoints(deps.lesson.document);
  }

  get stage(): JsonObject | undefined {
    return this.stages[this.stageIndex];
  }

  get stageId(): string {
    return stageId(this.stage) ?? '';
  }

  get isTimerStage(): boolean {
    return this.stage !== undefined && stageType(this.stage) === 'timer';
  }

  get item(): Item | undefined {
    return this.isTimerStage ? this.items[this.itemIndex] : undefined;
  }

  /** A timed item is counting down right now: the screen is then kept awake. */
  get countingDown(): boolean {
    return this.ticker !== undefined && !this.paused && !this.checkpointOpen;
  }

  get activeSeconds(): number {
    return wholeSeconds(this.#deps.recorder.activeDuration);
  }

  /** Changes with every change of state, for `useSyncExternalStore`. */
  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Builds the run from the lesson and the recorder; runs once, later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const settled = this.#deps.recorder.settledStageIds;
    this.stages = lessonStages(this.#deps.lesson.document).filter((s) => stageType(s) !== 'safety_check' && !settled.has(stageId(s) ?? ''));
    if (this.stages.length > 0) this.enterStage();
    else this.finish();
  }

  /** The screen has gone away: nothing counts down any more. */
  dispose(): void {
    this.#cancelTicker();
    this.#cues?.cancel();
    this.#awake?.set(false);
  }

  enterStage(): void {
    this.#deps.recorder.record(this.stageId, 'started');
    if (this.isTimerStage && this.stage !== undefined) {
      this.items = flatten(this.stage);
      this.itemIndex = 0;
      this.scheduleCheckpoint();
      this.startItem();
    } else {
      this.items = [];
      this.itemIndex = 0;
      this.#cancelTicker();
    }
    this.#changed();
  }

  startItem(): void {
    this.#cancelTicker();
    const item = this.items[this.itemIndex];
    if (item === undefined) {
      void this.completeStage();
      return;
    }
    this.remaining = item.seconds ?? 0;
    this.#changed();
    const fromTick = this.#inTick;
    if (item.seconds === undefined) {
      const opening = fromTick ? undefined : openingCue(item);
      if (opening !== undefined) this.#cues?.now(opening);
      return;
    }
    // After a late tick the ticks already due for this item are delivered at once.
    const ticker = new SecondTicker(this.#deps.clock, this.#timers, (_tick, dueAt) => this.tick(dueAt));
    this.ticker = ticker;
    ticker.start(this.#deps.clock.monotonic() - this.#lateBy);
    if (!fromTick) this.#planCues(true);
  }

  /** Puts on the cues of the stage from the current item on; they sound on time while the page sleeps. */
  #planCues(opening: boolean): void {
    const ticker = this.ticker;
    if (this.#cues === undefined || ticker === undefined || this.paused || this.checkpointOpen) return;
    const base = ticker.ticks;
    this.#cues.play(timerStageCues(this.items, this.itemIndex, this.remaining, opening), (at) => ticker.dueAt(base + at));
  }

  /** One second of a timed item; `dueAt` is the monotonic time the second ended. */
  tick(dueAt?: number): void {
    if (this.paused || this.checkpointOpen) return;
    this.remaining -= 1;
    this.#changed();
    const outer = [this.#lateBy, this.#inTick] as const;
    this.#lateBy = dueAt === undefined ? 0 : Math.max(0, this.#deps.clock.monotonic() - dueAt);
    this.#inTick = true;
    try {
      this.maybeShowCheckpoint();
      if (this.remaining < 1) this.nextItem();
    } finally {
      [this.#lateBy, this.#inTick] = outer;
    }
  }

  nextItem(): void {
    this.#cancelTicker();
    this.itemIndex += 1;
    this.startItem();
  }

  /**
   * Completes the current stage, saves, then moves on. A repeat while the save is still running is
   * ignored, so a quick second tap cannot complete a stage twice or step over the next one. After a
   * failed save the stage stays completed but unsaved until a later call saves it.
   */
  async completeStage(): Promise<void> {
    if (this.#completing) return;
    this.#completing = true;
    this.#cancelTicker();
    this.#changed();
    if (!this.saveFailed) this.#deps.recorder.record(this.stageId, 'completed');
    const lateBy = this.#lateBy;
    try {
      await this.persist();
    } catch {
      this.#completing = false;
      this.saveFailed = true;
      if (!this.#deps.isShown()) return;
      this.#changed();
      this.#deps.notices.saveFailed();
      return;
    }
    this.#completing = false;
    this.saveFailed = false;
    if (!this.#deps.isShown()) return;
    this.#lateBy = lateBy;
    try {
      this.#moveOn();
    } finally {
      this.#lateBy = 0;
    }
  }

  async persist(): Promise<void> {
    const { recorder, store } = this.#deps;
    await store.saveSession(sessionSave(recorder, false));
  }

  finish(): void {
    this.#cancelTicker();
    // A pause still open ends with the run (the recorder writes "resumed"): the time after it is
    // active time on the reflection, not a pause that never ends.
    this.paused = false;
    this.#deps.recorder.resume(this.stageId);
    this.#changed();
    this.#deps.navigation.finish();
  }

  advancePractice(): void {
    this.#practice.get(this.stageId)?.next();
  }

  /** Makes a practice stage screen reachable by its stage id; returns the way to let go of it. */
  attachPractice(id: string, handle: PracticeHandle): () => void {
    this.#practice.set(id, handle);
    return () => {
      if (this.#practice.get(id) === handle) this.#practice.delete(id);
    };
  }

  togglePause(): void {
    // Seconds that have passed but whose ticks have not come yet were counted before the tap.
    this.ticker?.catchUp();
    // A tap: where the sound could not start yet (a run carried on after a reload), it can now.
    this.#deps.cues?.unlock();
    this.paused = !this.paused;
    this.#changed();
    if (this.paused) this.#deps.recorder.pause(this.stageId);
    else this.#deps.recorder.resume(this.stageId);
    if (this.paused) this.#cues?.cancel();
    else this.#planCues(false);
  }

  assetPath = (path: string): string => {
    const { lesson, store } = this.#deps;
    return store.assetPath(lesson.lessonId, lesson.version, path);
  };

  onEasier = (): void => {
    this.#deps.recorder.accessibilityModificationsUsed.add(EASIER_VARIANT);
  };

  onResult = (result: ChallengeResult): void => {
    this.#deps.recorder.challengeResults.push(result);
  };

  onResponse = (response: KnowledgeResponse): void => {
    this.#deps.recorder.knowledgeResponses.push(response);
  };

  onSummary = (summary: SensorSummary): void => {
    this.#deps.recorder.sensorSummaries.push(summary.toJson(this.stageId));
  };

  onComplete = (): void => {
    void this.completeStage();
  };

  async confirmSkip(): Promise<void> {
    // While a completed stage is saving, the run is about to move on: a skip or a step back now
    // would pass over a second stage. After a failed save the stage is completed all the same.
    if (this.#completing || this.saveFailed) return;
    this.#cancelTicker();
    this.#cues?.cancel();
    this.#changed();
    const yes = await this.#deps.dialogs.askSkip();
    if (!this.#deps.isShown()) return;
    if (yes === true) this.skipStage();
    else if (this.isTimerStage) this.startItem();
  }

  skipStage(): void {
    if (this.#completing || this.saveFailed) return;
    this.#cancelTicker();
    this.#cues?.cancel();
    this.#deps.recorder.record(this.stageId, 'skipped');
    this.#moveOn();
  }

  /** Enters the next stage, or after the last one goes to the reflection. */
  #moveOn(): void {
    if (this.stageIndex + 1 < this.stages.length) {
      this.stageIndex += 1;
      this.#changed();
      this.enterStage();
    } else {
      this.finish();
    }
  }

  previousStage(): void {
    if (this.stageIndex === 0 || this.#completing || this.saveFailed) return;
    this.#cancelTicker();
    this.#cues?.cancel();
    this.stageIndex -= 1;
    this.#changed();
    this.enterStage();
  }

  async leaveLesson(): Promise<void> {
    // Like Skip: the run is about to move on, and would start the next countdown behind the dialog.
    // A second back action while leaving is saved asks nothing more.
    if (this.#completing || this.#leaving) return;
    this.#leaving = true;
    try {
      await this.#leave();
    } finally {
      this.#leaving = false;
    }
  }

  async #leave(): Promise<void> {
    this.#cancelTicker();
    this.#cues?.cancel();
    this.#changed();
    const yes = await this.#deps.dialogs.askLeave();
    if (yes === true) {
      // A pause still open ends with the leave, so that its time counts as paused when the run is
      // carried on; the time away belongs to neither.
      if (this.paused) {
        this.paused = false;
        this.#deps.recorder.resume(this.stageId);
        this.#changed();
      }
      try {
        await this.persist();
        if (this.#deps.isShown()) this.#deps.navigation.leave();
        return;
      } catch {
        // Not saved, so not left: the student carries on where they were, and is told why.
        if (this.#deps.isShown()) this.#deps.notices.leaveFailed();
      }
    }
    if (this.#deps.isShown() && this.isTimerStage && !this.saveFailed) this.startItem();
  }

  scheduleCheckpoint(): void {
    if (this.#checkpoints === undefined) return;
    this.nextCheckpointAt = nextCheckpointAt(this.#activeSecondsOnTime(), this.#checkpoints, this.#deps.random);
  }

  maybeShowCheckpoint(): void {
    if (this.nextCheckpointAt === undefined || this.checkpointOpen) return;
    if (this.#activeSecondsOnTime() >= this.nextCheckpointAt) void this.showCheckpoint();
  }

  /** Active seconds as they were when the tick being handled fell due. */
  #activeSecondsOnTime(): number {
    if (this.#lateBy <= 0) return this.activeSeconds;
    // Rounded to microseconds, so that taking the lateness off again gives back a whole second.
    return wholeSeconds(Math.round((this.#deps.recorder.activeDuration - this.#lateBy) * 1000) / 1000);
  }

  async showCheckpoint(): Promise<void> {
    const { recorder, clock, dialogs, random } = this.#deps;
    const prompt = pickPrompt(this.#checkpoints?.prompts ?? [], random);
    if (prompt === undefined) return;
    this.checkpointOpen = true;
    this.#changed();
    this.#cues?.cancel();
    this.#cues?.now('chime');
    recorder.record(this.stageId, 'checkpoint_shown');
    const openedAt = clock.monotonic();
    const answer = await dialogs.askCheckpoint(prompt);
    const closedAtMs = clock.now();
    const latencyMs = clock.monotonic() - openedAt;
    recorder.record(this.stageId, 'checkpoint_answered');
    recorder.checkpointResponses.push(checkpointResponse(prompt, { closedAtMs, latencyMs, answer }));
    if (!this.#deps.isShown()) return;
    this.checkpointOpen = false;
    this.scheduleCheckpoint();
    this.#changed();
    this.#planCues(false);
  }

  #cancelTicker(): void {
    if (this.ticker === undefined) return;
    this.ticker.stop();
    this.ticker = undefined;
  }

  #changed(): void {
    this.#version += 1;
    this.#awake?.set(this.countingDown);
    for (const listener of this.#listeners) listener();
  }
}
