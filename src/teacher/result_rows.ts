/** Reading the desk's result rows back, and cutting long lists of rows into statements of a size SQLite takes. */
import { classResultOf, plausibilityFlags, type ClassRow } from '../classroom';
import { isJsonObject, parseJson } from '../format/json';
import type { SqlRow } from '../platform/database';

/** Rows per statement: 3,000 parameters at most, well under SQLite's limit of 32,766. */
export const ROWS_PER_STATEMENT = 500;

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export function text(row: SqlRow, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw new TypeError(`column ${column} is not text`);
  return v;
}

export function count(row: SqlRow, column: string): number {
  const v = row[column];
  return typeof v === 'number' ? v : Number(v ?? 0);
}

export function rowOf(sessionId: string, digest: string, payloadText: string, copies: number, source: string): ClassRow | undefined {
  const payload = parseJson(payloadText);
  if (!isJsonObject(payload)) return undefined;
  const result = classResultOf(payload, digest);
  return { result, flags: plausibilityFlags(payload, result), digest, sources: [source], copies: Math.max(1, copies) };
}
