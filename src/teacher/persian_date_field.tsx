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

  const part = (name: string, key: keyof Parts, choices: readonly (readonly [number, string])[]) => (
    <select aria-label={`${label}: ${name}`} value={parts[key] ?? ''} onChange={(e) => pick({ ...parts, [key]: number(e.target.value) })}>
      <option value="">{name}</option>
      {choices.map(([value, text]) => (
        <option key={value} value={value}>
          {text}
        </option>
      ))}
    </select>
  );

  return (
    <div role="group" aria-label={label} className="k-desk-date">
      {part(
        t.dayPart,
        'day',
        Array.from({ length: days }, (_, i) => [i + 1, t.num(i + 1)] as const),
      )}
      {part(
        t.monthPart,
        'month',
        t.persianMonths.map((name, i) => [i + 1, name] as const),
      )}
      {part(
        t.yearPart,
        'year',
        offered.map((y) => [y, t.num(y)] as const),
      )}
    </div>
  );
}
