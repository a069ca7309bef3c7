/*
 * Exercises the owner's menu screen, embedded and full, against scripted HTTP answers under a fake
 * clock. server prepares the default answers, open mounts the screen for a stored owner session,
 * and writes extracts the non-GET requests so that tests can compare exactly what was sent. A
 * later on() for the same method and path takes the place of the earlier answer, which is how a
 * test lets a retry succeed after a failure. Time moves only through settleFakeClock, so presses
 * that start a request or open a dialog are followed by it before the checks.
 */
import 'react-native-gesture-handler/jestSetup';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { fakePickedImage } from '../../platform/image_picker/image_picker.fake';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { renderScreen, settleFakeClock, storeSession, withFakeScreenClock } from '../../test_support/screen_harness';
import { held, ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { OwnerMenuController } from './owner_menu_controller';
import { OwnerMenuScreen } from './owner_menu_screen';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/owner/menu/b1' }),
);
const mockRouter = routerStandIn();
// The list's measurements as a phone would give them (Jest lays nothing out): a 400 × 900 window
// of 100-point rows, so the list builds what one screen shows, as FlashList's own Jest set-up does.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // A window 900 points high over rows of 100 shows 9 rows; the limit of 30 cards in the 2
  // 000-product test depends on these sizes.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

// An icon whose font is not loaded renders empty and updates itself later, outside the test's
// control; loading both fonts first avoids that.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
withFakeScreenClock(mockRouter);

/**
 * The id matters beyond the session: it is part of the preference key checked in the create test.
 */
const OWNER = { id: 'user-owner', email: 'owner@welvarin.test', name: 'Omar Owner', role: 'BUSINESS_OWNER' };
/**
 * extra is spread last, so a test can override the defaults as well as add fields.
 */
const product = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Dish ${id}`, price: 12, category: 'Main', isAvailable: true, ...extra });
const business = (category = 'RESTAURANT') => ({ id: 'b1', name: 'Zaytoun', category, status: 'APPROVED' });

/**
 * The business is answered both by its id and in the owner's own list, because the full screen
 * refuses one that is missing from that list. Passing undefined for items selects the two default
 * products.
 */
function server(items: unknown[] = [product('p1'), product('p2', { category: 'Drinks' })], category = 'RESTAURANT') {
  return new ScriptedHttp()
    .on('GET', '/menu-items/business/b1', { status: 200, data: items })
    .on('GET', '/businesses/b1', { status: 200, data: business(category) })
    .on('GET', '/businesses/my', { status: 200, data: { data: [business(category)] } });
}

/**
 * Embedded without an add button unless screenProps says otherwise, since they are spread last.
 * Returns after the first requests have had 50 ms of fake time to answer, so a test can look for
 * cards at once.
 */
async function open(http: ScriptedHttp, screenProps: Partial<Parameters<typeof OwnerMenuScreen>[0]> = {}) {
  const container = createTestContainer({ http: { adapter: http.adapter } });
  await storeSession(container, { user: OWNER, rememberMe: true });
  const { view } = await renderScreen(container, <OwnerMenuScreen businessId="b1" embedded showAddButton={false} {...screenProps} />);
  await settleFakeClock(50);
  return { container, view, picker: container.platform.imagePicker };
}

/**
 * Kept in the order sent, so an empty result shows that nothing was written.
 */
const writes = (http: ScriptedHttp) => http.requests.filter((r) => r.method !== 'GET');
/**
 * Flattened because a style may be a nested array. A missing card throws here, so it cannot be
 * mistaken for a card without an opacity.
 */
const opacityOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`menu-card-${id}`).props.style as ViewStyle)?.opacity;

test('a failed hide restores the card and says "Failed: "; a successful one stays dimmed until the list reloads', async () => {
  const http = server();
  http.on('PUT', '/menu-items/p1', { status: 500, data: { message: 'boom' } });
  await open(http);
  await fireEvent.press(screen.getByTestId('menu-card-hide-p1'));
  await settleFakeClock(50);
  // Hiding sends the one changed field and not the whole product.
  expect(writes(http).map((r) => [r.method, r.path, r.body])).toEqual([['PUT', '/menu-items/p1', { isAvailable: false }]]);
  expect(screen.getByTestId('menu-message')).toHaveTextContent(/^Failed: Request failed with status code 500/);
  // The card is dimmed to 0.5 when hidden, so 1 shows that the failed change was taken back.
  expect(opacityOf('p1')).toBe(1);
  expect(screen.getByTestId('menu-card-hide-p1')).toBeTruthy();

  // Holds the reload open. Until release() the server's list has not arrived, so the dimming seen
  // in between can only come from the screen's own override.
  const hold = held({ status: 200, data: [product('p1', { isAvailable: false }), product('p2', { category: 'Drinks' })] });
  http.on('PUT', '/menu-items/p1', { status: 200, data: product('p1', { isAvailable: false }) }).on('GET', '/menu-items/business/b1', hold.handler);
  await fireEvent.press(screen.getByTestId('menu-card-hide-p1'));
  await settleFakeClock(50);
  expect(opacityOf('p1')).toBe(0.5);
  expect(screen.getByTestId('menu-message')).toHaveTextContent('Item hidden from menu');
  hold.release();
  await settleFakeClock(50);
  // The reloaded list now says the product is unavailable, so the card stays dimmed without the
  // override and offers "show" instead of "hide".
  expect(opacityOf('p1')).toBe(0.5);
  expect(screen.getByTestId('menu-card-show-p1')).toBeTruthy();
});

test('an override gives way to the server once a later list arrives', async () => {
  const http = server();
  // The PUT succeeds, but the list is still scripted with p1 available. The reload after the write
  // therefore contradicts the override, and the opacity returns to 1.
  http.on('PUT', '/menu-items/p1', { status: 200, data: {} });
  await open(http);
  // The server keeps the product available (another device switched it back).
  await fireEvent.press(screen.getByTestId('menu-card-hide-p1'));
  await settleFakeClock(50);
  expect(opacityOf('p1')).toBe(1);
});

test('cancelling the delete sends nothing; confirming deletes and says so', async () => {
  const http = server();
  http.on('DELETE', '/menu-items/p2', { status: 204 });
  await open(http);
  await fireEvent.press(screen.getByTestId('menu-card-delete-p2'));
  await settleFakeClock(50);
  expect(screen.getByText('Are you sure you want to delete "Dish p2"? This cannot be undone.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('menu-delete-cancel'));
  await settleFakeClock(300);
  // Checked before the second attempt, whose expected DELETE could otherwise hide one sent by the
  // cancelled dialog.
  expect(writes(http)).toEqual([]);
  await fireEvent.press(screen.getByTestId('menu-card-delete-p2'));
  await settleFakeClock(50);
  await fireEvent.press(screen.getByTestId('menu-delete-confirm'));
  await settleFakeClock(50);
  // Covers both openings of the dialog: one request in total, for p2.
  expect(writes(http).map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /menu-items/p2']);
  expect(screen.getByTestId('menu-message')).toHaveTextContent('Item deleted');
});

test('addProduct opens the sheet of the attached screen and ends with it; with no screen it ends at once', async () => {
  const controller = new OwnerMenuController();
  const http = server();
  const { view } = await open(http, { controller });
  // A promise cannot be asked whether it is still pending, so this flag records when it settles.
  let ended = false;
  await act(async () => {
    // Not awaited: the promise ends only when the sheet closes, and the sheet is closed further
    // down, so waiting here would never finish.
    void controller.addProduct().then(() => (ended = true));
  });
  await settleFakeClock(50);
  expect(screen.getByTestId('product-editor')).toBeTruthy();
  expect(ended).toBe(false);
  await fireEvent.press(screen.getByTestId('product-editor-backdrop'));
  await settleFakeClock(50);
  expect(ended).toBe(true);
  expect(screen.queryByTestId('product-editor')).toBeNull();
  await view.unmount();
  // With the screen gone the controller has nothing attached and resolves without doing anything.
  await expect(controller.addProduct()).resolves.toBeUndefined();
  expect(writes(http)).toEqual([]);
});

test('the embedded form has no app bar or add button, even with showAddButton', async () => {
  // The two props contradict each other on purpose; embedded has to win.
  await open(server(), { embedded: true, showAddButton: true });
  expect(screen.getByTestId('menu-card-p1')).toBeTruthy();
  expect(screen.queryByTestId('menu-add')).toBeNull();
  expect(screen.queryByTestId('menu-bulk-import')).toBeNull();
  expect(screen.queryByTestId('menu-back')).toBeNull();
});

// A menu of thousands: only the cards on screen are built, in both forms; the chips count every product.
test.each([
  ['the full screen', { embedded: false, showAddButton: true }],
  ['the embedded form under its host\'s card', { hostHeader: <Text testID="host-card">Host</Text> }],
])('with 2 000 products %s builds a screenful of cards, and its chips count and filter them all', async (_form, screenProps) => {
  // Each fourth product, starting with p0, is a drink: 2000 / 4 = 500 drinks, which leaves 1500
  // mains. These are the counts expected on the chips.
  const many = Array.from({ length: 2000 }, (_, i) => product(`p${i}`, { category: i % 4 === 0 ? 'Drinks' : 'Main' }));
  await open(server(many), screenProps);
  // A function, so each use queries the current screen. The anchored pattern takes the cards
  // themselves and skips ids such as menu-card-hide-p1.
  const cards = () => screen.queryAllByTestId(/^menu-card-p\d+$/).map((card) => String(card.props.testID));
  expect(cards().length).toBeGreaterThan(0);
  // Above the 9 rows that fit, to leave room for what the list draws ahead, yet far below 2000.
  expect(cards().length).toBeLessThanOrEqual(30);
  expect(cards()).toContain('menu-card-p0');
  expect(screen.getByTestId('menu-chip-all')).toHaveTextContent('2000', { exact: false });
  expect(screen.getByTestId('menu-chip-Drinks')).toHaveTextContent('500', { exact: false });
  expect(screen.getByTestId('menu-chip-Main')).toHaveTextContent('1500', { exact: false });
  await fireEvent.press(screen.getByTestId('menu-chip-Main'));
  await settleFakeClock(50);
  expect(cards()).toContain('menu-card-p1');
  // The number behind the prefix decides: p4 gives 4 % 4 = 0, a drink, and would fail. every()
  // also holds for an empty list, so the check for p1 just before is what proves that cards are
  // shown.
  expect(cards().every((id) => Number(id.slice('menu-card-p'.length)) % 4 !== 0)).toBe(true);
  expect(cards().length).toBeLessThanOrEqual(30);
  // Only the embedded row has a host header, and it has to survive the filtering.
  if ('hostHeader' in screenProps) expect(screen.getByTestId('host-card')).toBeTruthy();
});

test.each([
  ['GUEST_HOUSE', true],
  ['CHALET', false],
])('a %s business in the full screen: list shown %p', async (category, listed) => {
  await open(server(undefined, category), { embedded: false, showAddButton: true });
  // One flag drives four checks: the list and both buttons appear when it is true, the chalet
  // notice exactly when it is false.
  expect(screen.queryByTestId('menu-list') !== null).toBe(listed);
  expect(screen.queryByTestId('menu-chalet-notice') === null).toBe(listed);
  expect(screen.queryByTestId('menu-add') !== null).toBe(listed);
  expect(screen.queryByTestId('menu-bulk-import') !== null).toBe(listed);
});

test('the full screen refuses a business that is not the owner\'s, and offers no write', async () => {
  // Only the owner's list is emptied. The menu request would still answer with p1 and p2, so the
  // absent card shows that the screen withholds them.
  const http = server().on('GET', '/businesses/my', { status: 200, data: { data: [] } });
  await open(http, { embedded: false, showAddButton: true });
  expect(screen.getByText('This business is not one of yours.')).toBeTruthy();
  expect(screen.queryByTestId('menu-add')).toBeNull();
  expect(screen.queryByTestId('menu-card-p1')).toBeNull();
});

/**
 * Expects the editor open on its first step and leaves it on the third, the option groups. On the
 * way it also checks that a bad price keeps the owner on the second step.
 */
async function fillSteps(name = 'Soup') {
  await fireEvent.changeText(screen.getByTestId('editor-name'), name);
  await fireEvent.changeText(screen.getByTestId('editor-category'), 'Pizza');
  await fireEvent.press(screen.getByTestId('editor-next'));
  await settleFakeClock(10);
  // A lenient parser would read 12 from this text; the editor must refuse it instead. The padded "
  // 12.5 " is accepted afterwards and is sent as the number 12.5.
  await fireEvent.changeText(screen.getByTestId('editor-price'), '12abc');
  await fireEvent.press(screen.getByTestId('editor-next'));
  await settleFakeClock(10);
  expect(screen.getByTestId('editor-message')).toHaveTextContent('Enter a price greater than zero, for example 12.5.');
  await fireEvent.changeText(screen.getByTestId('editor-price'), ' 12.5 ');
  await fireEvent.press(screen.getByTestId('editor-next'));
  await settleFakeClock(10);
}

/**
 * Expects the editor on the groups step. change runs while the group dialog is open, after the
 * name and before the options, so a caller can alter other fields of the group. Each option is
 * saved in its own dialog before the next is started.
 */
async function addGroup(name: string, options: string[], change: (() => Promise<void>) | null = null) {
  await fireEvent.press(screen.getByTestId('editor-add-group'));
  await settleFakeClock(10);
  await fireEvent.changeText(screen.getByTestId('group-name'), name);
  await change?.();
  for (const option of options) {
    await fireEvent.press(screen.getByTestId('group-add-option'));
    await settleFakeClock(10);
    await fireEvent.changeText(screen.getByTestId('option-name'), option);
    await fireEvent.press(screen.getByTestId('option-save'));
    await settleFakeClock(10);
  }
  await fireEvent.press(screen.getByTestId('group-save'));
  await settleFakeClock(300);
}

test('a failed create keeps the sheet filled; the retry sends the same body, uploads the photo and closes it', async () => {
  const http = server([]);
  http.on('POST', '/menu-items', { status: 500, data: { message: 'down' } });
  const { container, picker } = await open(http, { embedded: false, showAddButton: true });
  // The answer has to be queued before the photo button is pressed, since the press asks the
  // picker straight away.
  picker.willAnswer(fakePickedImage(1000, 'soup.jpg'));
  await fireEvent.press(screen.getByTestId('menu-add'));
  await settleFakeClock(50);
  await fireEvent.press(screen.getByTestId('editor-photo'));
  await settleFakeClock(10);
  expect(picker.calls).toEqual([{ maxWidth: 1200, maxHeight: 1200, quality: 0.85 }]);
  await fillSteps();
  // Only the switch is touched, yet the body further down carries minSelect 1: making a group
  // required raises its minimum.
  await addGroup('Size', ['Small'], async () => {
    await fireEvent(screen.getByTestId('group-required'), 'valueChange', true);
  });
  expect(screen.getByTestId('group-card-0')).toHaveTextContent(/Size/);
  await fireEvent.press(screen.getByTestId('editor-next'));
  await settleFakeClock(10);
  await fireEvent.press(screen.getByTestId('editor-submit'));
  await settleFakeClock(50);
  expect(screen.getByTestId('editor-message')).toHaveTextContent('Failed to add item: Request failed with status code 500');
  expect(screen.getByTestId('editor-preview')).toHaveTextContent(/Soup/);

  // The create now returns id 77, which becomes part of the upload path. The upload itself fails,
  // so the two outcomes can be told apart.
  http.on('POST', '/menu-items', { status: 201, data: { id: 77 } }).on('POST', '/menu-items/77/image', { status: 500 });
  await fireEvent.press(screen.getByTestId('editor-submit'));
  await settleFakeClock(50);
  const posts = writes(http).filter((r) => r.path === '/menu-items');
  expect(posts).toHaveLength(2);
  // Equal bodies show that the failed attempt changed nothing in the form. The comparison below is
  // exact, so an unexpected extra field with a value would fail it too.
  expect(posts[1]?.body).toEqual(posts[0]?.body);
  expect(posts[1]?.body).toEqual({
    businessId: 'b1',
    name: 'Soup',
    description: null,
    price: 12.5,
    category: 'Pizza',
    optionGroups: [
      {
        name: 'Size',
        description: null,
        isRequired: true,
        minSelect: 1,
        maxSelect: null,
        sortOrder: 0,
        options: [{ name: 'Small', description: null, priceDelta: 0, isDefault: false, isAvailable: true, sortOrder: 0 }],
      },
    ],
  });
  expect(writes(http).map((r) => r.path)).toContain('/menu-items/77/image');
  // The sheet closes although the upload failed: the item already exists as 77, and another submit
  // would post it a second time.
  expect(screen.queryByTestId('product-editor')).toBeNull();
  expect(screen.getByTestId('menu-message')).toHaveTextContent('Menu item added, but the photo could not be uploaded: Request failed with status code 500');
  // "Pizza" is no restaurant default: kept for this owner and this business, and offered next time with it as the start.
  expect([...container.platform.preferences.raw.entries()].filter(([key]) => key.startsWith('owner_menu_custom_categories_'))).toEqual([
    ['owner_menu_custom_categories_user-owner_b1', '["Pizza"]'],
  ]);
  await fireEvent.press(screen.getByTestId('menu-add'));
  await settleFakeClock(50);
  expect(screen.getByTestId('editor-category').props.value).toBe('Pizza');
  await fireEvent.press(screen.getByTestId('editor-category-choose'));
  await settleFakeClock(50);
  expect(screen.getByTestId('editor-category-Pizza')).toBeTruthy();
  // A default category is still offered next to the stored one, so custom entries add to the list
  // and do not replace it.
  expect(screen.getByTestId('editor-category-Appetizers')).toBeTruthy();
});

test('an edit starts at "25.0", sends [] once every group is removed, and no business, availability or image', async () => {
  // The second group has a blank name and gets no card in the editor, so removing card 0 leaves
  // none.
  const groups = [{ id: 'g1', name: 'Size', options: [{ id: 'o1', name: 'S' }] }, { id: 'g2', name: ' ', options: [{ id: 'o2', name: 'x' }] }];
  const http = server([product('p1', { price: 25, image: '/uploads/p1.png', optionGroups: groups })]);
  http.on('PUT', '/menu-items/p1', { status: 200, data: {} });
  await open(http);
  await fireEvent.press(screen.getByTestId('menu-card-edit-p1'));
  await settleFakeClock(50);
  await fireEvent.press(screen.getByTestId('editor-next'));
  await settleFakeClock(10);
  // A whole price is shown with one decimal, but the request below carries the number 25.
  expect(screen.getByTestId('editor-price').props.value).toBe('25.0');
  await fireEvent.press(screen.getByTestId('editor-next'));
  await settleFakeClock(10);
  expect(screen.queryByTestId('group-card-1')).toBeNull();
  await fireEvent.press(screen.getByTestId('group-card-delete-0'));
  await fireEvent.press(screen.getByTestId('editor-next'));
  await settleFakeClock(10);
  await fireEvent.press(screen.getByTestId('editor-submit'));
  await settleFakeClock(50);
  // The exact comparison also proves what is left out, although the product was loaded with an
  // image and an availability.
  expect(writes(http).map((r) => r.body)).toEqual([{ name: 'Dish p1', description: null, price: 25, category: 'Main', optionGroups: [] }]);
  expect(screen.getByTestId('menu-message')).toHaveTextContent('Menu item updated!');
});

test('the group dialog corrects the minimum as the owner types and refuses a maximum of 0', async () => {
  await open(server([]), { embedded: false, showAddButton: true });
  await fireEvent.press(screen.getByTestId('menu-empty-add'));
  await settleFakeClock(50);
  await fillSteps();
  await fireEvent.press(screen.getByTestId('editor-add-group'));
  await settleFakeClock(10);
  await fireEvent.changeText(screen.getByTestId('group-min'), '3');
  // The maximum is still empty, which means pick one, so a minimum of 3 could not be met and is
  // cut down to 1 while typing.
  expect(screen.getByTestId('group-min').props.value).toBe('1');
  // Unlike the minimum, a maximum of 0 is not corrected while typing; it is refused on saving.
  await fireEvent.changeText(screen.getByTestId('group-max'), '0');
  await fireEvent.changeText(screen.getByTestId('group-name'), 'Extras');
  await fireEvent.press(screen.getByTestId('group-save'));
  // Two things are wrong at this point, no option and a maximum of 0. The missing option is
  // reported first, so the message about the maximum appears only once Cheese has been added.
  expect(screen.getByTestId('group-dialog-message')).toHaveTextContent('Add at least one option.');
  await fireEvent.press(screen.getByTestId('group-add-option'));
  await settleFakeClock(10);
  await fireEvent.changeText(screen.getByTestId('option-name'), 'Cheese');
  await fireEvent.press(screen.getByTestId('option-save'));
  await settleFakeClock(10);
  await fireEvent.press(screen.getByTestId('group-save'));
  expect(screen.getByTestId('group-dialog-message')).toHaveTextContent('Maximum selections must be at least 1, or empty for pick one.');
  // A refused save leaves the dialog open with what was typed.
  expect(screen.getByTestId('group-name').props.value).toBe('Extras');
});
