// The menu editor's calls, through the shared client: product writes as JSON, the photo as a
// multipart form (so its retry after a token renewal carries the file again).
import type { AxiosInstance } from 'axios';

import { newIdempotencyKey, withIdempotencyKey, type ActionKeys } from '../../../core/api/action_key';
import { apiPath } from '../../../core/api/api_path';
import { postMultipart } from '../../../core/api/multipart';
import type { PickedImage } from '../../../platform/image_picker';
import { createBody, createdIdOf, editBody, photoFileName, type ProductResult } from './menu_rules';

export function setAvailability(dio: AxiosInstance, id: string, isAvailable: boolean) {
  return dio.put(apiPath`/menu-items/${id}`, { isAvailable });
}

export function deleteMenuItem(dio: AxiosInstance, id: string) {
  return dio.delete(apiPath`/menu-items/${id}`);
}

/** Posts the new product; answers the id the reply names, or null. */
export async function createMenuItem(dio: AxiosInstance, keys: ActionKeys, businessId: string, result: ProductResult): Promise<string | null> {
  const body = createBody(businessId, result);
  const reply = await keys.run(body, (key) => dio.post<unknown>(apiPath`/menu-items`, body, withIdempotencyKey(key)));
  return createdIdOf(reply.data);
}

export async function updateMenuItem(dio: AxiosInstance, id: string, result: ProductResult): Promise<void> {
  await dio.put(apiPath`/menu-items/${id}`, editBody(result));
}

export async function uploadMenuItemPhoto(dio: AxiosInstance, id: string, photo: PickedImage): Promise<void> {
  const form = new FormData();
  const part = photo.formPart;
  // A browser File with its name; on Android React Native's {uri, name, type} part names itself.
  if (part instanceof Blob) form.append('image', part, photoFileName(photo.name));
  else form.append('image', part as unknown as Blob);
  // A new key per upload: a lost reply's retry with the same photo would only put the same picture back.
  await postMultipart(dio, apiPath`/menu-items/${id}/image`, form, newIdempotencyKey());
}

/** A failure's own text, as the menu editor shows it after its lead text. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return String(error);
}
