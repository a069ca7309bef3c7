/*
 * Tables of cases pin down the path a notification opens, the wording of its age and the icon for
 * its type. The functions are called directly with plain values, so no screen or container is
 * needed.
 */
import { iconForType, relativeTime, routeForNotification } from './notification_rules';

describe('routeForNotification', () => {
  // A `route` wins only when it is a path the app has; otherwise the order id decides, with the
  // type choosing the owner's page, and without a usable id the result is null. Ids are encoded,
  // so the business id 'b 1&x=2' becomes 'b%201%26x%3D2' and cannot add a query parameter.
  test.each([
    ['an app route, whatever the type', { route: '/cart', type: 'order_status', orderId: 'o1' }, '/cart'],
    ['a route without a slash falls to the order rule', { route: 'cart', orderId: 'o1' }, '/orders/o1'],
    ['an outside address falls to the order rule', { route: 'https://x.example/', orderId: 'o1' }, '/orders/o1'],
    ['a protocol-relative address falls to the order rule', { route: '//x', orderId: 'o1' }, '/orders/o1'],
    ['a path the app does not have falls to the order rule', { route: '/nowhere/at/all', orderId: 'o1' }, '/orders/o1'],
    ['a new order with its business', { type: 'new_order', orderId: 'o2', businessId: 'b 1&x=2' }, '/owner/orders/o2?businessId=b%201%26x%3D2'],
    ['a new order with an empty business id', { type: 'new_order', orderId: 'o2', businessId: '' }, '/owner/orders/o2'],
    ['an owner order without a business id', { type: 'owner_order', orderId: 'o2' }, '/owner/orders/o2'],
    ['an order status with an empty id', { type: 'order_status', orderId: '' }, null],
    ['no order id', { type: 'promotion' }, null],
    ['an id holding "/" stays one segment', { type: 'order_status', orderId: '../admin' }, '/orders/..%2Fadmin'],
    ['an id the path builder refuses', { orderId: '..' }, null],
    ['a route that is no text', { route: 42, orderId: 'o3' }, '/orders/o3'],
  ])('%s', (_what, data, expected) => {
    expect(routeForNotification(data)).toBe(expected);
  });
});

describe('relativeTime', () => {
  // The current time is passed in, so the results do not depend on the clock.
  const now = new Date('2026-03-01T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Units are rounded down: 59 min 59 s is 3,599,000 ms, or 59.98 minutes, and gives 59; 47 h
  // gives 1 day. A future time counts as just now.
  test.each([
    ['59 s', ago(59_000), { key: 'just_now' }],
    ['a future time', ago(-5 * 60_000), { key: 'just_now' }],
    ['1 min', ago(60_000), { key: 'minutes_ago', count: 1 }],
    ['59 min 59 s', ago(3_599_000), { key: 'minutes_ago', count: 59 }],
    ['61 min', ago(61 * 60_000), { key: 'hours_ago', count: 1 }],
    ['47 h', ago(47 * 3_600_000), { key: 'days_ago', count: 1 }],
    ['3 days', ago(3 * 86_400_000), { key: 'days_ago', count: 3 }],
  ])('%s', (_what, receivedAt, expected) => {
    expect(relativeTime(receivedAt, now)).toEqual(expected);
  });
});

// Types match by exact case, so 'Order_Status' falls to the bell like a missing type.
test.each([
  ['order_status', 'receipt'],
  ['owner_order', 'receipt'],
  ['offer', 'tag'],
  ['delivery', 'moped'],
  ['Order_Status', 'bell'],
  [undefined, 'bell'],
])('icon of type %s', (type, icon) => {
  expect(iconForType(type)).toBe(icon);
});
