/*
 * Checks price texts, mainly on floats that lie slightly off the amount meant. The first table
 * runs four formatters per row, so the short and the two-decimal forms must agree on the same
 * cents.
 */
import { amountText, shekelText, twoDecimalShekelText, twoDecimals, wholeShekelText } from './money';

test.each([
  [10, '10', '10.00'],
  [12.5, '12.50', '12.50'],
  [9.999, '10', '10.00'],
  [(0.7 + 0.1) * 10, '8', '8.00'],
  [0.1 + 0.2, '0.30', '0.30'],
  [3 * 10.1, '30.30', '30.30'],
  [-0.001, '0', '0.00'],
  [0, '0', '0.00'],
])('%p reads %s, or %s with two decimals', (amount, short, two) => {
  // 9.999 is 999.9 cents, rounds to 1000 and so reads as whole.
  expect(amountText(amount)).toBe(short);
  expect(shekelText(amount)).toBe(`₪${short}`);
  expect(twoDecimals(amount)).toBe(two);
  expect(twoDecimalShekelText(amount)).toBe(`₪${two}`);
});

test.each([
  [5, '₪5'],
  [4.5, '₪4.50'],
  [0, '₪0'],
  [350.5, '₪350.50'],
  [12.345, '₪12.35'],
  // Sums of prices carry binary noise; it must not show as decimals.
  [0.1 + 0.2, '₪0.30'],
  [3 * 10.1 - 0.3, '₪30'],
  [4.999999, '₪5'],
])('shekelText(%p) is %p', (amount, text) => {
  expect(shekelText(amount)).toBe(text);
});

test.each([
  [37.5, '₪38'],
  [37.4, '₪37'],
  [60, '₪60'],
  [2.5, '₪3'],
  [-0.4, '₪0'],
  [12.6, '₪13'],
  [0.4, '₪0'],
])('wholeShekelText(%p) is %p', (amount, text) => {
  // -0.4 rounds to -0, which must print without a minus.
  expect(wholeShekelText(amount)).toBe(text);
});
