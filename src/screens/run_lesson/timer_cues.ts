import type { CueKind } from '../../platform/cues';
import { countdownCues, type PlannedCue } from '../common/cue_plan';
import type { Item } from './flatten';

/** The cue an item opens with: a low tone for a rest, two tones for the second side. */
export function openingCue(item: Item): CueKind | undefined {
  if (item.isRest) return 'rest';
  if (item.side === 'right') return 'switch';
  return undefined;
}

/**
 * The cues of a timer stage from the current item on, with `remaining` seconds left of it: each
 * timed item's last three seconds and its end, where the next item's opening cue takes the place
 * of the end tone. The plan reaches up to the first counted item, whose length nobody knows.
 * `opening` adds the current item's own opening cue now.
 */
export function timerStageCues(items: readonly Item[], index: number, remaining: number, opening: boolean): PlannedCue[] {
  const current = items[index];
  if (current === undefined) return [];
  const cues: PlannedCue[] = [];
  const first = opening ? openingCue(current) : undefined;
  if (first !== undefined) cues.push({ kind: first, at: 0 });
  let offset = 0;
  for (let i = index; i < items.length; i++) {
    const item = items[i];
    if (item?.seconds === undefined) break;
    // An item of 0 seconds (or less) still lasts until its first tick.
    const left = Math.max(1, i === index ? remaining : item.seconds);
    const next = items[i + 1];
    const endCue = (next === undefined ? undefined : openingCue(next)) ?? 'end';
    for (const cue of countdownCues(left, endCue)) cues.push({ kind: cue.kind, at: offset + cue.at });
    offset += left;
  }
  return cues;
}
