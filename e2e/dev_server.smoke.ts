import { expect, test } from './support';

// `npm start` in development mode, where react-native-web checks every style and React its
// rules, and a console error shows as a red overlay: the first page opens without one.
test('the dev server of `npm start` opens /home without a console error', async ({ page }) => {
  // The first request of the page builds the dev bundle.
  await page.goto('/home', { timeout: 6 * 60_000 });
  await expect(page.getByTestId('routed-content')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('redirect-cover')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // What the page loads after its first frame (fonts, pictures, the first data) has come in.
  await page.waitForLoadState('networkidle');
});
