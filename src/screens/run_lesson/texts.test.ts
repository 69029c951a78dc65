/*
 * Checks the small helpers behind a run: the timer texts in English and Persian, the local time
 * text for a checkpoint, and whole-number random draws. They take plain values, so no controller
 * or screen is needed.
 */
import { describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import { localTimeWithoutOffset } from './local_time';
import { drawInteger, mulberry32 } from '../../platform/random';
import { clockText, easierLine, itemSubtitle, progressText } from './timer_text';

const en = new Strings(Lang.en);
const fa = new Strings(Lang.fa);

describe('timer texts', () => {
  it.each<[number, string, string]>([
    [75, '1:15', '۱:۱۵'],
    [5, '0:05', '۰:۰۵'],
    [0, '0:00', '۰:۰۰'],
    [600, '10:00', '۱۰:۰۰'],
  ])('%i seconds read %s', (remaining, english, persian) => {
    expect([clockText(remaining, en), clockText(remaining, fa)]).toEqual([english, persian]);
  });

  // progressText counts from 0, while an item's round counts from 1, so itemSubtitle takes 1 off
  // first: round 2 goes in as 1 and reads "2 of 3".
  it('writes the progress and the round and side line', () => {
    const item = { label: 'B', seconds: 20, isRest: false, round: 2, rounds: 3, side: 'left' as const };
    expect(progressText(2, 7, en)).toBe('3 of 7');
    expect(progressText(2, 7, fa)).toBe('۳ از ۷');
    expect(itemSubtitle(item, en)).toBe('Round 2 of 3 · Left');
    expect(itemSubtitle(item, fa)).toBe('دور ۲ از ۳، چپ');
    expect(itemSubtitle({ ...item, rounds: 1, round: 1, side: 'right' }, en)).toBe('Right');
    expect(itemSubtitle({ ...item, rounds: 1, round: 1, side: undefined }, en)).toBe('');
    expect(easierLine({ ...item, easier: { en: 'Knees down', fa: 'زانو' } }, en)).toBe('Make it easier: Knees down');
    expect(easierLine(item, en)).toBeUndefined();
  });
});

describe('checkpoint time text', () => {
  // Made from local date parts, so the expected text does not depend on the machine's time zone.
  // Months count from 0: 2 is March.
  const at = new Date(2026, 2, 5, 4, 7, 9, 42).getTime();

  // A fraction of a millisecond adds three digits: 0.137 gives 042137. 0.9999 rounds up to a whole
  // millisecond, so 042 becomes 043 and the extra digits go.
  it.each<[number, string]>([
    [at, '2026-03-05T04:07:09.042'],
    [at + 0.137, '2026-03-05T04:07:09.042137'],
    [at + 0.9999, '2026-03-05T04:07:09.043'],
  ])('writes %f as %s', (ms, text) => {
    expect(localTimeWithoutOffset(ms)).toBe(text);
  });
});

describe('random draws', () => {
  it('repeats for a seed and covers the whole range, ends included', () => {
    const a = mulberry32(42);
    const b = mulberry32(42);
    const draws = Array.from({ length: 500 }, () => drawInteger(a, 3, 6));
    expect(draws).toEqual(Array.from({ length: 500 }, () => drawInteger(b, 3, 6)));
    expect(new Set(draws)).toEqual(new Set([3, 4, 5, 6]));
    // With the upper bound below the lower one, the lower one is returned.
    expect(drawInteger(a, 60, 10)).toBe(60);
  });
});
