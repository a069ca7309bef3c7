/*
 * Runs the owner's and the admin's management pages in the browser and then compares the result
 * with the server, through its request log and through the businesses it returns for an account.
 * The log shows what the app sent, in which order and how often, while `businessesOf` shows what
 * was kept, so a test can tell a wrong request from a wrong result. Each scenario is generated
 * twice, in the default language and in Arabic, with the language stored before the app loads.
 * Uploads use generated pictures, so no image files are needed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { gradientPng } from '../test-api/png';
import { allowConsoleErrors, allowFailedRequests, API_ORIGIN, apiToken, expect, expectAccessible, openApp, resetApi, screenshots, signIn, test } from './support';

// The owner console: a new owner registers a business from the empty view, edits it in the
// sheet, an owner with two businesses switches between them; checked against the server.

const SHOTS = 'e2e/artifacts/owner_dashboard';
const shoot = screenshots(SHOTS);
/**
 * Registered through the API at the start of the first scenario. The password is needed again by
 * `businessesOf`, which signs in separately from the browser.
 */
const NEW_OWNER = { name: 'Rami Owner', email: 'rami.owner@welvarin.test', phone: '+961700000', password: 'demo1234', role: 'BUSINESS_OWNER' };

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  /**
   * Null where no reply was delivered; the registration test counts such entries to prove that a
   * reply really was dropped.
   */
  status: number | null;
}

interface BusinessView {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  deliveryFee: number | null;
  coverImage: string | null;
  logoImage: string | null;
  /**
   * Keyed by English day names in both languages. A closing time earlier than the opening time
   * belongs to the next day, as in 18:00 to 01:00.
   */
  openingHours: Record<string, { open: string | null; close: string | null; closed: boolean }> | null;
  reservationDurationHours: number | null;
}

/**
 * Returns the whole log at the moment of the call, so each caller filters by method and path and
 * has to call again to see later requests.
 */
const log = async (request: APIRequestContext): Promise<LoggedRequest[]> =>
  (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedRequest[];

/**
 * Fetches a token of its own and reads the list straight from the API, so the result does not
 * depend on what the browser has cached or drawn.
 */
async function businessesOf(request: APIRequestContext, email: string, password: string): Promise<BusinessView[]> {
  const token = await apiToken(request, email, password);
  const reply = await request.get(`${API_ORIGIN}/api/v1/businesses/my`, { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: BusinessView[] }).data;
}

/** Hands the page's photo picker a picture, as the owner choosing one in the file chooser. */
async function choosePicture(page: Page, trigger: string, name: string, width: number, height: number) {
  // Waiting for the chooser keeps it open (unanswered, Chromium would cancel it at once).
  const chooser = page.waitForEvent('filechooser');
  // The wait is registered before this click; set up afterwards, it could miss the event. The file
  // then goes straight to the page's input element.
  await page.getByTestId(trigger).click();
  await chooser;
  await page.locator('[data-testid=image-picker-input]').setInputFiles({ name, mimeType: 'image/png', buffer: gradientPng(name, width, height) });
}

/** Waits until the picture under the test id has been drawn. */
async function pictureDrawn(page: Page, testId: string) {
  // A broken image also reports `complete`, so its natural width must be above zero as well. An
  // evaluation that fails counts as not drawn yet, and the poll goes on.
  await expect
    .poll(() => page.getByTestId(testId).locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false), { timeout: 15_000 })
    .toBe(true);
}

// Both language runs register the same email and expect 201 and a single business, so each test
// has to start from the same server data.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

for (const arabic of [false, true]) {
  test(`a new owner registers a restaurant with a map pin and edits it${arabic ? ' (Arabic)' : ''}`, async ({ page, request }) => {
    // An init script runs before the page's own scripts, so the app finds the language at its
    // first start. It must be added before `signIn` loads the page.
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    // Registers over the API, so the test begins at the sign-in of an owner who has no business
    // yet.
    expect((await request.post(`${API_ORIGIN}/api/v1/auth/register`, { data: NEW_OWNER })).status()).toBe(201);
    await signIn(page, NEW_OWNER.email);
    await expect(page).toHaveURL(/\/owner\/dashboard/);
    await expect(page.getByTestId('dashboard-empty')).toBeVisible({ timeout: 15_000 });
    if (arabic) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await shoot(page, 'empty', arabic);

    await page.getByTestId('register-business').click();
    await page.getByTestId('wizard-name').fill('Cedar Oven');
    await page.getByTestId('wizard-description').fill('Wood-fired bread and pies');
    await shoot(page, 'wizard_basics', arabic);
    await page.getByTestId('wizard-next').click();
    await page.getByTestId('wizard-address').fill('Main road 4, Qalvor');
    await page.getByTestId('wizard-next').click();
    // An address without a map pin is not enough: the wizard stays on this step and shows its
    // error until a pin is confirmed.
    await expect(page.getByTestId('wizard-error')).toBeVisible();
    await page.getByTestId('wizard-pick-on-map').click();
    await expect(page.getByTestId('location-picker-rendered')).toBeAttached({ timeout: 30_000 });
    const map = await page.getByTestId('location-picker-map').boundingBox();
    if (map === null) throw new Error('the picker map is not laid out');
    // Clicks at 40 % of the width and height, off the centre, so that the picked point differs
    // from the starting coordinates which the next check rules out.
    await page.mouse.click(map.x + map.width * 0.4, map.y + map.height * 0.4);
    await expect(page.getByTestId('location-picker-coordinates')).not.toHaveText('31.718000, 35.101000');
    await shoot(page, 'map_sheet', arabic);
    await page.getByTestId('location-picker-confirm').click();
    await expect(page.getByTestId('wizard-pin')).toBeVisible();
    // Confirming the pin clears the earlier error by itself, before "next" is pressed again.
    await expect(page.getByTestId('wizard-error')).toHaveCount(0);
    await shoot(page, 'wizard_location', arabic);
    await page.getByTestId('wizard-next').click();
    await page.getByTestId('wizard-confirm').click();
    await shoot(page, 'wizard_confirm', arabic);

    // The first reply is lost; the owner submits again under the same key.
    allowFailedRequests('the registration reply is dropped on purpose', '/api/v1/businesses');
    // The dropped replies make the browser log network errors, which are expected in this part of
    // the test.
    allowConsoleErrors(/Failed to load resource/, /ERR_EMPTY_RESPONSE|network/i);
    // Armed before the submit below, and for two requests, so that a silent repeat by the browser
    // can lose its reply as well.
    expect((await request.post(`${API_ORIGIN}/__control/faults`, { data: { method: 'POST', path: '/businesses', kind: 'drop-after', times: 2 } })).ok()).toBe(true);
    await page.getByTestId('wizard-next').click();
    // Chromium may repeat a request whose connection closed unanswered; otherwise the owner
    // sees the message and submits again. Both carry the wizard's one key.
    await expect
      .poll(
        async () => {
          // Each round resubmits if the error is showing and then reports whether the wizard is
          // still there. The poll therefore drives the retries as well as waiting for the end,
          // whichever way the repeat came about.
          if (await page.getByTestId('wizard-error').isVisible()) await page.getByTestId('wizard-next').click();
          return page.getByTestId('registration-wizard').count();
        },
        { timeout: 15_000 },
      )
      .toBe(0);
    await expect(page.getByText('Cedar Oven').first()).toBeVisible();

    const posts = (await log(request)).filter((r) => r.method === 'POST' && r.path === '/businesses');
    expect(posts.length).toBeGreaterThanOrEqual(2);
    // At least one attempt must have gone unanswered; otherwise the test would pass without the
    // loss it is meant to cover.
    expect(posts.filter((r) => r.status === null).length).toBeGreaterThanOrEqual(1);
    const businesses = await businessesOf(request, NEW_OWNER.email, NEW_OWNER.password);
    // The heart of the retry check: two or more posts reached the server, yet one business exists.
    expect(businesses).toHaveLength(1);
    const [created] = businesses;
    const sent = posts[0]?.body as { latitude: number; longitude: number };
    // The pin is compared with the coordinates in the first post, since the exact point under the
    // mouse is not known beforehand.
    expect(created).toMatchObject({ name: 'Cedar Oven', latitude: sent.latitude, longitude: sent.longitude, reservationDurationHours: null });
    // For a restaurant the field is left out of the request altogether; the null above is the
    // server's value.
    expect(Object.keys(sent)).not.toContain('reservationDurationHours');
    await shoot(page, 'dashboard', arabic);

    // Edit: Sunday on, Friday 18:00 to 01:00 (next day), fee "12,5", a new cover.
    await page.getByTestId('business-card-edit').click();
    await expect(page.getByTestId('edit-sheet')).toBeVisible();
    await shoot(page, 'edit_sheet_restaurant', arabic);
    await page.getByTestId('category-field').click();
    await expect(page.getByTestId('category-sheet')).toBeVisible();
    await shoot(page, 'category_sheet', arabic);
    await page.getByTestId('category-sheet-close').click();
    await expect(page.getByTestId('category-sheet')).toBeHidden();
    // Switching the day on fills in 09:00 to 18:00 without further input, as the saved hours below
    // confirm.
    await page.getByTestId('day-Sunday-switch').click();
    await expect(page.getByTestId('day-Sunday-open')).toBeVisible();
    await page.getByTestId('day-Friday-open').click();
    await expect(page.getByTestId('time-hour')).toBeVisible();
    await expectAccessible(page, `opening time dialog (${arabic ? 'ar' : 'en'})`);
    await page.getByTestId('time-hour').fill('18');
    await page.getByTestId('time-minute').fill('00');
    await page.getByTestId('time-ok').click();
    await page.getByTestId('day-Friday-close').click();
    // Just the hour is typed; the saved 01:00 shows that the minutes already stood at 00.
    await page.getByTestId('time-hour').fill('01');
    await page.getByTestId('time-ok').click();
    await choosePicture(page, 'edit-cover-pick', 'terrace.png', 960, 540);
    await expect(page.getByTestId('edit-cover-picked')).toBeVisible();
    // Scrolls the sheet back to the top, so that the screenshot starts from there and not from the
    // opening hours edited before.
    await page.getByTestId('edit-sheet-body').evaluate((body) => body.scrollTo(0, 0));
    await shoot(page, 'edit_sheet_new_cover', arabic);
    await page.getByTestId('edit-delivery-fee').fill('12..5');
    await page.getByTestId('edit-save').click();
    await expect(page.getByTestId('edit-delivery-fee-error')).toBeVisible();
    // A fee that is not a number stops the save before anything is sent. The picked cover has not
    // been uploaded either, so a refused form leaves no half-finished change on the server.
    expect((await log(request)).filter((r) => r.method === 'PUT' || r.path.endsWith('-image'))).toHaveLength(0);
    // A comma is accepted as the decimal sign: "12,5" is sent as the number 12.5.
    await page.getByTestId('edit-delivery-fee').fill('12,5');
    await page.getByTestId('edit-save').click();
    await expect(page.getByTestId('edit-sheet')).toHaveCount(0);

    const writes = (await log(request)).filter((r) => r.method === 'PUT' || r.path.endsWith('-image'));
    // Compares the complete list in order: the cover is uploaded first, then one PUT follows with
    // the other fields, and nothing else is written.
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([`POST /businesses/${created?.id ?? ''}/cover-image`, `PUT /businesses/${created?.id ?? ''}`]);
    expect(writes[0]?.body).toMatchObject({ field: 'image', fileName: 'terrace.png', type: 'image/png' });
    const puts = writes.filter((r) => r.method === 'PUT');
    expect(puts[0]?.body).toMatchObject({
      deliveryFee: 12.5,
      openingHours: { Sunday: { open: '09:00', close: '18:00', closed: false }, Friday: { open: '18:00', close: '01:00', closed: false } },
    });
    // Reads the business back, because a correct request does not yet prove that the values were
    // stored.
    const [edited] = await businessesOf(request, NEW_OWNER.email, NEW_OWNER.password);
    expect(edited?.deliveryFee).toBe(12.5);
    expect(edited?.openingHours?.Friday).toEqual({ open: '18:00', close: '01:00', closed: false });
    expect(edited?.coverImage).toMatch(/^\/uploads\/businesses\/.+\.png$/);
    // Fetches the stored path, to show that the cover is really served as a PNG and is not just a
    // name in the record.
    const served = await request.get(`${API_ORIGIN}${edited?.coverImage ?? ''}`);
    expect(served.headers()['content-type']).toBe('image/png');
  });

  test(`an owner with two businesses switches to the chalet${arabic ? ' (Arabic)' : ''}`, async ({ page }) => {
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await signIn(page, 'host@welvarin.test');
    await expect(page).toHaveURL(/\/owner\/dashboard/);
    await expect(page.getByTestId('business-card-biz-grill-house')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('dashboard-nav-orders')).toBeVisible();
    await page.getByTestId('business-selector').click();
    await page.getByTestId('business-option-biz-valley-view-chalet').click();
    await expect(page.getByTestId('business-card-biz-valley-view-chalet')).toBeVisible();
    // The orders entry was there for the restaurant and must disappear for the chalet, so the
    // navigation follows the selected business and not the account.
    await expect(page.getByTestId('dashboard-nav-orders')).toHaveCount(0);
    await expect(page.getByTestId('reservations-place')).toBeVisible();
    await shoot(page, 'chalet_dashboard', arabic);
    await page.getByTestId('business-card-edit').click();
    // The duration field belongs to the chalet's form; the restaurant's registration above sent no
    // such value.
    await expect(page.getByTestId('edit-duration')).toBeVisible();
    await shoot(page, 'edit_sheet_chalet', arabic);
  });

  test(`an owner edits the resort's ticket prices${arabic ? ' (Arabic)' : ''}`, async ({ page, request }) => {
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await signIn(page, 'owner@welvarin.test');
    await expect(page).toHaveURL(/\/owner\/dashboard/);
    await page.getByTestId('business-selector').click({ timeout: 15_000 });
    await page.getByTestId('business-option-biz-spring-resort').click();
    await expect(page.getByTestId('business-card-biz-spring-resort')).toBeVisible();
    await page.getByTestId('business-card-edit').click();
    await page.getByTestId('resort-0-morning').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('resort-0-morning')).toBeInViewport();
    await shoot(page, 'edit_sheet_resort', arabic);
    await page.getByTestId('resort-0-morning').fill('62,5');
    // Empties one price while the same day's morning price stays, to see how a missing value is
    // sent.
    await page.getByTestId('resort-6-evening').fill('');
    await page.getByTestId('edit-save').click();
    await expect(page.getByTestId('edit-sheet')).toHaveCount(0);
    // `BusinessView` has no ticket prices, so the cast adds them for this resort, keyed by day
    // number as text.
    const resort = (await businessesOf(request, 'owner@welvarin.test', 'demo1234')).find((b) => b.id === 'biz-spring-resort') as
      | (BusinessView & { resortPricing: Record<string, { morning: number | null; evening: number | null }> })
      | undefined;
    expect(resort?.resortPricing['0']?.morning).toBe(62.5);
    // A day that was not touched keeps both prices, so saving one change does not wipe the rest of
    // the table.
    expect(resort?.resortPricing['1']).toEqual({ morning: 55, evening: 40 });
    // An emptied price is left out rather than sent as 0.
    expect(resort?.resortPricing['6']).toEqual({ morning: 80 });
  });
}

// The admin works on businesses that belong to another account, which is why the results are read
// back as their owner further down.
for (const arabic of [false, true]) {
  test(`an admin manages a restaurant and a chalet${arabic ? ' (Arabic)' : ''}`, async ({ page, request }) => {
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await signIn(page, 'admin@welvarin.test');
    await expect(page).not.toHaveURL(/\/login/);
    await openApp(page, '/admin/businesses/biz-valley-view-chalet/manage');
    await expect(page.getByTestId('managed-overview')).toBeVisible({ timeout: 15_000 });
    // Three tabs for the chalet against four for the restaurant below: the set of tabs depends on
    // the kind of business.
    await expect(page.locator('[data-testid^="managed-tab-"]')).toHaveCount(3);
    await expect(page.getByTestId('managed-tab-reservations')).toBeVisible();

    await openApp(page, '/admin/businesses/biz-grill-house/manage');
    await expect(page.getByTestId('managed-name')).toHaveText('Qalvor Grill House', { timeout: 15_000 });
    await expect(page.locator('[data-testid^="managed-tab-"]')).toHaveCount(4);
    await shoot(page, 'admin_overview', arabic);
    await page.getByTestId('managed-edit').click();
    // The surrounding spaces are deliberate: the request must carry the trimmed text, while the
    // spaces inside the phone number stay.
    await page.getByTestId('managed-field-name').fill('  Qalvor Grill House  ');
    await page.getByTestId('managed-field-phone').fill(' +961 1 234 ');
    await shoot(page, 'admin_dialog', arabic);
    await page.getByTestId('managed-save').click();
    await expect(page.getByTestId('managed-dialog')).toHaveCount(0);
    const put = (await log(request)).find((r) => r.method === 'PUT' && r.path === '/businesses/biz-grill-house');
    // Comparing the keys as a list pins down both which fields are sent and their order, so an
    // extra field in the request would fail here.
    expect(Object.keys(put?.body as object)).toEqual(['name', 'description', 'address', 'phone']);
    expect(put?.body).toMatchObject({ name: 'Qalvor Grill House', phone: '+961 1 234' });

    // The admin replaces the logo: uploaded, then the business is read again.
    await choosePicture(page, 'managed-edit-logo', 'new-logo.png', 300, 300);
    // Polls as the business's owner until the logo has a path under this business's uploads, since
    // the upload runs on after the file is chosen.
    await expect
      .poll(async () => (await businessesOf(request, 'host@welvarin.test', 'demo1234')).find((b) => b.id === 'biz-grill-house')?.logoImage)
      .toMatch(/^\/uploads\/businesses\/biz-grill-house\/.+\.png$/);
    const upload = (await log(request)).find((r) => r.path === '/businesses/biz-grill-house/logo-image');
    expect(upload).toMatchObject({ method: 'POST', status: 200, body: { field: 'image', fileName: 'new-logo.png', type: 'image/png' } });
    // The upload indicator must be gone and the new picture painted before the screenshot, or it
    // could show the state in between.
    await expect(page.getByTestId('managed-uploading')).toHaveCount(0);
    await pictureDrawn(page, 'managed-logo-image');
    await shoot(page, 'admin_overview_new_logo', arabic);

    // The same orders tab as the owner's, for this business.
    await page.getByTestId('managed-tab-orders').click();
    await expect(page.getByTestId('orders-tab')).toBeVisible();
    await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible({ timeout: 15_000 });
    const listed = (await log(request)).filter((r) => r.method === 'GET' && r.path === '/orders/business/biz-grill-house');
    // The list may be read more than once; the latest request is the one that has to have
    // succeeded for the admin.
    expect(listed.at(-1)?.status).toBe(200);
    await shoot(page, 'admin_orders', arabic);
  });
}
