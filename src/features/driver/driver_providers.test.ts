/*
 * Checks the driver providers and `DriverActions` against a scripted HTTP server inside a test
 * container. The first group reads the providers directly and looks at the parsed result or the
 * failure. The second group subscribes to the three data providers, waits for their first reads,
 * empties the request log and then compares the exact order of requests an action causes. Each
 * test builds its own server and container, so no reply or cached value carries over.
 */
import { resetUserScoped } from '../../core/state/user_scope';
import { ScriptedHttp, until, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { driverActionsProvider, driverOrdersProvider, driverProfileProvider, driverStatsProvider } from './driver_providers';

const ok = (data: unknown): ScriptedReply => ({ status: 200, data });

/**
 * The server's adapter replaces the network under the HTTP client, so the client's own path and
 * error handling still runs.
 */
function setUp(server: ScriptedHttp) {
  const { store } = createTestContainer({ http: { adapter: server.adapter } });
  return { store, actions: store.get(driverActionsProvider) };
}

/**
 * Drops the version prefix but leaves the path encoded, so an escaped order id stays visible in
 * the comparison.
 */
const calls = (server: ScriptedHttp) => server.requests.map((r) => `${r.method} ${r.path.replace(/^\/api\/v1/, '')}`);

// Keeps expected warnings out of the test output; the restore after each test puts the real
// console back.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('driver data providers', () => {
  // Four entries with two objects among them give two orders: the text and the number are skipped,
  // not treated as an error.
  test.each<[string, unknown, number]>([
    ['null', null, 0],
    ['a list with stray entries', [{ id: 1 }, 'x', 3, { id: 2 }], 2],
  ])('orders answer %s', async (_name, body, length) => {
    const { store } = setUp(new ScriptedHttp().on('GET', /\/driver\/orders$/, ok(body)));
    const orders = await store.get(driverOrdersProvider);
    expect(orders).toHaveLength(length);
  });

  // A reply of the wrong shape must reject like a failed request, or the driver would see "no
  // orders" instead of an error. A list wrapped in an object is not unwrapped.
  test.each<[string, 'orders' | 'stats' | 'profile', ScriptedReply]>([
    ['orders as an object', 'orders', ok({ data: [] })],
    ['stats as a list', 'stats', ok([])],
    ['profile with a text availability', 'profile', ok({ isAvailable: 'yes' })],
    ['a refused profile read', 'profile', { status: 500, data: {} }],
    ['no connection', 'orders', { network: 'offline' }],
  ])('%s is an error', async (_name, area, reply) => {
    const { store } = setUp(new ScriptedHttp().on('GET', new RegExp(`/driver/${area}$`), reply));
    // The cast only quiets the differing result types; the test looks at the rejection alone.
    const target = { orders: driverOrdersProvider, stats: driverStatsProvider, profile: driverProfileProvider }[area];
    await expect(store.get(target as typeof driverOrdersProvider)).rejects.toThrow();
  });

  test('a change of account reads everything again', async () => {
    const server = new ScriptedHttp().on('GET', /\/driver\/profile$/, ok({ id: 'a' }));
    const { store } = setUp(server);
    await expect(store.get(driverProfileProvider)).resolves.toMatchObject({ id: 'a' });
    // The same path now answers "b", so the second read can give "b" only if the reset dropped the
    // cached profile.
    server.on('GET', /\/driver\/profile$/, ok({ id: 'b' }));
    resetUserScoped(store);
    await expect(store.get(driverProfileProvider)).resolves.toMatchObject({ id: 'b' });
  });
});

describe('DriverActions', () => {
  function watched(server: ScriptedHttp) {
    server
      .on('GET', /\/driver\/orders$/, ok([]))
      .on('GET', /\/driver\/stats$/, ok({}))
      .on('GET', /\/driver\/profile$/, ok({}));
    const context = setUp(server);
    // Subscribing starts the reads and keeps the providers in use, so an invalidated one is
    // fetched again without a further `get`.
    for (const target of [driverStatsProvider, driverOrdersProvider, driverProfileProvider]) {
      context.store.sub(target, () => undefined);
    }
    return context;
  }

  test('a started delivery re-reads the counters, then the orders', async () => {
    const server = new ScriptedHttp().on('POST', /\/start$/, ok({}));
    const { actions } = watched(server);
    await until(() => server.requests.length === 3);
    // Forgets the three first reads, so the log holds just what the action causes.
    server.requests.length = 0;
    // The slash in the id must arrive as %2F; otherwise it would split the path into another
    // segment.
    await actions.start('o/1');
    await until(() => server.requests.length === 3);
    expect(calls(server)).toEqual(['POST /driver/orders/o%2F1/start', 'GET /driver/stats', 'GET /driver/orders']);
  });

  test('a refused start or completion re-reads nothing', async () => {
    // A 409 is a clear answer from the server, so the outcome is known and the lists need no fresh
    // look.
    const server = new ScriptedHttp().on('POST', /\/(start|complete)$/, { status: 409, data: {} });
    const { actions } = watched(server);
    await until(() => server.requests.length === 3);
    server.requests.length = 0;
    await expect(actions.start('o1')).rejects.toThrow();
    await expect(actions.complete('o1')).rejects.toThrow();
    expect(calls(server)).toEqual(['POST /driver/orders/o1/start', 'POST /driver/orders/o1/complete']);
  });

  test('switching off sends the flag alone and re-reads the profile; an upload re-reads nothing', async () => {
    const server = new ScriptedHttp().on('PUT', /\/driver\/(profile|location)$/, ok({}));
    const { actions } = watched(server);
    await until(() => server.requests.length === 3);
    server.requests.length = 0;
    await actions.updateLocation(31.9, 35.2);
    await actions.setAvailability(false);
    // One request for the location, then the profile write and its re-read make three; a re-read
    // after the upload would show up in the comparison.
    await until(() => server.requests.length === 3);
    expect(calls(server)).toEqual(['PUT /driver/location', 'PUT /driver/profile', 'GET /driver/profile']);
    expect(server.requests[0]?.body).toEqual({ latitude: 31.9, longitude: 35.2 });
    expect(server.requests[1]?.body).toEqual({ isAvailable: false });
  });
});
