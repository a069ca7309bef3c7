/*
 * Takes one customer from two storefronts through the cart to two orders, checking the server's
 * state along the way. The products are added on the screens, and the cart read from the API
 * supplies the line id for the quantity change. Each business is then paid for on its own checkout
 * page, the café with an address and the restaurant without. The order counts are taken before the
 * first step, so the end of the test compares differences and not totals.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API_ORIGIN, DEMO_PASSWORD, expect, expectAccessible, openApp, resetApi, signIn, test } from './support';

// The customer's main road through the screens: products of two businesses put in the cart
// from their storefronts (one with options, one on the pickup tab), a quantity changed in the
// cart, then each business checked out in its own mode.

const CUSTOMER = 'customer@welvarin.test';
const CAFE = 'biz-morning-cup';
const KITCHEN = 'biz-zaytoun-kitchen';
const COFFEE = 'item-cup-cardamom-coffee';
const FATTOUSH = 'item-zaytoun-fattoush';

/**
 * Only the fields this test looks at, from the cart's flat list of lines. The type is asserted on
 * the JSON, not checked at run time.
 */
interface ServerCart {
  items: { id: string; menuItemId: string; quantity: number; selectedOptions: { optionId: string }[] }[];
}

/**
 * Logs in afresh on each call and keeps no token, so it can be used anywhere in the test, also
 * inside a poll.
 */
async function serverCart(request: APIRequestContext): Promise<ServerCart> {
  const login = await request.post(`${API_ORIGIN}/api/v1/auth/login`, { data: { identifier: CUSTOMER, password: DEMO_PASSWORD } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return (await (await request.get(`${API_ORIGIN}/api/v1/cart`, { headers: { authorization: `Bearer ${accessToken}` } })).json()) as ServerCart;
}

/**
 * The control list holds the orders of other users too, hence both conditions. The filter keeps
 * the list's order, and the test takes the last entry as the newest order.
 */
async function ordersOf(request: APIRequestContext, businessId: string): Promise<{ deliveryType: string }[]> {
  const all = (await (await request.get(`${API_ORIGIN}/__control/orders`)).json()) as { userId: string; businessId: string; deliveryType: string }[];
  return all.filter((o) => o.userId === 'user-customer' && o.businessId === businessId);
}

/**
 * Fills the card form and presses pay at once, so an address that is needed has to be chosen
 * before the call.
 */
async function payByCard(page: Page): Promise<void> {
  await page.getByTestId('checkout-card-holder').fill('Layla Customer');
  await page.getByTestId('checkout-card-number').fill('4242 4242 4242 4242');
  await page.getByTestId('checkout-card-expiry').fill('1230');
  await page.getByTestId('checkout-card-cvv').fill('737');
  await page.getByTestId('checkout-pay').click();
}

test.beforeEach(async ({ request }) => resetApi(request));

test('from two storefronts to two orders: options, the pickup tab, a quantity change, delivery by card and pickup', async ({ page, request }) => {
  const cafeBefore = (await ordersOf(request, CAFE)).length;
  const kitchenBefore = (await ordersOf(request, KITCHEN)).length;
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);

  // The café's coffee has option groups: chosen in its sheet.
  await openApp(page, `/business/${CAFE}`);
  await page.getByTestId(`product-card-${COFFEE}-open`).click();
  const sheet = page.getByTestId('product-sheet');
  // A ratio of 1 asks for the whole button to be inside the viewport; being in the page is not
  // enough.
  await expect(sheet.getByTestId('product-sheet-add')).toBeInViewport({ ratio: 1 });
  await sheet.getByTestId('option-opt-coffee-size-large').click();
  await sheet.getByTestId('option-opt-coffee-milk-oat-milk').click();
  await expectAccessible(page, 'road product sheet with options');
  await sheet.getByTestId('product-sheet-add').click();
  // Waits for the confirmation before the next page is opened, as leaving earlier could cut off
  // the add.
  await expect(page.getByText('Added to cart ✓')).toBeVisible();

  // The restaurant's fattoush has none: added straight from its card on the pickup tab.
  await openApp(page, `/business/${KITCHEN}`);
  await page.getByTestId('fulfilment-tabs-1').click();
  await expect(page.getByTestId('pickup-info')).toBeVisible();
  await page.getByTestId(`product-card-${FATTOUSH}-plus`).click();
  await expect(page.getByTestId(`product-card-${FATTOUSH}-quantity`)).toHaveText('1');
  await expectAccessible(page, 'road storefront on the pickup tab');

  // One read is enough here: both adds have already been confirmed on screen.
  const cart = await serverCart(request);
  const coffee = cart.items.find((line) => line.menuItemId === COFFEE);
  // Sorted, so the order in which the server lists the options does not matter. A missing coffee
  // line gives undefined and fails here, which is why the empty-id fallbacks below are never used
  // in a passing run.
  expect(coffee?.selectedOptions.map((o) => o.optionId).sort()).toEqual(['opt-coffee-milk-oat-milk', 'opt-coffee-size-large']);
  expect(cart.items.find((line) => line.menuItemId === FATTOUSH)?.quantity).toBe(1);

  await openApp(page, '/cart');
  await expect(page.getByTestId(`cart-group-${CAFE}`)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId(`cart-group-${KITCHEN}`)).toBeVisible();
  await page.getByTestId(`cart-line-plus-${coffee?.id ?? ''}`).click();
  await expect(page.getByTestId(`cart-line-quantity-${coffee?.id ?? ''}`)).toHaveText('2');
  // Waits for the server to hold two, because the checkout below opens a new page and should find
  // the change stored.
  await expect.poll(async () => (await serverCart(request)).items.find((line) => line.menuItemId === COFFEE)?.quantity).toBe(2);
  await page.screenshot({ path: 'e2e/artifacts/road-cart.png' });

  // The café is delivered: an address and a card.
  await openApp(page, `/checkout/${CAFE}`);
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await page.getByTestId('checkout-address-addr-customer-home').click();
  await expectAccessible(page, 'road checkout with an address');
  await payByCard(page);
  await expect(page.getByTestId('order-placed-dialog')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('order-placed-done').click();

  // The restaurant is collected: no address asked for.
  await openApp(page, `/checkout/${KITCHEN}`);
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  // Comes after the screen is visible, since a page still loading has no address list either.
  await expect(page.getByTestId('checkout-addresses')).toHaveCount(0);
  await payByCard(page);
  await expect(page.getByTestId('order-placed-dialog')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/road-placed.png' });

  const cafeOrders = await ordersOf(request, CAFE);
  const kitchenOrders = await ordersOf(request, KITCHEN);
  // With 3 café orders before and 4 after, the difference is 1. Both must be exactly 1, so a
  // double order fails as well.
  expect([cafeOrders.length - cafeBefore, kitchenOrders.length - kitchenBefore]).toEqual([1, 1]);
  expect([cafeOrders.at(-1)?.deliveryType, kitchenOrders.at(-1)?.deliveryType]).toEqual(['DELIVERY', 'PICKUP']);
  // Each checkout removed its own business's lines, so after the two nothing is left.
  expect((await serverCart(request)).items).toEqual([]);
});
