import { atom } from 'jotai';

import type { TranslationKey } from '../../core/i18n/i18n';
import { pagerOffset, pagerPosition, type PagerDirection } from '../../shared/widgets/pager_offsets';

/** The orders screen's tabs, in bar order. */
export enum OrdersTab {
  active = 0,
  past = 1,
  reservations = 2,
  tickets = 3,
}

export const ORDERS_TABS: readonly OrdersTab[] = [OrdersTab.active, OrdersTab.past, OrdersTab.reservations, OrdersTab.tickets];

export const ORDERS_TAB_TITLES: Readonly<Record<OrdersTab, TranslationKey>> = Object.freeze({
  [OrdersTab.active]: 'active_tab',
  [OrdersTab.past]: 'past_tab',
  [OrdersTab.reservations]: 'reservations',
  [OrdersTab.tickets]: 'tickets_tab',
});

export const ORDERS_PATH = '/orders';

/** The tab a location's "tab" query asks for: "tickets" the tickets tab, anything else active. */
export function ordersTabFromQuery(tab: string | undefined): OrdersTab {
  return tab === 'tickets' ? OrdersTab.tickets : OrdersTab.active;
}

/** A location as the orders screen tells them apart: the path and the "tab" query. */
export interface OrdersLocation {
  readonly path: string;
  readonly tab?: string;
}

/**
 * The tab to show after the location moved from `seen` (null: none seen yet) to `now`.
 * Arriving at "/orders", or a new "tab" query there, picks the tab the query asks for; every
 * other move keeps the current one. Opening an order and coming back is no arrival: the screen
 * does not see the detail's location, so its last one is still "/orders".
 */
export function tabAfterMove(seen: OrdersLocation | null, now: OrdersLocation, current: OrdersTab): OrdersTab {
  if (now.path !== ORDERS_PATH) return current;
  if (seen !== null && seen.path === ORDERS_PATH && seen.tab === now.tab) return current;
  return ordersTabFromQuery(now.tab);
}

export interface OrdersTabMemory {
  readonly tab: OrdersTab;
  readonly seen: OrdersLocation | null;
}

/**
 * The selected tab and the last location the screen saw. Kept in the store, not the screen:
 * the shell takes the screen down while an order's detail is open, and the customer comes back
 * to the tab they left.
 */
export const ordersTabMemoryProvider = atom<OrdersTabMemory>({ tab: OrdersTab.active, seen: null });

const LAST_TAB = ORDERS_TABS.length - 1;

/** The scroll offset that shows tab `position` (fractions between tabs). */
export function tabPageOffset(position: number, width: number, direction: PagerDirection): number {
  return pagerOffset(position, width, direction, ORDERS_TABS.length);
}

/** The tab position a scroll offset shows (inverse of `tabPageOffset`); 0 before layout. */
export function tabPagePosition(offset: number, width: number, direction: PagerDirection): number {
  return pagerPosition(offset, width, direction, ORDERS_TABS.length);
}

/** The tab a position counts as: the nearest one, within the bar. */
export function tabAt(position: number): OrdersTab {
  if (!Number.isFinite(position)) return OrdersTab.active;
  return Math.min(LAST_TAB, Math.max(0, Math.round(position)));
}
