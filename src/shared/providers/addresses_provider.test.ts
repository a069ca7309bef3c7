import { invalidate } from '../../core/state/provider';
import { resetUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { addressesProvider } from './addresses_provider';

const home = { id: 'a1', label: 'Home', address: '7 Olive Lane', isDefault: true };
const work = { id: 'a2', label: 'Work', address: '1 Mill Road', latitude: 31.7, longitude: 35.1 };

async function setUp(reply: ScriptedReply = { status: 200, data: [home, work] }, { signedIn = true } = {}) {
  const server = new ScriptedHttp().on('GET', '/addresses', reply);
  const container = createTestContainer({ http: { adapter: server.adapter } });
  if (signedIn) await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return { server, store: container.store };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

test('GET /addresses with the bearer token, in reply order', async () => {
  const { server, store } = await setUp();
  const list = await store.get(addressesProvider);
  expect(list.map((a) => [a.id, a.isDefault])).toEqual([
    ['a1', true],
    ['a2', false],
  ]);
  expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([['GET', '/addresses', 'Bearer acc']]);
});

test('it asks even without a token: the server answers that', async () => {
  const { server, store } = await setUp({ status: 401, data: { message: 'Unauthorized' } }, { signedIn: false });
  await expect(store.get(addressesProvider)).rejects.toThrow();
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
});

test.each<[string, ScriptedReply]>([
  ['an object instead of a list', { status: 200, data: { data: [home] } }],
  ['an entry without an id', { status: 200, data: [home, { label: 'Work', address: 'x' }] }],
  ['an entry that is not an object', { status: 200, data: [home, 'a2'] }],
  ['a failed request', { status: 500, data: {} }],
])('%s is the error state', async (_name, reply) => {
  const { store } = await setUp(reply);
  await expect(store.get(addressesProvider)).rejects.toThrow();
});

test('kept while watched and across an invalidation re-read; dropped once nobody watches', async () => {
  const { server, store } = await setUp();
  const stop = store.sub(addressesProvider, () => undefined);
  await store.get(addressesProvider);
  await store.get(addressesProvider);
  expect(server.count('GET', '/addresses')).toBe(1);

  invalidate(store, addressesProvider);
  await store.get(addressesProvider);
  expect(server.count('GET', '/addresses')).toBe(2);

  // A watcher leaving as another arrives keeps the list.
  const next = store.sub(addressesProvider, () => undefined);
  stop();
  await flush();
  await store.get(addressesProvider);
  expect(server.count('GET', '/addresses')).toBe(2);

  next();
  await flush();
  server.on('GET', '/addresses', { status: 200, data: [work] });
  await expect(store.get(addressesProvider)).resolves.toEqual([expect.objectContaining({ id: 'a2' })]);
  expect(server.count('GET', '/addresses')).toBe(3);
});

test('a change of user reads the list afresh', async () => {
  const { server, store } = await setUp();
  const stop = store.sub(addressesProvider, () => undefined);
  await store.get(addressesProvider);
  resetUserScoped(store);
  await store.get(addressesProvider);
  expect(server.count('GET', '/addresses')).toBe(2);
  stop();
});
