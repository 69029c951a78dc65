/*
 * Checks the practice state functions without rendering anything. States are passed from one
 * function to the next, as the screen does it, covering a hold's ticks, the easier way, moving on
 * and odd input.
 */
import { expect, test } from 'vitest';
import { Double, type JsonObject } from '../../format/json';
import { nextStep, practiceSteps, revealEasier, startStep, tickHold, type PracticeState } from './practice_steps';

/**
 * The last hold, 2.5, is no whole number and therefore counts as no hold.
 */
const steps: JsonObject[] = [
  { text: 'a', holdSeconds: 10 },
  { text: 'b', holdSeconds: 0 },
  { text: 'c' },
  { holdSeconds: new Double(2.5) },
];

/**
 * Collects the state after each of `n` ticks, leaving out the starting one.
 */
function ticks(state: PracticeState, n: number): PracticeState[] {
  const seen: PracticeState[] = [];
  for (let i = 0; i < n; i++) seen.push((state = tickHold(state)));
  return seen;
}

test('a hold of 10 counts down to 0 and then stops', () => {
  const start = startStep(steps, 0);
  expect(start).toEqual({ index: 0, holdSeconds: 10, easierShown: false, counting: true });
  const seen = ticks(start, 12);
  // Ticks 11 and 12 change nothing, since `counting` went false when 0 was reached.
  expect(seen.map((s) => s.holdSeconds)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0, 0]);
  expect(seen[9]?.counting).toBe(false);
});

test('a hold of 0 is finished at once; one tick later the timer stops', () => {
  const start = startStep(steps, 1);
  expect(start).toMatchObject({ holdSeconds: 0, counting: true });
  expect(tickHold(start)).toMatchObject({ holdSeconds: -1, counting: false });
});

test('a step without a whole-number hold runs no timer', () => {
  expect(startStep(steps, 2)).toMatchObject({ holdSeconds: 0, counting: false });
  expect(startStep(steps, 3)).toMatchObject({ holdSeconds: 0, counting: false });
});

test('moving on resets the easier box and starts the next hold; after the last step it completes', () => {
  const shown = revealEasier(tickHold(startStep(steps, 0)));
  expect(shown.easierShown).toBe(true);
  expect(nextStep(steps, shown)).toEqual({ index: 1, holdSeconds: 0, easierShown: false, counting: true });
  expect(nextStep(steps, startStep(steps, 3))).toBe('complete');
  // With no steps, 0 + 1 < 0 is false, so even an empty stage completes.
  expect(nextStep([], startStep([], 0))).toBe('complete');
});

test('steps that are not objects are left out', () => {
  expect(practiceSteps({ steps: [1, { text: 'x' }, null] })).toEqual([{ text: 'x' }]);
  // A value that is no list counts as no steps.
  expect(practiceSteps({ steps: 'nope' })).toEqual([]);
});
