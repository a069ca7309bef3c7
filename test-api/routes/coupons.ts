import type { FastifyInstance } from 'fastify';

/** The home carousel; public, so the app loads it without a bearer token. */
export function registerCouponRoutes(app: FastifyInstance): void {
  app.get('/coupons', async () => ({ data: app.contractState.banners }));
}
