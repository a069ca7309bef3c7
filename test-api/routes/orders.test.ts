/** @jest-environment node */
import { BusinessOrderModel } from '../../src/shared/models/business_order_model';
import { DeliveryDriverSnapshot } from '../../src/shared/models/delivery_driver_model';
import { FulfillmentMode, OrderModel, OrderStatus, PaymentMethod } from '../../src/shared/models/order_model';
import { ADMIN, CUSTOMER, DRIVER, OTHER_CUSTOMER, OTHER_DRIVER, OTHER_OWNER, OWNER, useContractApi } from '../test_client';

/**
 * Shared by the whole test file: its client sends the requests, while its api gives direct access
 * to the store and to the fault and status controls. The tests count from the seeded orders, for
 * example 33 stored before a checkout, so an order made in one test must not be there in the next.
 */
const ctx = useContractApi();

/**
 * Filled by tokenOf and emptied before each test, so no token outlives the test that signed in for
 * it.
 */
const tokens = new Map<string, string>();
beforeEach(() => tokens.clear());
/** One sign-in per account and test. */
async function tokenOf(email: string): Promise<string> {
  const known = tokens.get(email);
  if (known !== undefined) return known;
  const token = await ctx.client.tokenFor(email);
  tokens.set(email, token);
  return token;
}

interface CartReply {
  items: { id: string; businessId: string }[];
}

/** Musakhan (large, 40) and fattoush (22) at Zaytoun Kitchen, and kofta at the grill house; the Zaytoun line ids. */
async function fillCart(email = CUSTOMER): Promise<string[]> {
  const token = await tokenOf(email);
  // The first two lines add up to 40 + 22 = 62, the subtotal the checkout tests expect. The kofta
  // belongs to another business and shows that a checkout leaves foreign lines alone.
  const lines = [
    { menuItemId: 'item-zaytoun-musakhan', quantity: 1, selectedOptions: [{ optionGroupId: 'og-musakhan-size', optionId: 'opt-musakhan-size-large' }] },
    { menuItemId: 'item-zaytoun-fattoush', quantity: 1 },
    { menuItemId: 'item-grill-kofta', quantity: 1 },
  ];
  // Sent one after the other, so the cart keeps this order and the order's items can be compared
  // as a list. The check on 201 makes a broken fixture fail here and not later in a checkout.
  for (const body of lines) expect((await ctx.client.call('POST', '/cart/items', { token, body })).status).toBe(201);
  const cart = await ctx.client.call<CartReply>('GET', '/cart', { token });
  // The line ids are known only once the cart is read back. The kofta's id is left out because
  // checkout refuses a line mode for another business's line.
  return cart.body.items.filter((l) => l.businessId === 'biz-zaytoun-kitchen').map((l) => l.id);
}

/**
 * A valid card delivery with a mode for each given line. The extra fields are spread last, so they
 * replace a default, and an undefined value removes it, since JSON leaves such properties out.
 */
const cardOrder = (lineIds: readonly string[], extra: Record<string, unknown> = {}) => ({
  businessId: 'biz-zaytoun-kitchen',
  paymentMethod: 'CARD',
  deliveryType: 'DELIVERY',
  deliveryAddressId: 'addr-home',
  itemFulfillmentModes: Object.fromEntries(lineIds.map((id) => [id, 'DELIVERY'])),
  paymentDetails: { cardHolder: 'Layla Customer', cardLast4: '4242', expiry: '12/29' },
  notes: 'Ring twice',
  ...extra,
});

/**
 * A null key sends no header at all, which is different from an empty one. The signal lets a
 * caller give up on a reply that never comes, and a caller may hold the promise without awaiting
 * it to keep a request running.
 */
const checkout = async (body: unknown, key: string | null, email = CUSTOMER, signal?: AbortSignal) =>
  ctx.client.call<Record<string, unknown> & { id: string; message?: string }>('POST', '/orders/checkout', {
    token: await tokenOf(email),
    body,
    headers: key === null ? {} : { 'X-Idempotency-Key': key },
    signal,
  });

/**
 * Reads the store and not the API, so an order shows here even when its reply was lost. New orders
 * are pushed to the end, which makes at(-1) the latest one.
 */
const storedOrderIds = () => ctx.api.state.orders.map((o) => o.id);
/** The demo customer's seeded orders. */
const SEEDED = 9;
/** Every seeded order: the customer's and the busy grill's. */
const STORED = 33;

describe('checkout', () => {
  test('makes one order of one business’s lines, takes them out of the cart, and every view parses', async () => {
    const lineIds = await fillCart();
    const res = await checkout(cardOrder(lineIds), 'key-1');
    expect(res.status).toBe(201);
    const order = OrderModel.fromJson(res.body);
    // The number is 1001 plus the 33 orders stored before, so WV-1034. The lines give 40 + 22 =
    // 62, and the fee of 10 brings the total to 72.
    expect(order).toMatchObject({
      orderNumber: 'WV-1034',
      status: OrderStatus.pending,
      subtotal: 62,
      deliveryFee: 10,
      total: 72,
      notes: 'Ring twice',
      fulfillmentMode: FulfillmentMode.delivery,
      paymentMethod: PaymentMethod.card,
    });
    expect(order.payments[0]?.cardLast4).toBe('4242');
    // The price is for one unit; the subtotal multiplies it by the quantity.
    expect(order.items.map((l) => [l.name, l.price, l.quantity])).toEqual([
      ['Musakhan Roll', 40, 1],
      ['Fattoush', 22, 1],
    ]);
    expect(order.items[0]?.selectedOptions.map((o) => o.optionName)).toEqual(['Large']);
    expect(order.business).toMatchObject({ id: 'biz-zaytoun-kitchen', name: 'Zaytoun Kitchen', category: 'RESTAURANT' });
    // The position comes from the fixed demo drop-off and not from the address id sent, so only
    // its type matters here.
    expect(order.dropoffLatitude).toEqual(expect.any(Number));

    const cart = await ctx.client.call<CartReply>('GET', '/cart', { token: await tokenOf(CUSTOMER) });
    // Only the ordered lines leave the cart, so the kofta is still waiting for its own checkout.
    expect(cart.body.items.map((l) => l.businessId)).toEqual(['biz-grill-house']);

    const detail = await ctx.client.call('GET', `/orders/${order.id}`, { token: await tokenOf(CUSTOMER) });
    // Checkout and detail build their answer with the same orderView, so the two bodies must agree
    // in full, times included.
    expect(detail.body).toEqual(res.body);
    // One row is enough: the list runs newest first, so the order just made must head it.
    const list = await ctx.client.call<{ orders: unknown[] }>('GET', '/orders?limit=1&offset=0', { token: await tokenOf(CUSTOMER) });
    expect(OrderModel.fromJson(list.body.orders[0]).id).toBe(order.id);
    const owner = await ctx.client.call<{ orders: unknown[] }>('GET', '/orders/business/biz-zaytoun-kitchen?limit=1&offset=0', { token: await tokenOf(OWNER) });
    const incoming = BusinessOrderModel.fromJson(owner.body.orders[0]);
    // The same record is now read through the owner's model. A delivery without a driver reports
    // AWAITING_DRIVER.
    expect(incoming).toMatchObject({ id: order.id, deliveryType: 'DELIVERY', deliveryStatus: 'AWAITING_DRIVER', dropoffAddress: '7 Olive Lane, Qalvor', cardLast4: '4242' });
    expect(incoming.user.name).toBe('Layla Customer');
  });

  test('a pickup for cash over the free-delivery threshold costs no fee', async () => {
    const token = await tokenOf(CUSTOMER);
    // Three at 72 each make the 216 expected below.
    await ctx.client.call('POST', '/cart/items', { token, body: { menuItemId: 'item-zaytoun-mixed-grill', quantity: 3, selectedOptions: [{ optionGroupId: 'og-grill-doneness', optionId: 'opt-grill-doneness-medium' }] } });
    // The address, line modes, card details and notes are optional, and this body sends none of
    // them.
    const res = await checkout({ businessId: 'biz-zaytoun-kitchen', paymentMethod: 'CASH', deliveryType: 'PICKUP' }, 'key-pickup');
    expect(res.status).toBe(201);
    // The app's model reads PICKUP as its booking mode.
    expect(OrderModel.fromJson(res.body)).toMatchObject({ subtotal: 216, deliveryFee: 0, total: 216, fulfillmentMode: FulfillmentMode.booking, paymentMethod: PaymentMethod.cash });
    expect(res.body.delivery).toBeNull();
  });

  // Each fault leaves the ctx.client without a usable reply; whether the order was made shows in the store.
  test.each([
    ['withhold-after', { kind: 'withhold-after' }, true],
    ['drop-after', { kind: 'drop-after' }, true],
    ['drop-before', { kind: 'drop-before' }, false],
    ['a 503', { kind: 'status', status: 503 }, false],
  ])('%s, then a retry with the same key: exactly one order, the same one', async (_name, fault, madeByFirst) => {
    const lineIds = await fillCart();
    const body = cardOrder(lineIds);
    // The fault is used up by the first matching request, so the retry further down reaches the
    // real handler. The cast is needed because the table widens kind to a plain string.
    ctx.api.control.addFault({ method: 'POST', path: '/orders/checkout', ...fault } as Parameters<typeof ctx.api.control.addFault>[0]);
    // A withheld reply would keep the test waiting, so the request is given up after 300 ms. The
    // catch turns that abort and a dropped connection into the same null.
    const first = await checkout(body, 'key-retry', CUSTOMER, AbortSignal.timeout(300)).catch(() => null);
    // Only the 503 arrives as a response; the other three faults leave nothing to read.
    expect(first === null ? null : first.status).toBe(fault.kind === 'status' ? 503 : null);
    // The "after" faults strike once the order is stored, giving 33 + 1 = 34. The drop before and
    // the 503 leave the count at 33.
    expect(storedOrderIds()).toHaveLength(STORED + (madeByFirst ? 1 : 0));
    const madeId = madeByFirst ? storedOrderIds().at(-1) : undefined;

    const retry = await checkout(body, 'key-retry');
    expect(retry.status).toBe(201);
    // The header marks a stored answer being sent again. If the first request never made an order,
    // the retry makes it itself, and get returns null for the absent header.
    expect(retry.headers.get('idempotent-replayed')).toBe(madeByFirst ? 'true' : null);
    expect(storedOrderIds()).toHaveLength(STORED + 1);
    // Ties the reply to the store: the id answered is the id of the newest stored order.
    expect(storedOrderIds().at(-1)).toBe(retry.body.id);
    if (madeId !== undefined) expect(retry.body.id).toBe(madeId);
    expect(OrderModel.fromJson(retry.body).total).toBe(72);

    // A fresh key is a new intent: the lines are gone, so it is refused instead of ordering again.
    const fresh = await checkout(body, 'key-fresh');
    // Refused with 400 because the cart holds no more lines of this business, not because of the
    // key.
    expect(fresh.status).toBe(400);
    expect(storedOrderIds()).toHaveLength(STORED + 1);
  });

  test('the same key with another body, or from another customer, is 422; only the body’s content counts', async () => {
    const lineIds = await fillCart();
    // The other customer gets a filled cart too, so their request below cannot fail for lack of
    // lines.
    await fillCart(OTHER_CUSTOMER);
    const body = cardOrder(lineIds);
    const first = await checkout(body, 'key-422');
    expect(first.status).toBe(201);

    // The same properties in reverse order give a different JSON text with the same content, which
    // must still count as the same request.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const replay = await checkout(reordered, 'key-422');
    expect(replay.status).toBe(201);
    expect(replay.body.id).toBe(first.body.id);

    expect(await checkout({ ...body, notes: 'Knock instead' }, 'key-422')).toMatchObject({ status: 422, body: { message: expect.any(String) } });
    // The line modes are dropped because they name cart lines of the first customer. A 400 from
    // the cart checks would hide the answer about the key.
    expect((await checkout({ ...body, itemFulfillmentModes: undefined }, 'key-422', OTHER_CUSTOMER)).status).toBe(422);
    // A key used for another kind of request is taken too.
    const placement = await ctx.client.call('POST', '/businesses/biz-corner-store/homepage-subscription', {
      token: await tokenOf(OWNER),
      body: { type: 'TRENDING' },
      headers: { 'X-Idempotency-Key': 'key-422' },
    });
    expect(placement.status).toBe(422);
    // Of all the requests in this test only the first one made an order.
    expect(storedOrderIds()).toHaveLength(STORED + 1);
  });

  test('a key still being handled answers 409, whatever the body; afterwards it replays', async () => {
    const lineIds = await fillCart();
    const body = cardOrder(lineIds);
    // Holds the first request for 400 ms, which leaves time for the others to meet its key while
    // it is still in flight.
    ctx.api.control.addFault({ method: 'POST', path: '/orders/checkout', kind: 'delay', delayMs: 400 });
    const slow = checkout(body, 'key-409');
    // Waits until the server has registered the key, looking up to 50 times at 10 ms, so about
    // half a second. Sending the second request without this wait could let it arrive first and
    // swap the roles.
    for (let i = 0; i < 50 && !ctx.api.state.idempotencyInFlight.has('key-409'); i += 1) await new Promise((r) => setTimeout(r, 10));
    // The delay has been taken by the slow request, so the next ones are answered at once.
    expect(ctx.api.state.faults).toEqual([]);

    expect(await checkout(body, 'key-409')).toMatchObject({ status: 409, body: { message: expect.any(String) } });
    // Being in flight is checked before the body is compared; otherwise this different body would
    // get 422.
    expect((await checkout({ ...body, notes: 'other' }, 'key-409')).status).toBe(409);
    const first = await slow;
    expect(first.status).toBe(201);
    const after = await checkout(body, 'key-409');
    expect(after.status).toBe(201);
    expect(after.body.id).toBe(first.body.id);
    expect(storedOrderIds()).toHaveLength(STORED + 1);
    // The key must leave the in-flight set when its request ends, or later retries would keep
    // getting 409.
    expect(ctx.api.state.idempotencyInFlight.size).toBe(0);
  });

  // The bodies are functions because the cart line ids exist only after fillCart has run inside
  // the test. The last two columns are the key sent and the status expected.
  test.each([
    ['no key', (ids: string[]) => cardOrder(ids), null, 400],
    ['no payment method', (ids: string[]) => cardOrder(ids, { paymentMethod: undefined }), 'k', 400],
    ['a delivery type in small letters', (ids: string[]) => cardOrder(ids, { deliveryType: 'delivery' }), 'k', 400],
    ['a line mode for a line of another business', () => cardOrder(['cart-line-elsewhere']), 'k', 400],
    ['a business without lines in the cart', () => cardOrder([], { businessId: 'biz-sweet-corner' }), 'k', 400],
    ['an unknown business', () => cardOrder([], { businessId: 'biz-nowhere' }), 'k', 404],
  ])('%s is refused and stores nothing, so the key stays usable', async (_name, makeBody, key, status) => {
    const lineIds = await fillCart();
    const refused = await checkout(makeBody(lineIds), key);
    expect(refused.status).toBe(status);
    expect(storedOrderIds()).toHaveLength(STORED);
    // The same key now succeeds, so the refusal was not stored as its answer. The 201 also shows
    // that the cart kept its lines.
    expect((await checkout(cardOrder(lineIds), 'k')).status).toBe(201);
  });

  test('needs a token', async () => {
    // Calls the client directly because the checkout helper would sign in first.
    const res = await ctx.client.call('POST', '/orders/checkout', { body: cardOrder([]), headers: { 'X-Idempotency-Key': 'k' } });
    expect(res.status).toBe(401);
  });
});

describe('the customer’s orders', () => {
  const page = async (query: string, email = CUSTOMER) =>
    ctx.client.call<{ orders: unknown[]; total: number; message?: string }>('GET', `/orders${query}`, { token: await tokenOf(email) });

  test('pages by offset, newest first, join up to the whole history, and parse', async () => {
    const seen: OrderModel[] = [];
    // The loop ends at the first page with fewer than three rows. With nine orders the offsets 0,
    // 3 and 6 give full pages, and offset 9 gives an empty one that stops it.
    for (let offset = 0; ; offset += 3) {
      const res = await page(`?limit=3&offset=${offset}`);
      expect(res.status).toBe(200);
      expect(res.body.total).toBe(SEEDED);
      seen.push(...res.body.orders.map((o) => OrderModel.fromJson(o)));
      if (res.body.orders.length < 3) break;
    }
    // The order follows the creation time and not the number, which is why WV-1008 stands before
    // WV-1006.
    expect(seen.map((o) => o.orderNumber)).toEqual(['WV-1001', 'WV-1002', 'WV-1003', 'WV-1004', 'WV-1005', 'WV-1008', 'WV-1006', 'WV-1007', 'WV-1009']);
    // The seeded history has at least one order in each status the model knows, so parsing is
    // tried on all of them.
    expect(new Set(seen.map((o) => o.status))).toEqual(new Set(Object.values(OrderStatus)));
    const onTheWay = seen.find((o) => o.status === OrderStatus.outForDelivery);
    expect(onTheWay).toMatchObject({ driverName: 'Dina Driver', etaMinutes: 9, fulfillmentMode: FulfillmentMode.delivery });
    expect(onTheWay?.driverLatitude).toEqual(expect.any(Number));
    const tickets = seen.find((o) => o.business.id === 'biz-spring-resort');
    // The model tells a ticket order by looking at the business together with the order's items.
    expect(tickets?.business.isResortOrder(tickets.items)).toBe(true);
    // The customer's tickets: one valid, one cancelled.
    expect(seen.filter((o) => o.business.isResortOrder(o.items)).map((o) => [o.id, o.status])).toEqual([
      ['order-seed-8', OrderStatus.confirmed],
      ['order-seed-9', OrderStatus.cancelled],
    ]);
    // Without a limit the default page of 20 still holds all nine.
    expect((await page('')).body.orders).toHaveLength(SEEDED);
  });

  test('are the signed-in customer’s own', async () => {
    // The other customer's seeded orders are all at the busy grill.
    const others = (await page('?limit=100', OTHER_CUSTOMER)).body.orders as { id: string; businessId: string }[];
    const mine = new Set(((await page('?limit=100')).body.orders as { id: string }[]).map((o) => o.id));
    // The 33 - 9 = 24 remaining orders fit on one page of 100, the largest limit accepted.
    expect(others).toHaveLength(STORED - SEEDED);
    expect(others.every((o) => !mine.has(o.id) && o.businessId === 'biz-grill-house')).toBe(true);
  });

  // A limit runs from 1 to 100 and an offset starts at 0; a text in place of a number is refused
  // and not replaced by the default.
  test.each([['?limit=0'], ['?limit=101'], ['?offset=-1'], ['?offset=first']])('%s is refused', async (query) => {
    expect((await page(query)).status).toBe(400);
  });

  // order-seed-5 is used because it already has a driver, so each role allowed to see an order has
  // somebody here. Everyone else gets 404, the same answer as for an order that does not exist.
  test.each([
    ['the customer', 200, CUSTOMER, 'order-seed-5'],
    ['the business’s owner', 200, OWNER, 'order-seed-5'],
    ['the delivering driver', 200, DRIVER, 'order-seed-5'],
    ['an administrator', 200, ADMIN, 'order-seed-5'],
    ['another driver', 404, OTHER_DRIVER, 'order-seed-5'],
    ['another owner', 404, OTHER_OWNER, 'order-seed-5'],
    ['another customer', 404, OTHER_CUSTOMER, 'order-seed-5'],
    ['anybody, an unknown order', 404, CUSTOMER, 'order-nowhere'],
  ])('one order, %s: %s', async (_who, status, email, orderId) => {
    const res = await ctx.client.call('GET', `/orders/${orderId}`, { token: await tokenOf(email) });
    expect(res.status).toBe(status);
    if (status === 200) expect(OrderModel.fromJson(res.body).id).toBe(orderId);
  });
});

describe('the business’s orders', () => {
  interface OwnerPage {
    orders: unknown[];
    total: number;
    statusCounts: Record<string, number>;
  }
  const list = async (query: string, email = OWNER, businessId = 'biz-zaytoun-kitchen') =>
    ctx.client.call<OwnerPage>('GET', `/orders/business/${businessId}${query}`, { token: await tokenOf(email) });
  // Reads the numbers through the owner's model, so a row that does not parse fails the test as
  // well.
  const numbers = (p: OwnerPage) => p.orders.map((o) => BusinessOrderModel.fromJson(o).orderNumber);
  // The seeded orders of Zaytoun Kitchen, newest first. They are all from the demo customer, whose
  // name and phone therefore find the complete list.
  const ALL = ['WV-1001', 'WV-1002', 'WV-1003', 'WV-1004', 'WV-1005', 'WV-1006', 'WV-1007'];

  test('pages by offset with a count per status', async () => {
    const first = (await list('?limit=3&offset=0')).body;
    expect(first.total).toBe(7);
    // Counted over the whole list and not over the page: the page has three rows, while the counts
    // add up to the total of 7.
    expect(first.statusCounts).toEqual({ PENDING: 1, CONFIRMED: 1, PREPARING: 1, READY: 1, OUT_FOR_DELIVERY: 1, COMPLETED: 1, CANCELLED: 1 });
    const rest = [(await list('?limit=3&offset=3')).body, (await list('?limit=3&offset=6')).body];
    expect([first, ...rest].flatMap(numbers)).toEqual(ALL);
    expect(rest[1]?.orders).toHaveLength(1);
    // An offset equal to the total is valid and gives an empty page, not an error.
    expect((await list('?offset=7')).body.orders).toEqual([]);
    expect((await list('?limit=101')).status).toBe(400);
  });

  // Columns are the case, the search text as typed and the order numbers expected, newest first.
  test.each([
    ['an order number', 'WV-1003', ['WV-1003']],
    ['an order number with "#", any case', '#wv-1003', ['WV-1003']],
    ['a customer name', 'layla', ALL],
    ['a customer phone', '+15550100001', ALL],
    ['a product name', 'Knafeh', ['WV-1002', 'WV-1004']],
    ['blanks only (no search)', '   ', ALL],
    ['nothing that matches', 'submarine', []],
  ])('search by %s', async (_name, search, expected) => {
    // The encoding matters for these texts: a bare "#" would start a fragment and cut the query
    // off, and a bare "+" would be read as a space.
    const res = await list(`?search=${encodeURIComponent(search)}&limit=50`);
    expect(numbers(res.body)).toEqual(expected);
    expect(res.body.total).toBe(expected.length);
    // The counts are taken after the search, so their sum equals the number of hits, and 0 when
    // nothing matches.
    expect(Object.values(res.body.statusCounts).reduce((a, b) => a + b, 0)).toBe(expected.length);
  });

  // Another owner gets 403 here, unlike the 404 for a single order, and an unknown business is
  // told apart with 404.
  test.each([
    ['no token', 401, null, 'biz-zaytoun-kitchen'],
    ['a customer', 403, CUSTOMER, 'biz-zaytoun-kitchen'],
    ['another owner', 403, OTHER_OWNER, 'biz-zaytoun-kitchen'],
    ['an administrator', 200, ADMIN, 'biz-zaytoun-kitchen'],
    ['the owner, an unknown business', 404, OWNER, 'biz-nowhere'],
    ['the other owner, their own business', 200, OTHER_OWNER, 'biz-grill-house'],
  ])('%s: %s', async (_who, status, email, businessId) => {
    // The list helper always signs in, so the case without a token needs its own call.
    const res =
      email === null ? await ctx.client.call('GET', `/orders/business/${businessId}`) : await list('', email, businessId);
    expect(res.status).toBe(status);
  });
});

describe('status changes', () => {
  const put = async (orderId: string, status: string, email: string | null) =>
    ctx.client.call<{ message?: string }>('PUT', `/orders/${orderId}/status`, {
      token: email === null ? undefined : await tokenOf(email),
      body: { status },
    });
  // Taken from the store, so a refused request that still changed the order would be noticed.
  const statusOf = (orderId: string) => ctx.api.state.findOrder(orderId)?.status;

  // Columns are the account, the order, the status asked for, the response code and the status
  // stored afterwards. order-seed-1 to order-seed-7 start as PENDING, CONFIRMED, PREPARING, READY,
  // OUT_FOR_DELIVERY, COMPLETED and CANCELLED. The customer and the driver may see the order and
  // so get 403, while another owner gets 404.
  test.each([
    ['owner: pending → confirmed', OWNER, 'order-seed-1', 'CONFIRMED', 200, 'CONFIRMED'],
    ['owner: pending → cancelled (rejected)', OWNER, 'order-seed-1', 'CANCELLED', 200, 'CANCELLED'],
    ['owner: preparing → ready', OWNER, 'order-seed-3', 'READY', 200, 'READY'],
    ['owner: ready → completed', OWNER, 'order-seed-4', 'COMPLETED', 200, 'COMPLETED'],
    ['owner: out for delivery → completed', OWNER, 'order-seed-5', 'COMPLETED', 200, 'COMPLETED'],
    ['owner: the status it has', OWNER, 'order-seed-2', 'CONFIRMED', 200, 'CONFIRMED'],
    ['administrator', ADMIN, 'order-seed-1', 'CONFIRMED', 200, 'CONFIRMED'],
    ['owner: completed orders stay', OWNER, 'order-seed-6', 'PREPARING', 409, 'COMPLETED'],
    ['owner: cancelled orders stay', OWNER, 'order-seed-7', 'CONFIRMED', 409, 'CANCELLED'],
    ['owner: no way back', OWNER, 'order-seed-4', 'PREPARING', 409, 'READY'],
    ['owner: no cancel on the road', OWNER, 'order-seed-5', 'CANCELLED', 409, 'OUT_FOR_DELIVERY'],
    ['owner: a pickup never goes out for delivery', OWNER, 'order-seed-3', 'OUT_FOR_DELIVERY', 409, 'PREPARING'],
    ['owner: an unknown status text', OWNER, 'order-seed-1', 'confirmed', 400, 'PENDING'],
    ['the customer', CUSTOMER, 'order-seed-1', 'CANCELLED', 403, 'PENDING'],
    ['the delivering driver', DRIVER, 'order-seed-5', 'COMPLETED', 403, 'OUT_FOR_DELIVERY'],
    ['another owner', OTHER_OWNER, 'order-seed-1', 'CONFIRMED', 404, 'PENDING'],
    ['no token', null, 'order-seed-1', 'CONFIRMED', 401, 'PENDING'],
  ])('%s', async (_name, email, orderId, status, code, after) => {
    const res = await put(orderId, status, email);
    expect(res.status).toBe(code);
    if (code === 200) expect(BusinessOrderModel.fromJson(res.body).id).toBe(orderId);
    else expect(res.body.message).toEqual(expect.any(String));
    // Checked for refusals too: their last column is the status the order started with.
    expect(statusOf(orderId)).toBe(after);
  });

  test('payments follow: cash is paid on completion, a card is refunded on cancellation', async () => {
    // order-seed-3 is a pickup, so it may go from PREPARING straight to COMPLETED without being
    // out for delivery.
    expect((await put('order-seed-3', 'COMPLETED', OWNER)).status).toBe(200);
    expect(ctx.api.state.findOrder('order-seed-3')?.payments[0]).toMatchObject({ method: 'CASH', status: 'COMPLETED' });
    // order-seed-2 is only CONFIRMED and can still be cancelled, which is what turns its card
    // payment into a refund.
    expect((await put('order-seed-2', 'CANCELLED', OWNER)).status).toBe(200);
    expect(ctx.api.state.findOrder('order-seed-2')?.payments[0]).toMatchObject({ method: 'CARD', status: 'REFUNDED' });
  });
});

describe('delivery dispatch', () => {
  // Checks the status itself, so callers can work on the parsed drivers directly.
  const pool = async (email = OWNER) => {
    const res = await ctx.client.call<unknown[]>('GET', '/driver/pool', { token: await tokenOf(email) });
    expect(res.status).toBe(200);
    return res.body.map((d) => DeliveryDriverSnapshot.fromJson(d));
  };
  // The driver id is unknown in type so that a test can leave it out by passing undefined.
  const assign = async (orderId: string, driverId: unknown, email = OWNER) =>
    ctx.client.call<{ message?: string; order?: unknown }>('POST', `/driver/orders/${orderId}/assign`, { token: await tokenOf(email), body: { driverId } });

  test('the pool tells busy drivers; an assignment makes its driver busy and shows on the order', async () => {
    // Dina is busy from the start because she is out with order-seed-5.
    expect(await pool()).toEqual([
      { id: 'user-driver', name: 'Dina Driver', isBusy: true },
      { id: 'user-driver-2', name: 'Sami Swift', isBusy: false },
    ]);
    const assigned = await assign('order-seed-4', 'user-driver-2');
    expect(assigned.status).toBe(200);
    expect(BusinessOrderModel.fromJson(assigned.body.order)).toMatchObject({ driverName: 'Sami Swift', driverPhone: '+15550100007', deliveryStatus: 'ASSIGNED' });
    expect((await pool()).map((d) => d.isBusy)).toEqual([true, true]);
    // The same assignment again is a harmless repeat; nobody is free for another order.
    expect((await assign('order-seed-4', 'user-driver-2')).status).toBe(200);
    // Both drivers are taken now, Sami by order-seed-4 and Dina by order-seed-5, so neither can
    // have order-seed-2.
    expect((await assign('order-seed-2', 'user-driver-2')).status).toBe(409);
    expect((await assign('order-seed-2', 'user-driver')).status).toBe(409);

    // Delivered: the driver is free again.
    ctx.api.control.setOrderStatus('order-seed-4', { status: 'OUT_FOR_DELIVERY' });
    ctx.api.control.setOrderStatus('order-seed-4', { status: 'COMPLETED' });
    expect((await pool()).find((d) => d.id === 'user-driver-2')?.isBusy).toBe(false);
    // The very assignment refused with 409 above goes through once Sami's delivery is completed.
    expect((await assign('order-seed-2', 'user-driver-2')).status).toBe(200);
  });

  test('a driver off duty is busy', async () => {
    const sami = await tokenOf(OTHER_DRIVER);
    expect((await ctx.client.call('PUT', '/driver/profile', { token: sami, body: { isAvailable: false } })).status).toBe(200);
    expect((await pool()).find((d) => d.id === 'user-driver-2')?.isBusy).toBe(true);
    // Going off duty does more than mark the driver in the pool: the assignment itself is refused.
    expect((await assign('order-seed-4', 'user-driver-2')).status).toBe(409);
  });

  // order-seed-4 is a delivery that is ready and has no driver, so in its rows the refusal comes
  // from the driver id or the account and not from the order.
  test.each([
    ['a pickup order', 'order-seed-3', 'user-driver-2', OWNER, 400],
    ['an order on its way with another driver', 'order-seed-5', 'user-driver-2', OWNER, 409],
    ['an order delivered already', 'order-seed-6', 'user-driver-2', OWNER, 409],
    ['no driver id', 'order-seed-4', undefined, OWNER, 400],
    ['a customer as driver', 'order-seed-4', 'user-customer', OWNER, 404],
    ['another owner’s order', 'order-seed-4', 'user-driver-2', OTHER_OWNER, 404],
    ['a customer assigning', 'order-seed-4', 'user-driver-2', CUSTOMER, 403],
    ['a driver assigning', 'order-seed-4', 'user-driver-2', OTHER_DRIVER, 403],
  ])('refused: %s', async (_name, orderId, driverId, email, status) => {
    const res = await assign(orderId, driverId, email);
    expect(res.status).toBe(status);
    // Holds both for an order without a driver and for order-seed-5, which keeps the driver it
    // had.
    expect(ctx.api.state.findOrder(orderId)?.driverId).not.toBe('user-driver-2');
  });

  test.each([
    [CUSTOMER, 403],
    [DRIVER, 403],
    [ADMIN, 200],
  ])('the pool for %s: %s', async (email, status) => {
    expect((await ctx.client.call('GET', '/driver/pool', { token: await tokenOf(email) })).status).toBe(status);
  });
});

describe('the control call that moves an order', () => {
  // Sends no token. A body makes the call a POST with its JSON type set by hand; without one it is
  // a GET.
  const control = (path: string, body?: unknown) =>
    ctx.client.raw(`/__control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Reads as the customer through the normal detail route, so the tests see what a control call
  // changes for the app.
  const detail = async (orderId: string) => OrderModel.fromJson((await ctx.client.call('GET', `/orders/${orderId}`, { token: await tokenOf(CUSTOMER) })).body);

  test('moves past the business’s rules, places the driver and the estimate, and shows at the next read', async () => {
    // Takes a completed order back to PREPARING, a step the owner's route refuses with 409.
    expect((await control('/orders/order-seed-6/status', { status: 'PREPARING' })).status).toBe(200);
    expect((await detail('order-seed-6')).status).toBe(OrderStatus.preparing);

    ctx.api.control.setOrderStatus('order-seed-4', { status: 'OUT_FOR_DELIVERY' });
    const kitchen = ctx.api.state.findBusiness('biz-zaytoun-kitchen');
    // No location or estimate was given, so the driver starts at the business's own position with
    // 15 minutes to go.
    expect(await detail('order-seed-4')).toMatchObject({ status: OrderStatus.outForDelivery, driverLatitude: kitchen?.latitude, etaMinutes: 15 });
    const moved = { status: 'OUT_FOR_DELIVERY', driverLocation: { latitude: 31.71, longitude: 35.09 }, etaMinutes: 4 };
    expect((await control('/orders/order-seed-4/status', moved)).status).toBe(200);
    // The values sent replace those defaults.
    expect(await detail('order-seed-4')).toMatchObject({ driverLatitude: 31.71, driverLongitude: 35.09, etaMinutes: 4 });
    ctx.api.control.setOrderStatus('order-seed-4', { status: 'COMPLETED' });
    // A completed order has no estimate any more.
    expect((await detail('order-seed-4')).etaMinutes).toBeUndefined();

    const listed = (await (await control('/orders')).json()) as { id: string; status: string }[];
    expect(listed.find((o) => o.id === 'order-seed-4')?.status).toBe('COMPLETED');
  });

  test('assigns the driver whose name and phone the next read carries, and takes them off again', async () => {
    const onTheWay = { status: 'OUT_FOR_DELIVERY', driverId: 'user-driver-2', driverLocation: { latitude: 31.715, longitude: 35.095 } };
    expect((await control('/orders/order-seed-4/status', onTheWay)).status).toBe(200);
    expect(await detail('order-seed-4')).toMatchObject({ driverName: 'Sami Swift', driverPhone: '+15550100007', driverLatitude: 31.715 });
    // A null driver id is an instruction of its own: it removes the driver, and the name
    // disappears from the next read.
    expect((await control('/orders/order-seed-4/status', { status: 'OUT_FOR_DELIVERY', driverId: null })).status).toBe(200);
    expect((await detail('order-seed-4')).driverName).toBeUndefined();
  });

  // Two rows pair the valid status READY with a bad location and two with a bad driver id, so a
  // good status alone is not enough.
  test.each([
    ['/orders/order-seed-1/status', { status: 'DONE' }, 400],
    ['/orders/order-seed-1/status', { status: 'READY', driverLocation: { latitude: 'north' } }, 400],
    ['/orders/order-seed-1/status', { status: 'READY', driverId: 'user-customer' }, 400],
    ['/orders/order-seed-1/status', { status: 'READY', driverId: 7 }, 400],
    ['/orders/order-nowhere/status', { status: 'READY' }, 404],
  ])('%s with %j is refused', async (path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
    // A refused call must not be applied in part: the order stays PENDING even where the status in
    // the body was a valid one.
    expect(ctx.api.state.findOrder('order-seed-1')?.status).toBe('PENDING');
  });
});
