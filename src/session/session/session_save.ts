import type { JsonObject } from '../../format/json';
import { wholeSeconds } from './durations';

/** One save of a session: the row the store keeps, taken from the recorder as it stands now. */
export interface SessionSave {
  readonly sessionId: string;
  readonly lessonId: string;
  readonly lessonVersion: number | bigint;
  readonly startedAt: Date;
  readonly finished: boolean;
  readonly outcome: string;
  readonly activeSeconds: number;
  readonly payload: JsonObject;
}

/** What a save reads of the recorder. */
export interface SavedRecorder {
  readonly sessionId: string;
  readonly lessonId: string;
  readonly lessonVersion: number | bigint;
  readonly startedAt: Date;
  readonly outcome: string;
  /** Active milliseconds, with fraction. */
  readonly activeDuration: number;
  buildPayload(): JsonObject;
}

export function sessionSave(recorder: SavedRecorder, finished: boolean): SessionSave {
  return {
    sessionId: recorder.sessionId,
    lessonId: recorder.lessonId,
    lessonVersion: recorder.lessonVersion,
    startedAt: recorder.startedAt,
    finished,
    outcome: recorder.outcome,
    activeSeconds: wholeSeconds(recorder.activeDuration),
    payload: recorder.buildPayload(),
  };
}
