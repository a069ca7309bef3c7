import { allowFailedRequests, expect, openApp, pathOf, pressBack, resetApi, signIn, test } from './support';

test.beforeEach(async ({ request }) => resetApi(request));

test('the video splash ends by itself and the home screen shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('video-splash')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('consumer-bottom-nav-bar')).toBeVisible();
});

test('a guest opening the cart lands on sign-in once the session is restored', async ({ page }) => {
  await openApp(page, '/cart');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

for (const [who, identifier, path, screen] of [
  ['an owner', 'owner@welvarin.test', '/owner/dashboard', 'BusinessDashboardScreen'],
  ['a driver', 'driver@welvarin.test', '/driver-dashboard', 'DriverDashboardScreen'],
  ['a customer', 'customer@welvarin.test', '/home', 'home-screen'],
] as const) {
  test(`signing in as ${who} lands on their screen`, async ({ page }) => {
    await signIn(page, identifier);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    const id = screen.startsWith('home') ? screen : `screen-${screen}`;
    await expect(page.getByTestId(id)).toBeVisible();
  });
}

test('a wrong password shows the server message and keeps the form filled', async ({ page }) => {
  allowFailedRequests('401', '/api/v1/auth/login');
  await signIn(page, 'customer@welvarin.test', 'not-it-at-all');
  await expect(page.getByTestId('login-error')).toHaveText('Invalid credentials');
  await expect(page.getByTestId('login-identifier')).toHaveValue('customer@welvarin.test');
  expect(pathOf(page)).toBe('/login');
});

test('the bar and a swipe move between home, orders and profile, and the address follows', async ({ page }) => {
  await openApp(page, '/home');
  await page.getByTestId('nav-orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId('nav-orders')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('nav-profile').click();
  await expect(page).toHaveURL(/\/profile$/);

  // A swipe to the right brings the orders page back.
  const pager = page.getByTestId('app-shell-pager');
  const box = await pager.boundingBox();
  if (box === null) throw new Error('no pager');
  // Let the tab animation settle first (400 ms), then drag most of a page back.
  await page.waitForTimeout(600);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(-box.width * 0.7, 0);
  await expect(page).toHaveURL(/\/orders$/);
  await page.screenshot({ path: 'e2e/artifacts/orders-tab.png' });
});

test('back on orders goes home; back on home asks before leaving', async ({ page }) => {
  await openApp(page, '/orders');
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await pressBack(page);
  await expect(page.getByText('Leave app?')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/leave-app.png' });
  // A second back closes the dialog and stays.
  await pressBack(page);
  await expect(page.getByText('Leave app?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('back on a top-level page with nothing to pop lands home', async ({ page }) => {
  await openApp(page, '/map');
  await expect(page.getByTestId('screen-MapExploreScreen')).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
});

test('links match without regard to letter case, and cannot reach pages the role may not see', async ({ page }) => {
  await openApp(page, '/CART');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'customer@welvarin.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/ADMIN/Users');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});
