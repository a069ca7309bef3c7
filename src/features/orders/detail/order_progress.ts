import { translateCount, type TranslationKey } from '../../../core/i18n/i18n';
import type { Point } from '../../../shared/maps/point';
import type { MaterialIconName } from '../../../shared/constants/business_categories';
import { FulfillmentMode, OrderStatus, type OrderModel } from '../../../shared/models/order_model';

/** One circle of the four-step bar. */
export interface ProgressStep {
  readonly labelKey: TranslationKey;
  /** Shown while the step is current or still ahead; a passed step shows a check. */
  readonly icon: MaterialIconName;
}

export const DELIVERY_STEPS: readonly ProgressStep[] = Object.freeze([
  { labelKey: 'placed', icon: 'receipt' },
  { labelKey: 'preparing', icon: 'restaurant' },
  { labelKey: 'on_the_way', icon: 'delivery-dining' },
  { labelKey: 'delivered', icon: 'check-circle' },
]);

export const PICKUP_STEPS: readonly ProgressStep[] = Object.freeze([
  { labelKey: 'placed', icon: 'receipt' },
  { labelKey: 'confirmed', icon: 'check-circle' },
  { labelKey: 'preparing', icon: 'restaurant' },
  { labelKey: 'ready', icon: 'shopping-bag' },
]);

export function progressStepsFor(mode: FulfillmentMode): readonly ProgressStep[] {
  return mode === FulfillmentMode.delivery ? DELIVERY_STEPS : PICKUP_STEPS;
}

// A delivery never steps back as it moves on: confirmed still reads "placed" and ready still
// reads "preparing" until the driver sets out. Pickup orders have a step for each of their
// statuses; one that no pickup passes through (out for delivery) marks no step.
const DELIVERY_CURRENT: Readonly<Record<OrderStatus, number | null>> = {
  [OrderStatus.pending]: 0,
  [OrderStatus.confirmed]: 0,
  [OrderStatus.preparing]: 1,
  [OrderStatus.ready]: 1,
  [OrderStatus.outForDelivery]: 2,
  [OrderStatus.completed]: 3,
  [OrderStatus.cancelled]: null,
};

const PICKUP_CURRENT: Readonly<Record<OrderStatus, number | null>> = {
  [OrderStatus.pending]: 0,
  [OrderStatus.confirmed]: 1,
  [OrderStatus.preparing]: 2,
  [OrderStatus.ready]: 3,
  [OrderStatus.outForDelivery]: null,
  [OrderStatus.completed]: 3,
  [OrderStatus.cancelled]: null,
};

/** The index (0 to 3) of the step the order stands at, or null when it stands at none. */
export function currentStepIndex(status: OrderStatus, mode: FulfillmentMode): number | null {
  return (mode === FulfillmentMode.delivery ? DELIVERY_CURRENT : PICKUP_CURRENT)[status];
}

export type StepState = 'passed' | 'current' | 'ahead';

/** The state of each of the four steps; with no current step every step is ahead. */
export function stepStates(current: number | null): readonly StepState[] {
  return [0, 1, 2, 3].map((index) => {
    if (current === null || index > current) return 'ahead';
    return index < current ? 'passed' : 'current';
  });
}

/** What tops the order body before the step bar. */
export type LeadSection = 'map' | 'banner' | 'none';

export interface ProgressLayout {
  readonly lead: LeadSection;
  readonly stepBar: boolean;
}

/** Where the driver is, when both coordinates are known. */
export function driverPoint(order: OrderModel): Point | null {
  return knownPoint(order.driverLatitude, order.driverLongitude);
}

function knownPoint(latitude: number | undefined, longitude: number | undefined): Point | null {
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

/** A delivery shows the live map once the driver's position is known, else the status banner. */
export function progressLayout(order: OrderModel): ProgressLayout {
  const stepBar = order.status !== OrderStatus.cancelled;
  if (order.fulfillmentMode !== FulfillmentMode.delivery) return { lead: 'none', stepBar };
  return { lead: driverPoint(order) === null ? 'banner' : 'map', stepBar };
}

/** Pickup, driver, drop-off, those known; no line unless at least two are. */
export function deliveryRoutePoints(order: OrderModel): readonly Point[] {
  const points = [
    knownPoint(order.pickupLatitude, order.pickupLongitude),
    driverPoint(order),
    knownPoint(order.dropoffLatitude, order.dropoffLongitude),
  ].filter((point): point is Point => point !== null);
  return points.length >= 2 ? points : [];
}

/** The ETA as people read it; null when the server sent none. Zero minutes is still shown. */
export function etaText(etaMinutes: number | undefined): string | null {
  if (etaMinutes === undefined || !Number.isFinite(etaMinutes)) return null;
  return translateCount('order_eta_minutes', Math.max(0, Math.round(etaMinutes)));
}

/** How the delivery status banner draws a status: colour as 0xAARRGGBB (opaque). */
export interface StatusLook {
  readonly color: number;
  readonly icon: MaterialIconName;
  readonly labelKey: TranslationKey;
  readonly descriptionKey: TranslationKey;
}

export const STATUS_LOOKS: Readonly<Record<OrderStatus, StatusLook>> = Object.freeze({
  [OrderStatus.pending]: { color: 0xffff9800, icon: 'hourglass-empty', labelKey: 'pending', descriptionKey: 'status_pending_desc' },
  [OrderStatus.confirmed]: { color: 0xff2196f3, icon: 'check-circle', labelKey: 'confirmed', descriptionKey: 'status_confirmed_desc' },
  [OrderStatus.preparing]: { color: 0xff1b7b3b, icon: 'restaurant', labelKey: 'preparing', descriptionKey: 'status_preparing_desc' },
  [OrderStatus.ready]: { color: 0xff4caf50, icon: 'shopping-bag', labelKey: 'ready', descriptionKey: 'status_ready_delivery_desc' },
  [OrderStatus.outForDelivery]: {
    color: 0xff009688,
    icon: 'delivery-dining',
    labelKey: 'out_for_delivery',
    descriptionKey: 'status_out_for_delivery_desc',
  },
  [OrderStatus.completed]: { color: 0xfff3991f, icon: 'done-all', labelKey: 'completed', descriptionKey: 'status_completed_desc' },
  [OrderStatus.cancelled]: { color: 0xffba1a1a, icon: 'cancel', labelKey: 'cancelled', descriptionKey: 'status_cancelled_desc' },
});
