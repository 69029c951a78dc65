/*
 * Checks how a timer stage is expanded into a flat list of steps, and that the length worked out
 * by arithmetic agrees with that list. Table rows send one stage fragment through both functions,
 * so the two ways of counting cannot drift apart unnoticed for those inputs. Other cases compare
 * whole steps, where a field being absent matters as much as its value. For a stage beyond the cap
 * the two results differ: the list stops while the length keeps counting.
 */
import { describe, expect, it } from 'vitest';
import { Double, type JsonObject } from '../../format/json';
import { MAX_ITEMS, flatten, flattenedLength } from './flatten';

/**
 * Repeats the label flatten puts on a rest between rounds, because that constant is not exported;
 * both have to change together.
 */
const REST = { en: 'Rest', fa: 'استراحت' };

function timer(fields: JsonObject): JsonObject {
  return { id: 't', type: 'timer', ...fields };
}

describe('flatten', () => {
  it('expands rounds, sides and rests in order', () => {
    const items = flatten(
      timer({
        rounds: 2,
        restBetweenRoundsSeconds: 30,
        items: [
          { id: 'a', label: 'A', seconds: 40 },
          { id: 'b', label: 'B', perSide: true, seconds: 20 },
        ],
      }),
    );
    // A rest follows only a round that has another after it, so the total is 2 rounds × 3 steps +
    // 1 rest = 7.
    expect(items.map((i) => [i.label, i.round, i.side, i.seconds, i.isRest])).toEqual([
      ['A', 1, undefined, 40, false],
      ['B', 1, 'left', 20, false],
      ['B', 1, 'right', 20, false],
      [REST, 1, undefined, 30, true],
      ['A', 2, undefined, 40, false],
      ['B', 2, 'left', 20, false],
      ['B', 2, 'right', 20, false],
    ]);
    expect(items.every((i) => i.rounds === 2)).toBe(true);
  });

  // A value of the wrong type falls back to the default of one round, while a whole number below 1
  // gives no steps at all. In the last row each round makes 2 + 1 steps and two rests fall between
  // rounds: 3 × 3 + 2 = 11.
  it.each<[string, JsonObject, number]>([
    ['no keys', {}, 0],
    ['rounds 0', { rounds: 0, items: [{ id: 'a', seconds: 5 }] }, 0],
    ['negative rounds', { rounds: -2, items: [{ id: 'a', seconds: 5 }] }, 0],
    ['one round never rests', { rounds: 1, restBetweenRoundsSeconds: 60, items: [{ id: 'a', seconds: 5 }] }, 1],
    ['rest 0', { rounds: 2, restBetweenRoundsSeconds: 0, items: [{ id: 'a', seconds: 5 }] }, 2],
    ['negative rest', { rounds: 2, restBetweenRoundsSeconds: -5, items: [{ id: 'a', seconds: 5 }] }, 2],
    ['fractional rounds counts as absent', { rounds: new Double(2.5), items: [{ id: 'a', seconds: 5 }] }, 1],
    ['text rounds counts as absent', { rounds: '3', items: [{ id: 'a', seconds: 5 }] }, 1],
    ['items not a list', { items: 'a' }, 0],
    ['entries that are not objects are left out', { items: [1, null, { id: 'a' }, 'b'] }, 1],
    ['rests and sides', { rounds: 3, restBetweenRoundsSeconds: 9, items: [{ id: 'a', perSide: true }, { id: 'b' }] }, 11],
  ])('%s', (_name, fields, count) => {
    expect(flatten(timer(fields))).toHaveLength(count);
    expect(flattenedLength(timer(fields))).toBe(count);
  });

  it('gives only rests between rounds when there are no items', () => {
    // The early return needs both no entries and no rest, so the loop still runs here and adds a
    // rest after rounds 1 and 2.
    const items = flatten(timer({ rounds: 3, restBetweenRoundsSeconds: 10 }));
    expect(items).toEqual([
      { label: REST, seconds: 10, isRest: true, round: 1, rounds: 3 },
      { label: REST, seconds: 10, isRest: true, round: 2, rounds: 3 },
    ]);
  });

  it.each<[string, JsonObject['perSide']]>([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['false', false],
  ])('does a perSide of %s once, without a side', (_name, perSide) => {
    const items = flatten(timer({ items: [{ id: 'a', perSide, seconds: 5 }] }));
    expect(items).toHaveLength(1);
    // toEqual treats a key holding undefined as missing, so the absence of the key itself is
    // checked this way.
    expect(items[0]).not.toHaveProperty('side');
  });

  it('keeps each field of an item, and the type rules of each', () => {
    const [rest, counted, zero, odd] = flatten(
      timer({
        items: [
          { id: 'r', label: 'Breathe', mode: 'rest', seconds: 20 },
          { id: 'c', label: { en: 'Squats' } },
          { id: 'z', seconds: 0, reps: 8, mode: 'work', easier: 'slower' },
          { seconds: new Double(5.0), reps: '8' },
        ],
      }),
    );
    expect(rest).toEqual({ label: 'Breathe', seconds: 20, isRest: true, round: 1, rounds: 1 });
    expect(counted).toEqual({ label: { en: 'Squats' }, isRest: false, round: 1, rounds: 1 });
    // Zero seconds survive because itemOf leaves a field out only when it is undefined, not
    // whenever it is falsy.
    expect(zero).toEqual({ label: null, seconds: 0, reps: 8, isRest: false, round: 1, rounds: 1, easier: 'slower' });
    // A Double is not taken as an integer even when its value is whole, so 5.0 counts as absent
    // just like the text '8'.
    expect(odd).toEqual({ label: null, isRest: false, round: 1, rounds: 1 });
  });

  it('stops at its step limit however many rounds a lesson asks for', () => {
    const huge = { id: 't', type: 'timer', rounds: 1_000_000_000, restBetweenRoundsSeconds: 5, items: [{ id: 'a', seconds: 30 }] };
    const items = flatten(huge);
    expect(items).toHaveLength(MAX_ITEMS);
    // Each round makes an item and a rest, so step 10,000 is the rest of round 5,000; the total
    // still shows what the lesson asked for.
    expect(items[MAX_ITEMS - 1]).toMatchObject({ round: MAX_ITEMS / 2, rounds: 1_000_000_000 });
    // With nothing to add, the list would never reach the cap and the loop would run a billion
    // times; the early return prevents that.
    expect(flatten({ id: 't', type: 'timer', rounds: 1_000_000_000 })).toEqual([]);
    // One step for each of the billion rounds, plus a billion less one rests.
    expect(flattenedLength(huge)).toBe(1_999_999_999);
  });

  it('gives the rest between rounds no easier, though every item has one', () => {
    const items = flatten(timer({ rounds: 2, restBetweenRoundsSeconds: 15, items: [{ id: 'a', seconds: 5, easier: 'knees' }] }));
    expect(items.map((i) => i.easier)).toEqual(['knees', undefined, 'knees']);
  });
});
