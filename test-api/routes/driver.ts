// The driver's own profile, and the dispatch side the owner console uses: the pool of drivers
// with their busy state and the assignment of a driver to a delivery order.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyOrderStatus, isFinalStatus, type Order } from '../order_records';
import type { User } from '../seed';
import type { ContractState, DriverProfile } from '../state';
import { field, requireUser, validationFailed, type Details } from './auth';
import { orderView, pickupOf } from './orders';

const TEXT_FIELDS = ['vehicleType', 'vehiclePlate', 'serviceArea'] as const;
const EMPTY_PROFILE: DriverProfile = { vehicleType: null, vehiclePlate: null, serviceArea: null, isAvailable: null };

/** The signed-in driver, or null after sending 401 (no bearer) or 403 (any other role). */
function requireDriver(request: FastifyRequest, reply: FastifyReply): User | null {
  const user = requireUser(request, reply);
  if (!user) return null;
  if (user.role === 'DRIVER') return user;
  void reply.code(403).send({ message: 'Only drivers have a driver profile' });
  return null;
}

/** Statuses in which a delivery may get (or change) its driver: accepted and not yet on its way. */
const ASSIGNABLE: readonly Order['status'][] = ['CONFIRMED', 'PREPARING', 'READY'];

/**
 * One driver as the pool lists them. Busy: carrying an order that is not over, or off duty
 * (a profile that says unavailable); a driver who never said counts as on duty.
 */
export function poolEntry(state: ContractState, driver: User) {
  const carrying = state.orders.filter((o) => o.driverId === driver.id && !isFinalStatus(o.status));
  const finished = state.orders.filter((o) => o.driverId === driver.id && isFinalStatus(o.status));
  const onDuty = state.driverProfiles.get(driver.id)?.isAvailable !== false;
  const firstTaken = carrying.map((o) => o.driverAssignedAt).filter((at): at is string => at !== null).sort()[0] ?? null;
  const lastFinished = finished.map((o) => o.updatedAt).sort().at(-1) ?? null;
  return {
    id: driver.id,
    name: driver.name,
    phone: driver.phone,
    isAvailable: onDuty,
    isBusy: carrying.length > 0 || !onDuty,
    activeOrders: carrying.length,
    firstTakenOrderAt: firstTaken,
    becameAvailableAt: carrying.length === 0 ? lastFinished : null,
  };
}

/** Owners and administrators dispatch; everybody else is refused after 401 (no bearer) or 403. */
function requireDispatcher(request: FastifyRequest, reply: FastifyReply): User | null {
  const user = requireUser(request, reply);
  if (!user) return null;
  if (user.role === 'BUSINESS_OWNER' || user.role === 'ADMIN') return user;
  void reply.code(403).send({ message: 'Only business owners assign drivers' });
  return null;
}

/** A finite number within ±limit, else undefined. */
function coordinate(value: unknown, limit: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

const startOfUtcDay = (now: number): string => `${new Date(now).toISOString().slice(0, 10)}T00:00:00.000Z`;

export function registerDriverRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  const profileOf = (userId: string): DriverProfile => state.driverProfiles.get(userId) ?? { ...EMPTY_PROFILE };
  const profileView = (driver: User) => ({
    id: driver.id,
    ...profileOf(driver.id),
    user: { name: driver.name, email: driver.email, phone: driver.phone },
  });

  app.get('/driver/profile', async (request, reply) => {
    const driver = requireDriver(request, reply);
    if (!driver) return reply;
    return profileView(driver);
  });

  // A merge: fields left out keep their stored value.
  app.put('/driver/profile', async (request, reply) => {
    const driver = requireDriver(request, reply);
    if (!driver) return reply;
    const update: Partial<DriverProfile> = {};
    const details: Details = {};
    for (const key of TEXT_FIELDS) {
      const value = field(request.body, key);
      if (value === undefined) continue;
      if (typeof value === 'string') update[key] = value;
      else details[key] = [`${key} must be a text`];
    }
    // Name and phone live on the account, so "/users/me" shows them too.
    const account: { name?: string; phone?: string } = {};
    for (const key of ['name', 'phone'] as const) {
      const value = field(request.body, key);
      if (value === undefined) continue;
      if (typeof value === 'string' && value.trim() !== '') account[key] = value.trim();
      else details[key] = [`${key} must not be blank`];
    }
    const isAvailable = field(request.body, 'isAvailable');
    if (typeof isAvailable === 'boolean') update.isAvailable = isAvailable;
    else if (isAvailable !== undefined) details.isAvailable = ['isAvailable must be true or false'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    state.driverProfiles.set(driver.id, { ...profileOf(driver.id), ...update });
    Object.assign(driver, account);
    return profileView(driver);
  });

  // Every order the driver carries or carried, newest first.
  app.get('/driver/orders', async (request, reply) => {
    const driver = requireDriver(request, reply);
    if (!driver) return reply;
    return state.orders
      .filter((o) => o.driverId === driver.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((o) => ({ ...orderView(state, o), etaMinutes: o.etaMinutes, deliveryNotes: o.notes }));
  });

  app.get('/driver/stats', async (request, reply) => {
    const driver = requireDriver(request, reply);
    if (!driver) return reply;
    const done = state.orders.filter((o) => o.driverId === driver.id && o.status === 'COMPLETED');
    const today = startOfUtcDay(Date.now());
    return {
      totalDeliveries: done.length,
      todayDeliveries: done.filter((o) => o.updatedAt >= today).length,
      totalEarnings: done.reduce((sum, o) => sum + o.deliveryFee, 0),
    };
  });

  // Moves the driver on every delivery of theirs that is not over, as the tracking shows it.
  app.put('/driver/location', async (request, reply) => {
    const driver = requireDriver(request, reply);
    if (!driver) return reply;
    const latitude = coordinate(field(request.body, 'latitude'), 90);
    const longitude = coordinate(field(request.body, 'longitude'), 180);
    const details: Details = {};
    if (latitude === undefined) details.latitude = ['latitude must be a number from -90 to 90'];
    if (longitude === undefined) details.longitude = ['longitude must be a number from -180 to 180'];
    if (latitude === undefined || longitude === undefined) return validationFailed(reply, details);
    const at = new Date().toISOString();
    for (const order of state.orders) {
      if (order.driverId !== driver.id || isFinalStatus(order.status)) continue;
      order.driverLocation = { latitude, longitude };
      order.trackingUpdatedAt = at;
    }
    return { success: true };
  });

  const DELIVERY_STEPS = {
    start: { from: 'READY', to: 'OUT_FOR_DELIVERY' },
    complete: { from: 'OUT_FOR_DELIVERY', to: 'COMPLETED' },
  } as const;
  for (const [step, { from, to }] of Object.entries(DELIVERY_STEPS)) {
    app.post<{ Params: { orderId: string } }>(`/driver/orders/:orderId/${step}`, async (request, reply) => {
      const driver = requireDriver(request, reply);
      if (!driver) return reply;
      const order = state.findOrder(request.params.orderId);
      if (order?.driverId !== driver.id) return reply.code(404).send({ message: 'Order not found' });
      if (order.status !== from) return reply.code(409).send({ message: `A ${order.status} order cannot be ${step === 'start' ? 'started' : 'completed'}` });
      // One delivery on the road at a time.
      if (step === 'start' && state.orders.some((o) => o.driverId === driver.id && o.status === 'OUT_FOR_DELIVERY')) {
        return reply.code(409).send({ message: 'Finish the current delivery first' });
      }
      applyOrderStatus(order, to, pickupOf(state.findBusiness(order.businessId)), Date.now());
      return { success: true, order: orderView(state, order) };
    });
  }

  app.get('/driver/pool', async (request, reply) => {
    if (!requireDispatcher(request, reply)) return reply;
    return state.accounts.filter((a) => a.user.role === 'DRIVER').map((a) => poolEntry(state, a.user));
  });

  // Assigning the driver the order already has is a harmless repeat; another free driver
  // takes the order over until it is on its way.
  app.post<{ Params: { orderId: string } }>('/driver/orders/:orderId/assign', async (request, reply) => {
    const user = requireDispatcher(request, reply);
    if (!user) return reply;
    const order = state.findOrder(request.params.orderId);
    const business = order && state.findBusiness(order.businessId);
    if (!order || !business || (business.ownerId !== user.id && user.role !== 'ADMIN')) return reply.code(404).send({ message: 'Order not found' });
    const driverId = field(request.body, 'driverId');
    if (typeof driverId !== 'string' || driverId === '') return validationFailed(reply, { driverId: ['driverId is required'] });
    const driver = state.findUser(driverId);
    if (driver?.role !== 'DRIVER') return reply.code(404).send({ message: 'Driver not found' });
    if (order.deliveryType !== 'DELIVERY') return reply.code(400).send({ message: 'Only delivery orders get a driver' });
    if (order.driverId === driver.id) return { success: true, order: orderView(state, order) };
    if (!ASSIGNABLE.includes(order.status)) return reply.code(409).send({ message: `A ${order.status} order cannot get a driver` });
    if (poolEntry(state, driver).isBusy) return reply.code(409).send({ message: `${driver.name} is not available` });

    const at = new Date().toISOString();
    order.driverId = driver.id;
    order.driverAssignedAt = at;
    order.driverLocation = null;
    order.trackingUpdatedAt = at;
    order.updatedAt = at;
    return { success: true, order: orderView(state, order) };
  });
}
