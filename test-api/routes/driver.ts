import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { User } from '../seed';
import type { DriverProfile } from '../state';
import { field, requireUser, validationFailed, type Details } from './auth';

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
}
