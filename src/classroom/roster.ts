import type { ClassRow } from './collect';
import { readCsvRecords } from './csv_reader';
import { wasHandedOut, type HandedOutLesson } from './handed_out';

/**
 * Student codes are compared without case and outer white space, and with Persian or Arabic
 * digits read as the digits a phone's code is typed with: "9b-017" or "۹B-۰۱۷" on a class list
 * is "9B-017" on the phone.
 */
export function codeKey(code: string): string {
  return code
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - (d >= '\u06F0' ? 0x06f0 : 0x0660)))
    .toUpperCase();
}

const HEADER = /^(student[ _-]?code|code|student|کد|کد دانش\u200c?آموز|کد دانش آموز)$/i;

function delimiterOf(firstLine: string): string {
  if (firstLine.includes('\t')) return '\t';
  if (firstLine.includes(';') && !firstLine.includes(',')) return ';';
  return ',';
}

/**
 * The student codes of a class list: a CSV (the column headed "student code" or "code", else the
 * first) or a plain list, one code a line or separated by commas. Codes keep their first spelling;
 * repeats (by `codeKey`) are dropped.
 */
export function parseRoster(text: string): string[] {
  const body = text.replace(/^\uFEFF/, '');
  let rows = readCsvRecords(body, delimiterOf(body.split(/\r|\n/, 1)[0] ?? ''))
    .map((r) => r.map((c) => c.trim()))
    .filter((r) => r.some((c) => c !== ''));
  let column: number | undefined;
  const headerIndex = rows[0]?.findIndex((c) => HEADER.test(c)) ?? -1;
  if (headerIndex >= 0) {
    column = headerIndex;
    rows = rows.slice(1);
  } else if (rows.length > 1) {
    column = 0;
  }
  const found = column === undefined ? (rows[0] ?? []) : rows.map((r) => r[column] ?? '');
  const seen = new Set<string>();
  const codes: string[] = [];
  for (const code of found) {
    const key = codeKey(code);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    codes.push(code.trim());
  }
  return codes;
}

export type RosterStanding = 'completed' | 'declined' | 'partial' | 'nothing';

export interface RosterMatch {
  readonly completed: readonly string[];
  readonly declined: readonly string[];
  readonly partial: readonly string[];
  readonly nothing: readonly string[];
  /** Codes that sent a result for the lesson but are not on the list. */
  readonly notOnRoster: readonly string[];
}

function standingOf(rows: readonly ClassRow[]): RosterStanding {
  if (rows.some((r) => r.result.outcome === 'completed')) return 'completed';
  if (rows.some((r) => r.result.outcome === 'declined_safety')) return 'declined';
  return rows.length > 0 ? 'partial' : 'nothing';
}

/** For one lesson, who on the list has sent a completed result, who declined, who sent a partial one, and who nothing. */
export function matchRoster(roster: readonly string[], rows: readonly ClassRow[], lesson: HandedOutLesson): RosterMatch {
  const byCode = new Map<string, ClassRow[]>();
  for (const row of rows) {
    if (!wasHandedOut([lesson], row.result.lessonId, row.result.lessonVersion)) continue;
    const key = codeKey(row.result.studentCode);
    byCode.set(key, [...(byCode.get(key) ?? []), row]);
  }
  const match = { completed: [] as string[], declined: [] as string[], partial: [] as string[], nothing: [] as string[] };
  const listed = new Set<string>();
  for (const code of roster) {
    const key = codeKey(code);
    listed.add(key);
    match[standingOf(byCode.get(key) ?? [])].push(code);
  }
  const notOnRoster = [...byCode.entries()].filter(([key]) => !listed.has(key)).map(([, r]) => r[0]?.result.studentCode ?? '');
  return { ...match, notOnRoster };
}
