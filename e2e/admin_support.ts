import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, openApp, signIn } from './support';

// Helpers of the admin console's browser roads: the server's view as an account sees it, and a
// second phone for the customer who sees what the administrator changed.

/** GET a path of the API with the account's token; fails the test unless it answers 2xx. */
export async function asUser<T>(request: APIRequestContext, email: string, path: string): Promise<T> {
  const token = await apiToken(request, email);
  const reply = await request.get(`${API_ORIGIN}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

export async function signInAs(page: Page, email: string, path: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/home/, { timeout: 15_000 });
  await openApp(page, path);
}

/** A second phone-sized browser context on the same contract API. */
export async function customerPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((origin) => {
    (globalThis as { __welvarinApiOrigin?: string }).__welvarinApiOrigin = origin;
  }, API_ORIGIN);
  return { context, page: await context.newPage() };
}
