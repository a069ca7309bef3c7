import type { FastifyInstance } from 'fastify';
import { requireUser } from './auth';

export function registerUserRoutes(app: FastifyInstance): void {
  app.get('/users/me', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return user;
  });
}
