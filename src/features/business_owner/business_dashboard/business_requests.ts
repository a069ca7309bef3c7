import { isAxiosError, type AxiosInstance } from 'axios';
import { withIdempotencyKey, type ActionKeys } from '../../../core/api/action_key';
import { apiPath } from '../../../core/api/api_path';
import { replyErrorText } from './business_edit_rules';

/** Registers a business as one action of `keys`: a retry of the same entries after a lost reply is the same registration. */
export async function registerBusiness(dio: AxiosInstance, body: Record<string, unknown>, keys: ActionKeys): Promise<void> {
  await keys.run(body, (key) => dio.post(apiPath`/businesses`, body, withIdempotencyKey(key)));
}

export async function updateBusiness(dio: AxiosInstance, id: string, body: Record<string, unknown>): Promise<void> {
  await dio.put(apiPath`/businesses/${id}`, body);
}

export async function deleteBusiness(dio: AxiosInstance, id: string): Promise<void> {
  await dio.delete(apiPath`/businesses/${id}`);
}

/** The server's "error" text of a failed request, else the fallback key's text. */
export function requestErrorText(error: unknown, fallback: string): string {
  return (isAxiosError(error) ? replyErrorText(error.response?.data) : undefined) ?? fallback;
}
