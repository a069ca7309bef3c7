/*
 * Assembles the contract API as a Fastify app around one in-memory state and starts it on a port.
 * Building creates the state, sets up hooks, body parsing and error replies on the root app, then
 * adds the control routes, the prefixed API, routing and sheet groups, and the routes served from
 * the root. Starting listens and returns a handle whose `control` and `state` work on the same
 * object as the HTTP routes, so a test can use either. Each build has its own state, so several
 * servers can run in one process.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { installIdempotency } from './idempotency';
import { createControl, registerControlRoutes, type ContractControl } from './control';
import { registerAddressRoutes } from './routes/addresses';
import { registerAdminRoutes } from './routes/admin';
import { registerAdminContentRoutes } from './routes/admin_content';
import { registerAppVersionRoutes } from './routes/app_version';
import { registerAuthRoutes } from './routes/auth';
import { registerBusinessRoutes } from './routes/businesses';
import { registerBusinessWriteRoutes } from './routes/business_writes';
import { registerCartRoutes } from './routes/cart';
import { registerCouponRoutes } from './routes/coupons';
import { registerDownloadRoutes } from './routes/downloads';
import { registerDriverRoutes } from './routes/driver';
import { registerEmergencyRoutes } from './routes/emergency';
import { registerTerrainTileRoutes } from './routes/terrain_tiles';
import { registerTrailRoutes } from './routes/trails';
import { registerFavoriteRoutes } from './routes/favorites';
import { registerMenuItemRoutes } from './routes/menu_items';
import { registerIdentityPageRoutes, registerIdentityRoutes } from './routes/identity';
import { installMediaOrigin, registerMediaRoutes } from './routes/media';
import { registerMenuBulkRoutes, registerSheetRoutes } from './routes/menu_bulk';
import { registerOrderRoutes } from './routes/orders';
import { registerOsrmRoutes } from './routes/osrm';
import { registerPromotionRoutes } from './routes/promotions';
import { registerReservationRoutes } from './routes/reservations';
import { registerTrackingControlRoutes, registerTrackingRoutes } from './routes/tracking';
import { registerUserRoutes } from './routes/users';
import { ContractState } from './state';
import { API_PREFIX, ROUTING_PREFIX, SHEETS_PREFIX, installTrafficHooks } from './traffic';
import { registerMultipart } from './uploads';

/**
 * Types only; the value itself is put there by `decorate` in `buildContractApi`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    contractState: ContractState;
  }
}

export interface ContractApiOptions {
  host?: string;
  port?: number;
  accessTokenTtlMs?: number;
}

export interface RunningContractApi {
  /**
   * Server origin without a trailing slash; the API is under `${url}/api/v1`, the route service
   * under `${url}/osrm`, demo photos under `${url}/photos`, stored uploads under `${url}/uploads`
   * and the identity-check session pages under `${url}/identity-check/session`.
   */
  url: string;
  control: ContractControl;
  state: ContractState;
  close(): Promise<void>;
}

/**
 * Returns an app that is not listening yet. Plugins given to `register` are loaded when `listen`
 * or `ready` is called, and a failure in one of them surfaces there.
 */
export function buildContractApi(opts: ContractApiOptions = {}): FastifyInstance {
  // forceCloseConnections: close() must not wait for replies that a fault withholds.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const state = new ContractState(opts.accessTokenTtlMs);
  // Child plugins inherit decorations from the root, so the state is within reach inside the
  // prefixed groups too.
  app.decorate('contractState', state);
  installTrafficHooks(app, state);
  registerMultipart(app);

  // The app's client sends "Content-Type: application/json" on every request, DELETEs and
  // body-less POSTs included; an empty body there means no body, not a malformed one.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body: string, done) => {
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body) as unknown);
    } catch {
      // The 400 is what lets the error handler below pass this message on; an error without a
      // status code would be answered as a 500.
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Only 4xx codes pass through. A 404 stays 404, while a 503, a 302 or a missing code becomes
    // 500.
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    // The real message goes to the console and the client gets a general one. The query string is
    // cut off, so its values do not end up in the output.
    if (status === 500) console.error(`${request.method} ${request.url.split('?')[0]} 500 ${error.message}`);
    return reply.code(status).send({ message: status === 500 ? 'Internal server error' : error.message });
  });

  registerControlRoutes(app, createControl(state));
  registerTrackingControlRoutes(app);
  // Registered as a child so that what is installed on `api` stays within this prefix and does not
  // reach the control, routing, sheet or media routes.
  void app.register(
    async (api) => {
      installIdempotency(api);
      installMediaOrigin(api);
      registerAuthRoutes(api);
      registerUserRoutes(api);
      registerAddressRoutes(api);
      registerDriverRoutes(api);
      registerBusinessRoutes(api);
      registerBusinessWriteRoutes(api);
      registerMenuItemRoutes(api);
      registerPromotionRoutes(api);
      registerCouponRoutes(api);
      registerFavoriteRoutes(api);
      registerEmergencyRoutes(api);
      registerTrailRoutes(api);
      registerAppVersionRoutes(api);
      registerCartRoutes(api);
      registerOrderRoutes(api);
      registerTrackingRoutes(api);
      registerReservationRoutes(api);
      registerIdentityRoutes(api);
      registerMenuBulkRoutes(api);
      registerAdminRoutes(api);
      registerAdminContentRoutes(api);
    },
    { prefix: API_PREFIX },
  );
  void app.register(async (routing) => registerOsrmRoutes(routing), { prefix: ROUTING_PREFIX });
  void app.register(async (sheets) => registerSheetRoutes(sheets), { prefix: SHEETS_PREFIX });
  registerMediaRoutes(app);
  registerDownloadRoutes(app);
  registerTerrainTileRoutes(app);
  registerIdentityPageRoutes(app);
  return app;
}

export async function startContractApi(opts: ContractApiOptions = {}): Promise<RunningContractApi> {
  const app = buildContractApi(opts);
  const host = opts.host ?? '127.0.0.1';
  // Port 0 lets the system choose a free one, so servers running side by side do not collide.
  await app.listen({ host, port: opts.port ?? 0 });
  // Can only be read after `listen`, since `address()` is null before it. The cast holds because
  // the server listens on a host and port, not on a pipe.
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    control: createControl(app.contractState),
    state: app.contractState,
    close: () => app.close(),
  };
}
