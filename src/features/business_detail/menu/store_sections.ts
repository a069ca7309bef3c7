import type { MenuItemModel } from '../../../shared/models/menu_item_model';

export type SectionTitleKey = 'picks_for_you' | 'promo_items' | 'new_products' | 'offers';

/** One group of products the chips and the sheet offer; only the selected one is listed. */
export interface StoreSection {
  /** "picks", "promo", "new", "offers", or "cat:" and the product category. */
  readonly key: string;
  readonly title: string;
  readonly items: readonly MenuItemModel[];
  readonly isCategory: boolean;
}

const NEW_COUNT = 12;
const PROMO_WORDS = ['promo', 'discount', 'deal', 'offer'];
/** The chips row shows this many category sections; the rest are in the sheet. */
const CATEGORY_CHIPS = 3;

/** Each product id once, the first occurrence kept, order unchanged. */
export function uniqueMenuItems(products: readonly MenuItemModel[]): MenuItemModel[] {
  const seen = new Set<string>();
  return products.filter((product) => {
    if (seen.has(product.id)) return false;
    seen.add(product.id);
    return true;
  });
}

/** Character-code order, as the menu's section and name orders are defined. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Available before unavailable, then by lower-cased name. */
function sortedProducts(products: readonly MenuItemModel[]): MenuItemModel[] {
  return [...products].sort(
    (a, b) => Number(b.isAvailable) - Number(a.isAvailable) || byCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()),
  );
}

function readsAsPromotion(product: MenuItemModel): boolean {
  const description = (product.description ?? '').toLowerCase();
  return PROMO_WORDS.some((word) => description.includes(word));
}

/**
 * The sections of a product list: picks (everything, featured first, then the well rated),
 * promotions, the newest twelve, offers, then one per category in character-code order.
 * Sections without products are left out.
 */
export function buildStoreSections(
  products: readonly MenuItemModel[],
  title: (key: SectionTitleKey) => string,
  now: Date = new Date(),
): StoreSection[] {
  if (products.length === 0) return [];
  const sorted = sortedProducts(products);
  const discounted = (p: MenuItemModel) => p.hasActiveDiscount(now);
  const categories = [...new Set(products.map((p) => p.category))].sort(byCodeUnits);

  const sections: StoreSection[] = [
    {
      key: 'picks',
      title: title('picks_for_you'),
      items: uniqueMenuItems([...sorted.filter((p) => p.isFeatured), ...sorted.filter((p) => p.rating >= 4), ...sorted]),
      isCategory: false,
    },
    {
      key: 'promo',
      title: title('promo_items'),
      items: uniqueMenuItems(sorted.filter((p) => p.isFeatured || discounted(p) || readsAsPromotion(p))),
      isCategory: false,
    },
    { key: 'new', title: title('new_products'), items: sorted.slice(-NEW_COUNT).reverse(), isCategory: false },
    { key: 'offers', title: title('offers'), items: uniqueMenuItems(sorted.filter(discounted)), isCategory: false },
    ...categories.map((category) => ({
      key: `cat:${category}`,
      title: category,
      items: sorted.filter((p) => p.category === category),
      isCategory: true,
    })),
  ];
  return sections.filter((section) => section.items.length > 0);
}

/** The key kept when it still names a section, else the first section's; null with no sections. */
export function resolveSelectedKey(sections: readonly StoreSection[], selected: string | null): string | null {
  if (selected !== null && sections.some((s) => s.key === selected)) return selected;
  return sections[0]?.key ?? null;
}

/** The chips: every non-category section, the first three categories, and the selected one if it is neither. */
export function chipSections(sections: readonly StoreSection[], selectedKey: string | null): StoreSection[] {
  const chips = [...sections.filter((s) => !s.isCategory), ...sections.filter((s) => s.isCategory).slice(0, CATEGORY_CHIPS)];
  const selected = sections.find((s) => s.key === selectedKey);
  if (selected !== undefined && !chips.includes(selected)) chips.push(selected);
  return chips;
}
