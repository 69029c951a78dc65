/*
 * Checks the rules of a knowledge stage as plain functions, without rendering and with times
 * passed in as numbers. Most tests start from one unanswered state, let chooseOption produce the
 * answered state, and feed that to optionState or to a second chooseOption, the way the screen
 * does.
 */
import { expect, test } from 'vitest';
import type { JsonObject } from '../../format/json';
import { canMoveOn, chooseOption, nextQuestion, optionState, type KnowledgeState } from './knowledge_state';

const question: JsonObject = {
  id: 'q1',
  topic: 'warm-up',
  options: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
  correctOptionIds: ['b', 'c'],
};
/**
 * Shown at 1000, so an expected latency is the time of the tap less 1000.
 */
const fresh: KnowledgeState = { questionIndex: 0, answered: false, shownAt: 1000 };

test('a correct tap reports correct with its latency; both correct options are drawn correct', () => {
  // The fraction is cut, not rounded: 3500.7 - 1000 = 2500.7 is reported as 2500.
  const chosen = chooseOption(fresh, question, 'c', 3500.7);
  expect(chosen?.response.toJson()).toEqual({
    questionId: 'q1',
    topic: 'warm-up',
    selectedOptionIds: ['c'],
    correct: true,
    responseLatencyMs: 2500,
  });
  const state = chosen?.state ?? fresh;
  expect(['a', 'b', 'c'].map((id) => optionState(state, question, id))).toEqual(['idle', 'correct', 'correct']);
});

test('a wrong tap is drawn wrong beside the right ones; a second tap reports nothing', () => {
  const chosen = chooseOption(fresh, question, 'a', 1200);
  expect(chosen?.response.correct).toBe(false);
  const state = chosen?.state ?? fresh;
  expect(['a', 'b', 'c'].map((id) => optionState(state, question, id))).toEqual(['wrong', 'correct', 'correct']);
  expect(chooseOption(state, question, 'b', 1300)).toBeUndefined();
});

test('before an answer every option is idle and the button waits', () => {
  expect(optionState(fresh, question, 'b')).toBe('idle');
  expect(canMoveOn(fresh, question)).toBe(false);
  // A question without options can never be answered, so the button must not wait for an answer.
  expect(canMoveOn(fresh, { id: 'broken' })).toBe(true);
});

test('moving on restarts the clock for the next question; after the last it completes', () => {
  expect(nextQuestion({ ...fresh, answered: true }, 2, 9000)).toEqual({ questionIndex: 1, answered: false, shownAt: 9000 });
  // Index 1 of 2 is the last, since 1 + 1 < 2 is false.
  expect(nextQuestion({ questionIndex: 1, answered: true, shownAt: 0 }, 2, 1)).toBe('complete');
});

test('a question without topic gives none; an empty correct list makes every answer wrong', () => {
  const r = chooseOption(fresh, { id: 'q', options: [{ id: 'a' }], correctOptionIds: [] }, 'a', 1000)?.response;
  expect(r?.topic).toBeUndefined();
  expect(r?.correct).toBe(false);
});
