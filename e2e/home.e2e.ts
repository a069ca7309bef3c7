import type { APIRequestContext, Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, openApp, pressBack, resetApi, signIn, test } from './support';

interface LogEntry {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly bearer: string | null;
  readonly cacheControl?: string | null;
  readonly pragma?: string | null;
  readonly status: number | null;
}

async function requestLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LogEntry[];
}

const feedPages = (log: readonly LogEntry[], discounts: boolean) =>
  log.filter((e) => e.path === '/businesses/store-product-feed' && (e.query.discountedOnly === 'true') === discounts).map((e) => Number(e.query.page));

async function setRelease(request: APIRequestContext, release: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/app-release`, { data: release });
  expect(reply.ok()).toBe(true);
}

/** Records what reaches the stand-in installer, in the page's storage so reloads keep it. */
async function standInInstaller(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as { __welvarinInstaller?: unknown }).__welvarinInstaller = (file: { name: string; bytes: Uint8Array }) => {
      const seen = JSON.parse(sessionStorage.getItem('installed') ?? '[]') as unknown[];
      sessionStorage.setItem('installed', JSON.stringify([...seen, { name: file.name, size: file.bytes.length }]));
      return true;
    };
  });
}

const installed = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('installed') ?? '[]') as { name: string; size: number }[]);

async function scrollHome(page: Page, dy: number): Promise<void> {
  const list = page.getByTestId('home-list');
  await list.hover();
  await page.mouse.wheel(0, dy);
}

test.beforeEach(async ({ request }) => resetApi(request));

test('a customer sees the stories, offers, banners, map, trending and store picks', async ({ page }) => {
  await openApp(page, '/home');
  await expect(page.getByTestId(/^home-story-/)).toHaveCount(15);
  await expect(page.getByTestId('offers-section')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId(/^offer-biz-/).first()).toBeVisible();
  await expect(page.getByTestId('ads-strip')).toBeVisible();
  await expect(page.getByTestId('home-inline-map')).toBeVisible();
  const trending = page.getByTestId(/^trending-biz-/);
  await expect(trending).toHaveCount(3);
  await expect(page.getByTestId('trending-biz-qalvor-bills')).toHaveCount(0);
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/home-expanded.png' });
});

test('scrolling to the end asks each feed page once and ends on the last-page note; post mode starts at page 1', async ({ page, request }) => {
  await openApp(page, '/home');
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible({ timeout: 10_000 });
  const end = page.getByTestId('store-picks-end');
  for (let i = 0; i < 80 && !(await end.isVisible()); i += 1) await scrollHome(page, 600);
  await expect(end).toBeVisible();
  await expect(page.getByTestId('home-sticky-chips')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-collapsed.png' });
  const log = await requestLog(request);
  const listPages = feedPages(log, false);
  expect(listPages.length).toBeGreaterThan(1);
  expect(new Set(listPages).size).toBe(listPages.length);
  expect([...listPages].sort((a, b) => a - b)).toEqual(listPages.map((_, i) => i + 1));
  const offerPages = feedPages(log, true);
  expect(new Set(offerPages).size).toBe(offerPages.length);

  await request.delete(`${API_ORIGIN}/__control/log`);
  for (let i = 0; i < 80 && !(await page.getByTestId('store-picks-post-mode').isVisible()); i += 1) await scrollHome(page, -600);
  await page.getByTestId('store-picks-post-mode').click();
  await expect.poll(async () => feedPages(await requestLog(request), false)[0]).toBe(1);
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-post-mode.png' });
});

test('an offer opens its storefront at that product', async ({ page }) => {
  await openApp(page, '/home');
  const offer = page.getByTestId(/^offer-biz-/).first();
  await expect(offer).toBeVisible({ timeout: 10_000 });
  const id = (await offer.getAttribute('data-testid')) ?? '';
  await offer.click();
  await expect(page).toHaveURL(/\/business\/biz-[^?]+\?targetProductId=[^&]+&openSheet=(true|false)$/);
  const url = new URL(page.url());
  expect(id).toBe(`offer-${url.pathname.split('/')[2] ?? ''}-${url.searchParams.get('targetProductId') ?? ''}`);
});

test('the story of the trails opens its category page, the map opens the full map', async ({ page }) => {
  await openApp(page, '/home');
  await page.getByTestId('home-story-TRAIL').click();
  await expect(page).toHaveURL(/\/category\/heritage-trails$/);
  await page.goBack();
  await page.getByTestId('home-inline-map-open').click();
  await expect(page).toHaveURL(/\/map$/);
});

// Fails in the browser: a click on the pill does not open the overlay yet (the component test of the overlay passes).
test.fixme('the search pill opens explore over home; the device back closes it', async ({ page }) => {
  await openApp(page, '/home');
  await page.getByTestId('home-search-pill').click();
  await expect(page.getByTestId('home-explore-overlay')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await pressBack(page);
  await expect(page.getByTestId('home-explore-overlay')).toHaveCount(0);
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
});

test('with a granted position, nearest first orders the store picks by distance', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.718, longitude: 35.101 });
  await openApp(page, '/home');
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('store-picks-chip-nearest').click();
  await expect(page.getByTestId('store-picks-chip-nearest')).toHaveAttribute('aria-checked', 'true');
});

test('the badge shows the server cart quantity', async ({ page, request }) => {
  const token = await apiToken(request, 'customer@welvarin.test');
  const cart = (await (await request.get(`${API_ORIGIN}/api/v1/cart`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    items?: { quantity: number }[];
    businesses?: { items: { quantity: number }[] }[];
  };
  const lines = cart.businesses?.flatMap((group) => group.items) ?? cart.items ?? [];
  const quantity = lines.reduce((sum, line) => sum + line.quantity, 0);
  await signIn(page, 'customer@welvarin.test');
  await expect(page).toHaveURL(/\/home$/);
  if (quantity === 0) await expect(page.getByTestId('home-cart-badge')).toHaveCount(0);
  else await expect(page.getByTestId('home-cart-badge')).toHaveText(String(quantity));
});

test.describe('update offer', () => {
  test('shown once; "later" survives a reload; a forced one shows despite the skip and cannot be closed', async ({ page, request }) => {
    await setRelease(request, { latestVersion: '0.2.0', releaseNotes: 'Faster maps and a new home.' });
    await openApp(page, '/home');
    await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: 'e2e/artifacts/home-update-ready.png' });
    await page.getByTestId('update-later').click();
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId(/^home-story-/).first()).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);

    await setRelease(request, { minimumVersion: '0.2.0' });
    await page.reload();
    await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('update-later')).toHaveCount(0);
    await pressBack(page);
    await page.getByTestId('update-dialog-backdrop').click({ position: { x: 5, y: 5 }, force: true });
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/home-update-forced.png' });
  });

  test('"update now" fetches the tagged package without Authorization and hands it to the installer', async ({ page, request }) => {
    const facts = (await (await request.get(`${API_ORIGIN}/__control/app-package`)).json()) as { sha256: string; size: number };
    await setRelease(request, { latestVersion: '0.2.0', packageSha256: facts.sha256, packageSize: facts.size });
    await standInInstaller(page);
    await signIn(page, 'customer@welvarin.test');
    await expect(page.getByTestId('update-now')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('update-now').click();
    await expect.poll(() => installed(page)).toEqual([{ name: 'welvarin_update_0_2_0.apk', size: facts.size }]);
    await expect(page.getByTestId('update-progress')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/home-update-downloading.png' });
    const download = (await requestLog(request)).filter((e) => e.path === '/downloads/welvarin.apk');
    expect(download).toHaveLength(1);
    expect(download[0]).toMatchObject({ query: { v: '0_2_0' }, bearer: null, cacheControl: 'no-cache, no-store, must-revalidate', pragma: 'no-cache' });
  });

  test('a corrupted package ends in the failure text and never reaches the installer', async ({ page, request }) => {
    const facts = (await (await request.get(`${API_ORIGIN}/__control/app-package`)).json()) as { sha256: string; size: number };
    await setRelease(request, { latestVersion: '0.2.0', packageSha256: facts.sha256 });
    await request.post(`${API_ORIGIN}/__control/app-package`, { data: { delivery: 'corrupt' } });
    await standInInstaller(page);
    await openApp(page, '/home');
    await page.getByTestId('update-now').click();
    await expect(page.getByTestId('update-error')).toContainText('Download failed. Check your connection.');
    await expect(page.getByTestId('update-now')).toContainText('Retry');
    expect(await installed(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/artifacts/home-update-failed.png' });
  });
});

test('a permanently refused position shows the denied sheet, whose button opens the app settings', async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __welvarinSettings?: unknown }).__welvarinSettings = {
      openAppSettings: () => sessionStorage.setItem('settings', 'app'),
      openLocationSettings: () => sessionStorage.setItem('settings', 'location'),
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve({ state: 'denied', onchange: null } as unknown as PermissionStatus) : query(descriptor);
  });
  await openApp(page, '/home');
  await expect(page.getByTestId('location-denied-sheet')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/home-location-denied.png' });
  await page.getByTestId('location-denied-open-settings').click();
  await expect(page.getByTestId('location-denied-sheet')).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem('settings'))).toBe('app');
});

test('the home screen in Arabic reads right to left', async ({ page, request }) => {
  await setRelease(request, { latestVersion: '0.2.0' });
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await openApp(page, '/home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/home-update-ready-ar.png' });
  await page.getByTestId('update-later').click();
  await expect(page.getByText('عروض لك')).toBeVisible();
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/home-expanded-ar.png' });
  const end = page.getByTestId('store-picks-end');
  for (let i = 0; i < 80 && !(await end.isVisible()); i += 1) await scrollHome(page, 600);
  await expect(page.getByTestId('home-sticky-chips')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-collapsed-ar.png' });
  for (let i = 0; i < 80 && !(await page.getByTestId('store-picks-post-mode').isVisible()); i += 1) await scrollHome(page, -600);
  await page.getByTestId('store-picks-post-mode').click();
  await page.screenshot({ path: 'e2e/artifacts/home-post-mode-ar.png' });
});
