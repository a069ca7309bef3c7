/*
 * Checks the figures shown for an outing: the distance and minutes texts, the trail's start and
 * length, and the test for whether a visitor has moved. The inputs sit on the edges where rounding
 * or a comparison changes the result, so small changes to the formulas show up here.
 */
import { movedSinceRoute, routeInfoParts, trailDistanceKm, trailStart } from './trail_route_info';
import { TrailPlace } from './trail_place';

const approach = (distanceKm: number, durationMinutes = 0) => ({ distanceKm, durationMinutes });

// 0.35 + 0.4 km is under 1 km and shows as 750 m. 0.0004 km rounds to 0 m and is raised to 1 m, as
// is an empty outing. Exactly 1 km is no longer below the limit and takes the one-decimal form.
test.each([
  ['0.35 km approach + 0.4 km trail', approach(0.35), 0.4, '750 m'],
  ['a total of 0.0004 km', approach(0.0004), 0, '1 m'],
  ['nothing at all', null, 0, '1 m'],
  ['a total of 2.349 km', approach(2.349), 0, '2.3 km'],
  ['exactly 1 km', approach(1), 0, '1.0 km'],
])('distance of %s is %p', (_name, route, trailKm, expected) => {
  expect(routeInfoParts(route, trailKm).distance).toBe(expected);
});

test.each([
  [2.1, '30'],
  [0.035, '1'],
  [0.03, '0'],
])('a trail of %p km adds %p minutes', (trailKm, minutes) => {
  expect(routeInfoParts(null, trailKm).minutes).toBe(minutes);
});

test('approach minutes add to the trail minutes', () => {
  expect(routeInfoParts(approach(0.5, 7), 2.1).minutes).toBe('37');
});

const place = (routePoints: { latitude: number; longitude: number }[]) =>
  TrailPlace.fromJson({ id: 'p', latitude: 31.71, longitude: 35.09, routePoints });

test('start and length: no route, one point, several points', () => {
  expect(trailStart(place([]))).toEqual({ latitude: 31.71, longitude: 35.09 });
  expect(trailStart(place([{ latitude: 31.72, longitude: 35.1 }]))).toEqual({ latitude: 31.72, longitude: 35.1 });
  expect(trailDistanceKm(place([{ latitude: 31.72, longitude: 35.1 }]))).toBe(0);
  // One thousandth of a degree of latitude here is about 111 m.
  const km = trailDistanceKm(place([{ latitude: 31.72, longitude: 35.1 }, { latitude: 31.721, longitude: 35.1 }, { latitude: 31.722, longitude: 35.1 }]));
  // Each of the two legs rounds to 111 m before they are added, giving 0.222 km.
  expect(km).toBeGreaterThan(0.22);
  expect(km).toBeLessThan(0.223);
  expect(trailDistanceKm(place([{ latitude: 31.72, longitude: 35.1 }, { latitude: NaN, longitude: 35.1 }]))).toBe(0);
});

test('moving more than 10 m counts, exactly 10 m does not', () => {
  const origin = { latitude: 31.72, longitude: 35.1 };
  // Metres per degree of latitude at 31.72°, measured once so the offsets land on whole metres.
  const perDegree = 110_870.6;
  // Distances are rounded to whole metres before the comparison, so the 10 m offset counts as
  // exactly 10 and does not pass the limit.
  const north = (meters: number) => ({ latitude: 31.72 + meters / perDegree, longitude: 35.1 });
  expect(movedSinceRoute(null, origin)).toBe(true);
  expect(movedSinceRoute(origin, north(11))).toBe(true);
  expect(movedSinceRoute(origin, north(10))).toBe(false);
});
