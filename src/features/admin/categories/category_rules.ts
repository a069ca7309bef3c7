// Category settings as the server sends them, their colour, the editor's choices, and the
// updates a reorder needs.
import { asJsonObject, boolOr, optionalText, optionalWholeInt, requiredText, textOr } from '../../../shared/models/json';

export interface CategoryUpdate {
  readonly displayName: string;
  readonly iconName: string;
  readonly colorHex: string;
  readonly isActive: boolean;
  readonly sortOrder: number;
}

export class CategoryConfigModel implements CategoryUpdate {
  constructor(
    readonly code: string,
    readonly displayName: string,
    readonly iconName: string,
    readonly iconImage: string | undefined,
    readonly colorHex: string,
    readonly isActive: boolean,
    readonly sortOrder: number,
  ) {
    Object.freeze(this);
  }

  /** A missing code or name, or a key of another kind, fails the whole list. */
  static fromJson(value: unknown): CategoryConfigModel {
    const json = asJsonObject(value, 'category');
    return new CategoryConfigModel(
      requiredText(json, 'code'),
      requiredText(json, 'displayName'),
      textOr(json, 'iconName', 'place'),
      optionalText(json, 'iconImage'),
      textOr(json, 'colorHex', '#5D6F3D'),
      boolOr(json, 'isActive', true),
      optionalWholeInt(json, 'sortOrder') ?? 99,
    );
  }

  /** 0xAARRGGBB: six digits are opaque, eight keep their alpha; anything unreadable is the admin orange. */
  get color(): number {
    return colorOf(this.colorHex);
  }

  update(changes: Partial<CategoryUpdate> = {}): CategoryUpdate {
    return { displayName: this.displayName, iconName: this.iconName, colorHex: this.colorHex, isActive: this.isActive, sortOrder: this.sortOrder, ...changes };
  }
}

export const FALLBACK_COLOR = 0xfff3991f;

export function colorOf(hex: string): number {
  const digits = hex.replace('#', '');
  if (!/^[0-9A-Fa-f]{1,8}$/.test(digits)) return FALLBACK_COLOR;
  return Number((BigInt(`0xFF${digits}`) & 0xffffffffn).toString());
}

export const CATEGORY_ICONS = [
  'restaurant',
  'local_cafe',
  'storefront',
  'hotel',
  'cabin',
  'forest',
  'shopping_basket',
  'restaurant_menu',
  'local_grocery_store',
  'set_meal',
  'hiking',
  'place',
] as const;

export const CATEGORY_COLOURS = ['#E07B5E', '#9B6B4C', '#5D6F3D', '#4A7C9B', '#7B6B4A', '#4A8A5D', '#C0392B', '#8B6F4A', '#7B1FA2', '#888888'] as const;

/** The vector-icon name of an icon choice; names outside the choices show "place". */
export function iconGlyph(name: string): string {
  const known = (CATEGORY_ICONS as readonly string[]).includes(name) ? name : 'place';
  return known.replaceAll('_', '-');
}

/**
 * The list after moving one item from `from` to `to` (counted after it is taken out), and the
 * items whose sort order is not their new place 0…n−1: sending only the moved one leaves ties
 * and gaps.
 */
export function renumber<T extends { readonly sortOrder: number }>(items: readonly T[], from: number, to: number): { order: T[]; changed: { item: T; sortOrder: number }[] } {
  const order = [...items];
  if (from !== to && from >= 0 && from < order.length && to >= 0 && to < order.length) {
    const [moved] = order.splice(from, 1);
    if (moved !== undefined) order.splice(to, 0, moved);
  }
  const changed = order.flatMap((item, index) => (item.sortOrder === index ? [] : [{ item, sortOrder: index }]));
  return { order, changed };
}

const PICTURE_EXTENSIONS = /\.(jpe?g|png|webp|gif)$/i;

/** A picked file counts as a picture only when both its type and its name say so. */
export function isPictureFile(file: { readonly name: string; readonly type: string }): boolean {
  return file.type.toLowerCase().startsWith('image/') && PICTURE_EXTENSIONS.test(file.name);
}
