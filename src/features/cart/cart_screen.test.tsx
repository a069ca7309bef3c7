/*
 * Drives the whole cart page through its test ids against a scripted server whose cart really
 * changes. cartServer keeps the groups in memory, renderCart puts the page on a test container,
 * and settle moves the fake clock so that replies, pauses and animations can finish. The router
 * and the embedded checkout form are replaced, but the stub form still pays through the shared
 * submission, so the handover between the form and the cart page is exercised. A test that needs
 * another reply registers it again on the same server.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '../../core/i18n/i18n';
import { FulfillmentMode, PaymentMethod } from '../../shared/models/order_model';
import { cartProvider } from '../../shared/providers/cart_provider';
import { CheckoutRequest, checkoutProvider } from '../../shared/providers/orders_provider';
import { qalvorImageUrl } from '../../shared/utils/image_url';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { fakeImageCache, PHONE_METRICS, renderScreen, settleFakeClock, storeSession } from '../../test_support/screen_harness';
import { held, ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import type { CheckoutScreenProps } from '../checkout/checkout_screen';
import { submitCheckouts } from '../checkout/checkout_submission';
import { groupedCartJson, orderJson, type GroupFixture } from '../../test_support/cart/cart_fixtures';
import { CartScreen } from './cart_screen';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/cart' }),
);
/**
 * Shared by all tests in this file; beforeEach clears its recorded calls.
 */
const mockRouter = routerStandIn();

/** How often the stub form got to show its own confirmation. */
const mockFormDialogs = { shown: 0 };

/**
 * The embedded checkout, reduced to what the cart relies on: it shows its props, pays for its
 * businesses through the shared submission, and, like the real form, confirms by itself when it
 * is still on screen after the run.
 */
function MockStubCheckout({ businessId, otherBusinessIds = [], onClose }: CheckoutScreenProps) {
  const store = useStore();
  // A ref and not state, because pay() must read the present value after its await, when the form
  // may be gone.
  const live = useRef(true);
  const [ownDialog, setOwnDialog] = useState(false);
  useEffect(
    () => () => {
      // Runs when the form leaves the screen; from then on a finished run may not open the form's
      // own dialog.
      live.current = false;
    },
    [],
  );
  useEffect(() => {
    // Counted in an effect, so only a dialog that was really rendered adds to the number.
    if (ownDialog) mockFormDialogs.shown += 1;
  }, [ownDialog]);
  const pay = async () => {
    // The leading business comes first and the others follow in the order given, which is also the
    // order the tests expect on the server.
    const requests = [businessId, ...otherBusinessIds].map(
      (id) => new CheckoutRequest({ businessId: id, paymentMethod: PaymentMethod.card, fulfillmentMode: FulfillmentMode.booking }),
    );
    const results = await submitCheckouts(store, requests);
    // Both conditions matter: one refused business, or a form already taken off the page, means no
    // dialog from here.
    if (live.current && results.every((r) => r.status === 'placed')) setOwnDialog(true);
  };
  return (
    <View testID="embedded-checkout">
      <Text testID="embedded-checkout-props">{JSON.stringify({ businessId, otherBusinessIds })}</Text>
      <Pressable onPress={() => void pay()} testID="stub-pay" />
      <Pressable onPress={onClose} testID="stub-close" />
      {ownDialog ? <Text testID="stub-own-dialog">form dialog</Text> : null}
    </View>
  );
}
// The factory may name MockStubCheckout because Jest accepts outside names that begin with "mock",
// and a function declaration already exists when the lifted call runs.
jest.mock('../checkout/checkout_screen', () => ({ CheckoutScreen: MockStubCheckout }));

// The icon fonts are loaded once, before beforeEach installs the fake clock, so that no icon has
// to load its font in the middle of a test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  // These three stay real so that promise chains can finish without the clock moving.
  // settleWithinFrame awaits setImmediate, which would hang if it were faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // The counter lives outside the component and would otherwise carry over from one test to the
  // next.
  mockFormDialogs.shown = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets queued promises and one frame run. */
const settle = (ms = 20) => settleFakeClock(ms);

/** Lets queued promises run without letting a frame pass. */
async function settleWithinFrame(): Promise<void> {
  await act(async () => {
    // Each round lets the waiting promise callbacks run; 40 rounds are enough for a chain of
    // several requests. The fake clock stands still, so no frame timer fires.
    for (let i = 0; i < 40; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/**
 * `/cart/items/a1` splits into "", "cart", "items" and "a1", so the id is at index 3. It is
 * decoded because ids are escaped in a path.
 */
const lineIdOf = (path: string) => decodeURIComponent(path.split('/')[3] ?? '');

interface ServerOptions {
  /**
   * Category by business id; a business not listed here is a CAFE.
   */
  readonly categories?: Record<string, string>;
  /** Business ids whose checkout the server refuses. */
  readonly refuse?: readonly string[];
  /**
   * Category given to the business in a placed order, which decides the kind of confirmation
   * shown.
   */
  readonly orderCategory?: string;
}

/** A server whose cart the line and checkout requests really change. */
function cartServer(initial: GroupFixture[], options: ServerOptions = {}) {
  // The fixtures are constants shared by several tests, so the server starts from its own copy of
  // the groups and lines.
  let groups = initial.map((g) => ({ ...g, lines: g.lines.map((l) => ({ ...l })) }));
  // Numbers the orders by success: the first one placed is o1, the next o2. A refused checkout
  // uses up no number.
  let placed = 0;
  // The cart and business replies are functions, so each request sees the groups as they are at
  // that moment. A fixed object would keep answering with the first cart.
  const server = new ScriptedHttp()
    .on('GET', '/cart', () => ({ status: 200, data: groupedCartJson(groups) }))
    .on('GET', '/businesses', () => ({
      status: 200,
      data: {
        data: groups.map((g) => ({
          id: g.id,
          name: g.name ?? g.id,
          category: options.categories?.[g.id] ?? 'CAFE',
          status: 'APPROVED',
          logoImage: null,
        })),
      },
    }))
    .on('GET', '/orders', { status: 200, data: { orders: [], total: 0 } })
    .on('PUT', /^\/cart\/items\/[^/]+$/, (request) => {
      const id = lineIdOf(request.path);
      groups = groups.map((g) => ({
        ...g,
        lines: g.lines.map((l) => (l.id === id ? { ...l, quantity: (request.body as { quantity: number }).quantity } : l)),
      }));
      // The reply carries no cart, so the changed quantity can be seen only through the next GET
      // of the cart.
      return { status: 200, data: {} };
    })
    .on('DELETE', /^\/cart\/items\/[^/]+$/, (request) => {
      const id = lineIdOf(request.path);
      // A group that loses its last line goes too. Deleting b1 therefore leaves business A alone
      // in the cart.
      groups = groups.map((g) => ({ ...g, lines: g.lines.filter((l) => l.id !== id) })).filter((g) => g.lines.length > 0);
      return { status: 200, data: {} };
    })
    .on('DELETE', '/cart', () => {
      groups = [];
      return { status: 200, data: {} };
    })
    .on('POST', '/orders/checkout', (request) => {
      const businessId = (request.body as { businessId: string }).businessId;
      // Returns before the groups are touched, so the lines of a refused business stay in the
      // cart.
      if (options.refuse?.includes(businessId)) return { status: 400, data: { message: `${businessId} is closed` } };
      // A placed order takes its business's lines along, which is why the cart shrinks while a run
      // is still going on.
      groups = groups.filter((g) => g.id !== businessId);
      placed += 1;
      return { status: 201, data: orderJson(`o${placed}`, { business: businessId, category: options.orderCategory }) };
    });
  return { server, requests: server.requests };
}

/**
 * The amounts are picked for easy checking. A comes to 2 × 21 = 42, which is 8 short of its free
 * delivery at 50; B comes to 7.50 and has no delivery terms. Together that makes 3 items and
 * 49.50.
 */
const TWO_BUSINESSES: GroupFixture[] = [
  { id: 'A', name: 'Alpha Café', deliveryFee: 10, freeDeliveryThreshold: 50, lines: [{ id: 'a1', price: 21, quantity: 2 }] },
  { id: 'B', name: 'Beta Bakery', lines: [{ id: 'b1', price: 7.5, quantity: 1, notes: 'no sugar' }] },
];

async function renderCart(server: ScriptedHttp, { signedIn = true } = {}) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  // The session has to be stored before the page is rendered, since the page may read it at once.
  if (signedIn) await storeSession(container);
  const { cache, fetchImage } = fakeImageCache();
  // The fake image cache records the addresses asked for, so no picture is fetched over the
  // network.
  renderScreen(container, <CartScreen />, { images: cache, metrics: PHONE_METRICS });
  await settle();
  return { store: container.store, fetchImage };
}

/**
 * The count is the only child of its Text, so the prop is the number itself and can be compared
 * with 4, not "4".
 */
const quantityOf = (lineId: string) => screen.getByTestId(`cart-line-quantity-${lineId}`).props.children as number;
/**
 * Works for a Text whose only child is one string; nested or mixed children would not come back as
 * plain text.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the forms of the page', () => {
  test('a cart not read yet shows loading, not "empty", until the first reply', async () => {
    // A held reply leaves the request open until release(), which makes the state before the first
    // answer last long enough to be checked.
    const gate = held({ status: 200, data: groupedCartJson(TWO_BUSINESSES) });
    const { server } = cartServer(TWO_BUSINESSES);
    server.on('GET', '/cart', gate.handler);
    await renderCart(server);
    expect(screen.getByTestId('cart-loading')).toBeTruthy();
    expect(screen.queryByTestId('cart-empty')).toBeNull();
    gate.release();
    await settle();
    expect(screen.queryByTestId('cart-loading')).toBeNull();
    expect(screen.getByTestId('cart-group-A')).toBeTruthy();
  });

  test('a first load that fails shows the notifier text and a retry that loads the cart', async () => {
    const { server } = cartServer(TWO_BUSINESSES);
    server.on('GET', '/cart', { status: 500, data: {} });
    await renderCart(server);
    expect(within(screen.getByTestId('cart-load-error')).getByText('Failed to load cart')).toBeTruthy();
    // The good reply must be in place before retry is pressed, or the second load would fail like
    // the first.
    server.on('GET', '/cart', () => ({ status: 200, data: groupedCartJson(TWO_BUSINESSES) }));
    fireEvent.press(screen.getByTestId('cart-load-retry'));
    await settle();
    expect(screen.queryByTestId('cart-load-error')).toBeNull();
    expect(screen.getByTestId('cart-group-B')).toBeTruthy();
  });

  test('an empty cart offers browsing, and has no clear action or checkout bar', async () => {
    const { server } = cartServer([]);
    await renderCart(server);
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-clear')).toBeNull();
    expect(screen.queryByTestId('cart-checkout-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-browse'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/explore');
    // Navigating reads the session, whose restore then runs.
    await settle();
  });

  test('the data form: groups in server order with names, subtotals, lines, notes and totals', async () => {
    const { server } = cartServer(TWO_BUSINESSES);
    await renderCart(server);
    expect(text('cart-title')).toBe(translate('cart'));
    expect(text('cart-group-subtotal-A')).toBe('₪42.00');
    expect(text('cart-group-subtotal-B')).toBe('₪7.50');
    expect(text('cart-line-price-b1')).toBe(translate('price_each', { price: '₪7.50' }));
    expect(screen.getByText('no sugar')).toBeTruthy();
    expect(text('cart-total-items')).toBe(`3 ${translate('items')}`);
    expect(text('cart-total-price')).toBe('₪49.50');
  });

  test('a later failure shows in a strip above the lines; its retry reloads the cart', async () => {
    const { server } = cartServer(TWO_BUSINESSES);
    // Replaces the server's working PUT, so the change of quantity is refused with a message of
    // the server's own.
    server.on('PUT', /^\/cart\/items\//, { status: 400, data: { message: 'Only 2 left' } });
    await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-line-plus-a1'));
    // The request goes out only after a pause without taps; 450 ms covers that pause and the
    // reply.
    await settle(450);
    expect(text('cart-error-text')).toBe('Only 2 left');
    expect(screen.getByTestId('cart-group-A')).toBeTruthy();
    // Counted just before the press, because the page may have read the cart more than once by
    // now.
    const loads = server.count('GET', '/cart');
    fireEvent.press(screen.getByTestId('cart-error-retry'));
    await settle();
    expect(server.count('GET', '/cart')).toBe(loads + 1);
    expect(screen.queryByTestId('cart-error')).toBeNull();
  });
});

describe('quantities and removal', () => {
  test('taps show at once, totals and the delivery bar follow, and the server gets one request per pause', async () => {
    const { server, requests } = cartServer(TWO_BUSINESSES);
    await renderCart(server);
    // 50 − 42 leaves 8 to go.
    expect(text('cart-delivery-A-text')).toBe(`₪8 ${translate('away_from_free_delivery')}`);
    fireEvent.press(screen.getByTestId('cart-line-plus-a1'));
    fireEvent.press(screen.getByTestId('cart-line-plus-a1'));
    // Checked without settling, so the number comes from the page's own state and not from a
    // server reply.
    expect(quantityOf('a1')).toBe(4);
    // 4 × 21 = 84, which passes the threshold of 50, so the progress gives way to the free
    // delivery note. With B's 7.50 the cart comes to 91.50.
    expect(text('cart-group-subtotal-A')).toBe('₪84.00');
    expect(text('cart-total-price')).toBe('₪91.50');
    expect(screen.queryByTestId('cart-delivery-A-progress')).toBeNull();
    expect(within(screen.getByTestId('cart-delivery-A')).getByText(translate('free_delivery_note'))).toBeTruthy();
    // Nothing has been sent yet, as the pause after the last tap is not over.
    expect(requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    await settle(450);
    // Two quick taps make one request with the final 4, not one for 3 and another for 4.
    expect(requests.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body])).toEqual([['/cart/items/a1', { quantity: 4 }]]);
    fireEvent.press(screen.getByTestId('cart-line-minus-a1'));
    expect(quantityOf('a1')).toBe(3);
  });

  test('minus at 1 asks first: cancel keeps the line, remove deletes it', async () => {
    const { server } = cartServer(TWO_BUSINESSES);
    await renderCart(server);
    // b1 has quantity 1, so this tap leads to the question and not to a lower count.
    fireEvent.press(screen.getByTestId('cart-line-minus-b1'));
    await settle();
    expect(screen.getByText(translate('remove_item_confirm'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-dialog-cancel'));
    await settle(400);
    expect(quantityOf('b1')).toBe(1);
    // The line still being on screen is not enough: the server must not have been asked to delete
    // it either.
    expect(server.count('DELETE', '/cart/items/b1')).toBe(0);

    fireEvent.press(screen.getByTestId('cart-line-minus-b1'));
    await settle();
    fireEvent.press(screen.getByTestId('remove-dialog-confirm'));
    // 400 ms is longer than the 300 ms collapse of a measured line, so the delete request has gone
    // out with or without that animation.
    await settle(400);
    expect(server.count('DELETE', '/cart/items/b1')).toBe(1);
    expect(screen.queryByTestId('cart-line-b1')).toBeNull();
    // b1 was B's only line, so the header of the business goes with it.
    expect(screen.queryByTestId('cart-group-B')).toBeNull();
  });

  test("the screen reader's delete action removes through the same question", async () => {
    const { server } = cartServer(TWO_BUSINESSES);
    await renderCart(server);
    // a1 has quantity 2, so this also shows that the action removes a whole line without counting
    // down first.
    fireEvent(screen.getByTestId('cart-line-row-a1'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await settle();
    fireEvent.press(screen.getByTestId('remove-dialog-confirm'));
    await settle(400);
    expect(server.count('DELETE', '/cart/items/a1')).toBe(1);
    expect(screen.queryByTestId('cart-line-a1')).toBeNull();
  });

  test('clearing asks, then empties the cart', async () => {
    const { server } = cartServer(TWO_BUSINESSES);
    await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-clear'));
    await settle();
    fireEvent.press(screen.getByTestId('clear-dialog-cancel'));
    await settle(400);
    // Cancelling must leave the server's cart alone. The second round below then needs the same
    // question to open again.
    expect(server.count('DELETE', '/cart')).toBe(0);
    fireEvent.press(screen.getByTestId('cart-clear'));
    await settle();
    fireEvent.press(screen.getByTestId('clear-dialog-confirm'));
    await settle(400);
    expect(server.count('DELETE', '/cart')).toBe(1);
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
  });
});

describe('the delivery bar', () => {
  test("follows each business's choice, read only; a restaurant is collected so it has none", async () => {
    // A has a fee but no threshold, so its bar can only name the fee. R has everything a bar
    // needs, so only its category can be the reason that none appears.
    const groups: GroupFixture[] = [
      { id: 'A', deliveryFee: 7.5, lines: [{ id: 'a1', price: 10, quantity: 1 }] },
      { id: 'R', deliveryFee: 10, freeDeliveryThreshold: 50, lines: [{ id: 'r1', price: 10, quantity: 1 }] },
    ];
    const { server } = cartServer(groups, { categories: { R: 'RESTAURANT' } });
    const { store } = await renderCart(server);
    expect(text('cart-delivery-A-text')).toBe(`${translate('delivery_fee')}: ₪7.50`);
    expect(text('cart-delivery-A-fee')).toBe('+₪7.50');
    expect(screen.queryByTestId('cart-delivery-R')).toBeNull();

    // The mode is changed through the provider, as the cart page only shows the choice. The bar
    // must follow in both directions.
    act(() => cartProvider.of(store).updateBusinessFulfillmentMode('A', FulfillmentMode.booking));
    expect(screen.queryByTestId('cart-delivery-A')).toBeNull();
    act(() => cartProvider.of(store).updateBusinessFulfillmentMode('A', FulfillmentMode.delivery));
    expect(screen.getByTestId('cart-delivery-A')).toBeTruthy();
  });

  test('logos come from the business list or the line; relative pictures are fetched from the API server', async () => {
    const groups: GroupFixture[] = [
      { id: 'A', logoImage: '/uploads/a-logo.png', lines: [{ id: 'a1', price: 10, quantity: 1, image: 'uploads/menu/a1.png' }] },
      { id: 'B', lines: [{ id: 'b1', price: 10, quantity: 1 }] },
    ];
    const { server } = cartServer(groups);
    const { fetchImage } = await renderCart(server);
    await settle();
    const fetched = fetchImage.mock.calls.map(([url]) => url);
    // One path begins with a slash and the other does not; both must be turned into full
    // addresses. arrayContaining leaves the order of the fetches open.
    expect(fetched).toEqual(expect.arrayContaining([qalvorImageUrl('/uploads/a-logo.png'), qalvorImageUrl('uploads/menu/a1.png')]));
    expect(screen.getByTestId('cart-group-logo-B-none')).toBeTruthy();
    expect(screen.getByTestId('cart-line-no-image-b1')).toBeTruthy();
  });
});

describe('the embedded checkout', () => {
  const THREE: GroupFixture[] = [
    ...TWO_BUSINESSES,
    { id: 'C', lines: [{ id: 'c1', price: 3, quantity: 1 }] },
  ];

  test('replaces the list with the first business and the others in order; back brings the cart back', async () => {
    const { server } = cartServer(THREE);
    await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    // The first group leads and the rest keep their cart order, because the form submits in that
    // order.
    expect(JSON.parse(text('embedded-checkout-props'))).toEqual({ businessId: 'A', otherBusinessIds: ['B', 'C'] });
    expect(text('cart-title')).toBe(translate('checkout'));
    expect(screen.queryByTestId('cart-clear')).toBeNull();
    expect(screen.queryByTestId('cart-checkout-bar')).toBeNull();
    // There are two ways out of the checkout, the page's back button and the form's own close.
    // Both must lead to the list and not off the page.
    fireEvent.press(screen.getByTestId('cart-back'));
    expect(screen.getByTestId('cart-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-checkout'));
    fireEvent.press(screen.getByTestId('stub-close'));
    expect(text('cart-title')).toBe(translate('cart'));
  });

  test('back without the checkout pops the page, or goes home when nothing is below', async () => {
    const { server } = cartServer(TWO_BUSINESSES);
    await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    mockRouter.canGoBack.mockReturnValueOnce(true);
    fireEvent.press(screen.getByTestId('cart-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    await settle();
  });

  test('every business placed: one confirmation by the cart naming both orders, not a second by the form', async () => {
    const { server, requests } = cartServer(TWO_BUSINESSES);
    await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    fireEvent.press(screen.getByTestId('stub-pay'));
    // The form must be gone before it resumes after the run, not a frame later.
    await settleWithinFrame();
    // A is sent before B, so A's order is o1 and B's is o2; the dialog checks below build on this.
    expect(requests.filter((r) => r.path === '/orders/checkout').map((r) => (r.body as { businessId: string }).businessId)).toEqual(['A', 'B']);
    // Checked before any frame has passed. A form still mounted at this point would have opened
    // its own dialog next to the cart's.
    expect(mockFormDialogs.shown).toBe(0);
    await settle();
    expect(screen.getByTestId('order-placed-dialog')).toBeTruthy();
    expect(screen.getByTestId('order-placed-number')).toBeTruthy();
    expect(screen.getByTestId('order-placed-other-o2')).toBeTruthy();
    // Checked again after the clock has moved, in case the form's dialog came late.
    expect(mockFormDialogs.shown).toBe(0);
    expect(screen.queryByTestId('embedded-checkout')).toBeNull();
    fireEvent.press(screen.getByTestId('order-placed-view'));
    // The view button opens the first order, o1, although two were placed.
    expect(mockRouter.replace).toHaveBeenCalledWith('/orders/o1');
    await settle();
  });

  test('a business refused: no order-placed dialog, and the checkout stays with its results', async () => {
    const { server, requests } = cartServer(TWO_BUSINESSES, { refuse: ['B'] });
    await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    fireEvent.press(screen.getByTestId('stub-pay'));
    // Settled twice, so that the run can finish and the page can then react to its results and to
    // the cart read again.
    await settle();
    await settle();
    // Both businesses were tried, so A's success and B's refusal belong to the same run.
    expect(requests.filter((r) => r.path === '/orders/checkout')).toHaveLength(2);
    expect(screen.queryByTestId('order-placed-dialog')).toBeNull();
    // A's lines went with its order; the form now speaks of the business left.
    expect(JSON.parse(text('embedded-checkout-props'))).toEqual({ businessId: 'B', otherBusinessIds: [] });
  });

  test('a run that fails after the customer went back to the list brings the checkout back', async () => {
    // Holding the refusal keeps the run open while the customer leaves the checkout.
    const gate = held({ status: 400, data: { message: 'closed' } });
    const { server } = cartServer(TWO_BUSINESSES);
    server.on('POST', '/orders/checkout', gate.handler);
    await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    fireEvent.press(screen.getByTestId('stub-pay'));
    await settle();
    fireEvent.press(screen.getByTestId('cart-back'));
    // The form is unmounted now and cannot report the failure, so the cart page has to notice it
    // and bring the form back.
    expect(screen.queryByTestId('embedded-checkout')).toBeNull();
    gate.release();
    await settle();
    await settle();
    expect(screen.queryByTestId('order-placed-dialog')).toBeNull();
    expect(screen.getByTestId('embedded-checkout')).toBeTruthy();
  });

  test('an order that may exist took its lines: the checkout stays up to say so', async () => {
    const { server } = cartServer([TWO_BUSINESSES[1]!]);
    // The server made the order but its reply cannot be read.
    server.on('POST', '/orders/checkout', () => {
      // The cart becomes empty at the moment the order is made, so any later read finds no lines,
      // just as after a real order.
      server.on('GET', '/cart', { status: 200, data: groupedCartJson([]) });
      return { status: 201, data: { unexpected: true } };
    });
    await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    fireEvent.press(screen.getByTestId('stub-pay'));
    await settle();
    await settle();
    expect(screen.queryByTestId('order-placed-dialog')).toBeNull();
    // The cart has no groups left to take B from, so the page must have kept the business of the
    // run it started.
    expect(JSON.parse(text('embedded-checkout-props'))).toEqual({ businessId: 'B', otherBusinessIds: [] });
    // Once the customer closes the form, the empty cart may show.
    fireEvent.press(screen.getByTestId('stub-close'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
  });

  test('the cart read again empty while the run still goes on: the checkout never gives way to the empty cart', async () => {
    const { server } = cartServer([TWO_BUSINESSES[1]!]);
    server.on('POST', '/orders/checkout', () => {
      server.on('GET', '/cart', { status: 200, data: groupedCartJson([]) });
      return { status: 201, data: { unexpected: true } };
    });
    // The orders reload, the run's last step, takes a while.
    const orders = held({ status: 200, data: { orders: [], total: 0 } });
    // Holding this reply stops the run just before its end, with the cart already emptied on the
    // server.
    server.on('GET', '/orders', orders.handler);
    await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    fireEvent.press(screen.getByTestId('stub-pay'));
    // Five short steps instead of one give the cart reload time to arrive and render while the run
    // is still open.
    for (let frame = 0; frame < 5; frame += 1) await settle();
    expect(screen.queryByTestId('cart-empty')).toBeNull();
    expect(JSON.parse(text('embedded-checkout-props'))).toEqual({ businessId: 'B', otherBusinessIds: [] });
    orders.release();
    await settle();
    await settle();
    // The end of the run must not bring up the empty cart either, since its result still has to be
    // read.
    expect(screen.queryByTestId('cart-empty')).toBeNull();
    expect(screen.getByTestId('embedded-checkout')).toBeTruthy();
  });

  test("another page's checkout run opens no dialog here; a lone completed checkout does", async () => {
    const { server } = cartServer(TWO_BUSINESSES, { orderCategory: 'RESORT' });
    const { store } = await renderCart(server);
    const request = (id: string) => new CheckoutRequest({ businessId: id, paymentMethod: PaymentMethod.card, fulfillmentMode: FulfillmentMode.booking });
    // Started directly on the store, without the embedded checkout, so to this page it is someone
    // else's run even though it succeeds.
    await act(async () => {
      await submitCheckouts(store, [request('A')]);
    });
    await settle();
    expect(screen.queryByTestId('order-placed-dialog')).toBeNull();
    expect(screen.queryByTestId('ticket-dialog')).toBeNull();

    await act(async () => {
      // A single checkout() outside a submission run. It differs from the call above only in that,
      // and this one must open a confirmation here.
      await checkoutProvider.of(store).checkout(request('B'));
    });
    await settle();
    // The order's business is a resort: the ticket confirmation.
    expect(screen.getByTestId('ticket-dialog')).toBeTruthy();
  });

  test('the last line going while the checkout shows returns to the empty cart after a frame', async () => {
    const { server } = cartServer([TWO_BUSINESSES[1]!]);
    const { store } = await renderCart(server);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    // Removed through the provider, because the list with its minus buttons is not on screen while
    // the checkout shows.
    await act(async () => {
      await cartProvider.of(store).removeItem('b1');
    });
    // The switch back to the cart is not immediate; this lets the frame pass after which it
    // happens.
    await settle();
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    expect(text('cart-title')).toBe(translate('cart'));
  });
});
