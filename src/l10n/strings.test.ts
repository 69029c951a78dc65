/*
 * Checks the app's fixed texts in both languages: digits, plurals, error messages, exact wordings
 * and Persian spelling. The list of texts is read from the getters on the class's prototype, so a
 * new getter is covered without an edit here. `persianTexts` adds the import messages, which come
 * from a method, and feeds the spelling tests, two of which compare the texts with the pairs in
 * `JOINED_FORMS`.
 */
import { describe, expect, it } from 'vitest';
import { Lang } from './lang';
import { Strings } from './strings';

const en = new Strings(Lang.en);
const fa = new Strings(Lang.fa);
const ZWNJ = '\u200c';

/** Words that Persian writes with a zero-width non-joiner, as they must not appear and as they must. */
const JOINED_FORMS: readonly (readonly [string, string])[] = [
  ['آسانتر', 'آسان\u200cتر'],
  ['آسیبدیدن', 'آسیب\u200cدیدن'],
  ['آمادهاید', 'آماده\u200cاید'],
  ['انجامشده', 'انجام\u200cشده'],
  ['اندازهگیری', 'اندازه\u200cگیری'],
  ['بخشها', 'بخش\u200cها'],
  ['بهروزرسانی', 'به\u200cروزرسانی'],
  ['جمعآوری', 'جمع\u200cآوری'],
  ['حرکتها', 'حرکت\u200cها'],
  ['دادهاید', 'داده\u200cاید'],
  ['دانشآموزی', 'دانش\u200cآموزی'],
  ['درسها', 'درس\u200cها'],
  ['درسهای', 'درس\u200cهای'],
  ['ساختهشده', 'ساخته\u200cشده'],
  ['گوشیای', 'گوشی\u200cای'],
  ['میبیند', 'می\u200cبیند'],
  ['میتوانستم', 'می\u200cتوانستم'],
  ['میتوانید', 'می\u200cتوانید'],
  ['میدهد', 'می\u200cدهد'],
  ['میدهید', 'می\u200cدهید'],
  ['میرسد', 'می\u200cرسد'],
  ['میشود', 'می\u200cشود'],
  ['میفرستد', 'می\u200cفرستد'],
  ['میفرستید', 'می\u200cفرستید'],
  ['میماند', 'می\u200cماند'],
  ['میکند', 'می\u200cکند'],
  ['نتیجهای', 'نتیجه\u200cای'],
  ['نگهداشتن', 'نگه\u200cداشتن'],
  ['نمیتوانم', 'نمی\u200cتوانم'],
  ['نمیخواهد', 'نمی\u200cخواهد'],
  ['نمیرود', 'نمی\u200cرود'],
  ['نمیشود', 'نمی\u200cشود'],
  ['نمیکند', 'نمی\u200cکند'],
  ['همانجا', 'همان\u200cجا'],
  ['همینجا', 'همین\u200cجا'],
  ['هیچچیز', 'هیچ\u200cچیز'],
];

/**
 * The codes that `importError` names in its switch. A code added there needs an entry here for its
 * Persian message to reach the spelling tests.
 */
const KELTO_ERRORS = [
  'E_ZIP_CORRUPT',
  'E_MANIFEST_MISSING',
  'E_MANIFEST_MALFORMED',
  'E_UNSUPPORTED_FORMAT_VERSION',
  'E_SIGNATURE_INVALID',
  'E_CHECKSUM_MISMATCH',
  'E_ENTRY_MISSING',
  'E_ENTRY_UNDECLARED',
  'E_UNSAFE_ENTRY_PATH',
  'E_SCHEMA_INVALID',
  'E_UNKNOWN_STAGE_TYPE',
];

function textKeys(): string[] {
  // Getters live on the prototype and have a `get` in their descriptor. Methods such as `num`, and
  // the constructor, have a `value` instead and drop out; reading descriptors also runs no getter.
  return Object.entries(Object.getOwnPropertyDescriptors(Strings.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([key]) => key);
}

function textOf(strings: Strings, key: string): string {
  // Reading through the instance runs the getter with its language. A key that is missing or names
  // a method fails on the next line rather than passing as a text.
  const value: unknown = Reflect.get(strings, key);
  if (typeof value !== 'string') throw new Error(`${key} is not a text`);
  return value;
}

function persianTexts(): [string, string][] {
  const texts: [string, string][] = textKeys().map((key) => [key, textOf(fa, key)]);
  // The code becomes part of the key, so a failing message shows which error it belongs to.
  for (const code of [...KELTO_ERRORS, '']) texts.push([`importError(${code})`, fa.importError(code)]);
  return texts;
}

describe('Strings.of', () => {
  it.each([
    ['rtl', Lang.fa],
    ['ltr', Lang.en],
  ] as const)('%s speaks %s', (direction, lang) => {
    expect(Strings.of(direction).lang).toBe(lang);
  });
});

describe('num', () => {
  // Covers what must survive as well as what changes: a bigint gains no suffix, colons, dots and
  // letters stay, and digits that are already Persian are left alone.
  it.each<[number | bigint | string, string, string]>([
    [0, '0', '۰'],
    [105, '105', '۱۰۵'],
    [12n, '12', '۱۲'],
    ['0.1.0', '0.1.0', '۰.۱.۰'],
    ['07:05', '07:05', '۰۷:۰۵'],
    ['۳۴', '۳۴', '۳۴'],
    ['9B-017', '9B-017', '۹B-۰۱۷'],
  ])('%s', (value, english, persian) => {
    expect(en.num(value)).toBe(english);
    expect(fa.num(value)).toBe(persian);
  });
});

describe('counts and numbers joined with words', () => {
  it('joins parts and writes fractions so that Persian reads no extra digit', () => {
    expect(en.separator).toBe(' · ');
    expect(fa.separator).toBe('، ');
    expect(en.fraction(6, 10)).toBe('6/10');
    expect(fa.fraction(6, 10)).toBe('۶ از ۱۰');
    for (const text of [fa.separator, fa.fraction(1, 2)]) expect(text).not.toMatch(/[·/]/);
  });

  // Strings count like numbers here, and 21 takes the plural because English looks at the whole
  // number, not its last digit.
  it.each<[number | bigint | string, string, string]>([
    [1, 'minute', 'second'],
    ['1', 'minute', 'second'],
    [1n, 'minute', 'second'],
    [0, 'minutes', 'seconds'],
    [2, 'minutes', 'seconds'],
    [21, 'minutes', 'seconds'],
    ['7.5', 'minutes', 'seconds'],
  ])('after %s: English %s, %s; Persian one form', (count, minutes, seconds) => {
    expect(en.minutesAfter(count)).toBe(minutes);
    expect(en.secondsAfter(count)).toBe(seconds);
    expect(fa.minutesAfter(count)).toBe('دقیقه');
    expect(fa.secondsAfter(count)).toBe('ثانیه');
  });
});

describe('importError', () => {
  const damaged = ['This lesson file is damaged and cannot be opened.', 'این فایل درس آسیب دیده و باز نمی\u200cشود.'];
  const newer = ['This lesson needs a newer version of the app.', 'این درس به نسخه جدیدتری از برنامه نیاز دارد.'];
  const general = ['This file could not be opened.', 'این فایل باز نشد.'];
  // The lower-case code gets the general message because codes are compared exactly.
  it.each([
    ['E_ZIP_CORRUPT', damaged],
    ['E_MANIFEST_MALFORMED', damaged],
    ['E_CHECKSUM_MISMATCH', damaged],
    ['E_ENTRY_UNDECLARED', damaged],
    ['E_UNSAFE_ENTRY_PATH', damaged],
    ['E_SCHEMA_INVALID', damaged],
    ['E_MANIFEST_MISSING', ['This file is not a Kelto lesson.', 'این فایل، درس Kelto نیست.']],
    ['E_ENTRY_MISSING', ['This lesson file is incomplete.', 'این فایل درس ناقص است.']],
    ['E_UNSUPPORTED_FORMAT_VERSION', newer],
    ['E_UNKNOWN_STAGE_TYPE', newer],
    [
      'E_SIGNATURE_INVALID',
      [
        'This lesson could not be checked. Ask your teacher to send it again.',
        'این درس بررسی نشد. از معلم خود بخواهید دوباره آن را بفرستد.',
      ],
    ],
    ['E_SOMETHING_NEW', general],
    ['e_zip_corrupt', general],
    ['', general],
  ])('%s', (code, [english, persian]) => {
    expect(en.importError(code)).toBe(english);
    expect(fa.importError(code)).toBe(persian);
  });
});

describe('texts', () => {
  it('has every key that the screens ask for, in both languages', () => {
    const keys = textKeys();
    // Without a lower bound the loop would pass even if the search for getters found nothing.
    expect(keys.length).toBeGreaterThanOrEqual(110);
    for (const key of keys) {
      expect(textOf(en, key), key).not.toBe('');
      expect(textOf(fa, key), key).not.toBe('');
    }
  });

  it.each([
    ['madeByHome', 'Plenwick Studios', 'Plenwick Studios'],
    ['english', 'English', 'English'],
    ['farsi', 'فارسی', 'فارسی'],
    ['sampleCodeHint', '9B-017', '9B-017'],
    ['continueLabel', 'Continue', 'ادامه'],
    ['skipInline', 'Skip', 'رد کردن'],
    ['updateButton', 'Update Kelto', 'به\u200cروزرسانی Kelto'],
    ['storageFailedTitle', 'Kelto cannot start', 'Kelto باز نمی\u200cشود'],
  ])('%s', (key, english, persian) => {
    expect(textOf(en, key)).toBe(english);
    expect(textOf(fa, key)).toBe(persian);
  });

  it('writes no Persian word without its zero-width non-joiner', () => {
    for (const [key, text] of persianTexts()) {
      for (const [joined] of JOINED_FORMS) expect(text.includes(joined), `${key} holds ${joined}`).toBe(false);
    }
  });

  it('has the corrected form wherever the word occurs', () => {
    let corrected = 0;
    for (const [key, text] of persianTexts()) {
      // Dropping the non-joiners finds a word whichever way it is written; the original text must
      // then hold the separated form.
      const plain = text.replaceAll(ZWNJ, '');
      for (const [joined, separated] of JOINED_FORMS) {
        if (!plain.includes(joined)) continue;
        // Counts pairs of text and form, so one word can count twice: 'درسهای' contains 'درسها',
        // and a text with the longer word matches both rows.
        corrected++;
        expect(text.includes(separated), `${key} lacks ${separated}`).toBe(true);
      }
    }
    // Every form of the table occurs in some text (several in more than one).
    expect(corrected).toBeGreaterThanOrEqual(JOINED_FORMS.length);
  });

  it('puts non-joiners only inside Persian words', () => {
    for (const [key, text] of persianTexts()) {
      // The two halves look left and right of the non-joiner: it is misplaced if no Arabic-block
      // character stands directly before it, or none directly after it, which includes the start
      // and the end of the text.
      expect(/(^|[^\u0600-\u06FF])\u200c|\u200c($|[^\u0600-\u06FF])/.test(text), key).toBe(false);
    }
  });
});
