/*
 * Checks that characters are counted as code points and that an edit over the limit loses only the
 * part that does not fit. The limit is in code points but the caret in UTF-16 units, so the emoji
 * rows expect different numbers for the two.
 */
import { describe, expect, test } from 'vitest';
import { capEdit, characterCount } from './barrier_text';

/**
 * One code point in two UTF-16 units: five kept copies put the caret at 10.
 */
const arm = '💪';

describe('characterCount', () => {
  test.each([
    ['', 0],
    ['abc', 3],
    [arm.repeat(300), 300],
    ['سلام\u200cها', 7],
  ])('%s has %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe('capEdit', () => {
  // For 'aXYZe' over 'abcde' at 4, the unchanged 'a' and 'e' leave room for two, so 'XY' stays and
  // the caret is 3.
  test.each([
    ['an edit within the limit', 'abc', 'abXc', 5, 'abXc', 4],
    ['a paste cut at the limit', '', 'x'.repeat(7), 5, 'xxxxx', 5],
    ['emoji count once each', '', arm.repeat(7), 5, arm.repeat(5), 10],
    ['typing in the middle of a full field is refused', 'abcde', 'abXcde', 5, 'abcde', 2],
    ['a paste over a selection keeps what fits', 'abcde', 'aXYZe', 4, 'aXYe', 3],
    ['an emoji typed after a full field of emoji', arm.repeat(3), arm.repeat(4), 3, arm.repeat(3), 6],
    // 💪 and 😀 share their first UTF-16 unit: the edit must not split the pair.
    ['a pair replaced by a pair that shares its first unit', `a${arm}b`, `a😀${arm}b`, 3, `a${arm}b`, 1],
  ])('%s', (_name, previous, next, max, text, caret) => {
    expect(capEdit(previous, next, max)).toEqual({ text, caret });
  });
});
