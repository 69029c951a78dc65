/*
 * Checks the teacher's desk texts in bulk instead of one by one. texts() gathers pairs of a key
 * and a text from one TeacherStrings: getters are found by reflection, and methods are called with
 * the sample codes and values written here. The tests run over those pairs in the language a rule
 * concerns, looking for empty texts, misplaced zero-width non-joiners and forbidden wording. The
 * key is passed to expect as the message, so a failure names the text at fault. decimal() has its
 * own table of values.
 */
import { describe, expect, it } from 'vitest';
import type { FlagCode, RefusalCode } from '../classroom';
import { KeltoError } from '../format/pepkg';
import type { DraftPackageProblem } from '../lesson_editor/draft_package';
import type { SigningKeyProblem } from '../lesson_editor/signing_key';
import { Lang } from './lang';
import { TeacherStrings } from './teacher_strings';

const en = new TeacherStrings(Lang.en);
const fa = new TeacherStrings(Lang.fa);

/**
 * Union types do not exist at run time, so the codes to try are written out by hand here and in
 * the lists below.
 */
const REFUSALS: RefusalCode[] = [
  'unreadable',
  'empty',
  'zip_archive',
  'binary',
  'not_json',
  'not_result',
  'unsupported_version',
  'malformed',
  'no_canonical_form',
  'digest_mismatch',
];
const FLAGS: FlagCode[] = [
  'wrong_type',
  'completed_before_start',
  'active_exceeds_wall',
  'negative_duration',
  'out_of_scale',
  'completed_before_started',
  'time_runs_backwards',
  'lesson_not_handed_out',
];

const KEY_PROBLEMS: SigningKeyProblem[] = [
  'not_pem',
  'encrypted_pem',
  'public_key_pem',
  'other_pem',
  'bad_base64',
  'other_algorithm',
  'not_ed25519_pkcs8',
  'bad_key_id',
  'short_passphrase',
  'passphrases_differ',
  'wrong_passphrase',
  'damaged_seal',
];
const PACKAGE_PROBLEMS: DraftPackageProblem[] = ['version_too_large', 'unsafe_picture_path', 'reserved_picture_path'];

/** Every text of the catalogue: each getter, and each method over the values it is called with. */
function texts(s: TeacherStrings): [string, string][] {
  const out: [string, string][] = [];
  // Getters sit on the prototype as accessors, so a new getter is picked up without touching this
  // test. Ordinary methods have no d.get and are skipped; they are called by name below. String()
  // turns the month array into one comma-separated text.
  for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(TeacherStrings.prototype))) {
    if (d.get !== undefined) out.push([key, String(d.get.call(s))]);
  }
  for (const code of REFUSALS) out.push([`refusal ${code}`, s.refusal(code)]);
  for (const code of FLAGS) out.push([`flag ${code}`, s.flag(code)]);
  for (const o of ['completed', 'partial', 'declined_safety', 'abandoned']) out.push([`outcome ${o}`, s.outcome(o)]);
  // 'unavailable' has no case of its own in quality() and so exercises its default branch.
  for (const q of ['good', 'fair', 'poor', 'unavailable']) out.push([`quality ${q}`, s.quality(q)]);
  for (const p of KEY_PROBLEMS) out.push([`keyProblem ${p}`, s.keyProblem(p)]);
  for (const p of PACKAGE_PROBLEMS) out.push([`packageProblem ${p}`, s.packageProblem(p)]);
  for (const { code } of KeltoError.values) out.push([`packageRefused ${code}`, s.packageRefused(code)]);
  out.push(['showing', s.showing(12, 300)], ['cameTimes', s.cameTimes(2)], ['sortBy', s.sortBy('x')]);
  return out;
}

/** Words of the desk's texts that Persian writes with a zero-width non-joiner. */
const JOINED = [
  'فایلهای',
  'فایلهایی',
  'دانشآموز',
  'نتیجهها',
  'نتیجهای',
  'نیمهکاره',
  'چالشها',
  'درسها',
  'پرسشهای',
  'مرتبسازی',
  'نمیدهد',
  'نمیخواند',
  'میرود',
  'ساختهشدن',
  'انجامشده',
  'آسانتر',
  'ذخیرهاش',
  'نسخهای',
  'سالماند',
  'پیشنویس',
  'نمیشناسد',
  'میدارد',
  'نمیدارد',
  'نمیآید',
  'دستکم',
  'بیقفل',
  'میتواند',
  'قفلدار',
  'نگرفتهاید',
  'نمیتوان',
  'درسهایی',
  'پیشتر',
  'شدهاند',
  'همانطور',
  'میمانند',
  'گذرواژهای',
  'مینویسد',
  'نگهداشتهشده',
  'شناختهشده',
  'دانشآموزان',
  'میدهد',
  'میخواند',
  'میشود',
  'نمیپذیرد',
  'نمیکند',
];

describe('TeacherStrings', () => {
  it('has a text in both languages for every key, and they differ where words are translated', () => {
    const english = new Map(texts(en));
    for (const [key, persian] of texts(fa)) {
      expect(persian, key).not.toBe('');
      expect(english.get(key), key).not.toBe('');
    }
    expect(fa.openFiles).not.toBe(en.openFiles);
  });

  it('writes no Persian word without its zero-width non-joiner, and puts none outside a word', () => {
    for (const [key, text] of texts(fa)) {
      for (const joined of JOINED) expect(text.includes(joined), `${key} holds ${joined}`).toBe(false);
      // Fails when a joiner stands at either end of the text, or beside a character outside U+0600
      // to U+06FF such as a space or a Latin letter.
      expect(/(^|[^\u0600-\u06FF])\u200c|\u200c($|[^\u0600-\u06FF])/.test(text), key).toBe(false);
    }
  });

  it('says "intact" and never "verified"', () => {
    for (const [key, text] of texts(en)) expect(text, key).not.toMatch(/verif/i);
    expect(en.intactNote).toMatch(/intact/);
  });

  // 2.25 pins the rounding of a half: 22.5 tenths become 23, hence 2.3. The 3 pins that no ".0" is
  // added.
  it.each([
    [12.5, '12.5', '۱۲٫۵'],
    [3, '3', '۳'],
    [2.25, '2.3', '۲٫۳'],
  ])('writes %d with one decimal at most', (value, english, persian) => {
    expect(en.decimal(value)).toBe(english);
    expect(fa.decimal(value)).toBe(persian);
  });
});
