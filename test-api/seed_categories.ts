// The business categories' display settings the admin console edits, one per code of the
// app's category table, in the table's order.
export interface CategoryConfig {
  code: string;
  displayName: string;
  iconName: string;
  /** Server path of a custom picture, under /uploads. */
  iconImage: string | null;
  colorHex: string;
  isActive: boolean;
  sortOrder: number;
}

const ROWS: readonly [string, string, string, string][] = [
  ['RESTAURANT', 'Restaurants', 'restaurant', '#E07B5E'],
  ['CHALET', 'Chalets & villas', 'cabin', '#9B6B4C'],
  ['VEGETABLES', 'Vegetables', 'shopping_basket', '#4A8A5D'],
  ['GROCERY', 'Supermarket', 'local_grocery_store', '#5D6F3D'],
  ['RESORT', 'Resort', 'hotel', '#4A7C9B'],
  ['TRAIL', 'Heritage trails', 'hiking', '#5D6F3D'],
  ['BAKERY_SWEETS', 'Bakery & sweets', 'restaurant_menu', '#C0392B'],
  ['NURSERY', 'Nursery', 'forest', '#4A8A5D'],
  ['GUEST_HOUSE', 'Guest house', 'cabin', '#7B6B4A'],
  ['TOYS_GIFTS', 'Toys & gifts', 'storefront', '#7B1FA2'],
  ['HOOKAH', 'Hookah', 'local_cafe', '#8B6F4A'],
  ['ELECTRONICS', 'Electronics', 'storefront', '#4A7C9B'],
  ['CLOTHING_SHOES', 'Clothing & shoes', 'storefront', '#7B1FA2'],
  ['REAL_ESTATE', 'Real estate', 'place', '#888888'],
  ['BILLS', 'Bills', 'place', '#4A7C9B'],
  ['STORE', 'Stores', 'storefront', '#9B6B4C'],
  ['CAFE', 'Cafés', 'local_cafe', '#8B6F4A'],
  ['HOTEL', 'Hotels', 'hotel', '#4A7C9B'],
  ['BUTCHER', 'Butcher', 'set_meal', '#C0392B'],
  ['OTHER', 'Other', 'place', '#888888'],
];

/** Fresh copies every call. */
export function seedCategoryConfigs(): CategoryConfig[] {
  return ROWS.map(([code, displayName, iconName, colorHex], sortOrder) => ({ code, displayName, iconName, iconImage: null, colorHex, isActive: true, sortOrder }));
}
