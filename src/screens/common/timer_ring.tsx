import { memo, type CSSProperties, type ReactNode } from 'react';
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
const C = SIDE / 2;
/** Once-a-second updates glide into each other. */
const GLIDE_MS = 950;

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/** Half of the ring: the right-hand semicircle (12 to 6 o'clock) or the left-hand one (6 to 12). */
function HalfArc({ side, color }: { side: 'right' | 'left'; color: string }) {
  const d =
    side === 'right'
      ? `M ${C} ${C - RADIUS} A ${RADIUS} ${RADIUS} 0 0 1 ${C} ${C + RADIUS}`
      : `M ${C} ${C + RADIUS} A ${RADIUS} ${RADIUS} 0 0 1 ${C} ${C - RADIUS}`;
  return (
    <svg width="100%" height="100%" viewBox={`0 0 ${SIDE} ${SIDE}`} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <path d={d} fill="none" stroke={color} strokeWidth={STROKE} />
    </svg>
  );
}

function Dot({ color }: { color: string }) {
  return (
    <svg width="100%" height="100%" viewBox={`0 0 ${SIDE} ${SIDE}`} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <circle cx={C} cy={C - RADIUS} r={STROKE / 2} fill={color} />
    </svg>
  );
}

/**
 * The arc is drawn by turning two half rings, each seen through one half of the square, and the
 * round end as a dot turned with them: the glide is then a transform transition, which the browser
 * runs off the main thread, instead of redrawing the arc on every frame.
 */
const Ring = memo(function Ring({ fraction, color }: { fraction: number; color: string }) {
  const degrees = fraction * 360;
  const shown = fraction > 0;
  const glide = (property: string): CSSProperties => ({
    transition: `${property} ${GLIDE_MS}ms linear`,
    willChange: property,
    transformOrigin: '50% 50%',
  });
  // Hiding waits for the glide to zero; showing is at once (a round end of zero length is still a dot).
  const visibility: CSSProperties = { opacity: shown ? 1 : 0, transition: `opacity 0ms linear ${shown ? 0 : GLIDE_MS}ms` };
  return (
    <div style={{ ...layer }} aria-hidden="true">
      <svg width="100%" height="100%" viewBox={`0 0 ${SIDE} ${SIDE}`} focusable="false" style={{ ...layer, display: 'block' }}>
        <circle data-testid="ring-track" cx={C} cy={C} r={RADIUS} fill="none" stroke={color} strokeOpacity={0.18} strokeWidth={STROKE} />
      </svg>
      <div data-testid="ring-arc" data-fraction={fraction} style={{ ...layer, ...visibility }}>
        {/* 12 to 6 o'clock: the left half ring turned into the right half by up to 180 degrees. */}
        <div style={{ ...layer, clipPath: 'inset(0 0 0 50%)' }}>
          <div data-testid="ring-right" style={{ ...layer, ...glide('transform'), transform: `rotate(${Math.min(degrees, 180)}deg)` }}>
            <HalfArc side="left" color={color} />
          </div>
        </div>
        {/* 6 to 12 o'clock: the right half ring turned into the left half by what is past 180. */}
        <div style={{ ...layer, clipPath: 'inset(0 50% 0 0)' }}>
          <div data-testid="ring-left" style={{ ...layer, ...glide('transform'), transform: `rotate(${Math.max(0, degrees - 180)}deg)` }}>
            <HalfArc side="right" color={color} />
          </div>
        </div>
        <div style={layer}>
          <Dot color={color} />
        </div>
        <div data-testid="ring-end" style={{ ...layer, ...glide('transform'), transform: `rotate(${degrees}deg)` }}>
          <Dot color={color} />
        </div>
      </div>
    </div>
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
