/** The share of the ring still shown: remaining over total, within 0 and 1; 0 when there is no total. */
export function ringFraction(remaining: number, total: number): number {
  if (!(total > 0)) return 0;
  const fraction = remaining / total;
  if (!(fraction > 0)) return 0;
  return fraction > 1 ? 1 : fraction;
}
