/*
 * Checks the text shown for a lesson value in Persian and in English. A table runs each value
 * through `t` in both languages, and the later tests feed it parsed JSON and special characters to
 * pin that texts come out unaltered.
 */
import { describe, expect, it } from 'vitest';
import { Double, parseJson, type JsonValue } from '../json';
import { Lang } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import { t } from './localised_text';

const fa = new Strings(Lang.fa);
/**
 * A bare object is enough here, since `t` reads nothing but `lang` from its language source.
 */
const en = { lang: Lang.en };

describe('t', () => {
  // The fallback runs one way: Persian takes "en" when "fa" is missing or null, but a "fa" of the
  // wrong type, such as 5, is still picked and shows as an empty text.
  const cases: [string, JsonValue | undefined, string, string][] = [
    // [case, value, Persian, English]
    ['both members', { fa: 'سلام', en: 'Hello' }, 'سلام', 'Hello'],
    ['only "en"', { en: 'Hello' }, 'Hello', 'Hello'],
    ['only "fa"', { fa: 'سلام' }, 'سلام', ''],
    ['"fa" null', { fa: null, en: 'Hello' }, 'Hello', 'Hello'],
    ['"en" null', { en: null }, '', ''],
    ['empty object', {}, '', ''],
    ['other languages only', { de: 'Hallo' }, '', ''],
    ['non-string member read', { fa: 5, en: ['x'] }, '', ''],
    ['plain string', 'Jump', 'Jump', 'Jump'],
    ['plain string with Western digits', '3 x 10', '3 x 10', '3 x 10'],
    ['integer', 20, '20', '20'],
    ['negative integer', -4, '-4', '-4'],
    ['integer beyond the safe range', 9007199254740993n, '9007199254740993', '9007199254740993'],
    ['real', new Double(2.5), '2.5', '2.5'],
    ['boolean true', true, 'true', 'true'],
    ['boolean false', false, 'false', 'false'],
    ['null', null, '', ''],
    ['missing', undefined, '', ''],
  ];

  it.each(cases)('%s', (_name, value, inPersian, inEnglish) => {
    expect(t(value, fa)).toBe(inPersian);
    expect(t(value, en)).toBe(inEnglish);
  });

  it('shows a parsed real as written, not as an integer', () => {
    // 3.0 parses to a Double, which keeps the fraction; a plain JS number would show as 3.
    expect(t(parseJson('3.0'), en)).toBe('3.0');
    expect(t(parseJson('1e-7'), en)).toBe('1e-7');
  });

  it('keeps zero-width non-joiners and never reads inherited members', () => {
    expect(t({ fa: 'می\u200cروم' }, fa)).toBe('می\u200cروم');
    expect(t(parseJson('{"en": "x"}'), fa)).toBe('x');
    expect(t(parseJson('{}'), { lang: Lang.en })).toBe('');
  });
});
