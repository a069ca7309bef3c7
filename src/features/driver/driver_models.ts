/*
 * Turns the driver API's JSON into read-only records for orders, counters and the profile. Raw
 * JSON enters through a record's static `fromJson`, the one way to build it because the
 * constructors are private, so the defaults are applied before a screen sees a field. The small
 * readers above the records stack up: `textForm` gives a value its text, the number and date
 * readers build on that, and `valueAt` or `firstTextForm` choose between alternative keys first.
 * An order builds its own item records in the same pass. Nothing is shared or kept between calls.
 */
import {
  JsonFormatError,
  firstPresent,
  isJsonObject,
  tolerantDateTime,
  tolerantInt,
  tolerantNumber,
  type JsonObject,
  type JsonPlace,
} from '../../shared/models/json';

/**
 * The driver's orders, counters and profile as the API sends them. The replies have varied
 * over time, so alternative keys are tried in order and a scalar of the wrong kind becomes the
 * field's default; only a list or flag of the wrong shape fails the record.
 */

export type DriverOrderStatus =
  | 'PENDING'
  | 'CONFIRMED'
  | 'PREPARING'
  | 'READY'
  | 'OUT_FOR_DELIVERY'
  | 'COMPLETED'
  | 'CANCELLED';

/**
 * Only null and undefined count as absent: 0, false and the empty text are present values and keep
 * their meaning in the readers below.
 */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The ordinary text form of a value; absent or null gives none. */
function textForm(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Objects and arrays become their JSON text, so a name sent as {"en":"A"} shows as that text
  // instead of failing the record.
  return JSON.stringify(value);
}

/** The text form at the first present place, else empty. */
function firstTextForm(places: readonly JsonPlace[]): string {
  const place = firstPresent(places);
  // The place is a pair of object and key, so the value is looked up here; the fallback covers a
  // place whose value has no text form.
  return place === undefined ? '' : (textForm(place[0][place[1]]) ?? '');
}

/**
 * Blank text counts as missing: "  " gives undefined, so a screen can leave out the phone or the
 * notes with one check against undefined.
 */
function nullableText(value: unknown): string | undefined {
  const text = textForm(value)?.trim();
  return text === undefined || text === '' ? undefined : text;
}

function nullableNumber(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  // A number goes through unchanged; anything else is read from its text, so 12.5 and "12.5" can
  // both be understood.
  return tolerantNumber(typeof value === 'number' ? value : textForm(value));
}

function nullableInteger(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  return tolerantInt(typeof value === 'number' ? value : textForm(value));
}

/**
 * For fields that must hold a number: absent or unreadable becomes 0. Coordinates and arrival
 * minutes use the nullable readers instead, because 0 would be a real value there.
 */
function integer(value: unknown): number {
  return nullableInteger(value) ?? 0;
}

function number(value: unknown): number {
  return nullableNumber(value) ?? 0;
}

function date(value: unknown): Date | undefined {
  return tolerantDateTime(textForm(value));
}

/** Object keys are always texts in JSON, so an object is kept as it is; anything else is empty. */
function asMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * Gives the raw value so that the caller can choose the reader, unlike `firstTextForm`, which
 * settles on text.
 */
function valueAt(places: readonly JsonPlace[]): unknown {
  const place = firstPresent(places);
  return place === undefined ? undefined : place[0][place[1]];
}

export class DriverOrderItemData {
  private constructor(
    readonly name: string,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonObject): DriverOrderItemData {
    // An item without a name is kept with an empty one, and a missing quantity reads as 0.
    return new DriverOrderItemData(textForm(json.name) ?? '', integer(json.quantity));
  }
}

export class DriverOrderData {
  private constructor(
    readonly id: string,
    readonly orderNumber: string,
    readonly status: string,
    readonly totalAmount: number,
    readonly businessName: string,
    readonly businessAddress: string,
    readonly businessPhone: string | undefined,
    readonly customerName: string,
    readonly customerPhone: string | undefined,
    readonly deliveryAddress: string,
    readonly deliveryNotes: string | undefined,
    readonly dropoffLat: number | undefined,
    readonly dropoffLng: number | undefined,
    readonly etaMinutes: number | undefined,
    readonly createdAt: Date | undefined,
    readonly items: readonly DriverOrderItemData[],
  ) {}

  get isCompleted(): boolean {
    // An exact, case-sensitive match: "completed" in lower case does not count.
    return this.status === 'COMPLETED';
  }

  static fromJson(json: JsonObject): DriverOrderData {
    // A missing or non-object part becomes {}, so the lookups in it find nothing and the flat
    // keys, such as storeName, get their turn.
    const business = asMap(json.business);
    // A present "user" of any kind is the customer, even when it is no object.
    const customer = asMap(isAbsent(json.user) ? json.customer : json.user);
    const address = asMap(json.deliveryAddress);
    const rawItems = json.items;
    // Null or absent items mean an empty list, while an object or a text here fails the whole
    // order. Stray entries inside a real list are only dropped.
    if (!isAbsent(rawItems) && !Array.isArray(rawItems)) throw new JsonFormatError('items', 'a list or null');
    const items = (rawItems ?? []).filter(isJsonObject).map((entry) => DriverOrderItemData.fromJson(entry));
    // Read first because the order number falls back to it: id 7 without an orderNumber gives
    // "#7".
    const id = textForm(json.id) ?? '';
    return new DriverOrderData(
      id,
      textForm(json.orderNumber) ?? `#${id}`,
      textForm(json.status) ?? 'PENDING',
      number(valueAt([[json, 'totalAmount'], [json, 'total']])),
      firstTextForm([[business, 'name'], [json, 'storeName']]),
      textForm(business.address) ?? '',
      nullableText(valueAt([[business, 'phone'], [json, 'storePhone']])),
      firstTextForm([[customer, 'name'], [json, 'customerName']]),
      nullableText(valueAt([[customer, 'phone'], [json, 'customerPhone']])),
      firstTextForm([[address, 'fullAddress'], [address, 'address'], [json, 'deliveryAddressText']]),
      nullableText(json.deliveryNotes),
      nullableNumber(valueAt([[address, 'latitude'], [address, 'lat'], [json, 'dropoffLat']])),
      nullableNumber(valueAt([[address, 'longitude'], [address, 'lng'], [json, 'dropoffLng']])),
      nullableInteger(json.etaMinutes),
      date(json.createdAt),
      items,
    );
  }
}

export class DriverStatsData {
  private constructor(
    readonly totalDeliveries: number,
    readonly todayDeliveries: number,
    readonly totalEarnings: number,
  ) {}

  static fromJson(json: JsonObject): DriverStatsData {
    // An empty object is a valid reply and gives three zeros.
    return new DriverStatsData(integer(json.totalDeliveries), integer(json.todayDeliveries), number(json.totalEarnings));
  }
}

export class DriverProfileData {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly vehicleType: string,
    readonly vehiclePlate: string,
    readonly serviceArea: string,
    readonly isAvailable: boolean,
  ) {}

  /** How many of the five details the driver has filled in, in steps of 20. */
  get completionPercent(): number {
    // Blank text does not count as filled in. With name, phone and plate given, 3 of 5 makes 60;
    // email and availability play no part.
    const filled = [this.name, this.phone, this.vehicleType, this.vehiclePlate, this.serviceArea].filter(
      (text) => text.trim() !== '',
    ).length;
    return Math.round((filled / 5) * 100);
  }

  static fromJson(json: JsonObject): DriverProfileData {
    const user = asMap(json.user);
    const available = json.isAvailable;
    // A text such as "yes" fails the profile rather than being read as a switch position; null or
    // absent reads as false.
    if (!isAbsent(available) && typeof available !== 'boolean') {
      throw new JsonFormatError('isAvailable', 'a boolean or null');
    }
    return new DriverProfileData(
      textForm(json.id) ?? '',
      textForm(user.name) ?? '',
      textForm(user.email) ?? '',
      textForm(user.phone) ?? '',
      textForm(json.vehicleType) ?? '',
      textForm(json.vehiclePlate) ?? '',
      textForm(json.serviceArea) ?? '',
      available ?? false,
    );
  }
}
