/*
 * Drives business storefronts in a real browser: buying a resort ticket as a customer and as a
 * guest, picking a bill, reading the information page, and using a real-estate contact sheet.
 * Every test starts from freshly reset demo data and then works the page through test ids. The
 * customer's road also signs in through the screen and afterwards asks the API for the cart, so it
 * covers both what is shown and what is stored. Routes for outside addresses are set on the
 * browser context before the page opens, because they only catch requests made afterwards.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, headerPicturesDrawn, openApp, pathOf, resetApi, signIn, test } from './support';

const CUSTOMER = 'customer@welvarin.test';
const RESORT = '/business/biz-spring-resort';
const SHOTS = 'e2e/artifacts/storefront_variants';

// The seeded resort's weekday table: "0" Sunday to "6" Saturday.
const RESORT_PRICES: Record<number, { morning: number; evening: number }> = {
  0: { morning: 60, evening: 45 },
  1: { morning: 55, evening: 40 },
  2: { morning: 55, evening: 40 },
  3: { morning: 55, evening: 40 },
  4: { morning: 65, evening: 50 },
  5: { morning: 80, evening: 60 },
  6: { morning: 80, evening: 60 },
};

/**
 * Only the part of the cart reply that the assertions read. The JSON is cast to it without a check
 * at run time.
 */
interface CartView {
  readonly groupedItems: readonly { readonly business: { readonly id: string }; readonly items: readonly { menuItemId: string; quantity: number }[] }[];
}

// The cart lives on the server, so a ticket left by an earlier run would break the exact one-line
// comparison below. A refused reset throws, which fails the test before it opens a page.
test.beforeEach(async ({ request }) => resetApi(request));

/**
 * Logs in through the API for a token of its own instead of borrowing the browser's session, so
 * the answer is what the server holds for this customer whatever the page displays.
 */
async function serverCart(request: APIRequestContext): Promise<CartView> {
  const accessToken = await apiToken(request, CUSTOMER);
  const reply = await request.get(`${API_ORIGIN}/api/v1/cart`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return (await reply.json()) as CartView;
}

/** Street tiles from the contract API in place of the outside tile service. */
async function serveStreetTiles(context: BrowserContext): Promise<void> {
  // Matches only zoom/column/row addresses made of digits: /12/2445/1660.png is fetched from
  // `/tiles/street/12/2445/1660.png` on the API.
  await context.route(/^https:\/\/tile\.openstreetmap\.org\/(\d+\/\d+\/\d+\.png)$/, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const tile = await route.fetch({ url: `${API_ORIGIN}/tiles/street${path}` });
    await route.fulfill({ response: tile });
  });
}

/** The weekday of the strip's chip `index` in the browser's own time zone. */
async function weekdayOfChip(page: Page, index: number): Promise<number> {
  // Computed inside the page because the test runner may be in another time zone. The Date
  // constructor rolls over month ends: on 31 January, index 2 asks for January 33, which is 2
  // February.
  return page.evaluate((i) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + i).getDay();
  }, index);
}

test('a signed-in customer picks a day and the evening session, and the ticket lands in the server cart', async ({ page, request }) => {
  await signIn(page, CUSTOMER);
  // `signIn` returns right after the submit click. Opening the resort before the sign-in has
  // landed on home could cut it short.
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, RESORT);

  const morning = page.getByTestId('resort-card-1000');
  const evening = page.getByTestId('resort-card-1001');
  await expect(morning).toBeVisible({ timeout: 10_000 });
  await expect(morning).toHaveAttribute('aria-current', 'true');
  const today = RESORT_PRICES[await weekdayOfChip(page, 0)];
  await expect(page.getByTestId('resort-card-1000-price')).toHaveText(`₪${today?.morning}`);
  await expect(page.getByTestId('resort-day-0')).toContainText('Today');

  // Another day reprices both cards at once.
  await page.getByTestId('resort-day-2').click();
  await expect(page.getByTestId('resort-day-2')).toHaveAttribute('aria-pressed', 'true');
  // On a Wednesday (3) chip 2 is Friday (5), so the cards read ₪80 and ₪60. From Monday to
  // Wednesday neither price changes, which is why the chip's pressed state is checked as well.
  const later = RESORT_PRICES[await weekdayOfChip(page, 2)];
  await expect(page.getByTestId('resort-card-1000-price')).toHaveText(`₪${later?.morning}`);
  await expect(page.getByTestId('resort-card-1001-price')).toHaveText(`₪${later?.evening}`);

  // The peeking evening card comes to the middle and takes the button.
  // Only a sliver of it peeks in at the carousel's end edge: the customer taps that.
  const frame = await page.getByTestId('resort-carousel').boundingBox();
  expect(frame).not.toBeNull();
  // A raw mouse click, since a locator click would scroll the card into view and aim at its
  // centre. With a frame at x 0, y 300, sized 390 by 400, it lands at (384, 500).
  await page.mouse.click((frame?.x ?? 0) + (frame?.width ?? 0) - 6, (frame?.y ?? 0) + (frame?.height ?? 0) / 2);
  await expect(evening).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('resort-dot-1')).toHaveAttribute('aria-selected', 'true');
  await expect(evening.getByTestId('resort-add-to-cart')).toBeVisible();
  await expect(morning.getByTestId('resort-add-to-cart')).toHaveCount(0);
  // Settled: the evening card sits in the middle of the carousel.
  const middle = (frame?.x ?? 0) + (frame?.width ?? 0) / 2;
  // The box is read again on each poll until the slide ends within 2 px of the middle. A missing
  // box counts as centre 0, far from the middle, so polling goes on.
  await expect
    .poll(async () => {
      const box = await evening.boundingBox();
      return Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - middle) < 2;
    })
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/resort-evening.png` });

  await evening.getByTestId('resort-add-to-cart').click();
  await expect.poll(() => pathOf(page)).toBe('/cart');
  await expect(page.getByTestId('cart-group-biz-spring-resort')).toBeVisible({ timeout: 10_000 });

  const cart = await serverCart(request);
  const lines = cart.groupedItems.flatMap((g) => g.items.map((l) => ({ business: g.business.id, ...l })));
  // The array must match in full, so a second line or a morning ticket fails; `objectContaining`
  // only tolerates extra fields within the line.
  expect(lines).toEqual([expect.objectContaining({ business: 'biz-spring-resort', menuItemId: 'item-resort-evening', quantity: 1 })]);
});

test('a guest adding a ticket is told it failed, stays on the page, and nothing is sent', async ({ page }) => {
  const adds: string[] = [];
  // Attached before the page opens so that no request can slip by unrecorded.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/cart/items')) adds.push(r.url());
  });
  await openApp(page, RESORT);
  await page.getByTestId('resort-add-to-cart').click();
  await expect(page.getByText('Failed to add ticket to cart. Please try again.')).toBeVisible();
  expect(pathOf(page)).toBe(RESORT);
  // Checked once the failure message shows, when the app has already dealt with the tap.
  expect(adds).toEqual([]);
});

test('the bills page marks the picked bill and says where it would go', async ({ page }) => {
  await openApp(page, '/business/biz-qalvor-bills');
  await page.getByTestId('bill-electricity').click();
  // The second pick must release the first: one bill is pressed at a time.
  await page.getByTestId('bill-water').click();
  await expect(page.getByTestId('bill-water')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('bill-electricity')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText('جاري التحويل للدفع - water...')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bills.png` });
});

test('the information page shows the week and a locked street map, and closes by its arrow or Escape', async ({ page, context }) => {
  await serveStreetTiles(context);
  await openApp(page, RESORT);
  await page.getByTestId('storefront-info').click();
  const info = page.getByTestId('business-info');
  await expect(info).toBeVisible();
  await expect(info.getByTestId('info-name')).toHaveText('Ein Qalvor Springs Resort');
  await info.getByTestId('info-schedule-toggle').click();
  await expect(info.getByTestId('info-day-Monday-hours')).toHaveText('08:00 - 22:00');
  await expect(page.getByTestId('info-map-rendered')).toBeAttached({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/info.png` });
  await info.getByTestId('info-navigate').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/info-map.png` });

  await info.getByTestId('info-back').click();
  await expect(page.getByTestId('business-info')).toHaveCount(0);
  await expect(page.getByTestId('storefront-page')).toBeVisible();

  await page.getByTestId('storefront-info').click();
  await expect(page.getByTestId('business-info')).toBeVisible();
  // The browser's stand-in for the back button: Escape, heard once the page has slid in
  // (it is then the active dialog).
  await expect(page.getByRole('dialog').filter({ has: page.getByTestId('business-info') })).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('business-info')).toHaveCount(0);
});

test('a real-estate storefront offers its contact sheet; the website opens outside the app', async ({ page, context }) => {
  // Set on the context, not the page, so that it also answers the new tab the website button
  // opens.
  await context.route('https://hillside-homes.example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'homes' }));
  await openApp(page, '/business/biz-hillside-homes');
  await expect(page.getByTestId('real-estate-contact-bar')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('fulfilment-tabs')).toHaveCount(0);
  await expect(page.getByTestId('product-card-item-homes-flat-rent')).toBeVisible();
  await headerPicturesDrawn(page);
  await page.screenshot({ path: `${SHOTS}/real-estate.png` });

  await page.getByTestId('real-estate-contact-bar').click();
  const sheet = page.getByTestId('contact-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('contact-sheet-call')).toContainText('Call +1555020');
  // Slid fully in: its last button is on screen.
  await expect(sheet.getByTestId('contact-sheet-website')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/real-estate-contact.png` });

  // Starts listening before the click and is awaited after it; otherwise the new tab could open
  // unnoticed.
  const opened = context.waitForEvent('page');
  await sheet.getByTestId('contact-sheet-website').click();
  const site = await opened;
  expect(new URL(site.url()).origin).toBe('https://hillside-homes.example.org');
  // A null opener means the outside site gets no handle on the app's window.
  expect(await site.evaluate(() => window.opener === null)).toBe(true);
  await expect(page.getByTestId('contact-sheet')).toBeVisible();
});
