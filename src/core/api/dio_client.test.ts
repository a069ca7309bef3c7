/** @jest-environment node */
import axios, { type AxiosError, type AxiosInstance } from 'axios';
import { startContractApi, type RunningContractApi } from '../../../test-api/server';
import { tokenFingerprint } from '../../../test-api/traffic';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { secureStorageProvider } from '../storage/secure_storage';
import { authSessionExpiredProvider, dioProvider } from './dio_client';

// The interceptor against the contract API over loopback: real HTTP, real token expiry.

let api: RunningContractApi;
/**
 * Both are replaced before each test, so tokens, preferences and the expiry counter belong to one
 * test.
 */
let container: TestContainer;
let dio: AxiosInstance;

beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());

beforeEach(() => {
  api.control.reset();
  // Short limits so a reply that never comes ends the test quickly.
  container = createTestContainer({
    http: { baseUrl: `${api.url}/api/v1`, connectTimeoutMs: 500, receiveTimeoutMs: 500 },
  });
  // Taken from the same container as the helpers below, so tokens saved through `storage()` are
  // the ones this client sends.
  dio = container.store.get(dioProvider);
});

/**
 * These are functions because `container` is replaced before each test; a value read once here
 * would be stale.
 */
const storage = () => container.store.get(secureStorageProvider);
const expiredCount = () => container.store.get(authSessionExpiredProvider);
const refreshCalls = () => api.control.log().filter((e) => e.path === '/auth/refresh');

/**
 * Signs in with plain axios, past the client under test, and clears the log so that a test sees
 * only its own requests. The returned pair lets a test tell the first tokens from renewed ones.
 */
async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const { data: body } = await axios.post<{ accessToken: string; refreshToken: string; user: unknown }>(
    `${api.url}/api/v1/auth/login`,
    { identifier: 'customer@welvarin.test', password: 'demo1234' },
  );
  await storage().saveTokens(body.accessToken, body.refreshToken);
  // User data and the remember-me choice are saved too, so that `expectSessionEnded` can tell what
  // was removed from what was kept.
  await storage().saveUserData(JSON.stringify(body.user));
  await storage().saveRememberMe();
  api.control.clearLog();
  return body;
}

/**
 * Turns an expected rejection into a value. The throw stands after the `try`, so a request that
 * wrongly succeeds fails the test instead of being caught and returned.
 */
async function failure(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    return error as AxiosError;
  }
  throw new Error('expected the request to fail');
}

/**
 * An ended session loses both tokens and the user data, but the remember-me choice stays.
 */
async function expectSessionEnded() {
  expect(await storage().getAccessToken()).toBeNull();
  expect(await storage().getRefreshToken()).toBeNull();
  expect(await storage().getUserData()).toBeNull();
  // Preferences outlive the session.
  expect(await storage().getRememberMe()).toBe(true);
  expect(container.platform.preferences.raw.get('remember_me')).toBe('true');
}

describe('request stage', () => {
  test('signed out: no Authorization header, and a 401 reaches the caller as it came', async () => {
    const error = await failure(dio.get('/users/me'));
    expect(error.response?.status).toBe(401);
    // Matching the whole log also shows that no renewal and no repeat was sent.
    expect(api.control.log()).toEqual([expect.objectContaining({ path: '/users/me', bearer: null })]);
    expect(expiredCount()).toBe(0);
  });

  test('signed in: the stored token is sent as a bearer', async () => {
    const { accessToken } = await signIn();
    const reply = await dio.get('/users/me');
    expect(reply.data).toMatchObject({ email: 'customer@welvarin.test' });
    // The log holds fingerprints of the tokens, so the expected token is put through the same
    // function.
    expect(api.control.log()[0]?.bearer).toBe(tokenFingerprint(accessToken));
  });

  test('the token never goes to another origin', async () => {
    await signIn();
    // Both names reach the same server, but the host differs and so does the origin. The server
    // can therefore log what arrived without a bearer.
    const otherOrigin = api.url.replace('127.0.0.1', 'localhost');
    await failure(dio.get(`${otherOrigin}/api/v1/users/me`));
    expect(api.control.log()[0]?.bearer).toBeNull();
  });
});

describe('renewal on 401', () => {
  test('renews, stores the new pair and hands the caller the repeated reply', async () => {
    const first = await signIn();
    // Storage still holds the old pair, so the client sends the expired token and learns of it
    // only from the 401.
    api.control.expireAccessTokens();
    const reply = await dio.get('/users/me');
    expect(reply.data).toMatchObject({ email: 'customer@welvarin.test' });
    const access = await storage().getAccessToken();
    const refresh = await storage().getRefreshToken();
    expect(access).not.toBe(first.accessToken);
    expect(refresh).not.toBe(first.refreshToken);
    // The renewal itself carries no bearer, and the repeat carries the token that is in storage
    // afterwards.
    expect(api.control.log().map((e) => [e.path, e.status, e.bearer])).toEqual([
      ['/users/me', 401, tokenFingerprint(first.accessToken)],
      ['/auth/refresh', 200, null],
      ['/users/me', 200, access === null ? null : tokenFingerprint(access)],
    ]);
    expect(expiredCount()).toBe(0);
  });

  test('three 401s at once renew one after another, each with the token the last one stored', async () => {
    const first = await signIn();
    api.control.expireAccessTokens();
    // The three requests share one expired token, yet each 401 makes its own renewal, hence three
    // refresh calls.
    const replies = await Promise.all([1, 2, 3].map(() => dio.get('/users/me')));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    const renewals = refreshCalls();
    expect(renewals).toHaveLength(3);
    // The first renewal uses the token from signing in; three different values mean that none was
    // sent twice.
    const sent = renewals.map((e) => (e.body as { refreshToken: string }).refreshToken);
    expect(sent[0]).toBe(first.refreshToken);
    expect(new Set(sent).size).toBe(3);
    // The server revokes a refresh token once used, so three successes prove the chain.
    expect(renewals.map((e) => e.status)).toEqual([200, 200, 200]);
    expect(expiredCount()).toBe(0);
  });

  test('a 401 without a stored refresh token passes through untouched', async () => {
    const first = await signIn();
    // Removes only the refresh token, behind the client's back, so the access token can show
    // whether the session was touched.
    await container.platform.secureStore.deleteItem('refresh_token');
    api.control.expireAccessTokens();
    const error = await failure(dio.get('/users/me'));
    expect(error.response?.status).toBe(401);
    expect(refreshCalls()).toHaveLength(0);
    expect(await storage().getAccessToken()).toBe(first.accessToken);
    expect(expiredCount()).toBe(0);
  });

  test.each([
    ['the refresh token is refused', { kind: 'status', status: 401, body: { message: 'Invalid refresh token' } }],
    ['the server fails', { kind: 'status', status: 500, body: { message: 'boom' } }],
    ['the reply lacks refreshToken', { kind: 'status', status: 200, body: { accessToken: 'only-one' } }],
    ['the reply is not JSON', { kind: 'malformed' }],
    ['the connection drops', { kind: 'drop-before' }],
    ['the reply never comes', { kind: 'withhold-after' }],
  ] as const)('a failed renewal ends the session once: %s', async (_name, fault) => {
    await signIn();
    api.control.expireAccessTokens();
    // The fault hits only the renewal, so the 401 that starts it is a real one. The withheld reply
    // fails through the client's 500 ms limit.
    api.control.addFault({ path: '/auth/refresh', ...fault });
    const error = await failure(dio.get('/users/me'));
    // The caller gets the error of its own request, not that of the renewal: in the second row the
    // renewal answers 500, but the caller sees 401 for `/users/me`.
    expect(error.response?.status).toBe(401);
    expect(error.config?.url).toBe('/users/me');
    await expectSessionEnded();
    expect(expiredCount()).toBe(1);
  });

  test('a storage failure while saving the new pair ends the session', async () => {
    await signIn();
    api.control.expireAccessTokens();
    // Set after `signIn`, which saves tokens itself. The single rejection then falls on the
    // renewal's first write, and later calls work as usual.
    jest.spyOn(container.platform.secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore'));
    const error = await failure(dio.get('/users/me'));
    expect(error.response?.status).toBe(401);
    await expectSessionEnded();
    expect(expiredCount()).toBe(1);
  });

  test('each failed renewal raises the counter once', async () => {
    await signIn();
    api.control.expireAccessTokens();
    api.control.addFault({ path: '/auth/refresh', kind: 'status', status: 500, body: {} });
    await failure(dio.get('/users/me'));
    // The first failure cleared the tokens. Without a new sign-in the second 401 would find no
    // refresh token, pass straight through and leave the counter at 1.
    await signIn();
    api.control.expireAccessTokens();
    api.control.addFault({ path: '/auth/refresh', kind: 'status', status: 500, body: {} });
    await failure(dio.get('/users/me'));
    expect(expiredCount()).toBe(2);
  });

  test('a repeat that answers 401 again ends the session with the first error', async () => {
    await signIn();
    // The access token is still valid here. The two faults answer the original request and its
    // repeat, while the renewal between them succeeds.
    api.control.addFault({ path: '/users/me', kind: 'status', status: 401, body: { message: 'first' }, times: 2 });
    const error = await failure(dio.get('/users/me'));
    expect(error.response?.data).toEqual({ message: 'first' });
    // Even the freshly renewed pair is removed, because the server would not accept it either.
    await expectSessionEnded();
    expect(expiredCount()).toBe(1);
  });

  test.each([
    ['403', { kind: 'status', status: 403, body: { message: 'Forbidden' } }, 403],
    ['404', { kind: 'status', status: 404, body: { message: 'Gone' } }, 404],
    ['422', { kind: 'status', status: 422, body: { message: 'Invalid' } }, 422],
    ['no reply', { kind: 'drop-before' }, undefined],
  ] as const)('a repeat failing with %s keeps the renewed session and gives its own error', async (_n, fault, status) => {
    await signIn();
    api.control.expireAccessTokens();
    // The first fault is used by the original request's real 401; this one by the repeat.
    api.control.addFault({ path: '/users/me', kind: 'status', status: 401, body: {} });
    api.control.addFault({ path: '/users/me', ...fault });
    const error = await failure(dio.get('/users/me'));
    // Unlike a failed renewal, this gives the caller the repeat's own status, or undefined when
    // the repeat got no reply.
    expect(error.response?.status).toBe(status);
    // A failed repeat does not start a second renewal.
    expect(refreshCalls()).toHaveLength(1);
    expect(await storage().getAccessToken()).not.toBeNull();
    expect(await storage().getUserData()).not.toBeNull();
    expect(expiredCount()).toBe(0);
    // The renewed pair works.
    expect((await dio.get('/users/me')).status).toBe(200);
  });

  // A refresh token is stored in each case, so only the path keeps the client from renewing.
  test.each(['/auth/login', '/auth/register', '/auth/google', '/auth/refresh', '/auth/logout'])(
    '%s never renews on 401',
    async (path) => {
      await signIn();
      api.control.addFault({ path, kind: 'status', status: 401, body: { message: 'Invalid credentials' } });
      const error = await failure(dio.post(path, {}));
      expect(error.response?.status).toBe(401);
      // For `/auth/refresh` itself this filter matches nothing, and the length check on the next
      // line is what rules out a second call.
      expect(api.control.log().filter((e) => e.path === '/auth/refresh' && path !== '/auth/refresh')).toHaveLength(0);
      expect(api.control.log()).toHaveLength(1);
      // Wrong credentials on these paths must not sign out a session that is already stored.
      expect(await storage().getRefreshToken()).not.toBeNull();
      expect(expiredCount()).toBe(0);
    },
  );
});

describe('failures without a reply', () => {
  test.each([
    ['a dropped connection', { kind: 'drop-before' }],
    ['a time-out', { kind: 'withhold-after' }],
  ] as const)('%s reaches the caller without a renewal', async (_name, fault) => {
    await signIn();
    api.control.addFault({ path: '/users/me', ...fault });
    const error = await failure(dio.get('/users/me'));
    // With no response there is no 401 to act on, so the stored session stays and the counter does
    // not move.
    expect(error.response).toBeUndefined();
    expect(refreshCalls()).toHaveLength(0);
    expect(await storage().getAccessToken()).not.toBeNull();
    expect(expiredCount()).toBe(0);
  });
});
