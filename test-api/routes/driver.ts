// The driver's own profile, and the dispatch side the owner console uses: the pool of drivers
// with their busy state and the assignment of a driver to a delivery order.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isFinalStatus, type Order } from '../order_records';
import type { User } from '../seed';
import type { ContractState, DriverProfile } from '../state';
import { field, requireUser, validationFailed, type Details } from './auth';
import { orderView } from './orders';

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

export function registerDriverRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  const profileOf = (userId: string): DriverProfile => state.driverProfiles.get(userId) ?? { ...EMPTY_PROFILE };

  app.get('/driver/profile', async (request, reply) => {
    const driver = requireDriver(request, reply);
    if (!driver) return reply;
    return profileOf(driver.id);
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
    const isAvailable = field(request.body, 'isAvailable');
    if (typeof isAvailable === 'boolean') update.isAvailable = isAvailable;
    else if (isAvailable !== undefined) details.isAvailable = ['isAvailable must be true or false'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    const profile = { ...profileOf(driver.id), ...update };
    state.driverProfiles.set(driver.id, profile);
    return profile;
  });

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
