import type { AxiosInstance, AxiosResponse } from 'axios';
import { withIdempotencyKey } from './action_key';

/**
 * Posts a multipart form through the given client (usually the shared one, so the bearer
 * token and its renewal apply). The shared client's default JSON content type would make
 * axios turn `FormData` into a JSON text; a multipart type on this request keeps it a form.
 * The browser and React Native's network layer then add the boundary themselves, and Node's
 * adapter keeps one boundary when the renewal repeats the request.
 */
export function postMultipart<T = unknown>(client: AxiosInstance, path: string, form: FormData, idempotencyKey?: string): Promise<AxiosResponse<T>> {
  return client.post<T>(path, form, idempotencyKey === undefined ? MULTIPART : withIdempotencyKey(idempotencyKey, MULTIPART));
}

/** The same for a replacement sent with PUT. */
export function putMultipart<T = unknown>(client: AxiosInstance, path: string, form: FormData): Promise<AxiosResponse<T>> {
  return client.put<T>(path, form, MULTIPART);
}

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };
