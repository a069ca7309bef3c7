import { expect, openApp, resetApi, test } from './support';

test.beforeEach(async ({ request }) => resetApi(request));

test('the app starts on /home inside the theme', async ({ page }) => {
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Welcome to Qalvor')).toBeVisible();
  // The brand font is registered for every weight the app uses.
  const weights = await page.evaluate(async () => {
    const loaded = await Promise.all([400, 500, 600, 700].map((w) => document.fonts.load(`${w} 16px Chyletoon`)));
    return loaded.map((faces) => faces.length > 0);
  });
  expect(weights).toEqual([true, true, true, true]);
  await page.screenshot({ path: 'e2e/artifacts/home.png' });
});

test('Arabic turns the page right to left and is restored after a reload', async ({ page }) => {
  await openApp(page, '/home');
  await page.getByTestId('language-switch').click();
  await expect(page.getByText('أهلاً بك في Qalvor')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.reload();
  await expect(page.getByText('أهلاً بك في Qalvor')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: 'e2e/artifacts/home-ar.png' });
  await page.getByTestId('language-switch').click();
  await expect(page.getByText('Welcome to Qalvor')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});
