/*
 * Turns the parsed JSON of one result into a flat, typed record, noting bad values instead of
 * stopping at them. `classResultOf` creates one `PayloadReader` and takes the members through it;
 * each read returns the value or a fallback and, on a mismatch, appends to the reader's shared
 * `flags`. That same array leaves as `typeFlags`, so its order follows the order of the reads.
 * Some members are read only for their check and have no field in the record. Counts and averages
 * are worked out on the way from the values that passed.
 */
import { isJsonInteger, isJsonNumber, isJsonObject, numberValue, type JsonObject, type JsonValue } from '../format/json';
import { parseIsoDateTime } from '../session';
import type { Flag } from './flags';

export type Outcome = 'completed' | 'partial' | 'declined_safety' | 'abandoned';
/**
 * Built as a `Set<Outcome>`, so a misspelt entry does not compile, but held as a set of strings so
 * that any text from a payload can be looked up. A new member of `Outcome` has to be added here by
 * hand: the compiler does not notice its absence.
 */
const OUTCOMES: ReadonlySet<string> = new Set<Outcome>(['completed', 'partial', 'declined_safety', 'abandoned']);

export interface ChallengeFigure {
  readonly stageId: string;
  readonly measure: string;
  /**
   * The sides are absent for a challenge that was measured only as a whole; `best` can then stand
   * alone.
   */
  readonly left: number | undefined;
  readonly right: number | undefined;
  readonly best: number | undefined;
  readonly usedEasierVariant: boolean;
}

export interface MovementFigure {
  readonly stageId: string;
  readonly movementDetected: boolean;
  readonly approxActiveSeconds: number | undefined;
  readonly approxRhythmicCount: number | undefined;
  readonly signalQuality: string;
  readonly skippedByStudent: boolean;
}

export interface KnowledgeAnswer {
  readonly questionId: string;
  readonly selectedOptionIds: readonly string[];
  readonly correct: boolean;
}

export interface CheckpointFigures {
  readonly count: number;
  readonly answered: number;
  /** Mean of the scale answers (0 to 10); a presence confirmation is not a scale answer. */
  readonly average: number | undefined;
}

/** One intact result file, read into the figures the teacher's table shows. */
export interface ClassResult {
  readonly sessionId: string;
  readonly studentCode: string;
  readonly lessonId: string;
  readonly lessonVersion: number;
  readonly lessonTitle: string;
  readonly locale: string;
  readonly startedAtLocal: string;
  readonly completedAtLocal: string | undefined;
  /** The instants of the two texts, milliseconds since the epoch; undefined when a text cannot be read. */
  readonly startedAtMs: number | undefined;
  readonly completedAtMs: number | undefined;
  /**
   * Absent rather than 0 when the payload has no usable integer, so that a missing duration is not
   * mistaken for a session without activity.
   */
  readonly activeSeconds: number | undefined;
  readonly pausedSeconds: number | undefined;
  readonly pauseCount: number | undefined;
  readonly deviceClockAnomaly: boolean;
  /** One of the four outcomes, or the text as found (flagged). */
  readonly outcome: string;
  readonly declinedReason: string | undefined;
  readonly confirmedCheckIds: readonly string[];
  readonly challenges: readonly ChallengeFigure[];
  /** Undefined when the lesson had no knowledge check. */
  readonly knowledge: { readonly correct: number; readonly total: number; readonly answers: readonly KnowledgeAnswer[] } | undefined;
  readonly checkpoints: CheckpointFigures;
  readonly movements: readonly MovementFigure[];
  readonly rpe: number | undefined;
  readonly difficulty: number | undefined;
  readonly enjoyment: number | undefined;
  readonly barrierText: string | undefined;
  /** Values of the wrong JSON type found while reading; the plausibility rules add theirs. */
  readonly typeFlags: readonly Flag[];
}

/** Reads members of one payload, noting every value of the wrong type instead of failing. */
class PayloadReader {
  /**
   * Shared by all the reads of one payload and handed out by reference at the end, so a reader
   * must not be reused for a second payload.
   */
  readonly flags: Flag[] = [];

  /**
   * `path` is the full place in the payload, such as `challengeResults[1].left`, while the readers
   * look up by the bare `key`; the two are passed separately because `obj` may be a nested object.
   */
  private wrong(path: string, expected: string): void {
    this.flags.push({ code: 'wrong_type', detail: `${path} is not ${expected}` });
  }

  /**
   * `required` only decides whether absence is flagged. A value that is present with another type
   * is flagged even where the member is optional, and both cases return undefined, leaving the
   * fallback to the caller.
   */
  text(obj: JsonObject, key: string, path: string, required: boolean): string | undefined {
    const v = obj[key];
    if (typeof v === 'string') return v;
    if (v !== undefined || required) this.wrong(path, 'a text');
    return undefined;
  }

  integer(obj: JsonObject, key: string, path: string, required: boolean): number | undefined {
    const v = obj[key];
    // The result is an ordinary double, so an integer beyond 2^53 may come back rounded.
    if (isJsonInteger(v)) return Number(v);
    if (v !== undefined || required) this.wrong(path, 'an integer');
    return undefined;
  }

  /**
   * Has no `required` parameter: an absent number is accepted silently, and only a present value
   * of another type is flagged.
   */
  real(obj: JsonObject, key: string, path: string): number | undefined {
    const v = obj[key];
    if (isJsonNumber(v)) return numberValue(v);
    if (v !== undefined) this.wrong(path, 'a number');
    return undefined;
  }

  /**
   * Absent and mistyped values both read as false, so a false in the result may be a fallback; the
   * flag is what tells them apart.
   */
  boolean(obj: JsonObject, key: string, path: string, required: boolean): boolean {
    const v = obj[key];
    if (typeof v === 'boolean') return v;
    if (v !== undefined || required) this.wrong(path, 'true or false');
    return false;
  }

  /** A flag the format writes only when true. */
  trueFlag(obj: JsonObject, key: string, path: string): boolean {
    const v = obj[key];
    if (v === true) return true;
    // An explicit `false` is flagged too, since absence is the only accepted way to say "not so".
    if (v !== undefined) this.wrong(path, 'true');
    return false;
  }

  /**
   * Callers here replace undefined with `{}`, so the reads that follow find nothing and need no
   * null checks. Those reads are optional ones, which keeps a missing `safety` at a single flag.
   */
  object(obj: JsonObject, key: string, path: string, required: boolean): JsonObject | undefined {
    const v = obj[key];
    if (isJsonObject(v)) return v;
    if (v !== undefined || required) this.wrong(path, 'an object');
    return undefined;
  }

  /** The elements of a list that are objects; any other element is flagged. */
  objects(obj: JsonObject, key: string, path: string, required: boolean): JsonObject[] {
    const v = obj[key];
    if (!Array.isArray(v)) {
      if (v !== undefined || required) this.wrong(path, 'a list');
      return [];
    }
    const out: JsonObject[] = [];
    // A bad element costs only itself: a list of three with a text in the middle returns two
    // objects and one flag for `[1]`. The result can therefore be shorter than the list in the
    // payload.
    v.forEach((e, i) => {
      if (isJsonObject(e)) out.push(e);
      else this.wrong(`${path}[${i}]`, 'an object');
    });
    return out;
  }

  texts(obj: JsonObject, key: string, path: string, required: boolean): string[] {
    const v: JsonValue | undefined = obj[key];
    if (!Array.isArray(v)) {
      if (v !== undefined || required) this.wrong(path, 'a list of texts');
      return [];
    }
    const out: string[] = [];
    // Elements are checked singly, so one number among the option ids is flagged and dropped while
    // the other ids survive.
    v.forEach((e, i) => {
      if (typeof e === 'string') out.push(e);
      else this.wrong(`${path}[${i}]`, 'a text');
    });
    return out;
  }
}

/**
 * An absent text and one that does not parse give the same undefined. No flag is added here,
 * because the text itself had the right type.
 */
function instant(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseIsoDateTime(text)?.getTime();
}

/**
 * The figures of a payload. Never throws: a missing or mistyped value becomes absent (or "" for a
 * required text) and a `wrong_type` flag, so that a forged or damaged file still gets its row.
 */
export function classResultOf(payload: JsonObject, digest: string): ClassResult {
  const r = new PayloadReader();
  // A session id is what copies of one session share; without one the digest keeps the row apart.
  const sessionId = r.text(payload, 'sessionId', 'sessionId', true) ?? `digest:${digest}`;
  const studentCode = r.text(payload, 'studentCode', 'studentCode', true) ?? '';
  const lessonId = r.text(payload, 'lessonId', 'lessonId', true) ?? '';
  // 0 stands in for a missing or mistyped version, which has already been flagged by the read.
  const lessonVersion = r.integer(payload, 'lessonVersion', 'lessonVersion', true) ?? 0;
  const lessonTitle = r.text(payload, 'lessonTitle', 'lessonTitle', true) ?? '';
  const locale = r.text(payload, 'locale', 'locale', true) ?? '';
  // Read only to flag a missing or mistyped value; the result is dropped on purpose, as with the
  // other bare `r.` calls below.
  r.text(payload, 'appVersion', 'appVersion', true);
  const startedAtLocal = r.text(payload, 'startedAtLocal', 'startedAtLocal', true) ?? '';
  // Optional: without it the completion instant is undefined too, and `isNewerCopy` then ranks
  // this copy below one of the same session that has a time.
  const completedAtLocal = r.text(payload, 'completedAtLocal', 'completedAtLocal', false);
  const activeSeconds = r.integer(payload, 'activeDurationSeconds', 'activeDurationSeconds', true);
  const pausedSeconds = r.integer(payload, 'pausedDurationSeconds', 'pausedDurationSeconds', true);
  const pauseCount = r.integer(payload, 'pauseCount', 'pauseCount', true);
  const deviceClockAnomaly = r.boolean(payload, 'deviceClockAnomaly', 'deviceClockAnomaly', true);
  const outcome = r.text(payload, 'outcome', 'outcome', true) ?? '';
  // The empty text is what a missing outcome was replaced with and already has its flag, so it is
  // left out to avoid a second one. An unknown outcome is flagged but kept as found.
  if (outcome !== '' && !OUTCOMES.has(outcome))
    r.flags.push({ code: 'wrong_type', detail: `outcome "${outcome}" is not one of the four outcomes` });

  const safety = r.object(payload, 'safety', 'safety', true) ?? {};
  const confirmedCheckIds = r.texts(safety, 'confirmedCheckIds', 'safety.confirmedCheckIds', false);
  r.trueFlag(safety, 'declined', 'safety.declined');
  const declinedReason = r.text(safety, 'declinedReason', 'safety.declinedReason', false);
  r.texts(payload, 'accessibilityModificationsUsed', 'accessibilityModificationsUsed', false);

  // Stage events are only checked, not kept: a missing list gives one flag, and a bad event one
  // flag for each faulty member.
  r.objects(payload, 'stageEvents', 'stageEvents', true).forEach((e, i) => {
    const at = `stageEvents[${i}]`;
    r.text(e, 'stageId', `${at}.stageId`, true);
    r.text(e, 'event', `${at}.event`, true);
    r.text(e, 'atLocal', `${at}.atLocal`, true);
    r.integer(e, 'elapsedMonotonicMs', `${at}.elapsedMonotonicMs`, true);
  });

  const challenges = r.objects(payload, 'challengeResults', 'challengeResults', false).map((c, i): ChallengeFigure => {
    const at = `challengeResults[${i}]`;
    return {
      stageId: r.text(c, 'stageId', `${at}.stageId`, true) ?? '',
      measure: r.text(c, 'measure', `${at}.measure`, true) ?? '',
      left: r.real(c, 'left', `${at}.left`),
      right: r.real(c, 'right', `${at}.right`),
      best: r.real(c, 'best', `${at}.best`),
      usedEasierVariant: r.trueFlag(c, 'usedEasierVariant', `${at}.usedEasierVariant`),
    };
  });

  // `correct` is taken from the payload as recorded; nothing here compares the chosen options with
  // a solution.
  const answers = r.objects(payload, 'knowledgeResponses', 'knowledgeResponses', false).map((k, i): KnowledgeAnswer => {
    const at = `knowledgeResponses[${i}]`;
    r.text(k, 'topic', `${at}.topic`, false);
    r.integer(k, 'responseLatencyMs', `${at}.responseLatencyMs`, true);
    return {
      questionId: r.text(k, 'questionId', `${at}.questionId`, true) ?? '',
      selectedOptionIds: r.texts(k, 'selectedOptionIds', `${at}.selectedOptionIds`, true),
      correct: r.boolean(k, 'correct', `${at}.correct`, true),
    };
  });
  // Tests the raw member because `answers` is `[]` both for an absent list and for an empty one.
  // Absent gives undefined; an empty list gives 0 of 0, and so does a value that is not a list,
  // with its flag.
  const knowledge =
    payload.knowledgeResponses === undefined
      ? undefined
      : { correct: answers.filter((a) => a.correct).length, total: answers.length, answers };

  const checkpointRecords = r.objects(payload, 'checkpointResponses', 'checkpointResponses', false);
  // Kept apart from `answered`, because a confirmed presence counts as answered without adding to
  // the mean.
  const scale: number[] = [];
  let answered = 0;
  checkpointRecords.forEach((c, i) => {
    const at = `checkpointResponses[${i}]`;
    const isAnswered = r.boolean(c, 'answered', `${at}.answered`, true);
    // Read even when the checkpoint was not answered, so that a mistyped number is still flagged.
    const value = r.integer(c, 'numericAnswer', `${at}.numericAnswer`, false);
    r.integer(c, 'responseLatencyMs', `${at}.responseLatencyMs`, true);
    if (isAnswered) answered++;
    // With the answers 7, none and 4, `count` is 3 and `answered` is 2, while `scale` holds 7 and
    // 4 for a mean of 5.5. Without any scale answer the mean stays undefined instead of dividing 0
    // by 0.
    if (isAnswered && value !== undefined && c.kind !== 'confirm_presence') scale.push(value);
  });
  const checkpoints: CheckpointFigures = {
    count: checkpointRecords.length,
    answered,
    average: scale.length === 0 ? undefined : scale.reduce((a, b) => a + b, 0) / scale.length,
  };

  const movements = r.objects(payload, 'sensorSummaries', 'sensorSummaries', false).map((s, i): MovementFigure => {
    const at = `sensorSummaries[${i}]`;
    r.real(s, 'sampleRateHz', `${at}.sampleRateHz`);
    return {
      stageId: r.text(s, 'stageId', `${at}.stageId`, true) ?? '',
      movementDetected: r.boolean(s, 'movementDetected', `${at}.movementDetected`, true),
      approxActiveSeconds: r.integer(s, 'approxActiveSeconds', `${at}.approxActiveSeconds`, true),
      approxRhythmicCount: r.integer(s, 'approxRhythmicCount', `${at}.approxRhythmicCount`, true),
      signalQuality: r.text(s, 'signalQuality', `${at}.signalQuality`, true) ?? '',
      skippedByStudent: r.trueFlag(s, 'skippedByStudent', `${at}.skippedByStudent`),
    };
  });

  // The whole reflection may be absent without a flag; its four figures are then undefined.
  const reflection = r.object(payload, 'reflection', 'reflection', false) ?? {};
  const rpe = r.integer(reflection, 'rpe', 'reflection.rpe', false);
  const difficulty = r.integer(reflection, 'difficulty', 'reflection.difficulty', false);
  const enjoyment = r.integer(reflection, 'enjoyment', 'reflection.enjoyment', false);
  const barrierText = r.text(reflection, 'barrierText', 'reflection.barrierText', false);

  // Built after the last read. The instants are derived from the texts kept beside them, so a row
  // can still show a time that could not be parsed.
  return {
    sessionId,
    studentCode,
    lessonId,
    lessonVersion,
    lessonTitle,
    locale,
    startedAtLocal,
    completedAtLocal,
    startedAtMs: instant(startedAtLocal),
    completedAtMs: instant(completedAtLocal),
    activeSeconds,
    pausedSeconds,
    pauseCount,
    deviceClockAnomaly,
    outcome,
    declinedReason,
    confirmedCheckIds,
    challenges,
    knowledge,
    checkpoints,
    movements,
    rpe,
    difficulty,
    enjoyment,
    barrierText,
    typeFlags: r.flags,
  };
}
