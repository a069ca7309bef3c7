import type { APIRequestContext, Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, expect, openApp, resetApi, test } from './support';

const TRAILS = '/category/heritage-trails';

async function failTrails(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/faults`, { data: { method: 'GET', path: '/trails', kind: 'status', status: 503, times: 50 } });
  expect(reply.ok()).toBe(true);
  allowFailedRequests('503', '/api/v1/trails');
}

async function loggedPaths(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`${API_ORIGIN}/__control/log`);
  return ((await reply.json()) as { path: string }[]).map((entry) => entry.path);
}

/** Waits until a full page over the list has slid in (it is then the active dialog). */
async function slidIn(page: Page, testId: string): Promise<void> {
  await expect(page.getByRole('dialog').filter({ has: page.getByTestId(testId) })).toBeAttached();
  await page.waitForTimeout(600);
}

/** The world map asks for satellite imagery, which cannot be fetched here; the base layer shows. */
function allowMissingImagery(): void {
  allowFailedRequests('ERR_NAME_NOT_RESOLVED', '/ArcGIS/');
}

async function openTrails(page: Page): Promise<void> {
  await openApp(page, TRAILS);
  await expect(page.getByTestId('screen-TrailsExperienceScreen')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('offline at the first start the list shows the built-in places and a story page opens', async ({ page, request }) => {
  await failTrails(request);
  await openTrails(page);
  await expect(page.getByTestId('trail-row-ain-al-balad-spring')).toBeVisible();
  await expect(page.getByText('Ain al-Balad Spring')).toBeVisible();
  expect(await loggedPaths(request)).toContain('/trails');
  await page.screenshot({ path: 'e2e/artifacts/trails-list-en.png' });

  await page.getByTestId('trail-row-roman-pool').click();
  await expect(page.getByTestId('trail-detail-title')).toHaveText('Roman Pool');
  await expect(page.getByText('Respect the site: do not climb walls or take stones.')).toBeVisible();
  await expect(page.getByTestId('trail-open-live-map')).toBeVisible();
  await slidIn(page, 'trail-detail');
  await page.screenshot({ path: 'e2e/artifacts/trails-detail-en.png' });
  await page.getByTestId('trail-detail-back').click();
  await expect(page.getByTestId('trail-detail')).toHaveCount(0);

  // Escape is the browser's back button, heard once the page has slid in as the active dialog.
  await page.getByTestId('trail-row-roman-pool').click();
  await expect(page.getByRole('dialog').filter({ has: page.getByTestId('trail-detail') })).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('trail-detail')).toHaveCount(0);
});

test('server places show with their pictures and stay after a reload with the server down', async ({ page, request }) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/uploads/trails/')) pictures.push(r.url());
  });
  await openTrails(page);
  await expect(page.getByText('Olive Ridge Walk')).toBeVisible();
  await expect(page.getByText('Closed Quarry')).toHaveCount(0);
  await expect(page.getByTestId('trail-thumb-trail-olive-ridge-file')).toBeAttached({ timeout: 15_000 });
  const fetched = pictures.length;
  expect(fetched).toBeGreaterThan(0);

  await failTrails(request);
  await page.reload();
  await expect(page.getByText('Olive Ridge Walk')).toBeVisible();
  await expect(page.getByTestId('trail-thumb-trail-olive-ridge-file')).toBeAttached();
  await expect(page.getByText('Ain al-Balad Spring')).toHaveCount(0);
  expect(pictures.length).toBe(fetched);
});

test('in Arabic a bilingual place shows its Arabic title', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await openTrails(page);
  await expect(page.getByText('مسار تلة الزيتون')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/trails-list-ar.png' });
  await page.getByTestId('trail-row-trail-mill-house').click();
  await expect(page.getByTestId('trail-detail-title')).toHaveText('بيت الطاحونة القديم');
  await slidIn(page, 'trail-detail');
  await page.screenshot({ path: 'e2e/artifacts/trails-detail-ar.png' });
});

for (const language of ['en', 'ar'] as const) {
  test(`the live map walks the visitor to the start offline (${language})`, async ({ page, request, context }) => {
    if (language === 'ar') await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    allowMissingImagery();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.718, longitude: 35.101 });
    await openTrails(page);
    await page.getByTestId('trail-row-trail-olive-ridge').click();
    await page.getByTestId('trail-open-live-map').click();
    await expect(page.getByTestId('trail-navigation-retry')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('trail-navigation-status')).toContainText(language === 'en' ? ' min' : 'دقيقة');
    expect((await loggedPaths(request)).some((path) => path.startsWith('/osrm'))).toBe(false);
    // The world map: drawn, its card with the route summary, a named button per pin, the buttons.
    await expect(page.getByTestId('trail-navigation-map-rendered')).toBeAttached({ timeout: 30_000 });
    const title = await page.getByTestId('trail-navigation-map-card-title').innerText();
    await expect(page.getByTestId('trail-navigation-map-card-route')).toContainText(language === 'en' ? ' min' : 'دقيقة');
    await expect(page.getByRole('button', { name: title, exact: true })).toHaveCount(1);
    await expect(page.getByTestId('trail-navigation-map-card-navigate')).toHaveCount(0);
    await expect(page.getByTestId('trail-navigation-map-attribution')).toHaveText('Imagery © Esri · Data © OpenStreetMap');
    await page.getByTestId('trail-navigation-map-locate').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `e2e/artifacts/trails-navigation-${language}.png` });
    await page.screenshot({ path: `e2e/artifacts/trails-world-map-${language}.png` });
  });
}

test('far from every way the approach asks the online router', async ({ page, request, context }) => {
  allowMissingImagery();
  await context.grantPermissions(['geolocation']);
  // More than 1.4 km south of the area's ways.
  await context.setGeolocation({ latitude: 31.67, longitude: 35.1 });
  await openTrails(page);
  await page.getByTestId('trail-row-trail-olive-ridge').click();
  await page.getByTestId('trail-open-live-map').click();
  await expect(page.getByTestId('trail-navigation-retry')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await loggedPaths(request)).some((path) => path.startsWith('/osrm'))).toBe(true);
});
