import { memo } from 'react';
import { palette } from '../../theme/palette';

export interface TickPainterProps {
  ticked: boolean;
  /** Side of the box in pixels; 28 unless said. */
  size?: number;
}

/** The box at the start of a checklist row: an outline, with a check mark when ticked. */
export const TickPainter = memo(function TickPainter({ ticked, size = 28 }: TickPainterProps) {
  const w = size;
  const h = size;
  const outline = ticked ? palette.green : palette.muted;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" focusable="false" data-ticked={ticked} style={{ flex: 'none' }}>
      <rect x={2} y={2} width={w - 4} height={h - 4} fill="none" stroke={outline} strokeWidth={2.5} />
      {ticked && (
        <path
          d={`M${0.24 * w} ${0.52 * h}L${0.44 * w} ${0.72 * h}L${0.79 * w} ${0.28 * h}`}
          fill="none"
          stroke={palette.green}
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
});
