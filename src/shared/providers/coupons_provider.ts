import { apiPath } from '../../core/api/api_path';
import { createPlainClient } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { HttpSettings } from '../../core/state/container';
import { provider } from '../../core/state/provider';
import { CouponModel } from '../models/coupon_model';
import { asJsonList, asJsonObject } from '../models/json';

/**
 * The home banner carousel. The banners are public, so the request goes on a client of its
 * own without the token interceptor. Never an error: a carousel that cannot load is empty.
 */
export async function loadCoupons(http: HttpSettings): Promise<readonly CouponModel[]> {
  try {
    const reply = await createPlainClient(http).get<unknown>(apiPath`/coupons`);
    if (reply.status !== 200) return [];
    const data = asJsonObject(reply.data, 'reply').data;
    if (data === undefined || data === null) return [];
    return Object.freeze(asJsonList(data, 'data').map((entry) => CouponModel.fromJson(entry)));
  } catch (error) {
    logFailure('Banners load failed: ', error);
    return [];
  }
}

export const couponsProvider = provider((_get, container) => loadCoupons(container.http), 'couponsProvider');
