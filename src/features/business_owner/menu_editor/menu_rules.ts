// The menu editor's rules without any view: number reading, the product checks, option groups
// with their corrections, save rules and payloads, the request bodies, the category suggestions
// and the availability a card shows.
import type { MenuItemModel, MenuItemOptionGroupModel } from '../../../shared/models/menu_item_model';
import { twoDecimals } from '../../../shared/utils/money';

// ---------------------------------------------------------------------------------------
// Numbers as owners type them

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * A decimal read from the whole trimmed text, or null: "12abc", "Infinity", "0x10" and "1e3"
 * are not numbers here, so nothing the owner did not type is ever sent.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number read from the whole trimmed text, or null ("1.5", "3x", "0x10" are none). */
export function readWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A stored decimal as an editing field starts: 25 reads "25.0", 12.5 reads "12.5". */
export function decimalFieldText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** An option's price change as its tile shows it: "+2.00", "-1.50", "+0.00". */
export function priceDeltaText(delta: number): string {
  return `${delta >= 0 ? '+' : ''}${twoDecimals(delta)}`;
}

// ---------------------------------------------------------------------------------------
// Messages: built-in English texts, or translation keys where the editor shows translated ones

export type EditorMessage = { readonly text: string } | { readonly key: string };

export const ITEM_MESSAGES = {
  name: 'Please add a product name.',
  price: 'Please enter a valid price, for example 12.5.',
  positive: 'Price should be greater than zero.',
  category: 'Choose a category or type your own category name.',
} as const;

/** The first failing check of a product's name, price (a number or none) and category. */
export function validateItemInputs(name: string, price: number | null, category: string): string | null {
  if (name.trim() === '') return ITEM_MESSAGES.name;
  if (price === null) return ITEM_MESSAGES.price;
  if (price <= 0) return ITEM_MESSAGES.positive;
  if (category.trim() === '') return ITEM_MESSAGES.category;
  return null;
}

export interface ItemFields {
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly priceText: string;
}

export const EDITOR_STEPS = 4;

/** What stops "Next" on a step (0 basic data, 1 pricing, 2 options), or null. */
export function stepCheck(step: number, fields: ItemFields): EditorMessage | null {
  if (step === 0) {
    const text = validateItemInputs(fields.name, 1, fields.category);
    return text === null ? null : { text };
  }
  if (step === 1) {
    const price = readDecimal(fields.priceText);
    return price === null || price <= 0 ? { key: 'valid_price_required' } : null;
  }
  return null;
}

/** What stops the final create or save button, or null. */
export function finalCheck(fields: ItemFields): EditorMessage | null {
  const text = validateItemInputs(fields.name, readDecimal(fields.priceText), fields.category);
  return text === null ? null : { text };
}

// ---------------------------------------------------------------------------------------
// Option groups

export interface DraftOption {
  readonly name: string;
  readonly description: string | null;
  readonly priceDelta: number;
  readonly isDefault: boolean;
  readonly isAvailable: boolean;
  readonly sortOrder: number;
}

export interface DraftOptionGroup {
  readonly name: string;
  readonly description: string | null;
  readonly isRequired: boolean;
  readonly minSelect: number;
  /** None: a single choice ("pick one"). */
  readonly maxSelect: number | null;
  readonly sortOrder: number;
  readonly options: readonly DraftOption[];
}

type JsonObject = Record<string, unknown>;
const isObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);
const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
const optionalText = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
const flagOr = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
const wholeOr = <T>(v: unknown, fallback: T): number | T => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback);
const decimalOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The editable groups of a product's "optionGroups" list; nameless options, then nameless groups, are dropped. */
export function readDraftGroups(list: unknown): DraftOptionGroup[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).flatMap((group) => {
    const name = textOr(group.name, '');
    if (name.trim() === '') return [];
    const options = (Array.isArray(group.options) ? group.options : []).filter(isObject).flatMap((option): DraftOption[] => {
      const optionName = textOr(option.name, '');
      if (optionName.trim() === '') return [];
      return [
        {
          name: optionName,
          description: optionalText(option.description),
          priceDelta: decimalOr(option.priceDelta, 0),
          isDefault: flagOr(option.isDefault, false),
          isAvailable: flagOr(option.isAvailable, true),
          sortOrder: wholeOr(option.sortOrder, 0),
        },
      ];
    });
    return [
      {
        name,
        description: optionalText(group.description),
        isRequired: flagOr(group.isRequired, false),
        minSelect: wholeOr(group.minSelect, 0),
        maxSelect: wholeOr(group.maxSelect, null),
        sortOrder: wholeOr(group.sortOrder, 0),
        options,
      },
    ];
  });
}

export function optionPayload(option: DraftOption) {
  return {
    name: option.name,
    description: option.description,
    priceDelta: option.priceDelta,
    isDefault: option.isDefault,
    isAvailable: option.isAvailable,
    sortOrder: option.sortOrder,
  };
}

export function groupPayload(group: DraftOptionGroup) {
  return {
    name: group.name,
    description: group.description,
    isRequired: group.isRequired,
    minSelect: group.minSelect,
    maxSelect: group.maxSelect,
    sortOrder: group.sortOrder,
    options: group.options.map(optionPayload),
  };
}

export type GroupPayload = ReturnType<typeof groupPayload>;

/** Each record with its position as its sort order. */
export function withPositions<T extends { readonly sortOrder: number }>(records: readonly T[]): T[] {
  return records.map((record, index) => ({ ...record, sortOrder: index }));
}

/** The minimum field after the owner typed in it: above 1 with a single-choice maximum it becomes "1". */
export function correctedMinimumOnType(minText: string, maxText: string): string {
  const min = readWhole(minText) ?? 0;
  const max = readWhole(maxText);
  return min > 1 && (maxText.trim() === '' || max === 1) ? '1' : minText;
}

/** The minimum field after the "must choose" switch moved. */
export function correctedMinimumOnSwitch(required: boolean, minText: string, maxText: string): string {
  if (!required) return minText;
  let text = minText;
  if ((readWhole(text) ?? 0) < 1) text = '1';
  if (maxText.trim() === '' && (readWhole(text) ?? 0) > 1) text = '1';
  return text;
}

export const GROUP_MESSAGES = {
  name: 'Group name is required.',
  options: 'Add at least one option.',
  negative: 'Minimum cannot be negative.',
  required: 'Required groups need minimum 1 selection or more.',
  zeroMaximum: 'Maximum selections must be at least 1, or empty for pick one.',
  maxBelowMin: 'Maximum selections must be greater than or equal to minimum.',
  singleChoice: 'Single-choice groups can only require 1 selection. Set a maximum > 1 for multi-select.',
} as const;

export interface GroupFields {
  readonly name: string;
  readonly description: string;
  readonly isRequired: boolean;
  readonly minText: string;
  readonly maxText: string;
  readonly options: readonly DraftOption[];
}

/** The group to save, or the first failing rule's message. */
export function saveGroup(fields: GroupFields): { readonly group: DraftOptionGroup } | { readonly message: string } {
  const name = fields.name.trim();
  const min = readWhole(fields.minText) ?? 0;
  const max = fields.maxText.trim() === '' ? null : readWhole(fields.maxText);
  if (name === '') return { message: GROUP_MESSAGES.name };
  if (fields.options.length === 0) return { message: GROUP_MESSAGES.options };
  if (min < 0) return { message: GROUP_MESSAGES.negative };
  if (fields.isRequired && min < 1) return { message: GROUP_MESSAGES.required };
  // A maximum of 0 would save a group nobody can choose from.
  if (max !== null && max < 1) return { message: GROUP_MESSAGES.zeroMaximum };
  if (max !== null && max < min) return { message: GROUP_MESSAGES.maxBelowMin };
  if ((max === null || max === 1) && min >= 2) return { message: GROUP_MESSAGES.singleChoice };
  const description = fields.description.trim();
  return {
    group: {
      name,
      description: description === '' ? null : description,
      isRequired: fields.isRequired,
      minSelect: min,
      maxSelect: max,
      sortOrder: 0,
      options: withPositions(fields.options),
    },
  };
}

export const OPTION_MESSAGES = {
  name: 'Option name is required.',
  delta: 'Enter the price change as a number, for example 2 or -1.5.',
} as const;

export interface OptionFields {
  readonly name: string;
  readonly description: string;
  readonly deltaText: string;
  readonly isAvailable: boolean;
  readonly isDefault: boolean;
}

/** The option to save, or its message; an empty price change is 0, an unreadable one is refused. */
export function saveOption(fields: OptionFields): { readonly option: DraftOption } | { readonly message: string } {
  const name = fields.name.trim();
  if (name === '') return { message: OPTION_MESSAGES.name };
  const delta = fields.deltaText.trim() === '' ? 0 : readDecimal(fields.deltaText);
  if (delta === null) return { message: OPTION_MESSAGES.delta };
  const description = fields.description.trim();
  return {
    option: { name, description: description === '' ? null : description, priceDelta: delta, isDefault: fields.isDefault, isAvailable: fields.isAvailable, sortOrder: 0 },
  };
}

// ---------------------------------------------------------------------------------------
// The product editor's result and the request bodies

/** What the editor starts from when it changes a product. */
export interface ExistingProduct {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly category: string;
  readonly image: string | null;
  readonly optionGroups: readonly unknown[];
}

export function existingOf(product: MenuItemModel): ExistingProduct {
  return {
    id: product.id,
    name: product.name,
    description: product.description ?? null,
    price: product.price,
    category: product.category,
    image: product.image ?? null,
    optionGroups: product.optionGroups.map(groupJsonOf),
  };
}

function groupJsonOf(group: MenuItemOptionGroupModel) {
  return {
    name: group.name,
    description: group.description ?? null,
    isRequired: group.isRequired,
    minSelect: group.minSelect,
    maxSelect: group.maxSelect ?? null,
    sortOrder: group.sortOrder,
    options: group.options.map((o) => ({ name: o.name, description: o.description ?? null, priceDelta: o.priceDelta, isDefault: o.isDefault, isAvailable: o.isAvailable, sortOrder: o.sortOrder })),
  };
}

export interface ProductResult {
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly category: string;
  /** Present when there is a group, and always for an edit (an empty list removes every group). */
  readonly optionGroups?: readonly GroupPayload[];
}

/** The editor's result once the final check passed; the price must read. */
export function productResult(fields: ItemFields, groups: readonly DraftOptionGroup[], editing: boolean): ProductResult {
  const description = fields.description.trim();
  const price = readDecimal(fields.priceText);
  if (price === null) throw new Error('productResult needs a readable price');
  const payloads = withPositions(groups).map(groupPayload);
  return {
    name: fields.name.trim(),
    description: description === '' ? null : description,
    price,
    category: fields.category.trim(),
    ...(editing || payloads.length > 0 ? { optionGroups: payloads } : {}),
  };
}

export function createBody(businessId: string, result: ProductResult) {
  return { businessId, ...result };
}

/** An edit sends the product's own fields only: never its business, availability or image. */
export function editBody(result: ProductResult) {
  return { name: result.name, description: result.description, price: result.price, category: result.category, optionGroups: result.optionGroups ?? [] };
}

/** The new product's id from a create reply: a text or a number; null when there is none. */
export function createdIdOf(body: unknown): string | null {
  if (!isObject(body)) return null;
  const { id } = body;
  if (typeof id === 'string' && id.trim() !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** The file name of a picked photo: the last "/"-separated part of its path or name. */
export function photoFileName(pathOrName: string): string {
  const last = pathOrName.split('/').pop() ?? '';
  return last === '' ? 'photo.jpg' : last;
}

// ---------------------------------------------------------------------------------------
// Categories

const DEFAULT_SUGGESTIONS: Readonly<Record<string, readonly string[]>> = {
  RESTAURANT: ['Main', 'Appetizers', 'Drinks', 'Desserts', 'Breakfast', 'Sides'],
  BAKERY_SWEETS: ['Bread', 'Pastries', 'Cakes', 'Cookies', 'Sweets', 'Drinks'],
  GROCERY: ['Produce', 'Dairy', 'Bakery', 'Meat', 'Beverages', 'Snacks', 'Household'],
  ELECTRONICS: ['Devices', 'Accessories', 'Gaming', 'Parts', 'Software', 'Services', 'Repair'],
  TOYS_GIFTS: ['Toys', 'Games', 'Gifts', 'Cards', 'Party', 'Collectibles'],
  NURSERY: ['Plants', 'Seeds', 'Tools', 'Pots', 'Soil', 'Fertilizer'],
  REAL_ESTATE: ['Rent', 'Sale', 'Commercial', 'Land', 'Vacation'],
};
const GENERAL_SUGGESTIONS: readonly string[] = ['General', 'Featured'];

/** The suggestions for a business's category code; "General", "Featured" without a business or for any other code. */
export function defaultCategorySuggestions(businessCategory: string | undefined): readonly string[] {
  if (businessCategory === undefined) return GENERAL_SUGGESTIONS;
  return DEFAULT_SUGGESTIONS[businessCategory.toUpperCase()] ?? GENERAL_SUGGESTIONS;
}

/** Plain code-unit order: upper case before lower case, no locale rules. */
export function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The available products' categories, trimmed, blanks skipped, each once in first-seen order. */
export function menuCategorySuggestions(items: readonly { readonly category: string }[]): string[] {
  const seen = new Set<string>();
  for (const item of items) {
    const category = item.category.trim();
    if (category !== '') seen.add(category);
  }
  return [...seen];
}

/** Defaults, menu categories and the owner's own, each once, sorted by code unit. */
export function allCategorySuggestions(defaults: readonly string[], menu: readonly string[], custom: Iterable<string>): string[] {
  return [...new Set([...defaults, ...menu, ...custom])].sort(byCodeUnit);
}

/** The chips' categories: the products' exact texts, each once, sorted by code unit. */
export interface MenuChips {
  /** The distinct categories, compared exactly, in code-unit order. */
  readonly categories: readonly string[];
  /** How many products each category holds. */
  readonly counts: ReadonlyMap<string, number>;
}

/** The chip row of a product list, from one pass over it (a menu may hold thousands of products). */
export function menuChips(items: readonly { readonly category: string }[]): MenuChips {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(item.category, (counts.get(item.category) ?? 0) + 1);
  return { categories: [...counts.keys()].sort(byCodeUnit), counts };
}

/** Where the owner's own categories of one business are kept, for the signed-in user (or "anonymous"). */
export function customCategoriesKey(userId: string | undefined, businessId: string): string {
  return `owner_menu_custom_categories_${userId ?? 'anonymous'}_${businessId}`;
}

export interface RememberedCategory {
  /** The next new product's starting category. */
  readonly last: string;
  /** The owner's own categories afterwards; the same set when nothing was added. */
  readonly custom: ReadonlySet<string>;
  /** The list to store, when the set grew. */
  readonly persist: readonly string[] | null;
}

/** A saved product's category: remembered as the last one, and kept as the owner's own unless it is a default. Null for blanks. */
export function rememberCategory(category: string, defaults: readonly string[], custom: ReadonlySet<string>): RememberedCategory | null {
  const trimmed = category.trim();
  if (trimmed === '') return null;
  const lower = trimmed.toLowerCase();
  if (defaults.some((d) => d.toLowerCase() === lower)) return { last: trimmed, custom, persist: null };
  const next = new Set(custom).add(trimmed);
  return { last: trimmed, custom: next, persist: storedCustomCategories(next) };
}

/** The stored form: sorted by the lower-cased texts. */
export function storedCustomCategories(custom: Iterable<string>): string[] {
  return [...custom].sort((a, b) => byCodeUnit(a.toLowerCase(), b.toLowerCase()));
}

/** Entries read back from the store: trimmed, blanks left out. */
export function loadedCustomCategories(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((v): v is string => typeof v === 'string').map((v) => v.trim()).filter((v) => v !== '');
}

/** A category's label: "featured" and "general" (any case, blanks around) are translated. */
export function menuCategoryLabelOf(category: string): EditorMessage {
  const lower = category.trim().toLowerCase();
  return lower === 'featured' || lower === 'general' ? { key: lower } : { text: category };
}

// ---------------------------------------------------------------------------------------
// Availability shown on a card

/** What the screen last set for a product; `settledOn` is the list on screen when its request ended. */
export type AvailabilityOverride = { readonly value: boolean; readonly pending: true } | { readonly value: boolean; readonly pending: false; readonly settledOn: unknown };

/**
 * The override shows while its request runs and until a list read after it ended arrives; from
 * then on the server's value shows, so a change made elsewhere is never hidden.
 */
export function shownAvailability(item: { readonly isAvailable: boolean }, override: AvailabilityOverride | undefined, list: unknown): boolean {
  if (override === undefined) return item.isAvailable;
  return override.pending || override.settledOn === list ? override.value : item.isAvailable;
}
