/*
 * Runs the whole reservations tab against a scripted server and checks both what is on screen and
 * which requests went out. `renderTab` builds a container with a stored session, renders the tab
 * inside the context that says whether it is shown, and returns handles to switch that and to read
 * the server's log. Replies and list updates arrive later, so `settle` follows the actions that
 * start a request. Replies made with `held` stay open until released, which lets a test look at
 * the state in between.
 */
import en from '../../../../assets/translations/en.json';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { i18n } from '../../../core/i18n/i18n';
import { screenTree, storeSession } from '../../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../../test_support/scripted_http';
import { createTestContainer } from '../../../test_support/test_container';
import { OrdersTabShownContext } from '../orders_paging';
import { ReservationsTab } from './reservations_tab';

// Loaded up front, so the icons do not have to load their font in the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());
// Warnings are silenced for each test; restoreAllMocks puts console.warn back afterwards.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Check-in days far ahead and long past, so the tests do not depend on today.
const AHEAD = '2099-03-05T14:00:00Z';
const PASSED = '2020-03-05T14:00:00Z';

/**
 * `extra` is spread last, so it can replace a default such as `checkIn` as well as add fields.
 * There is no totalAmount unless a test gives one.
 */
const reservationJson = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  businessId: 'biz-valley-view-chalet',
  businessName: 'Valley View Chalet',
  checkIn: AHEAD,
  checkOut: '2099-03-06T12:00:00Z',
  guestCount: 2,
  status,
  createdAt: '2025-01-01T10:00:00Z',
  ...extra,
});

/**
 * Called once per request, so it can answer differently each time or return a promise that keeps
 * the request open.
 */
type Script = () => ScriptedReply | Promise<ScriptedReply>;

/**
 * Payments answer 404 unless a test scripts them, so an unplanned one fails instead of passing as
 * paid.
 */
async function renderTab(
  mine: Script,
  pay: (id: string) => ScriptedReply | Promise<ScriptedReply> = () => ({ status: 404, data: {} }),
  shown = true,
) {
  // The pay route is matched by pattern and the id cut from the path: "/reservations/r1/pay"
  // splits into "", "reservations", "r1" and "pay", so index 2 is the id.
  const server = new ScriptedHttp()
    .on('GET', '/reservations/mine', () => mine())
    .on('POST', /^\/reservations\/[^/]+\/pay$/, (r) => pay(decodeURIComponent(r.path.split('/')[2] ?? '')));
  const container = createTestContainer({ http: { adapter: server.adapter } });
  // Stored before the first render, because a shown tab starts loading at once.
  await storeSession(container);
  // Every call reuses the same container and tree, so a rerender changes only the context value
  // and the tab stays mounted.
  const page = (isShown: boolean) =>
    screenTree(
      container,
      <OrdersTabShownContext.Provider value={isShown}>
        <ReservationsTab />
      </OrdersTabShownContext.Provider>,
    );
  const { rerender } = await render(page(shown));
  await settle();
  // `loads` and `pays` read the log anew on each call, so a test can ask again after every step.
  // `pays` counts any POST, not only those the pay route matched.
  return {
    show: async (isShown: boolean) => {
      await rerender(page(isShown));
      await settle();
    },
    server, loads: () => server.count('GET', '/reservations/mine'), pays: () => server.requests.filter((r) => r.method === 'POST') };
}

/**
 * Wraps the items in the `data` field of the body; called without arguments it answers with an
 * empty list.
 */
const listOf = (...data: unknown[]): Script => () => ({ status: 200, data: { data } });

/** Lets requests and renders finish, the list's batched cell updates (50 ms apart) included. */
async function settle() {
  // The waits run inside `act`, so the state updates they let through are applied before the test
  // goes on.
  await act(async () => {
    // Each zero timer lets the pending promise steps run; several turns cover the chain from
    // request to reply to render.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    // Just longer than the 50 ms between the list's batches, so one pending batch gets drawn.
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/**
 * Goes down through nested elements, so "Receipt: " and the number in its own inner Text read as
 * one string.
 */
const textOf = (node: TestInstance): string => node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
// Icon glyphs are private-use characters; only the words count here.
const text = (testID: string) => textOf(screen.getByTestId(testID)).replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '');

describe('loading', () => {
  test('the list is loaded when the tab is first shown, with a spinner meanwhile, and not again on its return', async () => {
    // The reply is held back, otherwise the spinner would be gone before it could be checked.
    const gate = held({ status: 200, data: { data: [reservationJson('r1', 'PENDING')] } });
    const { loads, show } = await renderTab(gate.handler, undefined, false);
    // A tab that is mounted but hidden must not send a request.
    expect(loads()).toBe(0);
    await show(true);
    expect(loads()).toBe(1);
    expect(screen.getByTestId('reservations-loading')).toBeTruthy();
    gate.release();
    await settle();
    expect(screen.getByTestId('reservation-r1')).toBeTruthy();
    expect(screen.queryByTestId('reservations-loading')).toBeNull();
    await show(false);
    await show(true);
    // Coming back shows the list already loaded; the count stays at one.
    expect(loads()).toBe(1);
  });

  test('the empty view can be refreshed, by its button and by a pull', async () => {
    // One reply per request, in order: the first load, the button and the pull. Only the third
    // holds a reservation.
    let replies = [listOf(), listOf(), listOf(reservationJson('r1', 'APPROVED'))];
    const { loads } = await renderTab(() => (replies.shift() ?? listOf())());
    expect(screen.getByText('No reservations yet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('reservations-refresh'));
    await settle();
    expect(loads()).toBe(2);
    expect(screen.getByTestId('reservations-empty')).toBeTruthy();
    // The pull is imitated by calling the refresh control's handler directly, which needs its own
    // `act`, unlike fireEvent.
    await act(async () => {
      (screen.getByTestId('reservations-empty').props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh();
    });
    await settle();
    expect(loads()).toBe(3);
    expect(screen.getByTestId('reservation-r1')).toBeTruthy();
    replies = [];
  });

  test('a failed first load shows its message with a retry', async () => {
    let fail = true;
    // `fail` is read at each request, so flipping it changes the next reply without rendering
    // again.
    const { loads } = await renderTab(() => (fail ? { status: 500, data: { message: 'down' } } : listOf(reservationJson('r1', 'PAID'))()));
    expect(screen.getByTestId('reservations-error')).toBeTruthy();
    // The tab shows its own text here, not the server's "down".
    expect(screen.getByText('Could not load your reservations.')).toBeTruthy();
    // A failed load must not pass for an empty list.
    expect(screen.queryByText('No reservations yet')).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByTestId('reservations-retry'));
    await settle();
    expect(loads()).toBe(2);
    expect(screen.getByTestId('reservation-r1')).toBeTruthy();
  });

  test('a failed refresh keeps the list and offers a retry at the foot', async () => {
    let fail = false;
    const { loads } = await renderTab(() => (fail ? { network: 'offline' } : listOf(reservationJson('r1', 'PENDING'))()));
    fail = true;
    await act(async () => {
      (screen.getByTestId('reservations-list').props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByTestId('reservation-r1')).toBeTruthy();
    // The icons aside, the notice holds more than the message, so this looks for a part of the
    // text.
    expect(text('reservations-notice')).toContain('Could not load your reservations.');
    fail = false;
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    // The first load, the failed refresh and the retry.
    expect(loads()).toBe(3);
    expect(screen.queryByText('Could not load your reservations.')).toBeNull();
  });
});

// One list holds a reservation for each case, and the ids name the cases. Status text is accepted
// in lower case ("approved"), and an unknown one ("SOMETHING_NEW") is drawn as pending.
test('each card shows its state: notes, totals, guests and the payment box', async () => {
  await renderTab(
    listOf(
      reservationJson('half', 'APPROVED', { totalAmount: 150.5, guestCount: 1, checkIn: '2099-03-05T14:00:00Z', checkOut: '2099-12-25T12:00:00Z' }),
      reservationJson('whole', 'approved', { totalAmount: 150 }),
      reservationJson('free', 'APPROVED', { totalAmount: 0 }),
      reservationJson('late', 'APPROVED', { totalAmount: 150, checkIn: PASSED }),
      reservationJson('wait', 'SOMETHING_NEW'),
      reservationJson('no', 'REJECTED'),
      reservationJson('bare', 'PAID'),
      reservationJson('full', 'PAID', { receiptNumber: 'RS-1001', paidAt: '2025-02-07T23:30:00Z' }),
    ),
  );
  expect(text('reservation-check-in-half')).toBe('Check-in: 5/3/2099');
  expect(text('reservation-check-out-half')).toBe('Check-out: 25/12/2099');
  expect(text('reservation-guests-half')).toBe('1 guests');
  expect(text('reservation-total-half')).toBe('Total: ₪150.50');
  expect(text('reservation-pay-half')).toContain('Pay Now • ₪150.50');
  expect(text('reservation-total-whole')).toBe('Total: ₪150');
  expect(text('reservation-pay-whole')).toContain('Pay Now • ₪150');
  // An amount of 0 hides the total and the price on the button, but the reservation can still be
  // paid.
  expect(screen.queryByTestId('reservation-total-free')).toBeNull();
  expect(text('reservation-pay-free')).toContain('Pay Now');
  expect(text('reservation-pay-free')).not.toContain('₪');

  // Expiry is no status of its own: the pill stays Approved while the note appears and the button
  // goes.
  expect(text('reservation-status-late')).toBe('Approved');
  expect(screen.getByTestId('reservation-expired-late')).toBeTruthy();
  expect(screen.queryByTestId('reservation-pay-late')).toBeNull();

  expect(text('reservation-status-wait')).toBe('Pending');
  expect(text('reservation-pending-wait')).toBe('Waiting for owner approval');
  expect(text('reservation-status-no')).toBe('Rejected');
  for (const id of ['wait', 'no', 'bare', 'full']) expect(screen.queryByTestId(`reservation-pay-${id}`)).toBeNull();

  // The exact match shows that a paid reservation without receipt or date adds no empty lines to
  // the box.
  expect(text('reservation-paid-bare')).toBe('Payment Confirmed');
  expect(text('reservation-receipt-full')).toBe('Receipt: RS-1001');
  // Paid at 23:30 UTC on the 7th, so a date in local time would read the 8th in zones ahead of
  // UTC.
  expect(text('reservation-paid-on-full')).toBe('Paid on: 7/2/2025');
});

test('the status pills follow the app\'s language', async () => {
  // Each status doubles as the id, so a pill can be found by its status.
  await renderTab(listOf(...['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED', 'PAID'].map((status) => reservationJson(status, status))));
  const pills = () => ['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED', 'PAID'].map((id) => text(`reservation-status-${id}`));
  expect(pills()).toEqual(['Pending', 'Approved', 'Rejected', 'Cancelled', 'Paid']);
  try {
    // The tab is already mounted when the language changes, so labels must be worked out again on
    // render, not stored with the list.
    await act(() => i18n.changeLanguage('ar'));
    expect(pills()).toEqual(['قيد الانتظار', 'مقبول', 'مرفوض', 'ملغى', 'مدفوع']);
  } finally {
    // The i18n instance is shared by the tests here; left in Arabic after a failure, it would
    // break the English texts expected below.
    await act(() => i18n.changeLanguage('en'));
  }
});

describe('paying', () => {
  test('an approved reservation is paid once, whatever the taps, and redraws as paid', async () => {
    // Held open so that further taps land while the payment is still running.
    const gate = held({ status: 200, data: { success: true, paidAt: '2025-03-01T09:00:00Z', receiptNumber: 'RS-1002' } });
    const { pays } = await renderTab(listOf(reservationJson('r1', 'APPROVED', { totalAmount: 150 })), gate.handler);
    await fireEvent.press(screen.getByTestId('reservation-pay-r1'));
    await fireEvent.press(screen.getByTestId('reservation-pay-r1'));
    await settle();
    expect(text('reservation-pay-r1')).toContain('Processing...');
    expect(screen.getByTestId('reservation-pay-r1').props.accessibilityState).toMatchObject({ disabled: true });
    // This tap comes after the button is drawn as disabled; the two above come before the reply as
    // well, and all three must add up to one request.
    await fireEvent.press(screen.getByTestId('reservation-pay-r1'));
    // Checks the path too, and that the request has no body.
    expect(pays().map((r) => [r.path, r.body])).toEqual([['/reservations/r1/pay', undefined]]);
    gate.release();
    await settle();
    // The list is not loaded again by the test; the paid state comes from the payment's reply.
    expect(screen.queryByTestId('reservation-pay-r1')).toBeNull();
    expect(text('reservation-status-r1')).toBe('Paid');
    expect(text('reservation-receipt-r1')).toBe('Receipt: RS-1002');
    expect(text('reservation-paid-on-r1')).toBe('Paid on: 1/3/2025');
  });

  test.each([
    ['the server’s message, trimmed', { status: 409, data: { message: '  Only an approved reservation can be paid ' } }, 'Only an approved reservation can be paid'],
    ['the failure of a lost connection', { network: 'offline' } as const, en.no_answer_from_server],
  ])('a refused payment shows %s and can be tried again', async (_name, reply, message) => {
    const { pays } = await renderTab(listOf(reservationJson('r1', 'APPROVED')), () => reply);
    await fireEvent.press(screen.getByTestId('reservation-pay-r1'));
    await settle();
    expect(text('reservations-notice')).toContain(message);
    expect(text('reservation-status-r1')).toBe('Approved');
    // The button must be enabled again after a failure, with the status unchanged.
    expect(screen.getByTestId('reservation-pay-r1').props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(screen.getByTestId('reservation-pay-r1'));
    await settle();
    // A second request proves that the guard against double taps was lifted, not just the disabled
    // look.
    expect(pays()).toHaveLength(2);
  });
});
