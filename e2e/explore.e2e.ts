/*
 * Drives the explore, category and bills pages in a browser against an API server that keeps a log
 * of the requests it receives. Each test starts from a reset server, opens a page and acts on it
 * through test ids. Some checks read the page and its stored search history; others read the
 * server's log, which is cleared just before the action under test so that requests from loading
 * the page do not count. Permissions, position, clock and locale are set before the page that
 * depends on them is opened. The screenshots are written as files and not compared with anything.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, API_ORIGIN, openApp, pathOf, picturesOnScreenSettled, pressBack, resetApi } from './support';

interface LogEntry {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
}

/**
 * The reply is cast without a check, so a changed log format still compiles and shows up as a
 * failed assertion in the tests.
 */
async function requestLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LogEntry[];
}

async function clearLog(request: APIRequestContext): Promise<void> {
  await request.delete(`${API_ORIGIN}/__control/log`);
}

/**
 * Yields one string per listing request, in log order. A request without a search term becomes ''
 * instead of being dropped, so an extra unfiltered listing also breaks an exact comparison such as
 * ['zaytoun'].
 */
const businessSearches = async (request: APIRequestContext) =>
  (await requestLog(request)).filter((e) => e.method === 'GET' && e.path === '/businesses').map((e) => e.query.search ?? '');

/** Lets the pictures on screen finish loading, so screenshots show them. */
async function picturesSettled(page: Page): Promise<void> {
  await picturesOnScreenSettled(page);
  await page.waitForTimeout(300);
}

/**
 * Has to be called before openApp: an init script runs ahead of the page's own scripts on each
 * load, so the app finds the stored locale when it starts.
 */
async function inArabic(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
}

test.beforeEach(async ({ request }) => resetApi(request));

test('a submitted search asks the server once, is kept across a reload, and "clear" forgets it', async ({ page, request }) => {
  await openApp(page, '/explore');
  await expect(page.getByTestId('explore-browse')).toBeVisible({ timeout: 15_000 });
  await picturesSettled(page);
  await page.screenshot({ path: 'e2e/artifacts/explore-browse-en.png' });
  await clearLog(request);

  const field = page.getByTestId('explore-search');
  await field.fill('zaytoun');
  await field.press('Enter');
  await expect(page.getByTestId('explore-result-biz-zaytoun-kitchen')).toBeVisible();
  expect(await businessSearches(request)).toEqual(['zaytoun']);
  await picturesSettled(page);
  await page.screenshot({ path: 'e2e/artifacts/explore-results-en.png' });
  // The text is unchanged, so this second Enter must not search again. A request that should not
  // happen cannot be waited for, hence the fixed pause before the log is read; it must still hold
  // the single entry from the first Enter.
  await field.press('Enter');
  await page.waitForTimeout(300);
  expect(await businessSearches(request)).toEqual(['zaytoun']);

  await page.reload();
  await expect(page.getByTestId('explore-history-pill-0')).toHaveText('zaytoun', { timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('explore_search_history'))).toBe('["zaytoun"]');
  await page.getByTestId('explore-history-clear').click();
  await expect(page.getByTestId('explore-history')).toHaveCount(0);
  // Clearing has to remove the key itself: a stored empty list would read back as '[]' and fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('explore_search_history'))).toBeNull();

  // The reload dropped the earlier results, so the search is run again to get a card to tap.
  await field.fill('zaytoun');
  await field.press('Enter');
  await page.getByTestId('explore-result-biz-zaytoun-kitchen').click();
  await expect.poll(() => pathOf(page)).toBe('/business/biz-zaytoun-kitchen');
});

test('a category from the address lists only its businesses; a see-all opens the category page', async ({ page }) => {
  await openApp(page, '/explore?category=RESTAURANT');
  await expect(page.getByTestId('explore-chip-RESTAURANT')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  const ids = await page.locator('[data-testid^="explore-result-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
  // Sorting makes the check independent of the order of the cards, while the exact comparison
  // still fails on a card from another category.
  expect(ids.sort()).toEqual(['explore-result-biz-grill-house', 'explore-result-biz-zaytoun-kitchen']);

  await openApp(page, '/explore');
  await page.getByTestId('explore-see-all-HOOKAH').click();
  await expect.poll(() => pathOf(page)).toBe('/category/HOOKAH');
  await expect(page.getByTestId('category-card-biz-moonlight-lounge')).toBeVisible({ timeout: 15_000 });
});

test('the lounge open past midnight stays under "open now" at 01:00', async ({ page }) => {
  // Months count from 0, so this is 6 January 2026 at 01:00 local time, an hour that belongs to
  // opening hours begun the evening before. The fixed time freezes the date the page reads but
  // leaves timers running, and it must be set before the page opens.
  await page.clock.setFixedTime(new Date(2026, 0, 6, 1, 0));
  await openApp(page, '/category/HOOKAH');
  await expect(page.getByTestId('category-card-biz-moonlight-lounge')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('category-filter-open_now').click();
  // The card was already visible before the filter was tapped. Waiting for the pressed state first
  // keeps the next check from passing on the unfiltered list.
  await expect(page.getByTestId('category-filter-open_now')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('category-card-biz-moonlight-lounge')).toBeVisible();
});

test('"nearby first" with a position puts the nearest first; the page collapses as it scrolls', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Next to the Grill House (the second restaurant), far from Zaytoun Kitchen.
  await context.setGeolocation({ latitude: 31.7238, longitude: 35.0985 });
  await openApp(page, '/category/RESTAURANT');
  await expect(page.getByTestId('category-card-biz-zaytoun-kitchen')).toBeVisible({ timeout: 15_000 });
  await picturesSettled(page);
  await page.screenshot({ path: 'e2e/artifacts/category-expanded-en.png' });
  // Reads the test ids in document order, which is the order the cards are listed in.
  const order = () =>
    page.locator('[data-testid^="category-card-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
  await page.getByTestId('category-filter-nearby_first').click();
  // Polled because the browser delivers the position asynchronously, so the list can still be in
  // its old order just after the tap.
  await expect.poll(order, { timeout: 15_000 }).toEqual(['category-card-biz-grill-house', 'category-card-biz-zaytoun-kitchen']);

  // Wheel events go to whatever lies under the pointer, so the pointer is moved over the page
  // before scrolling. The pause afterwards lets the collapse finish before the screenshot.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/category-collapsed-en.png' });
});

test('"resort" lands on the resort storefront and back skips the category page; the bills tiles send nothing', async ({ page, request }) => {
  await openApp(page, '/category/resort');
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/business/biz-spring-resort');
  await pressBack(page);
  // If Back landed on /category/resort, its redirect would send the user forward to the storefront
  // again.
  await expect.poll(() => pathOf(page)).not.toBe('/category/resort');

  await openApp(page, '/category/bills');
  await expect(page.getByTestId('bills-page')).toBeVisible();
  await clearLog(request);
  await page.getByTestId('bill-water').click();
  await expect(page.getByTestId('bills-notice')).toBeVisible();
  await page.getByTestId('bill-electricity').click();
  await page.waitForTimeout(300);
  // The whole log is compared, not just one path, so a request of any kind from either tile fails
  // the test.
  expect(await requestLog(request)).toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/category-bills-en.png' });
});

test('the pages read right to left in Arabic', async ({ page, context }) => {
  await inArabic(page);
  await openApp(page, '/explore');
  await expect(page.getByTestId('explore-browse')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await picturesSettled(page);
  await page.screenshot({ path: 'e2e/artifacts/explore-browse-ar.png' });
  await page.getByTestId('explore-search').fill('zaytoun');
  await page.getByTestId('explore-search').press('Enter');
  await expect(page.getByTestId('explore-result-biz-zaytoun-kitchen')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/explore-results-ar.png' });

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.718, longitude: 35.101 });
  await openApp(page, '/category/RESTAURANT');
  await expect(page.getByTestId('category-card-biz-zaytoun-kitchen')).toBeVisible({ timeout: 15_000 });
  await picturesSettled(page);
  await page.screenshot({ path: 'e2e/artifacts/category-expanded-ar.png' });
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/category-collapsed-ar.png' });

  await openApp(page, '/category/bills');
  await page.getByTestId('bill-water').click();
  await page.screenshot({ path: 'e2e/artifacts/category-bills-ar.png' });
});
