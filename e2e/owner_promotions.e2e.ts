/*
 * Drives the owner console in a browser and compares what it shows with what the contract API
 * stored and logged. A test signs in, acts through test ids, then reads the outcome back through
 * asOwner, which holds a token of its own, or through log, which lists the requests the server
 * received. Several cases run in English and again in Arabic, where the locale must be set before
 * the first page load. Faults planted in the API lose or refuse a reply, so that a retry can be
 * checked for a single stored result. The exact counts depend on the reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { dropNextReply, expectOneKey, savedOrMayHaveGoneThrough } from './lost_reply_support';
import { allowConsoleErrors, allowFailedRequests, API_ORIGIN, apiToken, expect, openApp, resetApi, screenshots, signIn, test } from './support';

// The owner console's promotions, offers placement, reservations and subscriptions, and the
// advertising page; every road is checked against the contract API's state or its log.

const SHOTS = 'e2e/artifacts/owner_promotions';
const shoot = screenshots(SHOTS);
const OWNER = 'owner@welvarin.test';
const HOST = 'host@welvarin.test';
const ZAYTOUN = 'biz-zaytoun-kitchen';
const OLIVE = 'biz-olive-hill-chalet';

/**
 * One entry of the API's request log. The path stands without the /api/v1 prefix that the
 * browser's own requests carry, so filters compare against '/promotions' and the like. Two
 * attempts at the same action are recognised by an equal idempotencyKey.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string> | null;
  idempotencyKey: string | null;
  body: unknown;
  status: number | null;
}

/**
 * The part of a stored promotion that these tests describe. The id matters most: the cards on the
 * page carry it in their test id, so a promotion is first found by title on the server and then by
 * id on the screen.
 */
interface PromotionView {
  id: string;
  businessId: string;
  title: string;
  isActive: boolean;
  minOrderValue: number | null;
}

/**
 * Returns the whole log as it stands at the call, so counts keep growing through a test: a second
 * PATCH is seen as a length of 2, not as one new entry. The cast is not checked at runtime.
 */
const log = async (request: APIRequestContext): Promise<LoggedRequest[]> =>
  (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedRequest[];

/**
 * Asks for a token through the API on every call and does not touch the page's session, so a check
 * here shows what the server holds and not what the console has cached. T is the caller's
 * description of the body and is not verified.
 */
async function asOwner<T>(request: APIRequestContext, path: string, email = OWNER): Promise<T> {
  const token = await apiToken(request, email);
  return (await (await request.get(`${API_ORIGIN}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as T;
}

/**
 * Must run before the first navigation, because an init script takes effect only on pages loaded
 * after it is added. That is why the tests call it ahead of signing in.
 */
async function inArabic(page: Page) {
  // Only the app's own page: a receipt's sandboxed frame has no storage to write to.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('locale', 'ar');
  });
}

/** Signs the owner in and chooses the business in the app bar. */
/** Where the glyphs of the element showing exactly `text` start and end on the screen. */
function glyphSpan(page: Page, text: string): Promise<{ left: number; right: number }> {
  // The range measures the text itself. The element's own box could be as wide as its parent and
  // would hide which side the text is aligned to.
  return page.evaluate((wanted) => {
    // Only elements without child elements are considered, since a wrapper has the same
    // textContent as the leaf inside it. If several leaves show the text, the first in document
    // order is measured.
    const element = Array.from(document.querySelectorAll('div, span')).find((el) => el.children.length === 0 && el.textContent?.trim() === wanted);
    // Thrown inside the page, this rejects the evaluate call and fails the test with the text that
    // was looked for.
    if (element === undefined) throw new Error(`no element shows ${wanted}`);
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  }, text);
}

/**
 * Expects a signed-out page and an account that lands on the owner dashboard. The dashboard
 * address is awaited first, so the selector is looked for on the right page, and the option is
 * then picked by business id, which does not depend on the language.
 */
async function openBusiness(page: Page, email: string, businessId: string) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  const selector = page.getByTestId('business-selector');
  await expect(selector).toBeVisible({ timeout: 15_000 });
  await selector.click();
  await page.getByTestId(`business-option-${businessId}`).click();
}

/**
 * Gives the last whole second of the day that many days ahead, in the local time zone, written as
 * UTC. Day numbers past the end of the month roll over: on 28 January, 7 days ahead asks for 35
 * January, which becomes 4 February at 23:59:59.
 */
const endOfDayIn = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59, 0).toISOString();
};

// The tests expect exact log entries and stored counts, such as two existing day blocks or a first
// and a second PATCH, so what an earlier test did must not carry over.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

// The same steps run once per language. Steps go through test ids, so the only differences are the
// locale, the title suffix and the screenshots.
for (const arabic of [false, true]) {
  test(`a product promotion is created, edited, switched off and deleted${arabic ? ' (Arabic)' : ''}`, async ({ page, request }) => {
    if (arabic) await inArabic(page);
    await openBusiness(page, OWNER, ZAYTOUN);
    await page.getByTestId('dashboard-nav-promotions').click();
    await expect(page.getByTestId('promotions-list')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'promotions_tab', arabic);

    await page.getByTestId('new-promo').click();
    await expect(page.getByTestId('promo-sheet')).toBeVisible();
    await page.getByTestId('promo-title').fill('Musakhan week');
    await page.getByTestId('promo-target-select').click();
    await shoot(page, 'target_choice', arabic);
    await page.getByTestId('promo-target-option-PRODUCT').click();
    // The capitals are deliberate input: the search has to find the Musakhan item whatever the
    // case of the letters typed.
    await page.getByTestId('product-search').fill('MUSA');
    await shoot(page, 'product_chooser', arabic);
    await page.getByTestId('product-row-item-zaytoun-musakhan').click();
    await page.getByTestId('variant-opt-musakhan-size-large').click();
    await page.getByTestId('promo-value').fill('10');
    await page.getByTestId('promo-min-order').fill('40');
    await page.getByTestId('promo-end-date').click();
    await expect(page.getByTestId('end-date-picker')).toBeVisible();
    await shoot(page, 'end_date_picker', arabic);
    // The picker is confirmed without choosing a day, so the date it proposes is the one saved.
    // The request below is expected to end 7 days from today.
    await page.getByTestId('end-date-ok').click();
    await shoot(page, 'promo_form', arabic);
    await page.getByTestId('promo-save').click();
    await expect(page.getByTestId('promo-sheet')).toHaveCount(0);

    // The sheet has closed by now, so the request is already in the log and needs no polling.
    const created = (await log(request)).filter((r) => r.method === 'POST' && r.path === '/promotions');
    // Comparing the whole list proves two things at once: exactly one promotion was posted, and
    // its body holds these fields and no others with a value. PERCENTAGE and isActive were never
    // touched in the form, so they check its defaults.
    expect(created.map((r) => r.body)).toEqual([
      {
        businessId: ZAYTOUN,
        title: 'Musakhan week',
        description: null,
        targetType: 'PRODUCT',
        targetValue: 'item-zaytoun-musakhan',
        targetVariantIds: ['opt-musakhan-size-large'],
        discountType: 'PERCENTAGE',
        discountValue: 10,
        minOrderValue: 40,
        isActive: true,
        endsAt: endOfDayIn(7),
      },
    ]);
    // The server chose the id, so the new promotion is looked up by its title to learn which card
    // on the page belongs to it.
    const stored = (await asOwner<PromotionView[]>(request, '/promotions/my')).find((p) => p.title === 'Musakhan week');
    if (stored === undefined) throw new Error('the promotion was not stored');
    const card = page.getByTestId(`promo-card-${stored.id}`);
    await expect(card).toBeVisible();

    // Edit: a new title and no minimum; the product and its option come back by themselves.
    await card.getByTestId('promo-edit').click();
    // The saved product has to be back in the form before saving, or the edit could send the
    // promotion without its target.
    await expect(page.getByTestId('chosen-product')).toBeVisible();
    await page.getByTestId('promo-title').fill('Musakhan days');
    await page.getByTestId('promo-min-order').fill('');
    await page.getByTestId('promo-save').click();
    await expect(page.getByTestId('promo-sheet')).toHaveCount(0);
    const patch = (await log(request)).filter((r) => r.method === 'PATCH');
    // One PATCH so far. The cleared minimum must travel as an explicit null, and the untouched
    // product, option and end date must be sent unchanged. objectContaining leaves room for
    // further fields in the body.
    expect(patch.map((r) => r.body)).toEqual([
      expect.objectContaining({ title: 'Musakhan days', targetValue: 'item-zaytoun-musakhan', targetVariantIds: ['opt-musakhan-size-large'], minOrderValue: null, endsAt: endOfDayIn(7) }),
    ]);

    await card.getByTestId('promo-switch').click();
    // The switch has no sheet whose closing could be awaited, so the log is polled until the
    // second PATCH arrives, the edit above being the first.
    await expect.poll(async () => (await log(request)).filter((r) => r.method === 'PATCH').length).toBe(2);
    // Index 1 is the switch's request. Its body must be isActive alone, so that flipping the
    // switch cannot overwrite other fields of the promotion.
    expect((await log(request)).filter((r) => r.method === 'PATCH')[1]?.body).toEqual({ isActive: false });

    await page.getByTestId(`promo-card-${stored.id}`).getByTestId('promo-delete').click();
    await expect(page.getByTestId('delete-promo-dialog')).toBeVisible();
    await shoot(page, 'delete_dialog', arabic);
    await page.getByTestId('delete-promo-confirm').click();
    await expect(page.getByTestId(`promo-card-${stored.id}`)).toHaveCount(0);
    const after = await asOwner<PromotionView[]>(request, '/promotions/my');
    expect(after.find((p) => p.id === stored.id)).toBeUndefined();
  });
}

test('a whole-menu 15 % promotion with a minimum changes the night price once the minimum is cleared', async ({ page, request }) => {
  await openBusiness(page, OWNER, OLIVE);
  await page.getByTestId('dashboard-nav-promotions').click();
  await page.getByTestId('new-promo').click();
  await page.getByTestId('promo-title').fill('Olive autumn');
  await page.getByTestId('promo-value').fill('15');
  await page.getByTestId('promo-min-order').fill('1000');
  await page.getByTestId('promo-save').click();
  await expect(page.getByTestId('promo-sheet')).toHaveCount(0);

  // A second tab of the same browser shows the storefront as a customer sees it.
  const guest = await page.context().newPage();
  // The 20th of next month, as YYYY-MM-DD to match the calendar's test ids. In December the month
  // index 12 rolls over to January of the following year. The 20th exists in every month, so the
  // date never slips into another one.
  const day = (() => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth() + 1, 20);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  })();
  // Loads the storefront anew on each call, so the second call sees the edited promotion. It
  // returns the label's locator and not its text, which lets the caller's assertion keep retrying
  // until the price is drawn.
  const nightPrice = async () => {
    await openApp(guest, `/business/${OLIVE}`);
    // The promotion is announced even while its minimum is not met. Waiting for it ensures that
    // the price is read after the promotion has loaded, and a full price then means the minimum
    // held it back.
    await expect(guest.getByTestId('reservation-promotion')).toContainText('Olive autumn', { timeout: 15_000 });
    await guest.getByTestId('reservation-next-month').click();
    await guest.getByTestId(`reservation-day-${day}`).click();
    return guest.getByTestId('reservation-submit-label');
  };
  // One night costs 650, below the minimum of 1000, so the 15 % is not taken off.
  await expect(await nightPrice()).toContainText('₪650');

  const stored = (await asOwner<PromotionView[]>(request, '/promotions/my')).find((p) => p.title === 'Olive autumn');
  if (stored === undefined) throw new Error('the promotion was not stored');
  await page.getByTestId(`promo-card-${stored.id}`).getByTestId('promo-edit').click();
  await page.getByTestId('promo-min-order').fill('');
  await page.getByTestId('promo-save').click();
  await expect(page.getByTestId('promo-sheet')).toHaveCount(0);
  // toBeNull also fails if the promotion has vanished, because the optional chain then gives
  // undefined.
  expect((await asOwner<PromotionView[]>(request, '/promotions/my')).find((p) => p.id === stored.id)?.minOrderValue).toBeNull();
  // With no minimum the 15 % applies: 650 × 0.15 = 97.50, and 650 − 97.50 = 552.50.
  await expect(await nightPrice()).toContainText('₪552.50');
  await guest.close();
});

test.describe('a reply lost after the server acted', () => {
  test('a new promotion is stored once, under one key, and listed once', async ({ page, request }) => {
    await openBusiness(page, OWNER, OLIVE);
    await page.getByTestId('dashboard-nav-promotions').click();
    await page.getByTestId('new-promo').click();
    await page.getByTestId('promo-title').fill('Lost reply week');
    await page.getByTestId('promo-value').fill('10');
    // Armed only once the form is filled, right before the save it is meant for. The result is a
    // function, called at the end to collect the attempts that were made.
    const attempts = await dropNextReply(request, 'POST', '/promotions');
    await page.getByTestId('promo-save').click();
    await savedOrMayHaveGoneThrough(page, page.getByText('Lost reply week', { exact: true }), { retry: () => page.getByTestId('promo-save').click() });
    await expect(page.getByTestId('promo-sheet')).toHaveCount(0);
    // Checked on the page and again on the server below: a duplicate could come from the list
    // being updated twice or from the promotion being stored twice.
    await expect(page.getByText('Lost reply week', { exact: true })).toHaveCount(1);
    expect((await asOwner<PromotionView[]>(request, '/promotions/my')).filter((p) => p.title === 'Lost reply week')).toHaveLength(1);
    expectOneKey(await attempts());
  });

  test('a day block is stored once, under one key, and the calendar shows it blocked', async ({ page, request }) => {
    await openBusiness(page, OWNER, OLIVE);
    await expect(page.getByTestId('owner-calendar')).toBeVisible({ timeout: 15_000 });
    const today = new Date().getDate();
    const attempts = await dropNextReply(request, 'POST', `/reservations/blocks/${OLIVE}`);
    await page.getByTestId(`owner-day-${today}`).click();
    // Matches today's cell only when its accessible name also ends in Blocked, so the cell being
    // there is not enough to count as success.
    const blocked = page.getByTestId(`owner-day-${today}`).and(page.getByLabel(/ Blocked$/));
    await savedOrMayHaveGoneThrough(page, blocked);
    await expect(blocked).toBeVisible();
    await expect(page.getByText('Could not block the day')).toHaveCount(0);
    // Two blocks exist after the reset and this one makes three. A repeated attempt stored a
    // second time would make four.
    expect((await asOwner<{ data: unknown[] }>(request, `/reservations/blocks/${OLIVE}`)).data).toHaveLength(3);
    expectOneKey(await attempts());
  });
});

test('the offers placement is bought once when its first reply is lost', async ({ page, request }) => {
  // Triples the time limit, since the two waits of up to 45 seconds below could outlast the usual
  // one.
  test.slow();
  allowFailedRequests('the first purchase reply is dropped on purpose', '/api/v1/businesses/biz-grill-house/homepage-subscription');
  allowConsoleErrors(/Failed to load resource/, /ERR_EMPTY_RESPONSE|network/i);
  await signIn(page, HOST);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  await page.getByTestId('dashboard-nav-promotions').click();
  await expect(page.getByTestId('offers-placement')).toBeVisible({ timeout: 15_000 });
  // Written without /api/v1, the form that the fault control and the request log use. The allowed
  // failure above names the browser's address and so includes the prefix.
  const path = '/businesses/biz-grill-house/homepage-subscription';
  // The fault is used up after one request, so the first purchase loses its reply and the next one
  // is answered normally.
  expect((await request.post(`${API_ORIGIN}/__control/faults`, { data: { method: 'POST', path, kind: 'drop-after', times: 1 } })).ok()).toBe(true);

  await page.getByTestId('offers-placement').click();
  await expect(page.getByTestId('offers-confirm')).toBeVisible();
  await shoot(page, 'offers_confirm', false);
  await page.getByTestId('offers-pay').click();
  await expect(page.getByTestId('offers-confirm')).toHaveCount(0);
  // The owner is told it failed and buys again; Chromium may also have repeated the request
  // itself on a fresh connection, and then the first purchase already succeeded.
  const failed = page.getByText('The placement could not be bought. Please try again.');
  const active = page.getByText('Subscription active', { exact: true });
  // Either outcome may come first. Taking the first match keeps the assertion valid if both texts
  // are on the page at once.
  await expect(failed.or(active).first()).toBeVisible({ timeout: 45_000 });
  // count() does not wait, but the line above has already waited for one of the two outcomes.
  // Buying again is needed only when the subscription is not shown as active.
  if ((await active.count()) === 0) {
    await expect(page.getByTestId('offers-placement')).toBeEnabled();
    await page.getByTestId('offers-placement').click();
    await expect(page.getByTestId('offers-confirm')).toBeVisible();
    await page.getByTestId('offers-pay').click();
  }
  await expect(active).toBeVisible({ timeout: 45_000 });

  const posts = (await log(request)).filter((r) => r.method === 'POST' && r.path === path);
  // The dropped request and at least one repeat, whether the browser or the second click sent it.
  expect(posts.length).toBeGreaterThanOrEqual(2);
  // The key has to outlive the closed dialog: a second confirmation of the same purchase must
  // reuse it, or the server could not tell a repeat from a new order.
  expect(new Set(posts.map((r) => r.idempotencyKey)).size).toBe(1);
  const reply = await asOwner<{ payments: { type: string }[] }>(request, '/businesses/biz-grill-house/homepage-subscriptions', HOST);
  // The payments are the real measure of buying once: two or more requests, yet a single OFFERS
  // payment.
  expect(reply.payments.filter((p) => p.type === 'OFFERS')).toHaveLength(1);
});

test('the offers confirmation reads in Arabic, and cancelling it buys nothing', async ({ page, request }) => {
  await inArabic(page);
  await signIn(page, HOST);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  await page.getByTestId('dashboard-nav-promotions').click();
  await page.getByTestId('offers-placement').click();
  await expect(page.getByTestId('offers-confirm')).toContainText('Qalvor Grill House');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shoot(page, 'offers_confirm', true);
  await page.getByTestId('offers-cancel').click();
  await expect(page.getByTestId('offers-confirm')).toHaveCount(0);
  // Cancelling must leave the placement on offer, ready to be pressed again.
  await expect(page.getByTestId('offers-placement')).toBeEnabled();
  // Matches the end of the path, so a purchase for any business would be caught. The log is read
  // only after the dialog has gone.
  expect((await log(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/homepage-subscription'))).toEqual([]);
});

for (const arabic of [false, true]) {
  test(`the owner checks an identity, decides two stays and blocks a day${arabic ? ' (Arabic)' : ''}`, async ({ page, request }) => {
    if (arabic) await inArabic(page);
    await openBusiness(page, OWNER, OLIVE);
    await expect(page.getByTestId('owner-calendar')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('reservations-place').scrollIntoViewIfNeeded();
    await shoot(page, 'reservations_tab', arabic);

    // A reserved day cannot be blocked, and nothing is sent.
    const now = new Date();
    // The seeded stay lies 7 days from today. Day cells are identified by the day of the month
    // alone, so the right month must be showing before the click. On 28 January the stay is on 4
    // February, one month on, and 7 days can never cross more than one month end.
    const reserved = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
    if (reserved.getMonth() !== now.getMonth()) await page.getByTestId('owner-calendar-month-next').click();
    // The notice stands over the page where the owner looks, though the list runs on far below the screen.
    const notice = page.getByTestId('owner-reservations-notice');
    // Expected wording comes from the translation files, so one set of assertions serves both
    // languages.
    const texts = arabic ? ar : en;
    await page.getByTestId(`owner-day-${reserved.getDate()}`).click();
    await expect(notice).toHaveText(texts.reserved_date_cannot_be_blocked);
    await expect(notice).toBeInViewport({ ratio: 1 });
    if (arabic) {
      // The message starts at the notice's right edge; the selector's chevron stands whole inside its button, on the right.
      const message = await glyphSpan(page, texts.reserved_date_cannot_be_blocked);
      const frame = (await notice.boundingBox())!;
      // Both gaps are in CSS pixels. With a notice from x = 20 and 350 wide, the right edge is at
      // 370, and text ending at 345 leaves 25, which passes. A left-aligned message would leave a
      // wide gap here and a narrow one on the left, failing both checks.
      expect(frame.x + frame.width - message.right).toBeLessThan(40);
      expect(message.left - frame.x).toBeGreaterThan(60);
      const button = (await page.getByTestId('business-selector').boundingBox())!;
      const chevron = (await page.getByTestId('business-selector-icon-container').boundingBox())!;
      const name = (await page.getByTestId('business-selector-text').boundingBox())!;
      expect(chevron.x).toBeGreaterThanOrEqual(button.x);
      // Asks for at least 4 pixels between the chevron and the button's right edge, so touching
      // the border counts as a failure too.
      expect(chevron.x + chevron.width).toBeLessThanOrEqual(button.x + button.width - 4);
      expect(chevron.x).toBeGreaterThan(name.x);
    }
    await shoot(page, 'reserved_day_refused', arabic);
    // The steps below click today's cell, so the calendar has to return to the current month if it
    // was moved on.
    if (reserved.getMonth() !== now.getMonth()) await page.getByTestId('owner-calendar-month-previous').click();

    // A block the server refuses says so in the same place.
    const faulted = await request.post(`${API_ORIGIN}/__control/faults`, { data: { method: 'POST', path: `/reservations/blocks/${OLIVE}`, kind: 'status', status: 500, times: 1 } });
    expect(faulted.ok()).toBe(true);
    allowFailedRequests('500', `/api/v1/reservations/blocks/${OLIVE}`);
    await page.getByTestId(`owner-day-${now.getDate()}`).click();
    await expect(notice).toHaveText(texts.block_date_failed);
    await expect(notice).toBeInViewport({ ratio: 1 });
    // The calendar must have finished with the refused request before the same day is clicked
    // again.
    await expect(page.getByTestId('owner-calendar-busy')).toHaveCount(0);

    // Today is free: block it, then free it again.
    await page.getByTestId(`owner-day-${now.getDate()}`).click();
    // The seed holds two blocks, so a successful one makes three, and freeing the day brings the
    // count back to two.
    await expect.poll(async () => (await asOwner<{ data: unknown[] }>(request, `/reservations/blocks/${OLIVE}`)).data.length).toBe(3);
    await expect(page.getByTestId('owner-calendar-busy')).toHaveCount(0);
    await page.getByTestId(`owner-day-${now.getDate()}`).click();
    await expect.poll(async () => (await asOwner<{ data: unknown[] }>(request, `/reservations/blocks/${OLIVE}`)).data.length).toBe(2);
    const blocks = (await log(request)).filter((r) => r.path.startsWith(`/reservations/blocks/${OLIVE}`) && r.method !== 'GET');
    // The refused block, the accepted block and the release, in that order. The click on the
    // reserved day left no entry, which is the proof that it was stopped in the browser.
    expect(blocks.map((r) => r.method)).toEqual(['POST', 'POST', 'DELETE']);

    await page.getByTestId('reservation-card-res-seed-3').getByTestId('reservation-id').click();
    await expect(page.getByTestId('identity-row-name')).toContainText('Noor Nasser');
    await shoot(page, 'identity_dialog', arabic);
    await page.getByTestId('verification-close').click();
    // This guest has no verified identity on record, so the dialog must say so instead of showing
    // identity rows.
    await page.getByTestId('reservation-card-res-seed-5').getByTestId('reservation-id').click();
    await expect(page.getByTestId('verification-missing')).toBeVisible();
    await shoot(page, 'identity_not_verified', arabic);
    await page.getByTestId('verification-close').click();

    await page.getByTestId('reservation-card-res-seed-3').getByTestId('reservation-approve').click();
    await shoot(page, 'approve_dialog', arabic);
    await page.getByTestId('reservation-decision-confirm').click();
    await expect(page.getByTestId('reservation-card-res-seed-3').getByTestId('reservation-status')).toHaveText(texts.confirmed);
    await page.getByTestId('reservation-card-res-seed-5').getByTestId('reservation-reject').click();
    await page.getByTestId('reservation-decision-confirm').click();
    await expect(page.getByTestId('reservation-card-res-seed-5').getByTestId('reservation-status')).toHaveText(texts.reservation_declined);
    const stays = await asOwner<{ data: { id: string; status: string }[] }>(request, `/reservations/business/${OLIVE}`);
    // The cards could show a decision the server never took, so the stored statuses are compared
    // as well. toMatchObject ignores the other stays of the business.
    expect(Object.fromEntries(stays.data.map((r) => [r.id, r.status]))).toMatchObject({ 'res-seed-3': 'APPROVED', 'res-seed-5': 'REJECTED' });
  });

  test(`an invoice opens in its sheet and its receipt in the viewer, scripts off${arabic ? ' (Arabic)' : ''}`, async ({ page, request }) => {
    if (arabic) await inArabic(page);
    // The test tools put their own start-up scripts into every frame; the receipt's sandbox
    // refuses them, and the browser says so.
    allowConsoleErrors(/Blocked script execution in 'about:srcdoc'/);
    await openBusiness(page, OWNER, ZAYTOUN);
    await page.getByTestId('open-subscriptions').click();
    await expect(page.getByTestId('billing-summary')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('billing-total')).toHaveText('10.00 ILS');
    await shoot(page, 'subscriptions', arabic);

    await page.getByTestId('payment-tile-pay-seed-5').click();
    await expect(page.getByTestId('invoice-number')).toHaveText('INV/26 001');
    await shoot(page, 'invoice_sheet', arabic);
    await page.getByTestId('invoice-download').click();
    await expect(page.getByTestId('receipt-viewer')).toBeVisible();
    // The receipt is a document inside an iframe, so its contents can only be reached through a
    // frame locator.
    const receipt = page.frameLocator('[data-testid="receipt-document"]');
    await expect(receipt.locator('h1')).toContainText('INV/26 001');
    await expect(receipt.locator('#script-mark')).toHaveText('');
    await expect(receipt.locator('body')).not.toContainText('SCRIPT RAN');
    if (arabic) await expect(receipt.locator('h1')).toContainText('إيصال');
    await shoot(page, 'receipt_viewer', arabic);
    const asked = (await log(request)).filter((r) => r.path.endsWith('/receipt'));
    // Exactly one receipt was requested, and in the console's language, since the server writes
    // the receipt's text.
    expect(asked.map((r) => r.query)).toEqual([{ locale: arabic ? 'ar' : 'en' }]);
  });

  test(`the advertising page reads in English${arabic ? ' (Arabic)' : ''}`, async ({ page }) => {
    if (arabic) await inArabic(page);
    // Opened without signing in. The texts are expected in English for both locales; Arabic
    // changes only the page direction.
    await openApp(page, '/billing');
    await expect(page.getByText('Advertise with Us')).toBeVisible();
    await expect(page.getByText('Reach Thousands of Visitors')).toBeVisible();
    await expect(page.getByTestId('billing-contact')).toHaveText('Contact us at admin@welvarin.test');
    if (arabic) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await shoot(page, 'billing', arabic);
  });
}
