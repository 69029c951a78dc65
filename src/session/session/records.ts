/*
 * Immutable records that a session collects, each able to write itself as a JSON object for the
 * payload. Constructors copy their input into read-only fields and freeze the instance, so an
 * entry cannot change once it is in a recorder's list. `toJson` leaves out optional values that
 * are undefined. The same classes are built again from stored data on resuming, so their JSON keys
 * must stay in step with the names `readStoredPayload` reads.
 */
import { Double, type JsonObject } from '../../format/json';
import { localIso } from './local_iso';

/** One entry of the session's event log. */
export class StageEvent {
  constructor(
    readonly stageId: string,
    readonly event: string,
    /** Device time when recorded. */
    readonly atLocal: Date,
    /** The session's monotonic millisecond count when recorded. */
    readonly elapsedMonotonicMs: number,
  ) {
    // The freeze is shallow: it fixes the fields, not the Date object behind `atLocal`.
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      stageId: this.stageId,
      event: this.event,
      atLocal: localIso(this.atLocal),
      elapsedMonotonicMs: this.elapsedMonotonicMs,
    };
  }
}

export interface ChallengeResultInit {
  stageId: string;
  measure: string;
  /**
   * Undefined is accepted explicitly so that a reader can pass on an absent value as it is; 0 is a
   * real measurement and is written.
   */
  left?: number | undefined;
  right?: number | undefined;
  best?: number | undefined;
  usedEasierVariant?: boolean;
}

/** What the challenge stage measured. The values are real numbers, written with a fraction (8.0). */
export class ChallengeResult {
  readonly stageId: string;
  readonly measure: string;
  readonly left: number | undefined;
  readonly right: number | undefined;
  readonly best: number | undefined;
  readonly usedEasierVariant: boolean;

  constructor(init: ChallengeResultInit) {
    this.stageId = init.stageId;
    this.measure = init.measure;
    this.left = init.left;
    this.right = init.right;
    this.best = init.best;
    this.usedEasierVariant = init.usedEasierVariant ?? false;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = { stageId: this.stageId, measure: this.measure };
    // `Double` marks the number as real, so 8 is written as 8.0 and not as the integer 8.
    if (this.left !== undefined) json.left = new Double(this.left);
    if (this.right !== undefined) json.right = new Double(this.right);
    if (this.best !== undefined) json.best = new Double(this.best);
    // Written just when true; on reading, an absent key gives false again.
    if (this.usedEasierVariant) json.usedEasierVariant = true;
    return json;
  }
}

export interface KnowledgeResponseInit {
  questionId: string;
  topic?: string | undefined;
  selectedOptionIds: readonly string[];
  correct: boolean;
  responseLatencyMs: number;
}

/** The student's answer to one knowledge-check question. */
export class KnowledgeResponse {
  readonly questionId: string;
  readonly topic: string | undefined;
  readonly selectedOptionIds: readonly string[];
  readonly correct: boolean;
  readonly responseLatencyMs: number;

  constructor(init: KnowledgeResponseInit) {
    this.questionId = init.questionId;
    this.topic = init.topic;
    // Copied before freezing, so the caller's own array stays changeable and later edits to it do
    // not reach this record.
    this.selectedOptionIds = Object.freeze([...init.selectedOptionIds]);
    this.correct = init.correct;
    this.responseLatencyMs = init.responseLatencyMs;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = { questionId: this.questionId };
    if (this.topic !== undefined) json.topic = this.topic;
    // A fresh array, because the frozen read-only one does not fit the mutable array type of JSON
    // values.
    json.selectedOptionIds = [...this.selectedOptionIds];
    json.correct = this.correct;
    json.responseLatencyMs = this.responseLatencyMs;
    return json;
  }
}
