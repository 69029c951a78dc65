/** A source of uniform numbers in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** mulberry32: a small, fast seeded 32-bit generator: enough for picking checkpoint times and prompts, and replayable in tests. */
export function mulberry32(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** A generator with a seed from the platform's random bytes. */
export function seededFromPlatform(): RandomSource {
  return mulberry32(crypto.getRandomValues(new Uint32Array(1))[0] ?? 0);
}

/** A whole number from `low` to `high`, both included (`low` when the range is empty). */
export function drawInteger(random: RandomSource, low: number, high: number): number {
  if (high <= low) return low;
  return low + Math.min(Math.floor(random() * (high - low + 1)), high - low);
}
