/*
 * Renders the checkout screen in a signed-in store against a scripted HTTP server, and checks both
 * what the customer sees and what is posted. `renderCheckout` builds the server, the store and the
 * screen and hands back views of the recorded requests, so a test drives the form by test id and
 * then reads bodies and idempotency keys. The server's cart is mutable: a 201 takes the ordered
 * business out of it, which is how the screen meets a cart that shrinks during a run. Presses and
 * reloads finish asynchronously, so `settle` has to run before their results are asserted. The
 * router mock is shared by the whole file and cleared before each test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { ApiConfig } from '../../config/api_config';
import { invalidate } from '../../core/state/provider';
import { businessDetailProvider } from '../../shared/providers/business_provider';
import { cartProvider } from '../../shared/providers/cart_provider';
import { FulfillmentMode } from '../../shared/models/order_model';
import type { RouterStandIn } from '../../test_support/expo_router_stand_in';
import { PASS_THROUGH_IMAGES, renderScreen, signInCustomer } from '../../test_support/screen_harness';
import { held, ScriptedHttp, until, type RecordedRequest, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { CheckoutScreen, type CheckoutScreenProps } from './checkout_screen';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // Holds the effects of the screens mounted now. It is exported with the mock, so a test can run
  // them again without remounting.
  const focusEffects = new Set<() => void>();
  return {
    ...jest
      .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
      .expoRouterStandIn(),
    focusEffects,
    // Runs on mount like the real hook; `regainFocus` stands for coming back to the page.
    useFocusEffect: (effect: () => void) => {
      // A changed callback is removed and the new one registered and run, so a screen that does
      // not memoise its effect would run it after each render.
      useEffect(() => {
        focusEffects.add(effect);
        effect();
        // `void` discards the boolean that `delete` returns, since an effect's cleanup should
        // return nothing.
        return () => void focusEffects.delete(effect);
      }, [effect]);
    },
  };
});

interface RouterMock {
  readonly focusEffects: Set<() => void>;
  readonly router: RouterStandIn;
}
const expoRouter = jest.requireMock<RouterMock>('expo-router');
/**
 * Runs the registered effects again inside `act`. Callers await it, and then `settle`, because a
 * reload started by an effect finishes later.
 */
const regainFocus = () => act(() => expoRouter.focusEffects.forEach((effect) => effect()));

// An icon whose font is not loaded yet first renders blank and updates itself when the font
// arrives. Loading both fonts up front keeps that late update out of the tests.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  // Silences warnings for the length of one test; the spy is taken off again by `restoreAllMocks`
  // below.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The router's functions live as long as the mocked module, so calls from one test would satisfy
  // another's assertions. `mockClear` forgets the calls but keeps the implementations.
  for (const fn of Object.values(expoRouter.router)) fn.mockClear();
});
afterEach(() => jest.restoreAllMocks());

// The card the customer types: a valid test number and a security code, neither ever sent.
const NUMBER = '4242 4242 4242 4242';
/**
 * A test searches the sent JSON for these three digits, so no id, note or expiry in the fixtures
 * may contain them.
 */
const CVC = '737';

/**
 * One cart line in the server's shape. The price is all base price with no options, and `extra` is
 * spread last, so it can add a picture or override a field.
 */
const lineJson = (id: string, name: string, price: number, quantity: number, extra: Record<string, unknown> = {}) => ({
  id,
  menuItemId: `m-${id}`,
  name,
  price,
  basePrice: price,
  optionsPrice: 0,
  quantity,
  ...extra,
});

/**
 * What a test says about one business in the cart; `cartJson` turns it into the server's nested
 * form.
 */
interface GroupInit {
  readonly id: string;
  readonly name: string;
  /**
   * Left out, the fee and the threshold go over the wire as null, not as zero.
   */
  readonly fee?: number;
  readonly threshold?: number;
  readonly items: readonly ReturnType<typeof lineJson>[];
}
/**
 * The cart reply. Its id must not be empty, even for a cart without groups, because
 * `renderCheckout` waits for a non-empty cart id before it renders.
 */
const cartJson = (groups: readonly GroupInit[]) => ({
  id: 'cart-1',
  updatedAt: '2026-05-01T10:00:00Z',
  groupedItems: groups.map((g) => ({
    business: { id: g.id, name: g.name },
    deliveryFee: g.fee ?? null,
    freeDeliveryThreshold: g.threshold ?? null,
    items: g.items,
  })),
});

/**
 * 12.50 × 2 = 25, below the threshold of 100, so the fee of 10 is charged on delivery. This is the
 * fixture with a picture, given as a relative path.
 */
const CAFE: GroupInit = { id: 'b-cafe', name: 'Morning Cup', fee: 10, threshold: 100, items: [lineJson('l1', 'Cardamom Coffee', 12.5, 2, { image: '/uploads/coffee.jpg' })] };
/**
 * 30 is over the threshold of 20, so delivery is free although a fee of 8 is set.
 */
const GROCER: GroupInit = { id: 'b-grocer', name: 'Village Market', fee: 8, threshold: 20, items: [lineJson('l2', 'Olive Oil', 30, 1)] };
/**
 * Has a delivery fee, yet its category makes the order a pickup, so tests that use it need no
 * address and expect 22 once the category is known.
 */
const KITCHEN: GroupInit = { id: 'b-kitchen', name: 'Zaytoun Kitchen', fee: 10, items: [lineJson('l3', 'Fattoush', 22, 1)] };
const RESORT: GroupInit = { id: 'b-resort', name: 'Spring Resort', items: [lineJson('l4', 'Day Ticket', 60, 2)] };

/**
 * Feeds both the business replies and the orders. A business missing here reads as `OTHER` in the
 * default business reply.
 */
const CATEGORIES: Record<string, string> = { 'b-cafe': 'CAFE', 'b-grocer': 'GROCERY', 'b-kitchen': 'RESTAURANT', 'b-resort': 'RESORT' };

/**
 * A placed order as the server returns it. The `number` given here does not reach the screen
 * through a 201, since `renderCheckout` writes its own running number over it.
 */
const orderJson = (businessId: string, number: number, items: readonly { name: string }[] = [{ name: 'Item' }]) => ({
  id: `order-${businessId}`,
  orderNumber: `WV-${number}`,
  status: 'PENDING',
  createdAt: '2026-05-01T10:00:00Z',
  business: { id: businessId, name: `Name ${businessId}`, category: CATEGORIES[businessId] },
  items: items.map((item, i) => ({ id: `ol-${i}`, menuItemId: `m-${i}`, name: item.name, price: 1, quantity: 1 })),
});

/**
 * The first one is marked as default so that a test can show the mark alone does not select it.
 */
const ADDRESSES = [
  { id: 'a1', label: 'Home', address: '7 Olive Lane', isDefault: true },
  { id: 'a2', label: 'Work', address: '1 Mill Road', isDefault: false },
];

/**
 * Decides the reply to one checkout post. `attempt` starts at 1 and is counted per business, so a
 * script can fail the first try and accept the second.
 */
type CheckoutScript = (businessId: string, attempt: number, request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * Without `checkout` each order is accepted with a 201, and without `business` the lookups answer
 * with an approved business.
 */
interface Setup {
  readonly groups: readonly GroupInit[];
  readonly checkout?: CheckoutScript;
  readonly business?: (id: string) => ScriptedReply | Promise<ScriptedReply>;
}

/**
 * Order matters here: the customer is signed in and the cart is loaded before the first render, so
 * the screen opens with its lines and not on the empty page.
 */
async function renderCheckout(props: CheckoutScreenProps, setup: Setup) {
  // The cart handler reads this variable on each request, so a change made by an order or by
  // `setGroups` shows up in the next reload.
  let groups = setup.groups;
  let placedCount = 0;
  const attempts = new Map<string, number>();
  const server = new ScriptedHttp()
    .on('GET', '/cart', () => ({ status: 200, data: cartJson(groups) }))
    .on('GET', '/orders', { status: 200, data: { orders: [], total: 0 } })
    .on('GET', '/addresses', { status: 200, data: ADDRESSES })
    .on('GET', /^\/businesses\/[^/]+$/, (r) => {
      // Splitting `/businesses/b-cafe` gives an empty part, `businesses` and `b-cafe`, so the id
      // is at index 2.
      const id = decodeURIComponent(r.path.split('/')[2] ?? '');
      return setup.business?.(id) ?? { status: 200, data: { id, name: id, category: CATEGORIES[id] ?? 'OTHER', status: 'APPROVED' } };
    })
    .on('POST', '/orders/checkout', async (r) => {
      // The checkout handles one business per post, so the body's `businessId` is enough to tell
      // the attempts apart.
      const id = (r.body as { businessId: string }).businessId;
      const attempt = (attempts.get(id) ?? 0) + 1;
      // Counted before the script replies, so an attempt that times out or is refused still moves
      // the next one to 2.
      attempts.set(id, attempt);
      const reply = await (setup.checkout ?? (() => ({ status: 201, data: orderJson(id, 0) })))(id, attempt, r);
      // A scripted network failure has no `status`, hence the `in` check. A 200 does not count as
      // placed here and passes through unchanged, even when the script means the order exists.
      if ('status' in reply && reply.status === 201) {
        placedCount += 1;
        // The server takes the business's lines out of the cart with the order.
        groups = groups.filter((g) => g.id !== id);
        // Numbers follow the order of acceptance: the first accepted order is WV-1 and the next
        // WV-2, whichever business it belongs to.
        return { status: 201, data: { ...(reply.data as object), orderNumber: `WV-${placedCount}` } };
      }
      // Refusals and failures leave the cart and the running number as they were.
      return reply;
    });
  const container: TestContainer = createTestContainer({ http: { adapter: server.adapter } });
  // A signed-in customer whose session was restored long before the checkout.
  await signInCustomer(container);
  // Called for its effect on the store; the wait on the next line then watches the same provider
  // until the scripted cart is in it.
  cartProvider.of(container.store);
  await until(() => container.store.get(cartProvider.atom).cart.id !== '');
  await renderScreen(container, <CheckoutScreen {...props} />, { images: PASS_THROUGH_IMAGES });
  await settle();
  // The inputs' placeholders follow their labels on a short timer of their own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Filters the live request log on each call, so posts made after rendering are included.
  const posts = () => server.requests.filter((r) => r.path === '/orders/checkout');
  return {
    server,
    container,
    posts,
    // In the order sent, which lets a test check the sequence of businesses as well as the
    // contents.
    bodies: () => posts().map((r) => r.body as Record<string, unknown>),
    // The idempotency keys of one business, oldest attempt first, so the first two entries are the
    // original try and its retry.
    keys: (businessId: string) =>
      posts()
        .filter((r) => (r.body as { businessId: string }).businessId === businessId)
        .map((r) => r.headers['x-idempotency-key']),
    // Changes what the server will answer, not what the screen shows; the screen notices at the
    // next cart load.
    setGroups: (next: readonly GroupInit[]) => {
      groups = next;
    },
  };
}

/** Lets the requests and renders that follow a step finish. */
async function settle() {
  // Ten zero-length timers in a row give chained promises and the renders they cause ten turns to
  // finish. Work waiting on a longer timer is not covered, which is why some tests also wait 100
  // ms.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Walks the tree depth first and joins strings without a separator, so a text split over nested
 * nodes compares as one string.
 */
const textOf = (node: TestInstance): string => node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
/** Every text under the node, joined. */
const text = (testID: string) => textOf(screen.getByTestId(testID));

/**
 * Fills in a card that passes the checks unless a test overrides a field. The expiry is typed as
 * bare digits and the input turns `1230` into `12/30`.
 */
async function typeCard({ holder = 'Layla Customer', number = NUMBER, expiry = '1230', cvc = CVC } = {}) {
  await fireEvent.changeText(screen.getByTestId('checkout-card-holder'), holder);
  await fireEvent.changeText(screen.getByTestId('checkout-card-number'), number);
  await fireEvent.changeText(screen.getByTestId('checkout-card-expiry'), expiry);
  await fireEvent.changeText(screen.getByTestId('checkout-card-cvv'), cvc);
  await settle();
}

/**
 * Presses the one button that serves both the first attempt and a retry, then waits until the run
 * has ended.
 */
async function pay() {
  await fireEvent.press(screen.getByTestId('checkout-pay'));
  await settle();
}

describe('summary, fees and modes', () => {
  // The main business comes first and the other two follow, mixing a charged, a free and a
  // collected order in one form.
  test('three businesses: each its own lines, fee line and mode; the total and Pay cover all three', async () => {
    await renderCheckout({ businessId: 'b-cafe', otherBusinessIds: ['b-grocer', 'b-kitchen'], onClose: jest.fn() }, { groups: [CAFE, GROCER, KITCHEN] });
    for (const id of ['l1', 'l2', 'l3']) expect(screen.getByTestId(`checkout-line-${id}`)).toBeTruthy();
    expect(text('checkout-line-amount-l1')).toBe('₪25.00');
    // The café is below its threshold, the grocer reached its own, the restaurant is collected.
    expect(text('checkout-fee-b-cafe')).toBe('Morning Cup: +₪10');
    expect(text('checkout-fee-b-grocer')).toBe('Village Market: free');
    expect(text('checkout-fee-b-kitchen')).toBe('Zaytoun Kitchen: Pickup');
    expect(text('checkout-fee-total')).toBe('₪10');
    // 25 + 30 + 22 = 77.
    expect(text('checkout-subtotal')).toBe('₪77.00');
    // 77 plus the café's fee of 10; the grocer's 8 and the kitchen's 10 must not be added.
    expect(text('checkout-total')).toBe('₪87.00');
    // The button writes a whole amount without decimals, unlike the total line above it.
    expect(screen.getByText('Pay ₪87')).toBeTruthy();
    // Embedded: no app bar of its own.
    expect(screen.queryByTestId('checkout-back')).toBeNull();
  });

  test('a relative picture is joined to the media origin; a line without one shows its quantity', async () => {
    await renderCheckout({ businessId: 'b-cafe', otherBusinessIds: ['b-grocer'] }, { groups: [CAFE, GROCER] });
    // The image's `source` may be one object or a list of candidates, so the first is taken from a
    // list.
    const { source } = screen.getByTestId('checkout-line-picture-l1-image').props as { source: { uri: string } | { uri: string }[] };
    expect((Array.isArray(source) ? source[0] : source)?.uri).toBe(`${ApiConfig.serverUrl}/uploads/coffee.jpg`);
    expect(text('checkout-line-quantity-l2')).toBe('×1');
  });

  test('a restaurant with delivery chosen: address and fee show while it loads, then go for good', async () => {
    // Keeps the first category reply back until `release`, which freezes the screen in its loading
    // state for the first assertions.
    const gate = held({ status: 200, data: { id: 'b-kitchen', name: 'Zaytoun Kitchen', category: 'RESTAURANT', status: 'APPROVED' } });
    let first = true;
    const { container } = await renderCheckout(
      { businessId: 'b-kitchen' },
      {
        groups: [KITCHEN],
        business: () => {
          // A new gate that nobody releases: the second read stays loading for the rest of the
          // test.
          if (!first) return held({ status: 500, data: {} }).handler();
          first = false;
          return gate.handler();
        },
      },
    );
    expect(screen.getByTestId('checkout-addresses')).toBeTruthy();
    // 22 + 10: the fee counts while the category is unknown.
    expect(text('checkout-total')).toBe('₪32.00');
    // Nothing can be sent while the category may still change the mode.
    expect(screen.getByTestId('checkout-pay').props.accessibilityState).toMatchObject({ disabled: true });
    gate.release();
    await settle();
    expect(screen.getByTestId('checkout-pay').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByTestId('checkout-addresses')).toBeNull();
    expect(screen.queryByTestId('checkout-fee-row')).toBeNull();
    // The rule has turned the order to pickup, so the fee of 10 is gone.
    expect(text('checkout-total')).toBe('₪22.00');
    // Read again (loading, never answered): still pickup.
    await act(() => invalidate(container.store, businessDetailProvider('b-kitchen')));
    await settle();
    expect(screen.queryByTestId('checkout-addresses')).toBeNull();
    expect(screen.getByText('Pay ₪22')).toBeTruthy();
    expect(screen.getByTestId('checkout-pay').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('tickets only, with delivery chosen: no address, no fee row, and the request is a pickup without an address', async () => {
    // The added fee makes the missing fee row meaningful, and the failing business reply shows
    // that pickup does not depend on reading a category.
    const { bodies } = await renderCheckout({ businessId: 'b-resort' }, { groups: [{ ...RESORT, fee: 10 }], business: () => ({ status: 500, data: {} }) });
    expect(screen.queryByTestId('checkout-addresses')).toBeNull();
    expect(screen.queryByTestId('checkout-fee-row')).toBeNull();
    await typeCard();
    await pay();
    expect(bodies()).toEqual([expect.objectContaining({ businessId: 'b-resort', deliveryType: 'PICKUP', itemFulfillmentModes: { l4: 'PICKUP' } })]);
    // `objectContaining` ignores extra fields, so the absence of an address needs its own check.
    expect(bodies()[0]).not.toHaveProperty('deliveryAddressId');
  });

  test('the customer’s pickup choice in the cart is kept', async () => {
    const setup = { groups: [CAFE] };
    const { container } = await renderCheckout({ businessId: 'b-cafe' }, setup);
    // The café delivers by default; after this choice the total is 25 without the fee of 10.
    await act(() => cartProvider.of(container.store).updateBusinessFulfillmentMode('b-cafe', FulfillmentMode.booking));
    await settle();
    expect(screen.queryByTestId('checkout-addresses')).toBeNull();
    expect(screen.getByText('Pay ₪25')).toBeTruthy();
  });

  test('no lines of the business: the empty page with a back arrow; lines that arrive bring the form', async () => {
    // `onClose` is given, yet the empty page still shows its back arrow, unlike the form.
    const { container, setGroups } = await renderCheckout({ businessId: 'b-cafe', onClose: jest.fn() }, { groups: [GROCER] });
    expect(screen.getByTestId('checkout-empty')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('checkout-back'));
    // Nothing can be popped here, so the screen falls back to home; the screen's `go` arrives at
    // the mocked router as `replace`.
    expect(expoRouter.router.replace).toHaveBeenCalledWith('/home');
    setGroups([CAFE]);
    // The server's new cart reaches the screen through this reload.
    await act(() => cartProvider.of(container.store).loadCart());
    await settle();
    expect(screen.getByTestId('checkout-screen')).toBeTruthy();
    expect(screen.getByTestId('checkout-addresses')).toBeTruthy();
  });
});

describe('before anything is sent', () => {
  test('delivery without an address: the message, and nothing sent', async () => {
    const { posts } = await renderCheckout({ businessId: 'b-cafe' }, { groups: [CAFE] });
    // The card is complete, so the address is the one thing left to stop the order.
    await typeCard();
    await pay();
    expect(text('checkout-notice')).toContain('Please select a delivery address');
    expect(posts()).toHaveLength(0);
  });

  // Each case spoils one field and leaves the rest valid. The third value is the end of the test
  // id that marks the field. The kitchen is a pickup, so no address message can get in the way.
  test.each<[string, Parameters<typeof typeCard>[0], string]>([
    ['a number that fails the check digit', { number: '4242 4242 4242 4241' }, 'number'],
    ['an expired card', { expiry: '0120' }, 'expiry'],
    ['a two-digit code', { cvc: '12' }, 'cvc'],
    ['a holder of spaces', { holder: '   ' }, 'holder'],
  ])('%s: the card message and mark, and nothing sent', async (_name, card, problem) => {
    const { posts } = await renderCheckout({ businessId: 'b-kitchen' }, { groups: [KITCHEN] });
    await typeCard(card);
    await pay();
    expect(text('checkout-notice')).toContain('Please complete the card details');
    expect(screen.getByTestId(`checkout-card-problem-${problem}`)).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  test('the expiry input writes MM/YY as digits are typed', async () => {
    await renderCheckout({ businessId: 'b-kitchen' }, { groups: [KITCHEN] });
    const expiry = screen.getByTestId('checkout-card-expiry');
    // Non-digits are dropped, four digits are kept and the slash appears with the third: `12-2025`
    // becomes `1220` and shows as `12/20`, while a single `1` stays as it is.
    for (const [typed, shown] of [
      ['1', '1'],
      ['122', '12/2'],
      ['12-2025', '12/20'],
    ] as const) {
      await fireEvent.changeText(expiry, typed);
      expect(screen.getByTestId('checkout-card-expiry').props.value).toBe(shown);
    }
    // Lets the placeholder's short timer, set off by the edits, fire inside `act` before the test
    // ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});

describe('placing the orders', () => {
  test('two businesses: each with its own mode; only holder, last four and expiry leave the device; both confirmed', async () => {
    const { bodies, keys } = await renderCheckout(
      { businessId: 'b-cafe', otherBusinessIds: ['b-kitchen'] },
      { groups: [CAFE, KITCHEN] },
    );
    // The second address is picked so that `a2` in the request can only come from this press.
    await fireEvent.press(screen.getByTestId('checkout-address-a2'));
    await fireEvent.changeText(screen.getByTestId('checkout-notes'), 'Ring twice');
    await typeCard();
    await pay();

    // `toEqual` on the whole list pins the order of the posts and shows that the pickup carries no
    // address id.
    expect(bodies()).toEqual([
      {
        businessId: 'b-cafe',
        paymentMethod: 'CARD',
        deliveryType: 'DELIVERY',
        deliveryAddressId: 'a2',
        itemFulfillmentModes: { l1: 'DELIVERY' },
        paymentDetails: { cardHolder: 'Layla Customer', cardLast4: '4242', expiry: '12/30' },
        notes: 'Ring twice',
      },
      {
        businessId: 'b-kitchen',
        paymentMethod: 'CARD',
        deliveryType: 'PICKUP',
        itemFulfillmentModes: { l3: 'PICKUP' },
        paymentDetails: { cardHolder: 'Layla Customer', cardLast4: '4242', expiry: '12/30' },
        notes: 'Ring twice',
      },
    ]);
    const sent = JSON.stringify(bodies());
    // The last four digits are sent on purpose and equal every other group of this number, so the
    // search is for two groups with a space and for twelve digits in a row.
    expect(sent).not.toContain('4242 4242');
    expect(sent).not.toContain('424242424242');
    expect(sent).not.toContain(CVC);
    // Two orders under one key could be taken for repeats of each other, so each business gets its
    // own.
    expect(keys('b-cafe')[0]).not.toBe(keys('b-kitchen')[0]);

    expect(screen.getByTestId('order-placed-dialog')).toBeTruthy();
    // The first business's order is the headline and the other is listed below it. The names come
    // from the order replies, not from the cart.
    expect(text('order-placed-number')).toBe('Order number #WV-1');
    expect(text('order-placed-other-order-b-kitchen')).toBe('Name b-kitchen: #WV-2');
    await fireEvent.press(screen.getByTestId('order-placed-view'));
    expect(expoRouter.router.replace).toHaveBeenCalledWith('/orders/order-b-cafe');
  });

  test('the second business refused: reported for it alone; a retry sends only it, under a new key', async () => {
    const onClose = jest.fn();
    const { bodies, keys } = await renderCheckout(
      { businessId: 'b-kitchen', otherBusinessIds: ['b-grocer'], onClose },
      {
        groups: [KITCHEN, GROCER],
        // Refuses the grocer's first attempt alone; the kitchen is accepted, so the tap ends half
        // done.
        checkout: (id, attempt) =>
          id === 'b-grocer' && attempt === 1
            ? { status: 400, data: { message: 'Village Market is not taking orders' } }
            : { status: 201, data: orderJson(id, 0) },
      },
    );
    // Needed for the grocer, which is delivered; the kitchen in the same form is a pickup.
    await fireEvent.press(screen.getByTestId('checkout-address-a1'));
    await typeCard();
    await pay();

    expect(screen.queryByTestId('order-placed-dialog')).toBeNull();
    expect(text('checkout-result-b-kitchen-placed')).toBe('Order number #WV-1');
    expect(text('checkout-result-b-grocer-failed')).toBe('Village Market is not taking orders');
    // A 400 is a clear no, so the warning about a possible order must not appear.
    expect(screen.queryByTestId('checkout-may-have-been-placed')).toBeNull();
    // The placed business's lines left the cart; the refused one's stay.
    expect(screen.queryByTestId('checkout-line-l3')).toBeNull();
    expect(screen.getByTestId('checkout-line-l2')).toBeTruthy();

    // The card is still in the form from the first tap, and the fresh request for the grocer is
    // built from it.
    await pay();
    expect(bodies().map((b) => b.businessId)).toEqual(['b-kitchen', 'b-grocer', 'b-grocer']);
    // A refused request is finished with, so the next try is a new request under a new key.
    const [refused, retried] = keys('b-grocer');
    expect(retried).not.toBe(refused);
    // The kitchen's order from the first tap still leads the confirmation, although the second tap
    // sent nothing for it.
    expect(text('order-placed-number')).toBe('Order number #WV-1');
    await fireEvent.press(screen.getByTestId('order-placed-done'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(expoRouter.router.replace).toHaveBeenCalledWith('/home');
  });

  test('a time-out: the screen says an order may already exist, and the retry carries the same key', async () => {
    // The first attempt never gets an answer, so the customer cannot be told whether an order
    // exists.
    const { keys } = await renderCheckout(
      { businessId: 'b-kitchen' },
      { groups: [KITCHEN], checkout: (id, attempt) => (attempt === 1 ? { network: 'timeout' } : { status: 201, data: orderJson(id, 0) }) },
    );
    await typeCard();
    await pay();
    expect(screen.getByTestId('checkout-may-have-been-placed')).toBeTruthy();
    expect(screen.getByTestId('checkout-result-b-kitchen-unknown')).toBeTruthy();

    // Edits after the time-out do not change what the retry sends.
    await fireEvent.changeText(screen.getByTestId('checkout-notes'), 'changed my mind');
    await pay();
    // The same key lets the server recognise the repeat, which prevents a second order if the
    // first one went through.
    const [first, retry] = keys('b-kitchen');
    expect(retry).toBe(first);
    expect(screen.getByTestId('order-placed-dialog')).toBeTruthy();
  });

  test('a form opened again after a time-out still warns, and its retry replays the same request', async () => {
    const setup: Setup = { groups: [KITCHEN], checkout: (id, attempt) => (attempt === 1 ? { network: 'timeout' } : { status: 201, data: orderJson(id, 0) }) };
    const { container, keys, bodies } = await renderCheckout({ businessId: 'b-kitchen' }, setup);
    await typeCard();
    await pay();
    // Only the component goes; the container lives on, and with it the stored request whose
    // outcome is unknown.
    await screen.unmount();
    // The new form starts with an empty card, so a retry that checked the inputs again would stop
    // at the card message.
    await renderScreen(container, <CheckoutScreen businessId="b-kitchen" />);
    await settle();
    expect(screen.getByTestId('checkout-may-have-been-placed')).toBeTruthy();
    // The card is not kept, and not needed: the very same request goes again.
    await pay();
    const [first, retry] = keys('b-kitchen');
    expect(retry).toBe(first);
    // Equal bodies show that the stored request was sent, not one rebuilt from the now empty
    // inputs.
    expect(bodies()[1]).toEqual(bodies()[0]);
  });

  /** The server makes the first order and takes its lines, but its yes cannot be read; a retry gets the order. */
  async function renderUnreadableYes(group: GroupInit, reply: ScriptedReply) {
    let emptyCart = () => undefined as void;
    const api = await renderCheckout(
      { businessId: group.id },
      {
        groups: [group],
        checkout: (id, attempt) => {
          if (attempt > 1) return { status: 201, data: orderJson(id, 0) };
          // The cart is emptied before the reply goes out, so a reload within the same run already
          // finds no lines.
          emptyCart();
          return reply;
        },
      },
    );
    emptyCart = () => api.setGroups([]);
    return api;
  }

  test('a yes that cannot be read, and the cart reloaded without the lines: the named outcome stays, with a way to the orders', async () => {
    // The body is JSON cut off in the middle: the status says yes, but no order can be read from
    // it.
    const api = await renderUnreadableYes(CAFE, { status: 200, data: '{"malformed": tru' });
    await fireEvent.press(screen.getByTestId('checkout-address-a1'));
    await typeCard();
    await pay();
    // Loads the cart once more after the run, so the shown outcome cannot depend on the snapshot
    // taken at the tap.
    await act(() => cartProvider.of(api.container.store).loadCart());
    await settle();

    expect(screen.queryByTestId('checkout-empty')).toBeNull();
    expect(screen.getByTestId('checkout-outcome')).toBeTruthy();
    expect(screen.getByTestId('checkout-may-have-been-placed')).toBeTruthy();
    // The cart no longer knows the business, so its name must have been kept with the result.
    expect(text('checkout-result-b-cafe-name')).toBe('Morning Cup');
    expect(screen.getByTestId('checkout-result-b-cafe-unknown')).toBeTruthy();
    // No summary of nothing, no card form to fill again.
    expect(screen.queryByText('₪0.00')).toBeNull();
    expect(screen.queryByTestId('checkout-card-number')).toBeNull();

    await fireEvent.press(screen.getByTestId('checkout-my-orders'));
    expect(expoRouter.router.replace).toHaveBeenCalledWith('/orders');
  });

  test('the unreadable outcome can still be retried from there, under the same key', async () => {
    // Here the body is valid but holds no order, a different way to be unreadable that has to end
    // in the same outcome.
    const api = await renderUnreadableYes(KITCHEN, { status: 201, data: { unexpected: true } });
    await typeCard();
    await pay();
    expect(screen.getByTestId('checkout-outcome')).toBeTruthy();
    // The card form is gone from this page; the press works because the stored request needs no
    // inputs.
    await pay();
    const [first, retry] = api.keys('b-kitchen');
    expect(retry).toBe(first);
    expect(screen.getByTestId('order-placed-dialog')).toBeTruthy();
  });

  test('a resort order gets the ticket confirmation', async () => {
    // The reply carries the resort category and a ticket line, and the confirmation changes from
    // the order dialog to the ticket dialog.
    await renderCheckout(
      { businessId: 'b-resort' },
      { groups: [RESORT], checkout: (id) => ({ status: 201, data: orderJson(id, 0, [{ name: 'Day Ticket' }]) }) },
    );
    await typeCard();
    await pay();
    expect(text('ticket-dialog-number')).toBe('Order #WV-1');
    await fireEvent.press(screen.getByTestId('ticket-dialog-view'));
    expect(expoRouter.router.replace).toHaveBeenCalledWith('/orders?tab=tickets');
  });
});

describe('the address choice', () => {
  test('an address deleted on the addresses page leaves the choice when the list is read again', async () => {
    const { server, posts } = await renderCheckout({ businessId: 'b-cafe' }, { groups: [CAFE] });
    await fireEvent.press(screen.getByTestId('checkout-address-a2'));
    // Going through this button is what arms the reload; gaining focus without it reads nothing
    // again.
    await fireEvent.press(screen.getByTestId('checkout-add-new-address'));
    expect(expoRouter.router.push).toHaveBeenCalledWith('/profile/addresses');

    // Scripting the same route again replaces its answer for later requests.
    server.on('GET', '/addresses', { status: 200, data: [ADDRESSES[0]] });
    await regainFocus();
    await settle();
    // One read when the form opened and one on the way back; the focus effect that ran on mount
    // added none.
    expect(server.count('GET', '/addresses')).toBe(2);
    expect(screen.queryByTestId('checkout-address-a2')).toBeNull();
    await typeCard();
    await pay();
    // The deleted address has to leave the form's choice as well as the list, otherwise this tap
    // would send `a2`.
    expect(text('checkout-notice')).toContain('Please select a delivery address');
    expect(posts()).toHaveLength(0);
  });

  test('no row is chosen for the customer, not even the default one', async () => {
    await renderCheckout({ businessId: 'b-cafe' }, { groups: [CAFE] });
    // `a1` is the address marked as default, yet the customer has to pick it.
    expect(screen.getByTestId('checkout-address-a1').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('a list that fails offers the addresses page and a retry; coming back reads it again', async () => {
    const { server } = await renderCheckout({ businessId: 'b-cafe' }, { groups: [CAFE] });
    // The first read succeeded, so the error can only come from the read made on return.
    server.on('GET', '/addresses', { status: 500, data: {} });
    await fireEvent.press(screen.getByTestId('checkout-add-new-address'));
    await regainFocus();
    await settle();
    expect(screen.getByTestId('checkout-addresses-error')).toBeTruthy();
    // The retry gets a good answer with no addresses, which must show the empty state and not the
    // error.
    server.on('GET', '/addresses', { status: 200, data: [] });
    await fireEvent.press(screen.getByTestId('checkout-addresses-retry'));
    await settle();
    expect(screen.getByTestId('checkout-addresses-empty')).toBeTruthy();
  });
});
