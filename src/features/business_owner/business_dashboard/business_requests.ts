import { isAxiosError, type AxiosInstance } from 'axios';
import { apiPath } from '../../../core/api/api_path';
import { replyErrorText } from './business_edit_rules';

/** Registers a business; the one key of the wizard makes a retry after a lost reply harmless. */
export async function registerBusiness(dio: AxiosInstance, body: Record<string, unknown>, idempotencyKey: string): Promise<void> {
  await dio.post(apiPath`/businesses`, body, { headers: { 'X-Idempotency-Key': idempotencyKey } });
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
