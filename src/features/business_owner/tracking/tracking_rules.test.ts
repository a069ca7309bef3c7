/*
 * Checks the pure rules behind order tracking with tables of inputs and expected results:
 * reconnect delays, the choice between two copies of an order, label keys and route points. Times
 * are passed in as fixed values, so no result depends on the real clock. The rows concentrate on
 * boundaries such as equal times, blank text and missing coordinates.
 */
import { deliveryStatusLabel, displayOrder, freshnessLabel, reconnectDelayMs, routeKey, routeTarget } from './tracking_rules';

// Attempt 5 gives 2 to the power 4, or 16 s. Attempt 6 would give 32 s and is cut to 30 s, and
// from there on the exponent stays at 5, so attempt 40 waits no longer.
test.each([
  [1, 1000],
  [2, 2000],
  [3, 4000],
  [4, 8000],
  [5, 16_000],
  [6, 30_000],
  [7, 30_000],
  [40, 30_000],
])('attempt %i waits %i ms', (attempt, delay) => expect(reconnectDelayMs(attempt)).toBe(delay));

describe('displayOrder', () => {
  // The name only tells the two copies apart in the result; the rule itself looks at the two
  // times.
  const at = (name: string, created: number, tracked?: number) => ({
    name,
    createdAt: new Date(created),
    trackingUpdatedAt: tracked === undefined ? undefined : new Date(tracked),
  });
  // A copy without a tracking time is compared by its creation time: in the sixth row 60 beats 50,
  // so the streamed copy is shown.
  test.each([
    ['only read', at('read', 0), undefined, 'read'],
    ['only streamed', undefined, at('stream', 0), 'stream'],
    ['streamed newer', at('read', 0, 100), at('stream', 0, 200), 'stream'],
    ['streamed older', at('read', 0, 200), at('stream', 0, 100), 'read'],
    ['equal times keep the read copy', at('read', 0, 100), at('stream', 0, 100), 'read'],
    ['creation time stands in for a missing tracking time', at('read', 50), at('stream', 0, 60), 'stream'],
    ['neither', undefined, undefined, undefined],
  ])('%s', (_name, read, streamed, shown) => {
    expect(displayOrder(read, streamed)?.name).toBe(shown);
  });
});

describe('freshnessLabel', () => {
  const now = new Date('2024-05-01T12:00:00Z');
  // A negative age gives a time in the future: -600 lies ten minutes ahead, which works out as -10
  // minutes and falls under the "now" label.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  // Minutes are truncated, not rounded: 59 s is 0, 61 s is 1 and 125 s is 2.
  test.each([
    ['none', undefined, { key: 'tracking_waiting_location' }],
    ['59 s', ago(59), { key: 'tracking_updated_now' }],
    ['61 s', ago(61), { key: 'tracking_updated_one_minute' }],
    ['125 s', ago(125), { key: 'tracking_updated_minutes', args: { count: 2 } }],
    ['in the future', ago(-600), { key: 'tracking_updated_now' }],
  ])('%s', (_name, updatedAt, label) => expect(freshnessLabel(updatedAt, now)).toEqual(label));
});

test.each([
  ['out_for_delivery', { key: 'out_for_delivery' }],
  ['COMPLETED', { key: 'completed' }],
  ['Pending', { key: 'pending' }],
  ['picked_up', { key: 'delivery_picked_up' }],
  ['DELIVERED', { key: 'delivered' }],
  ['ON_THE_WAY', { key: 'delivery_status_unknown' }],
  ['', { key: 'dispatching' }],
  ['   ', { key: 'dispatching' }],
  [undefined, { key: 'dispatching' }],
])('delivery status %j', (text, label) => expect(deliveryStatusLabel(text)).toEqual(label));

describe('route key', () => {
  // Whole numbers print without decimals, so longitude 2 appears in the key as 2, not 2.0.
  const base = { businessLatitude: 1.5, businessLongitude: 2, dropoffLatitude: 3, dropoffLongitude: 4.25 };
  test.each([
    ['business to drop-off without a driver', base, '1.5,2:3,4.25'],
    ['the driver when known', { ...base, driverLatitude: 0.1, driverLongitude: -0.2 }, '0.1,-0.2:3,4.25'],
    ['no drop-off, no key', { businessLatitude: 1, businessLongitude: 2, driverLatitude: 5, driverLongitude: 6 }, undefined],
    ['no start, no key', { dropoffLatitude: 3, dropoffLongitude: 4 }, undefined],
  ])('%s', (_name, order, key) => expect(routeKey(order)).toBe(key));

  test('the route page aims at the drop-off, else the driver', () => {
    // The drop-off wins even with a driver known, unlike the start of a route key, where the
    // driver comes first.
    expect(routeTarget({ ...base, driverLatitude: 9, driverLongitude: 9 })).toEqual({ latitude: 3, longitude: 4.25 });
    expect(routeTarget({ driverLatitude: 9, driverLongitude: 8 })).toEqual({ latitude: 9, longitude: 8 });
    expect(routeTarget({})).toBeUndefined();
  });
});
