/** A number with `places` decimals when it has a fraction, none otherwise: (12.5, 1) → "12.5", (10, 1) → "10". */
export function decimalsWhenFractional(value: number, places: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(places);
}
