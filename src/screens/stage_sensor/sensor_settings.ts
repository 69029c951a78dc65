import type { JsonObject } from '../../format/json';
import { numberOf, stageArray, stageInteger } from '../../format/lesson';
import { DEFAULT_MAX_CADENCE_HZ, DEFAULT_MIN_CADENCE_HZ } from '../../session';

export const DEFAULT_DURATION_SECONDS = 30;

export function sensorDuration(stage: JsonObject): number {
  return stageInteger(stage, 'durationSeconds') ?? DEFAULT_DURATION_SECONDS;
}

/**
 * The expected rhythm: the list's first number is the lower bound, its last the upper one. A list
 * that is empty, holds no numbers there, or gives bounds that are not positive falls back to the defaults.
 */
export function cadenceBounds(stage: JsonObject): { min: number; max: number } {
  const list = stageArray(stage, 'expectedCadenceHz');
  const min = numberOf(list[0]);
  const max = numberOf(list[list.length - 1]);
  const usable = (x: number | undefined): x is number => x !== undefined && Number.isFinite(x) && x > 0;
  if (!usable(min) || !usable(max)) return { min: DEFAULT_MIN_CADENCE_HZ, max: DEFAULT_MAX_CADENCE_HZ };
  return { min, max };
}
