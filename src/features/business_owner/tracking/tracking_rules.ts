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

const KNOWN_DELIVERY_STATUSES: Readonly<Record<string, string>> = {
  PENDING: 'pending',
  CONFIRMED: 'confirmed',
  PREPARING: 'preparing',
  READY: 'ready',
  OUT_FOR_DELIVERY: 'out_for_delivery',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
};

/** A translation key for known statuses, the text itself otherwise. */
export function deliveryStatusLabel(text: string | undefined): { readonly key: string } | { readonly text: string } {
  if (text === undefined || text.trim() === '') return { key: 'dispatching' };
  const key = KNOWN_DELIVERY_STATUSES[text.trim().toUpperCase()];
  return key === undefined ? { text } : { key };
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
