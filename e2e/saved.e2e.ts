/*
 * Drives the saved page in a browser and compares what it shows with the API's own answer. One
 * test puts an item in the cart over HTTP, signs in, moves between the two tabs and takes a
 * favourite off by its heart; the other opens the same page signed out. The data is reset before
 * each test, so a removal does not carry over into the next. Two waiting helpers hold the tab
 * screenshots back until the pager and, on the places tab, the pictures have settled.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, openApp, resetApi, signIn, test } from './support';

const CUSTOMER = 'customer@welvarin.test';
const REMOVED = 'biz-zaytoun-kitchen';
const KEPT = 'biz-morning-cup';

async function favouriteIds(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.get(`${API_ORIGIN}/api/v1/favorites`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { businessId: string }[]).map((entry) => entry.businessId);
}

/** Waits until the pager has come to rest on the page of that tab. */
async function expectPageShown(page: Page, tab: 'cart' | 'places'): Promise<void> {
  await expect(page.getByTestId(`saved-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  const pager = page.getByTestId('saved-pager');
  // `scrollLeft` runs negative in a right-to-left layout, hence the absolute value. In a pager 400
  // px wide, -400 gives page 1, but so does 210, since 0.525 rounds up; this poll alone would pass
  // in mid-slide.
  await expect
    .poll(() => pager.evaluate((node) => Math.round(Math.abs(node.scrollLeft) / node.clientWidth)))
    .toBe(tab === 'cart' ? 0 : 1);
  // The remainder is 0 only exactly on a page's edge: 210 % 400 keeps polling, 400 % 400 ends the
  // wait.
  await expect
    .poll(() => pager.evaluate((node) => Math.abs(node.scrollLeft) % node.clientWidth))
    .toBe(0);
}

/** Waits until every listed place shows its cover or its category picture, so screenshots show them. */
async function placePicturesDrawn(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The prefix also matches ids ending in `-image` or `-category`, so those are dropped
          // and just the frames are judged.
          const frames = [...document.querySelectorAll('[data-testid^="saved-place-picture-"]')].filter(
            (node) => !/-(image|category)$/.test(node.getAttribute('data-testid') ?? ''),
          );
          // `every` is true for an empty list; the length check keeps the poll waiting until a
          // place is listed.
          return (
            frames.length > 0 &&
            frames.every((frame) => {
              if (frame.querySelector(`[data-testid="${frame.getAttribute('data-testid')}-category"]`) !== null) return true;
              const img = frame.querySelector('img');
              // `complete` is also true for an image that failed to load; its natural width of 0
              // tells the two apart.
              return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
            })
          );
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

test.beforeEach(async ({ request }) => resetApi(request));

test('a saved place removed with its heart is gone, also after the page is loaded again', async ({ page, request }) => {
  const token = await apiToken(request, CUSTOMER);
  // Both places must be favourites at the start, or the later absence of one would prove nothing.
  // Other favourites are allowed.
  expect(await favouriteIds(request, token)).toEqual(expect.arrayContaining([REMOVED, KEPT]));
  const added = await request.post(`${API_ORIGIN}/api/v1/cart/items`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { menuItemId: 'item-cup-manakish', quantity: 2 },
  });
  expect(added.status()).toBe(201);

  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, '/saved');

  await expect(page.getByTestId(`saved-cart-business-${KEPT}`)).toBeVisible({ timeout: 10_000 });
  // The quantity added was 2, yet the badge reads 1: it does not count pieces.
  await expect(page.getByTestId('saved-tab-cart-badge')).toHaveText('1');
  await expectPageShown(page, 'cart');
  await page.screenshot({ path: 'e2e/artifacts/saved-cart-tab.png' });

  await page.getByTestId('saved-tab-places').click();
  await expectPageShown(page, 'places');
  await expect(page.getByTestId(`saved-place-${REMOVED}`)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId(`saved-place-${KEPT}`)).toBeVisible();
  await placePicturesDrawn(page);
  await page.screenshot({ path: 'e2e/artifacts/saved-places-tab.png' });

  await page.getByTestId(`saved-place-heart-${REMOVED}`).click();
  await expect(page.getByTestId(`saved-place-${REMOVED}`)).toHaveCount(0);
  // Polled because the card may leave the page before the server has handled the removal.
  await expect.poll(() => favouriteIds(request, token)).not.toContain(REMOVED);
  await expect(page.getByTestId(`saved-place-${KEPT}`)).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('saved-tabs')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('saved-tab-places').click();
  await expectPageShown(page, 'places');
  // Waiting for the kept place first shows that the list has loaded; on a list still empty, the
  // count of 0 below would pass at once.
  await expect(page.getByTestId(`saved-place-${KEPT}`)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId(`saved-place-${REMOVED}`)).toHaveCount(0);
});

test('a visitor who is not signed in gets the sign-in prompt, whose button opens the sign-in page', async ({ page }) => {
  await openApp(page, '/saved');
  await expect(page.getByTestId('saved-guest')).toBeVisible();
  await expect(page.getByTestId('saved-tabs')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/saved-guest-prompt.png' });
  await page.getByTestId('saved-sign-in').click();
  await expect(page).toHaveURL(/\/login$/);
});
