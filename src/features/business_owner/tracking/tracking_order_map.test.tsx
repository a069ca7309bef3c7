/*
 * Renders the tracking map against a fake map engine and a route finder that answers on command,
 * and checks how orders turn into route requests, a loading pill and camera moves. The route tests
 * count the requests and release their answers late, which makes the race between driver positions
 * repeatable. The camera test reads the calls the fake engine recorded. Rerenders must pass the
 * same getRoute function, because the component's route effect depends on its identity as well as
 * on the coordinates.
 */
import { act, screen } from '@testing-library/react-native';

import type { Point } from '../../../shared/maps/point';
import { BusinessOrderModel } from '../../../shared/models/business_order_model';
import { RouteResult } from '../../../shared/services/routing_service';
import { renderScreen, screenTree } from '../../../test_support/screen_harness';
import { createTestContainer } from '../../../test_support/test_container';
import { lastFakeMapEngine } from '../../../platform/map/map_engine.fake';
import { TrackingOrderMap } from './tracking_order_map';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('../../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../../platform/map/map_engine.fake')>('../../../platform/map/map_engine.fake')
    .fakeMapEngineModule,
);

/**
 * With a driver, the position is written both under delivery and at the top level of the JSON.
 * Without one, both are left out, so the route has to start at the business, 31.72, 35.09.
 */
const order = (driver?: [number, number]) =>
  BusinessOrderModel.fromJson({
    id: 'o1',
    orderNumber: 'N-1',
    status: 'OUT_FOR_DELIVERY',
    createdAt: '2024-05-01T10:00:00Z',
    user: { id: 'u1', name: 'Dana' },
    deliveryType: 'DELIVERY',
    business: { id: 'b1', name: 'Grill', latitude: 31.72, longitude: 35.09 },
    delivery: {
      dropoff: { lat: 31.7, lng: 35.1, address: 'Home' },
      ...(driver === undefined ? {} : { driverLocation: { latitude: driver[0], longitude: driver[1] } }),
    },
    ...(driver === undefined ? {} : { driverLat: driver[0], driverLng: driver[1] }),
  });

/** A route finder whose answers the test releases one by one. */
function delayedRouting() {
  // Requests are kept in the order they were made, so index 0 is the oldest key and the last index
  // the newest.
  const asked: { from: Point; answer: (route: RouteResult | null) => void }[] = [];
  const getRoute = (from: Point) =>
    new Promise<RouteResult | null>((resolve) => {
      // Resolve is stored rather than called, which leaves the promise pending until the test
      // answers it.
      asked.push({ from, answer: resolve });
    });
  return { asked, getRoute };
}

const route = () => new RouteResult({ coordinates: [{ latitude: 31.71, longitude: 35.09 }], distanceKm: 1.2, durationMinutes: 4, profile: 'car' });

test('a new driver position asks again; only the answer for the latest key is drawn', async () => {
  const routing = delayedRouting();
  const container = createTestContainer();
  const center = { latitude: 31.7, longitude: 35.1 };
  const { view } = await renderScreen(container, <TrackingOrderMap order={order()} center={center} showZoomControls={false} getRoute={routing.getRoute} />);
  // With no driver yet, the route starts at the business point.
  expect(routing.asked.map((a) => a.from)).toEqual([{ latitude: 31.72, longitude: 35.09 }]);
  expect(screen.getByTestId('tracking-route-loading')).toBeTruthy();

  // Moving the start changes the key from 31.72,35.09:31.7,35.1 to 31.71,35.095:31.7,35.1, so a
  // second request goes out while the first is still open.
  await view.rerender(screenTree(container, <TrackingOrderMap order={order([31.71, 35.095])} center={center} showZoomControls={false} getRoute={routing.getRoute} />));
  await view.rerender(screenTree(container, <TrackingOrderMap order={order([31.705, 35.097])} center={center} showZoomControls={false} getRoute={routing.getRoute} />));
  expect(routing.asked).toHaveLength(3);

  // The older answers arrive late: still loading for the newest key.
  await act(async () => {
    // Both answers reach effects that were already cleaned up by the later rerenders, so neither
    // may end the loading state.
    routing.asked[0]?.answer(route());
    routing.asked[1]?.answer(route());
  });
  expect(screen.getByTestId('tracking-route-loading')).toBeTruthy();
  await act(async () => routing.asked[2]?.answer(route()));
  expect(screen.queryByTestId('tracking-route-loading')).toBeNull();

  // The same position again asks nothing.
  await view.rerender(screenTree(container, <TrackingOrderMap order={order([31.705, 35.097])} center={center} showZoomControls={false} getRoute={routing.getRoute} />));
  // The order is a new object, but its key is an equal string, so the route effect does not run
  // again.
  expect(routing.asked).toHaveLength(3);
});

test('only a driver position: the puck, no route and no loading pill', async () => {
  const routing = delayedRouting();
  // There is no drop-off here, and a route key needs both ends, so the route finder must stay
  // untouched.
  const onlyDriver = BusinessOrderModel.fromJson({
    id: 'o1',
    orderNumber: 'N-1',
    status: 'OUT_FOR_DELIVERY',
    createdAt: '2024-05-01T10:00:00Z',
    user: { id: 'u1', name: 'Dana' },
    driverLat: 31.7,
    driverLng: 35.1,
  });
  await renderScreen(createTestContainer(), <TrackingOrderMap order={onlyDriver} center={{ latitude: 31.7, longitude: 35.1 }} showZoomControls={false} getRoute={routing.getRoute} />);
  expect(routing.asked).toHaveLength(0);
  expect(screen.queryByTestId('tracking-route-loading')).toBeNull();
});

test('the camera follows the driver: each new position glides it to the puck, the first one is where it opens', async () => {
  const container = createTestContainer();
  const routing = delayedRouting();
  // The center prop moves along with the driver, as well as the puck. The single glide expected
  // below therefore also shows that a changed center adds no camera move of its own.
  const at = (driver: [number, number]) => <TrackingOrderMap order={order(driver)} center={{ latitude: driver[0], longitude: driver[1] }} showZoomControls={false} getRoute={routing.getRoute} />;
  const { view } = await renderScreen(container, at([31.71, 35.095]));
  const engine = lastFakeMapEngine();
  expect(engine.camera.center).toEqual({ latitude: 31.71, longitude: 35.095 });
  // The first position is already covered by the opening center, so no glide may be recorded for
  // it.
  expect(engine.calls).toEqual([]);
  // A re-read with the same position moves nothing; a new one glides there.
  await view.rerender(screenTree(container, at([31.71, 35.095])));
  await view.rerender(screenTree(container, at([31.7171, 35.0961])));
  // Exactly one entry after two rerenders: the repeated position added none.
  expect(engine.calls).toEqual([{ kind: 'easeTo', camera: { center: { latitude: 31.7171, longitude: 35.0961 } }, durationMs: 300, easing: 'easeOutCubic' }]);
  expect(engine.camera.center).toEqual({ latitude: 31.7171, longitude: 35.0961 });
});
