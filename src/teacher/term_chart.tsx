import { LineChart } from 'chartist';
import 'chartist/dist/index.css';
import { useEffect, useRef } from 'react';
import type { TermPoint } from './term_series';

export interface TermChartProps {
  readonly label: string;
  readonly points: readonly TermPoint[];
  readonly pointLabel: (at: number) => string;
  readonly valueLabel: (value: number) => string;
  readonly low?: number;
  readonly high?: number;
}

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
        chartPadding: { top: 12, right: 24, bottom: 4, left: 4 },
        axisY: {
          onlyInteger: true,
          labelInterpolationFnc: (v) => valueLabel(Number(v)),
          ...(low === undefined ? {} : { low }),
          ...(high === undefined ? {} : { high }),
        },
      },
    );
    return () => {
      chart.detach();
    };
  }, [points, pointLabel, valueLabel, low, high]);
  return <div className="k-desk-chart" ref={host} role="img" aria-label={label} data-testid="term-chart" />;
}
