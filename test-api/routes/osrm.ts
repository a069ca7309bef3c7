// A stand-in for an OSRM route service ("/route/v1/{profile}/{lon,lat;lon,lat}"): it answers
// in OSRM's reply shapes with a made-up road, one bend between the end points, so that the
// client's parsing, its coordinate order and its failure paths can be exercised offline.
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Travel speeds in metres per second: a town drive and a walk. */
export const PROFILE_SPEEDS: Readonly<Record<string, number>> = { car: 10, foot: 1.4 };

/** Waypoints farther apart than this, in a straight line, have no route. */
export const NO_ROUTE_BEYOND_METERS = 100_000;

const EARTH_RADIUS_METERS = 6_371_000;
// Plain decimals only, as the client writes them.
const NUMBER = /^-?\d+(\.\d+)?$/;

type LonLat = readonly [number, number];

export function haversineMeters([lon1, lat1]: LonLat, [lon2, lat2]: LonLat): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lon,lat;lon,lat[;…]" as pairs, or null when any part is not a coordinate in range. */
function parseCoordinates(text: string): LonLat[] | null {
  const pairs: LonLat[] = [];
  for (const part of text.split(';')) {
    const numbers = part.split(',');
    if (numbers.length !== 2 || !numbers.every((n) => NUMBER.test(n))) return null;
    const [lon, lat] = numbers.map(Number) as [number, number];
    if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return null;
    pairs.push([lon, lat]);
  }
  return pairs.length >= 2 ? pairs : null;
}

/** The leg from a to b turns once: along a's longitude to b's latitude, then across. */
function legWithBend(a: LonLat, b: LonLat): LonLat[] {
  const corner: LonLat = [a[0], b[1]];
  const same = (p: LonLat, q: LonLat) => p[0] === q[0] && p[1] === q[1];
  return same(corner, a) || same(corner, b) ? [b] : [corner, b];
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

function refuse(reply: FastifyReply, code: string, message: string) {
  return reply.code(400).send({ code, message });
}

export function registerOsrmRoutes(app: FastifyInstance): void {
  // A wildcard rather than a parameter: long coordinate lists would exceed the router's
  // parameter length limit and get a 404 instead of OSRM's answer.
  app.get<{ Params: { '*': string }; Querystring: Record<string, string | string[] | undefined> }>(
    '/route/v1/*',
    async (request, reply) => {
      const rest = request.params['*'];
      const slash = rest.indexOf('/');
      const profile = slash === -1 ? rest : rest.slice(0, slash);
      const speed = PROFILE_SPEEDS[profile];
      if (speed === undefined) return refuse(reply, 'InvalidQuery', `Unknown profile "${profile}"`);
      const waypoints = slash === -1 ? null : parseCoordinates(rest.slice(slash + 1));
      if (waypoints === null) return refuse(reply, 'InvalidQuery', 'Query string malformed: coordinates');

      // The client reads only full GeoJSON lines; any other shape would be a contract break.
      const { overview, geometries } = request.query;
      if (overview !== 'full' || geometries !== 'geojson') {
        return refuse(reply, 'InvalidOptions', 'Only overview=full&geometries=geojson is served');
      }

      const first = waypoints[0] as LonLat;
      const line: LonLat[] = [first];
      let meters = 0;
      for (let i = 1; i < waypoints.length; i += 1) {
        const from = waypoints[i - 1] as LonLat;
        const to = waypoints[i] as LonLat;
        if (haversineMeters(from, to) > NO_ROUTE_BEYOND_METERS) {
          // OSRM answers an impossible route with 400 and no routes.
          return refuse(reply, 'NoRoute', 'Impossible route between points');
        }
        let at = from;
        for (const point of legWithBend(from, to)) {
          meters += haversineMeters(at, point);
          line.push(point);
          at = point;
        }
      }
      // Equal waypoints still give a line of two points, as OSRM does.
      if (line.length === 1) line.push(first);

      const distance = oneDecimal(meters);
      const duration = oneDecimal(meters / speed);
      return {
        code: 'Ok',
        routes: [
          {
            geometry: { type: 'LineString', coordinates: line },
            distance,
            duration,
          },
        ],
        waypoints: waypoints.map((location) => ({ location, name: '', distance: 0 })),
      };
    },
  );
}
