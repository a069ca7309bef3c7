/*
 * Checks the pure functions behind the progress display of an order: the current step, the state
 * of the four steps, the section that leads, the points of the route line, the ETA text and the
 * status colours. Nothing is rendered. The step tests pass a status and a mode straight in, while
 * the layout and route tests build a whole order through one helper and override just the fields
 * that matter. Expected values are written out as literals, so a changed table entry shows up
 * here.
 */
import { withAlpha } from '../../../config/theme';
import { FulfillmentMode, OrderBusinessModel, OrderModel, OrderStatus, type OrderInit } from '../../../shared/models/order_model';
import {
  currentStepIndex,
  deliveryRoutePoints,
  etaText,
  progressLayout,
  progressStepsFor,
  STATUS_LOOKS,
  stepStates,
} from './order_progress';

const { delivery, booking } = FulfillmentMode;
const S = OrderStatus;

/**
 * A pending delivery with no coordinates at all, so a case has a driver or a route only when it
 * supplies one. `changes` is spread last and therefore wins over the defaults.
 */
function order(changes: Partial<OrderInit> = {}): OrderModel {
  return new OrderModel({
    id: 'o1',
    orderNumber: 'WV-1',
    status: S.pending,
    createdAt: new Date('2026-05-01T10:00:00Z'),
    business: new OrderBusinessModel('b1', 'Zaytoun Kitchen'),
    fulfillmentMode: delivery,
    ...changes,
  });
}

describe('the current step', () => {
  // Every status of both modes; null is "no step current".
  test.each([
    [delivery, S.pending, 0, 'placed'],
    [delivery, S.confirmed, 0, 'placed'],
    [delivery, S.preparing, 1, 'preparing'],
    [delivery, S.ready, 1, 'preparing'],
    [delivery, S.outForDelivery, 2, 'on_the_way'],
    [delivery, S.completed, 3, 'delivered'],
    [delivery, S.cancelled, null, null],
    [booking, S.pending, 0, 'placed'],
    [booking, S.confirmed, 1, 'confirmed'],
    [booking, S.preparing, 2, 'preparing'],
    [booking, S.ready, 3, 'ready'],
    [booking, S.outForDelivery, null, null],
    [booking, S.completed, 3, 'ready'],
    [booking, S.cancelled, null, null],
  ])('%s order, %s: step %p (%s)', (mode, status, index, label) => {
    const current = currentStepIndex(status, mode);
    expect(current).toBe(index);
    // The index alone would not tell the modes apart: 1 is "preparing" for a delivery but
    // "confirmed" for a pickup. Looking the label up ties the index table to the step list it
    // points into.
    expect(current === null ? null : progressStepsFor(mode)[current]?.labelKey).toBe(label);
  });

  test('a delivery never steps back as its status moves on', () => {
    const road = [S.pending, S.confirmed, S.preparing, S.ready, S.outForDelivery, S.completed];
    // A status without a step becomes -1, which the set check below rejects even if it comes first
    // and survives the sort check.
    const steps = road.map((status) => currentStepIndex(status, delivery) ?? -1);
    // The copy matters: `sort` works in place, so sorting `steps` itself would compare the array
    // with itself and pass whatever the order.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(new Set(steps)).toEqual(new Set([0, 1, 2, 3]));
  });

  test('a pickup order never steps back along the statuses it passes through', () => {
    const road = [S.pending, S.confirmed, S.preparing, S.ready, S.completed];
    const steps = road.map((status) => currentStepIndex(status, booking) ?? -1);
    // The pickup list ends at "ready", so completed stays on index 3.
    expect(steps).toEqual([0, 1, 2, 3, 3]);
  });

  test('steps before the current one are passed, later ones ahead; none current leaves all ahead', () => {
    expect(stepStates(0)).toEqual(['current', 'ahead', 'ahead', 'ahead']);
    expect(stepStates(2)).toEqual(['passed', 'passed', 'current', 'ahead']);
    // The last step stays current and never turns into passed, even for a completed order.
    expect(stepStates(3)).toEqual(['passed', 'passed', 'passed', 'current']);
    expect(stepStates(null)).toEqual(['ahead', 'ahead', 'ahead', 'ahead']);
  });
});

describe('which sections show', () => {
  const driver = { driverLatitude: 31.71, driverLongitude: 35.09 };
  test.each([
    ['delivery with the driver known', { ...driver, status: S.outForDelivery }, 'map', true],
    ['delivery, no driver yet', { status: S.ready }, 'banner', true],
    ['delivery with only the driver latitude', { driverLatitude: 31.71, status: S.outForDelivery }, 'banner', true],
    ['delivery cancelled, no driver', { status: S.cancelled }, 'banner', false],
    ['pickup', { fulfillmentMode: booking, ...driver, status: S.preparing }, 'none', true],
    ['pickup cancelled', { fulfillmentMode: booking, status: S.cancelled }, 'none', false],
  ] as const)('%s', (_name, changes, lead, stepBar) => {
    expect(progressLayout(order(changes))).toEqual({ lead, stepBar });
  });
});

describe('the route line', () => {
  const pickup = { pickupLatitude: 31.7, pickupLongitude: 35.08 };
  const driver = { driverLatitude: 31.71, driverLongitude: 35.09 };
  const dropoff = { dropoffLatitude: 31.72, dropoffLongitude: 35.1 };
  // The first case spreads its points in reverse, so the expected order has to come from the
  // function and not from the order of the fields.
  test.each([
    ['pickup, driver, drop-off in that order', { ...dropoff, ...driver, ...pickup }, [[31.7, 35.08], [31.71, 35.09], [31.72, 35.1]]],
    ['driver to drop-off', { ...driver, ...dropoff }, [[31.71, 35.09], [31.72, 35.1]]],
    ['the driver alone draws no line', driver, []],
    ['a half-known pickup is left out', { ...driver, ...dropoff, pickupLatitude: 31.7 }, [[31.71, 35.09], [31.72, 35.1]]],
  ])('%s', (_name, changes, expected) => {
    expect(deliveryRoutePoints(order(changes)).map((p) => [p.latitude, p.longitude])).toEqual(expected);
  });
});

test('ETA text: zero is shown, none is nothing', () => {
  expect(etaText(0)).toBe('0 min away');
  expect(etaText(12)).toBe('12 min away');
  expect(etaText(undefined)).toBeNull();
});

test('the banner colours are the status colour at the given alphas', () => {
  expect(STATUS_LOOKS[S.preparing].color).toBe(0xff1b7b3b);
  // 15 is 0x0f and 40 is 0x28: just the top byte changes, and the colour bytes 009688 and ba1a1a
  // stay.
  expect(withAlpha(STATUS_LOOKS[S.outForDelivery].color, 15)).toBe(0x0f009688);
  expect(withAlpha(STATUS_LOOKS[S.cancelled].color, 40)).toBe(0x28ba1a1a);
});
