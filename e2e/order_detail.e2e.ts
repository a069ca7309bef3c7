/*
 * Drives a browser against a test API to check what the detail page of one order shows.
 * `placeDeliveryOrder` checks out through the UI and returns the order id, which ties together the
 * page's address, the status changes that `moveOrder` posts and the reads that `detailReads`
 * counts in the server's log. `readDeliveryMap` asks the page's map object for its data, since the
 * dot and the line are painted on a canvas and have no elements to query. Order matters: the cart
 * is filled before the checkout opens, and the map is read after its rendered marker is attached.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, openApp, resetApi, signIn, test } from './support';

// The order detail after a checkout: it follows the order as the contract API moves it, through
// its 10 s re-read (no reload), from "placed" to "on the way" with the driver on the live map.
// And the owner's view of an order on its way.

const CUSTOMER = 'customer@welvarin.test';
const OWNER = 'owner@welvarin.test';
const CAFE = 'biz-morning-cup';
const HOME_ADDRESS = 'addr-customer-home';
// A re-read every 10 s: a change shows within one period and a little.
const ONE_REREAD = 15_000;

interface OrderSummary {
  id: string;
  userId: string;
  businessId: string;
}

/**
 * `driver` and `route` hold the coordinates of each feature in the map's data, while `dotsDrawn`
 * counts what is really painted. The two can differ for a moment, because data reaches a source
 * before its layer is drawn.
 */
interface ShownMap {
  readonly driver: unknown[];
  readonly route: unknown[];
  readonly dotsDrawn: number;
  readonly zoom: number;
}

/**
 * Fills the cart through the API with the customer's own token, so the browser, signed in later as
 * the same customer, finds it at the checkout.
 */
async function fillCart(request: APIRequestContext): Promise<void> {
  const accessToken = await apiToken(request, CUSTOMER);
  const reply = await request.post(`${API_ORIGIN}/api/v1/cart/items`, {
    data: { menuItemId: 'item-cup-cardamom-coffee', quantity: 1, selectedOptions: [{ optionGroupId: 'og-coffee-size', optionId: 'opt-coffee-size-large' }] },
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // The reply's text is the assertion message, so a refused request fails with the server's own
  // explanation.
  expect(reply.ok(), await reply.text()).toBe(true);
}

/**
 * `change` is sent unaltered as the request body, so a caller names just the fields to set: the
 * status alone, or with driver, position and minutes.
 */
async function moveOrder(request: APIRequestContext, orderId: string, change: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/orders/${orderId}/status`, { data: change });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/**
 * Logged paths carry no `/api/v1` prefix, and the match is exact, so reads of the order list do
 * not count. The first test expects at least 4: one read on opening plus one for each of its three
 * changes.
 */
async function detailReads(request: APIRequestContext, orderId: string): Promise<number> {
  const log = (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as { method: string; path: string }[];
  return log.filter((entry) => entry.method === 'GET' && entry.path === `/orders/${orderId}`).length;
}

/** The driver's dot and the route line as the maplibre-gl map inside the section holds them. */
function readDeliveryMap(page: Page): Promise<ShownMap> {
  // The callback runs inside the browser, so it can use nothing from this module's scope, and what
  // it returns must survive serialization.
  return page.evaluate(() => {
    interface Map {
      getContainer(): HTMLElement;
      getStyle(): { sources: Record<string, { data?: { features?: { geometry: { coordinates: unknown } }[] } }> };
      queryRenderedFeatures(options: { layers: string[] }): unknown[];
      getZoom(): number;
    }
    const maps = [...((globalThis as { __welvarinMaps?: Set<Map> }).__welvarinMaps ?? [])];
    const map = maps.find((m) => m.getContainer().closest('[data-testid="order-delivery-map"]') !== null);
    // Throws rather than returning an empty result, so callers first wait for
    // `order-delivery-map-rendered`.
    if (map === undefined) throw new Error('no map in the delivery section');
    const sources = map.getStyle().sources;
    // A source that is missing or has no features yet gives an empty list, which a poll can keep
    // retrying on.
    return {
      driver: (sources.user?.data?.features ?? []).map((f) => f.geometry.coordinates),
      route: (sources.route?.data?.features ?? []).map((f) => f.geometry.coordinates),
      dotsDrawn: map.queryRenderedFeatures({ layers: ['user-dot'] }).length,
      zoom: map.getZoom(),
    };
  });
}

/**
 * Needs a cart that `fillCart` has filled, and leaves the page on the new order's detail.
 */
async function placeDeliveryOrder(page: Page, request: APIRequestContext): Promise<string> {
  await fillCart(request);
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, `/checkout/${CAFE}`);
  await page.getByTestId(`checkout-address-${HOME_ADDRESS}`).click();
  await page.getByTestId('checkout-card-holder').fill('Layla Customer');
  await page.getByTestId('checkout-card-number').fill('4242 4242 4242 4242');
  await page.getByTestId('checkout-card-expiry').fill('1230');
  await page.getByTestId('checkout-card-cvv').fill('737');
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('order-placed-dialog')).toBeVisible();
  // Read after the dialog has appeared, when the order exists on the server. The dialog is not
  // asked for the id; the last matching entry of the control list is taken as the new order.
  const orders = (await (await request.get(`${API_ORIGIN}/__control/orders`)).json()) as OrderSummary[];
  const placed = orders.filter((o) => o.userId === 'user-customer' && o.businessId === CAFE).at(-1);
  if (placed === undefined) throw new Error('the checkout placed no order');
  await page.getByTestId('order-placed-view').click();
  // Also proves that the lookup found the right order: the address the app chose must end with the
  // same id.
  await expect(page).toHaveURL(new RegExp(`/orders/${placed.id}$`));
  return placed.id;
}

test.beforeEach(async ({ request }) => resetApi(request));

test('after a checkout the detail follows the order from placed to on the way, with the driver on the map', async ({ page, request }) => {
  // The explicit waits below can add up to 75 s by themselves, three of 15 s and one of 30 s,
  // which is beyond Playwright's default limit of 30 s for a test.
  test.setTimeout(120_000);
  const orderId = await placeDeliveryOrder(page, request);

  await expect(page.getByTestId('order-detail-title')).toHaveText('Morning Cup Café');
  await expect(page.getByTestId('order-step-current')).toHaveText('Placed');
  await expect(page.getByTestId('order-status-banner-pending')).toBeVisible();
  await expect(page.getByTestId('order-store-address')).toBeVisible();
  await expect(page.getByTestId('order-detail-footer')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/order-detail-placed.png', fullPage: true });

  // Confirmed still reads "placed": a delivery's steps never go back or skip ahead.
  await moveOrder(request, orderId, { status: 'CONFIRMED' });
  // The banner is awaited before the step is checked. "Placed" was already on the page, so
  // checking the step first would pass on the old state and prove nothing.
  await expect(page.getByTestId('order-status-banner-confirmed')).toBeVisible({ timeout: ONE_REREAD });
  await expect(page.getByTestId('order-step-current')).toHaveText('Placed');

  await moveOrder(request, orderId, {
    status: 'OUT_FOR_DELIVERY',
    driverId: 'user-driver',
    driverLocation: { latitude: 31.7124, longitude: 35.0929 },
    etaMinutes: 7,
  });
  // This is the check that waits out the re-read; the driver checks after it use the default
  // timeout.
  await expect(page.getByTestId('order-step-current')).toHaveText('On the way', { timeout: ONE_REREAD });
  await expect(page.getByTestId('order-driver-name')).toHaveText('Dina Driver');
  await expect(page.getByTestId('order-driver-eta')).toHaveText('7 min away');
  await expect(page.getByTestId('order-driver-call')).toBeVisible();
  await expect(page.getByTestId('order-status-banner-outForDelivery')).toHaveCount(0);
  await expect(page.getByTestId('order-delivery-map-rendered')).toBeAttached({ timeout: 30_000 });
  // Polls until the dot is painted, so that the single reading below is not taken too early.
  await expect.poll(async () => (await readDeliveryMap(page)).dotsDrawn).toBeGreaterThan(0);
  const first = await readDeliveryMap(page);
  // Map coordinates put longitude first: latitude 31.7124 and longitude 35.0929 become [35.0929,
  // 31.7124].
  expect(first.driver).toEqual([[35.0929, 31.7124]]);
  // Pickup at the café, the driver, the drop-off: one line through all three.
  expect((first.route[0] as unknown[]).length).toBe(3);
  // Five digits of precision allow a difference of less than 0.000005, enough for floating-point
  // noise but not for another zoom level.
  expect(first.zoom).toBeCloseTo(15, 5);
  await expect(page.getByTestId('map-route-label')).toContainText('7 min away');
  await page.screenshot({ path: 'e2e/artifacts/order-detail-on-the-way.png', fullPage: true });

  // The driver moves on: the next re-read moves the dot on the same map.
  await moveOrder(request, orderId, { status: 'OUT_FOR_DELIVERY', driverLocation: { latitude: 31.7181, longitude: 35.0982 }, etaMinutes: 3 });
  await expect(page.getByTestId('order-driver-eta')).toHaveText('3 min away', { timeout: ONE_REREAD });
  // The text and the map may not update in the same instant, so the position is polled even though
  // the new minutes already show.
  await expect.poll(async () => (await readDeliveryMap(page)).driver).toEqual([[35.0982, 31.7181]]);
  // All of it came through the detail's own reads, with no reload of the page.
  expect(await detailReads(request, orderId)).toBeGreaterThanOrEqual(4);
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
  await page.screenshot({ path: 'e2e/artifacts/order-detail-driver-moved.png', fullPage: true });
});

test('the owner sees an order on its way with its driver, no customer footer, and back leads to the orders tab', async ({ page }) => {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  await openApp(page, '/owner/orders/order-seed-5');
  await expect(page.getByTestId('order-detail-title')).toHaveText('Zaytoun Kitchen');
  await expect(page.getByTestId('order-step-current')).toHaveText('On the way');
  await expect(page.getByTestId('order-driver-name')).toHaveText('Dina Driver');
  await expect(page.getByTestId('order-delivery-map-rendered')).toBeAttached({ timeout: 30_000 });
  // Compares the source data, not the painted dots, so no poll for drawing is needed here.
  expect((await readDeliveryMap(page)).driver).toEqual([[35.0929, 31.7124]]);
  await expect(page.getByTestId('order-detail-footer')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/order-detail-owner.png', fullPage: true });

  await page.getByTestId('order-detail-back').click();
  // The detail was opened by its address, not from the orders tab, and back must still end on that
  // tab.
  await expect(page).toHaveURL(/\/owner\/dashboard\?tab=orders$/);
});
