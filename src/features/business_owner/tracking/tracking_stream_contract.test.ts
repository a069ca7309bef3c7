/** @jest-environment node */
import axios from 'axios';

import { startContractApi, type RunningContractApi } from '../../../../test-api/server';
import { authSessionExpiredProvider, dioProvider } from '../../../core/api/dio_client';
import { openTrackingStream, readBusinessOrder } from '../../../core/api/tracking_api';
import { nodeStreamingFetchEnv } from '../../../platform/streaming_fetch/streaming_fetch.fake';
import { signInOnContractApi } from '../../../test_support/contract_session';
import { createTestContainer } from '../../../test_support/test_container';
import { OrderStatus } from '../../../shared/models/order_model';
import { TrackingStream, type TrackingSnapshot } from './tracking_stream';

// The stream client against the contract API's real event stream, on a shortened schedule.

let api: RunningContractApi;
/**
 * Holds the clients that follow() started, so that afterEach can dispose of them even when a test
 * fails halfway.
 */
const live: TrackingStream[] = [];

beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());
beforeEach(() => {
  api.control.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Emptying the list with splice(0) while walking it leaves nothing for the next test. Clients go
  // before the restart below, because a client still running would react to it by opening a new
  // stream.
  for (const client of live.splice(0)) client.dispose();
  // A test may have left the stream down or changed its keep-alive interval. Both are put back
  // here so that the tests can run in any order.
  await control('POST', '/tracking/restart');
  await control('POST', '/tracking/config', { keepAliveMs: 15_000 });
  jest.restoreAllMocks();
});

/**
 * Sends one command to the API's control routes. It reads `api` when called, so it works only once
 * beforeAll has finished, and axios rejects on an error status, which fails the calling test.
 */
const control = (method: 'GET' | 'POST', path: string, data?: unknown) =>
  axios.request({ method, url: `${api.url}/__control${path}`, data: data ?? {} }).then((r) => r.data as Record<string, unknown>);

const streamPath = (id: string) => `/orders/${id}/tracking/stream`;
/**
 * Matches the whole path, so reads of `/orders/{id}` are not mixed up with requests for the stream
 * below that same order.
 */
const logOf = (method: string, path: string) => api.control.log().filter((e) => e.method === method && e.path === path);

/**
 * Polls a condition every 20 ms. The check runs before the deadline is looked at, so it gets at
 * least one try, and running out of time throws instead of returning false.
 */
async function eventually(check: () => boolean | Promise<boolean>, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Signs in as the business's owner, starts a client on a seeded order and returns once it is
 * connected and knows its order. The tests can therefore count streams from the one opened here.
 */
async function follow({ receiveTimeoutMs = 2000 } = {}) {
  const order = api.control.orders().find((o) => o.status === 'OUT_FOR_DELIVERY' && o.businessId === 'biz-zaytoun-kitchen');
  if (!order) throw new Error('no seeded order out for delivery');
  const container = createTestContainer({ http: { baseUrl: `${api.url}/api/v1` } });
  await signInOnContractApi(api, container, 'owner@welvarin.test');
  const dio = container.store.get(dioProvider);
  const env = nodeStreamingFetchEnv();
  const client = new TrackingStream({
    orderId: order.id,
    open: (signal) => openTrackingStream(dio, order.id, signal, env),
    read: () => readBusinessOrder(dio, order.id),
    scheduler: {
      // Real timers, with the returned function cancelling the task. The short times below keep a
      // test brief.
      after: (ms, task) => {
        const handle = setTimeout(task, ms);
        return () => clearTimeout(handle);
      },
      // The wait grows with each attempt: 30 ms for the first, 60 ms for the second, 90 ms for the
      // third.
      reconnectDelayMs: (attempt) => 30 * attempt,
      pollIntervalMs: 150,
      receiveTimeoutMs,
    },
  });
  live.push(client);
  const seen: TrackingSnapshot[] = [];
  // Subscribing before start() means that no snapshot published during the start is missed.
  client.subscribe((snapshot) => seen.push(snapshot));
  client.start();
  await eventually(() => client.snapshot.connected && client.snapshot.order !== undefined);
  return { client, container, id: order.id, seen };
}

test('events arrive as the driver moves, and three drops give three reconnects', async () => {
  const { client, id } = await follow();
  await control('POST', `/tracking/${id}/driver`, { latitude: 31.7, longitude: 35.1 });
  await eventually(() => client.snapshot.order?.driverLatitude === 31.7);
  for (let drop = 1; drop <= 3; drop += 1) {
    await control('POST', '/tracking/drop', { orderId: id, midEvent: drop === 2 });
    // After drop 2 the log must hold 3 streams, the first plus one per drop. Checking `connected`
    // alone could pass on the snapshot from before the client noticed the drop.
    await eventually(() => logOf('GET', streamPath(id)).length === drop + 1 && client.snapshot.connected);
  }
  await control('POST', `/tracking/${id}/driver`, { latitude: 31.8, longitude: 35.2 });
  await eventually(() => client.snapshot.order?.driverLatitude === 31.8);
});

test('while down it polls the order by id; a restart reconnects and the polling stops', async () => {
  const { client, id } = await follow();
  const readsBefore = logOf('GET', `/orders/${id}`).length;
  await control('POST', '/tracking/down');
  // Two more reads, not one, show that the polling repeats.
  await eventually(() => logOf('GET', `/orders/${id}`).length >= readsBefore + 2);
  // Attempts to reopen the stream go on during the outage, and each refused one is logged with
  // 503.
  expect(logOf('GET', streamPath(id)).filter((e) => e.status === 503).length).toBeGreaterThan(0);
  await control('POST', '/tracking/restart');
  await eventually(() => client.snapshot.connected);
  const readsUp = logOf('GET', `/orders/${id}`).length;
  // 500 ms is more than three poll intervals of 150 ms, so a poll still running would raise the
  // count.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(logOf('GET', `/orders/${id}`).length).toBe(readsUp);
});

test('expired tokens and a drop: one renewal, the next stream has the new bearer, the session stays', async () => {
  const { client, container, id } = await follow();
  // Must be read before the tokens expire, as the later stream is told apart by its different
  // bearer.
  const firstBearer = logOf('GET', streamPath(id))[0]?.bearer;
  api.control.expireAccessTokens();
  await control('POST', '/tracking/drop', { orderId: id });
  // `connected` may still be true from before the drop, so the wait also asks for a stream request
  // with another bearer.
  await eventually(() => client.snapshot.connected && logOf('GET', streamPath(id)).some((e) => e.status === null && e.bearer !== firstBearer));
  expect(logOf('POST', '/auth/refresh')).toHaveLength(1);
  expect(container.store.get(authSessionExpiredProvider)).toBeFalsy();
  await control('POST', `/tracking/${id}/driver`, { latitude: 31.75, longitude: 35.05 });
  await eventually(() => client.snapshot.order?.driverLatitude === 31.75);
});

test('a silent stream trips the watchdog; keep-alives keep it open', async () => {
  // Set before follow(), so the stream is quiet for about 100 ms at a time, well under the
  // client's 400 ms limit.
  await control('POST', '/tracking/config', { keepAliveMs: 100 });
  const { id } = await follow({ receiveTimeoutMs: 400 });
  // 1000 ms is two and a half times the receive timeout. A single logged stream afterwards means
  // that the watchdog did not fire.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  expect(logOf('GET', streamPath(id))).toHaveLength(1);
  // From here the next keep-alive is a minute away. The drop forces stream 2, which then stays
  // silent, so that stream 3 has to come from the 400 ms timeout.
  await control('POST', '/tracking/config', { keepAliveMs: 60_000 });
  await control('POST', '/tracking/drop', { orderId: id });
  await eventually(() => logOf('GET', streamPath(id)).length === 2);
  await eventually(() => logOf('GET', streamPath(id)).length === 3, 3000);
});

test('a completed order ends its stream and no further stream is asked for', async () => {
  const { client, id } = await follow();
  api.control.setOrderStatus(id, { status: 'COMPLETED' });
  await eventually(() => client.snapshot.order?.status === OrderStatus.completed);
  const opened = logOf('GET', streamPath(id)).length;
  // A reconnect would come after about 30 ms, so half a second is ample time for an unwanted one
  // to show in the log.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(logOf('GET', streamPath(id))).toHaveLength(opened);
  expect((await control('GET', '/tracking/streams')).open).toBe(0);
});
