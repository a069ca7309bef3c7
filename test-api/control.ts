// Test-only control API, outside /api/v1: reset, token settings, faults, the request log, the
// release the update check offers, what the API would have sent out (password-reset codes,
// stored push tokens), and the steps other people take on the order road (an order's status
// moving on, an identity check passing), so browser tests wait for one re-read, not for time.
import type { FastifyInstance } from 'fastify';
import { ORDER_STATUSES, applyOrderStatus, type DeliveryType, type OrderStatus, type Position } from './order_records';
import { isVersion } from './routes/app_version';
import { PACKAGE_DELIVERIES, packageFacts, type PackageDelivery } from './routes/downloads';
import { settleIdentityCheck } from './routes/identity';
import { pickupOf } from './routes/orders';
import type { Banner } from './seed_catalogue';
import { FAULT_KINDS, type AppRelease, type ContractState, type Fault, type FaultKind, type LogEntry, type ResetCode } from './state';

export type FaultInput = Omit<Fault, 'times'> & { times?: number };

export interface ContractControl {
  reset(opts?: { accessTokenTtlMs?: number }): void;
  config(opts: { accessTokenTtlMs: number }): void;
  expireAccessTokens(): void;
  addFault(fault: FaultInput): void;
  clearFaults(): void;
  faults(): Fault[];
  log(): LogEntry[];
  clearLog(): void;
  /** Codes forgot-password issued that reset-password has not used up: the newest per account. */
  resetCodes(): ResetCodeView[];
  /** Push tokens by user id. */
  pushTokens(): Record<string, string[]>;
  /** Changes what the update check offers until the next reset; fields left out keep their value. */
  setAppRelease(release: Partial<AppRelease>): void;
  /**
   * Moves an order to any status, skipping the business's rules, with what follows from it
   * (payments, the delivery's state); optionally assigns and places the driver and sets the estimate.
   */
  setOrderStatus(orderId: string, change: OrderStatusChange): void;
  /** Every stored order, oldest first. */
  orders(): OrderSummary[];
  /** Passes the user's identity check (starting one when there is none). */
  approveIdentityCheck(userId: string): void;
}

export interface OrderStatusChange {
  status: OrderStatus;
  /** Null takes the driver off the map. */
  driverLocation?: Position | null;
  etaMinutes?: number | null;
  /** The id of an account with the DRIVER role; null takes the driver off the order. */
  driverId?: string | null;
}

export interface OrderSummary {
  id: string;
  orderNumber: string;
  userId: string;
  businessId: string;
  status: OrderStatus;
  deliveryType: DeliveryType;
  driverId: string | null;
  total: number;
}

export type ResetCodeView = Pick<ResetCode, 'identifier' | 'email' | 'code' | 'locale'>;

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Checks a fault from outside; returns an error message or the fault to store. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object') return 'fault must be an object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a path under /api/v1, such as "/users/me"';
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (f.kind === 'status' && !(isCount(f.status) && f.status >= 100 && f.status <= 599)) return 'status must be an HTTP status';
  if (f.kind === 'delay' && !isCount(f.delayMs)) return 'delayMs must be a whole number of milliseconds';
  if (f.times !== undefined && !(isCount(f.times) && f.times > 0)) return 'times must be a positive whole number';
  return {
    path: f.path,
    kind: f.kind as FaultKind,
    ...(typeof f.method === 'string' && { method: f.method.toUpperCase() }),
    ...(isCount(f.status) && { status: f.status }),
    ...(f.body !== undefined && { body: f.body }),
    ...(isCount(f.delayMs) && { delayMs: f.delayMs }),
    times: isCount(f.times) ? f.times : 1,
  };
}

/** Checks a release change from outside; returns an error message or the change. */
export function parseAppRelease(input: unknown): Partial<AppRelease> | string {
  if (input === null || typeof input !== 'object') return 'release must be an object';
  const r = input as Record<string, unknown>;
  const release: Partial<AppRelease> = {};
  for (const key of ['latestVersion', 'minimumVersion'] as const) {
    const value = r[key];
    if (value === undefined) continue;
    if (!isVersion(value)) return `${key} must be a dotted version number such as 1.2.0`;
    release[key] = value;
  }
  for (const key of ['releaseNotes', 'downloadUrl'] as const) {
    const value = r[key];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return `${key} must be a text or null`;
    release[key] = value;
  }
  const sha = r.packageSha256;
  if (sha !== undefined) {
    if (sha !== null && !(typeof sha === 'string' && /^[0-9a-fA-F]{64}$/.test(sha))) return 'packageSha256 must be 64 hex digits or null';
    release.packageSha256 = sha;
  }
  const size = r.packageSize;
  if (size !== undefined) {
    if (size !== null && !(typeof size === 'number' && Number.isInteger(size) && size >= 0)) return 'packageSize must be a whole number or null';
    release.packageSize = size;
  }
  return release;
}

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Checks an order status change from outside; returns an error message or the change. */
export function parseOrderStatusChange(input: unknown): OrderStatusChange | string {
  if (input === null || typeof input !== 'object') return 'the change must be an object';
  const c = input as Record<string, unknown>;
  if (!ORDER_STATUSES.includes(c.status as OrderStatus)) return `status must be one of ${ORDER_STATUSES.join(', ')}`;
  const change: OrderStatusChange = { status: c.status as OrderStatus };
  if (c.driverLocation !== undefined) {
    const location = c.driverLocation as Record<string, unknown> | null;
    if (location !== null && !(typeof location === 'object' && isCoordinate(location.latitude) && isCoordinate(location.longitude))) {
      return 'driverLocation must be {latitude, longitude} or null';
    }
    change.driverLocation = location && { latitude: location.latitude as number, longitude: location.longitude as number };
  }
  if (c.etaMinutes !== undefined) {
    if (c.etaMinutes !== null && !isCount(c.etaMinutes)) return 'etaMinutes must be a whole number of minutes or null';
    change.etaMinutes = c.etaMinutes;
  }
  if (c.driverId !== undefined) {
    if (c.driverId !== null && (typeof c.driverId !== 'string' || c.driverId === '')) return 'driverId must be a user id or null';
    change.driverId = c.driverId;
  }
  return change;
}

function ttlOf(body: unknown): number | undefined | string {
  const ttl = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).accessTokenTtlMs : undefined;
  if (ttl === undefined) return undefined;
  return isCount(ttl) ? ttl : 'accessTokenTtlMs must be a whole number of milliseconds';
}

export function createControl(state: ContractState): ContractControl {
  return {
    reset: (opts) => state.reset(opts?.accessTokenTtlMs),
    config: ({ accessTokenTtlMs }) => {
      state.accessTokenTtlMs = accessTokenTtlMs;
    },
    expireAccessTokens: () => state.expireAccessTokens(),
    addFault: (input) => {
      const fault = parseFault(input);
      if (typeof fault === 'string') throw new Error(fault);
      state.faults.push(fault);
    },
    clearFaults: () => {
      state.faults = [];
    },
    faults: () => structuredClone(state.faults),
    log: () => structuredClone(state.log),
    clearLog: () => {
      state.log = [];
    },
    resetCodes: () => [...state.resetCodes.values()].map(({ identifier, email, code, locale }) => ({ identifier, email, code, locale })),
    pushTokens: () => Object.fromEntries([...state.pushTokens].map(([userId, tokens]) => [userId, [...tokens]])),
    setAppRelease: (input) => {
      const release = parseAppRelease(input);
      if (typeof release === 'string') throw new Error(release);
      state.appRelease = { ...state.appRelease, ...release };
    },
    setOrderStatus: (orderId, input) => {
      const change = parseOrderStatusChange(input);
      if (typeof change === 'string') throw new Error(change);
      const order = state.findOrder(orderId);
      if (!order) throw new Error(`no order ${orderId}`);
      if (typeof change.driverId === 'string' && state.findUser(change.driverId)?.role !== 'DRIVER') throw new Error(`no driver ${change.driverId}`);
      if (change.driverId !== undefined && change.driverId !== order.driverId) {
        order.driverId = change.driverId;
        order.driverAssignedAt = change.driverId === null ? null : new Date().toISOString();
      }
      applyOrderStatus(order, change.status, pickupOf(state.findBusiness(order.businessId)), Date.now());
      if (change.driverLocation !== undefined) order.driverLocation = change.driverLocation;
      if (change.etaMinutes !== undefined) order.etaMinutes = change.etaMinutes;
    },
    orders: () =>
      state.orders.map(({ id, orderNumber, userId, businessId, status, deliveryType, driverId, total }) => ({
        id,
        orderNumber,
        userId,
        businessId,
        status,
        deliveryType,
        driverId,
        total,
      })),
    approveIdentityCheck: (userId) => {
      if (!settleIdentityCheck(state, userId, true)) throw new Error(`no user ${userId}`);
    },
  };
}

export function registerControlRoutes(app: FastifyInstance, control: ContractControl): void {
  const ok = { success: true };
  app.post('/__control/reset', async (request, reply) => {
    const ttl = ttlOf(request.body);
    if (typeof ttl === 'string') return reply.code(400).send({ message: ttl });
    control.reset({ accessTokenTtlMs: ttl });
    return ok;
  });
  app.post('/__control/config', async (request, reply) => {
    const ttl = ttlOf(request.body);
    if (typeof ttl !== 'number') return reply.code(400).send({ message: ttl ?? 'accessTokenTtlMs is required' });
    control.config({ accessTokenTtlMs: ttl });
    return ok;
  });
  app.post('/__control/expire-access-tokens', async () => {
    control.expireAccessTokens();
    return ok;
  });
  app.post('/__control/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ message: fault });
    control.addFault(fault);
    return ok;
  });
  app.get('/__control/faults', async () => control.faults());
  app.delete('/__control/faults', async () => {
    control.clearFaults();
    return ok;
  });
  app.get('/__control/log', async () => control.log());
  app.delete('/__control/log', async () => {
    control.clearLog();
    return ok;
  });
  app.get('/__control/reset-codes', async () => control.resetCodes());
  app.get('/__control/push-tokens', async () => control.pushTokens());
  app.post('/__control/app-release', async (request, reply) => {
    const release = parseAppRelease(request.body);
    if (typeof release === 'string') return reply.code(400).send({ message: release });
    control.setAppRelease(release);
    return ok;
  });
  // The update package: its size and SHA-256, and how the next downloads are served.
  app.get('/__control/app-package', async () => ({ ...packageFacts(), delivery: app.contractState.packageDelivery }));
  app.post('/__control/app-package', async (request, reply) => {
    const delivery = (request.body as { delivery?: unknown } | null)?.delivery;
    if (!PACKAGE_DELIVERIES.includes(delivery as PackageDelivery)) return reply.code(400).send({ message: `delivery must be one of ${PACKAGE_DELIVERIES.join(', ')}` });
    app.contractState.packageDelivery = delivery as PackageDelivery;
    return ok;
  });
  // The home banners until the next reset: a list of banner records, sent out as given.
  app.post('/__control/banners', async (request, reply) => {
    const banners = (request.body as { banners?: unknown } | null)?.banners;
    const valid = Array.isArray(banners) && banners.every((b) => b !== null && typeof b === 'object' && ['id', 'title', 'imageUrl'].every((key) => typeof (b as Record<string, unknown>)[key] === 'string'));
    if (!valid) return reply.code(400).send({ message: 'banners must be a list of records with id, title and imageUrl' });
    app.contractState.banners = banners as Banner[];
    return ok;
  });
  app.get('/__control/orders', async () => control.orders());
  app.post<{ Params: { id: string } }>('/__control/orders/:id/status', async (request, reply) => {
    const change = parseOrderStatusChange(request.body);
    if (typeof change === 'string') return reply.code(400).send({ message: change });
    if (!control.orders().some((o) => o.id === request.params.id)) return reply.code(404).send({ message: 'Order not found' });
    try {
      control.setOrderStatus(request.params.id, change);
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
    return ok;
  });
  app.post<{ Params: { userId: string } }>('/__control/identity-checks/:userId/approve', async (request, reply) => {
    try {
      control.approveIdentityCheck(request.params.userId);
    } catch {
      return reply.code(404).send({ message: 'User not found' });
    }
    return ok;
  });
}
