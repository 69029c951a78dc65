/*
 * Checks the rules behind a lesson row: its status line and colour, its title in each language,
 * and which sessions belong to it. The first groups feed hand-made lessons and sessions to the
 * rule functions. The last one writes to a test store and compares rows built from the narrow
 * reads with rows built from the whole records, since the home list draws from the narrow ones.
 */
import { describe, expect, test } from 'vitest';
import { Double, type JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import type { StoredLesson, StoredSession } from '../../store';
import { lessonRowStatus, lessonRowTitle, sessionsByLesson, sessionsOfLesson } from './lesson_row_rule';

const en = new Strings(Lang.en);
const fa = new Strings(Lang.fa);

/**
 * The stored title differs from the titles inside the documents, so a test can tell which of the
 * two a row fell back to.
 */
function lesson(document: JsonObject, title = 'Stored title', lessonId = 'warmup', version = 1): StoredLesson {
  return { lessonId, version, title, document, signatureState: 'verified' };
}

/**
 * The random part keeps the ids of two sessions of one lesson apart. `outcome` is left out when
 * not given, as opposed to being present but undefined.
 */
function session(finished: boolean, lessonId = 'warmup', lessonVersion = 1, outcome?: string): StoredSession {
  return {
    sessionId: `${lessonId}-${Math.random()}`,
    lessonId,
    lessonVersion,
    startedAt: new Date(0),
    finished,
    ...(outcome === undefined ? {} : { outcome }),
    activeSeconds: 0,
    payload: {},
  };
}

/**
 * A declined session is also marked finished, so `finished` alone does not mean that the lesson
 * was done.
 */
const declined = () => session(true, 'warmup', 1, 'declined_safety');
const completed = () => session(true, 'warmup', 1, 'completed');

describe('lesson row status', () => {
  const twelve = lesson({ estimatedDurationMinutes: 12 });
  // One unfinished session outranks any number of finished ones and turns the row amber. Otherwise
  // the finished sessions that were not declined are counted: declined, completed, declined gives
  // 'Completed · 1'. When that count is zero the row reads as never started and shows the
  // duration.
  test.each([
    ['never started', [], en, 'Takes about 12 minutes', 'accent'],
    ['never started, Persian', [], fa, 'حدود ۱۲ دقیقه', 'accent'],
    ['finished twice', [session(true), session(true)], en, 'Completed · 2', 'green'],
    ['finished twice, Persian', [session(true), session(true)], fa, 'انجام\u200cشده، ۲', 'green'],
    ['one unfinished among three finished', [session(true), session(false), session(true), session(true)], en, 'Not finished', 'amber'],
    ['only unfinished', [session(false)], fa, 'ناتمام', 'amber'],
    ['only declined at the safety check: never done', [declined(), declined()], en, 'Takes about 12 minutes', 'accent'],
    ['declined ones are not counted', [declined(), completed(), declined()], en, 'Completed · 1', 'green'],
    ['an unfinished one beside a declined one', [declined(), session(false)], en, 'Not finished', 'amber'],
  ])('%s', (_name, sessions, strings, text, color) => {
    expect(lessonRowStatus(twelve, sessions, strings)).toEqual({ text, color });
  });

  // A fractional duration arrives as a Double and keeps its fraction, while exactly 1 takes the
  // singular 'minute'.
  test.each([
    [new Double(7.5), 'Takes about 7.5 minutes'],
    [1, 'Takes about 1 minute'],
  ])('a duration of %s reads %s', (minutes, text) => {
    expect(lessonRowStatus(lesson({ estimatedDurationMinutes: minutes }), [], en).text).toBe(text);
  });

  test('a document without a duration shows no status line', () => {
    // `toEqual` treats an undefined property like a missing one, so this holds whether `text` is
    // undefined or absent.
    expect(lessonRowStatus(lesson({}), [], en)).toEqual({ text: undefined, color: 'accent' });
  });

  // The row is for version 2, yet the session of version 1 counts too: the id alone decides, which
  // gives two of the three.
  test('a row counts the sessions of every version of its lesson id, and only those', () => {
    const all = [session(true, 'warmup', 1), session(true, 'warmup', 2), session(false, 'other', 1)];
    expect(sessionsOfLesson(lesson({}, 't', 'warmup', 2), all)).toHaveLength(2);
  });

  // Grouping once must give each row the same sessions, in the same order, as filtering the whole
  // list for that row. The keys come in the order in which each id is first met.
  test("the sessions grouped by lesson id are each row's own, in their order", () => {
    const all = [session(true, 'warmup', 1), session(false, 'other', 1), session(true, 'warmup', 2), session(true, 'other', 3)];
    const grouped = sessionsByLesson(all);
    for (const id of ['warmup', 'other']) expect(grouped.get(id)).toEqual(sessionsOfLesson(lesson({}, 't', id, 1), all));
    expect([...grouped.keys()]).toEqual(['warmup', 'other']);
  });
});

describe('lesson row title', () => {
  // Persian falls back to the English title and then to the stored one; English goes straight to
  // the stored title, even when a Persian one exists. A member that is null or not text counts as
  // missing, and so does a document title that is a plain string.
  test.each([
    ['Persian title in Persian', { title: { en: 'Warm-up', fa: 'گرم کردن' } }, fa, 'گرم کردن'],
    ['English title in English', { title: { en: 'Warm-up', fa: 'گرم کردن' } }, en, 'Warm-up'],
    ['Persian falls back to English', { title: { en: 'Warm-up' } }, fa, 'Warm-up'],
    ['a null Persian member falls back', { title: { en: 'Warm-up', fa: null } }, fa, 'Warm-up'],
    ['English never takes Persian: stored title', { title: { fa: 'گرم کردن' } }, en, 'Stored title'],
    ['a non-text member: stored title', { title: { en: 5 } }, en, 'Stored title'],
    ['a plain title: stored title', { title: 'Document title' }, fa, 'Stored title'],
    ['no title: stored title', {}, en, 'Stored title'],
  ])('%s', (_name, document, strings, title) => {
    expect(lessonRowTitle(lesson(document as JsonObject), strings)).toBe(title);
  });
});

describe('the list from the narrow reads', () => {
  test('shows the same titles, status lines and colours as from the whole lessons and sessions', async () => {
    const { openTestStore } = await import('../../store/testing');
    const { store, remove } = await openTestStore();
    try {
      // The four shapes are a title in both languages, one in English only, a plain string, and a
      // document with neither title nor duration.
      const documents: JsonObject[] = [
        { title: { fa: 'گرم\u200cکردن', en: 'Warm-up' }, estimatedDurationMinutes: new Double(20) },
        { title: { en: 'Only English' }, estimatedDurationMinutes: 7 },
        { title: 'plain', estimatedDurationMinutes: 3 },
        { stages: [] },
      ];
      for (const [index, document] of documents.entries()) {
        await store.saveLesson({
          lessonId: `L${index}`,
          version: 1,
          title: `Stored ${index}`,
          document,
          signatureState: 'unsigned',
          assets: new Map(),
        });
      }
      const save = (sessionId: string, lessonId: string, finished: boolean, outcome?: string) =>
        store.saveSession({
          sessionId,
          lessonId,
          lessonVersion: 1,
          startedAt: new Date(1000),
          finished,
          outcome,
          activeSeconds: 0,
          payload: {},
        });
      // Together these give each lesson a different status: L0 is completed twice, L1 has one
      // unfinished beside a finished one, L2 counts one because the other was declined, and L3 was
      // only declined and so reads as never done.
      await save('a', 'L0', true);
      await save('b', 'L0', true);
      await save('c', 'L1', false);
      await save('d', 'L1', true);
      await save('e', 'L2', true);
      await save('f', 'L2', true, 'declined_safety');
      await save('g', 'L3', true, 'declined_safety');
      const [headings, statuses, lessons, sessions] = [
        await store.lessonHeadings(),
        await store.sessionStatuses(),
        await store.lessons(),
        await store.sessions(),
      ];
      for (const strings of [en, fa]) {
        // `list` only sets how many rows are built; the data is picked by index from the whole or
        // the narrow reads. The comparison therefore also needs both reads to return the lessons
        // in the same order.
        const rows = (list: readonly { lessonId: string }[], all: boolean) =>
          list.map((_, index) => {
            const row = all ? lessons[index] : headings[index];
            if (row === undefined) throw new Error('no row');
            const own = all ? sessionsOfLesson(row, sessions) : sessionsOfLesson(row, statuses);
            return [lessonRowTitle(row, strings), lessonRowStatus(row, own, strings)];
          });
        const narrow = rows(headings, false);
        expect(narrow).toEqual(rows(lessons, true));
        // Two empty lists would be equal as well, so the length shows that rows were really
        // compared.
        expect(narrow.length).toBe(4);
      }
      const warmUp = headings.find((heading) => heading.lessonId === 'L0');
      // The duration was saved as a Double of 20 and must still read as '20', without a decimal
      // part, after passing through the store.
      expect(warmUp === undefined ? undefined : lessonRowStatus(warmUp, [], en).text).toBe('Takes about 20 minutes');
    } finally {
      // Runs even when an expectation fails, so the test store is not left behind.
      remove();
    }
  });
});
