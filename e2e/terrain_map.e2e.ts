import type { BrowserContext, Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, expect, openApp, resetApi, terrainLoadLimit, test } from './support';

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
