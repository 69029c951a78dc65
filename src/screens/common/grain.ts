/** One grain of the paper texture, at whole pixels. */
export interface GrainPoint {
  x: number;
  y: number;
}

const MODULUS = 2n ** 31n;
const MULTIPLIER = 1103515245n;
const INCREMENT = 12345n;
const SEED = 9271n;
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
  const w = BigInt(Math.floor(width));
  const h = BigInt(Math.floor(height));
  const points: GrainPoint[] = [];
  if (w === 0n || h === 0n) return points;
  let s = SEED;
  for (let i = 0; i < count; i++) {
    s = (s * MULTIPLIER + INCREMENT) % MODULUS;
    const x = Number(s % w);
    s = (s * MULTIPLIER + INCREMENT) % MODULUS;
    const y = Number(s % h);
    points.push({ x, y });
  }
  return points;
}
