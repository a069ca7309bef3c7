import type { BrowserContext, Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, expect, openApp, resetApi, terrainLoadLimit, test } from './support';
import { expectWholeCardPicture, openHub } from './trails_support';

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

// The 3D map renders in software; its tests run one after another so that two of them never
// share the cores.
test.describe.configure({ mode: 'default' });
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

/**
 * Where a click opens the selected pin: its picture, about 50 px above the tip that stands on
 * the place, once the map draws the pin there (the map's own hit test agrees); null before.
 */
function selectedPinTarget(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const PINS = 'qalvor-terrain-pins';
    type Feature = { properties: { sortKey: number }; geometry: { coordinates: [number, number] } };
    type GlMap = {
      getStyle(): { sources: Record<string, { data?: { features?: Feature[] } }> };
      project(p: [number, number]): { x: number; y: number };
      queryRenderedFeatures(point: [number, number], options: { layers: string[] }): { properties: { sortKey?: number } }[];
      getContainer(): HTMLElement;
    };
    const map = [...((globalThis as { __welvarinTerrainMaps?: Set<GlMap> }).__welvarinTerrainMaps ?? [])][0];
    const selected = map?.getStyle().sources[PINS]?.data?.features?.find((feature) => feature.properties.sortKey === 20);
    if (map === undefined || selected === undefined) return null;
    const tip = map.project(selected.geometry.coordinates);
    const at: [number, number] = [tip.x, tip.y - 50];
    if (!map.queryRenderedFeatures(at, { layers: [PINS] }).some((hit) => hit.properties.sortKey === 20)) return null;
    const rect = map.getContainer().getBoundingClientRect();
    return { x: rect.left + at[0], y: rect.top + at[1] };
  });
}

/** Whether the map has loaded every tile in view and stands still. */
function terrainSettled(): boolean {
  type GlMap = { loaded(): boolean; isMoving(): boolean };
  const map = [...((globalThis as { __welvarinTerrainMaps?: Set<GlMap> }).__welvarinTerrainMaps ?? [])][0];
  return map !== undefined && map.loaded() && !map.isMoving();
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
      // Decoding and drawing the elevation takes this machine 10 s to over a minute, by its load:
      // the checks below need only the pins, and the flat map must not take over meanwhile.
      await terrainLoadLimit(page, 120_000);
      await openHub(page);
      await page.getByTestId('trail-orbit-atlas').click();
      await expect(page.getByTestId('trail-terrain-map')).toBeVisible();
      await expect.poll(async () => (await readTerrainMap(page))?.exaggeration ?? null, { timeout: 30_000 }).toBe(1.65);
      expect((await readTerrainMap(page))?.pitch).toBeCloseTo(68, 0);
      await expect(page.getByTestId('trail-atlas-engine')).toHaveCount(0);
      await expect(page.getByTestId('trail-atlas-attribution')).toHaveCount(0);

      // The picture waits a while for the whole view to be drawn, and is taken either way.
      await page.waitForFunction(terrainSettled, null, { timeout: 15_000 }).catch(() => undefined);
      await page.screenshot({ path: `${SHOTS}/trails-atlas-terrain-${language}.png` });
      await expectWholeCardPicture(page, 'trail-atlas-card-picture');

      // The compass keeps to the other side from the zoom buttons, which follow the reading end.
      const compass = await page.locator('.maplibregl-ctrl-compass').boundingBox();
      const zoom = await page.getByTestId('trail-atlas-zoom-in').boundingBox();
      expect(compass !== null && zoom !== null).toBe(true);
      const compassMiddle = compass!.x + compass!.width / 2;
      const zoomMiddle = zoom!.x + zoom!.width / 2;
      expect(language === 'ar' ? compassMiddle > zoomMiddle : compassMiddle < zoomMiddle).toBe(true);

      // Clicked where the map draws the pin; again if the raised ground moved it meanwhile.
      const story = page.getByTestId('trail-detail');
      await expect(async () => {
        if ((await story.count()) === 0) {
          const target = await selectedPinTarget(page);
          expect(target).not.toBeNull();
          await page.mouse.click(target!.x, target!.y);
        }
        await expect(story).toBeAttached({ timeout: 3_000 });
      }).toPass({ timeout: 45_000 });
      await expect(page.getByTestId('trail-detail-title')).toHaveText(title);
    });
  }
});
