/*
 * Runs the verification return against a scripted server and a recording view, without rendering a
 * screen. Each test builds its own container, runs a link status through `runVerificationReturn`,
 * then compares the notices, the locations and the requests that went out. The server's answer,
 * the reply to the submission and the place the reservation is kept (in memory or on the device)
 * vary independently. That separates what the link claims from what the server confirms.
 */
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { PendingReservation } from '../../shared/models/reservation_model';
import { encodePendingReservation, PENDING_RESERVATION_KEY } from '../../shared/providers/pending_reservation_store';
import { pendingReservationProvider, reservationProvider } from '../../shared/providers/reservation_provider';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import {
  AUTO_SUBMIT_FAILED_MESSAGE,
  NOT_CONFIRMED_MESSAGE,
  NOT_CONFIRMED_NO_RESERVATION_MESSAGE,
  STATUS_UNKNOWN_MESSAGE,
  SUBMITTED_MESSAGE,
  SUBMITTING_MESSAGE,
  VERIFIED_MESSAGE,
  runVerificationReturn,
  type VerificationNotice,
} from './verification_return';

/**
 * Months count from zero, so 4 is May and the request body must carry '2030-05-06'.
 */
const PENDING = new PendingReservation('biz-chalet', 'Olive Hill Chalet', new Date(2030, 4, 6), 3);

/**
 * Answers both the submission and the list reload, so 'res-new' in the provider's state stands for
 * the reservation just sent.
 */
const reservationJson = {
  id: 'res-new',
  businessId: 'biz-chalet',
  businessName: 'Olive Hill Chalet',
  checkIn: '2030-05-06T12:00:00Z',
  checkOut: '2030-05-07T10:00:00Z',
  durationHours: 22,
  guestCount: 3,
  status: 'PENDING',
  createdAt: '2030-05-01T08:00:00Z',
};

/**
 * The flag and the status text are set apart, so a test can let them disagree.
 */
const identity = (verified: boolean, status: string): ScriptedReply => ({ status: 200, data: { verified, status, sessionId: 'idc-1' } });

interface SetUp {
  status?: ScriptedReply;
  submit?: ScriptedReply;
  pending?: boolean;
  /** What the device kept from before the app started, by preference key. */
  kept?: Record<string, string>;
}

const CUSTOMER = { id: 'user-customer', email: 'customer@welvarin.test', name: 'Layla Customer', role: 'USER' };

/**
 * By default the check is still running, a submission would succeed and a reservation waits in
 * memory. A test names just what differs from that.
 */
async function setUp({ status = identity(false, 'IN_PROGRESS'), submit = { status: 201, data: reservationJson }, pending = true, kept = {} }: SetUp = {}) {
  const server = new ScriptedHttp()
    .on('GET', '/identity/didit/status', status)
    .on('POST', '/reservations', submit)
    .on('GET', '/reservations/mine', { status: 200, data: { data: [reservationJson] } });
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  await container.store.get(secureStorageProvider).saveUserData(JSON.stringify(CUSTOMER));
  // Written before this helper first touches the reservation provider, as they would be on a
  // device when the app starts.
  for (const [key, value] of Object.entries(kept)) await container.platform.preferences.setString(key, value);
  if (pending) pendingReservationProvider.of(container.store).set(PENDING);
  const notices: VerificationNotice[] = [];
  const locations: string[] = [];
  // The view reads this variable at each call, so `unmount` takes effect in a run that is already
  // under way.
  let mounted = true;
  const view = {
    isMounted: () => mounted,
    notify: (notice: VerificationNotice) => notices.push(notice),
    replace: (location: string) => locations.push(location),
  };
  const run = (linkStatus: string) => runVerificationReturn(container.store, linkStatus, view);
  // `notices` and `locations` are the live arrays: after a second run they hold the entries of
  // both.
  return { server, store: container.store, notices, locations, run, unmount: () => (mounted = false) };
}

describe('an approved link is checked with the server first', () => {
  test.each<[string, ScriptedReply, string]>([
    ['the server says the check is still running', identity(false, 'IN_PROGRESS'), NOT_CONFIRMED_MESSAGE],
    ['the server says it was declined', identity(false, 'DECLINED'), NOT_CONFIRMED_MESSAGE],
    ['the server cannot be read', { status: 500, data: {} }, STATUS_UNKNOWN_MESSAGE],
    ['the connection is down', { network: 'offline' }, STATUS_UNKNOWN_MESSAGE],
  ])('%s: nothing is submitted, the customer is told and the reservation is kept', async (_name, status, message) => {
    const h = await setUp({ status });
    await h.run('approved');
    expect(h.server.count('GET', '/identity/didit/status')).toBe(1);
    expect(h.server.count('POST', '/reservations')).toBe(0);
    // The whole list is compared, so a "submitting" notice ahead of the warning would fail here
    // too.
    expect(h.notices).toEqual([expect.objectContaining({ text: message, tone: 'warning' })]);
    expect(h.locations).toEqual([]);
    // The very same object: the run neither cleared nor rebuilt it.
    expect(pendingReservationProvider.of(h.store).state).toBe(PENDING);
  });

  // In the second row `verified` is false and the lower-case status alone confirms the check. The
  // link is given as 'APPROVED', so its letter case must not matter either.
  test.each([
    ['verified', identity(true, 'APPROVED')],
    ['an approved status in another letter case', identity(false, 'approved')],
  ])('the server says %s: the kept reservation goes out, then "/orders" and a fresh list', async (_name, status) => {
    const h = await setUp({ status });
    await h.run('APPROVED');
    const sent = h.server.requests.filter((r) => r.method === 'POST' && r.path === '/reservations');
    // One body in the list also proves that a single submission went out.
    expect(sent.map((r) => r.body)).toEqual([{ businessId: 'biz-chalet', date: '2030-05-06', guestCount: 3 }]);
    expect(h.locations).toEqual(['/orders']);
    expect(h.notices).toEqual([
      { text: SUBMITTING_MESSAGE, tone: 'success', durationMs: 2_000 },
      { text: SUBMITTED_MESSAGE, tone: 'success', durationMs: 3_000 },
    ]);
    expect(h.server.count('GET', '/reservations/mine')).toBe(1);
    expect(reservationProvider.of(h.store).state.map((r) => r.id)).toEqual(['res-new']);
    // Cleared after the success; otherwise opening the link again would send the reservation a
    // second time.
    expect(pendingReservationProvider.of(h.store).state).toBeNull();
  });

  test('a refused submission still moves to "/orders", says so, and keeps the reservation', async () => {
    // The 409 must surface as a null reservation id, not as an exception: the run moves to
    // "/orders" first, then warns and returns before the list reload.
    const h = await setUp({ status: identity(true, 'APPROVED'), submit: { status: 409, data: { message: 'This date is not available' } } });
    await h.run('approved');
    expect(h.locations).toEqual(['/orders']);
    // The last notice, because the "submitting" one was shown before the refusal came back.
    expect(h.notices.at(-1)).toEqual({ text: AUTO_SUBMIT_FAILED_MESSAGE, tone: 'warning', durationMs: 4_000 });
    expect(h.server.count('GET', '/reservations/mine')).toBe(0);
    expect(pendingReservationProvider.of(h.store).state).toBe(PENDING);
  });

  test('without a kept reservation the server decides which message shows', async () => {
    const verified = await setUp({ status: identity(true, 'APPROVED'), pending: false });
    await verified.run('approved');
    expect(verified.notices).toEqual([expect.objectContaining({ text: VERIFIED_MESSAGE, tone: 'success' })]);

    // The same link with the default server answer, still in progress. The text differs from the
    // one for a kept reservation, as there is nothing to request again.
    const notYet = await setUp({ pending: false });
    await notYet.run('approved');
    expect(notYet.notices).toEqual([expect.objectContaining({ text: NOT_CONFIRMED_NO_RESERVATION_MESSAGE, tone: 'warning' })]);
    for (const h of [verified, notYet]) {
      expect(h.server.count('POST', '/reservations')).toBe(0);
      expect(h.locations).toEqual([]);
    }
  });
});

describe('a return that starts the app afresh', () => {
  // A function, so the time stored with the reservation is taken when each test runs. The customer
  // id matches the signed-in user that `setUp` saves.
  const kept = () => ({ [PENDING_RESERVATION_KEY]: encodePendingReservation(PENDING, CUSTOMER.id, Date.now()) });

  test('finds the reservation kept on the device and sends it once the server confirms', async () => {
    // Nothing is placed in memory here, so the reservation can come from the device's preferences
    // alone.
    const h = await setUp({ status: identity(true, 'APPROVED'), pending: false, kept: kept() });
    await h.run('approved');
    const sent = h.server.requests.filter((r) => r.method === 'POST' && r.path === '/reservations');
    expect(sent.map((r) => r.body)).toEqual([{ businessId: 'biz-chalet', date: '2030-05-06', guestCount: 3 }]);
    expect(h.notices.at(-1)?.text).toBe(SUBMITTED_MESSAGE);
    // Sent once: the same link again finds nothing to send.
    await h.run('approved');
    // Still one after two runs: the second finds no reservation and takes the branch that just
    // reports the verified identity.
    expect(h.server.count('POST', '/reservations')).toBe(1);
    expect(h.notices.at(-1)?.text).toBe(VERIFIED_MESSAGE);
  });

  test('keeps it, unsent, while the server does not confirm', async () => {
    const h = await setUp({ pending: false, kept: kept() });
    await h.run('approved');
    expect(h.server.count('POST', '/reservations')).toBe(0);
    // This text, and not the one for "no reservation", shows that the run waited for the restore
    // before it noted whether something was pending.
    expect(h.notices).toEqual([expect.objectContaining({ text: NOT_CONFIRMED_MESSAGE })]);
    // Equal but not identical, since this reservation was decoded from stored text.
    expect(pendingReservationProvider.of(h.store).state).toEqual(PENDING);
  });
});

test('another status is reported as received, without asking the server or sending anything', async () => {
  const h = await setUp();
  await h.run('declined');
  expect(h.notices).toEqual([expect.objectContaining({ text: 'Verification status: declined', tone: 'warning' })]);
  // A reservation is pending here as well, yet the run returns before the restore and the status
  // request.
  expect(h.server.requests).toEqual([]);
});

test('a screen gone while the status loads shows and sends nothing', async () => {
  const h = await setUp({ status: identity(true, 'APPROVED') });
  // Not awaited: the call passes its first mounted check and yields at `whenRestored()`. `unmount`
  // then runs, so the next check ends the run before any notice or submission.
  const running = h.run('approved');
  h.unmount();
  await running;
  expect(h.notices).toEqual([]);
  expect(h.server.count('POST', '/reservations')).toBe(0);
});
