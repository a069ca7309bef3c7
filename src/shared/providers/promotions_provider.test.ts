/*
 * Checks the promotion lists for storefronts and for the owner console against a scripted server.
 * The storefront list is a cached value per business, reloaded when the HTTP client or an owner
 * edit invalidates it. The owner notifier loads on creation, and its edits go through one send
 * path that reloads both lists after a success or an unclear outcome and leaves them alone after a
 * refusal. Request counts and order serve as evidence of caching and reloading, and held replies
 * let a test decide which of two overlapping loads finishes last.
 */
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { invalidate } from '../../core/state/provider';
import { resetUserScoped } from '../../core/state/user_scope';
import { held, until, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { dioProvider } from '../../core/api/dio_client';
import {
  businessPromotionsProvider,
  ownerPromotionsNotifierProvider,
  type OwnerPromotionsState,
  type PromotionRequestBody,
  type SendOutcome,
} from './promotions_provider';

/**
 * A server entry that parses as it stands; extra is spread last, so a test can replace a field or
 * blank it with undefined.
 */
const promotion = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  businessId: 'b1',
  title: `Promotion ${id}`,
  targetType: 'ALL_MENU',
  discountValue: 10,
  startsAt: '2024-05-01T10:00:00Z',
  ...extra,
});

const body: PromotionRequestBody = {
  businessId: 'b1',
  title: 'Happy hour',
  description: null,
  targetType: 'CATEGORY',
  targetValue: 'Drinks',
  discountType: 'FIXED',
  discountValue: 5,
  isActive: true,
  endsAt: null,
};

/**
 * The token is stored before a provider is read, because the owner notifier sends its first
 * request from its constructor.
 */
async function setUp(server: ScriptedHttp) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return container;
}

/** A reply the test releases by hand, to look at the state while a request is in flight. */
const ids = (state: OwnerPromotionsState) => (state.status === 'data' ? state.value.map((p) => p.id) : state.status);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('businessPromotionsProvider', () => {
  test('GETs the business (its id one encoded segment) with the token and keeps reply order', async () => {
    // The slash in the id must arrive as %2F; left as it is, it would split the id into two path
    // segments.
    const server = new ScriptedHttp().on('GET', '/promotions/business/b%2F1', {
      status: 200,
      data: [promotion('p2'), promotion('p1')],
    });
    const { store } = await setUp(server);
    const list = await store.get(businessPromotionsProvider('b/1'));
    expect(list.map((p) => p.id)).toEqual(['p2', 'p1']);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
  });

  // The list is parsed in one go, so a single bad entry rejects it even when a good one comes
  // first. The enveloped row shows that the body itself has to be the list, not an object holding
  // one under data.
  test.each<[string, ScriptedReply]>([
    ['one promotion without startsAt', { status: 200, data: [promotion('p1'), promotion('p2', { startsAt: undefined })] }],
    ['one promotion with an unreadable startsAt', { status: 200, data: [promotion('p1', { startsAt: 'soon' })] }],
    ['an enveloped list', { status: 200, data: { data: [promotion('p1')] } }],
    ['a server error', { status: 500, data: {} }],
    ['no connection', { network: 'offline' }],
  ])('%s fails the whole list', async (_name, reply) => {
    const { store } = await setUp(new ScriptedHttp().on('GET', '/promotions/business/b1', reply));
    await expect(store.get(businessPromotionsProvider('b1'))).rejects.toThrow();
  });

  // The second read is answered from the cache. Invalidating the client also makes the list stale,
  // because the provider obtained the client through get, so three reads make two requests.
  test('follows the HTTP client: a new client means a new load', async () => {
    const server = new ScriptedHttp().on('GET', '/promotions/business/b1', { status: 200, data: [] });
    const { store } = await setUp(server);
    await store.get(businessPromotionsProvider('b1'));
    await store.get(businessPromotionsProvider('b1'));
    invalidate(store, dioProvider);
    await store.get(businessPromotionsProvider('b1'));
    expect(server.count('GET', '/promotions/business/b1')).toBe(2);
  });
});

describe('OwnerPromotionsNotifier', () => {
  function ownerServer(list: unknown[] = [promotion('p1'), promotion('p2')]) {
    return new ScriptedHttp().on('GET', '/promotions/my', { status: 200, data: list });
  }

  // Waits for the first load to end in either data or error. Tests that start here have already
  // made one GET of the owner list, which the counts below include.
  async function loaded(server: ScriptedHttp) {
    const container = await setUp(server);
    const notifier = ownerPromotionsNotifierProvider.of(container.store);
    expect(notifier.state.status).toBe('loading');
    await until(() => notifier.state.status !== 'loading');
    return { container, notifier };
  }

  test('loads the owner list on creation', async () => {
    const server = ownerServer();
    const { notifier } = await loaded(server);
    expect(ids(notifier.state)).toEqual(['p1', 'p2']);
    // Compares the whole request log, so a second load on creation would fail here too.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual([
      'GET /promotions/my Bearer acc',
    ]);
  });

  // The notifier catches both request and parsing errors, so these end up in its state and are not
  // thrown at a caller.
  test.each<[string, ScriptedReply]>([
    ['a promotion whose startsAt does not read', { status: 200, data: [promotion('p1'), promotion('p2', { startsAt: '31/12/2024' })] }],
    ['a server error', { status: 503, data: {} }],
    ['a reply that is not a list', { status: 200, data: { items: [] } }],
  ])('%s becomes the error state', async (_name, reply) => {
    const { notifier } = await loaded(new ScriptedHttp().on('GET', '/promotions/my', reply));
    expect(notifier.state.status).toBe('error');
  });

  test('load() drops the shown list while it loads', async () => {
    const server = ownerServer();
    const { notifier } = await loaded(server);
    const reload = notifier.load();
    // Checked before awaiting: load publishes the loading state synchronously, ahead of its first
    // await.
    expect(notifier.state).toEqual({ status: 'loading' });
    await reload;
    expect(ids(notifier.state)).toEqual(['p1', 'p2']);
  });

  // The constructor's fetch takes generation 1 and load() takes generation 2. When the held reply
  // finally arrives, 1 no longer equals the counter, so the old list is not published.
  test('a slow earlier load does not overwrite a later one', async () => {
    const slow = held({ status: 200, data: [promotion('old')] });
    const server = new ScriptedHttp().on('GET', '/promotions/my', slow.handler);
    const notifier = ownerPromotionsNotifierProvider.of((await setUp(server)).store);
    // The first request must have reached the held handler before the reply is swapped, otherwise
    // both loads would receive the new list.
    await until(() => server.requests.length === 1);
    server.on('GET', '/promotions/my', { status: 200, data: [promotion('new')] });
    await notifier.load();
    slow.release();
    // Gives the released reply time to pass through fetch; checking at once could miss a late
    // overwrite.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ids(notifier.state)).toEqual(['new']);
  });

  test('create POSTs the body, reloads and answers true', async () => {
    const server = ownerServer().on('POST', '/promotions', { status: 201, data: promotion('p3') });
    const { notifier } = await loaded(server);
    // Changed only after the first load, so p3 can come from nowhere but the reload. create
    // resolves after that reload has finished, so the state can be read straight away.
    server.on('GET', '/promotions/my', { status: 200, data: [promotion('p1'), promotion('p2'), promotion('p3')] });
    await expect(notifier.create(body)).resolves.toBe(true);
    expect(server.requests.find((r) => r.method === 'POST')?.body).toEqual(body);
    expect(ids(notifier.state)).toEqual(['p1', 'p2', 'p3']);
  });

  test('toggle off PATCHes only the flag, then reloads', async () => {
    const server = ownerServer().on('PATCH', '/promotions/p%2F1', { status: 200, data: {} });
    const { notifier } = await loaded(server);
    await expect(notifier.toggle('p/1', false)).resolves.toBe(true);
    // toggle goes through update with a one-field body, so the title, discount and other fields
    // are not sent along.
    expect(server.requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ isActive: false }]);
    expect(server.count('GET', '/promotions/my')).toBe(2);
  });

  test('update PATCHes the given body; delete sends DELETE; both reload', async () => {
    const server = ownerServer()
      .on('PATCH', '/promotions/p1', { status: 200, data: {} })
      .on('DELETE', '/promotions/p2', { status: 204 });
    const { notifier } = await loaded(server);
    await expect(notifier.update('p1', { title: 'New title', discountValue: 15 })).resolves.toBe(true);
    await expect(notifier.delete('p2')).resolves.toBe(true);
    // Each edit is followed by its own reload, since send awaits the request before loading and
    // resolves only when the load is done.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /promotions/my',
      'PATCH /promotions/p1',
      'GET /promotions/my',
      'DELETE /promotions/p2',
      'GET /promotions/my',
    ]);
    expect(server.requests[1]?.body).toEqual({ title: 'New title', discountValue: 15 });
  });

  // All of these statuses, the 500 included, are readable answers and so count as refused: send
  // returns false before it invalidates or reloads anything.
  test.each<[string, (n: ReturnType<typeof ownerPromotionsNotifierProvider.of>) => Promise<SendOutcome>]>([
    ['create', (n) => n.create(body)],
    ['update', (n) => n.update('p1', { title: 'x' })],
    ['toggle', (n) => n.toggle('p1', true)],
    ['delete', (n) => n.delete('p1')],
  ])('a failed %s answers false, keeps the list and does not reload', async (_name, act) => {
    const server = ownerServer()
      .on('POST', '/promotions', { status: 422, data: { message: 'Invalid' } })
      .on('PATCH', '/promotions/p1', { status: 400, data: { message: 'Invalid' } })
      .on('DELETE', '/promotions/p1', { status: 500, data: {} });
    const { notifier } = await loaded(server);
    const before = notifier.state;
    await expect(act(notifier)).resolves.toBe(false);
    // Compares identity, not content: a reload would have published new state objects even if the
    // same promotions came back.
    expect(notifier.state).toBe(before);
    expect(server.count('GET', '/promotions/my')).toBe(1);
  });

  // A timeout does not tell whether the server stored the promotion. Each of the two attempts
  // reloads, which with the first load makes three GETs. An equal body after an unknown outcome
  // reuses its idempotency key, so the server can recognise the retry.
  test('a create without an answer may be stored: it answers unknown, reloads, and its retry carries the same key', async () => {
    const server = ownerServer().on('POST', '/promotions', { network: 'timeout' });
    const { notifier } = await loaded(server);
    await expect(notifier.create(body)).resolves.toBe('unknown');
    await expect(notifier.create(body)).resolves.toBe('unknown');
    expect(server.count('GET', '/promotions/my')).toBe(3);
    const keys = server.requests.filter((r) => r.method === 'POST').map((r) => r.headers['x-idempotency-key']);
    // The first element must be a string, because two missing headers would also equal each other.
    expect(keys).toEqual([expect.any(String), keys[0]]);
  });

  // The last column says whether the storefront should be read again. The p9 row is refused with a
  // 404, so the cached list must stay in use.
  test.each<[string, (n: ReturnType<typeof ownerPromotionsNotifierProvider.of>) => Promise<SendOutcome>, boolean]>([
    ['create', (n) => n.create(body), true],
    ['update', (n) => n.update('p1', { title: 'x' }), true],
    ['toggle', (n) => n.toggle('p1', false), true],
    ['delete', (n) => n.delete('p1'), true],
    ['failed update', (n) => n.update('p9', { title: 'x' }), false],
  ])('%s: a storefront read before reads the promotions afresh only after a success', async (_name, act, again) => {
    const server = ownerServer()
      .on('GET', '/promotions/business/b1', { status: 200, data: [promotion('p1')] })
      .on('POST', '/promotions', { status: 201, data: promotion('p3') })
      .on('PATCH', '/promotions/p1', { status: 200, data: {} })
      .on('PATCH', '/promotions/p9', { status: 404, data: {} })
      .on('DELETE', '/promotions/p1', { status: 200, data: {} });
    const { container, notifier } = await loaded(server);
    // Fills the cache before the edit; without a cached value the later read would go to the
    // server in any case and prove nothing.
    await container.store.get(businessPromotionsProvider('b1'));
    // The new title makes the source visible: 'Changed' can only come from a second request,
    // 'Promotion p1' only from the cache.
    server.on('GET', '/promotions/business/b1', { status: 200, data: [promotion('p1', { title: 'Changed' })] });
    await act(notifier);
    const shown = await container.store.get(businessPromotionsProvider('b1'));
    expect(shown.map((p) => p.title)).toEqual([again ? 'Changed' : 'Promotion p1']);
    expect(server.count('GET', '/promotions/business/b1')).toBe(again ? 2 : 1);
  });

  test('a success whose reload fails still answers true; the reload failure is the error state', async () => {
    const server = ownerServer().on('DELETE', '/promotions/p1', { status: 200, data: {} });
    const { notifier } = await loaded(server);
    // Only the reload meets this 500. fetch turns it into the error state without throwing, so
    // send still reports the delete as done and the owner is not led to repeat it.
    server.on('GET', '/promotions/my', { status: 500, data: {} });
    await expect(notifier.delete('p1')).resolves.toBe(true);
    expect(notifier.state.status).toBe('error');
  });

  // The load counter belongs to each instance, so the old notifier's late reply still matches its
  // own generation. Being disposed, not the counter, is what must keep that list out of the shown
  // state.
  test('a change of user re-creates it and drops the old owner list', async () => {
    const slow = held({ status: 200, data: [promotion('theirs')] });
    const server = new ScriptedHttp().on('GET', '/promotions/my', slow.handler);
    const { store } = await setUp(server);
    const old = ownerPromotionsNotifierProvider.of(store);
    // The old owner's request has to be in flight before the reset, so that its reply arrives
    // after the change of user.
    await until(() => server.requests.length === 1);
    resetUserScoped(store);
    expect(old.isDisposed).toBe(true);
    server.on('GET', '/promotions/my', { status: 200, data: [promotion('mine')] });
    const fresh = ownerPromotionsNotifierProvider.of(store);
    // Released only once the new notifier exists, the moment at which a leaked list could replace
    // the new owner's.
    slow.release();
    await until(() => fresh.state.status !== 'loading');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Reads through the atom, as the app's consumers would, rather than from the fresh instance
    // held by the test.
    expect(ids(store.get(ownerPromotionsNotifierProvider.atom))).toEqual(['mine']);
  });
});
