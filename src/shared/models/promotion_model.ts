import {
  asJsonObject,
  boolOr,
  optionalDateTime,
  optionalNumber,
  optionalText,
  requiredDateTime,
  requiredNumber,
  requiredText,
  textList,
  textOr,
  type JsonObject,
} from './json';

/** What a promotion discounts: the whole menu, a menu section, one product, or delivery. */
export type PromotionTargetType = 'ALL_MENU' | 'CATEGORY' | 'PRODUCT' | 'DELIVERY';
export type PromotionDiscountType = 'PERCENTAGE' | 'FIXED';

export interface BusinessPromotionFields {
  readonly id: string;
  readonly businessId: string;
  readonly title: string;
  readonly description?: string;
  /** One of `PromotionTargetType`, kept as the server wrote it. */
  readonly targetType: string;
  /** The menu section name for "CATEGORY", the product id for "PRODUCT". */
  readonly targetValue?: string;
  /** The options of the target product that the promotion covers. */
  readonly targetVariantIds?: readonly string[];
  /** One of `PromotionDiscountType`, kept as the server wrote it. */
  readonly discountType: string;
  /** A percentage or a fixed amount, after `discountType`. */
  readonly discountValue: number;
  /** Least order subtotal for the promotion to apply. */
  readonly minOrderValue?: number;
  /** An absolute address or a server path. */
  readonly bannerImage?: string;
  readonly isActive: boolean;
  readonly startsAt: Date;
  /** Open-ended when absent. */
  readonly endsAt?: Date;
}

export type BusinessPromotionInit = Omit<BusinessPromotionFields, 'discountType' | 'isActive'> &
  Partial<Pick<BusinessPromotionFields, 'discountType' | 'isActive'>>;

/** An owner's promotion on one business; replaced as a whole, never changed. */
export class BusinessPromotionModel implements BusinessPromotionFields {
  readonly id: string;
  readonly businessId: string;
  readonly title: string;
  readonly description?: string;
  readonly targetType: string;
  readonly targetValue?: string;
  readonly targetVariantIds?: readonly string[];
  readonly discountType: string;
  readonly discountValue: number;
  readonly minOrderValue?: number;
  readonly bannerImage?: string;
  readonly isActive: boolean;
  readonly startsAt: Date;
  readonly endsAt?: Date;

  constructor(init: BusinessPromotionInit) {
    this.id = init.id;
    this.businessId = init.businessId;
    this.title = init.title;
    this.description = init.description;
    this.targetType = init.targetType;
    this.targetValue = init.targetValue;
    this.targetVariantIds = init.targetVariantIds === undefined ? undefined : Object.freeze([...init.targetVariantIds]);
    this.discountType = init.discountType ?? 'PERCENTAGE';
    this.discountValue = init.discountValue;
    this.minOrderValue = init.minOrderValue;
    this.bannerImage = init.bannerImage;
    this.isActive = init.isActive ?? true;
    // Copies: a Date can be changed in place.
    this.startsAt = new Date(init.startsAt.getTime());
    this.endsAt = init.endsAt === undefined ? undefined : new Date(init.endsAt.getTime());
    Object.freeze(this);
  }

  /** Strict about kinds: a required key missing, a value of another kind or an unreadable date fails the record. */
  static fromJson(value: unknown): BusinessPromotionModel {
    const json = asJsonObject(value, 'promotion');
    return new BusinessPromotionModel({
      id: requiredText(json, 'id'),
      businessId: requiredText(json, 'businessId'),
      title: requiredText(json, 'title'),
      description: optionalText(json, 'description'),
      targetType: requiredText(json, 'targetType'),
      targetValue: optionalText(json, 'targetValue'),
      targetVariantIds: json.targetVariantIds == null ? undefined : textList(json, 'targetVariantIds'),
      discountType: textOr(json, 'discountType', 'PERCENTAGE'),
      discountValue: requiredNumber(json, 'discountValue'),
      minOrderValue: optionalNumber(json, 'minOrderValue'),
      bannerImage: optionalText(json, 'bannerImage'),
      isActive: boolOr(json, 'isActive', true),
      startsAt: requiredDateTime(json, 'startsAt'),
      endsAt: optionalDateTime(json, 'endsAt'),
    });
  }

  /**
   * The editable fields, in this key order. `description` is written as null when absent;
   * the other optional fields are left out. Ids and variant ids are not written.
   */
  toJson(): JsonObject {
    const json: JsonObject = { title: this.title, description: this.description ?? null, targetType: this.targetType };
    if (this.targetValue !== undefined) json.targetValue = this.targetValue;
    json.discountType = this.discountType;
    json.discountValue = this.discountValue;
    if (this.minOrderValue !== undefined) json.minOrderValue = this.minOrderValue;
    if (this.bannerImage !== undefined) json.bannerImage = this.bannerImage;
    json.isActive = this.isActive;
    json.startsAt = this.startsAt.toISOString();
    if (this.endsAt !== undefined) json.endsAt = this.endsAt.toISOString();
    return json;
  }

  /** Ended before now; a promotion without an end never expires. */
  get isExpired(): boolean {
    return this.endsAt !== undefined && this.endsAt.getTime() < Date.now();
  }
}
