import { businessCategoryFor } from '../constants/business_categories';
import {
  asJsonObject,
  isJsonObject,
  isJsonTrue,
  isNotJsonFalse,
  numberOr,
  optionalNumber,
  optionalObject,
  optionalText,
  optionalTruncatedInt,
  optionalWholeInt,
  parseIsoDateTime,
  requiredText,
  textList,
  textOr,
  type JsonObject,
} from './json';

/** The storefront variant of a business; derived on the client, never sent. */
export enum BusinessInterfaceType {
  menu = 'menu',
  reservation = 'reservation',
  resort = 'resort',
  bills = 'bills',
}

/** Weekday ("0" Sunday to "6" Saturday) to part of the day ("morning", "evening") to ticket price. */
export type ResortPricing = Readonly<Record<string, unknown>>;

export interface BusinessFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly status: string;
  readonly address: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly phone?: string;
  readonly website?: string;
  readonly coverImage?: string;
  readonly logoImage?: string;
  readonly images: readonly string[];
  readonly averageRating: number;
  /** Weekly hours exactly as the server sent them. */
  readonly openingHours?: unknown;
  readonly reservationDurationHours?: number;
  readonly pricePerNight?: number;
  readonly requiresIdVerification: boolean;
  readonly showCheckInTab: boolean;
  readonly showPickupTab: boolean;
  readonly freeDeliveryThreshold?: number;
  /** Minutes as free text: a number or a range. */
  readonly estimatedDeliveryTime?: string;
  readonly deliveryFee?: number;
  readonly deliveryPromoText?: string;
  readonly deliveryRadiusKm?: number;
  readonly resortPricing?: ResortPricing;
  readonly homepageTrendingSubscribed: boolean;
  readonly homepageTrendingSubscribedAt?: Date;
  readonly homepageOffersSubscribed: boolean;
}

type DefaultedKey =
  | 'description'
  | 'address'
  | 'images'
  | 'averageRating'
  | 'requiresIdVerification'
  | 'showCheckInTab'
  | 'showPickupTab'
  | 'homepageTrendingSubscribed'
  | 'homepageOffersSubscribed';

/** What a caller must give to build a business from fields at hand; the rest takes the usual defaults. */
export type BusinessInit = Omit<BusinessFields, DefaultedKey> & Partial<Pick<BusinessFields, DefaultedKey>>;

const TRENDING_PLACEMENT_MS = 31 * 24 * 60 * 60 * 1000;
const MINUTES_PER_DAY = 1440;

/** An object as is, or the text of one; anything else (a list, broken JSON, a number) is no pricing. */
function readResortPricing(value: unknown): ResortPricing | undefined {
  if (isJsonObject(value)) return { ...value };
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? { ...decoded } : undefined;
  } catch {
    return undefined;
  }
}

/** Keys the server sends that this record does not keep; their kinds are still checked. */
function checkUnkeptKeys(json: JsonObject): void {
  if (optionalWholeInt(json, 'reviewCount') === undefined) {
    const counts = optionalObject(json, '_count');
    if (counts) optionalWholeInt(counts, 'reviews');
  }
  optionalText(json, 'homepageOffersSubscribedAt');
}

/** One business or place as the API returns it; replaced as a whole, never changed. */
export class BusinessModel implements BusinessFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly status: string;
  readonly address: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly phone?: string;
  readonly website?: string;
  readonly coverImage?: string;
  readonly logoImage?: string;
  readonly images: readonly string[];
  readonly averageRating: number;
  readonly openingHours?: unknown;
  readonly reservationDurationHours?: number;
  readonly pricePerNight?: number;
  readonly requiresIdVerification: boolean;
  readonly showCheckInTab: boolean;
  readonly showPickupTab: boolean;
  readonly freeDeliveryThreshold?: number;
  readonly estimatedDeliveryTime?: string;
  readonly deliveryFee?: number;
  readonly deliveryPromoText?: string;
  readonly deliveryRadiusKm?: number;
  readonly resortPricing?: ResortPricing;
  readonly homepageTrendingSubscribed: boolean;
  readonly homepageTrendingSubscribedAt?: Date;
  readonly homepageOffersSubscribed: boolean;

  constructor(init: BusinessInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description ?? '';
    this.category = init.category;
    this.status = init.status;
    this.address = init.address ?? '';
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.phone = init.phone;
    this.website = init.website;
    this.coverImage = init.coverImage;
    this.logoImage = init.logoImage;
    this.images = Object.freeze([...(init.images ?? [])]);
    this.averageRating = init.averageRating ?? 0;
    this.openingHours = init.openingHours;
    this.reservationDurationHours = init.reservationDurationHours;
    this.pricePerNight = init.pricePerNight;
    this.requiresIdVerification = init.requiresIdVerification ?? false;
    this.showCheckInTab = init.showCheckInTab ?? false;
    this.showPickupTab = init.showPickupTab ?? true;
    this.freeDeliveryThreshold = init.freeDeliveryThreshold;
    this.estimatedDeliveryTime = init.estimatedDeliveryTime;
    this.deliveryFee = init.deliveryFee;
    this.deliveryPromoText = init.deliveryPromoText;
    this.deliveryRadiusKm = init.deliveryRadiusKm;
    this.resortPricing = init.resortPricing === undefined ? undefined : Object.freeze({ ...init.resortPricing });
    this.homepageTrendingSubscribed = init.homepageTrendingSubscribed ?? false;
    // A copy: a Date can be changed in place.
    this.homepageTrendingSubscribedAt =
      init.homepageTrendingSubscribedAt === undefined ? undefined : new Date(init.homepageTrendingSubscribedAt.getTime());
    this.homepageOffersSubscribed = init.homepageOffersSubscribed ?? false;
    Object.freeze(this);
  }

  /** Strict about kinds: a required key missing, or any listed key of another kind, fails the record. */
  static fromJson(value: unknown): BusinessModel {
    const json = asJsonObject(value, 'business');
    checkUnkeptKeys(json);
    const openingHours: unknown = json.openingHours ?? undefined;
    return new BusinessModel({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      description: textOr(json, 'description', ''),
      category: requiredText(json, 'category'),
      status: requiredText(json, 'status'),
      address: textOr(json, 'address', ''),
      latitude: optionalNumber(json, 'latitude'),
      longitude: optionalNumber(json, 'longitude'),
      phone: optionalText(json, 'phone'),
      website: optionalText(json, 'website'),
      coverImage: optionalText(json, 'coverImage'),
      logoImage: optionalText(json, 'logoImage'),
      images: textList(json, 'images'),
      averageRating: numberOr(json, 'averageRating', 0),
      openingHours,
      reservationDurationHours: optionalTruncatedInt(json, 'reservationDurationHours'),
      pricePerNight: optionalNumber(json, 'pricePerNight'),
      requiresIdVerification: isJsonTrue(json, 'requiresIdVerification'),
      showCheckInTab: isJsonTrue(json, 'showCheckInTab'),
      showPickupTab: isNotJsonFalse(json, 'showPickupTab'),
      freeDeliveryThreshold: optionalNumber(json, 'freeDeliveryThreshold'),
      estimatedDeliveryTime: optionalText(json, 'estimatedDeliveryTime'),
      deliveryFee: optionalNumber(json, 'deliveryFee'),
      deliveryPromoText: optionalText(json, 'deliveryPromoText'),
      deliveryRadiusKm: optionalNumber(json, 'deliveryRadiusKm'),
      resortPricing: readResortPricing(json.resortPricing),
      homepageTrendingSubscribed: isJsonTrue(json, 'homepageTrendingSubscribed'),
      // Missing reads as the empty text, which is no date; a value of another kind fails.
      homepageTrendingSubscribedAt: parseIsoDateTime(textOr(json, 'homepageTrendingSubscribedAt', '')),
      homepageOffersSubscribed: isJsonTrue(json, 'homepageOffersSubscribed'),
    });
  }

  /** "BILLS" and "RESORT" are tested by exact code before the reservation flag, so "resort" books by date. */
  get interfaceType(): BusinessInterfaceType {
    if (this.category === 'BILLS') return BusinessInterfaceType.bills;
    if (this.category === 'RESORT') return BusinessInterfaceType.resort;
    if (businessCategoryFor(this.category).isReservation) return BusinessInterfaceType.reservation;
    return BusinessInterfaceType.menu;
  }

  get isChaletOrGuestHouse(): boolean {
    return this.category === 'CHALET' || this.category === 'GUEST_HOUSE';
  }

  get homepageTrendingExpiresAt(): Date | undefined {
    const start = this.homepageTrendingSubscribedAt;
    return start === undefined ? undefined : new Date(start.getTime() + TRENDING_PLACEMENT_MS);
  }

  /** Whole days left of the trending placement, counted from whole minutes; undefined when it is off. */
  homepageTrendingDaysRemaining(now: Date = new Date()): number | undefined {
    const expiresAt = this.homepageTrendingExpiresAt;
    if (!this.homepageTrendingSubscribed || expiresAt === undefined) return undefined;
    const minutes = Math.trunc((expiresAt.getTime() - now.getTime()) / 60_000);
    return minutes <= 0 ? 0 : Math.ceil(minutes / MINUTES_PER_DAY);
  }
}
