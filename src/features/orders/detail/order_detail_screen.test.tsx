import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiConfig } from '../../../config/api_config';
import { FakeLinkLauncher } from '../../../platform/links/links.fake';
import { lastFakeMapEngine } from '../../../platform/map/map_engine.fake';
import { osmWay, parseElements } from '../../../shared/maps/extract_fixture';
import { OfflineQalvorMapData } from '../../../shared/maps/offline_qalvor_map_data';
import { routerStandIn } from '../../../test_support/expo_router_stand_in';
import { PASS_THROUGH_IMAGES, renderScreen, storeSession } from '../../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../../test_support/scripted_http';
import { createTestContainer } from '../../../test_support/test_container';
import { OrderDetailScreen, type OrderDetailScreenProps } from '../order_detail_screen';
import { OrderDetailServicesContext } from './order_detail_services';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../../test_support/expo_router_stand_in')>('../../../test_support/expo_router_stand_in')
    .expoRouterStandIn(),
);
// The factory loads the same fake module that lastFakeMapEngine is imported from, which is how a
// test can look at the engine the screen created.
jest.mock('../../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../../platform/map/map_engine.fake')>('../../../platform/map/map_engine.fake')
    .fakeMapEngineModule,
);

/**
 * One set of mock functions serves all the tests here. Calls are cleared before each test, but a
 * changed return value has to be put back by the test that changed it.
 */
const expoRouter = routerStandIn();

/**
 * A single residential way of two points, latitude first. It is enough for the offline map data to
 * load without a real extract.
 */
const EXTRACT = parseElements([osmWay([[31.71, 35.09], [31.71, 35.1]], { highway: 'residential' })]);

// Loaded once, before any fake clock is installed, so that icons find their font ready at first
// render and do not update later on their own.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
// The fake clock must be in place before the screen renders, otherwise its re-read timer would run
// on real time and advance could not move it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  OfflineQalvorMapData.resetForTesting(() => Promise.resolve(EXTRACT));
  for (const fn of Object.values(expoRouter)) fn.mockClear();
});
// Undoes the setup in full: the map data loses its test loader, real timers return and
// console.warn gets its own function back.
afterEach(() => {
  OfflineQalvorMapData.resetForTesting();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Changes replace whole top-level fields and are not merged deeper, so passing a business means
 * passing all of it. The amounts agree with each other by hand: 2 × 22 = 44, plus a fee of 10,
 * makes 54. Nothing recalculates them when one is changed.
 */
const orderJson = (changes: Record<string, unknown> = {}) => ({
  id: 'o1',
  orderNumber: 'WV-1042',
  status: 'PENDING',
  fulfillmentMode: 'DELIVERY',
  subtotal: 44,
  deliveryFee: 10,
  discount: 0,
  tax: 0,
  total: 54,
  createdAt: '2026-05-01T15:07:00Z',
  business: { id: 'b1', name: 'Zaytoun Kitchen', phone: '+972 50-123 4567', address: '3 Olive Press Road', coverImage: '/uploads/zaytoun.jpg' },
  items: [{ id: 'l1', menuItemId: 'm1', name: 'Fattoush', price: 22, quantity: 2, image: 'uploads/fattoush.jpg' }],
  payments: [],
  ...changes,
});

/**
 * Driver, pickup and dropoff lie at three different points, so the map checks can tell which one
 * landed where.
 */
const ON_THE_WAY = {
  status: 'OUT_FOR_DELIVERY',
  delivery: {
    driver: { name: 'Dina Driver', phone: '+15550100006' },
    driverLocation: { latitude: 31.7124, longitude: 35.0929 },
    pickup: { latitude: 31.716, longitude: 35.104 },
    dropoff: { latitude: 31.7212, longitude: 35.1013 },
    etaMinutes: 9,
  },
};

/**
 * The given props are spread last and so override the customer view and the order id. The reply
 * function is asked at each read, which lets a test change the answer while the screen is open.
 */
async function renderDetail(props: Partial<OrderDetailScreenProps>, reply: () => ScriptedReply | Promise<ScriptedReply>, { signedIn = true } = {}) {
  const server = new ScriptedHttp().on('GET', '/orders/o1', reply);
  const container = createTestContainer({ http: { adapter: server.adapter } });
  // The session has to be stored before rendering, since without one the screen makes no request
  // at all.
  if (signedIn) await storeSession(container);
  const links = new FakeLinkLauncher();
  const { view } = await renderScreen(
    container,
    <OrderDetailServicesContext.Provider value={{ links }}>
      <OrderDetailScreen isOwnerView={false} orderId="o1" {...props} />
    </OrderDetailServicesContext.Provider>,
    { images: PASS_THROUGH_IMAGES },
  );
  // Lets the first read finish without moving the clock, so tests begin with its outcome on screen
  // and a full interval still ahead.
  await advance(0);
  // The read count is a function and not a number, so each call gives the count at that moment.
  return { server, links, view, reads: () => server.count('GET', '/orders/o1') };
}

/** Moves the clock on, letting requests and renders that follow finish. */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // Renders caused by the first step may start further work once it ends. This second pass of 0 ms
  // runs that work without using up any time from the interval.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

test('re-reads every 10 s without overlapping, keeps the last order through a failed read, and stops once closed', async () => {
  // The server's handler looks this variable up at each request, so assigning it changes the next
  // reply without registering a new route.
  let next: () => ScriptedReply | Promise<ScriptedReply> = () => ({ status: 200, data: orderJson() });
  const { reads, view } = await renderDetail({}, () => next());
  expect(reads()).toBe(1);
  expect(screen.getByTestId('order-detail-title')).toHaveTextContent('Zaytoun Kitchen');
  expect(screen.getByTestId('order-status-banner-pending')).toBeOnTheScreen();
  expect(screen.getByTestId('order-step-0-current')).toBeOnTheScreen();
  expect(screen.getByTestId('order-step-current')).toHaveTextContent('Placed');

  // The first tick comes 10 s after opening, not before.
  await advance(9_999);
  // One millisecond short of the interval. The new reply is set before the last millisecond
  // passes, so the second read is the one that picks it up.
  expect(reads()).toBe(1);
  next = () => ({ status: 200, data: orderJson(ON_THE_WAY) });
  await advance(1);
  expect(reads()).toBe(2);
  expect(screen.getByTestId('order-step-current')).toHaveTextContent('On the way');
  expect(screen.getByTestId('order-step-1-passed')).toBeOnTheScreen();
  expect(screen.queryByTestId('order-status-banner-pending')).toBeNull();
  expect(screen.getByTestId('order-driver-name')).toHaveTextContent('Dina Driver');
  expect(screen.getByTestId('order-driver-eta')).toHaveTextContent('9 min away');
  const map = lastFakeMapEngine().props.mapStyle.sources as Record<string, { data: { features: { geometry: { coordinates: unknown } }[] } }>;
  // Map coordinates are longitude first, the reverse of the order's fields: latitude 31.7124 and
  // longitude 35.0929 become [35.0929, 31.7124]. The source named "user" holds the driver's
  // position here.
  expect(map.user?.data.features.map((f) => f.geometry.coordinates)).toEqual([[35.0929, 31.7124]]);
  // The route runs from pickup through the driver to the dropoff.
  expect(map.route?.data.features[0]?.geometry.coordinates).toEqual([
    [35.104, 31.716],
    [35.0929, 31.7124],
    [35.1013, 31.7212],
  ]);

  // A slow read: ticks while it runs start nothing, and the order stays on screen meanwhile.
  const slow = held({ status: 503, data: { message: 'busy' } });
  // The held reply keeps the third read open until it is released, so the clock can run on while
  // the request is still pending.
  next = slow.handler;
  await advance(10_000);
  expect(reads()).toBe(3);
  await advance(30_000);
  // Three more intervals have passed, yet the count has not moved, because the third read is still
  // running.
  expect(reads()).toBe(3);
  expect(screen.getByTestId('order-driver-name')).toBeOnTheScreen();
  expect(screen.queryByTestId('order-detail-loading')).toBeNull();

  // It fails: the last good order stays, marked as not current.
  await act(async () => slow.release());
  // Moves no time, so what follows is the effect of the failed read alone and not of a new tick.
  await advance(0);
  expect(screen.getByTestId('order-driver-name')).toHaveTextContent('Dina Driver');
  expect(screen.getByTestId('order-detail-stale')).toBeOnTheScreen();
  expect(screen.queryByTestId('order-detail-error')).toBeNull();

  next = () => ({ status: 200, data: orderJson({ status: 'COMPLETED' }) });
  await advance(10_000);
  expect(reads()).toBe(4);
  // One good read is enough to remove the stale mark.
  expect(screen.queryByTestId('order-detail-stale')).toBeNull();
  expect(screen.getByTestId('order-step-3-current')).toBeOnTheScreen();
  expect(screen.getByTestId('order-step-current')).toHaveTextContent('Delivered');
  // A completed order is still read again.
  await advance(10_000);
  expect(reads()).toBe(5);

  await view.unmount();
  await advance(60_000);
  // Six intervals after closing, the count is unchanged, which shows that the timer ended with the
  // screen.
  expect(reads()).toBe(5);
});

test('the customer gets help and reorder; back leads to the business the link named', async () => {
  const { links } = await renderDetail({ businessId: 'b1' }, () => ({ status: 200, data: orderJson() }));
  expect(screen.getByTestId('order-detail-footer')).toBeOnTheScreen();
  expect(screen.getByTestId('order-store-address-text')).toHaveTextContent('3 Olive Press Road');
  // The order has an empty payments list, and that counts as cash.
  expect(screen.getByTestId('order-payment-method')).toHaveTextContent('Cash');
  expect(screen.getByTestId('order-item-amount-0')).toHaveTextContent('₪44.00');
  // Label and amount are two separate texts, and the matcher joins them without a space.
  expect(screen.getByTestId('order-receipt-subtotal')).toHaveTextContent('Subtotal₪44.00');
  expect(screen.getByTestId('order-receipt-delivery_fee')).toBeOnTheScreen();
  expect(screen.queryByTestId('order-receipt-discount')).toBeNull();

  await fireEvent.press(screen.getByTestId('order-detail-help'));
  await fireEvent.press(screen.getByTestId('order-business-call'));
  await advance(0);
  // Listed in the order of the presses: help opened the server's root, then the call button a
  // number stripped of spaces and hyphens.
  expect(links.opened).toEqual([`${ApiConfig.serverUrl}/`, 'tel:+972501234567']);

  await fireEvent.press(screen.getByTestId('order-detail-reorder'));
  expect(expoRouter.replace).toHaveBeenLastCalledWith('/business/b1');
  await fireEvent.press(screen.getByTestId('order-detail-back'));
  expect(expoRouter.replace).toHaveBeenLastCalledWith('/business/b1');
  // With nothing to pop, back replaces the current page and leaves the router's own back
  // untouched.
  expect(expoRouter.back).not.toHaveBeenCalled();

  // With a page under it, back pops instead.
  expoRouter.canGoBack.mockReturnValue(true);
  await fireEvent.press(screen.getByTestId('order-detail-back'));
  expect(expoRouter.back).toHaveBeenCalledTimes(1);
  // Put back by hand, because clearing the mocks before each test forgets calls but keeps return
  // values.
  expoRouter.canGoBack.mockReturnValue(false);
});

test('the owner sees no footer, and back leads to the orders tab', async () => {
  // A business id is passed on purpose: the owner's destination takes precedence over it.
  await renderDetail({ isOwnerView: true, businessId: 'b1' }, () => ({ status: 200, data: orderJson({ fulfillmentMode: 'PICKUP', status: 'CANCELLED' }) }));
  expect(screen.getByTestId('order-summary-card')).toBeOnTheScreen();
  expect(screen.queryByTestId('order-detail-footer')).toBeNull();
  // A cancelled pickup order has no progress section at all; a pickup shows no store-address card.
  expect(screen.queryByTestId('order-steps')).toBeNull();
  // The pattern matches a banner for any status, not just the pending one.
  expect(screen.queryByTestId(/order-status-banner/)).toBeNull();
  expect(screen.queryByTestId('order-store-address')).toBeNull();
  await fireEvent.press(screen.getByTestId('order-detail-back'));
  expect(expoRouter.replace).toHaveBeenLastCalledWith('/owner/dashboard?tab=orders');
});

test('a first read that fails shows the error and retry; the timer goes on meanwhile', async () => {
  let fail = true;
  // The flag is read at each request, so clearing it later makes the next read succeed.
  const { reads } = await renderDetail({}, () => (fail ? { network: 'offline' } : { status: 200, data: orderJson() }));
  expect(screen.getByTestId('order-detail-error')).toHaveTextContent(/Could not load this order/);
  await advance(10_000);
  expect(reads()).toBe(2);
  expect(screen.getByTestId('order-detail-error')).toBeOnTheScreen();
  fail = false;
  await fireEvent.press(screen.getByTestId('order-detail-retry'));
  await advance(0);
  // The clock has not moved since the second read, so this third one comes from the retry press
  // and not from the timer.
  expect(reads()).toBe(3);
  expect(screen.getByTestId('order-summary-card')).toBeOnTheScreen();
});

test('without a session there is no order to show, and no request', async () => {
  const { reads } = await renderDetail({}, () => ({ status: 200, data: orderJson() }), { signedIn: false });
  expect(screen.getByTestId('order-detail-not-found')).toHaveTextContent('Order not found');
  // Not found is reached without asking the server, even though a good reply was ready.
  expect(reads()).toBe(0);
});
