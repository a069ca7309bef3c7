import type { APIRequestContext, Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, expect, openApp, pathOf, pixelsOf } from './support';

export const TRAILS = '/category/heritage-trails';

export async function failTrails(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/faults`, { data: { method: 'GET', path: '/trails', kind: 'status', status: 503, times: 50 } });
  expect(reply.ok()).toBe(true);
  allowFailedRequests('503', '/api/v1/trails');
}

export async function loggedRequests(request: APIRequestContext): Promise<{ method: string; path: string }[]> {
  const reply = await request.get(`${API_ORIGIN}/__control/log`);
  return (await reply.json()) as { method: string; path: string }[];
}

export async function loggedPaths(request: APIRequestContext): Promise<string[]> {
  return (await loggedRequests(request)).map((entry) => entry.path);
}

/** Waits until a full page over the hub has slid in (it is then the active dialog). */
export async function slidIn(page: Page, testId: string): Promise<void> {
  await expect(page.getByRole('dialog').filter({ has: page.getByTestId(testId) })).toBeAttached();
  await page.waitForTimeout(600);
}

/** The world map asks for satellite imagery, which cannot be fetched here; the base layer shows. */
export function allowMissingImagery(): void {
  allowFailedRequests('ERR_NAME_NOT_RESOLVED', '/ArcGIS/');
}

/** Opens the hub at its own address (nothing beneath) and skips its intro. */
export async function openHub(page: Page): Promise<void> {
  await openApp(page, TRAILS);
  await skipIntro(page);
}

/** Skips the intro once it shows; resolves once the cloud dive has given way to the ring. */
async function skipIntro(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-TrailsExperienceScreen')).toBeVisible();
  await page.getByTestId('trail-intro-skip').click();
  await expect(page.getByTestId('trail-intro')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('trail-orbit-title')).toBeVisible();
}

/** Opens the hub from the home screen's trails story (the hub is then pushed over home), skipping its intro. */
export async function openHubFromHome(page: Page): Promise<void> {
  await openApp(page, '/home');
  await page.getByTestId('home-story-TRAIL').click();
  await expect.poll(() => pathOf(page)).toBe(TRAILS);
  await skipIntro(page);
}

/** The panel's place, once its cross-fade has settled. */
export async function expectPanelTitle(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('trail-orbit-title')).toHaveText(title);
}

/** Where a map point is on the page, read from the map the E2E build exposes. */
export async function mapPointOnPage(page: Page, latitude: number, longitude: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([lat, lng]) => {
      const maps = (globalThis as { __welvarinMaps?: Set<{ project(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement }> }).__welvarinMaps;
      const map = [...(maps ?? [])].at(-1);
      if (map === undefined) throw new Error('no map');
      const point = map.project([lng, lat]);
      const rect = map.getContainer().getBoundingClientRect();
      return { x: rect.left + point.x, y: rect.top + point.y };
    },
    [latitude, longitude] as const,
  );
}

/**
 * Turns the ring to the item `steps` slots from the front (negative: to the left) with its
 * button, as a keyboard does: the front picture covers most of each side item.
 */
export async function turnTo(page: Page, steps: number): Promise<void> {
  await page.getByTestId(`trail-orbit-item-${steps}`).press('Enter');
}

/** The map card's picture fills its 58 × 58 frame with the whole place picture (drawn, not an empty frame or a corner). */
export async function expectWholeCardPicture(page: Page, testId: string): Promise<void> {
  const frame = page.getByTestId(testId);
  const drawn = frame.locator('img').first();
  await expect.poll(() => drawn.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: 15_000 }).toBe(true);
  const box = (await frame.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([58, 58]);
  const image = (await drawn.boundingBox())!;
  expect(image.width <= box.width + 1 && image.height <= box.height + 1, 'the picture fits its frame').toBe(true);
  // The card's paper colour alone would mean nothing was drawn.
  const { data } = await pixelsOf(frame);
  let paper = 0;
  for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i]! - 255) < 6 && Math.abs(data[i + 1]! - 251) < 6 && Math.abs(data[i + 2]! - 245) < 6) paper += 1;
  expect(paper / (data.length / 4)).toBeLessThan(0.6);
}
