import { isJsonInteger, isJsonObject, type JsonObject } from '../format/json';
import type { ClassResult } from './class_result';
import type { Flag } from './flags';
import { wasHandedOut, type HandedOutLesson } from './handed_out';

/**
 * Durations are truncated to whole seconds and the two times to whole seconds, so an honest file
 * can show up to about two seconds more active time than wall time.
 */
const WALL_SLACK_SECONDS = 2;

const SCALES: ReadonlyArray<readonly ['rpe' | 'difficulty' | 'enjoyment', number, number]> = [
  ['rpe', 1, 10],
  ['difficulty', 1, 5],
  ['enjoyment', 1, 5],
];

function eventsOf(payload: JsonObject): JsonObject[] {
  return Array.isArray(payload.stageEvents) ? payload.stageEvents.filter(isJsonObject) : [];
}

/** Steps whose "completed" event comes before their first "started" event. */
function completedBeforeStarted(payload: JsonObject): string[] {
  const started = new Set<string>();
  const early = new Set<string>();
  const seenStart = new Set<string>();
  for (const e of eventsOf(payload)) {
    if (typeof e.stageId !== 'string') continue;
    if (e.event === 'started') seenStart.add(e.stageId);
    if (e.event === 'completed' && !seenStart.has(e.stageId)) early.add(e.stageId);
  }
  for (const e of eventsOf(payload)) if (e.event === 'started' && typeof e.stageId === 'string') started.add(e.stageId);
  // A completion with no start at all is not this rule's: only one that a later start contradicts.
  return [...early].filter((id) => started.has(id));
}

function monotonicGoesBack(payload: JsonObject): number | undefined {
  let last: number | undefined;
  let index = 0;
  for (const e of eventsOf(payload)) {
    const ms = e.elapsedMonotonicMs;
    if (isJsonInteger(ms)) {
      const n = Number(ms);
      if (last !== undefined && n < last) return index;
      last = n;
    }
    index++;
  }
  return undefined;
}

/**
 * What cannot be true of a real session. The digest cannot tell a forged file from a real one (a
 * student can recompute it), so these rules are the teacher's only hint; each flag is shown.
 */
export function plausibilityFlags(payload: JsonObject, result: ClassResult, handedOut: readonly HandedOutLesson[] = []): Flag[] {
  const flags: Flag[] = [...result.typeFlags];
  const { startedAtMs, completedAtMs } = result;
  if (startedAtMs !== undefined && completedAtMs !== undefined) {
    if (completedAtMs < startedAtMs) {
      flags.push({
        code: 'completed_before_start',
        detail: `completedAtLocal ${result.completedAtLocal ?? ''} is before startedAtLocal ${result.startedAtLocal}`,
      });
    } else if (result.activeSeconds !== undefined) {
      const wall = Math.floor((completedAtMs - startedAtMs) / 1000);
      if (result.activeSeconds > wall + WALL_SLACK_SECONDS) {
        flags.push({
          code: 'active_exceeds_wall',
          detail: `activeDurationSeconds ${result.activeSeconds} > ${wall} seconds from start to finish`,
        });
      }
    }
  }
  for (const [key, value] of [
    ['activeDurationSeconds', result.activeSeconds],
    ['pausedDurationSeconds', result.pausedSeconds],
    ['pauseCount', result.pauseCount],
  ] as const) {
    if (value !== undefined && value < 0) flags.push({ code: 'negative_duration', detail: `${key} ${value}` });
  }
  for (const [key, min, max] of SCALES) {
    const value = result[key];
    if (value !== undefined && (value < min || value > max)) {
      flags.push({ code: 'out_of_scale', detail: `reflection.${key} ${value} is outside ${min} to ${max}` });
    }
  }
  const checkpointRecords = Array.isArray(payload.checkpointResponses) ? payload.checkpointResponses : [];
  checkpointRecords.forEach((c, i) => {
    const v = isJsonObject(c) ? c.numericAnswer : undefined;
    if (isJsonInteger(v) && (Number(v) < 0 || Number(v) > 10)) {
      flags.push({ code: 'out_of_scale', detail: `checkpointResponses[${i}].numericAnswer ${Number(v)} is outside 0 to 10` });
    }
  });
  for (const id of completedBeforeStarted(payload)) {
    flags.push({ code: 'completed_before_started', detail: `"${id}" completed before it started` });
  }
  const back = monotonicGoesBack(payload);
  if (back !== undefined)
    flags.push({ code: 'time_runs_backwards', detail: `stageEvents[${back}].elapsedMonotonicMs is less than the one before` });
  if (handedOut.length > 0 && !wasHandedOut(handedOut, result.lessonId, result.lessonVersion)) {
    flags.push({ code: 'lesson_not_handed_out', detail: `${result.lessonId}@${result.lessonVersion}` });
  }
  return flags;
}
