// Demo orders, reservations, blocked days and identity checks the contract API starts from.
// Orders are Layla's (user-customer) at Zaytoun Kitchen, one in every status, and resort
// tickets, one of them cancelled; reservations are at the chalets, Layla's at Valley View and
// Noor's (user-customer-2, identity checked) at Olive Hill. Times count from the reset, days
// from its UTC date.
import {
  DEMO_DROPOFF,
  addDays,
  dayText,
  deliveryFeeFor,
  priceLine,
  roundMoney,
  selectionProblems,
  stayTimes,
  type DeliveryType,
  type IdentityCheck,
  type Order,
  type OrderLine,
  type OrderStatus,
  type Payment,
  type Position,
  type Reservation,
  type ReservationBlock,
  type ReservationStatus,
} from './order_records';
import type { Catalogue } from './seed_catalogue';

/**
 * Everything here is dated from a single `now`, so an order's age, a stay's day and a blocked day
 * agree with each other. `ContractState.reset` puts these collections straight into its own fields
 * without copying, which is why each call has to build new arrays and a new map.
 */
export interface OrderRoad {
  orders: Order[];
  reservations: Reservation[];
  reservationBlocks: ReservationBlock[];
  /** By user id. */
  identityChecks: Map<string, IdentityCheck>;
}

/**
 * Milliseconds, the unit `at` adds to `now`. Drafts give their age in minutes, so it has to be
 * multiplied by MINUTE before it reaches `at`.
 */
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** Builds an order line priced as the cart would price it at `now`. */
function lineBuilder(catalogue: Pick<Catalogue, 'menuItems'>, now: number) {
  // Shared by every call of the returned function, so line ids are unique across all the orders of
  // one seed. It starts again at 0 with each builder, and a reset therefore gives the same ids.
  // The drafts call `line` in order: the first order gets order-line-seed-1 and order-line-seed-2,
  // the next one starts at 3.
  let n = 0;
  return (itemId: string, quantity: number, options: readonly (readonly [string, string])[] = [], notes: string | null = null): OrderLine => {
    const item = catalogue.menuItems.find((i) => i.id === itemId);
    if (!item) throw new Error(`seed order names an unknown menu item ${itemId}`);
    // A group id may come up in more than one pair: that is how the maqluba lines choose two sides
    // from one group.
    const chosen = options.map(([groupId, optionId]) => ({ groupId, optionId }));
    // Checked before pricing, so a seed line that breaks the menu's own choice rules stops the
    // reset with its reasons instead of becoming an order the cart would refuse.
    const problems = selectionProblems(item, chosen);
    if (problems.length > 0) throw new Error(`seed order line of ${itemId}: ${problems.join('; ')}`);
    // `priceLine` returns the resolved options together with the price fields. The options are
    // stored under another name, and the rest is spread into the line, including the `price` that
    // the subtotal is summed from.
    const { options: selectedOptions, ...price } = priceLine(item, chosen, now);
    n += 1;
    // PICKUP is provisional: a line does not know its order yet, and the order mapping below
    // overwrites the mode with the draft's delivery type.
    return { id: `order-line-seed-${n}`, menuItemId: item.id, name: item.name, image: item.image, quantity, notes, fulfillmentMode: 'PICKUP', selectedOptions, ...price };
  };
}

/**
 * Only what differs from one seeded order to the next. Ids, money, payment and timestamps are
 * derived when the drafts are mapped, and a draft that names no business or user gets Zaytoun
 * Kitchen and `user-customer`.
 */
interface OrderDraft {
  businessId?: string;
  userId?: string;
  status: OrderStatus;
  deliveryType: DeliveryType;
  /**
   * Age at the reset. Creation, update, driver assignment and the ready estimate are all worked
   * out from it.
   */
  minutesAgo: number;
  items: OrderLine[];
  /**
   * Last four digits. Setting it makes the payment a completed card payment; leaving it out means
   * cash.
   */
  card?: string;
  notes?: string;
  driverId?: string;
  driverLocation?: Position;
  etaMinutes?: number;
}

/**
 * Works in two passes: drafts with priced lines first, then full orders with fees, payments and
 * times. Menu items and businesses are looked up in the catalogue passed in, so that has to be
 * seeded first, and an order naming an unknown one throws and stops the reset.
 */
export function seedOrderRoad(now: number, catalogue: Pick<Catalogue, 'businesses' | 'menuItems'>): OrderRoad {
  // Negative offsets lie in the past: `at(-8 * MINUTE)` is eight minutes before the reset.
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  const today = dayText(now);
  const line = lineBuilder(catalogue, now);

  // Position decides identity: the first draft becomes order-seed-1 with number WV-1001, the
  // cancelled day ticket order-seed-9, and the grill orders 10 to 33. Inserting a draft in the
  // middle renumbers all later ones, so anything that refers to an order by id has to follow.
  const drafts: OrderDraft[] = [
    {
      status: 'PENDING',
      deliveryType: 'PICKUP',
      minutesAgo: 8,
      items: [
        line('item-zaytoun-musakhan', 2, [['og-musakhan-size', 'opt-musakhan-size-large'], ['og-musakhan-extras', 'opt-musakhan-extras-sumac-onions']]),
        line('item-zaytoun-lemon-mint', 1, [['og-lemon-sugar', 'opt-lemon-sugar-no-sugar']]),
      ],
      notes: 'Extra napkins, please',
    },
    {
      status: 'CONFIRMED',
      deliveryType: 'DELIVERY',
      minutesAgo: 25,
      card: '4242',
      items: [
        line('item-zaytoun-maqluba', 1, [['og-maqluba-sides', 'opt-maqluba-sides-cucumber-yoghurt'], ['og-maqluba-sides', 'opt-maqluba-sides-tahini']]),
        line('item-zaytoun-knafeh', 1),
      ],
    },
    {
      status: 'PREPARING',
      deliveryType: 'PICKUP',
      minutesAgo: 40,
      items: [line('item-zaytoun-mixed-grill', 1, [['og-grill-doneness', 'opt-grill-doneness-medium'], ['og-grill-sauces', 'opt-grill-sauces-garlic']])],
    },
    {
      // Ready and waiting for a driver.
      status: 'READY',
      deliveryType: 'DELIVERY',
      minutesAgo: 55,
      card: '1881',
      items: [
        line('item-zaytoun-maqluba', 2, [['og-maqluba-sides', 'opt-maqluba-sides-village-salad'], ['og-maqluba-sides', 'opt-maqluba-sides-pickles']]),
        line('item-zaytoun-knafeh', 2),
      ],
    },
    {
      // On its way: Dina is busy until it is delivered. Over the free-delivery threshold.
      status: 'OUT_FOR_DELIVERY',
      deliveryType: 'DELIVERY',
      minutesAgo: 70,
      items: [
        line('item-zaytoun-musakhan', 3, [['og-musakhan-size', 'opt-musakhan-size-regular'], ['og-musakhan-extras', 'opt-musakhan-extras-pine-nuts']]),
        line('item-zaytoun-lemon-mint', 4, [['og-lemon-sugar', 'opt-lemon-sugar-extra-mint']]),
      ],
      driverId: 'user-driver',
      driverLocation: { latitude: 31.7124, longitude: 35.0929 },
      etaMinutes: 9,
    },
    {
      status: 'COMPLETED',
      deliveryType: 'DELIVERY',
      minutesAgo: 2 * 24 * 60,
      card: '4242',
      items: [line('item-zaytoun-mixed-grill', 2, [['og-grill-doneness', 'opt-grill-doneness-well-done']]), line('item-zaytoun-fattoush', 1)],
      driverId: 'user-driver',
      driverLocation: { latitude: DEMO_DROPOFF.latitude, longitude: DEMO_DROPOFF.longitude },
    },
    {
      status: 'CANCELLED',
      deliveryType: 'PICKUP',
      minutesAgo: 5 * 24 * 60,
      items: [line('item-zaytoun-fattoush', 1)],
    },
    {
      // Day tickets: the customer's tickets tab.
      businessId: 'biz-spring-resort',
      status: 'CONFIRMED',
      deliveryType: 'PICKUP',
      minutesAgo: 24 * 60,
      card: '4242',
      items: [line('item-resort-adult', 2), line('item-resort-child', 1)],
    },
    {
      // A cancelled day ticket: listed, but void and without its code.
      businessId: 'biz-spring-resort',
      status: 'CANCELLED',
      deliveryType: 'PICKUP',
      minutesAgo: 10 * 24 * 60,
      items: [line('item-resort-adult', 1)],
    },
  ];

  // A busy grill: more orders than one page of the owner's list holds.
  const busyStatuses: OrderStatus[] = ['PENDING', 'CONFIRMED', 'PREPARING', 'READY', 'COMPLETED', 'CANCELLED'];
  // Six statuses over 24 orders give four of each. Because six is even, a status keeps its
  // delivery type: PENDING, PREPARING and COMPLETED fall on even `i` and are pickups, the other
  // three are deliveries. Changing the length or order of the status list changes that pairing.
  for (let i = 0; i < 24; i += 1) {
    // A higher `i` is an older order: `i` = 0 is three days old and `i` = 23 is 4320 + 2070 = 6390
    // minutes old, about four and a half days. That makes `i` = 3 the newest READY one.
    drafts.push({
      businessId: 'biz-grill-house',
      userId: 'user-customer-2',
      status: busyStatuses[i % busyStatuses.length] ?? 'PENDING',
      deliveryType: i % 2 === 0 ? 'PICKUP' : 'DELIVERY',
      minutesAgo: 3 * 24 * 60 + i * 90,
      items: [line('item-grill-kofta', 1 + (i % 3))],
      // The newest ready delivery here waits for Dina beside the one she carries, so her
      // deliveries tab holds one to start next (Sami stays free for tests).
      ...(i === 3 ? { driverId: 'user-driver', etaMinutes: 18, notes: 'Ring twice, please' } : {}),
    });
  }

  const orders = drafts.map((draft, index): Order => {
    const n = index + 1;
    const businessId = draft.businessId ?? 'biz-zaytoun-kitchen';
    const business = catalogue.businesses.find((b) => b.id === businessId);
    if (!business) throw new Error(`seed order names an unknown business ${businessId}`);
    const createdAt = at(-draft.minutesAgo * MINUTE);
    // Rounded once, after summing, so floating-point remainders of single lines do not add up as
    // separate roundings. It has to come before the fee, which depends on it.
    const subtotal = roundMoney(draft.items.reduce((sum, l) => sum + l.price * l.quantity, 0));
    const deliveryFee = deliveryFeeFor(business, subtotal, draft.deliveryType);
    // Discount and tax are 0 in every seeded order, so they are left out of this sum. Giving
    // either a value below means adding it here, or total and payment no longer match the parts.
    const total = roundMoney(subtotal + deliveryFee);
    // A card payment is completed whatever the order's status. Cash counts as completed only once
    // the order is COMPLETED, so the cancelled order-seed-7 keeps a PENDING cash payment. The
    // amount is the full total in both cases.
    const payment: Payment = draft.card
      ? { id: `pay-order-seed-${n}`, method: 'CARD', amount: total, status: 'COMPLETED', cardLast4: draft.card }
      : { id: `pay-order-seed-${n}`, method: 'CASH', amount: total, status: draft.status === 'COMPLETED' ? 'COMPLETED' : 'PENDING', cardLast4: null };
    const delivering = draft.deliveryType === 'DELIVERY';
    // The times step forward from creation: updated after 5 minutes, driver assigned after 20,
    // ready estimated after 25. An order 70 minutes old was updated 65, assigned 50 and expected
    // ready 45 minutes ago, while one 8 minutes old is expected in 17. A draft younger than 5
    // minutes would get an `updatedAt` in the future. The drop-off is copied, so orders do not
    // share one object.
    return {
      id: `order-seed-${n}`,
      orderNumber: `WV-${1000 + n}`,
      userId: draft.userId ?? 'user-customer',
      businessId,
      status: draft.status,
      deliveryType: draft.deliveryType,
      items: draft.items.map((l) => ({ ...l, fulfillmentMode: draft.deliveryType })),
      subtotal,
      deliveryFee,
      discount: 0,
      tax: 0,
      total,
      notes: draft.notes ?? null,
      payments: [payment],
      deliveryAddressId: delivering ? 'addr-demo-home' : null,
      dropoff: delivering ? { ...DEMO_DROPOFF } : null,
      driverId: draft.driverId ?? null,
      driverAssignedAt: draft.driverId ? at((-draft.minutesAgo + 20) * MINUTE) : null,
      driverLocation: draft.driverLocation ?? null,
      etaMinutes: draft.etaMinutes ?? null,
      estimatedReady: at((-draft.minutesAgo + 25) * MINUTE),
      createdAt,
      updatedAt: at((-draft.minutesAgo + 5) * MINUTE),
      trackingUpdatedAt: delivering ? at(-Math.min(draft.minutesAgo, 3) * MINUTE) : null,
    };
  });

  // Fills in an ordinary stay for two guests and lets `extra` override any of it. The day is
  // counted from today, so upcoming stays remain upcoming whenever the server is reset.
  const stay = (
    n: number,
    businessId: string,
    userId: string,
    dayOffset: number,
    status: ReservationStatus,
    extra: Partial<Reservation> & { createdDaysAgo: number },
  ): Reservation => {
    const business = catalogue.businesses.find((b) => b.id === businessId);
    // Used when the business is not found or sets no duration. The amount below likewise falls
    // back to null, so unlike the orders a stay does not throw here.
    const hours = business?.reservationDurationHours ?? 22;
    const day = addDays(today, dayOffset);
    // `createdDaysAgo` is not a reservation field. It is taken out so that spreading `rest`, which
    // comes last in order to win over the defaults, does not carry it into the record. Fractions
    // work: 0.125 days is three hours.
    const { createdDaysAgo, ...rest } = extra;
    return {
      id: `res-seed-${n}`,
      businessId,
      userId,
      identityVerificationId: null,
      day,
      ...stayTimes(day, hours),
      durationHours: hours,
      guestCount: 2,
      notes: null,
      status,
      totalAmount: business?.pricePerNight ?? null,
      paidAt: null,
      receiptNumber: null,
      createdAt: at(-createdDaysAgo * DAY),
      ...rest,
    };
  };

  // The paid stay keeps its events in order: requested 26 days ago, paid 25 days ago, stayed 20
  // days ago. The identity ids have to match the approved check's id in the map below.
  const reservations: Reservation[] = [
    // Approved and waiting for payment.
    stay(1, 'biz-valley-view-chalet', 'user-customer', 10, 'APPROVED', { createdDaysAgo: 2, guestCount: 4 }),
    stay(2, 'biz-valley-view-chalet', 'user-customer', -20, 'PAID', { createdDaysAgo: 26, paidAt: at(-25 * DAY), receiptNumber: 'RS-1001' }),
    // Olive Hill asks for the identity check, which Noor has passed.
    stay(3, 'biz-olive-hill-chalet', 'user-customer-2', 7, 'PENDING', { createdDaysAgo: 0.125, identityVerificationId: 'idc-seed-noor', notes: 'Arriving late in the evening' }),
    stay(4, 'biz-olive-hill-chalet', 'user-customer-2', 14, 'APPROVED', { createdDaysAgo: 1, identityVerificationId: 'idc-seed-noor', guestCount: 5 }),
    // A second request at Olive Hill from a guest who never did the identity check.
    stay(5, 'biz-olive-hill-chalet', 'user-customer-3', 9, 'PENDING', { createdDaysAgo: 0.25, guestCount: 1 }),
  ];

  // Three and four days ahead, clear of the Olive Hill stays at 7, 9 and 14 days, so no seeded
  // stay starts on a blocked day.
  const reservationBlocks: ReservationBlock[] = [
    { id: 'block-seed-1', businessId: 'biz-olive-hill-chalet', date: addDays(today, 3), note: 'Family visit', createdAt: at(-4 * DAY) },
    { id: 'block-seed-2', businessId: 'biz-olive-hill-chalet', date: addDays(today, 4), note: null, createdAt: at(-4 * DAY) },
  ];

  // The key has to equal the record's `userId`, and a user can have one check here. The approved
  // and the revoked check carry a document and were verified ten minutes after they were created;
  // the declined one has null for both.
  const identityChecks = new Map<string, IdentityCheck>([
    [
      'user-customer-2',
      {
        id: 'idc-seed-noor',
        userId: 'user-customer-2',
        status: 'APPROVED',
        purpose: 'reservation',
        businessId: 'biz-olive-hill-chalet',
        createdAt: at(-5 * DAY),
        verifiedAt: at(-5 * DAY + 10 * MINUTE),
        document: {
          firstName: 'Noor',
          lastName: 'Nasser',
          fullName: 'Noor Nasser',
          documentNumber: 'P4820193',
          documentType: 'PASSPORT',
          nationality: 'PSE',
          dateOfBirth: '1994-05-12',
          gender: 'F',
        },
      },
    ],
    // A failed check and one an administrator took back, for the verifications page.
    [
      'user-driver-2',
      { id: 'idc-seed-sami', userId: 'user-driver-2', status: 'DECLINED', purpose: 'reservation', businessId: null, createdAt: at(-3 * DAY), verifiedAt: null, document: null },
    ],
    [
      'user-owner-2',
      {
        id: 'idc-seed-huda',
        userId: 'user-owner-2',
        status: 'REVOKED',
        purpose: 'reservation',
        businessId: null,
        createdAt: at(-9 * DAY),
        verifiedAt: at(-9 * DAY + 10 * MINUTE),
        document: { firstName: 'Huda', lastName: 'Host', fullName: 'Huda Host', documentNumber: 'ID771204', documentType: 'ID_CARD', nationality: 'PSE', dateOfBirth: '1988-11-02', gender: 'F' },
      },
    ],
  ]);

  return { orders, reservations, reservationBlocks, identityChecks };
}
