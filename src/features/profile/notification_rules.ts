import { routePath } from '../../core/api/api_path';
import { isAppRoute } from '../../config/route_table';

const OWNER_ORDER_TYPES: ReadonlySet<string> = new Set(['business_order', 'owner_order', 'new_order']);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Where an inbox item leads, or null. A "route" is followed only when it is a location of
 * this app; otherwise the order id leads to the owner's or the customer's order detail. Ids
 * go in as one encoded segment each, so a payload cannot point anywhere else.
 */
export function routeForNotification(data: Readonly<Record<string, unknown>>): string | null {
  const route = data.route;
  if (typeof route === 'string' && isAppRoute(route)) return route;
  const orderId = textOf(data.orderId);
  if (orderId === '') return null;
  try {
    if (OWNER_ORDER_TYPES.has(textOf(data.type))) {
      const path = routePath`/owner/orders/${orderId}`;
      const businessId = textOf(data.businessId);
      return businessId === '' ? path : `${path}?businessId=${encodeURIComponent(businessId)}`;
    }
    return routePath`/orders/${orderId}`;
  } catch {
    // An id that cannot be one segment ("..") names no order.
    return null;
  }
}

export type NotificationIcon = 'receipt' | 'tag' | 'moped' | 'bell';

export function iconForType(type: unknown): NotificationIcon {
  switch (type) {
    case 'order_status':
    case 'business_order':
    case 'owner_order':
      return 'receipt';
    case 'promotion':
    case 'offer':
      return 'tag';
    case 'driver':
    case 'delivery':
      return 'moped';
    default:
      return 'bell';
  }
}

export interface RelativeTime {
  readonly key: 'just_now' | 'minutes_ago' | 'hours_ago' | 'days_ago';
  readonly count?: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The time since receipt in whole units, rounded down; a future time reads as just now. */
export function relativeTime(receivedAt: Date, now: Date): RelativeTime {
  const elapsed = now.getTime() - receivedAt.getTime();
  if (elapsed < MINUTE) return { key: 'just_now' };
  if (elapsed < HOUR) return { key: 'minutes_ago', count: Math.floor(elapsed / MINUTE) };
  if (elapsed < DAY) return { key: 'hours_ago', count: Math.floor(elapsed / HOUR) };
  return { key: 'days_ago', count: Math.floor(elapsed / DAY) };
}

