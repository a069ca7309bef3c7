/*
 * Works orders through the dashboard and confirms each outcome on the server, either by reading
 * the orders back or by looking at the requests the API logged. Two of the tests first put a
 * confirmed delivery back to pending, so they can walk it through the statuses up to the driver
 * picker, once in English and once in Arabic. The paging test changes no order: it compares the
 * list on screen with the one the API returns. Polling is used where the page and the server may
 * be briefly out of step.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, resetApi, signIn, test } from './support';

// The owner works the incoming orders of a busy grill on the dashboard's orders tab: the status
// road of a delivery, the driver picker, paging as the list's end comes into view and the
// status chips.

const OWNER = 'host@welvarin.test';
const BUSINESS = 'biz-grill-house';
const SHOTS = 'e2e/artifacts';

interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * delivery may be missing or null, and its driver null as long as nobody is assigned, hence the
 * optional chaining where the driver is read.
 */
interface ListedOrder {
  id: string;
  status: string;
  deliveryType: string;
  delivery?: { driver: { id: string } | null } | null;
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

async function requestLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LogEntry[];
}

/**
 * Fetches a token on each call and passes the reply's text to the check, so a failure shows the
 * server's own answer. The default limit of 100 reaches past the tab's first page of 20.
 */
async function businessOrders(request: APIRequestContext, query = 'limit=100'): Promise<{ orders: ListedOrder[]; total: number }> {
  const token = await apiToken(request, OWNER);
  const reply = await request.get(`${API_ORIGIN}/api/v1/orders/business/${BUSINESS}?${query}`, { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as { orders: ListedOrder[]; total: number };
}

/**
 * Gives undefined for an order beyond the first 100, which a poll would treat like a status not
 * reached yet.
 */
async function orderOnServer(request: APIRequestContext, id: string): Promise<ListedOrder | undefined> {
  return (await businessOrders(request)).orders.find((order) => order.id === id);
}

/** The real dashboard, on the grill (the owner's first business), its orders tab chosen. */
async function openTab(page: Page): Promise<void> {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  // The business card shows that the dashboard has loaded its business before the orders tab is
  // chosen.
  await expect(page.getByTestId(`business-card-${BUSINESS}`)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('dashboard-nav-orders').click();
  await expect(page.getByTestId('orders-tab')).toBeVisible();
}

/** Waits until the driver picker has slid fully into view, so screenshots show it. */
async function pickerSettled(page: Page): Promise<void> {
  // Without a viewport the height is 0 and the poll below would run into its timeout.
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const box = await page.getByTestId('driver-picker').boundingBox();
      // Rounding forgives fractions of a pixel: in a viewport 800 high, a bottom edge at 800.4
      // counts as in view, one at 801 does not.
      return box !== null && Math.round(box.y + box.height) <= height;
    })
    .toBe(true);
}

/** A delivery order of the grill's first page, put back to pending. */
async function pendingDelivery(request: APIRequestContext): Promise<string> {
  // Limited to 20, the size of the tab's first page, so the chosen order's card can be reached
  // without loading more.
  const first = (await businessOrders(request, 'limit=20')).orders;
  const delivery = first.find((order) => order.deliveryType === 'DELIVERY' && order.status === 'CONFIRMED');
  if (delivery === undefined) throw new Error('the grill has no confirmed delivery on its first page');
  // Set through the control address and not the owner's own request, so this step adds no PUT to
  // the ones the first test counts.
  const reply = await request.post(`${API_ORIGIN}/__control/orders/${delivery.id}/status`, { data: { status: 'PENDING' } });
  expect(reply.ok(), await reply.text()).toBe(true);
  return delivery.id;
}

test('a delivery goes from pending to ready and gets the free driver', async ({ page, request }) => {
  test.setTimeout(120_000);
  const id = await pendingDelivery(request);
  await openTab(page);
  await expect(page.getByTestId('orders-pending-banner')).toBeVisible();
  const card = page.getByTestId(`order-card-${id}`);
  await expect(card).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/owner-orders-tab.png`, fullPage: true });

  for (const [step, expected] of [
    [1, 'CONFIRMED'],
    [2, 'PREPARING'],
    [3, 'READY'],
  ] as const) {
    await page.getByTestId(`order-next-${id}`).click();
    await expect(page.getByTestId('status-dialog')).toBeVisible();
    if (step === 1) await page.screenshot({ path: `${SHOTS}/owner-orders-status-dialog.png`, fullPage: true });
    await page.getByTestId('status-dialog-confirm').click();
    // Waiting for the server keeps the next press from acting on the old status. After READY the
    // driver picker is awaited instead.
    if (expected !== 'READY') await expect.poll(async () => (await orderOnServer(request, id))?.status).toBe(expected);
  }

  const picker = page.getByTestId('driver-picker');
  await expect(picker).toBeVisible();
  // This driver is listed but cannot be chosen, which leaves user-driver-2 as the free one.
  await expect(page.getByTestId('driver-user-driver')).toBeDisabled();
  await pickerSettled(page);
  await page.screenshot({ path: `${SHOTS}/owner-orders-driver-picker.png` });
  await page.getByTestId('driver-user-driver-2').click();
  await expect(picker).toHaveCount(0);

  const log = await requestLog(request);
  const puts = log.filter((entry) => entry.method === 'PUT' && entry.path === `/orders/${id}/status`).map((entry) => entry.body);
  // An exact list: a status sent twice, skipped or out of order fails here.
  expect(puts).toEqual([{ status: 'CONFIRMED' }, { status: 'PREPARING' }, { status: 'READY' }]);
  const assigns = log.filter((entry) => entry.method === 'POST' && entry.path.endsWith(`/${id}/assign`)).map((entry) => entry.body);
  expect(assigns).toEqual([{ driverId: 'user-driver-2' }]);
  await expect.poll(async () => (await orderOnServer(request, id))?.delivery?.driver?.id).toBe('user-driver-2');
  await expect(page.getByTestId(`order-driver-${id}`)).toBeVisible();
});

test('the 21st order is reached by scrolling to the end and a chip sends its status', async ({ page, request }) => {
  // Read before the tab opens; index 20 is the 21st order and so the first one of the second page.
  const all = (await businessOrders(request)).orders;
  expect(all.length).toBeGreaterThan(20);
  const twentyFirst = all[20]?.id ?? '';
  await openTab(page);
  await expect(page.getByTestId(`order-card-${all[0]?.id ?? ''}`)).toBeVisible();
  // Must be absent at first, otherwise finding it after the scrolling would not prove that a page
  // was loaded.
  await expect(page.getByTestId(`order-card-${twentyFirst}`)).toHaveCount(0);
  // Only the cards near the screen are built: the list is scrolled to its end until the next page comes.
  await expect
    .poll(
      async () => {
        // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
        // Both are repeated on each poll, because one turn may end at the last card loaded so far.
        await page.mouse.move(206, 600);
        await page.mouse.wheel(0, 4000);
        return page.getByTestId(`order-card-${twentyFirst}`).count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  const pages = (await requestLog(request)).filter((entry) => entry.method === 'GET' && entry.path === `/orders/business/${BUSINESS}`);
  // Query values are logged as text, hence '20' and not the number.
  expect(pages.at(-1)?.query.offset).toBe('20');

  await page.getByTestId('orders-chip-READY').click();
  // The request follows the click with some delay, so the newest logged one is polled until it
  // carries the status.
  await expect
    .poll(async () => (await requestLog(request)).filter((entry) => entry.path === `/orders/business/${BUSINESS}`).at(-1)?.query.status)
    .toBe('READY');
  const ready = all.find((order) => order.status === 'READY');
  const other = all.find((order) => order.status === 'PENDING');
  await expect(page.getByTestId(`order-card-${ready?.id ?? ''}`)).toBeVisible();
  await expect(page.getByTestId(`order-card-${other?.id ?? ''}`)).toHaveCount(0);
});

test('the orders tab and its picker in Arabic read right to left', async ({ page, request }) => {
  test.setTimeout(90_000);
  const id = await pendingDelivery(request);
  // Registered before openTab, so that the sign-in already loads the app in Arabic.
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await openTab(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId(`order-card-${id}`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/owner-orders-tab-ar.png`, fullPage: true });
  await page.getByTestId(`order-next-${id}`).click();
  await expect(page.getByTestId('status-dialog')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/owner-orders-status-dialog-ar.png`, fullPage: true });
  await page.getByTestId('status-dialog-confirm').click();
  // The first change is confirmed on the server before the remaining two are clicked through.
  await expect.poll(async () => (await orderOnServer(request, id))?.status).toBe('CONFIRMED');
  // Two more rounds lead from confirmed over preparing to ready, at which the picker opens.
  for (let step = 0; step < 2; step += 1) {
    await page.getByTestId(`order-next-${id}`).click();
    await page.getByTestId('status-dialog-confirm').click();
  }
  await expect(page.getByTestId('driver-picker')).toBeVisible();
  await pickerSettled(page);
  await page.screenshot({ path: `${SHOTS}/owner-orders-driver-picker-ar.png` });
});
