import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { palette, type PaletteName } from '../../theme/palette';
import { ringFraction } from './ring_fraction';
import { GLIDE_MS, ringGlide, type LayerMotion } from './ring_glide';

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
const MID = SIDE / 2;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function turning(motion: LayerMotion): CSSProperties {
  return {
    ...fill,
    transform: `rotate(${motion.degrees}deg)`,
    transition: `transform ${motion.durationMs}ms linear ${motion.delayMs}ms`,
    willChange: 'transform',
  };
}

function Layer({ children }: { children: ReactNode }) {
  return (
    <svg width="100%" height="100%" viewBox={`0 0 ${SIDE} ${SIDE}`} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

/** Half of the ring on the left side (from 6 o'clock up to 12) or on the right side (from 12 down to 6). */
function HalfRing({ side, color }: { side: 'left' | 'right'; color: string }) {
  const sweep = side === 'right' ? 1 : 0;
  return (
    <Layer>
      <path
        d={`M ${MID} ${MID - RADIUS} A ${RADIUS} ${RADIUS} 0 0 ${sweep} ${MID} ${MID + RADIUS}`}
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
      />
    </Layer>
  );
}

/** The round end of the arc at 12 o'clock; turned, it follows the arc's end. */
function Cap({ color }: { color: string }) {
  return (
    <Layer>
      <circle cx={MID} cy={MID - RADIUS} r={STROKE / 2} fill={color} />
    </Layer>
  );
}

/**
 * The first half of the arc shows through a window over the right half of the square, the second
 * through one over the left half; each window holds the opposite half ring and turns it into view.
 */
function Window({ side, children }: { side: 'left' | 'right'; children: ReactNode }) {
  const window: CSSProperties =
    side === 'right'
      ? { position: 'absolute', top: 0, bottom: 0, left: '50%', right: 0, overflow: 'hidden' }
      : { position: 'absolute', top: 0, bottom: 0, left: 0, right: '50%', overflow: 'hidden' };
  const square: CSSProperties =
    side === 'right'
      ? { position: 'absolute', top: 0, bottom: 0, right: 0, width: '200%' }
      : { position: 'absolute', top: 0, bottom: 0, left: 0, width: '200%' };
  return (
    <div style={window}>
      <div style={square}>{children}</div>
    </div>
  );
}

const Ring = memo(function Ring({ from, fraction, color }: { from: number; fraction: number; color: string }) {
  const shown = fraction > 0;
  const glide = ringGlide(from, fraction);
  return (
    <div style={fill}>
      <div style={fill}>
        <Layer>
          <circle
            data-testid="ring-track"
            cx={MID}
            cy={MID}
            r={RADIUS}
            fill="none"
            stroke={color}
            strokeOpacity={0.18}
            strokeWidth={STROKE}
          />
        </Layer>
      </div>
      <div
        data-testid="ring-arc"
        data-fraction={fraction}
        style={{
          ...fill,
          opacity: shown ? 1 : 0,
          // Hiding waits for the glide to zero; showing is at once (the round ends alone are still a dot).
          transition: `opacity 0ms linear ${shown ? 0 : GLIDE_MS}ms`,
        }}
      >
        <Window side="right">
          <div data-testid="ring-first" style={turning(glide.first)}>
            <HalfRing side="left" color={color} />
          </div>
        </Window>
        <Window side="left">
          <div data-testid="ring-second" style={turning(glide.second)}>
            <HalfRing side="right" color={color} />
          </div>
        </Window>
        <div style={fill}>
          <Cap color={color} />
        </div>
        <div data-testid="ring-end" style={turning(glide.end)}>
          <Cap color={color} />
        </div>
      </div>
    </div>
  );
});

/** The fraction now asked for and the one the ring glides from. */
interface Glide {
  from: number;
  to: number;
}

/** The countdown ring of the timer page, with its content centred over it. */
export function TimerRing({ remaining, total, color, children, maxSide }: TimerRingProps) {
  const fraction = ringFraction(remaining, total);
  const [glide, setGlide] = useState<Glide>({ from: fraction, to: fraction });
  let shown = glide;
  if (glide.to !== fraction) {
    shown = { from: glide.to, to: fraction };
    setGlide(shown);
  }
  const width = maxSide === undefined ? SIDE : `min(${SIDE}px, ${maxSide})`;
  return (
    <div
      data-testid="timer-ring"
      // The ring is the size container of what it holds, so the digits can scale with it.
      style={{ position: 'relative', width, maxWidth: '100%', aspectRatio: '1 / 1', flex: 'none', containerType: 'inline-size' }}
    >
      <Ring from={shown.from} fraction={shown.to} color={palette[color]} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}
