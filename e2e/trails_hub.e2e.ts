/*
 * Browser tests of the trails hub as one journey: the intro clip, the ring of places, the atlas
 * map, navigation, stories and the way back. The place selected in the ring carries over to the
 * atlas card, and the card leads on to navigation or the story. Pins and the visitor's mark are
 * read from the data sources of the newest map registered on the page, and reads of the places are
 * counted in the API's log. Locale, reduced motion, stubbed routes and request listeners are set
 * before the page opens, because they concern its first load.
 */
import type { Page } from '@playwright/test';
import { allowFailedRequests, expect, expectAccessible, openApp, pathOf, pressBack, resetApi, test } from './support';
import { allowMissingImagery, expectPanelTitle, expectWholeCardPicture, loggedRequests, mapPointOnPage, openHub, openHubFromHome, slidIn, TRAILS, turnTo } from './trails_support';

/**
 * Both parts must occur in the address, so neither another video nor another file with that word
 * in its name counts as the clip. One test listens with this and another answers with it.
 */
const isClip = (url: string) => url.includes('qalvor') && url.includes('.mp4');

// The long test below expects exactly one read of the places in the log, so entries left by an
// earlier test would break it.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/**
 * Call this before the page opens, as an init script acts only on later loads. For English nothing
 * is stored, and the tests rely on the app starting in English by itself.
 */
async function setLanguage(page: Page, language: 'en' | 'ar'): Promise<void> {
  if (language === 'ar') await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
}

for (const language of ['en', 'ar'] as const) {
  test(`intro, orbit and atlas views (${language})`, async ({ page }) => {
    allowMissingImagery();
    await setLanguage(page, language);
    // Opened directly, without the hub helper, because the intro itself is looked at before it is
    // skipped.
    await openApp(page, TRAILS);
    // The clip plays muted with its toggle and the skip button over it.
    await expect(page.getByTestId('trail-intro-mute')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `e2e/artifacts/trails-intro-${language}.png` });
    await page.getByTestId('trail-intro-skip').click();
    await expect(page.getByTestId('trail-intro')).toHaveCount(0, { timeout: 10_000 });
    await expectPanelTitle(page, language === 'en' ? 'Olive Ridge Walk' : 'مسار تلة الزيتون');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/artifacts/trails-orbit-${language}.png` });
    await page.getByTestId('trail-orbit-atlas').click();
    await expect(page.getByTestId('trail-atlas-rendered')).toBeAttached({ timeout: 30_000 });
    await page.waitForTimeout(500);
    // The map's credit and its info button stand side by side in both languages.
    const credit = await page.evaluate(() => {
      // A missing element gives null, so it fails at the clear checks below instead of throwing
      // inside the page.
      const span = (selector: string) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        return box === undefined ? null : { left: box.left, right: box.right };
      };
      const inner = document.querySelector('.maplibregl-ctrl-bottom-left .maplibregl-ctrl-attrib-inner');
      // A range measures the text itself; the element's own box can be wider because of padding
      // and would seem to touch the button.
      const range = document.createRange();
      if (inner !== null) range.selectNodeContents(inner);
      return { button: span('.maplibregl-ctrl-bottom-left .maplibregl-ctrl-attrib-button'), text: inner === null ? null : { left: range.getBoundingClientRect().left, right: range.getBoundingClientRect().right } };
    });
    expect(credit.button).not.toBeNull();
    expect(credit.text).not.toBeNull();
    // Either order passes, button first or text first, with one pixel of tolerance for rounding. A
    // button ending at 40 beside text starting at 39.5 passes, as 40 is below 40.5; with text
    // starting at 30 and running past the button it fails both halves.
    expect(credit.button!.right <= credit.text!.left + 1 || credit.button!.left >= credit.text!.right - 1).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/trails-atlas-${language}.png` });
  });
}

test('the hub road: drag, tap, atlas, navigate, back, and the bar, on one read of the places', async ({ page, request, context }) => {
  allowMissingImagery();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.718, longitude: 35.101 });
  // Coming from home keeps that page mounted beneath the hub, which the bar check and the count of
  // reads at the end depend on.
  await openHubFromHome(page);
  await expectPanelTitle(page, 'Olive Ridge Walk');

  // Half the ring's width to the right turns one step back: the last of the four places.
  const ring = (await page.getByTestId('trail-orbit-ring').boundingBox())!;
  const y = ring.y + ring.height * 0.85;
  await page.mouse.move(ring.x + ring.width * 0.25, y);
  await page.mouse.down();
  // Ten moves of 0.05 of the width go from 0.25 to 0.75, half the ring. The small pauses make it a
  // drag the page can follow rather than one jump.
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(ring.x + ring.width * (0.25 + 0.05 * i), y);
    await page.waitForTimeout(30);
  }
  // The pointer rests before the release, so that the distance dragged decides the turn and not
  // the speed at its end.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expectPanelTitle(page, 'Ridge Climb');

  // A side item turns the ring to it.
  await turnTo(page, 2);
  // The ring wraps around: from the fourth place, index 3, two steps on give (3 + 2) mod 4 = 1,
  // the second place.
  await expectPanelTitle(page, 'The Old Mill House');

  // The atlas: every active place has its named marker; the selection carries over.
  await page.getByTestId('trail-orbit-atlas').click();
  await expect(page.getByTestId('trail-atlas-rendered')).toBeAttached({ timeout: 30_000 });
  for (const name of ['Olive Ridge Walk', 'The Old Mill House', 'Spring Steps', 'Ridge Climb']) {
    // Exactly one button per name rules out a missing marker as well as a doubled one.
    await expect(page.getByTestId('trail-atlas-markers').getByRole('button', { name, exact: true })).toHaveCount(1);
  }
  await expect(page.getByTestId('trail-atlas-card-title')).toHaveText('The Old Mill House');
  await expectWholeCardPicture(page, 'trail-atlas-card-picture');

  // A tap on a pin in view on the map selects that place (positions read off the map's own pins).
  await page.waitForTimeout(900);
  // A Set keeps insertion order, so the last entry is the map registered last. The selected pin is
  // left out because tapping it would change nothing. Coordinates are stored longitude first. If
  // the map or its source is missing the list is empty, and the check for a target fails.
  const pins = await page.evaluate(() => {
    type Pin = { properties: { index: number; selected: boolean }; geometry: { coordinates: [number, number] } };
    const maps = (globalThis as { __welvarinMaps?: Set<{ getStyle(): { sources: Record<string, { data?: { features?: Pin[] } }> } }> }).__welvarinMaps;
    const features = [...(maps ?? [])].at(-1)?.getStyle().sources['trail-places']?.data?.features ?? [];
    return features.filter((f) => !f.properties.selected).map((f) => ({ index: f.properties.index, longitude: f.geometry.coordinates[0], latitude: f.geometry.coordinates[1] }));
  });
  const viewport = page.viewportSize()!;
  let target: { index: number; x: number; y: number } | null = null;
  // Keeps a pin only if it stands well inside the window, so the click cannot fall outside it or
  // close to an edge. In a window 800 high, y must lie between 160 and 580. If several fit, the
  // last one is used.
  for (const pin of pins) {
    const point = await mapPointOnPage(page, pin.latitude, pin.longitude);
    if (point.x > 30 && point.x < viewport.width - 30 && point.y > 160 && point.y < viewport.height - 220) target = { index: pin.index, ...point };
  }
  expect(target).not.toBeNull();
  // Marker and pin share the place's index, so the marker's label gives the title the card must
  // show after the tap.
  const targetTitle = (await page.getByTestId(`trail-atlas-marker-${target!.index}`).getAttribute('aria-label'))!;
  // The projected point is the place's spot on the ground; the click goes 30 pixels higher to land
  // on the body of the pin.
  await page.mouse.click(target!.x, target!.y - 30);
  await expect(page.getByTestId('trail-atlas-card-title')).toHaveText(targetTitle);

  // Navigate: the approach from the visitor to the trail start.
  await page.getByTestId('trail-atlas-card-navigate').click();
  await expect(page.getByTestId('trail-navigation-retry')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('trail-navigation-status')).toContainText(' min');
  await expectWholeCardPicture(page, 'trail-navigation-map-card-picture');
  await page.getByTestId('trail-navigation-back').click();
  await expect(page.getByTestId('trail-navigation')).toHaveCount(0);
  // Back from navigation must return to the atlas with the tapped place still selected, not the
  // one carried over from the ring.
  await expect(page.getByTestId('trail-atlas-card-title')).toHaveText(targetTitle);

  // The device back closes a story open over the hub, and only that.
  await page.getByTestId('trail-atlas-card-open').click();
  await slidIn(page, 'trail-detail');
  await pressBack(page);
  await expect(page.getByTestId('trail-detail')).toHaveCount(0);
  await expect(page.getByTestId('trails-bottom-navigation')).toBeVisible();
  expect(pathOf(page)).toBe(TRAILS);

  // Home stays mounted beneath the hub, with a bar of its own.
  await page.getByTestId('trails-bottom-navigation').getByTestId('nav-profile').click();
  await expect.poll(() => pathOf(page)).toBe('/profile');
  // Counted at the very end, so the single read has to serve home, ring, atlas, navigation and
  // story. The exact path keeps longer paths, such as those of pictures, out of the count.
  const reads = (await loggedRequests(request)).filter((entry) => entry.method === 'GET' && entry.path === '/trails');
  expect(reads).toHaveLength(1);
});

test('with reduced motion the hub shows at once and the clip is never asked for', async ({ page }) => {
  const clips: string[] = [];
  page.on('request', (r) => {
    if (isClip(r.url())) clips.push(r.url());
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page, TRAILS);
  await expect(page.getByTestId('trail-orbit-title')).toBeVisible();
  await expect(page.getByTestId('trail-intro-skip')).toHaveCount(0);
  await expect(page.getByTestId('trails-bottom-navigation')).toBeVisible();
  // Leaves a late request time to appear; an empty list checked at once would prove little.
  await page.waitForTimeout(500);
  expect(clips).toEqual([]);
});

test('a clip answering 404 still gives way to the hub', async ({ page }) => {
  // The 404 answered below is deliberate, so failed requests under this path are allowed in this
  // test.
  allowFailedRequests('404', '/assets/');
  await page.route((url) => isClip(url.href), (route) => route.fulfill({ status: 404, body: '' }));
  await openApp(page, TRAILS);
  await expect(page.getByTestId('trail-orbit-title')).toBeVisible({ timeout: 15_000 });
  // Playwright calls an element visible even when another one covers it, so the title alone would
  // not show that the intro has gone.
  await expect(page.getByTestId('trail-intro')).toHaveCount(0, { timeout: 10_000 });
});

test('locate with a position opens the atlas with the visitor; refused, the message shows over the orbit', async ({ page, context }) => {
  allowMissingImagery();
  await openHub(page);
  // No geolocation permission has been granted yet, so this first tap takes the refused path.
  await page.getByTestId('trail-hub-locate').click();
  await expect(page.getByText('Your location is not available')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('trail-orbit')).toBeVisible();
  await expectAccessible(page, 'trails hub with the location message');

  // Granted on the same open page without a reload, so the second tap must ask for the position
  // again; the earlier refusal may not stick.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.718, longitude: 35.101 });
  await page.getByTestId('trail-hub-locate').click();
  await expect(page.getByTestId('trail-atlas-rendered')).toBeAttached({ timeout: 30_000 });
  await expect(page.getByTestId('trail-atlas-locate')).toBeVisible();
  // The visitor's mark is counted in the map's own source. A missing map or source gives 0, which
  // fails the check below.
  const visitors = await page.evaluate(() => {
    const maps = (globalThis as { __welvarinMaps?: Set<{ getStyle(): { sources: Record<string, { data?: { features?: unknown[] } }> } }> }).__welvarinMaps;
    return [...(maps ?? [])].at(-1)?.getStyle().sources['trail-user']?.data?.features?.length ?? 0;
  });
  expect(visitors).toBe(1);
});

test('opened from the trails story on home, back returns to home', async ({ page }) => {
  await openHubFromHome(page);
  await pressBack(page);
  // The hub must be gone from the page, not just hidden behind home.
  await expect(page.getByTestId('screen-TrailsExperienceScreen')).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/home');
  await expect(page.getByTestId('home-story-TRAIL')).toBeVisible();
});

test('opened with no page beneath, back lands on home', async ({ page }) => {
  // Here the hub is the first page opened, so back has no earlier page to return to and must lead
  // to home itself.
  await openHub(page);
  await pressBack(page);
  await expect.poll(() => pathOf(page)).toBe('/home');
});
