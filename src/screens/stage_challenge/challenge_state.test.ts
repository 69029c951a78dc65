import { expect, test } from 'vitest';
import type { JsonObject } from '../../format/json';
import { applyChallenge, initialChallengeState, type ChallengeAction, type ChallengeState } from './challenge_state';

function run(stage: JsonObject, actions: ChallengeAction[]): ChallengeState {
  return actions.reduce((s, a) => applyChallenge(stage, s, a), initialChallengeState);
}

const repeat = (a: ChallengeAction, n: number): ChallengeAction[] => Array.from({ length: n }, () => a);

test('a timed hold stops by itself at its cap and records it', () => {
  const stage = { id: 'c', measure: 'seconds_held', capSeconds: 30 };
  const at29 = run(stage, ['start', ...repeat('tick', 29)]);
  expect(at29).toMatchObject({ seconds: 29, running: true });
  const done = applyChallenge(stage, at29, 'tick');
  expect(done.result?.toJson()).toEqual({ stageId: 'c', measure: 'seconds_held', best: expect.anything() });
  expect(done.result?.best).toBe(30);
  expect(run(stage, ['start', ...repeat('tick', 40)]).result?.best).toBe(30);
});

test('without a cap the hold counts until Stop; Stop before the first tick records 0', () => {
  const stage = { id: 'c', measure: 'seconds_held' };
  expect(run(stage, ['start', ...repeat('tick', 100), 'stop']).result?.best).toBe(100);
  expect(run(stage, ['start', 'stop']).result?.best).toBe(0);
});

test('counting never goes below 0; three plus and one minus record 2', () => {
  const stage = { id: 'c', measure: 'reps' };
  expect(run(stage, ['minus']).count).toBe(0);
  expect(run(stage, ['plus', 'plus', 'plus', 'minus', 'done']).result?.best).toBe(2);
});

test('per side: left 8 then right 6 gives best 8; the easier choice travels in the result', () => {
  const stage = { id: 'c', measure: 'reps', perSide: true };
  const left = run(stage, ['easier', ...repeat('plus', 8), 'done']);
  expect(left).toMatchObject({ sideIndex: 1, count: 0, results: [['left', 8]], usedEasier: true });
  expect(left.result).toBeUndefined();
  const done = [...repeat('plus', 6), 'done' as const].reduce((s, a) => applyChallenge(stage, s, a), left);
  expect(done.result).toMatchObject({ left: 8, right: 6, best: 8, usedEasierVariant: true });
});

test.each([['true'], [1], [false]])('"perSide" %j is one measurement', (perSide) => {
  const result = run({ id: 'c', measure: 'reps', perSide }, ['plus', 'done']).result;
  expect(result).toMatchObject({ left: undefined, right: undefined, best: 1 });
});

test('after the result every press is ignored, so nothing is reported twice', () => {
  const stage = { id: 'c', measure: 'reps' };
  const done = run(stage, ['plus', 'done']);
  expect(applyChallenge(stage, done, 'done')).toBe(done);
  expect(applyChallenge(stage, done, 'plus')).toBe(done);
});

test('a missing measure is counted and recorded with an empty measure', () => {
  expect(run({ id: 'c' }, ['plus', 'done']).result).toMatchObject({ measure: '', best: 1 });
});
