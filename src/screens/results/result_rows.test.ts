/*
 * Checks how stored sessions become result rows: which are listed, in what order, and where title,
 * time, outcome and sent state come from. It also covers the count of unsent results on the home
 * screen, which must agree on what a result is. The sessions are built in memory by one helper,
 * and most texts are checked in English and Persian.
 */
import { describe, expect, test } from 'vitest';
import type { JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import type { StoredLesson, StoredSession } from '../../store';
import { unsentCount, unsentLine } from '../home/results_entry';
import { finishedAt, finishedTimeText, outcomeWords, resultRows } from './result_rows';

const en = new Strings(Lang.en);
const fa = new Strings(Lang.fa);

/**
 * The stored title differs from both titles in the document, so a test can tell which source a row
 * used.
 */
const lesson: StoredLesson = {
  lessonId: 'jump',
  version: 2,
  title: 'Jumping (stored)',
  document: { title: { en: 'Jumping', fa: 'پرش' } },
  signatureState: 'verified',
};

/**
 * A finished, completed, unsent session unless overridden. completedAtLocal is split off because
 * it belongs in the payload, while the other overrides replace fields of the session.
 */
function session(id: string, overrides: Partial<StoredSession> & { completedAtLocal?: string } = {}): StoredSession {
  const { completedAtLocal, ...rest } = overrides;
  const payload: JsonObject = { lessonTitle: 'Jumping (payload)' };
  // Without a completion time the key stays absent, and finishedAt falls back to the start.
  if (completedAtLocal !== undefined) payload.completedAtLocal = completedAtLocal;
  return {
    sessionId: id,
    lessonId: 'jump',
    lessonVersion: 2,
    startedAt: new Date('2026-03-01T08:00:00Z'),
    finished: true,
    outcome: 'completed',
    activeSeconds: 60,
    payload,
    ...rest,
  };
}

const ids = (rows: { session: StoredSession }[]) => rows.map((row) => row.session.sessionId);

describe('resultRows', () => {
  test('lists finished sessions only, newest finish first, whatever order they started in', () => {
    // In UTC the finishes are 5 March 09:00, 6 March 05:30 (09:00 less 3:30) and, taken from the
    // start, 5 March 10:00. Newest first this gives the order below, which neither the input nor
    // the starts would give.
    const sessions = [
      session('started-last-finished-first', {
        startedAt: new Date('2026-03-05T08:00:00Z'),
        completedAtLocal: '2026-03-05T09:00:00+00:00',
      }),
      session('unfinished', { finished: false, outcome: 'partial' }),
      session('started-first-finished-last', {
        startedAt: new Date('2026-03-04T08:00:00Z'),
        completedAtLocal: '2026-03-06T09:00:00+03:30',
      }),
      session('no-completion-time', { startedAt: new Date('2026-03-05T10:00:00Z') }),
    ];
    expect(ids(resultRows(sessions, [lesson], en))).toEqual([
      'started-first-finished-last',
      'no-completion-time',
      'started-last-finished-first',
    ]);
  });

  test('the title follows the home row rule, or the payload title when the lesson version is not stored', () => {
    // Session b has version 1 while only version 2 is stored, so no lesson matches and its title
    // is the payload's, the same in both languages.
    const rows = (strings: Strings) =>
      resultRows([session('a'), session('b', { lessonVersion: 1 })], [lesson], strings).map((row) => row.title);
    expect(rows(en)).toEqual(['Jumping', 'Jumping (payload)']);
    expect(rows(fa)).toEqual(['پرش', 'Jumping (payload)']);
  });

  test('sent state comes from the export time; a declined session is a result in its own words', () => {
    // The declined session finished an hour later, so it comes first and the destructuring names
    // the right rows.
    const [declined, sent] = resultRows(
      [
        session('declined', { outcome: 'declined_safety', completedAtLocal: '2026-03-05T10:00:00+00:00' }),
        session('sent', { exportedAt: new Date(), completedAtLocal: '2026-03-05T09:00:00+00:00' }),
      ],
      [lesson],
      en,
    );
    expect([declined?.outcome, declined?.sent, sent?.outcome, sent?.sent]).toEqual([
      'Declined at the safety check',
      false,
      'Completed',
      true,
    ]);
  });

  test('the finishing time reads the completion time with its offset', () => {
    // 14:07:09 at +03:30 is 10:37:09 in UTC.
    expect(finishedAt(session('x', { completedAtLocal: '2026-03-05T14:07:09+03:30' })).toISOString()).toBe('2026-03-05T10:37:09.000Z');
    // A string that is no date is treated like a missing one: the start time is used.
    expect(finishedAt(session('x', { completedAtLocal: 'yesterday' })).toISOString()).toBe('2026-03-01T08:00:00.000Z');
  });
});

describe('finishedTimeText', () => {
  const at = new Date('2026-03-05T14:07:09+03:30');
  test('Persian: the Persian calendar with Persian digits', () => {
    // The time zone is passed in, so the expected text does not depend on where the test runs.
    expect(finishedTimeText(at, fa, 'Asia/Tehran')).toBe('۱۴ اسفند ۱۴۰۴، ۱۴:۰۷');
  });
  test('English: the Gregorian calendar', () => {
    // Some ICU data puts a narrow no-break space before PM; every kind of space is made plain
    // before comparing.
    expect(finishedTimeText(at, en, 'Asia/Tehran').replace(/\s/g, ' ')).toBe('Mar 5, 2026, 2:07 PM');
  });
});

describe('outcomeWords', () => {
  // A missing outcome and an unknown one both give an empty text, for which the row shows no
  // outcome line.
  test.each([
    ['completed', 'Completed', 'انجام\u200cشده'],
    ['partial', 'Partly done', 'بخشی انجام شد'],
    ['declined_safety', 'Declined at the safety check', 'در بررسی ایمنی انجام نشد'],
    ['abandoned', 'Stopped early', 'زود متوقف شد'],
    [undefined, '', ''],
    ['something_new', '', ''],
  ])('%s', (outcome, english, persian) => {
    expect([outcomeWords(outcome, en), outcomeWords(outcome, fa)]).toEqual([english, persian]);
  });
});

describe('the unsent count on home', () => {
  test('counts finished sessions without an export time', () => {
    // a and d count; b has an export time and c is not finished. A declined session is a result to
    // send like any other.
    expect(
      unsentCount([
        session('a'),
        session('b', { exportedAt: new Date() }),
        session('c', { finished: false }),
        session('d', { outcome: 'declined_safety' }),
      ]),
    ).toBe(2);
  });

  // English needs separate words for 0, 1 and more; in Persian only 0 differs, and 12 checks a
  // number of two digits.
  test.each([
    [0, 'Every result has been sent', 'همه نتیجه\u200cها ارسال شده'],
    [1, '1 result not sent yet', '۱ نتیجه هنوز ارسال نشده'],
    [2, '2 results not sent yet', '۲ نتیجه هنوز ارسال نشده'],
    [12, '12 results not sent yet', '۱۲ نتیجه هنوز ارسال نشده'],
  ])('%d reads %j and in Persian %j', (count, english, persian) => {
    expect([unsentLine(count, en), unsentLine(count, fa)]).toEqual([english, persian]);
  });
});
