/*
 * Checks the orders page from both sides: what the browser shows, and what the test API recorded
 * about the orders and the requests made for them. Orders come into being either through the
 * checkout UI or, in bulk, through `placeOrders`; the tests then look for their cards by id. The
 * paging test relies on `pagesAsked`, which reads the server's log, so it can tell that a page was
 * requested once and not merely that cards appeared. Tabs are addressed by index, 0 for active, 1
 * for past, 2 for reservations and 3 for tickets.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { API_ORIGIN, apiToken, expect, openApp, resetApi, signIn, test } from './support';

// The customer's orders page: a checkout's order among the active orders and opening it, each
// of the four tabs, the tickets tab from its address, and reaching older orders page by page.

const CUSTOMER = 'customer@welvarin.test';
const KITCHEN = 'biz-zaytoun-kitchen';
const FATTOUSH = 'item-zaytoun-fattoush';
// Demo orders of the customer: one pending, one completed, one cancelled.
const SEED_PENDING = 'order-seed-1';
const SEED_COMPLETED = 'order-seed-6';
const SEED_CANCELLED = 'order-seed-7';

interface OrderSummary {
  id: string;
  orderNumber: string;
  userId: string;
  businessId: string;
  total: number;
}

interface LogEntry {
  method: string;
  path: string;
  /**
   * Query values are text, which is why offsets are compared with '20' and '40' and not with
   * numbers.
   */
  query: Record<string, string>;
}

/**
 * Adds to the cart of whoever the token belongs to, so the token must be that of the customer who
 * will check out.
 */
async function addFattoush(request: APIRequestContext, token: string): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/api/v1/cart/items`, {
    data: { menuItemId: FATTOUSH, quantity: 1 },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** `count` pickup orders of the restaurant, placed through the API one after another. */
async function placeOrders(request: APIRequestContext, count: number): Promise<void> {
  const token = await apiToken(request, CUSTOMER);
  // Strictly one after another: each checkout needs the cart filled just before it, and all passes
  // share one customer's cart.
  for (let i = 0; i < count; i += 1) {
    await addFattoush(request, token);
    // A new idempotency key on each pass makes every checkout count as an order of its own instead
    // of a repeat of the previous one.
    const reply = await request.post(`${API_ORIGIN}/api/v1/orders/checkout`, {
      data: { businessId: KITCHEN, paymentMethod: 'CASH', deliveryType: 'PICKUP' },
      headers: { authorization: `Bearer ${token}`, 'x-idempotency-key': randomUUID() },
    });
    expect(reply.status(), await reply.text()).toBe(201);
  }
}

/**
 * Takes the last match of the control list, so it relies on that list running from oldest to
 * newest, the reverse of the order in which the app shows its cards.
 */
async function newestOrderOf(request: APIRequestContext, businessId: string): Promise<OrderSummary> {
  const all = (await (await request.get(`${API_ORIGIN}/__control/orders`)).json()) as OrderSummary[];
  const order = all.filter((o) => o.userId === 'user-customer' && o.businessId === businessId).at(-1);
  if (order === undefined) throw new Error('no order placed');
  return order;
}

/** The offsets of the order pages the app asked for, in order. */
async function pagesAsked(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LogEntry[];
  // A request without an offset becomes an empty string. The callers drop just '0', so such a
  // request would stay in the list and fail their comparison.
  return log.filter((entry) => entry.method === 'GET' && entry.path === '/orders').map((entry) => entry.query.offset ?? '');
}

/**
 * Returns once the tab is both selected and slid into view. Without the second wait, a screenshot
 * or click that follows could catch the pager halfway between two pages.
 */
async function showTab(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`orders-tab-${tab}`).click();
  await expect(page.getByTestId(`orders-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  // The pager slides the page in; wait until it stands fully in view.
  await expect(page.getByTestId(`orders-page-${tab}`)).toBeInViewport({ ratio: 0.98 });
}

/** The first card of a tab: a card comes before its own parts in the page. */
function firstCard(tab: Locator): Locator {
  // The prefix also matches parts such as `order-card-<id>-status`, so the result is the newest
  // card only because `first()` goes by document order.
  return tab.locator('[data-testid^="order-card-"]').first();
}

async function scrollToEnd(page: Page, testID: string): Promise<void> {
  // scrollTop itself: react-native-web gives the node its own scrollTo, which takes x and y.
  await page.getByTestId(testID).evaluate((node) => {
    // `scrollHeight` is more than the largest possible offset; the browser clamps it, so the list
    // lands exactly at its end and fires a scroll event.
    node.scrollTop = node.scrollHeight;
  });
}

test.beforeEach(async ({ request }) => resetApi(request));

test('a checkout\'s order is listed among the active orders and opens its detail; the four tabs', async ({ page, request }) => {
  const token = await apiToken(request, CUSTOMER);
  // The cart is filled through the API before the browser signs in, so the checkout opens with
  // something to pay for.
  await addFattoush(request, token);
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);

  await openApp(page, `/checkout/${KITCHEN}`);
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await page.getByTestId('checkout-card-holder').fill('Layla Customer');
  await page.getByTestId('checkout-card-number').fill('4242 4242 4242 4242');
  await page.getByTestId('checkout-card-expiry').fill('1230');
  await page.getByTestId('checkout-card-cvv').fill('737');
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('order-placed-dialog')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('order-placed-done').click();
  await expect(page).toHaveURL(/\/home$/);
  // Looked up after the dialog was seen, so the order is already stored. Its id, number and total
  // are the expected values for the card below.
  const placed = await newestOrderOf(request, KITCHEN);

  await page.getByTestId('nav-orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  const active = page.getByTestId('orders-page-0');
  // Scoped to the active page, so a card with the same id on another tab would not satisfy the
  // check.
  const card = active.getByTestId(`order-card-${placed.id}`);
  await expect(card).toBeVisible();
  // Newest first, as the server sends them.
  await expect(firstCard(active)).toHaveAttribute('data-testid', `order-card-${placed.id}`);
  await expect(page.getByTestId(`order-card-${placed.id}-number`)).toHaveText(`#${placed.orderNumber}`);
  await expect(page.getByTestId(`order-card-${placed.id}-status`)).toHaveText('Pending');
  await expect(page.getByTestId(`order-card-${placed.id}-items`)).toHaveText('1x Fattoush');
  // The server's total is a plain number and the card shows two decimals: 25 would have to read
  // ₪25.00.
  await expect(page.getByTestId(`order-card-${placed.id}-total`)).toHaveText(`₪${placed.total.toFixed(2)}`);
  await expect(page.getByTestId('orders-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('orders-page-0')).toBeInViewport({ ratio: 0.98 });
  await page.screenshot({ path: 'e2e/artifacts/orders-active.png' });

  await showTab(page, 1);
  // The demo orders have fixed states, so the past tab can be checked for a cancelled and a
  // completed order without moving one there.
  await expect(page.getByTestId('orders-page-1').getByTestId(`order-card-${SEED_CANCELLED}-status`)).toHaveText('Cancelled');
  await expect(page.getByTestId('orders-page-1').getByTestId(`order-card-${SEED_COMPLETED}-status`)).toHaveText('Completed');
  await page.screenshot({ path: 'e2e/artifacts/orders-past.png' });

  await showTab(page, 2);
  await page.screenshot({ path: 'e2e/artifacts/orders-reservations.png' });
  await showTab(page, 3);
  await page.screenshot({ path: 'e2e/artifacts/orders-tickets.png' });

  // The card sits on the first page, which is out of view while the tickets tab is shown, so that
  // tab has to come back before the click.
  await showTab(page, 0);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/orders/${placed.id}$`));
});

test('"/orders?tab=tickets" opens on the Tickets tab, "/orders" on Active', async ({ page }) => {
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, '/orders?tab=tickets');
  await expect(page.getByTestId('orders-tab-3')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('orders-page-3')).toBeInViewport({ ratio: 0.98 });
  // Opening the plain address afterwards shows that the tickets tab came from the query and is not
  // remembered.
  await openApp(page, '/orders');
  await expect(page.getByTestId('orders-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('orders-page-0')).toBeInViewport({ ratio: 0.98 });
});

test('a guest sees the sign-in gate, which leads to the sign-in page', async ({ page }) => {
  // No sign-in comes first, so the app opens without a session.
  await openApp(page, '/orders');
  await expect(page.getByTestId('orders-sign-in-gate')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/orders-guest.png' });
  await page.getByTestId('orders-sign-in').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('older orders are reached by scrolling: each end of the list brings the next page', async ({ page, request }) => {
  // 45 new orders before the 8 demo ones: the demo orders are on the third page.
  await placeOrders(request, 45);
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('nav-orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  const active = page.getByTestId('orders-page-0');
  await expect(firstCard(active)).toBeVisible();
  // Repeated reads of offset 0 are allowed; what must not have happened yet is a request for a
  // later page.
  expect((await pagesAsked(request)).filter((offset) => offset !== '0')).toEqual([]);
  // With 45 newer orders ahead of it, the pending demo order cannot be among the first 20.
  await expect(active.getByTestId(`order-card-${SEED_PENDING}`)).toHaveCount(0);

  await scrollToEnd(page, 'orders-active-list');
  // Waits for the request to show up in the log before scrolling again. The exact list also fails
  // if one scroll asks for offset 20 twice.
  await expect.poll(async () => (await pagesAsked(request)).filter((offset) => offset !== '0')).toEqual(['20']);
  await scrollToEnd(page, 'orders-active-list');
  // Offset 40 is the last page needed: 45 + 8 makes 53 orders, so it brings the remaining 13, the
  // demo orders among them.
  await expect.poll(async () => (await pagesAsked(request)).filter((offset) => offset !== '0')).toEqual(['20', '40']);
  await scrollToEnd(page, 'orders-active-list');
  await expect(active.getByTestId(`order-card-${SEED_PENDING}`)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/orders-older-pages.png' });

  // Every order is loaded now: the past ones are there, and nothing further is asked for.
  await showTab(page, 1);
  // No request is made for the past tab alone; its cards come from the same pages that the active
  // list loaded.
  await expect(page.getByTestId('orders-page-1').getByTestId(`order-card-${SEED_CANCELLED}`)).toBeVisible();
  await scrollToEnd(page, 'orders-active-list');
  // Checked after one more scroll to the end: an offset of 60 would lie beyond the 53 orders and
  // must not appear.
  expect((await pagesAsked(request)).filter((offset) => offset !== '0')).toEqual(['20', '40']);
});
