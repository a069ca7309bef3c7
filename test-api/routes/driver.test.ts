/** @jest-environment node */
import { CUSTOMER, DRIVER, OTHER_DRIVER, OWNER, useContractApi } from '../test_client';

const ctx = useContractApi();

interface DriverOrder {
  id: string;
  status: string;
  createdAt: string;
}

const statusOf = (id: string) => ctx.api.control.orders().find((o) => o.id === id)?.status;

/** Dina's out-for-delivery seed order and a ready delivery given to her too. */
function dinasOrders(): { out: string; ready: string } {
  const orders = ctx.api.control.orders();
  const out = orders.find((o) => o.driverId === 'user-driver' && o.status === 'OUT_FOR_DELIVERY');
  const ready = orders.find((o) => o.status === 'READY' && o.deliveryType === 'DELIVERY');
  if (!out || !ready) throw new Error('seed changed');
  ctx.api.control.setOrderStatus(ready.id, { status: 'READY', driverId: 'user-driver' });
  return { out: out.id, ready: ready.id };
}

describe('driver orders and counters', () => {
  test('the driver reads their own orders of every status, newest first, and counts the completed ones', async () => {
    const { out, ready } = dinasOrders();
    const token = await ctx.client.tokenFor(DRIVER);
    const { status, body } = await ctx.client.call<DriverOrder[]>('GET', '/driver/orders', { token });
    expect(status).toBe(200);
    expect(body.map((o) => o.id)).toEqual(expect.arrayContaining([out, ready]));
    expect(new Set(body.map((o) => o.status))).toEqual(new Set(['READY', 'OUT_FOR_DELIVERY', 'COMPLETED']));
    expect(body.map((o) => o.createdAt)).toEqual([...body.map((o) => o.createdAt)].sort().reverse());
    expect(body[0]).toHaveProperty('etaMinutes');
    expect(body[0]).toHaveProperty('deliveryNotes');
    const sami = await ctx.client.tokenFor(OTHER_DRIVER);
    expect((await ctx.client.call('GET', '/driver/orders', { token: sami })).body).toEqual([]);

    const before = await ctx.client.call<{ totalDeliveries: number; todayDeliveries: number }>('GET', '/driver/stats', { token });
    expect(before.body).toMatchObject({ totalDeliveries: 1, todayDeliveries: 0 });
    expect((await ctx.client.call('POST', `/driver/orders/${out}/complete`, { token })).status).toBe(200);
    const after = await ctx.client.call('GET', '/driver/stats', { token });
    expect(after.body).toMatchObject({ totalDeliveries: 2, todayDeliveries: 1 });
  });
});

describe('seed', () => {
  test('Dina starts with a delivery under way and a ready one to start next; Sami with nothing', async () => {
    const token = await ctx.client.tokenFor(DRIVER);
    const { body } = await ctx.client.call<DriverOrder[]>('GET', '/driver/orders', { token });
    expect(body.filter((o) => o.status !== 'COMPLETED').map((o) => o.status).sort()).toEqual(['OUT_FOR_DELIVERY', 'READY']);
    const sami = await ctx.client.tokenFor(OTHER_DRIVER);
    expect((await ctx.client.call('GET', '/driver/orders', { token: sami })).body).toEqual([]);
  });
});

describe('start and complete', () => {
  test('complete, then start the next: READY → OUT_FOR_DELIVERY → COMPLETED', async () => {
    const { out, ready } = dinasOrders();
    const token = await ctx.client.tokenFor(DRIVER);
    // Another delivery is still out.
    expect((await ctx.client.call('POST', `/driver/orders/${ready}/start`, { token })).status).toBe(409);
    expect(statusOf(ready)).toBe('READY');
    expect((await ctx.client.call('POST', `/driver/orders/${out}/complete`, { token })).status).toBe(200);
    expect((await ctx.client.call('POST', `/driver/orders/${ready}/start`, { token })).status).toBe(200);
    expect(statusOf(ready)).toBe('OUT_FOR_DELIVERY');
    expect((await ctx.client.call('POST', `/driver/orders/${ready}/complete`, { token })).status).toBe(200);
    expect(statusOf(ready)).toBe('COMPLETED');
  });

  test.each<[string, string | undefined, 'start' | 'complete', number]>([
    ['no token', undefined, 'start', 401],
    ['a customer', CUSTOMER, 'start', 403],
    ['an owner', OWNER, 'complete', 403],
    ['another driver', OTHER_DRIVER, 'start', 404],
    ['another driver', OTHER_DRIVER, 'complete', 404],
    ['the wrong status', DRIVER, 'complete', 409],
  ])('%s is refused (%s) and nothing changes', async (_name, email, step, code) => {
    const { out, ready } = dinasOrders();
    const token = email === undefined ? undefined : await ctx.client.tokenFor(email);
    expect((await ctx.client.call('POST', `/driver/orders/${ready}/${step}`, { token })).status).toBe(code);
    expect([statusOf(out), statusOf(ready)]).toEqual(['OUT_FOR_DELIVERY', 'READY']);
  });
});

describe('position upload', () => {
  test('moves the driver on their deliveries that are not over', async () => {
    const { out } = dinasOrders();
    const token = await ctx.client.tokenFor(DRIVER);
    expect((await ctx.client.call('PUT', '/driver/location', { token, body: { latitude: 31.8, longitude: 35.2 } })).status).toBe(200);
    expect(ctx.api.state.findOrder(out)?.driverLocation).toEqual({ latitude: 31.8, longitude: 35.2 });
    const done = ctx.api.state.orders.find((o) => o.driverId === 'user-driver' && o.status === 'COMPLETED');
    expect(done?.driverLocation).not.toEqual({ latitude: 31.8, longitude: 35.2 });
  });

  test.each([
    [{ latitude: 91, longitude: 0 }],
    [{ latitude: 0, longitude: -180.5 }],
    [{ latitude: '31', longitude: 35 }],
    [{ latitude: 31 }],
  ])('%j is refused and moves nobody', async (body) => {
    const { out } = dinasOrders();
    const before = ctx.api.state.findOrder(out)?.driverLocation;
    const token = await ctx.client.tokenFor(DRIVER);
    expect((await ctx.client.call('PUT', '/driver/location', { token, body })).status).toBe(400);
    expect(ctx.api.state.findOrder(out)?.driverLocation).toEqual(before);
  });

  test('only drivers upload', async () => {
    expect((await ctx.client.call('PUT', '/driver/location', { body: { latitude: 1, longitude: 1 } })).status).toBe(401);
    const token = await ctx.client.tokenFor(CUSTOMER);
    expect((await ctx.client.call('PUT', '/driver/location', { token, body: { latitude: 1, longitude: 1 } })).status).toBe(403);
  });
});

describe('profile contact', () => {
  test('a saved name and phone are the account\'s, trimmed', async () => {
    const token = await ctx.client.tokenFor(DRIVER);
    const saved = await ctx.client.call('PUT', '/driver/profile', { token, body: { name: ' Dina D ', phone: '0599000111' } });
    expect(saved.body).toMatchObject({ id: 'user-driver', user: { name: 'Dina D', phone: '0599000111' } });
    expect((await ctx.client.call('GET', '/users/me', { token })).body).toMatchObject({ name: 'Dina D', phone: '0599000111' });
  });
});
