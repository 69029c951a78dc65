import type { ClassRow } from '../classroom';
import { rowTime } from './class_view';

export interface TermPoint {
  readonly at: number;
  readonly value: number;
}

export interface TermSeries {
  /** A challenge's stage id and measure, or "effort". */
  readonly key: string;
  readonly stageId: string | undefined;
  readonly measure: string | undefined;
  readonly points: readonly TermPoint[];
}

/** A challenge's figure for the term: its best, else the better side. */
function challengeValue(c: { best: number | undefined; left: number | undefined; right: number | undefined }): number | undefined {
  if (c.best !== undefined) return c.best;
  const sides = [c.left, c.right].filter((v): v is number => v !== undefined);
  return sides.length === 0 ? undefined : Math.max(...sides);
}

/** One series per challenge (by stage and measure) and one of effort, over a student's rows in time order. */
export function termSeries(rows: readonly ClassRow[]): { challenges: TermSeries[]; effort: TermSeries } {
  const ordered = [...rows].sort((a, b) => (rowTime(a.result) ?? 0) - (rowTime(b.result) ?? 0));
  const challenges = new Map<string, { stageId: string; measure: string; points: TermPoint[] }>();
  const effort: TermPoint[] = [];
  for (const { result } of ordered) {
    const at = rowTime(result);
    if (at === undefined) continue;
    for (const c of result.challenges) {
      const value = challengeValue(c);
      if (value === undefined) continue;
      const key = `${c.stageId}\u0000${c.measure}`;
      const series = challenges.get(key) ?? { stageId: c.stageId, measure: c.measure, points: [] };
      series.points.push({ at, value });
      challenges.set(key, series);
    }
    if (result.rpe !== undefined) effort.push({ at, value: result.rpe });
  }
  return {
    challenges: [...challenges.entries()].map(([key, s]) => ({ key, stageId: s.stageId, measure: s.measure, points: s.points })),
    effort: { key: 'effort', stageId: undefined, measure: undefined, points: effort },
  };
}

/** Dates named under a chart at most: more would run into each other on a phone. */
const MAX_DATE_LABELS = 4;

/**
 * Whether the date of point `index` of `count` is named: the first, the last, and a few evenly
 * between. A date runs on to the right of its point and the last one ends at its point, so the
 * one before the last keeps one and a half steps away from it.
 */
export function datesShown(count: number, index: number): boolean {
  const last = count - 1;
  if (index === 0 || index === last) return true;
  const every = Math.max(1, Math.ceil(last / (MAX_DATE_LABELS - 1)));
  return index % every === 0 && last - index >= every * 1.5;
}
