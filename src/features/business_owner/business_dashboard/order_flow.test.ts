/*
 * Pins down the rules the order card relies on: which status follows which, which buttons an order
 * gets, how the list is filtered, and how counts and times read. The functions are called directly
 * with small literal objects that hold just the fields under test, so nothing is rendered.
 */
import { OrderStatus } from '../../../shared/models/order_model';
import { orderStatusToBackendString } from '../../../shared/models/order_model';
import { actionRow, cardTime, hasTrackingPosition, moreItemsCount, nextStep, statusLabelKey, visibleOrders } from './order_flow';

const S = OrderStatus;

describe('status flow', () => {
  // Ready and out for delivery both lead to completed. Completed and cancelled are the ends of the
  // flow and have no step.
  test.each([
    [S.pending, 'pending', S.confirmed, 'confirm_order'],
    [S.confirmed, 'confirmed', S.preparing, 'start_preparing'],
    [S.preparing, 'preparing', S.ready, 'mark_ready'],
    [S.ready, 'ready', S.completed, 'complete_order'],
    [S.outForDelivery, 'out_for_delivery', S.completed, 'complete_order'],
    [S.completed, 'completed', undefined, undefined],
    [S.cancelled, 'cancelled', undefined, undefined],
  ])('%s: label %s, next %s by %s', (status, label, next, button) => {
    expect(statusLabelKey(status)).toBe(label);
    // The optional chaining turns a missing step into undefined, so the final statuses go through
    // the same assertions.
    expect(nextStep(status)?.status).toBe(next);
    expect(nextStep(status)?.labelKey).toBe(button);
  });
});

describe('action row', () => {
  // Defaults to a pickup without a driver that is not a ticket, so each row names only what
  // differs.
  const order = (status: OrderStatus, deliveryType = 'PICKUP', driverName?: string, isTicketOrder = false) => ({
    status,
    deliveryType,
    driverName,
    isTicketOrder,
  });
  test.each([
    ['pending pickup', order(S.pending), { kind: 'cancelAndNext', cancelKey: 'reject_order', next: { status: S.confirmed } }],
    ['confirmed', order(S.confirmed), { kind: 'cancelAndNext', cancelKey: 'cancel_from_owner', next: { status: S.preparing } }],
    ['preparing delivery', order(S.preparing, 'DELIVERY'), { kind: 'cancelAndNext', cancelKey: 'cancel_from_owner' }],
    ['ready delivery, no driver', order(S.ready, 'DELIVERY'), { kind: 'assignDriver' }],
    ['ready delivery, blank driver', order(S.ready, 'DELIVERY', '  '), { kind: 'assignDriver' }],
    ['ready delivery with a driver', order(S.ready, 'DELIVERY', 'Sami'), { kind: 'tracking' }],
    ['ready pickup', order(S.ready), { kind: 'next', next: { status: S.completed, labelKey: 'complete_order' } }],
    ['out for delivery', order(S.outForDelivery, 'DELIVERY', 'Sami'), { kind: 'next', next: { status: S.completed } }],
    ['completed', order(S.completed), { kind: 'none' }],
    ['cancelled', order(S.cancelled, 'DELIVERY'), { kind: 'none' }],
    ['pending ticket', order(S.pending, 'PICKUP', undefined, true), { kind: 'none' }],
    ['ready ticket delivery', order(S.ready, 'DELIVERY', undefined, true), { kind: 'none' }],
  ])('%s', (_name, input, expected) => {
    // A partial match: a row lists the fields it cares about, and the "preparing delivery" row
    // leaves out the next step.
    expect(actionRow(input)).toMatchObject(expected);
  });
});

test('the filter lists loaded orders of its wire status only', () => {
  const orders = [{ status: S.ready }, { status: S.pending }, { status: S.outForDelivery }];
  // "ALL" is not a status but lets every order through.
  expect(visibleOrders(orders, 'ALL', orderStatusToBackendString)).toHaveLength(3);
  expect(visibleOrders(orders, 'OUT_FOR_DELIVERY', orderStatusToBackendString)).toEqual([{ status: S.outForDelivery }]);
  expect(visibleOrders(orders, 'CONFIRMED', orderStatusToBackendString)).toEqual([]);
});

// Both coordinates must come from the same end, driver or drop-off; one half of each is no
// position. Zero is a real coordinate, so 0, 0 counts.
test.each([
  [{}, false],
  [{ driverLatitude: 1 }, false],
  [{ driverLatitude: 1, driverLongitude: 2 }, true],
  [{ dropoffLatitude: 0, dropoffLongitude: 0 }, true],
  [{ driverLatitude: 1, dropoffLongitude: 2 }, false],
])('a tracking position in %j: %s', (order, expected) => {
  expect(hasTrackingPosition(order)).toBe(expected);
});

test.each([
  [2, 0],
  [3, 0],
  [5, 2],
])('%i items: %i more', (count, more) => expect(moreItemsCount(count)).toBe(more));

// Half past midnight and noon cover both readings of 12, and the Arabic rows expect Latin digits,
// for "ar-EG" too.
describe('the card time', () => {
  // Built from local parts, so the text is the same in every time zone the tests run in.
  test.each([
    [new Date(2024, 4, 1, 15, 5), 'en', 'May 1 · 3:05 PM'],
    [new Date(2024, 11, 31, 0, 30), 'en', 'Dec 31 · 12:30 AM'],
    [new Date(2024, 4, 1, 15, 5), 'ar', 'مايو 1 · 3:05 م'],
    [new Date(2024, 11, 31, 0, 30), 'ar', 'ديسمبر 31 · 12:30 ص'],
    [new Date(2024, 0, 9, 12, 0), 'ar-EG', 'يناير 9 · 12:00 م'],
  ])('%s in %s reads %s', (date, locale, text) => {
    expect(cardTime(date, locale)).toBe(text);
  });

});
