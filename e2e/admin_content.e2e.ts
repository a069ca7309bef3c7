/*
 * Drives the admin console through its pages by test id, then checks each change again by reading
 * the API with asUser, so a change that lives only on the screen fails. Every test starts from a
 * reset API, because the tests revoke, delete and reorder seeded records by fixed ids. Where a
 * change matters outside the console, customerPage opens a second browser context and looks at it
 * from there. The lost-reply tests arm dropNextReply just before the click that sends the request,
 * then count what was stored and which keys were used. The closing loop takes the screenshots in
 * both languages.
 */
import type { Page } from '@playwright/test';
import { asUser, customerPage, signInAs } from './admin_support';
import { dropNextReply, expectOneKey, savedOrMayHaveGoneThrough } from './lost_reply_support';
import { expect, openApp, resetApi, screenshots, test } from './support';

// The admin console's content pages against the contract API: identity checks revoked,
// emergency numbers edited for customers, categories reordered by drag.

const SHOTS = 'e2e/artifacts/admin_content';
const shoot = screenshots(SHOTS, 400);
const ADMIN = 'admin@welvarin.test';
const CUSTOMER = 'customer@welvarin.test';
const NOOR = 'noor@welvarin.test';

// Two tests revoke the same seeded check and another deletes a seeded contact, so none of them
// could run on what an earlier one left behind.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a revoke leaves the record REVOKED and that customer not verified', async ({ page, request }) => {
  await signInAs(page, ADMIN, '/admin/verifications');
  await expect(page.getByTestId('verification-idc-seed-noor')).toBeVisible({ timeout: 15_000 });
  // A count of zero also holds for a list that has not loaded, so the wait for the noor row has to
  // come first.
  await expect(page.getByTestId('verification-idc-seed-huda-revoke')).toHaveCount(0);
  await page.getByTestId('verification-idc-seed-noor-revoke').click();
  await page.getByTestId('revoke-confirm').click();
  await expect(page.getByTestId('verification-idc-seed-noor-status')).toHaveText('REVOKED');
  await expect(page.getByTestId('verification-idc-seed-noor-revoke')).toHaveCount(0);
  // This endpoint wraps its rows in data, unlike the contacts and categories endpoints, which
  // answer with a bare array.
  const list = await asUser<{ data: { id: string; status: string }[] }>(request, ADMIN, '/admin/verifications');
  expect(list.data.find((r) => r.id === 'idc-seed-noor')?.status).toBe('REVOKED');
  // Read with the customer's own token: the revoke has to reach that account's status, not just
  // the admin's list.
  expect((await asUser<{ verified: boolean }>(request, NOOR, '/identity/didit/status')).verified).toBe(false);
});

test('a contact edited and another deleted show on the customer emergency page', async ({ page, request, browser }) => {
  await signInAs(page, ADMIN, '/admin/emergency-contacts');
  await page.getByTestId('contact-ec-police-edit').click();
  // One character is under the minimum of two, so the save is refused and the sheet stays open for
  // the corrected title.
  await page.getByTestId('contact-title').fill('P');
  await page.getByTestId('contact-save').click();
  await expect(page.getByText('Enter a title of at least 2 characters')).toBeVisible();
  await page.getByTestId('contact-title').fill('Police HQ');
  await page.getByTestId('contact-save').click();
  await expect(page.getByTestId('contact-sheet')).toHaveCount(0);
  await expect(page.getByTestId('contact-ec-police')).toContainText('Police HQ');
  // No question is asked here: the row goes after this single click.
  await page.getByTestId('contact-ec-fire-delete').click();
  await expect(page.getByTestId('contact-ec-fire')).toHaveCount(0);
  const stored = await asUser<{ id: string; title: string }[]>(request, ADMIN, '/admin/emergency-contacts');
  expect(stored.find((c) => c.id === 'ec-police')?.title).toBe('Police HQ');
  expect(stored.some((c) => c.id === 'ec-fire')).toBe(false);

  // A separate context has its own storage, so the customer's sign-in does not replace the
  // admin's.
  const customer = await customerPage(browser);
  await signInAs(customer.page, CUSTOMER, '/profile/emergency');
  // The edited title doubles as the sign that the list has loaded; without it the zero count below
  // would pass on an empty page.
  await expect(customer.page.getByText(/Police HQ/).first()).toBeVisible({ timeout: 15_000 });
  await expect(customer.page.getByText(/Fire and rescue/)).toHaveCount(0);
  // A context made from the browser belongs to the caller, and the page fixture does not close it.
  await customer.context.close();
});

test.describe('a reply lost after the server acted', () => {
  test('a revoke is made once, under one key, and the list shows it revoked or says it may have gone through', async ({ page, request }) => {
    await signInAs(page, ADMIN, '/admin/verifications');
    await page.getByTestId('verification-idc-seed-noor-revoke').click({ timeout: 15_000 });
    // Armed once the dialog is open and before it is confirmed, so the confirm click sends the
    // request whose reply is lost.
    const attempts = await dropNextReply(request, 'POST', '/admin/verifications/idc-seed-noor/revoke');
    await page.getByTestId('revoke-confirm').click();
    // The list is read again after an unknown outcome, so either way it ends showing the revoke.
    await savedOrMayHaveGoneThrough(page, page.getByTestId('verification-idc-seed-noor-status').getByText('REVOKED'));
    await expect(page.getByTestId('verification-idc-seed-noor-status')).toHaveText('REVOKED');
    // A repeat taken for a second revoke could come back to the admin as this error, though the
    // first one had worked.
    await expect(page.getByText(/already revoked/i)).toHaveCount(0);
    expectOneKey(await attempts());
    // Attempts with a null status are set aside; the others must be under 400, so a refused repeat
    // fails the test even if the page hides it.
    expect((await attempts()).filter((a) => a.status !== null && a.status >= 400)).toEqual([]);
  });

  test('a new contact is stored once, under one key', async ({ page, request }) => {
    await signInAs(page, ADMIN, '/admin/emergency-contacts');
    // Counted on the server beforehand, so the total below also catches an extra contact stored
    // under some other title.
    const before = (await asUser<{ id: string }[]>(request, ADMIN, '/admin/emergency-contacts')).length;
    await page.getByTestId('contacts-add').click();
    await page.getByTestId('contact-title').fill('Pharmacy');
    await page.getByTestId('contact-phone').fill('+15550300300');
    const attempts = await dropNextReply(request, 'POST', '/admin/emergency-contacts');
    await page.getByTestId('contact-save').click();
    // The retry presses Save again from the same sheet, and the counts below prove that a repeat
    // adds no second contact.
    await savedOrMayHaveGoneThrough(page, page.getByText('Pharmacy', { exact: true }), {
      retry: () => page.getByTestId('contact-save').click(),
    });
    await expect(page.getByTestId('contact-sheet')).toHaveCount(0);
    const stored = await asUser<{ title: string }[]>(request, ADMIN, '/admin/emergency-contacts');
    expect(stored.filter((c) => c.title === 'Pharmacy')).toHaveLength(1);
    expect(stored).toHaveLength(before + 1);
    expectOneKey(await attempts());
  });
});

test('a dragged category keeps its place after a reload', async ({ page, request }) => {
  await signInAs(page, ADMIN, '/admin/categories');
  const handle = page.getByTestId('category-VEGETABLES-handle');
  const target = page.getByTestId('category-RESTAURANT');
  await expect(handle).toBeVisible({ timeout: 15_000 });
  // Both boxes are measured before the drag starts, since tiles may shift once one is lifted. A
  // tile that is not visible has no box, hence the null check.
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (from === null || to === null) throw new Error('tiles not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The grid takes a drag after a short hold, from the handle too.
  await page.waitForTimeout(600);
  // The pointer goes straight up or down in 20 small moves, as a hand would. With from.y 500 and
  // to.y 100 the whole way is -396, or -19.8 a step, ending as far from the handle's middle as the
  // target's top plus 4 is from the handle's top.
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y + 4 - from.y) * step) / 20);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  // The new order is saved after the drop, so early reads may still hold the old one; the whole
  // block is repeated until it passes or ten seconds are over.
  await expect(async () => {
    const rows = await asUser<{ code: string; sortOrder: number }[]>(request, ADMIN, '/admin/categories');
    expect(rows.slice(0, 3).map((r) => r.code)).toEqual(['VEGETABLES', 'RESTAURANT', 'CHALET']);
    // The stored numbers must run from 0 without gaps or repeats, in the order of the rows: five
    // rows give 0, 1, 2, 3, 4.
    expect(rows.map((r) => r.sortOrder)).toEqual([...Array(rows.length).keys()]);
  }).toPass({ timeout: 10_000 });
  // The reload throws away what the page remembers, so the position checked next comes from the
  // stored order.
  await page.reload();
  await expect(page.getByTestId('category-VEGETABLES')).toBeVisible({ timeout: 15_000 });
  const [first, second] = await Promise.all([page.getByTestId('category-VEGETABLES').boundingBox(), page.getByTestId('category-RESTAURANT').boundingBox()]);
  expect((first?.y ?? 0) < (second?.y ?? 0)).toBe(true);
});

/** The storefront's product cards in order. */
async function picks(page: Page): Promise<string[]> {
  // Parts inside a card can carry the same test id prefix, so an element counts only when no
  // ancestor matches. The search starts at the parent because closest would otherwise find the
  // element itself. Nothing here waits for cards, so callers first wait for a product to show.
  const ids = await page.locator('[data-testid^="product-card-"]').evaluateAll((cards) =>
    cards.filter((card) => card.parentElement?.closest('[data-testid^="product-card-"]') == null).map((card) => card.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.slice('product-card-'.length));
}

test('a product featured by the star is stored and leads the storefront picks', async ({ page, request, browser }) => {
  const id = 'item-zaytoun-fattoush';
  const guest = await customerPage(browser);
  await openApp(guest.page, '/business/biz-zaytoun-kitchen');
  await expect(guest.page.getByText('Fattoush').first()).toBeVisible({ timeout: 15_000 });
  const before = (await picks(guest.page)).indexOf(id);
  // Index 2 or later leaves room to move up, and a product missing from the page (-1) fails here
  // too.
  expect(before).toBeGreaterThanOrEqual(2);

  await signInAs(page, ADMIN, '/admin/featured');
  // The blanks and the lower case are deliberate: the search has to find Fattoush all the same.
  await page.getByTestId('featured-search').fill('  fattoush ');
  await expect(page.getByTestId(`featured-item-${id}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('featured-count')).toHaveText('Featured (0)');
  await page.getByTestId(`featured-item-${id}-star`).click();
  await expect(page.getByTestId('featured-count')).toHaveText('Featured (1)');
  const rows = await asUser<{ data: { id: string; isFeatured: boolean }[] }>(request, ADMIN, '/menu-items?search=fattoush');
  expect(rows.data.find((r) => r.id === id)?.isFeatured).toBe(true);

  await guest.page.reload();
  await expect(guest.page.getByText('Fattoush').first()).toBeVisible({ timeout: 15_000 });
  const after = (await picks(guest.page)).indexOf(id);
  expect(after).toBeLessThan(before);
  // Both limits count: from index 2 the product must reach 0 or 1, while from index 5 it must come
  // within the first three.
  expect(after).toBeLessThan(3);
  await guest.context.close();
});

for (const arabic of [false, true]) {
  test(`content pages and their dialogs${arabic ? ' (Arabic)' : ''}`, async ({ page }) => {
    // Has to be registered before the first navigation; it then runs ahead of the app's own
    // scripts on every page load, so the later openApp calls stay in Arabic.
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await signInAs(page, ADMIN, '/admin/verifications');
    if (arabic) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('verification-idc-seed-noor')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'verifications', arabic);
    await page.getByTestId('verification-idc-seed-noor-revoke').click();
    await expect(page.getByTestId('revoke-confirm')).toBeVisible();
    await shoot(page, 'verifications_revoke_dialog', arabic);
    // Cancelled, so the pictures are taken without revoking anything.
    await page.getByTestId('revoke-cancel').click();

    await openApp(page, '/admin/emergency-contacts');
    await expect(page.getByTestId('contact-ec-police')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'emergency_contacts', arabic);
    await page.getByTestId('contacts-add').click();
    await expect(page.getByTestId('contact-sheet')).toBeVisible();
    await shoot(page, 'emergency_contact_sheet', arabic);
    await page.getByTestId('contact-sheet-close').click();

    await openApp(page, '/admin/categories');
    await expect(page.getByTestId('category-RESTAURANT')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'categories', arabic);
    await page.getByTestId('category-RESTAURANT-edit').click();
    await expect(page.getByTestId('category-dialog')).toBeVisible();
    await shoot(page, 'category_dialog', arabic);
    await page.getByTestId('category-cancel').click();

    await openApp(page, '/admin/featured');
    await expect(page.getByTestId('featured-count')).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'featured', arabic);
  });
}
