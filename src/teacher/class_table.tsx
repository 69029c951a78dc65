/*
 * Draws the desk's class page: the filters, the sortable results table, and the buttons for export
 * and print. Filters and sort clicks go to the desk's model; the rows and the filtered, sorted
 * `visible` list come back through the desk state, so this component keeps only the scroll
 * position itself. That position and a fixed row height decide which slice of `visible` becomes
 * real table rows, and two empty spacer rows stand in for the rest. Column widths, column order
 * and cell texts are all keyed by the same column ids. The date filters take a Persian or a
 * browser field by language, but both exchange the same string value.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { OutlinedButton, Text } from '../screens/common';
import type { ClassRow } from '../classroom';
import { Lang } from '../l10n/lang';
import { COLUMNS, cellTexts, columnTitle, lessonChoices, prepareDateFormat, rowTime, type ColumnId } from './class_view';
import { useDesk, useDeskState, useTeacherStrings } from './desk_context';
import { PersianDateField } from './persian_date_field';
import { rowWindow } from './row_window';

/**
 * In pixels. The row window and both spacer rows count in this height, so a row drawn at another
 * height would make the rows drift from the scroll position.
 */
const ROW_HEIGHT = 41;

/**
 * Fixed column widths: with them the browser lays the table out without measuring every cell's
 * text, which is most of the cost of drawing rows; long texts end in an ellipsis and show whole
 * in the cell's tooltip, in the student's page and in print.
 */
const WIDTHS: Readonly<Record<ColumnId, number>> = {
  student: 110,
  lesson: 220,
  finished: 170,
  outcome: 190,
  active: 90,
  challenges: 260,
  knowledge: 90,
  effort: 70,
  checkpoints: 130,
  movement: 200,
  safety: 170,
  notes: 240,
};
/**
 * The sum of the column widths, 1940 with the numbers above. The table is given it outright, so a
 * changed width carries through without a second edit.
 */
const TABLE_WIDTH = COLUMNS.reduce((sum, c) => sum + WIDTHS[c], 0);
/**
 * The choices of the outcome filter, in menu order; they are compared exactly with a result's
 * outcome. They are offered even when no row has them, and this order is not the one the outcome
 * column sorts by.
 */
const OUTCOMES = ['completed', 'partial', 'declined_safety', 'abandoned'];

export interface ClassTableProps {
  /**
   * Called with the row's student code as it stands in the result, not with a session id.
   */
  onStudent(code: string): void;
  /** Draw every row (for printing) instead of the rows in view. */
  allRows: boolean;
  onPrint(): void;
}

/** The class at a glance: filters, the sortable table (drawn a window at a time), export and print. */
export function ClassTable({ onStudent, allRows, onPrint }: ClassTableProps) {
  const t = useTeacherStrings();
  const { model, actions, platform } = useDesk();
  const { rows, visible, filter, order } = useDeskState();
  const scroller = useRef<HTMLDivElement>(null);
  // The 600 serves the first drawing, before the scroller exists to be measured; after that the
  // scroller's own numbers replace it.
  const [view, setView] = useState({ top: 0, height: 600 });

  // Measured before the browser paints, so the guessed height is not seen when a real one is at
  // hand. The scroller is only there when the class has rows, and an element not laid out has
  // height 0; in both cases the guess stays until a scroll event brings the real height.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el !== null && el.clientHeight > 0) setView({ top: el.scrollTop, height: el.clientHeight });
  }, []);

  useEffect(() => prepareDateFormat(t.lang), [t.lang]);

  // `end` is exclusive. Scrolled to 4100 in a view 400 high, 5000 rows give 80 to 130: the spacers
  // are then 80 × 41 = 3280 and 4870 × 41 = 199670 high, and with the 50 drawn rows the body keeps
  // its full 205000, so the scroll bar does not jump.
  const { start, end } = allRows ? { start: 0, end: visible.length } : rowWindow(view.top, view.height, ROW_HEIGHT, visible.length);
  // Taken from all rows, not the visible ones, so choosing one lesson does not take the others out
  // of the menu. Remembered because each scroll event draws this component again.
  const lessons = useMemo(() => lessonChoices(rows, t), [rows, t]);
  const years = useMemo(() => (t.lang === Lang.fa ? persianYears(rows, platform.clock.now()) : []), [rows, t.lang, platform]);

  // The empty text depends on `rows`: a filter that matches nothing still leaves the table's
  // header and the filters on screen, with export disabled. The row count told to assistive
  // technology covers all visible rows plus the header, since most of them may not be drawn.
  return (
    <section>
      <div className="k-desk-filters k-desk-noprint">
        <label>
          {t.colLesson}
          <select aria-label={t.colLesson} value={filter.lesson} onChange={(e) => model.setFilter({ lesson: e.target.value })}>
            <option value="">{t.allLessons}</option>
            {lessons.map((l) => (
              <option key={l.key} value={l.key}>
                {l.label}
              </option>
            ))}
          </select>
        </label>
        <label>
          {t.colOutcome}
          <select aria-label={t.colOutcome} value={filter.outcome} onChange={(e) => model.setFilter({ outcome: e.target.value })}>
            <option value="">{t.allOutcomes}</option>
            {OUTCOMES.map((o) => (
              <option key={o} value={o}>
                {t.outcome(o)}
              </option>
            ))}
          </select>
        </label>
        <label>
          {t.studentFilter}
          <input
            type="search"
            dir="ltr"
            aria-label={t.studentFilter}
            value={filter.student}
            onChange={(e) => model.setFilter({ student: e.target.value })}
          />
        </label>
        <DateFilter label={t.fromDate} value={filter.from} years={years} onChange={(from) => model.setFilter({ from })} />
        <DateFilter label={t.toDate} value={filter.to} years={years} onChange={(to) => model.setFilter({ to })} />
        <div className="k-desk-actions">
          <OutlinedButton disabled={visible.length === 0} onClick={() => void actions.exportVisible()}>
            {t.exportCsv}
          </OutlinedButton>
          <OutlinedButton onClick={onPrint}>{t.print}</OutlinedButton>
        </div>
      </div>
      <Text variant="bodyMedium" color="muted" as="p" style={{ marginBlock: 8 }}>
        <span data-testid="desk-showing">{t.showing(visible.length, rows.length)}</span>
      </Text>
      {rows.length === 0 ? (
        <Text variant="bodyLarge" as="p">
          {t.empty}
        </Text>
      ) : (
        <div
          className="k-desk-scroll"
          ref={scroller}
          onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
        >
          <table className="k-desk-table" aria-rowcount={visible.length + 1} style={{ width: TABLE_WIDTH }}>
            <colgroup>
              {COLUMNS.map((c) => (
                <col key={c} style={{ width: WIDTHS[c] }} />
              ))}
            </colgroup>
            <thead>
              <tr>
                {COLUMNS.map((c) => (
                  <th key={c} aria-sort={order.column === c ? (order.descending ? 'descending' : 'ascending') : 'none'} scope="col">
                    <button type="button" aria-label={t.sortBy(columnTitle(c, t))} onClick={() => model.sortBy(c)}>
                      {columnTitle(c, t)}
                      {order.column === c ? (order.descending ? ' ▼' : ' ▲') : ''}
                    </button>
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {start > 0 && <tr aria-hidden="true" style={{ height: start * ROW_HEIGHT }} />}
              {visible.slice(start, end).map((row, i) => {
                // Built only for rows in the window, which keeps scrolling cheap however large the
                // class is.
                const cells = cellTexts(row, t);
                // The session id as key lets a row keep its element while the window moves over
                // it. The row index counts from one and the header is row 1, so the first row
                // drawn from `start` 80 is number 82.
                return (
                  <tr
                    key={row.result.sessionId}
                    aria-rowindex={start + i + 2}
                    data-flagged={row.flags.length > 0}
                    data-session={row.result.sessionId}
                  >
                    {COLUMNS.map((c) =>
                      c === 'student' ? (
                        <td key={c}>
                          <button type="button" onClick={() => onStudent(row.result.studentCode)}>
                            <bdi>{cells.student}</bdi>
                          </button>
                        </td>
                      ) : (
                        <td key={c} data-column={c} title={cells[c]}>
                          {cells[c]}
                        </td>
                      ),
                    )}
                  </tr>
                );
              })}
              {end < visible.length && <tr aria-hidden="true" style={{ height: (visible.length - end) * ROW_HEIGHT }} />}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}

/** A bound of the date filter: in Persian, a day of the Persian calendar; in English, the browser's own date field. */
function DateFilter({
  label,
  value,
  years,
  onChange,
}: {
  label: string;
  /**
   * "YYYY-MM-DD" or "" for no bound, in Persian too: the filter compares these strings with
   * Gregorian local dates.
   */
  value: string;
  years: readonly number[];
  onChange(value: string): void;
}) {
  const t = useTeacherStrings();
  // The Persian field receives the label itself, so the visible text is hidden from assistive
  // technology to keep it from being read twice.
  if (t.lang === Lang.fa) {
    return (
      <div className="k-desk-field">
        <span aria-hidden="true">{label}</span>
        <PersianDateField label={label} value={value} years={years} onChange={onChange} t={t} />
      </div>
    );
  }
  // A cleared browser date field reports "", which the filter takes as no bound.
  return (
    <label>
      {label}
      <input type="date" aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * The Persian years from the class's first result to its last, and to this year. A Gregorian year
 * holds the end of one Persian year and the start of the next (at Nowruz, in March): both are
 * offered, without asking the calendar of every row.
 */
function persianYears(rows: readonly ClassRow[], now: number): number[] {
  // Both ends start at the present, so a class without any dated row still gets this year's
  // choices, and the range reaches the present even when the last result is old.
  let first = now;
  let last = now;
  for (const { result } of rows) {
    const ms = rowTime(result);
    if (ms === undefined) continue;
    if (ms < first) first = ms;
    if (ms > last) last = ms;
  }
  // In 2027 the year 1405 ends and 1406 begins: 2027 − 622 = 1405 is the earlier one, 2027 − 621 =
  // 1406 the later. The first result takes the earlier and the last takes the later.
  const from = new Date(first).getFullYear() - 622;
  const to = new Date(last).getFullYear() - 621;
  // Results from 2026 to 2027 give 1404 to 1406, three years. The list holds 51 years at most,
  // counted from the earliest.
  return Array.from({ length: Math.max(0, Math.min(to - from, 50)) + 1 }, (_, i) => from + i);
}
