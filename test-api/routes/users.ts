import type { FastifyInstance } from 'fastify';
import { field, requireUser, validationFailed, type Details } from './auth';

export function registerUserRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.get('/users/me', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return user;
  });

  // The profile form: a display name of at least 2 characters and a phone, or null for none.
  app.put('/users/me', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const name = field(request.body, 'name');
    const phone = field(request.body, 'phone');
    const details: Details = {};
    if (typeof name !== 'string' || name.trim().length < 2) details.name = ['name must be at least 2 characters'];
    if (phone !== undefined && phone !== null && typeof phone !== 'string') details.phone = ['phone must be a text or null'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);
    user.name = (name as string).trim();
    if (phone !== undefined) user.phone = typeof phone === 'string' && phone.trim() !== '' ? phone.trim() : null;
    return user;
  });

  app.post('/users/fcm-token', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const token = field(request.body, 'token');
    if (typeof token !== 'string' || token.trim() === '') return validationFailed(reply, { token: ['token is required'] });
    // A set per user: each signed-in device keeps its own token, and re-sending one is harmless.
    const tokens = state.pushTokens.get(user.id) ?? new Set<string>();
    tokens.add(token.trim());
    state.pushTokens.set(user.id, tokens);
    return { success: true };
  });
}
