/*
 * Checks the cue plan of a timer stage, written as strings such as "countdown@37": the kind and
 * the seconds from now. Each case gives a stage as JSON, flatten turns it into items, and
 * timerStageCues plans from the chosen item on, so both steps are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../format/json';
import { flatten } from './flatten';
import { timerStageCues } from './timer_cues';

/**
 * `index` counts flattened items, so a per-side entry takes two. `remaining` defaults to the
 * item's full length; the 0 for a counted item has no effect, as the plan stops there.
 */
const plan = (stage: JsonObject, index = 0, remaining?: number, opening = true) => {
  const items = flatten({ id: 't', type: 'timer', ...stage });
  return timerStageCues(items, index, remaining ?? items[index]?.seconds ?? 0, opening).map((cue) => `${cue.kind}@${cue.at}`);
};

describe('timerStageCues', () => {
  // Times run on across items. With two rounds, the 2 s item ends at 2, where the rest tone
  // replaces the end tone; the 4 s rest ends at 6 and the second round at 8. An item of 2 s has
  // room for only one countdown tone.
  it.each<[string, JsonObject, string[]]>([
    ['a 40 s item', { items: [{ id: 'a', seconds: 40 }] }, ['countdown@37', 'countdown@38', 'countdown@39', 'end@40']],
    [
      'a rest item opens with the low tone',
      { items: [{ id: 'r', seconds: 10, mode: 'rest' }] },
      ['rest@0', 'countdown@7', 'countdown@8', 'countdown@9', 'end@10'],
    ],
    [
      'a per-side item: the change of side takes the end tone’s place',
      { items: [{ id: 'p', seconds: 5, perSide: true }] },
      ['countdown@2', 'countdown@3', 'countdown@4', 'switch@5', 'countdown@7', 'countdown@8', 'countdown@9', 'end@10'],
    ],
    [
      'rounds with a rest between',
      { rounds: 2, restBetweenRoundsSeconds: 4, items: [{ id: 'a', seconds: 2 }] },
      ['countdown@1', 'rest@2', 'countdown@3', 'countdown@4', 'countdown@5', 'end@6', 'countdown@7', 'end@8'],
    ],
    [
      'an item of 0 s ends at its first tick',
      {
        items: [
          { id: 'a', seconds: 0 },
          { id: 'b', seconds: 2 },
        ],
      },
      ['end@1', 'countdown@2', 'end@3'],
    ],
    [
      'the plan stops at a counted item',
      {
        items: [
          { id: 'a', seconds: 2 },
          { id: 'b', reps: 10 },
          { id: 'c', seconds: 5 },
        ],
      },
      ['countdown@1', 'end@2'],
    ],
    ['a counted item alone has no cues', { items: [{ id: 'b', reps: 10 }] }, []],
  ])('%s', (_name, stage, expected) => {
    expect(plan(stage)).toEqual(expected);
  });

  it('after a pause plans from what is left, without the opening cue again', () => {
    // Times count from the moment of resuming: with 5 of 30 seconds left the end falls at 5.
    // Passing true for `opening` would add rest@0.
    expect(plan({ items: [{ id: 'r', seconds: 30, mode: 'rest' }] }, 0, 5, false)).toEqual([
      'countdown@2',
      'countdown@3',
      'countdown@4',
      'end@5',
    ]);
  });

  it('the second side of a per-side item started by itself opens with the two tones', () => {
    // Index 1 is the right side. Reached from the left side, its switch cue would stand at the
    // left side's end instead of at 0.
    expect(plan({ items: [{ id: 'p', seconds: 3, perSide: true }] }, 1)).toEqual(['switch@0', 'countdown@1', 'countdown@2', 'end@3']);
  });
});
