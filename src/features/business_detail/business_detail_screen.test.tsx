/*
 * Drives the storefront screen from outside, by test id, over a scripted server and fake platform
 * services for location, sharing and links. Most tests go through `open`, which arranges the
 * server, renders the page and waits until its loads are done; those that need a slow, failing or
 * changing first answer arrange the server by hand before rendering. After that a test presses,
 * scrolls or changes a fake, settles again and reads the screen. Timers are fake throughout, so
 * whatever the page delays happens only when a test or the cleanup lets it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { translate } from '../../core/i18n/i18n';
import { cartProvider } from '../../shared/providers/cart_provider';
import { favoriteNotifierProvider } from '../../shared/providers/favorites_provider';
import { BusinessDetailScreen } from './business_detail_screen';
import { FAVORITE_FAILED_MESSAGE } from './storefront_page';
import {
  BUSINESS_ID,
  businessJson,
  itemJson,
  settle,
  storefrontHarness,
  storefrontServer,
  type CartLine,
  type Json,
} from '../../test_support/business_detail/storefront_test_support';
import { held } from '../../test_support/scripted_http';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

// Replaces the full map with a text of the coordinates it receives, so tests can read the target;
// pressing that text calls `onClose` as leaving the map would.
jest.mock('../map/map_explore_screen', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React Native itself
  // instead of using an imported name.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MapExploreScreen: ({ latitude, longitude, onClose }: { latitude?: number; longitude?: number; onClose?: () => void }) => (
      <Pressable onPress={onClose} testID="map-back">
        <Text testID="map-explore">{`${latitude},${longitude}`}</Text>
      </Pressable>
    ),
  };
});

// Loaded once up front, so no icon updates itself in the middle of a test when its font arrives.
beforeAll(() => MaterialIcons.loadFont());
// Promises and awaited renders depend on the three exceptions; faking them too would leave
// `settle` and the scripted replies waiting.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(async () => {
  // What is still scheduled, such as a message's timeout, runs while the fake clock is in place;
  // switching clocks first would drop it.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Renders the page for a guest unless `signedIn` is true. It returns the harness and the server
 * together, so a test can change routes or fakes afterwards; such changes affect only what the
 * page does from then on.
 */
async function open(options: Parameters<typeof storefrontServer>[0] = {}, signedIn = false) {
  const api = storefrontServer(options);
  const h = await storefrontHarness(api.server, { signedIn });
  await render(h.wrap(<BusinessDetailScreen id={BUSINESS_ID} />));
  await settle();
  return { ...h, ...api };
}

/**
 * Ids of the cards in the order they appear, so 'product-card-Musakhan' gives 'Musakhan'. The
 * pattern refuses a further hyphen, which keeps parts inside a card, with ids like
 * 'product-card-Musakhan-…', from counting as cards; item ids in these tests must therefore have
 * no hyphen.
 */
const listedProducts = (): string[] =>
  screen.queryAllByTestId(/^product-card-[^-]+$/).map((card) => String(card.props.testID).slice('product-card-'.length));

describe('page forms', () => {
  test('a spinner while the business loads, then its page with the menu of its first section', async () => {
    const api = storefrontServer();
    const business = held({ status: 200, data: businessJson() });
    // Registered before the render, since the page asks for the business as soon as it mounts. The
    // reply waits for `release`, which keeps the spinner up long enough to be seen.
    api.server.on('GET', `/businesses/${BUSINESS_ID}`, business.handler);
    const h = await storefrontHarness(api.server);
    await render(h.wrap(<BusinessDetailScreen id={BUSINESS_ID} />));
    expect(screen.getByTestId('storefront-loading')).toBeTruthy();
    business.release();
    await settle();
    expect(screen.getByTestId('storefront-name').props.children).toBe('Zaytoun Kitchen');
    expect(screen.getByTestId('storefront-category').props.children).toBe(translate('restaurants'));
    // No section was pressed, so this is the page's own first choice.
    expect(screen.getByTestId('section-chips-chip-picks').props.accessibilityState).toEqual({ checked: true });
    expect(listedProducts()).toEqual(['Musakhan', 'Fattoush', 'Knafeh']);
  });

  test('a business that fails to load offers a retry that loads it again', async () => {
    const api = storefrontServer();
    let calls = 0;
    // The first request fails and later ones succeed. The final count of 2 shows that the retry
    // button sent exactly one more request and that nothing retried by itself.
    api.server.on('GET', `/businesses/${BUSINESS_ID}`, () => ((calls += 1) === 1 ? { status: 500, data: {} } : { status: 200, data: businessJson() }));
    const h = await storefrontHarness(api.server);
    await render(h.wrap(<BusinessDetailScreen id={BUSINESS_ID} />));
    await settle();
    expect(screen.getByTestId('storefront-error')).toBeTruthy();
    expect(screen.getByText(translate('failed_to_load'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('storefront-retry'));
    await settle();
    expect(screen.getByTestId('storefront-page')).toBeTruthy();
    expect(calls).toBe(2);
  });

  // Each row sets the product route only; the business itself loads, so the failure has to stay
  // inside the product area.
  test.each<[string, (server: ReturnType<typeof storefrontServer>['server']) => void, string, string]>([
    ['a failed product list', (s) => s.on('GET', `/menu-items/business/${BUSINESS_ID}`, { status: 500, data: {} }), 'products-error', 'could_not_load_products'],
    ['an empty product list', (s) => s.on('GET', `/menu-items/business/${BUSINESS_ID}`, { status: 200, data: [] }), 'products-empty', 'no_products_available_yet'],
  ])('%s shows its box; the rest of the page stays', async (_name, arrange, testID, key) => {
    const api = storefrontServer();
    arrange(api.server);
    const h = await storefrontHarness(api.server);
    await render(h.wrap(<BusinessDetailScreen id={BUSINESS_ID} />));
    await settle();
    // The cast only satisfies the type of `translate`; at run time the key is the one from the
    // row.
    expect(within(screen.getByTestId(testID)).getByText(translate(key as 'could_not_load_products'))).toBeTruthy();
    expect(screen.queryByTestId('section-chips')).toBeNull();
    expect(screen.getByTestId('delivery-info')).toBeTruthy();
    expect(screen.getByTestId('fulfilment-tabs')).toBeTruthy();
  });

  test('the products are asked for with the unavailable ones', async () => {
    const { server } = await open();
    // Query values arrive as text, hence 'true' and not a boolean. The whole query is compared, so
    // an extra parameter would fail too.
    expect(server.lastQuery(`/menu-items/business/${BUSINESS_ID}`)).toEqual({ includeUnavailable: 'true' });
  });
});

describe('storefront kinds', () => {
  // An active promotion of 12.5% on the whole menu. `extra` is spread last, so a test can replace
  // any field.
  const promotion = (extra: Json = {}): Json => ({
    id: 'promo-1',
    businessId: BUSINESS_ID,
    title: 'Summer',
    targetType: 'ALL_MENU',
    discountType: 'PERCENTAGE',
    discountValue: 12.5,
    isActive: true,
    startsAt: '2026-01-01T00:00:00Z',
    ...extra,
  });

  test('a reservation business shows its nightly price with the first active promotion, and no menu', async () => {
    // The inactive promotion stands first on purpose: taking the first of the list without looking
    // at `isActive` would show 'Old'.
    await open({
      business: businessJson({ category: 'CHALET', pricePerNight: 350.5 }),
      promotions: [promotion({ id: 'off', isActive: false, title: 'Old' }), promotion()],
    });
    expect(within(screen.getByTestId('reservation-price')).getByText(`\u200E\u2068₪350.50\u2069 / \u2068${translate('night')}\u2069`)).toBeTruthy();
    expect(within(screen.getByTestId('reservation-promotion')).getByText(`\u200E\u2068Summer\u2069 · \u2068${translate('discount_off_label', { value: '12.5' })}\u2069`)).toBeTruthy();
    expect(screen.queryByTestId('fulfilment-tabs')).toBeNull();
    expect(screen.queryByTestId('free-delivery-panel')).toBeNull();
    expect(listedProducts()).toEqual([]);
  });

  test('without a nightly price neither chip shows, even with a promotion', async () => {
    // Zero counts as no price. The promotion is active here, so its absence comes from the missing
    // price row, and the calendar shows that the rest of the reservation page remains.
    await open({ business: businessJson({ category: 'CHALET', pricePerNight: 0 }), promotions: [promotion()] });
    expect(screen.queryByTestId('reservation-price-row')).toBeNull();
    expect(screen.getByTestId('reservation-calendar')).toBeTruthy();
  });

  test('a real-estate business lists its products without tabs, delivery terms or the panel', async () => {
    await open({ business: businessJson({ category: 'REAL_ESTATE' }) });
    expect(screen.queryByTestId('fulfilment-tabs')).toBeNull();
    expect(screen.queryByTestId('delivery-info')).toBeNull();
    expect(screen.queryByTestId('free-delivery-panel')).toBeNull();
    // The same three products as on an ordinary storefront; only what surrounds them goes.
    expect(listedProducts()).toHaveLength(3);
  });

  test.each([
    ['BILLS', 'bills'],
    ['RESORT', 'resort-tickets'],
  ])('a %s business shows its own page in place of the menu', async (category, testID) => {
    // The product list is still scripted for these categories, so an empty result means that the
    // page leaves the menu out, not that there was nothing to list.
    await open({ business: businessJson({ category }) });
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('fulfilment-tabs')).toBeNull();
    expect(listedProducts()).toEqual([]);
  });
});

describe('menu sections', () => {
  test('a chip lists its section; the sheet reaches a fourth category and adds its chip', async () => {
    // One item in each category, named after it: 'Mains1', 'Desserts1' and so on. A listing
    // therefore tells which section is open.
    await open({
      menu: ['Mains', 'Desserts', 'drinks', 'Salads'].map((category) => itemJson(`${category}1`, { category })),
    });
    await fireEvent.press(screen.getByTestId('section-chips-chip-cat:Desserts'));
    await settle();
    expect(listedProducts()).toEqual(['Desserts1']);
    // The chip row doesn't start with every category; 'drinks' comes last in the order and has no
    // chip until it is picked from the sheet.
    expect(screen.queryByTestId('section-chips-chip-cat:drinks')).toBeNull();

    await fireEvent.press(screen.getByTestId('section-chips-menu'));
    const sheet = screen.getByTestId('sections-sheet');
    // The two fixed sections lead, then the categories sorted by character code. Capitals come
    // before small letters there, so 'drinks' follows 'Salads' although the menu names it earlier.
    expect(within(sheet).getAllByRole('togglebutton').map((row) => String(row.props.testID))).toEqual([
      'sections-sheet-row-picks',
      'sections-sheet-row-new',
      'sections-sheet-row-cat:Desserts',
      'sections-sheet-row-cat:Mains',
      'sections-sheet-row-cat:Salads',
      'sections-sheet-row-cat:drinks',
    ]);
    await fireEvent.press(screen.getByTestId('sections-sheet-row-cat:drinks'));
    await settle();
    // One press has to do three things: close the sheet, list the section and leave a checked chip
    // for it in the row.
    expect(screen.queryByTestId('sections-sheet')).toBeNull();
    expect(listedProducts()).toEqual(['drinks1']);
    expect(screen.getByTestId('section-chips-chip-cat:drinks').props.accessibilityState).toEqual({ checked: true });
  });
});

describe('fulfilment tabs and delivery terms', () => {
  test('the check-in tab wins over pickup and shows the form, without the free-delivery panel', async () => {
    // Both flags are on, yet there is one second tab, and check-in takes it. The panel is checked
    // before the switch as well, so its absence afterwards is due to the tab.
    await open({ business: businessJson({ showCheckInTab: true, showPickupTab: true }) });
    expect(within(screen.getByTestId('fulfilment-tabs')).getByText(translate('check_in_tab'))).toBeTruthy();
    expect(screen.getByTestId('free-delivery-panel')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('fulfilment-tabs-1'));
    expect(screen.getByTestId('check-in-form')).toBeTruthy();
    expect(screen.queryByTestId('pickup-info')).toBeNull();
    expect(screen.queryByTestId('free-delivery-panel')).toBeNull();
  });

  test('the pickup tab shows where to pick up', async () => {
    await open();
    // Tab 0 is the one open at first; without the check-in flag, index 1 is pickup.
    await fireEvent.press(screen.getByTestId('fulfilment-tabs-1'));
    expect(within(screen.getByTestId('pickup-info')).getByText('Main street 1')).toBeTruthy();
  });

  test('a discounted product hides the threshold row of the delivery box but not the panel', async () => {
    // One reduced item among full-priced ones is enough to change the delivery box.
    await open({ menu: [itemJson('Plain'), itemJson('Reduced', { discountPrice: 8 })] });
    expect(within(screen.getByTestId('delivery-info')).getByText(translate('offers_available_in_store'))).toBeTruthy();
    expect(screen.queryByTestId('delivery-threshold')).toBeNull();
    expect(screen.getByTestId('free-delivery-panel')).toBeTruthy();
  });

  test('guests stay within 1 to 20, and a cancelled time wheel leaves the time as it was', async () => {
    await open({ business: businessJson({ showCheckInTab: true }) });
    await fireEvent.press(screen.getByTestId('fulfilment-tabs-1'));
    const minus = screen.getByTestId('check-in-guests-minus');
    await fireEvent.press(minus);
    // Two presses bring the count down to its floor of 1, where the button turns itself off.
    await fireEvent.press(minus);
    expect(screen.getByTestId('check-in-guests').props.children).toBe(1);
    expect(screen.getByTestId('check-in-guests-minus').props.accessibilityState).toEqual({ disabled: true });
    // From 1 to 20 takes 19 presses, so the last six of the 25 must change nothing.
    for (let i = 0; i < 25; i += 1) await fireEvent.press(screen.getByTestId('check-in-guests-plus'));
    expect(screen.getByTestId('check-in-guests').props.children).toBe(20);

    const before = screen.getByTestId('check-in-time-text').props.children as string;
    // An hour sure to differ from the shown one, wrapped at midnight: '21:40' gives (21 + 5) % 24
    // = 2. The sheet's ids use the plain number, while the shown time pads it, so the final text
    // would be '02:05'.
    const otherHour = (Number(before.slice(0, 2)) + 5) % 24;
    await fireEvent.press(screen.getByTestId('check-in-time'));
    await fireEvent.press(screen.getByTestId(`time-sheet-hours-${otherHour}`));
    await fireEvent.press(screen.getByTestId('time-sheet-cancel'));
    // Changing the guests makes the form draw again after the cancel, so an hour kept from the
    // abandoned sheet would show up in the next check.
    await fireEvent.press(screen.getByTestId('check-in-guests-minus'));
    expect(screen.getByTestId('check-in-time-text').props.children).toBe(before);

    await fireEvent.press(screen.getByTestId('check-in-time'));
    // The hour has to be chosen again, because the cancel threw the first choice away.
    await fireEvent.press(screen.getByTestId(`time-sheet-hours-${otherHour}`));
    await fireEvent.press(screen.getByTestId('time-sheet-minutes-5'));
    await fireEvent.press(screen.getByTestId('time-sheet-done'));
    expect(screen.getByTestId('check-in-time-text').props.children).toBe(`${String(otherHour).padStart(2, '0')}:05`);
  });
});

describe('free-delivery panel', () => {
  // Functions rather than values, so each call reads the panel as it is now, also after the cart
  // has changed.
  const status = () => screen.getByTestId('free-delivery-status').props.children as string;
  const percent = () => screen.getByTestId('free-delivery-percent').props.children as string;

  // The threshold is 50. Three at 12.5 make 37.5, which leaves 12.5, shown as 13, and fills 75%;
  // the line of the other business adds nothing. At 49.6 the missing 0.4 shows as 1 and 99.2% as
  // 99%. Two at 25 reach exactly 50, which already counts as unlocked.
  test.each<[string, CartLine[], string, string]>([
    ['an empty cart', [], `₪50 ${translate('away_from_free_delivery')}`, '0%'],
    [
      '37.5 for this business and lines of another, which never count',
      [
        { id: 'a', businessId: BUSINESS_ID, price: 12.5, quantity: 3 },
        { id: 'x', businessId: 'other', price: 100, quantity: 1 },
      ],
      `₪13 ${translate('away_from_free_delivery')}`,
      '75%',
    ],
    ['49.6: never "₪0" while a fee is still due', [{ id: 'a', businessId: BUSINESS_ID, price: 49.6, quantity: 1 }], `₪1 ${translate('away_from_free_delivery')}`, '99%'],
    ['50 or more', [{ id: 'a', businessId: BUSINESS_ID, price: 25, quantity: 2 }], translate('free_delivery_unlocked'), '100%'],
  ])('%s', async (_name, cart, text, shownPercent) => {
    await open({ cart }, true);
    expect([status(), percent()]).toEqual([text, shownPercent]);
  });

  test('follows the cart as it changes', async () => {
    const h = await open({}, true);
    expect(percent()).toBe('0%');
    // This changes only the scripted server's cart; the page learns of it when `loadCart` asks
    // again. Two at 20 make 40 of 50, so 10 are missing and 80% is filled.
    h.cart.push({ id: 'a', businessId: BUSINESS_ID, price: 20, quantity: 2 });
    await act(() => cartProvider.of(h.container.store).loadCart());
    expect([status(), percent()]).toEqual([`₪10 ${translate('away_from_free_delivery')}`, '80%']);
  });

  test('no threshold, no panel', async () => {
    // Null means that the business has no free-delivery offer, so there is nothing to measure the
    // cart against.
    await open({ business: businessJson({ freeDeliveryThreshold: null }) });
    expect(screen.queryByTestId('free-delivery-panel')).toBeNull();
  });
});

describe('favourite', () => {
  test('a guest gets the sign-in message and the heart stays as it was', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('storefront-favorite'));
    await settle();
    // A guest gets the same text as a signed-in customer whose request fails; both cases share one
    // constant.
    expect(screen.getByText(FAVORITE_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('storefront-favorite').props.accessibilityState).toEqual({ checked: false });
  });

  test('a refused request turns the heart back and shows the message; a later success fills it', async () => {
    const h = await open({}, true);
    // Set after the page is open and before the press, so only the favourite request fails.
    h.server.on('POST', `/favorites/${BUSINESS_ID}`, { status: 500, data: {} });
    await fireEvent.press(screen.getByTestId('storefront-favorite'));
    await settle();
    expect(screen.getByText(FAVORITE_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('storefront-favorite').props.accessibilityState).toEqual({ checked: false });

    // Registering the route again replaces its answer, so the second press of the same heart
    // succeeds.
    h.server.on('POST', `/favorites/${BUSINESS_ID}`, { status: 201, data: {} });
    await fireEvent.press(screen.getByTestId('storefront-favorite'));
    await settle();
    expect(screen.getByTestId('storefront-favorite').props.accessibilityState).toEqual({ checked: true });
    // The heart alone could be filled by local state; the shared favourites must hold the business
    // as well.
    expect(favoriteNotifierProvider.of(h.container.store).state.has(BUSINESS_ID)).toBe(true);
  });
});

describe('share', () => {
  test('shares the name, address and public link; a copied link is told', async () => {
    const h = await open();
    // The outcome is chosen before the press, because it decides which message follows: a copied
    // link is confirmed on screen.
    h.share.nextOutcome = 'copied';
    await fireEvent.press(screen.getByTestId('storefront-share'));
    await settle();
    // One share and no more. The pattern leaves the host open, since it depends on the
    // configuration, but fixes the three lines and the path with the business id.
    expect(h.share.shared).toEqual([
      expect.objectContaining({
        subject: 'Zaytoun Kitchen',
        text: expect.stringMatching(/^Check out Zaytoun Kitchen on Qalvor\nMain street 1\nhttps?:\/\/[^/]+\/business\/biz-1$/),
      }),
    ]);
    expect(screen.getByText(translate('link_copied'))).toBeTruthy();
  });
});

describe('navigation to the business', () => {
  test('inside the area the map of all businesses opens with the business as its target', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('storefront-navigate'));
    await settle();
    // Latitude first, then longitude, both those of the business and not of the device.
    expect(screen.getByTestId('map-explore').props.children).toBe('31.72,35.1');
    await fireEvent.press(screen.getByTestId('map-back'));
    expect(screen.queryByTestId('map-explore')).toBeNull();
  });

  test('outside the area a dialog offers walking directions; cancel leaves the page as it was', async () => {
    const h = await open();
    // Moves the device before the press; the page judges by this position that the customer is
    // outside the area.
    h.container.platform.location.currentPosition = { latitude: 32.08, longitude: 34.78, heading: null };
    await fireEvent.press(screen.getByTestId('storefront-navigate'));
    await settle();
    expect(screen.getByText(translate('outside_qalvor_title'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('outside-area-cancel'));
    await settle();
    // Neither showing the dialog nor cancelling it may open a link.
    expect(h.links.opened).toEqual([]);

    await fireEvent.press(screen.getByTestId('storefront-navigate'));
    await settle();
    await fireEvent.press(screen.getByTestId('outside-area-open-maps'));
    // The destination is the business; the starting point is left for the maps service to work
    // out.
    expect(h.links.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=31.72,35.1&travelmode=walking']);
    expect(screen.queryByTestId('map-explore')).toBeNull();
  });

  test('without location services the red message shows and nothing else follows', async () => {
    const h = await open();
    // Turned off after the page has loaded, so only the press meets the missing service.
    h.container.platform.location.serviceEnabled = false;
    await fireEvent.press(screen.getByTestId('storefront-navigate'));
    await settle();
    expect(screen.getByText('Could not get your location. Please enable GPS and try again.')).toBeTruthy();
    expect(screen.queryByTestId('map-explore')).toBeNull();
    expect(screen.queryByText(translate('outside_qalvor_title'))).toBeNull();
  });

  test('a business without coordinates has no navigate button', async () => {
    // Both coordinates are null, so there is no target to navigate to and the button is left out
    // rather than disabled.
    await open({ business: businessJson({ latitude: null, longitude: null }) });
    expect(screen.queryByTestId('storefront-navigate')).toBeNull();
  });

  test('opening the storefront starts following the device position', async () => {
    const h = await open();
    // Following starts in an animation frame, which the fake clock holds back until here; `settle`
    // then lets the asynchronous start finish. Exactly one watch must result.
    await act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(h.container.platform.location.activeWatches).toHaveLength(1);
  });
});

test('the back arrow leads home when there is nothing to go back to', async () => {
  // The page is the first one in this test, so nothing lies behind it and the arrow has to use
  // `go`.
  const h = await open();
  await fireEvent.press(screen.getByTestId('storefront-back'));
  expect(h.go).toHaveBeenCalledWith('/home');
  await settle();
});

describe('sticky bars', () => {
  // No layout is computed in tests, so the rows learn their place in the list only from this
  // event.
  const layout = (testID: string, y: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height: 44 } } });
  // The content is 3,000 high in a window of 900, so offsets up to 2,100 are possible and those
  // used below are realistic.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('storefront-list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 3000 }, layoutMeasurement: { width: 400, height: 900 } },
    });

  test('the tab bar, then the chips, take their place under the toolbar; the header collapses on the way', async () => {
    await open();
    // Both rows need a position before the scrolling starts, because the sticky copies appear by
    // comparing the offset with it.
    await layout('fulfilment-tabs-row', 400);
    await layout('section-chips-row', 700);
    expect(screen.queryByTestId('sticky-overlay')).toBeNull();
    // 300 is far enough to collapse the header and show its title, but short of the tabs at 400.
    await scrollTo(300);
    expect(screen.getByTestId('storefront-toolbar-title')).toBeTruthy();
    expect(screen.queryByTestId('sticky-overlay')).toBeNull();
    // Exactly at the row's position the copy already shows; the chips wait for their own 700.
    await scrollTo(400);
    expect(screen.getByTestId('sticky-fulfilment-tabs')).toBeTruthy();
    expect(screen.queryByTestId('sticky-section-chips')).toBeNull();
    await scrollTo(700);
    expect(screen.getByTestId('sticky-section-chips')).toBeTruthy();

    // A chip of the sticky copy selects like the inline one.
    await fireEvent.press(screen.getByTestId('sticky-section-chips-chip-cat:Salads'));
    await settle();
    expect(listedProducts()).toEqual(['Fattoush']);
    // Back at the top, both the copies and the collapsed title have to go again.
    await scrollTo(0);
    expect(screen.queryByTestId('sticky-overlay')).toBeNull();
    expect(screen.queryByTestId('storefront-toolbar-title')).toBeNull();
  });
});
