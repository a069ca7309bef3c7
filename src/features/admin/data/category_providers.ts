/*
 * Fetches the admin category settings through the shared HTTP client and turns the reply's entries
 * into models; importing the module also registers the provider as user-scoped.
 */
import { apiPath } from '../../../core/api/api_path';
import { dioProvider } from '../../../core/api/dio_client';
import { provider } from '../../../core/state/provider';
import { registerUserScoped } from '../../../core/state/user_scope';
import { asJsonList } from '../../../shared/models/json';
import { CategoryConfigModel } from '../categories/category_rules';

/** Category settings in the server's order; one malformed entry fails the list. */
export const categoryConfigsProvider = provider(async (get): Promise<readonly CategoryConfigModel[]> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/categories`);
  // The reply is typed unknown, so its data goes through asJsonList and fromJson before it is used
  // as models.
  return asJsonList(reply.data, 'categories').map((entry) => CategoryConfigModel.fromJson(entry));
}, 'categoryConfigsProvider');

registerUserScoped('categoryConfigsProvider', categoryConfigsProvider);
