/**
 * The ring's arc is drawn by turning layers, so that its motion is a transform the compositor runs and
 * nothing is repainted while it glides. Two half rings, each behind a half-square window, cover the
 * first and the second half of the circle; a third layer carries the round end of the arc.
 */
export const GLIDE_MS = 950;

/** One turning layer: where it ends up (degrees clockwise) and how it gets there. */
export interface LayerMotion {
  degrees: number;
  durationMs: number;
  delayMs: number;
}

export interface RingGlide {
  /** The half ring seen through the right-hand window: the arc's first 180 degrees. */
  first: LayerMotion;
  /** The half ring seen through the left-hand window: the arc's last 180 degrees. */
  second: LayerMotion;
  /** The round end of the arc. */
  end: LayerMotion;
}

const firstTurn = (degrees: number): number => Math.min(degrees, 180);
const secondTurn = (degrees: number): number => Math.max(degrees - 180, 0);

/**
 * The layers' motion for a glide from the fraction `from` to `to` (both within 0 and 1). The arc's end
 * moves at one steady speed over the whole glide: when it crosses 6 o'clock, the half it leaves moves
 * first and the half it enters takes over at the moment of the crossing.
 */
export function ringGlide(from: number, to: number): RingGlide {
  const a = from * 360;
  const b = to * 360;
  const steady = (degrees: number): LayerMotion => ({ degrees, durationMs: GLIDE_MS, delayMs: 0 });
  const end = steady(b);
  if (a === b || (a <= 180 && b <= 180) || (a >= 180 && b >= 180)) {
    return { first: steady(firstTurn(b)), second: steady(secondTurn(b)), end };
  }
  const crossing = Math.round((Math.abs(a - 180) / Math.abs(a - b)) * GLIDE_MS);
  const early: LayerMotion = { degrees: 0, durationMs: crossing, delayMs: 0 };
  const late: LayerMotion = { degrees: 0, durationMs: GLIDE_MS - crossing, delayMs: crossing };
  return a > b
    ? { second: { ...early, degrees: secondTurn(b) }, first: { ...late, degrees: firstTurn(b) }, end }
    : { first: { ...early, degrees: firstTurn(b) }, second: { ...late, degrees: secondTurn(b) }, end };
}
