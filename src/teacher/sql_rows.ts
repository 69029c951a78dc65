/** Reading the desk's rows back, and cutting long lists of rows into statements of a size SQLite takes. */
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
