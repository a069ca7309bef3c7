/*
 * Drives the orders list through its rendered screen and judges it mainly by the HTTP requests it
 * sends. A scripted adapter answers in place of a network and the clock moves only when a test
 * advances it, so debounce, auto-reload and late answers can be placed to the millisecond. Each
 * test sets up its own server, renders the tab with a stored session, acts through labels or test
 * IDs, advances the clock and then reads the recorded queries or the screen. Tests that switch the
 * language change shared state and must put English back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../../core/i18n/i18n';
import { renderScreen, storeSession, withFakeClock } from '../../../test_support/screen_harness';
import { held, ScriptedHttp, type RecordedRequest } from '../../../test_support/scripted_http';
import { createTestContainer } from '../../../test_support/test_container';
import { OrdersTab } from './orders_tab';

// Jest lifts this call above the imports, so the factory cannot use imported names and has to load
// its module itself.
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../../test_support/expo_router_stand_in')>('../../../test_support/expo_router_stand_in')
    .expoRouterStandIn(),
);

const PATH = '/orders/business/b1';

/**
 * The extra fields are spread last, so a test can overwrite a default: status 'PREPARING' replaces
 * PENDING. The number ends up in the test IDs, order 1 being order-card-o1.
 */
const orderJson = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `o${n}`,
  orderNumber: `N-${n}`,
  status: 'PENDING',
  createdAt: '2024-05-01T10:30:00Z',
  user: { id: 'u1', name: 'Dana' },
  businessId: 'b1',
  ...extra,
});

/**
 * Answers pages of at most 20 rows and ignores the search and status it is sent, so tests of those
 * look at the request, not at the rows. With a count of 25, offset 20 gives rows 21 to 25 while
 * the total stays 25.
 */
function server(count = 3, extra: (n: number) => Record<string, unknown> = () => ({})) {
  const http = new ScriptedHttp();
  http.on('GET', PATH, (request: RecordedRequest) => {
    const query = Object.fromEntries(request.query);
    const offset = Number(query.offset ?? 0);
    const all = Array.from({ length: count }, (_, i) => orderJson(i + 1, extra(i + 1)));
    return { status: 200, data: { orders: all.slice(offset, offset + 20), total: count, statusCounts: { PENDING: count } } };
  });
  return http;
}

/**
 * The session is stored before the screen mounts, and advancing by 0 ms lets the first load
 * settle, so a test starts with one list request already recorded.
 */
async function renderTab(http: ScriptedHttp) {
  const container = createTestContainer({ http: { adapter: http.adapter } });
  await storeSession(container);
  await renderScreen(container, <OrdersTab businessId="b1" />);
  await advance(0);
}

/**
 * Runs the due timers and the promise callbacks between them inside act, so React has applied the
 * new state before the next expectation. Zero is useful too: it settles answers without moving the
 * clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Keeps only the list requests, in sending order, so status changes and driver calls do not
 * disturb the counts. Query values are strings, hence offset '0' in the expectations.
 */
const queries = (http: ScriptedHttp) => http.requests.filter((r) => r.path === PATH).map((r) => Object.fromEntries(r.query));

withFakeClock();

test('two keystrokes give one reload 350 ms later; clearing gives one without search', async () => {
  const http = server();
  await renderTab(http);
  expect(queries(http)).toHaveLength(1);
  await fireEvent.changeText(screen.getByLabelText('Search by order number, customer or item'), 'D');
  await advance(100);
  await fireEvent.changeText(screen.getByTestId('orders-search'), 'Da');
  // The second keystroke, at 100 ms, restarted the wait, so the request is due at 450 ms: none yet
  // at 449, one at 450.
  await advance(349);
  expect(queries(http)).toHaveLength(1);
  await advance(1);
  expect(queries(http).at(-1)).toMatchObject({ search: 'Da', offset: '0' });
  await fireEvent.press(screen.getByTestId('orders-search-clear'));
  await advance(350);
  expect(queries(http)).toHaveLength(3);
  expect(queries(http).at(-1)?.search).toBeUndefined();
});

test('the auto-reload waits for 180 s of quiet; a touch resets it; a blanks-only search still reloads', async () => {
  const http = server();
  await renderTab(http);
  await fireEvent.changeText(screen.getByTestId('orders-search'), '   ');
  await advance(350);
  // The blanks have already caused their own debounced reload, so the count is taken after it.
  const before = queries(http).length;
  await advance(299_000);
  await fireEvent(screen.getByTestId('orders-tab'), 'touchStart');
  await advance(1000);
  // The tick at 300 s came 1 s after a touch: skipped.
  expect(queries(http)).toHaveLength(before);
  // The next tick comes 300 s after the skipped one, past the 180 s of quiet. The blank text does
  // not hold it back, because the tab trims the search before checking it.
  await advance(300_000);
  expect(queries(http)).toHaveLength(before + 1);
  expect(queries(http).at(-1)?.search).toBeUndefined();
});

test('a chip reloads with its status; scrolling to the end asks offset 20 with the same status, once', async () => {
  const http = server(25);
  await renderTab(http);
  await fireEvent.press(screen.getByTestId('orders-chip-PENDING'));
  await advance(0);
  expect(queries(http).at(-1)).toMatchObject({ status: 'PENDING', offset: '0' });
  // The content is 4000 high and the window 800: y = 100 leaves 3100 below and must load nothing,
  // y = 3000 leaves 200 and must ask for the next page.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('orders-list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 4000 }, layoutMeasurement: { width: 400, height: 800 } },
    });
  await scrollTo(100);
  await advance(0);
  expect(queries(http)).toHaveLength(2);
  await scrollTo(3000);
  await advance(0);
  expect(queries(http).at(-1)).toMatchObject({ status: 'PENDING', offset: '20' });
  // All 25 are in: the end asks no more.
  await scrollTo(3100);
  await advance(0);
  expect(queries(http)).toHaveLength(3);
  expect(screen.getByTestId('order-card-o25')).toBeTruthy();
});

test('a further page that fails shows the foot with a retry that asks the same offset', async () => {
  let failing = true;
  const http = new ScriptedHttp();
  // Only further pages fail, so the first 20 orders stay on screen and the error belongs in the
  // foot. The flag is read at each request, so flipping it later lets the retry succeed.
  http.on('GET', PATH, (request: RecordedRequest) => {
    const offset = Number(Object.fromEntries(request.query).offset ?? 0);
    if (offset > 0 && failing) return { status: 500, data: {} };
    const all = Array.from({ length: 25 }, (_, i) => orderJson(i + 1));
    return { status: 200, data: { orders: all.slice(offset, offset + 20), total: 25, statusCounts: {} } };
  });
  await renderTab(http);
  await fireEvent.scroll(screen.getByTestId('orders-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 3000 }, contentSize: { width: 400, height: 4000 }, layoutMeasurement: { width: 400, height: 800 } },
  });
  await advance(0);
  expect(screen.getByTestId('orders-foot-failed')).toBeTruthy();
  failing = false;
  await fireEvent.press(screen.getByTestId('orders-foot-retry'));
  await advance(0);
  expect(queries(http).map((q) => q.offset)).toEqual(['0', '20', '20']);
  expect(screen.getByTestId('order-card-o25')).toBeTruthy();
});

test('marking a delivery ready opens the picker with busy drivers disabled; dismissing skips the assignment', async () => {
  // PREPARING is the one status whose next step is READY, and for a delivery order a successful
  // change to READY goes on to the driver picker.
  const http = server(1, () => ({ status: 'PREPARING', deliveryType: 'DELIVERY' }));
  http.on('PUT', '/orders/o1/status', { status: 200, data: {} });
  http.on('GET', '/driver/pool', {
    status: 200,
    data: [
      { id: 'd1', name: 'Dina', isBusy: true },
      { id: 'd2', name: 'Sami', isBusy: false },
    ],
  });
  await renderTab(http);
  await fireEvent.press(screen.getByTestId('order-next-o1'));
  await fireEvent.press(screen.getByTestId('status-dialog-confirm'));
  await advance(0);
  expect(http.requests.find((r) => r.method === 'PUT')?.body).toEqual({ status: 'READY' });
  expect(screen.getByTestId('driver-picker')).toBeTruthy();
  expect(screen.getByTestId('driver-d1').props.accessibilityState).toMatchObject({ disabled: true });
  // The backdrop closes the picker without a driver, which ends the waiting assignment before a
  // dispatch request is made.
  await fireEvent.press(screen.getByTestId('driver-picker-backdrop'));
  await advance(0);
  expect(screen.getByText('No driver assigned')).toBeTruthy();
  expect(http.requests.some((r) => r.path.endsWith('/assign'))).toBe(false);
});

test('a slow earlier search never replaces a later one', async () => {
  const http = server();
  // Held back until release(), this answer arrives after the fast one although it was asked for
  // first.
  const slow = held({ status: 200, data: { orders: [orderJson(7, { orderNumber: 'N-SLOW' })], total: 1, statusCounts: { PENDING: 1 } } });
  http.on('GET', PATH, (request: RecordedRequest) => {
    const search = Object.fromEntries(request.query).search;
    if (search === 'slow') return slow.handler();
    if (search === 'fast') return { status: 200, data: { orders: [orderJson(8, { orderNumber: 'N-FAST' })], total: 1, statusCounts: { PENDING: 1 } } };
    return { status: 200, data: { orders: [orderJson(1)], total: 1, statusCounts: { PENDING: 1 } } };
  });
  await renderTab(http);
  await fireEvent.changeText(screen.getByTestId('orders-search'), 'slow');
  await advance(350);
  await fireEvent.changeText(screen.getByTestId('orders-search'), 'fast');
  await advance(350);
  expect(screen.getByTestId('order-card-o8')).toBeTruthy();
  slow.release();
  await advance(0);
  expect(screen.queryByTestId('order-card-o7')).toBeNull();
  expect(screen.getByTestId('order-card-o8')).toBeTruthy();
});

test('in Arabic a card writes its time with the Arabic month and day half', async () => {
  await act(() => i18n.changeLanguage('ar'));
  try {
    await renderTab(server(1));
    // The clock is the phone's, so only the Arabic month and day half are fixed here.
    expect(screen.getByTestId('order-card-o1')).toHaveTextContent(/(أبريل|مايو) \d+ · \d{1,2}:30 [صم]/);
  } finally {
    // Left in Arabic, later tests that look for English text would fail.
    await act(() => i18n.changeLanguage('en'));
  }
});

test('two cards changing status at once: each stays busy until its own request ends', async () => {
  const http = server(2);
  const first = held({ status: 200, data: {} });
  const second = held({ status: 200, data: {} });
  http.on('PUT', '/orders/o1/status', first.handler);
  http.on('PUT', '/orders/o2/status', second.handler);
  await renderTab(http);
  // The dialog's test ID is the same for both cards and getByTestId throws on two matches, so the
  // first dialog must be gone before the second opens.
  for (const id of ['o1', 'o2']) {
    await fireEvent.press(screen.getByTestId(`order-next-${id}`));
    await fireEvent.press(screen.getByTestId('status-dialog-confirm'));
    await advance(0);
  }
  // Gives the pair [next, cancel] for one card; a button without a disabled flag counts as
  // enabled. PENDING and CONFIRMED both have a cancel and a next button, so the pair exists before
  // and after the change.
  const disabled = (id: string) =>
    [`order-next-${id}`, `order-cancel-${id}`].map((testID) => (screen.getByTestId(testID).props as { accessibilityState?: { disabled?: boolean } }).accessibilityState?.disabled === true);
  expect(disabled('o1')).toEqual([true, true]);
  expect(disabled('o2')).toEqual([true, true]);
  first.release();
  await advance(0);
  expect(disabled('o1')).toEqual([false, false]);
  expect(disabled('o2')).toEqual([true, true]);
  second.release();
  await advance(0);
  expect(disabled('o2')).toEqual([false, false]);
});

// The driver box names the delivery's state through its label, never the server's code.
test.each([
  ['PICKED_UP', 'en', 'Picked up'],
  ['PICKED_UP', 'ar', 'تم الاستلام'],
  ['SOMETHING_NEW', 'en', 'Status not known yet'],
])('a delivery status %s reads in %s as %j', async (deliveryStatus, code, label) => {
  // The order's own status stays PENDING; only the delivery status varies between the cases.
  const http = server(1, () => ({ deliveryType: 'DELIVERY', driverName: 'Sami Swift', deliveryStatus }));
  await act(() => i18n.changeLanguage(code));
  try {
    await renderTab(http);
    expect(screen.getByTestId('order-driver-o1')).toHaveTextContent(label, { exact: false });
    expect(screen.queryByText(deliveryStatus)).toBeNull();
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});
