/*
 * Exercises the reservation calendar inside the whole business detail screen, with HTTP replies
 * scripted per test. Each test calls open, which sets up the replies, renders the screen and waits
 * for it to settle, then taps days and presses submit through small helpers. Outcomes are read
 * from what the screen shows, which requests the server recorded, and what remains in the pending
 * reservation provider. The clock is fixed so that the opening month and the past days are the
 * same on every run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { routerProvider } from '../../../config/router';
import { translate } from '../../../core/i18n/i18n';
import { invalidate } from '../../../core/state/provider';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { availabilityProvider, NO_SESSION_URL_MESSAGE, pendingReservationProvider } from '../../../shared/providers/reservation_provider';
import type { ScriptedReply } from '../../../test_support/scripted_http';
import { BusinessDetailScreen } from '../business_detail_screen';
import { BUSINESS_ID, businessJson, settle, storefrontHarness, storefrontServer, type Json } from '../../../test_support/business_detail/storefront_test_support';
import { COMPLETE_VERIFICATION_MESSAGE, VERIFICATION_PAGE_NOT_OPENED_MESSAGE } from './reservation_submission';

// Replaces the map screen for whatever imports it, so rendering this page does not run the real
// map code.
jest.mock('../../map/map_explore_screen', () => ({ MapExploreScreen: () => null }));

// 10 May 2030, a Friday morning: the calendar opens on May 2030.
const NOW = new Date(2030, 4, 10, 9, 0);
/**
 * The default session reply hands out this address, and the browser case expects exactly this
 * value among the opened links.
 */
const SESSION_URL = 'http://127.0.0.1:4010/identity-check/session/idc-1';

// The arrow returns the loading promise, so Jest waits for the icon font before the first test
// renders anything.
beforeAll(() => MaterialIcons.loadFont());
// The calendar reads the date from the faked clock, while these three scheduling functions stay
// real so that asynchronous work can still move forward between steps.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  // Leftover timers may update React state, so they run inside act, and they must run before the
  // real clock returns or they would be dropped.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Builds the success reply from the request itself, so the confirmation can be checked against the
 * day that was sent. Check-in is noon UTC, which falls on the same calendar day in zones from
 * UTC-12 to UTC+11.
 */
const reservationReply = (body: Json): ScriptedReply => ({
  status: 201,
  data: {
    id: 'res-new',
    businessId: BUSINESS_ID,
    checkIn: `${String(body.date)}T12:00:00Z`,
    checkOut: `${String(body.date)}T23:00:00Z`,
    durationHours: 22,
    guestCount: body.guestCount,
    status: 'PENDING',
  },
});

/**
 * Whatever a test leaves out gets a default in open: a guest with no promotions, an identity check
 * not started, a session that returns an address, and a reservation that is accepted.
 */
interface Options {
  business?: Json;
  promotions?: readonly Json[];
  signedIn?: boolean;
  identity?: ScriptedReply;
  session?: ScriptedReply;
  submit?: (body: Json) => ScriptedReply;
}

/**
 * Within this function submit is the scripted reply to a reservation request, not the helper
 * further down that presses the button. The replies are registered before rendering because the
 * calendar asks for availability as soon as it mounts.
 */
async function open({ business = {}, promotions = [], signedIn = false, identity, session, submit = reservationReply }: Options = {}) {
  // The availability reply spreads this set anew on each request, so a test that adds a day
  // changes the next load but not the one already on screen.
  const busy = new Set<string>(['2030-05-16']);
  const api = storefrontServer({ business: businessJson({ name: 'Olive Hill Chalet', category: 'CHALET', pricePerNight: 150, ...business }), promotions });
  api.server
    .on('GET', `/reservations/availability/${BUSINESS_ID}`, () => ({ status: 200, data: { busyDates: [...busy] } }))
    .on('POST', '/reservations', (request) => submit(request.body as Json))
    .on('GET', '/identity/didit/status', identity ?? { status: 200, data: { verified: false, status: 'NOT_STARTED' } })
    .on('POST', '/identity/didit/session', session ?? { status: 201, data: { sessionId: 'idc-1', url: SESSION_URL } });
  const h = await storefrontHarness(api.server, { signedIn });
  if (signedIn) {
    // A restored session needs the cached user as well as the tokens.
    await h.container.store
      .get(secureStorageProvider)
      .saveUserData(JSON.stringify({ id: 'u1', email: 'layla@welvarin.test', name: 'Layla', role: 'USER' }));
  }
  // Records navigation without performing it, so the business page stays mounted after the sign-in
  // button is pressed.
  const push = jest.spyOn(h.container.store.get(routerProvider), 'push').mockImplementation(() => undefined);
  render(h.wrap(<BusinessDetailScreen id={BUSINESS_ID} />));
  await settle();
  // A function rather than a list, because the recorded requests must be filtered at the moment of
  // the assertion.
  const reservationsSent = () => api.server.requests.filter((r) => r.method === 'POST' && r.path === '/reservations').map((r) => r.body);
  return { ...h, ...api, busy, push, reservationsSent };
}

/**
 * Past and busy days still receive this press, since their cells only announce themselves as
 * disabled; the refusal comes from the tap rules.
 */
const tapDay = (text: string) => fireEvent.press(screen.getByTestId(`reservation-day-${text}`));
const label = () => screen.getByTestId('reservation-submit-label').props.children as string;
type A11yState = { selected?: boolean; disabled?: boolean };
const a11y = (testID: string) => screen.getByTestId(testID).props.accessibilityState as A11yState;
const isChosen = (text: string) => a11y(`reservation-day-${text}`).selected;
const submitDisabled = () => a11y('reservation-submit').disabled;
/**
 * Settling afterwards lets the identity check, the dialogs and the reservation request advance
 * before the next assertion.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('reservation-submit'));
  await settle();
}

test('one day is chosen at a time; the request carries that day and the guests, at the price shown', async () => {
  const h = await open({
    promotions: [{ id: 'p1', businessId: BUSINESS_ID, title: 'Spring', targetType: 'ALL_MENU', discountType: 'PERCENTAGE', discountValue: 10, isActive: true, startsAt: '2030-01-01T00:00:00Z' }],
  });
  expect(screen.getByTestId('reservation-month-label').props.children).toBe('May 2030');
  // The day is left out of the query: availability is loaded for a whole month at a time.
  expect(h.server.lastQuery(`/reservations/availability/${BUSINESS_ID}`)).toEqual({ month: '2030-05' });
  expect(label()).toBe(translate('select_reservation_date'));
  expect(submitDisabled()).toBe(true);

  // Yesterday and a busy day are refused without a word; today can be chosen.
  tapDay('2030-05-09');
  tapDay('2030-05-16');
  expect(label()).toBe(translate('select_reservation_date'));
  tapDay('2030-05-10');
  // Choosing the 19th replaces the 10th, which is why the next line expects false for the first
  // and true for the second.
  tapDay('2030-05-19');
  expect([isChosen('2030-05-10'), isChosen('2030-05-19')]).toEqual([false, true]);
  // One night at 150, 10% off.
  expect(label()).toBe(`${translate('request_reservation')} • ₪135`);

  // The count starts at 2, so one press makes the 3 expected in the request body.
  fireEvent.press(screen.getByTestId('reservation-guests-plus'));
  await submit();
  expect(h.reservationsSent()).toEqual([{ businessId: BUSINESS_ID, date: '2030-05-19', guestCount: 3 }]);
  expect(screen.getByTestId('reservation-confirmation-text').props.children).toBe(
    'Your reservation at Olive Hill Chalet for 19 May 2030 (22 hours) is pending owner approval.',
  );
  // Success clears the day but leaves the guest count, and the pending reservation is emptied
  // because it has been sent.
  expect(label()).toBe(translate('select_reservation_date'));
  expect(screen.getByTestId('reservation-guests-count').props.children).toBe(3);
  expect(pendingReservationProvider.of(h.container.store).state).toBeNull();
});

test('a day chosen while free that a later load reports busy is drawn busy, stays chosen, and is tapped off', async () => {
  const h = await open();
  tapDay('2030-05-17');
  // The day was free when tapped; only the reload below reports it as taken.
  h.busy.add('2030-05-17');
  act(() => invalidate(h.container.store, availabilityProvider({ businessId: BUSINESS_ID, month: NOW })));
  await settle();
  expect(isChosen('2030-05-17')).toBe(true);
  expect(label()).toBe(`${translate('request_reservation')} • ₪150`);
  // A busy day that was not chosen ignores a tap, but one already chosen must still accept it, or
  // the customer could not undo the choice.
  tapDay('2030-05-17');
  expect(isChosen('2030-05-17')).toBe(false);
  expect(label()).toBe(translate('select_reservation_date'));
});

test('a refused request keeps the day, the guests and the pending reservation, and shows the server’s words', async () => {
  const h = await open({ submit: () => ({ status: 409, data: { message: 'This date is not available' } }) });
  tapDay('2030-05-20');
  await submit();
  expect(screen.getByText('This date is not available')).toBeTruthy();
  expect(isChosen('2030-05-20')).toBe(true);
  // The button has to be usable again after a failure, which shows that the submitting state was
  // ended.
  expect(submitDisabled()).toBe(false);
  expect(pendingReservationProvider.of(h.container.store).state).toMatchObject({ businessId: BUSINESS_ID, guestCount: 2 });
});

describe('a business that asks for the identity check', () => {
  const checked = { requiresIdVerification: true };

  test('a guest is asked to sign in; nothing is sent, and the choice is kept either way', async () => {
    const h = await open({ business: checked });
    tapDay('2030-05-22');
    await submit();
    expect(screen.getByTestId('reservation-sign-in-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reservation-sign-in-later'));
    await settle();
    // Declining closes the dialog without navigating, and the second submit below proves that the
    // same choice can ask again.
    expect(h.push).not.toHaveBeenCalled();
    await submit();
    fireEvent.press(screen.getByTestId('reservation-sign-in-confirm'));
    await settle();
    expect(h.push).toHaveBeenCalledWith('/login');
    expect(h.reservationsSent()).toEqual([]);
    expect(pendingReservationProvider.of(h.container.store).state).toMatchObject({ businessId: BUSINESS_ID, businessName: 'Olive Hill Chalet' });
  });

  // Either sign is enough: the verified flag alone, or an approved status whatever its letter
  // case, even with the flag false.
  test.each([
    ['verified', { verified: true, status: 'APPROVED' }],
    ['an approved status in lower case', { verified: false, status: 'approved' }],
  ])('a customer the server reports %s is sent straight on, without a dialog', async (_name, status) => {
    const h = await open({ business: checked, signedIn: true, identity: { status: 200, data: status } });
    tapDay('2030-05-22');
    await submit();
    expect(screen.queryByTestId('reservation-verify-dialog')).toBeNull();
    expect(h.reservationsSent()).toEqual([{ businessId: BUSINESS_ID, date: '2030-05-22', guestCount: 2 }]);
  });

  // Each row gives the case name, the session reply, the links expected to be opened and the
  // message expected on screen.
  test.each<[string, ScriptedReply, string[], string]>([
    ['the page opens in the browser', { status: 201, data: { url: SESSION_URL } }, [SESSION_URL], COMPLETE_VERIFICATION_MESSAGE],
    ['no address comes back', { status: 201, data: { sessionId: 'idc-1' } }, [], NO_SESSION_URL_MESSAGE],
    ['an address that is not a web page is never opened', { status: 201, data: { url: 'javascript:alert(1)' } }, [], VERIFICATION_PAGE_NOT_OPENED_MESSAGE],
  ])('not verified, "verify now": %s; nothing is sent', async (_name, session, opened, message) => {
    const h = await open({ business: checked, signedIn: true, session });
    tapDay('2030-05-22');
    await submit();
    fireEvent.press(screen.getByTestId('reservation-verify-now'));
    await settle();
    // Let the dialog finish closing: until then the page behind it is hidden from queries.
    act(() => jest.advanceTimersByTime(500));
    expect(h.links.opened).toEqual(opened);
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.reservationsSent()).toEqual([]);
    // The session request is made in all three rows; they differ only in what is done with its
    // reply.
    expect(h.server.requests.find((r) => r.path === '/identity/didit/session')?.body).toEqual({ purpose: 'reservation', businessId: BUSINESS_ID });
    expect(submitDisabled()).toBe(false);
    expect(pendingReservationProvider.of(h.container.store).state).toMatchObject({ guestCount: 2 });
  });

  test('a status that cannot be read offers the check; "later" ends without a request or a page', async () => {
    // A failed status read is treated like an unverified customer: the dialog appears instead of
    // an error ending the flow.
    const h = await open({ business: checked, signedIn: true, identity: { status: 500, data: {} } });
    tapDay('2030-05-22');
    await submit();
    fireEvent.press(screen.getByTestId('reservation-verify-later'));
    await settle();
    expect(h.links.opened).toEqual([]);
    // The session is requested only after "verify now", so declining leaves this count at zero.
    expect(h.server.count('POST', '/identity/didit/session')).toBe(0);
    expect(h.reservationsSent()).toEqual([]);
  });
});
