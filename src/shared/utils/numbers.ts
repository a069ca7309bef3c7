/** Halves go away from zero, so 0.5 → 1 and -0.5 → -1 (Math.round would give -0). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}
