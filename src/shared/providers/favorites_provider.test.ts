import { invalidate } from '../../core/state/provider';
import { loadUserData, resetUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { held, until, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { favoriteNotifierProvider, favoritesProvider } from './favorites_provider';

const business = (id: string) => ({ id, name: `Business ${id}`, category: 'RESTAURANT', status: 'APPROVED' });
const entry = (id: string) => ({ businessId: id, business: business(id) });
const favouritesReply = (...entryIds: string[]): ScriptedReply => ({ status: 200, data: entryIds.map(entry) });

async function setUp(server: ScriptedHttp, { signedIn = true } = {}) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  if (signedIn) await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return container;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** A notifier whose first load has ended with these ids. */
async function loadedWith(server: ScriptedHttp, ...initial: string[]) {
  server.on('GET', '/favorites', favouritesReply(...initial));
  const container = await setUp(server);
  const notifier = favoriteNotifierProvider.of(container.store);
  await until(() => server.count('GET', '/favorites') === 1);
  await settle();
  expect([...notifier.state]).toEqual(initial);
  return { container, notifier };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('FavoriteNotifier', () => {
  test('a load answered after a toggle does not undo the heart; a reload during a load shares it', async () => {
    const server = new ScriptedHttp();
    const { notifier } = await loadedWith(server, 'b1');
    const slow = held(favouritesReply('b1'));
    server.on('GET', '/favorites', slow.handler).on('POST', '/favorites/b2', { status: 201 });

    const first = notifier.reload();
    const second = notifier.reload();
    await until(() => server.count('GET', '/favorites') === 2);
    await expect(notifier.toggle('b2')).resolves.toBe(true);
    slow.release();
    await Promise.all([first, second]);

    expect([...notifier.state].sort()).toEqual(['b1', 'b2']);
    expect(server.count('GET', '/favorites')).toBe(2);
  });

  test('a signed-in user gets the ids in list order, asked with the token', async () => {
    const server = new ScriptedHttp();
    await loadedWith(server, 'b2', 'b1');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
  });

  test('a guest starts empty without a request; a toggle answers false and changes nothing', async () => {
    const server = new ScriptedHttp();
    const { store } = await setUp(server, { signedIn: false });
    const notifier = favoriteNotifierProvider.of(store);
    await settle();
    await expect(notifier.toggle('b1')).resolves.toBe(false);
    expect(notifier.state.size).toBe(0);
    expect(server.requests).toEqual([]);
  });

  test.each<[string, ScriptedReply]>([
    ['one entry without "businessId"', { status: 200, data: [entry('b3'), { business: business('b4') }] }],
    ['a "businessId" that is a number', { status: 200, data: [{ businessId: 3 }] }],
    ['an enveloped list', { status: 200, data: { data: [entry('b3')] } }],
    ['a server error', { status: 500, data: {} }],
    ['no connection', { network: 'offline' }],
  ])('a reload with %s keeps the previous set whole', async (_name, reply) => {
    const server = new ScriptedHttp();
    const { notifier } = await loadedWith(server, 'b1', 'b2');
    const before = notifier.state;
    server.on('GET', '/favorites', reply);
    await notifier.reload();
    expect(notifier.state).toBe(before);
  });

  test.each([
    ['adds with POST', [] as string[], 'POST', ['b1']],
    ['removes with DELETE', ['b1', 'b2'], 'DELETE', ['b2']],
  ])('toggle %s, shown before the server answers', async (_name, initial, method, after) => {
    const server = new ScriptedHttp();
    const { container, notifier } = await loadedWith(server, ...initial);
    const reply = held({ status: 200, data: {} });
    server.on(method, '/favorites/b1', reply.handler);
    const epoch = container.store.get(favoritesProvider.epoch);
    const toggled = notifier.toggle('b1');
    await until(() => server.count(method, '/favorites/b1') === 1);
    expect([...notifier.state]).toEqual(after);
    reply.release();
    await expect(toggled).resolves.toBe(true);
    expect([...notifier.state]).toEqual(after);
    expect(container.store.get(favoritesProvider.epoch)).toBe(epoch + 1);
  });

  test('an id is sent as one encoded segment', async () => {
    const server = new ScriptedHttp().on('POST', '/favorites/a%2Fb', { status: 201, data: {} });
    const { notifier } = await loadedWith(server);
    await expect(notifier.toggle('a/b')).resolves.toBe(true);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer acc');
  });

  test.each([
    ['add', [] as string[], 'POST'],
    ['remove', ['b1'], 'DELETE'],
  ])('a failed %s puts the heart back, answers false and leaves the saved list alone', async (_name, initial, method) => {
    const server = new ScriptedHttp();
    const { container, notifier } = await loadedWith(server, ...initial);
    server.on(method, '/favorites/b1', { status: 500, data: {} });
    const epoch = container.store.get(favoritesProvider.epoch);
    await expect(notifier.toggle('b1')).resolves.toBe(false);
    expect([...notifier.state]).toEqual(initial);
    expect(container.store.get(favoritesProvider.epoch)).toBe(epoch);
  });

  test("an earlier toggle's rollback keeps a later toggle's change", async () => {
    const server = new ScriptedHttp();
    const { notifier } = await loadedWith(server);
    const failing = held({ network: 'timeout' });
    server.on('POST', '/favorites/b1', failing.handler).on('POST', '/favorites/b2', { status: 201, data: {} });
    const first = notifier.toggle('b1');
    await until(() => notifier.state.has('b1'));
    await expect(notifier.toggle('b2')).resolves.toBe(true);
    failing.release();
    await expect(first).resolves.toBe(false);
    expect([...notifier.state]).toEqual(['b2']);
  });

  test('a change of user re-creates the set; the load after sign-in fills it', async () => {
    const server = new ScriptedHttp();
    const { container, notifier } = await loadedWith(server, 'b1');
    await container.platform.secureStore.clear();
    resetUserScoped(container.store);
    expect(notifier.isDisposed).toBe(true);
    expect(favoriteNotifierProvider.of(container.store).state.size).toBe(0);

    await container.store.get(secureStorageProvider).saveTokens('acc2', 'ref2');
    server.on('GET', '/favorites', favouritesReply('b7'));
    resetUserScoped(container.store);
    await loadUserData(container.store);
    expect([...container.store.get(favoriteNotifierProvider.atom)]).toEqual(['b7']);
  });
});

describe('FavoriteNotifier.remove', () => {
  test.each([
    ['a business in the set', ['b1', 'b2'], ['b2']],
    ['a business the set does not hold (its load failed)', [] as string[], [] as string[]],
  ])('removes %s with DELETE, never POST, and re-reads the saved list', async (_name, initial, after) => {
    const server = new ScriptedHttp();
    const { container, notifier } = await loadedWith(server, ...initial);
    const reply = held({ status: 200, data: {} });
    server.on('DELETE', '/favorites/b1', reply.handler);
    const epoch = container.store.get(favoritesProvider.epoch);
    const removed = notifier.remove('b1');
    await until(() => server.count('DELETE', '/favorites/b1') === 1);
    expect([...notifier.state]).toEqual(after);
    reply.release();
    await expect(removed).resolves.toBe(true);
    expect([...notifier.state]).toEqual(after);
    expect(server.count('POST', '/favorites/b1')).toBe(0);
    expect(container.store.get(favoritesProvider.epoch)).toBe(epoch + 1);
  });

  test('a load sent before the removal and answered after it does not bring the business back', async () => {
    const server = new ScriptedHttp();
    const { notifier } = await loadedWith(server, 'b1', 'b2');
    const stale = held(favouritesReply('b1', 'b2'));
    server.on('GET', '/favorites', stale.handler).on('DELETE', '/favorites/b1', { status: 200, data: {} });
    const load = notifier.reload();
    await until(() => server.count('GET', '/favorites') === 2);
    await expect(notifier.remove('b1')).resolves.toBe(true);
    stale.release();
    await load;
    expect([...notifier.state]).toEqual(['b2']);
    // A load sent after the removal is believed again.
    server.on('GET', '/favorites', favouritesReply('b2', 'b5'));
    await notifier.reload();
    expect([...notifier.state]).toEqual(['b2', 'b5']);
  });

  test.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, data: {} }],
    ['no connection', { network: 'offline' }],
  ])('%s puts the business back in its place, answers false and leaves the saved list alone', async (_name, reply) => {
    const server = new ScriptedHttp();
    const { container, notifier } = await loadedWith(server, 'b1', 'b2');
    server.on('DELETE', '/favorites/b1', reply);
    const epoch = container.store.get(favoritesProvider.epoch);
    await expect(notifier.remove('b1')).resolves.toBe(false);
    expect([...notifier.state].sort()).toEqual(['b1', 'b2']);
    expect(container.store.get(favoritesProvider.epoch)).toBe(epoch);
  });

  test('a guest gets false and no request', async () => {
    const server = new ScriptedHttp();
    const { store } = await setUp(server, { signedIn: false });
    await expect(favoriteNotifierProvider.of(store).remove('b1')).resolves.toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('favoritesProvider', () => {
  test('a guest gets an empty list without a request', async () => {
    const server = new ScriptedHttp();
    const { store } = await setUp(server, { signedIn: false });
    await expect(store.get(favoritesProvider)).resolves.toEqual([]);
    expect(server.requests).toEqual([]);
  });

  test("a signed-in user gets each entry's business, in order", async () => {
    const server = new ScriptedHttp().on('GET', '/favorites', favouritesReply('b2', 'b1'));
    const { store } = await setUp(server);
    const businesses = await store.get(favoritesProvider);
    expect(businesses.map((b) => b.name)).toEqual(['Business b2', 'Business b1']);
  });

  test.each<[string, ScriptedReply]>([
    ['an entry without a business', { status: 200, data: [entry('b1'), { businessId: 'b2' }] }],
    ['a business missing its name', { status: 200, data: [{ businessId: 'b1', business: { id: 'b1', category: 'CAFE', status: 'APPROVED' } }] }],
    ['a server error', { status: 500, data: {} }],
  ])('%s is the error state', async (_name, reply) => {
    const { store } = await setUp(new ScriptedHttp().on('GET', '/favorites', reply));
    await expect(store.get(favoritesProvider)).rejects.toThrow();
  });

  test('re-created when invalidated', async () => {
    const server = new ScriptedHttp().on('GET', '/favorites', favouritesReply('b1'));
    const { store } = await setUp(server);
    await store.get(favoritesProvider);
    invalidate(store, favoritesProvider);
    await store.get(favoritesProvider);
    expect(server.count('GET', '/favorites')).toBe(2);
  });
});
