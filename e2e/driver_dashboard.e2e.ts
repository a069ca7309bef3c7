/*
 * Follows one delivery through three people: the customer orders through the API, the owner works
 * in a second browser context, and the driver uses the test's own page. The steps depend on each
 * other, because the driver can only start what the owner has readied and assigned. The driver's
 * page runs on an installed clock, which the test moves on to trigger location uploads and to
 * finish animations. The server's request log and orders show what really arrived, and the screens
 * are photographed in English and then in Arabic.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, openApp, resetApi, signIn, test } from './support';
import { mapSourcesText } from './maps_support';

// A delivery from the customer's order to the driver's door: the owner readies it and gives it
// to the free driver, who goes online, starts it, is followed on the way (also while the app
// is away and back), and completes it after confirming.

const CUSTOMER = 'customer@welvarin.test';
const OWNER = 'host@welvarin.test';
const DRIVER = 'sami@welvarin.test';
const CAFE = 'biz-morning-cup';
const SHOTS = 'e2e/artifacts';

/**
 * The three points differ in both coordinates, so an uploaded position tells which stage of the
 * test it belongs to.
 */
const START_POINT = { latitude: 31.7101, longitude: 35.0901 };
const ON_THE_WAY = { latitude: 31.7133, longitude: 35.0944 };
const AWAY_POINT = { latitude: 31.7155, longitude: 35.0966 };

interface LogEntry {
  method: string;
  path: string;
  body: unknown;
}

interface ServerOrder {
  id: string;
  status: string;
  driverId: string | null;
}

async function requestLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LogEntry[];
}

/**
 * The bodies of the location uploads in the order of the log: the length counts them and the last
 * one is the newest.
 */
async function uploads(request: APIRequestContext): Promise<unknown[]> {
  return (await requestLog(request)).filter((e) => e.method === 'PUT' && e.path === '/driver/location').map((e) => e.body);
}

/**
 * Gives undefined for an unknown id, so a poll with ?. simply goes on until the order has the
 * wanted value.
 */
async function serverOrder(request: APIRequestContext, id: string): Promise<ServerOrder | undefined> {
  return ((await (await request.get(`${API_ORIGIN}/__control/orders`)).json()) as ServerOrder[]).find((o) => o.id === id);
}

/**
 * Reads a path below /api/v1 with a token fetched for that user, so the same order can be looked
 * at as customer or driver. The reply's text is the failure message; T is only asserted, not
 * checked.
 */
async function asUser<T>(request: APIRequestContext, identifier: string, path: string): Promise<T> {
  const token = await apiToken(request, identifier);
  const reply = await request.get(`${API_ORIGIN}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as T;
}

/** The customer orders a coffee to their home address; the new order's id. */
async function customerOrdersDelivery(request: APIRequestContext): Promise<string> {
  const token = await apiToken(request, CUSTOMER);
  const headers = { authorization: `Bearer ${token}` };
  const added = await request.post(`${API_ORIGIN}/api/v1/cart/items`, {
    headers,
    data: {
      menuItemId: 'item-cup-cardamom-coffee',
      quantity: 1,
      selectedOptions: [
        { optionGroupId: 'og-coffee-size', optionId: 'opt-coffee-size-large' },
        { optionGroupId: 'og-coffee-milk', optionId: 'opt-coffee-milk-oat-milk' },
      ],
    },
  });
  expect(added.ok(), await added.text()).toBe(true);
  // The time in the key makes it differ from one run to the next, so an order is not taken for a
  // repeat of an earlier one.
  const placed = await request.post(`${API_ORIGIN}/api/v1/orders/checkout`, {
    headers: { ...headers, 'x-idempotency-key': `driver-road-${Date.now()}` },
    data: { businessId: CAFE, paymentMethod: 'CASH', deliveryType: 'DELIVERY', deliveryAddressId: 'addr-customer-home', notes: 'Leave at the door' },
  });
  expect(placed.status(), await placed.text()).toBe(201);
  return ((await placed.json()) as { id: string }).id;
}

/** The owner moves the order to ready on the orders tab and gives it to the free driver. */
async function ownerReadiesAndAssigns(page: Page, id: string): Promise<void> {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  await page.getByTestId('business-selector').click();
  await page.getByTestId(`business-option-${CAFE}`).click();
  await expect(page.getByTestId(`business-card-${CAFE}`)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('dashboard-nav-orders').click();
  await expect(page.getByTestId(`order-card-${id}`)).toBeVisible({ timeout: 15_000 });
  // Three confirmed steps take the new order to ready. The driver picker opens after the last one,
  // so a change in the number of statuses has to be matched here.
  for (let step = 0; step < 3; step += 1) {
    await page.getByTestId(`order-next-${id}`).click();
    await page.getByTestId('status-dialog-confirm').click();
  }
  await expect(page.getByTestId('driver-picker')).toBeVisible();
  await page.getByTestId('driver-user-driver-2').click();
  // The picker closing is only the screen's word; the caller still polls the server for the
  // driver's id.
  await expect(page.getByTestId('driver-picker')).toHaveCount(0);
}

/** A second person on the same app: a context of its own, pointed at this worker's contract API. */
async function secondContext(browser: Browser, page: Page): Promise<BrowserContext> {
  // A context has its own storage, so the owner's sign-in does not replace the driver's. A null
  // viewport becomes undefined, because null would mean no fixed size while undefined takes the
  // default.
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: page.viewportSize() ?? undefined });
  // Runs before the page's own scripts, so the app finds the origin when it starts. The origin is
  // passed as an argument because the function is run in the browser and cannot see this module's
  // constants.
  await context.addInitScript((origin) => {
    (globalThis as { __welvarinApiOrigin?: string }).__welvarinApiOrigin = origin;
  }, API_ORIGIN);
  return context;
}

/** Moves the page's clock on by whole upload periods, letting each tick's request go out. */
async function ticks(page: Page, periods: number): Promise<void> {
  // Needs a page with an installed clock. Each period is awaited before the next: 3 periods move
  // the clock on by 36 seconds in three parts.
  for (let i = 0; i < periods; i += 1) await page.clock.runFor(12_000);
}

/**
 * Calls a hook the app puts on the global object. Without the hook the call does nothing and
 * raises no error, so the upload counts after it are the real check.
 */
const lifecycle = (page: Page, event: 'paused' | 'resumed') =>
  page.evaluate((e) => (globalThis as { __welvarinLifecycle?: (e: string) => void }).__welvarinLifecycle?.(e), event);

/** Lets animations end before a screenshot. */
const settle = (page: Page) => page.clock.runFor(800);

/** Waits until the details sheet has slid fully into view, so screenshots show it whole. */
async function sheetSettled(page: Page): Promise<void> {
  const height = page.viewportSize()?.height ?? 0;
  // Each try moves the clock on and measures again, as the slide needs time to pass. The bottom
  // edge is rounded: in a viewport 720 high, 720.4 counts as settled and 721 does not. A sheet
  // without a box is tried again.
  await expect
    .poll(async () => {
      await settle(page);
      const box = await page.getByTestId('driver-order-sheet').boundingBox();
      return box !== null && Math.round(box.y + box.height) <= height;
    })
    .toBe(true);
}

test('the free driver goes online, starts, is followed on the way and completes a delivery', async ({ page: driver, context: driverContext, browser, request }) => {
  // One long road with two sign-ins, many polls and many pictures, so it gets four minutes.
  test.setTimeout(240_000);
  // Comes before the order is placed, as it would otherwise be wiped; the count of one delivery at
  // the end also rests on it.
  await resetApi(request);
  const id = await customerOrdersDelivery(request);
  const ownerContext = await secondContext(browser, driver);
  const owner = await ownerContext.newPage();
  await ownerReadiesAndAssigns(owner, id);
  await expect.poll(async () => (await serverOrder(request, id))?.driverId).toBe('user-driver-2');
  // Needs no poll: the driver was assigned after the status steps, and that has just been seen on
  // the server.
  expect((await serverOrder(request, id))?.status).toBe('READY');

  await driverContext.grantPermissions(['geolocation']);
  await driverContext.setGeolocation(START_POINT);
  // Installed before the sign-in opens the app, so the timers the app sets are under the test's
  // control. Permission and position are set before it too, ready for the first upload.
  await driver.clock.install();
  await signIn(driver, DRIVER);
  await expect(driver).toHaveURL(/\/driver-dashboard$/, { timeout: 15_000 });
  await expect(driver.getByTestId('driver-status-pill')).toHaveText(/Offline/);
  await expect(driver.getByTestId('driver-greeting')).toHaveText('Hello, Sami');
  await settle(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-overview-en.png` });

  // Online: the server keeps it, and the scripted position goes up.
  await driver.getByTestId('driver-availability-switch').click();
  await expect(driver.getByTestId('driver-status-pill')).toHaveText(/Online/);
  // The pill shows what the screen believes; the profile, read through the API, shows that the
  // server keeps it.
  await expect.poll(async () => (await asUser<{ isAvailable: boolean }>(request, DRIVER, '/driver/profile')).isAvailable).toBe(true);
  // Each try lets one period pass and then reads the log. The point only has to be among the
  // uploads, as several may have gone up by then.
  await expect.poll(async () => { await ticks(driver, 1); return uploads(request); }, { timeout: 30_000 }).toContainEqual(START_POINT);

  await driver.getByTestId('driver-nav-deliveries').click();
  // Searches only inside the deliveries tab. A locator is looked up again at each use, so this one
  // serves until the last picture, also after the change of language.
  const card = driver.getByTestId('driver-tab-deliveries').getByTestId(`driver-order-${id}`);
  await expect(card).toBeVisible();
  await settle(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-deliveries-en.png` });
  // The first use of this button starts the delivery; the same button completes it further down.
  await card.getByTestId(`driver-order-action-${id}`).click();
  await expect.poll(async () => (await serverOrder(request, id))?.status).toBe('OUT_FOR_DELIVERY');
  await expect(driver.getByTestId('driver-message')).toContainText('Delivery started');

  // On the way: the order's driver position follows, for the customer and the owner alike.
  await driverContext.setGeolocation(ON_THE_WAY);
  const seenByCustomer = async () => (await asUser<{ delivery: { driverLocation: unknown } }>(request, CUSTOMER, `/orders/${id}`)).delivery.driverLocation;
  // Compares with the exact new point, so the position sent before the start cannot pass.
  await expect.poll(async () => { await ticks(driver, 1); return seenByCustomer(); }, { timeout: 30_000 }).toEqual(ON_THE_WAY);
  await openApp(owner, `/owner/tracking/${CAFE}/${id}`);
  await expect(owner.getByTestId('tracking-driver')).toHaveText('Driver: Sami Swift');
  // The position is looked for in the text of the map's sources, where the longitude 35.0944 must
  // turn up.
  await expect.poll(() => mapSourcesText(owner, 'tracking-map'), { timeout: 20_000 }).toContain(String(ON_THE_WAY.longitude));
  await ownerContext.close();

  // Away: nothing goes up; back: one upload at once, then the clock again.
  await lifecycle(driver, 'paused');
  // Counted after the pause, so uploads made before it do not spoil the comparison.
  const beforePause = (await uploads(request)).length;
  // Moved while the app is away, so the upload on return can be told from a late one with the old
  // position.
  await driverContext.setGeolocation(AWAY_POINT);
  // Three periods would bring several uploads if the timer were still running.
  await ticks(driver, 3);
  expect(await uploads(request)).toHaveLength(beforePause);
  await lifecycle(driver, 'resumed');
  // The test does not move the clock before this check, so the one extra upload comes from the
  // return itself and not from a period running out.
  await expect.poll(async () => (await uploads(request)).length).toBe(beforePause + 1);
  expect((await uploads(request)).at(-1)).toEqual(AWAY_POINT);
  await ticks(driver, 1);
  // With 5 uploads before the pause there are 6 on return, and this waits for at least 7: the
  // periodic upload is running again.
  await expect.poll(async () => (await uploads(request)).length).toBeGreaterThan(beforePause + 1);

  // The details sheet, then the completion after a yes.
  await card.getByTestId(`driver-order-open-${id}`).click();
  await expect(driver.getByTestId('driver-order-sheet')).toBeVisible();
  await expect(driver.getByTestId('driver-sheet-notes')).toContainText('Leave at the door');
  await sheetSettled(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-sheet-en.png` });
  // Clicks near the corner, because the middle of the backdrop may lie under the sheet.
  await driver.getByTestId('driver-order-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(driver.getByTestId('driver-order-sheet')).toHaveCount(0);

  await card.getByTestId(`driver-order-action-${id}`).click();
  // Completing asks first, unlike starting, and the status is only polled after the yes.
  await expect(driver.getByRole('dialog', { name: 'Delivered?' })).toBeVisible();
  await driver.getByTestId('driver-confirm-yes').click();
  await expect.poll(async () => (await serverOrder(request, id))?.status).toBe('COMPLETED');
  await driver.getByTestId('driver-jobs-history').click();
  // The finished order is now looked for under the history, with the same id.
  await expect(driver.getByTestId('driver-tab-deliveries').getByTestId(`driver-order-${id}`)).toBeVisible();
  await driver.getByTestId('driver-nav-overview').click();
  // The overview's figure and the server's statistics must agree on one delivery, so the screen
  // has taken in the completion without being opened again.
  await expect(driver.getByTestId('driver-metric-all-value')).toHaveText('1');
  const stats = await asUser<{ totalDeliveries: number }>(request, DRIVER, '/driver/stats');
  expect(stats.totalDeliveries).toBe(1);

  await driver.getByTestId('driver-nav-profile').click();
  await settle(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-profile-en.png` });
  await driver.getByTestId('driver-profile-edit-action').click();
  await settle(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-profile-edit-en.png` });
  // The form is opened only for its picture and left through cancel, so the profile pictures show
  // the same data in both languages.
  await driver.getByTestId('driver-profile-cancel').click();

  // The same screens in Arabic, right to left at once.
  await driver.getByTestId('driver-language-ar').click();
  // Awaited before the first Arabic picture, so none is taken while the page still runs left to
  // right.
  await expect(driver.locator('html')).toHaveAttribute('dir', 'rtl');
  await settle(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-profile-ar.png` });
  await driver.getByTestId('driver-profile-edit-action').click();
  await settle(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-profile-edit-ar.png` });
  await driver.getByTestId('driver-profile-cancel').click();
  await driver.getByTestId('driver-nav-overview').click();
  await settle(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-overview-ar.png` });
  await driver.getByTestId('driver-nav-deliveries').click();
  await settle(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-deliveries-ar.png` });
  // The steps in Arabic find everything by test id and match no visible text, so they work
  // whatever the language.
  await card.getByTestId(`driver-order-open-${id}`).click();
  await expect(driver.getByTestId('driver-order-sheet')).toBeVisible();
  await sheetSettled(driver);
  await driver.screenshot({ path: `${SHOTS}/driver-sheet-ar.png` });
});
