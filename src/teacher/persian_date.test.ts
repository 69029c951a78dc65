import { describe, expect, it } from 'vitest';
import { isoOfPersianDay, persianDayOf, persianMonthLength } from './persian_date';

describe('Persian calendar days', () => {
  it.each([
    ['2024-03-20', 1403, 1, 1],
    ['2025-03-20', 1403, 12, 30],
    ['2025-03-21', 1404, 1, 1],
    ['2025-09-22', 1404, 6, 31],
    ['2025-09-23', 1404, 7, 1],
    ['2026-03-20', 1404, 12, 29],
    ['2027-03-14', 1405, 12, 23],
    ['2021-03-20', 1399, 12, 30],
    ['2000-02-29', 1378, 12, 10],
  ])('%s is %i/%i/%i and back', (iso, year, month, day) => {
    expect(persianDayOf(iso)).toEqual({ year, month, day });
    expect(isoOfPersianDay({ year, month, day })).toBe(iso);
  });

  it('knows the length of each month, Esfand of a leap year and of a common one', () => {
    expect([1, 6, 7, 11].map((m) => persianMonthLength(1404, m))).toEqual([31, 31, 30, 30]);
    expect([1399, 1402, 1403, 1404].map((y) => persianMonthLength(y, 12))).toEqual([30, 29, 30, 29]);
  });

  it('takes a day past the end of its month as the month’s last day', () => {
    expect(isoOfPersianDay({ year: 1404, month: 12, day: 30 })).toBe('2026-03-20');
    expect(isoOfPersianDay({ year: 1404, month: 7, day: 31 })).toBe('2025-10-22');
  });

  it('gives every day of a few years back as itself', () => {
    for (let ms = Date.UTC(2023, 0, 1); ms < Date.UTC(2029, 0, 1); ms += 86_400_000) {
      const iso = new Date(ms).toISOString().slice(0, 10);
      expect(isoOfPersianDay(persianDayOf(iso))).toBe(iso);
    }
  });
});
