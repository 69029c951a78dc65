import { codeKey, csvRecords, matchRoster, writeCsv, type ClassRow, type RefusedSource, type RosterMatch } from '../classroom';
import { NO_FILTER, rowTime, visibleRows, type ClassFilter, type ColumnId, type SortOrder } from './class_view';

export interface ImportReport {
  readonly files: number;
  readonly results: number;
  readonly refused: number;
  readonly failed: boolean;
}

export interface DeskState {
  readonly rows: readonly ClassRow[];
  readonly visible: readonly ClassRow[];
  readonly filter: ClassFilter;
  readonly order: SortOrder;
  readonly refused: readonly RefusedSource[];
  readonly progress: { readonly done: number; readonly total: number } | undefined;
  readonly report: ImportReport | undefined;
  readonly roster: readonly string[];
  /** The lesson ("id@version") the class list is matched against. */
  readonly rosterLesson: string;
}

/**
 * The desk's state and its rules, read by the screens through `useSyncExternalStore` and tested
 * without rendering. The visible rows are worked out once per change, not per render.
 */
export class DeskModel {
  private state: DeskState = {
    rows: [],
    visible: [],
    filter: NO_FILTER,
    order: { column: 'finished', descending: true },
    refused: [],
    progress: undefined,
    report: undefined,
    roster: [],
    rosterLesson: '',
  };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DeskState => this.state;

  private set(change: Partial<DeskState>, recompute = false): void {
    const next = { ...this.state, ...change };
    this.state = recompute ? { ...next, visible: visibleRows(next.rows, next.filter, next.order) } : next;
    for (const l of this.listeners) l();
  }

  loaded(rows: readonly ClassRow[], roster: readonly string[]): void {
    this.set({ rows, roster }, true);
  }

  /** Puts the rows an import touched in place of the ones they replace. */
  merge(touched: readonly ClassRow[]): void {
    if (touched.length === 0) return;
    const byId = new Map(this.state.rows.map((r) => [r.result.sessionId, r]));
    for (const row of touched) byId.set(row.result.sessionId, row);
    this.set({ rows: [...byId.values()] }, true);
  }

  importStarted(total: number): void {
    this.set({ progress: { done: 0, total }, refused: [], report: undefined });
  }

  importProgress(done: number, total: number): void {
    this.set({ progress: { done, total } });
  }

  importEnded(report: ImportReport, refused: readonly RefusedSource[]): void {
    this.set({ progress: undefined, report, refused });
  }

  setFilter(change: Partial<ClassFilter>): void {
    this.set({ filter: { ...this.state.filter, ...change } }, true);
  }

  /** A column's header: the first tap sorts by it, the next reverses it. */
  sortBy(column: ColumnId): void {
    const { order } = this.state;
    this.set({ order: order.column === column ? { column, descending: !order.descending } : { column, descending: false } }, true);
  }

  setRoster(roster: readonly string[]): void {
    this.set({ roster });
  }

  setRosterLesson(rosterLesson: string): void {
    this.set({ rosterLesson });
  }

  /** Who on the list sent what for a lesson ("id@version"); undefined for no lesson. */
  rosterMatch(lesson: string): RosterMatch | undefined {
    const { roster, rows } = this.state;
    const at = lesson.lastIndexOf('@');
    if (at <= 0) return undefined;
    return matchRoster(roster, rows, { lessonId: lesson.slice(0, at), lessonVersion: Number(lesson.slice(at + 1)) });
  }

  /** The visible table as the spreadsheet's CSV, in its order. */
  visibleCsv(): string {
    return writeCsv(csvRecords(this.state.visible));
  }
}

/** One student's results (by code, as the table groups them) in time order. */
export function studentRows(rows: readonly ClassRow[], code: string): ClassRow[] {
  const key = codeKey(code);
  return rows.filter((r) => codeKey(r.result.studentCode) === key).sort((a, b) => (rowTime(a.result) ?? 0) - (rowTime(b.result) ?? 0));
}
