import type { APIRequestContext, Page } from '@playwright/test';
import { asUser, customerPage, signInAs } from './admin_support';
import { allowFailedRequests, expect, openApp, resetApi, screenshots, test } from './support';

// An administrator runs a chalet's promotions from the admin-managed business screen; every
// step is read back from the server as the administrator, and a visitor's storefront (a phone
// of its own) shows what the step changed.

const SHOTS = 'e2e/artifacts/admin_promotions';
const shoot = screenshots(SHOTS);
const ADMIN = 'admin@welvarin.test';
const VALLEY = 'biz-valley-view-chalet';

interface PromotionView {
  id: string;
  businessId: string;
  title: string;
  discountType: string;
  discountValue: number;
  isActive: boolean;
}

/** The chalet's promotions as the administrator's own list holds them. */
const valleyPromotions = async (request: APIRequestContext) => (await asUser<PromotionView[]>(request, ADMIN, '/promotions/my')).filter((p) => p.businessId === VALLEY);

/** A day of next month, so that it is free and in the future whatever today is. */
function nextMonthDay(): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() + 1, 20);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Opens the chalet's storefront afresh, as a visitor coming to it, and picks one night. */
async function storefront(page: Page) {
  await openApp(page, `/business/${VALLEY}`);
  await expect(page.getByTestId('reservation-price')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('reservation-next-month').click();
  await page.getByTestId(`reservation-day-${nextMonthDay()}`).click();
}

/** From the promotions tab: the overview's storefront button, the promotion it shows, and back. */
async function adminSeesStore(page: Page, promotion: string | null) {
  await page.getByTestId('managed-tab-overview').click();
  await page.getByTestId('managed-view-store').click();
  await expect(page.getByTestId('reservation-price')).toBeVisible({ timeout: 15_000 });
  if (promotion === null) await expect(page.getByTestId('reservation-promotion')).toHaveCount(0);
  else await expect(page.getByTestId('reservation-promotion')).toContainText(promotion);
  await page.getByTestId('storefront-back').click();
  await page.getByTestId('managed-tab-promotions').click();
  await expect(page.getByTestId('promotions-list')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

for (const arabic of [false, true]) {
  test(`an administrator creates, edits, switches off and deletes a chalet's promotion${arabic ? ' (Arabic)' : ''}`, async ({ page, request, browser }) => {
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    const visitor = await customerPage(browser);
    if (arabic) await visitor.context.addInitScript(() => localStorage.setItem('locale', 'ar'));

    await signInAs(page, ADMIN, '/admin/businesses');
    await page.getByTestId('businesses-search').fill('Valley View');
    await expect(page.getByTestId('businesses-total')).toHaveText(arabic ? 'عمل واحد' : '1 business', { timeout: 15_000 });
    await page.getByTestId(`business-${VALLEY}-open`).click();
    await expect(page.getByTestId('managed-name')).toHaveText('Valley View Chalet', { timeout: 15_000 });
    await page.getByTestId('managed-tab-promotions').click();
    await expect(page.getByTestId('promotions-empty')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'empty', arabic);

    // Create: 20 % off every night.
    await page.getByTestId('new-promo').click();
    await page.getByTestId('promo-title').fill('Valley spring');
    await page.getByTestId('promo-value').fill('20');
    await shoot(page, 'form', arabic);
    await page.getByTestId('promo-save').click();
    await expect(page.getByTestId('promo-sheet')).toHaveCount(0);
    const [created] = await valleyPromotions(request);
    expect(created).toMatchObject({ title: 'Valley spring', discountType: 'PERCENTAGE', discountValue: 20, isActive: true });
    if (created === undefined) throw new Error('the promotion was not stored');
    const card = page.getByTestId(`promo-card-${created.id}`);
    await expect(card.getByTestId('promo-discount')).toBeVisible();
    await shoot(page, 'created', arabic);
    await storefront(visitor.page);
    await expect(visitor.page.getByTestId('reservation-promotion')).toContainText('Valley spring');
    await expect(visitor.page.getByTestId('reservation-submit-label')).toContainText('₪384');
    await shoot(visitor.page, 'storefront_promotion', arabic);
    await adminSeesStore(page, 'Valley spring');

    // Edit: another title and a fixed ₪50 a night.
    await card.getByTestId('promo-edit').click();
    await expect(page.getByTestId('promo-title')).toHaveValue('Valley spring');
    await page.getByTestId('promo-title').fill('Valley weekdays');
    await page.getByTestId('promo-discount-type').click();
    await page.getByTestId('promo-discount-option-FIXED').click();
    await page.getByTestId('promo-value').fill('50');
    await page.getByTestId('promo-save').click();
    await expect(page.getByTestId('promo-sheet')).toHaveCount(0);
    expect(await valleyPromotions(request)).toEqual([expect.objectContaining({ id: created.id, title: 'Valley weekdays', discountType: 'FIXED', discountValue: 50, isActive: true })]);
    await storefront(visitor.page);
    await expect(visitor.page.getByTestId('reservation-promotion')).toContainText('Valley weekdays');
    await expect(visitor.page.getByTestId('reservation-submit-label')).toContainText('₪430');

    // Switch it off: stored, and the storefront charges the full price again.
    await card.getByTestId('promo-switch').click();
    await expect.poll(async () => (await valleyPromotions(request)).map((p) => p.isActive)).toEqual([false]);
    await expect(card.getByRole('switch')).not.toBeChecked();
    await shoot(page, 'switched_off', arabic);
    await storefront(visitor.page);
    await expect(visitor.page.getByTestId('reservation-promotion')).toHaveCount(0);
    await expect(visitor.page.getByTestId('reservation-submit-label')).toContainText('₪480');
    // The store the administrator opened before is read afresh, not shown as it was.
    await adminSeesStore(page, null);

    // Delete it.
    await card.getByTestId('promo-delete').click();
    await expect(page.getByTestId('delete-promo-dialog')).toBeVisible();
    await shoot(page, 'delete_dialog', arabic);
    await page.getByTestId('delete-promo-confirm').click();
    await expect(page.getByTestId('promotions-empty')).toBeVisible();
    expect(await valleyPromotions(request)).toEqual([]);
    await visitor.context.close();

    // The page was opened from the businesses list, so its bar leads back there.
    await page.getByTestId('managed-back').click();
    await expect(page).toHaveURL(/\/admin\/businesses$/);
  });
}

test("the offers placement is the owner's to buy: an administrator's purchase is refused and nothing is stored", async ({ page, request }) => {
  const grill = 'biz-grill-house';
  allowFailedRequests('403', `/api/v1/businesses/${grill}/homepage-subscription`);
  await signInAs(page, ADMIN, `/admin/businesses/${grill}/manage`);
  // Opened straight from its address, the page has nothing beneath to go back to.
  await expect(page.getByTestId('managed-name')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('managed-back')).toHaveCount(0);
  await page.getByTestId('managed-tab-promotions').click();
  await expect(page.getByTestId('promotions-list')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('offers-placement').click();
  await expect(page.getByTestId('offers-confirm')).toContainText('Qalvor Grill House');
  await page.getByTestId('offers-pay').click();
  await expect(page.getByTestId('promotions-notice')).toContainText('The placement could not be bought');
  await expect(page.getByTestId('offers-placement')).toBeEnabled();
  await expect(page.getByTestId('offers-placement')).toContainText('Promote my offer');
  // The purchases are the owner's to read too.
  const summary = await asUser<{ payments: { type: string }[] }>(request, 'host@welvarin.test', `/businesses/${grill}/homepage-subscriptions`);
  expect(summary.payments.filter((p) => p.type === 'OFFERS')).toEqual([]);
});
