import type { APIRequestContext, Locator, Page } from '@playwright/test';
import en from '../assets/translations/en.json';
import { allowConsoleErrors, API_ORIGIN, expect } from './support';

// The "drop-after" fault as a user meets it: the server stores the request, then closes the
// connection without a reply. Chromium then sends the same request again by itself when the
// closed connection was a reused one (the server answers that from the key); otherwise the
// screen gets no answer and says the save may have gone through. Either way there is one record.

export interface LoggedAttempt {
  method: string;
  path: string;
  idempotencyKey: string | null;
  status: number | null;
  body: unknown;
}

/** What a screen shows when a create got no readable answer. */
export const MAY_HAVE_GONE_THROUGH = en.save_may_have_gone_through;

/**
 * Drops the reply of the next `method path` request (a path below /api/v1) once the server has
 * handled it, and answers a reader of every logged attempt of that request from now on. With
 * `times` above 1 the browser's own repeats lose theirs too, so the screen gets no answer.
 */
export async function dropNextReply(request: APIRequestContext, method: string, path: string, times = 1): Promise<() => Promise<LoggedAttempt[]>> {
  // The browser logs the closed connection as a failed request.
  allowConsoleErrors(/Failed to load resource/, /ERR_EMPTY_RESPONSE|ERR_CONNECTION|network/i);
  const since = ((await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedAttempt[]).length;
  const added = await request.post(`${API_ORIGIN}/__control/faults`, { data: { method, path, kind: 'drop-after', times } });
  expect(added.ok()).toBe(true);
  return async () => {
    const log = (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedAttempt[];
    return log.slice(since).filter((entry) => entry.method === method && entry.path === path);
  };
}

/** Every attempt carried one and the same key. */
export function expectOneKey(attempts: readonly LoggedAttempt[]): void {
  expect(attempts.length).toBeGreaterThanOrEqual(1);
  const keys = new Set(attempts.map((attempt) => attempt.idempotencyKey));
  expect([...keys]).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
}

/**
 * Waits for the screen's answer to a create whose reply was dropped: the saved state, or the
 * "may have gone through" notice (never a failure). After the notice, `retry` (when given)
 * repeats the action with the entries kept, which must then reach the saved state.
 */
export async function savedOrMayHaveGoneThrough(
  page: Page,
  saved: Locator,
  options: { notice?: Locator; retry?: () => Promise<void>; timeout?: number } = {},
): Promise<'saved' | 'unknown'> {
  const notice = options.notice ?? page.getByText(MAY_HAVE_GONE_THROUGH).first();
  const timeout = options.timeout ?? 20_000;
  await expect(saved.or(notice).first()).toBeVisible({ timeout });
  // The notice first: a screen may show the re-read record behind a form that keeps its entries.
  if (!(await notice.isVisible())) return 'saved';
  if (options.retry !== undefined) {
    await options.retry();
    await expect(saved.first()).toBeVisible({ timeout });
  }
  return 'unknown';
}

/** Takes away every fault still waiting, so that the next attempt is answered. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${API_ORIGIN}/__control/faults`)).ok()).toBe(true);
}
