/*
 * Fetches the admin catalogue's data from the server: the category settings, and pages of menu
 * items keyed by a query. Both providers take the HTTP client from dioProvider and check the
 * reply's shape before returning it. Each is also registered as user scoped under its own name.
 */
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { provider, providerFamily } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';
import { asJsonList, asJsonObject, type JsonObject } from '../../shared/models/json';
import { CategoryConfigModel } from './categories/category_rules';
import { featuredQueryParams, sameFeaturedQuery, type _FeaturedQuery } from './featured/featured_rules';

/** Category settings in the server's order; one malformed entry fails the list. */
export const categoryConfigsProvider = provider(async (get): Promise<readonly CategoryConfigModel[]> => {
  // The reply must itself be a list; its order is kept, as the entries are mapped one by one.
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/categories`);
  return asJsonList(reply.data, 'categories').map((entry) => CategoryConfigModel.fromJson(entry));
}, 'categoryConfigsProvider');

registerUserScoped('categoryConfigsProvider', categoryConfigsProvider);

/** One page of every business's products, for the featured marks. */
export const allMenuItemsProvider = providerFamily(async (query: _FeaturedQuery, get): Promise<JsonObject> => {
  // The request parameters come from the same query that keys the family, so each entry matches
  // the page it was asked for.
  const reply = await get(dioProvider).get<unknown>(apiPath`/menu-items`, { params: featuredQueryParams(query) });
  return { ...asJsonObject(reply.data, 'menu items') };
}, sameFeaturedQuery);

registerUserScoped('allMenuItemsProvider', allMenuItemsProvider);
