/*
 * Browser tests of the trails hub from its places to their story pages and the live map, with the
 * places request failing, answered, or read in Arabic. What the first load must meet, such as a
 * failing read, the locale or the visitor's position, is set before the hub opens; a failure set
 * later tests what the browser kept. Results come from the page by test id and from the log of
 * paths the API received, which tells an approach worked out offline from one asked of the online
 * router.
 */
import { expect, resetApi, test } from './support';
import { allowMissingImagery, expectPanelTitle, failTrails, loggedPaths, openHub, slidIn, turnTo } from './trails_support';

// Tests here make the places request fail and look for paths in the API's log, so each one needs
// to start without the failures and entries of the one before.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('offline at the first start the hub shows the built-in places and a story page opens', async ({ page, request }) => {
  // The failure is set before the page opens, so the very first read meets it. Playwright gives
  // each test a new browser context, so no list from an earlier visit can stand in.
  await failTrails(request);
  await openHub(page);
  await expectPanelTitle(page, 'Ain al-Balad Spring');
  // Shows that the hub did ask the server and then fell back, not that it skipped the request.
  expect(await loggedPaths(request)).toContain('/trails');

  // Roman Pool is the tenth place: three taps on the item three steps right bring it to the front.
  for (const title of ['Dravik Trail', 'Seven Widows Quarter', 'Roman Pool']) {
    // The front starts at place 1, so the turns bring up places 4, 7 and 10. Waiting for each
    // title keeps a tap from counting its three steps from an item that is no longer in front.
    await turnTo(page, 3);
    await expectPanelTitle(page, title);
  }
  await page.getByTestId('trail-orbit-open').click();
  await expect(page.getByTestId('trail-detail-title')).toHaveText('Roman Pool');
  await expect(page.getByText('Respect the site: do not climb walls or take stones.')).toBeVisible();
  await expect(page.getByTestId('trail-open-live-map')).toBeVisible();
  await slidIn(page, 'trail-detail');
  await page.screenshot({ path: 'e2e/artifacts/trails-detail-en.png' });
  await page.getByTestId('trail-detail-back').click();
  await expect(page.getByTestId('trail-detail')).toHaveCount(0);

  // Escape is the browser's back button, heard once the page has slid in as the active dialog.
  await page.getByTestId('trail-orbit-front').click();
  await expect(page.getByRole('dialog').filter({ has: page.getByTestId('trail-detail') })).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('trail-detail')).toHaveCount(0);
});

test('server places show with their pictures and stay after a reload with the server down', async ({ page, request }) => {
  const pictures: string[] = [];
  // The listener stays on the page through the reload, so the one list holds the picture requests
  // of both visits.
  page.on('request', (r) => {
    if (r.url().includes('/uploads/trails/')) pictures.push(r.url());
  });
  await openHub(page);
  await expectPanelTitle(page, 'Olive Ridge Walk');
  // A count of zero would also pass on an empty hub, so this comes after the title has shown that
  // the server's places are in.
  await expect(page.getByRole('button', { name: 'Closed Quarry' })).toHaveCount(0);
  await expect(page.getByTestId('trail-orbit-front-picture-file')).toBeAttached({ timeout: 15_000 });
  // The count must be above zero here; otherwise the equality at the end would hold as 0 against 0
  // and prove nothing about kept pictures.
  const fetched = pictures.length;
  expect(fetched).toBeGreaterThan(0);

  // The server fails only from here on. The reload keeps the browser's storage, so the places
  // shown next must come from the first visit.
  await failTrails(request);
  await page.reload();
  await page.getByTestId('trail-intro-skip').click();
  await expectPanelTitle(page, 'Olive Ridge Walk');
  await expect(page.getByTestId('trail-orbit-front-picture-file')).toBeAttached();
  // The first built-in place must be missing: the kept server list wins over the built-in one.
  await expect(page.getByRole('button', { name: 'Ain al-Balad Spring' })).toHaveCount(0);
  expect(pictures.length).toBe(fetched);
});

test('in Arabic a bilingual place shows its Arabic title', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the locale at its first
  // start.
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await openHub(page);
  await expectPanelTitle(page, 'مسار تلة الزيتون');
  // The ring is not mirrored: the next place stands on the right in Arabic too.
  await turnTo(page, 1);
  await expectPanelTitle(page, 'بيت الطاحونة القديم');
  await page.getByTestId('trail-orbit-open').click();
  await expect(page.getByTestId('trail-detail-title')).toHaveText('بيت الطاحونة القديم');
  await slidIn(page, 'trail-detail');
  await page.screenshot({ path: 'e2e/artifacts/trails-detail-ar.png' });
});

for (const language of ['en', 'ar'] as const) {
  test(`the live map walks the visitor to the start offline (${language})`, async ({ page, request, context }) => {
    if (language === 'ar') await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    allowMissingImagery();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.718, longitude: 35.101 });
    await openHub(page);
    await page.getByTestId('trail-orbit-open').click();
    await page.getByTestId('trail-open-live-map').click();
    await expect(page.getByTestId('trail-navigation-retry')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('trail-navigation-status')).toContainText(language === 'en' ? ' min' : 'دقيقة');
    // Checked once the status shows minutes. Any earlier, the log could lack a router path just
    // because the approach had not been worked out yet.
    expect((await loggedPaths(request)).some((path) => path.startsWith('/osrm'))).toBe(false);
    // The world map: drawn, its card with the route summary, a named button per pin, the buttons.
    await expect(page.getByTestId('trail-navigation-map-rendered')).toBeAttached({ timeout: 30_000 });
    const title = await page.getByTestId('trail-navigation-map-card-title').innerText();
    await expect(page.getByTestId('trail-navigation-map-card-route')).toContainText(language === 'en' ? ' min' : 'دقيقة');
    await expect(page.getByTestId('trail-navigation-map-markers').getByRole('button', { name: title, exact: true })).toHaveCount(1);
    await expect(page.getByTestId('trail-navigation-map-card-navigate')).toHaveCount(0);
    await expect(page.getByTestId('trail-navigation-map-attribution')).toHaveText('Imagery © Esri · Data © OpenStreetMap');
    await page.getByTestId('trail-navigation-map-locate').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `e2e/artifacts/trails-navigation-${language}.png` });
    await page.screenshot({ path: `e2e/artifacts/trails-world-map-${language}.png` });
  });
}

test('far from every way the approach asks the online router', async ({ page, request, context }) => {
  allowMissingImagery();
  // The position below is 0.048 degrees of latitude south of the live map tests' one, 31.67
  // against 31.718, or about 5.3 km.
  await context.grantPermissions(['geolocation']);
  // More than 1.4 km south of the area's ways.
  await context.setGeolocation({ latitude: 31.67, longitude: 35.1 });
  await openHub(page);
  await page.getByTestId('trail-orbit-open').click();
  await page.getByTestId('trail-open-live-map').click();
  await expect(page.getByTestId('trail-navigation-retry')).toBeVisible({ timeout: 30_000 });
  // Polled, since the request may reach the log after the button is visible.
  await expect.poll(async () => (await loggedPaths(request)).some((path) => path.startsWith('/osrm'))).toBe(true);
});
