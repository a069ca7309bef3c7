/*
 * Checks the product sheet as a customer meets it: opened from a card on the storefront, or by its
 * own route over the storefront. The first test follows one line from the chosen options through
 * the price on the button to the cart stored on the server, which serverCart reads apart from the
 * page. The others cover links, where a target product is scrolled to and pulsed, and where
 * closing the sheet leads back to the business page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { API_ORIGIN, DEMO_PASSWORD, expect, openApp, pathOf, resetApi, signIn, test } from './support';

const BUSINESS = 'biz-zaytoun-kitchen';
const MUSAKHAN = 'item-zaytoun-musakhan';
const CUSTOMER = 'customer@welvarin.test';

test.beforeEach(async ({ request }) => resetApi(request));

interface CartLine {
  menuItemId: string;
  quantity: number;
  notes: string | null;
  selectedOptions: { optionId: string; groupId: string }[];
}

/** The customer's server cart, read with a session of its own. */
async function serverCart(request: APIRequestContext): Promise<CartLine[]> {
  // Logging in again keeps this check independent of the page, so a line that exists only in the
  // browser's cart would not be found.
  const login = await request.post(`${API_ORIGIN}/api/v1/auth/login`, { data: { identifier: CUSTOMER, password: DEMO_PASSWORD } });
  expect(login.ok()).toBe(true);
  const { accessToken } = (await login.json()) as { accessToken: string };
  const cart = await request.get(`${API_ORIGIN}/api/v1/cart`, { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(cart.ok()).toBe(true);
  return ((await cart.json()) as { items: CartLine[] }).items;
}

/**
 * Waits for the home address before moving on, so that the sign-in has finished and its redirect
 * cannot replace the page opened next.
 */
async function signInAndOpen(page: Page, path: string): Promise<void> {
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, path);
}

const card = (page: Page, id: string) => page.getByTestId(`product-card-${id}`);

/** The largest scale the element was drawn at while polling: above 1 during a pulse. */
async function scaleOf(locator: Locator): Promise<number> {
  // Each call reads the scale of that moment; keeping the maximum is up to the caller. A computed
  // matrix(1.05, 0, 0, 1.05, 0, 0) gives 1.05, while none does not match the pattern and counts as
  // 1.
  return locator.evaluate((el) => {
    const transform = getComputedStyle(el).transform;
    const match = /^matrix\(([^,]+),/.exec(transform);
    return match?.[1] === undefined ? 1 : Number(match[1]);
  });
}

test('a required group holds the add back; the line reaches the server cart with its option and note', async ({ page, request }) => {
  await signInAndOpen(page, `/business/${BUSINESS}`);
  await card(page, MUSAKHAN).getByTestId(`product-card-${MUSAKHAN}-open`).click();
  const sheet = page.getByTestId('product-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Musakhan Roll')).toBeVisible();

  const add = sheet.getByTestId('product-sheet-add');
  // Once the sheet has slid all the way up.
  await expect(add).toBeInViewport({ ratio: 1 });
  await expect(add).toHaveAttribute('aria-disabled', 'true');
  // An ordinary click would wait for the button to become enabled. Forcing it shows that a press
  // with the required size still missing leaves the sheet open.
  await add.click({ force: true });
  await expect(sheet).toBeVisible();

  await sheet.getByTestId('option-opt-musakhan-size-large').click();
  await sheet.getByTestId('option-opt-musakhan-extras-pine-nuts').click();
  // Unavailable: listed, never chosen.
  await sheet.getByTestId('option-opt-musakhan-extras-garlic-sauce').click({ force: true });
  await expect(sheet.getByTestId('option-opt-musakhan-extras-garlic-sauce')).toHaveAttribute('aria-checked', 'false');
  // The spaces around the note are deliberate: the server cart below must hold it trimmed.
  await sheet.getByTestId('product-sheet-note').fill('  less sumac please ');
  // 32 (running discount) + 8 + 5
  await expect(add).toHaveText('Add to cart • ₪45');
  await expect(sheet.getByTestId('product-sheet-picture-image')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/product-sheet.png' });

  await add.click();
  await expect(page.getByText('Added to cart ✓')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The free-delivery panel follows the cart: ₪45 of the ₪150 threshold.
  await expect(page.getByTestId('free-delivery-status')).toHaveText('₪105 away from free delivery');

  const lines = await serverCart(request);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatchObject({ menuItemId: MUSAKHAN, quantity: 1, notes: 'less sumac please' });
  // Sorted because the order of the options is not part of the check. The unavailable garlic sauce
  // must be absent, although it was clicked.
  expect(lines[0]?.selectedOptions.map((o) => [o.groupId, o.optionId]).sort()).toEqual([
    ['og-musakhan-extras', 'opt-musakhan-extras-pine-nuts'],
    ['og-musakhan-size', 'opt-musakhan-size-large'],
  ]);
});

test('targetProductId scrolls to the product and pulses it once; openSheet opens nothing', async ({ page }) => {
  const target = 'item-zaytoun-tabbouleh';
  // Without a target the product lies below the fold.
  await openApp(page, `/business/${BUSINESS}`);
  // The page must have loaded first, or the target would be out of view simply because nothing was
  // drawn yet.
  await expect(card(page, MUSAKHAN)).toBeVisible();
  await expect(card(page, target)).not.toBeInViewport();

  await openApp(page, `/business/${BUSINESS}?targetProductId=${target}&openSheet=true`);
  await expect(card(page, target)).toBeInViewport({ timeout: 10_000 });
  // The pulse is brief, so the scale is sampled every 40 ms and the peak is kept. A sample taken
  // after the peak then cannot lower the result, and anything above 1.01 counts as a pulse.
  let largest = 1;
  await expect
    .poll(
      async () => {
        largest = Math.max(largest, await scaleOf(card(page, target)));
        return largest;
      },
      { intervals: [40], timeout: 5_000 },
    )
    .toBeGreaterThan(1.01);
  // Back at rest after the one pulse, and no sheet was opened.
  await expect.poll(() => scaleOf(card(page, target)), { timeout: 5_000 }).toBe(1);
  await expect(page.getByTestId('product-sheet')).toHaveCount(0);
});

test('the product route shows the sheet over the storefront, and closing it lands there', async ({ page }) => {
  await openApp(page, `/business/${BUSINESS}/product/${MUSAKHAN}`);
  const productPage = page.getByTestId('product-page');
  await expect(productPage).toBeVisible({ timeout: 10_000 });
  await expect(productPage.getByText('Musakhan Roll')).toBeVisible();
  // The storefront lies below the dimmed page.
  await expect(card(page, 'item-zaytoun-fattoush')).toBeAttached();
  // The address stays on the product route while the storefront shows underneath.
  expect(pathOf(page)).toBe(`/business/${BUSINESS}/product/${MUSAKHAN}`);
  await expect(productPage.getByTestId('product-sheet-picture-image')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/product-page.png' });

  await productPage.getByTestId('product-page-back').click();
  await expect(productPage).toHaveCount(0);
  // The pattern is anchored at the end, so an address that still carries the product part would
  // not pass.
  await expect(page).toHaveURL(new RegExp(`/business/${BUSINESS}$`));
  await expect(card(page, MUSAKHAN)).toBeVisible();
});
