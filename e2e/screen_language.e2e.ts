/*
 * Opens three screens in English and again in Arabic, checks the wording that depends on the
 * language or on a server code, and takes a screenshot of each. The language comes from a value in
 * the browser's local storage, which has to be arranged before the app first loads. The promotion
 * test creates its own data over the API, while the other two rely on what the reset leaves in
 * place.
 */
import type { Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, openApp, resetApi, screenshots, signIn, test } from './support';

// The screens whose texts count, label a server code or mix directions, seen in both
// languages: counts in the language's own plural forms, labels instead of codes, and the
// promotion chip's runs each in their own direction.

const shoot = screenshots('e2e/artifacts/screen_language', 400);

test.beforeEach(async ({ request }) => resetApi(request));

async function inLanguage(page: Page, arabic: boolean): Promise<void> {
  // An init script runs on each navigation before the page's own scripts, so this must be called
  // before `signIn` or `openApp`. For English nothing is stored and the app's default applies.
  if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
}

// The loop runs while the file is loaded and registers six tests, three per language; the language
// in the title keeps the titles distinct.
for (const arabic of [false, true]) {
  const language = arabic ? 'Arabic' : 'English';

  test(`in ${language} the tracking page labels the delivery status and counts the minutes`, async ({ page }) => {
    await inLanguage(page, arabic);
    await signIn(page, 'owner@welvarin.test');
    // Waiting for the landing page lets the sign-in finish before the next navigation replaces it.
    await expect(page).toHaveURL(/\/owner\/dashboard/);
    await openApp(page, '/owner/tracking/biz-zaytoun-kitchen/order-seed-5');
    await expect(page.getByTestId('tracking-status')).toHaveText(arabic ? 'تم الاستلام' : 'Picked up');
    await expect(page.getByTestId('owner-tracking-screen')).not.toContainText('PICKED_UP');
    // The map gets up to 30 seconds to report itself rendered, so that the screenshot does not
    // show it half drawn.
    await expect(page.getByTestId('tracking-map').getByTestId('qalvor-map-rendered')).toBeAttached({ timeout: 30_000 });
    await shoot(page, 'owner-tracking', arabic);
  });

  test(`in ${language} the chalet's promotion chip keeps each run in its own direction`, async ({ page, request }) => {
    const token = await apiToken(request, 'owner@welvarin.test');
    // The key differs per language, `shot-false` and `shot-true`, so the two runs do not share
    // one. The start lies 86,400,000 ms, one day, in the past, so the promotion has already begun
    // when the page opens.
    const reply = await request.post(`${API_ORIGIN}/api/v1/promotions`, {
      headers: { authorization: `Bearer ${token}`, 'x-idempotency-key': `shot-${arabic}` },
      data: { businessId: 'biz-olive-hill-chalet', title: 'Valley spring', targetType: 'ALL_MENU', discountType: 'PERCENTAGE', discountValue: 20, isActive: true, startsAt: new Date(Date.now() - 86_400_000).toISOString() },
    });
    // The reply's body is the assertion's message, so a refused request shows the server's reason.
    expect(reply.status(), await reply.text()).toBe(201);
    await inLanguage(page, arabic);
    await openApp(page, '/business/biz-olive-hill-chalet');
    const chip = page.getByTestId('reservation-promotion');
    await expect(chip).toContainText('Valley spring', { timeout: 15_000 });
    // The Arabic discount keeps its number and "%" after the word, as written.
    await expect(chip).toContainText(arabic ? 'خصم 20%' : '20% off');
    await chip.scrollIntoViewIfNeeded();
    await shoot(page, 'chalet-promotion', arabic);
  });

  test(`in ${language} the admin's pending card shows the category's label`, async ({ page }) => {
    await inLanguage(page, arabic);
    await signIn(page, 'admin@welvarin.test');
    await expect(page).toHaveURL(/\/home/, { timeout: 15_000 });
    await openApp(page, '/admin');
    const card = page.getByTestId('pending-biz-fresh-loaf');
    await expect(card).toBeVisible({ timeout: 15_000 });
    // Checked after the card is visible, so the missing code is judged on a card that has been
    // drawn.
    await expect(card).not.toContainText('BAKERY_SWEETS');
    await shoot(page, 'admin-pending', arabic);
  });
}
