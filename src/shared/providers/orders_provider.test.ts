/*
 * Checks order history, single-order lookup and checkout against a scripted HTTP server that
 * records what it is asked, so tests can assert both the published state and the exact traffic. A
 * test scripts its replies, builds a container around the server's adapter, and then obtains a
 * notifier; that order matters because creating the history notifier already starts a load. The
 * checkout tests share a set-up that loads cart and orders beforehand and then empties the request
 * log. Whether two attempts count as the same order is judged by comparing the idempotency headers
 * of successive posts.
 */
import en from '../../../assets/translations/en.json';
import { canonicalJson, newIdempotencyKey } from '../../core/api/action_key';
import { invalidate } from '../../core/state/provider';
import { loadUserData, resetUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { held, ScriptedHttp, type RecordedRequest, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { FulfillmentMode, OrderStatus, PaymentMethod } from '../models/order_model';
import { cartProvider } from './cart_provider';
import {
  CHECKOUT_FAILED_FALLBACK,
  CHECKOUT_MAY_HAVE_BEEN_PLACED,
  CheckoutRequest,
  activeOrdersProvider,
  checkoutProvider,
  completedOrdersProvider,
  orderDetailProvider,
  ordersProvider,
  type CheckoutRequestInit,
} from './orders_provider';


/**
 * The third group must begin with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant bits. Anchored and lower case, so an upper-case key or extra characters fail.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Carries enough for `OrderModel.fromJson` to accept it. `business` is required: a case below
 * removes it and expects the whole load to fail.
 */
const orderJson = (id: string, status = 'PENDING') => ({
  id,
  orderNumber: `N-${id}`,
  status,
  createdAt: '2024-05-01T10:30:00Z',
  business: { id: 'b1', name: 'Olive Grove' },
});
const cartJson = { id: 'c1', updatedAt: '2024-05-01T10:30:00Z', items: [] };

/** Orders o0, o1, … paged by the request's `offset` and `limit`. */
function ordersHandler(total: number, statusOf: (index: number) => string = () => 'PENDING') {
  const all = Array.from({ length: total }, (_, i) => orderJson(`o${i}`, statusOf(i)));
  return (request: RecordedRequest): ScriptedReply => {
    // Query values arrive as strings, hence the `Number` calls before slicing.
    const query = Object.fromEntries(request.query);
    const offset = Number(query.offset);
    // Slicing past the end just gives a short page: with 45 orders, offset 40 and limit 20 return
    // o40 to o44, while `total` still says 45.
    return { status: 200, data: { orders: all.slice(offset, offset + Number(query.limit)), total } };
  };
}
const ordersServer = (total: number, statusOf?: (index: number) => string) =>
  new ScriptedHttp().on('GET', '/orders', ordersHandler(total, statusOf));

/**
 * The history notifier starts its first load without handing out a promise, so tests have nothing
 * to await. Each `setImmediate` turn lets pending promise callbacks run; three turns are a fixed
 * allowance, not a signal, so a longer chain of awaits would still be pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

async function containerFor(server: ScriptedHttp, { signedIn = true } = {}) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  // Tokens must be stored before a notifier is created: `OrdersNotifier` checks for one once, in
  // its constructor, and without it the automatic first load never happens.
  if (signedIn) await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return container;
}

/**
 * Offsets in the order the requests were made, as strings. The exact path match keeps out checkout
 * posts and single-order reads.
 */
const offsets = (server: ScriptedHttp) =>
  server.requests.filter((r) => r.path === '/orders').map((r) => Object.fromEntries(r.query).offset);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('OrdersNotifier', () => {
  test('pages of 20 by offset: 45 orders load as 20, 40, 45 and a reload starts over', async () => {
    const server = ordersServer(45);
    const { store } = await containerFor(server);
    const notifier = ordersProvider.of(store);
    await settle();
    // Reads `notifier.state` anew on each call, because a load publishes a new frozen state and
    // leaves the old one unchanged.
    const seen = () => [notifier.state.orders.length, notifier.state.hasMore, notifier.state.total];
    expect(seen()).toEqual([20, true, 45]);
    await notifier.loadOrders();
    expect(seen()).toEqual([40, true, 45]);
    await notifier.loadOrders();
    expect(seen()).toEqual([45, false, 45]);
    expect(notifier.state.orders.at(-1)?.id).toBe('o44');
    await notifier.reload();
    expect(seen()).toEqual([20, true, 45]);
    // The offset is the number of orders held when the load starts, not a page number: 0, then 20,
    // then 40. The reload ignores the 45 held and asks from 0 again.
    expect(offsets(server)).toEqual(['0', '20', '40', '0']);
    expect(server.lastQuery('/orders')).toEqual({ limit: '20', offset: '0' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
  });

  test('a full first page that is everything sets hasMore false', async () => {
    const { store } = await containerFor(ordersServer(20));
    ordersProvider.of(store);
    await settle();
    // `hasMore` comes from comparing the list with `total`, here 20 < 20, so a full page alone
    // does not promise another one.
    expect(store.get(ordersProvider.atom)).toMatchObject({ total: 20, hasMore: false, isLoading: false });
  });

  test('without a token nothing is asked and the state stays initial', async () => {
    const server = ordersServer(5);
    const { store } = await containerFor(server, { signedIn: false });
    ordersProvider.of(store);
    await settle();
    expect(server.requests).toEqual([]);
    // `hasMore: true` is the initial value: the missing token ends the automatic load before
    // anything is published.
    expect(store.get(ordersProvider.atom)).toMatchObject({ orders: [], total: 0, hasMore: true, isLoading: false });
  });

  test('a plain load while one runs sends nothing; a reload still starts and the older page is dropped', async () => {
    const server = ordersServer(45);
    const { store } = await containerFor(server);
    const notifier = ordersProvider.of(store);
    await settle();
    const slow = held({ status: 200, data: { orders: [orderJson('late')], total: 45 } });
    const pages = ordersHandler(45);
    let calls = 0;
    // From here the first request hangs on the held reply and later ones are paged normally, so
    // the older load can be made to finish after the newer one.
    server.on('GET', '/orders', (request) => ((calls += 1) === 1 ? slow.handler() : pages(request)));
    // Not awaited on purpose: `loadOrders` publishes `isLoading: true` before its first await, so
    // the next plain load already sees it and returns without a request.
    const plain = notifier.loadOrders();
    await notifier.loadOrders();
    await settle();
    // Two requests: the automatic first load and the held one.
    expect(server.count('GET', '/orders')).toBe(2);
    // The automatic load had serial 1 and the held one 2; the ignored call took none. This reload
    // takes 3 and sets `staleBefore` to 3, so the held page is dropped because 2 < 3.
    await notifier.reload();
    expect(notifier.state.orders).toHaveLength(20);
    slow.release();
    // Waits until the older load has run through its stale check; without this the next assertion
    // could pass before the late page was even handled.
    await plain;
    expect(notifier.state.orders.map((o) => o.id)).not.toContain('late');
    expect(notifier.state).toMatchObject({ isLoading: false, hasMore: true });
    expect(offsets(server)).toEqual(['0', '20', '0']);
  });

  test('a failed reload leaves an empty list and says why; a failed next page keeps the list', async () => {
    const server = ordersServer(45);
    const { store } = await containerFor(server);
    const notifier = ordersProvider.of(store);
    await settle();
    // A later registration for the same method and path replaces the earlier one, so both loads
    // that follow get the 500.
    server.on('GET', '/orders', { status: 500, data: {} });
    await notifier.loadOrders();
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Failed to load orders: Request failed with status code 500' });
    expect(notifier.state.orders).toHaveLength(20);
    // A refresh empties the list when it starts, not when its reply arrives, so a failure has no
    // old orders left to show. A next-page load leaves `orders` out of its change, which is why
    // the 20 survived above.
    await notifier.reload();
    expect(notifier.state.orders).toEqual([]);
    expect(notifier.state.error).toBe('Failed to load orders: Request failed with status code 500');
  });

  test.each<[string, unknown]>([
    ['no total', { orders: [] }],
    ['orders that are not a list', { orders: orderJson('o1'), total: 1 }],
    ['an entry that is not an object', { orders: [orderJson('o1'), 'o2'], total: 2 }],
    ['an entry without its business', { orders: [{ ...orderJson('o1'), business: undefined }], total: 1 }],
  ])('a reply with %s is a failure', async (_name, data) => {
    const server = new ScriptedHttp().on('GET', '/orders', { status: 200, data });
    const { store } = await containerFor(server);
    ordersProvider.of(store);
    await settle();
    expect(store.get(ordersProvider.atom).error).toMatch(/^Failed to load orders: /);
    // The whole reply is parsed before any of it is published, so one bad entry costs the page: in
    // the third case the readable o1 is discarded along with 'o2'.
    expect(store.get(ordersProvider.atom).orders).toEqual([]);
  });

  test('active and completed orders split the list, each in list order, and follow it', async () => {
    const statuses = ['PENDING', 'COMPLETED', 'OUT_FOR_DELIVERY', 'CANCELLED', 'READY'];
    const { store } = await containerFor(ordersServer(5, (i) => statuses[i] ?? 'PENDING'));
    // This first read is what creates the history notifier and starts its load; the list is still
    // empty because no reply has come yet.
    expect(store.get(activeOrdersProvider)).toEqual([]);
    await settle();
    // o0 is pending, o2 out for delivery and o4 ready; o1 and o3 are final and appear in the other
    // list.
    expect(store.get(activeOrdersProvider).map((o) => o.id)).toEqual(['o0', 'o2', 'o4']);
    expect(store.get(completedOrdersProvider).map((o) => [o.id, o.status])).toEqual([
      ['o1', OrderStatus.completed],
      ['o3', OrderStatus.cancelled],
    ]);
  });

  test('a change of user re-creates the history; the load after sign-in refreshes it', async () => {
    const server = ordersServer(3);
    const container = await containerFor(server);
    const notifier = ordersProvider.of(container.store);
    await settle();
    resetUserScoped(container.store);
    expect(notifier.isDisposed).toBe(true);
    // The registered 'orders' loader obtains the new notifier and reloads it. No `settle` follows,
    // so the awaited promise has to cover that reload.
    await loadUserData(container.store);
    expect(container.store.get(ordersProvider.atom).orders).toHaveLength(3);
  });
});

describe('orderDetailProvider', () => {
  test('a guest gets nothing and nothing is asked', async () => {
    const server = new ScriptedHttp();
    const { store } = await containerFor(server, { signedIn: false });
    await expect(store.get(orderDetailProvider('o1'))).resolves.toBeNull();
    // The token is checked before the client is used, so a guest gets null rather than a refused
    // request.
    expect(server.requests).toEqual([]);
  });

  test('reads one order by its id as one path segment, afresh after an invalidation', async () => {
    // The slash in the id must be sent as %2F; left as it is, it would split the id into two path
    // segments and address another route.
    const server = new ScriptedHttp().on('GET', '/orders/a%2Fb', { status: 200, data: orderJson('a/b', 'READY') });
    const { store } = await containerFor(server);
    await expect(store.get(orderDetailProvider('a/b'))).resolves.toMatchObject({ id: 'a/b', status: OrderStatus.ready });
    invalidate(store, orderDetailProvider('a/b'));
    await store.get(orderDetailProvider('a/b'));
    expect(server.count('GET', '/orders/a%2Fb')).toBe(2);
  });

  test.each<[string, ScriptedReply]>([
    ['a missing order', { status: 404, data: { message: 'Order not found' } }],
    ['a reply that is not an order', { status: 200, data: { id: 'o1' } }],
  ])('%s is the error state', async (_name, reply) => {
    // The detail provider catches nothing, so an HTTP error and an unreadable body both reach the
    // reader as a rejection, unlike the history, which turns them into state.
    const { store } = await containerFor(new ScriptedHttp().on('GET', '/orders/o1', reply));
    await expect(store.get(orderDetailProvider('o1'))).rejects.toThrow();
  });
});

// ---------------------------------------------------------------------------------------

const pickup: CheckoutRequestInit = {
  businessId: 'b1',
  paymentMethod: PaymentMethod.cash,
  fulfillmentMode: FulfillmentMode.booking,
  itemFulfillmentModes: new Map([
    ['l1', FulfillmentMode.booking],
    ['l2', FulfillmentMode.booking],
  ]),
};
/**
 * l2 stands before l1, which lets a test tell the given order from a sorted one. l1 is booked
 * although the order is a delivery: a line's mode may differ from the order's.
 */
const cardDelivery: CheckoutRequestInit = {
  businessId: 'b1',
  paymentMethod: PaymentMethod.card,
  fulfillmentMode: FulfillmentMode.delivery,
  notes: 'ring twice',
  itemFulfillmentModes: new Map([
    ['l2', FulfillmentMode.delivery],
    ['l1', FulfillmentMode.booking],
  ]),
  paymentDetails: { cardHolder: 'Dana K', cardLast4: '4242', expiry: '12/27' },
  deliveryAddressId: 'addr-1',
};

describe('CheckoutRequest.toJson', () => {
  test('pickup without notes, address or details sends only the business, method, type and line modes', () => {
    const body = new CheckoutRequest(pickup).toJson();
    // `toEqual` overlooks keys whose value is undefined, so comparing the key list is what proves
    // that absent parts are left out altogether.
    expect(Object.keys(body)).toEqual(['businessId', 'paymentMethod', 'deliveryType', 'itemFulfillmentModes']);
    expect(body).toEqual({
      businessId: 'b1',
      paymentMethod: 'CASH',
      deliveryType: 'PICKUP',
      itemFulfillmentModes: { l1: 'PICKUP', l2: 'PICKUP' },
    });
  });

  test('every part, in order, the line modes in the order given; no line modes when there are none', () => {
    const body = new CheckoutRequest(cardDelivery).toJson();
    expect(Object.keys(body)).toEqual([
      'businessId',
      'paymentMethod',
      'deliveryType',
      'deliveryAddressId',
      'itemFulfillmentModes',
      'paymentDetails',
      'notes',
    ]);
    expect(body).toMatchObject({ paymentMethod: 'CARD', deliveryType: 'DELIVERY', deliveryAddressId: 'addr-1' });
    // Object matchers ignore key order, so the keys are compared as an array. Insertion order
    // holds for ids like these; integer-like keys would be moved to the front.
    expect(Object.keys(body.itemFulfillmentModes as object)).toEqual(['l2', 'l1']);
    expect(new CheckoutRequest({ ...pickup, itemFulfillmentModes: new Map() }).toJson()).not.toHaveProperty('itemFulfillmentModes');
  });

  test('canonical JSON ignores key order only', () => {
    // Keys are sorted at every depth, while array order and null values are kept.
    expect(canonicalJson({ b: 1, a: { d: [2, { f: 1, e: 0 }], c: null } })).toBe('{"a":{"c":null,"d":[2,{"e":0,"f":1}]},"b":1}');
    expect(canonicalJson({ a: [1, 2] })).not.toBe(canonicalJson({ a: [2, 1] }));
  });
});

describe('newIdempotencyKey', () => {
  test('is a fresh version 4 UUID each time', () => {
    const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
    for (const key of keys) expect(key).toMatch(UUID_V4);
    // A repeated key would collapse in the set and bring the size below 50.
    expect(new Set(keys).size).toBe(50);
  });
});

/** A checkout notifier with cart and orders already loaded, and a log of the posted keys. */
async function checkoutSetUp() {
  // All three routes are needed even for tests about the post alone, since a successful checkout
  // goes on to reload the cart and then the orders.
  const server = new ScriptedHttp()
    .on('GET', '/cart', { status: 200, data: cartJson })
    .on('GET', '/orders', { status: 200, data: { orders: [orderJson('o1')], total: 1 } })
    .on('POST', '/orders/checkout', { status: 201, data: orderJson('new') });
  const container = await containerFor(server);
  cartProvider.of(container.store);
  ordersProvider.of(container.store);
  await settle();
  // Empties the recorded array in place. It has to follow `settle`, or the first cart and order
  // loads could be counted as checkout traffic.
  server.requests.length = 0;
  const notifier = checkoutProvider.of(container.store);
  const keys = () =>
    server.requests.filter((r) => r.path === '/orders/checkout').map((r) => r.headers['x-idempotency-key']);
  // Scripts only the next post; those after it succeed. The counter starts again with each call of
  // `reply`, so posts made earlier do not matter.
  const reply = (first: ScriptedReply) => {
    let calls = 0;
    server.on('POST', '/orders/checkout', () => ((calls += 1) === 1 ? first : { status: 201, data: orderJson('new') }));
  };
  return { server, container, notifier, keys, reply };
}

describe('CheckoutNotifier', () => {
  test('posts the body with a version 4 key in the header, never in the body', async () => {
    const { server, notifier, keys } = await checkoutSetUp();
    await notifier.checkout(new CheckoutRequest(cardDelivery));
    const post = server.requests.find((r) => r.path === '/orders/checkout');
    expect(post?.body).toEqual(new CheckoutRequest(cardDelivery).toJson());
    expect(post?.headers.authorization).toBe('Bearer acc');
    expect(keys()[0]).toMatch(UUID_V4);
  });

  test('a success publishes the order before the visible cart reload, then reloads the orders', async () => {
    const { server, container, notifier } = await checkoutSetUp();
    const seenAtCartLoad: unknown[] = [];
    // Runs in the middle of the checkout and samples the state at the moment the cart is
    // requested, which the final state could not show.
    server.on('GET', '/cart', () => {
      seenAtCartLoad.push(container.store.get(checkoutProvider.atom).completedOrder?.id);
      seenAtCartLoad.push(container.store.get(cartProvider.atom).isLoading);
      return { status: 200, data: cartJson };
    });
    const order = await notifier.checkout(new CheckoutRequest(pickup));
    expect(order?.id).toBe('new');
    expect(notifier.state).toMatchObject({ isProcessing: false, error: undefined, completedOrder: order, mayHaveBeenPlaced: false });
    expect(seenAtCartLoad).toEqual(['new', true]);
    // The order of this list matters: the orders are requested only after the cart load has
    // finished.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /orders/checkout', 'GET /cart', 'GET /orders']);
    expect(server.lastQuery('/orders')).toMatchObject({ offset: '0' });
  });

  test('a second checkout while one runs returns nothing at once, even for another request', async () => {
    const { server, notifier, keys } = await checkoutSetUp();
    const slow = held({ status: 201, data: orderJson('new') });
    server.on('POST', '/orders/checkout', slow.handler);
    const first = notifier.checkout(new CheckoutRequest(pickup));
    // Visible without awaiting, because `checkout` publishes `isProcessing` before its first
    // await. That leaves no gap in which a second tap could start another post.
    expect(notifier.state.isProcessing).toBe(true);
    // The guard looks at `isProcessing` alone and not at the body, so a different request is
    // turned away too, without a key being opened for it.
    await expect(notifier.checkout(new CheckoutRequest(cardDelivery))).resolves.toBeNull();
    slow.release();
    await expect(first).resolves.toMatchObject({ id: 'new' });
    expect(keys()).toHaveLength(1);
  });

  test.each<[string, ScriptedReply, string]>([
    ['a refusal with a message', { status: 400, data: { message: 'Minimum order is ₪50' } }, 'Minimum order is ₪50'],
    ['a refusal without one', { status: 500, data: '' }, 'Request failed with status code 500'],
    ['no connection', { network: 'offline' }, en.no_answer_from_server],
  ])('%s publishes its message, clears the last order and reloads nothing', async (_name, failure, message) => {
    const { server, notifier, reply } = await checkoutSetUp();
    // A success first, so that there is a completed order for the failing attempt to clear.
    await notifier.checkout(new CheckoutRequest(pickup));
    server.requests.length = 0;
    reply(failure);
    await expect(notifier.checkout(new CheckoutRequest(cardDelivery))).resolves.toBeNull();
    expect(notifier.state).toMatchObject({ isProcessing: false, error: message, completedOrder: undefined, mayHaveBeenPlaced: false });
    // A failed post returns before the reload step, so neither cart nor orders are requested.
    expect(server.requests.map((r) => r.path)).toEqual(['/orders/checkout']);
    expect(message).not.toBe(CHECKOUT_FAILED_FALLBACK);
  });

  // The last column says whether the key stays open. It does where the order may exist all the
  // same: no answer, a gateway error, a conflict, or a success that cannot be read. A readable
  // order or a definite refusal settles it, and a plain 500 counts as settled, unlike 502 to 504.
  test.each<[string, ScriptedReply, boolean]>([
    ['a time-out', { network: 'timeout' }, true],
    ['a lost connection', { network: 'offline' }, true],
    ['502', { status: 502, data: {} }, true],
    ['503', { status: 503, data: {} }, true],
    ['504', { status: 504, data: {} }, true],
    ['409 (the key still in flight)', { status: 409, data: {} }, true],
    ['a 2xx that is not an order', { status: 200, data: { ok: true } }, true],
    ['a 2xx that is not JSON', { status: 201, data: '<html>' }, true],
    ['a success', { status: 201, data: orderJson('new') }, false],
    ['400', { status: 400, data: { message: 'Business closed' } }, false],
    ['422', { status: 422, data: {} }, false],
    ['500', { status: 500, data: {} }, false],
  ])('after %s a retry of the same request reuses the key: %s', async (_name, first, reused) => {
    const { notifier, keys, reply } = await checkoutSetUp();
    reply(first);
    await notifier.checkout(new CheckoutRequest(pickup));
    // Looks the key up by body without sending anything. A separately built but equal request must
    // find it, since intents are matched by content and not by object.
    expect(notifier.openIdempotencyKeyFor(new CheckoutRequest(pickup)) !== undefined).toBe(reused);
    await notifier.checkout(new CheckoutRequest(pickup));
    const [key1, key2] = keys();
    expect(key1 === key2).toBe(reused);
    // The second attempt succeeded, so a third is a new order.
    await notifier.checkout(new CheckoutRequest(pickup));
    expect(keys()[2]).not.toBe(key2);
  });

  test.each<[string, Partial<CheckoutRequestInit>]>([
    ['other notes', { notes: 'ring once' }],
    ['no notes', { notes: undefined }],
    ['another card', { paymentDetails: { cardHolder: 'Dana K', cardLast4: '1111', expiry: '12/27' } }],
    ['another address', { deliveryAddressId: 'addr-2' }],
    ['another line mode', { itemFulfillmentModes: new Map([['l2', FulfillmentMode.delivery], ['l1', FulfillmentMode.delivery]]) }],
    ['one more line', { itemFulfillmentModes: new Map([['l2', FulfillmentMode.delivery], ['l1', FulfillmentMode.booking], ['l3', FulfillmentMode.booking]]) }],
    ['cash', { paymentMethod: PaymentMethod.cash, paymentDetails: undefined }],
    ['pickup', { fulfillmentMode: FulfillmentMode.booking }],
    ['another business', { businessId: 'b2' }],
  ])('after a time-out, a request with %s is a new intent with a new key', async (_name, change) => {
    const { notifier, keys, reply } = await checkoutSetUp();
    reply({ network: 'timeout' });
    await notifier.checkout(new CheckoutRequest(cardDelivery));
    // The spread lets an explicit undefined override the base value, so `notes: undefined` really
    // removes 'ring twice' from the body.
    await notifier.checkout(new CheckoutRequest({ ...cardDelivery, ...change }));
    const [key1, key2] = keys();
    expect(key2).not.toBe(key1);
  });

  test('the same body built in another key order is the same intent; an open intent keeps its key meanwhile', async () => {
    const { server, notifier, keys } = await checkoutSetUp();
    // Each post times out, so both intents below stay open together.
    server.on('POST', '/orders/checkout', { network: 'timeout' });
    await notifier.checkout(new CheckoutRequest(cardDelivery));
    await notifier.checkout(new CheckoutRequest({ ...cardDelivery, notes: 'other' }));
    // Only key order differs: the lines now run l1, l2 and the card details are reversed. The
    // canonical form is the same, hence the same intent.
    const reordered = new CheckoutRequest({
      ...cardDelivery,
      itemFulfillmentModes: new Map([...(cardDelivery.itemFulfillmentModes ?? [])].reverse()),
      paymentDetails: { expiry: '12/27', cardLast4: '4242', cardHolder: 'Dana K' },
    });
    await notifier.checkout(reordered);
    const [first, other, again] = keys();
    expect(other).not.toBe(first);
    // The first key comes back although another intent was opened in between: open keys are held
    // per body, not just for the latest attempt.
    expect(again).toBe(first);
  });

  test('a 2xx that cannot be read says the order may have been placed and reloads cart and orders', async () => {
    const { server, container, notifier, reply } = await checkoutSetUp();
    // A 201 with too little in it to be parsed as an order. The server has accepted the post, so
    // this must not be reported as an ordinary failure.
    reply({ status: 201, data: { id: 'o9', status: 'PENDING' } });
    await expect(notifier.checkout(new CheckoutRequest(pickup))).resolves.toBeNull();
    expect(notifier.state).toMatchObject({
      isProcessing: false,
      mayHaveBeenPlaced: true,
      error: CHECKOUT_MAY_HAVE_BEEN_PLACED,
      completedOrder: undefined,
    });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /orders/checkout', 'GET /cart', 'GET /orders']);
    // The unreadable order is not added locally; the list shows what the server returned on
    // reload.
    expect(container.store.get(ordersProvider.atom).orders.map((o) => o.id)).toEqual(['o1']);
    // The next checkout starts clean.
    await notifier.checkout(new CheckoutRequest(pickup));
    expect(notifier.state).toMatchObject({ mayHaveBeenPlaced: false, error: undefined, completedOrder: { id: 'new' } });
  });

  test('a change of user re-creates the checkout and forgets open keys', async () => {
    const { container, notifier, keys, reply } = await checkoutSetUp();
    reply({ network: 'timeout' });
    await notifier.checkout(new CheckoutRequest(pickup));
    resetUserScoped(container.store);
    expect(notifier.isDisposed).toBe(true);
    // The new notifier builds its own `ActionKeys`, so the key left open by the time-out went with
    // the old one and the same body now gets a new key.
    const fresh = checkoutProvider.of(container.store);
    expect(fresh.state).toMatchObject({ isProcessing: false, error: undefined, completedOrder: undefined });
    await fresh.checkout(new CheckoutRequest(pickup));
    const [key1, key2] = keys();
    expect(key2).not.toBe(key1);
  });
});
