/*
 * Checks the pure tab logic of the orders screen with tables of inputs: the tab a query opens, the
 * tab kept or picked when the location moves, and the way from tab position to scroll offset and
 * back. Nothing is rendered and no store is involved; each row goes straight into a function.
 */
import type { PagerDirection } from '../../shared/widgets/pager_offsets';
import {
  OrdersTab,
  ordersTabFromQuery,
  tabAfterMove,
  tabAt,
  tabPageOffset,
  tabPagePosition,
  type OrdersLocation,
} from './orders_tabs';

// The match is exact and case-sensitive, so "TICKETS" falls back to active, and so do the names of
// the other real tabs.
test.each([
  ['tickets', OrdersTab.tickets],
  [undefined, OrdersTab.active],
  ['', OrdersTab.active],
  ['past', OrdersTab.active],
  ['TICKETS', OrdersTab.active],
  ['reservations', OrdersTab.active],
])('the query tab=%j opens %s', (query, tab) => {
  expect(ordersTabFromQuery(query)).toBe(tab);
});

describe('which tab a move of the location shows', () => {
  const orders: OrdersLocation = { path: '/orders' };
  const tickets: OrdersLocation = { path: '/orders', tab: 'tickets' };
  const home: OrdersLocation = { path: '/home' };
  // Moving from here to /orders must count as an arrival although the query does not change.
  const homeCarrying: OrdersLocation = { path: '/home', tab: 'tickets' };

  // Wherever the query must win, the current tab differs from the expected one, so merely keeping
  // it would fail.
  test.each<[string, OrdersLocation | null, OrdersLocation, OrdersTab, OrdersTab]>([
    ['first sight of /orders?tab=tickets', null, tickets, OrdersTab.active, OrdersTab.tickets],
    ['first sight of /orders', null, orders, OrdersTab.past, OrdersTab.active],
    ['first sight of another page keeps the tab', null, home, OrdersTab.past, OrdersTab.past],
    ['from home to /orders', home, orders, OrdersTab.past, OrdersTab.active],
    ['from home to /orders?tab=tickets', home, tickets, OrdersTab.past, OrdersTab.tickets],
    ['the ticket dialog while on /orders', orders, tickets, OrdersTab.past, OrdersTab.tickets],
    ['the query dropped while on /orders', tickets, orders, OrdersTab.tickets, OrdersTab.active],
    // The shell carries the query along when swiping between its pages.
    ['a swipe back to /orders with the query carried', homeCarrying, tickets, OrdersTab.active, OrdersTab.tickets],
    ['staying on /orders keeps the choice', orders, orders, OrdersTab.past, OrdersTab.past],
    ['staying on /orders?tab=tickets keeps the choice', tickets, tickets, OrdersTab.reservations, OrdersTab.reservations],
    ['leaving /orders keeps the tab for later', orders, home, OrdersTab.past, OrdersTab.past],
  ])('%s', (_name, seen, now, current, shown) => {
    expect(tabAfterMove(seen, now, current)).toBe(shown);
  });
});

describe('the tab pager offsets', () => {
  const WIDTH = 400;
  // With four tabs of 400, tab 1 sits at 400, at (3 - 1) * 400 = 800 when mirrored, and at -400
  // when negative.
  test.each<[PagerDirection, number[]]>([
    ['ltr', [0, 400, 800, 1200]],
    ['rtl-mirrored', [1200, 800, 400, 0]],
    ['rtl-negative', [0, -400, -800, -1200]],
  ])('%s: each tab sits at its offset and reads back from it', (direction, offsets) => {
    for (const tab of [0, 1, 2, 3]) {
      expect(tabPageOffset(tab, WIDTH, direction)).toBe(offsets[tab]);
      expect(tabPagePosition(offsets[tab] ?? NaN, WIDTH, direction)).toBe(tab);
    }
    // Negating 0 * 400 gives -0, which Object.is tells apart from 0.
    expect(Object.is(tabPageOffset(0, WIDTH, direction), -0)).toBe(false);
  });

  // Dividing by a width of 0 would give Infinity instead of a tab.
  test('before layout every offset reads as the first tab', () => {
    expect(tabPagePosition(800, 0, 'ltr')).toBe(0);
  });

  // Halves round up, so 1.5 becomes 2; -0.7 rounds to -1 and 3.6 to 4, and both are clamped to the
  // bar.
  test.each([
    [1.49, OrdersTab.past],
    [1.5, OrdersTab.reservations],
    [-0.7, OrdersTab.active],
    [3.6, OrdersTab.tickets],
    [Number.NaN, OrdersTab.active],
  ])('position %p counts as tab %s', (position, tab) => {
    expect(tabAt(position)).toBe(tab);
  });
});

