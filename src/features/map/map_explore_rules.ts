import type { MaterialIconName } from '../../shared/constants/business_categories';
import type { RouteProfile, RouteResult } from '../../shared/services/routing_service';

export interface MapCategoryOption {
  readonly code: string;
  /** English label; its translation key is the label in lower case. */
  readonly label: string;
  readonly labelKey: string;
  readonly icon: MaterialIconName;
}

export const MAP_CATEGORY_OPTIONS: readonly MapCategoryOption[] = Object.freeze([
  { code: 'RESTAURANT', label: 'Restaurants', labelKey: 'restaurants', icon: 'restaurant' },
  { code: 'TRAIL', label: 'Trails', labelKey: 'trails', icon: 'forest' },
  { code: 'STORE', label: 'Stores', labelKey: 'stores', icon: 'storefront' },
  { code: 'CAFE', label: 'Cafes', labelKey: 'cafes', icon: 'local-cafe' },
  { code: 'HOTEL', label: 'Hotels', labelKey: 'hotels', icon: 'hotel' },
  { code: 'CHALET', label: 'Chalets', labelKey: 'chalets', icon: 'cabin' },
  { code: 'GROCERY', label: 'Grocery', labelKey: 'grocery', icon: 'shopping-basket' },
  { code: 'BUTCHER', label: 'Butchers', labelKey: 'butchers', icon: 'restaurant-menu' },
]);

/** The marker icon of a category code; a pin for any other. */
export function mapCategoryIcon(category: string): MaterialIconName {
  return MAP_CATEGORY_OPTIONS.find((o) => o.code === category)?.icon ?? 'place';
}

/** The map's route pill: "850m · 12min walk". */
export function routeLabel(route: RouteResult): string {
  return `${route.distanceText} · ${route.durationText}`;
}

/** The navigation banner's second line, two spaces each side of the dot. */
export function bannerRouteLine(route: RouteResult): string {
  return `${route.distanceText}  ·  ${route.durationText}`;
}

/** The banner tag's translation key: the profile of the route shown. */
export function profileTagKey(profile: RouteProfile): 'driving' | 'walking' {
  return profile === 'car' ? 'driving' : 'walking';
}

/**
 * Numbers route requests so that only the newest may publish: a request that ends after a
 * newer one was started is dropped.
 */
export class LatestRequest {
  private latest = 0;

  begin(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}

/** How long the map waits after a pan before it follows the device again. */
export const FOLLOW_RESUME_MS = 10_000;
/** How long the location and route messages stay. */
export const MAP_MESSAGE_MS = 4_000;

export const NO_POSITION_TEXT = 'Cannot get your location. Enable GPS and try again.';
export const NO_ROUTE_TEXT = 'Could not fetch route. Check internet connection.';
