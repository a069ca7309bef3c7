import axios, { type AxiosInstance } from 'axios';
import { ApiConfig } from '../../config/api_config';
import { OfflineQalvorMapData } from '../maps/offline_qalvor_map_data';
import type { Point } from '../maps/point';
import { roundHalfAwayFromZero } from '../utils/numbers';

export type RouteProfile = 'car' | 'foot';

/** A car route that stops farther than this from the destination gets a walk to it. */
export const WALKING_TAIL_MIN_METERS = 40;

// axios has one deadline per request: the route service's 10 s to connect plus 10 s to answer.
const ROUTE_REQUEST_TIMEOUT_MS = 20_000;


export interface RouteResultFields {
  readonly coordinates: readonly Point[];
  readonly distanceKm: number;
  readonly durationMinutes: number;
  readonly profile: RouteProfile;
  readonly walkingTail?: readonly Point[];
}

/** One route, start to end, with its own display texts. */
export class RouteResult implements RouteResultFields {
  readonly coordinates: readonly Point[];
  readonly distanceKm: number;
  readonly durationMinutes: number;
  readonly profile: RouteProfile;
  /**
   * The walk from the last point to the destination, drawn apart; only on car routes that
   * stop more than 40 m short. Its length and time are not in the route's own figures.
   */
  readonly walkingTail?: readonly Point[];

  constructor(fields: RouteResultFields) {
    this.coordinates = fields.coordinates;
    this.distanceKm = fields.distanceKm;
    this.durationMinutes = fields.durationMinutes;
    this.profile = fields.profile;
    if (fields.walkingTail !== undefined) this.walkingTail = fields.walkingTail;
  }

  withWalkingTail(walkingTail: readonly Point[]): RouteResult {
    return new RouteResult({ ...this, walkingTail });
  }

  /** "12min walk", "2h 15min drive", "1h 0min walk". */
  get durationText(): string {
    const mode = this.profile === 'car' ? 'drive' : 'walk';
    const m = this.durationMinutes;
    if (m < 60) return `${m}min ${mode}`;
    return `${Math.floor(m / 60)}h ${m % 60}min ${mode}`;
  }

  /** "850m" below a kilometre, else one decimal: "3.4km". */
  get distanceText(): string {
    const k = this.distanceKm;
    if (k < 1) return `${roundHalfAwayFromZero(k * 1000)}m`;
    return `${k.toFixed(1)}km`;
  }
}

/**
 * A coordinate as it goes into a route address: the shortest decimal that reads back as
 * the same number, always with a fraction ("35.0"), never in exponent form (1e-7 is
 * "0.0000001"). Anything but a finite number is refused, so only digits, "-" and "."
 * ever reach the path.
 */
export function formatCoordinate(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RangeError('A coordinate must be a finite number');
  }
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent === null) return text.includes('.') ? text : `${text}.0`;
  const [, sign = '', lead = '', fraction = '', power = '0'] = exponent;
  const digits = lead + fraction;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// WGS-84.
const WGS84_A = 6_378_137;
const WGS84_F = 1 / 298.257223563;
const WGS84_B = WGS84_A * (1 - WGS84_F);

/**
 * The geodesic distance in metres on the WGS-84 ellipsoid by Vincenty's inverse formula;
 * NaN where it does not converge (nearly antipodal points) or a coordinate is not a number.
 */
export function geodesicDistanceMeters(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const L = (b.longitude - a.longitude) * rad;
  const U1 = Math.atan((1 - WGS84_F) * Math.tan(a.latitude * rad));
  const U2 = Math.atan((1 - WGS84_F) * Math.tan(b.latitude * rad));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  for (let iteration = 0; iteration < 200; iteration += 1) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const t = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + t * t);
    if (sinSigma === 0) return 0; // the same point
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term drops out.
    cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (WGS84_F / 16) * cosSqAlpha * (4 + WGS84_F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) * WGS84_F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
    if (!Number.isFinite(lambda)) return Number.NaN;
    if (Math.abs(lambda - previous) <= 1e-12) {
      const uSq = (cosSqAlpha * (WGS84_A ** 2 - WGS84_B ** 2)) / WGS84_B ** 2;
      const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
      const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
      const deltaSigma =
        B *
        sinSigma *
        (cos2SigmaM +
          (B / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM ** 2) -
              (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
      return WGS84_B * A * (sigma - deltaSigma);
    }
  }
  return Number.NaN;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The first route of an OSRM reply, or null for anything that is not one. */
function readOsrmRoute(body: unknown, profile: RouteProfile): RouteResult | null {
  if (!isObject(body)) return null;
  const routes = body.routes;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const route: unknown = routes[0];
  if (!isObject(route) || !isObject(route.geometry)) return null;
  const pairs = route.geometry.coordinates;
  const { distance, duration } = route;
  if (!Array.isArray(pairs) || !isFiniteNumber(distance) || !isFiniteNumber(duration)) return null;
  const coordinates: Point[] = [];
  for (const pair of pairs as unknown[]) {
    if (!Array.isArray(pair)) return null;
    const [longitude, latitude] = pair as unknown[];
    if (!isFiniteNumber(longitude) || !isFiniteNumber(latitude)) return null;
    coordinates.push({ latitude, longitude });
  }
  return new RouteResult({
    coordinates,
    distanceKm: distance / 1000,
    // No minimum here: a route under 30 s reads 0 minutes.
    durationMinutes: roundHalfAwayFromZero(duration / 60),
    profile,
  });
}

/**
 * The one place screens ask for a route: the shipped road graph first, then the online
 * route service. Never throws; no route is null, and the caller shows its own message.
 * Failures are not logged: a route address holds the user's position.
 */
export class RoutingService {
  private constructor() {}

  private static client: AxiosInstance | null = null;

  /** A plain client of its own: no base address, no interceptors, never the API token. */
  private static get dio(): AxiosInstance {
    RoutingService.client ??= axios.create({ timeout: ROUTE_REQUEST_TIMEOUT_MS });
    return RoutingService.client;
  }

  /** `profile` "car" is a drive; any other text is a walk ("foot"). */
  static async getRoute(from: Point, to: Point, profile: string): Promise<RouteResult | null> {
    const p: RouteProfile = profile === 'car' ? 'car' : 'foot';
    const route = await RoutingService.findRoute(from, to, p);
    if (route === null || p !== 'car') return route;
    const last = route.coordinates[route.coordinates.length - 1];
    if (last === undefined) return route;

    // A road route ends where the roads end; the rest of the way is on foot.
    const measured = Math.round(geodesicDistanceMeters(last, to));
    const gap = Number.isFinite(measured) ? measured : 0;
    if (gap <= WALKING_TAIL_MIN_METERS) return route;
    const walk = await RoutingService.findRoute(last, to, 'foot');
    if (walk !== null && walk.coordinates.length > 1) return route.withWalkingTail(walk.coordinates);
    return route.withWalkingTail([last, to]);
  }

  static getWalkingRoute(from: Point, to: Point): Promise<RouteResult | null> {
    return RoutingService.getRoute(from, to, 'foot');
  }

  private static async findRoute(from: Point, to: Point, profile: RouteProfile): Promise<RouteResult | null> {
    return (await RoutingService.getOfflineRoute(from, to, profile)) ?? (await RoutingService.getOnlineRoute(from, to, profile));
  }

  private static async getOfflineRoute(from: Point, to: Point, profile: RouteProfile): Promise<RouteResult | null> {
    try {
      const data = await OfflineQalvorMapData.load();
      const path = data.findRoute(from, to, profile === 'car');
      if (path === null) return null;
      return new RouteResult({
        coordinates: path.points,
        distanceKm: path.distanceKm,
        durationMinutes: path.durationMinutes,
        profile,
      });
    } catch {
      // No extract (or an unreadable one) means no offline route; the online service may have one.
      return null;
    }
  }

  private static async getOnlineRoute(from: Point, to: Point, profile: RouteProfile): Promise<RouteResult | null> {
    try {
      // Longitude first, as OSRM reads coordinates.
      const waypoints = [from, to].map((p) => `${formatCoordinate(p.longitude)},${formatCoordinate(p.latitude)}`);
      const url = `${ApiConfig.routingUrl}${profile}/${waypoints.join(';')}?overview=full&geometries=geojson`;
      const reply = await RoutingService.dio.get<unknown>(url, { responseType: 'json' });
      if (reply.status !== 200) return null;
      return readOsrmRoute(reply.data, profile);
    } catch {
      return null;
    }
  }
}
