/*
 * Checks the lesson editor's texts in English and Persian. `editorTexts` builds the same list for
 * either language, so a text joins the checks as soon as its key is in `editorLabels` or
 * `lessonWarningCodes`. Translation is tested by script, spelling by a table of wrongly joined
 * words and a pattern for stray non-joiners.
 */
import { describe, expect, it } from 'vitest';
import { lessonWarningCodes } from '../lesson_lint';
import { Lang } from './lang';
import { TeacherStrings, editorLabels } from './teacher_strings';

const en = new TeacherStrings(Lang.en);
const fa = new TeacherStrings(Lang.fa);

/** Every text of the lesson editor in one language. */
function editorTexts(s: TeacherStrings): [string, string][] {
  return [
    ['lessonsTab', s.lessonsTab],
    ...editorLabels.map((key): [string, string] => [key, s.editorLabel(key)]),
    ...lessonWarningCodes.map((code): [string, string] => [code, s.lessonWarning(code)]),
    ['pictureRefused', s.pictureRefused('a.png')],
    ['pictureConcerns', s.pictureConcerns('a.svg', ['script', 'event_handler', 'external_reference'])],
    ['pictureUsed', s.pictureUsed(2)],
    ['stageNumber', s.stageNumber(3)],
  ];
}

/** Words of these texts that Persian writes with a zero-width non-joiner, as they would read without it. */
const JOINED = [
  'درسها',
  'بخشها',
  'پرسشهای',
  'پرسشها',
  'میشود',
  'میشوند',
  'میدهید',
  'میبیند',
  'میخواند',
  'میبرند',
  'میزند',
  'میکند',
  'میشمارد',
  'نمیتواند',
  'نمیپذیرند',
  'نمیپذیرد',
  'نمیشناسد',
  'نمیبیند',
  'نمیکند',
  'دانشآموز',
  'زماندار',
  'شمارهدار',
  'نکتههای',
  'حرکتهای',
  'گامهایی',
  'گامها',
  'فایلهایی',
  'آنها',
  'آنجاها',
  'اینجا',
  'پایینتر',
  'آسانتر',
  'نگهداشتن',
  'اندازهگیری',
  'انتخابشده',
  'دستکم',
  'نتیجهها',
  'جدولهای',
  'پیشفرض',
  'دانستهها',
  'پاسخهایی',
];

describe('the lesson editor texts', () => {
  it('has every label and every warning in both languages, translated', () => {
    const english = new Map(editorTexts(en));
    for (const [key, persian] of editorTexts(fa)) {
      expect(persian, key).not.toBe('');
      expect(english.get(key), key).not.toBe('');
      // One character of the Arabic block is enough, so a Latin name inside a Persian text passes
      // while a label left in English fails.
      expect(persian, key).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('writes no Persian word without its zero-width non-joiner, and puts none outside a word', () => {
    for (const [key, text] of editorTexts(fa)) {
      // A plain substring search, so a longer word that contains the joined form fails too.
      for (const joined of JOINED) expect(text.includes(joined), `${key} holds ${joined}`).toBe(false);
      // Matches a non-joiner at either end of the text or beside a character outside the Arabic
      // block, such as a space.
      expect(/(^|[^\u0600-\u06FF])\u200c|\u200c($|[^\u0600-\u06FF])/.test(text), key).toBe(false);
    }
  });

  it('puts numbers in the language’s digits', () => {
    expect([en.stageNumber(12), fa.stageNumber(12)]).toEqual(['Stage 12', 'بخش ۱۲']);
    expect(fa.pictureUsed(3)).toContain('۳');
  });
});
