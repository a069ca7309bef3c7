import type { APIRequestContext } from '@playwright/test';

export const API_ORIGIN = 'http://127.0.0.1:4011';

/** Puts the contract API back to its demo data before a test. */
export async function resetApi(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/reset`, { data: {} });
  if (!reply.ok()) throw new Error(`reset failed: ${reply.status()}`);
}
