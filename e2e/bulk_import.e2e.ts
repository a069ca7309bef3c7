/*
 * Runs the product import end to end and checks both sides of it: what the owner sees in the
 * dialogs, and what the test API logged and stored. The usual path is openImport, then chooseFile,
 * then continueImport; the tests then wait for the result text before they read products or
 * bulkPosts, as the upload may still be running until then. Each case runs once in English and
 * once in Arabic, with the expected wording taken from TEXTS. Faults and held requests are set up
 * before the click that sends the upload.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { encodePng } from '../test-api/png_encoder';
import { clearFaults, dropNextReply, expectOneKey } from './lost_reply_support';
import { allowFailedRequests, API_ORIGIN, apiToken, expect, openApp, resetApi, screenshots, signIn, test } from './support';

// The demo owner imports products into the kitchen's menu, from its menu screen, from a CSV file, a
// workbook and a shared sheet; a failed upload stores nothing, a file over the cap is never sent,
// and the menu's own import button waits while an upload runs.

const OWNER = 'owner@welvarin.test';
/**
 * The one business these tests write to; its id appears in the menu page's address, the product
 * listing and the storefront's address.
 */
const BUSINESS = 'biz-zaytoun-kitchen';
const PAGE = `/owner/menu/${BUSINESS}`;
/** The first suggested category for a restaurant, given to rows without one. */
const RESTAURANT_DEFAULT = 'Main';
const FIXTURES = 'tools/import_fixtures/files';
const SHOTS = 'e2e/artifacts/bulk_import';
const shoot = screenshots(SHOTS);
const SHEET_ID = 'welvarin-demo-sheet_1';

/**
 * One entry of the test API's request log. The bearer is null when the request carried no token,
 * and the body is unknown because its shape depends on the path, so a reader casts it.
 */
interface LoggedRequest {
  method: string;
  path: string;
  bearer: string | null;
  body: unknown;
}

/**
 * Just the fields the tests compare. The reply is cast to this type, not checked against it.
 */
interface Product {
  name: string;
  price: number;
  category: string;
  image: string | null;
}

/** A plain green square standing in for the photos the fixture files link to. */
const PHOTO = encodePng({ width: 8, height: 8, colour: 'rgb', rows: Buffer.concat(Array.from({ length: 8 }, () => Buffer.concat([Buffer.from([0]), Buffer.alloc(24, 0x5a)]))) }, {});

// The reset makes absolute counts possible, such as exactly one upload in the log.
test.beforeEach(async ({ page, request }) => {
  await resetApi(request);
  // The menu screen and the storefront draw the imported products' photos.
  await page.route('https://images.welvarin.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO }));
});

const requestLog = async (request: APIRequestContext) => (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedRequest[];
/**
 * Logged paths lack the /api/v1 prefix that the browser's requests carry. Refused uploads count
 * too: one failure and one successful retry give two entries.
 */
const bulkPosts = async (request: APIRequestContext) => (await requestLog(request)).filter((entry) => entry.method === 'POST' && entry.path === '/menu-items/bulk');

/**
 * Reads the stored menu straight from the API with a token of its own, so the result does not
 * depend on what the page shows. Unavailable products are included, or a count could miss some
 * that were stored.
 */
async function products(request: APIRequestContext): Promise<Product[]> {
  const token = await apiToken(request, OWNER);
  const reply = await request.get(`${API_ORIGIN}/api/v1/menu-items/business/${BUSINESS}?includeUnavailable=true`, { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Product[];
}

/**
 * Leaves the page on the menu screen, ready to import. The locale is stored before the first load,
 * and the wait for an /owner/ address lets the sign-in finish before the menu page is opened. A
 * seeded card and an enabled button then show that the menu has loaded.
 */
async function openImport(page: Page, arabic: boolean): Promise<void> {
  if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/owner\//);
  await openApp(page, PAGE);
  await expect(page.getByTestId('menu-card-item-zaytoun-musakhan')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('menu-bulk-import')).toBeEnabled();
  if (arabic) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

/**
 * Takes either a path on disk or a file built in memory, which the size test uses.
 */
async function chooseFile(page: Page, path: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByTestId('menu-bulk-import').click();
  await expect(page.getByTestId('bulk-import-sources')).toBeVisible();
  // The wait starts before the click and is awaited after it: started afterwards it could miss the
  // event, and awaited at once it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bulk-import-source-file').click();
  await (await chooser).setFiles(path);
}

/**
 * Returns as soon as the button is clicked, without waiting for the upload, so a caller can look
 * at the running, failed or finished state.
 */
async function continueImport(page: Page, arabic: boolean, name: string): Promise<void> {
  const dialog = page.getByTestId('bulk-import-mapping-dialog');
  await expect(dialog).toBeVisible();
  await shoot(page, `${name}_mapping`, arabic);
  await page.getByTestId('bulk-import-mapping-continue').click();
}

// The owner's own language: English as it stands, Arabic counting each noun in its own form.
const TEXTS = {
  en: {
    imported: (count: number) => ` Imported ${count} items!`,
    fileCap: 'This file is 7.3 MB; the import takes files up to 5 MB. Split it and import the parts.',
    textCap: 'This text is 6 MB; the import takes texts up to 5 MB. Split it and import the parts.',
    importFailed: /^Import failed: /,
    willImport: '50 of 50 rows will import.',
    uploading: 'Uploading 50 items…',
  },
  ar: {
    // Arabic has a dual form, so 2 gets its own wording without a digit, and 50 takes the counted
    // form. These two branches cover the counts used here, 2 and 50; a count such as 5 would need
    // another noun form.
    imported: (count: number) => (count === 2 ? ' تم استيراد صنفين!' : ` تم استيراد ${count} صنفًا!`),
    fileCap: 'حجم هذا الملف 7.3 ميغابايت؛ يقبل الاستيراد ملفات حتى 5 ميغابايت. قسّمه واستورد أجزاءه.',
    textCap: 'حجم هذا النص 6 ميغابايت؛ يقبل الاستيراد نصوصًا حتى 5 ميغابايت. قسّمه واستورد أجزاءه.',
    importFailed: /^فشل الاستيراد: /,
    willImport: 'الصفوف التي ستُستورد: 50 من 50.',
    uploading: 'جارٍ رفع 50 صنفًا…',
  },
} as const;

// The suffix keeps the titles of the two passes apart, as Playwright refuses two tests with the
// same title in one file.
for (const arabic of [false, true]) {
  const suffix = arabic ? ' (Arabic)' : '';
  const texts = TEXTS[arabic ? 'ar' : 'en'];

  test(`50 products from a CSV file, with the guessed columns, in one request${suffix}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    // Counted before the import, because the seeded menu is not empty and the check afterwards is
    // for exactly 50 more.
    const before = (await products(request)).length;
    await openImport(page, arabic);
    await page.getByTestId('menu-bulk-import').click();
    await expect(page.getByTestId('bulk-import-sources')).toBeVisible();
    await shoot(page, 'csv_sources', arabic);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('bulk-import-source-file').click();
    await (await chooser).setFiles(`${FIXTURES}/products_50.csv`);
    // This line is expected in the same words in both passes, unlike the texts taken from TEXTS.
    await expect(page.getByTestId('bulk-import-mapping-source')).toHaveText('Source: products_50.csv • 50 rows');
    // The columns are checked before anything is chosen by hand, so they show the app's own guess
    // from the header row.
    await expect(page.getByTestId('bulk-import-map-name')).toContainText('name');
    await expect(page.getByTestId('bulk-import-map-price')).toContainText('price');
    await expect(page.getByTestId('bulk-import-summary')).toContainText(texts.willImport);
    await continueImport(page, arabic, 'csv');
    await expect(page.getByText(texts.imported(50))).toBeVisible();
    expect((await products(request)).length).toBe(before + 50);
    await shoot(page, 'csv_done', arabic);

    const posts = await bulkPosts(request);
    // One logged request with 50 items rules out both an upload per row and a repeated upload.
    expect(posts).toHaveLength(1);
    expect((posts[0]?.body as { items: unknown[] }).items).toHaveLength(50);
    // The prefix picks out the fixture's rows; exactly 50 matches also means that no seeded
    // product shares it.
    const stored = (await products(request)).filter((p) => p.name.startsWith('Bulk '));
    expect(stored).toHaveLength(50);
    // Single rows are checked for price, category and image, because a count alone would not
    // notice columns that were swapped or shifted.
    expect(stored.find((p) => p.name === 'Bulk Kibbeh 05')).toMatchObject({ price: 14.5, category: 'Sides' });
    expect(stored.find((p) => p.name === 'Bulk Maqluba 04')).toMatchObject({ price: 13.25, category: 'Drinks' });
    expect(stored.find((p) => p.name === 'Bulk Falafel 01')?.image).toBe('https://images.welvarin.test/bulk/01.jpg');

    await openApp(page, `/business/${BUSINESS}`);
    // Being attached is enough here: the product has to be in the storefront's page, not on show
    // at this moment.
    await expect(page.getByText('Bulk Falafel 01').first()).toBeAttached({ timeout: 15_000 });
    await shoot(page, 'csv_storefront', arabic);
  });

  test(`50 products from a workbook${suffix}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await openImport(page, arabic);
    await chooseFile(page, `${FIXTURES}/products_50.xlsx`);
    await expect(page.getByTestId('bulk-import-mapping-source')).toHaveText('Source: products_50.xlsx • 50 rows');
    await continueImport(page, arabic, 'xlsx');
    await expect(page.getByText(texts.imported(50))).toBeVisible();
    await shoot(page, 'xlsx_done', arabic);
    expect(await bulkPosts(request)).toHaveLength(1);
    const stored = (await products(request)).filter((p) => p.name.startsWith('Bulk '));
    expect(stored).toHaveLength(50);
    // The same product and price as in the CSV test, so a workbook cell must arrive as the number
    // 14.5 too.
    expect(stored.find((p) => p.name === 'Bulk Kibbeh 05')?.price).toBe(14.5);
    await openApp(page, `/business/${BUSINESS}`);
    await expect(page.getByText('Bulk Falafel 01').first()).toBeAttached({ timeout: 15_000 });
  });

  test(`a shared sheet is read without the owner's token${suffix}`, async ({ page, request }) => {
    await openImport(page, arabic);
    await page.getByTestId('menu-bulk-import').click();
    await page.getByTestId('bulk-import-source-sheet').click();
    // The address is the sheet's edit page, with a query and a fragment. The fetch looked for
    // below goes to /export under the same sheet id, so the app has to take the id out and build
    // another address.
    await page.getByTestId('bulk-import-sheet-field').fill(`http://127.0.0.1/spreadsheets/d/${SHEET_ID}/edit?gid=123#gid=0`);
    await shoot(page, 'sheet_dialog', arabic);
    await page.getByTestId('bulk-import-sheet-submit').click();
    await expect(page.getByTestId('bulk-import-mapping-source')).toHaveText('Source: Google Sheets • 2 rows');
    const fetches = (await requestLog(request)).filter((entry) => entry.path === `/spreadsheets/d/${SHEET_ID}/export`);
    expect(fetches).toHaveLength(1);
    // The owner is signed in at this point, so a null bearer shows that the token was held back
    // from this request and not merely absent.
    expect(fetches[0]?.bearer).toBeNull();
    await continueImport(page, arabic, 'sheet');
    await expect(page.getByText(texts.imported(2))).toBeVisible();
    // Both rows end up in the default category. As the two expected values are equal, the order in
    // which the API lists the products does not matter.
    expect((await products(request)).filter((p) => p.name === 'Zaatar Manakish' || p.name === 'Labneh Plate').map((p) => p.category)).toEqual([RESTAURANT_DEFAULT, RESTAURANT_DEFAULT]);
  });

  test(`a failed upload stores nothing and keeps the mapping${suffix}`, async ({ page, request }) => {
    const before = (await products(request)).length;
    allowFailedRequests('500', '/api/v1/menu-items/bulk');
    // Set before the import is opened, so it is waiting when the upload comes. It answers one POST
    // with a 500; the second try below succeeds without clearing it.
    const fault = await request.post(`${API_ORIGIN}/__control/faults`, { data: { method: 'POST', path: '/menu-items/bulk', kind: 'status', status: 500 } });
    expect(fault.ok()).toBe(true);
    await openImport(page, arabic);
    await chooseFile(page, `${FIXTURES}/products_50.csv`);
    await continueImport(page, arabic, 'failure');
    await expect(page.getByTestId('bulk-import-mapping-error')).toHaveText(texts.importFailed);
    await shoot(page, 'failure', arabic);
    expect((await products(request)).length).toBe(before);
    // The mapping is still there: a second try goes through.
    await page.getByTestId('bulk-import-mapping-continue').click();
    await expect(page.getByText(texts.imported(50))).toBeVisible();
    // The failed try and the successful one are both in the log.
    expect(await bulkPosts(request)).toHaveLength(2);
  });

  test(`a file over the cap gives its message and sends nothing${suffix}`, async ({ page, request }) => {
    await openImport(page, arabic);
    // A megabyte is 1024 * 1024 bytes here: 7.3 of them round to 7654605, and the header line adds
    // 11 more, which still reads as 7.3 MB in the message.
    const buffer = Buffer.concat([Buffer.from('name,price\n'), Buffer.alloc(Math.round(7.3 * 1024 * 1024), 'a')]);
    await chooseFile(page, { name: 'huge.csv', mimeType: 'text/csv', buffer });
    await expect(page.getByText(texts.fileCap)).toBeVisible();
    await shoot(page, 'over_cap', arabic);
    expect(await bulkPosts(request)).toHaveLength(0);
  });

  test(`an upload whose replies are lost may have gone through; the kept draft's retry stores each product once${suffix}`, async ({ page, request }) => {
    const seeded = await products(request);
    const before = seeded.length;
    await openImport(page, arabic);
    await chooseFile(page, `${FIXTURES}/products_50.csv`);
    await expect(page.getByTestId('bulk-import-mapping-dialog')).toBeVisible();
    // Every try loses its reply, the browser's own repeats too: the owner is told it may have gone through.
    const attempts = await dropNextReply(request, 'POST', '/menu-items/bulk', 10);
    // The replies are already set to be dropped when this click sends the upload.
    await page.getByTestId('bulk-import-mapping-continue').click();
    const notice = arabic ? 'ربما تم الاستيراد. راجع القائمة قبل الاستيراد مرة أخرى.' : 'The import may have gone through. Check the menu before importing again.';
    await expect(page.getByTestId('bulk-import-mapping-error')).toHaveText(notice, { timeout: 30_000 });
    await expect(page.getByTestId('bulk-import-mapping-error')).not.toContainText('Error');
    await expect(page.getByTestId('bulk-import-check-menu')).toBeVisible();
    await shoot(page, 'may_have_gone_through', arabic);
    // The products are stored although the page never got a reply, which is why the notice speaks
    // of an import that may have gone through and not of a failure.
    expect((await products(request)).length).toBe(before + 50);

    // Must come before the retry, or its reply could be dropped as well and the success text would
    // not appear.
    await clearFaults(request);
    await page.getByTestId('bulk-import-mapping-continue').click();
    await expect(page.getByText(texts.imported(50))).toBeVisible();
    const stored = await products(request);
    expect(stored.length).toBe(before + 50);
    // No name is stored more often than the seed holds it.
    const counts = (list: readonly Product[]) => list.reduce((m, p) => m.set(p.name, (m.get(p.name) ?? 0) + 1), new Map<string, number>());
    const seededCounts = counts(seeded);
    // Names may repeat only as often as in the seed. One held twice there and twice now passes;
    // Bulk Falafel 01 stored twice would be listed, as 2 differs from its missing seed count.
    expect([...counts(stored)].filter(([name, n]) => n > 1 && n !== seededCounts.get(name))).toEqual([]);
    const tries = await attempts();
    // At least two tries are needed for the shared key to prove anything, since a single try
    // trivially has one key.
    expect(tries.length).toBeGreaterThanOrEqual(2);
    expectOneKey(tries);
  });

  test(`a pasted text over the cap is refused with the cap message, kept out of the field and never sent${suffix}`, async ({ page, request }) => {
    await openImport(page, arabic);
    await page.getByTestId('menu-bulk-import').click();
    await page.getByTestId('bulk-import-source-paste').click();
    const field = page.getByTestId('bulk-import-paste-field');
    // A valid short text goes in first, so the later check can tell a field left untouched from
    // one that was emptied or overwritten.
    await field.fill('[{"name":"Tea","price":5}]');
    // A paste as the browser delivers it: the text on the event, before the field takes it.
    await field.evaluate((node) => {
      // The repeated piece is 29 characters long, so 6 * 1024 * 1024 / 29 rounds up to 216947
      // copies, just over 6 MB. The last item has no trailing comma, which keeps the whole text
      // valid JSON: its size is the reason for refusal, not its form.
      const text = `[${'{"name":"Hummus","price":25},'.repeat(Math.ceil((6 * 1024 * 1024) / 29))}{"name":"Tea","price":5}]`;
      const data = new DataTransfer();
      data.setData('text/plain', text);
      // The event bubbles so that listeners above the field receive it, and it is cancelable so
      // that a handler can stop the paste.
      node.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(page.getByTestId('bulk-import-paste-error')).toHaveText(texts.textCap);
    await expect(field).toHaveValue('[{"name":"Tea","price":5}]');
    await shoot(page, 'paste_over_cap', arabic);
    expect(await bulkPosts(request)).toHaveLength(0);
  });

  test(`the menu's import button is disabled while an upload runs${suffix}`, async ({ page, request }) => {
    await openImport(page, arabic);
    // The upload is held in the browser until the checks below have seen the running state.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when this line
    // is done; the same holds for arrived below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => {};
    const sent = new Promise<void>((resolve) => (arrived = resolve));
    // Signals that the upload has left the app, then keeps it in the browser until release is
    // called. The route has to be in place before the import is continued.
    await page.route('**/api/v1/menu-items/bulk', async (route) => {
      arrived();
      await held;
      await route.continue();
    });
    await chooseFile(page, `${FIXTURES}/products_50.csv`);
    await continueImport(page, arabic, 'running');
    // Without this wait the checks could run before the upload had begun.
    await sent;
    await expect(page.getByTestId('bulk-import-progress')).toHaveText(texts.uploading);
    await expect(page.getByTestId('menu-bulk-import')).toBeDisabled();
    await expect(page.getByTestId('bulk-import-mapping-continue')).toBeDisabled();
    await shoot(page, 'running', arabic);
    // The held request has not reached the API, so the log is still empty; after the release it
    // holds exactly one.
    expect(await bulkPosts(request)).toHaveLength(0);
    release();
    await expect(page.getByText(texts.imported(50))).toBeVisible();
    // The button has to come back once the import is done, or the owner could not start another.
    await expect(page.getByTestId('menu-bulk-import')).toBeEnabled();
    expect(await bulkPosts(request)).toHaveLength(1);
  });
}
