import type { Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, expect, resetApi, test } from './support';

// The terrain page that Android shows in a web view, driven here in Chromium the way the app
// drives it: JSON messages in through the page's message event, out through the web view's
// postMessage (stubbed), against the contract API's elevation tiles.

const TOKEN = 'pk.test-token';
const CAMERA = { center: { latitude: 31.7212, longitude: 35.1021 }, zoom: 15.4, bearing: 326, pitch: 68, padding: { top: 80, left: 0, bottom: 185, right: 0 } };
const IMAGERY = 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';
const ELEVATION = `${API_ORIGIN}/tiles/terrain/{z}/{x}/{y}.png`;

interface PageMessage {
  type: string;
  [key: string]: unknown;
}

async function openPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const received: unknown[] = [];
    Object.assign(window, { __pageMessages: received, ReactNativeWebView: { postMessage: (text: string) => received.push(JSON.parse(text)) } });
  });
  await page.goto('/terrain_page.html');
}

const send = (page: Page, message: unknown) => page.evaluate((text) => window.postMessage(text, '*'), typeof message === 'string' ? message : JSON.stringify(message));
const messages = (page: Page) => page.evaluate(() => (window as { __pageMessages?: PageMessage[] }).__pageMessages ?? []);
const waitFor = (page: Page, type: string, timeout = 60_000) =>
  expect.poll(async () => (await messages(page)).some((m) => m.type === type), { timeout }).toBe(true);

// The 3D map renders in software; its tests run one after another so that two of them never
// share the cores.
test.describe.configure({ mode: 'default' });
test.beforeEach(async ({ request }) => resetApi(request));
// A small window: software GL draws raised terrain slowly, in proportion to the pixels.
test.use({ viewport: { width: 360, height: 640 } });

test('the terrain page raises the contract API elevation, gives the token to the elevation host only, and answers over the channel', async ({ page, context }) => {
  test.setTimeout(240_000);
  allowFailedRequests('tiles still loading when the page closes', '/tiles/terrain/');
  allowFailedRequests('imagery still loading when the page closes', '/ArcGIS/');
  // The satellite service cannot be reached here: its tiles come from the contract API.
  await context.route(/^https:\/\/server\.arcgisonline\.com(\/ArcGIS\/.*)$/, async (route) => {
    await route.fulfill({ response: await route.fetch({ url: `${API_ORIGIN}${new URL(route.request().url()).pathname}` }) });
  });
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await openPage(page);

  // Malformed messages before and after the start change nothing.
  await send(page, 'not json');
  await send(page, { type: 'evaluate', code: 'alert(1)' });
  await send(page, { type: 'init', camera: CAMERA, imageryTiles: 'javascript:alert(1)', elevationTiles: [], hostToken: null });
  expect(await messages(page)).toEqual([]);

  await send(page, { type: 'init', camera: CAMERA, imageryTiles: IMAGERY, elevationTiles: [ELEVATION], hostToken: { origin: API_ORIGIN, value: TOKEN } });
  await waitFor(page, 'created');
  await waitFor(page, 'styleLoaded');
  await send(page, { type: 'cameraBounds', bounds: { minZoom: 12.5, maxZoom: 19, maxPitch: 80 } });
  await send(page, { type: 'demSource', id: 'qalvor-terrain-dem', options: { tiles: ELEVATION, maxZoom: 14, tileSize: 514, encoding: 'terrarium' } });
  await send(page, { type: 'terrain', json: '{"source":"qalvor-terrain-dem","exaggeration":1.65}' });
  await send(page, {
    type: 'annotations',
    annotations: {
      points: [
        {
          point: CAMERA.center,
          image: { kind: 'pin', key: 'olive:true', width: 156, height: 184, colour: 0xfff28a17, picture: null },
          anchor: 'bottom',
          iconSize: 1,
          sortKey: 20,
          customData: { trailIndex: 0 },
        },
      ],
      lines: [],
      circles: [{ point: { latitude: 31.72, longitude: 35.1 }, radius: 10, colour: 0xff2878e5, blur: 0.08, strokeColour: 0xffffffff, strokeWidth: 3, sortKey: 40 }],
    },
  });
  await send(page, { type: 'annotations', annotations: { points: 'all of them', lines: [], circles: [] } });

  type GlMap = { getTerrain(): { exaggeration?: number } | null; getPitch(): number };
  await expect
    .poll(() => page.evaluate(() => ((window as { __terrainPageMap?: GlMap }).__terrainPageMap?.getTerrain()?.exaggeration ?? null)), { timeout: 60_000 })
    .toBe(1.65);
  expect(await page.evaluate(() => (window as { __terrainPageMap?: GlMap }).__terrainPageMap?.getPitch())).toBeCloseTo(68, 0);

  // The token rides on the elevation tiles only; nothing goes anywhere but the two tile hosts.
  await expect.poll(() => requested.filter((url) => url.includes('/tiles/terrain/')).length, { timeout: 60_000 }).toBeGreaterThan(0);
  expect(requested.filter((url) => url.includes('/tiles/terrain/')).every((url) => new URL(url).searchParams.get('access_token') === TOKEN)).toBe(true);
  expect(requested.filter((url) => url.includes('/ArcGIS/')).some((url) => url.includes('access_token'))).toBe(false);
  const pageOrigin = new URL(page.url()).origin;
  expect(requested.filter((url) => ![pageOrigin, API_ORIGIN, 'https://server.arcgisonline.com'].includes(new URL(url).origin) && !url.startsWith('blob:') && !url.startsWith('data:'))).toEqual([]);

  // Everything in view has loaded (software GL draws raised terrain slowly).
  await waitFor(page, 'loaded', 120_000);
  // A tap on the pin comes back with its data; a camera request is answered.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          type Map = { project(p: [number, number]): { x: number; y: number }; queryRenderedFeatures(p: [number, number], o: { layers: string[] }): unknown[] };
          const map = (window as { __terrainPageMap?: Map }).__terrainPageMap;
          if (map === undefined) return null;
          const tip = map.project([35.1021, 31.7212]);
          const at: [number, number] = [tip.x, tip.y - 50];
          return map.queryRenderedFeatures(at, { layers: ['qalvor-terrain-pins'] }).length > 0;
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
  const at = (await page.evaluate(() => {
    type Map = { project(p: [number, number]): { x: number; y: number } };
    const tip = (window as unknown as { __terrainPageMap: Map }).__terrainPageMap.project([35.1021, 31.7212]);
    return { x: tip.x, y: tip.y - 50 };
  }));
  await page.mouse.click(at.x, at.y);
  await waitFor(page, 'tap', 10_000);
  expect((await messages(page)).find((m) => m.type === 'tap')).toEqual({ type: 'tap', customData: { trailIndex: 0 } });
  await send(page, { type: 'cameraRequest', id: 7 });
  await waitFor(page, 'camera', 10_000);
  expect((await messages(page)).find((m) => m.type === 'camera')).toMatchObject({ id: 7, camera: { pitch: expect.closeTo(68, 0) } });
  await page.screenshot({ path: 'e2e/artifacts/terrain-page.png' });
  expect((await messages(page)).filter((m) => m.type === 'loadError' && (m.error as { type: string }).type === 'style')).toEqual([]);
});
