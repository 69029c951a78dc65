/** One grain of the paper texture, at whole pixels. */
export interface GrainPoint {
  x: number;
  y: number;
}

const MULTIPLIER = 1103515245;
const INCREMENT = 12345;
const SEED = 9271;
const MAX_GRAINS = 2600;

/** One grain per 900 square pixels, at most 2600. */
export function grainCount(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 0;
  return Math.floor(Math.min((width * height) / 900, MAX_GRAINS));
}

/**
 * The grain positions for an area: a fixed linear congruential sequence, so every page of one size
 * shows the same pattern.
 */
export function grainPoints(width: number, height: number): GrainPoint[] {
  const count = grainCount(width, height);
  const w = Math.floor(width);
  const h = Math.floor(height);
  const points: GrainPoint[] = [];
  if (w === 0 || h === 0) return points;
  let s = SEED;
  for (let i = 0; i < count; i++) {
    s = next(s);
    const x = s % w;
    s = next(s);
    const y = s % h;
    points.push({ x, y });
  }
  return points;
}

/** (s × MULTIPLIER + INCREMENT) mod 2³¹ in 32-bit integers: the low 31 bits of the product are all it needs. */
function next(s: number): number {
  return (Math.imul(s, MULTIPLIER) + INCREMENT) & 0x7fffffff;
}
