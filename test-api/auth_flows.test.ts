/** @jest-environment node */
import { DEMO_PASSWORD } from './seed';
import { startContractApi, type RunningContractApi } from './server';
import { RESET_CODE_TTL_MS } from './state';

// Runs in plain Node (its own Jest project), so the global fetch is Node's.
const nodeFetch: typeof fetch = fetch;

let api: RunningContractApi;
beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());
beforeEach(() => api.control.reset());

interface Session {
  user: Record<string, unknown> & { id: string };
  accessToken: string;
  refreshToken: string;
}

const json = { 'content-type': 'application/json' };
const call = async (method: string, path: string, body?: unknown, bearer?: string) => {
  const headers: Record<string, string> = { ...(body !== undefined && json), ...(bearer !== undefined && { authorization: `Bearer ${bearer}` }) };
  const res = await nodeFetch(`${api.url}/api/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as unknown };
};
const controlGet = async (path: string) => (await nodeFetch(`${api.url}/__control${path}`)).json() as Promise<unknown>;
const login = (identifier: string, password = DEMO_PASSWORD) => call('POST', '/auth/login', { identifier, password });
const session = async (identifier = 'customer@welvarin.test', password = DEMO_PASSWORD) => {
  const res = await login(identifier, password);
  expect(res.status).toBe(200);
  return res.body as Session;
};
const validation = (...keys: string[]) => ({
  message: expect.any(String),
  details: Object.fromEntries(keys.map((key) => [key, [expect.any(String)]])),
});

const newUser = { name: 'Nora New', email: 'nora@welvarin.test', password: 'secret6', role: 'USER', phone: '' };
const register = (body: Record<string, unknown> = {}) => call('POST', '/auth/register', { ...newUser, ...body });

describe('register', () => {
  test('a new account signs in, refreshes and reaches /users/me like a seeded one', async () => {
    const res = await register({ name: '  Nora New ', phone: '+15550109999' });
    expect(res.status).toBe(201);
    const created = res.body as Session;
    expect(created.user).toEqual({
      id: expect.any(String), name: 'Nora New', email: 'nora@welvarin.test', role: 'USER', phone: '+15550109999', avatar: null, googleId: null,
    });
    expect(api.state.accounts.filter((a) => a.user.id === created.user.id)).toHaveLength(1);
    expect((await call('GET', '/users/me', undefined, created.accessToken)).body).toEqual(created.user);

    for (const identifier of ['NORA@welvarin.test', '+15550109999']) expect((await session(identifier, 'secret6')).user).toEqual(created.user);
    expect((await call('POST', '/auth/refresh', { refreshToken: created.refreshToken })).status).toBe(200);
  });

  test('an empty phone is stored as null', async () => {
    expect(((await register()).body as Session).user.phone).toBeNull();
  });

  test.each([
    ['name missing', { name: undefined }, 'name'],
    ['name blank', { name: '   ' }, 'name'],
    ['email without @', { email: 'nora.welvarin.test' }, 'email'],
    ['email blank', { email: ' ' }, 'email'],
    ['password of 5', { password: '12345' }, 'password'],
    ['password not a text', { password: 123456 }, 'password'],
    ['role ADMIN', { role: 'ADMIN' }, 'role'],
    ['role in lower case', { role: 'driver' }, 'role'],
    ['role missing', { role: undefined }, 'role'],
    ['phone missing', { phone: undefined }, 'phone'],
    ['phone not a text', { phone: 5550100 }, 'phone'],
  ])('rejects %s', async (_case, body, key) => {
    const res = await register(body);
    expect(res).toEqual({ status: 400, body: validation(key) });
    expect((await login(newUser.email, newUser.password)).status).toBe(401);
  });

  test.each(['customer@welvarin.test', ' Customer@Welvarin.TEST '])('rejects the used e-mail %j', async (email) => {
    expect(await register({ email })).toEqual({ status: 409, body: { message: 'Email already registered' } });
    expect((await session()).user.name).toBe('Layla Customer');
  });

  test('a registered e-mail is taken too, until reset forgets the account', async () => {
    expect((await register()).status).toBe(201);
    expect((await register({ email: 'NORA@welvarin.test' })).status).toBe(409);
    api.control.reset();
    expect((await login(newUser.email, newUser.password)).status).toBe(401);
    expect((await register()).status).toBe(201);
  });
});

describe('google sign-in', () => {
  test.each(['idToken', 'accessToken'])('a known e-mail signs in by %s and gets a googleId', async (key) => {
    const res = await call('POST', '/auth/google', { [key]: 'google:Customer@welvarin.test' });
    expect(res.status).toBe(200);
    const { user, accessToken } = res.body as Session;
    expect(user).toMatchObject({ id: 'user-customer', googleId: 'g-user-customer' });
    expect((await call('GET', '/users/me', undefined, accessToken)).body).toEqual(user);
  });

  test('a registered account signs in with Google too', async () => {
    const { user } = (await register()).body as Session;
    const res = await call('POST', '/auth/google', { idToken: `google:${newUser.email}` });
    expect(res.body).toMatchObject({ user: { id: user.id, googleId: `g-${user.id}` } });
  });

  test.each([
    ['no account', { idToken: 'google:nobody@welvarin.test' }, 404, { message: 'No account for this Google identity' }],
    ['no prefix', { idToken: 'customer@welvarin.test' }, 401, { message: 'Invalid Google token' }],
    ['no e-mail', { idToken: 'google:customer' }, 401, { message: 'Invalid Google token' }],
    ['prefix only', { accessToken: 'google:' }, 401, { message: 'Invalid Google token' }],
    ['both tokens', { idToken: 'google:customer@welvarin.test', accessToken: 'google:customer@welvarin.test' }, 400, validation('idToken')],
    ['neither', {}, 400, validation('idToken')],
    ['not a text', { idToken: 42 }, 400, validation('idToken')],
  ])('%s', async (_case, body, status, reply) => {
    expect(await call('POST', '/auth/google', body)).toEqual({ status, body: reply });
    expect(api.state.findUser('user-customer')?.googleId).toBeNull();
  });
});

describe('password reset', () => {
  const forgot = (identifier: string, locale = 'en') => call('POST', '/auth/forgot-password', { identifier, locale });
  const resetPassword = (identifier: string, code: string, password = 'fresh-pass') =>
    call('POST', '/auth/reset-password', { identifier, code, password });
  const codeFor = (email: string) => api.control.resetCodes().find((c) => c.email === email)?.code ?? '';

  test('round trip: new password works, old one and old sessions do not, code is used up', async () => {
    const before = await session();
    expect(await forgot('+15550100001', 'ar')).toEqual({ status: 200, body: { success: true } });
    const issued = [{ identifier: '+15550100001', email: 'customer@welvarin.test', code: expect.stringMatching(/^\d{6}$/), locale: 'ar' }];
    expect(api.control.resetCodes()).toEqual(issued);
    expect(await controlGet('/reset-codes')).toEqual(issued);
    const code = codeFor('customer@welvarin.test');

    // A rejected password must not use the code up.
    expect(await resetPassword('customer@welvarin.test', code, '12345')).toEqual({ status: 400, body: validation('password') });
    expect(await resetPassword('customer@welvarin.test', code)).toEqual({ status: 200, body: { success: true } });

    expect((await login('customer@welvarin.test')).status).toBe(401);
    await session('customer@welvarin.test', 'fresh-pass');
    expect((await call('POST', '/auth/refresh', { refreshToken: before.refreshToken })).status).toBe(401);
    expect(api.control.resetCodes()).toEqual([]);
    expect(await resetPassword('customer@welvarin.test', code, 'other-pass')).toEqual({ status: 400, body: { message: 'Invalid or expired code' } });
  });

  test('another request replaces the earlier code', async () => {
    await forgot('customer@welvarin.test');
    const first = codeFor('customer@welvarin.test');
    await forgot('customer@welvarin.test');
    expect(api.control.resetCodes()).toHaveLength(1);
    const second = codeFor('customer@welvarin.test');
    if (first !== second) expect((await resetPassword('customer@welvarin.test', first)).status).toBe(400);
    expect((await resetPassword('customer@welvarin.test', second)).status).toBe(200);
  });

  test('an unknown identifier gets the same reply and no code', async () => {
    expect(await forgot('nobody@welvarin.test')).toEqual({ status: 200, body: { success: true } });
    expect(api.control.resetCodes()).toEqual([]);
  });

  test.each([
    ['a wrong code', 'customer@welvarin.test', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')],
    ["another account's code", 'owner@welvarin.test', (code: string) => code],
    ['an unknown identifier', 'nobody@welvarin.test', (code: string) => code],
  ])('rejects %s and keeps the old password', async (_case, identifier, codeToSend) => {
    await forgot('customer@welvarin.test');
    const res = await resetPassword(identifier, codeToSend(codeFor('customer@welvarin.test')));
    expect(res).toEqual({ status: 400, body: { message: 'Invalid or expired code' } });
    await session('customer@welvarin.test');
    await session('owner@welvarin.test');
  });

  test('a code expires after 15 minutes', async () => {
    const issuedAt = Date.now();
    await forgot('customer@welvarin.test');
    const code = codeFor('customer@welvarin.test');
    // A minute past the limit: the server stamps the code a few milliseconds after issuedAt.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(issuedAt + RESET_CODE_TTL_MS + 60_000);
    try {
      expect((await resetPassword('customer@welvarin.test', code)).body).toEqual({ message: 'Invalid or expired code' });
    } finally {
      clock.mockRestore();
    }
    await session('customer@welvarin.test');
  });

  test.each([
    ['forgot-password', { identifier: '', locale: 'fr' }, ['identifier', 'locale']],
    ['forgot-password', { identifier: 'customer@welvarin.test' }, ['locale']],
    ['reset-password', { identifier: 'customer@welvarin.test', code: 123456 }, ['code', 'password']],
  ])('%s rejects %j', async (route, body, keys) => {
    expect(await call('POST', `/auth/${route}`, body)).toEqual({ status: 400, body: validation(...keys) });
    expect(api.control.resetCodes()).toEqual([]);
  });
});

describe('push tokens', () => {
  test('needs the bearer', async () => {
    expect(await call('POST', '/users/fcm-token', { token: 'device-a' })).toEqual({ status: 401, body: { message: 'Unauthorized' } });
    expect(api.control.pushTokens()).toEqual({});
  });

  test.each([[{ token: '' }], [{ token: '  ' }], [{ token: 7 }], [{}]])('rejects %j', async (body) => {
    const { accessToken } = await session();
    expect(await call('POST', '/users/fcm-token', body, accessToken)).toEqual({ status: 400, body: validation('token') });
  });

  test('keeps a set of devices per user, logs the calls, and reset forgets them', async () => {
    const customer = await session();
    const driver = await session('driver@welvarin.test');
    for (const [token, bearer] of [['device-a', customer], ['device-b', customer], ['device-a', customer], ['device-c', driver]] as const) {
      expect(await call('POST', '/users/fcm-token', { token }, bearer.accessToken)).toEqual({ status: 200, body: { success: true } });
    }
    const stored = { 'user-customer': ['device-a', 'device-b'], 'user-driver': ['device-c'] };
    expect(api.control.pushTokens()).toEqual(stored);
    expect(await controlGet('/push-tokens')).toEqual(stored);
    expect(api.control.log().at(-1)).toMatchObject({ method: 'POST', path: '/users/fcm-token', body: { token: 'device-c' }, status: 200 });

    api.control.reset();
    expect(api.control.pushTokens()).toEqual({});
  });
});

describe('driver profile', () => {
  const empty = { vehicleType: null, vehiclePlate: null, serviceArea: null, isAvailable: null };
  const put = (body: unknown, bearer: string) => call('PUT', '/driver/profile', body, bearer);
  /** The profile as the seeded driver reads it: the stored details between the account's id and contact. */
  const dina = (profile: object) => ({
    id: 'user-driver',
    ...profile,
    user: { name: 'Dina Driver', email: 'driver@welvarin.test', phone: '+15550100003' },
  });

  test('PUT merges into the stored profile; GET reads it; reset forgets it', async () => {
    const { accessToken } = await session('driver@welvarin.test');
    expect(await call('GET', '/driver/profile', undefined, accessToken)).toEqual({ status: 200, body: dina(empty) });

    expect((await put({ vehicleType: 'car', isAvailable: true }, accessToken)).body).toEqual(dina({ ...empty, vehicleType: 'car', isAvailable: true }));
    const merged = { vehicleType: 'car', vehiclePlate: 'ABC 123', serviceArea: 'Downtown', isAvailable: false };
    expect(await put({ vehiclePlate: 'ABC 123', serviceArea: 'Downtown', isAvailable: false }, accessToken)).toEqual({ status: 200, body: dina(merged) });
    expect((await call('GET', '/driver/profile', undefined, accessToken)).body).toEqual(dina(merged));

    api.control.reset();
    const again = await session('driver@welvarin.test');
    expect((await call('GET', '/driver/profile', undefined, again.accessToken)).body).toEqual(dina(empty));
  });

  test('a registered driver has a profile of its own', async () => {
    const { accessToken } = (await register({ role: 'DRIVER' })).body as Session;
    expect((await put({ vehicleType: 'bike' }, accessToken)).body).toEqual({ id: expect.any(String), ...empty, vehicleType: 'bike', user: expect.any(Object) });
    const seeded = await session('driver@welvarin.test');
    expect((await call('GET', '/driver/profile', undefined, seeded.accessToken)).body).toEqual(dina(empty));
  });

  test.each(['customer@welvarin.test', 'owner@welvarin.test', 'admin@welvarin.test'])('%s is refused', async (identifier) => {
    const { accessToken } = await session(identifier);
    const refused = { status: 403, body: { message: 'Only drivers have a driver profile' } };
    expect(await call('GET', '/driver/profile', undefined, accessToken)).toEqual(refused);
    expect(await put({ vehicleType: 'car' }, accessToken)).toEqual(refused);
    expect(api.state.driverProfiles.size).toBe(0);
  });

  test('needs the bearer', async () => {
    expect((await call('GET', '/driver/profile')).status).toBe(401);
    expect((await call('PUT', '/driver/profile', { vehicleType: 'car' })).status).toBe(401);
  });

  test.each([
    [{ vehicleType: 5 }, ['vehicleType']],
    [{ serviceArea: null, vehiclePlate: ['ABC'] }, ['serviceArea', 'vehiclePlate']],
    [{ isAvailable: 'yes' }, ['isAvailable']],
    [{ vehicleType: 'van', isAvailable: 1 }, ['isAvailable']],
    [{ name: '  ', phone: '' }, ['name', 'phone']],
  ])('rejects %j and stores nothing', async (body, keys) => {
    const { accessToken } = await session('driver@welvarin.test');
    expect(await put(body, accessToken)).toEqual({ status: 400, body: validation(...keys) });
    expect((await call('GET', '/driver/profile', undefined, accessToken)).body).toEqual(dina(empty));
  });
});
