import { useState } from 'react';
import type { TeacherStrings } from '../l10n/teacher_strings';
import { isoOfPersianDay, persianDayOf, persianMonthLength } from './persian_date';

export interface PersianDateFieldProps {
  /** Names the field (and, with the part's name, each of its three lists). */
  readonly label: string;
  /** A Gregorian date, "YYYY-MM-DD", or "" for none. */
  readonly value: string;
  onChange(value: string): void;
  /** The Persian years offered, oldest first. */
  readonly years: readonly number[];
  readonly t: TeacherStrings;
}

interface Parts {
  readonly year: number | undefined;
  readonly month: number | undefined;
  readonly day: number | undefined;
}

const NONE: Parts = { year: undefined, month: undefined, day: undefined };

function isWhole(p: Parts): boolean {
  return p.year !== undefined && p.month !== undefined && p.day !== undefined;
}

function partsOf(value: string): Parts {
  return value === '' ? NONE : persianDayOf(value);
}

/**
 * A date picked in the Persian calendar, as day, month and year, for the Persian pages: the
 * browser's own date field knows only the Gregorian one. Its value is the Gregorian date of the
 * day picked, once all three parts are; until then it is "".
 */
export function PersianDateField({ label, value, onChange, years, t }: PersianDateFieldProps) {
  const [parts, setParts] = useState<Parts>(() => partsOf(value));
  // A value set from outside (the filter cleared) is shown; a part-picked one, whose value is "", stays.
  const [heard, setHeard] = useState(value);
  if (value !== heard) {
    setHeard(value);
    if (value !== '' || isWhole(parts)) setParts(partsOf(value));
  }

  const pick = (next: Parts) => {
    const { year, month, day } = next;
    if (year === undefined || month === undefined || day === undefined) {
      setParts(next);
      if (value !== '') onChange('');
      return;
    }
    setParts({ year, month, day: Math.min(day, persianMonthLength(year, month)) });
    const iso = isoOfPersianDay({ year, month, day });
    if (iso !== value) onChange(iso);
  };
  const number = (text: string) => (text === '' ? undefined : Number(text));
  const days = parts.year !== undefined && parts.month !== undefined ? persianMonthLength(parts.year, parts.month) : 31;
  const offered = parts.year === undefined || years.includes(parts.year) ? years : [...years, parts.year].sort((a, b) => a - b);

  return (
    <div role="group" aria-label={label} className="k-desk-date">
      <select
        aria-label={`${label}: ${t.dayPart}`}
        value={parts.day ?? ''}
        onChange={(e) => pick({ ...parts, day: number(e.target.value) })}
      >
        <option value="">{t.dayPart}</option>
        {Array.from({ length: days }, (_, i) => (
          <option key={i} value={i + 1}>
            {t.num(i + 1)}
          </option>
        ))}
      </select>
      <select
        aria-label={`${label}: ${t.monthPart}`}
        value={parts.month ?? ''}
        onChange={(e) => pick({ ...parts, month: number(e.target.value) })}
      >
        <option value="">{t.monthPart}</option>
        {t.persianMonths.map((name, i) => (
          <option key={name} value={i + 1}>
            {name}
          </option>
        ))}
      </select>
      <select
        aria-label={`${label}: ${t.yearPart}`}
        value={parts.year ?? ''}
        onChange={(e) => pick({ ...parts, year: number(e.target.value) })}
      >
        <option value="">{t.yearPart}</option>
        {offered.map((y) => (
          <option key={y} value={y}>
            {t.num(y)}
          </option>
        ))}
      </select>
    </div>
  );
}
