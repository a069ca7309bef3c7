/*
 * Drives the reservation providers and helper functions through a real store whose HTTP adapter is
 * a scripted server, then checks what was sent, what came back and what state is left. A test
 * usually scripts a route, calls a notifier method or reads a provider, and compares the result
 * with the recorded requests. Scripting a route again replaces its earlier reply, which is how one
 * test moves from a working answer to a failing one. Much of the checking separates three
 * outcomes: a failure with text for the user, a transport error passed through unchanged, and a
 * write that may have happened although its reply was lost or unreadable. Guests, meaning stores
 * without a saved token, are expected to cause no requests.
 */
import { isAxiosError } from 'axios';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { resetUserScoped } from '../../core/state/user_scope';
import { held, until, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import {
  DiditVerificationStatus,
  PendingReservation,
  ReservationModel,
  ReservationStatus,
} from '../models/reservation_model';
import {
  approveRejectReservation,
  autoSubmitPendingReservation,
  availabilityProvider,
  diditVerificationStatusProvider,
  formatDate,
  NO_SESSION_URL_MESSAGE,
  ownerReservationsProvider,
  PAYMENT_NOT_LISTED_MESSAGE,
  pendingReservationProvider,
  removeReservationBlockedDate,
  ReservationError,
  reservationBlocksProvider,
  reservationProvider,
  ReservationSubmitUnconfirmedError,
  reservationVerificationProvider,
  setReservationBlockedDate,
} from './reservation_provider';

/**
 * Builds a reservation as the server would send it, with dates as text. The extra fields are
 * spread last, so they can replace a default: passing checkIn as 'soon' gives an entry whose date
 * cannot be parsed.
 */
const reservation = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  businessId: 'b1',
  checkIn: '2025-03-07T14:00:00Z',
  checkOut: '2025-03-08T12:00:00Z',
  ...extra,
});
const ok = (data: unknown): ScriptedReply => ({ status: 200, data });

/**
 * Gives each test its own server and store, so neither requests nor cached provider results carry
 * over. Leaving out the token option means signed in; a guest has to be asked for with token:
 * false.
 */
async function setup(options: { token?: boolean } = {}) {
  const server = new ScriptedHttp();
  const container = createTestContainer({ http: { adapter: server.adapter } });
  // The token is saved before the store is handed out, so the first request a test makes can
  // already carry "Bearer acc".
  if (options.token !== false) await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return { server, container, store: container.store };
}

/** A customer whose list has been loaded with these reservations. */
async function withMine(...entries: Record<string, unknown>[]) {
  // The list is filled by a real reload, so the first recorded request in these tests is that GET.
  // Tests that look at a later POST must therefore filter the requests or take the last one.
  const context = await setup();
  context.server.on('GET', '/reservations/mine', ok({ data: entries }));
  const notifier = reservationProvider.of(context.store);
  await notifier.reloadMine();
  return { ...context, notifier };
}

const ids = (list: readonly ReservationModel[]) => list.map((r) => r.id);
/** Fails with a ReservationError carrying exactly this text for the user. */
async function expectUserFailure(run: Promise<unknown>, message: string): Promise<void> {
  // Both outcomes become a value: a run that succeeds gives undefined and fails the class check
  // below, so an unexpected success cannot slip through as a pass.
  const error: unknown = await run.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(ReservationError);
  expect((error as Error).message).toBe(message);
}

/**
 * Gives undefined for anything that is not an axios error, so comparing the result with 403 or 409
 * also proves that the error was not wrapped in another class.
 */
const statusOf = (error: unknown) => (isAxiosError(error) ? error.response?.status : undefined);

// Failures that are not the user's to fix: each must reach the caller as the transport's error.
const passThrough: [string, ScriptedReply][] = [
  ['a server error', { status: 500, data: { message: 'down' } }],
  ['no connection', { network: 'offline' }],
  ['a time-out', { network: 'timeout' }],
];

beforeEach(() => {
  // Keeps expected warnings out of the test output. The spy is set again before each test because
  // the restore in afterEach removes it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ReservationNotifier.reloadMine', () => {
  test('nothing loads at creation; a reload asks with the token and keeps the objects in reply order', async () => {
    const { server, store } = await setup();
    const notifier = reservationProvider.of(store);
    // A load started at creation would be sent asynchronously, so the test waits a moment before
    // it checks that no request was made.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.requests).toEqual([]);

    // Entries that are not objects ('junk' and null) are skipped, whereas an object that cannot be
    // parsed fails the whole reload, as a case further down shows. Sending r2 before r1 proves
    // that the list is not sorted.
    server.on('GET', '/reservations/mine', ok({ data: [reservation('r2'), 'junk', null, reservation('r1')] }));
    await notifier.reloadMine();
    expect(ids(notifier.state)).toEqual(['r2', 'r1']);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
  });

  test('a reply without "data" is an empty list', async () => {
    const { notifier, server } = await withMine(reservation('r1'));
    // The list starts with r1 in it, so an empty result shows that the reply replaced the state
    // and was not ignored.
    server.on('GET', '/reservations/mine', ok({ total: 0 }));
    await notifier.reloadMine();
    expect(notifier.state).toEqual([]);
  });

  test('a guest has none: no request is sent', async () => {
    const { server, store } = await setup({ token: false });
    await reservationProvider.of(store).reloadMine();
    expect(server.requests).toEqual([]);
  });

  // In the case with one failing entry, r3 is valid and r4 is not. The reload must reject as a
  // whole, because a list holding just r3 would hide a reservation from the customer.
  test.each<[string, ScriptedReply]>([
    ...passThrough,
    ['one entry that fails', ok({ data: [reservation('r3'), reservation('r4', { checkIn: 'soon' })] })],
    ['"data" that is not a list', ok({ data: { id: 'r3' } })],
    ['a body that is not an object', ok([reservation('r3')])],
  ])('%s is thrown and keeps the list as it was', async (_name, reply) => {
    const { notifier, server } = await withMine(reservation('r1'));
    const before = notifier.state;
    server.on('GET', '/reservations/mine', reply);
    await expect(notifier.reloadMine()).rejects.toBeDefined();
    // Compares identity, not content: the state must still be the same array, so even setting an
    // equal copy on failure would break this.
    expect(notifier.state).toBe(before);
  });

  test('an older reload that answers last does not overwrite the newer list', async () => {
    const { server, store } = await setup();
    const notifier = reservationProvider.of(store);
    const slow = held(ok({ data: [reservation('old')] }));
    server.on('GET', '/reservations/mine', slow.handler);
    const first = notifier.reloadMine();
    // The first request has to reach the server before the route is scripted again. Otherwise the
    // first reload could pick up the 'new' reply and the two answers would no longer arrive in the
    // wrong order.
    await until(() => server.count('GET', '/reservations/mine') === 1);
    server.on('GET', '/reservations/mine', ok({ data: [reservation('new')] }));
    await notifier.reloadMine();
    // By now the second reload has finished and the list is ['new']. Releasing the first answer
    // lets it arrive last, and its ['old'] must be dropped.
    slow.release();
    await first;
    expect(ids(notifier.state)).toEqual(['new']);
  });
});

describe('ReservationNotifier.submit', () => {
  // Months count from zero in the Date constructor, so 2 is March and must be sent as "03". At
  // 23:30 on 25 December, a conversion to UTC would give the 26th in zones behind UTC, hence the
  // need for local date parts. setFullYear returns a timestamp, which is why it is wrapped in
  // another Date; the year 999 must be padded to "0999".
  test.each([
    ['a padded month and day', new Date(2025, 2, 7), '2025-03-07'],
    ['a late hour stays on its local day', new Date(2025, 11, 25, 23, 30), '2025-12-25'],
    ['a year below 1000 has four digits', new Date(new Date(2025, 0, 5).setFullYear(999)), '0999-01-05'],
  ])('sends the day as year-month-day: %s', async (_name, date, text) => {
    const { server, store } = await setup();
    server.on('POST', '/reservations', ok(reservation('r9')));
    await reservationProvider.of(store).submit('b1', date, 3);
    // No list was loaded in this test, so the first request is the POST itself. toEqual on the
    // whole body also rules out further fields, such as a time.
    expect(server.requests[0]?.body).toEqual({ businessId: 'b1', date: text, guestCount: 3 });
  });

  test('the new reservation comes first and is returned', async () => {
    const { notifier, server } = await withMine(reservation('r1'), reservation('r2'));
    server.on('POST', '/reservations', { status: 201, data: reservation('r9', { status: 'PENDING' }) });
    const created = await notifier.submit('b1', new Date(2025, 2, 7), 2);
    expect(created).toBeInstanceOf(ReservationModel);
    expect(created.id).toBe('r9');
    expect(ids(notifier.state)).toEqual(['r9', 'r1', 'r2']);
  });

  test("a 4xx fails with the server's message and keeps the list", async () => {
    const { notifier, server } = await withMine(reservation('r1'));
    const before = notifier.state;
    server.on('POST', '/reservations', { status: 409, data: { message: 'These dates are taken' } });
    await expectUserFailure(notifier.submit('b1', new Date(2025, 2, 7), 2), 'These dates are taken');
    expect(notifier.state).toBe(before);
  });

  test('a server error reaches the caller as it is', async () => {
    const { notifier, server } = await withMine(reservation('r1'));
    const before = notifier.state;
    // A plain 500 is passed on as the axios error, unlike the 504 in the next table, which counts
    // as an unknown outcome. The list keeps its identity, so no reload replaced it.
    server.on('POST', '/reservations', { status: 500, data: { message: 'down' } });
    const error: unknown = await notifier.submit('b1', new Date(2025, 2, 7), 2).catch((e: unknown) => e);
    expect(isAxiosError(error)).toBe(true);
    expect(notifier.state).toBe(before);
  });

  // In these cases the client cannot tell whether the server handled the request before the answer
  // was lost. The error class tells callers that the reservation is unconfirmed, not refused.
  test.each<[string, ScriptedReply]>([
    ['no connection', { network: 'offline' }],
    ['a time-out', { network: 'timeout' }],
    ['a gateway time-out', { status: 504, data: {} }],
  ])('after %s the reservation may exist: the list is read again, and a retry carries the same key', async (_name, reply) => {
    const { notifier, server } = await withMine(reservation('r1'));
    // The list reply already contains r9, as if the server had stored the reservation although the
    // POST failed. Seeing r9 in the state therefore proves that submit read the list again before
    // it threw.
    server.on('POST', '/reservations', reply).on('GET', '/reservations/mine', ok({ data: [reservation('r9'), reservation('r1')] }));
    await expect(notifier.submit('b1', new Date(2025, 2, 7), 2)).rejects.toBeInstanceOf(ReservationSubmitUnconfirmedError);
    expect(ids(notifier.state)).toEqual(['r9', 'r1']);
    await expect(notifier.submit('b1', new Date(2025, 2, 7), 2)).rejects.toBeInstanceOf(ReservationSubmitUnconfirmedError);
    const keys = server.requests.filter((r) => r.method === 'POST').map((r) => r.headers['x-idempotency-key']);
    // The first key must be a text and the second must equal it, so a server that honours the key
    // can recognise the repeat. The array also fixes the number of POSTs at two, one for each
    // call, which rules out a hidden automatic retry.
    expect(keys).toEqual([expect.any(String), keys[0]]);
  });

  test('a 2xx that is not a reservation reloads the list and says the reservation may exist', async () => {
    const { notifier, server } = await withMine(reservation('r1'));
    // The body is an object but has none of a reservation's fields. A 2xx means the server
    // accepted the request, so the failure to parse it is reported as unconfirmed and not as a
    // refusal.
    server
      .on('POST', '/reservations', ok({ ok: true }))
      .on('GET', '/reservations/mine', ok({ data: [reservation('r9'), reservation('r1')] }));
    await expect(notifier.submit('b1', new Date(2025, 2, 7), 2)).rejects.toBeInstanceOf(ReservationSubmitUnconfirmedError);
    expect(ids(notifier.state)).toEqual(['r9', 'r1']);
  });
});

describe('ReservationNotifier.pay', () => {
  test('posts no body and marks every listed copy paid; the others stay', async () => {
    // The id r1 is listed twice on purpose, and just the first copy has notes. Getting 'sea view'
    // back shows that the result comes from the first match, with the fields the reply lacks
    // carried over from the listed reservation.
    const { notifier, server } = await withMine(
      reservation('r1', { status: 'APPROVED', notes: 'sea view' }),
      reservation('r2', { status: 'APPROVED' }),
      reservation('r1', { status: 'APPROVED' }),
    );
    // The reply has no status, so PAID is set by the client on the strength of the successful
    // answer.
    server.on('POST', '/reservations/r1/pay', ok({ paidAt: '2025-03-01T09:00:00Z', receiptNumber: 'R-7' }));
    const paid = await notifier.pay('r1');
    expect(server.requests.at(-1)?.body).toBeUndefined();
    expect(paid).toMatchObject({ id: 'r1', status: ReservationStatus.paid, receiptNumber: 'R-7', notes: 'sea view' });
    expect(paid.paidAt?.toISOString()).toBe('2025-03-01T09:00:00.000Z');
    expect(notifier.state.map((r) => r.status)).toEqual([ReservationStatus.paid, ReservationStatus.approved, ReservationStatus.paid]);
  });

  // The details are read one by one: an unreadable paidAt is dropped while R-8 from the same body
  // is kept. The other three bodies give neither detail.
  test.each<[string, unknown]>([
    ['an unreadable time', { paidAt: 'earlier', receiptNumber: 'R-8' }],
    ['an empty object', {}],
    // Any 2xx is a payment taken: failing here would invite a second one.
    ['a body that is not an object', 'OK'],
    ['no body', null],
  ])('%s still marks it paid; missing details clear the old ones', async (_name, body) => {
    // Starting with an old time and receipt makes the undefined checks below meaningful: they show
    // the old values being cleared, not merely absent from the start.
    const { notifier, server } = await withMine(reservation('r1', { paidAt: '2025-01-01T00:00:00Z', receiptNumber: 'OLD' }));
    server.on('POST', '/reservations/r1/pay', ok(body));
    const paid = await notifier.pay('r1');
    expect(paid.status).toBe(ReservationStatus.paid);
    expect(paid.paidAt).toBeUndefined();
    // The order of these checks matters. typeof null is 'object', and the in operator throws on
    // null and on a text such as 'OK', so both must be ruled out first. The first row alone has a
    // receipt number and expects 'R-8'.
    expect(paid.receiptNumber).toBe(body !== null && typeof body === 'object' && 'receiptNumber' in body ? 'R-8' : undefined);
  });

  test("a 4xx fails with the server's message and changes nothing", async () => {
    const { notifier, server } = await withMine(reservation('r1', { status: 'APPROVED' }));
    const before = notifier.state;
    // Here the text is under "error", while the refused submit above has it under "message". Both
    // places must be read when the text for the user is made.
    server.on('POST', '/reservations/r1/pay', { status: 402, data: { error: 'Card declined' } });
    await expectUserFailure(notifier.pay('r1'), 'Card declined');
    expect(notifier.state).toBe(before);
  });

  // Unlike submit, pay does not turn a lost connection or a time-out into an unconfirmed error;
  // the caller gets the axios error and has to deal with the open outcome.
  test.each(passThrough)('%s reaches the caller as it is', async (_name, reply) => {
    const { notifier, server } = await withMine(reservation('r1'));
    server.on('POST', '/reservations/r1/pay', reply);
    const error: unknown = await notifier.pay('r1').catch((e: unknown) => e);
    expect(isAxiosError(error)).toBe(true);
  });

  test('a reservation missing from the list is looked up by a reload after the payment', async () => {
    const { notifier, server } = await withMine(reservation('r2'));
    // With r1 not in the list there is no reservation to mark as paid, so pay must reload after
    // the POST and return what the server now lists. The list loaded at the start had just r2.
    server
      .on('POST', '/reservations/r1/pay', ok({ receiptNumber: 'R-1' }))
      .on('GET', '/reservations/mine', ok({ data: [reservation('r1', { status: 'PAID', receiptNumber: 'R-1' })] }));
    await expect(notifier.pay('r1')).resolves.toMatchObject({ id: 'r1', status: ReservationStatus.paid, receiptNumber: 'R-1' });
  });

  // The money has been taken in both cases. If the reload's own 500 reached the caller, it would
  // look like a failed payment, so the fixed message has to win over it.
  test.each<[string, ScriptedReply]>([
    ['the reload lacks it too', ok({ data: [reservation('r2')] })],
    ['the reload fails', { status: 500, data: {} }],
  ])('not found after payment (%s): says the payment went through', async (_name, reload) => {
    const { notifier, server } = await withMine(reservation('r2'));
    server.on('POST', '/reservations/r1/pay', ok({})).on('GET', '/reservations/mine', reload);
    await expectUserFailure(notifier.pay('r1'), PAYMENT_NOT_LISTED_MESSAGE);
  });
});

describe('identity check session and status', () => {
  test('the session is asked for a reservation at the business; the address is only handed back', async () => {
    const { server, store } = await setup();
    server.on('POST', '/identity/didit/session', ok({ url: 'https://verify.example/s/1', sessionId: 's1' }));
    await expect(reservationProvider.of(store).startDiditSession('b1')).resolves.toBe('https://verify.example/s/1');
    expect(server.requests[0]?.body).toEqual({ purpose: 'reservation', businessId: 'b1' });
  });

  // Each of these is a successful reply without a usable address. A url of blanks counts as
  // missing, and the number 5 is refused, not turned into a text.
  test.each<[string, unknown]>([
    ['an empty url', { url: '' }],
    ['a blank url', { url: '   ' }],
    ['no url', {}],
    ['a url that is not a text', { url: 5 }],
    ['no body', null],
  ])('%s fails with the fixed message', async (_name, body) => {
    const { server, store } = await setup();
    server.on('POST', '/identity/didit/session', ok(body));
    await expectUserFailure(reservationProvider.of(store).startDiditSession('b1'), NO_SESSION_URL_MESSAGE);
  });

  test('a refused session request reaches the caller as it is', async () => {
    const { server, store } = await setup();
    // A 4xx here stays an axios error and its message is not turned into user text, in contrast to
    // submit and pay.
    server.on('POST', '/identity/didit/session', { status: 403, data: { message: 'no' } });
    const error: unknown = await reservationProvider.of(store).startDiditSession('b1').catch((e: unknown) => e);
    expect(statusOf(error)).toBe(403);
  });

  test('the status is parsed from the reply', async () => {
    const { server, store } = await setup();
    server.on('GET', '/identity/didit/status', ok({ verified: true, status: 'APPROVED', sessionId: 's1' }));
    await expect(store.get(diditVerificationStatusProvider)).resolves.toEqual(new DiditVerificationStatus(true, 'APPROVED', 's1'));
  });

  test('a guest reads as not started without a request', async () => {
    const { server, store } = await setup({ token: false });
    // toBe asks for the shared notStarted object itself, so callers may compare by identity.
    await expect(store.get(diditVerificationStatusProvider)).resolves.toBe(DiditVerificationStatus.notStarted);
    expect(server.requests).toEqual([]);
  });

  // These three codes are taken as the answer that no check exists yet. The 500 in the next table
  // must not be, or an outage would look like a customer who has not started.
  test.each([400, 403, 404])('a %d reads as not started', async (status) => {
    const { server, store } = await setup();
    server.on('GET', '/identity/didit/status', { status, data: {} });
    await expect(store.get(diditVerificationStatusProvider)).resolves.toBe(DiditVerificationStatus.notStarted);
  });

  test.each<[string, ScriptedReply]>([...passThrough, ['an unreadable status', ok({ status: 3 })]])(
    '%s is the error state',
    async (_name, reply) => {
      const { server, store } = await setup();
      server.on('GET', '/identity/didit/status', reply);
      await expect(store.get(diditVerificationStatusProvider)).rejects.toBeDefined();
    },
  );
});

describe('autoSubmitPendingReservation', () => {
  // Shared by the tests below and compared by identity, so a kept choice must be this very object
  // and not a rebuilt one.
  const pending = new PendingReservation('b1', 'Sea Chalet', new Date(2025, 2, 7), 4);

  async function withPending() {
    const context = await setup();
    pendingReservationProvider.of(context.store).set(pending);
    return context;
  }

  test('nothing pending: null and no request', async () => {
    const { server, store } = await setup();
    await expect(autoSubmitPendingReservation(store)).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });

  test('submits the pending choice, clears it and returns the new id', async () => {
    const { server, store } = await withPending();
    server.on('POST', '/reservations', ok(reservation('r9')));
    await expect(autoSubmitPendingReservation(store)).resolves.toBe('r9');
    expect(server.requests[0]?.body).toEqual({ businessId: 'b1', date: '2025-03-07', guestCount: 4 });
    expect(pendingReservationProvider.of(store).state).toBeNull();
    // The new reservation also shows up in the customer's list, so callers need no reload after an
    // automatic submit.
    expect(ids(reservationProvider.of(store).state)).toEqual(['r9']);
  });

  // The failure is swallowed: callers see null, not an exception, and the kept choice is what
  // makes another try possible. Being offline or timing out leaves submit with the same error
  // class as an unreadable 2xx, yet the choice is kept here and cleared in the next test, so the
  // class alone cannot decide.
  test.each<[string, ScriptedReply]>([...passThrough, ['a refusal', { status: 409, data: { message: 'taken' } }]])(
    '%s: null, and the pending choice is kept',
    async (_name, reply) => {
      const { server, store } = await withPending();
      server.on('POST', '/reservations', reply);
      await expect(autoSubmitPendingReservation(store)).resolves.toBeNull();
      expect(pendingReservationProvider.of(store).state).toBe(pending);
    },
  );

  test('an unreadable 2xx clears the choice: sending it again would make a second reservation', async () => {
    const { server, store } = await withPending();
    // The body is a plain text under status 200, so the server has accepted the request. The list
    // route is scripted because submit reads the list again in this case.
    server.on('POST', '/reservations', ok('created')).on('GET', '/reservations/mine', ok({ data: [] }));
    await expect(autoSubmitPendingReservation(store)).resolves.toBeNull();
    expect(pendingReservationProvider.of(store).state).toBeNull();
  });

  test('two calls while one is running send one request', async () => {
    const { server, store } = await withPending();
    const reply = held(ok(reservation('r9')));
    server.on('POST', '/reservations', reply.handler);
    const first = autoSubmitPendingReservation(store);
    // Called without awaiting the first, so it starts while that one is still running. It must
    // join that run and give the same 'r9' instead of sending its own POST.
    const second = autoSubmitPendingReservation(store);
    reply.release();
    await expect(Promise.all([first, second])).resolves.toEqual(['r9', 'r9']);
    expect(server.count('POST', '/reservations')).toBe(1);
  });

  test('a choice made while the submit runs is not cleared by it', async () => {
    const { server, store } = await withPending();
    const reply = held(ok(reservation('r9')));
    server.on('POST', '/reservations', reply.handler);
    const run = autoSubmitPendingReservation(store);
    // Waiting for the POST makes sure the old choice is the one on its way. If the choice were
    // swapped earlier, the newer one might be submitted instead.
    await until(() => server.count('POST', '/reservations') === 1);
    const newer = new PendingReservation('b2', 'Hill House', new Date(2025, 3, 1), 2);
    pendingReservationProvider.of(store).set(newer);
    reply.release();
    await expect(run).resolves.toBe('r9');
    // After a success the choice may be cleared just when it is still the one that was sent.
    // Clearing without that check would lose the customer's newer choice for b2.
    expect(pendingReservationProvider.of(store).state).toBe(newer);
  });
});

describe('ownerReservationsProvider', () => {
  test('reads the business list with the token; the id is one encoded segment', async () => {
    const { server, store } = await setup();
    // The slash must be sent as %2F. Left as it is, the id 'a/b' would add a path segment and
    // address a different route.
    server.on('GET', '/reservations/business/a%2Fb', ok({ data: [reservation('r2'), 7, reservation('r1')] }));
    expect(ids(await store.get(ownerReservationsProvider('a/b')))).toEqual(['r2', 'r1']);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
  });

  // The two guards are tested apart: the first row has a token but no business, the second a
  // business but no token.
  test.each([
    ['an empty business id', true, ''],
    ['no token', false, 'b1'],
  ])('%s: an empty list without a request', async (_name, token, businessId) => {
    const { server, store } = await setup({ token });
    await expect(store.get(ownerReservationsProvider(businessId))).resolves.toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // The owner must see a failure as one, with a retry, not as "no reservations".
  test.each<[string, ScriptedReply]>([
    ...passThrough,
    ['a refusal', { status: 403, data: { message: 'not yours' } }],
    ['one entry that fails', ok({ data: [reservation('r1'), { id: 'r2' }] })],
    ['"data" that is not a list', ok({ data: 'none' })],
  ])('%s is the error state, not an empty list', async (_name, reply) => {
    const { server, store } = await setup();
    server.on('GET', '/reservations/business/b1', reply);
    await expect(store.get(ownerReservationsProvider('b1'))).rejects.toBeDefined();
  });
});

describe('approveRejectReservation', () => {
  test.each([
    [ReservationStatus.approved, 'APPROVED'],
    [ReservationStatus.rejected, 'REJECTED'],
  ] as const)('%s is sent as %s', async (status, wire) => {
    const { server, store } = await setup();
    server.on('PATCH', '/reservations/r1/status', ok({}));
    await approveRejectReservation(store, status, 'r1');
    expect(server.requests[0]).toMatchObject({ method: 'PATCH', body: { status: wire } });
  });

  test('a failure reaches the caller', async () => {
    const { server, store } = await setup();
    server.on('PATCH', '/reservations/r1/status', { status: 409, data: {} });
    const error: unknown = await approveRejectReservation(store, ReservationStatus.approved, 'r1').catch((e: unknown) => e);
    expect(statusOf(error)).toBe(409);
  });
});

describe('availabilityProvider', () => {
  const march = { businessId: 'b1', month: new Date(2025, 2, 1) };

  test('asks for the month as year-month and keeps only whole, real days', async () => {
    const { server, store } = await setup();
    server.on(
      'GET',
      '/reservations/availability/b1',
      ok({ busyDates: ['2025-3-7', '2025-03', 'x-03-08', '2025-02-30', '2025-03-07', 9, null, '2025-03-1.5'] }),
    );
    const busy = await store.get(availabilityProvider(march));
    expect(server.lastQuery('/reservations/availability/b1')).toEqual({ month: '2025-03' });
    expect(busy.size).toBe(1);
    // Asking with 15:00 shows that the time of day is ignored in a lookup.
    expect(busy.has(new Date(2025, 2, 7, 15, 0))).toBe(true);
    // Date arithmetic would roll 30 February 2025 over to 2 March, and using its month 02 as a
    // zero-based index would give 30 March. Neither day may count as busy.
    expect(busy.has(new Date(2025, 2, 2))).toBe(false);
    expect(busy.has(new Date(2025, 2, 30))).toBe(false);
    expect(busy.days.map((d) => d.getTime())).toEqual([new Date(2025, 2, 7).getTime()]);
  });

  test('no "busyDates" is an empty set', async () => {
    const { server, store } = await setup();
    server.on('GET', '/reservations/availability/b1', ok({}));
    expect((await store.get(availabilityProvider(march))).size).toBe(0);
  });

  test('any day of a month names the same member; another business is its own', async () => {
    const { server, store } = await setup();
    server.on('GET', /^\/reservations\/availability\//, ok({ busyDates: [] }));
    await store.get(availabilityProvider(march));
    // 20 March falls under the same key as 1 March, so the stored answer is used. Three reads
    // therefore give two requests, one for each business.
    await store.get(availabilityProvider({ businessId: 'b1', month: new Date(2025, 2, 20) }));
    await store.get(availabilityProvider({ businessId: 'b2', month: new Date(2025, 2, 1) }));
    expect(server.requests.map((r) => r.path)).toEqual(['/reservations/availability/b1', '/reservations/availability/b2']);
  });

  test.each<[string, ScriptedReply]>([...passThrough, ['"busyDates" not a list', ok({ busyDates: '2025-03-07' })]])(
    '%s is the error state',
    async (_name, reply) => {
      const { server, store } = await setup();
      server.on('GET', '/reservations/availability/b1', reply);
      await expect(store.get(availabilityProvider(march))).rejects.toBeDefined();
    },
  );
});

describe('blocked days', () => {
  const block = (id: string, date: string) => ({ id, date, note: 'family' });

  test('the blocks are read from "data"; a bad entry or a failure is the error state', async () => {
    const { server, store } = await setup();
    server.on('GET', '/reservations/blocks/b1', ok({ data: [block('k1', '2025-03-17'), block('k2', '2025-03-18')] }));
    const blocks = await store.get(reservationBlocksProvider('b1'));
    // Compared as timestamps at local midnight, so a date text read as UTC would fail here in any
    // time zone away from UTC.
    expect(blocks.map((b) => [b.id, b.date.getTime()])).toEqual([
      ['k1', new Date(2025, 2, 17).getTime()],
      ['k2', new Date(2025, 2, 18).getTime()],
    ]);

    // A different business is used for each failure because the answer for b1 is already stored,
    // and scripting its route again would not cause a new read.
    server.on('GET', '/reservations/blocks/b2', ok({ data: [block('k3', 'someday')] }));
    await expect(store.get(reservationBlocksProvider('b2'))).rejects.toBeDefined();
    server.on('GET', '/reservations/blocks/b3', { status: 500, data: {} });
    await expect(store.get(reservationBlocksProvider('b3'))).rejects.toBeDefined();
  });

  /** The blocks and the March busy days of b1, each read once. */
  async function watched() {
    const context = await setup();
    context.server
      .on('GET', '/reservations/blocks/b1', ok({ data: [] }))
      .on('GET', '/reservations/availability/b1', ok({ busyDates: [] }));
    // Reads both providers again and returns how often each route has been asked in total. A
    // stored answer leaves its count alone and an invalidated one adds a request, so [2, 2] means
    // both were dropped and [1, 1] means neither was.
    const reread = async () => {
      await context.store.get(reservationBlocksProvider('b1'));
      await context.store.get(availabilityProvider({ businessId: 'b1', month: new Date(2025, 2, 1) }));
      return [
        context.server.count('GET', '/reservations/blocks/b1'),
        context.server.count('GET', '/reservations/availability/b1'),
      ];
    };
    await reread();
    return { ...context, reread };
  }

  test("blocking the 17th re-reads the blocks and the busy days of that month's key", async () => {
    const { server, store, reread } = await watched();
    server.on('POST', '/reservations/blocks/b1', { status: 201, data: {} });
    // The time of 18:00 must affect neither the date sent nor the key: the 17th has to lead to the
    // same March entry that was read with 1 March.
    await setReservationBlockedDate(store, 'b1', new Date(2025, 2, 17, 18, 0));
    expect(server.requests.find((r) => r.method === 'POST')?.body).toEqual({ date: '2025-03-17' });
    expect(await reread()).toEqual([2, 2]);
  });

  test('unblocking deletes by business and block and re-reads the given month', async () => {
    const { server, store, reread } = await watched();
    server.on('DELETE', '/reservations/blocks/b1/k1', ok({}));
    // The block id comes before the business id here, the reverse of the path. Both are texts, so
    // the compiler would not notice a swap. The date is not part of the request; it tells which
    // month's busy days to read again.
    await removeReservationBlockedDate(store, 'k1', 'b1', new Date(2025, 2, 1));
    expect(await reread()).toEqual([2, 2]);
  });

  test.each([
    ['block', 'POST', '/reservations/blocks/b1'],
    ['unblock', 'DELETE', '/reservations/blocks/b1/k1'],
  ])('a failed %s reaches the caller and re-reads nothing', async (what, method, path) => {
    const { server, store, reread } = await watched();
    server.on(method, path, { status: 500, data: {} });
    const run =
      what === 'block'
        ? setReservationBlockedDate(store, 'b1', new Date(2025, 2, 17))
        : removeReservationBlockedDate(store, 'k1', 'b1', new Date(2025, 2, 1));
    await expect(run).rejects.toBeDefined();
    // The stored answers may be dropped after a success, not before the request or regardless of
    // its result, so the counts stay at one each.
    expect(await reread()).toEqual([1, 1]);
  });
});

describe('reservationVerificationProvider', () => {
  test('gives the whole body', async () => {
    const { server, store } = await setup();
    // The nested document must survive, so the reply is handed on whole and not reduced to known
    // fields.
    const body = { status: 'APPROVED', document: { type: 'ID' }, verifiedAt: '2025-03-01T09:00:00Z' };
    server.on('GET', '/reservations/r1/verification', ok(body));
    await expect(store.get(reservationVerificationProvider('r1'))).resolves.toEqual(body);
  });

  // A 404 is an error here, although the identity status above reads the same code as not started.
  // Callers must not apply one rule to both.
  test.each<[string, ScriptedReply]>([
    ...passThrough,
    ['a refusal', { status: 404, data: {} }],
    ['a body that is not an object', ok(['x'])],
  ])('%s is the error, never a not-verified answer', async (_name, reply) => {
    const { server, store } = await setup();
    server.on('GET', '/reservations/r1/verification', reply);
    await expect(store.get(reservationVerificationProvider('r1'))).rejects.toBeDefined();
  });

  test('a guest gets null without a request', async () => {
    const { server, store } = await setup({ token: false });
    await expect(store.get(reservationVerificationProvider('r1'))).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });
});

// The display form has no leading zero on the day, unlike the form sent to the server. The case at
// 23:59 on 31 December guards against sliding into the next day or year.
test.each([
  [new Date(2025, 2, 5), '5 Mar 2025'],
  [new Date(1999, 11, 31, 23, 59), '31 Dec 1999'],
  [new Date(2024, 0, 10), '10 Jan 2024'],
])('formatDate(%p) is %p', (date, text) => {
  expect(formatDate(date)).toBe(text);
});

test("a change of user drops the customer's list, the pending choice and the owner's lists", async () => {
  // Fills each kind of state tied to the user before the reset, so the empty results afterwards
  // cannot simply be the starting values.
  const { notifier, server, store } = await withMine(reservation('r1'));
  pendingReservationProvider.of(store).set(new PendingReservation('b1', 'Sea Chalet', new Date(2025, 2, 7), 2));
  server.on('GET', '/reservations/business/b1', ok({ data: [reservation('o1')] }));
  await store.get(ownerReservationsProvider('b1'));

  resetUserScoped(store);
  expect(notifier.isDisposed).toBe(true);
  // Asking the store again creates a new notifier with an empty list. Code that held on to the old
  // one has a disposed object and must fetch it anew.
  expect(reservationProvider.of(store).state).toEqual([]);
  expect(pendingReservationProvider.of(store).state).toBeNull();
  await store.get(ownerReservationsProvider('b1'));
  // The second request proves that the owner's list was dropped; a stored answer would have left
  // the count at 1.
  expect(server.count('GET', '/reservations/business/b1')).toBe(2);
});
