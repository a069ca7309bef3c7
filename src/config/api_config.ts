/**
 * Where the API lives. The origin is a build setting (EXPO_PUBLIC_API_URL, read at bundle
 * time); without it the app talks to the local contract API that `npm start` runs.
 */
const DEFAULT_SERVER_URL = 'http://127.0.0.1:4010';

export function normaliseServerUrl(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  if (value === '') return DEFAULT_SERVER_URL;
  const url = new URL(value);
  // Only the origin counts: a path or trailing slash in the setting would break joins.
  return url.origin;
}

/**
 * The OSRM-compatible route service, as an address ending in "/route/v1/" that the profile
 * and coordinates follow. A setting without that path gets it appended; its query and
 * fragment are dropped, since the route request writes its own. Without a setting the
 * contract API's stand-in under "/osrm" answers, on the API origin.
 */
export function normaliseRoutingUrl(raw: string | undefined, apiOrigin: string): string {
  const value = (raw ?? '').trim();
  const url = new URL(value === '' ? `${apiOrigin}/osrm` : value);
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  const routePath = path.endsWith('/route/v1/') ? path : `${path}route/v1/`;
  return `${url.origin}${routePath}`;
}

/**
 * Browser tests run one contract API per test worker: a build made with EXPO_PUBLIC_E2E=1 takes
 * the origin the test page names before the bundle runs, and only a loopback one. Other builds
 * never read it (the flag is inlined, so the branch is dropped from them).
 */
export function testPageApiOrigin(e2eBuild: boolean, named: unknown): string | undefined {
  if (!e2eBuild || typeof named !== 'string') return undefined;
  return /^http:\/\/127\.0\.0\.1:[0-9]{1,5}$/.test(named) ? named : undefined;
}

const serverUrl = normaliseServerUrl(
  testPageApiOrigin(
    process.env.EXPO_PUBLIC_E2E === '1',
    (globalThis as { __welvarinApiOrigin?: unknown }).__welvarinApiOrigin,
  ) ?? process.env.EXPO_PUBLIC_API_URL,
);

export const ApiConfig = {
  /** The API origin: scheme and host, no path, no trailing slash. */
  serverUrl,
  /** The base address of every API client. */
  baseUrl: `${serverUrl}/api/v1`,
  /** The route service address, ending in "/route/v1/"; requests carry no token. */
  routingUrl: normaliseRoutingUrl(process.env.EXPO_PUBLIC_ROUTING_URL, serverUrl),
  /** Time allowed to reach the server. */
  connectTimeoutMs: 45_000,
  /** Time allowed for the reply once connected. */
  receiveTimeoutMs: 90_000,
} as const;
