/** @jest-environment node */
import { startContractApi, type RunningContractApi } from '../../../test-api/server';
import type { FaultInput } from '../../../test-api/control';
import { ApiConfig, normaliseRoutingUrl } from '../../config/api_config';
import type { OfflineQalvorMapData } from '../maps/offline_qalvor_map_data';
import type { Point } from '../maps/point';
import { RouteResult, RoutingService, formatCoordinate, geodesicDistanceMeters, type RouteProfile } from './routing_service';

// The road graph answers whatever each test says (`mock…` names may be used by the hoisted factory).
const mockLoad = jest.fn<Promise<OfflineQalvorMapData>, []>();
jest.mock('../maps/offline_qalvor_map_data', () => ({ OfflineQalvorMapData: { load: () => mockLoad() } }));

type OfflinePath = ReturnType<OfflineQalvorMapData['findRoute']>;
const load = mockLoad;
const findRoute = jest.fn<OfflinePath, [Point, Point, boolean]>();

let api: RunningContractApi;
beforeAll(async () => {
  api = await startContractApi();
  jest.replaceProperty(ApiConfig, 'routingUrl', `${api.url}/osrm/route/v1/`);
});
afterAll(() => api.close());

beforeEach(() => {
  api.control.reset();
  findRoute.mockReset().mockReturnValue(null);
  load.mockReset().mockResolvedValue({ findRoute } as unknown as OfflineQalvorMapData);
});

const FROM: Point = { latitude: 31.7, longitude: 35.2 };
const TO: Point = { latitude: 31.71, longitude: 35.21 };
const routePath = (profile: RouteProfile, from: Point, to: Point) =>
  `/osrm/route/v1/${profile}/${from.longitude},${from.latitude};${to.longitude},${to.latitude}`;
const FOOT_PATH = '/osrm/route/v1/foot/35.2,31.7;35.21,31.71';
const CAR_PATH = '/osrm/route/v1/car/35.2,31.7;35.21,31.71';

/** The next reply on `path` is this body with status 200 (or another status). */
function answer(path: string, body: unknown, status = 200): void {
  api.control.addFault({ path, kind: 'status', status, body });
}
const okBody = (coordinates: Point[], distance = 1234.5, duration = 90) => ({
  code: 'Ok',
  routes: [{ geometry: { type: 'LineString', coordinates: coordinates.map((p) => [p.longitude, p.latitude]) }, distance, duration }],
});
const requests = () => api.control.log().map((entry) => entry.path);

const offlinePath = (points: Point[]): NonNullable<OfflinePath> => ({ points, distanceKm: 2.4, durationMinutes: 6 });

/** A point `meters` north of `p`, by the meridian's radius of curvature at its latitude. */
function north(p: Point, meters: number): Point {
  const a = 6_378_137;
  const e2 = 0.00669437999014;
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  const meridianRadius = (a * (1 - e2)) / (1 - e2 * sin * sin) ** 1.5;
  return { latitude: p.latitude + ((meters / meridianRadius) * 180) / Math.PI, longitude: p.longitude };
}

describe('RouteResult texts', () => {
  const result = (durationMinutes: number, distanceKm: number, profile: RouteProfile) =>
    new RouteResult({ coordinates: [], distanceKm, durationMinutes, profile });

  test.each([
    [12, 'foot', '12min walk'],
    [0, 'car', '0min drive'],
    [59, 'foot', '59min walk'],
    [60, 'foot', '1h 0min walk'],
    [125, 'car', '2h 5min drive'],
    [135, 'car', '2h 15min drive'],
    [1441, 'car', '24h 1min drive'],
  ] as const)('%i minutes by %s: %s', (minutes, profile, text) => {
    expect(result(minutes, 1, profile).durationText).toBe(text);
  });

  test.each([
    [0, '0m'],
    [0.0005, '1m'],
    [0.85, '850m'],
    [0.9994, '999m'],
    [0.9996, '1000m'],
    [1.0, '1.0km'],
    [3.42, '3.4km'],
    [12.96, '13.0km'],
  ])('%f km: %s', (km, text) => {
    expect(result(1, km, 'car').distanceText).toBe(text);
  });

  test('withWalkingTail copies the route and adds the tail only', () => {
    const route = new RouteResult({ coordinates: [FROM], distanceKm: 1, durationMinutes: 3, profile: 'car' });
    const tailed = route.withWalkingTail([FROM, TO]);
    expect(tailed).toEqual(new RouteResult({ ...route, walkingTail: [FROM, TO] }));
    expect(route.walkingTail).toBeUndefined();
    expect('walkingTail' in route).toBe(false);
  });
});

describe('formatCoordinate', () => {
  test.each([
    [35, '35.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [35.2, '35.2'],
    [-122.5, '-122.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [35.123456789012344, '35.123456789012344'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.23e-18, '0.00000000000000000123'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
  ])('%p reads %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
    // Reads back as the same number (== so that "0.0" counts for -0).
    expect(Number(text) === value).toBe(true);
  });

  test.each([Number.NaN, Infinity, -Infinity, '35' as unknown as number])('refuses %p', (value) => {
    expect(() => formatCoordinate(value)).toThrow(RangeError);
  });
});

describe('geodesicDistanceMeters (Vincenty, WGS-84)', () => {
  const dms = (d: number, m: number, s: number) => Math.sign(d) * (Math.abs(d) + m / 60 + s / 3600);

  test.each([
    // Flinders Peak to Buninyong, the published worked example of the inverse formula.
    [
      { latitude: dms(-37, 57, 3.7203), longitude: dms(144, 25, 29.5244) },
      { latitude: dms(-37, 39, 10.1561), longitude: dms(143, 55, 35.3839) },
      54972.271,
    ],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111319.491],
    [{ latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 }, 10001965.729],
    [FROM, FROM, 0],
  ])('%j to %j: %f m', (a, b, meters) => {
    expect(geodesicDistanceMeters(a, b)).toBeCloseTo(meters, 2);
  });

  test.each([
    ['nearly antipodal points (no convergence)', { latitude: 0, longitude: 0 }, { latitude: 0.5, longitude: 179.7 }],
    ['a coordinate that is not a number', FROM, { latitude: Number.NaN, longitude: 35 }],
  ])('NaN for %s', (_name, a, b) => {
    expect(geodesicDistanceMeters(a, b)).toBeNaN();
  });
});

describe('offline first', () => {
  test('an offline car route is the answer: no request, no tail', async () => {
    const points = [FROM, { latitude: 31.705, longitude: 35.2 }, TO];
    findRoute.mockReturnValue(offlinePath(points));
    const route = await RoutingService.getRoute(FROM, TO, 'car');
    expect(route).toEqual(new RouteResult({ coordinates: points, distanceKm: 2.4, durationMinutes: 6, profile: 'car' }));
    expect(route?.walkingTail).toBeUndefined();
    expect(findRoute.mock.calls).toEqual([[FROM, TO, true]]);
    expect(api.control.log()).toEqual([]);
  });

  test.each([
    ['car', true, 'car'],
    ['foot', false, 'foot'],
    ['walk', false, 'foot'],
    ['Car', false, 'foot'],
    ['', false, 'foot'],
  ] as const)('profile %p: driving %p, result profile %p', async (profile, driving, resultProfile) => {
    findRoute.mockReturnValue(offlinePath([FROM, TO]));
    const route = await RoutingService.getRoute(FROM, TO, profile);
    expect(route?.profile).toBe(resultProfile);
    expect(findRoute).toHaveBeenCalledWith(FROM, TO, driving);
  });

  test('getWalkingRoute is a foot route', async () => {
    findRoute.mockReturnValue(offlinePath([FROM, TO]));
    expect((await RoutingService.getWalkingRoute(FROM, TO))?.profile).toBe('foot');
    expect(findRoute).toHaveBeenCalledWith(FROM, TO, false);
  });
});

describe('online fallback', () => {
  test.each([
    ['no offline route', () => findRoute.mockReturnValue(null)],
    ['the extract fails to load', () => load.mockRejectedValue(new Error('unreadable extract'))],
    [
      'the offline search throws',
      () =>
        findRoute.mockImplementation(() => {
          throw new Error('bad graph');
        }),
    ],
  ])('%s: asks the route service, lon,lat order, full GeoJSON line, no token', async (_name, arrange) => {
    arrange();
    const route = await RoutingService.getWalkingRoute(FROM, TO);
    expect(api.control.log()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: FOOT_PATH,
        query: { overview: 'full', geometries: 'geojson' },
        bearer: null,
        status: 200,
      }),
    ]);
    // The contract API's road: north along the start's meridian, then east.
    expect(route?.coordinates).toEqual([FROM, { latitude: 31.71, longitude: 35.2 }, TO]);
    expect(route?.profile).toBe('foot');
    expect(route?.distanceKm).toBeGreaterThan(2);
    expect(route?.walkingTail).toBeUndefined();
  });

  test('a car route goes to the car profile', async () => {
    const route = await RoutingService.getRoute(FROM, TO, 'car');
    expect(requests()).toEqual([CAR_PATH]);
    expect(route?.profile).toBe('car');
  });

  test.each([
    // [distance m, duration s, km, minutes]: halves round away from zero, and no 1-minute floor.
    [1234.5, 90, 1.2345, 2],
    [1234.5, 89.99, 1.2345, 1],
    [100, 29, 0.1, 0],
    [0, 0, 0, 0],
  ])('%f m in %f s reads %f km in %i min', async (distance, duration, km, minutes) => {
    answer(FOOT_PATH, okBody([FROM, TO], distance, duration));
    const route = await RoutingService.getWalkingRoute(FROM, TO);
    expect(route).toEqual(new RouteResult({ coordinates: [FROM, TO], distanceKm: km, durationMinutes: minutes, profile: 'foot' }));
  });

  test('only the first route and its line, distance and duration are read', async () => {
    const body = okBody([TO, FROM], 500, 60);
    answer(FOOT_PATH, {
      code: 'NoRoute',
      routes: [{ ...body.routes[0], geometry: { coordinates: [[35.21, 31.71, 812]] } }, okBody([FROM]).routes[0]],
      waypoints: 'ignored',
    });
    const route = await RoutingService.getWalkingRoute(FROM, TO);
    expect(route?.coordinates).toEqual([TO]);
    expect(route?.durationMinutes).toBe(1);
  });

  test.each<[string, FaultInput['kind'], Partial<FaultInput>]>([
    ['a server error', 'status', { status: 500 }],
    ['OSRM refusing the query', 'status', { status: 400, body: { code: 'InvalidQuery', message: 'x' } }],
    ['a 201 with a route', 'status', { status: 201, body: okBody([FROM, TO]) }],
    ['a dropped connection', 'drop-before', {}],
    ['a connection dropped after the route was made', 'drop-after', {}],
    ['a body that is not JSON', 'malformed', {}],
  ])('%s gives null', async (_name, kind, extra) => {
    api.control.addFault({ path: FOOT_PATH, kind, ...extra });
    expect(await RoutingService.getWalkingRoute(FROM, TO)).toBeNull();
    expect(requests()).toEqual([FOOT_PATH]);
  });

  const route = okBody([FROM, TO]).routes[0] as Record<string, unknown>;
  test.each<[string, unknown]>([
    ['"routes" empty', { code: 'Ok', routes: [] }],
    ['"routes" absent', { code: 'Ok' }],
    ['"routes" not a list', { code: 'Ok', routes: route }],
    ['a list for a body', [route]],
    ['a text for a route', { routes: ['route'] }],
    ['no geometry', { routes: [{ ...route, geometry: undefined }] }],
    ['a polyline text for geometry', { routes: [{ ...route, geometry: '_p~iF~ps|U' }] }],
    ['geometry coordinates not a list', { routes: [{ ...route, geometry: { coordinates: 'x' } }] }],
    ['a pair of texts', { routes: [{ ...route, geometry: { coordinates: [['35.2', '31.7']] } }] }],
    ['a pair of one number', { routes: [{ ...route, geometry: { coordinates: [[35.2]] } }] }],
    ['a point object for a pair', { routes: [{ ...route, geometry: { coordinates: [{ lon: 35.2, lat: 31.7 }] } }] }],
    ['distance as text', { routes: [{ ...route, distance: '1234' }] }],
    ['duration absent', { routes: [{ ...route, duration: undefined }] }],
    ['duration null', { routes: [{ ...route, duration: null }] }],
  ])('status 200 with %s gives null', async (_name, body) => {
    answer(FOOT_PATH, body);
    expect(await RoutingService.getWalkingRoute(FROM, TO)).toBeNull();
  });

  test('a route beyond the service (OSRM NoRoute) gives null', async () => {
    const far = { latitude: 33.5, longitude: 35.21 };
    expect(await RoutingService.getRoute(FROM, far, 'car')).toBeNull();
    expect(api.control.log()).toEqual([expect.objectContaining({ path: routePath('car', FROM, far), status: 400 })]);
  });

  test.each([
    ['latitude', { latitude: Number.NaN, longitude: 35.21 }],
    ['longitude', { latitude: 31.71, longitude: Infinity }],
  ])('a %s that is not a finite number never reaches the service', async (_name, to) => {
    expect(await RoutingService.getRoute(FROM, to, 'car')).toBeNull();
    expect(await RoutingService.getWalkingRoute(to, FROM)).toBeNull();
    expect(api.control.log()).toEqual([]);
  });

  test('whole and tiny coordinates are written as plain decimals in the path', async () => {
    const from = { latitude: 0, longitude: 1e-7 };
    const to = { latitude: 0.001, longitude: -0.0005 };
    await RoutingService.getWalkingRoute(from, to);
    expect(requests()).toEqual(['/osrm/route/v1/foot/0.0000001,0.0;-0.0005,0.001']);
  });
});

describe('walking tail of car routes', () => {
  /** An online car route whose last point lies `gap` metres north of the destination. */
  function carRouteEndingShort(gap: number): Point {
    const last = north(TO, gap);
    answer(CAR_PATH, okBody([FROM, last]));
    return last;
  }

  test('the measured gap is the one asked for', () => {
    expect(geodesicDistanceMeters(north(TO, 40.4), TO)).toBeCloseTo(40.4, 3);
  });

  test.each([
    [39, false],
    [40.4, false], // rounds to 40: not more than 40 m
    [40.6, true],
    [41, true],
    [500, true],
  ])('a car route ending %f m short: tail %p', async (gap, tailed) => {
    const last = carRouteEndingShort(gap);
    const walk = [last, north(TO, gap / 2), TO];
    findRoute.mockImplementation((_from, _to, driving) => (driving ? null : offlinePath(walk)));
    const route = await RoutingService.getRoute(FROM, TO, 'car');
    expect(route?.coordinates).toEqual([FROM, last]);
    expect(route?.walkingTail).toEqual(tailed ? walk : undefined);
    // The tail adds nothing to the route's own figures.
    expect([route?.distanceKm, route?.durationMinutes]).toEqual([1.2345, 2]);
    expect(findRoute.mock.calls).toEqual(tailed ? [[FROM, TO, true], [last, TO, false]] : [[FROM, TO, true]]);
  });

  test('no offline walk: the tail comes from the service, foot profile, from the last point', async () => {
    const last = carRouteEndingShort(300);
    const route = await RoutingService.getRoute(FROM, TO, 'car');
    expect(requests()).toEqual([CAR_PATH, routePath('foot', last, TO)]);
    // On one meridian the contract API's road is the straight pair.
    expect(route?.walkingTail).toEqual([last, TO]);
    expect(route?.profile).toBe('car');
  });

  test.each<[string, (last: Point) => void]>([
    ['neither offline nor online', (last) => api.control.addFault({ path: routePath('foot', last, TO), kind: 'status', status: 503 })],
    ['only as a single point', (last) => answer(routePath('foot', last, TO), okBody([last]))],
  ])('a walk found %s: the tail is the straight pair', async (_name, arrange) => {
    const last = carRouteEndingShort(300);
    arrange(last);
    const route = await RoutingService.getRoute(FROM, TO, 'car');
    expect(route?.walkingTail).toEqual([last, TO]);
    expect(requests()).toEqual([CAR_PATH, routePath('foot', last, TO)]);
  });

  test('an offline car route that stops short gets a tail too', async () => {
    const last = north(TO, 100);
    findRoute.mockImplementation((_from, _to, driving) => (driving ? offlinePath([FROM, last]) : null));
    answer(routePath('foot', last, TO), okBody([last, north(TO, 50), TO]));
    const route = await RoutingService.getRoute(FROM, TO, 'car');
    expect(route?.walkingTail).toEqual([last, north(TO, 50), TO]);
  });

  test.each([
    ['a foot route', 'foot', okBody([FROM, north(TO, 500)])],
    ['a car route with an empty line', 'car', okBody([])],
  ] as const)('%s that stops short gets no tail and no second request', async (_name, profile, body) => {
    const path = profile === 'car' ? CAR_PATH : FOOT_PATH;
    answer(path, body);
    const route = await RoutingService.getRoute(FROM, TO, profile);
    expect(route).not.toBeNull();
    expect(route?.walkingTail).toBeUndefined();
    expect(requests()).toEqual([path]);
  });

  test('a gap that cannot be measured counts as none', async () => {
    const to = { latitude: Number.NaN, longitude: 35.21 };
    findRoute.mockReturnValue(offlinePath([FROM, TO]));
    const route = await RoutingService.getRoute(FROM, to, 'car');
    expect(route?.walkingTail).toBeUndefined();
    expect(findRoute).toHaveBeenCalledTimes(1);
  });

  test('a car route with no online answer at all is null', async () => {
    api.control.addFault({ path: CAR_PATH, kind: 'drop-before' });
    expect(await RoutingService.getRoute(FROM, TO, 'car')).toBeNull();
  });
});

describe('route service address', () => {
  const origin = 'http://127.0.0.1:4010';
  test.each([
    [undefined, 'http://127.0.0.1:4010/osrm/route/v1/'],
    ['  ', 'http://127.0.0.1:4010/osrm/route/v1/'],
    ['https://router.example.org', 'https://router.example.org/route/v1/'],
    ['https://router.example.org/route/v1', 'https://router.example.org/route/v1/'],
    ['https://router.example.org/osrm/route/v1/', 'https://router.example.org/osrm/route/v1/'],
    ['https://router.example.org/osrm?key=1#top', 'https://router.example.org/osrm/route/v1/'],
  ])('%p → %s', (setting, url) => {
    expect(normaliseRoutingUrl(setting, origin)).toBe(url);
  });

  test('a setting that is not an address fails the start, not the first route', () => {
    expect(() => normaliseRoutingUrl('router.example.org', origin)).toThrow();
  });
});
