import {
  asJsonObject,
  firstNumber,
  firstText,
  isJsonObject,
  lenientList,
  numberOr,
  optionalNumber,
  optionalObject,
  optionalText,
  requiredDateTime,
  requiredText,
  requiredWholeInt,
  truncatedIntOr,
  type JsonObject,
} from './json';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { FulfillmentMode, fulfillmentModeFromString, fulfillmentModeToBackendString } from './order_model';

/** A chosen option of a cart line. */
export class CartItemSelectedOptionModel {
  constructor(
    readonly optionId: string,
    readonly groupId: string,
    readonly groupName: string,
    readonly optionName: string,
    readonly priceDelta = 0,
    readonly quantity = 1,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CartItemSelectedOptionModel {
    const json = asJsonObject(value, 'cart option');
    return new CartItemSelectedOptionModel(
      requiredText(json, 'optionId'),
      requiredText(json, 'groupId'),
      requiredText(json, 'groupName'),
      requiredText(json, 'optionName'),
      numberOr(json, 'priceDelta', 0),
      truncatedIntOr(json, 'quantity', 1),
    );
  }

  toJson(): JsonObject {
    return {
      optionId: this.optionId,
      groupId: this.groupId,
      groupName: this.groupName,
      optionName: this.optionName,
      priceDelta: this.priceDelta,
      quantity: this.quantity,
    };
  }
}

export interface CartItemFields {
  /** Names the line in the line requests. */
  readonly id: string;
  readonly menuItemId: string;
  /** Unit price without options. */
  readonly basePrice: number;
  /** Unit price of the chosen options. */
  readonly optionsPrice: number;
  readonly name: string;
  /** Unit price of the line. */
  readonly price: number;
  readonly quantity: number;
  readonly notes?: string;
  readonly image?: string;
  readonly businessCoverImage?: string;
  readonly businessLogoImage?: string;
  /** "" when the reply names no business. */
  readonly businessId: string;
  readonly businessName: string;
  readonly fulfillmentMode: FulfillmentMode;
  readonly selectedOptions: readonly CartItemSelectedOptionModel[];
}

type DefaultedKey = 'businessId' | 'businessName' | 'fulfillmentMode' | 'selectedOptions';

export type CartItemInit = Omit<CartItemFields, DefaultedKey> & Partial<Pick<CartItemFields, DefaultedKey>>;

/** One cart line; prices are kept as sent, never rounded. */
export class CartItemModel implements CartItemFields {
  readonly id: string;
  readonly menuItemId: string;
  readonly basePrice: number;
  readonly optionsPrice: number;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly notes?: string;
  readonly image?: string;
  readonly businessCoverImage?: string;
  readonly businessLogoImage?: string;
  readonly businessId: string;
  readonly businessName: string;
  readonly fulfillmentMode: FulfillmentMode;
  readonly selectedOptions: readonly CartItemSelectedOptionModel[];

  constructor(init: CartItemInit) {
    this.id = init.id;
    this.menuItemId = init.menuItemId;
    this.basePrice = init.basePrice;
    this.optionsPrice = init.optionsPrice;
    this.name = init.name;
    this.price = init.price;
    this.quantity = init.quantity;
    this.notes = init.notes;
    this.image = init.image;
    this.businessCoverImage = init.businessCoverImage;
    this.businessLogoImage = init.businessLogoImage;
    this.businessId = init.businessId ?? '';
    this.businessName = init.businessName ?? '';
    this.fulfillmentMode = init.fulfillmentMode ?? FulfillmentMode.booking;
    this.selectedOptions = Object.freeze([...(init.selectedOptions ?? [])]);
    Object.freeze(this);
  }

  /**
   * Product details come from the nested `menuItem` first, then the line's own keys. Prices must be
   * JSON numbers; a `menuItem` or `menuItem.business` of another kind than an object fails the line.
   */
  static fromJson(value: unknown): CartItemModel {
    const json = asJsonObject(value, 'cart line');
    const menuItem = optionalObject(json, 'menuItem') ?? {};
    const business = optionalObject(menuItem, 'business') ?? {};
    const selectedOptions = lenientList(json.selectedOptions)
      .filter(isJsonObject)
      .map((entry) => CartItemSelectedOptionModel.fromJson(entry));
    const basePrice =
      firstNumber([
        [json, 'basePrice'],
        [menuItem, 'price'],
        [json, 'price'],
      ]) ?? 0;
    const optionsPrice =
      optionalNumber(json, 'optionsPrice') ??
      selectedOptions.reduce((sum, option) => sum + option.priceDelta * option.quantity, 0);
    return new CartItemModel({
      id: requiredText(json, 'id'),
      menuItemId: requiredText(json, 'menuItemId'),
      basePrice,
      optionsPrice,
      name:
        firstText([
          [menuItem, 'name'],
          [json, 'name'],
        ]) ?? 'Unknown',
      price: optionalNumber(json, 'price') ?? basePrice + optionsPrice,
      quantity: requiredWholeInt(json, 'quantity'),
      notes: optionalText(json, 'notes'),
      image: firstText([
        [menuItem, 'image'],
        [json, 'image'],
      ]),
      businessCoverImage: firstText([
        [business, 'coverImage'],
        [json, 'businessCoverImage'],
      ]),
      businessLogoImage: firstText([
        [business, 'logoImage'],
        [json, 'businessLogoImage'],
      ]),
      businessId:
        firstText([
          [business, 'id'],
          [json, 'businessId'],
        ]) ?? '',
      businessName:
        firstText([
          [business, 'name'],
          [json, 'businessName'],
        ]) ?? '',
      fulfillmentMode: fulfillmentModeFromString(
        firstText([
          [json, 'fulfillmentMode'],
          [json, 'deliveryMode'],
        ]),
      ),
      selectedOptions,
    });
  }

  /** Every key is written; absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      menuItemId: this.menuItemId,
      basePrice: this.basePrice,
      optionsPrice: this.optionsPrice,
      name: this.name,
      price: this.price,
      quantity: this.quantity,
      notes: this.notes ?? null,
      image: this.image ?? null,
      businessCoverImage: this.businessCoverImage ?? null,
      businessLogoImage: this.businessLogoImage ?? null,
      businessId: this.businessId,
      businessName: this.businessName,
      fulfillmentMode: fulfillmentModeToBackendString(this.fulfillmentMode),
      selectedOptions: this.selectedOptions.map((option) => option.toJson()),
    };
  }

  /** Only the quantity changes while the customer edits the cart; everything else is kept. */
  copyWith(changes: { readonly quantity?: number } = {}): CartItemModel {
    return new CartItemModel({ ...this, quantity: changes.quantity ?? this.quantity });
  }

  /** `price` times `quantity`, unrounded. */
  get lineTotal(): number {
    return this.price * this.quantity;
  }
}

/** A business's delivery terms as the cart reply gives them. */
export class BusinessDeliveryInfo {
  constructor(
    readonly deliveryFee?: number,
    readonly freeDeliveryThreshold?: number,
  ) {
    Object.freeze(this);
  }
}

function sumOfLines(lines: readonly CartItemModel[]): number {
  return lines.reduce((sum, line) => sum + line.lineTotal, 0);
}

interface FlattenedGroups {
  readonly lines: readonly JsonObject[];
  readonly deliveryInfo: ReadonlyMap<string, BusinessDeliveryInfo>;
  readonly groupCount: number;
}

/** The groups' lines in reply order, each carrying its group's business, and the delivery terms per business. */
function flattenGroups(groupedItems: unknown): FlattenedGroups {
  const lines: JsonObject[] = [];
  const deliveryInfo = new Map<string, BusinessDeliveryInfo>();
  const groups = lenientList(groupedItems).filter(isJsonObject);
  for (const group of groups) {
    const business = optionalObject(group, 'business') ?? {};
    const businessId = optionalText(business, 'id') ?? '';
    const businessName = optionalText(business, 'name') ?? '';
    const coverImage = optionalText(business, 'coverImage');
    const logoImage = optionalText(business, 'logoImage');
    const deliveryFee = optionalNumber(group, 'deliveryFee');
    const freeDeliveryThreshold = optionalNumber(group, 'freeDeliveryThreshold');
    if (businessId !== '') {
      // A later group of the same business replaces the terms.
      deliveryInfo.set(businessId, new BusinessDeliveryInfo(deliveryFee, freeDeliveryThreshold));
    }
    for (const line of lenientList(group.items).filter(isJsonObject)) {
      lines.push({
        ...line,
        businessId: line.businessId ?? businessId,
        businessName: line.businessName ?? businessName,
        // The group's pictures win; a group without them leaves the line's own in place.
        businessCoverImage: coverImage ?? line.businessCoverImage ?? null,
        businessLogoImage: logoImage ?? line.businessLogoImage ?? null,
      });
    }
  }
  return { lines, deliveryInfo, groupCount: groups.length };
}

/** The customer's server cart, flattened from its business groups into one list of lines. */
export class CartModel {
  readonly items: readonly CartItemModel[];
  readonly updatedAt: Date;
  /** Delivery terms of each business that heads a group of the reply. */
  readonly deliveryInfoByBusiness: ReadonlyMap<string, BusinessDeliveryInfo>;

  constructor(
    readonly id: string,
    items: readonly CartItemModel[],
    updatedAt: Date,
    deliveryInfoByBusiness: ReadonlyMap<string, BusinessDeliveryInfo> = new Map(),
  ) {
    this.items = Object.freeze([...items]);
    // A copy: a Date can be changed in place.
    this.updatedAt = new Date(updatedAt.getTime());
    this.deliveryInfoByBusiness = new Map(deliveryInfoByBusiness);
    Object.freeze(this);
  }

  static empty(now: Date = new Date()): CartModel {
    return new CartModel('', [], now);
  }

  /**
   * Lines come from `groupedItems` when it holds a group, even one without lines; the cart's own
   * `items` is read only when there is no group. A single object stands for a list of one; list
   * entries that are not objects are skipped; a wrong kind anywhere else fails the cart.
   */
  static fromJson(value: unknown): CartModel {
    const json = asJsonObject(value, 'cart');
    const id = requiredText(json, 'id');
    const updatedAt = requiredDateTime(json, 'updatedAt');
    const grouped = flattenGroups(json.groupedItems);
    const lines = grouped.groupCount > 0 ? grouped.lines : lenientList(json.items).filter(isJsonObject);
    return new CartModel(
      id,
      lines.map((line) => CartItemModel.fromJson(line)),
      updatedAt,
      grouped.deliveryInfo,
    );
  }

  /** Every line with that id gets the new quantity; no match gives an equal cart. */
  copyWithUpdatedItemQuantity(itemId: string, quantity: number): CartModel {
    return this.withItems(this.items.map((line) => (line.id === itemId ? line.copyWith({ quantity }) : line)));
  }

  copyWithRemovedItem(itemId: string): CartModel {
    return this.withItems(this.items.filter((line) => line.id !== itemId));
  }

  private withItems(items: readonly CartItemModel[]): CartModel {
    return new CartModel(this.id, items, this.updatedAt, this.deliveryInfoByBusiness);
  }

  get totalItems(): number {
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Without delivery fees. */
  get totalPrice(): number {
    return sumOfLines(this.items);
  }

  itemsForBusiness(businessId: string): readonly CartItemModel[] {
    return this.items.filter((line) => line.businessId === businessId);
  }

  /** Without the delivery fee. */
  totalForBusiness(businessId: string): number {
    return sumOfLines(this.itemsForBusiness(businessId));
  }

  /** One entry per business, in the order of each business's first line; screens show sections in this order. */
  get itemsByBusiness(): ReadonlyMap<string, readonly CartItemModel[]> {
    const byBusiness = new Map<string, CartItemModel[]>();
    for (const line of this.items) {
      const lines = byBusiness.get(line.businessId);
      if (lines) lines.push(line);
      else byBusiness.set(line.businessId, [line]);
    }
    return byBusiness;
  }

  /** The business's fee, or 0 without terms or once its lines reach the free-delivery threshold. */
  effectiveDeliveryFee(businessId: string): number {
    const info = this.deliveryInfoByBusiness.get(businessId);
    if (info === undefined) return 0;
    const threshold = info.freeDeliveryThreshold;
    // Compared in whole cents: 3 × 10.1 sums to 30.299999999999997, which must still reach 30.3.
    const subtotal = roundHalfAwayFromZero(this.totalForBusiness(businessId) * 100) / 100;
    if (threshold !== undefined && subtotal >= threshold) return 0;
    return info.deliveryFee ?? 0;
  }
}
