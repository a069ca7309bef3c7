import { isAxiosError } from 'axios';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { invalidate, type Provider } from '../../core/state/provider';
import { resetUserScoped } from '../../core/state/user_scope';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { BusinessModel } from '../models/business_model';
import {
  businessDetailProvider,
  businessesProvider,
  exploreCategoryFilterProvider,
  homepageSubscriptionProvider,
  homepageSubscriptionsProvider,
  HomepageSubscriptionService,
  HomepageSubscriptionType,
  menuItemsProvider,
  menuItemsWithUnavailableProvider,
  myBusinessesProvider,
  storeProductFeedPaginatedProvider,
  storeProductFeedProvider,
} from './business_provider';

// The least each parser accepts: the required keys, of the right kinds.
const businessJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id, name: `Business ${id}`, category: 'RESTAURANT', status: 'APPROVED', ...extra,
});
const menuItemJson = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Product ${id}`, price: 10, ...extra });

async function setup(options: { token?: boolean } = {}) {
  const server = new ScriptedHttp();
  const container = createTestContainer({ http: { adapter: server.adapter } });
  if (options.token !== false) await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return { server, container, store: container.store };
}

const ok = (data: unknown): ScriptedReply => ({ status: 200, data });

// Replies that are not a list of businesses: each must be an error value, never an empty list.
const badBusinessLists: [string, ScriptedReply][] = [
  ['data missing', ok({ total: 0 })],
  ['data null', ok({ data: null })],
  ['data an object', ok({ data: { id: 'b1' } })],
  ['a bare list', ok([businessJson('b1')])],
  ['no body', ok(null)],
  ['an entry that is not an object', ok({ data: [businessJson('b1'), 'b2'] })],
  ['one record that fails', ok({ data: [businessJson('b1'), businessJson('b2', { name: 7 })] })],
  ['a server error', { status: 500, data: { message: 'down' } }],
  ['no connection', { network: 'offline' }],
  ['a time-out', { network: 'timeout' }],
];

describe('businessesProvider', () => {
  test.each([
    ['the empty text sends no search', '', []],
    ['blanks are sent as they are', '  ', [['search', '  ']]],
    ['a text is sent as the search', 'falafel', [['search', 'falafel']]],
  ])('%s', async (_name, search, extra) => {
    const { server, store } = await setup();
    server.on('GET', '/businesses', ok({ data: [], total: 0 }));
    await expect(store.get(businessesProvider(search))).resolves.toEqual([]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.query).toEqual([['limit', '100'], ['page', '1'], ['status', 'APPROVED'], ...extra]);
  });

  test('parses every entry in reply order', async () => {
    const { server, store } = await setup();
    server.on('GET', '/businesses', ok({ data: [businessJson('b2'), businessJson('b1')], page: 1 }));
    const list = await store.get(businessesProvider(''));
    expect(list.map((b) => b.id)).toEqual(['b2', 'b1']);
    expect(list[0]).toBeInstanceOf(BusinessModel);
  });

  test.each(badBusinessLists)('%s is an error value', async (_name, reply) => {
    const { server, store } = await setup();
    server.on('GET', '/businesses', reply);
    await expect(store.get(businessesProvider(''))).rejects.toBeDefined();
  });

  test('a value is kept per search text; an error stays until invalidated, and then the request is sent again', async () => {
    const { server, store } = await setup();
    server.on('GET', '/businesses', { status: 500 });
    await expect(store.get(businessesProvider(''))).rejects.toMatchObject({ response: { status: 500 } });
    await expect(store.get(businessesProvider(''))).rejects.toBeDefined();
    expect(server.count('GET', '/businesses')).toBe(1);

    server.on('GET', '/businesses', ok({ data: [businessJson('b1')] }));
    await store.get(businessesProvider('x'));
    invalidate(store, businessesProvider(''));
    await expect(store.get(businessesProvider(''))).resolves.toHaveLength(1);
    await store.get(businessesProvider('x'));
    expect(server.count('GET', '/businesses')).toBe(3);
  });
});

describe('businessDetailProvider', () => {
  test('asks for the business by its id as one path segment', async () => {
    const { server, store } = await setup();
    server.on('GET', /^\/businesses\//, (r) => ok(businessJson(r.path)));
    await expect(store.get(businessDetailProvider('a/b?c'))).resolves.toMatchObject({ id: '/businesses/a%2Fb%3Fc' });
  });

  test.each([
    ['the business inside a data key', ok({ data: businessJson('b1') })],
    ['a record that fails', ok(businessJson('b1', { status: 1 }))],
    ['not found', { status: 404, data: { message: 'Business not found' } }],
  ] as [string, ScriptedReply][])('%s is an error value', async (_name, reply) => {
    const { server, store } = await setup();
    server.on('GET', '/businesses/b1', reply);
    await expect(store.get(businessDetailProvider('b1'))).rejects.toBeDefined();
  });

  test('an id that cannot be a path segment is an error value, not a throw', async () => {
    const { server, store } = await setup();
    await expect(store.get(businessDetailProvider('..'))).rejects.toThrow('Not a valid path segment');
    expect(server.requests).toHaveLength(0);
  });
});

describe('myBusinessesProvider', () => {
  test('without a stored token: an empty list and no request', async () => {
    const { server, store } = await setup({ token: false });
    await expect(store.get(myBusinessesProvider)).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  test('with a token: the owner\'s businesses, asked for with the bearer token', async () => {
    const { server, store } = await setup();
    server.on('GET', '/businesses/my', ok({ data: [businessJson('b1'), businessJson('b2')] }));
    expect((await store.get(myBusinessesProvider)).map((b) => b.id)).toEqual(['b1', 'b2']);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
  });

  // With a token, "no businesses" would be a lie the owner acts on; every failure must show as one.
  test.each(badBusinessLists)('with a token, %s is an error value', async (_name, reply) => {
    const { server, store } = await setup();
    server.on('GET', '/businesses/my', reply);
    await expect(store.get(myBusinessesProvider)).rejects.toBeDefined();
  });

  test('a failing token store is an error value too', async () => {
    const { container, store } = await setup();
    jest.spyOn(container.platform.secureStore, 'getItem').mockRejectedValue(new Error('keystore locked'));
    await expect(store.get(myBusinessesProvider)).rejects.toThrow('keystore locked');
  });

  test('is reset with the user', async () => {
    const { server, store } = await setup();
    server.on('GET', '/businesses/my', ok({ data: [] }));
    await store.get(myBusinessesProvider);
    await store.get(myBusinessesProvider);
    resetUserScoped(store);
    await store.get(myBusinessesProvider);
    expect(server.count('GET', '/businesses/my')).toBe(2);
  });
});

describe('menu providers', () => {
  const providers = [
    ['menuItemsProvider', menuItemsProvider, []],
    ['menuItemsWithUnavailableProvider', menuItemsWithUnavailableProvider, [['includeUnavailable', 'true']]],
  ] as const;

  test.each(providers)('%s asks for the business\'s products and parses them in order', async (_name, family, query) => {
    const { server, store } = await setup();
    server.on('GET', '/menu-items/business/b%201', ok([menuItemJson('m2'), menuItemJson('m1', { isAvailable: false })]));
    const items = await store.get(family('b 1'));
    expect(items.map((m) => [m.id, m.isAvailable])).toEqual([['m2', true], ['m1', false]]);
    expect(server.requests[0]?.query).toEqual(query);
  });

  const badMenus: [string, ScriptedReply][] = [
    ['a list inside a data key', ok({ data: [menuItemJson('m1')] })],
    ['no body', ok(null)],
    ['an entry that is not an object', ok([menuItemJson('m1'), null])],
    ['one record that fails', ok([menuItemJson('m1'), menuItemJson('m2', { price: '10' })])],
    ['a server error', { status: 503 }],
  ];
  test.each(providers.flatMap(([name, family]) => badMenus.map(([what, reply]) => [name, what, family, reply] as const)))(
    '%s: %s is an error value',
    async (_name, _what, family, reply) => {
      const { server, store } = await setup();
      server.on('GET', '/menu-items/business/b1', reply);
      await expect(store.get(family('b1'))).rejects.toBeDefined();
    },
  );
});

describe('homepageSubscriptionsProvider', () => {
  test('gives a copy of the reply object', async () => {
    const { server, store } = await setup();
    const body: Record<string, unknown> = { subscriptions: { trending: null, offers: null }, summary: {}, payments: [] };
    server.on('GET', '/businesses/b1/homepage-subscriptions', ok(body));
    const value = await store.get(homepageSubscriptionsProvider('b1'));
    body.payments = ['changed'];
    expect(value).toEqual({ subscriptions: { trending: null, offers: null }, summary: {}, payments: [] });
  });

  test.each([
    ['a list', ok([])],
    ['no body', ok(null)],
    ['a server error', { status: 500 }],
  ] as [string, ScriptedReply][])('%s is an error value', async (_name, reply) => {
    const { server, store } = await setup();
    server.on('GET', '/businesses/b1/homepage-subscriptions', reply);
    await expect(store.get(homepageSubscriptionsProvider('b1'))).rejects.toBeDefined();
  });
});

test('exploreCategoryFilterProvider starts empty and is per container', async () => {
  const a = await setup();
  const b = await setup();
  a.store.set(exploreCategoryFilterProvider, 'BAKERY');
  expect(a.store.get(exploreCategoryFilterProvider)).toBe('BAKERY');
  expect(b.store.get(exploreCategoryFilterProvider)).toBe('');
});

describe('HomepageSubscriptionService.activate', () => {
  const PURCHASE = '/businesses/b1/homepage-subscription';

  /** A clock that moves one microsecond per reading, from a fixed moment. */
  function tickingClock(start = 1_717_000_000_123_456) {
    let now = start - 1;
    return () => (now += 1);
  }

  async function service(replies: ScriptedReply[] = []) {
    const env = await setup();
    env.server.on('POST', /\/homepage-subscription$/, () => replies.shift() ?? ok({ ok: true }));
    return { ...env, activate: new HomepageSubscriptionService(env.container, tickingClock()) };
  }

  const keysSent = (server: ScriptedHttp) => server.requests.map((r) => r.headers['x-idempotency-key']);

  test.each([
    [HomepageSubscriptionType.trending, 'TRENDING', 'homepage-b1-trending-1717000000123456'],
    [HomepageSubscriptionType.offers, 'OFFERS', 'homepage-b1-offers-1717000000123456'],
  ])('%s: posts the wire type with a key of the business, the kind and the microseconds', async (type, wire, key) => {
    const { server, activate } = await service([ok({ id: 's1', type: wire })]);
    await expect(activate.activate('b1', type)).resolves.toEqual({ id: 's1', type: wire });
    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'POST', path: PURCHASE, body: { type: wire }, headers: expect.objectContaining({ 'x-idempotency-key': key }) }),
    ]);
  });

  test('the container\'s service stamps keys with the wall clock in microseconds (16 digits)', async () => {
    const { server, store } = await setup();
    server.on('POST', PURCHASE, ok({}));
    const before = Date.now() * 1000;
    await store.get(homepageSubscriptionProvider).activate('b1', HomepageSubscriptionType.offers);
    const after = (Date.now() + 1) * 1000;
    const match = /^homepage-b1-offers-(\d{16})$/.exec(keysSent(server)[0] ?? '');
    expect(match).not.toBeNull();
    const micros = Number(match?.[1]);
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThan(after);
    expect(store.get(homepageSubscriptionProvider)).toBe(store.get(homepageSubscriptionProvider));
  });

  // Each row: the replies to calls for one intent in turn, and which key each call carried
  // (letters in order of first use). Only a definite answer retires a key.
  const B = { status: 400, data: { message: 'bad' } };
  test.each([
    ['409 then success', [{ status: 409 }, ok({}), ok({})], 'AAB'],
    ['429 then success', [{ status: 429 }, ok({})], 'AA'],
    ['5xx and no connection, then success', [{ status: 500 }, { status: 503 }, { network: 'offline' }, ok({})], 'AAAA'],
    ['a time-out then success', [{ network: 'timeout' }, ok({})], 'AA'],
    ['success then another purchase', [ok({}), ok({})], 'AB'],
    ['400 then another try', [B, ok({})], 'AB'],
    ['403 then another try', [{ status: 403 }, ok({})], 'AB'],
    ['404 then another try', [{ status: 404 }, ok({})], 'AB'],
    ['5xx, success, then 5xx twice', [{ status: 502 }, ok({}), { status: 500 }, { status: 500 }], 'AABB'],
  ] as [string, ScriptedReply[], string][])('%s', async (_name, replies, pattern) => {
    const count = replies.length;
    const { server, activate } = await service(replies);
    for (let i = 0; i < count; i += 1) {
      await activate.activate('b1', HomepageSubscriptionType.trending).catch(() => undefined);
    }
    const labels = new Map<string | undefined, string>();
    const seen = keysSent(server).map((key) => {
      if (!labels.has(key)) labels.set(key, String.fromCharCode(65 + labels.size));
      return labels.get(key);
    });
    expect(seen.join('')).toBe(pattern);
  });

  test('each intent has its own pending key', async () => {
    const { server, activate } = await service([{ status: 500 }, { status: 500 }, { status: 500 }, ok({})]);
    const attempt = (id: string, type: HomepageSubscriptionType) => activate.activate(id, type).catch(() => undefined);
    await attempt('b1', HomepageSubscriptionType.trending);
    await attempt('b1', HomepageSubscriptionType.offers);
    await attempt('b2', HomepageSubscriptionType.trending);
    await attempt('b1', HomepageSubscriptionType.trending);
    const keys = keysSent(server);
    expect(keys.map((k) => k?.replace(/-\d+$/, ''))).toEqual([
      'homepage-b1-trending', 'homepage-b1-offers', 'homepage-b2-trending', 'homepage-b1-trending',
    ]);
    expect(new Set(keys.slice(0, 3)).size).toBe(3);
    expect(keys[3]).toBe(keys[0]);
  });

  function watchInvalidations(store: ReturnType<typeof createTestContainer>['store']) {
    const events: string[] = [];
    const watched: [string, Pick<Provider<unknown>, 'epoch'>][] = [
      ['myBusinesses', myBusinessesProvider],
      ['businesses("")', businessesProvider('')],
      ['businesses("x")', businessesProvider('x')],
      ['paginatedFeed(discounts)', storeProductFeedPaginatedProvider('discounts')],
      ['paginatedFeed(list)', storeProductFeedPaginatedProvider('list')],
      ['feed(discounts)', storeProductFeedProvider('discounts')],
      ['feed(list)', storeProductFeedProvider('list')],
      ['subscriptions(b1)', homepageSubscriptionsProvider('b1')],
      ['subscriptions(b2)', homepageSubscriptionsProvider('b2')],
      ['detail(b1)', businessDetailProvider('b1')],
    ];
    for (const [name, target] of watched) store.sub(target.epoch, () => events.push(name));
    return events;
  }

  test('a success re-creates the purchase\'s readers, in order, and nothing else', async () => {
    const { store, activate } = await service([{ status: 201, data: { id: 's1' } }]);
    const events = watchInvalidations(store);
    await activate.activate('b1', HomepageSubscriptionType.offers);
    expect(events).toEqual(['myBusinesses', 'businesses("")', 'paginatedFeed(discounts)', 'feed(discounts)', 'subscriptions(b1)']);
  });

  test.each([
    ['a refusal', { status: 402, data: { message: 'Payment required' } }],
    ['a server error', { status: 500 }],
    ['no connection', { network: 'offline' }],
  ] as [string, ScriptedReply][])('%s reaches the caller as the request error, and nothing is re-created', async (_name, reply) => {
    const { store, activate } = await service([reply]);
    const events = watchInvalidations(store);
    const failure: unknown = await activate.activate('b1', HomepageSubscriptionType.trending).catch((e: unknown) => e);
    expect(isAxiosError(failure)).toBe(true);
    if ('status' in reply) expect(failure).toMatchObject({ response: { status: reply.status } });
    expect(events).toEqual([]);
  });

  test('a success whose body is not an object still counts as done', async () => {
    const { store, server, activate } = await service([{ status: 201, data: null }, ok({})]);
    const events = watchInvalidations(store);
    await expect(activate.activate('b1', HomepageSubscriptionType.trending)).resolves.toEqual({});
    expect(events).toHaveLength(5);
    await activate.activate('b1', HomepageSubscriptionType.trending);
    const [first, second] = keysSent(server);
    expect(second).not.toBe(first);
  });

  test('a business id that cannot be a path segment fails before anything is sent', async () => {
    const { server, activate } = await service();
    await expect(activate.activate('', HomepageSubscriptionType.trending)).rejects.toThrow('Not a valid path segment');
    expect(server.requests).toHaveLength(0);
  });
});
