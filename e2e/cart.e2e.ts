/*
 * Runs the cart screen in a browser against the API and compares the two. The API fills the cart
 * first in all but the last test, and its replies supply the line ids and prices from which the
 * expected texts are built. The tests then act on the page, usually check the screen first, and
 * poll the server until it agrees. The last test adds from a storefront instead and loses the
 * reply. The API is reset before each test, because the checks use exact counts and totals.
 */
import type { APIRequestContext } from '@playwright/test';
import { dropNextReply, expectOneKey } from './lost_reply_support';
import { allowFailedRequests, API_ORIGIN, apiToken, expect, expectAccessible, openApp, resetApi, signIn, test } from './support';

const CUSTOMER = 'customer@welvarin.test';

/**
 * The id builds the test ids of a line's row and buttons, while menuItemId is how a test finds the
 * line. The price counts for one unit: the tests multiply it by the quantity.
 */
interface CartLineView {
  readonly id: string;
  readonly menuItemId: string;
  readonly price: number;
  readonly quantity: number;
}

interface CartView {
  readonly groupedItems: readonly { readonly business: { readonly id: string }; readonly items: readonly CartLineView[] }[];
  readonly subtotal: number;
}

/**
 * Adds one unit and returns the cart as it stands after that add. When two adds run one after the
 * other, the second reply therefore holds both lines and their common subtotal.
 */
async function addToCart(request: APIRequestContext, token: string, menuItemId: string): Promise<CartView> {
  const reply = await request.post(`${API_ORIGIN}/api/v1/cart/items`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { menuItemId, quantity: 1 },
  });
  // Checked before the body is read, so a refused add fails here and not later as a missing line.
  expect(reply.status()).toBe(201);
  return (await reply.json()) as CartView;
}

async function serverCart(request: APIRequestContext, token: string): Promise<CartView> {
  const reply = await request.get(`${API_ORIGIN}/api/v1/cart`, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()) as CartView;
}

/**
 * Searches across the groups of all businesses and throws with the item's id when nothing matches,
 * so callers can use the line without a check for undefined.
 */
const lineOf = (cart: CartView, menuItemId: string): CartLineView => {
  const line = cart.groupedItems.flatMap((group) => group.items).find((l) => l.menuItemId === menuItemId);
  if (line === undefined) throw new Error(`${menuItemId} is not in the cart`);
  return line;
};

/**
 * Always two decimals, as the cart prints its totals: 44 gives ₪44.00 and 7.5 gives ₪7.50.
 */
const shekels = (amount: number) => `₪${amount.toFixed(2)}`;

test.beforeEach(async ({ request }) => resetApi(request));

test('the cart of two businesses: a quantity change moves the totals, a line is removed', async ({ page, request }) => {
  const token = await apiToken(request, CUSTOMER);
  await addToCart(request, token, 'item-zaytoun-fattoush');
  const filled = await addToCart(request, token, 'item-cup-manakish');
  const fattoush = lineOf(filled, 'item-zaytoun-fattoush');
  const manakish = lineOf(filled, 'item-cup-manakish');

  await signIn(page, CUSTOMER);
  // Waits for the sign-in to land before the cart is opened, so its own navigation cannot
  // interfere with the next one.
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, '/cart');

  await expect(page.getByTestId('cart-group-biz-zaytoun-kitchen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('cart-group-biz-morning-cup')).toBeVisible();
  await expect(page.getByTestId('cart-total-items')).toHaveText('2 items');
  // The expected total comes from the server's subtotal, not from a fixed sum, so a change of the
  // demo prices does not break the test.
  await expect(page.getByTestId('cart-total-price')).toHaveText(shekels(filled.subtotal));
  // The café delivers: its bar counts up to free delivery. The restaurant is collected, so it has none.
  await expect(page.getByTestId('cart-delivery-biz-morning-cup-text')).toContainText('away from free delivery');
  await expect(page.getByTestId('cart-delivery-biz-zaytoun-kitchen')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/cart-two-businesses.png' });

  await page.getByTestId(`cart-line-plus-${fattoush.id}`).click();
  await expect(page.getByTestId(`cart-line-quantity-${fattoush.id}`)).toHaveText('2');
  // One more unit adds one price: a subtotal of 40 and a price of 22 would have to show ₪62.00.
  await expect(page.getByTestId('cart-total-price')).toHaveText(shekels(filled.subtotal + fattoush.price));
  await expect(page.getByTestId('cart-group-subtotal-biz-zaytoun-kitchen')).toHaveText(shekels(fattoush.price * 2));
  // Polled because the screen may show the new quantity before the server has stored it.
  await expect.poll(async () => lineOf(await serverCart(request, token), 'item-zaytoun-fattoush').quantity).toBe(2);

  // This line holds one unit, so taking one away means removing it, and the dialog asks first.
  await page.getByTestId(`cart-line-minus-${manakish.id}`).click();
  await expect(page.getByTestId('remove-dialog')).toBeVisible();
  await expectAccessible(page, 'cart remove dialog');
  await page.getByTestId('remove-dialog-confirm').click();
  await expect(page.getByTestId(`cart-line-${manakish.id}`)).toHaveCount(0);
  // The removed line was the café's only one, so its whole group must go too.
  await expect(page.getByTestId('cart-group-biz-morning-cup')).toHaveCount(0);
  await expect(page.getByTestId('cart-total-price')).toHaveText(shekels(fattoush.price * 2));
  await expect.poll(async () => (await serverCart(request, token)).groupedItems.map((g) => g.business.id)).toEqual(['biz-zaytoun-kitchen']);
  await page.screenshot({ path: 'e2e/artifacts/cart.png' });
});

test('a line swiped towards the start edge is removed after the question; the checkout opens in its place', async ({ page, request }) => {
  const token = await apiToken(request, CUSTOMER);
  await addToCart(request, token, 'item-zaytoun-fattoush');
  const filled = await addToCart(request, token, 'item-cup-manakish');
  const manakish = lineOf(filled, 'item-cup-manakish');

  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, '/cart');
  const row = page.getByTestId(`cart-line-row-${manakish.id}`);
  await expect(row).toBeVisible({ timeout: 10_000 });

  // The box is null when the row is not visible, and the drag below needs real coordinates.
  const box = await row.boundingBox();
  if (box === null) throw new Error('the line is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve small moves make a drag towards the left, covering 70% of the row's width. For a row
  // 360 wide starting at x 0, the pointer goes from 340 to 88 in steps of 21.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 20 - (box.width * 0.7 * i) / 12, y);
  await page.mouse.up();
  await expect(page.getByTestId('remove-dialog')).toBeVisible();
  await page.getByTestId('remove-dialog-confirm').click();
  await expect(page.getByTestId(`cart-line-${manakish.id}`)).toHaveCount(0);
  await expect.poll(async () => (await serverCart(request, token)).groupedItems.length).toBe(1);

  await page.getByTestId('cart-checkout').click();
  // The title element belongs to the cart and only its text changes, which shows that the checkout
  // opened inside the cart screen. Back then returns to the list.
  await expect(page.getByTestId('cart-title')).toHaveText('Checkout');
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/cart-inline-checkout.png' });
  await page.getByTestId('cart-back').click();
  await expect(page.getByTestId('cart-title')).toHaveText('Cart');
  await expect(page.getByTestId('cart-group-biz-zaytoun-kitchen')).toBeVisible();
});

test('checking out two businesses from the cart: with the second refused, no "order placed" covers it', async ({ page, request }) => {
  allowFailedRequests('400', '/api/v1/orders/checkout');
  const token = await apiToken(request, CUSTOMER);
  // Both are collected (a restaurant and a bakery), so no address is asked for.
  await addToCart(request, token, 'item-zaytoun-fattoush');
  await addToCart(request, token, 'item-sweet-kaak');
  let checkouts = 0;
  // Must be in place before the tap on pay. The first checkout goes on to the server; the second
  // is answered in the browser and never gets there.
  await page.route('**/api/v1/orders/checkout', async (route) => {
    checkouts += 1;
    if (checkouts === 2) await route.fulfill({ status: 400, json: { message: 'Sweet Corner Bakery is not taking orders' } });
    else await route.continue();
  });

  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, '/cart');
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-card-holder').fill('Layla Customer');
  await page.getByTestId('checkout-card-number').fill('4242424242424242');
  await page.getByTestId('checkout-card-expiry').fill('1230');
  await page.getByTestId('checkout-card-cvv').fill('123');
  await page.getByTestId('checkout-pay').click();

  await expect(page.getByTestId('checkout-results')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('checkout-results')).toContainText('Sweet Corner Bakery is not taking orders');
  // Exactly two: one request per business, with no repeat after the refusal.
  expect(checkouts).toBe(2);
  // Checked once the results are visible, since an absent dialog would also pass while the
  // requests are still running.
  await expect(page.getByTestId('order-placed-dialog')).toHaveCount(0);
  await expect(page.getByTestId('cart-title')).toHaveText('Checkout');
  await page.screenshot({ path: 'e2e/artifacts/cart-second-refused.png' });
});

test('one tap on + whose reply is lost puts one unit in the cart, under one key', async ({ page, request }) => {
  const kitchen = 'biz-zaytoun-kitchen';
  const fattoush = 'item-zaytoun-fattoush';
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, `/business/${kitchen}`);
  await page.getByTestId('fulfilment-tabs-1').click();
  // Set just before the tap, so that the lost reply is the one to this add. The returned function
  // is called at the end to read the attempts.
  const attempts = await dropNextReply(request, 'POST', '/cart/items');
  await page.getByTestId(`product-card-${fattoush}-plus`).click();
  // Saved or not told, the cart is read again after the add: the card shows what the server holds.
  await expect(page.getByTestId(`product-card-${fattoush}-quantity`)).toHaveText('1', { timeout: 20_000 });
  const token = await apiToken(request, CUSTOMER);
  // A resend counted as a new add would make this 2.
  expect(lineOf(await serverCart(request, token), fattoush).quantity).toBe(1);
  expectOneKey(await attempts());
});
