/** @jest-environment node */
import { DEMO_PASSWORD, seedAccounts } from './seed';
import { startContractApi, type RunningContractApi } from './server';
import { tokenFingerprint } from './traffic';

// Runs in plain Node (its own Jest project), so the global fetch is Node's.
const nodeFetch: typeof fetch = fetch;

/**
 * One server for the whole file, assigned in `beforeAll`. The `test.each` tables are built before
 * that runs, so they may not read it.
 */
let api: RunningContractApi;
beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());
// Since the server is shared, this is what keeps sessions, faults, log entries and a changed token
// TTL from reaching the next test.
beforeEach(() => control('POST', '/reset'));

const json = { 'content-type': 'application/json' };
/**
 * Does not check the status, because many tests expect a failure. Without a body it sends no
 * content type either, and headers passed by the caller win over the JSON one.
 */
const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  nodeFetch(`${api.url}/api/v1${path}`, {
    method,
    headers: body === undefined ? headers : { ...json, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Fails at once when the control request itself is refused, so a mistyped fault or setting does
 * not show up later as a puzzling result.
 */
const control = async (method: string, path: string, body?: unknown) => {
  const res = await nodeFetch(`${api.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : json,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json() as Promise<unknown>;
};
/**
 * For sign-ins that have to succeed; tests of refused ones use `call` directly.
 */
const login = async (identifier = 'customer@welvarin.test') => {
  const res = await call('POST', '/auth/login', { identifier, password: DEMO_PASSWORD });
  expect(res.status).toBe(200);
  return (await res.json()) as { user: { id: string; role: string }; accessToken: string; refreshToken: string };
};
/**
 * Takes `unknown` so that tests can send bad values. An undefined token is dropped by
 * `JSON.stringify`, which leaves the body `{}`.
 */
const refresh = (refreshToken: unknown) => call('POST', '/auth/refresh', { refreshToken });
const me = (token: string) => call('GET', '/users/me', undefined, { authorization: `Bearer ${token}` });

describe('sign-in', () => {
  // One case per account of `seedAccounts()`; the extra accounts that the server state adds for
  // the admin are not covered here.
  test.each(seedAccounts().map(({ user }) => [user.role, user]))('%s signs in by email in any case and by phone', async (_role, user) => {
    for (const identifier of [user.email.toUpperCase(), user.phone ?? '']) {
      const session = await login(identifier);
      // Comparing with `user` alone would still pass if both sides gained a field. The fixed list
      // of keys catches that.
      expect(Object.keys(session.user).sort()).toEqual(['avatar', 'email', 'googleId', 'id', 'name', 'phone', 'role']);
      expect(session.user).toEqual(user);
      expect(await (await me(session.accessToken)).json()).toEqual(user);
    }
  });

  // A wrong password and an unknown address have to give the same reply, so a client cannot tell
  // which of them was wrong. The third row shows that both invalid fields are reported together.
  test.each([
    [{ identifier: 'customer@welvarin.test', password: 'wrong' }, 401, { message: 'Invalid credentials' }],
    [{ identifier: 'nobody@welvarin.test', password: DEMO_PASSWORD }, 401, { message: 'Invalid credentials' }],
    [{ identifier: 42 }, 400, { message: expect.any(String), details: { identifier: [expect.any(String)], password: [expect.any(String)] } }],
  ])('rejects %j', async (body, status, reply) => {
    const res = await call('POST', '/auth/login', body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(reply);
  });
});

describe('tokens', () => {
  // Follows one chain of tokens: sign in, rotate, try the replaced token, sign out, try the
  // signed-out one. The order matters, as each step uses up the token the next one tests.
  test('refresh rotates: the replaced and the signed-out tokens stop working', async () => {
    const { refreshToken: first } = await login();
    const rotated = (await (await refresh(first)).json()) as { accessToken: string; refreshToken: string };
    expect(rotated.refreshToken).not.toBe(first);
    expect((await me(rotated.accessToken)).status).toBe(200);

    const reused = await refresh(first);
    expect(reused.status).toBe(401);
    expect(await reused.json()).toEqual({ message: 'Invalid refresh token' });

    expect(await (await call('POST', '/auth/logout', { refreshToken: rotated.refreshToken })).json()).toEqual({ success: true });
    expect((await refresh(rotated.refreshToken)).status).toBe(401);
    // Signing out without a token still succeeds, while refreshing without one is refused.
    expect((await call('POST', '/auth/logout', { refreshToken: null })).status).toBe(200);
    expect((await refresh(undefined)).status).toBe(401);
  });

  // Expiry is set on the access tokens that exist at that moment. The refresh token is untouched,
  // and the pair it yields gets an expiry of its own.
  test('expire-access-tokens ends access but not refresh', async () => {
    const session = await login();
    await control('POST', '/expire-access-tokens');
    const res = await me(session.accessToken);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthorized' });
    const renewed = (await (await refresh(session.refreshToken)).json()) as { accessToken: string };
    expect((await me(renewed.accessToken)).status).toBe(200);
  });

  test('access tokens expire after the configured TTL; reset restores the start TTL', async () => {
    // The TTL is applied when a token is issued, so this has to come before the sign-in.
    await control('POST', '/config', { accessTokenTtlMs: 50 });
    const short = await login();
    expect((await me(short.accessToken)).status).toBe(200);
    // 30 ms longer than the TTL, to be clearly past it.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect((await me(short.accessToken)).status).toBe(401);

    await control('POST', '/reset');
    expect((await refresh(short.refreshToken)).status).toBe(401); // reset forgets every session
    const normal = await login();
    // The same wait again: a token still living under the 50 ms setting would be dead by now.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect((await me(normal.accessToken)).status).toBe(200);
  });

  test('missing or unknown bearer token is 401', async () => {
    expect((await call('GET', '/users/me')).status).toBe(401);
    expect((await me('at_unknown')).status).toBe(401);
  });
});

describe('faults', () => {
  // A successful refresh uses the token up, so a test can ask this once, as its last step.
  const refreshWorks = async (token: string) => (await refresh(token)).status === 200;

  // Each case faults a refresh, so whether the handler ran shows in the old token's fate.
  test.each([
    ['status', { status: 503, body: { message: 'Down' } }, true, async (res: Response) => {
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ message: 'Down' });
    }],
    ['delay', { delayMs: 150 }, false, async (res: Response, started: number) => {
      expect(res.status).toBe(200);
      // Allows 10 ms less than the delay, since a timer measured with `Date.now` can look slightly
      // short.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    }],
    ['malformed', {}, false, async (res: Response) => {
      expect(res.status).toBe(200);
      // The reply still claims to be JSON, so the failure appears only when the client parses the
      // body.
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      await expect(res.json()).rejects.toThrow();
    }],
  ] as const)('%s', async (kind, extra, handlerSkipped, check) => {
    const { refreshToken } = await login();
    // The sign-in comes first to provide a token. This fault has to be used up by one request, or
    // the closing `refreshWorks` would meet it again.
    await control('POST', '/faults', { method: 'POST', path: '/auth/refresh', kind, ...extra });
    const started = Date.now();
    await check(await refresh(refreshToken), started);
    // If the handler was skipped, the token was never rotated and still works; if it ran, the
    // token has been replaced.
    expect(await refreshWorks(refreshToken)).toBe(handlerSkipped);
  });

  test.each([
    ['drop-before', true],
    ['drop-after', false],
    ['withhold-after', false],
  ])('%s leaves the client without a reply (old token still valid: %s)', async (kind, handlerSkipped) => {
    const { refreshToken } = await login();
    await control('POST', '/faults', { path: '/auth/refresh', kind });
    await expect(
      nodeFetch(`${api.url}/api/v1/auth/refresh`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ refreshToken }),
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow();
    // Read straight from the running server, before the next refresh adds its own entry. Null
    // means that no reply went out.
    expect(api.control.log().at(-1)).toMatchObject({ path: '/auth/refresh', status: null });
    expect(await refreshWorks(refreshToken)).toBe(handlerSkipped);
  });

  test('a fault matches its method and is used up after its times', async () => {
    await control('POST', '/faults', { method: 'GET', path: '/users/me', kind: 'status', status: 500, times: 2 });
    // A POST does not match the GET fault, so it gets the ordinary 404 and uses up neither of the
    // two times. The final 401 is the real handler answering a request without a token.
    expect((await call('POST', '/users/me')).status).toBe(404);
    expect((await call('GET', '/users/me')).status).toBe(500);
    expect((await call('GET', '/users/me')).status).toBe(500);
    expect((await call('GET', '/users/me')).status).toBe(401);
  });

  test('close does not wait for a withheld reply', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const other = await startContractApi();
    other.control.addFault({ path: '/users/me', kind: 'withhold-after' });
    // The catch is attached right away, so the rejection that `close` causes is never left
    // unhandled.
    const pending = nodeFetch(`${other.url}/api/v1/users/me`).catch(() => 'no reply');
    // Waits until the request has reached the server. Closing earlier could refuse the connection
    // and prove nothing about withheld replies.
    while (other.control.log().length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await other.close();
    expect(await pending).toBe('no reply');
  });
});

test('the request log records API requests only, oldest first, until cleared', async () => {
  // Sent first and absent from the expected log below, which shows that preflights are not
  // recorded.
  const preflight = await nodeFetch(`${api.url}/api/v1/users/me`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Idempotency-Key');

  await call('POST', '/auth/login', { identifier: 'x', password: 'y' });
  const missing = await call('GET', '/users/me?fresh=1', undefined, {
    authorization: 'Bearer secret-token',
    origin: 'http://localhost:8081',
    'x-idempotency-key': 'key-1',
  });
  // Needed on the 401 as well: without it a browser would hide the error reply from the app.
  expect(missing.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(await (await call('GET', '/no/such/route')).json()).toEqual({ message: 'Not found' });

  const log: unknown = await control('GET', '/log');
  const unsent = { bearer: null, idempotencyKey: null };
  // Compares the whole array, so an extra entry for the preflight, the reset or the log request
  // itself would fail it.
  expect(log).toEqual([
    { method: 'POST', path: '/auth/login', query: {}, ...unsent, body: { identifier: 'x', password: 'y' }, status: 401, at: expect.any(Number) },
    {
      method: 'GET',
      path: '/users/me',
      query: { fresh: '1' },
      bearer: tokenFingerprint('secret-token'),
      idempotencyKey: 'key-1',
      body: null,
      status: 401,
      at: expect.any(Number),
    },
    { method: 'GET', path: '/no/such/route', query: {}, ...unsent, body: null, status: 404, at: expect.any(Number) },
  ]);
  // The token itself, or the header, is never kept.
  expect(JSON.stringify(log)).not.toMatch(/secret-token|authorization/i);
  await control('DELETE', '/log');
  expect(await control('GET', '/log')).toEqual([]);
});
