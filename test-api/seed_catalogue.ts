// Demo catalogue the contract API starts from: businesses of every category with menus, the
// owners' promotions and homepage placements, home banners, favourites and emergency numbers.
// Every date counts from the reset time, so a discount or a placement that is running (or
// over) at one reset is running (or over) at every reset.

/**
 * Stands for the server's own origin in stored media addresses; replies carry the origin the
 * client used instead, so absolute addresses work on any port or host name.
 */
export const MEDIA_ORIGIN = '{{origin}}';

/**
 * PlacementType is derived from this tuple, so a new entry widens the payments' type by itself.
 * Business does not follow: it holds a separate flag and start date for each placement, which have
 * to be added by hand.
 */
export const PLACEMENT_TYPES = ['TRENDING', 'OFFERS'] as const;
/**
 * Indexing the tuple by number gives the union 'TRENDING' | 'OFFERS'. Without `as const` above it
 * would be plain string, and misspelled types would compile.
 */
export type PlacementType = (typeof PLACEMENT_TYPES)[number];
/** One paid homepage placement lasts this long from its start. */
export const PLACEMENT_DAYS = 31;
/**
 * The price of a whole placement period, not of a day. payment() copies it into each seeded
 * payment, the declined one included.
 */
export const PLACEMENT_PRICE = 5;
/**
 * Stored with each payment next to its amount. Menu prices and delivery fees have no currency
 * field of their own.
 */
export const PLACEMENT_CURRENCY = 'ILS';

// SUSPENDED: set by an administrator; hidden from customers like PENDING.
export type BusinessStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'SUSPENDED';

/**
 * weekly() produces two shapes: an open day with both times, or a closed day with both null. A
 * close earlier than the open time means closing on the next day, as with '18:00' to '02:00'.
 */
export interface DayHours {
  /**
   * 24-hour 'HH:MM' with a leading zero. The padding matters, because comparing two times as text
   * then gives their order; '7:00' would sort after '19:00'.
   */
  open: string | null;
  close: string | null;
  closed: boolean;
}

/**
 * Keyed by English day names, while ResortPricing below uses digits with Sunday as '0'. The key
 * type is plain string, so the compiler does not catch a misspelled or missing day.
 */
export type OpeningHours = Record<string, DayHours>;
/** Weekday "0" (Sunday) to "6" to part of the day to ticket price. */
export type ResortPricing = Record<string, Record<string, number>>;

/** A business as the API sends it (plus `ownerId`, which clients may ignore). */
export interface Business {
  /**
   * Menu items, promotions, favourites, payments and banner targets refer to this id as plain
   * text, and the default picture paths contain it. Changing an id means changing those places
   * too, since nothing here checks the references.
   */
  id: string;
  /**
   * A user id from the seeded accounts. The link is plain text, so an id without an account would
   * compile.
   */
  ownerId: string;
  name: string;
  description: string;
  /**
   * Typed as a plain string, so a wrong code gets past the compiler. The seed test catches it by
   * comparing the codes in use with the app's list.
   */
  category: string;
  /**
   * Drafts that leave it out become APPROVED; the one exception in this catalogue is
   * 'biz-fresh-loaf', which is PENDING.
   */
  status: BusinessStatus;
  address: string;
  /** Null, with the longitude, for a business without a fixed place. */
  latitude: number | null;
  /**
   * Null together with the latitude, never alone, in this seed; position() fills both for a draft
   * that names neither.
   */
  longitude: number | null;
  phone: string | null;
  website: string | null;
  /**
   * Takes three forms in the seed: '/uploads/…', 'uploads/…' without the slash, or an absolute
   * address starting with MEDIA_ORIGIN. Null means no picture.
   */
  coverImage: string | null;
  logoImage: string | null;
  /**
   * An empty array, not null, when there are no gallery pictures.
   */
  images: string[];
  /**
   * Written by hand in the drafts together with reviewCount, not computed from anything. A
   * business without ratings has 0 in both, so 0 is not a bad score.
   */
  averageRating: number;
  reviewCount: number;
  /**
   * Null says that no hours are given, which differs from a week whose days are marked closed.
   */
  openingHours: OpeningHours | null;
  /**
   * Set for the bookable stays: 22 hours from BOOKED_STAY, replaced by 20 for Valley View Chalet
   * and 24 for Hilltop Hotel. Null for the others.
   */
  reservationDurationHours: number | null;
  pricePerNight: number | null;
  requiresIdVerification: boolean;
  showCheckInTab: boolean;
  showPickupTab: boolean;
  /**
   * The order value from which delivery is free: 150 from DELIVERS, 100 for Village Market. Null
   * means there is no such threshold, which is not the same as a threshold of 0.
   */
  freeDeliveryThreshold: number | null;
  /**
   * Text and not a number, because it holds either a range such as '30-45' or a single value such
   * as '40'.
   */
  estimatedDeliveryTime: string | null;
  deliveryFee: number | null;
  deliveryPromoText: string | null;
  deliveryRadiusKm: number | null;
  /**
   * Filled for the resort alone, with both parts of the day for all seven weekdays.
   */
  resortPricing: ResortPricing | null;
  /**
   * Kept apart from the start date on the next line. A placement that ran out has this flag off
   * while its start stays, so a start date alone does not prove that a placement is running.
   */
  homepageTrendingSubscribed: boolean;
  /**
   * No end is stored on the business; it follows from this start plus PLACEMENT_DAYS. A start 3
   * days back leaves 31 - 3 = 28 days.
   */
  homepageTrendingSubscribedAt: string | null;
  /**
   * Works as the trending pair does but independently of it: Zaytoun Kitchen holds both
   * placements, Sweet Corner Bakery just this one.
   */
  homepageOffersSubscribed: boolean;
  homepageOffersSubscribedAt: string | null;
  createdAt: string;
}

export interface MenuOption {
  id: string;
  name: string;
  description: string | null;
  /**
   * A signed difference from the item's price, 0 when a row names none. Cheaper choices are
   * negative: the walnut filling has -5 on a baklava box of 55.
   */
  priceDelta: number;
  /**
   * Not tied to the group's rule by the type. The seed marks at most one option per group, and
   * some groups mark none.
   */
  isDefault: boolean;
  isAvailable: boolean;
  /**
   * The option's place in its row list, set by group(); reordering the rows changes it.
   */
  sortOrder: number;
}

export interface MenuOptionGroup {
  id: string;
  name: string;
  description: string | null;
  /**
   * Stated separately from minSelect. The Rule constants keep the two in step: required groups
   * have a minimum of at least 1, optional ones have 0.
   */
  isRequired: boolean;
  minSelect: number;
  /** Null: no upper bound sent. */
  maxSelect: number | null;
  sortOrder: number;
  options: MenuOption[];
}

export interface MenuItem {
  id: string;
  /**
   * The one link between an item and its business; items are kept in a flat list, not nested under
   * the business.
   */
  businessId: string;
  name: string;
  description: string | null;
  /**
   * The undiscounted price. It is 0 for the three bills, where the customer enters the amount.
   */
  price: number;
  /**
   * The reduced price itself, not the amount taken off: 32 for an item priced 38. A value here
   * does not mean that a discount applies; hasActiveDiscount() decides that.
   */
  discountPrice: number | null;
  /**
   * Null leaves the discount open-ended. A past date may remain after the discount is over, so it
   * has to be compared with the current time.
   */
  discountEnds: string | null;
  /** The business's own menu section. */
  category: string;
  isAvailable: boolean;
  image: string | null;
  rating: number;
  ratingCount: number;
  isFeatured: boolean;
  /**
   * An empty array when there is nothing to choose. menu() renumbers the groups by their position.
   */
  optionGroups: MenuOptionGroup[];
  preparationTime: number | null;
}

/** A reduced price strictly between 0 and the price whose end, if any, is still ahead. */
export function hasActiveDiscount(item: MenuItem, now: number): boolean {
  const { discountPrice, discountEnds } = item;
  // Both bounds are strict: 22 on a price of 22 is no discount, and neither is a reduced price of
  // 0. An item priced 0 can therefore have no active discount at all.
  if (discountPrice === null || !(discountPrice > 0 && discountPrice < item.price)) return false;
  // A discount whose end equals now is already over. An unreadable date parses to NaN, and
  // comparing NaN gives false, so such a discount counts as inactive. The mixed grill, 60 instead
  // of 72 but ended a day ago, gets past the line above and fails here.
  return discountEnds === null || Date.parse(discountEnds) > now;
}

/**
 * The target decides how targetValue is read: a menu section's name for CATEGORY, an item id for
 * PRODUCT. The seeded ALL_MENU and DELIVERY promotions leave it null.
 */
export const PROMOTION_TARGETS = ['ALL_MENU', 'CATEGORY', 'PRODUCT', 'DELIVERY'] as const;
export type PromotionTarget = (typeof PROMOTION_TARGETS)[number];
/**
 * Decides the unit of discountValue: 10 is ten percent under PERCENTAGE and an amount of money
 * under FIXED.
 */
export const DISCOUNT_TYPES = ['PERCENTAGE', 'FIXED'] as const;
export type DiscountType = (typeof DISCOUNT_TYPES)[number];

export interface Promotion {
  id: string;
  businessId: string;
  title: string;
  description: string | null;
  targetType: PromotionTarget;
  /**
   * For a CATEGORY this must equal a section key passed to menu(), such as 'Salads', because
   * menu() copies that key into each item's category. Renaming a section therefore leaves its
   * promotion without items.
   */
  targetValue: string | null;
  /**
   * Narrows a product promotion to certain options, using the ids that group() builds.
   * 'opt-musakhan-size-large' comes from the group 'og-musakhan-size' and the option 'Large', so
   * renaming either one breaks the link. Null means no narrowing.
   */
  targetVariantIds: string[] | null;
  discountType: DiscountType;
  /**
   * Read together with discountType. Free delivery is written as 100 with PERCENTAGE on a DELIVERY
   * target.
   */
  discountValue: number;
  minOrderValue: number | null;
  bannerImage: string | null;
  /**
   * A switch independent of the dates. The paused puzzle promotion is off inside its period, while
   * the 20% sweets promotion is still on although it ended five days ago, so both the switch and
   * the period need checking.
   */
  isActive: boolean;
  startsAt: string;
  /**
   * Null means the promotion runs with no set end.
   */
  endsAt: string | null;
  createdAt: string;
}

/** One slide of the home carousel. */
export interface Banner {
  id: string;
  title: string;
  /**
   * Holds the video's address on a video slide, despite the name: the springs slide points to an
   * .mp4 file.
   */
  imageUrl: string;
  /** Left out on some slides: clients infer it from the address. */
  mediaType?: 'image' | 'video';
  /**
   * Filled for the external slide alone; the other link types use linkTarget instead.
   */
  linkUrl: string | null;
  /**
   * Says what linkTarget holds: a business id, a category code or a promo code. With null the
   * slide leads nowhere, and both link fields are null in the seed.
   */
  linkType: 'business' | 'category' | 'external' | 'promo' | null;
  linkTarget: string | null;
  /** Set for every slide by the state's reset (see seed_banners.ts). */
  sortOrder?: number;
  /**
   * publicBanners() hides a slide only when this is exactly false, so a slide that leaves it out
   * counts as on.
   */
  isActive?: boolean;
  /**
   * Null or left out counts as already started. A start equal to the current time is shown as
   * well.
   */
  startsAt?: string | null;
  /**
   * Null or left out means no expiry. At the exact moment of expiry the slide is already hidden,
   * because publicBanners() asks for a later time.
   */
  expiresAt?: string | null;
}

export interface EmergencyContact {
  id: string;
  title: string;
  /**
   * Text, as it holds short codes such as '100' as well as full numbers with a leading '+', which
   * a number type would lose.
   */
  phone: string;
  description: string | null;
  sortOrder: number;
  /**
   * A replaced line stays in the data with false here, so a reader that lists contacts for the
   * public has to filter on it.
   */
  isActive: boolean;
}

export interface PlacementPayment {
  id: string;
  businessId: string;
  type: PlacementType;
  amount: number;
  currency: string;
  /**
   * In the seed a FAILED payment goes with a null period and a null transactionId. The type does
   * not enforce this, so both fields need a null check even after looking at the status.
   */
  status: 'COMPLETED' | 'FAILED';
  /**
   * Free text, not a bare number: one seeded value is 'INV/26 001'. The slash and the blank have
   * to be encoded before it is put into a URL path.
   */
  invoiceNumber: string;
  createdAt: string;
  /** The period bought; none for a failed payment. */
  startsAt: string | null;
  /**
   * For the completed seed payments this is the start plus 31 days. It may lie in the past: the
   * payment made 45 days ago expired 14 days ago.
   */
  expiresAt: string | null;
  transactionId: string | null;
  /**
   * Can be present on a declined payment: the seeded failure clears transactionId but keeps its
   * provider reference.
   */
  providerRef: string | null;
  paymentProvider: string;
  /**
   * Null when no card digits are recorded; a single seeded payment has them.
   */
  cardLast4: string | null;
}

/**
 * The lists refer to one another by id alone. Note that favorites is a Map, which JSON.stringify
 * writes as {}, so it has to be turned into an array or object before it is sent or compared.
 */
export interface Catalogue {
  businesses: Business[];
  menuItems: MenuItem[];
  promotions: Promotion[];
  banners: Banner[];
  /** Business ids by user id, oldest first. */
  favorites: Map<string, string[]>;
  emergencyContacts: EmergencyContact[];
  placementPayments: PlacementPayment[];
}

const HOUR = 60 * 60 * 1000;
/**
 * A plain 24 hours. Dates are computed in UTC milliseconds, so clock changes for summer time do
 * not shift them.
 */
const DAY = 24 * HOUR;
/**
 * The owner given to drafts that name none. The value must match an account id in the account
 * seed, as must HOST below.
 */
const OWNER = 'user-owner';
/**
 * Owns five of the drafts, which gives ownership checks a business that the first owner may not
 * touch.
 */
const HOST = 'user-owner-2';

/**
 * The order sets the order of the keys in weekly(). It starts on Monday, so an index here is not
 * the weekday digit used in ResortPricing, where '0' is Sunday.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
/**
 * Lets the compiler reject a misspelled closing day, which OpeningHours with its plain string keys
 * would accept.
 */
type Weekday = (typeof WEEKDAYS)[number];

/** All seven days, as the owner's editor writes them; a closed day has no times. */
function weekly(open: string, close: string, closedOn: readonly Weekday[] = []): OpeningHours {
  // weekly('12:00', '23:30', ['Monday']) gives Monday null times and closed true, and the other
  // six days 12:00 to 23:30. A new object is made for each day, so changing one day leaves the
  // others alone.
  return Object.fromEntries(
    WEEKDAYS.map((day) => [day, closedOn.includes(day) ? { open: null, close: null, closed: true } : { open, close, closed: false }]),
  );
}

/**
 * Turns an option name into the tail of its id: 'Sumac onions' becomes 'sumac-onions'. A run of
 * other characters becomes a single hyphen, so removing one hyphen at either end is enough.
 * Accented and non-Latin letters are dropped as well, so names differing only in those, or in
 * punctuation, give the same slug.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The fields have the same names as in MenuOptionGroup because group() spreads a rule straight
 * into the group it builds.
 */
interface Rule {
  isRequired: boolean;
  minSelect: number;
  maxSelect: number | null;
}

// Every selection rule an option group can carry.
const PICK_ONE: Rule = { isRequired: true, minSelect: 1, maxSelect: 1 };
/** Required without an upper bound sent; the option sheet then allows one. */
const PICK_ONE_UNBOUNDED: Rule = { isRequired: true, minSelect: 1, maxSelect: null };
/**
 * Zero or one choice. The maximum of 1 is what sets it apart from OPTIONAL_UNBOUNDED, whose null
 * maximum sends no limit.
 */
const OPTIONAL_ONE: Rule = { isRequired: false, minSelect: 0, maxSelect: 1 };
const OPTIONAL_UNBOUNDED: Rule = { isRequired: false, minSelect: 0, maxSelect: null };
/**
 * optionalUpTo(2) allows none, one or two choices. With 1 it would equal OPTIONAL_ONE.
 */
const optionalUpTo = (n: number): Rule => ({ isRequired: false, minSelect: 0, maxSelect: n });
/**
 * The minimum equals the maximum, so exactly(2) accepts neither one side nor three. The group
 * needs at least n available options: the herb trio asks for three and has four, with rosemary
 * off.
 */
const exactly = (n: number): Rule => ({ isRequired: true, minSelect: n, maxSelect: n });

/**
 * The parts are positional, so a flag needs a price difference before it, even if that is 0:
 * ['Regular', 0, 'default']. As there is one flag, a row cannot be both preselected and
 * unavailable.
 */
type OptionRow = readonly [name: string, priceDelta?: number, flag?: 'default' | 'off'];

/**
 * Expects an id starting with 'og-', which is swapped for 'opt-' in the option ids: 'og-box-size'
 * with 'Family' gives 'opt-box-size-family'. The group id has to be unique across all menus, or
 * option ids can repeat. The sortOrder of 0 is provisional, since menu() replaces it with the
 * group's position in the item.
 */
function group(id: string, name: string, rule: Rule, options: readonly OptionRow[], description: string | null = null): MenuOptionGroup {
  return {
    id,
    name,
    description,
    ...rule,
    sortOrder: 0,
    options: options.map(([optionName, priceDelta = 0, flag], index) => ({
      id: `${id.replace(/^og-/, 'opt-')}-${slug(optionName)}`,
      name: optionName,
      description: null,
      priceDelta,
      isDefault: flag === 'default',
      isAvailable: flag !== 'off',
      sortOrder: index,
    })),
  };
}

/**
 * Id, name and price are required, the rest optional. The business and the section cannot be given
 * in a draft, because menu() takes them from its arguments and a draft could otherwise contradict
 * them.
 */
type ItemDraft = Pick<MenuItem, 'id' | 'name' | 'price'> & Partial<Omit<MenuItem, 'id' | 'name' | 'price' | 'businessId' | 'category'>>;

/** A business's menu, section by section, in display order. */
function menu(businessId: string, sections: Record<string, readonly ItemDraft[]>): MenuItem[] {
  // Spread order decides which value wins. The draft comes after the defaults, so `image: null`
  // stays null while a draft without an image gets a path made from its id. The option groups come
  // after the draft, so their renumbered copies replace the provisional ones. Object.entries keeps
  // the sections in written order, except that a key that looks like a whole number would move to
  // the front.
  return Object.entries(sections).flatMap(([section, drafts]) =>
    drafts.map((draft) => ({
      businessId,
      description: null,
      discountPrice: null,
      discountEnds: null,
      category: section,
      isAvailable: true,
      image: `/uploads/products/${draft.id}.png`,
      rating: 0,
      ratingCount: 0,
      isFeatured: false,
      preparationTime: null,
      ...draft,
      optionGroups: (draft.optionGroups ?? []).map((g, index) => ({ ...g, sortOrder: index })),
    })),
  );
}

/**
 * Requires the three fields that have no default; seedCatalogue() completes the rest. An optional
 * field that is given replaces its default, even when the value is null.
 */
type BusinessDraft = Pick<Business, 'id' | 'name' | 'category'> & Partial<Omit<Business, 'id' | 'name' | 'category'>>;

/**
 * Spread into a draft before the draft's own delivery fields, so that those win: the grill house
 * ends with a fee of 8 instead of 10. Moving the spread below them would undo such changes.
 */
const DELIVERS: Partial<Business> = { deliveryFee: 10, estimatedDeliveryTime: '30-45', deliveryRadiusKm: 6, freeDeliveryThreshold: 150 };
/**
 * Follows the same order rule as DELIVERS: Valley View Chalet sets its 20 hours after the spread,
 * which replaces the 22 from here.
 */
const BOOKED_STAY: Partial<Business> = { showPickupTab: false, showCheckInTab: true, reservationDurationHours: 22 };

/** Spread over the village area box (lat 31.700–31.736, lng 35.080–35.122), no two alike. */
function position(index: number): { latitude: number; longitude: number } {
  // Six decimals remove the floating-point tails of the sums, so the coordinates come out as short
  // numbers.
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  // Index 3 gives 21 % 11 = 10 and 15 % 13 = 2, so latitude 31.7325 and longitude 35.0901. The
  // multipliers share no factor with 11 or 13, and neither do 11 and 13 with each other, so a pair
  // first repeats after 143 businesses. Changing these numbers can bring duplicates or leave the
  // box.
  return { latitude: round(31.7035 + ((index * 7) % 11) * 0.0029), longitude: round(35.0845 + ((index * 5) % 13) * 0.0028) };
}

/**
 * The result depends on `now` alone: no clock is read and nothing is random, so two seeds differ
 * just by the shift in their dates. New objects are built on each call, so changes made to one
 * catalogue do not reach the next.
 */
export function seedCatalogue(now: number): Catalogue {
  // Negative offsets lie before the reset and positive ones after it: at(-3 * DAY) is three days
  // ago. The result is ISO text in UTC, the form in which the records store dates.
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();

  // Each draft states what differs from the defaults added further down. Its place in the array
  // matters too: street number, phone, map position and creation date are computed from the index.
  // Inserting a draft in the middle shifts those values for the drafts after it, while adding one
  // at the end leaves them as they are.
  const drafts: BusinessDraft[] = [
    {
      id: 'biz-zaytoun-kitchen',
      name: 'Zaytoun Kitchen',
      category: 'RESTAURANT',
      description: 'Home-style village dishes cooked in olive oil, baked in a stone oven.',
      averageRating: 4.7,
      reviewCount: 128,
      website: 'https://zaytoun.example.org',
      openingHours: weekly('10:00', '23:00'),
      ...DELIVERS,
      deliveryPromoText: 'Free delivery on orders over ₪150',
      homepageTrendingSubscribed: true,
      homepageTrendingSubscribedAt: at(-3 * DAY),
      homepageOffersSubscribed: true,
      homepageOffersSubscribedAt: at(-3 * DAY),
    },
    {
      id: 'biz-grill-house',
      ownerId: HOST,
      name: 'Qalvor Grill House',
      category: 'RESTAURANT',
      description: 'Charcoal grill, skewers and fresh bread.',
      averageRating: 4.3,
      reviewCount: 61,
      openingHours: weekly('12:00', '23:30', ['Monday']),
      ...DELIVERS,
      deliveryFee: 8,
      estimatedDeliveryTime: '40',
      // An absolute address: the picture is not one of the server's uploads.
      coverImage: `${MEDIA_ORIGIN}/photos/id/237/800/600`,
      logoImage: null,
      images: [],
    },
    {
      id: 'biz-olive-hill-chalet',
      name: 'Olive Hill Chalet',
      category: 'CHALET',
      description: 'A stone chalet among the olive terraces, with a pool and a view of the valley.',
      averageRating: 4.9,
      reviewCount: 34,
      ...BOOKED_STAY,
      pricePerNight: 650,
      requiresIdVerification: true,
    },
    {
      id: 'biz-valley-view-chalet',
      ownerId: HOST,
      name: 'Valley View Chalet',
      category: 'CHALET',
      description: 'Two bedrooms, a garden and a barbecue corner.',
      averageRating: 4.4,
      reviewCount: 12,
      ...BOOKED_STAY,
      reservationDurationHours: 20,
      pricePerNight: 480,
    },
    {
      id: 'biz-green-basket',
      name: 'Green Basket',
      category: 'VEGETABLES',
      description: 'Vegetables and herbs from the village fields, picked every morning.',
      averageRating: 4.6,
      reviewCount: 40,
      openingHours: weekly('07:00', '19:00', ['Friday']),
      ...DELIVERS,
      // Without the leading "/": clients join it to the origin all the same.
      coverImage: 'uploads/businesses/biz-green-basket/cover.png',
    },
    {
      id: 'biz-village-market',
      name: 'Village Market',
      category: 'GROCERY',
      description: 'Groceries, dairy, bread and household goods.',
      averageRating: 4.2,
      reviewCount: 87,
      openingHours: weekly('07:00', '22:00'),
      ...DELIVERS,
      freeDeliveryThreshold: 100,
      deliveryRadiusKm: 8,
      // A trending placement that ran out: the start is kept, the flag is off.
      homepageTrendingSubscribedAt: at(-45 * DAY),
    },
    {
      id: 'biz-spring-resort',
      name: 'Ein Qalvor Springs Resort',
      category: 'RESORT',
      description: 'Spring-fed pools, shaded lawns and a children’s water park. Day tickets for morning or evening.',
      averageRating: 4.5,
      reviewCount: 203,
      openingHours: weekly('08:00', '22:00'),
      showPickupTab: false,
      showCheckInTab: true,
      resortPricing: {
        '0': { morning: 60, evening: 45 },
        '1': { morning: 55, evening: 40 },
        '2': { morning: 55, evening: 40 },
        '3': { morning: 55, evening: 40 },
        '4': { morning: 65, evening: 50 },
        '5': { morning: 80, evening: 60 },
        '6': { morning: 80, evening: 60 },
      },
      homepageTrendingSubscribed: true,
      homepageTrendingSubscribedAt: at(-10 * DAY),
    },
    {
      id: 'biz-old-terraces-trail',
      name: 'Old Terraces Trail',
      category: 'TRAIL',
      description: 'A 4 km walk along the dry-stone terraces to the old spring.',
      averageRating: 4.8,
      reviewCount: 19,
      showPickupTab: false,
      phone: null,
      coverImage: null,
      logoImage: null,
      images: [],
    },
    {
      id: 'biz-sweet-corner',
      name: 'Sweet Corner Bakery',
      category: 'BAKERY_SWEETS',
      description: 'Ka’ak, ma’amoul, baklava and cakes to order.',
      averageRating: 4.8,
      reviewCount: 95,
      openingHours: weekly('06:00', '14:00', ['Friday']),
      ...DELIVERS,
      estimatedDeliveryTime: '20-30',
      homepageOffersSubscribed: true,
      homepageOffersSubscribedAt: at(-6 * DAY),
    },
    {
      id: 'biz-jasmine-nursery',
      name: 'Jasmine Plant Nursery',
      category: 'NURSERY',
      description: 'Saplings, herbs, flowers and pots.',
      averageRating: 4.4,
      reviewCount: 22,
      openingHours: weekly('08:00', '17:00', ['Sunday']),
    },
    {
      id: 'biz-stone-arch-guest-house',
      ownerId: HOST,
      name: 'Stone Arch Guest House',
      category: 'GUEST_HOUSE',
      description: 'Four rooms in a restored courtyard house; breakfast included.',
      averageRating: 4.6,
      reviewCount: 48,
      ...BOOKED_STAY,
      pricePerNight: 320,
      requiresIdVerification: true,
    },
    {
      id: 'biz-little-toy-box',
      name: 'Little Toy Box',
      category: 'TOYS_GIFTS',
      description: 'Wooden toys, games and gift wrapping.',
      averageRating: 4.1,
      reviewCount: 15,
      openingHours: weekly('10:00', '20:00', ['Friday']),
      ...DELIVERS,
    },
    {
      id: 'biz-moonlight-lounge',
      name: 'Moonlight Hookah Lounge',
      category: 'HOOKAH',
      description: 'Hookah, tea and music on the roof terrace, late into the night.',
      averageRating: 4.0,
      reviewCount: 57,
      // Closes after midnight: the close time is earlier than the open time.
      openingHours: weekly('18:00', '02:00'),
      showPickupTab: false,
    },
    {
      id: 'biz-circuit-electronics',
      name: 'Circuit Electronics',
      category: 'ELECTRONICS',
      description: 'Phones, chargers, speakers and repairs.',
      averageRating: 3.9,
      reviewCount: 31,
      openingHours: weekly('09:30', '19:30', ['Saturday']),
      ...DELIVERS,
      deliveryFee: 15,
      estimatedDeliveryTime: '60-90',
    },
    {
      id: 'biz-thread-and-sole',
      name: 'Thread & Sole',
      category: 'CLOTHING_SHOES',
      description: 'Clothing, sandals and shoes for the whole family.',
      averageRating: 4.2,
      reviewCount: 26,
      openingHours: weekly('10:00', '21:00', ['Friday']),
      ...DELIVERS,
    },
    {
      id: 'biz-hillside-homes',
      name: 'Hillside Homes',
      category: 'REAL_ESTATE',
      description: 'Houses, flats and plots for sale and to rent in Qalvor and around.',
      averageRating: 4.5,
      reviewCount: 9,
      website: 'https://hillside-homes.example.org',
      openingHours: weekly('09:00', '17:00', ['Saturday', 'Sunday']),
      showPickupTab: false,
    },
    {
      id: 'biz-qalvor-bills',
      name: 'Qalvor Bills',
      category: 'BILLS',
      description: 'Pay the village electricity, water and internet bills.',
      averageRating: 0,
      reviewCount: 0,
      showPickupTab: false,
      logoImage: null,
      images: [],
      // Holds a placement, yet bills never show among the home's trending businesses.
      homepageTrendingSubscribed: true,
      homepageTrendingSubscribedAt: at(-1 * DAY),
    },
    {
      id: 'biz-corner-store',
      name: 'Corner Store',
      category: 'STORE',
      description: 'Everyday things, open late.',
      averageRating: 4.0,
      reviewCount: 44,
      openingHours: weekly('08:00', '23:59'),
      ...DELIVERS,
    },
    {
      id: 'biz-morning-cup',
      ownerId: HOST,
      name: 'Morning Cup Café',
      category: 'CAFE',
      description: 'Cardamom coffee, manakish and cakes from the oven.',
      averageRating: 4.6,
      reviewCount: 73,
      openingHours: weekly('07:00', '15:00', ['Saturday']),
      ...DELIVERS,
      estimatedDeliveryTime: '15-25',
      // Two days of its placement left.
      homepageTrendingSubscribed: true,
      homepageTrendingSubscribedAt: at(-29 * DAY),
    },
    {
      id: 'biz-hilltop-hotel',
      ownerId: HOST,
      name: 'Hilltop Hotel',
      category: 'HOTEL',
      description: 'Twenty rooms at the top of the village with a panoramic restaurant.',
      averageRating: 4.3,
      reviewCount: 112,
      ...BOOKED_STAY,
      reservationDurationHours: 24,
      pricePerNight: 540,
    },
    {
      id: 'biz-family-butcher',
      name: 'Family Butcher',
      category: 'BUTCHER',
      description: 'Fresh lamb, beef and chicken; cut and marinated to order.',
      averageRating: 4.5,
      reviewCount: 38,
      openingHours: weekly('08:00', '18:00', ['Sunday']),
      ...DELIVERS,
    },
    {
      id: 'biz-craft-workshop',
      name: 'Village Craft Workshop',
      category: 'OTHER',
      description: 'Pottery and basket-weaving classes, hand-made pieces for sale.',
      averageRating: 4.7,
      reviewCount: 11,
      openingHours: weekly('10:00', '18:00', ['Friday', 'Saturday']),
    },
    {
      id: 'biz-fresh-loaf',
      name: 'Fresh Loaf Bakery',
      category: 'BAKERY_SWEETS',
      status: 'PENDING',
      description: 'Sourdough and whole-grain bread; waiting for approval.',
      openingHours: weekly('06:00', '12:00'),
    },
    {
      // Approved but without a place: no map marker, no way to navigate to it.
      id: 'biz-bread-van',
      name: 'Wandering Bread Van',
      category: 'BAKERY_SWEETS',
      description: 'Fresh loaves from a van that tours the villages; no fixed address.',
      address: '',
      latitude: null,
      longitude: null,
    },
  ];

  // The id, name and category are taken out by themselves because the id is needed for the picture
  // paths; the rest of the draft is kept together to be spread over the defaults.
  const businesses: Business[] = drafts.map(({ id, name, category, ...draft }, index) => {
    // The folder for this business's default pictures. A draft that names its own picture, or
    // null, does not use it.
    const uploads = `/uploads/businesses/${id}`;
    // The defaults come first and the draft last, so a draft's null or empty text wins: the bread
    // van keeps its '' address and null coordinates. For index 1 the defaults give street number
    // 12 + 3 = 15 and a creation date 399 days back. An explicit undefined in a draft would also
    // overwrite a default, so leave a field out instead.
    return {
      id,
      ownerId: OWNER,
      name,
      description: '',
      category,
      status: 'APPROVED',
      address: `${12 + index * 3} Main Street, Qalvor`,
      ...position(index),
      phone: `+1555020${String(1000 + index)}`,
      website: null,
      coverImage: `${uploads}/cover.png`,
      logoImage: `${uploads}/logo.png`,
      images: [`${uploads}/gallery-1.png`, `${uploads}/gallery-2.png`],
      averageRating: 0,
      reviewCount: 0,
      openingHours: null,
      reservationDurationHours: null,
      pricePerNight: null,
      requiresIdVerification: false,
      showCheckInTab: false,
      showPickupTab: true,
      freeDeliveryThreshold: null,
      estimatedDeliveryTime: null,
      deliveryFee: null,
      deliveryPromoText: null,
      deliveryRadiusKm: null,
      resortPricing: null,
      homepageTrendingSubscribed: false,
      homepageTrendingSubscribedAt: null,
      homepageOffersSubscribed: false,
      homepageOffersSubscribedAt: null,
      createdAt: at(-(400 - index) * DAY),
      ...draft,
    };
  });

  // One flat list for 18 of the 24 businesses; the stays, the trail and the bread van have no
  // menu. The business ids given to menu() are not checked against the drafts, so a misspelled one
  // yields items that belong to nobody. Among the items are running, open-ended, expired and
  // ineffective discounts, and tests look for those cases, so removing an item can leave one
  // uncovered.
  const menuItems: MenuItem[] = [
    ...menu('biz-zaytoun-kitchen', {
      Mains: [
        {
          id: 'item-zaytoun-musakhan',
          name: 'Musakhan Roll',
          description: 'Sumac chicken and onions rolled in taboon bread.',
          price: 38,
          discountPrice: 32,
          discountEnds: at(3 * DAY),
          rating: 4.8,
          ratingCount: 58,
          isFeatured: true,
          preparationTime: 20,
          optionGroups: [
            group('og-musakhan-size', 'Size', PICK_ONE, [['Regular', 0, 'default'], ['Large', 8]]),
            group('og-musakhan-extras', 'Extras', optionalUpTo(2), [['Sumac onions', 2], ['Pine nuts', 5], ['Garlic sauce', 1.5, 'off']], 'Pick up to two'),
          ],
        },
        {
          id: 'item-zaytoun-maqluba',
          name: 'Maqluba Plate',
          description: 'Upside-down rice with aubergine and chicken.',
          price: 45,
          discountPrice: 39,
          rating: 4.6,
          ratingCount: 41,
          preparationTime: 25,
          optionGroups: [
            group('og-maqluba-sides', 'Choose two sides', exactly(2), [['Cucumber yoghurt'], ['Village salad'], ['Pickles'], ['Tahini', 1]]),
          ],
        },
        {
          id: 'item-zaytoun-mixed-grill',
          name: 'Mixed Grill',
          price: 72,
          discountPrice: 60,
          discountEnds: at(-1 * DAY),
          rating: 4.5,
          ratingCount: 22,
          preparationTime: 30,
          optionGroups: [
            group('og-grill-doneness', 'Doneness', PICK_ONE_UNBOUNDED, [['Medium', 0, 'default'], ['Well done']]),
            group('og-grill-sauces', 'Sauces', OPTIONAL_UNBOUNDED, [['Garlic'], ['Chilli'], ['Tahini']]),
          ],
        },
      ],
      Salads: [
        // A "discount" equal to the price: no discount at all.
        { id: 'item-zaytoun-fattoush', name: 'Fattoush', price: 22, discountPrice: 22, rating: 4.4, ratingCount: 30, image: null },
        { id: 'item-zaytoun-tabbouleh', name: 'Tabbouleh', price: 20, isAvailable: false },
      ],
      Drinks: [
        {
          id: 'item-zaytoun-lemon-mint',
          name: 'Fresh Lemon Mint',
          price: 12,
          image: `${MEDIA_ORIGIN}/photos/id/312/640/640`,
          optionGroups: [group('og-lemon-sugar', 'Sugar', OPTIONAL_ONE, [['Regular sugar', 0, 'default'], ['No sugar'], ['Extra mint', 1]])],
        },
        { id: 'item-zaytoun-sahlab', name: 'Sahlab', price: 14, isAvailable: false },
      ],
      Desserts: [{ id: 'item-zaytoun-knafeh', name: 'Knafeh', price: 18, discountPrice: 15, discountEnds: at(6 * HOUR), isFeatured: true }],
    }),
    ...menu('biz-grill-house', {
      Grill: [
        {
          id: 'item-grill-shish-tawook',
          name: 'Shish Tawook',
          price: 42,
          preparationTime: 20,
          optionGroups: [group('og-tawook-bread', 'Bread', PICK_ONE, [['Saj', 0, 'default'], ['Pita'], ['No bread', -2]])],
        },
        { id: 'item-grill-kofta', name: 'Kofta Skewers', price: 40, preparationTime: 20 },
      ],
      Starters: [{ id: 'item-grill-hummus', name: 'Hummus Bowl', price: 18, discountPrice: 15 }],
      Drinks: [{ id: 'item-grill-ayran', name: 'Ayran', price: 8, image: null }],
    }),
    ...menu('biz-green-basket', {
      Vegetables: [
        { id: 'item-basket-tomatoes', name: 'Tomatoes (1 kg)', price: 6 },
        { id: 'item-basket-cucumbers', name: 'Cucumbers (1 kg)', price: 5, discountPrice: 4, discountEnds: at(2 * DAY) },
        { id: 'item-basket-mint', name: 'Fresh Mint Bunch', price: 3 },
      ],
      Boxes: [
        {
          id: 'item-basket-seasonal-box',
          name: 'Seasonal Box',
          description: 'What the fields give this week.',
          price: 45,
          optionGroups: [group('og-box-size', 'Box size', PICK_ONE, [['Family', 0, 'default'], ['Large', 15]])],
        },
      ],
      Fruit: [{ id: 'item-basket-figs', name: 'Figs (500 g)', price: 15, isAvailable: false }],
    }),
    ...menu('biz-village-market', {
      Pantry: [
        { id: 'item-market-olive-oil', name: 'Olive Oil 1 L', price: 42, discountPrice: 36, discountEnds: at(10 * DAY), isFeatured: true },
        { id: 'item-market-zaatar', name: 'Za’atar 250 g', price: 18 },
        { id: 'item-market-rice', name: 'Rice 5 kg', price: 35 },
        { id: 'item-market-lentils', name: 'Lentils 1 kg', price: 9, discountPrice: 7, discountEnds: at(-3 * DAY) },
      ],
      Dairy: [
        { id: 'item-market-milk', name: 'Milk 1 L', price: 7 },
        { id: 'item-market-eggs', name: 'Eggs (12)', price: 16 },
      ],
      Bakery: [{ id: 'item-market-pita', name: 'Pita Bread (10)', price: 6 }],
    }),
    ...menu('biz-spring-resort', {
      Tickets: [
        // The ticket page offers the first ticket naming each part of the day; the weekday table prices the card.
        { id: 'item-resort-morning', name: 'Morning Swim Ticket', price: 55, description: 'Pools and lawns, 8:00 to 15:00.' },
        { id: 'item-resort-evening', name: 'Evening Pools Ticket', price: 40, description: 'Lit pools and the terrace, 16:00 to 22:00.' },
        { id: 'item-resort-adult', name: 'Adult Day Ticket', price: 60, description: 'Price varies by weekday and time of day.' },
        { id: 'item-resort-child', name: 'Child Day Ticket', price: 35, description: 'Ages 3 to 12.' },
      ],
      Extras: [
        {
          id: 'item-resort-cabana',
          name: 'Cabana Rental',
          price: 120,
          optionGroups: [group('og-cabana-addons', 'Add-ons', optionalUpTo(2), [['Towels', 10], ['Lunch box', 30], ['Fruit platter', 25]])],
        },
      ],
    }),
    ...menu('biz-sweet-corner', {
      Bread: [{ id: 'item-sweet-kaak', name: 'Sesame Ka’ak', price: 4, rating: 4.9, ratingCount: 80 }],
      Sweets: [
        {
          id: 'item-sweet-baklava',
          name: 'Baklava Box (500 g)',
          price: 55,
          discountPrice: 49,
          discountEnds: at(5 * DAY),
          isFeatured: true,
          optionGroups: [group('og-baklava-filling', 'Filling', PICK_ONE, [['Pistachio', 0, 'default'], ['Walnut', -5], ['Mixed']])],
        },
        { id: 'item-sweet-maamoul', name: 'Date Ma’amoul (12)', price: 30, discountPrice: 24 },
      ],
      Cakes: [
        {
          id: 'item-sweet-birthday-cake',
          name: 'Birthday Cake',
          price: 120,
          preparationTime: 240,
          optionGroups: [
            group('og-cake-size', 'Size', PICK_ONE, [['8 persons', 0, 'default'], ['12 persons', 40]]),
            group('og-cake-message', 'Message on the cake', OPTIONAL_ONE, [['Written message', 5]], 'Write the text in the order note'),
          ],
        },
      ],
    }),
    ...menu('biz-jasmine-nursery', {
      Plants: [
        { id: 'item-nursery-jasmine', name: 'Jasmine Plant', price: 35 },
        { id: 'item-nursery-olive-sapling', name: 'Olive Sapling', price: 50, discountPrice: 42, discountEnds: at(7 * DAY) },
        {
          id: 'item-nursery-herb-trio',
          name: 'Herb Trio',
          price: 28,
          optionGroups: [group('og-herb-trio', 'Pick three herbs', exactly(3), [['Basil'], ['Mint'], ['Sage'], ['Thyme'], ['Rosemary', 0, 'off']])],
        },
      ],
      Pots: [{ id: 'item-nursery-clay-pot', name: 'Clay Pot (large)', price: 25, isAvailable: false }],
    }),
    ...menu('biz-little-toy-box', {
      Toys: [
        { id: 'item-toys-puzzle', name: 'Wooden Puzzle', price: 45 },
        { id: 'item-toys-plush-camel', name: 'Plush Camel', price: 38, discountPrice: 30, discountEnds: at(4 * DAY) },
        { id: 'item-toys-blocks', name: 'Building Blocks', price: 90, isAvailable: false },
      ],
      Gifts: [{ id: 'item-toys-gift-wrap', name: 'Gift Wrapping', price: 5, image: null }],
    }),
    ...menu('biz-moonlight-lounge', {
      Hookah: [
        {
          id: 'item-lounge-classic-hookah',
          name: 'Classic Hookah',
          price: 45,
          optionGroups: [
            group('og-hookah-flavour', 'Flavour', PICK_ONE, [['Double apple', 0, 'default'], ['Mint'], ['Grape'], ['Watermelon', 0, 'off']]),
            group('og-hookah-extras', 'Extras', optionalUpTo(2), [['Ice hose', 10], ['Extra coals', 5]]),
          ],
        },
      ],
      Drinks: [{ id: 'item-lounge-mint-tea', name: 'Mint Tea Pot', price: 15 }],
    }),
    ...menu('biz-circuit-electronics', {
      Accessories: [
        { id: 'item-circuit-charger', name: 'USB-C Charger', price: 45 },
        { id: 'item-circuit-power-bank', name: 'Power Bank 10,000 mAh', price: 120 },
        { id: 'item-circuit-led-bulbs', name: 'LED Bulb Pack', price: 30 },
      ],
      Audio: [
        {
          id: 'item-circuit-speaker',
          name: 'Bluetooth Speaker',
          price: 180,
          discountPrice: 149,
          discountEnds: at(2 * DAY),
          optionGroups: [group('og-speaker-colour', 'Colour', PICK_ONE, [['Black', 0, 'default'], ['Red'], ['Blue', 0, 'off']])],
        },
      ],
      Wearables: [{ id: 'item-circuit-smart-watch', name: 'Smart Watch', price: 450, discountPrice: 399, discountEnds: at(-5 * DAY) }],
    }),
    ...menu('biz-thread-and-sole', {
      Clothing: [
        {
          id: 'item-thread-thobe',
          name: 'Cotton Thobe',
          price: 160,
          optionGroups: [group('og-thobe-size', 'Size', PICK_ONE, [['S'], ['M', 0, 'default'], ['L'], ['XL', 10]])],
        },
        { id: 'item-thread-scarf', name: 'Wool Scarf', price: 60, isAvailable: false },
      ],
      Shoes: [
        {
          id: 'item-thread-sandals',
          name: 'Leather Sandals',
          price: 140,
          discountPrice: 119,
          discountEnds: at(3 * DAY),
          optionGroups: [group('og-sandals-size', 'Size', PICK_ONE, [['40'], ['41'], ['42', 0, 'default'], ['43'], ['44', 0, 'off']])],
        },
        { id: 'item-thread-kids-sneakers', name: 'Kids Sneakers', price: 110 },
      ],
    }),
    ...menu('biz-hillside-homes', {
      'For rent': [{ id: 'item-homes-flat-rent', name: 'Two-bedroom flat, per month', price: 3200, description: 'Balcony, parking, near the school.' }],
      'For sale': [{ id: 'item-homes-stone-house', name: 'Stone house with garden', price: 950000 }],
      Land: [{ id: 'item-homes-plot', name: 'Building plot, 500 m²', price: 420000, isAvailable: false, description: 'Sold.' }],
    }),
    ...menu('biz-qalvor-bills', {
      Utilities: [
        { id: 'item-bills-electricity', name: 'Electricity bill', price: 0, description: 'Enter the amount on your bill.', image: null },
        { id: 'item-bills-water', name: 'Water bill', price: 0, image: null },
        { id: 'item-bills-internet', name: 'Internet bill', price: 0, image: null },
      ],
    }),
    ...menu('biz-corner-store', {
      Household: [
        { id: 'item-store-batteries', name: 'AA Batteries (4)', price: 12 },
        { id: 'item-store-umbrella', name: 'Umbrella', price: 35, discountPrice: 28 },
      ],
      Stationery: [
        { id: 'item-store-notebook', name: 'Notebook', price: 8 },
        { id: 'item-store-phone-card', name: 'Phone Card 50', price: 50 },
      ],
    }),
    ...menu('biz-morning-cup', {
      Coffee: [
        {
          id: 'item-cup-cardamom-coffee',
          name: 'Cardamom Coffee',
          price: 10,
          isFeatured: true,
          optionGroups: [
            group('og-coffee-size', 'Cup size', PICK_ONE, [['Small', -2], ['Medium', 0, 'default'], ['Large', 3]]),
            group('og-coffee-milk', 'Milk', OPTIONAL_UNBOUNDED, [['Oat milk', 2], ['Almond milk', 2]]),
          ],
        },
        {
          id: 'item-cup-cappuccino',
          name: 'Cappuccino',
          price: 14,
          optionGroups: [group('og-cappuccino-shots', 'Extra shots', optionalUpTo(3), [['One shot', 3], ['Two shots', 5], ['Decaf', 0]])],
        },
      ],
      Bakery: [
        { id: 'item-cup-manakish', name: 'Cheese Manakish', price: 12, discountPrice: 10, discountEnds: at(1 * DAY) },
        { id: 'item-cup-carrot-cake', name: 'Carrot Cake Slice', price: 16, isAvailable: false },
      ],
    }),
    ...menu('biz-family-butcher', {
      Lamb: [
        {
          id: 'item-butcher-lamb-chops',
          name: 'Lamb Chops (1 kg)',
          price: 95,
          optionGroups: [
            group('og-chops-cut', 'Cut', PICK_ONE, [['Thin'], ['Thick', 0, 'default']]),
            group('og-chops-prep', 'Preparation', optionalUpTo(2), [['Marinated', 5], ['Skewered', 3], ['Vacuum packed', 2]]),
          ],
        },
        { id: 'item-butcher-kebab-mix', name: 'Kebab Mix (1 kg)', price: 70, discountPrice: 62, discountEnds: at(-2 * DAY) },
      ],
      Beef: [{ id: 'item-butcher-minced-beef', name: 'Minced Beef (1 kg)', price: 65, discountPrice: 58, discountEnds: at(2 * DAY) }],
      Poultry: [{ id: 'item-butcher-chicken-breast', name: 'Chicken Breast (1 kg)', price: 38 }],
    }),
    ...menu('biz-craft-workshop', {
      Classes: [
        {
          id: 'item-craft-pottery-class',
          name: 'Pottery Class',
          price: 80,
          optionGroups: [group('og-pottery-session', 'Session', PICK_ONE, [['Morning', 0, 'default'], ['Afternoon']])],
        },
      ],
      Crafts: [{ id: 'item-craft-basket', name: 'Hand-woven Basket', price: 65 }],
    }),
    ...menu('biz-fresh-loaf', { Bread: [{ id: 'item-loaf-sourdough', name: 'Sourdough Loaf', price: 15 }] }),
  ];

  // The type makes the defaulted fields optional and keeps the others required, so a promotion
  // without a title or a start date does not compile. The argument is spread last and replaces the
  // defaults: without a discountType it is a percentage, without an endsAt it has no end.
  const promotion = (p: Omit<Promotion, 'description' | 'targetValue' | 'targetVariantIds' | 'minOrderValue' | 'bannerImage' | 'isActive' | 'endsAt' | 'discountType'> & Partial<Promotion>): Promotion => ({
    description: null,
    targetValue: null,
    targetVariantIds: null,
    discountType: 'PERCENTAGE',
    minOrderValue: null,
    bannerImage: null,
    isActive: true,
    endsAt: null,
    ...p,
  });

  // Covers all four targets and both discount types, as well as different states: running without
  // an end, running with one, over, and switched off. Section names, item ids and option ids here
  // have to match the menus above; no code checks that they do.
  const promotions: Promotion[] = [
    promotion({
      id: 'promo-zaytoun-all-menu',
      businessId: 'biz-zaytoun-kitchen',
      title: '10% off the whole menu',
      description: 'Every dish, every day this month.',
      targetType: 'ALL_MENU',
      discountValue: 10,
      bannerImage: '/uploads/promotions/promo-zaytoun-all-menu.png',
      startsAt: at(-2 * DAY),
      createdAt: at(-2 * DAY),
    }),
    promotion({
      id: 'promo-zaytoun-salads',
      businessId: 'biz-zaytoun-kitchen',
      title: '₪5 off salads',
      targetType: 'CATEGORY',
      targetValue: 'Salads',
      discountType: 'FIXED',
      discountValue: 5,
      minOrderValue: 30,
      startsAt: at(-1 * DAY),
      endsAt: at(5 * DAY),
      createdAt: at(-1 * DAY),
    }),
    promotion({
      id: 'promo-zaytoun-large-musakhan',
      businessId: 'biz-zaytoun-kitchen',
      title: 'Large musakhan for less',
      targetType: 'PRODUCT',
      targetValue: 'item-zaytoun-musakhan',
      targetVariantIds: ['opt-musakhan-size-large'],
      discountValue: 15,
      startsAt: at(-12 * HOUR),
      endsAt: at(2 * DAY),
      createdAt: at(-12 * HOUR),
    }),
    promotion({
      id: 'promo-market-free-delivery',
      businessId: 'biz-village-market',
      title: 'Free delivery over ₪80',
      targetType: 'DELIVERY',
      discountValue: 100,
      minOrderValue: 80,
      startsAt: at(-7 * DAY),
      createdAt: at(-7 * DAY),
    }),
    promotion({
      id: 'promo-sweet-ramadan',
      businessId: 'biz-sweet-corner',
      title: '20% off sweets',
      targetType: 'CATEGORY',
      targetValue: 'Sweets',
      discountValue: 20,
      startsAt: at(-20 * DAY),
      endsAt: at(-5 * DAY),
      createdAt: at(-20 * DAY),
    }),
    promotion({
      id: 'promo-toys-puzzle-paused',
      businessId: 'biz-little-toy-box',
      title: 'Puzzle week',
      targetType: 'PRODUCT',
      targetValue: 'item-toys-puzzle',
      discountType: 'FIXED',
      discountValue: 10,
      isActive: false,
      startsAt: at(-3 * DAY),
      endsAt: at(4 * DAY),
      createdAt: at(-3 * DAY),
    }),
    promotion({
      id: 'promo-grill-delivery',
      businessId: 'biz-grill-house',
      title: '₪5 off delivery',
      targetType: 'DELIVERY',
      discountType: 'FIXED',
      discountValue: 5,
      startsAt: at(-4 * DAY),
      createdAt: at(-4 * DAY),
    }),
    promotion({
      id: 'promo-cup-bakery',
      businessId: 'biz-morning-cup',
      title: 'Morning bakery deal',
      targetType: 'CATEGORY',
      targetValue: 'Bakery',
      discountValue: 15,
      startsAt: at(-1 * DAY),
      endsAt: at(6 * DAY),
      createdAt: at(-1 * DAY),
    }),
  ];

  // The array order becomes the display order, because scheduleBanners() uses the index as
  // sortOrder. The schedule fields are left out here for the same reason: that function sets them
  // for each slide. The slides cover each link type once, plus one slide without a link.
  const banners: Banner[] = [
    {
      id: 'banner-zaytoun',
      title: 'Taste the village at Zaytoun Kitchen',
      imageUrl: '/uploads/banners/banner-zaytoun.png',
      mediaType: 'image',
      linkUrl: null,
      linkType: 'business',
      linkTarget: 'biz-zaytoun-kitchen',
    },
    {
      // No media type: clients tell it is a video from the address.
      id: 'banner-springs-video',
      title: 'Summer at the springs',
      imageUrl: '/uploads/banners/springs.mp4',
      linkUrl: null,
      linkType: 'category',
      linkTarget: 'RESORT',
    },
    {
      id: 'banner-festival',
      title: 'Olive harvest festival',
      imageUrl: `${MEDIA_ORIGIN}/photos/id/431/1080/540`,
      mediaType: 'image',
      linkUrl: 'https://festival.example.org/qalvor',
      linkType: 'external',
      linkTarget: null,
    },
    {
      id: 'banner-welcome-code',
      title: 'WELCOME10: 10% off your first order',
      imageUrl: '/uploads/banners/banner-welcome-code.png',
      mediaType: 'image',
      linkUrl: null,
      linkType: 'promo',
      linkTarget: 'WELCOME10',
    },
    {
      id: 'banner-terraces',
      title: 'Walk the old terraces',
      imageUrl: '/uploads/banners/banner-terraces.png',
      mediaType: 'image',
      linkUrl: null,
      linkType: null,
      linkTarget: null,
    },
  ];

  // sortOrder is written by hand and runs from 0 to 5, so moving a row does not change its rank.
  // The last contact is inactive and gives a filter something to leave out.
  const emergencyContacts: EmergencyContact[] = [
    { id: 'ec-police', title: 'Police', phone: '100', description: null, sortOrder: 0, isActive: true },
    { id: 'ec-ambulance', title: 'Ambulance', phone: '101', description: 'Medical emergencies, day and night', sortOrder: 1, isActive: true },
    { id: 'ec-fire', title: 'Fire and rescue', phone: '102', description: null, sortOrder: 2, isActive: true },
    { id: 'ec-clinic', title: 'Qalvor clinic', phone: '+15550300100', description: 'Weekdays 08:00–20:00', sortOrder: 3, isActive: true },
    { id: 'ec-council', title: 'Village council', phone: '+15550300200', description: 'Water and road emergencies', sortOrder: 4, isActive: true },
    { id: 'ec-old-water-line', title: 'Old water hotline', phone: '+15550300900', description: 'Replaced by the council line', sortOrder: 5, isActive: false },
  ];

  // The period is computed from daysAgo: 10 days ago gives an expiry 31 - 10 = 21 days ahead, and
  // 45 gives one 14 days past. The number n makes the ids and the invoice number, so payment 2 has
  // 'HP-1002', and it must not be reused. Values in `extra` come last and replace the computed
  // ones, which is how the failed payment gets its null period.
  const payment = (n: number, businessId: string, type: PlacementType, daysAgo: number, extra: Partial<PlacementPayment> = {}): PlacementPayment => ({
    id: `pay-seed-${n}`,
    businessId,
    type,
    amount: PLACEMENT_PRICE,
    currency: PLACEMENT_CURRENCY,
    status: 'COMPLETED',
    invoiceNumber: `HP-${1000 + n}`,
    createdAt: at(-daysAgo * DAY),
    startsAt: at(-daysAgo * DAY),
    expiresAt: at((PLACEMENT_DAYS - daysAgo) * DAY),
    transactionId: `txn-seed-${n}`,
    providerRef: `prov-seed-${n}`,
    paymentProvider: 'DEMO_PAY',
    cardLast4: null,
    ...extra,
  });

  // The ages of the payments repeat the placement starts in the drafts by hand: Morning Cup has a
  // start of at(-29 * DAY) there and 29 here. Change both together, or the payment history and the
  // business disagree. The declined attempt is 3.01 days old, about 14 minutes before the offers
  // payment that succeeded, so sorting by date puts the two in the right order.
  return {
    businesses,
    menuItems,
    promotions,
    banners,
    favorites: new Map([['user-customer', ['biz-zaytoun-kitchen', 'biz-olive-hill-chalet', 'biz-spring-resort', 'biz-morning-cup']]]),
    emergencyContacts,
    placementPayments: [
      payment(1, 'biz-village-market', 'TRENDING', 45),
      payment(2, 'biz-morning-cup', 'TRENDING', 29),
      payment(3, 'biz-spring-resort', 'TRENDING', 10),
      payment(4, 'biz-sweet-corner', 'OFFERS', 6),
      // Zaytoun Kitchen: a card payment with a slash and a blank in its invoice number, and a
      // declined attempt before the offers placement went through.
      payment(5, 'biz-zaytoun-kitchen', 'TRENDING', 3, { invoiceNumber: 'INV/26 001', cardLast4: '4242' }),
      payment(6, 'biz-zaytoun-kitchen', 'OFFERS', 3),
      payment(7, 'biz-zaytoun-kitchen', 'OFFERS', 3.01, { status: 'FAILED', startsAt: null, expiresAt: null, transactionId: null, invoiceNumber: 'HP-1007' }),
    ],
  };
}
