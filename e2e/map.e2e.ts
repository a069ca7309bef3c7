/*
 * Drives the explore map and the location picker with real pointer input, and judges them mostly
 * by what the live map object reports. readMap runs inside the page, finds the map through the
 * __welvarinMaps global and brings back plain numbers; insideBox compares coordinates with BOX,
 * and drag makes the gestures between two readings. Both tests wait for a "rendered" element
 * before the first reading, because readMap throws when no map sits inside the element.
 */
import type { Page } from '@playwright/test';
import { allowFailedRequests, expect, openApp, resetApi, test } from './support';

// The area box of src/shared/widgets/map/qalvor_map_config.ts.
const BOX = { south: 31.7, west: 35.08, north: 31.736, east: 35.122 };

/**
 * Holds only plain values, since the result is serialized on its way out of the page. In drawn, -1
 * means the map has no such layer, and 0 means the layer exists but shows nothing in view.
 */
interface MapReport {
  readonly drawn: Record<string, number>;
  readonly markers: number;
  readonly center: { lat: number; lng: number };
  readonly zoom: number;
  readonly bounds: { south: number; west: number; north: number; east: number };
}

/** Reads the maplibre-gl map inside the element with this test id (E2E builds expose them). */
function readMap(page: Page, testId: string, layers: readonly string[]): Promise<MapReport> {
  // The callback is sent to the browser and cannot see this module's variables, so testId and
  // layers travel as its argument.
  return page.evaluate(
    ({ testId, layers }) => {
      // Covers just the calls used here, and hides the built-in Map type within the callback.
      interface Map {
        getContainer(): HTMLElement;
        getLayer(id: string): unknown;
        queryRenderedFeatures(options: { layers: string[] }): unknown[];
        getStyle(): { sources: Record<string, { data?: { features?: unknown[] } }> };
        getCenter(): { lat: number; lng: number };
        getZoom(): number;
        getBounds(): { getSouth(): number; getWest(): number; getNorth(): number; getEast(): number };
      }
      const maps = [...((globalThis as { __welvarinMaps?: Set<Map> }).__welvarinMaps ?? [])];
      // closest starts at the container itself and then climbs, so the test id may sit on the
      // container or on an ancestor.
      const map = maps.find((m) => m.getContainer().closest(`[data-testid="${testId}"]`) !== null);
      if (map === undefined) throw new Error(`no map inside ${testId}`);
      const drawn: Record<string, number> = {};
      for (const id of layers) drawn[id] = map.getLayer(id) === undefined ? -1 : map.queryRenderedFeatures({ layers: [id] }).length;
      const bounds = map.getBounds();
      // markers counts the features held by the businesses source, on screen or not; a source that
      // is absent counts as 0.
      return {
        drawn,
        markers: map.getStyle().sources.businesses?.data?.features?.length ?? 0,
        center: map.getCenter(),
        zoom: map.getZoom(),
        bounds: { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() },
      };
    },
    { testId, layers },
  );
}

/**
 * In degrees, about 0.1 m of latitude. It absorbs rounding when the map stops exactly on an edge:
 * 31.7360005 still passes, 31.73601 does not.
 */
const SLACK = 1e-6;
const insideBox = (lat: number, lng: number) =>
  lat >= BOX.south - SLACK && lat <= BOX.north + SLACK && lng >= BOX.west - SLACK && lng <= BOX.east + SLACK;

/**
 * Pulls the map content by dx and dy pixels in ten equal moves, so 380 becomes steps of 38. A
 * positive dy pulls the content down, which shifts the centre north.
 */
async function drag(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => resetApi(request));

test('the map draws the offline base layer with the businesses, and keeps its centre in the area', async ({ page }) => {
  await openApp(page, '/map');
  await expect(page.getByTestId('explore-map-rendered')).toBeAttached({ timeout: 30_000 });
  const shown = await readMap(page, 'explore-map', ['base-areas', 'base-roads', 'base-labels']);
  expect(shown.drawn['base-areas']).toBeGreaterThan(0);
  expect(shown.drawn['base-roads']).toBeGreaterThan(0);
  expect(shown.zoom).toBeCloseTo(15, 5);
  // The businesses load separately from the base layer, so the markers are counted in a second
  // reading, once the loading sign is gone.
  await expect(page.getByTestId('map-businesses-loading')).toHaveCount(0, { timeout: 15_000 });
  expect((await readMap(page, 'explore-map', [])).markers).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/map/explore.png' });

  // Tiles cannot be fetched here: switching to them shows no error and the base layer stays.
  allowFailedRequests('ERR_NAME_NOT_RESOLVED', '/ArcGIS/');
  await page.getByTestId('map-layer-satellite').click();
  // The check for no error text would pass at once, so failing tile requests first get a second to
  // surface.
  await page.waitForTimeout(1_000);
  await expect(page.getByText(/error/i)).toHaveCount(0);
  await page.getByTestId('map-layer-offline').click();

  // A long drag away from the area stops with the centre on the box.
  for (let i = 0; i < 4; i++) await drag(page, 'explore-map', 380, 500);
  // Movement can go on after the button is released; the reading should be of the resting
  // position.
  await page.waitForTimeout(500);
  const dragged = await readMap(page, 'explore-map', []);
  expect(insideBox(dragged.center.lat, dragged.center.lng)).toBe(true);
  // The map opened at zoom 15. Three whole-level steps would reach 12, so ending at 13 shows a
  // lower limit.
  await page.getByTestId('map-zoom-out').click();
  await page.getByTestId('map-zoom-out').click();
  await page.getByTestId('map-zoom-out').click();
  expect((await readMap(page, 'explore-map', [])).zoom).toBeCloseTo(13, 5);
});

test('the location picker returns the tapped point, inside the area box, and never shows beyond it', async ({ page }) => {
  await openApp(page, '/e2e/location-picker');
  await page.getByTestId('map-pick-location').click();
  await expect(page.getByTestId('location-picker-rendered')).toBeAttached({ timeout: 30_000 });
  const coordinates = page.getByTestId('location-picker-coordinates');
  await expect(coordinates).toHaveText('31.718000, 35.101000');

  // The explore map is held by its centre, the picker by its whole view. Two opposite corners are
  // enough to place the visible rectangle inside the box.
  const opened = await readMap(page, 'location-picker-map', ['base-areas']);
  expect(opened.drawn['base-areas']).toBeGreaterThan(0);
  for (const [lat, lng] of [
    [opened.bounds.south, opened.bounds.west],
    [opened.bounds.north, opened.bounds.east],
  ] as const) {
    expect(insideBox(lat, lng)).toBe(true);
  }

  const map = await page.getByTestId('location-picker-map').boundingBox();
  if (map === null) throw new Error('the picker map is not laid out');
  await page.mouse.click(map.x + map.width * 0.3, map.y + map.height * 0.3);
  // textContent reads once without retrying, so this waits until the tap has replaced the starting
  // point.
  await expect(coordinates).not.toHaveText('31.718000, 35.101000');
  const text = (await coordinates.textContent()) ?? '';
  // Checked before splitting, so that both parts are sure to parse as numbers.
  expect(text).toMatch(/^-?\d+\.\d{6}, -?\d+\.\d{6}$/);
  const [lat, lng] = text.split(', ').map(Number) as [number, number];
  expect(insideBox(lat, lng)).toBe(true);
  // North-west of the centre, where the tap was.
  expect(lat).toBeGreaterThan(31.718);
  expect(lng).toBeLessThan(35.101);
  await page.screenshot({ path: 'test-results/map/picker.png' });

  // Dragged hard towards a corner, the whole view still stays inside the box.
  for (let i = 0; i < 4; i++) await drag(page, 'location-picker-map', -380, 500);
  await page.waitForTimeout(500);
  const dragged = await readMap(page, 'location-picker-map', []);
  expect(insideBox(dragged.bounds.south, dragged.bounds.west)).toBe(true);
  expect(insideBox(dragged.bounds.north, dragged.bounds.east)).toBe(true);
  // Dragging is not tapping: the selection stayed.
  await expect(coordinates).toHaveText(text);

  await page.getByTestId('location-picker-confirm').click();
  await expect(page.getByTestId('location-picker')).toHaveCount(0);
  // The opener must show the very string the picker showed, with the same six decimals.
  await expect(page.getByTestId('map-picked-location')).toHaveText(`Picked: ${text}`);
  await page.screenshot({ path: 'test-results/map/picked.png' });
});
