/** @jest-environment node */
import { startContractApi, type RunningContractApi } from '../server';
import { NO_ROUTE_BEYOND_METERS } from './osrm';

/**
 * Exercises the route endpoint over real HTTP against a server started once for the whole run. The
 * control state is reset before each test, because the traffic tests expect a log holding their
 * own request only. The tests send their requests through the route helper, which returns the
 * status and the parsed body. One group checks the geometry, the figures and the refusals, the
 * other the request log and injected faults.
 */
const nodeFetch: typeof fetch = fetch;

let api: RunningContractApi;
beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());
beforeEach(() => api.control.reset());

const QUERY = '?overview=full&geometries=geojson';

/**
 * The default query is the one combination the endpoint serves, so a test names only what it
 * varies; an empty string sends no query at all. The body is parsed for error statuses too, and a
 * dropped connection rejects here instead of returning a status.
 */
async function route(path: string, query = QUERY): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await nodeFetch(`${api.url}/osrm/route/v1/${path}${query}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

interface OkRoute {
  geometry: { type: string; coordinates: [number, number][] };
  distance: number;
  duration: number;
}
/**
 * For "Ok" bodies only: a refusal carries no routes, so indexing it would throw.
 */
const firstRoute = (body: Record<string, unknown>) => (body.routes as OkRoute[])[0] as OkRoute;

describe('route', () => {
  test('answers a line with one bend, longitude first, metres and seconds by profile', async () => {
    const foot = await route('foot/35.2,31.7;35.21,31.71');
    expect(foot.status).toBe(200);
    expect(foot.body.code).toBe('Ok');
    const walk = firstRoute(foot.body);
    expect(walk.geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [35.2, 31.7],
        [35.2, 31.71],
        [35.21, 31.71],
      ],
    });
    // 0.01° of latitude (about 1112 m) plus 0.01° of longitude at 31.71° N (about 946 m).
    expect(walk.distance).toBeGreaterThan(2050);
    // The two legs add up to about 2058 m. A straight line would be about 1460 m, so the window
    // also proves that the distance follows the bend.
    expect(walk.distance).toBeLessThan(2065);
    // The server divides the unrounded metres, while this divides the rounded ones, so the
    // comparison allows half a second: about 1470 s on foot.
    expect(walk.duration).toBeCloseTo(walk.distance / 1.4, 0);

    const drive = firstRoute((await route('car/35.2,31.7;35.21,31.71')).body);
    expect(drive.distance).toBe(walk.distance);
    expect(drive.duration).toBeCloseTo(walk.distance / 10, 0);
  });

  test.each([
    ['on one meridian: no bend', 'foot/35.2,31.7;35.2,31.71', [[35.2, 31.7], [35.2, 31.71]]],
    ['three waypoints: a bend per leg', 'foot/0,0;0.001,0.001;0.001,0', [[0, 0], [0, 0.001], [0.001, 0.001], [0.001, 0]]],
  ])('%s', async (_name, path, coordinates) => {
    const { status, body } = await route(path);
    expect(status).toBe(200);
    // The first leg turns at [0, 0.001]. The second stays on one meridian, so its corner equals
    // its end and it adds a single point, four in all.
    expect(firstRoute(body).geometry.coordinates).toEqual(coordinates);
  });

  test('the same point twice: a line of two equal points, 0 m and 0 s', async () => {
    const { status, body } = await route('car/35.2,31.7;35.2,31.7');
    expect(status).toBe(200);
    expect(firstRoute(body)).toEqual({
      geometry: { type: 'LineString', coordinates: [[35.2, 31.7], [35.2, 31.7]] },
      distance: 0,
      duration: 0,
    });
  });

  test('waypoints farther apart than the limit have no route, as OSRM answers it', async () => {
    // One degree of latitude is about 111 km.
    expect(NO_ROUTE_BEYOND_METERS).toBeLessThan(111_000);
    const { status, body } = await route('car/35.2,31.0;35.2,32.0');
    expect(status).toBe(400);
    expect(body).toEqual({ code: 'NoRoute', message: expect.any(String) });
  });

  test.each([
    ['an unknown profile', 'bike/35.2,31.7;35.21,31.71', QUERY, 'InvalidQuery'],
    ['no coordinates', 'foot', QUERY, 'InvalidQuery'],
    ['one waypoint', 'foot/35.2,31.7', QUERY, 'InvalidQuery'],
    ['an empty waypoint', 'foot/35.2,31.7;', QUERY, 'InvalidQuery'],
    ['a word for a number', 'foot/abc,31.7;35.21,31.71', QUERY, 'InvalidQuery'],
    ['three numbers in a pair', 'foot/35.2,31.7,5;35.21,31.71', QUERY, 'InvalidQuery'],
    ['an exponent', 'foot/1e-7,31.7;35.21,31.71', QUERY, 'InvalidQuery'],
    ['latitude out of range (lat,lon order)', 'foot/35.2,91;35.21,31.71', QUERY, 'InvalidQuery'],
    ['longitude out of range', 'foot/181,31.7;35.21,31.71', QUERY, 'InvalidQuery'],
    ['no query', 'foot/35.2,31.7;35.21,31.71', '', 'InvalidOptions'],
    ['polyline geometry', 'foot/35.2,31.7;35.21,31.71', '?overview=full&geometries=polyline', 'InvalidOptions'],
    ['a simplified line', 'foot/35.2,31.7;35.21,31.71', '?overview=simplified&geometries=geojson', 'InvalidOptions'],
  ])('400 for %s', async (_name, path, query, code) => {
    const { status, body } = await route(path, query);
    expect(status).toBe(400);
    // An exact match, so a refusal must carry nothing but its code and message. The profile and
    // the coordinates are checked before the options, which is why rows with a bad path still send
    // the valid query.
    expect(body).toEqual({ code, message: expect.any(String) });
  });
});

describe('traffic', () => {
  const path = '/osrm/route/v1/foot/35.2,31.7;35.21,31.71';

  test('route requests are logged by their whole path, with the query', async () => {
    await route('foot/35.2,31.7;35.21,31.71');
    expect(api.control.log()).toEqual([
      {
        method: 'GET',
        path,
        query: { overview: 'full', geometries: 'geojson' },
        bearer: null,
        idempotencyKey: null,
        body: null,
        status: 200,
        at: expect.any(Number),
      },
    ]);
  });

  test('a fault on a route path applies to that path only', async () => {
    api.control.addFault({ path, kind: 'status', status: 503, body: { code: 'Down' } });
    // The fault is used up by the first matching request; the second gets the normal answer.
    expect(await route('foot/35.2,31.7;35.21,31.71')).toEqual({ status: 503, body: { code: 'Down' } });
    expect((await route('foot/35.2,31.7;35.21,31.71')).status).toBe(200);

    api.control.addFault({ path, kind: 'drop-before' });
    // The car request goes through while the foot fault is still waiting, and does not use it up.
    expect((await route('car/35.2,31.7;35.21,31.71')).status).toBe(200);
    await expect(route('foot/35.2,31.7;35.21,31.71')).rejects.toThrow();
  });
});
