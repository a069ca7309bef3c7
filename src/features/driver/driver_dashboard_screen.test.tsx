/*
 * Drives the whole driver dashboard against a scripted server and a fake clock, and checks what
 * the driver sees side by side with what was sent. openDashboard registers default answers, lets a
 * test put its own over them, signs a driver in, renders the screen and returns helpers such as
 * sent, which filters the recorded requests. Tests then fire events on elements found by testID
 * and move the clock with settleFakeClock, so that replies and re-reads have landed before the
 * next check. Several handlers close over a local flag, which lets a test change the server's next
 * answer midway.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { authProvider } from '../auth/auth_provider';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { renderScreen, restoreSession, settleFakeClock, storeSession, withFakeScreenClock } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type RecordedRequest, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { DriverDashboardScreen } from './driver_dashboard_screen';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);
jest.mock('../../platform/app_lifecycle', () =>
  jest.requireActual<typeof import('../../platform/app_lifecycle/app_lifecycle.fake')>('../../platform/app_lifecycle/app_lifecycle.fake'),
);

const expoRouter = routerStandIn();
withFakeScreenClock(expoRouter);
// The arrow returns the result of loadFont, so Jest waits for the icon font before the first test
// instead of letting it arrive in the middle of one.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Takes a plain string so that tests can pass any key without a cast. The price is that a mistyped
 * key is not caught by the type checker.
 */
const t = (key: string, args?: Record<string, string | number>) => translate(key as TranslationKey, args);

const DRIVER_A = { id: 'user-a', email: 'dina@welvarin.test', name: 'Dina Driver', role: 'DRIVER' };

/**
 * The overrides are spread last and only one level deep. A test that passes its own user therefore
 * replaces the whole nested object and has to give name, email and phone together.
 */
function profileJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 'user-a',
    vehicleType: 'car',
    vehiclePlate: 'Q-123',
    serviceArea: 'Old town',
    isAvailable: true,
    user: { name: 'Dina Driver', email: 'dina@welvarin.test', phone: '+15550100003' },
    ...overrides,
  };
}

/**
 * createdAt counts back from a fixed noon UTC, so the orders have a stable age order whatever the
 * real date: minutesAgo 30 gives 11:30:00.000Z and 20 gives 11:40:00.000Z, which makes the first
 * one older.
 */
const order = (id: string, status: string, minutesAgo: number) => ({
  id,
  orderNumber: `WV-${id}`,
  status,
  totalAmount: 42.5,
  business: { name: 'Zaytoun Kitchen', address: 'Main street 1', phone: '+15550100001' },
  user: { name: 'Layla', phone: '+15550100002' },
  deliveryAddress: { fullAddress: 'Olive lane 4', latitude: 31.7, longitude: 35.1 },
  createdAt: new Date(Date.UTC(2026, 0, 1, 12, 0) - minutesAgo * 60_000).toISOString(),
  items: [{ name: 'Maqluba', quantity: 2 }],
});

interface Setup {
  readonly orders?: unknown[];
  readonly profile?: Record<string, unknown>;
  readonly routes?: (server: ScriptedHttp) => void;
}

async function openDashboard({ orders = [], profile = profileJson(), routes }: Setup = {}) {
  const server = new ScriptedHttp()
    .on('GET', '/driver/orders', { status: 200, data: orders })
    .on('GET', '/driver/stats', { status: 200, data: { totalDeliveries: 3, todayDeliveries: 1, totalEarnings: 12.6 } })
    .on('GET', '/driver/profile', { status: 200, data: profile })
    .on('GET', '/users/me', { status: 200, data: DRIVER_A })
    .on('PUT', '/driver/location', { status: 200, data: { success: true } })
    .on('POST', '/auth/logout', { status: 200, data: {} });
  // Runs after the defaults because the tests register some of the same paths again, GET
  // /driver/profile for one, and count on the later answer winning.
  routes?.(server);
  const container = createTestContainer({ http: { adapter: server.adapter } });
  // The session has to be stored before it is restored, and restored before the render, so that
  // the screen's first reads already go out as the signed-in driver.
  await storeSession(container, { user: DRIVER_A, rememberMe: true });
  await restoreSession(container);
  const shown = renderScreen(container, <DriverDashboardScreen />);
  await settleFakeClock(50);
  // Reads server.requests at the moment of the call, so the same helper can be asked again after
  // each step. Matching on the end of the path keeps '/driver/orders' from also counting
  // '/driver/orders/r1/start'.
  const sent = (method: string, pathEnd: string) => server.requests.filter((r) => r.method === method && r.path.endsWith(pathEnd));
  return { server, container, sent, unmount: () => shown.view.unmount() };
}

/**
 * The screen keeps all three tabs mounted and merely hides the inactive ones, so one order can
 * have the same testID on two tabs. Scoping to the deliveries tab keeps a lookup from being
 * ambiguous. It is a function because each call must search the current tree.
 */
const inDeliveries = () => within(screen.getByTestId('driver-tab-deliveries'));

test('a second start while one runs sends nothing, and every other card waits disabled meanwhile', async () => {
  // The reply stays open until release is called, which gives the test a stretch of time in which
  // the start is certainly still running.
  const start = held({ status: 200, data: {} });
  const { sent } = await openDashboard({
    orders: [order('r1', 'READY', 30), order('r2', 'READY', 20)],
    // The pattern answers starts for r1 and r2 alike, so a request wrongly sent for r2 would be
    // recorded and break the comparison of paths below.
    routes: (server) => server.on('POST', /\/driver\/orders\/r\d\/start$/, start.handler),
  });
  fireEvent.press(screen.getByTestId('driver-nav-deliveries'));
  await settleFakeClock(50);
  expect(inDeliveries().getByTestId('driver-order-action-r2')).toHaveTextContent(t('start_assigned_delivery'), { exact: false });
  expect(inDeliveries().getByTestId('driver-order-action-r2')).toBeEnabled();

  fireEvent.press(inDeliveries().getByTestId('driver-order-action-r1'));
  await settleFakeClock(50);
  expect(inDeliveries().getByTestId('driver-order-busy-r1')).toBeTruthy();
  expect(inDeliveries().getByTestId('driver-order-action-r1')).toBeDisabled();
  expect(inDeliveries().getByTestId('driver-order-action-r2')).toBeDisabled();
  // One press on the other card and one on the card already running: neither may add a request
  // while the first start is open.
  fireEvent.press(inDeliveries().getByTestId('driver-order-action-r2'));
  fireEvent.press(inDeliveries().getByTestId('driver-order-action-r1'));
  await settleFakeClock(50);
  // Compares the whole list rather than looking for one entry, so a repeated r1 or an extra r2
  // both fail here.
  expect(sent('POST', '/start').map((r) => r.path)).toEqual([expect.stringMatching(/\/driver\/orders\/r1\/start$/)]);

  start.release();
  await settleFakeClock(50);
  expect(screen.getByTestId('driver-message')).toHaveTextContent(t('delivery_started_success'));
  // Started: the orders and counters are read again, and the position goes up at once.
  expect(sent('GET', '/driver/orders').length).toBeGreaterThanOrEqual(2);
});

test('a completion runs only after a yes: a dismissed question sends nothing, a failure shows the server message', async () => {
  const { sent } = await openDashboard({
    orders: [order('o1', 'OUT_FOR_DELIVERY', 30)],
    // A 409 with a message in its body, to prove that the server's own words reach the driver
    // instead of the generic failure text.
    routes: (server) => server.on('POST', '/driver/orders/o1/complete', { status: 409, data: { message: 'Order is not out for delivery' } }),
  });
  fireEvent.press(within(screen.getByTestId('driver-tab-overview')).getByTestId('driver-order-action-o1'));
  await settleFakeClock(300);
  expect(screen.getByText(t('confirm_delivery_complete'))).toBeTruthy();
  fireEvent.press(screen.getByTestId('driver-confirm-no'));
  await settleFakeClock(300);
  // Checked before the second round, so that the single request counted at the end can only come
  // from the yes.
  expect(sent('POST', '/complete')).toHaveLength(0);

  // The first match is taken because the order's action can be present on more than one tab.
  fireEvent.press(screen.getAllByTestId('driver-order-action-o1')[0]!);
  await settleFakeClock(300);
  fireEvent.press(screen.getByTestId('driver-confirm-yes'));
  await settleFakeClock(300);
  expect(sent('POST', '/complete')).toHaveLength(1);
  expect(screen.getByTestId('driver-message')).toHaveTextContent('Order is not out for delivery');
});

test('the deliveries tab: badges count both lists, ready orders wait for the active delivery, history stands apart', async () => {
  // One order of each kind: r1 and o1 are unfinished and make the assigned count 2, while c1 is
  // completed and makes the history count 1.
  await openDashboard({ orders: [order('r1', 'READY', 10), order('o1', 'OUT_FOR_DELIVERY', 5), order('c1', 'COMPLETED', 90)] });
  fireEvent.press(screen.getByTestId('driver-nav-deliveries'));
  await settleFakeClock(50);
  expect(screen.getByTestId('driver-title')).toHaveTextContent(t('deliveries'));
  expect(inDeliveries().getByTestId('driver-jobs-assigned-count')).toHaveTextContent('2');
  expect(inDeliveries().getByTestId('driver-jobs-history-count')).toHaveTextContent('1');
  expect(inDeliveries().getByTestId('driver-order-action-o1')).toHaveTextContent(t('mark_as_delivered'), { exact: false });
  // While o1 is out for delivery, the ready order's button changes its label to tell the driver to
  // finish first, and is disabled as well.
  expect(inDeliveries().getByTestId('driver-order-action-r1')).toHaveTextContent(t('finish_current_delivery'), { exact: false });
  expect(inDeliveries().getByTestId('driver-order-action-r1')).toBeDisabled();
  fireEvent.press(inDeliveries().getByTestId('driver-jobs-history'));
  await settleFakeClock(50);
  expect(inDeliveries().queryByTestId('driver-order-o1')).toBeNull();
  expect(inDeliveries().getByTestId('driver-order-c1')).toBeTruthy();
});

test('the overview greets by first name, counts with whole-shekel earnings, and a failed orders re-read shows the error view', async () => {
  // The handler reads this flag on each request, so flipping it turns the next re-read into a 503
  // without registering the route again.
  let failOrders = false;
  await openDashboard({
    orders: [],
    routes: (server) =>
      server.on('GET', '/driver/orders', (): ScriptedReply => (failOrders ? { status: 503, data: {} } : { status: 200, data: [order('o1', 'OUT_FOR_DELIVERY', 5)] })),
  });
  expect(screen.getByTestId('driver-greeting')).toHaveTextContent(t('driver_welcome', { name: 'Dina' }));
  // The default stats answer holds 12.6, which is shown rounded to 13 and not cut to 12.
  expect(screen.getByTestId('driver-metric-earnings-value')).toHaveTextContent('₪13');
  expect(screen.getByTestId('driver-status-pill')).toHaveTextContent(t('online'));
  expect(within(screen.getByTestId('driver-tab-overview')).getByTestId('driver-order-o1')).toBeTruthy();

  failOrders = true;
  // Nothing is pressed here: 20 seconds are enough for the screen's periodic re-read to run into
  // the 503. The short step after it leaves time for the error view to render.
  await settleFakeClock(20_000);
  await settleFakeClock(50);
  expect(within(screen.getByTestId('driver-tab-overview')).getByTestId('driver-current-error')).toBeTruthy();
  // The held orders still count on the deliveries tab's badge.
  fireEvent.press(screen.getByTestId('driver-nav-deliveries'));
  await settleFakeClock(50);
  expect(screen.getByTestId('driver-jobs-assigned-count')).toHaveTextContent('1');
});

test('switching availability saves it, says so, and the pill follows the profile read again', async () => {
  // Plays the server's stored value: the PUT handler writes it and the GET handler reads it, so
  // the pill can turn online only if the save really reached the server.
  let available = false;
  const { sent } = await openDashboard({
    routes: (server) =>
      server
        .on('GET', '/driver/profile', () => ({ status: 200, data: profileJson({ isAvailable: available }) }))
        .on('PUT', '/driver/profile', (request: RecordedRequest) => {
          available = (request.body as { isAvailable: boolean }).isAvailable;
          return { status: 200, data: profileJson({ isAvailable: available }) };
        }),
  });
  expect(screen.getByTestId('driver-status-pill')).toHaveTextContent(t('offline'));
  fireEvent(screen.getByTestId('driver-availability-switch'), 'valueChange', true);
  // Two steps, since the save has to finish before the profile read that moves the pill can
  // follow.
  await settleFakeClock(50);
  await settleFakeClock(50);
  // Exactly one request, holding nothing but the changed flag; the other profile fields must not
  // travel with it.
  expect(sent('PUT', '/driver/profile').map((r) => r.body)).toEqual([{ isAvailable: true }]);
  expect(screen.getByTestId('driver-message')).toHaveTextContent(t('driver_now_online'));
  expect(screen.getByTestId('driver-status-pill')).toHaveTextContent(t('online'));
});

/**
 * Works from any tab, but needs the form to be closed, because the edit action is what opens it.
 */
async function openEditForm() {
  fireEvent.press(screen.getByTestId('driver-nav-profile'));
  await settleFakeClock(50);
  fireEvent.press(screen.getByTestId('driver-profile-edit-action'));
  await settleFakeClock(50);
}

/**
 * Reads the input's raw value prop, so surrounding spaces count in the comparison.
 */
const fieldValue = (testID: string): unknown => (screen.getByTestId(testID).props as { value?: unknown }).value;

test('profile form: rules on trimmed text send nothing, a refused save keeps the typed values, a good one closes the form', async () => {
  let refuse = true;
  const { sent } = await openDashboard({
    routes: (server) =>
      server.on('PUT', '/driver/profile', (): ScriptedReply =>
        refuse ? { status: 400, data: { message: 'Validation failed', details: { phone: ['phone must not be blank'] } } } : { status: 200, data: profileJson() },
      ),
  });
  await openEditForm();
  // ' D ' is three characters long but trims to one, which is too short for a name; 'Q1' is
  // likewise too short for a plate. The untouched phone is valid and must show no error.
  fireEvent.changeText(screen.getByTestId('driver-field-name'), ' D ');
  fireEvent.changeText(screen.getByTestId('driver-field-plate'), 'Q1');
  fireEvent.press(screen.getByTestId('driver-profile-save'));
  await settleFakeClock(50);
  expect(screen.getByTestId('driver-field-name-error')).toHaveTextContent(t('name_required'));
  expect(screen.getByTestId('driver-field-plate-error')).toHaveTextContent(t('vehicle_plate_required'));
  expect(screen.queryByTestId('driver-field-phone-error')).toBeNull();
  expect(sent('PUT', '/driver/profile')).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('driver-field-name'), '  Dina Haddad ');
  fireEvent.changeText(screen.getByTestId('driver-field-plate'), 'Q-777');
  fireEvent.changeText(screen.getByTestId('driver-field-phone'), '050 1234');
  fireEvent.press(screen.getByTestId('driver-vehicle-bicycle'));
  fireEvent.press(screen.getByTestId('driver-profile-save'));
  await settleFakeClock(50);
  expect(screen.getByTestId('driver-message')).toHaveTextContent('Validation failed');
  // The field keeps the spaces exactly as typed, while the request body below carries the trimmed
  // 'Dina Haddad'. Trimming happens on the way out and does not rewrite the input.
  expect(fieldValue('driver-field-name')).toBe('  Dina Haddad ');
  expect(screen.getByTestId('driver-profile-save')).toBeEnabled();
  expect(sent('PUT', '/driver/profile').map((r) => r.body)).toEqual([
    { name: 'Dina Haddad', phone: '050 1234', vehicleType: 'bicycle', vehiclePlate: 'Q-777', serviceArea: 'Old town' },
  ]);

  refuse = false;
  // Nothing is typed again: the second press sends the values that survived the refusal.
  fireEvent.press(screen.getByTestId('driver-profile-save'));
  await settleFakeClock(50);
  await settleFakeClock(50);
  expect(screen.queryByTestId('driver-profile-form')).toBeNull();
  expect(screen.getByTestId('driver-message')).toHaveTextContent(t('profile_updated_successfully'));
});

test('re-reads of the same profile keep typed text; Cancel puts the stored values back', async () => {
  await openDashboard();
  await openEditForm();
  fireEvent.changeText(screen.getByTestId('driver-field-area'), 'New quarter');
  // The pull reads the profile again with the same content; the 20 seconds after it also let the
  // periodic re-read of orders and counters pass over the open form.
  fireEvent(screen.getByTestId('driver-profile'), 'refresh');
  await settleFakeClock(50);
  await settleFakeClock(20_000);
  expect(fieldValue('driver-field-area')).toBe('New quarter');
  fireEvent.press(screen.getByTestId('driver-profile-cancel'));
  await settleFakeClock(50);
  fireEvent.press(screen.getByTestId('driver-profile-edit-action'));
  await settleFakeClock(50);
  expect(fieldValue('driver-field-area')).toBe('Old town');
});

test('signing out ends on "/login" without a question', async () => {
  const { sent } = await openDashboard();
  fireEvent.press(screen.getByTestId('driver-nav-profile'));
  await settleFakeClock(50);
  fireEvent.press(screen.getByTestId('driver-logout'));
  await settleFakeClock(50);
  expect(sent('POST', '/auth/logout')).toHaveLength(1);
  // The screen asks its own router to go, and that ends in a replace on the expo router, so the
  // dashboard is not left behind as a page to go back to.
  expect(expoRouter.replace).toHaveBeenLastCalledWith('/login');
});

test('another driver signed in on the device sees and saves only their own details', async () => {
  // Vehicle type and plate are not overridden, so they stay 'car' and 'Q-123', which the last
  // check of this test relies on.
  const PROFILE_B = profileJson({ id: 'user-b', serviceArea: 'Hilltop', user: { name: 'Sami Swift', email: 'sami@welvarin.test', phone: '+15550100007' } });
  const { server, container, sent, unmount } = await openDashboard({
    orders: [order('a-order', 'OUT_FOR_DELIVERY', 5)],
    // Answers depend on the bearer token, so a request still carrying the first driver's token
    // would bring the first driver's data back onto the screen and be noticed.
    routes: (s) =>
      s
        .on('GET', '/driver/profile', (r: RecordedRequest) => ({ status: 200, data: r.headers.authorization === 'Bearer acc-b' ? PROFILE_B : profileJson() }))
        .on('GET', '/driver/orders', (r: RecordedRequest) => ({ status: 200, data: r.headers.authorization === 'Bearer acc-b' ? [] : [order('a-order', 'OUT_FOR_DELIVERY', 5)] }))
        .on('PUT', '/driver/profile', { status: 200, data: PROFILE_B })
        .on('POST', '/auth/login', {
          status: 200,
          data: { accessToken: 'acc-b', refreshToken: 'ref-b', user: { id: 'user-b', email: 'sami@welvarin.test', name: 'Sami Swift', role: 'DRIVER' } },
        }),
  });
  await openEditForm();
  fireEvent.changeText(screen.getByTestId('driver-field-area'), 'typed by A');
  fireEvent.press(screen.getByTestId('driver-profile-cancel'));
  await settleFakeClock(50);
  fireEvent.press(screen.getByTestId('driver-logout'));
  await settleFakeClock(50);
  // The router leaves the dashboard for the sign-in screen, and comes back to it for B.
  unmount();
  // Marks where the first driver's requests end, so the token check looks only at what was sent
  // from the second sign-in on.
  const before = server.requests.length;
  await act(async () => {
    await authProvider.of(container.store).login('sami@welvarin.test', 'demo1234');
  });
  // The same container is used again on purpose: whatever its store still held for the first
  // driver would show up in this render.
  renderScreen(container, <DriverDashboardScreen />);
  await settleFakeClock(50);
  await settleFakeClock(50);
  fireEvent.press(screen.getByTestId('driver-nav-profile'));
  await settleFakeClock(50);

  const asB = server.requests.slice(before).filter((r) => r.path.startsWith('/driver/'));
  // Needed because every returns true on an empty list; without a request the token check would
  // prove nothing.
  expect(asB.length).toBeGreaterThan(0);
  expect(asB.every((r) => r.headers.authorization === 'Bearer acc-b')).toBe(true);
  expect(screen.getByTestId('driver-profile-name')).toHaveTextContent('Sami Swift');
  expect(screen.queryByText('Dina Driver')).toBeNull();
  expect(screen.queryByTestId('driver-order-a-order')).toBeNull();

  fireEvent.press(screen.getByTestId('driver-profile-edit-action'));
  await settleFakeClock(50);
  fireEvent.press(screen.getByTestId('driver-profile-save'));
  await settleFakeClock(50);
  // Saved without typing, so the body shows what the form was filled with: the second driver's
  // stored values, with no trace of 'typed by A'.
  expect(sent('PUT', '/driver/profile').at(-1)?.body).toEqual({ name: 'Sami Swift', phone: '+15550100007', vehicleType: 'car', vehiclePlate: 'Q-123', serviceArea: 'Hilltop' });
});
