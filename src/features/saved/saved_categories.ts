import type { TranslationKey } from '../../core/i18n/i18n';
import type { MaterialIconName } from '../../shared/constants/business_categories';

/** How the saved places tab marks a business's category: chip, colour and stand-in picture. */
export interface SavedCategoryLook {
  /** The English label. */
  readonly label: string;
  /** The label in the app's language. */
  readonly labelKey: TranslationKey;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly icon: MaterialIconName;
  /** The stand-in picture's gradient, top-left to bottom-right, 0xAARRGGBB. */
  readonly gradient: readonly [number, number];
}

const LOOKS: Readonly<Record<string, SavedCategoryLook>> = Object.freeze({
  RESTAURANT: { label: 'Restaurant', labelKey: 'saved_category_restaurant', color: 0xff7c2d12, icon: 'restaurant', gradient: [0xff7c2d12, 0xfff59e0b] },
  CAFE: { label: 'Café', labelKey: 'saved_category_cafe', color: 0xffd97706, icon: 'local-cafe', gradient: [0xffd97706, 0xffffe0a3] },
  STORE: { label: 'Store', labelKey: 'saved_category_store', color: 0xffb45309, icon: 'storefront', gradient: [0xffb45309, 0xffffc766] },
  TRAIL: { label: 'Trail', labelKey: 'saved_category_trail', color: 0xff9a3412, icon: 'forest', gradient: [0xff9a3412, 0xffffb020] },
  HOTEL: { label: 'Hotel', labelKey: 'saved_category_hotel', color: 0xfff59e0b, icon: 'hotel', gradient: [0xfff59e0b, 0xff9a3412] },
  CHALET: { label: 'Chalet', labelKey: 'saved_category_chalet', color: 0xffffb020, icon: 'cabin', gradient: [0xffffb020, 0xffb45309] },
  GROCERY: { label: 'Grocery', labelKey: 'saved_category_grocery', color: 0xffffc766, icon: 'shopping-basket', gradient: [0xffffc766, 0xffd97706] },
  BUTCHER: { label: 'Butcher', labelKey: 'saved_category_butcher', color: 0xffffe0a3, icon: 'restaurant-menu', gradient: [0xffffe0a3, 0xff7c2d12] },
} satisfies Record<string, SavedCategoryLook>);

const OTHER: SavedCategoryLook = Object.freeze<SavedCategoryLook>({ label: 'Place', labelKey: 'saved_category_place', color: 0xfff3991f, icon: 'place', gradient: [0xfff3991f, 0xff3a2a16] });

/**
 * The look of a category code. Codes match whole and case-sensitively ("cafe" is not "CAFE");
 * anything else, the empty text included, is a plain place. This table is the tab's own, apart
 * from the shared category table.
 */
export function savedCategoryLook(category: string): SavedCategoryLook {
  return Object.hasOwn(LOOKS, category) ? (LOOKS[category] ?? OTHER) : OTHER;
}

/** Shown for a saved place without an address. */
export const DEFAULT_ADDRESS = 'Qalvor, Tarsenia';

export function addressText(address: string): string {
  return address.trim() === '' ? DEFAULT_ADDRESS : address;
}
