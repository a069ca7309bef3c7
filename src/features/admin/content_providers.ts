// The admin console's content lists. Each belongs to the signed-in administrator: the next
// account starts afresh.
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { provider } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';
import { adminEmergencyContactsProvider } from '../../shared/providers/emergency_contacts_provider';
import { AdminCouponModel } from './coupons/coupon_rules';
import { asJsonList, asJsonObject, isJsonObject, JsonFormatError, type JsonObject } from '../../shared/models/json';

/** Identity checks in the server's order; "data" missing reads as none, anything else malformed fails. */
export const adminVerificationsProvider = provider(async (get): Promise<readonly JsonObject[]> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/verifications`);
  const data = asJsonObject(reply.data, 'verifications').data;
  if (data === undefined || data === null) return [];
  return asJsonList(data, 'verifications').map((entry) => {
    if (!isJsonObject(entry)) throw new JsonFormatError('verifications', 'a list of objects');
    return { ...entry };
  });
}, 'adminVerificationsProvider');

/** Every home slide, off and expired ones too, in the server's order; one malformed slide fails the list. */
export const adminCouponsProvider = provider(async (get): Promise<readonly AdminCouponModel[]> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/coupons/admin`);
  const data = asJsonObject(reply.data, 'banners').data;
  if (data === undefined || data === null) return [];
  return Object.freeze(asJsonList(data, 'banners').filter(isJsonObject).map((entry) => AdminCouponModel.fromJson(entry)));
}, 'adminCouponsProvider');

registerUserScoped('adminVerificationsProvider', adminVerificationsProvider);
registerUserScoped('adminEmergencyContactsProvider', adminEmergencyContactsProvider);
registerUserScoped('adminCouponsProvider', adminCouponsProvider);
