// A signed-in user's favourite businesses. Adding twice or removing what is not there is
// harmless, so a client whose heart state is stale never gets a spurious failure.
import type { FastifyInstance } from 'fastify';
import type { Business } from '../seed_catalogue';
import { requireUser } from './auth';

export function registerFavoriteRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.get('/favorites', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return (state.favorites.get(user.id) ?? [])
      .map((businessId) => state.findBusiness(businessId))
      .filter((business): business is Business => business !== undefined)
      .map((business) => ({ businessId: business.id, business }));
  });

  app.post<{ Params: { businessId: string } }>('/favorites/:businessId', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const { businessId } = request.params;
    if (!state.findBusiness(businessId)) return reply.code(404).send({ message: 'Business not found' });
    const ids = state.favorites.get(user.id) ?? [];
    if (ids.includes(businessId)) return { success: true, businessId };
    state.favorites.set(user.id, [...ids, businessId]);
    return reply.code(201).send({ success: true, businessId });
  });

  app.delete<{ Params: { businessId: string } }>('/favorites/:businessId', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const { businessId } = request.params;
    state.favorites.set(user.id, (state.favorites.get(user.id) ?? []).filter((id) => id !== businessId));
    return { success: true, businessId };
  });
}
