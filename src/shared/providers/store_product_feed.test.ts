import { invalidate } from '../../core/state/provider';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { ScriptedHttp, type RecordedRequest, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { StoreProductFeedItemModel } from '../models/store_product_feed_item_model';
import { StoreProductFeedState, storeProductFeedPaginatedProvider, storeProductFeedProvider } from './business_provider';

const FEED = '/businesses/store-product-feed';

// The least each parser accepts: the required keys, of the right kinds.
const businessJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id, name: `Business ${id}`, category: 'RESTAURANT', status: 'APPROVED', ...extra,
});
const menuItemJson = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Product ${id}`, price: 10, ...extra });
const entry = (businessId: string, productId: string, product: Record<string, unknown> = {}, business: Record<string, unknown> = {}) => ({
  business: businessJson(businessId, business),
  product: menuItemJson(productId, product),
});
/** `count` entries of distinct pairs, named from `first`. */
const page = (count: number, first = 0) => Array.from({ length: count }, (_, i) => entry(`b${(first + i) % 3}`, `p${first + i}`));
const ok = (data: unknown): ScriptedReply => ({ status: 200, data });
const pairs = (items: readonly StoreProductFeedItemModel[]) => items.map((i) => `${i.business.id}:${i.product.id}`);

/** Lets queued microtasks and the scripted replies run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup(pages: Record<number, ScriptedReply> | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>)) {
  const server = new ScriptedHttp();
  server.on('GET', FEED, (request) => {
    if (typeof pages === 'function') return pages(request);
    const query = Object.fromEntries(request.query);
    return pages[Number(query.page)] ?? ok({ data: [] });
  });
  const container = createTestContainer({ http: { adapter: server.adapter } });
  return { server, container, store: container.store };
}

/** Watches a mode's paged feed as a screen would, and waits for its first page. */
async function watchFeed(store: ReturnType<typeof createTestContainer>['store'], mode: string) {
  const feed = storeProductFeedPaginatedProvider(mode);
  const unwatch = store.sub(feed.atom, () => undefined);
  await settle();
  return { unwatch, notifier: feed.of(store), state: () => store.get(feed.atom) };
}

beforeEach(() => {
  // Failed pages are logged; keep the test output quiet.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('StoreProductFeedState', () => {
  const item = StoreProductFeedItemModel.fromJson(entry('b1', 'p1'));
  const loaded = new StoreProductFeedState([item], 2, true, true, false, 'boom');

  test('starts empty, before page 1, with more to come', () => {
    expect({ ...new StoreProductFeedState() }).toEqual({
      items: [], currentPage: 0, isLoading: false, isLoadingMore: false, hasMore: true, error: undefined,
    });
  });

  test.each([
    ['nothing given: all kept but isLoadingMore', {}, { items: [item], currentPage: 2, isLoading: true, isLoadingMore: false, hasMore: false, error: 'boom' }],
    ['error given as absent clears it', { error: undefined }, { isLoadingMore: false, error: undefined }],
    ['isLoadingMore given', { isLoadingMore: true }, { isLoadingMore: true, error: 'boom' }],
    ['fields given replace theirs', { items: [], currentPage: 3, isLoading: false, hasMore: true, error: 'x' }, { items: [], currentPage: 3, isLoading: false, hasMore: true, error: 'x' }],
  ])('copyWith, %s', (_name, changes, expected) => {
    expect(loaded.copyWith(changes)).toMatchObject(expected);
  });
});

describe('storeProductFeedPaginatedProvider', () => {
  test.each([
    ['list', []],
    ['post', []],
    ['trending', []],
    ['something else', []],
    ['discounts', [['discountedOnly', 'true']]],
  ])('mode %s asks for the list feed in pages of 20', async (mode, extra) => {
    const { server, store } = setup({ 1: ok({ data: page(20) }) });
    const { notifier } = await watchFeed(store, mode);
    await notifier.loadMore();
    expect(server.requests.map((r) => r.query)).toEqual([
      [['mode', 'list'], ['limit', '20'], ['page', '1'], ...extra],
      [['mode', 'list'], ['limit', '20'], ['page', '2'], ...extra],
    ]);
  });

  test('loads its first page once when first watched; a short page ends the feed', async () => {
    const { server, store } = setup({ 1: ok({ data: page(7) }) });
    const feed = storeProductFeedPaginatedProvider('list');
    store.sub(feed.atom, () => undefined);
    expect(store.get(feed.atom).isLoading).toBe(false);
    await Promise.resolve();
    expect(store.get(feed.atom).isLoading).toBe(true);
    await settle();
    expect(store.get(feed.atom)).toMatchObject({ currentPage: 1, isLoading: false, hasMore: false, error: undefined });
    expect(store.get(feed.atom).items).toHaveLength(7);
    await feed.of(store).loadMore();
    expect(server.count('GET', FEED)).toBe(1);
  });

  test('a further page merges by business and product: repeats are updated where they stand, new pairs appended', async () => {
    const second = [
      ...page(5, 10).map((e) => ({ ...e, product: { ...e.product, name: 'updated' } })),
      ...page(15, 20),
    ];
    const { store } = setup({ 1: ok({ data: page(20) }), 2: ok({ data: second }) });
    const { notifier, state } = await watchFeed(store, 'list');
    const before = pairs(state().items);
    await notifier.loadMore();
    const items = state().items;
    expect(items).toHaveLength(35);
    expect(pairs(items)).toEqual([...before, ...pairs(page(15, 20).map((e) => StoreProductFeedItemModel.fromJson(e)))]);
    expect(items.map((i) => i.product.name).filter((n) => n === 'updated')).toHaveLength(5);
    expect(items.slice(10, 15).every((i) => i.product.name === 'updated')).toBe(true);
    expect(state()).toMatchObject({ currentPage: 2, hasMore: true, isLoadingMore: false });
  });

  test.each([
    ['data null', ok({ data: null })],
    ['data missing', ok({ total: 0 })],
    ['an empty list', ok({ data: [] })],
  ])('%s: no items, no more, no error', async (_name, reply) => {
    const { store } = setup({ 1: reply });
    const { state } = await watchFeed(store, 'list');
    expect(state()).toMatchObject({ items: [], currentPage: 1, hasMore: false, error: undefined, isLoading: false });
  });

  test('entries that are not objects are skipped, and not counted toward a full page', async () => {
    const { store } = setup({ 1: ok({ data: [...page(19), 'x', null, 4, [entry('b9', 'p9')]] }) });
    const { state } = await watchFeed(store, 'list');
    expect(state().items).toHaveLength(19);
    expect(state().hasMore).toBe(false);
  });

  test.each([
    ['a server error', { status: 500, data: { message: 'down' } }],
    ['no connection', { network: 'offline' }],
    ['data an object', ok({ data: { id: 'x' } })],
    ['no body', ok(null)],
    ['an entry without its business', ok({ data: [...page(3), { product: menuItemJson('p9') }] })],
    ['an entry whose product fails', ok({ data: [entry('b1', 'p1', { price: '10' })] })],
  ] as [string, ScriptedReply][])('a failing first page (%s): error set, no items, no more; a refresh tries again', async (_name, reply) => {
    let failing = true;
    const { server, store } = setup(() => (failing ? reply : ok({ data: page(20) })));
    const { notifier, state } = await watchFeed(store, 'discounts');
    expect(state()).toMatchObject({ items: [], currentPage: 0, isLoading: false, hasMore: false });
    expect(state().error).toEqual(expect.any(String));
    await notifier.loadMore();
    expect(server.count('GET', FEED)).toBe(1);

    failing = false;
    const refreshing = notifier.refresh();
    expect(state()).toMatchObject({ isLoading: true, error: undefined });
    await refreshing;
    expect(state()).toMatchObject({ currentPage: 1, hasMore: true, error: undefined });
    expect(state().items).toHaveLength(20);
  });

  test('a failing further page keeps the items and hasMore, so scrolling tries it again', async () => {
    let secondFails = true;
    const { server, store } = setup((r) => {
      const n = Number(Object.fromEntries(r.query).page);
      if (n === 1) return ok({ data: page(20) });
      return secondFails ? { status: 502 } : ok({ data: page(4, 20) });
    });
    const { notifier, state } = await watchFeed(store, 'list');
    await notifier.loadMore();
    expect(state()).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false, isLoading: false });
    expect(state().error).toEqual(expect.any(String));
    expect(state().items).toHaveLength(20);

    secondFails = false;
    await notifier.loadMore();
    expect(state()).toMatchObject({ currentPage: 2, hasMore: false, error: undefined });
    expect(state().items).toHaveLength(24);
    expect(server.requests.map((r) => Object.fromEntries(r.query).page)).toEqual(['1', '2', '2']);
  });

  test('a logged failure carries no token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { server, container, store } = setup({ 1: { status: 500, data: { message: 'down' } } });
    await container.store.get(secureStorageProvider).saveTokens('secret-access', 'secret-refresh');
    await watchFeed(store, 'list');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer secret-access');
    const lines = warn.mock.calls.map((call) => call.join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('500');
    expect(lines[0]).not.toMatch(/secret|Bearer/i);
  });

  test('trending drops the entries of BILLS businesses, yet a full page still promises more', async () => {
    const data = page(20).map((e, i) => (i % 7 === 0 ? { ...e, business: { ...e.business, category: 'BILLS' } } : e));
    data[1] = { ...data[1]!, business: { ...data[1]!.business, category: 'bills' } };
    const trending = setup({ 1: ok({ data }) });
    const shown = await watchFeed(trending.store, 'trending');
    expect(shown.state().items).toHaveLength(17);
    expect(shown.state().items.some((i) => i.business.category === 'BILLS')).toBe(false);
    expect(shown.state().hasMore).toBe(true);

    const list = setup({ 1: ok({ data }) });
    expect((await watchFeed(list.store, 'list')).state().items).toHaveLength(20);
  });

  test('a second loadMore or refresh while one runs sends nothing more', async () => {
    const { server, store } = setup({ 1: ok({ data: page(20) }), 2: ok({ data: page(20, 20) }) });
    const { notifier } = await watchFeed(store, 'list');
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    await Promise.all([notifier.refresh(), notifier.refresh(), notifier.loadMore()]);
    expect(server.requests.map((r) => Object.fromEntries(r.query).page)).toEqual(['1', '2', '1']);
  });

  test('a further page that lands after a refresh began leaves the new feed alone', async () => {
    let releaseSecond: (reply: ScriptedReply) => void = () => undefined;
    const { store } = setup((r) => {
      const n = Number(Object.fromEntries(r.query).page);
      if (n === 2) return new Promise<ScriptedReply>((resolve) => (releaseSecond = resolve));
      return ok({ data: page(20) });
    });
    const { notifier, state } = await watchFeed(store, 'list');
    const more = notifier.loadMore();
    await settle();
    await notifier.refresh();
    releaseSecond(ok({ data: page(20, 100) }));
    await more;
    expect(state()).toMatchObject({ currentPage: 1, isLoading: false, isLoadingMore: false });
    expect(state().items).toHaveLength(20);
  });

  test('dropped with its pages when nothing watches it; the next watch starts at page 1', async () => {
    const { server, store } = setup({ 1: ok({ data: page(20) }), 2: ok({ data: page(20, 20) }) });
    const first = await watchFeed(store, 'list');
    await first.notifier.loadMore();
    first.unwatch();
    await settle();
    expect(first.notifier.isDisposed).toBe(true);

    const again = await watchFeed(store, 'list');
    expect(again.state()).toMatchObject({ currentPage: 1 });
    expect(again.state().items).toHaveLength(20);
    expect(server.requests.map((r) => Object.fromEntries(r.query).page)).toEqual(['1', '2', '1']);
  });

  test('re-created and refreshed at once (pull to refresh), a feed loads once', async () => {
    const { server, store } = setup({ 1: ok({ data: page(20) }) });
    const { notifier: old, state } = await watchFeed(store, 'list');
    invalidate(store, storeProductFeedPaginatedProvider('list'));
    const fresh = storeProductFeedPaginatedProvider('list').of(store);
    expect(fresh).not.toBe(old);
    await fresh.refresh();
    await settle();
    expect(server.count('GET', FEED)).toBe(2);
    expect(state().items).toHaveLength(20);
  });

  test('each mode is a feed of its own', async () => {
    const { store } = setup({ 1: ok({ data: page(7) }) });
    const list = await watchFeed(store, 'list');
    const post = await watchFeed(store, 'post');
    expect(post.notifier).not.toBe(list.notifier);
    expect(post.notifier.mode).toBe('post');
  });
});

describe('storeProductFeedProvider', () => {
  test('reads pages of 50 until a short one, and keeps every entry as sent', async () => {
    // Page 2 repeats page 1's first pairs: the whole feed does not merge them.
    const { server, store } = setup({ 1: ok({ data: page(50) }), 2: ok({ data: page(50) }), 3: ok({ data: page(12, 50) }) });
    const items = await store.get(storeProductFeedProvider('discounts'));
    expect(items).toHaveLength(112);
    expect(server.requests.map((r) => r.query)).toEqual(
      [1, 2, 3].map((n) => [['mode', 'list'], ['limit', '50'], ['page', String(n)], ['discountedOnly', 'true']]),
    );
    await store.get(storeProductFeedProvider('discounts'));
    expect(server.count('GET', FEED)).toBe(3);
  });

  test('filters the whole feed by mode at the end', async () => {
    const bills = page(50).map((e, i) => (i < 10 ? { ...e, business: { ...e.business, category: 'BILLS' } } : e));
    const { server, store } = setup({ 1: ok({ data: bills }), 2: ok({ data: null }) });
    await expect(store.get(storeProductFeedProvider('trending'))).resolves.toHaveLength(40);
    expect(server.count('GET', FEED)).toBe(2);
  });

  test.each([
    ['the first page', 1],
    ['a later page', 3],
  ])('a failure on %s is the error value', async (_name, failing) => {
    const { store } = setup({ 1: ok({ data: page(50) }), 2: ok({ data: page(50, 50) }), [failing]: { status: 500 } });
    await expect(store.get(storeProductFeedProvider('list'))).rejects.toMatchObject({ response: { status: 500 } });
  });
});
