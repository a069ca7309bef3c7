import {
  asJsonObject,
  boolOr,
  lenientDateTime,
  numberOr,
  objectEntries,
  optionalNumber,
  optionalText,
  optionalTruncatedInt,
  optionalWholeInt,
  requiredNumber,
  requiredText,
  textOr,
  truncatedIntOr,
} from './json';
import { roundHalfAwayFromZero } from '../utils/numbers';

/** One choice of an option group. */
export class MenuItemOptionModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description?: string,
    readonly priceDelta = 0,
    readonly isDefault = false,
    readonly isAvailable = true,
    readonly sortOrder = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MenuItemOptionModel {
    const json = asJsonObject(value, 'option');
    return new MenuItemOptionModel(
      requiredText(json, 'id'),
      requiredText(json, 'name'),
      optionalText(json, 'description'),
      numberOr(json, 'priceDelta', 0),
      boolOr(json, 'isDefault', false),
      boolOr(json, 'isAvailable', true),
      truncatedIntOr(json, 'sortOrder', 0),
    );
  }
}

/** A group of choices; options keep the order received (`sortOrder` is carried, not applied). */
export class MenuItemOptionGroupModel {
  readonly options: readonly MenuItemOptionModel[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly description?: string,
    readonly isRequired = false,
    readonly minSelect = 0,
    /** Undefined when the server sets no upper bound; the option sheet then allows one. */
    readonly maxSelect?: number,
    readonly sortOrder = 0,
    options: readonly MenuItemOptionModel[] = [],
  ) {
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  /** Entries of `options` that are not objects are skipped. */
  static fromJson(value: unknown): MenuItemOptionGroupModel {
    const json = asJsonObject(value, 'option group');
    return new MenuItemOptionGroupModel(
      requiredText(json, 'id'),
      requiredText(json, 'name'),
      optionalText(json, 'description'),
      boolOr(json, 'isRequired', false),
      truncatedIntOr(json, 'minSelect', 0),
      optionalTruncatedInt(json, 'maxSelect'),
      truncatedIntOr(json, 'sortOrder', 0),
      objectEntries(json, 'options').map((entry) => MenuItemOptionModel.fromJson(entry)),
    );
  }
}

export interface MenuItemFields {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly price: number;
  readonly discountPrice?: number;
  /** No end when undefined: the reduction runs until the server drops it. */
  readonly discountEnds?: Date;
  /** The business's own menu section, free text. */
  readonly category: string;
  readonly isAvailable: boolean;
  readonly image?: string;
  readonly rating: number;
  readonly isFeatured: boolean;
  readonly optionGroups: readonly MenuItemOptionGroupModel[];
  /** Minutes. */
  readonly preparationTime?: number;
}

type DefaultedKey = 'category' | 'isAvailable' | 'rating' | 'isFeatured' | 'optionGroups';

export type MenuItemInit = Omit<MenuItemFields, DefaultedKey> & Partial<Pick<MenuItemFields, DefaultedKey>>;

/** A product of a business with the price rules the customer sees. */
export class MenuItemModel implements MenuItemFields {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly price: number;
  readonly discountPrice?: number;
  readonly discountEnds?: Date;
  readonly category: string;
  readonly isAvailable: boolean;
  readonly image?: string;
  readonly rating: number;
  readonly isFeatured: boolean;
  readonly optionGroups: readonly MenuItemOptionGroupModel[];
  readonly preparationTime?: number;

  constructor(init: MenuItemInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.price = init.price;
    this.discountPrice = init.discountPrice;
    // A copy: a Date can be changed in place.
    this.discountEnds = init.discountEnds === undefined ? undefined : new Date(init.discountEnds.getTime());
    this.category = init.category ?? 'Other';
    this.isAvailable = init.isAvailable ?? true;
    this.image = init.image;
    this.rating = init.rating ?? 0;
    this.isFeatured = init.isFeatured ?? false;
    this.optionGroups = Object.freeze([...(init.optionGroups ?? [])]);
    this.preparationTime = init.preparationTime;
    Object.freeze(this);
  }

  /**
   * Strict about kinds, except `discountEnds`: an end that is not a date-time text is no end,
   * so a bad end never hides the product. Group entries that are not objects are skipped.
   */
  static fromJson(value: unknown): MenuItemModel {
    const json = asJsonObject(value, 'menu item');
    // Sent by the server but not kept; its kind is still checked.
    optionalWholeInt(json, 'ratingCount');
    return new MenuItemModel({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      description: optionalText(json, 'description'),
      price: requiredNumber(json, 'price'),
      discountPrice: optionalNumber(json, 'discountPrice'),
      discountEnds: lenientDateTime(json, 'discountEnds'),
      category: textOr(json, 'category', 'Other'),
      isAvailable: boolOr(json, 'isAvailable', true),
      image: optionalText(json, 'image'),
      rating: numberOr(json, 'rating', 0),
      isFeatured: boolOr(json, 'isFeatured', false),
      optionGroups: objectEntries(json, 'optionGroups').map((entry) => MenuItemOptionGroupModel.fromJson(entry)),
      preparationTime: optionalWholeInt(json, 'preparationTime'),
    });
  }

  /** A reduced price strictly between 0 and the price, whose end (if any) is still ahead of `now`. */
  hasActiveDiscount(now: Date = new Date()): boolean {
    const discount = this.discountPrice;
    if (discount === undefined || !(discount > 0 && discount < this.price)) return false;
    return this.discountEnds === undefined || this.discountEnds.getTime() > now.getTime();
  }

  /** The unit price paid before options. */
  effectivePrice(now: Date = new Date()): number {
    return this.hasActiveDiscount(now) && this.discountPrice !== undefined ? this.discountPrice : this.price;
  }

  /** The reduction in whole percent for badges; undefined when there is none or it rounds to 0. */
  discountPercent(now: Date = new Date()): number | undefined {
    if (!this.hasActiveDiscount(now) || this.discountPrice === undefined) return undefined;
    const percent = roundHalfAwayFromZero((1 - this.discountPrice / this.price) * 100);
    return percent > 0 ? percent : undefined;
  }
}
