import { describe, expect, test } from 'vitest';
import { canContinue, sessionLessonTitle, toggleCheck } from './safety_rules';

describe('canContinue', () => {
  test.each([
    [[], [], false],
    [['a', 'b', 'c'], [], false],
    [['a', 'b', 'c'], ['a', 'b'], false],
    [['a', 'b', 'c'], ['c', 'a', 'b'], true],
    [['a'], ['a'], true],
    [['a', 'a'], ['a'], true],
    [['a', 'b', 'a'], ['a'], false],
  ])('checks %j with %j ticked: %s', (ids, ticked, expected) => {
    expect(canContinue(ids, ticked)).toBe(expected);
  });
});

describe('toggleCheck', () => {
  test('ticks in the order of tapping and unticks wherever the id stands', () => {
    const ticked = ['water', 'shoes', 'area'].reduce(toggleCheck, [] as string[]);
    expect(ticked).toEqual(['water', 'shoes', 'area']);
    expect(toggleCheck(ticked, 'shoes')).toEqual(['water', 'area']);
    expect(toggleCheck(toggleCheck(ticked, 'shoes'), 'shoes')).toEqual(['water', 'area', 'shoes']);
  });
});

describe('sessionLessonTitle', () => {
  test.each([
    [{ title: { en: 'Jumping', fa: 'پرش' } }, 'Jumping'],
    [{ title: { fa: 'پرش' } }, 'Stored'],
    [{ title: { en: 5 } }, 'Stored'],
    [{ title: 'Plain' }, 'Stored'],
    [{}, 'Stored'],
  ])('%j gives %s', (document, expected) => {
    expect(sessionLessonTitle({ title: 'Stored', document })).toBe(expected);
  });
});
