import { centerBounds, constrainCamera, visibleRegion, zoomToFit, type CameraConstraint } from './camera_constraint';
import type { MapBox, MapPoint } from './map_point';

const BOX: MapBox = {
  southWest: { latitude: 31.7, longitude: 35.08 },
  northEast: { latitude: 31.736, longitude: 35.122 },
};
const PHONE = { width: 412, height: 700 };
const CENTER_RULE: CameraConstraint = { keep: 'center', box: BOX };
const VISIBLE_RULE: CameraConstraint = { keep: 'visibleRegion', box: BOX };

function inside(box: MapBox, inner: MapBox, slack = 1e-9): boolean {
  return (
    inner.southWest.latitude >= box.southWest.latitude - slack &&
    inner.southWest.longitude >= box.southWest.longitude - slack &&
    inner.northEast.latitude <= box.northEast.latitude + slack &&
    inner.northEast.longitude <= box.northEast.longitude + slack
  );
}

describe('constrainCamera keeping the centre', () => {
  test.each<[string, MapPoint, number, MapPoint, number]>([
    ['inside stays put', { latitude: 31.71, longitude: 35.1 }, 15, { latitude: 31.71, longitude: 35.1 }, 15],
    ['north-east of the box lands on its corner', { latitude: 32, longitude: 36 }, 15, BOX.northEast, 15],
    ['south of the box lands on its edge', { latitude: 31, longitude: 35.1 }, 15, { latitude: 31.7, longitude: 35.1 }, 15],
    ['zoom 9 comes up to 13', { latitude: 31.71, longitude: 35.1 }, 9, { latitude: 31.71, longitude: 35.1 }, 13],
    ['zoom 21 comes down to 18', { latitude: 31.71, longitude: 35.1 }, 21, { latitude: 31.71, longitude: 35.1 }, 18],
  ])('%s', (_, center, zoom, expectedCenter, expectedZoom) => {
    const result = constrainCamera(CENTER_RULE, center, zoom, PHONE, 13, 18);
    expect(result.zoom).toBe(expectedZoom);
    expect(result.center.latitude).toBeCloseTo(expectedCenter.latitude, 9);
    expect(result.center.longitude).toBeCloseTo(expectedCenter.longitude, 9);
  });
});

describe('constrainCamera keeping the whole view', () => {
  test('a view that would show beyond the box is pushed back until its edge is the box edge', () => {
    const result = constrainCamera(VISIBLE_RULE, BOX.northEast, 16, PHONE, 13, 18);
    const region = visibleRegion(result.center, result.zoom, PHONE);
    expect(inside(BOX, region)).toBe(true);
    expect(region.northEast.latitude).toBeCloseTo(BOX.northEast.latitude, 9);
    expect(region.northEast.longitude).toBeCloseTo(BOX.northEast.longitude, 9);
  });

  test('a view larger than the box at the asked zoom is zoomed in until it fits', () => {
    expect(zoomToFit(BOX, PHONE)).toBeGreaterThan(13);
    const result = constrainCamera(VISIBLE_RULE, { latitude: 31.718, longitude: 35.101 }, 13, PHONE, 13, 18);
    expect(result.zoom).toBeCloseTo(zoomToFit(BOX, PHONE), 9);
    expect(inside(BOX, visibleRegion(result.center, result.zoom, PHONE))).toBe(true);
  });

  test.each([
    [{ latitude: 31.7001, longitude: 35.0801 }],
    [{ latitude: 31.7359, longitude: 35.1219 }],
    [{ latitude: 0, longitude: 0 }],
  ])('from %j the visible region stays inside the box at every zoom', (center) => {
    for (const zoom of [13, 14.5, 16, 18]) {
      const result = constrainCamera(VISIBLE_RULE, center, zoom, PHONE, 13, 18);
      expect(inside(BOX, visibleRegion(result.center, result.zoom, PHONE))).toBe(true);
    }
  });
});

test('centerBounds gives native maps the box their centre may move in', () => {
  expect(centerBounds(CENTER_RULE, 16, PHONE)).toBe(BOX);
  const shrunk = centerBounds(VISIBLE_RULE, 16, PHONE);
  expect(inside(BOX, shrunk)).toBe(true);
  // Half a view on each side: a centre on the shrunk box's corner shows up to the box's corner.
  const region = visibleRegion(shrunk.northEast, 16, PHONE);
  expect(region.northEast.latitude).toBeCloseTo(BOX.northEast.latitude, 9);
  expect(region.northEast.longitude).toBeCloseTo(BOX.northEast.longitude, 9);
});
