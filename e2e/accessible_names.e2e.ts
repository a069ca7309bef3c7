/*
 * Works the app through labels, roles and dialog titles, so a field or dialog that loses its
 * accessible name fails the test that looks for it. The checkout test also reads the server's
 * request log to see what was really sent. The last test collects the back arrows of three screens
 * in English, switches the language on the profile page and collects them again to compare.
 * Sign-in uses English labels in all three tests, so it has to come before any change of language.
 */
import type { Page } from '@playwright/test';
import { API_ORIGIN, apiToken, DEMO_PASSWORD, expect, expectAccessible, openApp, pressBack, resetApi, test } from './support';

// What a screen reader finds: fields by their labels, dialogs by their role and title. And
// what follows the language: the back arrows point the way the page reads, while the steppers
// read "−", count, "+" from the left in every language.

const CUSTOMER = 'customer@welvarin.test';
const KITCHEN = 'biz-zaytoun-kitchen';

/**
 * One entry of the server's request log. Its `path` has no /api/v1 prefix, as the
 * '/orders/checkout' comparison below relies on.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

async function signInByLabels(page: Page, labels: { identifier: string; password: string }): Promise<void> {
  await openApp(page, '/login');
  // getByLabel matches part of a label by default; `exact` keeps 'Password' from also matching a
  // longer label that contains the word.
  await page.getByLabel(labels.identifier, { exact: true }).fill(CUSTOMER);
  await page.getByLabel(labels.password, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The glyph a back button draws (the icon font's character for "arrow-back" or "arrow-forward"). */
async function arrowOf(page: Page, testId: string): Promise<string> {
  const button = page.getByTestId(testId);
  await expect(button).toBeVisible();
  // An icon draws its glyph only once its font has loaded.
  await expect(button).not.toHaveText('');
  return (await button.textContent()) ?? '';
}

test.beforeEach(async ({ request }) => resetApi(request));

test('a pickup checkout typed into by its field names; the order placed dialog is found by its role', async ({ page, request }) => {
  // The cart is filled through the API under the same account, so the checkout page has something
  // to pay for without a walk through the shop.
  const token = await apiToken(request, CUSTOMER);
  const added = await request.post(`${API_ORIGIN}/api/v1/cart/items`, {
    data: { menuItemId: 'item-zaytoun-fattoush', quantity: 1 },
    headers: { authorization: `Bearer ${token}` },
  });
  // Fails here, at the cause, and not later on a checkout with an empty cart.
  expect(added.ok()).toBe(true);
  await signInByLabels(page, { identifier: 'Email or phone', password: 'Password' });

  await openApp(page, `/checkout/${KITCHEN}`);
  await page.getByLabel('Card holder name').fill('Layla Customer');
  await page.getByLabel('Card number').fill('4242 4242 4242 4242');
  // Typed as bare digits; the request checked below carries it as '12/30'.
  await page.getByLabel('Expiry').fill('1230');
  await page.getByLabel('CVV').fill('737');
  await page.getByLabel('Order notes (optional)').fill('Extra lemon, please');
  await expectAccessible(page, 'checkout, filled');
  await page.getByTestId('checkout-pay').click();

  const placed = page.getByRole('dialog', { name: 'Order placed' });
  await expect(placed).toBeVisible();
  await expect(placed).toHaveAttribute('aria-modal', 'true');
  // Read after the dialog has appeared, when the checkout has been answered.
  const log = (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedRequest[];
  const checkouts = log.filter((entry) => entry.method === 'POST' && entry.path === '/orders/checkout');
  // Comparing the whole list also proves the order was sent once: a second submission would add a
  // second pair.
  expect(checkouts.map((entry) => [entry.body.businessId, entry.body.notes])).toEqual([[KITCHEN, 'Extra lemon, please']]);
  // toEqual allows no extra keys, so a full card number or the CVV inside paymentDetails would
  // fail the test.
  expect(checkouts[0]?.body.paymentDetails).toEqual({ cardHolder: 'Layla Customer', cardLast4: '4242', expiry: '12/30' });
});

test('the sign-in prompt, the leave-app question and the identity check are dialogs named by their titles', async ({ page }) => {
  await openApp(page, `/business/${KITCHEN}`);
  await page.getByTestId('product-card-item-zaytoun-fattoush-plus').click();
  const signInAsk = page.getByRole('dialog', { name: 'Sign in required' });
  await expect(signInAsk).toBeVisible();
  await expect(signInAsk).toHaveAttribute('aria-modal', 'true');
  await expectAccessible(page, 'sign-in required dialog');
  await signInAsk.getByRole('button', { name: 'Cancel' }).click();
  // The first dialog must be gone before the next step, or a later search by role could find the
  // wrong one.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await openApp(page, '/home');
  await pressBack(page);
  await expect(page.getByRole('dialog', { name: 'Leave app?' })).toBeVisible();
  await expectAccessible(page, 'leave app dialog');
  // With the question open, going back once more closes it and does not leave the app.
  await pressBack(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A customer whose identity is not checked yet asks a guest house for a night.
  await signInByLabels(page, { identifier: 'Email or phone', password: 'Password' });
  await openApp(page, '/business/biz-stone-arch-guest-house');
  await expect(page.getByTestId('reservation-grid')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('reservation-next-month').click();
  const now = new Date();
  // The tenth of next month lies in the future and exists in any month. Date carries the year
  // over: in December the month index becomes 12, which gives January of the next year.
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 10);
  // getMonth counts from 0, so one is added and the result padded: a day in March ends in
  // '-03-10'.
  await page.getByTestId(`reservation-day-${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-10`).click();
  await page.getByTestId('reservation-submit').click();
  const check = page.getByRole('dialog', { name: 'Identity verification required' });
  await expect(check).toBeVisible();
  await expectAccessible(page, 'identity check dialog');
  await check.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('back arrows follow the language on checkout and order detail; the steppers read left to right in Arabic too', async ({ page, request }) => {
  const token = await apiToken(request, CUSTOMER);
  const orders = (await (await request.get(`${API_ORIGIN}/api/v1/orders`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    orders: { id: string }[];
  };
  const orderId = orders.orders[0]?.id ?? '';
  // Without an order the detail path would end in nothing, so the test stops here instead of
  // reading an arrow from another page.
  expect(orderId).not.toBe('');
  await signInByLabels(page, { identifier: 'Email or phone', password: 'Password' });

  // Reads the three arrows in the language now set. It is called once per language, and each
  // screen is opened afresh so that its arrow is drawn in that language.
  const arrows = async () => {
    await openApp(page, '/orders');
    const orders = await arrowOf(page, 'orders-back');
    await openApp(page, `/checkout/${KITCHEN}`);
    const checkout = await arrowOf(page, 'checkout-back');
    await openApp(page, `/orders/${orderId}`);
    const detail = await arrowOf(page, 'order-detail-back');
    return { orders, checkout, detail };
  };
  const english = await arrows();
  // Glyphs are compared with one another and not with fixed characters, so a new version of the
  // icon font does not break the test.
  expect(english.checkout).toBe(english.orders);
  expect(english.detail).toBe(english.orders);

  await openApp(page, '/profile');
  await page.getByTestId('language-ar').click();
  // Waits until the page has turned round; arrows read earlier could still be the English ones.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const arabic = await arrows();
  expect(arabic.orders).not.toBe(english.orders);
  expect(arabic.checkout).toBe(arabic.orders);
  expect(arabic.detail).toBe(arabic.orders);
  await page.screenshot({ path: 'e2e/artifacts/order-detail-ar.png' });

  // The product page's stepper, in Arabic: "−" on the left of "+".
  await openApp(page, `/business/${KITCHEN}/product/item-zaytoun-fattoush`);
  const minus = await page.getByTestId('product-sheet-minus').boundingBox();
  const plus = await page.getByTestId('product-sheet-plus').boundingBox();
  // boundingBox gives null for an element that is not visible. The chain then yields null, which
  // is not true, so a missing button fails the test too.
  expect(minus && plus && minus.x < plus.x).toBe(true);
});
