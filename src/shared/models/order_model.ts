import {
  asJsonObject,
  firstText,
  firstTolerantInt,
  firstTolerantNumber,
  isJsonObject,
  lenientList,
  numberOr,
  objectOrEmpty,
  optionalDateTime,
  optionalNumber,
  optionalText,
  requiredDateTime,
  requiredObject,
  requiredText,
  requiredWholeInt,
  textOr,
  tolerantDateTime,
  truncatedIntOr,
  type JsonObject,
} from './json';

// ---- Enumerations. Each member's value is its name; the wire forms are separate.

export enum OrderStatus {
  pending = 'pending',
  confirmed = 'confirmed',
  preparing = 'preparing',
  ready = 'ready',
  outForDelivery = 'outForDelivery',
  completed = 'completed',
  cancelled = 'cancelled',
}

const ORDER_STATUSES: readonly OrderStatus[] = Object.values(OrderStatus);

const ORDER_STATUS_WIRE: Readonly<Record<OrderStatus, string>> = {
  [OrderStatus.pending]: 'PENDING',
  [OrderStatus.confirmed]: 'CONFIRMED',
  [OrderStatus.preparing]: 'PREPARING',
  [OrderStatus.ready]: 'READY',
  [OrderStatus.outForDelivery]: 'OUT_FOR_DELIVERY',
  [OrderStatus.completed]: 'COMPLETED',
  [OrderStatus.cancelled]: 'CANCELLED',
};

/**
 * Underscores and letter case are ignored, so "OUT_FOR_DELIVERY", "out_for_delivery" and
 * "outForDelivery" all match; an unknown text (e.g. "CANCELED") is pending rather than a failure.
 */
export function orderStatusFromString(text: string): OrderStatus {
  const wanted = text.replaceAll('_', '').toUpperCase();
  return ORDER_STATUSES.find((status) => status.toUpperCase() === wanted) ?? OrderStatus.pending;
}

export function orderStatusToBackendString(status: OrderStatus): string {
  return ORDER_STATUS_WIRE[status];
}

/** Every status is either active or final, never both. */
export function isFinalOrderStatus(status: OrderStatus): boolean {
  return status === OrderStatus.completed || status === OrderStatus.cancelled;
}

export function isActiveOrderStatus(status: OrderStatus): boolean {
  return !isFinalOrderStatus(status);
}

/** Read from a payment's status; no record keeps it. */
export enum PaymentStatus {
  pending = 'pending',
  processing = 'processing',
  completed = 'completed',
  failed = 'failed',
  refunded = 'refunded',
}

/** Letter case is ignored (underscores are not); an unknown text is pending. */
export function paymentStatusFromString(text: string): PaymentStatus {
  const wanted = text.toUpperCase();
  return Object.values(PaymentStatus).find((status) => status.toUpperCase() === wanted) ?? PaymentStatus.pending;
}

export enum PaymentMethod {
  cash = 'cash',
  card = 'card',
}

/** Letter case is ignored; an unknown text is cash. */
export function paymentMethodFromString(text: string): PaymentMethod {
  const wanted = text.toUpperCase();
  return Object.values(PaymentMethod).find((method) => method.toUpperCase() === wanted) ?? PaymentMethod.cash;
}

/** "CASH" or "CARD". */
export function paymentMethodToBackendString(method: PaymentMethod): string {
  return method.toUpperCase();
}

/** Booking is collection at the business, written "PICKUP" on the wire. */
export enum FulfillmentMode {
  delivery = 'delivery',
  booking = 'booking',
}

/** Delivery only from "DELIVERY" in any letter case; every other text, and none, is booking. */
export function fulfillmentModeFromString(text: string | null | undefined): FulfillmentMode {
  return (text ?? '').toUpperCase() === 'DELIVERY' ? FulfillmentMode.delivery : FulfillmentMode.booking;
}

export function fulfillmentModeToBackendString(mode: FulfillmentMode): 'DELIVERY' | 'PICKUP' {
  return mode === FulfillmentMode.delivery ? 'DELIVERY' : 'PICKUP';
}

// ---- Records.

/** A chosen option of an ordered line. */
export class OrderItemSelectedOptionModel {
  constructor(
    readonly optionName: string,
    readonly priceDelta = 0,
    readonly quantity = 1,
  ) {
    Object.freeze(this);
  }

  /** `optionId`, `groupId` and `groupName` must be texts though they are not kept. */
  static fromJson(value: unknown): OrderItemSelectedOptionModel {
    const json = asJsonObject(value, 'order option');
    requiredText(json, 'optionId');
    requiredText(json, 'groupId');
    requiredText(json, 'groupName');
    return new OrderItemSelectedOptionModel(
      requiredText(json, 'optionName'),
      numberOr(json, 'priceDelta', 0),
      truncatedIntOr(json, 'quantity', 1),
    );
  }
}

/** One ordered line; `price` is the unit price. */
export class OrderItemModel {
  readonly selectedOptions: readonly OrderItemSelectedOptionModel[];

  constructor(
    readonly name: string,
    readonly price: number,
    readonly quantity: number,
    readonly image?: string,
    readonly notes?: string,
    selectedOptions: readonly OrderItemSelectedOptionModel[] = [],
  ) {
    this.selectedOptions = Object.freeze([...selectedOptions]);
    Object.freeze(this);
  }

  /** Option entries that are not objects are skipped; the line's own `id` and `menuItemId` must be texts. */
  static fromJson(value: unknown): OrderItemModel {
    const json = asJsonObject(value, 'order line');
    requiredText(json, 'id');
    requiredText(json, 'menuItemId');
    optionalNumber(json, 'optionsPrice');
    optionalNumber(json, 'basePrice');
    optionalText(json, 'fulfillmentMode');
    optionalText(json, 'deliveryMode');
    const menuItem = objectOrEmpty(json.menuItem);
    return new OrderItemModel(
      requiredText(json, 'name'),
      numberOr(json, 'price', 0),
      requiredWholeInt(json, 'quantity'),
      firstText([
        [json, 'image'],
        [menuItem, 'image'],
      ]),
      optionalText(json, 'notes'),
      lenientList(json.selectedOptions)
        .filter(isJsonObject)
        .map((entry) => OrderItemSelectedOptionModel.fromJson(entry)),
    );
  }
}

/** Whether any line looks like an admission ticket, in English or Arabic. */
export function hasTicketLine(lines: readonly { readonly name: string }[]): boolean {
  return lines.some((line) => line.name.toLowerCase().includes('ticket') || line.name.includes('تذكرة'));
}

/** The business of a customer's order; `category` is a code of the category table. */
export class OrderBusinessModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone?: string,
    readonly address?: string,
    readonly coverImage?: string,
    readonly category?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrderBusinessModel {
    const json = asJsonObject(value, 'order business');
    return new OrderBusinessModel(
      requiredText(json, 'id'),
      requiredText(json, 'name'),
      optionalText(json, 'phone'),
      optionalText(json, 'address'),
      optionalText(json, 'coverImage'),
      optionalText(json, 'category'),
    );
  }

  get isResort(): boolean {
    return this.category === 'RESORT';
  }

  /** Picks the resort-ticket confirmation: a resort, or any line named like a ticket. */
  isResortOrder(lines: readonly { readonly name: string }[]): boolean {
    return this.isResort || hasTicketLine(lines);
  }
}

export class OrderPaymentModel {
  constructor(
    readonly method: PaymentMethod,
    readonly cardLast4?: string,
  ) {
    Object.freeze(this);
  }

  /** `id`, `amount` and `status` are checked for kind and not kept. */
  static fromJson(value: unknown): OrderPaymentModel {
    const json = asJsonObject(value, 'payment');
    optionalText(json, 'id');
    optionalNumber(json, 'amount');
    paymentStatusFromString(textOr(json, 'status', 'PENDING'));
    return new OrderPaymentModel(paymentMethodFromString(textOr(json, 'method', 'CASH')), optionalText(json, 'cardLast4'));
  }
}

export interface OrderFields {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: OrderStatus;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly notes?: string;
  readonly fulfillmentMode: FulfillmentMode;
  readonly driverName?: string;
  readonly driverPhone?: string;
  readonly driverLatitude?: number;
  readonly driverLongitude?: number;
  readonly pickupLatitude?: number;
  readonly pickupLongitude?: number;
  readonly dropoffLatitude?: number;
  readonly dropoffLongitude?: number;
  /** Minutes. */
  readonly etaMinutes?: number;
  readonly estimatedReady?: Date;
  readonly createdAt: Date;
  readonly items: readonly OrderItemModel[];
  readonly business: OrderBusinessModel;
  readonly payments: readonly OrderPaymentModel[];
}

type DefaultedKey =
  | 'subtotal'
  | 'deliveryFee'
  | 'discount'
  | 'tax'
  | 'total'
  | 'fulfillmentMode'
  | 'items'
  | 'payments';

export type OrderInit = Omit<OrderFields, DefaultedKey> & Partial<Pick<OrderFields, DefaultedKey>>;

/** Delivery details the server sends that the customer's record does not keep; their kinds are still checked. */
function checkUnkeptDeliveryKeys(json: JsonObject, delivery: JsonObject, customer: JsonObject): void {
  firstText([
    [delivery, 'status'],
    [json, 'deliveryStatus'],
  ]);
  firstText([
    [customer, 'name'],
    [json, 'customerName'],
  ]);
  firstText([
    [customer, 'phone'],
    [json, 'customerPhone'],
  ]);
  firstText([
    [delivery, 'storePhone'],
    [json, 'storePhone'],
    [json, 'businessPhone'],
  ]);
  // A tracking time that does not read as a date does no harm.
  tolerantDateTime(
    firstText([
      [delivery, 'updatedAt'],
      [json, 'trackingUpdatedAt'],
    ]),
  );
}

/** One order as the customer sees it: list, detail and checkout reply. */
export class OrderModel implements OrderFields {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: OrderStatus;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly notes?: string;
  readonly fulfillmentMode: FulfillmentMode;
  readonly driverName?: string;
  readonly driverPhone?: string;
  readonly driverLatitude?: number;
  readonly driverLongitude?: number;
  readonly pickupLatitude?: number;
  readonly pickupLongitude?: number;
  readonly dropoffLatitude?: number;
  readonly dropoffLongitude?: number;
  readonly etaMinutes?: number;
  readonly estimatedReady?: Date;
  readonly createdAt: Date;
  readonly items: readonly OrderItemModel[];
  readonly business: OrderBusinessModel;
  readonly payments: readonly OrderPaymentModel[];

  constructor(init: OrderInit) {
    this.id = init.id;
    this.orderNumber = init.orderNumber;
    this.status = init.status;
    this.subtotal = init.subtotal ?? 0;
    this.deliveryFee = init.deliveryFee ?? 0;
    this.discount = init.discount ?? 0;
    this.tax = init.tax ?? 0;
    this.total = init.total ?? 0;
    this.notes = init.notes;
    this.fulfillmentMode = init.fulfillmentMode ?? FulfillmentMode.booking;
    this.driverName = init.driverName;
    this.driverPhone = init.driverPhone;
    this.driverLatitude = init.driverLatitude;
    this.driverLongitude = init.driverLongitude;
    this.pickupLatitude = init.pickupLatitude;
    this.pickupLongitude = init.pickupLongitude;
    this.dropoffLatitude = init.dropoffLatitude;
    this.dropoffLongitude = init.dropoffLongitude;
    this.etaMinutes = init.etaMinutes;
    // Copies: a Date can be changed in place.
    this.estimatedReady = init.estimatedReady === undefined ? undefined : new Date(init.estimatedReady.getTime());
    this.createdAt = new Date(init.createdAt.getTime());
    this.items = Object.freeze([...(init.items ?? [])]);
    this.business = init.business;
    this.payments = Object.freeze([...(init.payments ?? [])]);
    Object.freeze(this);
  }

  /**
   * Tolerant about the delivery details, whose shape has varied: alternative keys (the first
   * present one wins), coordinates and the estimate also as texts, nested parts of another kind
   * read as empty. Money amounts stay strict JSON numbers, and the record fails as a whole.
   */
  static fromJson(value: unknown): OrderModel {
    const json = asJsonObject(value, 'order');
    const delivery = objectOrEmpty(json.delivery);
    const driver = objectOrEmpty(delivery.driver);
    const customer = objectOrEmpty(delivery.customer);
    const pickup = objectOrEmpty(delivery.pickup);
    const dropoff = objectOrEmpty(delivery.dropoff);
    const driverLocation = objectOrEmpty(delivery.driverLocation);
    checkUnkeptDeliveryKeys(json, delivery, customer);
    return new OrderModel({
      id: requiredText(json, 'id'),
      orderNumber: requiredText(json, 'orderNumber'),
      status: orderStatusFromString(requiredText(json, 'status')),
      subtotal: numberOr(json, 'subtotal', 0),
      deliveryFee: numberOr(json, 'deliveryFee', 0),
      discount: numberOr(json, 'discount', 0),
      tax: numberOr(json, 'tax', 0),
      total: numberOr(json, 'total', 0),
      notes: optionalText(json, 'notes'),
      fulfillmentMode: fulfillmentModeFromString(
        firstText([
          [json, 'fulfillmentMode'],
          [json, 'deliveryMode'],
          [delivery, 'mode'],
        ]),
      ),
      driverName: firstText([
        [driver, 'name'],
        [json, 'driverName'],
      ]),
      driverPhone: firstText([
        [driver, 'phone'],
        [json, 'driverPhone'],
      ]),
      driverLatitude: firstTolerantNumber([
        [driverLocation, 'latitude'],
        [driverLocation, 'lat'],
        [json, 'driverLatitude'],
        [json, 'driverLat'],
      ]),
      driverLongitude: firstTolerantNumber([
        [driverLocation, 'longitude'],
        [driverLocation, 'lng'],
        [json, 'driverLongitude'],
        [json, 'driverLng'],
      ]),
      pickupLatitude: firstTolerantNumber([
        [pickup, 'latitude'],
        [pickup, 'lat'],
        [json, 'pickupLatitude'],
      ]),
      pickupLongitude: firstTolerantNumber([
        [pickup, 'longitude'],
        [pickup, 'lng'],
        [json, 'pickupLongitude'],
      ]),
      dropoffLatitude: firstTolerantNumber([
        [dropoff, 'latitude'],
        [dropoff, 'lat'],
        [json, 'dropoffLatitude'],
        [json, 'deliveryLatitude'],
      ]),
      dropoffLongitude: firstTolerantNumber([
        [dropoff, 'longitude'],
        [dropoff, 'lng'],
        [json, 'dropoffLongitude'],
        [json, 'deliveryLongitude'],
      ]),
      etaMinutes: firstTolerantInt([
        [delivery, 'etaMinutes'],
        [json, 'etaMinutes'],
      ]),
      estimatedReady: optionalDateTime(json, 'estimatedReady'),
      createdAt: requiredDateTime(json, 'createdAt'),
      items: lenientList(json.items).map((entry) => OrderItemModel.fromJson(entry)),
      business: OrderBusinessModel.fromJson(requiredObject(json, 'business')),
      payments: lenientList(json.payments).map((entry) => OrderPaymentModel.fromJson(entry)),
    });
  }

  /** The first payment's method; cash when the order has none. */
  get paymentMethod(): PaymentMethod {
    return this.payments[0]?.method ?? PaymentMethod.cash;
  }
}
