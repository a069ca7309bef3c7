/*
 * Follows a user through the explore map: tapping a marker, starting a walking route, ending it,
 * or leaving and coming back. Markers are painted by the map and have no elements to click, so
 * markerSpots turns their coordinates into page pixels and tapRestaurant clicks there, while
 * routeDrawn reads the route from the same map's style. Pixel positions hold only while the map
 * stands still, so any zooming has to settle before they are read.
 */
import type { Page } from '@playwright/test';
import { expect, test, openApp, pathOf, pressBack, resetApi } from './support';

/**
 * The device position reported to the page. It lies inside the area box and equals the point where
 * the location picker starts.
 */
const INSIDE = { latitude: 31.718, longitude: 35.101 };

/**
 * x and y are pixels from the top left of the viewport, the form page.mouse.click takes.
 */
interface MarkerSpot {
  readonly id: string;
  readonly category: string;
  readonly x: number;
  readonly y: number;
}

/** The markers of the explore map with their place on the page (E2E builds expose the maps). */
function markerSpots(page: Page): Promise<MarkerSpot[]> {
  return page.evaluate(() => {
    interface Map {
      getContainer(): HTMLElement;
      getStyle(): { sources: Record<string, { data?: { features?: { properties: { id: string; category: string }; geometry: { coordinates: [number, number] } }[] } }> };
      /**
       * Takes longitude first, the order GeoJSON coordinates already have, so they can be passed
       * on unchanged.
       */
      project(lngLat: [number, number]): { x: number; y: number };
    }
    const maps = [...((globalThis as { __welvarinMaps?: Set<Map> }).__welvarinMaps ?? [])];
    const map = maps.find((m) => m.getContainer().closest('[data-testid="explore-map"]') !== null);
    if (map === undefined) throw new Error('no explore map');
    const box = map.getContainer().getBoundingClientRect();
    // project measures from the map container's corner, so the container's own offset is added: a
    // point at 100, 200 in a container 50 below the top is clicked at 100, 250. Features outside
    // the view are returned too, with positions past the edges, and callers must filter them.
    return (map.getStyle().sources.businesses?.data?.features ?? []).map((f) => {
      const at = map.project(f.geometry.coordinates);
      return { id: f.properties.id, category: f.properties.category, x: box.left + at.x, y: box.top + at.y };
    });
  });
}

/**
 * Answers the number of points in the first route feature. A missing map, source or feature gives
 * 0 instead of an error, which suits polling, but 0 proves a removed route only while the map is
 * known to be open. A line needs two points, hence the checks for more than 1.
 */
function routeDrawn(page: Page): Promise<number> {
  return page.evaluate(() => {
    interface Map {
      getContainer(): HTMLElement;
      getStyle(): { sources: Record<string, { data?: { features?: { geometry: { coordinates: unknown[] } }[] } }> };
    }
    const maps = [...((globalThis as { __welvarinMaps?: Set<Map> }).__welvarinMaps ?? [])];
    const map = maps.find((m) => m.getContainer().closest('[data-testid="explore-map"]') !== null);
    return map?.getStyle().sources.route?.data?.features?.[0]?.geometry.coordinates.length ?? 0;
  });
}

async function openMap(page: Page): Promise<void> {
  await openApp(page, '/map');
  await expect(page.getByTestId('explore-map-rendered')).toBeAttached({ timeout: 30_000 });
}

/** Taps a restaurant marker inside the visible part of the map. */
async function tapRestaurant(page: Page): Promise<string> {
  // Keeps to a window clear of the screen edges: a marker at 200, 400 qualifies, one at 200, 150
  // does not. The first match in source order is taken, not the nearest.
  const spots = (await markerSpots(page)).filter((s) => s.category === 'RESTAURANT' && s.y > 220 && s.y < 700 && s.x > 30 && s.x < 380);
  const spot = spots[0];
  if (spot === undefined) throw new Error('no restaurant marker in view');
  await page.mouse.click(spot.x, spot.y);
  await expect(page.getByTestId('map-card')).toBeVisible();
  return spot.id;
}

// Permission and position are set on the context before a test opens a page, so the app finds both
// from its first load.
test.beforeEach(async ({ request, context }) => {
  await resetApi(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
});

test('the restaurant chip leaves restaurant markers; a card starts a walking route; "End" removes it', async ({ page }) => {
  await openMap(page);
  const all = await markerSpots(page);
  // Without several categories at the start, the chip's filter would have nothing to remove and
  // the later check would prove nothing.
  expect(new Set(all.map((s) => s.category)).size).toBeGreaterThan(1);
  // The bakery van has no place and no marker.
  expect(all.map((s) => s.id)).not.toContain('biz-bread-van');
  await page.getByTestId('map-chip-RESTAURANT').click();
  // Polled because the source changes some time after the click. An empty map fails as well, since
  // the list must hold exactly one category.
  await expect.poll(async () => [...new Set((await markerSpots(page)).map((s) => s.category))]).toEqual(['RESTAURANT']);
  // Zooming out brings more restaurants into the tappable window; the pause lets the zoom finish
  // before positions are computed.
  for (let i = 0; i < 2; i++) await page.getByTestId('map-zoom-out').click();
  await page.waitForTimeout(400);

  await tapRestaurant(page);
  await page.screenshot({ path: 'e2e/artifacts/map-card-en.png' });
  await page.getByTestId('map-card-navigate').click();
  await page.getByTestId('map-mode-foot').click();
  await expect(page.getByTestId('map-nav-banner')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-nav-tag')).toHaveText(/walking/);
  // Accepts forms such as "350m · 5min walk" and "1.2km · 1h 5min walk".
  await expect(page.getByTestId('map-nav-line')).toContainText(/\d+(\.\d)?k?m\s+·\s+\d+(h \d+)?min walk/);
  await expect.poll(() => routeDrawn(page), { timeout: 15_000 }).toBeGreaterThan(1);
  await page.screenshot({ path: 'e2e/artifacts/map-navigating-en.png' });

  await page.getByTestId('map-nav-end').click();
  await expect(page.getByTestId('map-nav-banner')).toHaveCount(0);
  await expect(page.getByTestId('map-route-label')).toHaveCount(0);
  await expect.poll(() => routeDrawn(page), { timeout: 15_000 }).toBe(0);
});

test('leaving while navigating and coming back shows the route without the banner', async ({ page }) => {
  await openApp(page, '/e2e/location-picker');
  // Opened from another screen, so that the system back has somewhere to return to.
  await page.getByTestId('e2e-open-map').click();
  await expect(page.getByTestId('explore-map-rendered')).toBeAttached({ timeout: 30_000 });
  for (let i = 0; i < 2; i++) await page.getByTestId('map-zoom-out').click();
  await page.waitForTimeout(400);
  await tapRestaurant(page);
  await page.getByTestId('map-card-navigate').click();
  await page.getByTestId('map-mode-foot').click();
  await expect(page.getByTestId('map-nav-banner')).toBeVisible({ timeout: 20_000 });
  // The banner's line carries the route's distance and time (the map's own pill waits under it until navigation ends).
  await expect(page.getByTestId('map-route-label')).toHaveCount(0);
  // Runs of whitespace become single spaces, so the banner's line can be found in the label drawn
  // after the return.
  const label = ((await page.getByTestId('map-nav-line').textContent()) ?? '').replace(/\s+/g, ' ');

  // The banner hides the back arrow: leave through the system back, then open the map again.
  await pressBack(page);
  // The old map must be gone first, or the next wait for a rendered map could be met by it.
  await expect(page.getByTestId('screen-MapExploreScreen')).toHaveCount(0);
  await page.getByTestId('e2e-open-map').click();
  await expect(page.getByTestId('explore-map-rendered')).toBeAttached({ timeout: 30_000 });
  await expect(page.getByTestId('map-route-label')).toContainText(label);
  await expect(page.getByTestId('map-nav-banner')).toHaveCount(0);
  await expect.poll(() => routeDrawn(page), { timeout: 15_000 }).toBeGreaterThan(1);
});

test('the storefront navigate opens the map with a walking route drawn; its back arrow closes it', async ({ page }) => {
  await openApp(page, '/business/biz-zaytoun-kitchen');
  await page.getByTestId('storefront-navigate').click();
  await expect(page.getByTestId('storefront-map-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-nav-banner')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-nav-tag')).toHaveText(/walking/);
  await expect.poll(() => routeDrawn(page)).toBeGreaterThan(1);
  // The banner hides the back arrow, so navigation has to end before the arrow can be used.
  await page.getByTestId('map-nav-end').click();
  await page.getByTestId('map-back').click();
  await expect(page.getByTestId('storefront-map-page')).toHaveCount(0);
  expect(pathOf(page)).toBe('/business/biz-zaytoun-kitchen');
});

test('the map in Arabic, with a card and while navigating', async ({ page }) => {
  // An init script runs before the page's own scripts, so the locale is already stored when the
  // app starts. It has to be registered before openMap navigates.
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await openMap(page);
  for (let i = 0; i < 2; i++) await page.getByTestId('map-zoom-out').click();
  await page.waitForTimeout(400);
  await tapRestaurant(page);
  await page.screenshot({ path: 'e2e/artifacts/map-card-ar.png' });
  await page.getByTestId('map-card-navigate').click();
  await page.getByTestId('map-mode-foot').click();
  await expect(page.getByTestId('map-nav-banner')).toBeVisible({ timeout: 20_000 });
  // The screenshots are only written to disk, not compared; what can fail here is reaching the
  // card and the banner in this language.
  await page.screenshot({ path: 'e2e/artifacts/map-navigating-ar.png' });
});
