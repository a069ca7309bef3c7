/*
 * Checks how a reservation kept on the device survives a restart, and when it is sent, dropped or
 * removed. The first group calls the encode and decode functions directly, with the clock passed
 * in as a number. The second runs the real providers in a test container: a text is seeded in the
 * preferences, a session is written to secure storage, and then the notifier restores the
 * reservation or a submit sends it to a scripted server. Order matters there, because the user id
 * is read from the stored session when a load or save runs, so the session has to be written
 * first.
 */
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { resetUserScoped } from '../../core/state/user_scope';
import { authProvider } from '../../features/auth/auth_provider';
import { AuthStatus } from '../../core/session/auth_state';
import { PendingReservation } from '../models/reservation_model';
import { ScriptedHttp, until } from '../../test_support/scripted_http';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import {
  decodePendingReservation,
  encodePendingReservation,
  PENDING_RESERVATION_KEY,
  PENDING_RESERVATION_MAX_AGE_MS,
} from './pending_reservation_store';
import { autoSubmitPendingReservation, pendingReservationProvider } from './reservation_provider';

/**
 * Noon local time on 1 March 2026; months count from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 1, 12, 0, 0).getTime();
const LAYLA = 'user-customer';
/**
 * The date is local midnight, the same form decoding gives back, so a round trip can be compared
 * with toEqual in whatever time zone the tests run.
 */
const CHALET = new PendingReservation('biz-olive-hill-chalet', 'Olive Hill Chalet', new Date(2026, 2, 7), 3);

const reservationJson = {
  id: 'res-1',
  businessId: CHALET.businessId,
  checkIn: '2026-03-07T14:00:00.000Z',
  checkOut: '2026-03-08T12:00:00.000Z',
  status: 'PENDING',
};

/**
 * A valid text with single fields overridden, since the spread comes last. A field set to
 * undefined is left out by JSON.stringify, which is how the row without a time loses its savedAt.
 */
const stored = (fields: Record<string, unknown>) =>
  JSON.stringify({ userId: LAYLA, businessId: 'b1', businessName: 'Chalet', date: '2026-03-07', guestCount: 2, savedAt: NOW, ...fields });

describe('the stored text', () => {
  test('reads back what was written, the day as a local day', () => {
    const back = decodePendingReservation(encodePendingReservation(CHALET, LAYLA, NOW), LAYLA, NOW + 60_000);
    expect(back).toEqual(CHALET);
    expect(back?.date.getHours()).toBe(0);
  });

  // Each row spoils one thing, so the null can be traced to one check. The age limit is exclusive:
  // exactly 86,400,000 ms is already too old, and a savedAt one millisecond ahead gives age -1,
  // also refused. The cut-off row keeps 30 characters, ending in the middle of the key after
  // userId, so JSON.parse throws and the catch answers null.
  test.each<[string, string, number]>([
    ['another user', stored({ userId: 'user-noor' }), NOW],
    ['exactly a day old', stored({}), NOW + PENDING_RESERVATION_MAX_AGE_MS],
    ['older than a day', stored({ savedAt: NOW - PENDING_RESERVATION_MAX_AGE_MS - 1 }), NOW],
    ['kept "in the future" (a clock set back)', stored({ savedAt: NOW + 1 }), NOW],
    ['no time', stored({ savedAt: undefined }), NOW],
    ['cut-off JSON', stored({}).slice(0, 30), NOW],
    ['not JSON at all', 'pending', NOW],
    ['a JSON list', '[1, 2]', NOW],
    ['JSON null', 'null', NOW],
    ['an impossible day', stored({ date: '2026-02-30' }), NOW],
    ['a day and time', stored({ date: '2026-03-07T00:00:00Z' }), NOW],
    ['no business', stored({ businessId: '' }), NOW],
    ['a business name that is not a text', stored({ businessName: 7 }), NOW],
    ['no guests', stored({ guestCount: 0 }), NOW],
    ['a fraction of a guest', stored({ guestCount: 1.5 }), NOW],
  ])('%s: dropped', (_name, text, now) => {
    expect(decodePendingReservation(text, LAYLA, now)).toBeNull();
  });

  // The other side of the limit: an age of 86,399,999 ms still passes.
  test('a day less a moment old is still kept', () => {
    expect(decodePendingReservation(stored({}), LAYLA, NOW + PENDING_RESERVATION_MAX_AGE_MS - 1)).not.toBeNull();
  });
});

/**
 * Writes the session straight to secure storage without going through a login. With null nothing
 * is written, so no access token is found and the store treats the customer as a guest.
 */
async function signedInAs(container: TestContainer, userId: string | null): Promise<void> {
  const storage = container.store.get(secureStorageProvider);
  if (userId === null) return;
  await storage.saveTokens('acc', 'ref');
  await storage.saveUserData(JSON.stringify({ id: userId, email: `${userId}@welvarin.test`, name: userId, role: 'USER' }));
  await storage.saveRememberMe();
}

/**
 * Every call builds a separate container, so a restart is played by seeding a second one with the
 * first one's text. A test can replace one of these replies by calling on() again for the same
 * method and path.
 */
function setUp(initial: Record<string, string> = {}) {
  const server = new ScriptedHttp()
    .on('POST', '/reservations', { status: 201, data: reservationJson })
    .on('GET', '/reservations/mine', { status: 200, data: { data: [reservationJson] } })
    .on('POST', '/auth/logout', { status: 200, data: {} });
  const container = createTestContainer({ http: { adapter: server.adapter } });
  for (const [key, value] of Object.entries(initial)) void container.platform.preferences.setString(key, value);
  // A function rather than a value, so each call sees the preferences as they are at that moment,
  // without waiting for the store's queue.
  const raw = () => container.platform.preferences.raw.get(PENDING_RESERVATION_KEY);
  const posts = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/reservations');
  return { server, container, store: container.store, raw, posts };
}

/**
 * The state is read only after whenRestored, because before that a null could just mean that the
 * read-back has not finished.
 */
async function restored(container: TestContainer) {
  const notifier = pendingReservationProvider.of(container.store);
  await notifier.whenRestored();
  return notifier.state;
}

describe('kept across a fresh start', () => {
  beforeEach(() => {
    // Has to be in place before a container builds its store: the store's clock defaults to
    // whatever Date.now is at construction. With the real clock, texts saved at NOW would have an
    // age that depends on the day the tests run.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test("the customer's reservation is written on the device, read back at start and sent once", async () => {
    const before = setUp();
    await signedInAs(before.container, LAYLA);
    pendingReservationProvider.of(before.store).set(CHALET);
    // set returns before the text is written, so raw() could still be undefined without this wait.
    await pendingReservationProvider.of(before.store).whenSaved();
    expect(before.raw()).toBeDefined();

    // A fresh start: a new container on the same device stores.
    const after = setUp({ [PENDING_RESERVATION_KEY]: before.raw() ?? '' });
    await signedInAs(after.container, LAYLA);
    expect(await restored(after.container)).toEqual(CHALET);

    // Two submits at once must share one request: both get the id, yet the check on the posts
    // below finds a single body.
    const [first, second] = await Promise.all([autoSubmitPendingReservation(after.store), autoSubmitPendingReservation(after.store)]);
    expect([first, second]).toEqual(['res-1', 'res-1']);
    expect(await autoSubmitPendingReservation(after.store)).toBeNull();
    // The date goes out as the plain local day, not as a timestamp that could shift to another day
    // in UTC.
    expect(after.posts().map((r) => r.body)).toEqual([{ businessId: CHALET.businessId, date: '2026-03-07', guestCount: 3 }]);
    expect(after.raw()).toBeUndefined();
    expect(pendingReservationProvider.of(after.store).state).toBeNull();
  });

  test('the send waits for the read-back: a return right at start still finds it', async () => {
    const { container, store, posts } = setUp({ [PENDING_RESERVATION_KEY]: encodePendingReservation(CHALET, LAYLA, NOW) });
    await signedInAs(container, LAYLA);
    // Submits without calling restored first, so the submit itself has to wait for the stored text
    // to be read.
    expect(await autoSubmitPendingReservation(store)).toBe('res-1');
    expect(posts()).toHaveLength(1);
  });

  test('the stored copy is gone while the request is out, and back when it surely failed', async () => {
    const { container, server, store, raw } = setUp({ [PENDING_RESERVATION_KEY]: encodePendingReservation(CHALET, LAYLA, NOW) });
    await signedInAs(container, LAYLA);
    // A marker that differs from undefined: if the handler never ran, the check below would fail
    // instead of passing by accident.
    let storedDuringRequest: string | undefined = 'unread';
    // Looks at the preferences while the request is out. With the text already gone, an app that
    // ends at this point has nothing to send a second time at its next start.
    server.on('POST', '/reservations', () => {
      storedDuringRequest = raw();
      return { status: 400, data: { message: 'Those days are taken' } };
    });
    expect(await autoSubmitPendingReservation(store)).toBeNull();
    expect(storedDuringRequest).toBeUndefined();
    expect(pendingReservationProvider.of(store).state).toEqual(CHALET);
    // The state is back as soon as the submit resolves, but the text is written later through the
    // queue, hence the polling.
    await until(() => raw() !== undefined);
    expect(decodePendingReservation(raw() ?? '', LAYLA, NOW)).toEqual(CHALET);
  });

  test('a yes that cannot be read drops it everywhere: it most likely exists', async () => {
    const { container, server, store, raw } = setUp({ [PENDING_RESERVATION_KEY]: encodePendingReservation(CHALET, LAYLA, NOW) });
    await signedInAs(container, LAYLA);
    // A 201 without a reservation id. Keeping the reservation here would risk booking the same
    // days twice.
    server.on('POST', '/reservations', { status: 201, data: { unexpected: true } });
    expect(await autoSubmitPendingReservation(store)).toBeNull();
    await Promise.resolve();
    expect(pendingReservationProvider.of(store).state).toBeNull();
    expect(raw()).toBeUndefined();
  });

  // The removal is reached in two ways: without a user id the text is not even decoded, while the
  // other three rows fail in decodePendingReservation. The day-old row was saved exactly the
  // maximum age before NOW.
  test.each<[string, string | null, string]>([
    ['another user signed in', 'user-noor', encodePendingReservation(CHALET, LAYLA, NOW)],
    ['nobody signed in', null, encodePendingReservation(CHALET, LAYLA, NOW)],
    ['a day old', LAYLA, encodePendingReservation(CHALET, LAYLA, NOW - PENDING_RESERVATION_MAX_AGE_MS)],
    ['corrupt', LAYLA, '{"userId": "user-customer", "businessId": '],
  ])('%s: nothing restored, nothing sent, the stored text removed', async (_name, userId, text) => {
    const { container, store, raw, posts } = setUp({ [PENDING_RESERVATION_KEY]: text });
    await signedInAs(container, userId);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await restored(container)).toBeNull();
    expect(await autoSubmitPendingReservation(store)).toBeNull();
    expect(posts()).toHaveLength(0);
    expect(raw()).toBeUndefined();
    // Quietly: nothing to tell anyone about a text we no longer want.
    expect(logged).not.toHaveBeenCalled();
  });

  test('a choice made before the read-back ends is not overwritten by it', async () => {
    const { container, store, raw } = setUp({ [PENDING_RESERVATION_KEY]: encodePendingReservation(CHALET, LAYLA, NOW) });
    await signedInAs(container, LAYLA);
    const other = new PendingReservation('biz-stone-arch-guest-house', 'Stone Arch', new Date(2026, 2, 9), 1);
    const notifier = pendingReservationProvider.of(store);
    // Set while the read-back is still under way, so the restored chalet arrives after the newer
    // choice.
    notifier.set(other);
    await notifier.whenRestored();
    expect(notifier.state).toBe(other);
    // Waits for the new business id rather than for any text, because the seeded chalet would
    // satisfy that at once.
    await until(() => decodePendingReservation(raw() ?? '', LAYLA, NOW)?.businessId === other.businessId);
  });

  test("a guest's choice stays in memory only", async () => {
    const { store, raw } = setUp();
    const notifier = pendingReservationProvider.of(store);
    notifier.set(CHALET);
    await notifier.whenRestored();
    // There is no change to poll for when nothing should be written, so the queued work gets one
    // timer turn to finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.state).toBe(CHALET);
    expect(raw()).toBeUndefined();
  });

  test('signing out removes it from the device, and the next user never sees it', async () => {
    const { container, store, raw } = setUp();
    await signedInAs(container, LAYLA);
    authProvider.of(store);
    // The sign-out below needs a session that has been fully restored, so the reservation is set
    // only after that.
    await until(() => store.get(authProvider.atom).status === AuthStatus.authenticated);
    pendingReservationProvider.of(store).set(CHALET);
    await until(() => raw() !== undefined);

    await authProvider.of(store).logout();
    await until(() => raw() === undefined);
    expect(await restored(container)).toBeNull();

    await signedInAs(container, 'user-noor');
    // Drops the notifiers of the previous user, so the next read creates a new one that restores
    // under the new user id.
    resetUserScoped(store);
    expect(await restored(container)).toBeNull();
  });
});
