// Orders: checkout of one business's cart lines (idempotent by its key), the customer's list
// and detail, the business's list with counts per status, and the owner's status changes.
// One record shape serves the customer, the owner and the tracking screens.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  DELIVERY_TYPES,
  DEMO_DROPOFF,
  ORDER_STATUSES,
  PAYMENT_METHODS,
  applyOrderStatus,
  deliveryFeeFor,
  deliveryStatusOf,
  priceLine,
  roundMoney,
  statusChangeProblem,
  type DeliveryType,
  type Order,
  type OrderLine,
  type OrderStatus,
  type PaymentMethod,
  type Position,
} from '../order_records';
import type { User } from '../seed';
import type { Business } from '../seed_catalogue';
import type { ContractState } from '../state';
import { field, requireUser, validationFailed, type Details } from './auth';
import { requireBusinessOwner } from './businesses';
import { cartOf } from './cart';
import { idempotencyKeyOf } from '../idempotency';
import { offsetPaging, type Query } from './query';

/**
 * The default page length that both order lists pass to offsetPaging.
 */
export const ORDERS_PAGE_SIZE = 20;
/**
 * In milliseconds, the unit of Date.now(), to which the preparation time is added.
 */
const MINUTE = 60 * 1000;

/**
 * Gives a position only when both coordinates are there. They are compared with null and not
 * tested for truth, because 0 is a valid latitude or longitude.
 */
export const pickupOf = (business: Business | undefined): Position | null =>
  business && business.latitude !== null && business.longitude !== null ? { latitude: business.latitude, longitude: business.longitude } : null;

/** An order as every order endpoint answers it. */
export function orderView(state: ContractState, order: Order) {
  // Business, customer and driver are looked up anew for each view, since the order stores only
  // their ids. A change of name or phone therefore shows on old orders too.
  const business = state.findBusiness(order.businessId);
  const customer = state.findUser(order.userId);
  const driver = order.driverId === null ? undefined : state.findUser(order.driverId);
  const pickup = pickupOf(business);
  // Stays null for a pickup. Address and coordinates go out under two sets of names with equal
  // values, so a change to one set must be made to the other.
  const dropoff = order.dropoff && {
    fullAddress: order.dropoff.fullAddress,
    address: order.dropoff.fullAddress,
    latitude: order.dropoff.latitude,
    longitude: order.dropoff.longitude,
    lat: order.dropoff.latitude,
    lng: order.dropoff.longitude,
  };
  // Lines, payments and the driver's location are copied one level deep, so replacing a field in
  // the answer does not touch the stored order. The payment method and status come from the first
  // payment, with CASH and PENDING standing in if there is none. A business that is not found
  // leaves its key out of the JSON.
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    subtotal: order.subtotal,
    deliveryFee: order.deliveryFee,
    discount: order.discount,
    tax: order.tax,
    total: order.total,
    notes: order.notes,
    fulfillmentMode: order.deliveryType,
    deliveryType: order.deliveryType,
    paymentMethod: order.payments[0]?.method ?? 'CASH',
    paymentStatus: order.payments[0]?.status ?? 'PENDING',
    estimatedReady: order.estimatedReady,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    businessId: order.businessId,
    business: business && {
      id: business.id,
      name: business.name,
      category: business.category,
      phone: business.phone,
      address: business.address,
      coverImage: business.coverImage,
      logoImage: business.logoImage,
      latitude: business.latitude,
      longitude: business.longitude,
    },
    user: customer && { id: customer.id, name: customer.name, phone: customer.phone },
    items: order.items.map((line) => ({ ...line })),
    payments: order.payments.map((payment) => ({ ...payment })),
    deliveryAddressId: order.deliveryAddressId,
    deliveryAddress: dropoff && { id: order.deliveryAddressId, ...dropoff },
    delivery:
      order.deliveryType === 'DELIVERY'
        ? {
            mode: 'DELIVERY',
            status: deliveryStatusOf(order),
            driver: driver ? { id: driver.id, name: driver.name, phone: driver.phone } : null,
            driverLocation: order.driverLocation && { ...order.driverLocation },
            pickup: pickup && { ...pickup, address: business?.address ?? null },
            dropoff,
            etaMinutes: order.etaMinutes,
            updatedAt: order.trackingUpdatedAt,
          }
        : null,
  };
}

/**
 * Equal creation times give a difference of 0, which lets the order number decide: WV-1002 then
 * comes before WV-1001. The tie-break keeps pages from overlapping.
 */
const newestFirst = (a: Order, b: Order) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.orderNumber.localeCompare(a.orderNumber);

/** The customer who placed it, the business's owner, its driver and administrators. */
export function maySee(state: ContractState, user: User, order: Order): boolean {
  // A driverId of null and a business that is not found match nobody, because neither equals a
  // user's id.
  return user.role === 'ADMIN' || order.userId === user.id || order.driverId === user.id || state.findBusiness(order.businessId)?.ownerId === user.id;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * A field left out and a field sent as null are treated alike.
 */
const isNone = (value: unknown) => value === undefined || value === null;
/**
 * Arrays are excluded by hand, since typeof calls them objects too.
 */
const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * What is left of the body after checking. itemModes is empty when none were sent, cardLast4 is
 * set only for CARD, and notes is null and never an empty text.
 */
interface CheckoutInput {
  businessId: string;
  paymentMethod: PaymentMethod;
  deliveryType: DeliveryType;
  deliveryAddressId: string | null;
  itemModes: Record<string, DeliveryType>;
  cardLast4: string | null;
  notes: string | null;
}

/**
 * Collects the problems of all fields before answering, so a client learns of them in one reply.
 * The caller tells the two results apart by the presence of details.
 */
function readCheckout(body: unknown): { input: CheckoutInput } | { details: Details } {
  const details: Details = {};
  // The names on the left and the keys in the array are matched by position, so both lists must
  // change together.
  const [businessId, paymentMethod, deliveryType, deliveryAddressId, itemModes, paymentDetails, notes] = [
    'businessId',
    'paymentMethod',
    'deliveryType',
    'deliveryAddressId',
    'itemFulfillmentModes',
    'paymentDetails',
    'notes',
  ].map((key) => field(body, key));
  if (!isText(businessId) || businessId === '') details.businessId = ['businessId is required'];
  if (!PAYMENT_METHODS.includes(paymentMethod as PaymentMethod)) details.paymentMethod = [`paymentMethod must be one of ${PAYMENT_METHODS.join(', ')}`];
  if (!DELIVERY_TYPES.includes(deliveryType as DeliveryType)) details.deliveryType = [`deliveryType must be one of ${DELIVERY_TYPES.join(', ')}`];
  if (!isNone(deliveryAddressId) && !isText(deliveryAddressId)) details.deliveryAddressId = ['deliveryAddressId must be a text'];
  // Only the modes are checked here; whether the ids belong to the cart is decided in placeOrder,
  // which knows the cart.
  if (!isNone(itemModes) && !(isObject(itemModes) && Object.values(itemModes).every((m) => DELIVERY_TYPES.includes(m as DeliveryType)))) {
    details.itemFulfillmentModes = ['itemFulfillmentModes maps cart line ids to DELIVERY or PICKUP'];
  }
  if (!isNone(paymentDetails) && !(isObject(paymentDetails) && Object.values(paymentDetails).every((v) => isNone(v) || isText(v)))) {
    details.paymentDetails = ['paymentDetails is an object of texts'];
  }
  if (!isNone(notes) && !isText(notes)) details.notes = ['notes must be a text'];
  if (Object.keys(details).length > 0) return { details };
  // Holder and expiry are checked to be texts but go no further; only the last four digits are
  // kept.
  const cardLast4 = isObject(paymentDetails) && isText(paymentDetails.cardLast4) ? paymentDetails.cardLast4 : null;
  // The casts rely on the return just above: with no details recorded, the three required fields
  // have passed their checks. Card digits sent along with a cash payment are dropped.
  const input: CheckoutInput = {
    businessId: businessId as string,
    paymentMethod: paymentMethod as PaymentMethod,
    deliveryType: deliveryType as DeliveryType,
    deliveryAddressId: isText(deliveryAddressId) ? deliveryAddressId : null,
    itemModes: isObject(itemModes) ? (itemModes as Record<string, DeliveryType>) : {},
    cardLast4: paymentMethod === 'CARD' ? cardLast4 : null,
    notes: isText(notes) && notes !== '' ? notes : null,
  };
  return { input };
}

/** Makes the order of one business's cart lines and takes those lines out of the cart; a message when it cannot. */
function placeOrder(state: ContractState, user: User, input: CheckoutInput, now: number): { order: Order } | { status: number; body: unknown } {
  // The refusals all come before the order is stored and the lines are taken out, so a refused
  // checkout leaves both as they were. Nothing here awaits, so no other request can change the
  // cart in between; an await added here would end that.
  const business = state.findBusiness(input.businessId);
  if (!business) return { status: 404, body: { message: 'Business not found' } };
  if (business.status !== 'APPROVED') return { status: 400, body: { message: `${business.name} is not taking orders` } };
  const cart = cartOf(state, user.id, now);
  // A cart line carries no business of its own here; it is found through the menu item. A line
  // whose item has gone from the menu matches no business and stays in the cart.
  const lines = cart.lines.filter((l) => state.findMenuItem(l.menuItemId)?.businessId === business.id);
  if (lines.length === 0) return { status: 400, body: { message: 'Your cart has no items from this business' } };
  // Catches ids that are not among the lines being ordered, such as a line of another business in
  // the same cart. Ignoring them would hide that the client and the cart disagree.
  const strangers = Object.keys(input.itemModes).filter((id) => !lines.some((l) => l.id === id));
  if (strangers.length > 0) {
    return { status: 400, body: { message: 'Validation failed', details: { itemFulfillmentModes: strangers.map((id) => `"${id}" is not a cart line of this business`) } } };
  }

  const items: OrderLine[] = [];
  for (const line of lines) {
    const item = state.findMenuItem(line.menuItemId);
    // One unavailable item refuses the whole order; it is not made from the remaining lines.
    if (!item?.isAvailable) return { status: 400, body: { message: `${item?.name ?? 'An item'} is no longer available` } };
    // Prices are worked out again at checkout, with the same moment for each line. The options are
    // split off because the order line stores them as selectedOptions, and the remaining price
    // fields are spread in below.
    const { options, ...price } = priceLine(item, line.options, now);
    // A line without a mode of its own takes the mode of the order. Name, image and price are
    // written into the line, so the order does not look them up in the menu later.
    items.push({
      id: `order-line-${randomUUID()}`,
      menuItemId: item.id,
      name: item.name,
      image: item.image,
      quantity: line.quantity,
      notes: line.notes,
      fulfillmentMode: input.itemModes[line.id] ?? input.deliveryType,
      selectedOptions: options,
      ...price,
    });
  }
  // Rounded after adding up, because sums of decimal fractions can be slightly off in binary. One
  // line at 40 and one at 22 give 62.
  const subtotal = roundMoney(items.reduce((sum, l) => sum + l.price * l.quantity, 0));
  // The fee depends on the subtotal, so it must come after it: a delivery of 62 from Zaytoun
  // Kitchen costs 10, a total of 72.
  const deliveryFee = deliveryFeeFor(business, subtotal, input.deliveryType);
  const total = roundMoney(subtotal + deliveryFee);
  const at = new Date(now).toISOString();
  // The slowest item sets the time, not the sum: 15 and 25 minutes give 25. An item without a time
  // counts as 20. The earlier check for empty lines matters here, since Math.max of nothing is
  // -Infinity and would make an invalid date.
  const preparation = Math.max(...lines.map((l) => state.findMenuItem(l.menuItemId)?.preparationTime ?? 20));
  const delivering = input.deliveryType === 'DELIVERY';
  // The number comes from the count of stored orders, 33 of them giving WV-1034, so it stays
  // unique only as long as orders are not removed. A card counts as paid at once, cash stays
  // PENDING. The demo drop-off is copied so that orders do not share one object.
  const order: Order = {
    id: `order-${randomUUID()}`,
    orderNumber: `WV-${1001 + state.orders.length}`,
    userId: user.id,
    businessId: business.id,
    status: 'PENDING',
    deliveryType: input.deliveryType,
    items,
    subtotal,
    deliveryFee,
    discount: 0,
    tax: 0,
    total,
    notes: input.notes,
    payments: [
      {
        id: `pay-${randomUUID()}`,
        method: input.paymentMethod,
        amount: total,
        status: input.paymentMethod === 'CARD' ? 'COMPLETED' : 'PENDING',
        cardLast4: input.cardLast4,
      },
    ],
    deliveryAddressId: delivering ? input.deliveryAddressId : null,
    dropoff: delivering ? { ...DEMO_DROPOFF } : null,
    driverId: null,
    driverAssignedAt: null,
    driverLocation: null,
    etaMinutes: null,
    estimatedReady: new Date(now + preparation * MINUTE).toISOString(),
    createdAt: at,
    updatedAt: at,
    trackingUpdatedAt: delivering ? at : null,
  };
  state.orders.push(order);
  // Compares the line objects themselves. This works because filter above returned the cart's own
  // objects and not copies.
  cart.lines = cart.lines.filter((l) => !lines.includes(l));
  cart.updatedAt = at;
  return { order };
}

/**
 * Sends the 400 itself when the status is unknown; null tells the caller that the reply is done
 * and that it only has to return. The comparison is exact, so "confirmed" in small letters is
 * refused.
 */
function parseStatus(body: unknown, reply: FastifyReply): OrderStatus | null {
  const status = field(body, 'status');
  if (ORDER_STATUSES.includes(status as OrderStatus)) return status as OrderStatus;
  void validationFailed(reply, { status: [`status must be one of ${ORDER_STATUSES.join(', ')}`] });
  return null;
}

/**
 * Reads contractState once, at registration, so it must already be set on the app by then.
 */
export function registerOrderRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  // The key is required here: the shared layer (idempotency.ts) answers a retry after a lost
  // reply with the order made the first time instead of a second one.
  app.post('/orders/checkout', async (request, reply) => {
    const user = requireUser(request, reply);
    // requireUser has answered already when it gives no user; returning reply tells Fastify not to
    // send anything more.
    if (!user) return reply;
    // Checked before the body is read, so a request without a key makes no order, however good its
    // body is.
    if (idempotencyKeyOf(request) === null) return validationFailed(reply, { 'x-idempotency-key': ['the x-idempotency-key header is required'] });
    const read = readCheckout(request.body);
    if ('details' in read) return validationFailed(reply, read.details);
    // The clock is read once, so prices, creation time and the ready estimate share the same
    // moment.
    const placed = placeOrder(state, user, read.input, Date.now());
    if (!('order' in placed)) return reply.code(placed.status).send(placed.body);
    return reply.code(201).send(orderView(state, placed.order));
  });

  app.get<{ Querystring: Query }>('/orders', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const details: Details = {};
    const { limit, offset } = offsetPaging(request.query, ORDERS_PAGE_SIZE, details);
    if (Object.keys(details).length > 0) return validationFailed(reply, details);
    // filter makes a new array, so sorting it leaves the stored orders in the sequence they were
    // placed.
    const mine = state.orders.filter((o) => o.userId === user.id).sort(newestFirst);
    // The total counts all of the customer's orders and not the page, so a client can tell when it
    // has them all. An offset past the end gives an empty list.
    return { orders: mine.slice(offset, offset + limit).map((o) => orderView(state, o)), total: mine.length, limit, offset };
  });

  // A fixed segment: the router prefers it to "/orders/:id".
  app.get<{ Params: { businessId: string }; Querystring: Query }>('/orders/business/:businessId', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.businessId, { allowAdmin: true });
    if (!owned) return reply;
    const details: Details = {};
    const { limit, offset } = offsetPaging(request.query, ORDERS_PAGE_SIZE, details);
    const search = request.query.search;
    // A parameter given twice arrives as an array and is refused here.
    if (search !== undefined && typeof search !== 'string') details.search = ['search must be a text'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    // Order number (with or without "#"), customer name or phone, or a line's name, in any case.
    const needle = typeof search === 'string' ? search.trim().replace(/^#/, '').toLowerCase() : '';
    const matches = (order: Order) => {
      const customer = state.findUser(order.userId);
      // A missing name or phone becomes undefined and is skipped by the test below.
      const texts = [order.orderNumber, customer?.name, customer?.phone ?? undefined, ...order.items.map((l) => l.name)];
      return texts.some((text) => text !== undefined && text.toLowerCase().includes(needle));
    };
    const status = request.query.status;
    if (status !== undefined && !ORDER_STATUSES.includes(status as OrderStatus)) {
      return validationFailed(reply, { status: [`status must be one of ${ORDER_STATUSES.join(', ')}`] });
    }
    // Search and business narrow the list before anything is counted, so the counts below belong
    // to the search result.
    const searched = state.orders.filter((o) => o.businessId === owned.business.id && (needle === '' || matches(o))).sort(newestFirst);
    // The counts cover every status of the searched list; the status narrows the orders and total only.
    const statusCounts = Object.fromEntries(ORDER_STATUSES.map((s) => [s, searched.filter((o) => o.status === s).length]));
    const listed = status === undefined ? searched : searched.filter((o) => o.status === status);
    return { orders: listed.slice(offset, offset + limit).map((o) => orderView(state, o)), total: listed.length, statusCounts, limit, offset };
  });

  app.get<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const order = state.findOrder(request.params.id);
    // Someone else's order is as unknown as a missing one.
    if (!order || !maySee(state, user, order)) return reply.code(404).send({ message: 'Order not found' });
    return orderView(state, order);
  });

  app.put<{ Params: { id: string } }>('/orders/:id/status', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const order = state.findOrder(request.params.id);
    // Visibility comes first: a stranger gets 404 and does not learn that the order exists. Only
    // those who may see it can reach the 403 below.
    if (!order || !maySee(state, user, order)) return reply.code(404).send({ message: 'Order not found' });
    const business = state.findBusiness(order.businessId);
    // Stops the customer and the driver, who pass the check above but may not change the status.
    if (business?.ownerId !== user.id && user.role !== 'ADMIN') return reply.code(403).send({ message: 'Only the business changes the status of its orders' });
    const next = parseStatus(request.body, reply);
    if (!next) return reply;
    // The rules on allowed steps hold for administrators as well; a text back means the step is
    // refused, and it goes out as the message.
    const problem = statusChangeProblem(order, next);
    if (problem) return reply.code(409).send({ message: problem });
    // Asking for the status the order already has changes nothing and still answers 200, so a
    // repeated request does no harm.
    if (next !== order.status) applyOrderStatus(order, next, pickupOf(business), Date.now());
    return orderView(state, order);
  });
}
