/*
 * Runs the whole business dashboard against a scripted HTTP server and a test container, and
 * checks what the owner sees and which requests go out. A test sets its replies, renders through a
 * shared helper, acts by testID and lets pending work settle before it asserts. Replies come from
 * functions or held gates, so a test can change an answer between two requests or keep one open.
 * The cases cover loading and retrying, the layout per business category, order filters, the edit
 * sheet with its pictures, and the registration wizard.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { invalidate } from '../../core/state/provider';
import { myBusinessesProvider } from '../../shared/providers/business_provider';
import { fakePickedImage } from '../../platform/image_picker/image_picker.fake';
import { screenTree, storeSession } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { BusinessDashboardScreen } from './business_dashboard_screen';

// The promise is returned, so Jest waits for the icon font before the first test.
beforeAll(() => MaterialIcons.loadFont());
// Silences console.warn for each test; restoreAllMocks below puts the real one back, so the spy
// has to be set again every time.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The two fixtures differ in category, and that is what the layout tests rely on: the restaurant
 * gets an orders tab and a menu, the chalet gets reservations.
 */
const grill = { id: 'biz-grill', name: 'Qalvor Grill House', description: 'Grills', category: 'RESTAURANT', status: 'APPROVED', address: 'Main road 1', deliveryFee: 2 };
const chalet = { id: 'biz-chalet', name: 'Valley View Chalet', description: 'Stays', category: 'CHALET', status: 'APPROVED', address: 'Hill 2' };

/**
 * Gives promise chains and zero-delay timers ten turns of the event loop inside act, so the state
 * updates they cause are applied before the next assertion. Longer timers, such as a debounce,
 * need a wait of their own.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The businesses callback runs for each GET, so a test can change the answer between loads. The
 * session is stored before rendering, so the screen starts with it in place. The returned server
 * still accepts new routes, which must be added before the action that calls them.
 */
async function renderDashboard(businesses: () => ScriptedReply | Promise<ScriptedReply>, initialTab = 0) {
  const server = new ScriptedHttp().on('GET', '/businesses/my', () => businesses());
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await storeSession(container);
  await render(screenTree(container, <BusinessDashboardScreen initialTab={initialTab} />));
  await settle();
  return { server, container };
}

/**
 * Builds the reply function for a fixed list, wrapped in the data field of the body; with no
 * arguments the owner has no businesses.
 */
const listOf = (...data: unknown[]) => () => ({ status: 200, data: { data } });

test('offline shows the failure with a retry that loads again', async () => {
  // Read by the reply function at request time, so flipping it below changes the answer to the
  // retry.
  let offline = true;
  const { server } = await renderDashboard(() => (offline ? { network: 'offline' } : { status: 200, data: { data: [grill] } }));
  expect(screen.getByText('Could not load your businesses.')).toBeTruthy();
  offline = false;
  await fireEvent.press(screen.getByTestId('dashboard-retry'));
  await settle();
  expect(screen.getByTestId('business-card-biz-grill')).toBeTruthy();
  // One failed load and one retry make two; a higher number would mean the screen also reloads by
  // itself.
  expect(server.count('GET', '/businesses/my')).toBe(2);
});

test('a reload keeps the list on screen until the new one arrives', async () => {
  let reply: ScriptedReply | Promise<ScriptedReply> = { status: 200, data: { data: [grill] } };
  const { container } = await renderDashboard(() => reply);
  // Keeps the second reply open until release, which gives the test a moment in which the reload
  // is under way and the old list should still show.
  const gate = held({ status: 200, data: { data: [{ ...grill, name: 'Grill Renamed' }] } });
  reply = gate.handler();
  await act(() => invalidate(container.store, myBusinessesProvider));
  await settle();
  // The gate is still closed here, so a spinner at this point would mean the reload had thrown the
  // old list away.
  expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  expect(screen.getByText('Qalvor Grill House')).toBeTruthy();
  gate.release();
  await settle();
  expect(screen.getByText('Grill Renamed')).toBeTruthy();
});

test.each([
  ['a restaurant', [grill], ['businesses', 'orders', 'promotions'], 'menu-place', true],
  ['a chalet', [chalet], ['businesses', 'promotions'], 'reservations-place', false],
])('%s: its tabs, its place under the card and the add button', async (_name, list, tabs, place, addButton) => {
  // Tab index 3 lies past the end for both cases: the restaurant has tabs 0 to 2 and the chalet 0
  // to 1. The screen is expected to fall back to the businesses tab, which the last assertion
  // checks.
  await renderDashboard(listOf(...list), 3);
  // Goes through every known tab and not just the expected ones, so a tab that should be hidden
  // fails the test as well.
  for (const tab of ['businesses', 'orders', 'promotions']) {
    expect(screen.queryByTestId(`dashboard-nav-${tab}`) !== null).toBe(tabs.includes(tab));
  }
  expect(screen.getByTestId(place)).toBeTruthy();
  expect(screen.queryByTestId('add-product-fab') !== null).toBe(addButton);
  expect(screen.getByTestId('dashboard-nav-businesses').props.accessibilityState).toEqual({ selected: true });
});

// The restaurant comes first in the list and is the one shown at the start, so the orders tab must
// be there before the switch and gone after it.
test('the selector switches the layout to the chosen business', async () => {
  await renderDashboard(listOf(grill, chalet));
  expect(screen.getByTestId('dashboard-nav-orders')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('business-selector'));
  await fireEvent.press(screen.getByTestId('business-option-biz-chalet'));
  await settle();
  expect(screen.queryByTestId('dashboard-nav-orders')).toBeNull();
  expect(screen.getByTestId('reservations-place')).toBeTruthy();
});

// The filters are chosen in one tab and the pull happens in another, so this passes only if they
// outlive the orders tab being left.
test('a pull on the dashboard reloads the orders with the search and status chosen in the orders tab', async () => {
  const { server } = await renderDashboard(listOf(grill));
  const ordersPath = '/orders/business/biz-grill';
  server.on('GET', ordersPath, () => ({ status: 200, data: { orders: [], total: 30, statusCounts: { PENDING: 30 } } }));
  await fireEvent.press(screen.getByTestId('dashboard-nav-orders'));
  await settle();
  await fireEvent.changeText(screen.getByTestId('orders-search'), 'Dana');
  // Past the search box's debounce.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  await fireEvent.press(screen.getByTestId('orders-chip-PENDING'));
  await settle();
  await fireEvent.press(screen.getByTestId('dashboard-nav-businesses'));
  await settle();
  // The refresh handler is called straight from the props, since the test has no real pull gesture
  // to make.
  const pull = screen.getByTestId('businesses-tab').props as { refreshControl: { props: { onRefresh: () => void } } };
  await act(() => pull.refreshControl.props.onRefresh());
  await settle();
  // Looks at the last orders request only, the one made after the pull. Offset 0 shows that the
  // reload starts from the first page, with both filters still applied.
  expect(server.lastQuery(ordersPath)).toMatchObject({ offset: '0', search: 'Dana', status: 'PENDING' });
  await fireEvent.press(screen.getByTestId('dashboard-nav-orders'));
  await settle();
  expect(screen.getByTestId('orders-search').props.value).toBe('Dana');
});

// Jest's form data takes files only, so the pictures carry a Blob as the web's do.
const picture = (size: number, name = 'cover.jpg', type = 'image/jpeg') => ({
  ...fakePickedImage(size, name, type),
  formPart: new Blob([new Uint8Array(Math.min(size, 16))], { type }),
});

describe('edit sheet', () => {
  // Object URLs are replaced so that a picked picture has a fixed preview address that can be
  // asserted.
  beforeEach(() => {
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  // The PUT route is added after the dashboard has loaded but before the sheet opens, so it is
  // ready for the first save.
  async function openSheet(put: () => ScriptedReply | Promise<ScriptedReply>) {
    const rendered = await renderDashboard(listOf(grill));
    rendered.server.on('PUT', '/businesses/biz-grill', () => put());
    await fireEvent.press(screen.getByTestId('business-card-edit'));
    await settle();
    return rendered;
  }

  test('a failed save keeps the sheet and its entries and shows the server error text', async () => {
    // The body carries both message and error; the sheet is expected to show the more specific
    // error text.
    const { server } = await openSheet(() => ({ status: 400, data: { message: 'Validation failed', error: 'Fee is too high' } }));
    // A decimal comma is accepted: the field keeps "12,5" as typed while the request body carries
    // the number 12.5.
    await fireEvent.changeText(screen.getByTestId('edit-delivery-fee'), '12,5');
    await fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(screen.getByTestId('edit-sheet-error')).toHaveTextContent('Fee is too high');
    expect(screen.getByTestId('edit-delivery-fee').props.value).toBe('12,5');
    expect(server.requests.find((r) => r.method === 'PUT')?.body).toMatchObject({ deliveryFee: 12.5 });
  });

  test('an unreadable number is refused under its field and nothing is sent', async () => {
    const { server } = await openSheet(() => ({ status: 200, data: {} }));
    // Two separators in a row cannot be read as a number, so the save stops at the field and the
    // PUT count stays 0.
    await fireEvent.changeText(screen.getByTestId('edit-delivery-fee'), '12..5');
    await fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(screen.getByTestId('edit-delivery-fee-error')).toHaveTextContent('Enter a number, for example 12.5');
    expect(server.count('PUT', '/businesses/biz-grill')).toBe(0);
  });

  test('pictures over their limit are refused before sending; the kept ones upload before the update', async () => {
    const { server, container } = await openSheet(() => ({ status: 200, data: grill }));
    server.on('POST', '/businesses/biz-grill/cover-image', () => ({ status: 200, data: grill }));
    server.on('POST', '/businesses/biz-grill/logo-image', () => ({ status: 200, data: grill }));
    const picker = container.platform.imagePicker;
    // Answers are used up in order, one per pick. The second is exactly 5 × 1024 × 1024 bytes and
    // is accepted as a cover, so that size is still allowed; the third is 3 × 1024 × 1024 plus 1
    // and is refused as a logo. Null stands for a cancelled pick. The blobs hold at most 16 bytes,
    // so the limit has to be checked against the stated size.
    picker.willAnswer(
      picture(6_000_000, 'huge.jpg'),
      picture(5_242_880, 'cover.jpg'),
      picture(3_145_729, 'big-logo.png', 'image/png'),
      null,
    );
    const pick = async (id: string) => {
      await fireEvent.press(screen.getByTestId(id));
      await settle();
    };
    await pick('edit-cover-pick');
    expect(screen.getByTestId('edit-sheet-error')).toHaveTextContent('This picture is too large.');
    expect(screen.queryByTestId('edit-cover-picked')).toBeNull();
    await pick('edit-cover-pick');
    // A good pick also clears the error left by the refused one.
    expect(screen.queryByTestId('edit-sheet-error')).toBeNull();
    expect(screen.getByTestId('edit-cover-picked').props.source).toEqual({ uri: 'blob:preview' });
    await pick('edit-logo-pick');
    expect(screen.getByTestId('edit-sheet-error')).toHaveTextContent('This picture is too large.');
    await pick('edit-logo-pick'); // cancelled: nothing changes
    expect(screen.queryByTestId('edit-logo-picked')).toBeNull();
    // Refused and cancelled picks still opened the picker, hence four calls. Covers and logos ask
    // for different bounds and quality.
    expect(picker.calls).toEqual([
      { maxWidth: 1920, maxHeight: 1080, quality: 0.85 },
      { maxWidth: 1920, maxHeight: 1080, quality: 0.85 },
      { maxWidth: 512, maxHeight: 512, quality: 0.9 },
      { maxWidth: 512, maxHeight: 512, quality: 0.9 },
    ]);
    await fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    // No logo request appears although its route is registered, since neither logo pick was kept.
    // The cover goes before the update.
    expect(server.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /businesses/biz-grill/cover-image',
      'PUT /businesses/biz-grill',
    ]);
    expect(screen.queryByTestId('edit-sheet')).toBeNull();
  });

  test('a failed update after an upload keeps the picked cover, and saving again sends it again', async () => {
    let fail = true;
    // The failing body is plain text with no error field, so the sheet falls back to its general
    // message.
    const { server, container } = await openSheet(() => (fail ? { status: 500, data: 'down' } : { status: 200, data: grill }));
    server.on('POST', '/businesses/biz-grill/cover-image', () => ({ status: 200, data: grill }));
    container.platform.imagePicker.willAnswer(picture(1000));
    await fireEvent.press(screen.getByTestId('edit-cover-pick'));
    await settle();
    await fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(screen.getByTestId('edit-sheet-error')).toHaveTextContent('Could not save. Please try again.');
    expect(screen.getByTestId('edit-cover-picked')).toBeTruthy();
    fail = false;
    await fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    // The first upload succeeded, yet the second save sends the cover again because the picked
    // picture is kept until the whole save succeeds. Two saves therefore give two uploads and two
    // updates.
    expect(server.count('POST', '/businesses/biz-grill/cover-image')).toBe(2);
    expect(server.count('PUT', '/businesses/biz-grill')).toBe(2);
  });

  test('a failure after the owner dismissed the sheet reaches the dashboard', async () => {
    // Holding the reply lets the sheet be closed while the save is still running, so the failure
    // arrives when the sheet can no longer show it.
    const gate = held({ status: 500, data: { error: 'Server is down' } });
    await openSheet(gate.handler);
    await fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    await fireEvent.press(screen.getByTestId('edit-sheet-close'));
    await settle();
    expect(screen.queryByTestId('edit-sheet')).toBeNull();
    gate.release();
    await settle();
    expect(screen.getByTestId('dashboard-notice')).toHaveTextContent('Server is down');
  });
});

/** Opens the wizard and fills its first step, to stand on the location step. */
async function openWizardAtLocationStep() {
  // Needs a dashboard that is already rendered. Name and description are the only fields filled
  // before moving on, and the tests that follow assert on the location step.
  await fireEvent.press(screen.getByTestId('register-business'));
  await settle();
  await fireEvent.changeText(screen.getByTestId('wizard-name'), 'Cedar Oven');
  await fireEvent.changeText(screen.getByTestId('wizard-description'), 'Wood-fired bread');
  await fireEvent.press(screen.getByTestId('wizard-next'));
  await settle();
}

describe('registration wizard', () => {
  test('a refused location permission shows its message', async () => {
    const { container } = await renderDashboard(listOf());
    // Both the current permission and the answer to a new request are denied, so asking again does
    // not help and the message must appear.
    container.platform.location.permission = 'denied';
    container.platform.location.requestAnswer = 'denied';
    await openWizardAtLocationStep();
    await fireEvent.press(screen.getByTestId('wizard-use-gps'));
    await settle();
    expect(screen.getByTestId('wizard-error')).toHaveTextContent(/Allow location access to use your position\./);
  });
});

test('a granted position sets the pin, written with six decimals', async () => {
  const { container } = await renderDashboard(listOf());
  // Set before the button is pressed. The short values 10.5 and 20.25 make the padding to six
  // decimals visible in the pin text.
  container.platform.location.currentPosition = { latitude: 10.5, longitude: 20.25, heading: null };
  await openWizardAtLocationStep();
  await fireEvent.press(screen.getByTestId('wizard-use-gps'));
  await settle();
  expect(screen.getByTestId('wizard-pin')).toHaveTextContent('10.500000, 20.250000');
});
