import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { i18n } from '../../core/i18n/i18n';

/** A glyph name of the Material icon set. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One row of the category table; every instance is a constant below. */
export interface BusinessCategoryDefinition {
  /** The code the API stores and sends: upper case, words joined by "_". */
  readonly code: string;
  /** Lower-case, hyphenated form; accepted wherever a code is. */
  readonly slug: string;
  /** Translation key of the display name. */
  readonly labelKey: string;
  readonly icon: MaterialIconName;
  /** Two 0xAARRGGBB colours, painted first to second; the first alone is the placeholder colour. */
  readonly gradient: readonly [number, number];
  /** Asset path of the category picture, when there is one. */
  readonly image?: string;
  /** Businesses of this category take bookings by date. */
  readonly isReservation: boolean;
  readonly showOnHome: boolean;
  readonly ownerSelectable: boolean;
}

function row(
  code: string,
  slug: string,
  labelKey: string,
  icon: MaterialIconName,
  gradient: readonly [number, number],
  image: string | undefined,
  flags: { readonly isReservation: boolean; readonly showOnHome: boolean; readonly ownerSelectable: boolean },
): BusinessCategoryDefinition {
  return Object.freeze({
    code,
    slug,
    labelKey,
    icon,
    gradient: Object.freeze(gradient),
    ...(image === undefined ? {} : { image }),
    ...flags,
  });
}

const HOME = { isReservation: false, showOnHome: true, ownerSelectable: true } as const;
const HOME_BOOKING = { isReservation: true, showOnHome: true, ownerSelectable: true } as const;
const OWNER_ONLY = { isReservation: false, showOnHome: false, ownerSelectable: true } as const;
const img = (name: string): string => `assets/category_icons/${name}`;

/** Every category, in display order; "OTHER" is last and is the fallback of every lookup. */
export const businessCategories: readonly BusinessCategoryDefinition[] = Object.freeze([
  row('RESTAURANT', 'restaurant', 'restaurants', 'restaurant', [0xff92573a, 0xff643721], img('restaurants.jpeg'), HOME),
  row('CHALET', 'chalets-villas', 'chalets_villas', 'cabin', [0xffc8a56a, 0xff8a6333], img('chalets_villas.jpeg'), HOME_BOOKING),
  row('VEGETABLES', 'vegetables', 'vegetables', 'eco', [0xffa4d03d, 0xff6fa025], img('vegetables.jpeg'), HOME),
  row('GROCERY', 'supermarket', 'supermarket', 'local-grocery-store', [0xff9dd86b, 0xff5f9a34], img('supermarket.jpeg'), HOME),
  row('RESORT', 'resort', 'resort', 'beach-access', [0xff5da9a0, 0xff2d7a6e], img('resort.jpeg'), HOME_BOOKING),
  row('TRAIL', 'heritage-trails', 'heritage_trails', 'terrain', [0xff5c8754, 0xff355a2f], img('trails.jpeg'), HOME),
  row('BAKERY_SWEETS', 'bakery-sweets', 'bakery_sweets', 'cake', [0xfff0b48a, 0xffd87c55], img('bakery_sweets.jpeg'), HOME),
  row('NURSERY', 'nursery', 'nursery', 'yard', [0xff78c88f, 0xff2d8a57], img('nursery.png'), HOME),
  row('GUEST_HOUSE', 'guest-house', 'guest_house', 'bedroom-parent', [0xff7fb7b6, 0xff447b7a], img('guest_house.jpeg'), HOME_BOOKING),
  row('TOYS_GIFTS', 'toys-gifts', 'toys_gifts', 'redeem', [0xfff59ac9, 0xffcd5f93], img('toys_gifts.jpeg'), HOME),
  row('HOOKAH', 'hookah', 'hookah', 'smoking-rooms', [0xff8b5e3c, 0xff5c3a1e], img('hookah.jpeg'), HOME),
  row('ELECTRONICS', 'electronics', 'electronics', 'devices', [0xff5c8ee6, 0xff3459b4], img('electronics.jpeg'), HOME),
  row('CLOTHING_SHOES', 'clothing-shoes', 'clothing_shoes', 'checkroom', [0xffb49ad4, 0xff7a5aaf], img('clothing_shoes.jpeg'), HOME),
  row('REAL_ESTATE', 'real-estate', 'real_estate', 'apartment', [0xff80a4d9, 0xff4a6fa4], img('real_estate.jpeg'), HOME),
  row('BILLS', 'bills', 'bills', 'receipt-long', [0xff5e8bce, 0xff2e5a9e], img('bills.jpeg'), HOME),
  row('STORE', 'store', 'stores', 'storefront', [0xffb45309, 0xffffc766], undefined, OWNER_ONLY),
  row('CAFE', 'cafe', 'cafes', 'local-cafe', [0xffd97706, 0xffffe0a3], undefined, OWNER_ONLY),
  row('HOTEL', 'hotel', 'hotels', 'hotel', [0xfff59e0b, 0xff9a3412], undefined, { ...OWNER_ONLY, isReservation: true }),
  row('BUTCHER', 'butcher', 'butchers', 'kebab-dining', [0xffffe0a3, 0xff7c2d12], undefined, OWNER_ONLY),
  row('OTHER', 'other', 'explore', 'store', [0xfff3991f, 0xffd97f0a], undefined, {
    isReservation: false,
    showOnHome: false,
    ownerSelectable: false,
  }),
]);

/**
 * Category texts the label accepts besides codes and slugs. "GROCERY" and "TRAIL" name other
 * keys than their rows on purpose: the label reads "Grocery", the tile "Supermarket".
 */
const LABEL_ALIASES: ReadonlyMap<string, string> = new Map([
  ['RESTAURANT', 'restaurants'],
  ['RESTAURANTS', 'restaurants'],
  ['TRAIL', 'trails'],
  ['TRAILS', 'trails'],
  ['HERITAGE_TRAILS', 'heritage_trails'],
  ['VEGETABLES', 'vegetables'],
  ['GROCERY', 'grocery'],
  ['SUPERMARKET', 'supermarket'],
  ['STORE', 'stores'],
  ['STORES', 'stores'],
  ['CAFE', 'cafes'],
  ['CAFES', 'cafes'],
  ['HOTEL', 'hotels'],
  ['HOTELS', 'hotels'],
  ['CHALET', 'chalets_villas'],
  ['CHALETS', 'chalets_villas'],
  ['GUEST_HOUSE', 'guest_house'],
  ['HOOKAH', 'hookah'],
  ['BILLS', 'bills'],
  ['RESORT', 'resort'],
  ['ELECTRONICS', 'electronics'],
  ['NURSERY', 'nursery'],
  ['REAL_ESTATE', 'real_estate'],
  ['BAKERY_SWEETS', 'bakery_sweets'],
  ['TOYS_GIFTS', 'toys_gifts'],
  ['CLOTHING_SHOES', 'clothing_shoes'],
  ['BUTCHER', 'butchers'],
  ['BUTCHERS', 'butchers'],
]);

/** Every translation key the table and the label aliases use; the translation tables need them all. */
export const businessCategoryLabelKeys: readonly string[] = Object.freeze([
  ...new Set([...businessCategories.map((c) => c.labelKey), ...LABEL_ALIASES.values()]),
]);

let byCode: ReadonlyMap<string, BusinessCategoryDefinition> | undefined;
let bySlug: ReadonlyMap<string, BusinessCategoryDefinition> | undefined;

function codeIndex(): ReadonlyMap<string, BusinessCategoryDefinition> {
  byCode ??= new Map(businessCategories.map((c) => [c.code, c]));
  return byCode;
}

function slugIndex(): ReadonlyMap<string, BusinessCategoryDefinition> {
  bySlug ??= new Map(businessCategories.map((c) => [c.slug, c]));
  return bySlug;
}

const OTHER: BusinessCategoryDefinition = (() => {
  const other = businessCategories.find((c) => c.code === 'OTHER');
  if (other === undefined) throw new Error('the category table lost its OTHER row');
  return other;
})();

/** The row for a code or slug, "OTHER" for anything else; never fails. */
export function businessCategoryFor(category: string): BusinessCategoryDefinition {
  const text = category.trim();
  if (text === '') return OTHER;
  // Inner blanks stay: "real estate" is neither a code nor a slug.
  const codeKey = text.toUpperCase().replaceAll('-', '_');
  return codeIndex().get(codeKey) ?? slugIndex().get(text.toLowerCase()) ?? OTHER;
}

export type Translator = (key: string) => string;

const currentLanguage: Translator = (key) => i18n.t(key);

/**
 * The display name of a category text. Unlike the lookup it also turns blanks into "_" and
 * reads the alias map; an unknown text comes back exactly as given.
 */
export function businessCategoryLabel(category: string, translate: Translator = currentLanguage): string {
  const text = category.trim();
  if (text === '') return translate('explore');
  const key = text.toUpperCase().replaceAll('-', '_').replaceAll(' ', '_');
  const labelKey =
    LABEL_ALIASES.get(key) ?? codeIndex().get(key)?.labelKey ?? slugIndex().get(text.toLowerCase())?.labelKey;
  return labelKey === undefined ? category : translate(labelKey);
}

/** The home screen's categories, in table order. */
export function homeBusinessCategories(): readonly BusinessCategoryDefinition[] {
  return businessCategories.filter((c) => c.showOnHome);
}

/** The categories an owner may pick for a business, in table order. */
export function ownerSelectableBusinessCategories(): readonly BusinessCategoryDefinition[] {
  return businessCategories.filter((c) => c.ownerSelectable);
}
