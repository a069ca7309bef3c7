/*
 * Works the trail place editor in a real browser and compares three views of each save: the
 * editor, the log of writes the API received, and the places it stored. A place and its picture
 * travel in separate requests, so the order and status of the logged writes show how far a save
 * got. Small helpers open the editor, fill its texts, tap the map and pick a file; the tests
 * combine them after a reset that makes new ids predictable. One test has the API fail an upload
 * and another loses a reply, to show that saving again does not make a second place.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { gradientPng } from '../test-api/png';
import { asUser, signInAs } from './admin_support';
import { allowFailedRequests, API_ORIGIN, expect, expectAccessible, resetApi, screenshots, test } from './support';
import { dropNextReply, expectOneKey, savedOrMayHaveGoneThrough } from './lost_reply_support';
import { expectPanelTitle, openHub } from './trails_support';

// The admin's trail place editor against the contract API: a place added with both languages'
// texts, a pin, a drawn route and a picture; a picture upload that fails once; a photo removed;
// a place deleted after the question; the visitors' hub showing the new place after a reload.

const SHOTS = 'e2e/artifacts/admin_trails';
const shoot = screenshots(SHOTS, 400);
const ADMIN = 'admin@welvarin.test';

interface StoredTrail {
  id: string;
  titleEn: string;
  titleAr: string;
  latitude: number;
  longitude: number;
  routePoints: { latitude: number; longitude: number }[];
  /**
   * Null when the place has no picture, as after its photo is removed; otherwise a path under
   * /uploads/trails/.
   */
  imageUrl: string | null;
  isActive: boolean;
}

interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
  /**
   * Left unknown, so a test that reads a body has to state the shape it expects.
   */
  body: unknown;
}

const storedTrails = (request: APIRequestContext) => asUser<StoredTrail[]>(request, ADMIN, '/admin/trails');

/** The app's writes to the trail places, oldest first. */
async function trailWrites(request: APIRequestContext): Promise<LoggedRequest[]> {
  // The log sits beside the API, outside /api/v1, and its paths leave that prefix out.
  const log = (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedRequest[];
  // The page's own reads of the list are dropped. Matching by prefix keeps writes to a single
  // place and to its image as well as to the list.
  return log.filter((r) => r.method !== 'GET' && r.path.startsWith('/admin/trails'));
}

/**
 * One line for each write, such as "POST /admin/trails 201", so a single comparison checks order,
 * path and status and an unexpected extra write fails it.
 */
const described = (writes: readonly LoggedRequest[]) => writes.map((r) => `${r.method} ${r.path} ${r.status}`);

async function openAdminTrails(page: Page, arabic = false) {
  // The locale has to be in place before the sign-in loads the app for the first time.
  if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await signInAs(page, ADMIN, '/admin/trails');
  await expect(page.getByTestId('trail-card-trail-olive-ridge')).toBeVisible({ timeout: 15_000 });
}

async function openNewPlace(page: Page) {
  await page.getByTestId('trails-add').click();
  // Taps mean nothing until the map has drawn, so every new place waits for its marker. Being
  // attached is enough; the marker need not be visible.
  await expect(page.getByTestId('trail-editor-map-rendered')).toBeAttached({ timeout: 30_000 });
}

/** Taps the editor's map at fractions of its width and height. */
async function tapMap(page: Page, x: number, y: number) {
  // Measured again for each tap, as the map may have moved since the last one. With the box at x
  // 100 and 400 wide, a fraction of 0.15 lands at 160.
  const box = await page.getByTestId('trail-editor-map').boundingBox();
  if (box === null) throw new Error('the editor map is not laid out');
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
  await page.waitForTimeout(150);
}

/**
 * Only the English title differs between tests, which lets them find their own place by it; the
 * other three texts are fixed.
 */
async function fillTexts(page: Page, title: string) {
  await page.getByTestId('trail-field-titleEn').fill(title);
  await page.getByTestId('trail-field-titleAr').fill('مسار الكهف');
  await page.getByTestId('trail-field-descriptionEn').fill('Down the old steps to the cave.');
  await page.getByTestId('trail-field-descriptionAr').fill('نزولا على الدرجات القديمة إلى الكهف.');
}

/** Hands the editor's photo picker a picture, as the admin choosing one in the file chooser. */
async function choosePicture(page: Page, name: string) {
  // Waiting for the chooser keeps it open (unanswered, Chromium would cancel it at once).
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('trail-choose-image').click();
  await chooser;
  // The file goes straight to the input instead of through the chooser, and the PNG is made in
  // memory, so no picture file is needed on disk.
  await page.locator('[data-testid=image-picker-input]').setInputFiles({ name, mimeType: 'image/png', buffer: gradientPng(name, 320, 200) });
  // The shown name proves the editor has taken the file; saving earlier could send the place
  // without its picture.
  await expect(page.getByTestId('trail-picked-name')).toHaveText(name);
}

/** A start, three drawn points (so four in all, west to east) and the pin. */
async function drawRoute(page: Page) {
  // The start comes first because setting it moves the editor on to adding points, which the next
  // three taps rely on.
  await page.getByTestId('trail-mode-routeStart').click();
  await tapMap(page, 0.15, 0.6);
  // Setting the start goes on drawing.
  await expect(page.getByTestId('trail-mode-hint')).toHaveText('Tap the map to add route points in walking order.');
  await tapMap(page, 0.35, 0.45);
  await tapMap(page, 0.55, 0.55);
  await tapMap(page, 0.8, 0.35);
  // Without this switch the last tap would become a fifth route point instead of the pin.
  await page.getByTestId('trail-mode-destination').click();
  // At 0.2 of the height the pin lies above the highest route tap, 0.35, and so north of the whole
  // route.
  await tapMap(page, 0.5, 0.2);
}

/** Waits until the picture under the test id has been drawn. */
async function pictureDrawn(page: Page, testId: string) {
  // A picture that failed to load also counts as complete, but its natural width is 0, so both are
  // checked. An error while the image is missing or being replaced counts as not drawn yet, and
  // the poll goes on.
  await expect
    .poll(() => page.getByTestId(testId).locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false), { timeout: 15_000 })
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a place added with texts, pin, a four-point route and a picture is stored once, and the hub shows it after a reload', async ({ page, request }) => {
  await openAdminTrails(page);
  // The inactive place is there, on its grey-beige ground.
  const quarry = page.getByTestId('trail-card-trail-closed-quarry');
  await expect(quarry).toContainText('Disabled');
  // Computed colours come back in rgb form whatever the stylesheet says. The active card below is
  // checked too, so the tint is shown to mark inactive places only.
  expect(await quarry.evaluate((card) => getComputedStyle(card).backgroundColor)).toBe('rgb(239, 234, 225)');
  expect(await page.getByTestId('trail-card-trail-olive-ridge').evaluate((card) => getComputedStyle(card).backgroundColor)).toBe('rgb(255, 255, 255)');

  await openNewPlace(page);
  await fillTexts(page, 'Cave Walk');
  await drawRoute(page);
  await choosePicture(page, 'cave.png');
  await page.getByTestId('trail-save').click();
  // The editor stays open when the picture fails, so its closing means both requests are through
  // and the log can be read.
  await expect(page.getByTestId('trail-editor')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('trail-card-trail-new-1')).toContainText('Cave Walk');

  const writes = await trailWrites(request);
  // The place goes first, because the picture's address needs the id that the first reply brings.
  expect(described(writes)).toEqual(['POST /admin/trails 201', 'POST /admin/trails/trail-new-1/image 200']);
  const sent = writes[0]?.body as { routePoints: { latitude: number; longitude: number }[]; latitude: number };
  // Places made during the test get ids starting with trail-new-, which keeps the seeded ones out
  // of the count.
  const created = (await storedTrails(request)).filter((t) => t.id.startsWith('trail-new-'));
  expect(created).toHaveLength(1);
  const place = created[0]!;
  expect(place).toMatchObject({ titleEn: 'Cave Walk', titleAr: 'مسار الكهف', isActive: true });
  expect(place.imageUrl).toMatch(/^\/uploads\/trails\/[^/]+\.png$/);
  // Compared with what the browser sent, so a point lost, rounded or reordered by the server shows
  // up here.
  expect(place.routePoints).toEqual(sent.routePoints);
  expect(place.routePoints).toHaveLength(4);
  // Tapped west to east; the pin, tapped last, is north of every route point.
  const longitudes = place.routePoints.map((p) => p.longitude);
  // Sorting a copy keeps the walking order intact, as sort changes the array it is called on.
  // Equality then means the points still run west to east, as they were tapped.
  expect([...longitudes].sort((a, b) => a - b)).toEqual(longitudes);
  expect(place.latitude).toBeGreaterThan(Math.max(...place.routePoints.map((p) => p.latitude)));

  // The visitors' guide reads its places once per start: after a reload it leads with the new one.
  await openHub(page);
  await expectPanelTitle(page, 'Cave Walk');
});

test('a picture upload failing once says so, and the next save is a PUT that uploads it', async ({ page, request }) => {
  // The expected 500 is declared with the full path, /api/v1 included, while the fault set below
  // takes the path without it.
  allowFailedRequests('500', '/api/v1/admin/trails/trail-new-1/image');
  await openAdminTrails(page);
  // The fault can name trail-new-1 before the place exists, because the first place made after a
  // reset gets that id. With times at 1 the first upload fails and the second goes through.
  expect((await request.post(`${API_ORIGIN}/__control/faults`, { data: { method: 'POST', path: '/admin/trails/trail-new-1/image', kind: 'status', status: 500, times: 1 } })).ok()).toBe(true);
  await openNewPlace(page);
  await fillTexts(page, 'Mill Path');
  await choosePicture(page, 'mill.png');
  await page.getByTestId('trail-save').click();
  await expect(page.getByTestId('trail-editor-notice')).toContainText('its picture could not be changed');
  // Staying open matters: the second save has to come from the same editor, which still holds the
  // picked file.
  await expect(page.getByTestId('trail-editor')).toBeVisible();
  await page.getByTestId('trail-save').click();
  await expect(page.getByTestId('trail-editor')).toHaveCount(0, { timeout: 15_000 });
  // The first save did create the place, so the second one updates it under its id. Another POST
  // here would mean a duplicate.
  expect(described(await trailWrites(request))).toEqual([
    'POST /admin/trails 201',
    'POST /admin/trails/trail-new-1/image 500',
    'PUT /admin/trails/trail-new-1 200',
    'POST /admin/trails/trail-new-1/image 200',
  ]);
  const created = (await storedTrails(request)).filter((t) => t.id.startsWith('trail-new-'));
  expect(created.map((t) => t.id)).toEqual(['trail-new-1']);
  expect(created[0]?.imageUrl).toMatch(/^\/uploads\/trails\//);
});

test('a new place whose reply is lost is stored once, under one key, and shown saved or as one that may have gone through', async ({ page, request }) => {
  await openAdminTrails(page);
  await openNewPlace(page);
  await fillTexts(page, 'Spring Path');
  // Armed after the form is filled, right before Save, so the create request is the one that loses
  // its reply.
  const attempts = await dropNextReply(request, 'POST', '/admin/trails');
  await page.getByTestId('trail-save').click();
  await savedOrMayHaveGoneThrough(page, page.getByTestId('trail-card-trail-new-1'), { retry: () => page.getByTestId('trail-save').click() });
  // Looked up by title because a duplicate would carry an id of its own.
  expect((await storedTrails(request)).filter((t) => t.titleEn === 'Spring Path')).toHaveLength(1);
  expectOneKey(await attempts());
});

test('removing a photo sends the PUT, then the picture DELETE; deleting asks first', async ({ page, request }) => {
  await openAdminTrails(page);
  await page.getByTestId('trail-card-trail-olive-ridge').click();
  await expect(page.getByTestId('trail-editor-map-rendered')).toBeAttached({ timeout: 30_000 });
  await page.getByTestId('trail-remove-photo').click();
  // The editor already shows the placeholder before Save is pressed.
  await expect(page.getByTestId('trail-editor-picture-placeholder')).toBeVisible();
  await page.getByTestId('trail-save').click();
  await expect(page.getByTestId('trail-editor')).toHaveCount(0, { timeout: 15_000 });
  expect(described(await trailWrites(request))).toEqual(['PUT /admin/trails/trail-olive-ridge 200', 'DELETE /admin/trails/trail-olive-ridge/image 200']);
  // The log shows that the requests were answered; this shows that the stored place has really
  // lost its picture.
  expect((await storedTrails(request)).find((t) => t.id === 'trail-olive-ridge')?.imageUrl).toBeNull();

  await page.getByTestId('trail-card-trail-mill-house').click();
  await page.getByTestId('trail-editor-delete').click();
  await expect(page.getByRole('dialog', { name: 'Delete place' })).toBeVisible();
  await expectAccessible(page, 'delete place dialog');
  await page.getByTestId('trail-delete-cancel').click();
  await expect(page.getByTestId('trail-delete-dialog')).toHaveCount(0);
  // Still the two writes from the photo removal above, so opening the question and cancelling it
  // sent nothing.
  expect(await trailWrites(request)).toHaveLength(2);
  await page.getByTestId('trail-editor-delete').click();
  await page.getByTestId('trail-delete-confirm').click();
  await expect(page.getByTestId('trail-editor')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('trail-card-trail-mill-house')).toHaveCount(0);
  // The log runs on through the whole test, so the deletion is its last entry, after the two
  // earlier writes.
  expect(described(await trailWrites(request)).at(-1)).toBe('DELETE /admin/trails/trail-mill-house 200');
  expect((await storedTrails(request)).some((t) => t.id === 'trail-mill-house')).toBe(false);
});

for (const arabic of [false, true]) {
  test(`the list and the editor${arabic ? ' (Arabic)' : ''}`, async ({ page }) => {
    await openAdminTrails(page, arabic);
    if (arabic) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The list can show before its pictures have loaded, and a screenshot taken then would differ
    // from run to run.
    await pictureDrawn(page, 'trail-card-trail-olive-ridge-picture');
    await shoot(page, 'list', arabic);
    await page.getByTestId('trail-card-trail-olive-ridge').click();
    await expect(page.getByTestId('trail-editor-map-rendered')).toBeAttached({ timeout: 30_000 });
    await shoot(page, 'editor', arabic);
    // Saving a place with nothing changed must close the editor as usual.
    await page.getByTestId('trail-save').click();
    await expect(page.getByTestId('trail-editor')).toHaveCount(0, { timeout: 15_000 });
    await openNewPlace(page);
    // Saved with no texts at all, so the editor stays open with its error showing for the next
    // picture.
    await page.getByTestId('trail-save').click();
    await expect(page.getByTestId('trail-field-titleEn-error')).toBeVisible();
    await shoot(page, 'editor_required', arabic);
    await page.getByTestId('trail-kind').click();
    await expect(page.getByTestId('trail-kind-dialog')).toBeVisible();
    await shoot(page, 'editor_kind', arabic);
  });
}
