/*
 * Pins down the rules behind the admin businesses list and its edit sheet: when a placement counts
 * as active, what the list request sends, how raw JSON becomes a form, and how a form is checked
 * and turned into a request body. The functions are pure, so each case passes its input, the
 * current time included, and compares the result.
 */
import {
  activeMonthlySubscription,
  businessEditBody,
  businessEditForm,
  businessEditProblems,
  businessQueryParams,
  parseFee,
  toggledFilter,
} from './business_rules';

/**
 * A fixed moment passed in as the current time, so the day counts do not depend on when the tests
 * run.
 */
const NOW = new Date('2026-12-16T12:00:00.000Z');
/**
 * extraMs pushes the start further back: 30 days plus 23 hours is about 30.96 days, which is cut
 * to 30 and stays below the limit of 31.
 */
const daysAgo = (days: number, extraMs = 0) => new Date(NOW.getTime() - days * 86_400_000 - extraMs).toISOString();

// The last four rows fail before any day is counted: the flag must be the boolean true and the
// start must parse as a date.
test.each<[string, unknown, unknown, boolean]>([
  ['started 30 days ago', true, daysAgo(30), true],
  ['started 30 days and 23 hours ago', true, daysAgo(30, 23 * 3_600_000), true],
  ['started 31 days ago', true, daysAgo(31), false],
  ['the flag off', false, daysAgo(1), false],
  ['the flag as a text', 'true', daysAgo(1), false],
  ['no start', true, null, false],
  ['a start that is not a date', true, 'soon', false],
])('a placement %s is active: %s', (_name, flag, start, active) => {
  expect(activeMonthlySubscription(flag, start, NOW)).toBe(active);
});

test('the list query sends search as typed and filters only when set', () => {
  // The leading space of the search must survive, and the unset status must be missing from the
  // parameters.
  expect(businessQueryParams({ page: 3, search: ' pi', status: null, category: 'BAKERY_SWEETS' })).toEqual({ page: 3, limit: 20, search: ' pi', category: 'BAKERY_SWEETS' });
  expect(businessQueryParams({ page: 1, search: '', status: 'PENDING', category: null })).toEqual({ page: 1, limit: 20, status: 'PENDING' });
  expect([toggledFilter('APPROVED', 'APPROVED'), toggledFilter(null, 'APPROVED'), toggledFilter('APPROVED', null)]).toEqual([null, 'APPROVED', null]);
});

test('a business without category or status opens as OTHER and PENDING; pickup on unless false, check-in only when true', () => {
  expect(businessEditForm({ name: 'Kiosk', deliveryFee: 12.5 })).toMatchObject({ category: 'OTHER', status: 'PENDING', deliveryFee: '12.5', showPickupTab: true, showCheckInTab: false });
  expect(businessEditForm({ showPickupTab: false, showCheckInTab: true })).toMatchObject({ showPickupTab: false, showCheckInTab: true });
});

test('the edit body keeps its key order, trims texts and leaves empty optional fields out', () => {
  // Fields not given here become empty texts, which is what lets the body below leave them out.
  const form = { ...businessEditForm({ name: ' Oven ', description: ' Bread ', category: 'BAKERY_SWEETS', status: 'APPROVED', address: ' Road 1 ' }) };
  // Compared as a list of entries because equality of plain objects ignores key order.
  expect(Object.entries(businessEditBody(form))).toEqual([
    ['name', 'Oven'],
    ['description', 'Bread'],
    ['category', 'BAKERY_SWEETS'],
    ['status', 'APPROVED'],
    ['address', 'Road 1'],
    ['showPickupTab', true],
    ['showCheckInTab', false],
  ]);
  const full = businessEditBody({ ...form, phone: ' 123 ', website: ' w.test ', estimatedDeliveryTime: ' 20-30 ', deliveryFee: ' 7,5 ' });
  // Skips the seven keys that are always present, leaving the optional ones in the order they are
  // added.
  expect(Object.keys(full).slice(7)).toEqual(['phone', 'website', 'estimatedDeliveryTime', 'deliveryFee']);
  expect(full).toMatchObject({ phone: '123', website: 'w.test', estimatedDeliveryTime: '20-30', deliveryFee: 7.5 });
});

// Number alone would read '1e3' as 1000 and an empty text as 0; the pattern check has to refuse
// both first.
test.each<[string, number | null]>([
  ['7', 7],
  ['7.5', 7.5],
  [' 7,5 ', 7.5],
  ['0', 0],
  ['.5', 0.5],
  ['7.', 7],
  ['-1', null],
  ['1.2.3', null],
  ['1,2.3', null],
  ['abc', null],
  ['1e3', null],
  ['', null],
])('the fee %j reads %s', (text, value) => {
  expect(parseFee(text)).toBe(value);
});

test('a blank name or a bad fee keeps the form back; an empty fee is fine', () => {
  const form = businessEditForm({ name: 'Oven' });
  expect(businessEditProblems(form)).toEqual({});
  // A name of spaces counts as blank, and both problems are reported together, not just the first.
  expect(businessEditProblems({ ...form, name: '   ', deliveryFee: '-2' })).toEqual({ name: 'business_name_required', deliveryFee: 'delivery_fee_invalid' });
});
