/*
 * Runs submitCheckouts against a scripted server and checks what each business is told, what stays
 * in the shared run state and which idempotency keys go over the wire. setUp gives a test its own
 * server and store, and a script chooses the reply to each checkout POST. The outcome is then read
 * from three places: the returned results, the state of checkoutRunProvider, and posts(), which
 * lists what the server received. Tests about overlap hold a reply open, assert while it hangs,
 * and release it before awaiting the held checkout. The last test calls mergeResults and allPlaced
 * directly, without a server.
 */
import en from '../../../assets/translations/en.json';
import { resetUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { FulfillmentMode, PaymentMethod } from '../../shared/models/order_model';
import { cartProvider } from '../../shared/providers/cart_provider';
import { CHECKOUT_MAY_HAVE_BEEN_PLACED, CheckoutRequest, checkoutProvider } from '../../shared/providers/orders_provider';
import { held, ScriptedHttp, until, type RecordedRequest, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import {
  CHECKOUT_ALREADY_RUNNING,
  allPlaced,
  anyUnknown,
  checkoutRunProvider,
  mergeResults,
  resultName,
  retryPlan,
  submitCheckouts,
  type BusinessCheckoutResult,
} from './checkout_submission';

const orderJson = (businessId: string, n: number) => ({
  id: `o-${businessId}-${n}`,
  orderNumber: `WV-${n}`,
  status: 'PENDING',
  createdAt: '2026-05-01T10:00:00Z',
  business: { id: businessId, name: `Name ${businessId}` },
});

/**
 * Builds a new CheckoutRequest on each call, so tests that resend a request keep the object
 * instead of calling this again.
 */
const request = (businessId: string) =>
  new CheckoutRequest({
    businessId,
    paymentMethod: PaymentMethod.card,
    fulfillmentMode: FulfillmentMode.booking,
    paymentDetails: { cardHolder: 'Layla', cardLast4: '4242', expiry: '12/30' },
  });

/**
 * A promise is allowed as the reply so that a test can keep a checkout hanging until it chooses to
 * answer.
 */
type Script = (businessId: string, attempt: number) => ScriptedReply | Promise<ScriptedReply>;

/** A server whose checkout answers by business and attempt; cart and orders always load. */
async function setUp(script: Script = (id, n) => ({ status: 201, data: orderJson(id, n) })) {
  const attempts = new Map<string, number>();
  // Counts every checkout POST across all businesses, refused ones included, and is the number
  // handed to the script. Attempts per business are kept apart in the map above.
  let placed = 0;
  const server = new ScriptedHttp()
    .on('GET', '/cart', { status: 200, data: { id: 'c1', updatedAt: '2026-05-01T10:00:00Z', items: [] } })
    .on('GET', '/orders', { status: 200, data: { orders: [], total: 0 } })
    .on('POST', '/orders/checkout', (r: RecordedRequest) => {
      const id = (r.body as { businessId: string }).businessId;
      const n = (attempts.get(id) ?? 0) + 1;
      attempts.set(id, n);
      placed += 1;
      return script(id, placed);
    });
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  // Pairs of business id and idempotency key in the order the server got them. The list is rebuilt
  // from server.requests on each call, so a later call sees later POSTs.
  const posts = () =>
    server.requests
      .filter((r) => r.path === '/orders/checkout')
      .map((r) => [(r.body as { businessId: string }).businessId, r.headers['x-idempotency-key']] as const);
  return { server, store: container.store, posts, attemptsOf: (id: string) => attempts.get(id) ?? 0 };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// The fourth column is the exact message, undefined when an order came back. A 500 counts as
// failed but a 504 as unknown, because a gateway that stops waiting cannot tell whether the server
// behind it finished. Both messages have the same form, so only the status separates them.
test.each<[string, ScriptedReply, BusinessCheckoutResult['status'], string | undefined]>([
  ['an order', { status: 201, data: orderJson('b1', 1) }, 'placed', undefined],
  ['a refusal with a message', { status: 400, data: { message: 'Business closed' } }, 'failed', 'Business closed'],
  ['a server error', { status: 500, data: {} }, 'failed', 'Request failed with status code 500'],
  ['a time-out', { network: 'timeout' }, 'unknown', en.no_answer_from_server],
  ['a lost connection', { network: 'offline' }, 'unknown', en.no_answer_from_server],
  ['a gateway time-out', { status: 504, data: {} }, 'unknown', 'Request failed with status code 504'],
  ['a 2xx that is not an order', { status: 201, data: { ok: true } }, 'unknown', CHECKOUT_MAY_HAVE_BEEN_PLACED],
])('%s (%j) gives %s', async (_name, reply, status, message) => {
  const { store } = await setUp(() => reply);
  const [result] = await submitCheckouts(store, [request('b1')]);
  expect(result).toMatchObject({ businessId: 'b1', status });
  expect(result?.message).toBe(message);
  expect(result?.order !== undefined).toBe(status === 'placed');
});

test('each business is checked out in turn and answered for itself; a failure does not stop the others', async () => {
  const { store, posts } = await setUp((id, n) => (id === 'b2' ? { status: 400, data: { message: 'Out of stock' } } : { status: 201, data: orderJson(id, n) }));
  const results = await submitCheckouts(store, [request('b1'), request('b2'), request('b3')]);
  // The refused POST for b2 uses up number 2, which is why b3 gets WV-3 and not WV-2.
  expect(results.map((r) => [r.businessId, r.status, r.order?.orderNumber ?? r.message])).toEqual([
    ['b1', 'placed', 'WV-1'],
    ['b2', 'failed', 'Out of stock'],
    ['b3', 'placed', 'WV-3'],
  ]);
  expect(posts().map(([id]) => id)).toEqual(['b1', 'b2', 'b3']);
  // Three distinct keys for three businesses: a shared key could make the server take separate
  // orders for one.
  expect(new Set(posts().map(([, key]) => key)).size).toBe(3);
  expect(allPlaced(results)).toBe(false);
});

test('a retry replays an unknown outcome under its key and sends a refused one under a new key', async () => {
  // While true, b1 times out, b2 is refused and b3 is placed; once it is switched off, the server
  // accepts everything.
  let first = true;
  const { store, posts } = await setUp((id, n) => {
    if (!first) return { status: 201, data: orderJson(id, n) };
    if (id === 'b1') return { network: 'timeout' };
    if (id === 'b2') return { status: 400, data: { message: 'Card declined' } };
    return { status: 201, data: orderJson(id, n) };
  });
  const requests = [request('b1'), request('b2'), request('b3')];
  const firstRun = await submitCheckouts(store, requests);
  expect(firstRun.map((r) => r.status)).toEqual(['unknown', 'failed', 'placed']);
  expect(anyUnknown(firstRun)).toBe(true);

  const plan = retryPlan(firstRun);
  expect(plan).toEqual({ replay: ['b1'], rebuild: ['b2'] });
  first = false;
  // Filters the original array, so b1 and b2 go out as the very same objects as before. The
  // different treatment of their keys therefore comes from the earlier outcome, not from a changed
  // request.
  const again = await submitCheckouts(store, requests.filter((r) => [...plan.replay, ...plan.rebuild].includes(r.businessId)));
  const merged = mergeResults(firstRun, again);
  expect(merged.map((r) => [r.businessId, r.status])).toEqual([
    ['b1', 'placed'],
    ['b2', 'placed'],
    ['b3', 'placed'],
  ]);
  expect(allPlaced(merged)).toBe(true);

  const keysOf = (id: string) => posts().filter(([b]) => b === id).map(([, key]) => key);
  const [b1First, b1Again] = keysOf('b1');
  const [b2First, b2Again] = keysOf('b2');
  expect(b1Again).toBe(b1First);
  expect(b2Again).not.toBe(b2First);
  // A placed business is in neither list of the plan, so b3 was posted once only.
  expect(keysOf('b3')).toHaveLength(1);
});

test('the run state is shared while it runs and keeps what is unsettled, with the request sent', async () => {
  const gate = held({ network: 'timeout' });
  // Only the first POST for b2 is held and times out; the resend at the end of the test gets an
  // order.
  let heldOnce = true;
  const { store, posts } = await setUp((id, n) => {
    if (id === 'b2' && heldOnce) {
      heldOnce = false;
      return gate.handler();
    }
    return { status: 201, data: orderJson(id, n) };
  });
  const run = checkoutRunProvider.of(store);
  const requests = [request('b1'), request('b2')];
  const running = submitCheckouts(store, requests);
  // Two recorded POSTs mean b1 has been answered and b2 is hanging, so the run cannot end during
  // the checks that follow.
  await until(() => posts().length === 2);
  expect(run.state.isRunning).toBe(true);

  // A second tap meanwhile sends nothing and says why.
  await expect(submitCheckouts(store, [request('b3')])).resolves.toEqual([
    { businessId: 'b3', status: 'failed', message: CHECKOUT_ALREADY_RUNNING },
  ]);
  expect(posts()).toHaveLength(2);

  gate.release();
  const results = await running;
  expect(run.state.isRunning).toBe(false);
  expect(run.state.results).toEqual(results);
  expect([...run.state.unsettled.keys()]).toEqual(['b2']);
  // toBe compares identity: the state keeps the request object that was sent, not a rebuilt equal
  // one.
  expect(run.state.unsettled.get('b2')?.request).toBe(requests[1]);
  expect(run.state.unsettled.get('b2')?.result.status).toBe('unknown');

  await submitCheckouts(store, [run.state.unsettled.get('b2')!.request]);
  expect(run.state.unsettled.size).toBe(0);
  // Index 1 is the first POST for b2 and index 2 its resend; equal keys show that it was a replay.
  expect(posts()[2]?.[1]).toBe(posts()[1]?.[1]);
});

test('a checkout already running outside the run is reported, not mistaken for a refusal', async () => {
  const gate = held({ status: 201, data: orderJson('b0', 1) });
  const { store, posts } = await setUp((id, n) => (id === 'b0' ? gate.handler() : { status: 201, data: orderJson(id, n) }));
  // Goes straight to the checkout notifier, so the run state still says nothing is running and
  // begin() succeeds. The refusal comes from the isProcessing check in submitOne, which is reached
  // without any await in between, so the notifier must already be busy when this call returns its
  // promise.
  const outside = checkoutProvider.of(store).checkout(request('b0'));
  await expect(submitCheckouts(store, [request('b1')])).resolves.toEqual([
    { businessId: 'b1', status: 'failed', message: CHECKOUT_ALREADY_RUNNING },
  ]);
  gate.release();
  await outside;
  expect(posts().map(([id]) => id)).toEqual(['b0']);
});

test('an unreadable yes is kept with the name from the tap through any number of cart reloads', async () => {
  // A success status with a cut-off JSON body: the server said yes, but no order can be read from
  // it.
  const { server, store } = await setUp(() => ({ status: 200, data: '{"malformed": tru' }));
  const names = new Map([['b1', 'Morning Cup']]);
  const [result] = await submitCheckouts(store, [request('b1')], names);
  expect(result).toMatchObject({ businessId: 'b1', status: 'unknown', businessName: 'Morning Cup' });
  // The run reloaded the cart before it ended; reloads after it change nothing either.
  const reads = server.requests.filter((r) => r.path === '/cart').length;
  expect(reads).toBeGreaterThanOrEqual(1);
  await cartProvider.of(store).loadCart();
  await cartProvider.of(store).loadCart();
  // Proves that both extra reloads reached the server; otherwise the unchanged state checked below
  // would show nothing.
  expect(server.requests.filter((r) => r.path === '/cart')).toHaveLength(reads + 2);
  const run = checkoutRunProvider.of(store).state;
  expect(run.results).toEqual([result]);
  expect(run.unsettled.get('b1')?.result).toEqual(result);
  // With no order in the result, resultName would fall back to the id b1 if the name from the tap
  // had been lost.
  expect(resultName(run.unsettled.get('b1')?.result, 'b1')).toBe('Morning Cup');
});

test('a change of user forgets the run', async () => {
  const { store } = await setUp(() => ({ network: 'timeout' }));
  await submitCheckouts(store, [request('b1')]);
  expect(checkoutRunProvider.of(store).state.unsettled.size).toBe(1);
  resetUserScoped(store);
  expect(checkoutRunProvider.of(store).state).toMatchObject({ isRunning: false, results: [] });
  expect(checkoutRunProvider.of(store).state.unsettled.size).toBe(0);
});

test('merged results keep the first run’s order and add businesses new to the retry', () => {
  const a: BusinessCheckoutResult = { businessId: 'a', status: 'failed', message: 'x' };
  const b: BusinessCheckoutResult = { businessId: 'b', status: 'placed' };
  const aPlaced: BusinessCheckoutResult = { businessId: 'a', status: 'placed' };
  const c: BusinessCheckoutResult = { businessId: 'c', status: 'unknown' };
  // The retry lists c before a, yet a keeps its first place with the new result, b stays as it
  // was, and c is appended.
  expect(mergeResults([a, b], [c, aPlaced])).toEqual([aPlaced, b, c]);
  // An empty list needs its own check, because every() is true for an empty array and would report
  // success where nothing was ordered.
  expect(allPlaced([])).toBe(false);
});
