import type { Point } from '../../shared/maps/point';
import type { StoreProductFeedItemModel } from '../../shared/models/store_product_feed_item_model';
import { geodesicDistanceMeters } from '../../shared/services/routing_service';
import { roundHalfAwayFromZero } from '../../shared/utils/numbers';

const ETA_BASE_MINUTES = 12;
const ETA_MINUTES_PER_KM = 7;
const ETA_MAX_MINUTES = 55;
export const UNDER_MINUTES = 30;

// An hour word makes the numbers hours; Latin words only when they stand apart from letters
// ("2h", "1-2 hours"), Arabic ones anywhere.
const HOUR_WORD = /(?:^|[^a-z])(?:h|hr|hrs|hour|hours)(?![a-z])|ساعة|ساعات/i;

/**
 * The largest number in a free delivery-time text, in minutes: "20-30" → 30, "45 min" → 45,
 * "1-2 hours" → 120. Only the digits 0 to 9 are read; none when the text holds none.
 */
export function configuredEtaUpperMinutes(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  let largest: number | undefined;
  for (const run of trimmed.match(/[0-9]+/g) ?? []) {
    const value = Number(run);
    // A run too long to read exactly is no number.
    if (!Number.isSafeInteger(value)) continue;
    if (largest === undefined || value > largest) largest = value;
  }
  if (largest === undefined) return undefined;
  return HOUR_WORD.test(trimmed) ? largest * 60 : largest;
}

/** The estimated delivery time for a distance: 12 minutes plus 7 a kilometre, at most 55. */
export function etaMinutes(km: number): number {
  const minutes = roundHalfAwayFromZero(km * ETA_MINUTES_PER_KM + ETA_BASE_MINUTES);
  return Math.min(ETA_MAX_MINUTES, Math.max(ETA_BASE_MINUTES, minutes));
}

/** Kilometres from the device to the item's business, to the metre; none without both points. */
export function distanceKm(item: StoreProductFeedItemModel, position: Point | null | undefined): number | undefined {
  const { latitude, longitude } = item.business;
  if (position == null || latitude === undefined || longitude === undefined) return undefined;
  const meters = geodesicDistanceMeters(position, { latitude, longitude });
  return Number.isFinite(meters) ? Math.round(meters) / 1000 : undefined;
}

/** A configured time decides alone; without one, the distance estimate (none without a distance). */
export function isUnder30Minutes(item: StoreProductFeedItemModel, position: Point | null | undefined, km = distanceKm(item, position)): boolean {
  const configured = configuredEtaUpperMinutes(item.business.estimatedDeliveryTime);
  if (configured !== undefined) return configured <= UNDER_MINUTES;
  return km !== undefined && etaMinutes(km) <= UNDER_MINUTES;
}

/** No fee, or a fee of 0, is free; without a fee a threshold the price reaches is free too. */
export function hasFreeDelivery(item: StoreProductFeedItemModel, now: Date = new Date()): boolean {
  const { deliveryFee, freeDeliveryThreshold } = item.business;
  if (deliveryFee !== undefined) return deliveryFee <= 0;
  if (freeDeliveryThreshold === undefined) return true;
  return item.product.effectivePrice(now) >= freeDeliveryThreshold;
}

export interface StorePicksFilters {
  readonly freeDeliveryOnly: boolean;
  readonly under30Only: boolean;
  readonly sortByDistance: boolean;
}

/**
 * The panel's cards: discounted products dropped (they belong to the offers), then the chips.
 * Nearest first is a stable order over distances worked out once per item; items without a
 * distance go last in feed order.
 */
export function storePicks(
  items: readonly StoreProductFeedItemModel[],
  filters: StorePicksFilters,
  position: Point | null | undefined,
  now: Date = new Date(),
): readonly StoreProductFeedItemModel[] {
  const needsDistance = filters.under30Only || filters.sortByDistance;
  const kept: { item: StoreProductFeedItemModel; km: number; index: number }[] = [];
  items.forEach((item, index) => {
    if (item.product.hasActiveDiscount(now)) return;
    if (filters.freeDeliveryOnly && !hasFreeDelivery(item, now)) return;
    const km = needsDistance ? distanceKm(item, position) : undefined;
    if (filters.under30Only && !isUnder30Minutes(item, position, km)) return;
    kept.push({ item, km: km ?? Number.POSITIVE_INFINITY, index });
  });
  if (filters.sortByDistance) kept.sort((a, b) => a.km - b.km || a.index - b.index);
  return kept.map((entry) => entry.item);
}
