// Hooks every request passes through: CORS, the request log and fault injection.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ContractState, Fault, LogEntry } from './state';

export const API_PREFIX = '/api/v1';

const CORS_PREFLIGHT = {
  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, X-Idempotency-Key, Accept, Cache-Control, Pragma',
  'access-control-max-age': '600',
};

/** Where the update package is served, beside the API. */
export const DOWNLOADS_PREFIX = '/downloads';

/** Where the stand-in for the OSRM route service lives, beside the API. */
export const ROUTING_PREFIX = '/osrm';

/** Where the stand-in for the online sheet's CSV export lives, beside the API. */
export const SHEETS_PREFIX = '/spreadsheets';

/** The 3D map's elevation tiles: logged whole, so tests can see what was fetched and how. */
export const TERRAIN_PREFIX = '/tiles/terrain';

const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

/**
 * The path the log and faults know a request by, without the query: below /api/v1 for the
 * API, whole ("/osrm/…", "/spreadsheets/…", "/tiles/terrain/…") for the stand-ins beside it; null for any
 * other request.
 */
function trackedPath(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  if (under(path, API_PREFIX)) return path.slice(API_PREFIX.length) || '/';
  return under(path, ROUTING_PREFIX) || under(path, SHEETS_PREFIX) || under(path, DOWNLOADS_PREFIX) || under(path, TERRAIN_PREFIX) ? path : null;
}

/** What the log keeps of a bearer token: enough to compare, useless to sign in with. */
export function tokenFingerprint(token: string): string {
  return `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;
}

function bearerOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  const token = /^Bearer\s+(.*)$/i.exec(header)?.[1] ?? header;
  return tokenFingerprint(token);
}

function headerText(value: string | string[] | undefined): string | null {
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

const never = () => new Promise<never>(() => {});
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Requests of the log by their Fastify request object (one map for every server: requests are
// never shared between them).
const tracked = new WeakMap<FastifyRequest, { entry: LogEntry; fault?: Fault }>();

/**
 * Replaces what the log holds as a request's body, for bodies read by the handler itself
 * (multipart forms): the log then shows what was sent without keeping the file.
 */
export function logBody(request: FastifyRequest, body: unknown): void {
  const traffic = tracked.get(request);
  if (traffic) traffic.entry.body = body;
}

/** What the log holds as a request's body. */
export function loggedBody(request: FastifyRequest): unknown {
  return tracked.get(request)?.entry.body ?? null;
}

export function installTrafficHooks(app: FastifyInstance, state: ContractState): void {

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    void reply.header('access-control-allow-origin', origin ?? '*');
    if (origin) void reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') return reply.code(204).headers(CORS_PREFLIGHT).send();

    const path = trackedPath(request.url);
    if (path === null) return;
    const entry: LogEntry = {
      method: request.method,
      path,
      query: request.query ?? {},
      bearer: bearerOf(request.headers.authorization),
      idempotencyKey: headerText(request.headers['x-idempotency-key']),
      body: null,
      status: null,
      at: Date.now(),
    };
    if (under(path, DOWNLOADS_PREFIX)) {
      entry.cacheControl = request.headers['cache-control'] ?? null;
      entry.pragma = typeof request.headers.pragma === 'string' ? request.headers.pragma : null;
    }
    state.log.push(entry);
    tracked.set(request, { entry });
  });

  // After body parsing, so the log holds the body and faults see the whole request.
  app.addHook('preHandler', async (request, reply) => {
    const traffic = tracked.get(request);
    if (!traffic) return;
    traffic.entry.body = request.body ?? null;
    const fault = state.takeFault(request.method, traffic.entry.path);
    if (!fault) return;
    switch (fault.kind) {
      case 'status':
        return reply
          .code(fault.status ?? 500)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fault.body === undefined ? { message: 'Injected fault' } : fault.body));
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return;
      case 'drop-before':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      default:
        traffic.fault = fault;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const traffic = tracked.get(request);
    if (!traffic) return payload;
    const kind = traffic.fault?.kind;
    // The handler has run; a promise that never settles keeps fastify from writing the reply.
    if (kind === 'drop-after') {
      request.raw.socket.destroy();
      return never();
    }
    if (kind === 'withhold-after') return never();
    traffic.entry.status = reply.statusCode;
    if (kind === 'malformed') {
      void reply.header('content-type', 'application/json; charset=utf-8');
      return '{"malformed": tru';
    }
    return payload;
  });
}
