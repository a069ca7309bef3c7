import type { Point } from '../../../shared/maps/point';
import type { BusinessOrderModel } from '../../../shared/models/business_order_model';

/** Delays between reconnection attempts: 1 s doubling per attempt, at most 30 s. */
export function reconnectDelayMs(attempt: number): number {
  const exponent = Math.min(Math.max(attempt - 1, 0), 5);
  return Math.min(2 ** exponent * 1000, 30_000);
}

type Timed = Pick<BusinessOrderModel, 'trackingUpdatedAt' | 'createdAt'>;

function referenceTime(order: Timed): number {
  return (order.trackingUpdatedAt ?? order.createdAt).getTime();
}

/** The streamed copy wins only when it is strictly newer than the one read by id. */
export function displayOrder<T extends Timed>(read: T | undefined, streamed: T | undefined): T | undefined {
  if (streamed === undefined) return read;
  if (read === undefined) return streamed;
  return referenceTime(streamed) > referenceTime(read) ? streamed : read;
}

export interface LabelText {
  readonly key: string;
  readonly args?: Readonly<Record<string, string | number>>;
}

/** How old the last position report is. */
export function freshnessLabel(updatedAt: Date | undefined, now: Date): LabelText {
  if (updatedAt === undefined) return { key: 'tracking_waiting_location' };
  const minutes = Math.trunc((now.getTime() - updatedAt.getTime()) / 60_000);
  if (minutes < 1) return { key: 'tracking_updated_now' };
  if (minutes === 1) return { key: 'tracking_updated_one_minute' };
  return { key: 'tracking_updated_minutes', args: { count: minutes } };
}

// The order statuses and the delivery's own ones (the tracking stream's "AWAITING_DRIVER",
// "ASSIGNED", "PICKED_UP", "DELIVERED", "FAILED").
const KNOWN_DELIVERY_STATUSES: Readonly<Record<string, string>> = {
  PENDING: 'pending',
  CONFIRMED: 'confirmed',
  PREPARING: 'preparing',
  READY: 'ready',
  OUT_FOR_DELIVERY: 'out_for_delivery',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
  AWAITING_DRIVER: 'delivery_awaiting_driver',
  ASSIGNED: 'delivery_assigned',
  PICKED_UP: 'delivery_picked_up',
  DELIVERED: 'delivered',
  FAILED: 'delivery_failed',
};

/**
 * The translation key of a delivery status text: the known ones by name, letter case and
 * blanks aside; a blank one is still being dispatched; any other gets a neutral label, never
 * the server's code.
 */
export function deliveryStatusLabel(text: string | undefined): { readonly key: string } {
  if (text === undefined || text.trim() === '') return { key: 'dispatching' };
  return { key: KNOWN_DELIVERY_STATUSES[text.trim().toUpperCase()] ?? 'delivery_status_unknown' };
}

function point(latitude: number | undefined, longitude: number | undefined): Point | undefined {
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

type Located = Pick<
  BusinessOrderModel,
  'driverLatitude' | 'driverLongitude' | 'businessLatitude' | 'businessLongitude' | 'dropoffLatitude' | 'dropoffLongitude'
>;

export const driverPoint = (order: Located) => point(order.driverLatitude, order.driverLongitude);
export const businessPoint = (order: Located) => point(order.businessLatitude, order.businessLongitude);
export const dropoffPoint = (order: Located) => point(order.dropoffLatitude, order.dropoffLongitude);
export const routeStart = (order: Located) => driverPoint(order) ?? businessPoint(order);

/** Equal coordinates give equal keys; no key without both ends. */
export function routeKey(order: Located): string | undefined {
  const start = routeStart(order);
  const end = dropoffPoint(order);
  if (start === undefined || end === undefined) return undefined;
  return `${start.latitude},${start.longitude}:${end.latitude},${end.longitude}`;
}

/** Where the route page centres: the drop-off when known, else the driver. */
export function routeTarget(order: Located): Point | undefined {
  return dropoffPoint(order) ?? driverPoint(order);
}
