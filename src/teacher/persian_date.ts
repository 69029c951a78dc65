/**
 * Calendar dates between the Gregorian "YYYY-MM-DD" the desk filters by and the Persian (Solar
 * Hijri) calendar its Persian pages show, by the platform's own Persian calendar: the one that
 * writes the table's dates, so that a day picked here is the day the table names.
 */

/** A day of the Persian calendar: month 1 (Farvardin) to 12 (Esfand). */
export interface PersianDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;

// A calendar date is read at midnight UTC, so that no time zone moves it to another day. Made
// when first asked for: making it costs milliseconds the table does not wait for.
let persianParts: Intl.DateTimeFormat | undefined;

function utcOf(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
}

function isoOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function persianDayAt(ms: number): PersianDay {
  persianParts ??= new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const parts = persianParts.formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The Persian day of a Gregorian calendar date, "YYYY-MM-DD". */
export function persianDayOf(iso: string): PersianDay {
  return persianDayAt(utcOf(iso));
}

const rank = (p: PersianDay) => p.year * 10_000 + p.month * 100 + p.day;

/**
 * The Gregorian date, "YYYY-MM-DD", of a Persian day. A day past its month's end (the 31st of a
 * month of 30) is the month's last day.
 */
export function isoOfPersianDay(p: PersianDay): string {
  const day = Math.min(p.day, persianMonthLength(p.year, p.month));
  return isoOf(utcOfPersian({ ...p, day }));
}

/** Days in a month of the Persian calendar: 31 in the first six, 30 in the next five, 29 or 30 in Esfand. */
export function persianMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return Math.round((utcOfPersian({ year: year + 1, month: 1, day: 1 }) - utcOfPersian({ year, month: 12, day: 1 })) / DAY_MS);
}

/**
 * Midnight UTC of a day that exists: from the year's start near the March equinox, a day or two
 * off at most, then stepped to the day itself.
 */
function utcOfPersian(p: PersianDay): number {
  const dayOfYear = p.month <= 6 ? (p.month - 1) * 31 + p.day : 186 + (p.month - 7) * 30 + p.day;
  let ms = Date.UTC(p.year + 621, 2, 20) + (dayOfYear - 1) * DAY_MS;
  const wanted = rank(p);
  for (let step = 0; step < 4; step++) {
    const found = rank(persianDayAt(ms));
    if (found === wanted) break;
    ms += found < wanted ? DAY_MS : -DAY_MS;
  }
  return ms;
}
