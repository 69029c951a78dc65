import type { JsonObject, JsonValue } from '../../format/json';
import { stageBool, stageInteger, stageObjects, stageText, stageValue } from '../../format/lesson';

export type Side = 'left' | 'right';

/** One step of a timer stage. */
export interface Item {
  readonly label: JsonValue;
  /** Length of a timed item; absent for a counted item. */
  readonly seconds?: number;
  readonly reps?: number;
  readonly isRest: boolean;
  /** From 1; a rest between rounds belongs to the round it follows. */
  readonly round: number;
  readonly rounds: number;
  readonly side?: Side;
  readonly easier?: JsonValue;
}

const REST_LABEL: JsonObject = { en: 'Rest', fa: 'استراحت' };

/**
 * No lesson needs more steps than this (hours of work even at a second each); a lesson file from
 * outside asking for a billion rounds would otherwise freeze the phone while it is expanded.
 */
export const MAX_ITEMS = 10_000;

/**
 * Expands a timer stage into the flat list of steps the run screen shows one at a time. A field of
 * another JSON type than expected counts as absent, and an "items" entry that is not an object is
 * left out; an item keeps its place when its "id" is missing, since nothing here uses the id.
 */
export function flatten(stage: JsonObject): Item[] {
  const rounds = stageInteger(stage, 'rounds') ?? 1;
  const rest = stageInteger(stage, 'restBetweenRoundsSeconds') ?? 0;
  const entries = stageObjects(stage, 'items');
  const items: Item[] = [];
  if (entries.length === 0 && rest <= 0) return items;
  for (let round = 1; round <= rounds && items.length < MAX_ITEMS; round++) {
    for (const entry of entries) {
      const sides: (Side | undefined)[] = stageBool(entry, 'perSide') ? ['left', 'right'] : [undefined];
      for (const side of sides) items.push(itemOf(entry, round, rounds, side));
    }
    if (rest > 0 && round < rounds) {
      items.push({ label: REST_LABEL, seconds: rest, isRest: true, round, rounds });
    }
  }
  return items.slice(0, MAX_ITEMS);
}

/**
 * How many steps `flatten` would make of the stage without the cap, worked out without making them,
 * so that a lesson asking for more than MAX_ITEMS can be told so.
 */
export function flattenedLength(stage: JsonObject): number {
  const rounds = stageInteger(stage, 'rounds') ?? 1;
  const rest = stageInteger(stage, 'restBetweenRoundsSeconds') ?? 0;
  if (rounds < 1) return 0;
  const perRound = stageObjects(stage, 'items').reduce((n, entry) => n + (stageBool(entry, 'perSide') ? 2 : 1), 0);
  return rounds * perRound + (rest > 0 ? rounds - 1 : 0);
}

function itemOf(entry: JsonObject, round: number, rounds: number, side: Side | undefined): Item {
  const seconds = stageInteger(entry, 'seconds');
  const reps = stageInteger(entry, 'reps');
  const easier = stageValue(entry, 'easier');
  return {
    label: stageValue(entry, 'label'),
    ...(seconds === undefined ? {} : { seconds }),
    ...(reps === undefined ? {} : { reps }),
    isRest: stageText(entry, 'mode') === 'rest',
    round,
    rounds,
    ...(side === undefined ? {} : { side }),
    ...(easier === null ? {} : { easier }),
  };
}
