/*
 * Drives the menu editor through the browser and checks the outcome from outside the page: in the
 * contract API's request log, in the stored products and in a second browser context signed in as
 * a customer. The long test runs once per locale and is a single chain, since its later stages
 * work on the product created at its start. The shorter tests cover left-out and emptied option
 * groups, a lost reply and a refused owner. The log checks pick entries by position or expect
 * exact lists, so they depend on the reset that runs before each test.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { encodePng } from '../test-api/png_encoder';
import { dropNextReply, expectOneKey, savedOrMayHaveGoneThrough } from './lost_reply_support';
import { allowFailedRequests, API_ORIGIN, apiToken, expect, expectAccessible, openApp, resetApi, signIn, test } from './support';

// The owner's menu editor on the dashboard: a product with two option groups and a photo is
// added, hidden, edited and deleted; the contract API's captured bodies and the customer's
// storefront are checked after each step. Another owner is refused the full screen.

const SHOTS = 'e2e/artifacts/owner_menu';
/**
 * OWNER may edit this business, while the last test opens the same id as a different owner and
 * must be turned away.
 */
const BUSINESS = 'biz-zaytoun-kitchen';
const OWNER = 'owner@welvarin.test';
const CUSTOMER = 'customer@welvarin.test';
/** The storefront's mark on a product that cannot be ordered (the customer's page is in English). */
const NOT_AVAILABLE = 'Not available';

/**
 * One entry of the contract API's log. Its path lacks the /api/v1 prefix that the real requests
 * carry, so patterns below begin at /menu-items.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  status: number | null;
}

/**
 * The part of a stored product that the tests read. The reply is cast to this shape, not
 * validated, so a changed field name shows up as undefined in a check and not as a type error.
 */
interface StoredItem {
  id: string;
  name: string;
  isAvailable: boolean;
  image: string | null;
  /**
   * maxSelect is null when the editor's maximum is left untouched, as for "Size" below; "Extras"
   * sets it to 2.
   */
  optionGroups: { id: string; name: string; isRequired: boolean; minSelect: number; maxSelect: number | null; sortOrder: number; options: { id: string; name: string; priceDelta: number }[] }[];
}

/**
 * Earlier entries stay in the answer, so callers narrow it down by method, path and position.
 */
const log = async (request: APIRequestContext): Promise<LoggedRequest[]> => (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedRequest[];
/**
 * Drops the GETs and keeps the log's order. Callers count on that order: at(-1) is taken as the
 * newest write and slice(-2) as the last two attempts.
 */
const writes = async (request: APIRequestContext, path: RegExp) => (await log(request)).filter((r) => r.method !== 'GET' && path.test(r.path));

/**
 * Asks for unavailable products too, because the hide check has to find the product with
 * isAvailable false; a list without hidden products would give undefined there.
 */
async function storedItems(request: APIRequestContext): Promise<StoredItem[]> {
  return (await (await request.get(`${API_ORIGIN}/api/v1/menu-items/business/${BUSINESS}?includeUnavailable=true`)).json()) as StoredItem[];
}

/** A small striped PNG, made by the repository's own encoder. */
function photo(): Buffer {
  // A row is one leading byte plus 48 pixels of 3 bytes, 145 bytes in all, so the 32 rows come to
  // 4640 bytes.
  const width = 48;
  const height = 32;
  // The leading 0 is PNG's filter byte for an unfiltered row. The colour changes every 8 steps of
  // x + y: in row 0 the second colour starts at x = 8, in row 1 at x = 7, which makes the stripes
  // diagonal.
  const row = (y: number) => Buffer.concat([Buffer.from([0]), ...Array.from({ length: width }, (_, x) => Buffer.from(((x + y) >> 3) % 2 === 0 ? [243, 153, 31] : [27, 123, 59]))]);
  return encodePng({ width, height, colour: 'rgb', rows: Buffer.concat(Array.from({ length: height }, (_, y) => row(y))) }, {});
}

/**
 * Starts waiting for the file chooser before the click, because a wait begun afterwards could miss
 * the event. The name given here comes back as fileName in the logged upload.
 */
async function choosePhoto(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('editor-photo').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo() });
  await expect(page.getByTestId('editor-photo-picked')).toBeVisible();
}

/**
 * Leaves the option dialog filled but open, so the caller must click option-save before adding
 * another. That gap lets the first test photograph the filled dialog. The delta is typed as text
 * and is sent as a number: "2.5" becomes 2.5.
 */
async function addOption(page: Page, name: string, delta: string) {
  await page.getByTestId('group-add-option').click();
  await page.getByTestId('option-name').fill(name);
  await page.getByTestId('option-delta').fill(delta);
}

/**
 * Uses a separate context so that the customer's session and storage do not replace the owner's
 * while both pages are open. The caller has to close it.
 */
async function customerStorefront(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  // A context of its own learns this worker's contract API as the test's own context does.
  await context.addInitScript((origin) => {
    // The function runs in the browser, where this module's constants do not exist, so the origin
    // is passed in as an argument. It must be registered before the sign-in loads the app, which
    // reads the value from the page's global object.
    (globalThis as { __welvarinApiOrigin?: string }).__welvarinApiOrigin = origin;
  }, API_ORIGIN);
  const page = await context.newPage();
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

/**
 * Loads the storefront again on each call, so a check after an owner's change does not depend on
 * what the customer's page showed before.
 */
async function openStorefront(page: Page) {
  await openApp(page, `/business/${BUSINESS}`);
  await expect(page.getByTestId('storefront-list')).toBeVisible({ timeout: 15_000 });
}

// Each test starts from the seed on its worker's own contract API, so they may run side by side.
test.describe.configure({ mode: 'parallel' });
test.beforeEach(async ({ request }) => resetApi(request));

// Both runs expect the same message texts; what differs is the owner's locale, the test title, the
// label of the accessibility check and the screenshot folder.
for (const arabic of [false, true]) {
  const tag = arabic ? ' (Arabic)' : '';
  // The folder per locale keeps the two runs, which may go side by side, from overwriting each
  // other's pictures.
  const shoot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${arabic ? 'ar' : 'en'}/${name}.png` });

  test(`the owner adds, hides, edits and deletes a product with options and a photo${tag}`, async ({ page, request, browser }) => {
    // The product's whole life is one test with two signed-in browsers and several page loads,
    // hence four minutes.
    test.setTimeout(240_000);
    // Has to come before the sign-in, so the first load already finds the locale. It applies to
    // this page alone; the customer's context does not get it.
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await signIn(page, OWNER);
    await expect(page).toHaveURL(/\/owner\/dashboard/);
    const place = page.getByTestId('menu-place');
    // A product of the seed stands for a loaded menu, so the first screenshot does not catch an
    // empty list.
    await expect(place.getByTestId('menu-card-item-zaytoun-musakhan')).toBeVisible({ timeout: 15_000 });
    await expect(place.getByTestId('menu-chips')).toBeVisible();
    await shoot(page, 'list');

    // Step 0: photo, name and a suggested category.
    await page.getByTestId('add-product-fab').click();
    await expect(page.getByTestId('product-editor')).toBeVisible();
    // With the name still empty this press must not move on; the fields filled next belong to the
    // same step.
    await page.getByTestId('editor-next').click();
    await expect(page.getByTestId('editor-message')).toContainText('Please add a product name.');
    await choosePhoto(page, 'lentil-soup.png');
    await page.getByTestId('editor-name').fill('Lentil Soup');
    // Three spaces count as no description: the request body below has null for it.
    await page.getByTestId('editor-description').fill('   ');
    await page.getByTestId('editor-category-choose').click();
    await page.getByTestId('editor-category-Main').click();
    await expect(page.getByTestId('editor-category-Main')).toHaveCount(0);
    await expect(page.getByTestId('editor-category')).toHaveValue('Main');
    await shoot(page, 'step_basic');
    await page.getByTestId('editor-next').click();

    // Step 1: a price that is not whole text is refused.
    await page.getByTestId('editor-price').fill('12abc');
    await page.getByTestId('editor-next').click();
    // The label counts from 1, so "2 / 4" is the pricing step, called step 1 above: the press on
    // next changed nothing.
    await expect(page.getByTestId('editor-step')).toHaveText('2 / 4');
    // The surrounding spaces are accepted and trimmed; the body below carries the number 24.
    await page.getByTestId('editor-price').fill(' 24 ');
    await shoot(page, 'step_pricing');
    await page.getByTestId('editor-next').click();

    // Step 2: a required pick-one "Size" and an optional "Extras" of up to 2.
    await page.getByTestId('editor-add-group').click();
    await page.getByTestId('group-name').fill('Size');
    await page.getByTestId('group-required').click();
    // Marking the group required raises its minimum to 1 without typing. "Extras" stays optional
    // and is sent with minSelect 0.
    await expect(page.getByTestId('group-min')).toHaveValue('1');
    await addOption(page, 'Small', '0');
    await page.getByTestId('option-save').click();
    await addOption(page, 'Large', '4');
    await shoot(page, 'option_dialog');
    await page.getByTestId('option-save').click();
    // Option positions count from 0, so this is "Large", its delta of 4 shown with a sign and two
    // decimals.
    await expect(page.getByTestId('group-option-1')).toContainText('+4.00');
    await shoot(page, 'group_dialog');
    await page.getByTestId('group-save').click();
    await page.getByTestId('editor-add-group').click();
    await page.getByTestId('group-name').fill('Extras');
    await page.getByTestId('group-max').fill('2');
    await addOption(page, 'Cheese', '3');
    await page.getByTestId('option-save').click();
    await addOption(page, 'Olives', '2.5');
    await page.getByTestId('option-save').click();
    await page.getByTestId('group-save').click();
    await expect(page.getByTestId('group-card-1')).toContainText('Extras');
    await shoot(page, 'step_options');
    await page.getByTestId('editor-next').click();
    await expect(page.getByTestId('editor-preview')).toContainText('Lentil Soup');
    await shoot(page, 'step_preview');

    // The session's access token runs out before the save: the photo still reaches the server.
    allowFailedRequests('401', '/api/v1/');
    // Expiring the tokens just before the submit makes the save itself meet a refused token.
    // Refused attempts may therefore be in the log, which is why the checks below pick the 201
    // reply and the last upload.
    expect((await request.post(`${API_ORIGIN}/__control/expire-access-tokens`)).ok()).toBe(true);
    await page.getByTestId('editor-submit').click();
    await expect(page.getByTestId('product-editor')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('menu-message')).toContainText('Menu item added!');

    const created = (await storedItems(request)).find((i) => i.name === 'Lentil Soup');
    // Besides failing with a clear message, this narrows the type so that created.id can be used
    // from here on.
    if (created === undefined) throw new Error('the new product is not stored');
    const [post] = (await writes(request, /^\/menu-items$/)).filter((r) => r.status === 201);
    // An exact match, so an extra key fails too. Sort orders follow the position in the editor
    // from 0, and the photo is no part of this body: it goes in a request of its own.
    expect(post?.body).toEqual({
      businessId: BUSINESS,
      name: 'Lentil Soup',
      description: null,
      price: 24,
      category: 'Main',
      optionGroups: [
        {
          name: 'Size',
          description: null,
          isRequired: true,
          minSelect: 1,
          maxSelect: null,
          sortOrder: 0,
          options: [
            { name: 'Small', description: null, priceDelta: 0, isDefault: false, isAvailable: true, sortOrder: 0 },
            { name: 'Large', description: null, priceDelta: 4, isDefault: false, isAvailable: true, sortOrder: 1 },
          ],
        },
        {
          name: 'Extras',
          description: null,
          isRequired: false,
          minSelect: 0,
          maxSelect: 2,
          sortOrder: 1,
          options: [
            { name: 'Cheese', description: null, priceDelta: 3, isDefault: false, isAvailable: true, sortOrder: 0 },
            { name: 'Olives', description: null, priceDelta: 2.5, isDefault: false, isAvailable: true, sortOrder: 1 },
          ],
        },
      ],
    });
    // The upload's path holds the product's id, so it can be sent only once the product has been
    // created.
    const uploads = await writes(request, new RegExp(`^/menu-items/${created.id}/image$`));
    expect(uploads.at(-1)).toMatchObject({ status: 200, body: { field: 'image', fileName: 'lentil-soup.png', type: 'image/png' } });
    expect(created.image).toMatch(/^\/uploads\/menu-items\//);
    // Playwright looks a locator up anew at each use, and this one goes by id, so it keeps working
    // through hiding, showing and renaming.
    const card = place.getByTestId(`menu-card-${created.id}`);
    await expect(card).toBeVisible();

    const customer = await customerStorefront(browser);
    await openStorefront(customer);
    const shopCard = customer.getByTestId(`product-card-${created.id}`);
    await expect(shopCard).toBeVisible();
    await shopCard.getByTestId(`product-card-${created.id}-open`).click();
    const sheet = customer.getByTestId('product-sheet');
    // The storefront is searched by the group ids the server stored, which ties what the customer
    // sees to this very product.
    for (const group of created.optionGroups) await expect(sheet.getByTestId(`option-group-${group.id}`)).toBeVisible();
    await expect(sheet.getByTestId('product-sheet-picture-image')).toBeVisible();

    // Hidden: the server holds it unavailable and the storefront shows it as not available.
    await card.getByTestId(`menu-card-hide-${created.id}`).click();
    await expect(card.getByTestId(`menu-card-show-${created.id}`)).toBeVisible();
    // Polled because the button's change alone does not prove that the server has stored the new
    // value.
    await expect.poll(async () => (await storedItems(request)).find((i) => i.id === created.id)?.isAvailable).toBe(false);
    // One write with one field: hiding must not send the rest of the product. This has to run
    // before the product is shown again, as that adds a second write to the same path.
    expect((await writes(request, new RegExp(`^/menu-items/${created.id}$`))).map((r) => r.body)).toEqual([{ isAvailable: false }]);
    await openStorefront(customer);
    await expect(customer.getByTestId(`product-card-${created.id}`)).toContainText(NOT_AVAILABLE);
    // Put back on the menu before the edit, because the storefront check after it expects the mark
    // to be gone.
    await card.getByTestId(`menu-card-show-${created.id}`).click();
    await expect(card.getByTestId(`menu-card-hide-${created.id}`)).toBeVisible();

    // Edited: renamed, "Extras" removed, a new photo whose first upload meets an expired token.
    await card.getByTestId(`menu-card-edit-${created.id}`).click();
    await page.getByTestId('editor-name').fill('Red Lentil Soup');
    // Fails one upload for this product with 401 and lets the next through, so the retry of the
    // upload is tested apart from the other requests of the save.
    expect((await request.post(`${API_ORIGIN}/__control/faults`, { data: { method: 'POST', path: `/menu-items/${created.id}/image`, kind: 'status', status: 401, times: 1 } })).ok()).toBe(true);
    await choosePhoto(page, 'red-lentil-soup.png');
    await page.getByTestId('editor-next').click();
    // The stored number 24 comes back into the field as "24.0"; left untouched, it must still be
    // sent as 24.
    await expect(page.getByTestId('editor-price')).toHaveValue('24.0');
    await page.getByTestId('editor-next').click();
    // Group cards count from 0, so 1 is "Extras" and "Size" stays.
    await page.getByTestId('group-card-delete-1').click();
    await expect(page.getByTestId('group-card-1')).toHaveCount(0);
    await page.getByTestId('editor-next').click();
    await page.getByTestId('editor-submit').click();
    await expect(page.getByTestId('product-editor')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('menu-message')).toContainText('Menu item updated!');
    const put = (await writes(request, new RegExp(`^/menu-items/${created.id}$`))).at(-1);
    // Comparing the key list pins both the set and the order of the fields. An edit sends neither
    // businessId nor the picture.
    expect(Object.keys(put?.body as object)).toEqual(['name', 'description', 'price', 'category', 'optionGroups']);
    expect(put?.body).toMatchObject({ name: 'Red Lentil Soup', price: 24, optionGroups: [{ name: 'Size', sortOrder: 0 }] });
    // The refused upload and its successful repeat, in that order.
    expect((await writes(request, new RegExp(`^/menu-items/${created.id}/image$`))).slice(-2).map((r) => r.status)).toEqual([401, 200]);
    const edited = (await storedItems(request)).find((i) => i.id === created.id);
    // "Size" must keep the id it got at creation; deleting and creating it again during the save
    // would give it a new one.
    expect(edited?.optionGroups.map((g) => g.id)).toEqual([created.optionGroups[0]?.id]);
    expect(edited?.image).not.toBe(created.image);
    await openStorefront(customer);
    await expect(customer.getByTestId(`product-card-${created.id}`)).toContainText('Red Lentil Soup');
    await expect(customer.getByTestId(`product-card-${created.id}`)).not.toContainText(NOT_AVAILABLE);

    // Deleted, after the owner confirms.
    await place.getByTestId(`menu-card-delete-${created.id}`).click();
    await expect(page.getByTestId('menu-delete-dialog')).toBeVisible();
    await expectAccessible(page, `delete product dialog (${arabic ? 'ar' : 'en'})`);
    await page.getByTestId('menu-delete-confirm').click();
    await expect(place.getByTestId(`menu-card-${created.id}`)).toHaveCount(0);
    // The list includes hidden products, so a missing id means deleted and not merely unavailable.
    expect((await storedItems(request)).some((i) => i.id === created.id)).toBe(false);
    await openStorefront(customer);
    await expect(customer.getByTestId(`product-card-${created.id}`)).toHaveCount(0);
    // The test opened this context itself, so the page fixture does not close it.
    await customer.context().close();
  });
}

/**
 * Takes its arguments in the order Array.map passes them, element then index: mapping Dips, Breads
 * and Pickles gives sort orders 0, 1 and 2, each group with one option.
 */
const sentGroup = (name: string, sortOrder: number) => ({
  name,
  description: null,
  isRequired: false,
  minSelect: 0,
  maxSelect: null,
  sortOrder,
  options: [{ name: `${name} one`, description: null, priceDelta: 1, isDefault: false, isAvailable: true, sortOrder: 0 }],
});

/**
 * Passes the first two steps unchanged, runs change on the options step, then goes through the
 * preview and submits. The change must end on the options step with no dialog left open. Waiting
 * for the editor to close lets callers read the finished write from the log.
 */
async function editAndSave(page: Page, id: string, change: () => Promise<void>) {
  await page.getByTestId(`menu-card-edit-${id}`).click();
  await page.getByTestId('editor-next').click();
  await page.getByTestId('editor-next').click();
  await change();
  await page.getByTestId('editor-next').click();
  await page.getByTestId('editor-submit').click();
  await expect(page.getByTestId('product-editor')).toHaveCount(0, { timeout: 15_000 });
}

test('on the full screen: a plain product goes without groups, removing groups renumbers them and then sends []', async ({ page, request }) => {
  const token = await apiToken(request, OWNER);
  // Created through the API so that the test begins with three groups without typing them into the
  // editor.
  const made = await request.post(`${API_ORIGIN}/api/v1/menu-items`, {
    headers: { authorization: `Bearer ${token}` },
    data: { businessId: BUSINESS, name: 'Mezze Board', description: 'Three dips', price: 30, category: 'Mains', optionGroups: ['Dips', 'Breads', 'Pickles'].map(sentGroup) },
  });
  expect(made.status()).toBe(201);
  const board = (await made.json()) as StoredItem;
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  await openApp(page, `/owner/menu/${BUSINESS}`);
  await expect(page.getByTestId(`menu-card-${board.id}`)).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/en/full_screen.png` });

  await page.getByTestId('menu-add').click();
  await page.getByTestId('editor-name').fill('Mint Tea');
  await page.getByTestId('editor-description').fill('   ');
  await page.getByTestId('editor-category').fill('Drinks');
  await page.getByTestId('editor-next').click();
  await page.getByTestId('editor-price').fill('8');
  await page.getByTestId('editor-next').click();
  await page.getByTestId('editor-next').click();
  await page.getByTestId('editor-submit').click();
  await expect(page.getByTestId('product-editor')).toHaveCount(0, { timeout: 15_000 });
  const tea = (await writes(request, /^\/menu-items$/)).at(-1);
  // The exact match proves that optionGroups is absent here, whereas the last edit below must send
  // it as an empty list.
  expect(tea?.body).toEqual({ businessId: BUSINESS, name: 'Mint Tea', description: null, price: 8, category: 'Drinks' });

  // Removes "Breads", the middle group, so "Pickles" has to move from sort order 2 to 1.
  await editAndSave(page, board.id, () => page.getByTestId('group-card-delete-1').click());
  const renumbered = (await writes(request, new RegExp(`^/menu-items/${board.id}$`))).at(-1)?.body as { optionGroups: { name: string; sortOrder: number }[] };
  expect(renumbered.optionGroups.map((g) => [g.name, g.sortOrder])).toEqual([
    ['Dips', 0],
    ['Pickles', 1],
  ]);
  const kept = (await storedItems(request)).find((i) => i.id === board.id);
  // The ids of the former positions 0 and 2 must survive: renumbering a group may not replace it.
  expect(kept?.optionGroups.map((g) => g.id)).toEqual([board.optionGroups[0]?.id, board.optionGroups[2]?.id]);

  await editAndSave(page, board.id, async () => {
    // The higher position goes first, so 0 still means the same card for the second click.
    await page.getByTestId('group-card-delete-1').click();
    await page.getByTestId('group-card-delete-0').click();
  });
  expect((await writes(request, new RegExp(`^/menu-items/${board.id}$`))).at(-1)?.body).toEqual({ name: 'Mezze Board', description: 'Three dips', price: 30, category: 'Mains', optionGroups: [] });
  expect((await storedItems(request)).find((i) => i.id === board.id)?.optionGroups).toEqual([]);
});

test('a product whose reply is lost is stored once, under one key, and listed once', async ({ page, request }) => {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  await openApp(page, `/owner/menu/${BUSINESS}`);
  await expect(page.getByTestId('menu-card-item-zaytoun-musakhan')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('menu-add').click();
  await page.getByTestId('editor-name').fill('Sage Tea');
  await page.getByTestId('editor-category').fill('Drinks');
  await page.getByTestId('editor-next').click();
  await page.getByTestId('editor-price').fill('7');
  await page.getByTestId('editor-next').click();
  await page.getByTestId('editor-next').click();
  // Set up right before the submit, so that the dropped reply is the one to this save. The
  // returned function is called at the end to read the attempts made.
  const attempts = await dropNextReply(request, 'POST', '/menu-items');
  await page.getByTestId('editor-submit').click();
  // The retry presses submit again in the open editor, which could store the product twice; the
  // counts below rule that out.
  await savedOrMayHaveGoneThrough(page, page.getByText('Menu item added!'), { retry: () => page.getByTestId('editor-submit').click() });
  await expect(page.getByTestId('product-editor')).toHaveCount(0, { timeout: 15_000 });
  expect((await storedItems(request)).filter((i) => i.name === 'Sage Tea')).toHaveLength(1);
  // The exact match keeps longer texts that merely contain the name out of the count.
  await expect(page.getByText('Sage Tea', { exact: true })).toHaveCount(1);
  expectOneKey(await attempts());
});

test('another owner opening the menu of Zaytoun Kitchen is refused, and nothing is written', async ({ page, request }) => {
  await signIn(page, 'host@welvarin.test');
  await expect(page).toHaveURL(/\/owner\/dashboard/);
  await openApp(page, `/owner/menu/${BUSINESS}`);
  await expect(page.getByText('This business is not one of yours.')).toBeVisible({ timeout: 15_000 });
  // Checked after the refusal has appeared, since a page still loading would have no add button
  // either.
  await expect(page.getByTestId('menu-add')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/en/refused.png` });
  // The prefix also covers paths below /menu-items, such as an image upload, while the sign-in's
  // own requests stay out of the list.
  expect((await log(request)).filter((r) => r.method !== 'GET' && r.path.startsWith('/menu-items'))).toEqual([]);
});
