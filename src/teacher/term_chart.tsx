import { LineChart } from 'chartist';
import 'chartist/dist/index.css';
import { useEffect, useRef } from 'react';
import { datesShown, type TermPoint } from './term_series';

export interface TermChartProps {
  readonly label: string;
  readonly points: readonly TermPoint[];
  readonly pointLabel: (at: number) => string;
  readonly valueLabel: (value: number) => string;
  readonly low?: number;
  readonly high?: number;
}

const LAST_LABEL_WIDTH = 120;
const MAX_GRID_LINES = 12;

/** A line over the term, drawn as SVG by Chartist (so it prints crisply). */
export default function TermChart({ label, points, pointLabel, valueLabel, low, high }: TermChartProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    const chart = new LineChart(
      el,
      { labels: points.map((p) => pointLabel(p.at)), series: [points.map((p) => p.value)] },
      {
        fullWidth: true,
        showArea: false,
        axisX: {
          // A term of many results names a few of its dates, evenly apart, the last always.
          labelInterpolationFnc: (value, index) => (datesShown(points.length, index) ? value : null),
          showGrid: points.length <= MAX_GRID_LINES,
        },
        chartPadding: { top: 12, right: 24, bottom: 4, left: 4 },
        axisY: {
          onlyInteger: true,
          labelInterpolationFnc: (v) => valueLabel(Number(v)),
          ...(low === undefined ? {} : { low }),
          ...(high === undefined ? {} : { high }),
        },
      },
    );
    // The last date would start at the last point and run off the chart: it ends there instead.
    chart.on('draw', (data) => {
      if (data.type !== 'label' || data.axis.units.pos !== 'x' || points.length < 2 || data.index !== points.length - 1) return;
      data.element.attr({ x: data.x - LAST_LABEL_WIDTH, width: LAST_LABEL_WIDTH });
      const span = data.element.getNode().firstElementChild;
      if (span instanceof HTMLElement)
        Object.assign(span.style, { width: `${LAST_LABEL_WIDTH}px`, justifyContent: 'flex-end', textAlign: 'right' });
    });
    return () => {
      chart.detach();
    };
  }, [points, pointLabel, valueLabel, low, high]);
  return <div className="k-desk-chart" ref={host} role="img" aria-label={label} data-testid="term-chart" />;
}
