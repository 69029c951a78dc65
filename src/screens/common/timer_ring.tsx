import { memo, type ReactNode } from 'react';
import { palette, type PaletteName } from '../../theme/palette';
import { ringFraction } from './ring_fraction';

export interface TimerRingProps {
  remaining: number;
  total: number;
  color: PaletteName;
  /** Drawn in the middle of the ring. */
  children?: ReactNode;
  /** A CSS length the ring's side may not pass (it is 300 at most, and never wider than its place). */
  maxSide?: string;
}

const SIDE = 300;
const STROKE = 10;
const RADIUS = SIDE / 2 - 10;
/** Once-a-second updates glide into each other. */
const GLIDE_MS = 950;

const Ring = memo(function Ring({ fraction, color }: { fraction: number; color: string }) {
  const shown = fraction > 0;
  return (
    <svg width="100%" height="100%" viewBox={`0 0 ${SIDE} ${SIDE}`} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <circle
        data-testid="ring-track"
        cx={SIDE / 2}
        cy={SIDE / 2}
        r={RADIUS}
        fill="none"
        stroke={color}
        strokeOpacity={0.18}
        strokeWidth={STROKE}
      />
      {/* Rotated a quarter turn back so that the arc starts at 12 o'clock; SVG circles run clockwise. */}
      <circle
        data-testid="ring-arc"
        data-fraction={fraction}
        cx={SIDE / 2}
        cy={SIDE / 2}
        r={RADIUS}
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        pathLength={1}
        strokeDasharray="1 1"
        strokeDashoffset={1 - fraction}
        strokeOpacity={shown ? 1 : 0}
        transform={`rotate(-90 ${SIDE / 2} ${SIDE / 2})`}
        style={{
          // Hiding waits for the glide to zero; showing is at once (a round cap of zero length is still a dot).
          transition: `stroke-dashoffset ${GLIDE_MS}ms linear, stroke-opacity 0ms linear ${shown ? 0 : GLIDE_MS}ms`,
        }}
      />
    </svg>
  );
});

/** The countdown ring of the timer page, with its content centred over it. */
export function TimerRing({ remaining, total, color, children, maxSide }: TimerRingProps) {
  const width = maxSide === undefined ? SIDE : `min(${SIDE}px, ${maxSide})`;
  return (
    <div
      data-testid="timer-ring"
      // The ring is the size container of what it holds, so the digits can scale with it.
      style={{ position: 'relative', width, maxWidth: '100%', aspectRatio: '1 / 1', flex: 'none', containerType: 'inline-size' }}
    >
      <Ring fraction={ringFraction(remaining, total)} color={palette[color]} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}
