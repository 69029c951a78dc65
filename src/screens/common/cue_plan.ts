import type { CueKind } from '../../platform/cues';

/** One cue of a countdown, `at` whole seconds (ticks) from now. */
export interface PlannedCue {
  readonly kind: CueKind;
  readonly at: number;
}

/**
 * The cues of a countdown with `left` seconds to go: a short beep at each of its last three seconds
 * and the long tone (or `endCue`, where the next thing has a cue of its own) when it ends. Only
 * cues after now: a countdown of three seconds or less beeps for the seconds it has.
 */
export function countdownCues(left: number, endCue: CueKind = 'end'): PlannedCue[] {
  if (left < 1) return [];
  const cues: PlannedCue[] = [];
  for (let r = Math.min(3, left - 1); r >= 1; r--) cues.push({ kind: 'countdown', at: left - r });
  cues.push({ kind: endCue, at: left });
  return cues;
}

/** The same cues moved `by` seconds later. */
export function shifted(cues: readonly PlannedCue[], by: number): PlannedCue[] {
  return cues.map((cue) => ({ kind: cue.kind, at: cue.at + by }));
}

/** The 3-2-1 before a movement task records: a beep at each of the three seconds before it starts. */
export const LEAD_IN_SECONDS = 3;
export const leadInCues: readonly PlannedCue[] = [0, 1, 2].map((at) => ({ kind: 'countdown', at }));
