import { apiPath } from '../../../core/api/api_path';
import { dioProvider } from '../../../core/api/dio_client';
import { provider } from '../../../core/state/provider';
import { registerUserScoped } from '../../../core/state/user_scope';
import { asJsonList } from '../../../shared/models/json';
import { trailPlaceFromServer } from '../../trails/server_trail_place';
import type { TrailPlace } from '../../trails/trail_place';

/** Every place the server holds, inactive ones too, in its order; one place that does not parse fails the list. */
export const adminTrailsProvider = provider(async (get): Promise<readonly TrailPlace[]> => {
  const reply = await get(dioProvider).get<unknown>(apiPath`/admin/trails`);
  if (reply.data === null || reply.data === undefined || reply.data === '') return [];
  return asJsonList(reply.data, 'trail places').map((entry) => trailPlaceFromServer(entry));
}, 'adminTrailsProvider');

registerUserScoped('adminTrailsProvider', adminTrailsProvider);
