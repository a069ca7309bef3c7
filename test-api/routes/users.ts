import type { FastifyInstance } from 'fastify';
import { field, requireUser, validationFailed } from './auth';

export function registerUserRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.get('/users/me', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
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
