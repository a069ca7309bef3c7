import { secureStorageProvider } from '../../core/storage/secure_storage';
import { resetUserScoped } from '../../core/state/user_scope';
import { held, until, ScriptedHttp, type RecordedRequest, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { OrderStatus } from '../models/order_model';
import {
  BusinessOrdersState,
  businessOrdersProvider,
  LOAD_ORDERS_FAILED,
  type BusinessOrdersNotifier,
} from './business_orders_provider';

const PATH = '/orders/business/b1';

const orderJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  orderNumber: `A-${id}`,
  status: 'PENDING',
  createdAt: '2024-05-01T10:30:00Z',
  user: { id: 'u1', name: 'Dana' },
  ...extra,
});

const ok = (data: unknown): ScriptedReply => ({ status: 200, data });
const page = (ids: string[], total: number, statusCounts?: Record<string, unknown>): ScriptedReply =>
  ok({ orders: ids.map((id) => orderJson(id)), total, ...(statusCounts === undefined ? {} : { statusCounts }) });

/**
 * A server holding `count` orders "o1", "o2", …, answering by `offset` and `limit`; a search
 * keeps the orders whose id contains it.
 */
function pagedServer(server: ScriptedHttp, count: number, statusCounts: Record<string, number> = { PENDING: count }) {
  const all = Array.from({ length: count }, (_, i) => `o${i + 1}`);
  server.on('GET', PATH, (request: RecordedRequest) => {
    const query = Object.fromEntries(request.query);
    const matching = query.search === undefined ? all : all.filter((id) => id.includes(query.search ?? ''));
    const offset = Number(query.offset);
    return page(matching.slice(offset, offset + Number(query.limit)), matching.length, statusCounts);
  });
}

async function setUp(server: ScriptedHttp, { signedIn = true } = {}) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  if (signedIn) await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return container;
}

/** A notifier whose first load, of the first page, has ended. */
async function loaded(server: ScriptedHttp): Promise<BusinessOrdersNotifier> {
  const container = await setUp(server);
  const notifier = businessOrdersProvider('b1').of(container.store);
  await until(() => server.count('GET', PATH) === 1 && !notifier.state.isLoading);
  return notifier;
}

const ids = (notifier: BusinessOrdersNotifier) => notifier.state.orders.map((order) => order.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `o${from + i}`);
const offsets = (server: ScriptedHttp) =>
  server.requests.filter((r) => r.path === PATH).map((r) => Object.fromEntries(r.query).offset);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('BusinessOrdersState', () => {
  test('starts empty, not loading, with more to load', () => {
    const state = new BusinessOrdersState();
    expect(state).toMatchObject({ orders: [], isLoading: false, error: undefined, total: 0, hasMore: true });
    expect(state.statusCounts.size).toBe(0);
  });

  test('copyWith keeps every field not given except the error, which it clears', () => {
    const counts = new Map([['READY', 2]]);
    const state = new BusinessOrdersState({ isLoading: true, error: 'x', total: 7, hasMore: false, statusCounts: counts });
    expect(state.copyWith()).toMatchObject({ isLoading: true, error: undefined, total: 7, hasMore: false, statusCounts: counts });
    expect(state.copyWith({ error: 'y' }).error).toBe('y');
  });

  test.each([
    ['without counts', undefined, [0, 0, 0, 0, 0]],
    ['with counts', { PENDING: 1, CONFIRMED: 2, PREPARING: 3, READY: 4, OUT_FOR_DELIVERY: 5, COMPLETED: 9 }, [1, 2, 3, 4, 5]],
    ['with some counts', { READY: 4 }, [0, 0, 0, 4, 0]],
  ])('a reply %s gives the count getters', async (_name, statusCounts, expected) => {
    const server = new ScriptedHttp().on('GET', PATH, page(['o1'], 1, statusCounts));
    const { state } = await loaded(server);
    expect([state.pendingCount, state.confirmedCount, state.preparingCount, state.readyCount, state.outForDeliveryCount]).toEqual(
      expected,
    );
  });
});

describe('businessOrdersProvider loads', () => {
  test('at creation with a stored token: the first page of 20, with the bearer', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 3, { PENDING: 2, READY: 1 });
    const notifier = await loaded(server);
    expect(server.requests[0]?.query).toEqual([['limit', '20'], ['offset', '0']]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
    expect(notifier.state).toMatchObject({ isLoading: false, total: 3, hasMore: false, error: undefined });
    expect(ids(notifier)).toEqual(['o1', 'o2', 'o3']);
    expect(notifier.state.readyCount).toBe(1);
  });

  test('without a token: nothing is asked and the state stays initial', async () => {
    const server = new ScriptedHttp();
    const container = await setUp(server, { signedIn: false });
    const notifier = businessOrdersProvider('b1').of(container.store);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.requests).toEqual([]);
    expect(notifier.state).toEqual(new BusinessOrdersState());
  });

  test('next pages ask by offset and append until the total is reached', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 45);
    const notifier = await loaded(server);
    expect(notifier.state).toMatchObject({ total: 45, hasMore: true });
    await notifier.loadOrders();
    expect(ids(notifier)).toEqual(range(1, 40));
    expect(notifier.state.hasMore).toBe(true);
    await notifier.loadOrders();
    expect(ids(notifier)).toEqual(range(1, 45));
    expect(notifier.state.hasMore).toBe(false);
    expect(offsets(server)).toEqual(['0', '20', '40']);
  });

  test('a refresh asks from offset 0 and replaces the list', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 45);
    const notifier = await loaded(server);
    await notifier.loadOrders();
    await notifier.reload();
    expect(ids(notifier)).toEqual(range(1, 20));
    expect(offsets(server)).toEqual(['0', '20', '0']);
  });

  test.each([
    ['no search sends none', undefined, undefined],
    ['an empty search sends none', '', undefined],
    ['a search of blanks sends none', '   ', undefined],
    ['a search with blanks around it is sent trimmed', '  o1 ', 'o1'],
  ])('%s', async (_name, search, sent) => {
    const server = new ScriptedHttp();
    pagedServer(server, 12);
    const notifier = await loaded(server);
    await notifier.reload({ search });
    expect(server.lastQuery(PATH)?.search).toBe(sent);
    if (sent !== undefined) expect(ids(notifier)).toEqual(['o1', 'o10', 'o11', 'o12']);
  });

  test('a next page without a search of its own continues the search of the list held', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 250);
    const notifier = await loaded(server);
    await notifier.reload({ search: 'o1' });
    await notifier.loadOrders();
    expect(server.lastQuery(PATH)).toEqual({ limit: '20', offset: '20', search: 'o1' });
    expect(ids(notifier).every((id) => id.includes('o1'))).toBe(true);
  });

  test.each([
    ['no status sends none', undefined, undefined],
    ['"ALL" sends none', 'ALL', undefined],
    ['a status is sent', 'READY', 'READY'],
  ])('status: %s, on the first page and the next', async (_name, status, sent) => {
    const server = new ScriptedHttp();
    pagedServer(server, 45);
    const notifier = await loaded(server);
    await notifier.reload({ status, search: 'o' });
    expect(server.lastQuery(PATH)?.status).toBe(sent);
    await notifier.loadOrders();
    expect(server.lastQuery(PATH)).toEqual({
      limit: '20',
      offset: '20',
      search: 'o',
      ...(sent === undefined ? {} : { status: sent }),
    });
  });

  test.each<[string, (notifier: BusinessOrdersNotifier) => Promise<void>, Record<string, string>]>([
    ['after a search and a status', (n) => n.reload({ search: ' o1 ', status: 'PENDING' }), { search: 'o1', status: 'PENDING' }],
    ['after a search kept on screen', (n) => n.reload({ search: 'o1', preserveExisting: true }), { search: 'o1' }],
    ['after a reload back to all', async (n) => {
      await n.reload({ search: 'o1', status: 'READY' });
      await n.reload({ status: 'ALL' });
    }, {}],
    ['before any reload of its own', async () => undefined, {}],
  ])('refresh %s asks the first page with that search and status, and so does the next page', async (_name, before, kept) => {
    const server = new ScriptedHttp();
    pagedServer(server, 250);
    const notifier = await loaded(server);
    await before(notifier);
    await notifier.refresh();
    expect(server.lastQuery(PATH)).toEqual({ limit: '20', offset: '0', ...kept });
    await notifier.loadOrders();
    expect(server.lastQuery(PATH)).toEqual({ limit: '20', offset: '20', ...kept });
  });

  test('refresh while a search is still loading asks that search, not the one of the list held', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 30);
    const notifier = await loaded(server);
    const slow = held(page(['o1'], 1));
    server.on('GET', PATH, slow.handler);
    const searching = notifier.reload({ search: 'o1', preserveExisting: true });
    pagedServer(server, 30);
    await notifier.refresh();
    expect(server.lastQuery(PATH)).toMatchObject({ offset: '0', search: 'o1' });
    slow.release();
    await searching;
  });

  test('a status change reloads with the status filter of the list held', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 12);
    const notifier = await loaded(server);
    await notifier.reload({ status: 'PENDING' });
    server.on('PUT', '/orders/o1/status', { status: 200, data: {} });
    await notifier.updateOrderStatus('o1', OrderStatus.confirmed);
    expect(server.lastQuery(PATH)?.status).toBe('PENDING');
  });

  test.each([
    ['without preserveExisting the list empties at once', false, []],
    ['with preserveExisting the old list stays until the page arrives', true, range(1, 3)],
  ])('a refresh %s', async (_name, preserveExisting, whileLoading) => {
    const server = new ScriptedHttp();
    pagedServer(server, 3);
    const notifier = await loaded(server);
    const reply = held(page(['o9'], 1));
    server.on('GET', PATH, reply.handler);
    const reloading = notifier.reload({ preserveExisting });
    expect(notifier.state.isLoading).toBe(true);
    expect(ids(notifier)).toEqual(whileLoading);
    reply.release();
    await reloading;
    expect(ids(notifier)).toEqual(['o9']);
    expect(notifier.state.isLoading).toBe(false);
  });

  test('a plain load while one runs is ignored; a refresh always starts', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 45);
    const notifier = await loaded(server);
    const reply = held(page(['o21'], 45));
    server.on('GET', PATH, reply.handler);
    const first = notifier.loadOrders();
    const ignored = notifier.loadOrders();
    const refresh = notifier.reload({ preserveExisting: true });
    await until(() => server.count('GET', PATH) === 3);
    reply.release();
    await Promise.all([first, ignored, refresh]);
    expect(offsets(server)).toEqual(['0', '20', '0']);
  });

  test('the business id is sent as one encoded segment', async () => {
    const server = new ScriptedHttp().on('GET', '/orders/business/a%2Fb', page(['o1'], 1));
    const container = await setUp(server);
    const notifier = businessOrdersProvider('a/b').of(container.store);
    await until(() => notifier.state.orders.length === 1);
  });
});

describe('businessOrdersProvider failures', () => {
  const failures: [string, ScriptedReply][] = [
    ['orders missing', ok({ total: 1 })],
    ['orders not a list', ok({ orders: { id: 'o1' }, total: 1 })],
    ['total missing', ok({ orders: [orderJson('o1')] })],
    ['total with a fraction', ok({ orders: [orderJson('o1')], total: 1.5 })],
    ['statusCounts a list', ok({ orders: [orderJson('o1')], total: 1, statusCounts: [1] })],
    ['a count that is a text', ok({ orders: [orderJson('o1')], total: 1, statusCounts: { PENDING: '1' } })],
    ['a count with a fraction', ok({ orders: [orderJson('o1')], total: 1, statusCounts: { PENDING: 1.5 } })],
    ['an order without a user', ok({ orders: [orderJson('o1'), orderJson('o2', { user: undefined })], total: 2 })],
    ['an order whose items are an object', ok({ orders: [orderJson('o1', { items: { id: 'l1' } })], total: 1 })],
    ['no body', ok(null)],
    ['a server error', { status: 500, data: { message: 'down' } }],
    ['no connection', { network: 'offline' }],
  ];

  test.each(failures)('a refresh with preserveExisting and %s keeps the list and counts, with the error', async (_name, reply) => {
    const server = new ScriptedHttp();
    pagedServer(server, 25, { PENDING: 25 });
    const notifier = await loaded(server);
    const before = notifier.state;
    server.on('GET', PATH, reply);
    await notifier.reload({ preserveExisting: true });
    expect(notifier.state).toMatchObject({ isLoading: false, error: LOAD_ORDERS_FAILED, total: 25, hasMore: true });
    expect(notifier.state.orders).toBe(before.orders);
    expect(notifier.state.statusCounts).toBe(before.statusCounts);
  });

  test.each(failures)('a next page with %s keeps the orders loaded', async (_name, reply) => {
    const server = new ScriptedHttp();
    pagedServer(server, 25);
    const notifier = await loaded(server);
    server.on('GET', PATH, reply);
    await notifier.loadOrders();
    expect(ids(notifier)).toEqual(range(1, 20));
    expect(notifier.state.error).toBe(LOAD_ORDERS_FAILED);
  });

  test('the next successful load clears the error', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 3);
    const notifier = await loaded(server);
    server.on('GET', PATH, { status: 500, data: {} });
    await notifier.reload();
    expect(notifier.state.error).toBe(LOAD_ORDERS_FAILED);
    pagedServer(server, 3);
    await notifier.reload();
    expect(notifier.state.error).toBeUndefined();
    expect(ids(notifier)).toEqual(range(1, 3));
  });
});

describe('businessOrdersProvider overlapping loads', () => {
  test('a reload that ends after a newer one is dropped: the newer search stands', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 3);
    const notifier = await loaded(server);
    const older = held(page(['o1', 'o2', 'o3'], 3));
    server.on('GET', PATH, older.handler);
    const first = notifier.reload({ search: 'o' });
    server.on('GET', PATH, page(['o2'], 1, { READY: 1 }));
    await notifier.reload({ search: 'o2' });
    older.release();
    await first;
    expect(ids(notifier)).toEqual(['o2']);
    expect(notifier.state).toMatchObject({ total: 1, isLoading: false });
    expect(notifier.state.readyCount).toBe(1);
  });

  test('a next page that ends after a refresh is not appended to the fresh list', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 45);
    const notifier = await loaded(server);
    const nextPage = held(page(range(21, 40), 45));
    server.on('GET', PATH, nextPage.handler);
    const more = notifier.loadOrders();
    pagedServer(server, 45);
    await notifier.reload();
    nextPage.release();
    await more;
    expect(ids(notifier)).toEqual(range(1, 20));
  });

  test('an empty page ends paging even when the total promises more', async () => {
    const server = new ScriptedHttp().on('GET', PATH, page(range(1, 20), 30));
    const notifier = await loaded(server);
    server.on('GET', PATH, page([], 30));
    await notifier.loadOrders();
    expect(notifier.state).toMatchObject({ hasMore: false, total: 30 });
    expect(ids(notifier)).toEqual(range(1, 20));
  });

  test('a load still running at sign-out does not reach the new user', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 3);
    const container = await setUp(server);
    const reply = held(page(['secret'], 1));
    server.on('GET', PATH, reply.handler);
    const old = businessOrdersProvider('b1').of(container.store);
    await until(() => server.count('GET', PATH) === 1);
    await container.platform.secureStore.clear();
    resetUserScoped(container.store);
    expect(old.isDisposed).toBe(true);
    reply.release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    const fresh = businessOrdersProvider('b1').of(container.store);
    expect(fresh).not.toBe(old);
    expect(container.store.get(businessOrdersProvider('b1').atom).orders).toEqual([]);
  });
});

describe('updateOrderStatus', () => {
  test('sends the wire status, shows it at once, then reloads the first page keeping the list', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 45);
    const notifier = await loaded(server);
    await notifier.loadOrders();
    server.on('PUT', '/orders/o2/status', { status: 200, data: {} });
    const reload = held(page(['o2', 'o1'], 44, { OUT_FOR_DELIVERY: 1 }));
    server.on('GET', PATH, reload.handler);

    const changed = notifier.updateOrderStatus('o2', OrderStatus.outForDelivery, ' o ');
    await until(() => server.count('GET', PATH) === 3);
    expect(server.requests.find((r) => r.method === 'PUT')?.body).toEqual({ status: 'OUT_FOR_DELIVERY' });
    expect(notifier.state.orders.map((order) => order.status).slice(0, 3)).toEqual([
      OrderStatus.pending,
      OrderStatus.outForDelivery,
      OrderStatus.pending,
    ]);
    expect(ids(notifier)).toEqual(range(1, 40));
    expect(server.lastQuery(PATH)).toEqual({ limit: '20', offset: '0', search: 'o' });

    reload.release();
    await expect(changed).resolves.toBe(true);
    expect(ids(notifier)).toEqual(['o2', 'o1']);
    expect(notifier.state).toMatchObject({ total: 44, isLoading: false });
    expect(notifier.state.outForDeliveryCount).toBe(1);
  });

  test('every order with that id takes the new status, all else unchanged', async () => {
    const server = new ScriptedHttp().on('GET', PATH, page(['o1', 'o2', 'o1'], 3));
    const notifier = await loaded(server);
    const before = notifier.state.orders;
    server.on('PUT', '/orders/o1/status', { status: 204 });
    server.on('GET', PATH, { network: 'offline' });
    await expect(notifier.updateOrderStatus('o1', OrderStatus.ready)).resolves.toBe(true);
    const after = notifier.state.orders;
    expect(after.map((order) => order.status)).toEqual([OrderStatus.ready, OrderStatus.pending, OrderStatus.ready]);
    expect(after[1]).toBe(before[1]);
    expect({ ...after[0], status: undefined }).toEqual({ ...before[0], status: undefined });
  });

  test('a failed reload is published, and the change still reports true', async () => {
    const server = new ScriptedHttp().on('GET', PATH, page(['o1'], 1));
    const notifier = await loaded(server);
    server.on('PUT', '/orders/o1/status', { status: 200, data: {} });
    server.on('GET', PATH, { status: 503, data: {} });
    await expect(notifier.updateOrderStatus('o1', OrderStatus.confirmed)).resolves.toBe(true);
    expect(notifier.state.error).toBe(LOAD_ORDERS_FAILED);
    expect(notifier.state.orders[0]?.status).toBe(OrderStatus.confirmed);
  });

  test('without a search given, the reload keeps the search of the list held', async () => {
    const server = new ScriptedHttp();
    pagedServer(server, 12);
    const notifier = await loaded(server);
    await notifier.reload({ search: 'o1' });
    server.on('PUT', '/orders/o1/status', { status: 200, data: {} });
    await notifier.updateOrderStatus('o1', OrderStatus.ready);
    expect(server.lastQuery(PATH)?.search).toBe('o1');
  });

  test.each<[string, ScriptedReply]>([
    ['a refusal', { status: 400, data: { message: 'Invalid transition' } }],
    ['a server error', { status: 500, data: {} }],
    ['no connection', { network: 'offline' }],
    ['a time-out', { network: 'timeout' }],
  ])('%s answers false, publishes nothing and reloads nothing', async (_name, reply) => {
    const server = new ScriptedHttp().on('GET', PATH, page(['o1'], 1));
    const notifier = await loaded(server);
    const before = notifier.state;
    server.on('PUT', '/orders/o1/status', reply);
    await expect(notifier.updateOrderStatus('o1', OrderStatus.cancelled)).resolves.toBe(false);
    expect(notifier.state).toBe(before);
    expect(server.count('GET', PATH)).toBe(1);
  });

  test('the order id is sent as one encoded segment', async () => {
    const server = new ScriptedHttp().on('GET', PATH, page(['a/b'], 1));
    const notifier = await loaded(server);
    server.on('PUT', '/orders/a%2Fb/status', { status: 200, data: {} });
    await expect(notifier.updateOrderStatus('a/b', OrderStatus.completed)).resolves.toBe(true);
    expect(server.count('PUT', '/orders/a%2Fb/status')).toBe(1);
  });
});
