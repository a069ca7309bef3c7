/*
 * Checks the two route texts and the numbering that lets a newer route request outdate an older
 * one.
 */
import { RouteResult } from '../../shared/services/routing_service';
import { bannerRouteLine, LatestRequest, routeLabel } from './map_explore_rules';

test('route texts: one space around the dot on the map, two in the banner', () => {
  // Below one kilometre the distance reads in metres: 0.85 becomes "850m".
  const route = new RouteResult({ coordinates: [], distanceKm: 0.85, durationMinutes: 12, profile: 'foot' });
  expect(routeLabel(route)).toBe('850m · 12min walk');
  expect(bannerRouteLine(route)).toBe('850m  ·  12min walk');
});

test('only the newest request may publish', () => {
  const requests = new LatestRequest();
  const first = requests.begin();
  const second = requests.begin();
  // The tickets are 1 and 2; beginning the second already outdates the first, whether or not it
  // has ended.
  expect([requests.isLatest(first), requests.isLatest(second)]).toEqual([false, true]);
});
