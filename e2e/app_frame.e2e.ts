/*
 * Drives the whole app in a browser: start-up, sign-in, tab moves, the back button and address
 * matching. Before each test the API is reset, so no test depends on data or sessions another left
 * there. A test opens a page or signs in through the shared helpers, acts on elements found by
 * test id, then checks the address and a visible element together, since the address alone would
 * not show that the screen was drawn.
 */
import { allowFailedRequests, expect, openApp, pathOf, pressBack, resetApi, signIn, test } from './support';

test.beforeEach(async ({ request }) => resetApi(request));

/**
 * One media event of the start-up clip. Both times are in seconds, read from the video element at
 * the moment the event fired.
 */
interface ClipEvent {
  readonly type: string;
  readonly at: number;
  readonly duration: number;
}

test('the video splash ends by itself and the home screen shows', async ({ page }) => {
  // Recorded as they happen: the app's splash can be up for a moment only, when the page's clip
  // is nearly over by the time the app's scripts have run.
  await page.addInitScript(() => {
    // The findings are kept on window because this function runs inside the page; the test reads
    // them back later with page.evaluate.
    const seen = window as { sawVideoSplash?: boolean; clipEvents?: ClipEvent[] };
    seen.clipEvents = [];
    let clip: HTMLVideoElement | null = null;
    // Runs on each batch of DOM changes until both the clip and the splash have been seen. Once
    // clip is set its listeners are not added again, so an event is recorded once.
    const watch = new MutationObserver(() => {
      // On the element itself: the last pause comes when it has already left the page.
      if (clip === null) {
        clip = document.getElementById('startup-clip-video') as HTMLVideoElement | null;
        for (const type of ['playing', 'seeking', 'pause', 'ended']) {
          clip?.addEventListener(type, () => seen.clipEvents!.push({ type, at: clip!.currentTime, duration: clip!.duration }));
        }
      }
      if (document.querySelector('[data-testid="video-splash"]') !== null) seen.sawVideoSplash = true;
      // Stopping the observer leaves the clip's listeners in place, so the final pause or end is
      // still recorded.
      if (clip !== null && seen.sawVideoSplash === true) watch.disconnect();
    });
    // The document itself is observed because an init script runs before the page's markup is
    // parsed, when there is no body to watch yet.
    watch.observe(document, { childList: true, subtree: true });
  });
  const clipRequests: string[] = [];
  // Must be registered before page.goto, or the clip's first request would be missed.
  page.on('request', (request) => {
    if (/splash[^/]*\.mp4/.test(request.url())) clipRequests.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  // The page started the clip before the app's scripts had run, the splash went on with it, and
  // it played once to (about) its end; nothing of it is left.
  expect(await page.evaluate(() => (window as { sawVideoSplash?: boolean }).sawVideoSplash)).toBe(true);
  const events = await page.evaluate(() => (window as { clipEvents?: ClipEvent[] }).clipEvents ?? []);
  // The first event must be playing and none may be seeking: a splash that restarted the clip or
  // jumped within it would fail here.
  expect(events[0]?.type).toBe('playing');
  expect(events.filter((event) => event.type === 'seeking')).toEqual([]);
  // With a clip of 4 seconds, the last event must come at 3.75 or later; a pause at 2 would mean
  // the splash was cut short.
  const last = events.at(-1);
  expect(last?.type).toMatch(/^(pause|ended)$/);
  expect(last!.at).toBeGreaterThanOrEqual(last!.duration - 0.25);
  // The set folds repeated requests for one file together. The pattern also matches names such as
  // splash-small.mp4, so loading a second variant would fail.
  expect([...new Set(clipRequests)]).toEqual(['/splash.mp4']);
  await expect(page.locator('#startup-clip, #startup-clip-video')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('consumer-bottom-nav-bar')).toBeVisible();
});

test('a guest opening the cart lands on sign-in once the session is restored', async ({ page }) => {
  await openApp(page, '/cart');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

// Registers one test per role when the file loads.
for (const [who, identifier, path, screen] of [
  ['an owner', 'owner@welvarin.test', '/owner/dashboard', 'BusinessDashboardScreen'],
  ['a driver', 'driver@welvarin.test', '/driver-dashboard', 'DriverDashboardScreen'],
  ['a customer', 'customer@welvarin.test', '/home', 'home-screen'],
] as const) {
  test(`signing in as ${who} lands on their screen`, async ({ page }) => {
    await signIn(page, identifier);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // home-screen is used as it stands, while DriverDashboardScreen becomes
    // screen-DriverDashboardScreen.
    const id = screen.startsWith('home') ? screen : `screen-${screen}`;
    await expect(page.getByTestId(id)).toBeVisible();
  });
}

test('a wrong password shows the server message and keeps the form filled', async ({ page }) => {
  // The 401 is part of this test, so it is declared before the sign-in that causes it.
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
  // Wheel events go to whatever lies under the pointer, so it is first put at the pager's centre.
  // On a pager 400 pixels wide the wheel then moves by -280.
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
  // A full page load, so the app starts again at an address other than /home. The check below can
  // therefore pass only after a redirect, and its longer timeout leaves room for that start.
  await page.goto('/ADMIN/Users');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});
