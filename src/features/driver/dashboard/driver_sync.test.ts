/*
 * Runs the dashboard's clocks against a scripted server and a fake app lifecycle, with fake timers
 * in place of real waiting. A test builds its own setup, opens the sync, moves time forward and
 * compares the requests sent. The driver's providers stand between the sync and the server, so an
 * invalidate is seen as GET lines and an upload as a PUT line. Closing the sync stops its timers
 * and its lifecycle listener.
 */
import { ScriptedHttp, type ScriptedReply } from '../../../test_support/scripted_http';
import { createTestContainer } from '../../../test_support/test_container';
import { listenAppLifecycle, resetLifecycleStandIn, sendLifecycle } from '../../../platform/app_lifecycle/app_lifecycle.fake';
import { driverActionsProvider, driverOrdersProvider, driverProfileProvider, driverStatsProvider } from '../driver_providers';
import { invalidate } from '../../../core/state/provider';
import { DriverSync } from './driver_sync';

const ok: ScriptedReply = { status: 200, data: {} };

/**
 * An omitted position gets default coordinates; an explicit null means that none is known.
 */
function setUp(options: { available?: boolean; position?: { latitude: number; longitude: number } | null } = {}) {
  const server = new ScriptedHttp()
    .on('GET', /\/driver\/orders$/, { status: 200, data: [] })
    .on('GET', /\/driver\/(stats|profile)$/, ok)
    .on('PUT', /\/driver\/location$/, ok);
  const { store } = createTestContainer({ http: { adapter: server.adapter } });
  // Subscribing keeps the providers active, so an invalidate leads to a request. The profile is
  // included so that a re-read of it would show in the log.
  for (const target of [driverStatsProvider, driverOrdersProvider, driverProfileProvider]) store.sub(target, () => undefined);
  const actions = store.get(driverActionsProvider);
  // Read by the sync at each call, so a test may change it while running.
  const state = { available: options.available, position: options.position === undefined ? { latitude: 31.9, longitude: 35.2 } : options.position };
  const startTracking = jest.fn();
  const sync = new DriverSync({
    invalidateDeliveries: () => {
      invalidate(store, driverStatsProvider);
      invalidate(store, driverOrdersProvider);
    },
    upload: (lat, lng) => actions.updateLocation(lat, lng),
    position: () => state.position,
    startTracking,
    heldAvailability: () => state.available,
    listenLifecycle: listenAppLifecycle,
  });
  // Keeps the method and the path after /driver/, as in 'GET stats'.
  const log = () =>
    server.requests.map((r) => `${r.method} ${r.path.replace(/^.*\/driver\//, '')}`).filter((line) => line !== '');
  const uploads = () => log().filter((line) => line.startsWith('PUT'));
  // No time passes, but due timers and pending promises get to run.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  return { server, sync, state, startTracking, log, uploads, settle, clear: () => (server.requests.length = 0) };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetLifecycleStandIn();
});
afterEach(() => jest.useRealTimers());

test('every 20 s the counters then the orders are read again, never the profile', async () => {
  const { sync, log, settle, clear } = setUp({ available: false });
  await settle();
  // Drops the first reads made by subscribing, which leaves two ticks in 40 s with two reads each.
  clear();
  sync.open();
  await jest.advanceTimersByTimeAsync(40_000);
  expect(log()).toEqual(['GET stats', 'GET orders', 'GET stats', 'GET orders']);
  sync.close();
});

test('a profile held as available at open starts uploads every 12 s; switching off stops them', async () => {
  const { sync, uploads, settle, startTracking } = setUp({ available: true });
  sync.open();
  await settle();
  expect(startTracking).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(12_000);
  // One upload at opening and one at 12 s.
  expect(uploads()).toEqual(['PUT location', 'PUT location']);
  sync.setLocationSync(false);
  await jest.advanceTimersByTimeAsync(24_000);
  expect(uploads()).toEqual(['PUT location', 'PUT location']);
  sync.close();
});

test('no uploads while unavailable or without a position', async () => {
  const first = setUp({ available: false });
  first.sync.open();
  await jest.advanceTimersByTimeAsync(12_000);
  expect(first.log().filter((line) => line.startsWith('PUT'))).toEqual([]);
  first.sync.close();

  const second = setUp({ available: true, position: null });
  second.sync.open();
  await jest.advanceTimersByTimeAsync(24_000);
  expect(second.log().filter((line) => line.startsWith('PUT'))).toEqual([]);
  // The timer ran on without a position, so the tick at 36 s sends the new one.
  second.state.position = { latitude: 1, longitude: 2 };
  await jest.advanceTimersByTimeAsync(12_000);
  expect(second.log().filter((line) => line.startsWith('PUT'))).toEqual(['PUT location']);
  second.sync.close();
});

test('a tick while an upload hangs sends nothing', async () => {
  const { server, sync, uploads } = setUp({ available: true });
  let release: () => void = () => undefined;
  // The reply stays pending until release is called, so the ticks at 12 and 24 s find an upload
  // running; the one at 36 s is free to send.
  server.on('PUT', /\/driver\/location$/, () => new Promise<ScriptedReply>((resolve) => (release = () => resolve(ok))));
  sync.open();
  await jest.advanceTimersByTimeAsync(24_000);
  expect(uploads()).toEqual(['PUT location']);
  release();
  await jest.advanceTimersByTimeAsync(12_000);
  expect(uploads()).toEqual(['PUT location', 'PUT location']);
  sync.close();
});

test('pause stops uploads; resume re-reads once, uploads once and restarts the timer', async () => {
  const { sync, log, uploads, settle, clear } = setUp({ available: true });
  sync.open();
  await settle();
  clear();
  sendLifecycle('paused');
  await jest.advanceTimersByTimeAsync(12_000);
  expect(log()).toEqual([]);
  sendLifecycle('resumed');
  await settle();
  expect(log()).toEqual(['GET stats', 'GET orders', 'PUT location']);
  clear();
  await jest.advanceTimersByTimeAsync(12_000);
  // Only uploads are compared, since the 20 s refresh also falls within this window: the app
  // resumed at 12 s and the clock now stands at 24 s.
  expect(uploads()).toEqual(['PUT location']);
  sync.close();
});

test('nothing is sent after close', async () => {
  const { sync, log, settle, clear } = setUp({ available: true });
  sync.open();
  await settle();
  sync.close();
  clear();
  sendLifecycle('resumed');
  // Long enough for three refresh ticks and five upload ticks, had the timers lived.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(log()).toEqual([]);
});
