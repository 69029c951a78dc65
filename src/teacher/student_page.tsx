/*
 * Draws one student's page from the desk's state. The rows for `code` are picked out of all rows,
 * `termSeries` turns them into points, and each challenge's series gets a chart; the effort chart
 * appears only when it has at least one point. The list below is built from the same rows, so a
 * result that yields no point is still listed. Arrays and label functions are memoised because
 * `TermChart` detaches its chart and draws a new one whenever one of them changes identity.
 */
import { lazy, Suspense, useCallback, useMemo } from 'react';
import { ActivityIndicator, TextButton, Text } from '../screens/common';
import { cellTexts, formatDateTime } from './class_view';
import { useDeskState, useTeacherStrings } from './desk_context';
import { studentRows } from './desk_model';
import { termSeries } from './term_series';

/**
 * Loaded when a chart is first rendered, so a student without any points never needs Chartist; the
 * `Suspense` below shows a spinner meanwhile.
 */
const TermChart = lazy(() => import('./term_chart'));

export interface StudentPageProps {
  readonly code: string;
  onBack(): void;
}

/** One student over the term: every result in time order, a chart per challenge and one of effort. */
export default function StudentPage({ code, onBack }: StudentPageProps) {
  const t = useTeacherStrings();
  const { rows: all } = useDeskState();
  const rows = useMemo(() => studentRows(all, code), [all, code]);
  const series = useMemo(() => termSeries(rows), [rows]);
  // Keeps what precedes the first Latin or Arabic comma of the formatted time; a text without a
  // comma stays whole.
  const pointLabel = useCallback((at: number) => formatDateTime(at, t.lang).split(/[,،]/)[0] ?? '', [t.lang]);
  const valueLabel = useCallback((v: number) => t.decimal(v), [t]);
  return (
    <section aria-labelledby="desk-student-title">
      <div className="k-desk-noprint">
        <TextButton onClick={onBack}>{t.back}</TextButton>
      </div>
      <Text variant="headlineLarge" as="h2" id="desk-student-title">
        <bdi>{code}</bdi>
      </Text>
      <Text variant="titleLarge" as="h3">
        {t.overTheTerm}
      </Text>
      <Suspense fallback={<ActivityIndicator />}>
        <div className="k-desk-charts">
          {series.challenges.map((s) => (
            <figure key={s.key} style={{ margin: 0 }}>
              <figcaption>
                <Text variant="bodyLarge">
                  {s.stageId} ({t.unit(s.measure ?? '')}) — {t.bestOverTerm}
                </Text>
              </figcaption>
              <TermChart
                label={`${s.stageId ?? ''} ${t.bestOverTerm}`}
                points={s.points}
                pointLabel={pointLabel}
                valueLabel={valueLabel}
                low={0}
              />
            </figure>
          ))}
          {series.effort.points.length > 0 && (
            <figure style={{ margin: 0 }}>
              <figcaption>
                <Text variant="bodyLarge">{t.effortOverTerm}</Text>
              </figcaption>
              <TermChart
                label={t.effortOverTerm}
                points={series.effort.points}
                pointLabel={pointLabel}
                valueLabel={valueLabel}
                low={0}
                high={10}
              />
            </figure>
          )}
        </div>
      </Suspense>
      <ol className="k-desk-list" data-testid="desk-student-results">
        {rows.map((row) => {
          // An empty challenges, movement, safety or notes text drops out through
          // `filter(Boolean)` below, which leaves no doubled separator.
          const c = cellTexts(row, t);
          // Session ids serve as React keys, so `rows` must hold each session once.
          return (
            <li key={row.result.sessionId} style={{ marginBlock: 8 }}>
              <Text variant="bodyLarge">
                <b>{c.lesson}</b> · {c.finished} · {c.outcome}
              </Text>
              <Text variant="bodyMedium" color="muted">
                {[
                  `${t.colActive}: ${c.active}`,
                  c.challenges && `${t.colChallenges}: ${c.challenges}`,
                  `${t.colKnowledge}: ${c.knowledge}`,
                  `${t.colEffort}: ${c.effort}`,
                  c.movement && `${t.colMovement}: ${c.movement}`,
                  c.safety,
                  c.notes,
                ]
                  .filter(Boolean)
                  .join(' · ')}
              </Text>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
