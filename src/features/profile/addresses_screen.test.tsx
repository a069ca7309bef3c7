/*
 * These tests render the addresses screen over scripted HTTP replies and check both what it shows
 * and which requests it sent. `setUp` scripts the list before rendering, and a test scripts its
 * later replies just before the press that sends the request. The number of GETs on `/addresses`
 * is the measure of a re-read: one for the first load, one more each time the screen reloads.
 * Replies wrapped in `held` stay pending until released, which lets a test act while a save is
 * still under way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import en from '../../../assets/translations/en.json';
import { renderScreen } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { AddressesScreen } from './addresses_screen';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);
jest.mock('../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../platform/map/map_engine.fake')>('../../platform/map/map_engine.fake').fakeMapEngineModule,
);

// An icon set renders empty and updates itself once its font is there. Loading both fonts first
// keeps that late update out of the tests.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
// Installed before each test because `restoreAllMocks` takes it away after each one.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The spaces and capitals in the label are deliberate: the card has to show "Home" for it, while
 * an edit sends "HOME", trimmed but not translated.
 */
const HOME = { id: 'a1', label: ' HOME ', address: '7 Olive Lane', latitude: 32, longitude: 35.1, isDefault: true };
/**
 * A latitude without a longitude makes no point, and the missing `isDefault` has to count as not
 * default.
 */
const BEACH = { id: 'a2', label: 'Beach', address: 'Shore Road 3', latitude: 32.5 };

async function setUp(list: ScriptedReply = { status: 200, data: [HOME, BEACH] }) {
  const http = new ScriptedHttp().on('GET', '/addresses', list);
  const container = createTestContainer({ http: { adapter: http.adapter } });
  await renderScreen(container, <AddressesScreen />);
  return { http, container };
}

/**
 * Returns the whole requests rather than a count, so that bodies and headers can be compared too.
 */
const posts = (http: ScriptedHttp) => http.requests.filter((r) => r.method === 'POST' && r.path === '/addresses');

test('the list: labels and icons by rule, the default marked, set default only on the others', async () => {
  const { http } = await setUp();
  // The first lookup has to wait for the list to arrive; once it is there, the following lookups
  // can be immediate.
  expect(await screen.findByTestId('address-a1-label')).toHaveTextContent('Home');
  expect(screen.getByTestId('address-a2-label')).toHaveTextContent('Beach');
  expect(screen.getByTestId('address-a1-default')).toBeTruthy();
  expect(screen.queryByTestId('address-a1-set-default')).toBeNull();
  http.on('PUT', '/addresses/a2/set-default', { status: 200, data: {} });
  await fireEvent.press(screen.getByTestId('address-a2-set-default'));
  // Lets the answered PUT and the re-read it triggers run before the requests are counted.
  await act(async () => undefined);
  expect(http.count('PUT', '/addresses/a2/set-default')).toBe(1);
  // One GET from the first load and one from the reload after the successful PUT.
  expect(http.count('GET', '/addresses')).toBe(2);
});

test('an empty list offers the sheet for a new address', async () => {
  await setUp({ status: 200, data: [] });
  await fireEvent.press(await screen.findByTestId('addresses-empty-add'));
  expect(screen.getByTestId('address-sheet')).toHaveTextContent(/New address/);
});

test('a reply that is no list shows the error view, and retry reads again', async () => {
  // The status is 200, so the error view can only come from the shape of the data: an object where
  // a list is expected.
  const { http } = await setUp({ status: 200, data: { id: 'a1' } });
  expect(await screen.findByTestId('addresses-error')).toBeTruthy();
  // The later script for the same route takes over, so the retry receives a proper list.
  http.on('GET', '/addresses', { status: 200, data: [HOME] });
  await fireEvent.press(screen.getByTestId('addresses-retry'));
  expect(await screen.findByTestId('address-a1')).toBeTruthy();
});

test('cancelling the delete sends nothing; a failed delete keeps the card with its buttons', async () => {
  const { http } = await setUp();
  await fireEvent.press(await screen.findByTestId('address-a2-delete'));
  await fireEvent.press(screen.getByTestId('delete-address-cancel'));
  expect(http.count('DELETE', '/addresses/a2')).toBe(0);
  expect(screen.queryByTestId('address-a2-busy')).toBeNull();
  http.on('DELETE', '/addresses/a2', { status: 500, data: {} });
  await fireEvent.press(screen.getByTestId('address-a2-delete'));
  await fireEvent.press(screen.getByTestId('delete-address-confirm'));
  expect(await screen.findByText('Could not delete the address.')).toBeTruthy();
  // The card replaces its buttons with a spinner while it is busy, so finding the button again
  // proves that the busy mark was lifted after the failure.
  expect(screen.getByTestId('address-a2-delete')).toBeTruthy();
  expect(http.count('DELETE', '/addresses/a2')).toBe(1);
});

describe('the sheet', () => {
  test('blank label: the message shows in the sheet and nothing is sent', async () => {
    const { http } = await setUp();
    await fireEvent.press(await screen.findByTestId('addresses-add'));
    // Three spaces must count as blank, just like an empty field.
    await fireEvent.changeText(screen.getByTestId('address-label-input'), '   ');
    await fireEvent.changeText(screen.getByTestId('address-street-input'), 'Street 1');
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(screen.getByTestId('address-sheet-problem')).toHaveTextContent('Please fill in the label and the address.');
    expect(posts(http)).toHaveLength(0);
  });

  test('a failed save keeps the sheet and its text; the next save makes exactly one address and closes it', async () => {
    const { http } = await setUp();
    await fireEvent.press(await screen.findByTestId('addresses-add'));
    await fireEvent.press(screen.getByTestId('address-chip-work'));
    expect(screen.getByTestId('address-label-input').props.value).toBe('Work');
    // The outer spaces have to survive in the field after a failure, yet be gone from the body
    // that is sent.
    await fireEvent.changeText(screen.getByTestId('address-street-input'), ' Mill Street 9 ');
    // Held back so that the second press on save falls while the first request is still
    // unanswered.
    const failing = held({ status: 500, data: { message: 'Down' } });
    http.on('POST', '/addresses', failing.handler);
    await fireEvent.press(screen.getByTestId('address-save'));
    await fireEvent.press(screen.getByTestId('address-save'));
    await act(async () => failing.release());
    // Two presses, one POST: the second press during a running save is ignored.
    expect(posts(http)).toHaveLength(1);
    expect(screen.getByTestId('address-sheet-problem')).toHaveTextContent('Could not save the address.');
    expect(screen.getByTestId('address-street-input').props.value).toBe(' Mill Street 9 ');
    // A 500 is a definite answer, so the list isn't read again; compare the save without a reply,
    // which does re-read.
    expect(http.count('GET', '/addresses')).toBe(1);
    http.on('POST', '/addresses', { status: 201, data: { id: 'a3' } });
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByText('Address saved')).toBeTruthy();
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    // One body from the failed save and one from the successful one, equal because the entries
    // were kept.
    expect(posts(http).map((r) => r.body)).toEqual([
      { label: 'Work', address: 'Mill Street 9' },
      { label: 'Work', address: 'Mill Street 9' },
    ]);
    expect(http.count('GET', '/addresses')).toBe(2);
  });

  test('a save without a reply re-reads the list beneath the sheet', async () => {
    const { http } = await setUp();
    await fireEvent.press(await screen.findByTestId('addresses-add'));
    await fireEvent.changeText(screen.getByTestId('address-label-input'), 'Grandma');
    await fireEvent.press(screen.getByTestId('address-chip-other'));
    // The "other" chip leaves a typed label alone, whereas the "work" chip fills in its own.
    expect(screen.getByTestId('address-label-input').props.value).toBe('Grandma');
    await fireEvent.changeText(screen.getByTestId('address-street-input'), 'Hill 2');
    http.on('POST', '/addresses', { network: 'offline' });
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByTestId('address-sheet-problem')).toHaveTextContent(en.save_may_have_gone_through);
    // The first load plus the re-read made because the address may have been stored.
    expect(http.count('GET', '/addresses')).toBe(2);
    // The retry of the kept entries is the same action: the same key.
    await fireEvent.press(screen.getByTestId('address-save'));
    // The second save fails the same way and causes a third read.
    await waitFor(() => expect(http.count('GET', '/addresses')).toBe(3));
    const keys = posts(http).map((r) => r.headers['x-idempotency-key']);
    // `expect.any(String)` rules out a missing key, and the second entry must equal the first.
    expect(keys).toEqual([expect.any(String), keys[0]]);
  });

  test('editing one with a lone latitude shows no point and sends none; one with a point sends it again', async () => {
    const { http } = await setUp();
    // One pattern answers the PUT for both `a1` and `a2`.
    http.on('PUT', /^\/addresses\/a\d$/, { status: 204 });
    await fireEvent.press(await screen.findByTestId('address-a2-edit'));
    expect(screen.getByTestId('address-location-text')).toHaveTextContent('Tap to open the map and place the pin');
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByText('Address updated')).toBeTruthy();
    // The first edit has just triggered a re-read, but the kept list leaves this card on screen to
    // be pressed.
    await fireEvent.press(screen.getByTestId('address-a1-edit'));
    // Coordinates are shown with four decimals: 32 becomes 32.0000 and 35.1 becomes 35.1000.
    expect(screen.getByTestId('address-location-text')).toHaveTextContent('32.0000, 35.1000');
    await fireEvent.press(screen.getByTestId('address-save'));
    await act(async () => undefined);
    const puts = http.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => [r.path, r.body])).toEqual([
      ['/addresses/a2', { label: 'Beach', address: 'Shore Road 3' }],
      ['/addresses/a1', { label: 'HOME', address: '7 Olive Lane', latitude: 32, longitude: 35.1 }],
    ]);
  });

  test('closed during its save, the page reports the outcome', async () => {
    const { http } = await setUp();
    await fireEvent.press(await screen.findByTestId('addresses-add'));
    await fireEvent.press(screen.getByTestId('address-chip-home'));
    await fireEvent.changeText(screen.getByTestId('address-street-input'), 'Lane 1');
    const failing = held({ status: 400, data: { message: 'No' } });
    http.on('POST', '/addresses', failing.handler);
    await fireEvent.press(screen.getByTestId('address-save'));
    // Closing doesn't cancel the request; its answer arrives when no sheet is left to show the
    // message.
    await fireEvent.press(screen.getByTestId('address-sheet-close'));
    await act(async () => failing.release());
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    expect(await screen.findByText('Could not save the address.')).toBeTruthy();
  });
});
