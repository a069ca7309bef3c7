// The requests of one save of the trail place editor, in order: the place, then its picture.
import type { AxiosInstance } from 'axios';

import { isUnknownOutcome, newIdempotencyKey, withIdempotencyKey, type ActionKeys } from '../../../core/api/action_key';
import { apiPath } from '../../../core/api/api_path';
import { postMultipart } from '../../../core/api/multipart';
import { logFailure } from '../../../core/log';
import type { PickedImage } from '../../../platform/image_picker';
import { planTrailSave, savedTrailId, type TrailPictureChoice, type TrailSaveBody } from './trail_editor_rules';

export interface TrailSaveInput {
  readonly body: TrailSaveBody;
  /** The edited place's id, or the one an earlier save of this editor was given. */
  readonly knownId: string | null;
  readonly openedWithPlace: boolean;
  readonly picture: TrailPictureChoice<PickedImage>;
  /** The keys of new places: a retry of the same entries carries the same key. */
  readonly newPlaceKeys: ActionKeys;
}

export type TrailSaveOutcome =
  /** Everything went through: the editor closes. */
  | { readonly kind: 'saved'; readonly id: string | null }
  /** The place was stored but the server gave no id, so the chosen picture could not follow. */
  | { readonly kind: 'savedWithoutPicture' }
  /** The place was stored under `id`; its picture upload or removal failed. */
  | { readonly kind: 'pictureFailed'; readonly id: string }
  /** No readable answer came: the place may be stored. */
  | { readonly kind: 'unknown'; readonly id: string | null }
  /** Nothing new was stored; `id` is still what was known before. */
  | { readonly kind: 'failed'; readonly id: string | null };

export async function saveTrailPlace(dio: AxiosInstance, input: TrailSaveInput): Promise<TrailSaveOutcome> {
  const plan = planTrailSave(input.knownId, input.openedWithPlace, input.picture);
  let id: string | null;
  try {
    const reply =
      plan.place.method === 'POST'
        ? await input.newPlaceKeys.run(input.body, (key) => dio.post<unknown>(apiPath`/admin/trails`, input.body, withIdempotencyKey(key)))
        : await dio.put<unknown>(apiPath`/admin/trails/${plan.place.id}`, input.body);
    id = savedTrailId(reply.data, input.knownId);
  } catch (error) {
    logFailure('Trail place save failed: ', error);
    return { kind: isUnknownOutcome(error) ? 'unknown' : 'failed', id: input.knownId };
  }
  if (plan.picture.kind === 'none') return { kind: 'saved', id };
  if (id === null) return { kind: 'savedWithoutPicture' };
  try {
    if (plan.picture.kind === 'upload') {
      const file = plan.picture.file;
      const form = new FormData();
      // React Native's form data takes the `{uri, name, type}` part as a file; the web takes the File.
      form.append('image', file.formPart as Blob, file.name);
      await postMultipart(dio, apiPath`/admin/trails/${id}/image`, form, newIdempotencyKey());
    } else {
      await dio.delete(apiPath`/admin/trails/${id}/image`);
    }
  } catch (error) {
    logFailure('Trail place picture failed: ', error);
    return { kind: 'pictureFailed', id };
  }
  return { kind: 'saved', id };
}
