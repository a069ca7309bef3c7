/*
 * Turns a stored business into the values of an edit sheet and turns those values back into an
 * update body. `initialEditValues` fills the sheet, mostly with text, and `buildUpdateBody` reads
 * that text again, adding or leaving out groups of keys by `EditKind`. Body and errors are filled
 * side by side in one pass, with helpers writing into the objects they are given, so the owner
 * sees all faulty fields at once; a single error withholds the whole body. The size rules for
 * pictures and the reading of a server's error reply stand apart from this path.
 */
import { isJsonObject } from '../../../shared/models/json';
import { BusinessInterfaceType, type BusinessModel } from '../../../shared/models/business_model';
import { homeBusinessCategories, type BusinessCategoryDefinition } from '../../../shared/constants/business_categories';
import { amountText, readDeliveryTime, readNumber, readStayLength, stayLengthText, thresholdText } from './number_input';
import { daysWithEqualTimes, openingHoursBody, parseOpeningHours, type WeekHours } from './opening_hours_editor';

/** Which section the sheet shows; fixed by the stored business when the sheet opens. */
export type EditKind = 'reservation' | 'resort' | 'delivery';

/**
 * The interface type is tested first: a reservation business in category 'RESORT' is a
 * 'reservation', not a 'resort'. Whatever matches neither test counts as 'delivery'.
 */
export function editKindOf(business: BusinessModel): EditKind {
  if (business.interfaceType === BusinessInterfaceType.reservation) return 'reservation';
  return business.category === 'RESORT' ? 'resort' : 'delivery';
}

/**
 * One choice that stands for the two stored flags `showCheckInTab` and `showPickupTab`.
 */
export type OrderMode = 'check_in' | 'pickup' | 'delivery_only';

/**
 * The type does not force this list to be complete, so a mode added to `OrderMode` must be added
 * here by hand.
 */
export const ORDER_MODES: readonly OrderMode[] = ['check_in', 'pickup', 'delivery_only'];

/**
 * Check-in wins when both flags are set. A business stored with true and true reads as 'check_in',
 * and `orderModeFlags` turns that into true and false, so the round trip does not keep such a
 * pair.
 */
export function orderModeOf(showCheckInTab: boolean, showPickupTab: boolean): OrderMode {
  if (showCheckInTab) return 'check_in';
  return showPickupTab ? 'pickup' : 'delivery_only';
}

/**
 * Sets at most one flag; 'delivery_only' is the mode in which both are false.
 */
export function orderModeFlags(mode: OrderMode): { showCheckInTab: boolean; showPickupTab: boolean } {
  return { showCheckInTab: mode === 'check_in', showPickupTab: mode === 'pickup' };
}

/** The categories an owner may switch a business to in the sheet. */
export function editableCategories(): readonly BusinessCategoryDefinition[] {
  // 'BILLS' is left out even if its definition is marked as selectable by owners.
  return homeBusinessCategories().filter((c) => c.ownerSelectable && c.code !== 'BILLS');
}

// ---------------------------------------------------------------------------------------
// Resort prices

export const RESORT_WEEKDAYS = ['0', '1', '2', '3', '4', '5', '6'] as const;
/**
 * Derived from the array above, so the type and the loops over the days cannot drift apart.
 */
export type ResortWeekday = (typeof RESORT_WEEKDAYS)[number];
export type ResortSession = 'morning' | 'evening';
/**
 * Holds text and not numbers, so a field can keep whatever was typed until `priceMapOf` reads it
 * on saving.
 */
export type ResortPriceTexts = Readonly<Record<ResortWeekday, Readonly<Record<ResortSession, string>>>>;

/** Translation keys of the resort rows, Sunday first as the keys count. */
export const RESORT_DAY_KEYS: Readonly<Record<ResortWeekday, string>> = {
  '0': 'sunday',
  '1': 'monday',
  '2': 'tuesday',
  '3': 'wednesday',
  '4': 'thursday',
  '5': 'friday',
  '6': 'saturday',
};

/**
 * A stored 0 shows as "0", while a missing price, a NaN or a number stored as a string such as
 * "250" shows as an empty field.
 */
function priceText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The price fields a resort sheet starts with; entries that are not objects show empty. */
export function resortPriceTexts(stored: unknown): ResortPriceTexts {
  const source = isJsonObject(stored) ? stored : {};
  // The cast is true only once the loop below has filled all seven days; nothing may read `texts`
  // before that.
  const texts = {} as Record<ResortWeekday, Record<ResortSession, string>>;
  for (const day of RESORT_WEEKDAYS) {
    const entry = source[day];
    const row = isJsonObject(entry) ? entry : {};
    texts[day] = { morning: priceText(row.morning), evening: priceText(row.evening) };
  }
  return texts;
}

/**
 * A day without prices is absent, and a day may carry one session without the other.
 */
export type PriceMap = Record<string, { morning?: number; evening?: number }>;

// ---------------------------------------------------------------------------------------
// The update body

/** What the sheet holds when the owner saves. */
export interface EditValues {
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly category: string;
  readonly hours: WeekHours;
  /**
   * Text as typed; read for the 'reservation' kind only, as are `nightlyRate` and
   * `requiresIdVerification`.
   */
  readonly duration: string;
  readonly nightlyRate: string;
  readonly requiresIdVerification: boolean;
  readonly freeDeliveryThreshold: string;
  readonly estimatedDeliveryTime: string;
  readonly deliveryFee: string;
  /**
   * Used for the 'delivery' kind only; the other kinds send the two flags below.
   */
  readonly orderMode: OrderMode;
  /** Kept for kinds without the order-mode rows, which send the stored flags as they are. */
  readonly showCheckInTab: boolean;
  readonly showPickupTab: boolean;
  readonly resortPrices: ResortPriceTexts;
}

/** The sheet's starting values for a stored business. */
export function initialEditValues(business: BusinessModel): EditValues {
  return {
    name: business.name,
    description: business.description,
    address: business.address,
    category: business.category,
    hours: parseOpeningHours(business.openingHours),
    duration: stayLengthText(business.reservationDurationHours),
    nightlyRate: amountText(business.pricePerNight),
    requiresIdVerification: business.requiresIdVerification,
    freeDeliveryThreshold: thresholdText(business.freeDeliveryThreshold),
    estimatedDeliveryTime: business.estimatedDeliveryTime ?? '',
    deliveryFee: amountText(business.deliveryFee),
    orderMode: orderModeOf(business.showCheckInTab, business.showPickupTab),
    showCheckInTab: business.showCheckInTab,
    showPickupTab: business.showPickupTab,
    resortPrices: resortPriceTexts(business.resortPricing),
  };
}

/** Field names a message can stand under; resort prices as "resort.<day>.<session>". */
export type EditField =
  | 'duration'
  | 'nightlyRate'
  | 'freeDeliveryThreshold'
  | 'estimatedDeliveryTime'
  | 'deliveryFee'
  | 'hours'
  | `resort.${ResortWeekday}.${ResortSession}`;

/** Translation keys of the field messages. */
export const FIELD_ERROR_KEYS = {
  number: 'invalid_number_error',
  negative: 'negative_number_error',
  duration: 'reservation_duration_error',
  deliveryTime: 'delivery_time_format_error',
  equalTimes: 'opening_hours_equal_error',
} as const;

/**
 * The values are translation keys from `FIELD_ERROR_KEYS`, not finished messages.
 */
export type FieldErrors = Partial<Record<EditField, string>>;

/**
 * Testing `ok` is what gives access to `body`, so a caller cannot send one while errors stand.
 */
export type UpdateBodyResult =
  | { readonly ok: true; readonly body: Record<string, unknown> }
  | { readonly ok: false; readonly errors: FieldErrors };

/**
 * Writes to `body` or to `errors`, or to neither when the field is empty. The server's key and the
 * sheet's field are separate because they can differ: a nightly rate read as 120 becomes
 * `body.pricePerNight`, while its error stands under `nightlyRate`.
 */
function amountInto(body: Record<string, unknown>, key: string, field: EditField, text: string, errors: FieldErrors) {
  const reading = readNumber(text);
  if (reading.kind === 'empty') return;
  if (reading.kind === 'number') body[key] = reading.value;
  else errors[field] = reading.reason === 'negative' ? FIELD_ERROR_KEYS.negative : FIELD_ERROR_KEYS.number;
}

/**
 * With Friday's morning read as 100 and its evening empty, the result holds '5' with a morning
 * price alone. An unreadable evening would add the error 'resort.5.evening' and still leave the
 * morning in the map.
 */
function priceMapOf(texts: ResortPriceTexts, errors: FieldErrors): PriceMap {
  const map: PriceMap = {};
  for (const day of RESORT_WEEKDAYS) {
    const entry: { morning?: number; evening?: number } = {};
    for (const session of ['morning', 'evening'] as const) {
      const reading = readNumber(texts[day][session]);
      if (reading.kind === 'number') entry[session] = reading.value;
      else if (reading.kind === 'invalid') {
        errors[`resort.${day}.${session}`] = reading.reason === 'negative' ? FIELD_ERROR_KEYS.negative : FIELD_ERROR_KEYS.number;
      }
    }
    // Compared with undefined so that a price of 0 counts as a price; a plain truth test would
    // drop the day.
    if (entry.morning !== undefined || entry.evening !== undefined) map[day] = entry;
  }
  return map;
}

/**
 * The PUT body in the server's key order, or the messages that keep it from being sent.
 * The kind is the one the sheet opened with: a restaurant switched to "CHALET" still sends
 * its delivery keys and no stay keys.
 */
export function buildUpdateBody(kind: EditKind, values: EditValues): UpdateBodyResult {
  const errors: FieldErrors = {};
  const body: Record<string, unknown> = {
    name: values.name.trim(),
    description: values.description.trim(),
    address: values.address.trim(),
    category: values.category,
    openingHours: openingHoursBody(values.hours),
  };
  // The hours are already in the body by now; the error is what keeps them from being sent.
  if (daysWithEqualTimes(values.hours).length > 0) {
    errors.hours = FIELD_ERROR_KEYS.equalTimes;
  }
  if (kind === 'reservation') {
    // Unlike the amounts, the stay length is required: an empty field is an error here too.
    const stay = readStayLength(values.duration);
    if (stay.kind === 'number') body.reservationDurationHours = stay.value;
    else errors.duration = FIELD_ERROR_KEYS.duration;
    amountInto(body, 'pricePerNight', 'nightlyRate', values.nightlyRate, errors);
    body.requiresIdVerification = values.requiresIdVerification;
  }
  // For 'reservation' and 'resort' the values object itself serves as the flags, so the stored
  // pair passes through unchanged, even when both are true.
  const flags = kind === 'delivery' ? orderModeFlags(values.orderMode) : values;
  body.showCheckInTab = flags.showCheckInTab;
  body.showPickupTab = flags.showPickupTab;
  if (kind !== 'reservation') {
    amountInto(body, 'freeDeliveryThreshold', 'freeDeliveryThreshold', values.freeDeliveryThreshold, errors);
    // An empty delivery time gives neither a key nor an error.
    const eta = readDeliveryTime(values.estimatedDeliveryTime);
    if (eta.kind === 'value') body.estimatedDeliveryTime = eta.value;
    else if (eta.kind === 'invalid') errors.estimatedDeliveryTime = FIELD_ERROR_KEYS.deliveryTime;
    amountInto(body, 'deliveryFee', 'deliveryFee', values.deliveryFee, errors);
  }
  // A resort sends this key even when no price is filled in; the map is then empty.
  if (kind === 'resort') body.resortPricing = priceMapOf(values.resortPrices, errors);
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, body };
}

// ---------------------------------------------------------------------------------------
// Pictures

export type PictureSlot = 'cover' | 'logo';

/**
 * The byte limits are 5,242,880 for a cover and 3,145,728 for a logo.
 */
export const PICTURE_RULES: Readonly<Record<PictureSlot, { maxWidth: number; maxHeight: number; quality: number; maxBytes: number }>> = {
  cover: { maxWidth: 1920, maxHeight: 1080, quality: 0.85, maxBytes: 5 * 1024 * 1024 },
  logo: { maxWidth: 512, maxHeight: 512, quality: 0.9, maxBytes: 3 * 1024 * 1024 },
};

/**
 * The limit is inclusive: a logo of exactly 3,145,728 bytes fits, one byte more does not.
 */
export function pictureFits(slot: PictureSlot, bytes: number): boolean {
  return bytes <= PICTURE_RULES[slot].maxBytes;
}

/** The server's "error" text of a failed request when it sent one, for the sheet's message. */
export function replyErrorText(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const error = body.error;
  // A blank text counts as none, so the caller can fall back to a message of its own instead of
  // showing an empty one.
  return typeof error === 'string' && error.trim() !== '' ? error.trim() : undefined;
}
