// The admin console's server data. Each value lives as long as the container (a page reopened
// shows what it had) and belongs to the signed-in administrator: the next account starts afresh.
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { provider, providerFamily } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';
import { asJsonList, asJsonObject, isJsonObject, JsonFormatError, type JsonObject } from '../../shared/models/json';
import { statsQueryOf } from './analytics/analytics_period';
import { businessQueryParams, sameBusinessQuery, type BusinessQuery } from './businesses/business_rules';
import { sameUserQuery, userQueryParams, type AdminUserQuery } from './users/user_rules';

/** The platform's totals for the dashboard. */
export const adminStatsProvider = provider(async (get): Promise<JsonObject> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/stats`);
  return { ...asJsonObject(reply.data, 'statistics') };
}, 'adminStatsProvider');

/** Businesses waiting for approval, in the server's order. */
export const pendingBusinessesProvider = provider(async (get): Promise<readonly JsonObject[]> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/businesses/pending`);
  return asJsonList(reply.data, 'pending businesses').map((entry) => {
    if (!isJsonObject(entry)) throw new JsonFormatError('pending businesses', 'a list of objects');
    return { ...entry };
  });
}, 'pendingBusinessesProvider');

/** The statistics of one period, keyed by its filter key ("all||" or "all|<start>|<end>"). */
export const adminAnalyticsProvider = providerFamily(async (key: string, get): Promise<JsonObject> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/stats`, { params: statsQueryOf(key) });
  return { ...asJsonObject(reply.data, 'statistics') };
});

/** One page of every business, whatever its status. */
export const adminBusinessesProvider = providerFamily(async (query: BusinessQuery, get): Promise<JsonObject> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/businesses`, { params: businessQueryParams(query) });
  return { ...asJsonObject(reply.data, 'businesses') };
}, sameBusinessQuery);

/** One page of accounts. */
export const adminUsersProvider = providerFamily(async (query: AdminUserQuery, get): Promise<JsonObject> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/users`, { params: userQueryParams(query) });
  return asJsonObject(reply.data, 'users');
}, sameUserQuery);

registerUserScoped('adminStatsProvider', adminStatsProvider);
registerUserScoped('pendingBusinessesProvider', pendingBusinessesProvider);
registerUserScoped('adminAnalyticsProvider', adminAnalyticsProvider);
registerUserScoped('adminBusinessesProvider', adminBusinessesProvider);
registerUserScoped('adminUsersProvider', adminUsersProvider);
