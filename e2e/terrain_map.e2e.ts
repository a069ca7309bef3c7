import type { BrowserContext, Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, expect, openApp, resetApi, terrainLoadLimit, test } from './support';
import { openHub } from './trails_support';

// The 3D terrain map in the browser: raised elevation from the contract API's tiles, the steep
// camera, a pin tap, and the hand-over to the flat map when the map does not load in time.

const SHOTS = 'e2e/artifacts';

interface LogEntry {
  path: string;
  bearer: string | null;
  status: number | null;
}

/** The satellite service cannot be reached here: its tiles come from the contract API's stand-in. */
async function imageryFromContractApi(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/server\.arcgisonline\.com(\/ArcGIS\/.*)$/, async (route) => {
    const path = new URL(route.request().url()).pathname;
    await route.fulfill({ response: await route.fetch({ url: `${API_ORIGIN}${path}` }) });
  });
}

interface TerrainReading {
  pitch: number;
  exaggeration: number | null;
}

function readTerrainMap(page: Page): Promise<TerrainReading | null> {
  return page.evaluate(() => {
    type GlMap = { getPitch(): number; getTerrain(): { exaggeration?: number } | null };
    const maps = (globalThis as { __welvarinTerrainMaps?: Set<GlMap> }).__welvarinTerrainMaps;
    const map = maps === undefined ? undefined : [...maps][0];
    if (map === undefined) return null;
    return { pitch: map.getPitch(), exaggeration: map.getTerrain()?.exaggeration ?? null };
  });
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('the terrain map raises the contract API elevation at a steep angle, without sending a token', async ({ page, context, request }) => {
  test.setTimeout(150_000);
  allowFailedRequests('tiles still loading when the page closes', '/tiles/terrain/');
  allowFailedRequests('imagery still loading when the page closes', '/ArcGIS/');
  await imageryFromContractApi(context);
  // Software-rendered terrain (no GPU here) may take longer than the app's 8 s to load; this road
  // checks the set-up, the next one the hand-over.
  await terrainLoadLimit(page, 120_000);
  await openApp(page, '/e2e/terrain-map');
  await expect.poll(async () => (await readTerrainMap(page))?.exaggeration ?? null, { timeout: 60_000 }).toBe(1.65);
  expect((await readTerrainMap(page))?.pitch).toBeCloseTo(68, 0);
  const tileRequests = async () =>
    ((await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LogEntry[]).filter((entry) => entry.path.startsWith('/tiles/terrain/'));
  await expect.poll(async () => (await tileRequests()).length, { timeout: 60_000 }).toBeGreaterThan(0);
  expect((await tileRequests()).every((entry) => entry.bearer === null)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/terrain-map.png` });
  await expect(page.getByTestId('terrain-map-unavailable')).toHaveCount(0);
});

test('with the elevation tiles held the map gives up after 8 s', async ({ page, context }) => {
  allowFailedRequests('held elevation tiles end with the page', '/tiles/terrain/');
  allowFailedRequests('imagery still loading when the page closes', '/ArcGIS/');
  await imageryFromContractApi(context);
  await context.route('**/tiles/terrain/**', () => {
    // Never answered.
  });
  await terrainLoadLimit(page, 8000);
  await openApp(page, '/e2e/terrain-map');
  await expect(page.getByTestId('terrain-map-unavailable')).toHaveCount(0);
  // The limit is 8 s; a busy machine runs the page's timer late.
  await expect(page.getByTestId('terrain-map-unavailable')).toBeVisible({ timeout: 40_000 });
});

interface PinOnPage {
  index: number;
  selected: boolean;
  x: number;
  y: number;
}

/** The trail pins of the terrain map, where they stand on the page (the pin's tip). */
function terrainPins(page: Page): Promise<PinOnPage[]> {
  return page.evaluate(() => {
    type Feature = { properties: { customData: string | null; sortKey: number }; geometry: { coordinates: [number, number] } };
    type GlMap = {
      getStyle(): { sources: Record<string, { data?: { features?: Feature[] } }> };
      project(p: [number, number]): { x: number; y: number };
      getContainer(): HTMLElement;
    };
    const map = [...((globalThis as { __welvarinTerrainMaps?: Set<GlMap> }).__welvarinTerrainMaps ?? [])][0];
    if (map === undefined) return [];
    const rect = map.getContainer().getBoundingClientRect();
    const features = map.getStyle().sources['qalvor-terrain-pins']?.data?.features ?? [];
    return features.flatMap((feature) => {
      const data = feature.properties.customData === null ? null : (JSON.parse(feature.properties.customData) as { trailIndex?: number });
      if (typeof data?.trailIndex !== 'number') return [];
      const point = map.project(feature.geometry.coordinates);
      return [{ index: data.trailIndex, selected: feature.properties.sortKey === 20, x: rect.left + point.x, y: rect.top + point.y }];
    });
  });
}

/** Whether the map has loaded every tile in view and stands still. */
function terrainSettled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    type GlMap = { loaded(): boolean; isMoving(): boolean };
    const map = [...((globalThis as { __welvarinTerrainMaps?: Set<GlMap> }).__welvarinTerrainMaps ?? [])][0];
    return map !== undefined && map.loaded() && !map.isMoving();
  });
}

test.describe('the hub atlas on the terrain map', () => {
  // A small window: software GL draws raised terrain slowly, in proportion to the pixels.
  test.use({ viewport: { width: 360, height: 640 } });

  for (const [language, title] of [
    ['en', 'Olive Ridge Walk'],
    ['ar', 'مسار تلة الزيتون'],
  ] as const) {
    test(`the atlas view shows raised terrain at a steep angle; a tap on the selected pin opens its story (${language})`, async ({ page, context }) => {
      test.setTimeout(90_000);
      if (language === 'ar') await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
      allowFailedRequests('tiles still loading when the page closes', '/tiles/terrain/');
      allowFailedRequests('imagery still loading when the page closes', '/ArcGIS/');
      await imageryFromContractApi(context);
      await terrainLoadLimit(page, 60_000);
      await openHub(page);
      await page.getByTestId('trail-orbit-atlas').click();
      await expect(page.getByTestId('trail-terrain-map')).toBeVisible();
      await expect.poll(async () => (await readTerrainMap(page))?.exaggeration ?? null, { timeout: 30_000 }).toBe(1.65);
      expect((await readTerrainMap(page))?.pitch).toBeCloseTo(68, 0);
      await expect.poll(() => terrainSettled(page), { timeout: 60_000 }).toBe(true);
      await expect(page.getByTestId('trail-atlas-attribution')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/trails-atlas-terrain-${language}.png` });

      const selected = (await terrainPins(page)).find((pin) => pin.selected);
      expect(selected).toBeDefined();
      // The pin stands on its tip: its picture is about 50 px above the point.
      await page.mouse.click(selected!.x, selected!.y - 50);
      await expect(page.getByTestId('trail-detail-title')).toHaveText(title, { timeout: 10_000 });
    });
  }
});
