/**
 * @jest-environment node
 */
import { distanceMeters } from '../../maps/geo_distance';
import { QALVOR_AREA_BOX, QalvorMapConfig } from './qalvor_map_config';

test('the box is a few kilometres on a side, with its centre inside', () => {
  const { southWest, northEast, center } = QalvorMapConfig;
  expect(southWest.latitude).toBeLessThan(northEast.latitude);
  expect(southWest.longitude).toBeLessThan(northEast.longitude);
  expect(center.latitude).toBeGreaterThan(southWest.latitude);
  expect(center.latitude).toBeLessThan(northEast.latitude);
  expect(center.longitude).toBeGreaterThan(southWest.longitude);
  expect(center.longitude).toBeLessThan(northEast.longitude);
  const northSouth = distanceMeters(southWest, { latitude: northEast.latitude, longitude: southWest.longitude });
  const eastWest = distanceMeters(southWest, { latitude: southWest.latitude, longitude: northEast.longitude });
  for (const side of [northSouth, eastWest]) {
    expect(side).toBeGreaterThan(3000);
    expect(side).toBeLessThan(6000);
  }
});

test('tools and the app read the same box, which cannot be changed at run time', () => {
  expect([QalvorMapConfig.southWest, QalvorMapConfig.northEast, QalvorMapConfig.center]).toEqual([
    QALVOR_AREA_BOX.southWest,
    QALVOR_AREA_BOX.northEast,
    QALVOR_AREA_BOX.center,
  ]);
  expect(Object.isFrozen(QALVOR_AREA_BOX) && Object.isFrozen(QALVOR_AREA_BOX.center)).toBe(true);
});
