/*
 * Watches the owner's live tracking page while the test plays the driver and the network through
 * the API's control endpoints. Each change made there has to reach the page over the event stream,
 * and the request log tells how often that stream was opened. The long test depends on its order:
 * one open stream, three drops with a reconnect after each, and completion last, because no stream
 * may follow it.
 */
import type { APIRequestContext } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, expect, openApp, resetApi, signIn, test } from './support';
import { mapSourcesText } from './maps_support';

// The owner follows a delivery live: the driver moves as the contract API moves it, the stream
// comes back after drops, and once the order is completed no further stream is opened.

const OWNER = 'owner@welvarin.test';
const ORDER = 'order-seed-5';
const TRACKING = `/owner/tracking/biz-zaytoun-kitchen/${ORDER}`;
/**
 * The path as the request log records it; the browser's request has /api/v1 in front.
 */
const STREAM = `/orders/${ORDER}/tracking/stream`;

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/**
 * Fails at once if the API refuses the command, with the reply's text as the message. Otherwise a
 * mistake here would only show up later as a page that never changes.
 */
async function control(request: APIRequestContext, path: string, data: Record<string, unknown> = {}): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control${path}`, { data });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/**
 * Counts streams opened since the log was reset, not streams still open, so the number only rises
 * within a test.
 */
async function streamRequests(request: APIRequestContext): Promise<number> {
  const log = (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as { method: string; path: string }[];
  return log.filter((entry) => entry.method === 'GET' && entry.path === STREAM).length;
}

test('tracking follows the driver through three drops and ends at completion', async ({ page, request }) => {
  test.setTimeout(120_000);
  // The drops below cut the stream on purpose; the browser reports each one.
  allowFailedRequests('ERR_INCOMPLETE_CHUNKED_ENCODING', `/api/v1${STREAM}`);
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  await openApp(page, TRACKING);
  await expect(page.getByTestId('tracking-driver')).toHaveText('Driver: Dina Driver');
  await expect(page.getByTestId('tracking-freshness')).toBeVisible();
  await expect.poll(() => streamRequests(request)).toBe(1);

  await control(request, `/tracking/${ORDER}/driver`, { latitude: 31.7171, longitude: 35.0961 });
  // The marker is drawn on a map, so its position is read from the map's source data and not from
  // page text.
  await expect.poll(() => mapSourcesText(page, 'tracking-map'), { timeout: 20_000 }).toContain('35.0961');
  await expect(page.getByTestId('tracking-freshness')).toHaveText('Updated just now');
  await page.screenshot({ path: 'e2e/artifacts/owner-tracking.png', fullPage: true });

  for (let drop = 1; drop <= 3; drop += 1) {
    await control(request, '/tracking/drop', { orderId: ORDER });
    // Waiting for the reconnect gives the next drop a live stream to cut. The first stream counts
    // as 1, so the total is 2, 3 and 4 after the three drops.
    await expect.poll(() => streamRequests(request), { timeout: 15_000 }).toBe(drop + 1);
  }
  // New coordinates after the last drop prove that the reopened stream delivers data and was not
  // merely requested.
  await control(request, `/tracking/${ORDER}/driver`, { latitude: 31.7188, longitude: 35.0977 });
  await expect.poll(() => mapSourcesText(page, 'tracking-map'), { timeout: 20_000 }).toContain('35.0977');

  await page.getByTestId('tracking-open-route').click();
  await expect(page.getByTestId('tracking-route-page')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/owner-tracking-route.png', fullPage: true });
  await page.getByRole('button', { name: 'Cancel' }).first().click();
  await expect(page.getByTestId('tracking-route-page')).toHaveCount(0);

  await control(request, `/orders/${ORDER}/status`, { status: 'COMPLETED' });
  await expect(page.getByTestId('tracking-status')).toHaveText('Delivered', { timeout: 15_000 });
  const opened = await streamRequests(request);
  // Absence cannot be polled for, so the test waits 4 seconds and then expects the count
  // unchanged.
  await page.waitForTimeout(4000);
  expect(await streamRequests(request)).toBe(opened);
});

test('tracking in Arabic reads right to left', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  await openApp(page, TRACKING);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('tracking-driver')).toHaveText('السائق: \u2068Dina Driver\u2069'); // the name isolated inside the Arabic line
  await page.screenshot({ path: 'e2e/artifacts/owner-tracking-ar.png', fullPage: true });
  await page.getByTestId('tracking-open-route').click();
  await expect(page.getByTestId('tracking-route-page')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/owner-tracking-route-ar.png', fullPage: true });
});
