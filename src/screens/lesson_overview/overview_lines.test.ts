/*
 * Checks the duration and equipment lines as plain text, without rendering or a store. Small
 * document fragments go through the real lesson readers, and the two Strings objects are shared by
 * the English and Persian cases.
 */
import { describe, expect, test } from 'vitest';
import { Double } from '../../format/json';
import { equipment } from '../../format/lesson';
import { Lang } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import { equipmentLine, takesAboutLine } from './overview_lines';

const en = new Strings(Lang.en);
const fa = new Strings(Lang.fa);

describe('takesAboutLine', () => {
  // Number and Double inputs must read alike: new Double(1) gives "1 minute", not "1.0 minutes".
  test.each([
    [en, 20, 'Takes about 20 minutes'],
    [fa, 20, 'حدود ۲۰ دقیقه'],
    [en, new Double(7.5), 'Takes about 7.5 minutes'],
    [en, 1, 'Takes about 1 minute'],
    [en, new Double(1), 'Takes about 1 minute'],
    [fa, 1, 'حدود ۱ دقیقه'],
  ])('%#: %s minutes', (strings, minutes, expected) => {
    expect(takesAboutLine({ estimatedDurationMinutes: minutes }, strings)).toBe(expected);
  });

  test('no length, or one that is not a number, gives no line', () => {
    expect(takesAboutLine({}, en)).toBeUndefined();
    expect(takesAboutLine({ estimatedDurationMinutes: '20' }, en)).toBeUndefined();
  });
});

describe('equipmentLine', () => {
  // Only the boolean true adds the mark; 'true' and 1 do not.
  test.each([
    [true, en, '· Mat (Skip)'],
    [true, fa, '· تشک (رد کردن)'],
    ['true', en, '· Mat'],
    [1, en, '· Mat'],
    [false, en, '· Mat'],
  ])('"optional": %j', (optional, strings, expected) => {
    // equipment() yields a list, so its first entry is taken and checked for undefined before use.
    const [entry] = equipment({ equipment: [{ text: { en: 'Mat', fa: 'تشک' }, optional }] });
    expect(entry && equipmentLine(entry, strings)).toBe(expected);
  });
});
