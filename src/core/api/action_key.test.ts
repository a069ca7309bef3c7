/** @jest-environment node */
import axios, { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';
import { startContractApi, type RunningContractApi } from '../../../test-api/server';
import { createTestContainer } from '../../test_support/test_container';
import { secureStorageProvider } from '../storage/secure_storage';
import { ActionKeys, UnreadableReply, isUnknownOutcome, leavesActionOpen, withIdempotencyKey } from './action_key';
import { dioProvider } from './dio_client';

// The keys against the contract API over loopback: the shared client's renewal, a lost reply.

let api: RunningContractApi;
let dio: AxiosInstance;

// One server serves the whole file, so each test starts by resetting its control state and reads
// `api.state` as it then stands.
beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());

beforeEach(async () => {
  api.control.reset();
  const container = createTestContainer({ http: { baseUrl: `${api.url}/api/v1`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 } });
  dio = container.store.get(dioProvider);
  // The login goes through plain axios, so the client under test takes no part in getting its own
  // tokens.
  const { data } = await axios.post<{ accessToken: string; refreshToken: string }>(`${api.url}/api/v1/auth/login`, {
    identifier: 'customer@welvarin.test',
    password: 'demo1234',
  });
  // The client reads its bearer from this storage, so the pair must be saved before a test sends
  // anything through `dio`.
  await container.store.get(secureStorageProvider).saveTokens(data.accessToken, data.refreshToken);
  api.control.clearLog();
});

/**
 * The entries serve twice, as the name of the action and as the request body. A rejected post
 * passes through `run`, which settles the key or keeps it, and then reaches the caller.
 */
const saveAddress = (keys: ActionKeys, entries: { label: string; address: string }) =>
  keys.run(entries, (key) => dio.post('/addresses', entries, withIdempotencyKey(key)));
const addressPosts = () => api.control.log().filter((e) => e.method === 'POST' && e.path === '/addresses');
const work = { label: 'Work', address: '1 Mill Road' };

test('one key for the 401 and its renewed repeat, and for the retry after a lost reply; one address each', async () => {
  const keys = new ActionKeys();
  const before = api.state.addresses.length;
  // The stored token is now refused, so the next post gets a 401, a renewal and a repeat inside a
  // single `run`.
  api.control.expireAccessTokens();
  await saveAddress(keys, work);
  expect(addressPosts().map((e) => e.status)).toEqual([401, 201]);

  // Another address whose reply is lost after it was stored, then the screen's retry.
  const home = { label: 'Home', address: '3 Well Street' };
  // The address is stored but the client sees no response, so the status is undefined and the
  // action stays open.
  api.control.addFault({ method: 'POST', path: '/addresses', kind: 'drop-after' });
  const lost = await saveAddress(keys, home).catch((error: unknown) => error);
  expect(isUnknownOutcome(lost)).toBe(true);
  expect(keys.openKeyFor(home)).toBeDefined();
  // The properties come in the other order on purpose: both objects become {"address":"3 Well
  // Street","label":"Home"}, so the open key is found.
  const retry = await saveAddress(keys, { address: home.address, label: home.label });
  expect(retry.headers['idempotent-replayed']).toBe('true');

  // Four posts reached the server in this order, two for each address, yet only two addresses were
  // added.
  const [renewal, repeat, dropped, retried] = addressPosts().map((e) => e.idempotencyKey);
  expect(renewal).toEqual(expect.any(String));
  expect(repeat).toBe(renewal);
  expect(dropped).toEqual(expect.any(String));
  expect(retried).toBe(dropped);
  expect(dropped).not.toBe(renewal);
  expect(api.state.addresses.length).toBe(before + 2);
  // Settled: doing the same again is a new action.
  expect(keys.openKeyFor(home)).toBeUndefined();
});

test('changed entries are a new action with a new key; changing back reuses the open one', async () => {
  const keys = new ActionKeys();
  // Three faults cover the three sends below, so no action settles and each key stays open.
  api.control.addFault({ method: 'POST', path: '/addresses', kind: 'drop-after', times: 3 });
  const sentKeys = async (entries: typeof work) => {
    await saveAddress(keys, entries).catch(() => undefined);
    // Each send is awaited before the log is read, so the last post is the one just made.
    return addressPosts().at(-1)?.idempotencyKey;
  };
  const first = await sentKeys(work);
  const changed = await sentKeys({ ...work, label: 'Office' });
  const back = await sentKeys(work);
  expect(changed).not.toBe(first);
  expect(back).toBe(first);
});

/**
 * Without a status the error has no response at all, which is how axios reports a lost connection
 * or a time-out.
 */
const failed = (status: number | undefined) =>
  new AxiosError('failed', undefined, undefined, undefined, status === undefined ? undefined : { status, statusText: '', data: {}, headers: {}, config: { headers: new AxiosHeaders() } });

// The two flags part only for 409 and 429: the outcome is known, but a retry must still carry the
// same key. A 500 counts as a definite answer and settles the action.
test.each([
  ['no reply', failed(undefined), true, true],
  ['a gateway failure', failed(502), true, true],
  ['a service unavailable', failed(503), true, true],
  ['a gateway time-out', failed(504), true, true],
  ['a success it could not read', new UnreadableReply(new SyntaxError('x')), true, true],
  ['the key still being handled', failed(409), false, true],
  ['too many requests', failed(429), false, true],
  ['a refusal', failed(400), false, false],
  ['a server error', failed(500), false, false],
  ['a fault of the app', new TypeError('x'), false, false],
])('after %s the outcome is told unknown or not, and the action left open or not', (_name, error, unknown, open) => {
  expect([isUnknownOutcome(error), leavesActionOpen(error)]).toEqual([unknown, open]);
});
