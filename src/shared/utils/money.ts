import { roundHalfAwayFromZero } from './numbers';

/** Whole cents, so float sums (0.1 + 0.2, 3 × 10.1) read as the amount a person would write. */
export function toCents(amount: number): number {
  const cents = roundHalfAwayFromZero(amount * 100);
  // -0 (and amounts that round to it) print as "0", never "-0".
  return cents === 0 ? 0 : cents;
}

/** The amount with no decimals when it is whole and two otherwise: 5 → "5", 4.5 → "4.50". */
export function amountText(amount: number): string {
  const cents = toCents(amount);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/** A price as the storefront and checkout show it: "₪" and `amountText`. */
export function shekelText(amount: number): string {
  return `₪${amountText(amount)}`;
}

/** Whole shekels only, halves away from zero: 37.5 → "₪38", 37.4 → "₪37". */
export function wholeShekelText(amount: number): string {
  const whole = roundHalfAwayFromZero(toCents(amount) / 100);
  return `₪${String(whole === 0 ? 0 : whole)}`;
}

/** Always two decimals, rounded in cents: 12.5 → "12.50". */
export function twoDecimals(amount: number): string {
  return (toCents(amount) / 100).toFixed(2);
}

/** "₪" and always two decimals, as orders and receipts show amounts: 12.5 → "₪12.50". */
export function twoDecimalShekelText(amount: number): string {
  return `₪${twoDecimals(amount)}`;
}
