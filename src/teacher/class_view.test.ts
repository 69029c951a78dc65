/*
 * Checks the pure rules behind the class table and the student's charts: filtering, sorting, cell
 * texts, lesson choices, the row window and the term series. Rows are not built by hand: short
 * specs are turned into result files and read back by the classroom's own reader, so these tests
 * also depend on what that reader makes of a file. What a spec leaves out is filled in by the test
 * helper, and several expectations rest on those defaults, such as lesson balance-1 in version 1.
 */
import { describe, expect, it } from 'vitest';
import { readClassFiles, type ClassRow } from '../classroom';
import { sessionResultFile, utf8, type SessionSpec } from '../classroom/testing';
import { Lang } from '../l10n/lang';
import { TeacherStrings } from '../l10n/teacher_strings';
import { cellTexts, exportFileName, lessonChoices, visibleRows, NO_FILTER } from './class_view';
import { rowWindow } from './row_window';
import { datesShown, termSeries } from './term_series';

/**
 * Noon UTC on a day of March 2027 (months count from 0). Dates are filtered in local time, and
 * noon keeps the same calendar day in time zones less than twelve hours ahead of UTC.
 */
const at = (d: number) => Date.UTC(2027, 2, d, 12, 0, 0);

/**
 * Each spec becomes a file of its own with session id s0, s1 and so on; the spec is spread last,
 * so an id it names itself wins.
 */
function rows(specs: SessionSpec[]): ClassRow[] {
  return [...readClassFiles(specs.map((s, i) => ({ source: `f${i}`, bytes: utf8(sessionResultFile({ sessionId: `s${i}`, ...s })) }))).rows];
}

describe('visibleRows', () => {
  // Given in an order that no sort below expects. Only C has a quiz and a has no effort, which
  // supplies the absent values.
  const class3 = rows([
    { studentCode: 'B', rpe: 7, startMs: at(2) },
    { studentCode: 'a', ending: 'declined', startMs: at(3) },
    { studentCode: 'C', rpe: 2, knowledge: [true], startMs: at(1) },
  ]);
  const ids = (order: Parameters<typeof visibleRows>[2], filter = NO_FILTER) =>
    visibleRows(class3, filter, order).map((r) => r.result.studentCode);

  // Ties fall back to the student code: neither a nor B has a quiz, so they follow C as a, B; B
  // and C share an outcome rank, so B comes first. Effort keeps a last in both directions, because
  // the direction is applied only between two present values.
  it.each([
    [{ column: 'student', descending: false }, ['a', 'B', 'C']],
    [{ column: 'effort', descending: false }, ['C', 'B', 'a']],
    [{ column: 'effort', descending: true }, ['B', 'C', 'a']],
    [{ column: 'knowledge', descending: true }, ['C', 'a', 'B']],
    [{ column: 'finished', descending: false }, ['C', 'B', 'a']],
    [{ column: 'outcome', descending: false }, ['B', 'C', 'a']],
  ] as const)('sorts by %j, absent values last either way', (order, expected) => {
    expect(ids(order)).toEqual(expected);
  });

  it('filters by outcome, lesson and inclusive local dates', () => {
    const order = { column: 'student', descending: false } as const;
    expect(ids(order, { ...NO_FILTER, outcome: 'declined_safety' })).toEqual(['a']);
    expect(ids(order, { ...NO_FILTER, lesson: 'balance-1@2' })).toEqual([]);
    // The same day as both bounds keeps that whole day, since each bound is inclusive.
    expect(ids(order, { ...NO_FILTER, lesson: 'balance-1@1', from: '2027-03-02', to: '2027-03-02' })).toEqual(['B']);
  });

  // The part is looked for inside the code, not the reverse, so 9B does not find B. Case and
  // surrounding spaces are dropped from the typed part.
  it.each([
    ['b', ['B']],
    [' A ', ['a']],
    ['9B', []],
    ['', ['a', 'B', 'C']],
  ])('filters by a part of the student code, %j, whatever its case', (part, expected) => {
    expect(ids({ column: 'student', descending: false }, { ...NO_FILTER, student: part })).toEqual(expected);
  });
});

describe('cellTexts', () => {
  // Stork has a best as well as two sides, and wall only a best: where a side is present, the
  // sides are written and the best is left out.
  const [row] = rows([
    {
      studentCode: '9B-017',
      challenges: [
        { stageId: 'wall', measure: 'seconds_held', best: 42 },
        { stageId: 'stork', measure: 'seconds_held', left: 6, right: 5, best: 6 },
        { stageId: 'squats', measure: 'count', best: 12, usedEasierVariant: true },
      ],
      checkpoints: [7, 8],
      movements: [{ stageId: 'walk', count: 58, quality: 'good' }],
      activeMinutes: 12.5,
    },
  ]);
  // Checkpoints 7 and 8 are written as their average and their count, 7.5 and 2. The escape in the
  // Persian text is a zero-width non-joiner, written out because it cannot be seen.
  it.each([
    [
      Lang.en,
      {
        challenges: 'wall 42 s; stork Left 6 · Right 5 s; squats 12 times (easier)',
        lesson: 'Balance · balance-1 · v1',
        knowledge: '—',
        checkpoints: '7.5 · 2',
        movement: 'walk 58 moves · good signal',
        active: '12.5',
      },
    ],
    [
      Lang.fa,
      {
        challenges: 'wall ۴۲ ثانیه؛ stork چپ ۶ · راست ۵ ثانیه؛ squats ۱۲ بار (آسان\u200cتر)',
        lesson: 'Balance · balance-1 · نسخه ۱',
        knowledge: '—',
        checkpoints: '۷٫۵ · ۲',
        active: '۱۲٫۵',
      },
    ],
  ])('writes the figures in %s', (lang, expected) => {
    // Only the columns named in the expectation are compared. A missing row would fail here, as
    // undefined matches no object.
    expect(row && cellTexts(row, new TeacherStrings(lang))).toMatchObject(expected);
  });
});

describe('small rules', () => {
  it('offers each lesson version present once, by label, a lesson without a title by its id', () => {
    // Five rows hold three distinct lesson versions. Both stork versions share a title, so the
    // version in the label is what orders them.
    const present = rows([
      { lessonId: 'stork', lessonVersion: 2, lessonTitle: 'Balance' },
      { lessonId: 'stork', lessonVersion: 1, lessonTitle: 'Balance' },
      { lessonId: 'relay', lessonTitle: '' },
      { lessonId: 'stork', lessonVersion: 2, lessonTitle: 'Balance' },
      { lessonId: 'relay', lessonTitle: '' },
    ]);
    expect(lessonChoices(present, new TeacherStrings(Lang.en))).toEqual([
      { key: 'stork@1', label: 'Balance (stork v1)' },
      { key: 'stork@2', label: 'Balance (stork v2)' },
      { key: 'relay@1', label: 'relay (relay v1)' },
    ]);
  });

  it('names the export after the day', () => {
    // The name uses the local day, so the instant is set well away from midnight UTC.
    expect(exportFileName(Date.UTC(2027, 2, 14, 10))).toBe('kelto-results-2027-03-14.csv');
  });

  // A view of 400 holds ten rows of 41, rounded up, and the results show twenty more on either
  // side: 4100 / 41 = 100 gives 80 to 130. At the top the start stops at 0, and a scroll far past
  // the end gives an empty window at the last row.
  it.each([
    [0, 400, 5000, { start: 0, end: 30 }],
    [4100, 400, 5000, { start: 80, end: 130 }],
    [999999, 400, 50, { start: 50, end: 50 }],
  ])('windows rows at scroll %i', (top, viewport, count, expected) => {
    expect(rowWindow(top, viewport, 41, count)).toEqual(expected);
  });

  // The later session is given first, so the expected order shows the sorting. It has no best, so
  // its better side, 8, follows the earlier 5.
  it('draws a challenge over the term by its best, else the better side, in time order', () => {
    const s = termSeries(
      rows([
        { startMs: at(9), challenges: [{ stageId: 'stork', measure: 'seconds_held', left: 4, right: 8 }], rpe: 6 },
        { startMs: at(2), challenges: [{ stageId: 'stork', measure: 'seconds_held', best: 5 }], rpe: 3 },
      ]),
    );
    expect(s.challenges.map((c) => c.points.map((p) => p.value))).toEqual([[5, 8]]);
    expect(s.effort.points.map((p) => p.value)).toEqual([3, 6]);
  });

  // The first and last points are named, a single point once. With five points there is nothing
  // between; from the twelve shown here on, one more is named about a third of the way along.
  it.each([
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 2]],
    [5, [0, 4]],
    [12, [0, 4, 11]],
    [30, [0, 10, 29]],
    [31, [0, 10, 30]],
  ])('names the dates of %i points under a chart at %j', (count, named) => {
    expect(Array.from({ length: count }, (_, i) => i).filter((i) => datesShown(count, i))).toEqual(named);
  });
});
