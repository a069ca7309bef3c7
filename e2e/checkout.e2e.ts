import type { APIRequestContext, Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, apiToken, expect, openApp, resetApi, signIn, test } from './support';

// The customer's road from a server cart to placed orders: a café delivered (a product with
// options), a restaurant collected (a product without), each business checked out with its
// own mode; a reply lost after the server placed the order; and one business refused while
// the other is placed.

const CUSTOMER = 'customer@welvarin.test';
const CAFE = 'biz-morning-cup';
const KITCHEN = 'biz-zaytoun-kitchen';
const HOME_ADDRESS = 'addr-customer-home';
// A test card: passes the check digit test. Neither it nor the code may ever reach the server.
const CARD_NUMBER = '4242 4242 4242 4242';
const CVC = '737';

interface OrderSummary {
  id: string;
  orderNumber: string;
  userId: string;
  businessId: string;
  deliveryType: 'DELIVERY' | 'PICKUP';
}

async function addToCart(request: APIRequestContext, token: string, body: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/api/v1/cart/items`, { data: body, headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** Large cardamom coffee with oat milk, twice; then a fattoush. */
async function fillCart(request: APIRequestContext, { kitchen = true } = {}): Promise<void> {
  const token = await apiToken(request, CUSTOMER);
  await addToCart(request, token, {
    menuItemId: 'item-cup-cardamom-coffee',
    quantity: 2,
    selectedOptions: [
      { optionGroupId: 'og-coffee-size', optionId: 'opt-coffee-size-large' },
      { optionGroupId: 'og-coffee-milk', optionId: 'opt-coffee-milk-oat-milk' },
    ],
  });
  if (kitchen) await addToCart(request, token, { menuItemId: 'item-zaytoun-fattoush', quantity: 1 });
}

async function customerOrders(request: APIRequestContext, businessId: string): Promise<OrderSummary[]> {
  const reply = await request.get(`${API_ORIGIN}/__control/orders`);
  return ((await reply.json()) as OrderSummary[]).filter((o) => o.userId === 'user-customer' && o.businessId === businessId);
}

async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/faults`, { data: fault });
  expect(reply.ok()).toBe(true);
}

interface LoggedCheckout {
  method: string;
  path: string;
  body: Record<string, unknown>;
  idempotencyKey: string | null;
}

async function fullLog(request: APIRequestContext): Promise<LoggedCheckout[]> {
  return (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedCheckout[];
}

async function checkoutLog(request: APIRequestContext): Promise<LoggedCheckout[]> {
  return (await fullLog(request)).filter((entry) => entry.method === 'POST' && entry.path === '/orders/checkout');
}

async function typeCard(page: Page): Promise<void> {
  await page.getByTestId('checkout-card-holder').fill('Layla Customer');
  await page.getByTestId('checkout-card-number').fill(CARD_NUMBER);
  await page.getByTestId('checkout-card-expiry').fill('1230');
  await expect(page.getByTestId('checkout-card-expiry')).toHaveValue('12/30');
  await page.getByTestId('checkout-card-cvv').fill(CVC);
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
}

test.beforeEach(async ({ request }) => resetApi(request));

test('the café delivered by card and the restaurant collected: both orders confirmed, no card number sent', async ({ page, request }) => {
  await fillCart(request);
  const cafeBefore = (await customerOrders(request, CAFE)).length;
  const kitchenBefore = (await customerOrders(request, KITCHEN)).length;
  await signedIn(page);

  await openApp(page, `/checkout/${CAFE}`);
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await expect(page.getByTestId(`checkout-fee-${CAFE}`)).toHaveText('Morning Cup Café: +₪10');
  await expect(page.getByText('Pay ₪40')).toBeVisible();
  // An address is asked for, and none is chosen for the customer.
  await expect(page.getByTestId(`checkout-address-${HOME_ADDRESS}`)).toBeVisible();
  await typeCard(page);
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByText('Please select a delivery address')).toBeVisible();
  await page.getByTestId(`checkout-address-${HOME_ADDRESS}`).click();
  await page.screenshot({ path: 'e2e/artifacts/checkout-delivery.png', fullPage: true });
  await page.getByTestId('checkout-pay').click();

  await expect(page.getByTestId('order-placed-dialog')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/checkout-placed.png' });
  const cafeOrders = await customerOrders(request, CAFE);
  expect(cafeOrders).toHaveLength(cafeBefore + 1);
  expect(cafeOrders.at(-1)?.deliveryType).toBe('DELIVERY');
  await expect(page.getByTestId('order-placed-number')).toHaveText(`Order number #${cafeOrders.at(-1)?.orderNumber}`);
  await page.getByTestId('order-placed-done').click();
  await expect(page).toHaveURL(/\/home$/);

  // The restaurant is collected whatever the cart says: no address, no fee.
  await openApp(page, `/checkout/${KITCHEN}`);
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await expect(page.getByTestId('checkout-addresses')).toHaveCount(0);
  await expect(page.getByTestId('checkout-fee-row')).toHaveCount(0);
  await expect(page.getByText('Pay ₪22')).toBeVisible();
  await typeCard(page);
  await page.screenshot({ path: 'e2e/artifacts/checkout-pickup.png', fullPage: true });
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('order-placed-dialog')).toBeVisible();
  const kitchenOrders = await customerOrders(request, KITCHEN);
  expect(kitchenOrders).toHaveLength(kitchenBefore + 1);
  expect(kitchenOrders.at(-1)?.deliveryType).toBe('PICKUP');
  await page.getByTestId('order-placed-view').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${kitchenOrders.at(-1)?.id}$`));

  // What reached the server of the card: holder, last four and expiry only.
  const checkouts = await checkoutLog(request);
  expect(checkouts.map((entry) => [entry.body.businessId, entry.body.deliveryType])).toEqual([
    [CAFE, 'DELIVERY'],
    [KITCHEN, 'PICKUP'],
  ]);
  for (const entry of checkouts) {
    expect(entry.body.paymentDetails).toEqual({ cardHolder: 'Layla Customer', cardLast4: '4242', expiry: '12/30' });
    const sent = JSON.stringify(entry.body);
    expect(sent).not.toContain('42424242');
    // As a value of its own: random ids (the cart lines' UUIDs) may hold the same digits.
    expect(sent).not.toMatch(new RegExp(`(?<![0-9a-z])${CVC}(?![0-9a-z])`, 'i'));
  }
  // Two orders, two keys.
  expect(new Set(checkouts.map((entry) => entry.idempotencyKey)).size).toBe(2);
  expect(checkouts[0]?.body.deliveryAddressId).toBe(HOME_ADDRESS);
  expect(checkouts[1]?.body).not.toHaveProperty('deliveryAddressId');
});

test('a reply lost after the server placed the order: the screen says so, and the retry places it once', async ({ page, request }) => {
  allowFailedRequests('ERR_EMPTY_RESPONSE', '/api/v1/orders/checkout');
  await fillCart(request, { kitchen: false });
  const before = (await customerOrders(request, CAFE)).length;
  await signedIn(page);
  await openApp(page, `/checkout/${CAFE}`);
  await page.getByTestId(`checkout-address-${HOME_ADDRESS}`).click();
  await typeCard(page);

  // Chromium quietly sends a POST again, same key and all, each time a reused keep-alive
  // connection drops before any reply, until a fresh connection drops too. The fault covers
  // every such try (the server answers all but the first from the key); the rest of it is
  // cleared before the customer's retry.
  await addFault(request, { method: 'POST', path: '/orders/checkout', kind: 'drop-after', times: 10 });
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('checkout-may-have-been-placed')).toBeVisible();
  expect((await request.delete(`${API_ORIGIN}/__control/faults`)).ok()).toBe(true);
  await expect(page.getByTestId(`checkout-result-${CAFE}-unknown`)).toBeVisible();
  await expect(page.getByTestId('order-placed-dialog')).toHaveCount(0);
  expect(await customerOrders(request, CAFE)).toHaveLength(before + 1);
  await page.screenshot({ path: 'e2e/artifacts/checkout-may-have-been-placed.png', fullPage: true });

  await page.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('order-placed-dialog')).toBeVisible();
  const orders = await customerOrders(request, CAFE);
  expect(orders).toHaveLength(before + 1);
  await expect(page.getByTestId('order-placed-number')).toHaveText(`Order number #${orders.at(-1)?.orderNumber}`);

  // Every try, the browser's own and the customer's retry, carried the one key.
  const keys = (await checkoutLog(request)).map((entry) => entry.idempotencyKey);
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
});

test('two businesses from the cart: a refusal of the second is reported for it alone, and its retry places it', async ({ page, request }) => {
  allowFailedRequests('400', '/api/v1/orders/checkout');
  await fillCart(request);
  const cafeBefore = (await customerOrders(request, CAFE)).length;
  const kitchenBefore = (await customerOrders(request, KITCHEN)).length;
  await signedIn(page);
  await openApp(page, '/cart');
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  // Each business its own fee line: the café delivered, the restaurant collected.
  await expect(page.getByTestId(`checkout-fee-${CAFE}`)).toHaveText('Morning Cup Café: +₪10');
  await expect(page.getByTestId(`checkout-fee-${KITCHEN}`)).toHaveText('Zaytoun Kitchen: Pickup');
  await expect(page.getByText('Pay ₪62')).toBeVisible();
  await page.getByTestId(`checkout-address-${HOME_ADDRESS}`).click();
  await typeCard(page);

  // The first checkout passes untouched; the second is refused.
  await addFault(request, { method: 'POST', path: '/orders/checkout', kind: 'delay', delayMs: 0, times: 1 });
  await addFault(request, {
    method: 'POST',
    path: '/orders/checkout',
    kind: 'status',
    status: 400,
    body: { message: 'Zaytoun Kitchen is not taking orders right now' },
    times: 1,
  });
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByTestId(`checkout-result-${KITCHEN}-failed`)).toHaveText('Zaytoun Kitchen is not taking orders right now');
  await expect(page.getByTestId(`checkout-result-${CAFE}-placed`)).toBeVisible();
  await expect(page.getByTestId('order-placed-dialog')).toHaveCount(0);
  await expect(page.getByTestId('checkout-may-have-been-placed')).toHaveCount(0);
  expect(await customerOrders(request, CAFE)).toHaveLength(cafeBefore + 1);
  expect(await customerOrders(request, KITCHEN)).toHaveLength(kitchenBefore);
  await page.screenshot({ path: 'e2e/artifacts/checkout-second-refused.png', fullPage: true });

  await page.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('order-placed-dialog')).toBeVisible();
  expect(await customerOrders(request, CAFE)).toHaveLength(cafeBefore + 1);
  expect(await customerOrders(request, KITCHEN)).toHaveLength(kitchenBefore + 1);
  await page.screenshot({ path: 'e2e/artifacts/checkout-retry-placed.png' });
});

test('a yes that cannot be read: the outcome stays, named, through the cart reload until the customer leaves', async ({ page, request }) => {
  await fillCart(request, { kitchen: false });
  const before = (await customerOrders(request, CAFE)).length;
  await signedIn(page);
  await openApp(page, '/cart');
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await page.getByTestId(`checkout-address-${HOME_ADDRESS}`).click();
  await typeCard(page);

  await addFault(request, { method: 'POST', path: '/orders/checkout', kind: 'malformed' });
  await page.getByTestId('checkout-pay').click();
  const notice = page.getByTestId('checkout-may-have-been-placed');
  await expect(notice).toBeVisible();
  // The server made the order and emptied the café's lines; the cart and orders are read again.
  expect(await customerOrders(request, CAFE)).toHaveLength(before + 1);
  const reloadedAfterCheckout = async () => {
    const calls = (await fullLog(request)).map((entry) => `${entry.method} ${entry.path}`);
    const sent = calls.lastIndexOf('POST /orders/checkout');
    return sent >= 0 && calls.slice(sent).includes('GET /cart') && calls.slice(sent).includes('GET /orders');
  };
  await expect.poll(reloadedAfterCheckout).toBe(true);
  // What the reloads leave on screen, a while after they have ended.
  await page.waitForTimeout(3_000);
  await expect(notice).toBeVisible();
  await expect(page.getByTestId(`checkout-result-${CAFE}-unknown`)).toBeVisible();
  await expect(page.getByTestId(`checkout-result-${CAFE}-name`)).toHaveText('Morning Cup Café');
  await expect(page.getByTestId('cart-empty')).toHaveCount(0);
  await expect(page.getByText('₪0.00')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/checkout-unreadable-reply.png', fullPage: true });

  await page.getByTestId('checkout-my-orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  expect(await customerOrders(request, CAFE)).toHaveLength(before + 1);
});
