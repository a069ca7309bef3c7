/*
 * Exercises one seeded restaurant's storefront, as a guest throughout: its menu and filters,
 * pinned bars, product links, sharing, directions, Arabic layout and accessibility. Each test
 * opens the page afresh after an API reset and works through test ids, so the expected names,
 * prices and product order depend on the seed data. List changes are polled because the cards are
 * redrawn after a click. Overlays are checked for removal from the document before the next step,
 * since one left open could catch the following click.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, headerPicturesDrawn, openApp, resetApi, test } from './support';

/**
 * The product ids and texts expected below belong to this business, so pointing the tests at
 * another one means changing them too.
 */
const STOREFRONT = '/business/biz-zaytoun-kitchen';
const SHOTS = 'e2e/artifacts/storefront';

test.beforeEach(async ({ request }) => resetApi(request));

/** The product cards listed under the chips, by test id, in order. */
async function listedProducts(page: Page): Promise<string[]> {
  // A card's own parts carry longer ids of the same prefix: keep the outermost ones.
  const ids = await page.locator('[data-testid^="product-card-"]').evaluateAll((cards) =>
    cards
      .filter((card) => card.parentElement?.closest('[data-testid^="product-card-"]') == null)
      .map((card) => card.getAttribute('data-testid') ?? ''),
  );
  // Cuts the prefix off: `product-card-item-zaytoun-knafeh` becomes `item-zaytoun-knafeh`.
  return ids.map((id) => id.slice('product-card-'.length));
}

test('a guest opens a restaurant from a link and sees its menu, delivery terms and sections', async ({ page }) => {
  await openApp(page, STOREFRONT);
  await expect(page.getByTestId('storefront-name')).toHaveText('Zaytoun Kitchen');
  await expect(page.getByTestId('storefront-category')).toHaveText('Restaurants');
  // The name can appear more than once on the page, and a locator matching several elements would
  // make the check throw; `first()` avoids that. Its arrival also shows that the menu has loaded.
  await expect(page.getByText('Musakhan Roll').first()).toBeVisible({ timeout: 10_000 });

  // Delivery terms of the seeded business; a discounted product is on the menu, so the
  // offers line stands in for the threshold row, and the panel shows the whole threshold.
  const delivery = page.getByTestId('delivery-info');
  await expect(delivery.getByText('Offers available in this store')).toBeVisible();
  await expect(delivery.getByText('₪10')).toBeVisible();
  await expect(delivery.getByText('30-45 min')).toBeVisible();
  // A guest has nothing in the cart, so the whole ₪150 is still to go and the progress stands at
  // 0%.
  await expect(page.getByTestId('free-delivery-status')).toHaveText('₪150 away from free delivery');
  await expect(page.getByTestId('free-delivery-percent')).toHaveText('0%');

  // Picks list every product, the unavailable ones last.
  const picks = await listedProducts(page);
  expect(picks).toHaveLength(8);
  // The last two are sorted before comparing, so the test fixes which products come last but not
  // their order between themselves.
  expect(picks.slice(-2).sort()).toEqual(['item-zaytoun-sahlab', 'item-zaytoun-tabbouleh']);
  // Waits for the header's pictures, so the screenshot does not catch them half drawn.
  await headerPicturesDrawn(page);
  await page.screenshot({ path: `${SHOTS}/storefront-en.png` });

  await page.getByTestId('section-chips-chip-cat:Desserts').click();
  // Polled because the click returns before the list is redrawn; a single read could still see all
  // eight products.
  await expect.poll(() => listedProducts(page)).toEqual(['item-zaytoun-knafeh']);

  // The fourth category is reached through the sheet and joins the chips.
  await expect(page.getByTestId('section-chips-chip-cat:Salads')).toHaveCount(0);
  await page.getByTestId('section-chips-menu').click();
  await page.getByTestId('sections-sheet-row-cat:Salads').click();
  await expect(page.getByTestId('sections-sheet')).toHaveCount(0);
  // The unavailable tabbouleh follows the fattoush here too.
  await expect.poll(() => listedProducts(page)).toEqual(['item-zaytoun-fattoush', 'item-zaytoun-tabbouleh']);
  await expect(page.getByTestId('section-chips-chip-cat:Salads')).toBeVisible();

  // The pickup tab takes the panel away; delivery brings it back.
  await page.getByTestId('fulfilment-tabs-1').click();
  await expect(page.getByTestId('pickup-info')).toBeVisible();
  await expect(page.getByTestId('free-delivery-panel')).toHaveCount(0);
  await page.getByTestId('fulfilment-tabs-0').click();
  await expect(page.getByTestId('free-delivery-panel')).toBeVisible();
});

test('scrolling pins the tab bar and the chips under the toolbar, which shows the name', async ({ page }) => {
  await openApp(page, STOREFRONT);
  await expect(page.getByText('Musakhan Roll').first()).toBeVisible({ timeout: 10_000 });
  // The pinned copies do not exist at the top of the page, so a count of zero is the starting
  // state that the scroll must change.
  await expect(page.getByTestId('sticky-overlay')).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so it is first moved over the page's
  // content.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 700);
  await expect(page.getByTestId('sticky-fulfilment-tabs')).toBeVisible();
  await expect(page.getByTestId('sticky-section-chips')).toBeVisible();
  await expect(page.getByTestId('storefront-toolbar-title')).toHaveText('Zaytoun Kitchen');
  await page.screenshot({ path: `${SHOTS}/storefront-sticky.png` });
  // Far more than the 700 pixels scrolled down; the surplus is ignored at the top, so the page
  // surely ends there.
  await page.mouse.wheel(0, -2000);
  await expect(page.getByTestId('sticky-overlay')).toHaveCount(0);
});

test('a link naming a product brings its card into view below the pinned bars', async ({ page }) => {
  await openApp(page, `${STOREFRONT}?targetProductId=item-zaytoun-lemon-mint`);
  const card = page.getByTestId('product-card-item-zaytoun-lemon-mint');
  await expect(card).toBeInViewport({ timeout: 10_000 });
  // The bars must be pinned before they are measured, or there would be no overlay box to compare
  // the card with.
  await expect(page.getByTestId('sticky-section-chips')).toBeVisible();
  const bars = await page.getByTestId('sticky-overlay').boundingBox();
  const shown = await card.boundingBox();
  expect(bars).not.toBeNull();
  // The card's top may not lie above the overlay's bottom edge, with one pixel allowed for
  // rounding. With bars from 0 to 120, the card must start at 119 or lower. A missing card box
  // counts as 0 and fails against such bars.
  expect(shown?.y ?? 0).toBeGreaterThanOrEqual((bars?.y ?? 0) + (bars?.height ?? 0) - 1);
  // The page never opens the sheet by itself.
  await expect(page.getByTestId('product-sheet')).toHaveCount(0);
});

test('a guest adding a product is asked to sign in, and nothing reaches the cart', async ({ page }) => {
  await openApp(page, STOREFRONT);
  const fattoush = page.getByTestId('product-card-item-zaytoun-fattoush');
  await fattoush.getByTestId('product-card-item-zaytoun-fattoush-plus').click();
  await expect(page.getByTestId('sign-in-dialog')).toBeVisible();
  await page.getByTestId('sign-in-dialog-cancel').click();
  await expect(page.getByTestId('sign-in-dialog')).toHaveCount(0);
  // Read after the dialog is dismissed: a quantity raised on the click and never taken back would
  // be caught here.
  await expect(fattoush.getByTestId('product-card-item-zaytoun-fattoush-quantity')).toHaveText('0');
});

test('a guest favourite asks to sign in and leaves the heart empty', async ({ page }) => {
  await openApp(page, STOREFRONT);
  await page.getByTestId('storefront-favorite').click();
  await expect(page.getByText('Could not update saved state. Please sign in and try again.')).toBeVisible();
  // The heart must not stay filled once the save has been refused.
  await expect(page.getByTestId('storefront-favorite')).toHaveAttribute('aria-pressed', 'false');
});

test('sharing without a share sheet copies the public link', async ({ page, context }) => {
  // Writing is needed for the app's copy, reading for the test's look at the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, STOREFRONT);
  // Done after the page has opened, because a new load would bring the browser's own
  // `navigator.share` back.
  await page.evaluate(() => {
    // Headless Chromium may offer a share sheet; the copy road is the one under test.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await page.getByTestId('storefront-share').click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The origin comes from the page itself, so the test does not depend on the server's port. Exact
  // equality also rules out an added query.
  expect(copied).toBe(`${new URL(page.url()).origin}/business/biz-zaytoun-kitchen`);
});

test('inside the area the map of all businesses opens; outside, walking directions open in a new tab', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // This position counts as inside the area, so the app's own map opens.
  await context.setGeolocation({ latitude: 31.718, longitude: 35.101 });
  await openApp(page, STOREFRONT);
  await page.getByTestId('storefront-navigate').click();
  await expect(page.getByTestId('storefront-map-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('screen-MapExploreScreen')).toBeVisible();
  // The walk to the business starts by itself; ending it brings the back arrow back.
  await expect(page.getByTestId('map-nav-banner')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('map-nav-end').click();
  await page.getByTestId('map-back').click();
  await expect(page.getByTestId('storefront-map-page')).toHaveCount(0);

  // Moves the user while the same page stays open. The second tap has to take up the new position;
  // one remembered from the first would open the map again.
  await context.setGeolocation({ latitude: 32.08, longitude: 34.78 });
  // Set on the context rather than the page, so it also covers the new tab, which then gets a
  // local answer instead of reaching the network.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'directions' }));
  await page.getByTestId('storefront-navigate').click();
  await expect(page.getByText('Outside the Qalvor area')).toBeVisible({ timeout: 20_000 });
  // Starts listening before the click and is awaited after it. Listening only afterwards could
  // miss a tab that opened at once.
  const opened = context.waitForEvent('page');
  await page.getByTestId('outside-area-open-maps').click();
  const directions = await opened;
  const url = new URL(directions.url());
  expect(url.pathname).toBe('/maps/dir/');
  expect(url.searchParams.get('travelmode')).toBe('walking');
  // Latitude 31 and longitude 35 fit the business but not the user, now at 32.08 and 34.78, so
  // swapped ends of the route would fail.
  expect(url.searchParams.get('destination')).toMatch(/^31\.\d+,35\.\d+$/);
  // Opened without a handle back to the app.
  expect(await directions.evaluate(() => window.opener === null)).toBe(true);
});

test('the storefront in Arabic reads right to left', async ({ page }) => {
  // Stored before the first load, so the app starts in Arabic and needs no switch on the page.
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await openApp(page, STOREFRONT);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('fulfilment-tabs-0')).toContainText('توصيل');
  // Checks only that the English label is gone, without fixing the Arabic wording.
  await expect(page.getByTestId('storefront-category')).not.toHaveText('Restaurants');
  await expect(page.getByText('Musakhan Roll').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('free-delivery-status')).toContainText('₪150');
  // The logo tile sits at the start edge: the right in a right-to-left page.
  const logo = await page.getByTestId('header-logo').boundingBox();
  expect(logo).not.toBeNull();
  // Compares the tile's centre with 206, which is the middle only while the page is 412 pixels
  // wide; another viewport width needs another number.
  expect((logo?.x ?? 0) + (logo?.width ?? 0) / 2).toBeGreaterThan(412 / 2);
  await headerPicturesDrawn(page);
  await page.screenshot({ path: `${SHOTS}/storefront-ar.png` });
});

for (const language of ['en', 'ar'] as const) {
  test(`a guest's sheets and dialogs over the storefront are read by name and state (${language})`, async ({ page }) => {
    if (language === 'ar') await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await openApp(page, STOREFRONT);
    await expect(page.getByText('Musakhan Roll').first()).toBeVisible({ timeout: 10_000 });

    await page.getByTestId('section-chips-menu').click();
    await expect(page.getByTestId('sections-sheet')).toBeVisible();
    await expectAccessible(page, `storefront sections sheet (${language})`);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next tap, or it could still cover the product card.
    await expect(page.getByTestId('sections-sheet')).toHaveCount(0);

    // A product with option groups, as a guest sees it before signing in.
    await page.getByTestId('product-card-item-zaytoun-musakhan-open').click();
    // A ratio of 1 asks for the whole button on screen, not just an edge of it.
    await expect(page.getByTestId('product-sheet-add')).toBeInViewport({ ratio: 1 });
    // Picks an option first, so the accessibility check also meets a chosen one.
    await page.getByTestId('option-opt-musakhan-size-large').click();
    await expectAccessible(page, `storefront product sheet (${language})`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('product-sheet')).toHaveCount(0);

    // A guest's attempt to add is what brings up the sign-in dialog, the last of the three
    // overlays checked.
    await page.getByTestId('product-card-item-zaytoun-fattoush-plus').click();
    await expect(page.getByTestId('sign-in-dialog')).toBeVisible();
    await expectAccessible(page, `storefront sign-in dialog (${language})`);
    await page.getByTestId('sign-in-dialog-cancel').click();
    await expect(page.getByTestId('sign-in-dialog')).toHaveCount(0);
  });
}
