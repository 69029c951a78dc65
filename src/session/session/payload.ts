/*
 * Turns the live state of a session recorder into the JSON object that is stored or wrapped in a
 * result file. Keys are added in a fixed sequence, and several are left out when there is nothing
 * to report. Sets are sorted, so the same choices give the same output whatever order they were
 * made in. Building reads the recorder without changing it, and `readStoredPayload` later turns
 * such an object back into recorder state.
 */
import { appVersion } from '../../build_settings';
import { compareCodeUnits } from '../../format/canonical_json';
import type { JsonObject } from '../../format/json';
import { wholeSeconds } from './durations';
import { localIso } from './local_iso';
import type { SessionRecorder } from './recorder';

function sorted(set: ReadonlySet<string>): string[] {
  // Code unit order puts capitals before small letters: "water" then "Shoes" comes out as "Shoes",
  // "water".
  return [...set].sort(compareCodeUnits);
}

function safetyJson(r: SessionRecorder): JsonObject {
  const safety: JsonObject = {};
  if (r.confirmedCheckIds.size > 0) safety.confirmedCheckIds = sorted(r.confirmedCheckIds);
  if (r.declined) safety.declined = true;
  if (r.declinedReason !== undefined) safety.declinedReason = r.declinedReason;
  return safety;
}

function reflectionJson(r: SessionRecorder): JsonObject | undefined {
  // One of the three ratings must be set; a barrier text alone gives no reflection.
  if (r.rpe === undefined && r.difficulty === undefined && r.enjoyment === undefined) return undefined;
  const reflection: JsonObject = {};
  if (r.rpe !== undefined) reflection.rpe = r.rpe;
  if (r.difficulty !== undefined) reflection.difficulty = r.difficulty;
  if (r.enjoyment !== undefined) reflection.enjoyment = r.enjoyment;
  const barrier = r.barrierText?.trim();
  if (barrier !== undefined && barrier !== '') reflection.barrierText = barrier;
  return reflection;
}

/** The session payload of `r`, keys in their fixed order, built at device time `now`. */
export function buildSessionPayload(r: SessionRecorder, now: Date): JsonObject {
  const p: JsonObject = {
    sessionId: r.sessionId,
    lessonId: r.lessonId,
    lessonVersion: r.lessonVersion,
    lessonTitle: r.lessonTitle,
    studentCode: r.studentCode,
    appVersion,
    locale: r.locale,
    startedAtLocal: localIso(r.startedAt),
  };
  // The end time is the moment of building, and a session still open has none.
  if (r.finished || r.declined) p.completedAtLocal = localIso(now);
  p.activeDurationSeconds = wholeSeconds(r.activeDuration);
  p.pausedDurationSeconds = wholeSeconds(r.pausedDuration);
  p.pauseCount = r.pauseCount;
  p.deviceClockAnomaly = r.deviceClockAnomaly;
  p.outcome = r.outcome;
  p.safety = safetyJson(r);
  if (r.accessibilityModificationsUsed.size > 0) {
    p.accessibilityModificationsUsed = sorted(r.accessibilityModificationsUsed);
  }
  // Written even when empty, unlike the lists below, which drop their key.
  p.stageEvents = r.stageEvents.map((e) => e.toJson());
  if (r.checkpointResponses.length > 0) p.checkpointResponses = r.checkpointResponses;
  if (r.challengeResults.length > 0) p.challengeResults = r.challengeResults.map((c) => c.toJson());
  if (r.knowledgeResponses.length > 0) p.knowledgeResponses = r.knowledgeResponses.map((k) => k.toJson());
  if (r.sensorSummaries.length > 0) p.sensorSummaries = r.sensorSummaries;
  const reflection = reflectionJson(r);
  if (reflection !== undefined) p.reflection = reflection;
  return p;
}
