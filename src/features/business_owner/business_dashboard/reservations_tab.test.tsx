/*
 * Drives the rendered reservations tab against scripted HTTP answers and checks both what the
 * owner sees and which requests are sent. `server` scripts an ordinary business, and a test then
 * scripts further paths or gives one a different answer before `renderTab` mounts the tab. Time is
 * faked, so after each action that starts work `settle` must run before the result can be read.
 * Answers made with `held` stay open until released, which lets a test look at the state while a
 * request is running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../../../core/i18n/i18n';
import { reservationDayText } from '../../../shared/utils/calendar_day';
import { routerStandIn } from '../../../test_support/expo_router_stand_in';
import { renderScreen, storeSession, withFakeScreenClock } from '../../../test_support/screen_harness';
import { held, ScriptedHttp } from '../../../test_support/scripted_http';
import { OWNER_DAY_COLOURS } from './reservation_rules';
import { createTestContainer } from '../../../test_support/test_container';
import { OwnerReservationsTab } from './reservations_tab';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../../test_support/expo_router_stand_in')>('../../../test_support/expo_router_stand_in')
    .expoRouterStandIn(),
);
const mockRouter = routerStandIn();
withFakeScreenClock(mockRouter);

// The calendar opens on the month of this day.
const now = new Date(2026, 2, 10, 12);
// Each test starts at noon on 10 March 2026, so `owner-day-10` is today and days 12 to 14 lie
// ahead in the month on screen.
beforeEach(() => jest.setSystemTime(now));
const dayOfMonth = (d: number) => new Date(now.getFullYear(), now.getMonth(), d);
const future = 12;

/**
 * The raw server shape, with times in UTC. Noon and 10:00 keep the local dates at 5 and 6 March in
 * zones from UTC-10 to UTC+11, which the expected stay line relies on.
 */
const stay = (id: string, status: string, userName = 'Noor Nasser') => ({
  id,
  businessId: 'b1',
  userName,
  checkIn: '2026-03-05T12:00:00Z',
  checkOut: '2026-03-06T10:00:00Z',
  guestCount: 2,
  status,
  totalAmount: 650,
  createdAt: '2026-03-01T00:00:00Z',
});

/**
 * By default one reservation is pending and one approved, and no day is reserved or blocked.
 */
function server(reservations: unknown[] = [stay('r1', 'PENDING'), stay('r2', 'APPROVED')]) {
  const http = new ScriptedHttp();
  http.on('GET', '/reservations/business/b1', { status: 200, data: { data: reservations } });
  http.on('GET', '/reservations/availability/b1', { status: 200, data: { busyDates: [] } });
  http.on('GET', '/reservations/blocks/b1', { status: 200, data: { data: [] } });
  return http;
}

/**
 * The async timer call also lets promise callbacks run between timers, so answers and the updates
 * they cause are both applied; `act` flushes the resulting renders.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * The session is stored before rendering because the tab sends its first requests when it mounts.
 */
async function renderTab(http: ScriptedHttp) {
  const container = createTestContainer({ http: { adapter: http.adapter } });
  await storeSession(container);
  await renderScreen(container, <OwnerReservationsTab businessId="b1" />);
  await settle();
}

test('the status badges read the owner\'s words in the app\'s language', async () => {
  const statuses = ['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED', 'PAID'];
  // Each status doubles as the reservation's id, so a card can be found by the status it should
  // show.
  await renderTab(server(statuses.map((status) => stay(status, status))));
  // A function, not a list, so that the badges are read again after the language changes. `within`
  // is needed because every card uses the same badge id.
  const badges = () => statuses.map((id) => screen.getByTestId(`reservation-card-${id}`)).map((card) => within(card).getByTestId('reservation-status').props.children as string);
  expect(badges()).toEqual(['Awaiting Approval', 'Confirmed', 'Declined', 'Cancelled', 'Paid']);
  try {
    await act(() => i18n.changeLanguage('ar'));
    expect(badges()).toEqual(['بانتظار الموافقة', 'مؤكد', 'مرفوض', 'ملغى', 'مدفوع']);
  } finally {
    // The language is shared by all tests in the file; without the restore, one failed expectation
    // would leave later tests looking for English text in an Arabic screen.
    await act(() => i18n.changeLanguage('en'));
  }
});

// The Arabic line opens with a right-to-left mark, its arrow is turned round, and two guests are
// written as a single dual word without a digit.
test.each([
  ['en', '5/3/2026 → 6/3/2026 · 2 guests'],
  ['ar', '\u200F5/3/2026 ← 6/3/2026 · ضيفان'],
])('in %s the stay line runs and points in the reading direction', async (language, line) => {
  await act(() => i18n.changeLanguage(language));
  try {
    await renderTab(server([stay('r1', 'PENDING')]));
    expect(within(screen.getByTestId('reservation-card-r1')).getByTestId('reservation-stay')).toHaveTextContent(line, { exact: true });
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});

test('a confirmation closed without an answer sends nothing; a failed decision says why and frees the card', async () => {
  const http = server();
  // Held open so that the disabled buttons can be observed before the 409 arrives.
  const decision = held({ status: 409, data: { message: 'Already decided' } });
  http.on('PATCH', '/reservations/r1/status', decision.handler);
  await renderTab(http);
  // `getByTestId` throws on more than one match, so this also requires that the approved card, r2,
  // has no approve button.
  await fireEvent.press(screen.getByTestId('reservation-approve'));
  await settle();
  await fireEvent.press(screen.getByTestId('reservation-decision-cancel'));
  await settle();
  expect(http.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);

  await fireEvent.press(screen.getByTestId('reservation-reject'));
  await settle();
  await fireEvent.press(screen.getByTestId('reservation-decision-confirm'));
  await settle();
  // Exactly one PATCH in total: the cancelled approval left none behind, and the confirmed
  // rejection sent one.
  expect(http.requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ status: 'REJECTED' }]);
  // While the request runs the card takes no second decision.
  expect(screen.getByTestId('reservation-approve')).toBeDisabled();
  decision.release();
  await settle();
  // The server's own message is passed on to the owner, and the card can be decided again.
  expect(screen.getByTestId('owner-reservations-notice')).toHaveTextContent('Failed: Already decided');
  expect(screen.getByTestId('reservation-approve')).not.toBeDisabled();
});

test('a failed identity request offers a retry, never the not-verified view', async () => {
  const http = server();
  let fail = true;
  // The handler reads `fail` on every request, so flipping the flag later changes the answer the
  // retry gets.
  http.on('GET', '/reservations/r1/verification', () =>
    fail ? { status: 500, data: {} } : { status: 200, data: { verified: true, verification: { status: 'APPROVED', document: { firstName: 'Noor', lastName: 'Nasser' } } } },
  );
  await renderTab(http);
  await fireEvent.press(screen.getByTestId('reservation-id'));
  await settle();
  expect(screen.getByTestId('verification-failed')).toHaveTextContent(/Could not load the identity check/);
  // A failed request says nothing about the guest, so it must not look like a guest who has not
  // been verified.
  expect(screen.queryByTestId('verification-missing')).toBeNull();
  fail = false;
  await fireEvent.press(screen.getByTestId('verification-retry'));
  await settle();
  expect(screen.getByTestId('identity-row-name')).toHaveTextContent(/Noor Nasser/);
  await fireEvent.press(screen.getByTestId('verification-close'));
  await settle();
  // Each opening asks afresh.
  await fireEvent.press(screen.getByTestId('reservation-id'));
  await settle();
  // Three requests: the failed one, the retry and the second opening.
  expect(http.requests.filter((r) => r.path === '/reservations/r1/verification')).toHaveLength(3);
});

test('a busy calendar ignores taps; a reserved day sends nothing', async () => {
  const http = server();
  // Replaces the empty answer from `server`, making 12 March a reserved day.
  http.on('GET', '/reservations/availability/b1', { status: 200, data: { busyDates: [reservationDayText(dayOfMonth(future))] } });
  const block = held({ status: 201, data: {} });
  http.on('POST', '/reservations/blocks/b1', block.handler);
  await renderTab(http);
  await fireEvent.press(screen.getByTestId(`owner-day-${future}`));
  await settle();
  expect(screen.getByTestId('owner-reservations-notice')).toHaveTextContent('A reserved day cannot be blocked');
  expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

  // Today is free and not past, so this tap does start a block request, which then stays open.
  await fireEvent.press(screen.getByTestId(`owner-day-${now.getDate()}`));
  await settle();
  expect(http.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ date: reservationDayText(now) }]);
  expect(screen.getByTestId('owner-calendar-busy')).toBeTruthy();
  // While the block is pending, neither a second tap on the same day nor the month button may lead
  // to another POST; the count below stays at 1.
  await fireEvent.press(screen.getByTestId(`owner-day-${now.getDate()}`));
  await fireEvent.press(screen.getByTestId('owner-calendar-month-next'));
  await settle();
  expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  block.release();
  await settle();
  expect(screen.queryByTestId('owner-calendar-busy')).toBeNull();
});

test('a failed load of the days shows a notice with a retry in the calendar', async () => {
  const http = server();
  // Only the blocks fail here while the reserved days load, so one missing source is enough to
  // bring up the notice.
  let fail = true;
  http.on('GET', '/reservations/blocks/b1', () => (fail ? { status: 500, data: {} } : { status: 200, data: { data: [] } }));
  await renderTab(http);
  expect(screen.getByTestId('owner-calendar-failed')).toBeTruthy();
  fail = false;
  await fireEvent.press(screen.getByTestId('owner-calendar-retry'));
  await settle();
  expect(screen.queryByTestId('owner-calendar-failed')).toBeNull();
});

/**
 * Together these two answers make the 12th reserved, the 13th blocked and the 14th free, so once
 * both have loaded the three days show three different states.
 */
const reservedFuture = { status: 200, data: { busyDates: [reservationDayText(dayOfMonth(future))] } };
const blockedFuture = { status: 200, data: { data: [{ id: 'k1', date: reservationDayText(dayOfMonth(future + 1)) }] } };

// Two sources times two ways of being missing; the other source always answers at once, so each
// case has exactly one gap.
test.each([
  ['the reserved days are still loading', 'availability', 'held'],
  ['the blocks are still loading', 'blocks', 'held'],
  ['the reserved days failed to load', 'availability', 'failed'],
  ['the blocks failed to load', 'blocks', 'failed'],
] as const)('while %s no day takes a tap or looks free, until both have loaded', async (_name, which, how) => {
  const http = server();
  const gate = held(which === 'availability' ? reservedFuture : blockedFuture);
  let failing = how === 'failed';
  const answer = which === 'availability' ? reservedFuture : blockedFuture;
  const other = which === 'availability' ? blockedFuture : reservedFuture;
  http.on('GET', `/reservations/${which === 'availability' ? 'blocks' : 'availability'}/b1`, other);
  http.on('GET', `/reservations/${which}/b1`, () => (how === 'held' ? gate.handler() : failing ? { status: 500, data: {} } : answer));
  // The write routes are scripted to succeed, so a tap that wrongly gets through shows up in
  // `http.requests`.
  http.on('POST', '/reservations/blocks/b1', { status: 201, data: {} });
  http.on('DELETE', '/reservations/blocks/b1/k1', { status: 200, data: {} });
  await renderTab(http);
  // The failure notice belongs to a failed load only; a load still running must not show it.
  expect(screen.queryByTestId('owner-calendar-failed') !== null).toBe(how === 'failed');
  for (const d of [future, future + 1, future + 2]) {
    const day = screen.getByTestId(`owner-day-${d}`);
    expect(day).toBeDisabled();
    // Checked apart from being disabled, because a day in the free colour would mislead the owner
    // even if it took no tap.
    expect(day).not.toHaveStyle({ backgroundColor: OWNER_DAY_COLOURS.free.fill });
    await fireEvent.press(day);
  }
  await settle();
  expect(http.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);

  if (how === 'held') gate.release();
  else {
    // Must be flipped before the retry is pressed, or the second request would fail as well.
    failing = false;
    await fireEvent.press(screen.getByTestId('owner-calendar-retry'));
  }
  await settle();
  expect(screen.getByTestId(`owner-day-${future}`)).toHaveStyle({ backgroundColor: OWNER_DAY_COLOURS.reserved.fill });
  expect(screen.getByTestId(`owner-day-${future + 1}`)).toHaveStyle({ backgroundColor: OWNER_DAY_COLOURS.blocked.fill });
  expect(screen.getByTestId(`owner-day-${future + 2}`)).not.toBeDisabled();
  // The day is now known to be reserved, so the missing request comes from the refusal rule and no
  // longer from the unknown state.
  await fireEvent.press(screen.getByTestId(`owner-day-${future}`));
  await settle();
  expect(http.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
});
