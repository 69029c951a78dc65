import { parseJson, writeIndented, isJsonObject, type JsonObject } from '../format/json';
import { FakeClock } from '../platform/clock/fake';
import { ChallengeResult, KnowledgeResponse, MotionSummary, SessionRecorder, writeResultFile, type ChallengeResultInit } from '../session';

/** One session for a test, played through the student app's own recorder and result file writer. */
export interface SessionSpec {
  sessionId?: string;
  studentCode?: string;
  lessonId?: string;
  lessonVersion?: number;
  lessonTitle?: string;
  locale?: 'fa' | 'en';
  /** Device time at the start, milliseconds since the epoch. */
  startMs?: number;
  activeMinutes?: number;
  ending?: 'completed' | 'partial' | 'declined';
  declinedReason?: string;
  challenges?: ChallengeResultInit[];
  /** Correctness of each knowledge answer; absent: the lesson had no knowledge check. */
  knowledge?: boolean[];
  /** Scale answers of the checkpoints (undefined: closed without an answer). */
  checkpoints?: (number | undefined)[];
  movements?: { stageId: string; count: number; quality: 'good' | 'fair' | 'poor' }[];
  rpe?: number;
  difficulty?: number;
  enjoyment?: number;
  barrierText?: string;
  clockJump?: boolean;
  lessonKeyId?: string;
}

export function sessionRecorderFor(spec: SessionSpec = {}): SessionRecorder {
  const clock = new FakeClock(spec.startMs ?? Date.UTC(2027, 2, 14, 8, 0, 0));
  const r = new SessionRecorder(
    spec.lessonId ?? 'balance-1',
    spec.lessonVersion ?? 1,
    spec.lessonTitle ?? 'Balance',
    spec.studentCode ?? '9B-017',
    spec.locale ?? 'fa',
    { clock, ...(spec.sessionId === undefined ? {} : { sessionId: spec.sessionId }) },
  );
  r.record('safety', 'started');
  if (spec.ending === 'declined') {
    clock.advance(20_000);
    r.record('safety', 'safety_declined');
    r.declined = true;
    r.declinedReason = spec.declinedReason ?? 'not_enough_space';
    r.markFinished();
    return r;
  }
  r.confirmedCheckIds.add('shoes');
  r.record('safety', 'completed');
  r.record('warmup', 'started');
  const activeMs = (spec.activeMinutes ?? 12) * 60_000;
  clock.advance(activeMs / 2);
  if (spec.clockJump === true) clock.moveWall(5 * 60_000);
  for (const [i, answer] of (spec.checkpoints ?? []).entries()) {
    r.record('warmup', 'checkpoint_shown');
    r.record('warmup', 'checkpoint_answered');
    const record: JsonObject = { promptId: `p${i}`, kind: 'scale', atLocal: '2027-03-14T08:05:00.000', responseLatencyMs: 2400 };
    if (answer !== undefined) record.numericAnswer = answer;
    record.answered = answer !== undefined;
    r.checkpointResponses.push(record);
  }
  clock.advance(activeMs / 2);
  r.record('warmup', 'completed');
  for (const c of spec.challenges ?? []) r.challengeResults.push(new ChallengeResult(c));
  (spec.knowledge ?? []).forEach((correct, i) =>
    r.knowledgeResponses.push(
      new KnowledgeResponse({ questionId: `q${i + 1}`, selectedOptionIds: [correct ? 'a' : 'b'], correct, responseLatencyMs: 3000 }),
    ),
  );
  for (const m of spec.movements ?? []) r.sensorSummaries.push(new MotionSummary(true, 25, m.count, m.quality, 49.96).toJson(m.stageId));
  if (spec.ending === 'partial') return r;
  r.record('reflection', 'started');
  r.rpe = spec.rpe ?? 6;
  r.difficulty = spec.difficulty ?? 3;
  r.enjoyment = spec.enjoyment ?? 4;
  r.barrierText = spec.barrierText;
  r.record('reflection', 'completed');
  r.markFinished();
  return r;
}

/** The text of the result file the student app writes for this session. */
export function sessionResultFile(spec: SessionSpec = {}): string {
  return sessionRecorderFor(spec).buildResultFile(spec.lessonKeyId);
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * A result file whose payload a test has changed and whose digest is made anew, as a student who
 * forges a file would: intact, but not true.
 */
export function craftedResultFile(spec: SessionSpec, change: (payload: JsonObject) => void): string {
  const file = parseJson(sessionResultFile(spec));
  if (!isJsonObject(file) || !isJsonObject(file.payload)) throw new Error('the recorder wrote no payload');
  change(file.payload);
  return writeResultFile(file.payload);
}

/** A result file changed after the digest was made: damaged or tampered with. */
export function tamperedResultFile(spec: SessionSpec, change: (payload: JsonObject) => void): string {
  const file = parseJson(sessionResultFile(spec));
  if (!isJsonObject(file) || !isJsonObject(file.payload)) throw new Error('the recorder wrote no payload');
  change(file.payload);
  return writeIndented(file) + '\n';
}
