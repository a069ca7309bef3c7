import {
  homeBusinessCategories,
  type BusinessCategoryDefinition,
  type MaterialIconName,
} from '../../shared/constants/business_categories';
import type { BusinessModel } from '../../shared/models/business_model';
import { MockImages } from '../../shared/utils/mock_images';

export type Translator = (key: string) => string;

/** The preferences key of the recent searches: a JSON list of texts, newest first. */
export const SEARCH_HISTORY_KEY = 'explore_search_history';
export const SEARCH_HISTORY_LIMIT = 8;

/** The code itself when it is a home category's exact code (case included), else "" for all. */
export function homeCategoryCode(code: string): string {
  return homeBusinessCategories().some((c) => c.code === code) ? code : '';
}

/** The category the screen starts with: a non-empty preset wins over the route's category. */
export function startCategory(preset: string, category: string): string {
  return homeCategoryCode(preset !== '' ? preset : category);
}

const DEFAULT_HEADER: readonly [number, number] = [0xfff3991f, 0xffd97f0a];

/** The header gradient, top to bottom: the home category's colours, else the brand pair. */
export function headerColors(catCode: string): readonly [number, number] {
  if (catCode === '') return DEFAULT_HEADER;
  return homeBusinessCategories().find((c) => c.code === catCode)?.gradient ?? DEFAULT_HEADER;
}

/** Search mode keeps only the category's businesses (exact code), in the server's order. */
export function filterByCategory(businesses: readonly BusinessModel[], catCode: string): readonly BusinessModel[] {
  return catCode === '' ? businesses : businesses.filter((b) => b.category === catCode);
}

/**
 * Reads the stored recent searches. Anything but a JSON list of texts reads as none, so a
 * damaged value is simply replaced by the next save.
 */
export function readSearchHistory(raw: string | null): readonly string[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return [];
  return value.slice(0, SEARCH_HISTORY_LIMIT);
}

/** The history after searching `term`: moved (or put) to the front, at most 8; a blank term changes nothing. */
export function withSearchTerm(history: readonly string[], term: string): readonly string[] {
  const text = term.trim();
  if (text === '') return history;
  const rest = [...history];
  const at = rest.indexOf(text);
  if (at >= 0) rest.splice(at, 1);
  return [text, ...rest].slice(0, SEARCH_HISTORY_LIMIT);
}

export const FIXED_SUGGESTIONS: readonly string[] = Object.freeze([
  'Mansaf',
  'Hiking trails',
  'Organic honey',
  'Dervane Restaurant',
  'Qalvor Terraces Trail',
  'Tarsenian olive oil',
  'Falafel',
  'Boutique hotel',
  'Local coffee',
]);

/** The first 6 non-empty business names, or the fixed suggestions when there are none. */
export function suggestionsFor(businesses: readonly BusinessModel[]): readonly string[] {
  const names = businesses.map((b) => b.name).filter((name) => name !== '').slice(0, 6);
  return names.length > 0 ? names : FIXED_SUGGESTIONS;
}

/** The browse rows' categories: the home categories without BILLS and TRAIL. */
export function browseCategories(): readonly BusinessCategoryDefinition[] {
  return homeBusinessCategories().filter((c) => c.code !== 'BILLS' && c.code !== 'TRAIL');
}

export interface BrowseRow {
  readonly category: BusinessCategoryDefinition;
  /** At most the first 6 of the category, in list order; never empty. */
  readonly businesses: readonly BusinessModel[];
}

export const BROWSE_ROW_LIMIT = 6;

/** One row per browse category that has a business (exact code). */
export function browseRows(businesses: readonly BusinessModel[]): readonly BrowseRow[] {
  return browseCategories()
    .map((category) => ({
      category,
      businesses: businesses.filter((b) => b.category === category.code).slice(0, BROWSE_ROW_LIMIT),
    }))
    .filter((row) => row.businesses.length > 0);
}

const CARD_TAGS: Readonly<Record<string, { readonly label: string; readonly icon: MaterialIconName }>> = Object.freeze({
  RESTAURANT: { label: 'Restaurant', icon: 'restaurant' },
  CAFE: { label: 'Café', icon: 'local-cafe' },
  STORE: { label: 'Store', icon: 'storefront' },
  TRAIL: { label: 'Trail', icon: 'forest' },
  HOTEL: { label: 'Hotel', icon: 'hotel' },
});

const PLACE_TAG = { label: 'Place', icon: 'place' as MaterialIconName };

/** The result card's fixed English tag and icon of a category code (exact comparison). */
export function catTag(category: string): { readonly label: string; readonly icon: MaterialIconName } {
  return Object.hasOwn(CARD_TAGS, category) ? (CARD_TAGS[category] ?? PLACE_TAG) : PLACE_TAG;
}

/** The card picture's stored path: the logo when there is one, else the cover. */
export function cardPicturePath(business: BusinessModel): string | undefined {
  const logo = business.logoImage;
  return logo !== undefined && logo !== '' ? logo : business.coverImage;
}

/** The stock photo of a business without a picture of its own. */
export function businessPlaceholder(business: BusinessModel): string {
  return MockImages.businessCategory(business.category, { seed: business.name });
}
