import type { FastifyInstance } from 'fastify';
import { publicBanners } from '../seed_banners';

/** The home carousel; public, so the app loads it without a bearer token: slides on and current, by sort order. */
export function registerCouponRoutes(app: FastifyInstance): void {
  app.get('/coupons', async () => ({ data: publicBanners(app.contractState.banners, Date.now()) }));
}
