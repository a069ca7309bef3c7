/*
 * Renders the resort ticket page against a scripted server and a fake clock, and follows it from
 * loading, through choosing a day and a session, to a ticket in the cart. Most cases start with
 * `show`, which signs the customer in by default, replaces the router's push with a recorder,
 * renders, lets the first load settle and reports a layout size. They then press elements by test
 * id and read the result from the same tree. Card ids carry carousel page numbers, not session
 * numbers: 1000 is the opening morning page and 1001 the evening page after it. The expected
 * prices depend on the clock being set to a Friday before each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { routerProvider } from '../../../config/router';
import { translate } from '../../../core/i18n/i18n';
import { BusinessModel } from '../../../shared/models/business_model';
import { cartProvider } from '../../../shared/providers/cart_provider';
import { BUSINESS_ID, itemJson, settle, storefrontHarness, storefrontServer, type Json } from '../../../test_support/business_detail/storefront_test_support';
import { held } from '../../../test_support/scripted_http';
import { ResortTicketInterface, TICKET_ADD_FAILED_MESSAGE, TICKETS_NOTE } from './resort_ticket_interface';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

// The icon font loads asynchronously, so it is loaded once up front instead of finishing in the
// middle of a case.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  // Timers are faked so that animations move only when told to, while the listed callbacks stay
  // real so that promise-based work such as the scripted requests can still proceed.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A Friday morning: the strip runs Friday 6 March to Thursday 12 March.
  jest.setSystemTime(new Date(2026, 2, 6, 10, 30));
  // Failed adds are logged; the lines are not under test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Pending timers must run while the fake clock is still installed, and inside `act` because they
  // may update mounted components.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The `resortPricing` key is left out altogether when no table is given, rather than being passed
 * as undefined.
 */
const resort = (resortPricing?: Json) =>
  new BusinessModel({ id: BUSINESS_ID, name: 'Springs', category: 'RESORT', status: 'APPROVED', ...(resortPricing ? { resortPricing } : {}) });

/**
 * Each product has a part to play: "Adult Day Ticket" names neither session, the capitals in
 * "MORNING SWIM" exercise matching without regard to case, the evening ticket carries a discount
 * that must not be shown, and the cabana says "Evening" but sits outside the tickets section.
 */
const TICKETS: readonly Json[] = [
  itemJson('t-adult', { name: 'Adult Day Ticket', category: 'Tickets', price: 60 }),
  itemJson('t-morning', { name: 'MORNING SWIM', category: 'Tickets', price: 37.5 }),
  itemJson('t-evening', { name: 'Evening pools', category: 'Tickets', price: 45, discountPrice: 30 }),
  itemJson('t-cabana', { name: 'Evening cabana', category: 'Extras', price: 120 }),
];

/**
 * Key "5" is Friday, the day the clock is set to; no other weekday has a row.
 */
const FRIDAY_PRICES: Json = { '5': { morning: 40, evening: 55 } };

async function show({ menu = TICKETS, pricing = FRIDAY_PRICES, signedIn = true }: { menu?: readonly Json[]; pricing?: Json; signedIn?: boolean } = {}) {
  const api = storefrontServer({ menu });
  const h = await storefrontHarness(api.server, { signedIn });
  // Replaced before rendering, so that opening the cart is recorded without navigating away from
  // the page under test.
  const push = jest.spyOn(h.container.store.get(routerProvider), 'push').mockImplementation(() => undefined);
  await render(h.wrap(<ResortTicketInterface business={resort(pricing)} />));
  await settle();
  // A query that may return null is used because the page can settle without a carousel.
  const carousel = screen.queryByTestId('resort-carousel');
  // The test renderer performs no real layout, so the carousel's size has to be delivered by hand.
  if (carousel !== null) await fireEvent(carousel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 330 } } });
  return { ...h, ...api, push };
}

const card = (page: number) => screen.getByTestId(`resort-card-${page}`);
const priceOf = (page: number) => screen.getByTestId(`resort-card-${page}-price`).props.children as string;
/**
 * Selection may be exposed as `aria-selected` or through the accessibility state as selected or
 * checked, depending on the control. The first one that is defined decides, and none at all counts
 * as not selected.
 */
const isSelected = (testID: string) => {
  const props = screen.getByTestId(testID).props as { 'aria-selected'?: boolean; accessibilityState?: { selected?: boolean; checked?: boolean } };
  return (props['aria-selected'] ?? props.accessibilityState?.selected ?? props.accessibilityState?.checked) === true;
};
/**
 * Moves the fake clock on by a second, so a card move can finish before its result is read.
 */
const finishMoves = () => act(() => jest.advanceTimersByTime(1_000));

describe('days, cards and prices', () => {
  test('the strip starts today; the morning card is selected and priced from the weekday table', async () => {
    await show();
    expect(within(screen.getByTestId('resort-day-0')).getByText(translate('today'))).toBeTruthy();
    expect(within(screen.getByTestId('resort-day-1')).getByText('Mar')).toBeTruthy();
    // Chip 6 is six days after Friday 6 March, hence the 12.
    expect(within(screen.getByTestId('resort-day-6')).getByText('12')).toBeTruthy();
    expect(isSelected('resort-day-0')).toBe(true);
    expect(isSelected('resort-card-1000')).toBe(true);
    expect([priceOf(1000), priceOf(1001)]).toEqual(['₪40', '₪55']);
    expect(within(card(1000)).getByText(translate('morning_session'))).toBeTruthy();
    expect(within(card(1001)).getByText(translate('evening_session'))).toBeTruthy();
    expect(screen.getByText(TICKETS_NOTE)).toBeTruthy();
  });

  test('another day without a table row falls back to the tickets’ own prices, at once', async () => {
    await show();
    // The second chip is Saturday, key "6", which `FRIDAY_PRICES` does not have.
    await fireEvent.press(screen.getByTestId('resort-day-1'));
    expect(isSelected('resort-day-1')).toBe(true);
    // 37.5 in whole shekels, and the list price rather than the discount price.
    expect([priceOf(1000), priceOf(1001)]).toEqual(['₪38', '₪45']);
  });

  test('tapping the evening card selects it; tapping the selected card does nothing', async () => {
    await show();
    // The morning card is selected from the start, so this press must leave page 1000 in place.
    await fireEvent.press(card(1000));
    await finishMoves();
    expect(isSelected('resort-card-1000')).toBe(true);

    await fireEvent.press(card(1001));
    await finishMoves();
    expect(isSelected('resort-card-1001')).toBe(true);
    expect(isSelected('resort-dot-1')).toBe(true);
    expect(within(card(1001)).getByTestId('resort-add-to-cart')).toBeTruthy();
    // The button belongs to the selected card alone, which is why other cases can look it up
    // without naming a card.
    expect(within(card(1000)).queryByTestId('resort-add-to-cart')).toBeNull();
    // Both neighbours of the evening page are morning pages.
    expect(isSelected('resort-card-1002')).toBe(false);

    await fireEvent.press(card(1000));
    await finishMoves();
    expect(isSelected('resort-card-1000')).toBe(true);
  });

  test('without an evening ticket the selected evening card shows its table price and no button', async () => {
    // With this ticket gone the evening session has none: the cabana also says "Evening" but is
    // filtered out by its section.
    await show({ menu: TICKETS.filter((t) => t.id !== 't-evening') });
    await fireEvent.press(card(1001));
    await finishMoves();
    expect(priceOf(1001)).toBe('₪55');
    expect(within(card(1001)).getByText(translate('ticket_unavailable'))).toBeTruthy();
    expect(screen.queryByTestId('resort-add-to-cart')).toBeNull();
    await fireEvent.press(screen.getByTestId('resort-day-1'));
    // On Saturday there is neither a table row nor a ticket, so no price is left and the text is
    // empty.
    expect(priceOf(1001)).toBe('');
  });
});

describe('adding a ticket', () => {
  test('adds the selected session’s ticket alone, shows a spinner meanwhile, then opens the cart', async () => {
    const t = await show();
    // Filled in only when the request reaches the handler below, so `release` does nothing until
    // the press has been made and settled.
    let release: () => void = () => undefined;
    t.server.on('POST', '/cart/items', () => new Promise((resolve) => (release = () => resolve({ status: 201, data: {} }))));
    await fireEvent.press(screen.getByTestId('resort-add-to-cart'));
    await settle();
    expect(screen.getByTestId('resort-adding')).toBeTruthy();
    // Disabled while the request is open, so a second press cannot add the ticket twice.
    expect((screen.getByTestId('resort-add-to-cart').props.accessibilityState as { disabled?: boolean }).disabled).toBe(true);
    // The cart must not open before the server has answered.
    expect(t.push).not.toHaveBeenCalled();

    release();
    await settle();
    const posts = t.server.requests.filter((r) => r.method === 'POST' && r.path === '/cart/items');
    // One request with quantity 1, for the morning ticket alone, although the evening card is on
    // the page too.
    expect(posts.map((r) => r.body)).toEqual([{ menuItemId: 't-morning', quantity: 1 }]);
    expect(t.push).toHaveBeenCalledWith('/cart');
    expect(screen.queryByTestId('resort-adding')).toBeNull();
  });

  test.each([
    ['a signed-out customer', false, 201],
    ['a refused request', true, 500],
  ])('%s gets the failure message and stays on the page', async (_name, signedIn, status) => {
    const t = await show({ signedIn });
    // The signed-out case is given a 201 on purpose: a request that slipped through would succeed,
    // so the failure message can only come from the check on the customer's side.
    t.server.on('POST', '/cart/items', { status, data: {} });
    await fireEvent.press(screen.getByTestId('resort-add-to-cart'));
    await settle();
    expect(screen.getByText(TICKET_ADD_FAILED_MESSAGE)).toBeTruthy();
    expect(t.push).not.toHaveBeenCalled();
    // The button is still there after a failure, so the customer can try again.
    expect(screen.getByTestId('resort-add-to-cart')).toBeTruthy();
    if (!signedIn) {
      // Without a session the add is turned down before any request is sent, and the cart's state
      // keeps the reason.
      expect(t.server.count('POST', '/cart/items')).toBe(0);
      expect(cartProvider.of(t.container.store).state.error).toBe('sign_in_required');
    }
  });
});

describe('loading the tickets', () => {
  test('a failed load offers a retry that loads the page', async () => {
    const api = storefrontServer({ menu: TICKETS });
    let calls = 0;
    // The first answer is held back so that the loading state can be observed before the failure
    // arrives.
    const failure = held({ status: 500, data: {} });
    // Only the first call fails; every later one returns the tickets, so the retry is what brings
    // the page up.
    api.server.on('GET', `/menu-items/business/${BUSINESS_ID}`, () => ((calls += 1) === 1 ? failure.handler() : { status: 200, data: TICKETS }));
    const h = await storefrontHarness(api.server);
    await render(h.wrap(<ResortTicketInterface business={resort()} />));
    expect(screen.getByTestId('resort-loading')).toBeTruthy();
    failure.release();
    await settle();
    expect(screen.getByTestId('resort-error')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('resort-retry'));
    await settle();
    expect(screen.getByTestId('resort-tickets')).toBeTruthy();
    // Exactly two calls: the failed load and the one pressed for, with no automatic retry in
    // between.
    expect(calls).toBe(2);
  });
});
