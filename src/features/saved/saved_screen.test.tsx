/*
 * Runs the whole saved screen against a scripted server and a fake clock, from the guest prompt
 * through the cart tab to the saved places. Most tests build a server, render through one helper
 * that signs in and waits, act by test id, then check both the screen and the requests sent. The
 * server keeps its own cart and favourites and changes them on deletes, so a re-read after a
 * removal gives what the screen should then show. Tests that need a failure or a delay put their
 * own reply over a route.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, screen, within } from '@testing-library/react-native';

import { translate } from '../../core/i18n/i18n';
import { FulfillmentMode } from '../../shared/models/order_model';
import { cartProvider } from '../../shared/providers/cart_provider';
import { qalvorImageUrl } from '../../shared/utils/image_url';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { fakeImageCache, renderScreen, settleFakeClock, storeSession, TEST_CUSTOMER, withFakeScreenClock } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { authProvider } from '../auth/auth_provider';
import { AuthStatus } from '../../core/session/auth_state';
import { groupedCartJson, type GroupFixture } from '../../test_support/cart/cart_fixtures';
import { SavedScreen } from './saved_screen';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/saved' }),
);
const mockRouter = routerStandIn();

// Icons are loaded up front, so that no font finishes loading in the middle of a test and redraws
// them.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
withFakeScreenClock(mockRouter);

/** Lets queued requests, promises and a few frames run. */
const settle = (ms = 200) => settleFakeClock(ms);

/** A cart reply whose lines carry the fulfilment mode the server reports for each. */
function cartJson(groups: readonly GroupFixture[], serverModes: Record<string, string> = {}) {
  // Lines without a given mode report PICKUP, the opposite of what the toggles show before a
  // choice. A screen that trusted the lines would therefore fail the toggle test.
  const json = groupedCartJson(groups);
  return {
    ...json,
    groupedItems: json.groupedItems.map((group) => ({
      ...group,
      items: group.items.map((item) => ({ ...item, fulfillmentMode: serverModes[item.id] ?? 'PICKUP' })),
    })),
  };
}

/**
 * Only the id is required; the rest gets defaults, so each test names just the fields it is about.
 */
interface Place {
  readonly id: string;
  readonly name?: string;
  readonly category?: string;
  readonly address?: string;
  readonly coverImage?: string | null;
}

const placeJson = (place: Place) => ({
  id: place.id,
  name: place.name ?? `Place ${place.id}`,
  category: place.category ?? 'CAFE',
  status: 'APPROVED',
  address: place.address ?? 'Old Road 1',
  coverImage: place.coverImage ?? null,
});

interface ServerSetUp {
  readonly cart?: readonly GroupFixture[];
  readonly serverModes?: Record<string, string>;
  /** Business id to category, for the business records the checkout reads. */
  readonly categories?: Record<string, string>;
  readonly places?: readonly Place[];
}

/** A server whose cart and favourites the screen's requests really change. */
function savedServer({ cart = [], serverModes, categories = {}, places = [] }: ServerSetUp = {}) {
  // Kept per server. The group fixtures are shared between tests, and a delete replaces this
  // variable rather than touching them.
  let groups = cart.map((g) => ({ ...g, lines: [...g.lines] }));
  let favourites = [...places];
  const server = new ScriptedHttp()
    .on('GET', '/cart', () => ({ status: 200, data: cartJson(groups, serverModes) }))
    .on('DELETE', /^\/cart\/items\/[^/]+$/, (request) => {
      // "/cart/items/a1" splits into "", "cart", "items" and "a1", so the id is at index 3. It is
      // decoded because it travels as part of a path.
      const id = decodeURIComponent(request.path.split('/')[3] ?? '');
      // A business whose last line goes is dropped too, so the cart ends up empty instead of
      // holding a group without lines.
      groups = groups.map((g) => ({ ...g, lines: g.lines.filter((l) => l.id !== id) })).filter((g) => g.lines.length > 0);
      return { status: 200, data: {} };
    })
    .on('GET', /^\/businesses\/[^/]+$/, (request) => {
      const id = decodeURIComponent(request.path.split('/')[2] ?? '');
      // A business without a listed category is a café, the kind for which the toggle tests expect
      // delivery to be possible.
      return { status: 200, data: placeJson({ id, category: categories[id] ?? 'CAFE' }) };
    })
    .on('GET', '/favorites', () => ({ status: 200, data: favourites.map((p) => ({ businessId: p.id, business: placeJson(p) })) }))
    .on('DELETE', /^\/favorites\/[^/]+$/, (request) => {
      // One segment fewer than a cart line's path, hence index 2.
      const id = decodeURIComponent(request.path.split('/')[2] ?? '');
      favourites = favourites.filter((p) => p.id !== id);
      return { status: 200, data: {} };
    });
  // Tests may register further replies on the returned server; they rely on the later one
  // answering in place of these.
  return server;
}

/**
 * The order matters: the session is stored before the auth provider is first read, since that read
 * starts the restore. Settling before the render means the screen starts signed in, and settling
 * after it lets the cart and favourites arrive.
 */
async function renderSaved(server: ScriptedHttp, { signedIn = true, restored = true } = {}) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  if (signedIn) await storeSession(container, { user: TEST_CUSTOMER, rememberMe: true });
  if (restored) {
    authProvider.of(container.store);
    await settle();
  }
  // The image fetcher is handed back so a test can see which picture addresses were asked for.
  const { cache, fetchImage } = fakeImageCache();
  await renderScreen(container, <SavedScreen />, { images: cache });
  await settle();
  return { store: container.store, fetchImage };
}

/**
 * Reads the state that screen readers are given, so these checks cover accessibility along with
 * the look of the choice.
 */
const stateOf = (testID: string) => (screen.getByTestId(testID).props as { accessibilityState?: { checked?: boolean; disabled?: boolean } }).accessibilityState;
/**
 * A missing state counts as not checked, so a wrong element fails the test instead of throwing.
 */
const checked = (testID: string) => stateOf(testID)?.checked === true;
const disabled = (testID: string) => stateOf(testID)?.disabled === true;
/**
 * Fits elements whose only child is one string; mixed children would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/**
 * Two lines but four pieces: 3 × 10 + 1 × 4.50 = 34.50.
 */
const ALPHA: GroupFixture = { id: 'A', name: 'Alpha Café', lines: [{ id: 'a1', price: 10, quantity: 3 }, { id: 'a2', price: 4.5, quantity: 1 }] };
/**
 * 2 × 7.25 = 14.50, which with the other business makes 49.00.
 */
const BETA: GroupFixture = { id: 'B', name: 'Beta Bakery', lines: [{ id: 'b1', price: 7.25, quantity: 2 }] };

describe('who sees what', () => {
  test('a signed-out visitor gets the prompt; sign in and sign up open on top of the page', async () => {
    await renderSaved(savedServer(), { signedIn: false });
    expect(screen.getByTestId('saved-guest')).toBeTruthy();
    expect(screen.queryByTestId('saved-tabs')).toBeNull();
    await fireEvent.press(screen.getByTestId('saved-sign-in'));
    await fireEvent.press(screen.getByTestId('saved-sign-up'));
    expect(mockRouter.push.mock.calls).toEqual([['/login'], ['/register']]);
  });

  test('while a stored session is restored the prompt shows, then the tabs', async () => {
    // Built by hand, because the render helper would let the restore finish before the first
    // frame.
    const container = createTestContainer({ http: { adapter: savedServer({ cart: [ALPHA] }).adapter } });
    await storeSession(container, { user: { id: 'u1', email: 'u1@welvarin.test', name: 'U', role: 'USER' }, rememberMe: true });
    // The stored session is read back only when the test lets it, so the restore can be seen.
    const secure = container.platform.secureStore;
    // The real method is taken before the spy replaces it; looked up later, it would be the spy
    // calling itself.
    const read = secure.getItem.bind(secure);
    let finishRead: () => void = () => undefined;
    // The promise runs its function at once, so the release function is set before anything can
    // wait on the gate.
    const readGate = new Promise<void>((resolve) => (finishRead = resolve));
    jest.spyOn(secure, 'getItem').mockImplementation(async (key) => (await readGate, read(key)));
    await renderScreen(container, <SavedScreen />);
    // Proves the restore is really still open; otherwise the prompt below could belong to a plain
    // signed-out state.
    expect(container.store.get(authProvider.atom).status).toBe(AuthStatus.initial);
    expect(screen.getByTestId('saved-guest')).toBeTruthy();
    finishRead();
    await settle();
    expect(screen.queryByTestId('saved-guest')).toBeNull();
    expect(screen.getByTestId('saved-tabs')).toBeTruthy();
  });
});

describe('the cart tab', () => {
  test('the badge counts lines, not quantities; one business has no total footer, two have the sum', async () => {
    await renderSaved(savedServer({ cart: [ALPHA] }));
    // Quantities would give 4 here.
    expect(within(screen.getByTestId('saved-tab-cart-badge')).getByText('2')).toBeTruthy();
    expect(text('saved-cart-subtotal-A')).toBe('₪34.50');
    expect(screen.queryByTestId('saved-cart-footer')).toBeNull();
    await fireEvent.press(screen.getByTestId('saved-cart-checkout-A'));
    expect(mockRouter.push).toHaveBeenCalledWith('/checkout/A');
    // The first screen must go before the second is rendered, or the same test ids could be found
    // twice.
    await screen.unmount();

    await renderSaved(savedServer({ cart: [ALPHA, BETA] }));
    expect(text('saved-cart-total')).toBe('₪49.00');
  });

  test('an empty cart has no badge and offers explore, which replaces the page', async () => {
    await renderSaved(savedServer({ cart: [] }));
    expect(screen.queryByTestId('saved-tab-cart-badge')).toBeNull();
    await fireEvent.press(screen.getByTestId('saved-cart-explore'));
    // The tab asks its router to go, and that must arrive as a replace: going back should not
    // return to the empty cart.
    expect(mockRouter.replace).toHaveBeenCalledWith('/explore');
  });

  test("the toggles show the business's choice that checkout reads, not the modes the server reports per line", async () => {
    // The server reports every line as pickup; no choice is made yet, so checkout would deliver.
    const { store } = await renderSaved(savedServer({ cart: [ALPHA, BETA] }));
    // The business row and its lines are checked together, since they show one shared choice.
    for (const id of ['saved-cart-mode-A', 'saved-cart-line-mode-a1', 'saved-cart-line-mode-a2', 'saved-cart-mode-B']) {
      expect(checked(`${id}-delivery`)).toBe(true);
    }

    // A tap on a single line sets the mode for the whole business, so its other line and the
    // business row follow.
    await fireEvent.press(screen.getByTestId('saved-cart-line-mode-a1-pickup'));
    expect(cartProvider.of(store).state.fulfillmentModeFor('A')).toBe(FulfillmentMode.booking);
    for (const id of ['saved-cart-mode-A', 'saved-cart-line-mode-a1', 'saved-cart-line-mode-a2']) {
      expect(checked(`${id}-pickup`)).toBe(true);
    }
    // The choice is kept per business, so the second one stays on delivery.
    expect(checked('saved-cart-mode-B-delivery')).toBe(true);

    // The business row moves with its own taps too.
    await fireEvent.press(screen.getByTestId('saved-cart-mode-A-delivery'));
    expect(checked('saved-cart-mode-A-delivery')).toBe(true);
    expect(checked('saved-cart-line-mode-a2-delivery')).toBe(true);
  });

  // The two causes are kept apart: the ticket case names no category, so the server answers with
  // the café default and only the lines can force pickup.
  test.each([
    ['a collect-only category', { cart: [ALPHA], categories: { A: 'RESTAURANT' } }],
    ['lines that are all tickets', { cart: [{ id: 'A', lines: [{ id: 'a1', price: 20, quantity: 1, name: 'Day Ticket' }] }] }],
  ])('%s shows pickup, as checkout will use, with delivery turned off', async (_name, setUp) => {
    await renderSaved(savedServer(setUp));
    // No segment has been tapped; pickup must come from the lock itself, not from a stored choice.
    expect(checked('saved-cart-mode-A-pickup')).toBe(true);
    expect(checked('saved-cart-line-mode-a1-pickup')).toBe(true);
    expect(disabled('saved-cart-mode-A-delivery')).toBe(true);
  });

  test('the delete button at quantity 1 removes the line at once; quantity 2 shows a minus', async () => {
    const server = savedServer({ cart: [{ id: 'A', lines: [{ id: 'a1', price: 10, quantity: 1 }, { id: 'a2', price: 5, quantity: 2 }] }] });
    await renderSaved(server);
    // Both lines use the same "minus" test id, whatever the button shows, so the label is what
    // tells a decrease from a delete.
    expect(screen.getByTestId('saved-cart-line-minus-a2').props.accessibilityLabel).toBe(translate('decrease_quantity'));
    await fireEvent.press(screen.getByTestId('saved-cart-line-minus-a1'));
    // Checked before the clock is moved on, so the line must vanish without waiting for the cart
    // to be read again.
    expect(screen.queryByTestId('saved-cart-line-a1')).toBeNull();
    await settle();
    // Exactly one request, and the line must still be gone once the answers are in. The badge then
    // counts the one line left.
    expect(server.count('DELETE', '/cart/items/a1')).toBe(1);
    expect(screen.queryByTestId('saved-cart-line-a1')).toBeNull();
    expect(within(screen.getByTestId('saved-tab-cart-badge')).getByText('1')).toBeTruthy();
  });

  test('a swipe towards the start edge past 40% of the line removes it without a question; a shorter one does not', async () => {
    const server = savedServer({ cart: [ALPHA] });
    await renderSaved(server);
    // Nothing is measured in a test render, so the width is supplied: at 400, the 40% limit lies
    // at 160.
    await fireEvent(screen.getByTestId('saved-cart-line-a1'), 'layout', { nativeEvent: { layout: { width: 400, height: 80 } } });
    // Sends the start and the release alone; the 2 points of vertical drift must not spoil a
    // horizontal swipe.
    const drag = async (fromX: number, toX: number) => {
      const row = screen.getByTestId('saved-cart-line-row-a1');
      await fireEvent(row, 'startShouldSetResponderCapture', { nativeEvent: { pageX: fromX, pageY: 20 } });
      await fireEvent(row, 'responderRelease', { nativeEvent: { pageX: toX, pageY: 22 } });
    };
    // 100 of 400 is 25%, under the limit.
    await drag(300, 200);
    await settle(400);
    expect(server.count('DELETE', '/cart/items/a1')).toBe(0);
    // Towards the end edge never removes.
    await drag(50, 350);
    await settle(400);
    expect(server.count('DELETE', '/cart/items/a1')).toBe(0);
    // 230 of 400 is 57.5%, past the limit.
    await drag(380, 150);
    await settle(400);
    expect(server.count('DELETE', '/cart/items/a1')).toBe(1);
    expect(screen.queryByTestId('saved-cart-line-a1')).toBeNull();
  });

  test('a failed removal brings the line back and says so', async () => {
    // Only this line's delete fails; the cart read still answers with both lines, as the server
    // has removed nothing.
    const server = savedServer({ cart: [ALPHA] }).on('DELETE', '/cart/items/a2', { status: 500, data: {} });
    await renderSaved(server);
    await fireEvent.press(screen.getByTestId('saved-cart-line-minus-a2'));
    await settle();
    expect(screen.getByTestId('saved-cart-line-a2')).toBeTruthy();
    expect(screen.getByText('Failed to remove item')).toBeTruthy();
  });

  test('a loading cart is a spinner until the load ends', async () => {
    const server = savedServer({ cart: [ALPHA] });
    const { store } = await renderSaved(server);
    // Set up after the first render, so the cart has loaded once and the held reply meets the
    // second load.
    const gate = held({ status: 200, data: cartJson([ALPHA]) });
    server.on('GET', '/cart', gate.handler);
    let load: Promise<void> = Promise.resolve();
    // The callback starts the load without returning its promise; waiting for it here would hang,
    // as the reply is still held.
    await act(() => {
      load = cartProvider.of(store).loadCart();
    });
    expect(screen.getByTestId('saved-cart-loading')).toBeTruthy();
    expect(screen.queryByTestId('saved-cart-business-A')).toBeNull();
    gate.release();
    // Now the load can end, and waiting for it lets its state updates reach the screen before the
    // check.
    await act(() => load);
    expect(screen.getByTestId('saved-cart-business-A')).toBeTruthy();
  });
});

describe('the saved places tab', () => {
  // Each row covers a fallback: the first has a lower-case code, an empty address and a relative
  // picture path, the second a full picture address, the third an unknown code and no picture.
  test('rows show the category chip, the address or the area, and the right picture', async () => {
    const { fetchImage } = await renderSaved(
      savedServer({
        places: [
          { id: 'p1', category: 'cafe', address: '', coverImage: 'uploads/p1.jpg' },
          { id: 'p2', category: 'HOTEL', coverImage: 'https://cdn.example.org/p2.jpg' },
          { id: 'p3', category: 'BAKERY_SWEETS', coverImage: null },
        ],
      }),
    );
    expect(text('saved-place-category-p1')).toBe('Place');
    expect(text('saved-place-category-p2')).toBe('Hotel');
    expect(text('saved-place-address-p1')).toBe('Qalvor, Tarsenia');
    expect(text('saved-place-address-p2')).toBe('Old Road 1');
    // Sorted on both sides, because the order of the fetches does not matter. Two entries also
    // show that the place without a picture asked for nothing.
    expect(fetchImage.mock.calls.map(([url]) => url).sort()).toEqual([qalvorImageUrl('uploads/p1.jpg'), 'https://cdn.example.org/p2.jpg'].sort());
    // Exactly one slash may stand between the base address and the path.
    expect(qalvorImageUrl('uploads/p1.jpg')).toMatch(/[^/]\/uploads\/p1\.jpg$/);
    expect(screen.getByTestId('saved-place-picture-p3-category')).toBeTruthy();

    // A picture that will not load (neither the stored copy nor from the network) gives the category picture.
    await fireEvent(screen.getByTestId('saved-place-picture-p2-image'), 'error', { nativeEvent: { error: 'decode failed' } });
    // The first error alone is not the end: the picture gets a second attempt, and this one
    // failing brings the category picture.
    await fireEvent(screen.getByTestId('saved-place-picture-p2-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('saved-place-picture-p2-category')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('saved-place-p2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/business/p2');
  });

  test('the heart removes the place, even when the favourite set never loaded; the last one leaves the empty view', async () => {
    const server = savedServer({ places: [{ id: 'p1' }] });
    // Entries without "businessId": the heart set cannot read them, the list can.
    server.on('GET', '/favorites', () => ({
      status: 200,
      data: server.count('DELETE', '/favorites/p1') > 0 ? [] : [{ business: placeJson({ id: 'p1' }) }],
    }));
    await renderSaved(server);
    await fireEvent.press(screen.getByTestId('saved-place-heart-p1'));
    // Checked before settling, so the row is hidden by the pending removal and not by a new list.
    expect(screen.queryByTestId('saved-place-p1')).toBeNull();
    await settle();
    expect(server.count('DELETE', '/favorites/p1')).toBe(1);
    // A heart that merely toggled would take the unread set to mean "not saved" and add the place
    // instead.
    expect(server.count('POST', '/favorites/p1')).toBe(0);
    expect(screen.getByTestId('saved-places-empty')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('saved-places-explore'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/explore');
  });

  // An answer with an error status and no answer at all must end the same way for the customer.
  test.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, data: {} }],
    ['no connection', { network: 'offline' }],
  ])('a removal refused with %s puts the row back with a message', async (_name, reply) => {
    // The more specific reply is added after the general delete route, so p1 is refused and stays
    // in the favourites.
    const server = savedServer({ places: [{ id: 'p1' }, { id: 'p2' }] }).on('DELETE', '/favorites/p1', reply);
    await renderSaved(server);
    await fireEvent.press(screen.getByTestId('saved-place-heart-p1'));
    await settle();
    // After settling the id has left the pending set, which is what shows the row again.
    expect(screen.getByTestId('saved-place-p1')).toBeTruthy();
    expect(screen.getByText(translate('saved_place_remove_failed'))).toBeTruthy();
  });

  test('a failed read offers a retry that reads the list again', async () => {
    const server = savedServer({ places: [{ id: 'p1' }] });
    server.on('GET', '/favorites', { status: 500, data: {} });
    await renderSaved(server);
    expect(within(screen.getByTestId('saved-places-error')).getByText(translate('failed_to_load_saved'))).toBeTruthy();
    // The good reply must be in place before the tap, because the retry reads the list straight
    // away.
    server.on('GET', '/favorites', { status: 200, data: [{ businessId: 'p1', business: placeJson({ id: 'p1' }) }] });
    await fireEvent.press(screen.getByTestId('saved-places-retry'));
    await settle();
    expect(screen.getByTestId('saved-place-p1')).toBeTruthy();
  });

  test('no favourites: the empty view', async () => {
    await renderSaved(savedServer({ places: [] }));
    // Here the list is empty from the first read, whereas the heart test reaches the same view by
    // a removal.
    expect(within(screen.getByTestId('saved-places-empty')).getByText(translate('no_saved_places'))).toBeTruthy();
  });
});
