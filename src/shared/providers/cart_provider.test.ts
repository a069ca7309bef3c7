/*
 * Runs the cart notifier against a scripted HTTP server and faked timers, checking both the states
 * it publishes and the requests it sends. A typical test builds a server cart, passes it to setUp,
 * which waits out the first load, then replaces single routes with `server.on` to make replies
 * slow, refused or lost. Route handlers and tests share one map of lines, so a reload shows what
 * the fake server accepted. The pause before a quantity PUT passes only through advance, while
 * settle runs promise steps without moving the clock. Replacements are registered after setUp,
 * because one placed earlier would also hit the first load.
 */
import { invalidate } from '../../core/state/provider';
import { loadUserData, resetUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { CartModel } from '../models/cart_model';
import { FulfillmentMode } from '../models/order_model';
import {
  CART_ADD_FAILED,
  CART_CLEAR_FAILED,
  CART_LOAD_FAILED,
  CART_REMOVE_FAILED,
  CartState,
  SIGN_IN_REQUIRED,
  cartItemCountProvider,
  cartProvider,
  type CartNotifier,
} from './cart_provider';
import { withFakeClock } from '../../test_support/fake_clock';

/**
 * The id doubles as the key in the server's map and stays fixed; the quantity is writable because
 * the PUT handler changes the line in place.
 */
interface ServerLine {
  readonly id: string;
  quantity: number;
}

/**
 * Everything but id and quantity is derived or constant: line `l1` becomes menu item `m-l1` named
 * `Item l1`, at price 10 in business `b1`. Tests can therefore compare carts by id and quantity
 * alone.
 */
const lineJson = (line: ServerLine) => ({
  id: line.id,
  menuItemId: `m-${line.id}`,
  name: `Item ${line.id}`,
  price: 10,
  quantity: line.quantity,
  businessId: 'b1',
});
/**
 * Takes any iterable, so it serves both the live `lines.values()` and the literal arrays in single
 * tests. The `id` matters: a cart reply without one is expected to count as a failed load.
 */
const cartJson = (lines: Iterable<ServerLine>) => ({ id: 'c1', updatedAt: '2024-05-01T10:30:00Z', items: [...lines].map(lineJson) });

/**
 * Splitting `/cart/items/l1` gives a blank part, `cart`, `items` and `l1`, so index 3 is the line
 * id. Decoding undoes percent escapes, so the result matches the plain keys of the map.
 */
const lineIdOf = (path: string) => decodeURIComponent(path.split('/')[3] ?? '');

/** A server cart that the line requests really change, so reloads show what the server holds. */
function cartServer(initial: Record<string, number> = { l1: 1, l2: 2 }) {
  // The default cart has two lines but three units (1 + 2), which lets the badge test tell a count
  // of units from a count of lines.
  const lines = new Map<string, ServerLine>(Object.entries(initial).map(([id, quantity]) => [id, { id, quantity }]));
  // The POST route answers 201 without adding a line, so a test that wants the new line to appear
  // after the reload has to replace this route and fill the map itself.
  const server = new ScriptedHttp()
    .on('GET', '/cart', () => ({ status: 200, data: cartJson(lines.values()) }))
    .on('POST', '/cart/items', { status: 201, data: {} })
    .on('PUT', /^\/cart\/items\/[^/]+$/, (request) => {
      const line = lines.get(lineIdOf(request.path));
      // A PUT for a line no longer held is refused, so an edit that outlives its removed line
      // surfaces as an error instead of passing unnoticed.
      if (line === undefined) return { status: 404, data: { message: 'Cart item not found' } };
      line.quantity = (request.body as { quantity: number }).quantity;
      return { status: 200, data: {} };
    })
    .on('DELETE', /^\/cart\/items\/[^/]+$/, (request) => {
      lines.delete(lineIdOf(request.path));
      return { status: 200, data: {} };
    })
    .on('DELETE', '/cart', () => {
      // Emptied in place rather than replaced, since the caller and the other handlers hold the
      // same map.
      lines.clear();
      return { status: 200, data: {} };
    });
  return { server, lines };
}

/** Lets every queued promise step run; the fake timers leave setImmediate real. */
async function settle(): Promise<void> {
  // Each setImmediate turn comes after the promise steps queued so far have drained. Three turns
  // leave room for chains that wait on a further turn themselves, such as a PUT followed by a
  // reload.
  for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

async function advance(ms: number): Promise<void> {
  // Due timers fire synchronously inside this call, but the requests they start continue in
  // promises, so settle must follow before anything is checked. A timer set by one of those later
  // steps counts from the end of the jump, not from the moment its trigger was due.
  jest.advanceTimersByTime(ms);
  await settle();
}

const quantities = (state: CartState) => Object.fromEntries(state.cart.items.map((line) => [line.id, line.quantity]));

/** A notifier whose first (quiet) load has ended; `states` records every publication after that. */
async function setUp(server: ScriptedHttp, { signedIn = true } = {}) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  // Tokens must be stored before the next line creates the notifier, because its first load sends
  // nothing when it finds none.
  if (signedIn) await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  const notifier: CartNotifier = cartProvider.of(container.store);
  await settle();
  const states: CartState[] = [];
  // Subscribed only after the first load has settled, so `states[0]` is the first publication the
  // test itself causes.
  container.store.sub(notifier.stateAtom, () => states.push(notifier.state));
  // A function rather than a list, so each call reads the requests recorded up to that moment, as
  // pairs of line id and body in sending order.
  const puts = () => server.requests.filter((r) => r.method === 'PUT').map((r) => [lineIdOf(r.path), r.body]);
  return { container, notifier, states, puts };
}

withFakeClock();

describe('CartState', () => {
  const cart = CartModel.fromJson(cartJson([{ id: 'l1', quantity: 1 }]));
  // Each field differs from its initial value, so one that copyWith lost would show up as the
  // default.
  const full = new CartState(cart, true, 'old', true, new Map([['b1', FulfillmentMode.booking]]));

  test('copyWith keeps every field it is not given, except the error, which it clears', () => {
    const copy = full.copyWith({ isAddingItem: false });
    expect(copy).toMatchObject({ cart, isLoading: true, error: undefined, isAddingItem: false });
    // Booking differs from the delivery fallback, so this answer proves that the map of choices
    // was copied along.
    expect(copy.fulfillmentModeFor('b1')).toBe(FulfillmentMode.booking);
    expect(full.copyWith({ error: 'new' }).error).toBe('new');
  });

  test('a business never chosen is delivery; the initial state is empty and idle', () => {
    const initial = CartState.initial();
    expect(initial).toMatchObject({ isLoading: false, error: undefined, isAddingItem: false });
    expect(initial.cart.items).toEqual([]);
    // `full` does hold a choice, but for `b1`; the fallback therefore applies per business, not
    // just while the map is empty.
    expect(full.fulfillmentModeFor('b2')).toBe(FulfillmentMode.delivery);
  });
});

describe('creation and loading', () => {
  test('with a stored token the first load is quiet, carries the token, and feeds the badge', async () => {
    const { server } = cartServer();
    // Built by hand instead of through setUp, which subscribes after the first load and would miss
    // the publications checked here.
    const container = createTestContainer({ http: { adapter: server.adapter } });
    await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
    const seen: boolean[] = [];
    container.store.sub(cartProvider.atom, () => seen.push(container.store.get(cartProvider.atom).isLoading));
    expect(container.store.get(cartItemCountProvider)).toBe(0);
    await settle();
    expect(quantities(container.store.get(cartProvider.atom))).toEqual({ l1: 1, l2: 2 });
    expect(seen).not.toContain(true);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
    // One unit of `l1` and two of `l2` make 3; the badge adds up quantities rather than counting
    // the two lines.
    expect(container.store.get(cartItemCountProvider)).toBe(3);
  });

  test('without a token nothing is asked and the cart stays empty', async () => {
    const { server } = cartServer();
    const { notifier } = await setUp(server, { signedIn: false });
    expect(server.requests).toEqual([]);
    expect(notifier.state.cart.items).toEqual([]);
  });

  test('a visible load shows isLoading; a quiet one ending meanwhile leaves it on', async () => {
    const { server } = cartServer();
    const { notifier } = await setUp(server);
    const slow = held({ status: 200, data: cartJson([{ id: 'l1', quantity: 9 }]) });
    let calls = 0;
    // The counter starts with this replacement: the first GET, from the visible load, is held back
    // with quantity 9, while the second, from the quiet load, is answered at once with 5.
    server.on('GET', '/cart', () =>
      (calls += 1) === 1 ? slow.handler() : { status: 200, data: cartJson([{ id: 'l1', quantity: 5 }]) },
    );
    const visible = notifier.loadCart();
    expect(notifier.state.isLoading).toBe(true);
    await notifier.loadCart({ silent: true });
    // The quiet load has finished and its cart is shown, but the flag belongs to the visible load
    // still under way. Switching it off here would hide the spinner too early.
    expect(notifier.state).toMatchObject({ isLoading: true });
    expect(quantities(notifier.state)).toEqual({ l1: 5 });
    slow.release();
    await visible;
    expect(notifier.state.isLoading).toBe(false);
    // The held reply was requested first but lands last, and its 9 replaces the 5: the cart shown
    // follows the order of arrival.
    expect(quantities(notifier.state)).toEqual({ l1: 9 });
  });

  // The columns are the name, the reply to GET and whether the load is quiet. The last case is a
  // 200 whose body cannot be read as a cart, which must end like a server error; the middle one
  // shows that quiet loads report their errors too.
  test.each<[string, ScriptedReply, boolean]>([
    ['a server error, visible', { status: 500, data: {} }, false],
    ['no connection, quiet', { network: 'offline' }, true],
    ['a cart without an id', { status: 200, data: { updatedAt: '2024-05-01T10:30:00Z', items: [] } }, false],
  ])('%s: "Failed to load cart", the cart shown stays', async (_name, reply, silent) => {
    const { server } = cartServer();
    const { notifier } = await setUp(server);
    const before = notifier.state.cart;
    server.on('GET', '/cart', reply);
    await notifier.loadCart({ silent });
    expect(notifier.state).toMatchObject({ cart: before, isLoading: false, error: CART_LOAD_FAILED });
  });
});

describe('quantity edits', () => {
  test('three quick taps show at once and send one PUT of the last value 450 ms after the last tap', async () => {
    const { server } = cartServer();
    const { container, notifier, states, puts } = await setUp(server);
    const gets = server.count('GET', '/cart');
    // The taps fall at 0, 200 and 400 ms, each restarting the pause, and the loop ends at 600.
    // Adding 249 reaches 849, one short of 400 + 450, and the final 1 ms releases the PUT. Without
    // the restart, the first tap's pause would already end at 450.
    for (const quantity of [2, 3, 4]) {
      expect(notifier.updateItemQuantity('l1', quantity)).toBe(true);
      expect(quantities(notifier.state).l1).toBe(quantity);
      await advance(200);
    }
    expect(states.map((s) => quantities(s).l1)).toEqual([2, 3, 4]);
    expect(container.store.get(cartItemCountProvider)).toBe(6);
    await advance(249); // 449 ms after the last tap
    expect(puts()).toEqual([]);
    await advance(1);
    expect(puts()).toEqual([['l1', { quantity: 4 }]]);
    // Exactly one more GET: the finished PUT reloads the cart once, and the taps themselves reload
    // nothing.
    expect(server.count('GET', '/cart')).toBe(gets + 1);
    await advance(2000);
    expect(puts()).toHaveLength(1);
    expect(quantities(notifier.state)).toEqual({ l1: 4, l2: 2 });
  });

  test('edits of two lines in the same pause send one PUT each', async () => {
    const { server } = cartServer();
    const { notifier, puts } = await setUp(server);
    notifier.updateItemQuantity('l1', 5);
    notifier.updateItemQuantity('l2', 7);
    await advance(450);
    // Each line waits on its own, so the edit of `l2` neither replaces nor delays the one of `l1`.
    expect(puts()).toEqual([
      ['l1', { quantity: 5 }],
      ['l2', { quantity: 7 }],
    ]);
  });

  test('a reload between an edit and its PUT shows the edit, not the older server value', async () => {
    const { server, lines } = cartServer();
    const { notifier, puts } = await setUp(server);
    notifier.updateItemQuantity('l2', 6);
    await notifier.loadCart();
    // The server still holds 2, so the 6 in the next check can only come from the waiting edit
    // laid over the reloaded cart.
    expect(lines.get('l2')?.quantity).toBe(2);
    expect(quantities(notifier.state)).toEqual({ l1: 1, l2: 6 });
    await advance(450);
    expect(puts()).toEqual([['l2', { quantity: 6 }]]);
  });

  test('an edit made while the PUT travels survives the reload that ends it, then is sent itself', async () => {
    const { server } = cartServer();
    const { notifier, puts } = await setUp(server);
    const slowPut = held({ status: 200, data: {} });
    // This reply never writes to the map, so the reload after the PUT brings `l1` back as 1. The 8
    // expected below must therefore come from the second edit, still waiting because settle does
    // not move the clock.
    server.on('PUT', '/cart/items/l1', slowPut.handler);
    notifier.updateItemQuantity('l1', 3);
    await advance(450);
    notifier.updateItemQuantity('l1', 8);
    slowPut.release();
    await settle();
    expect(quantities(notifier.state).l1).toBe(8);
    await advance(450);
    expect(puts()).toEqual([
      ['l1', { quantity: 3 }],
      ['l1', { quantity: 8 }],
    ]);
  });

  test("a refused PUT publishes the server's message and shows the server's quantity again", async () => {
    const { server } = cartServer();
    const { notifier } = await setUp(server);
    server.on('PUT', '/cart/items/l1', { status: 400, data: { message: 'Only 3 left' } });
    notifier.updateItemQuantity('l1', 9);
    await advance(450);
    expect(notifier.state.error).toBe('Only 3 left');
    // The refusal left the server's line at 1, and that value must replace the 9 shown early,
    // while the message from the refusal stays published.
    expect(quantities(notifier.state).l1).toBe(1);
  });

  test('an edit clears the last error, and so does a fulfilment choice; neither sends anything at once', async () => {
    const { server } = cartServer();
    const { notifier } = await setUp(server);
    const sent = server.requests.length;
    server.on('GET', '/cart', { status: 500, data: {} });
    await notifier.loadCart({ silent: true });
    notifier.updateItemQuantity('l1', 2);
    expect(notifier.state.error).toBeUndefined();
    await notifier.loadCart({ silent: true });
    notifier.updateBusinessFulfillmentMode('b1', FulfillmentMode.booking);
    expect(notifier.state.error).toBeUndefined();
    expect(notifier.state.fulfillmentModeFor('b1')).toBe(FulfillmentMode.booking);
    // The two GETs are the test's own loads. No PUT follows the edit because the clock never
    // moves, so its pause is still running.
    expect(server.requests.slice(sent).map((r) => r.method)).toEqual(['GET', 'GET']);
  });
});

describe('waiting edits when lines go away', () => {
  test('removing a line during the pause cancels its PUT; the other line is still sent', async () => {
    const { server } = cartServer();
    const { notifier, puts } = await setUp(server);
    notifier.updateItemQuantity('l1', 4);
    notifier.updateItemQuantity('l2', 5);
    await advance(100);
    await expect(notifier.removeItem('l1')).resolves.toBe(true);
    await advance(2000);
    // The wait runs far past 450 ms, so a surviving timer for `l1` would have fired. Its PUT would
    // also draw a 404 from the fake server, which the error check below would catch.
    expect(puts()).toEqual([['l2', { quantity: 5 }]]);
    expect(notifier.state.error).toBeUndefined();
  });

  test('clearing the cart during the pause cancels every PUT', async () => {
    const { server } = cartServer();
    const { notifier, puts } = await setUp(server);
    notifier.updateItemQuantity('l1', 4);
    notifier.updateItemQuantity('l2', 5);
    await expect(notifier.clearCart()).resolves.toBe(true);
    await advance(2000);
    expect(puts()).toEqual([]);
    expect(notifier.state.error).toBeUndefined();
  });

  test.each([
    ['removal', 'DELETE', '/cart/items/l1', (n: CartNotifier) => n.removeItem('l1')],
    ['clear', 'DELETE', '/cart', (n: CartNotifier) => n.clearCart()],
  ] as const)('a failed %s puts the waiting edit back, and it is sent', async (_name, method, path, act) => {
    const { server } = cartServer();
    const { notifier, puts } = await setUp(server);
    server.on(method, path, { status: 500, data: {} });
    notifier.updateItemQuantity('l1', 4);
    await expect(act(notifier)).resolves.toBe(false);
    // The server still holds 1, so showing 4 means the edit was restored after the failure and not
    // lost with the attempt.
    expect(quantities(notifier.state).l1).toBe(4);
    await advance(450);
    expect(puts()).toEqual([['l1', { quantity: 4 }]]);
  });

  test.each([
    ['invalidating the provider', (store: Parameters<typeof resetUserScoped>[0]) => invalidate(store, cartProvider)],
    ['a change of user', resetUserScoped],
  ])('%s disposes the notifier and cancels its timers', async (_name, drop) => {
    const { server } = cartServer();
    const { container, notifier, puts } = await setUp(server);
    notifier.updateItemQuantity('l1', 4);
    // One edited line means one timer. The count must drop to 0 directly after `drop`, with no
    // settling in between, so the cancelling has to happen synchronously with the disposal.
    expect(jest.getTimerCount()).toBe(1);
    drop(container.store);
    expect(notifier.isDisposed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    await advance(2000);
    expect(puts()).toEqual([]);
  });
});

describe('addItem', () => {
  test('without a stored token: "sign_in_required", false, and no request', async () => {
    const { server } = cartServer();
    const { notifier } = await setUp(server, { signedIn: false });
    await expect(notifier.addItem('m1', 1)).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ error: SIGN_IN_REQUIRED, isAddingItem: false });
    expect(server.requests).toEqual([]);
  });

  // An empty option list must give the same body as no list at all; the key is left out, not sent
  // empty.
  test.each([
    ['neither notes nor options', {}, { menuItemId: 'm1', quantity: 2 }],
    ['an empty option list', { selectedOptions: [] }, { menuItemId: 'm1', quantity: 2 }],
    [
      'notes and options',
      { notes: 'no onions', selectedOptions: [{ optionGroupId: 'g1', optionId: 'o1' }] },
      { menuItemId: 'm1', quantity: 2, notes: 'no onions', selectedOptions: [{ optionGroupId: 'g1', optionId: 'o1' }] },
    ],
  ])('with %s sends exactly the given parts', async (_name, options, body) => {
    const { server } = cartServer();
    const { notifier } = await setUp(server);
    await expect(notifier.addItem('m1', 2, options)).resolves.toBe(true);
    const post = server.requests.find((r) => r.method === 'POST');
    expect(post?.body).toEqual(body);
  });

  test('a success is busy while it runs, reloads quietly and ends idle', async () => {
    const { server, lines } = cartServer();
    const { notifier, states } = await setUp(server);
    // Stands in for the default route so that the POST really adds a line; `m-l3` is the menu item
    // id that lineJson derives for `l3`.
    server.on('POST', '/cart/items', () => {
      lines.set('l3', { id: 'l3', quantity: 1 });
      return { status: 201, data: {} };
    });
    await notifier.addItem('m-l3', 1);
    expect(states[0]?.isAddingItem).toBe(true);
    expect(states.some((s) => s.isLoading)).toBe(false);
    expect(notifier.state).toMatchObject({ isAddingItem: false, error: undefined });
    expect(quantities(notifier.state)).toEqual({ l1: 1, l2: 2, l3: 1 });
  });
});

describe('failing operations', () => {
  test.each([
    ['addItem', 'POST', '/cart/items', (n: CartNotifier) => n.addItem('m9', 1), CART_ADD_FAILED, false],
    ['addItem whose reload fails too', 'POST', '/cart/items', (n: CartNotifier) => n.addItem('m9', 1), CART_ADD_FAILED, true],
    ['removeItem', 'DELETE', '/cart/items/l1', (n: CartNotifier) => n.removeItem('l1'), CART_REMOVE_FAILED, false],
    ['removeItem whose reload fails too', 'DELETE', '/cart/items/l1', (n: CartNotifier) => n.removeItem('l1'), CART_REMOVE_FAILED, true],
    ['clearCart', 'DELETE', '/cart', (n: CartNotifier) => n.clearCart(), CART_CLEAR_FAILED, false],
  ] as const)('%s answers false with its own error and nothing left busy', async (_name, method, path, act, error, reloadFails) => {
    const { server } = cartServer();
    const { notifier } = await setUp(server);
    server.on(method, path, { status: 500, data: {} });
    // Replaced after setUp, so only the reload following the failed operation is hit. The error
    // left standing must still be the operation's own, not the one for a failed load.
    if (reloadFails) server.on('GET', '/cart', { network: 'offline' });
    await expect(act(notifier)).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ error, isAddingItem: false, isLoading: false });
  });

  test('a refused removal hides the line at once and brings it back with the quiet reload', async () => {
    const { server } = cartServer();
    const { notifier, states } = await setUp(server);
    server.on('DELETE', '/cart/items/l1', { status: 500, data: {} });
    await notifier.removeItem('l1');
    // The first publication already lacks `l1`, before the refusal is known. The server never
    // dropped the line, so the reload returns it.
    expect(quantities(states[0] as CartState)).toEqual({ l2: 2 });
    expect(quantities(notifier.state)).toEqual({ l1: 1, l2: 2 });
  });

  test('a refused clear keeps the cart shown', async () => {
    const { server } = cartServer();
    const { notifier } = await setUp(server);
    const before = quantities(notifier.state);
    server.on('DELETE', '/cart', { network: 'timeout' });
    await notifier.clearCart();
    expect(quantities(notifier.state)).toEqual(before);
  });
});

describe('removeItem and clearCart', () => {
  test('a removal hides the line before the server answers, then reloads', async () => {
    const { server } = cartServer();
    const { notifier } = await setUp(server);
    const slow = held({ status: 200, data: {} });
    server.on('DELETE', '/cart/items/l1', slow.handler);
    const removing = notifier.removeItem('l1');
    // Checked with no await after the call, so the line has to be hidden in the synchronous part
    // of removeItem.
    expect(quantities(notifier.state)).toEqual({ l2: 2 });
    const gets = server.count('GET', '/cart');
    slow.release();
    await expect(removing).resolves.toBe(true);
    // The held DELETE does not touch the map, so a reload still contains `l1`; the test counts the
    // reload and leaves the quantities alone.
    expect(server.count('GET', '/cart')).toBe(gets + 1);
  });

  test('a clear empties the cart without a reload and keeps every fulfilment choice', async () => {
    const { server } = cartServer();
    const { notifier, states } = await setUp(server);
    notifier.updateBusinessFulfillmentMode('b1', FulfillmentMode.booking);
    notifier.updateBusinessFulfillmentMode('b2', FulfillmentMode.delivery);
    const gets = server.count('GET', '/cart');
    await expect(notifier.clearCart()).resolves.toBe(true);
    // The last publication is the empty, idle cart; the one before it must still show the clear as
    // busy.
    expect(states.at(-2)?.isLoading).toBe(true);
    expect(notifier.state).toMatchObject({ isLoading: false, error: undefined });
    expect(notifier.state.cart.items).toEqual([]);
    expect(server.count('GET', '/cart')).toBe(gets);
    // Reads the map itself, since fulfillmentModeFor answers delivery for an unknown business too
    // and would hide the loss of the choice for `b2`.
    expect([...notifier.state.businessFulfillmentModes]).toEqual([
      ['b1', FulfillmentMode.booking],
      ['b2', FulfillmentMode.delivery],
    ]);
    await notifier.loadCart();
    expect(notifier.state.fulfillmentModeFor('b1')).toBe(FulfillmentMode.booking);
  });
});

test('after sign-in the cart loads with its loading flag shown', async () => {
  const { server } = cartServer();
  const { container } = await setUp(server, { signedIn: false });
  await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  resetUserScoped(container.store);
  // Fetched after the reset, which disposes the notifier made while signed out; a reference taken
  // earlier would point to that one.
  const fresh = cartProvider.of(container.store);
  const seen: boolean[] = [];
  container.store.sub(fresh.stateAtom, () => seen.push(fresh.state.isLoading));
  await loadUserData(container.store);
  await settle();
  // A new notifier's own first load is quiet, so a `true` here must come from the load that
  // loadUserData starts.
  expect(seen).toContain(true);
  expect(quantities(fresh.state)).toEqual({ l1: 1, l2: 2 });
});
