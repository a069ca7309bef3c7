import { constrainCamera } from '../../../platform/map/camera_constraint';
import type { MapCamera } from '../../../platform/map/map_engine.types';
import {
  AREA_BOX,
  clampMapZoom,
  flyTo,
  followStep,
  LOCATION_PICKER_CONSTRAINT,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  mapViewConstraint,
  mapViewGestures,
  rippleFrame,
  zoomStep,
} from './map_camera';
import { QalvorMapConfig } from './qalvor_map_config';

const camera = (zoom: number, bearing = 0): MapCamera => ({ center: QalvorMapConfig.center, zoom, bearing });
const FAR_AWAY = { latitude: 48.8566, longitude: 2.3522 };
const PHONE = { width: 412, height: 700 };

test.each([
  [12, 13],
  [13, 13],
  [15.5, 15.5],
  [18, 18],
  [19, 18],
])('zoom %d is clamped to %d', (zoom, expected) => {
  expect(clampMapZoom(zoom)).toBe(expected);
});

test.each<[number, 1 | -1, number]>([
  [15, 1, 16],
  [15, -1, 14],
  [13, -1, 13],
  [18, 1, 18],
  [17.5, 1, 18],
])('a zoom button at %d (%d) goes to %d, leaving centre and rotation alone', (zoom, delta, expected) => {
  expect(zoomStep(camera(zoom, 30), delta)).toEqual({ zoom: expected });
});

test('the map view keeps its centre in the area box, except while following the user', () => {
  const held = constrainCamera(mapViewConstraint(false), FAR_AWAY, 15, PHONE, MAP_MIN_ZOOM, MAP_MAX_ZOOM);
  expect(held.center).toEqual({ latitude: AREA_BOX.northEast.latitude, longitude: AREA_BOX.southWest.longitude });
  const following = constrainCamera(mapViewConstraint(true), FAR_AWAY, 15, PHONE, MAP_MIN_ZOOM, MAP_MAX_ZOOM);
  expect(following.center).toEqual(FAR_AWAY);
  // The zoom limits hold either way.
  expect(constrainCamera(mapViewConstraint(true), FAR_AWAY, 20, PHONE, MAP_MIN_ZOOM, MAP_MAX_ZOOM).zoom).toBe(18);
  expect(LOCATION_PICKER_CONSTRAINT).toEqual({ keep: 'visibleRegion', box: AREA_BOX });
});

test.each([
  [true, true, { pan: true, zoom: true, rotate: true }],
  [true, false, { pan: true, zoom: true, rotate: true }],
  [false, true, { pan: true, zoom: true, rotate: false }],
  [false, false, { pan: false, zoom: false, rotate: false }],
])('following %s, interactive %s: gestures %j', (follow, interactive, gestures) => {
  expect(mapViewGestures(follow, interactive)).toEqual(gestures);
});

test('a marker tap flies 600 ms to the point at zoom 17 and keeps the rotation', () => {
  const point = { latitude: 31.72, longitude: 35.1 };
  expect(flyTo(point)).toEqual({ camera: { center: point, zoom: 17 }, durationMs: 600, easing: 'easeInOutCubic' });
});

describe('follow step', () => {
  const user = { latitude: 31.725, longitude: 35.11 };

  test.each([
    ['not following', false, user],
    ['following without a position', true, undefined],
  ])('%s: the camera stays', (_, follow, position) => {
    expect(followStep(follow, camera(15), position, 90)).toBeNull();
  });

  test('300 ms to the user at zoom 18, turned so that the direction of travel points up', () => {
    expect(followStep(true, camera(14), user, 135)).toEqual({
      camera: { center: user, zoom: 18, bearing: 135 },
      durationMs: 300,
      easing: 'easeOutCubic',
    });
  });

  test('without a heading the rotation stays; whatever the user pinched to, it goes back to 18', () => {
    expect(followStep(true, camera(13.2, 40), user, undefined)?.camera).toEqual({ center: user, zoom: 18, bearing: 40 });
  });
});

test.each([
  [0, { scale: 1, opacity: 0.6 }],
  [800, null],
  [1200, null],
])('the ripple at %d ms is %j', (elapsed, frame) => {
  expect(rippleFrame(elapsed)).toEqual(frame);
});

test('the ripple grows and fades without turning back, fast at first (ease out)', () => {
  const frames = [100, 200, 400, 600, 799].map((ms) => rippleFrame(ms)!);
  for (let i = 1; i < frames.length; i++) {
    expect(frames[i]!.scale).toBeGreaterThan(frames[i - 1]!.scale);
    expect(frames[i]!.opacity).toBeLessThan(frames[i - 1]!.opacity);
  }
  expect(rippleFrame(400)!.scale).toBeGreaterThan(2);
  expect(rippleFrame(799)!.scale).toBeCloseTo(3, 3);
});
