import type { FastifyInstance } from 'fastify';

/** The visitors' trail places: active ones, in sort order. Public. */
export function registerTrailRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  app.get('/trails', async () =>
    state.trails.filter((trail) => trail.isActive).sort((a, b) => a.sortOrder - b.sortOrder),
  );
}
