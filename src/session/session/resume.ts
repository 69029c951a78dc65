/*
 * Checks a stored session payload and turns it into typed values from which a recorder can be
 * rebuilt. A `Reader` wraps one JSON map together with its path, and nested readers extend that
 * path, so an error names the exact spot, such as "stageEvents[0].event". Absent optional keys get
 * defaults, while a wrong type mostly throws. Everything is read before the state is returned, so
 * a bad payload fails before the caller has begun to build a recorder.
 */
import { isJsonInt64, isJsonInteger, isJsonNumber, isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../format/json';
import { parseIsoDateTime } from './local_iso';
import { ChallengeResult, KnowledgeResponse } from './records';

/** What a stored payload gives back to a resumed recorder; times that cannot be read are undefined. */
export interface StoredSessionState {
  readonly sessionId: string;
  readonly lessonId: string;
  /**
   * A bigint carries values that a plain number cannot hold exactly.
   */
  readonly lessonVersion: number | bigint;
  readonly lessonTitle: string;
  readonly studentCode: string;
  readonly locale: string;
  /**
   * Undefined when the text is present but not a readable time; the recorder then uses the device
   * time.
   */
  readonly startedAt: Date | undefined;
  readonly stageEvents: readonly {
    readonly stageId: string;
    readonly event: string;
    readonly atLocal: Date | undefined;
    readonly elapsedMonotonicMs: number;
  }[];
  /**
   * Whole seconds, as in the payload; the recorder multiplies by 1000 to get its milliseconds.
   */
  readonly activeDurationSeconds: number;
  readonly pauseCount: number;
  readonly pausedDurationSeconds: number;
  readonly confirmedCheckIds: readonly string[];
  readonly accessibilityModificationsUsed: readonly string[];
  readonly checkpointResponses: readonly JsonObject[];
  readonly sensorSummaries: readonly JsonObject[];
  readonly challengeResults: readonly ChallengeResult[];
  readonly knowledgeResponses: readonly KnowledgeResponse[];
  readonly rpe: number | undefined;
  readonly difficulty: number | undefined;
  readonly enjoyment: number | undefined;
  readonly barrierText: string | undefined;
}

/** Typed access to one map of the payload; `where` names it in error messages. */
class Reader {
  constructor(
    private readonly map: JsonObject,
    private readonly where: string,
  ) {}

  /**
   * The root reader has an empty path, so its keys stand without a leading dot.
   */
  private name(key: string): string {
    return this.where === '' ? `"${key}"` : `"${this.where}.${key}"`;
  }

  /**
   * Null counts as present: it passes here and then fails the caller's type check, giving "must be
   * a text" and not "is missing". Only own keys are seen, so inherited object members do not pass
   * for data.
   */
  private value(key: string, required: boolean): JsonValue | undefined {
    const value = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    if (value === undefined && required) throw new TypeError(`${this.name(key)} is missing`);
    return value;
  }

  text(key: string): string {
    const value = this.value(key, true);
    if (typeof value !== 'string') throw new TypeError(`${this.name(key)} must be a text`);
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this.value(key, false);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`${this.name(key)} must be a text`);
    return value;
  }

  integer(key: string): number {
    const value = this.optionalInteger(key, true);
    // An absent key has already thrown, so the 0 merely satisfies the type.
    return value ?? 0;
  }

  /** A required integer that may lie beyond the safe range, up to 64 bits. */
  int64(key: string): number | bigint {
    const value = this.value(key, true);
    // Tested before the range so that 3.5 or "3" is reported as no integer, and the range message
    // is kept for integers that are too large.
    if (!isJsonInteger(value)) throw new TypeError(`${this.name(key)} must be an integer`);
    if (!isJsonInt64(value)) throw new TypeError(`${this.name(key)} is beyond the 64-bit integer range`);
    return value;
  }

  optionalInteger(key: string, required = false): number | undefined {
    const value = this.value(key, required);
    if (value === undefined) return undefined;
    if (!isJsonInteger(value)) throw new TypeError(`${this.name(key)} must be an integer`);
    // These values go into arithmetic with plain numbers, such as seconds times 1000, where a
    // bigint would throw.
    if (typeof value === 'bigint') throw new TypeError(`${this.name(key)} is beyond the safe integer range`);
    return value;
  }

  optionalReal(key: string): number | undefined {
    const value = this.value(key, false);
    if (value === undefined) return undefined;
    if (!isJsonNumber(value)) throw new TypeError(`${this.name(key)} must be a number`);
    // Unwraps the JSON number to a plain one; `ChallengeResult` wraps it as a `Double` again when
    // writing.
    return numberValue(value);
  }

  optionalMap(key: string): Reader | undefined {
    const value = this.value(key, false);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) throw new TypeError(`${this.name(key)} must be a map`);
    // The path is passed on without quotes, because `name` adds them: key "rpe" under "reflection"
    // is reported as "reflection.rpe".
    return new Reader(value, this.where === '' ? key : `${this.where}.${key}`);
  }

  private list(key: string, required: boolean): JsonValue[] {
    const value = this.value(key, required);
    // An absent optional list reads as empty, which matches the payload leaving out lists with no
    // entries.
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError(`${this.name(key)} must be a list`);
    return value;
  }

  texts(key: string, required = false): string[] {
    return this.list(key, required).map((v, i) => {
      // The index joins the key before naming, so it lands inside the quotes, as in
      // "safety.confirmedCheckIds[1]".
      if (typeof v !== 'string') throw new TypeError(`${this.name(key + `[${i}]`)} must be a text`);
      return v;
    });
  }

  maps(key: string): JsonObject[] {
    return this.list(key, false).map((v, i) => {
      if (!isJsonObject(v)) throw new TypeError(`${this.name(key + `[${i}]`)} must be a map`);
      // Handed on as the same object, not rebuilt, which keeps its members in their stored order.
      return v;
    });
  }

  readers(key: string): Reader[] {
    const prefix = this.where === '' ? key : `${this.where}.${key}`;
    // `maps` has checked the whole list by now, so a non-map entry is reported before fields of
    // earlier entries are read.
    return this.maps(key).map((m, i) => new Reader(m, `${prefix}[${i}]`));
  }

  /**
   * Lenient, unlike the other reads: an absent key or a value other than true gives false without
   * an error.
   */
  isTrue(key: string): boolean {
    return this.map[key] === true;
  }
}

/** Reads a stored payload; throws a `TypeError` when a required key is missing or a value has another type. */
export function readStoredPayload(payload: JsonObject): StoredSessionState {
  const p = new Reader(payload, '');
  // Properties are evaluated from top to bottom, so with several bad keys the error names the
  // first one read here.
  const base = {
    lessonId: p.text('lessonId'),
    lessonVersion: p.int64('lessonVersion'),
    lessonTitle: p.optionalText('lessonTitle') ?? '',
    studentCode: p.text('studentCode'),
    locale: p.optionalText('locale') ?? 'fa',
    sessionId: p.text('sessionId'),
    startedAt: parseIsoDateTime(p.text('startedAtLocal')),
  };
  // An event's time must be present as text, but text that cannot be parsed gives undefined and
  // does not reject the session.
  const stageEvents = p.readers('stageEvents').map((e) => ({
    stageId: e.text('stageId'),
    event: e.text('event'),
    atLocal: parseIsoDateTime(e.text('atLocal')),
    elapsedMonotonicMs: e.integer('elapsedMonotonicMs'),
  }));
  const challengeResults = p.readers('challengeResults').map(
    (c) =>
      new ChallengeResult({
        stageId: c.text('stageId'),
        measure: c.text('measure'),
        left: c.optionalReal('left'),
        right: c.optionalReal('right'),
        best: c.optionalReal('best'),
        usedEasierVariant: c.isTrue('usedEasierVariant'),
      }),
  );
  // The selected options are required, though the list may be empty; a missing latency reads as 0.
  const knowledgeResponses = p.readers('knowledgeResponses').map(
    (k) =>
      new KnowledgeResponse({
        questionId: k.text('questionId'),
        topic: k.optionalText('topic'),
        selectedOptionIds: k.texts('selectedOptionIds', true),
        correct: k.isTrue('correct'),
        responseLatencyMs: k.optionalInteger('responseLatencyMs') ?? 0,
      }),
  );
  // Stays undefined when there is no reflection, and the optional chaining below then leaves its
  // four values undefined too.
  const reflection = p.optionalMap('reflection');
  // The stored outcome and anomaly flag are not part of this state. The freeze covers the outer
  // object, not the lists in it.
  return Object.freeze({
    ...base,
    stageEvents,
    activeDurationSeconds: p.optionalInteger('activeDurationSeconds') ?? 0,
    pauseCount: p.optionalInteger('pauseCount') ?? 0,
    pausedDurationSeconds: p.optionalInteger('pausedDurationSeconds') ?? 0,
    confirmedCheckIds: p.optionalMap('safety')?.texts('confirmedCheckIds') ?? [],
    accessibilityModificationsUsed: p.texts('accessibilityModificationsUsed'),
    checkpointResponses: p.maps('checkpointResponses'),
    sensorSummaries: p.maps('sensorSummaries'),
    challengeResults,
    knowledgeResponses,
    rpe: reflection?.optionalInteger('rpe'),
    difficulty: reflection?.optionalInteger('difficulty'),
    enjoyment: reflection?.optionalInteger('enjoyment'),
    barrierText: reflection?.optionalText('barrierText'),
  });
}
