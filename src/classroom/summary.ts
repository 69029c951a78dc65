import type { ClassReading } from './collect';
import { codeKey } from './roster';
import type { RefusalCode } from './refusal';

/** The counts a person wants first: files, results, students, duplicates, refused files by reason. */
export interface ReadingSummary {
  readonly files: number;
  readonly results: number;
  readonly students: number;
  /** Copies beyond the first of each session. */
  readonly duplicates: number;
  readonly flagged: number;
  readonly refused: number;
  readonly refusedBy: ReadonlyMap<RefusalCode, number>;
}

export function summariseReading(reading: ClassReading): ReadingSummary {
  const refusedBy = new Map<RefusalCode, number>();
  for (const { refusal } of reading.refused) refusedBy.set(refusal.code, (refusedBy.get(refusal.code) ?? 0) + 1);
  return {
    files: reading.files,
    results: reading.rows.length,
    students: new Set(reading.rows.map((r) => codeKey(r.result.studentCode))).size,
    duplicates: reading.rows.reduce((n, r) => n + r.copies - 1, 0),
    flagged: reading.rows.filter((r) => r.flags.length > 0).length,
    refused: reading.refused.length,
    refusedBy,
  };
}
