/*
 * Pins studentCodeOf from both sides: one table pairs typed text with the code left after
 * trimming, the other lists text that must give undefined.
 */
import { describe, expect, test } from 'vitest';
import { studentCodeOf } from './student_code';

describe('student code rule', () => {
  test.each([
    ['9B-017', '9B-017'],
    ['A'.repeat(32), 'A'.repeat(32)],
    ['  9b-017  ', '9b-017'],
    ['\uFEFF\u00A0\u2003 7a\u0085\n\t', '7a'],
    ['class 9 b', 'class 9 b'],
    ['a_b', 'a_b'],
    ['9-', '9-'],
  ])('accepts %j as %j', (typed, code) => {
    expect(studentCodeOf(typed)).toBe(code);
  });

  // The 33-character row is the partner of the accepted 32: one first character and at most 31
  // more.
  test.each([
    ['', 'empty'],
    ['   ', 'only spaces'],
    ['A'.repeat(33), '33 characters'],
    ['-9B', 'leading hyphen'],
    ['_9B', 'leading underscore'],
    ['۹B-017', 'Persian digit'],
    ['9B-٠١٧', 'Arabic-Indic digits'],
    ['Élan', 'non-ASCII letter'],
    ['9B.017', 'a point'],
    ['9B\u200C017', 'zero width non-joiner inside'],
  ])('refuses %j (%s)', (typed) => {
    expect(studentCodeOf(typed)).toBeUndefined();
  });
});
