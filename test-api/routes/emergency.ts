import type { FastifyInstance } from 'fastify';
import { requireUser } from './auth';

const bySortOrder = <T extends { sortOrder: number }>(list: readonly T[]) => [...list].sort((a, b) => a.sortOrder - b.sortOrder);

/** Local emergency numbers: everybody's list and the administrators' list, inactive ones in both. */
export function registerEmergencyRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.get('/emergency/contacts', async () => bySortOrder(state.emergencyContacts));

  app.get('/admin/emergency-contacts', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (user.role !== 'ADMIN') return reply.code(403).send({ message: 'Administrators only' });
    return bySortOrder(state.emergencyContacts);
  });
}
