/*
 * Checks which figures summaryFigures returns for a session, in what order and with what text, and
 * the rounding it uses for the best result. Sessions are plain objects from session(), with no
 * recorder or clock, so each test sets only the members it is about.
 */
import { describe, expect, test } from 'vitest';
import { Lang } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import { roundHalfAwayFromZero, summaryFigures, type SummarySource } from './summary_figures';

const en = new Strings(Lang.en);
const fa = new Strings(Lang.fa);

/**
 * The defaults leave every optional figure out, so a test sees only active time and what it adds.
 */
function session(overrides: Partial<SummarySource> = {}): SummarySource {
  return { activeDuration: 0, challengeResults: [], knowledgeResponses: [], ...overrides };
}

const answers = (...correct: boolean[]) => correct.map((c) => ({ correct: c }));

describe('summaryFigures', () => {
  test('without results, responses or effort only the active time is shown', () => {
    expect(summaryFigures(session({ activeDuration: 119_000 }), en)).toEqual([{ value: '1', caption: 'Active time' }]);
  });

  // Minutes are cut off, not rounded: 119,000 ms is 1.98 minutes and shows 1.
  test.each([
    [59_999.9, '0'],
    [119_000, '1'],
    [120_000, '2'],
    [3_599_999, '59'],
  ])('%d ms of active time show %s minutes', (ms, minutes) => {
    expect(summaryFigures(session({ activeDuration: ms }), en)[0]?.value).toBe(minutes);
  });

  // 754,000 ms is 12.57 minutes and gives 12, while the best of 12.5 is rounded up to 13.
  test('every figure in order, in English and with Persian digits in Persian', () => {
    const full = session({
      activeDuration: 754_000,
      challengeResults: [{ best: 12.5 }, { best: 40 }],
      knowledgeResponses: answers(true, false, true, true, false),
      rpe: 7,
    });
    expect(summaryFigures(full, en)).toEqual([
      { value: '12', caption: 'Active time' },
      { value: '13', caption: 'Your best' },
      { value: '3/5', caption: 'Knowledge' },
      { value: '7/10', caption: 'Effort' },
    ]);
    expect(summaryFigures(full, fa).map((f) => f.value)).toEqual(['۱۲', '۱۳', '۳ از ۵', '۷ از ۱۰']);
    expect(summaryFigures(full, fa)[1]?.caption).toBe('بهترین شما');
  });

  // The 40 of the second result must not stand in for the best missing from the first.
  test('the best figure comes only from the first challenge result', () => {
    const noBestFirst = session({ challengeResults: [{}, { best: 40 }] });
    expect(summaryFigures(noBestFirst, en).map((f) => f.caption)).toEqual(['Active time']);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round alone would turn -2.5 into -2. The -0.4 row also guards against negative zero,
  // which toBe tells apart from 0.
  test.each([
    [2.5, 3],
    [2.4999, 2],
    [-2.5, -3],
    [-0.4, 0],
    [0.5, 1],
    [8, 8],
  ])('%d rounds to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});
