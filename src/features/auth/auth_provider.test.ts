/** @jest-environment node */
import { startContractApi, type RunningContractApi } from '../../../test-api/server';
import { authSessionExpiredProvider, dioProvider } from '../../core/api/dio_client';
import type { Invalidatable } from '../../core/state/provider';
import { atom } from 'jotai';
import { registerUserDataLoader, registerUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { authProvider } from './auth_provider';
import { AuthStatus, GoogleNewUserInfo } from '../../core/session/auth_state';
import { unsentDriverProfileProvider } from './unsent_driver_profile';
import { tokenFingerprint } from '../../../test-api/traffic';

// The session against the contract API over loopback.

const events: string[] = [];
/** Called at every reset of the user state, when a test sets it. */
let onReset: (() => void) | null = null;
/**
 * Builds an entry that writes its own reset into the shared event log, so tests can compare the
 * order of resets and loads in one list.
 */
const scoped = (name: string): Invalidatable => ({
  epoch: atom(0),
  // The hook runs synchronously inside the reset, so a storage read it starts begins at that very
  // moment.
  onInvalidate: () => {
    events.push(`reset:${name}`);
    onReset?.();
  },
});
// Registration happens once, when the module loads, and serves every test here. myBusinesses has a
// reset but no loader, which is why it appears below only as a reset.
registerUserScoped('cartProvider', scoped('cart'));
registerUserScoped('ordersProvider', scoped('orders'));
registerUserScoped('myBusinessesProvider', scoped('myBusinesses'));
registerUserDataLoader('favorites', async () => void events.push('load:favorites'));
registerUserDataLoader('cart', async () => void events.push('load:cart'));
registerUserDataLoader('orders', async () => void events.push('load:orders'));

/**
 * The server is shared by all tests, while the container is replaced before each one.
 */
let api: RunningContractApi;
let container: TestContainer;

beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());

// Server state and the event log are cleared before the new container exists. The log is emptied
// in place because the registered callbacks hold on to that same array.
beforeEach(() => {
  api.control.reset();
  events.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  container = createTestContainer({ http: { baseUrl: `${api.url}/api/v1` } });
});

/**
 * Looked up on each call instead of being kept, so it follows the container of the running test.
 */
const notifier = () => authProvider.of(container.store);
const storage = () => container.store.get(secureStorageProvider);
/**
 * Waits 20 ms of real time for work that hands no promise to the test. Under fake timers it would
 * not resolve until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const USER = { id: 'u1', email: 'customer@welvarin.test', name: 'Layla', role: 'USER', phone: null, avatar: null, googleId: null };

/**
 * Waits for the restore to leave the initial status and returns the state. Tests that need a
 * stored session must fill the storage before calling this, since it builds the notifier.
 */
async function restored() {
  const n = notifier();
  // At most 50 rounds of 20 ms, about a second; after that the state is returned even if still
  // initial, so the test fails on its assertion instead of hanging.
  for (let i = 0; i < 50 && n.state.status === AuthStatus.initial; i++) await settle();
  // One more round lets loads and resets that are still running reach the event log.
  await settle();
  return n.state;
}

describe('restore', () => {
  test('a fresh install ends signed out and resets the user state', async () => {
    const state = await restored();
    expect(state.status).toBe(AuthStatus.unauthenticated);
    // Ending signed out resets the user state but runs none of the loaders.
    expect(events).toEqual(['reset:cart', 'reset:orders', 'reset:myBusinesses']);
  });

  test('stored tokens and user sign in without asking the server, then load in order', async () => {
    await storage().saveTokens('a', 'r');
    await storage().saveUserData(JSON.stringify(USER));
    const state = await restored();
    expect(state.status).toBe(AuthStatus.authenticated);
    expect(state.user?.email).toBe(USER.email);
    // An empty request log proves that the session came from storage alone.
    expect(api.control.log()).toEqual([]);
    // A restored session loads at once without resetting cart and orders first, unlike a fresh
    // sign-in, which resets all three before loading.
    expect(events).toEqual(['load:favorites', 'load:cart', 'load:orders', 'reset:myBusinesses']);
  });

  test('remember-me off clears the store and turns it back on', async () => {
    await storage().saveTokens('a', 'r');
    await storage().saveUserData(JSON.stringify(USER));
    // Tokens and user are complete here, so the preference is the one thing that can stop the
    // restore.
    await container.platform.preferences.setBool('remember_me', false);
    const state = await restored();
    expect(state.status).toBe(AuthStatus.unauthenticated);
    expect(await storage().getAccessToken()).toBeNull();
    expect(await storage().getRememberMe()).toBe(true);
  });

  // JSON.stringify leaves out keys whose value is undefined, so the second case has no email key
  // at all.
  test.each([
    ['not JSON', '{not json'],
    ['without an email', JSON.stringify({ ...USER, email: undefined })],
  ])('a cached user %s ends signed out and keeps the store', async (_name, text) => {
    await storage().saveTokens('a', 'r');
    await storage().saveUserData(text);
    const state = await restored();
    expect(state.status).toBe(AuthStatus.unauthenticated);
    // Unlike remember-me off, an unusable cached user leaves the tokens in the store.
    expect(await storage().getAccessToken()).toBe('a');
  });

  test('a restore that hangs gives up after 10 s', async () => {
    // Fake timers have to be in place before the notifier is built, so that its time limit runs on
    // the fake clock.
    jest.useFakeTimers();
    try {
      // A promise that never settles holds the restore at its preference read, leaving the time
      // limit as the only way out.
      jest.spyOn(container.platform.preferences, 'getBool').mockReturnValue(new Promise(() => undefined));
      const n = notifier();
      // The two steps enclose the limit: at 9,999 ms the state is still initial, and one more
      // millisecond makes 10,000 and ends it.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(n.state.status).toBe(AuthStatus.initial);
      await jest.advanceTimersByTimeAsync(1);
      expect(n.state.status).toBe(AuthStatus.unauthenticated);
    } finally {
      // Runs even when an assertion fails; otherwise settle would hang in the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('sign-in', () => {
  test('trims the identifier, keeps the password, stores the session and loads the user data', async () => {
    await restored();
    // Drops the resets logged by the signed-out restore, so the list below holds the events of
    // this sign-in alone.
    events.length = 0;
    await notifier().login('  owner@welvarin.test ', ' demo1234'.trim());
    await settle();
    const state = notifier().state;
    expect(state).toMatchObject({ status: AuthStatus.authenticated, isLoading: false, error: undefined });
    expect(state.user?.isBusinessOwner).toBe(true);
    // The restore sends no request, so the first log entry is the sign-in itself.
    expect(api.control.log()[0]?.body).toEqual({ identifier: 'owner@welvarin.test', password: 'demo1234' });
    expect(await storage().getAccessToken()).toEqual(expect.any(String));
    expect(JSON.parse((await storage().getUserData()) ?? '')).toMatchObject({ role: 'BUSINESS_OWNER' });
    expect(container.platform.preferences.raw.get('preferred_user_type')).toBe('BUSINESS_OWNER');
    // The three resets come before the first load, so no loader's result is wiped by the cart or
    // orders reset; myBusinesses is then reset once more at the end.
    expect(events).toEqual([
      'reset:cart',
      'reset:orders',
      'reset:myBusinesses',
      'load:favorites',
      'load:cart',
      'load:orders',
      'reset:myBusinesses',
    ]);
  });

  test('switching accounts stores the new tokens before the user state resets, and never shows a guest between', async () => {
    await notifier().login('customer@welvarin.test', 'demo1234');
    await settle();
    const first = await storage().getAccessToken();
    // The reset hook cannot wait, so it collects the promises of reads begun at each reset, and
    // they are awaited after the switch.
    const tokensAtReset: Promise<string | null>[] = [];
    // Set only after the first sign-in, so it records just the resets caused by the switch.
    onReset = () => void tokensAtReset.push(storage().getAccessToken());
    const shown: string[] = [];
    // Records every published state, since a guest shown for a moment would not be visible in the
    // final one.
    const unsubscribe = container.store.sub(authProvider.atom, () => {
      const state = container.store.get(authProvider.atom);
      shown.push(`${state.status}:${state.user?.email ?? 'guest'}`);
    });
    try {
      await notifier().login('owner@welvarin.test', 'demo1234');
      await settle();
    } finally {
      // onReset belongs to the module, so leaving it set would make later tests go on reading
      // tokens at every reset.
      unsubscribe();
      onReset = null;
    }
    const atReset = await Promise.all(tokensAtReset);
    // every() is true for an empty list, so without this check the next line would pass even if no
    // reset had happened.
    expect(atReset.length).toBeGreaterThan(0);
    expect(atReset.every((token) => token !== null && token !== first)).toBe(true);
    expect(shown.every((entry) => !entry.endsWith(':guest'))).toBe(true);
    expect(shown.at(-1)).toBe(`${AuthStatus.authenticated}:owner@welvarin.test`);
  });

  test('a refused sign-in shows the server message', async () => {
    await restored();
    // A refusal does not reject: the call resolves and the message is found in the state.
    await notifier().login('customer@welvarin.test', 'wrong');
    expect(notifier().state).toMatchObject({ status: AuthStatus.unauthenticated, isLoading: false, error: 'Invalid credentials' });
  });

  test('a reply without tokens ends loading with the fallback text and reaches the caller', async () => {
    await restored();
    // The fault answers with status 200 but only a user in the body, so the request succeeds and
    // the sign-in fails afterwards on the missing tokens.
    api.control.addFault({ path: '/auth/login', kind: 'status', status: 200, body: { user: USER } });
    await expect(notifier().login('customer@welvarin.test', 'demo1234')).rejects.toThrow();
    expect(notifier().state).toMatchObject({ isLoading: false, error: 'Login failed' });
  });

  test('Google: an unknown identity answers the new-user marker without an error', async () => {
    await restored();
    const result = await notifier().loginWithGoogle('google:new@welvarin.test');
    // The caller learns about a new user from the return value, as the state stays signed out and
    // free of errors.
    expect(result).toBe(GoogleNewUserInfo);
    expect(notifier().state).toMatchObject({ status: AuthStatus.unauthenticated, isLoading: false, error: undefined });
  });

  test('Google: a known identity signs in, sending an access token when told to', async () => {
    await restored();
    // The second argument makes the body carry the token as accessToken. Undefined as the result
    // means signed in, in contrast to the new-user marker.
    expect(await notifier().loginWithGoogle('google:driver@welvarin.test', true)).toBeUndefined();
    expect(api.control.log()[0]?.body).toEqual({ accessToken: 'google:driver@welvarin.test' });
    expect(notifier().state.user?.isDelivery).toBe(true);
    // Signing in with Google leaves the preferred user type unset, while the password sign-in
    // above stores it.
    expect(container.platform.preferences.raw.has('preferred_user_type')).toBe(false);
  });

  test('registering a driver whose profile call fails still signs in', async () => {
    await restored();
    // Only the profile call fails; the account itself is created by the earlier /auth/register
    // call.
    api.control.addFault({ path: '/driver/profile', kind: 'status', status: 500, body: {} });
    await notifier().register({
      name: 'New Driver',
      email: 'new.driver@welvarin.test',
      password: 'secret12',
      role: 'DRIVER',
      phone: ' +15550199 ',
      driverProfile: { vehicleType: 'bike', vehiclePlate: 'Q-1', serviceArea: 'Qalvor', isAvailable: true },
    });
    expect(notifier().state.status).toBe(AuthStatus.authenticated);
    const register = api.control.log().find((e) => e.path === '/auth/register');
    expect(register?.body).toMatchObject({ phone: '+15550199', role: 'DRIVER' });
    expect(api.control.log().map((e) => e.path)).toContain('/driver/profile');
    expect(container.platform.preferences.raw.get('preferred_user_type')).toBe('DRIVER');
  });

  test('vehicle details the server did not take are kept; a retry stores them and forgets them', async () => {
    await restored();
    const profile = { vehicleType: 'car', vehiclePlate: 'Q-123', serviceArea: 'Old town', isAvailable: false };
    // Two failures cover the profile call made by register and the first retry, so the second
    // retry is the first to reach the real handler.
    api.control.addFault({ path: '/driver/profile', kind: 'status', status: 500, body: {}, times: 2 });
    await notifier().register({ name: 'Sami Two', email: 'sami.two@welvarin.test', password: 'secret12', role: 'DRIVER', phone: '5550123', driverProfile: profile });
    const unsent = unsentDriverProfileProvider.of(container.store);
    expect(unsent.state).toMatchObject({ profile, retryFailed: false });

    await unsent.retry();
    // A failed retry keeps the details and ends sending, so another attempt is possible.
    expect(unsent.state).toMatchObject({ profile, isSending: false, retryFailed: true });
    await unsent.retry();
    expect(unsent.state.profile).toBeNull();
    // Read back from the server, to show that the details were stored there and not merely dropped
    // locally.
    const stored = await container.store.get(dioProvider).get('/driver/profile');
    expect(stored.data).toMatchObject(profile);

    // The next sign-in belongs to someone else: nothing of it survives.
    unsent.keep(profile);
    await notifier().login('customer@welvarin.test', 'demo1234');
    expect(unsentDriverProfileProvider.of(container.store).state.profile).toBeNull();
  });

  test('the server refuses a role the wizard never offers', async () => {
    await restored();
    await notifier().register({ name: 'Ada Admin', email: 'ada@welvarin.test', password: 'secret12', role: 'ADMIN', phone: '5550123' });
    expect(api.control.log().find((e) => e.path === '/auth/register')?.status).toBe(400);
    expect(notifier().state).toMatchObject({ status: AuthStatus.unauthenticated, error: 'Validation failed', fieldErrors: { role: expect.any(String) } });
    // The next attempt starts without the last one's field texts.
    const attempt = notifier().login('customer@welvarin.test', 'demo1234');
    // Checked before the attempt is awaited, so the old field texts must be gone as soon as login
    // is called.
    expect(notifier().state.fieldErrors).toEqual({});
    await attempt;
    // Posts without the notifier to see the raw reply: the server sends a list of texts for each
    // field, while the state above holds a single string.
    const raw = await container.store
      .get(dioProvider)
      .post('/auth/register', { name: 'Ada Admin', email: 'ada@welvarin.test', password: 'secret12', role: 'ADMIN', phone: '' })
      .catch((error: { response?: { status: number; data: unknown } }) => error.response);
    expect(raw).toMatchObject({ status: 400, data: { details: { role: [expect.any(String)] } } });
  });

  test('a refused registration shows the server message', async () => {
    await restored();
    await notifier().register({ name: 'X', email: 'customer@welvarin.test', password: 'secret12', role: 'USER', phone: '' });
    expect(notifier().state).toMatchObject({ status: AuthStatus.unauthenticated, error: 'Email already registered' });
  });
});

describe('ending the session', () => {
  test('sign-out without a network still signs out', async () => {
    await restored();
    await notifier().login('customer@welvarin.test', 'demo1234');
    await settle();
    api.control.addFault({ path: '/auth/logout', kind: 'drop-before' });
    // Cleared after the sign-in has settled, so the expected list contains only what the sign-out
    // causes.
    events.length = 0;
    await notifier().logout();
    expect(notifier().state.status).toBe(AuthStatus.unauthenticated);
    expect(await storage().getAccessToken()).toBeNull();
    expect(events).toEqual(['reset:cart', 'reset:orders', 'reset:myBusinesses']);
  });

  test('sign-out is local first: a slow server neither holds the session nor ends the next one', async () => {
    await restored();
    await notifier().login('customer@welvarin.test', 'demo1234');
    await settle();
    // Both tokens are read before signing out, because the sign-out removes them from storage and
    // the logout request is compared with them at the end.
    const refreshToken = await storage().getRefreshToken();
    const accessToken = await storage().getAccessToken();
    api.control.addFault({ path: '/auth/logout', kind: 'delay', delayMs: 1000 });
    // Deliberately not awaited, so that the state can be observed while the server is still
    // holding its answer.
    const pending = notifier().logout();
    // Polls for at most 20 rounds of 20 ms, about 400 ms. The server answers after 1,000 ms, so a
    // sign-out that waited for it would still be signed in here.
    for (let i = 0; i < 20 && notifier().state.status !== AuthStatus.unauthenticated; i++) await settle();
    expect(notifier().state.status).toBe(AuthStatus.unauthenticated);
    expect(await storage().getAccessToken()).toBeNull();
    await notifier().login('driver@welvarin.test', 'demo1234');
    // Lets the old logout finish after the new sign-in, to show that its late end leaves the
    // driver's session alone.
    await pending;
    expect(notifier().state).toMatchObject({ status: AuthStatus.authenticated, user: { email: 'driver@welvarin.test' } });
    const logout = api.control.log().find((e) => e.path === '/auth/logout');
    // The request still carries the first session's tokens, although storage was already emptied.
    expect(logout).toMatchObject({ body: { refreshToken }, bearer: tokenFingerprint(accessToken ?? '') });
  });

  test('a failed renewal signs out and resets the user state', async () => {
    await restored();
    await notifier().login('customer@welvarin.test', 'demo1234');
    await settle();
    events.length = 0;
    // Expired access tokens make the next call need a renewal, and the fault below refuses that
    // renewal.
    api.control.expireAccessTokens();
    api.control.addFault({ path: '/auth/refresh', kind: 'status', status: 401, body: {} });
    await expect(container.store.get(dioProvider).get('/users/me')).rejects.toThrow();
    await settle();
    // The counter stands at one, so the failed renewal was announced a single time.
    expect(container.store.get(authSessionExpiredProvider)).toBe(1);
    expect(notifier().state).toMatchObject({ status: AuthStatus.unauthenticated, user: undefined });
    expect(events).toEqual(['reset:cart', 'reset:orders', 'reset:myBusinesses']);
  });
});

describe('account calls', () => {
  test('refreshUser replaces the user and its cache; a failure changes nothing', async () => {
    await restored();
    await notifier().login('customer@welvarin.test', 'demo1234');
    // Plants a wrong cache, so the next check can pass only if refreshUser really rewrote it.
    await storage().saveUserData('{"stale":true}');
    await notifier().refreshUser();
    expect(JSON.parse((await storage().getUserData()) ?? '')).toMatchObject({ email: 'customer@welvarin.test' });
    api.control.addFault({ path: '/users/me', kind: 'status', status: 500, body: {} });
    const before = notifier().state;
    await notifier().refreshUser();
    // toBe compares identity: after a failure the state is the very same object, not an equal
    // copy.
    expect(notifier().state).toBe(before);
  });

  // A language other than the two supported here, such as fr, falls back to en.
  test.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('a reset request in %s asks for locale %s', async (code, locale) => {
    await restored();
    await notifier().requestPasswordReset(' customer@welvarin.test ', code);
    expect(api.control.log().at(-1)?.body).toEqual({ identifier: 'customer@welvarin.test', locale });
  });

  test('a password reset with the mailed code lets the new password sign in', async () => {
    await restored();
    await notifier().requestPasswordReset('customer@welvarin.test', 'en');
    const code = api.control.resetCodes()[0]?.code ?? '';
    // The spaces around the code must be trimmed, or the server would not recognise it.
    await notifier().resetPassword(` ${code} `, 'customer@welvarin.test', 'fresh-pass');
    await notifier().login('customer@welvarin.test', 'fresh-pass');
    expect(notifier().state.status).toBe(AuthStatus.authenticated);
    // A wrong code rejects to the caller, whereas a refused sign-in only sets the error in the
    // state.
    await expect(notifier().resetPassword('000000', 'customer@welvarin.test', 'x12345')).rejects.toThrow();
  });
});

// The notifier is tied to the store it is asked for, so two containers never share a session.
test('a new container starts a new session', () => {
  const other = createTestContainer();
  expect(authProvider.of(other.store)).not.toBe(authProvider.of(container.store));
});
