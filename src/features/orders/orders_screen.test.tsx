import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { translate } from '../../core/i18n/i18n';
import { ordersProvider } from '../../shared/providers/orders_provider';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { PHONE_METRICS, renderScreen, signInCustomer } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedHandler } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { OrdersScreen } from './orders_screen';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// and receives functions: `mockLocation` is read when a hook runs, not while the mock is being
// built. The `mock` prefix is what lets a factory refer to an outer variable.
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => mockLocation.path, params: () => mockLocation.params }),
);
/**
 * The spies behind the mocked router, cleared before each test and inspected by the navigation
 * assertions.
 */
const mockRouter = routerStandIn();
/**
 * Changed in place rather than replaced, as the two functions handed to the router mock read its
 * fields at call time.
 */
const mockLocation: { path: string; params: Record<string, string> } = { path: '/orders', params: {} };

// The two tabs built beside this screen stand in as markers: here only their place matters.
jest.mock('./reservations/reservations_tab', () => ({ ReservationsTab: () => <MockTab name="reservations" /> }));
jest.mock('./tickets/resort_tickets_tab', () => ({ ResortTicketsTab: () => <MockTab name="tickets" /> }));
/**
 * A function declaration, so it is hoisted and already defined when the hoisted tab mocks refer to
 * it.
 */
function MockTab({ name }: { name: string }) {
  return <Text testID={`stub-${name}-tab`}>{name}</Text>;
}

// The icon font is loaded once up front, so icons do not finish loading and update in the middle
// of a test.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockLocation.path = '/orders';
  mockLocation.params = {};
});
// Puts the real `console.warn` back after each test.
afterEach(() => jest.restoreAllMocks());

/**
 * Lets chains of promises run to their end: twenty turns of the event loop inside `act`, so the
 * state updates they cause are rendered before the next assertion. It waits for turns, not for a
 * length of time, and a held response stays pending through it.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/**
 * What a test cares about in an order; everything but the id has a default in `orderJson`. Items
 * are pairs of quantity and name, so `[2, 'Falafel']` is shown as "2x Falafel".
 */
interface OrderSeed {
  readonly id: string;
  readonly status?: string;
  readonly total?: number;
  readonly createdAt?: string;
  readonly items?: readonly (readonly [number, string])[];
  readonly business?: string;
}

/**
 * Expands a seed into the JSON the server would send. The number and the line ids derive from the
 * order id: id "a" gives "WV-a" and first line "a-line-0". The default status PENDING puts an
 * order on the Active tab.
 */
function orderJson({ id, status = 'PENDING', total = 10, createdAt = '2025-03-05T15:07:00Z', items = [[1, 'Coffee']], business = 'Zaytoun Kitchen' }: OrderSeed) {
  return {
    id,
    orderNumber: `WV-${id}`,
    status,
    total,
    createdAt,
    business: { id: 'biz-1', name: business, category: 'RESTAURANT' },
    items: items.map(([quantity, name], index) => ({ id: `${id}-line-${index}`, menuItemId: `m-${index}`, name, price: 5, quantity })),
  };
}

/** GET /orders answered in pages by limit and offset, like the API. */
function pagedOrders(all: readonly OrderSeed[]): ScriptedHandler {
  // A missing offset counts as 0 and a missing limit as 20. With 23 seeds, offset 20 slices 20 to
  // 40 and returns the last three, while `total` still says 23, which tells the client that
  // nothing is left.
  return (request) => {
    const query = Object.fromEntries(request.query);
    const offset = Number(query.offset ?? '0');
    const limit = Number(query.limit ?? '20');
    return { status: 200, data: { orders: all.slice(offset, offset + limit).map(orderJson), total: all.length } };
  };
}

/**
 * Offsets stay strings, in the order of the requests, so expectations read '20' and not 20.
 */
const offsetsAsked = (server: ScriptedHttp) =>
  server.requests.filter((r) => r.method === 'GET' && r.path === '/orders').map((r) => Object.fromEntries(r.query).offset);
/** The further pages asked for (the session's start loads the first page on its own, maybe twice). */
const furtherOffsets = (server: ScriptedHttp) => offsetsAsked(server).filter((offset) => offset !== '0');

/**
 * Signing in comes before rendering, so the first frame already has its user. The pager is laid
 * out after settling because it does not exist until the first page has arrived. The returned
 * store allows assertions on provider state, and `moveTo` plays a later navigation.
 */
async function renderOrders(server: ScriptedHttp, { signedIn = true } = {}) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  if (signedIn) await signInCustomer(container);
  const view = await renderScreen(container, <OrdersScreen />, { metrics: PHONE_METRICS });
  await settle();
  await layOutTabPager();
  return {
    store: container.store,
    /** The router reporting a new location. */
    moveTo: async (path: string, params: Record<string, string> = {}) => {
      // The location changes first and the rerender follows, since the mocked hooks pick up the
      // new values only when the screen renders again.
      mockLocation.path = path;
      mockLocation.params = params;
      await view.rerender();
      await settle();
    },
  };
}

/** The tab pager's first layout, as on a device: its pages take its size only then. */
async function layOutTabPager() {
  // There is no pager at the guest gate, during the first load or after a failed one, so those
  // tests pass through here without a layout.
  const pager = screen.queryByTestId('orders-tab-pager');
  if (pager === null) return;
  await fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  await settle();
}

/**
 * `getByRole` throws unless exactly one element matches, so this also proves that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });
/**
 * Works for a Text whose only child is one string, as it returns the raw children.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

/** A scroll of a list to `offset` of `content` with `visible` on screen. */
async function scrollList(testID: string, offset: number, content = 2400, visible = 600) {
  // Nearness to the end is content minus visible minus offset. With the defaults, offset 200
  // leaves 1600 below the screen, 1600 leaves 200, and 1800 is the very end.
  await fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: visible },
    },
  });
}

describe('who sees what', () => {
  test('a guest sees only the gate, whose button opens the sign-in page', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders([{ id: '1' }]));
    await renderOrders(server, { signedIn: false });
    const gate = screen.getByTestId('orders-sign-in-gate');
    expect(within(gate).getByText(translate('my_orders'))).toBeTruthy();
    expect(within(gate).getByText(translate('sign_in_to_continue'))).toBeTruthy();
    expect(within(gate).getByText(translate('sign_in_view_history'))).toBeTruthy();
    expect(screen.queryByTestId('orders-tab-bar')).toBeNull();
    expect(screen.queryByTestId('order-card-1')).toBeNull();
    // The gate must not merely hide the orders: without a user no request goes out at all.
    expect(server.count('GET', '/orders')).toBe(0);
    await fireEvent.press(screen.getByTestId('orders-sign-in'));
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
  });

  test('a customer without orders gets the empty texts on Active and Past', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders([]));
    await renderOrders(server);
    // Each tab's text is found with a pattern matching any character, so the assertion covers both
    // the wording and the order. The cast only satisfies the key type of `translate`.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children as string)).toEqual(
      ['active_tab', 'past_tab', 'reservations', 'tickets_tab'].map((key) => translate(key as 'active_tab')),
    );
    const active = screen.getByTestId('orders-active-empty');
    expect(within(active).getByText(translate('no_active_orders'))).toBeTruthy();
    expect(within(active).getByText(translate('your_orders_here'))).toBeTruthy();
    const past = screen.getByTestId('orders-past-empty');
    expect(within(past).getByText(translate('no_past_orders'))).toBeTruthy();
    expect(within(past).getByText(translate('your_orders_here'))).toBeTruthy();
    // The pager mounts the pages of unselected tabs too, so both markers are present while Active
    // is selected.
    expect(screen.getByTestId('stub-reservations-tab')).toBeTruthy();
    expect(screen.getByTestId('stub-tickets-tab')).toBeTruthy();
  });
});

describe('the order tabs', () => {
  // Covers the awkward statuses: "SOMETHING_NEW" is unknown and must still land somewhere, while
  // "completed" and "ready" check that lower case is understood.
  const MIXED: OrderSeed[] = [
    { id: 'a', status: 'OUT_FOR_DELIVERY', total: 12.5, items: [[2, 'Falafel'], [1, 'Tea']], createdAt: '2025-03-05T22:30:00Z' },
    { id: 'b', status: 'CANCELLED', business: 'Morning Cup Café' },
    { id: 'c', status: 'SOMETHING_NEW' },
    { id: 'd', status: 'completed' },
    { id: 'e', status: 'ready' },
  ];

  test('each order lands in one tab in server order, its card showing status, number, items, time and total', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders(MIXED));
    await renderOrders(server);
    // The anchored pattern matches a card such as "order-card-a" but not its parts, such as
    // "order-card-a-status", so each order is counted once.
    const ids = (tab: string) =>
      within(screen.getByTestId(tab))
        .getAllByTestId(/^order-card-[a-z]$/)
        .map((card) => (card.props.testID as string).slice('order-card-'.length));
    expect(ids('orders-page-0')).toEqual(['a', 'c', 'e']);
    expect(ids('orders-page-1')).toEqual(['b', 'd']);

    const badge = screen.getByTestId('order-card-a-status');
    const label = within(badge).getByText('Out for Delivery');
    expect(label).toHaveStyle({ color: '#009688' });
    expect(badge).toHaveStyle({ backgroundColor: 'rgba(0, 150, 136, 0.118)' });
    expect(textOf('order-card-a-number')).toBe('#WV-a');
    expect(textOf('order-card-a-items')).toBe('2x Falafel, 1x Tea');
    expect(screen.getByTestId('order-card-a-items').props.numberOfLines).toBe(2);
    // Shown as received: a UTC stamp keeps its UTC clock time.
    expect(textOf('order-card-a-date')).toBe('Mar 5, 2025 • 10:30 PM');
    expect(textOf('order-card-a-total')).toBe('₪12.50');

    expect(within(screen.getByTestId('order-card-b-status')).getByText('Cancelled')).toHaveStyle({ color: '#BA1A1A' });
    // An unknown status falls back to Pending, in line with order c being listed under Active
    // above.
    expect(within(screen.getByTestId('order-card-c-status')).getByText('Pending')).toBeTruthy();
  });

  test('a card opens its order above the list, the id kept to one path segment', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders([{ id: 'x/../y?z' }]));
    await renderOrders(server);
    await fireEvent.press(screen.getByTestId('order-card-x/../y?z'));
    // The slashes become %2F and the question mark %3F, so the id can neither add path segments
    // nor start a query. The dots stay, harmless once no slash surrounds them.
    expect(mockRouter.push).toHaveBeenCalledWith('/orders/x%2F..%2Fy%3Fz');
  });

  test('back pops when it can, else goes home', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders([]));
    await renderOrders(server);
    await fireEvent.press(screen.getByTestId('orders-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    // Holds for one call only, so the changed answer does not leak into later tests.
    mockRouter.canGoBack.mockReturnValueOnce(true);
    await fireEvent.press(screen.getByTestId('orders-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('loading, failure and refresh', () => {
  test('while the first page loads, a spinner stands in for all four tabs; the tab bar stays', async () => {
    // A held answer: the request is made, but its response waits for `release()`, which gives the
    // test time to look at the loading state.
    const gate = held({ status: 200, data: { orders: [orderJson({ id: '1' })], total: 1 } });
    const server = new ScriptedHttp().on('GET', '/orders', gate.handler);
    await renderOrders(server);
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    expect(screen.getByTestId('orders-tab-bar')).toBeTruthy();
    expect(screen.queryByTestId('stub-reservations-tab')).toBeNull();
    expect(screen.queryByTestId('stub-tickets-tab')).toBeNull();
    gate.release();
    await settle();
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
  });

  test('a failed load shows the error text in place of every tab, and retry reloads', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', { status: 500, data: {} });
    await renderOrders(server);
    expect(textOf('orders-error-text')).toBe('Failed to load orders: Request failed with status code 500');
    expect(screen.queryByTestId('stub-tickets-tab')).toBeNull();
    expect(screen.getByTestId('orders-tab-bar')).toBeTruthy();
    // Scripting the same method and path again replaces the answer for later requests, so the
    // retry succeeds where the first load failed.
    server.on('GET', '/orders', pagedOrders([{ id: '1' }]));
    await fireEvent.press(screen.getByTestId('orders-retry'));
    await settle();
    expect(screen.queryByTestId('orders-error')).toBeNull();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
    // Retry starts over at offset 0 instead of carrying on from some later page.
    expect(offsetsAsked(server).at(-1)).toBe('0');
  });

  test('the refresh button reloads from the first page, with the spinner meanwhile', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders([{ id: '1' }]));
    await renderOrders(server);
    const gate = held({ status: 200, data: { orders: [orderJson({ id: '2' })], total: 1 } });
    server.on('GET', '/orders', gate.handler);
    await fireEvent.press(screen.getByTestId('orders-refresh'));
    await settle();
    // The screen shows this spinner only while it holds no orders, so a refresh must drop the old
    // list at once rather than keep it until the answer comes.
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    gate.release();
    await settle();
    expect(screen.queryByTestId('order-card-1')).toBeNull();
    expect(screen.getByTestId('order-card-2')).toBeTruthy();
  });
});

describe('further pages', () => {
  // Twenty running orders fill the first page; the older ones behind them include a cancelled one.
  const MANY: OrderSeed[] = [
    ...Array.from({ length: 20 }, (_, i) => ({ id: `n${i + 1}` })),
    { id: 'old1' },
    { id: 'old2', status: 'CANCELLED' },
    { id: 'old3', status: 'COMPLETED' },
  ];

  // Follows one further page from the scroll that asks for it to the state it leaves behind, with
  // the answer held so that a second scroll can arrive while the request is still open.
  test('scrolling Active near its end loads the next page by offset, once', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders(MANY));
    const { store } = await renderOrders(server);
    expect(furtherOffsets(server)).toEqual([]);
    // 1600 still lies below the screen here, too far from the end to ask for more.
    await scrollList('orders-active-list', 200);
    await settle();
    expect(furtherOffsets(server)).toEqual([]);
    const gate = held({ status: 200, data: { orders: MANY.slice(20).map(orderJson), total: MANY.length } });
    server.on('GET', '/orders', gate.handler);
    await scrollList('orders-active-list', 1600);
    await settle();
    expect(screen.getByTestId('orders-active-foot-loading')).toBeTruthy();
    // A second scroll near the end during the open request must not send the same offset again.
    await scrollList('orders-active-list', 1700);
    await settle();
    gate.release();
    await settle();
    expect(furtherOffsets(server)).toEqual(['20']);
    expect(server.lastQuery('/orders')).toEqual({ limit: '20', offset: '20' });
    // The first 20 and the further 3 make 23, equal to the total, which is why `hasMore` turns
    // false.
    expect(store.get(ordersProvider.atom).orders).toHaveLength(23);
    expect(store.get(ordersProvider.atom).hasMore).toBe(false);
    // The older page reaches the Past tab too.
    expect(within(screen.getByTestId('orders-page-1')).getByTestId('order-card-old2')).toBeTruthy();
    // Nothing more to ask for.
    await scrollList('orders-active-list', 2400, 3000);
    await settle();
    expect(furtherOffsets(server)).toEqual(['20']);
  });

  test('a page that arrives while the end was in reach waits for the grown list before asking again', async () => {
    // Fifty orders make three pages of 20, 20 and 10, so after the second page there is still one
    // left to ask for.
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders(Array.from({ length: 50 }, (_, i) => ({ id: `p${i + 1}` }))));
    await renderOrders(server);
    await scrollList('orders-active-list', 1800);
    await settle();
    expect(furtherOffsets(server)).toEqual(['20']);
    // The old measurement said "end in reach"; the list of forty is longer than that.
    await settle();
    expect(furtherOffsets(server)).toEqual(['20']);
    // The grown list is now measured: 4800 of content less 600 visible puts its end at 4200, so
    // this scroll is a fresh arrival at the end and asks for offset 40.
    await scrollList('orders-active-list', 4200, 4800);
    await settle();
    expect(furtherOffsets(server)).toEqual(['20', '40']);
  });

  // All twenty orders of the first page are active, so Past has nothing to scroll and could never
  // trigger loading by a scroll. Being shown is its trigger instead, and it stays quiet until its
  // tab is pressed.
  test('a tab with nothing of its own on the first page looks further once it is shown, and only then', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders(MANY));
    await renderOrders(server);
    expect(furtherOffsets(server)).toEqual([]);
    const gate = held({ status: 200, data: { orders: MANY.slice(20).map(orderJson), total: MANY.length } });
    server.on('GET', '/orders', gate.handler);
    await fireEvent.press(screen.getByTestId('orders-tab-1'));
    await settle();
    expect(selectedTab()).toBe(screen.getByTestId('orders-tab-1'));
    // Looking, not "no past orders", while older orders remain.
    expect(screen.getByTestId('orders-past-searching')).toBeTruthy();
    expect(screen.queryByTestId('orders-past-empty')).toBeNull();
    gate.release();
    await settle();
    expect(furtherOffsets(server)).toEqual(['20']);
    const past = screen.getByTestId('orders-page-1');
    expect(within(past).getByTestId('order-card-old2')).toBeTruthy();
    expect(within(past).getByTestId('order-card-old3')).toBeTruthy();
  });

  test('the orders page off screen in the shell never looks further', async () => {
    // Set before rendering. The screen is mounted but the location is another page, so the press
    // below selects Past without letting its list load.
    mockLocation.path = '/home';
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders(MANY));
    await renderOrders(server);
    await fireEvent.press(screen.getByTestId('orders-tab-1'));
    await settle();
    expect(furtherOffsets(server)).toEqual([]);
  });

  test('a failed further page keeps the list, offers a retry in the foot, and is not asked again by itself', async () => {
    const server = new ScriptedHttp().on('GET', '/orders', pagedOrders(MANY));
    await renderOrders(server);
    // A network failure rather than a status code. It hits the further page only, as the first
    // twenty orders are already loaded.
    server.on('GET', '/orders', { network: 'offline' });
    await scrollList('orders-active-list', 1600);
    await settle();
    expect(screen.getByTestId('order-card-n1')).toBeTruthy();
    expect(screen.queryByTestId('orders-error')).toBeNull();
    const foot = screen.getByTestId('orders-active-foot-failed');
    expect(within(foot).getByText('Failed to load orders: Network Error')).toBeTruthy();
    // Moving away from the end and back must not repeat a failed request; from here on only the
    // retry button may ask.
    await scrollList('orders-active-list', 1500);
    await scrollList('orders-active-list', 1700);
    await settle();
    expect(furtherOffsets(server)).toEqual(['20']);

    server.on('GET', '/orders', pagedOrders(MANY));
    await fireEvent.press(screen.getByTestId('orders-active-foot-retry'));
    await settle();
    // The retry asks for the same offset again, so no orders are skipped after a failure.
    expect(furtherOffsets(server)).toEqual(['20', '20']);
    expect(screen.queryByTestId('orders-active-foot-failed')).toBeNull();
    expect(within(screen.getByTestId('orders-page-1')).getByTestId('order-card-old2')).toBeTruthy();
  });

  test('a server that claims more but sends an empty page is not asked forever', async () => {
    // The total claims 40, yet any offset but 0 returns nothing. Past stays empty, so a rule of
    // "look further while more remain" alone would request offset 20 without end.
    const server = new ScriptedHttp().on('GET', '/orders', (request) => {
      const offset = Number(Object.fromEntries(request.query).offset);
      const page = offset === 0 ? MANY.slice(0, 20) : [];
      return { status: 200, data: { orders: page.map(orderJson), total: 40 } };
    });
    await renderOrders(server);
    await fireEvent.press(screen.getByTestId('orders-tab-1'));
    await settle();
    // A second round of turns gives a runaway loop the chance to show itself before the requests
    // are counted.
    await settle();
    expect(furtherOffsets(server)).toEqual(['20']);
  });
});

describe('the tab from the location', () => {
  // A function, because every ScriptedHttp records its own requests and must not be shared between
  // tests.
  const server = () => new ScriptedHttp().on('GET', '/orders', pagedOrders([{ id: '1' }]));

  // Only "tickets" leads away from the first tab. The value "past" is not honoured, even though a
  // tab of that name exists, and gives the same result as no query.
  test.each([
    [{}, 'orders-tab-0'],
    [{ tab: 'tickets' }, 'orders-tab-3'],
    [{ tab: 'past' }, 'orders-tab-0'],
  ])('arriving with %j selects %s', async (params, tab) => {
    mockLocation.params = params;
    await renderOrders(server());
    expect(selectedTab()).toBe(screen.getByTestId(tab));
  });

  test('the ticket dialog moving to /orders?tab=tickets selects Tickets; the choice then holds until the next arrival', async () => {
    const { moveTo } = await renderOrders(server());
    await moveTo('/orders', { tab: 'tickets' });
    expect(selectedTab()).toBe(screen.getByTestId('orders-tab-3'));
    await fireEvent.press(screen.getByTestId('orders-tab-1'));
    await settle();
    expect(selectedTab()).toBe(screen.getByTestId('orders-tab-1'));
    // Leaving for another path keeps the customer's choice, even though the query still says
    // tickets: only an arrival at /orders may change the tab.
    await moveTo('/home', { tab: 'tickets' });
    expect(selectedTab()).toBe(screen.getByTestId('orders-tab-1'));
    // This is a new arrival and it carries no query, so the tab falls back to the first one
    // instead of the remembered Past.
    await moveTo('/orders');
    expect(selectedTab()).toBe(screen.getByTestId('orders-tab-0'));
  });
});
