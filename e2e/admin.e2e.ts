/*
 * Drives the admin pages in a browser and then asks the server, by its request log or by a fresh
 * read, whether the change was really made. A usual test signs in, empties the log just before the
 * action that counts, acts, waits for the page to show the result and compares what was sent and
 * stored. The approval test goes further and opens a second, separate browser session as a
 * customer. The analytics test fixes both time zone and clock, since its expected bounds hold for
 * one date and zone only. The last loop walks the pages in both languages and takes screenshots.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { API_ORIGIN, apiToken, expect, openApp, resetApi, screenshots, signIn, test } from './support';

// The admin console against the contract API: approvals reach customers, business edits and
// placements are stored, roles and active state change, analytics ask for calendar bounds.

const SHOTS = 'e2e/artifacts/admin';
const shoot = screenshots(SHOTS, 400);
const ADMIN = 'admin@welvarin.test';
const CUSTOMER = 'customer@welvarin.test';
const BAKERY = 'biz-fresh-loaf';

/**
 * One entry of the server's request log. `body` is unknown because it differs by route, so a test
 * casts it where it reads a field.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number | null;
}

/**
 * Returns the log as it stands, requests from page loads included, so callers filter it by path or
 * method.
 */
const log = async (request: APIRequestContext): Promise<LoggedRequest[]> => (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedRequest[];
/**
 * Call it right before the action under test. Requests made while the page loaded would otherwise
 * be counted with it.
 */
const clearLog = async (request: APIRequestContext) => {
  await request.delete(`${API_ORIGIN}/__control/log`);
};

/**
 * Reads the server directly as the admin, past the page and anything it caches. `T` is a plain
 * cast, not a check; the assertion on the reply makes a refused request fail here and not as odd
 * data later.
 */
async function adminGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const token = await apiToken(request, ADMIN);
  const reply = await request.get(`${API_ORIGIN}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

async function signInAs(page: Page, email: string, path: string) {
  await signIn(page, email);
  // The accounts used here, the admin's included, pass through /home after signing in. Waiting for
  // it lets the sign-in finish before the next page is opened.
  await expect(page).toHaveURL(/\/home/, { timeout: 15_000 });
  await openApp(page, path);
}

/** Opens a card's menu and picks an item; a tap the menu missed while it measured its anchor is tapped again. */
async function pick(page: Page, anchor: string, item: string) {
  await expect(async () => {
    // Taps the anchor only while the item is hidden, since a second tap on an open menu could
    // close it again.
    if (!(await page.getByTestId(item).isVisible())) await page.getByTestId(anchor).click();
    await expect(page.getByTestId(item)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  // Outside the retry, so the item is chosen once however often the menu had to be opened.
  await page.getByTestId(item).click();
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a customer opening /admin lands on /home', async ({ page }) => {
  await signInAs(page, CUSTOMER, '/admin');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('screen-AdminDashboardScreen')).toHaveCount(0);
});

test('the admin approves the pending bakery: the server holds APPROVED, the public list and a customer search show it', async ({ page, request, browser }) => {
  await signInAs(page, ADMIN, '/admin');
  await expect(page.getByTestId(`pending-${BAKERY}`)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`approve-${BAKERY}`).click();
  // The bakery was the one business waiting, so a single approval empties the list and brings the
  // count to 0.
  await expect(page.getByTestId('pending-empty')).toBeVisible();
  await expect(page.getByTestId('pending-count')).toHaveText('0');
  const approvals = (await log(request)).filter((r) => r.path === `/admin/businesses/${BAKERY}/approve`);
  // The whole list is compared: one PUT, with this body, answered by 200. A doubled request would
  // fail.
  expect(approvals.map((r) => [r.method, r.body, r.status])).toEqual([['PUT', { status: 'APPROVED' }, 200]]);

  // Sent without a token, so it shows what the public gets.
  const listed = (await (await request.get(`${API_ORIGIN}/api/v1/businesses?search=fresh%20loaf`)).json()) as { data: { id: string; status: string }[] };
  expect(listed.data.map((b) => [b.id, b.status])).toEqual([[BAKERY, 'APPROVED']]);

  // A new context has its own storage, so the customer's sign-in neither meets nor replaces the
  // admin's.
  const customer = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // This context is made by hand, so the API origin is set on it here, before its first page
  // loads. It goes in as an argument because the function runs in the browser.
  await customer.addInitScript((origin) => {
    (globalThis as { __welvarinApiOrigin?: string }).__welvarinApiOrigin = origin;
  }, API_ORIGIN);
  const other = await customer.newPage();
  await signInAs(other, CUSTOMER, '/explore');
  const field = other.getByTestId('explore-search');
  await field.fill('fresh loaf');
  await field.press('Enter');
  await expect(other.getByTestId(`explore-result-${BAKERY}`)).toBeVisible({ timeout: 15_000 });
  await customer.close();
});

test('businesses: a bad fee is refused with nothing sent, a good one is stored; a placement is switched on', async ({ page, request }) => {
  const id = 'biz-craft-workshop';
  await signInAs(page, ADMIN, '/admin/businesses');
  await page.getByTestId('businesses-search').fill('Craft');
  // The search's own page, not the first page still shown while it loads.
  await expect(page.getByTestId('businesses-total')).toHaveText('1 business', { timeout: 15_000 });
  await expect(page.getByTestId(`business-${id}`)).toBeVisible();
  // From here on, a PUT in the log can only come from the edits below.
  await clearLog(request);

  await pick(page, `business-${id}-menu`, `business-${id}-edit`);
  // Two separators make this no number at all, while the single comma in '9,5' further down is
  // taken as a decimal point.
  await page.getByTestId('edit-deliveryFee').fill('5,5,5');
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('edit-deliveryFee-error')).toBeVisible();
  // Read after the error is shown, when the form has made its decision; an earlier look could be
  // empty for the wrong reason.
  expect((await log(request)).filter((r) => r.method === 'PUT')).toEqual([]);
  await page.getByTestId('edit-deliveryFee').fill('9,5');
  await page.getByTestId('edit-save').click();
  // The sheet closes once the save is through, so the log read next already holds the PUT.
  await expect(page.getByTestId('edit-business-sheet')).toHaveCount(0);
  const puts = (await log(request)).filter((r) => r.method === 'PUT');
  // The comma typed in the field must leave as the number 9.5, not as text.
  expect(puts.map((r) => [r.path, (r.body as { deliveryFee?: number }).deliveryFee, r.status])).toEqual([[`/businesses/${id}`, 9.5, 200]]);
  const stored = (await (await request.get(`${API_ORIGIN}/api/v1/businesses/${id}`)).json()) as { deliveryFee: number };
  expect(stored).toMatchObject({ deliveryFee: 9.5 });

  // Makes sure the switch starts off; the tap would otherwise turn the placement off and prove
  // nothing.
  await expect(page.getByTestId(`business-${id}-trending`)).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId(`business-${id}-trending`).click();
  await expect(page.getByTestId(`business-${id}-trending`)).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
  const after = (await (await request.get(`${API_ORIGIN}/api/v1/businesses/${id}`)).json()) as { homepageTrendingSubscribed: boolean; homepageTrendingSubscribedAt: string };
  expect(after.homepageTrendingSubscribed).toBe(true);
  // The server stamps the moment of the change, so the time must lie within the last minute and
  // not be an old value.
  expect(Date.now() - Date.parse(after.homepageTrendingSubscribedAt)).toBeLessThan(60_000);
});

test("users: one user's role is changed and another is disabled; the server holds both and the disabled one cannot sign in", async ({ page, request }) => {
  await signInAs(page, ADMIN, '/admin/users');
  // Matches on both the start and the end of the id, which picks one element per card; the start
  // alone would also count the card's role, toggle and state elements.
  const cards = page.locator('[data-testid^="user-"][data-testid$="-open"]');
  await page.getByTestId('users-search').fill('noor');
  // One card left means the list is the search's result, so the next step acts on the intended
  // user.
  await expect(cards).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('user-user-customer-2')).toBeVisible();
  await pick(page, 'user-user-customer-2-role', 'user-user-customer-2-role-DRIVER');
  await expect(page.getByTestId('user-user-customer-2-role')).toContainText('Delivery driver', { timeout: 15_000 });

  await page.getByTestId('users-search').fill('sami');
  await expect(page.getByTestId('user-user-driver-2')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('user-user-driver-2-toggle').click();
  await expect(page.getByTestId('user-user-driver-2-state')).toHaveText('Disabled', { timeout: 15_000 });

  type Users = { data: { id: string; role: string; isActive: boolean }[] };
  const noor = (await adminGet<Users>(request, '/admin/users?search=noor')).data[0];
  const sami = (await adminGet<Users>(request, '/admin/users?search=sami')).data[0];
  // If a search found nobody, the optional chaining gives undefined and the comparison fails.
  expect([noor?.role, sami?.isActive]).toEqual(['DRIVER', false]);
  // The disabled state has to hold at sign-in too, not just in the admin's list.
  const login = await request.post(`${API_ORIGIN}/api/v1/auth/login`, { data: { identifier: 'sami@welvarin.test', password: 'demo1234' } });
  expect(login.status()).toBe(403);
});

test.describe('analytics with the zone and the clock fixed', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('the previous week asks for calendar bounds across the clock change and shows the server figures', async ({ page, request }) => {
    // Set before the first page opens, so the app sees this date from its start. setFixedTime
    // stops the date but lets timers run, so waits in the page still end.
    await page.clock.setFixedTime(new Date('2026-04-01T10:00:00.000Z'));
    await signInAs(page, ADMIN, '/admin/analytics');
    await expect(page.getByTestId('figure-users-value')).toBeVisible({ timeout: 15_000 });
    // The page has already asked for its default range; clearing that request leaves the previous
    // week's as the one expected.
    await clearLog(request);
    await page.getByTestId('range-previousWeek').click();
    await expect(page.getByTestId('analytics-period-text')).toHaveText('Period: Mar 23, 2026 - Mar 29, 2026');
    // Both bounds are midnights in Berlin. March 23 begins at UTC+1, so it is 23:00 UTC on the
    // 22nd. The clocks go forward on March 29, so the midnight that ends that day is at UTC+2,
    // 22:00 UTC. The week is thus 167 hours long, and adding seven times 24 hours to its start
    // would miss the end by one.
    const query = { range: 'all', startDate: '2026-03-22T23:00:00.000Z', endDate: '2026-03-29T22:00:00.000Z' };
    await expect.poll(async () => (await log(request)).filter((r) => r.path === '/admin/stats').map((r) => r.query)).toEqual([query]);
    // Asks with the same query, so the figures on the page are compared with the server's own and
    // no number is fixed here.
    const stats = await adminGet<{ orders: number; users: number }>(request, `/admin/stats?${new URLSearchParams(query).toString()}`);
    await expect(page.getByTestId('figure-orders-value')).toHaveText(String(stats.orders));
    await expect(page.getByTestId('figure-users-value')).toHaveText(String(stats.users));

    // The range picker loads on first use; closing it keeps the previous week.
    await page.getByTestId('range-custom').click();
    const dialog = page.getByRole('dialog', { name: 'Select a date range' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    // A day is picked before cancelling, so the check below proves that a half-made choice is
    // dropped.
    await dialog.getByRole('button', { name: 'Wednesday, April 1, 2026' }).click();
    await page.screenshot({ path: `${SHOTS}/en/analytics_range_picker.png` });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('analytics-period-text')).toHaveText('Period: Mar 23, 2026 - Mar 29, 2026');

    // Back a month, the first day, then the last: the range goes to the query.
    await page.getByTestId('range-custom').click();
    await dialog.getByTestId('range-month-previous').click();
    await dialog.getByRole('button', { name: 'Wednesday, March 4, 2026' }).click();
    await dialog.getByRole('button', { name: 'Friday, March 20, 2026' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('analytics-period-text')).toHaveText('Period: Mar 4, 2026 - Mar 20, 2026');
  });
});

// The suffix in the title keeps the two tests' names apart, as Playwright requires.
for (const arabic of [false, true]) {
  test(`every admin page and its sheets${arabic ? ' (Arabic)' : ''}`, async ({ page }) => {
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await signInAs(page, ADMIN, '/admin');
    // Confirms the stored locale took effect; without this the Arabic pictures could show an
    // English page.
    if (arabic) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Waits for data and not just for the page, so the picture does not catch a loading state.
    await expect(page.getByTestId(`pending-${BAKERY}`)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('dashboard-version')).toBeVisible();
    await shoot(page, 'dashboard', arabic);
    await page.getByTestId('management-grid').scrollIntoViewIfNeeded();
    await shoot(page, 'dashboard_grid', arabic);

    await openApp(page, '/admin/analytics');
    await expect(page.getByTestId('list-topSearches')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'analytics', arabic);

    await openApp(page, '/admin/businesses');
    await expect(page.getByTestId('businesses-total')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'businesses', arabic);
    await pick(page, 'business-biz-zaytoun-kitchen-menu', 'business-biz-zaytoun-kitchen-edit');
    await expect(page.getByTestId('edit-business-sheet')).toBeVisible();
    // The title stands as far from the sheet's edge at the reading start as the fields below it.
    const sheet = (await page.getByTestId('edit-business-sheet').boundingBox())!;
    const title = (await page.getByTestId('edit-business-sheet').getByText(arabic ? ar.edit_business : en.edit_business, { exact: true }).boundingBox())!;
    // Measured from the edge where reading starts. With a sheet 412 wide at x 0, an English title
    // at x 24 has an inset of 24; an Arabic title that ends at 388 has 412 - 388 = 24 as well.
    const inset = arabic ? sheet.x + sheet.width - (title.x + title.width) : title.x - sheet.x;
    expect(inset).toBeGreaterThanOrEqual(16);
    await shoot(page, 'business_edit_sheet', arabic);

    // The role in the address filters the list from the start, so no filter has to be tapped.
    await openApp(page, '/admin/users?role=DRIVER');
    await expect(page.getByTestId('user-user-driver')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'users_drivers', arabic);
    await page.getByTestId('user-user-driver-open').click();
    await expect(page.getByTestId('user-details-sheet')).toBeVisible();
    await shoot(page, 'user_details_sheet', arabic);
  });
}
