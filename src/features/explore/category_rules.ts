import type { Point } from '../../shared/maps/point';
import { BusinessInterfaceType, type BusinessModel } from '../../shared/models/business_model';
import { geodesicDistanceMeters } from '../../shared/services/routing_service';
import { isOpenNow } from '../../shared/utils/opening_hours';
import type { Translator } from './explore_rules';

/** What a category path value opens; compared exactly, so "BILLS" is an ordinary page. */
export type CategoryPageKind = 'bills' | 'resort' | 'trails' | 'category';

/** `resortForwarded`: the forwarding for "resort" was already scheduled by this page. */
export function categoryPageKind(catCode: string, resortForwarded: boolean): CategoryPageKind {
  if (catCode === 'bills') return 'bills';
  if (catCode === 'resort' && !resortForwarded) return 'resort';
  if (catCode === 'heritage-trails') return 'trails';
  return 'category';
}

export const SERVICE_TAG_LIMIT = 3;

/** Up to three translated service tags of a business on the page of `pageCode`. */
export function serviceTags(business: BusinessModel, pageCode: string, t: Translator): readonly string[] {
  const keys: string[] = [];
  const type = business.interfaceType;
  const realEstate = pageCode === 'REAL_ESTATE' || business.category === 'REAL_ESTATE';
  if (realEstate) keys.push('real_estate');
  else {
    const first: Record<BusinessInterfaceType, string> = {
      [BusinessInterfaceType.bills]: 'bill_payment',
      [BusinessInterfaceType.resort]: 'buy_tickets',
      [BusinessInterfaceType.reservation]: 'bookable',
      [BusinessInterfaceType.menu]: 'delivery',
    };
    keys.push(first[type]);
  }
  if (!realEstate && type === BusinessInterfaceType.menu) {
    keys.push('pickup');
    if ((business.estimatedDeliveryTime ?? '').trim() !== '') keys.push('fast_delivery');
    const fee = business.deliveryFee;
    if (fee === undefined || fee === 0 || business.freeDeliveryThreshold !== undefined) keys.push('free_delivery');
  }
  if (type === BusinessInterfaceType.reservation) keys.push('private_stay');
  if (business.requiresIdVerification) keys.push('verified_id');
  if (business.category === 'RESTAURANT') keys.push('family_friendly');
  if (type === BusinessInterfaceType.reservation) keys.push('available_today');
  if (type === BusinessInterfaceType.resort) keys.push('resort_facility');
  return [...new Set(keys.map((key) => t(key)))].slice(0, SERVICE_TAG_LIMIT);
}

export interface CategoryFilters {
  readonly savedOnly: boolean;
  readonly openNow: boolean;
  readonly nearbyFirst: boolean;
}

export const NO_FILTERS: CategoryFilters = Object.freeze({ savedOnly: false, openNow: false, nearbyFirst: false });

export interface CategoryListInput {
  readonly businesses: readonly BusinessModel[];
  /** The page's category code; businesses match it exactly. */
  readonly code: string;
  readonly favorites: ReadonlySet<string>;
  /** Ids of businesses with discounted products; empty while the feed loads or after it failed. */
  readonly offerIds: ReadonlySet<string>;
  readonly filters: CategoryFilters;
  /** The device position, when one is known. */
  readonly position: Point | null;
  readonly now: Date;
}

export interface CategoryLists {
  readonly offers: readonly BusinessModel[];
  readonly filtered: readonly BusinessModel[];
  /** Whether the offers row stands (before "saved" thins it). */
  readonly hasOffers: boolean;
}

function distanceFrom(position: Point, business: BusinessModel): number {
  const { latitude, longitude } = business;
  if (latitude === undefined || longitude === undefined) return Number.POSITIVE_INFINITY;
  const meters = geodesicDistanceMeters(position, { latitude, longitude });
  return Number.isFinite(meters) ? meters : Number.POSITIVE_INFINITY;
}

/**
 * Nearest first from the device; businesses without coordinates last; equal distances, and every
 * business while there is no position, by rating, highest first. The sort is stable.
 */
export function nearestFirst(businesses: readonly BusinessModel[], position: Point | null): readonly BusinessModel[] {
  const byRating = (a: BusinessModel, b: BusinessModel) => b.averageRating - a.averageRating;
  if (position === null) return [...businesses].sort(byRating);
  const measured = businesses.map((business) => ({ business, meters: distanceFrom(position, business) }));
  measured.sort((a, b) => {
    if (a.meters !== b.meters) return a.meters === Number.POSITIVE_INFINITY ? 1 : b.meters === Number.POSITIVE_INFINITY ? -1 : a.meters - b.meters;
    return byRating(a.business, b.business);
  });
  return measured.map((entry) => entry.business);
}

/** The offers row and the card list of a category page. */
export function categoryLists(input: CategoryListInput): CategoryLists {
  const { filters, favorites } = input;
  const inCategory = input.businesses.filter((b) => b.category === input.code);
  const allOffers = inCategory.filter((b) => input.offerIds.has(b.id));
  const offers = filters.savedOnly ? allOffers.filter((b) => favorites.has(b.id)) : allOffers;
  let filtered: readonly BusinessModel[] = filters.savedOnly ? inCategory.filter((b) => favorites.has(b.id)) : inCategory;
  if (filters.nearbyFirst) filtered = nearestFirst(filtered, input.position);
  if (filters.openNow) filtered = filtered.filter((b) => isOpenNow(b.openingHours, input.now));
  return { offers, filtered, hasOffers: allOffers.length > 0 };
}
