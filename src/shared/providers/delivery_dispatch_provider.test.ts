import { invalidate } from '../../core/state/provider';
import { held, until, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import {
  ASSIGN_DRIVER_FAILED,
  DeliveryDispatchState,
  DeliveryDriverSnapshot,
  DriverAssignmentResult,
  deliveryDispatchProvider,
  deliveryDriverPoolProvider,
  NO_DRIVER_AVAILABLE,
} from './delivery_dispatch_provider';

const POOL = '/driver/pool';
const ASSIGN = '/driver/orders/o1/assign';

const ok = (data: unknown): ScriptedReply => ({ status: 200, data });
const freeAndBusy = ok([
  { id: 'd1', name: 'Sami', isAvailable: true },
  { id: 'd2', name: 'Rana', isBusy: true },
]);

function setUp(server: ScriptedHttp) {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  return { store: container.store, notifier: deliveryDispatchProvider.of(container.store) };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('deliveryDriverPoolProvider', () => {
  test('reads the drivers in reply order, skipping entries that are not objects', async () => {
    const server = new ScriptedHttp().on(
      'GET',
      POOL,
      ok([{ id: 'd1', name: 'Sami' }, 'd9', null, 7, [], { id: 'd2', isAvailable: false }]),
    );
    const { store } = setUp(server);
    await expect(store.get(deliveryDriverPoolProvider)).resolves.toEqual([
      new DeliveryDriverSnapshot('d1', 'Sami', false),
      new DeliveryDriverSnapshot('d2', 'Driver', true),
    ]);
  });

  test.each<[string, ScriptedReply]>([
    ['an enveloped list', ok({ data: [{ id: 'd1' }] })],
    ['no body', ok(null)],
    ['a driver without an id', ok([{ id: 'd1' }, { name: 'Sami' }])],
    ['a server error', { status: 500, data: {} }],
    ['no connection', { network: 'offline' }],
  ])('%s is the error state', async (_name, reply) => {
    const { store } = setUp(new ScriptedHttp().on('GET', POOL, reply));
    await expect(store.get(deliveryDriverPoolProvider)).rejects.toThrow();
  });

  test('kept until invalidated, then fetched again', async () => {
    const server = new ScriptedHttp().on('GET', POOL, freeAndBusy);
    const { store } = setUp(server);
    await store.get(deliveryDriverPoolProvider);
    await store.get(deliveryDriverPoolProvider);
    expect(server.count('GET', POOL)).toBe(1);
    invalidate(store, deliveryDriverPoolProvider);
    await store.get(deliveryDriverPoolProvider);
    expect(server.count('GET', POOL)).toBe(2);
  });
});

describe('DeliveryDispatchState', () => {
  test('copyWith keeps the last result and clears the error unless given', () => {
    const result = new DriverAssignmentResult(true);
    const state = new DeliveryDispatchState('x', result);
    expect(state.copyWith()).toEqual(new DeliveryDispatchState(undefined, result));
    expect(state.copyWith({ error: 'y' })).toEqual(new DeliveryDispatchState('y', result));
  });
});

describe('dispatchOrder', () => {
  test('assigns a free driver of the pool, records the result and refetches the pool on its next read', async () => {
    const server = new ScriptedHttp().on('GET', POOL, freeAndBusy).on('POST', ASSIGN, { status: 201, data: {} });
    const { store, notifier } = setUp(server);
    const result = await notifier.dispatchOrder('d1', 'o1');
    expect(result).toEqual(new DriverAssignmentResult(true));
    expect(server.requests.find((r) => r.method === 'POST')?.body).toEqual({ driverId: 'd1' });
    expect(notifier.state).toEqual(new DeliveryDispatchState(undefined, result));
    expect(server.count('GET', POOL)).toBe(1);
    await store.get(deliveryDriverPoolProvider);
    expect(server.count('GET', POOL)).toBe(2);
  });

  test('a pool already loaded is used as it is; one still loading is awaited', async () => {
    const server = new ScriptedHttp().on('POST', ASSIGN, { status: 200, data: {} });
    const pool = held(freeAndBusy);
    server.on('GET', POOL, pool.handler);
    const { store, notifier } = setUp(server);
    void store.get(deliveryDriverPoolProvider);
    const dispatched = notifier.dispatchOrder('d1', 'o1');
    await until(() => server.count('GET', POOL) === 1);
    expect(server.count('POST', ASSIGN)).toBe(0);
    pool.release();
    await expect(dispatched).resolves.toBeDefined();
    expect(server.count('GET', POOL)).toBe(1);
  });

  test.each([
    ['a driver busy in the loaded pool', 'd2'],
    ['a driver not in the pool', 'd7'],
  ])('%s gives "No drivers available" without a request', async (_name, driverId) => {
    const server = new ScriptedHttp().on('GET', POOL, freeAndBusy);
    const { notifier } = setUp(server);
    await expect(notifier.dispatchOrder(driverId, 'o1')).resolves.toBeUndefined();
    expect(notifier.state.error).toBe(NO_DRIVER_AVAILABLE);
    expect(server.count('POST', ASSIGN)).toBe(0);
  });

  test.each<[string, ScriptedReply, ScriptedReply]>([
    ['the pool fails', { status: 500, data: {} }, { status: 200, data: {} }],
    ['the pool is not a list', ok({ drivers: [] }), { status: 200, data: {} }],
    ['the assignment is refused', freeAndBusy, { status: 409, data: { message: 'Driver is busy' } }],
    ['the assignment meets a server error', freeAndBusy, { status: 500, data: {} }],
    ['the assignment gets no reply', freeAndBusy, { network: 'timeout' }],
  ])('when %s: "Failed to assign driver.", nothing returned, the last result kept', async (_name, poolReply, assignReply) => {
    const server = new ScriptedHttp().on('GET', POOL, freeAndBusy).on('POST', ASSIGN, { status: 200, data: {} });
    const { store, notifier } = setUp(server);
    const earlier = await notifier.dispatchOrder('d1', 'o1');
    server.on('GET', POOL, poolReply).on('POST', ASSIGN, assignReply);
    invalidate(store, deliveryDriverPoolProvider);
    await expect(notifier.dispatchOrder('d1', 'o1')).resolves.toBeUndefined();
    expect(notifier.state).toEqual(new DeliveryDispatchState(ASSIGN_DRIVER_FAILED, earlier));
  });

  test('a new assignment clears the last error as it starts', async () => {
    const server = new ScriptedHttp().on('GET', POOL, freeAndBusy);
    const { notifier } = setUp(server);
    await notifier.dispatchOrder('d2', 'o1');
    expect(notifier.state.error).toBe(NO_DRIVER_AVAILABLE);
    const assign = held({ status: 200, data: {} });
    server.on('POST', ASSIGN, assign.handler);
    const dispatched = notifier.dispatchOrder('d1', 'o1');
    expect(notifier.state.error).toBeUndefined();
    await until(() => server.count('POST', ASSIGN) === 1);
    assign.release();
    await expect(dispatched).resolves.toBeDefined();
  });

  test('the order id is sent as one encoded segment', async () => {
    const server = new ScriptedHttp().on('GET', POOL, freeAndBusy).on('POST', '/driver/orders/a%2Fb/assign', { status: 200 });
    const { notifier } = setUp(server);
    await expect(notifier.dispatchOrder('d1', 'a/b')).resolves.toBeDefined();
  });
});
