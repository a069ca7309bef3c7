import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const API_ORIGIN = 'http://127.0.0.1:4011';
export const DEMO_PASSWORD = 'demo1234';

/** Puts the contract API back to its demo data before a test. */
export async function resetApi(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/reset`, { data: {} });
  if (!reply.ok()) throw new Error(`reset failed: ${reply.status()}`);
}

/** Opens `path` and waits until the start-up splash has given way to the routed screens. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('routed-content')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('redirect-cover')).toHaveCount(0);
}

/** Signs in through the sign-in screen. */
export async function signIn(page: Page, identifier: string, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page, '/login');
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The path of the page's address, without query. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Presses the Android back button through the app's back channel stand-in. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { __welvarinBack?: () => void }).__welvarinBack?.());
}

/** A bearer token for `identifier`, for reading server state beside the browser. */
export async function apiToken(request: APIRequestContext, identifier: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await request.post(`${API_ORIGIN}/api/v1/auth/login`, { data: { identifier, password } });
  if (!reply.ok()) throw new Error(`login failed: ${reply.status()}`);
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

/** Waits until the storefront header's photo and logo have drawn, so screenshots show them. */
export async function headerPicturesDrawn(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          ['header-photo-0', 'header-logo'].every((id) => {
            const img = document.querySelector(`[data-testid="${id}"] img`);
            return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
          }),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}
