/*
 * Checks the pure subscription rules with plain values, so neither a view nor a server is needed.
 * A fixed clock feeds the day counts, and those counts feed the colours.
 */
import { asDouble, daysLeft, paymentAmountText, placementColour, PLACEMENT_COLOURS, readSubscriptionsReply, receiptName, safeFilename, totalPaidText } from './subscription_rules';

/**
 * Fixed so that the day counts do not depend on when the tests run.
 */
const now = new Date('2026-03-05T12:00:00Z');
const HOUR = 3_600_000;

// Two hours are 120 minutes, a fraction of a day that rounds up to 1; yesterday's -1 is raised to
// 0, and 20,000 days are capped at 9999.
test.each([
  ['10 days', new Date(now.getTime() + 240 * HOUR), 10, PLACEMENT_COLOURS.green],
  ['5 days', new Date(now.getTime() + 120 * HOUR), 5, PLACEMENT_COLOURS.orange],
  ['2 hours', new Date(now.getTime() + 2 * HOUR), 1, PLACEMENT_COLOURS.red],
  ['expired yesterday', new Date(now.getTime() - 24 * HOUR), 0, PLACEMENT_COLOURS.red],
  ['no expiry', undefined, 0, PLACEMENT_COLOURS.red],
  ['far ahead', new Date(now.getTime() + 20_000 * 24 * HOUR), 9999, PLACEMENT_COLOURS.green],
])('an active placement ending %s has %i days left', (_name, expires, days, colour) => {
  expect(daysLeft(expires, now)).toBe(days);
  expect(placementColour(true, days)).toBe(colour);
});

test('an inactive placement is grey whatever its days', () => {
  expect(placementColour(false, 30)).toBe(PLACEMENT_COLOURS.grey);
});

// `true` becomes the text "true", which is no number and so gives 0.
test.each([
  [12.5, 12.5],
  ['150', 150],
  [' 7.25 ', 7.25],
  ['abc', 0],
  [undefined, 0],
  [null, 0],
  [true, 0],
])('_asDouble(%j) is %d', (value, number) => {
  expect(asDouble(value)).toBe(number);
});

// The dot in "pay-1.x" is replaced while its hyphen stays.
test('receipt names are safe; an empty one is refused', () => {
  expect(safeFilename('INV/26 001')).toBe('INV_26_001');
  expect(receiptName({ invoiceNumber: 'INV/26 001', id: 'p' })).toBe('INV_26_001');
  expect(receiptName({ id: 'pay-1.x' })).toBe('pay-1_x');
  expect(receiptName({})).toBeUndefined();
});

// An amount without a currency keeps its trailing blank.
test('an empty reply reads as empty parts; summary and amounts as shown', () => {
  const empty = readSubscriptionsReply({});
  expect(empty).toEqual({ trending: {}, offers: {}, summary: {}, payments: [] });
  expect(totalPaidText(empty.summary)).toBe('0.00 USD');
  expect(totalPaidText({ totalPaid: '150', currency: 'ILS' })).toBe('150.00 ILS');
  expect(paymentAmountText({ amount: 5 })).toBe('5.00 ');
  expect(readSubscriptionsReply({ payments: [1, { id: 'a' }, null] }).payments).toEqual([{ id: 'a' }]);
});
