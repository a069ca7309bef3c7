import { expect, openApp, pathOf, resetApi, screenshots, signIn, test } from './support';

// A signed-in owner who opens an owner page by its address (a page load) stays on it: the
// session restore that follows the load must not hand the page back to the dashboard.

const shoot = screenshots('e2e/artifacts/owner_deep_links');

test.beforeEach(async ({ request }) => resetApi(request));

for (const [address, shown] of [
  ['/owner/profile', 'profile-identity'],
  ['/owner/subscriptions', 'subscriptions-business-selector'],
  ['/owner/orders/order-seed-5', 'order-detail-title'],
] as const) {
  test(`a signed-in owner loading ${address} stays on it`, async ({ page }) => {
    await signIn(page, 'owner@welvarin.test');
    await expect(page).toHaveURL(/\/owner\/dashboard/);
    await openApp(page, address);
    await expect(page.getByTestId(shown)).toBeVisible();
    // The old fault moved the page about 1.5 s after the load; watch well past that.
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      seen.add(pathOf(page));
      await page.waitForTimeout(250);
    }
    expect([...seen]).toEqual([address]);
    await expect(page.getByTestId(shown)).toBeVisible();
    if (address === '/owner/profile') await shoot(page, 'owner-profile', false);
  });
}
