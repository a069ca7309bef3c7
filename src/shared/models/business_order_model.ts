import {
  asJsonObject,
  firstText,
  firstTolerantInt,
  firstTolerantNumber,
  isJsonObject,
  numberOr,
  objectList,
  objectOrEmpty,
  optionalDateTime,
  optionalText,
  requiredDateTime,
  requiredObject,
  requiredText,
  textOr,
  tolerantDateTime,
} from './json';
import {
  OrderItemModel,
  OrderPaymentModel,
  OrderStatus,
  PaymentMethod,
  hasTicketLine,
  orderStatusFromString,
} from './order_model';

/** The ordering customer as the owner sees them. */
export class CustomerInfo {
  constructor(
    readonly name: string,
    readonly phone?: string,
  ) {
    Object.freeze(this);
  }

  /** The customer's `id` must be a text though it is not kept. */
  static fromJson(value: unknown): CustomerInfo {
    const json = asJsonObject(value, 'customer');
    requiredText(json, 'id');
    return new CustomerInfo(requiredText(json, 'name'), optionalText(json, 'phone'));
  }
}

export interface BusinessOrderFields {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: OrderStatus;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly notes?: string;
  readonly estimatedReady?: Date;
  readonly createdAt: Date;
  readonly items: readonly OrderItemModel[];
  readonly user: CustomerInfo;
  readonly payments: readonly OrderPaymentModel[];
  /** "" when the reply names no business. */
  readonly businessId: string;
  readonly businessName: string;
  readonly businessCategory?: string;
  readonly businessLogoImage?: string;
  readonly businessCoverImage?: string;
  readonly businessAddress?: string;
  /** The business's position, where the driver collects the order. */
  readonly businessLatitude?: number;
  readonly businessLongitude?: number;
  /** "DELIVERY" or "PICKUP" as the server sends it. */
  readonly deliveryType: string;
  /** The delivery's own status text, else the order's. */
  readonly deliveryStatus?: string;
  readonly driverName?: string;
  readonly driverPhone?: string;
  readonly driverLatitude?: number;
  readonly driverLongitude?: number;
  readonly dropoffAddress?: string;
  readonly dropoffLatitude?: number;
  readonly dropoffLongitude?: number;
  /** Minutes. */
  readonly etaMinutes?: number;
  readonly trackingUpdatedAt?: Date;
}

type DefaultedKey =
  | 'subtotal'
  | 'deliveryFee'
  | 'discount'
  | 'tax'
  | 'total'
  | 'items'
  | 'payments'
  | 'businessId'
  | 'businessName'
  | 'deliveryType';

export type BusinessOrderInit = Omit<BusinessOrderFields, DefaultedKey> & Partial<Pick<BusinessOrderFields, DefaultedKey>>;

function copyDate(date: Date | undefined): Date | undefined {
  return date === undefined ? undefined : new Date(date.getTime());
}

/**
 * An order as the owner's list returns it; also the payload of live tracking events, hence the
 * many alternative keys for the business, driver and drop-off.
 */
export class BusinessOrderModel implements BusinessOrderFields {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: OrderStatus;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly notes?: string;
  readonly estimatedReady?: Date;
  readonly createdAt: Date;
  readonly items: readonly OrderItemModel[];
  readonly user: CustomerInfo;
  readonly payments: readonly OrderPaymentModel[];
  readonly businessId: string;
  readonly businessName: string;
  readonly businessCategory?: string;
  readonly businessLogoImage?: string;
  readonly businessCoverImage?: string;
  readonly businessAddress?: string;
  readonly businessLatitude?: number;
  readonly businessLongitude?: number;
  readonly deliveryType: string;
  readonly deliveryStatus?: string;
  readonly driverName?: string;
  readonly driverPhone?: string;
  readonly driverLatitude?: number;
  readonly driverLongitude?: number;
  readonly dropoffAddress?: string;
  readonly dropoffLatitude?: number;
  readonly dropoffLongitude?: number;
  readonly etaMinutes?: number;
  readonly trackingUpdatedAt?: Date;

  constructor(init: BusinessOrderInit) {
    this.id = init.id;
    this.orderNumber = init.orderNumber;
    this.status = init.status;
    this.subtotal = init.subtotal ?? 0;
    this.deliveryFee = init.deliveryFee ?? 0;
    this.discount = init.discount ?? 0;
    this.tax = init.tax ?? 0;
    this.total = init.total ?? 0;
    this.notes = init.notes;
    // Copies: a Date can be changed in place.
    this.estimatedReady = copyDate(init.estimatedReady);
    this.createdAt = new Date(init.createdAt.getTime());
    this.items = Object.freeze([...(init.items ?? [])]);
    this.user = init.user;
    this.payments = Object.freeze([...(init.payments ?? [])]);
    this.businessId = init.businessId ?? '';
    this.businessName = init.businessName ?? '';
    this.businessCategory = init.businessCategory;
    this.businessLogoImage = init.businessLogoImage;
    this.businessCoverImage = init.businessCoverImage;
    this.businessAddress = init.businessAddress;
    this.businessLatitude = init.businessLatitude;
    this.businessLongitude = init.businessLongitude;
    this.deliveryType = init.deliveryType ?? 'PICKUP';
    this.deliveryStatus = init.deliveryStatus;
    this.driverName = init.driverName;
    this.driverPhone = init.driverPhone;
    this.driverLatitude = init.driverLatitude;
    this.driverLongitude = init.driverLongitude;
    this.dropoffAddress = init.dropoffAddress;
    this.dropoffLatitude = init.dropoffLatitude;
    this.dropoffLongitude = init.dropoffLongitude;
    this.etaMinutes = init.etaMinutes;
    this.trackingUpdatedAt = copyDate(init.trackingUpdatedAt);
    Object.freeze(this);
  }

  /**
   * For each field the first present key wins and is then converted (coordinates and the
   * estimate also from texts; a value that does not convert is none, not a failure).
   * `items` and `payments` must be lists of objects when present, unlike the customer's order.
   */
  static fromJson(value: unknown): BusinessOrderModel {
    const json = asJsonObject(value, 'business order');
    // A nested part of another kind than an object counts as missing.
    const delivery = objectOrEmpty(json.delivery);
    const driver = objectOrEmpty(delivery.driver);
    const driverLocation = isJsonObject(delivery.driverLocation)
      ? delivery.driverLocation
      : objectOrEmpty(driver.location);
    const dropoff = isJsonObject(delivery.dropoff) ? delivery.dropoff : objectOrEmpty(json.deliveryAddress);
    const business = objectOrEmpty(json.business);
    return new BusinessOrderModel({
      id: requiredText(json, 'id'),
      orderNumber: requiredText(json, 'orderNumber'),
      status: orderStatusFromString(requiredText(json, 'status')),
      subtotal: numberOr(json, 'subtotal', 0),
      deliveryFee: numberOr(json, 'deliveryFee', 0),
      discount: numberOr(json, 'discount', 0),
      tax: numberOr(json, 'tax', 0),
      total: numberOr(json, 'total', 0),
      notes: optionalText(json, 'notes'),
      estimatedReady: optionalDateTime(json, 'estimatedReady'),
      createdAt: requiredDateTime(json, 'createdAt'),
      items: objectList(json, 'items').map((entry) => OrderItemModel.fromJson(entry)),
      user: CustomerInfo.fromJson(requiredObject(json, 'user')),
      payments: objectList(json, 'payments').map((entry) => OrderPaymentModel.fromJson(entry)),
      businessId: textOr(business, 'id', ''),
      businessName: textOr(business, 'name', ''),
      businessCategory: optionalText(business, 'category'),
      businessLogoImage: optionalText(business, 'logoImage'),
      businessCoverImage: optionalText(business, 'coverImage'),
      businessAddress: optionalText(business, 'address'),
      businessLatitude: firstTolerantNumber([
        [business, 'latitude'],
        [business, 'lat'],
      ]),
      businessLongitude: firstTolerantNumber([
        [business, 'longitude'],
        [business, 'lng'],
        [business, 'lon'],
      ]),
      deliveryType: textOr(json, 'deliveryType', 'PICKUP'),
      deliveryStatus: firstText([
        [delivery, 'status'],
        [json, 'deliveryStatus'],
        [json, 'status'],
      ]),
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
        [driverLocation, 'y'],
        [driver, 'latitude'],
        [driver, 'lat'],
        [json, 'driverLatitude'],
        [json, 'driverLat'],
      ]),
      driverLongitude: firstTolerantNumber([
        [driverLocation, 'longitude'],
        [driverLocation, 'lng'],
        [driverLocation, 'lon'],
        [driverLocation, 'x'],
        [driver, 'longitude'],
        [driver, 'lng'],
        [driver, 'lon'],
        [json, 'driverLongitude'],
        [json, 'driverLng'],
      ]),
      dropoffAddress: firstText([
        [dropoff, 'fullAddress'],
        [dropoff, 'address'],
        [json, 'deliveryAddressText'],
      ]),
      // The drop-off lists `lat` before `latitude`, unlike the other positions.
      dropoffLatitude: firstTolerantNumber([
        [dropoff, 'lat'],
        [dropoff, 'latitude'],
        [json, 'dropoffLat'],
      ]),
      dropoffLongitude: firstTolerantNumber([
        [dropoff, 'lng'],
        [dropoff, 'longitude'],
        [json, 'dropoffLng'],
      ]),
      etaMinutes: firstTolerantInt([
        [delivery, 'etaMinutes'],
        [json, 'etaMinutes'],
      ]),
      // Unlike the other fields, each key is tried until one reads as a date-time.
      trackingUpdatedAt: [
        delivery.updatedAt,
        delivery.trackingUpdatedAt,
        delivery.lastUpdatedAt,
        json.trackingUpdatedAt,
        json.updatedAt,
      ].reduce<Date | undefined>((found, candidate) => found ?? tolerantDateTime(candidate), undefined),
    });
  }

  /** The one change the owner's list makes in place: a new status, every other field kept. */
  copyWith(changes: { readonly status?: OrderStatus } = {}): BusinessOrderModel {
    return new BusinessOrderModel({ ...this, status: changes.status ?? this.status });
  }

  /** The first card ending among the payments that is present and not empty. */
  get cardLast4(): string | undefined {
    return this.payments.find((payment) => payment.cardLast4 !== undefined && payment.cardLast4 !== '')?.cardLast4;
  }

  /** The first payment's method; cash when there are none. */
  get paymentMethod(): PaymentMethod {
    return this.payments[0]?.method ?? PaymentMethod.cash;
  }

  /** A resort's order, or any line named like a ticket, in English or Arabic. */
  get isTicketOrder(): boolean {
    return this.businessCategory === 'RESORT' || hasTicketLine(this.items);
  }
}
