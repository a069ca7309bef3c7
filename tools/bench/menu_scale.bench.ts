// The owner's screens with a large menu: the menu screen ("/owner/menu/<id>") and the dashboard
// with its embedded menu, timed from navigation to their first product card under a 4x CPU
// throttle, first with the seeded business, then after 10 000 products were imported into it
// through the bulk import. The figure is the larger of the two ratios (target ≤ 2).
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { serveWebBuild } from '../../e2e/web_build_server';
import { startContractApi } from '../../test-api/server';
import { exportAppBuild, launchChromium, median, phoneContext, runFolder, seconds, timeLoad } from './web_bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PRODUCTS = 10_000;
/** The bulk import takes at most this many rows a request, as the app's own import sends them. */
const BATCH = 5_000;
/**
 * Only printed beside the ratio; the exit code doesn't depend on it.
 */
const TARGET = 2;
const OWNER = { identifier: 'owner@welvarin.test', password: 'demo1234' };
/**
 * Matches by prefix, so any product's card will do and the same selector serves both screens.
 */
const FIRST_PRODUCT = '[data-testid^="menu-card-"]';
const CATEGORIES = ['Mains', 'Starters', 'Salads', 'Grill', 'Bakery', 'Desserts', 'Hot Drinks', 'Cold Drinks', 'Sides', 'Breakfast', 'Soups', 'Kids'];

interface Owned {
  readonly id: string;
  readonly category: string;
}

/**
 * Throws on any status outside 2xx, so a failed login or import batch ends the run instead of
 * letting a smaller menu be timed. The reply is cast to T, not checked.
 */
async function api<T>(origin: string, path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<T> {
  const reply = await fetch(`${origin}/api/v1${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...(init.token === undefined ? {} : { Authorization: `Bearer ${init.token}` }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!reply.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

/**
 * Sends the batches one after another. With 10,000 products, the first covers n from 0 to 4,999
 * and the second 5,000 to 9,999; the minimum would shorten a last batch that isn't full.
 */
async function importProducts(origin: string, token: string, businessId: string): Promise<void> {
  for (let start = 0; start < PRODUCTS; start += BATCH) {
    const items = Array.from({ length: Math.min(BATCH, PRODUCTS - start) }, (_, offset) => {
      const n = start + offset;
      // n runs on across batches, so names stay unique. Prices cycle from 5 to 44 and the twelve
      // categories repeat, n = 12 landing in Mains again.
      return { name: `Imported dish ${n + 1}`, price: 5 + (n % 40), category: CATEGORIES[n % CATEGORIES.length], description: `Generated product number ${n + 1}` };
    });
    await api(origin, '/menu-items/bulk', { method: 'POST', token, body: { businessId, items } });
  }
}

/**
 * Signs in through the form so that the session belongs to this browser context, which the timed
 * loads share. Waiting for the dashboard before closing the page lets the login finish first.
 */
async function signIn(context: BrowserContext, webUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${webUrl}/login`);
  await page.getByTestId('login-identifier').fill(OWNER.identifier);
  await page.getByTestId('login-password').fill(OWNER.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/owner\/dashboard/, { timeout: 60_000 });
  await page.close();
}

/**
 * Both screens are timed in every round, so a slow spell of the machine touches both, and the
 * median keeps one odd round from setting the result.
 */
async function timeScreens(context: BrowserContext, webUrl: string, businessId: string, label: string) {
  const menu: number[] = [];
  const dashboard: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const onMenu = await timeLoad(context, `${webUrl}/owner/menu/${businessId}`, FIRST_PRODUCT);
    const onDashboard = await timeLoad(context, `${webUrl}/owner/dashboard`, FIRST_PRODUCT);
    menu.push(onMenu.visibleMs);
    dashboard.push(onDashboard.visibleMs);
    console.log(`${label} round ${round}: menu ${seconds(onMenu.visibleMs)}, dashboard ${seconds(onDashboard.visibleMs)}`);
  }
  return { menu: median(menu), dashboard: median(dashboard) };
}

async function main(): Promise<void> {
  const appDir = exportAppBuild(join(runFolder('menu-scale'), 'app'));
  // Port 0 lets the system pick a free port; the rest of the run uses the returned url.
  const contract = await startContractApi({ port: 0 });
  const web = await serveWebBuild(appDir, 0);
  const browser = await launchChromium();
  try {
    // This token serves only the direct API calls; the browser signs in separately below.
    const { accessToken } = await api<{ accessToken: string }>(contract.url, '/auth/login', { method: 'POST', body: OWNER });
    const reply = await api<{ data?: Owned[] } | Owned[]>(contract.url, '/businesses/my', { token: accessToken });
    // Accepts a bare array or one wrapped in data. A wrapper without data becomes an empty list,
    // which the check below turns into an error.
    const mine = Array.isArray(reply) ? reply : (reply.data ?? []);
    // The dashboard opens on the owner's first business.
    const business = mine[0];
    if (business === undefined || business.category === 'CHALET' || business.category === 'GUEST_HOUSE') {
      throw new Error('The owner\'s first business must sell products');
    }
    const context = await phoneContext(browser, contract.url);
    await signIn(context, web.url);
    // Must come before the import, which adds to the same business and is never undone here.
    const seeded = await timeScreens(context, web.url, business.id, 'seeded');
    await importProducts(contract.url, accessToken, business.id);
    const large = await timeScreens(context, web.url, business.id, `${PRODUCTS} products`);
    // Large over seeded, so 1.2 s against 0.8 s gives 1.50 and a higher figure means slower.
    const menuRatio = large.menu / seeded.menu;
    const dashboardRatio = large.dashboard / seeded.dashboard;
    console.log(`menu screen: ${seconds(large.menu)} vs ${seconds(seeded.menu)} seeded, ratio ${menuRatio.toFixed(2)}`);
    console.log(`dashboard: ${seconds(large.dashboard)} vs ${seconds(seeded.dashboard)} seeded, ratio ${dashboardRatio.toFixed(2)}`);
    // Uses the same comparison as the Math.max below, so the name, both times and the printed
    // ratio belong to one screen. A tie goes to the menu screen.
    const worst = menuRatio >= dashboardRatio ? { name: 'menu screen', ...{ ours: large.menu, base: seeded.menu } } : { name: 'dashboard', ours: large.dashboard, base: seeded.dashboard };
    console.log(
      `menu_scale: ${worst.name} to its first product with ${PRODUCTS} products ${seconds(worst.ours)} vs baseline ${seconds(worst.base)} seeded, ratio ${Math.max(menuRatio, dashboardRatio).toFixed(2)} (target ≤ ${TARGET})`,
    );
  } finally {
    // Runs after a failure too. The browser goes first, so its pages no longer hold connections
    // when the two servers close.
    await browser.close();
    await Promise.all([web.close(), contract.close()]);
  }
}

// Exits with 1 so that a calling script sees the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
