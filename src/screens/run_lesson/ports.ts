import type { JsonObject } from '../../format/json';
import type { CheckpointPrompt } from '../../format/lesson';
import type { Clock } from '../../platform/clock';
import type { Cues } from '../../platform/cues';
import type { Timers } from '../../platform/timers';
import type { WakeLock } from '../../platform/wake_lock';
import type { ChallengeResult, KnowledgeResponse } from '../../session';
import type { SessionToSave } from '../../store';
import type { RandomSource } from '../../platform/random';

/** What the run screen uses of the session recorder. */
export interface RunRecorder {
  readonly sessionId: string;
  readonly lessonId: string;
  readonly lessonVersion: number | bigint;
  readonly startedAt: Date;
  readonly settledStageIds: ReadonlySet<string>;
  /** Active milliseconds, with fraction. */
  readonly activeDuration: number;
  readonly outcome: string;
  readonly challengeResults: ChallengeResult[];
  readonly knowledgeResponses: KnowledgeResponse[];
  readonly checkpointResponses: JsonObject[];
  readonly sensorSummaries: JsonObject[];
  readonly accessibilityModificationsUsed: Set<string>;
  record(stageId: string, event: string): void;
  pause(stageId: string): void;
  resume(stageId: string): void;
  buildPayload(): JsonObject;
}

export interface RunStore {
  saveSession(session: SessionToSave): Promise<void>;
  assetPath(lessonId: string, version: number | bigint, path: string): string;
}

export interface RunLesson {
  readonly lessonId: string;
  readonly version: number | bigint;
  readonly document: JsonObject;
}

/** The dialogs of the run; each resolves to undefined when closed without a result. */
export interface RunDialogs {
  askSkip(): Promise<boolean | undefined>;
  askLeave(): Promise<boolean | undefined>;
  askCheckpoint(prompt: CheckpointPrompt): Promise<number | undefined>;
}

export interface RunNavigation {
  /** Replaces the run with the reflection. */
  finish(): void;
  /** Back to the home screen, closing every page above it. */
  leave(): void;
}

export interface RunNotices {
  /** A completed stage could not be saved; Continue tries again. */
  saveFailed(): void;
  /** Leaving could not be saved, so the lesson stays open where it was. */
  leaveFailed(): void;
}

export interface SensorSummary {
  toJson(stageId: string): JsonObject;
}

export interface PracticeHandle {
  next(): void;
}

/** What the run controller is given: the session, the store and the screen's services. */
export interface RunLessonDeps {
  readonly lesson: RunLesson;
  readonly recorder: RunRecorder;
  readonly store: RunStore;
  readonly dialogs: RunDialogs;
  readonly navigation: RunNavigation;
  readonly notices: RunNotices;
  readonly random: RandomSource;
  readonly clock: Clock;
  /** False once the screen has gone away. */
  readonly isShown: () => boolean;
  readonly timers?: Timers;
  readonly wakeLock?: WakeLock;
  readonly cues?: Cues;
}
