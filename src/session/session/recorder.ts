import type { JsonObject } from '../../format/json';
import { systemClock, type Clock } from '../../platform/clock';
import { toMicroseconds, wholeMilliseconds, wholeSeconds } from './durations';
import { buildSessionPayload } from './payload';
import type { ChallengeResult, KnowledgeResponse } from './records';
import { StageEvent } from './records';
import { writeResultFile } from './result_file';
import { readStoredPayload } from './resume';
import { Stopwatch } from './stopwatch';
import { uuid4 } from './uuid';

export type SessionOutcome = 'declined_safety' | 'abandoned' | 'completed' | 'partial';

export interface SessionRecorderOptions {
  sessionId?: string;
  startedAt?: Date;
  clock?: Clock;
}

/** More than this between the wall-clock and the monotonic advance means the device clock was changed. */
const CLOCK_DRIFT_LIMIT_MS = 60_000;

/**
 * The in-memory record of one attempt at a lesson. Screens append to its lists and sets directly;
 * nothing is removed once appended. Durations are milliseconds; date-times are device time.
 */
export class SessionRecorder {
  readonly sessionId: string;
  readonly lessonId: string;
  readonly lessonVersion: number | bigint;
  readonly lessonTitle: string;
  readonly studentCode: string;
  readonly locale: string;
  readonly startedAt: Date;
  readonly monotonicClock: Stopwatch;
  readonly activeClock: Stopwatch;
  readonly stageEvents: StageEvent[] = [];
  readonly challengeResults: ChallengeResult[] = [];
  readonly knowledgeResponses: KnowledgeResponse[] = [];
  readonly checkpointResponses: JsonObject[] = [];
  readonly sensorSummaries: JsonObject[] = [];
  readonly confirmedCheckIds = new Set<string>();
  readonly accessibilityModificationsUsed = new Set<string>();
  pauseCount = 0;
  /** Total wall-clock milliseconds of the pauses that have ended. */
  pausedDuration = 0;
  /** Device time at which the current pause began; present exactly while paused. */
  pausedAt: Date | undefined = undefined;
  rpe: number | undefined = undefined;
  difficulty: number | undefined = undefined;
  enjoyment: number | undefined = undefined;
  barrierText: string | undefined = undefined;
  declined = false;
  declinedReason: string | undefined = undefined;
  /** Active milliseconds carried over from the stored session when resuming. */
  activeBefore = 0;
  monotonicBaseMs = 0;
  deviceClockAnomaly = false;
  lastWallCheck: Date | undefined = undefined;
  lastMonotonicCheckMs: number | undefined = undefined;
  finished = false;

  readonly #clock: Clock;
  /** `lastWallCheck` with the fraction of a millisecond that a Date cannot hold. */
  #lastWallCheckMs = 0;
  /** `pausedAt` with its fraction of a millisecond. */
  #pausedAtMs = 0;

  constructor(
    lessonId: string,
    lessonVersion: number | bigint,
    lessonTitle: string,
    studentCode: string,
    locale: string,
    options: SessionRecorderOptions = {},
  ) {
    this.#clock = options.clock ?? systemClock;
    this.sessionId = options.sessionId ?? uuid4();
    this.lessonId = lessonId;
    this.lessonVersion = lessonVersion;
    this.lessonTitle = lessonTitle;
    this.studentCode = studentCode;
    this.locale = locale;
    this.startedAt = options.startedAt ?? new Date(this.#clock.now());
    this.monotonicClock = new Stopwatch(this.#clock);
    this.activeClock = new Stopwatch(this.#clock);
    this.monotonicClock.start();
    this.activeClock.start();
  }

  /** Rebuilds a recorder from a stored payload; throws a `TypeError` naming the key that is missing or mistyped. */
  static resume(payload: JsonObject, clock?: Clock): SessionRecorder {
    const stored = readStoredPayload(payload);
    const deviceClock = clock ?? systemClock;
    const deviceTime = (): Date => new Date(deviceClock.now());
    const recorder = new SessionRecorder(stored.lessonId, stored.lessonVersion, stored.lessonTitle, stored.studentCode, stored.locale, {
      sessionId: stored.sessionId,
      startedAt: stored.startedAt ?? deviceTime(),
      clock: deviceClock,
    });
    for (const e of stored.stageEvents) {
      recorder.stageEvents.push(new StageEvent(e.stageId, e.event, e.atLocal ?? deviceTime(), e.elapsedMonotonicMs));
    }
    recorder.monotonicBaseMs = stored.stageEvents.at(-1)?.elapsedMonotonicMs ?? 0;
    recorder.activeBefore = stored.activeDurationSeconds * 1000;
    recorder.pauseCount = stored.pauseCount;
    recorder.pausedDuration = stored.pausedDurationSeconds * 1000;
    for (const id of stored.confirmedCheckIds) recorder.confirmedCheckIds.add(id);
    for (const id of stored.accessibilityModificationsUsed) recorder.accessibilityModificationsUsed.add(id);
    recorder.checkpointResponses.push(...stored.checkpointResponses);
    recorder.sensorSummaries.push(...stored.sensorSummaries);
    recorder.challengeResults.push(...stored.challengeResults);
    recorder.knowledgeResponses.push(...stored.knowledgeResponses);
    recorder.rpe = stored.rpe;
    recorder.difficulty = stored.difficulty;
    recorder.enjoyment = stored.enjoyment;
    recorder.barrierText = stored.barrierText;
    return recorder;
  }

  /** Device time now. */
  now(): Date {
    return new Date(this.#clock.now());
  }

  #monotonicCount(): number {
    return this.monotonicBaseMs + wholeMilliseconds(this.monotonicClock.elapsedMs);
  }

  record(stageId: string, event: string): void {
    this.checkClock();
    this.stageEvents.push(new StageEvent(stageId, event, this.now(), this.#monotonicCount()));
  }

  /** Compares how far the wall clock and the monotonic count moved since the previous check. */
  checkClock(): void {
    const nowMs = this.#clock.now();
    const mono = this.#monotonicCount();
    if (this.lastWallCheck !== undefined && this.lastMonotonicCheckMs !== undefined) {
      const wallAdvance = wholeMilliseconds(nowMs - this.#lastWallCheckMs);
      const drift = wallAdvance - (mono - this.lastMonotonicCheckMs);
      if (Math.abs(drift) > CLOCK_DRIFT_LIMIT_MS) this.deviceClockAnomaly = true;
    }
    this.#lastWallCheckMs = nowMs;
    this.lastWallCheck = new Date(nowMs);
    this.lastMonotonicCheckMs = mono;
  }

  pause(stageId: string): void {
    if (this.pausedAt !== undefined) return;
    this.#pausedAtMs = this.#clock.now();
    this.pausedAt = new Date(this.#pausedAtMs);
    this.activeClock.stop();
    this.pauseCount += 1;
    this.record(stageId, 'paused');
  }

  resume(stageId: string): void {
    if (this.pausedAt === undefined) return;
    // A device clock set back during the pause would make it negative; the clock check flags that.
    const pauseMs = Math.max(0, this.#clock.now() - this.#pausedAtMs);
    this.pausedDuration = toMicroseconds(this.pausedDuration + pauseMs);
    this.pausedAt = undefined;
    this.activeClock.start();
    this.record(stageId, 'resumed');
  }

  markFinished(): void {
    this.finished = true;
  }

  /** Active milliseconds (with fraction, microsecond precision), carried-over time included. */
  get activeDuration(): number {
    return toMicroseconds(this.activeBefore + this.activeClock.elapsedMs);
  }

  /** `activeDuration` in whole seconds, truncated: what every session save passes. */
  get activeSeconds(): number {
    return wholeSeconds(this.activeDuration);
  }

  get outcome(): SessionOutcome {
    if (this.declined) return 'declined_safety';
    if (!this.stageEvents.some((e) => e.event === 'completed')) return 'abandoned';
    return this.finished ? 'completed' : 'partial';
  }

  /** Ids of the stages with a "completed" or "skipped" event, in the order first settled. */
  get settledStageIds(): Set<string> {
    const ids = new Set<string>();
    for (const e of this.stageEvents) {
      if (e.event === 'completed' || e.event === 'skipped') ids.add(e.stageId);
    }
    return ids;
  }

  buildPayload(): JsonObject {
    return buildSessionPayload(this, this.now());
  }

  /** The `peresult` file text; throws `CanonicalJsonError` when the payload has no canonical form. */
  buildResultFile(lessonKeyId?: string): string {
    return writeResultFile(this.buildPayload(), lessonKeyId);
  }
}
