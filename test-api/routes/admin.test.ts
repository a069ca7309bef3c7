/** @jest-environment node */
import { ADMIN, CUSTOMER, DRIVER, OWNER, expectAdminOnly, useContractApi } from '../test_client';

const ctx = useContractApi();

const PENDING = 'biz-fresh-loaf';

const ADMIN_CALLS: readonly [string, string, unknown][] = [
  ['GET', '/admin/stats', undefined],
  ['GET', '/admin/businesses/pending', undefined],
  ['PUT', `/admin/businesses/${PENDING}/approve`, { status: 'APPROVED' }],
  ['GET', '/admin/businesses', undefined],
  ['PATCH', `/admin/businesses/${PENDING}/homepage-subscriptions`, { homepageTrendingSubscribed: true }],
  ['GET', '/admin/users', undefined],
  ['PUT', '/admin/users/user-customer/role', { role: 'ADMIN' }],
  ['PUT', '/admin/users/user-driver/status', { isActive: false }],
];

/** What the calls above could change, to check that a refused one changed nothing. */
const snapshot = () =>
  JSON.stringify({
    businesses: ctx.api.state.businesses,
    roles: ctx.api.state.accounts.map((a) => a.user.role),
    disabled: [...ctx.api.state.disabledUsers],
  });

describe('the admin guard', () => {
  test.each(ADMIN_CALLS)('%s %s: 401 without a token, 403 for customer, owner and driver, state unchanged', async (method, path, body) => {
    await expectAdminOnly(ctx.client, (token) => ctx.client.call(method, path, token === undefined ? { body } : { body, token }), snapshot, 200);
  });

  test('a customer cannot make themself an admin; an owner cannot approve their own business', async () => {
    const customer = await ctx.client.tokenFor(CUSTOMER);
    expect((await ctx.client.call('PUT', '/admin/users/user-customer/role', { token: customer, body: { role: 'ADMIN' } })).status).toBe(403);
    expect(ctx.api.state.findUser('user-customer')?.role).toBe('USER');
    const owner = await ctx.client.tokenFor(OWNER);
    expect((await ctx.client.call('PUT', `/businesses/${PENDING}`, { token: owner, body: { status: 'APPROVED' } })).status).toBe(403);
    expect(ctx.api.state.findBusiness(PENDING)?.status).toBe('PENDING');
  });

  test('an admin demoted by another is refused at once with the token they hold', async () => {
    await ctx.client.call('PUT', '/admin/users/user-customer/role', { token: await ctx.client.tokenFor(ADMIN), body: { role: 'ADMIN' } });
    const second = await ctx.client.tokenFor(CUSTOMER);
    expect((await ctx.client.call('GET', '/admin/users', { token: second })).status).toBe(200);
    await ctx.client.call('PUT', '/admin/users/user-customer/role', { token: await ctx.client.tokenFor(ADMIN), body: { role: 'USER' } });
    expect((await ctx.client.call('GET', '/admin/users', { token: second })).status).toBe(403);
  });
});

describe('statistics', () => {
  test.each([
    ['an end before the start', '?range=all&startDate=2026-03-29T22:00:00.000Z&endDate=2026-03-22T23:00:00.000Z', 400],
    ['a date that is not ISO', '?startDate=yesterday&endDate=2026-03-22T23:00:00.000Z', 400],
    ['a start alone', '?startDate=2026-03-22T23:00:00.000Z', 400],
    ['bare', '', 200],
  ])('%s answers %s', async (_name, query, status) => {
    expect((await ctx.client.call('GET', `/admin/stats${query}`, { token: await ctx.client.tokenFor(ADMIN) })).status).toBe(status);
  });

  test('a period counts only its own orders, searches and views; totals stay whole', async () => {
    const token = await ctx.client.tokenFor(ADMIN);
    type Stats = { users: number; orders: number; roleCounts: Record<string, number>; topSearches: { query: string; count: number }[]; topBusinessViews: unknown[] };
    const all = (await ctx.client.call<Stats>('GET', '/admin/stats?range=all', { token })).body;
    const future = new Date(Date.now() + 86_400_000).toISOString();
    const later = new Date(Date.now() + 2 * 86_400_000).toISOString();
    const none = (await ctx.client.call<Stats>('GET', `/admin/stats?range=all&startDate=${future}&endDate=${later}`, { token })).body;
    expect(all.orders).toBeGreaterThan(0);
    expect(all.topSearches[0]).toEqual({ query: 'pizza', count: 5 });
    expect(all.topBusinessViews.length).toBeGreaterThan(0);
    expect([none.orders, none.topSearches, none.topBusinessViews]).toEqual([0, [], []]);
    expect(none.users).toBe(all.users);
    expect(Object.values(all.roleCounts).reduce((a, b) => a + b, 0)).toBe(all.users);
    // A search now shows up in today's figures.
    await ctx.client.call('GET', '/businesses?search=Olive');
    const today = (await ctx.client.call<Stats>('GET', `/admin/stats?range=all&startDate=${new Date(Date.now() - 60_000).toISOString()}&endDate=${future}`, { token })).body;
    expect(today.topSearches).toEqual([{ query: 'olive', count: 1 }]);
  });
});

describe('businesses', () => {
  test('approving the pending bakery lists it for customers; a bad decision is 400, an unknown id 404', async () => {
    const token = await ctx.client.tokenFor(ADMIN);
    const pending = await ctx.client.call<{ id: string; owner: { name: string; email: string } }[]>('GET', '/admin/businesses/pending', { token });
    expect(pending.body.map((b) => b.id)).toEqual([PENDING]);
    expect(pending.body[0]?.owner).toMatchObject({ name: 'Omar Owner', email: OWNER });
    expect((await ctx.client.call('PUT', `/admin/businesses/${PENDING}/approve`, { token, body: { status: 'SUSPENDED' } })).status).toBe(400);
    expect((await ctx.client.call('PUT', '/admin/businesses/biz-nowhere/approve', { token, body: { status: 'APPROVED' } })).status).toBe(404);
    const listed = async () => (await ctx.client.call<{ data: { id: string }[] }>('GET', '/businesses?search=fresh%20loaf')).body.data.map((b) => b.id);
    expect(await listed()).toEqual([]);
    expect((await ctx.client.call('PUT', `/admin/businesses/${PENDING}/approve`, { token, body: { status: 'APPROVED' } })).status).toBe(200);
    expect(await listed()).toEqual([PENDING]);
  });

  test('the list pages and filters; a suspended business is listed for the admin only', async () => {
    const token = await ctx.client.tokenFor(ADMIN);
    type List = { data: { id: string; status: string; owner: unknown }[]; total: number; totalPages: number };
    const first = (await ctx.client.call<List>('GET', '/admin/businesses?page=1&limit=20', { token })).body;
    expect(first.totalPages).toBe(Math.ceil(first.total / 20));
    expect(first.data[0]?.owner).not.toBeNull();
    const suspended = (await ctx.client.call<List>('GET', '/admin/businesses?status=SUSPENDED', { token })).body;
    expect(suspended.data.map((b) => b.id)).toEqual(['biz-closed-kiosk']);
    const bakeries = (await ctx.client.call<List>('GET', '/admin/businesses?category=BAKERY_SWEETS&search=bread', { token })).body;
    expect(bakeries.data.length).toBeGreaterThan(0);
    const publicIds = (await ctx.client.call<{ data: { id: string }[] }>('GET', '/businesses?limit=100')).body.data.map((b) => b.id);
    expect(publicIds).not.toContain('biz-closed-kiosk');
  });

  test('an admin sets any business to SUSPENDED by PUT; a bad status is 400', async () => {
    const token = await ctx.client.tokenFor(ADMIN);
    expect((await ctx.client.call('PUT', '/businesses/biz-zaytoun-kitchen', { token, body: { status: 'SUSPENDED', deliveryFee: 7.5 } })).status).toBe(200);
    expect(ctx.api.state.findBusiness('biz-zaytoun-kitchen')).toMatchObject({ status: 'SUSPENDED', deliveryFee: 7.5 });
    expect((await ctx.client.call('PUT', '/businesses/biz-zaytoun-kitchen', { token, body: { status: 'CLOSED' } })).status).toBe(400);
  });

  test('a placement switched on starts now, off clears it; an empty body is 400', async () => {
    const token = await ctx.client.tokenFor(ADMIN);
    const path = `/admin/businesses/${PENDING}/homepage-subscriptions`;
    expect((await ctx.client.call('PATCH', path, { token, body: {} })).status).toBe(400);
    expect((await ctx.client.call('PATCH', path, { token, body: { homepageOffersSubscribed: 'yes' } })).status).toBe(400);
    await ctx.client.call('PATCH', path, { token, body: { homepageTrendingSubscribed: true } });
    const business = ctx.api.state.findBusiness(PENDING);
    expect(business?.homepageTrendingSubscribed).toBe(true);
    expect(Date.now() - Date.parse(business?.homepageTrendingSubscribedAt ?? '')).toBeLessThan(5_000);
    await ctx.client.call('PATCH', path, { token, body: { homepageTrendingSubscribed: false } });
    expect([business?.homepageTrendingSubscribed, business?.homepageTrendingSubscribedAt]).toEqual([false, null]);
  });
});

describe('users', () => {
  type Users = { data: { id: string; isActive: boolean; _count: Record<string, number> }[]; totalPages: number };

  test('two pages of users; search over name, e-mail and phone; a role filter', async () => {
    const token = await ctx.client.tokenFor(ADMIN);
    const list = async (query: string) => (await ctx.client.call<Users>('GET', `/admin/users${query}`, { token })).body;
    expect((await list('?page=1&limit=20')).totalPages).toBe(2);
    expect((await list('?search=Layla')).data.map((u) => u.id)).toEqual(['user-customer']);
    expect((await list('?search=%20NOOR@')).data.map((u) => u.id)).toEqual(['user-customer-2']);
    expect((await list('?search=0100003')).data.map((u) => u.id)).toEqual(['user-driver']);
    expect((await list('?role=DRIVER')).data.map((u) => u.id)).toEqual(['user-driver', 'user-driver-2']);
    expect((await ctx.client.call('GET', '/admin/users?role=driver', { token })).status).toBe(400);
    expect((await list('?search=blocked')).data[0]).toMatchObject({ isActive: false, _count: { orders: 0, reservations: 0, businesses: 0 } });
  });

  test('a role change is stored; an unknown role is 400, an unknown user 404', async () => {
    const token = await ctx.client.tokenFor(ADMIN);
    expect((await ctx.client.call('PUT', '/admin/users/user-driver/role', { token, body: { role: 'OWNER' } })).status).toBe(400);
    expect((await ctx.client.call('PUT', '/admin/users/user-nobody/role', { token, body: { role: 'USER' } })).status).toBe(404);
    expect((await ctx.client.call('PUT', '/admin/users/user-driver/role', { token, body: { role: 'BUSINESS_OWNER' } })).status).toBe(200);
    expect(ctx.api.state.findUser('user-driver')?.role).toBe('BUSINESS_OWNER');
  });

  test('a disabled account cannot sign in and its tokens stop working; enabling lets it back', async () => {
    const admin = await ctx.client.tokenFor(ADMIN);
    const login = () => ctx.client.call<{ message: string; refreshToken: string }>('POST', '/auth/login', { body: { identifier: DRIVER, password: 'demo1234' } });
    const session = (await login()).body;
    const held = await ctx.client.tokenFor(DRIVER);
    await ctx.client.call('PUT', '/admin/users/user-driver/status', { token: admin, body: { isActive: false } });
    const refused = await login();
    expect([refused.status, refused.body.message]).toEqual([403, 'This account has been disabled']);
    expect((await ctx.client.call('GET', '/users/me', { token: held })).status).toBe(401);
    expect((await ctx.client.call('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } })).status).toBe(401);
    await ctx.client.call('PUT', '/admin/users/user-driver/status', { token: admin, body: { isActive: true } });
    expect((await login()).status).toBe(200);
  });

  test('the last active admin can be neither demoted nor disabled (409)', async () => {
    const token = await ctx.client.tokenFor(ADMIN);
    expect((await ctx.client.call('PUT', '/admin/users/user-admin/role', { token, body: { role: 'USER' } })).status).toBe(409);
    expect((await ctx.client.call('PUT', '/admin/users/user-admin/status', { token, body: { isActive: false } })).status).toBe(409);
    expect((await ctx.client.call('PUT', '/admin/users/user-admin/status', { token, body: { isActive: 'no' } })).status).toBe(400);
    // With a second admin, the first may step down.
    await ctx.client.call('PUT', '/admin/users/user-customer/role', { token, body: { role: 'ADMIN' } });
    expect((await ctx.client.call('PUT', '/admin/users/user-admin/role', { token, body: { role: 'USER' } })).status).toBe(200);
  });
});
