/*
 * Fills one restaurant through the API, then works its menu in the browser and compares the screen
 * with the product list the server returns. That list, read once after the import, is the baseline
 * for the chip counts, the products to act on and the final search. The steps build on each other:
 * one product is hidden, one deleted and two imported, and the later count includes all of that.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, expectAccessible, openApp, resetApi, screenshots, signIn, test } from './support';

// An owner whose restaurant holds 10 000 products (seeded through the bulk import request, not
// the screen): the menu screen's chips, availability switch and delete, a bulk import from a
// file, the dashboard's embedded menu and the promotion form's product search all still work.

const SHOTS = 'e2e/artifacts/owner_menu_scale';
const shoot = screenshots(SHOTS, 300);
const BUSINESS = 'biz-zaytoun-kitchen';
const OWNER = 'owner@welvarin.test';
const PRODUCTS = 10_000;
/**
 * PRODUCTS has to be a multiple of this, because the import loop sends full batches: 10 000 makes
 * two requests of 5 000.
 */
const BATCH = 5_000;
const CATEGORIES = ['Mains', 'Starters', 'Salads', 'Grill', 'Desserts', 'Drinks'];

interface Product {
  id: string;
  name: string;
  category: string;
  isAvailable: boolean;
}

/**
 * Hidden products are included, so the length can be compared with the "all" chip even after one
 * has been hidden.
 */
async function products(request: APIRequestContext, token: string): Promise<Product[]> {
  const reply = await request.get(`${API_ORIGIN}/api/v1/menu-items/business/${BUSINESS}?includeUnavailable=true`, { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Product[];
}

async function importThousands(request: APIRequestContext, token: string): Promise<void> {
  for (let start = 0; start < PRODUCTS; start += BATCH) {
    const items = Array.from({ length: BATCH }, (_, offset) => {
      // Numbers run from 1 across the batches: the second starts at 5000 + 0 + 1 = 5001.
      const n = start + offset + 1;
      // Prices run from 5 to 34 and the categories repeat every six products: 4 % 6 = 4 makes dish
      // 4 a dessert, then 10, 16 and so on.
      return { name: `Bulk dish ${n}`, price: 5 + (n % 30), category: CATEGORIES[n % CATEGORIES.length] };
    });
    const reply = await request.post(`${API_ORIGIN}/api/v1/menu-items/bulk`, { data: { businessId: BUSINESS, items }, headers: { authorization: `Bearer ${token}` } });
    expect(reply.status()).toBe(201);
  }
}

async function openOwner(page: Page): Promise<void> {
  await signIn(page, OWNER);
  await expect(page).toHaveURL(/\/owner\/dashboard/);
}

test.beforeEach(async ({ request }) => resetApi(request));

test('with 10 000 products the menu filters, hides, deletes and imports, and the dashboard and promotion search keep up', async ({ page, request }) => {
  test.setTimeout(180_000);
  const token = await apiToken(request, OWNER);
  await importThousands(request, token);
  const before = await products(request, token);
  // Strictly greater, because the seed's own products remain beside the imported ones.
  expect(before.length).toBeGreaterThan(PRODUCTS);

  await openOwner(page);
  await openApp(page, `/owner/menu/${BUSINESS}`);
  await expect(page.getByTestId('menu-chips')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('menu-chip-all')).toContainText(String(before.length));
  // A screenful of cards is built, not the whole menu.
  expect(await page.locator('[data-testid^="menu-card-edit-"]').count()).toBeLessThan(100);
  await shoot(page, 'menu', false);

  // The "Desserts" chip counts and shows its products only.
  const desserts = before.filter((p) => p.category === 'Desserts');
  await page.getByTestId('menu-chip-Desserts').click();
  await expect(page.getByTestId('menu-chip-Desserts')).toContainText(String(desserts.length));
  // The first dessert in the server's order is used because cards are built only near the screen;
  // one far down the list might not exist in the page.
  const first = desserts[0];
  if (first === undefined) throw new Error('no desserts imported');
  await expect(page.getByTestId(`menu-card-${first.id}`)).toBeVisible();

  // Availability switch and delete on a product of the large menu.
  await page.getByTestId(`menu-card-hide-${first.id}`).click();
  await expect(page.getByTestId('menu-message')).toContainText('Item hidden from menu');
  await expect(page.getByTestId(`menu-card-show-${first.id}`)).toBeVisible();
  await expect.poll(async () => (await products(request, token)).find((p) => p.id === first.id)?.isAvailable).toBe(false);
  // A different product from the hidden one, so that the two changes cannot mask each other.
  const second = desserts[1];
  if (second === undefined) throw new Error('one dessert only');
  await page.getByTestId(`menu-card-delete-${second.id}`).click();
  await expect(page.getByTestId('menu-delete-dialog')).toBeVisible();
  await expectAccessible(page, 'delete product dialog over 10 000 products');
  await page.getByTestId('menu-delete-confirm').click();
  await expect(page.getByTestId('menu-message')).toContainText('Item deleted');
  await expect(page.getByTestId(`menu-card-${second.id}`)).toHaveCount(0);
  await shoot(page, 'desserts_after_changes', false);

  // A bulk import from a file adds two more.
  await page.getByTestId('menu-bulk-import').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bulk-import-source-file').click();
  // The first line holds the column names that the mapping dialog then deals with; two product
  // rows follow.
  await (await chooser).setFiles({ name: 'two.csv', mimeType: 'text/csv', buffer: Buffer.from('name,price,category\nLate Tart,14,Desserts\nLate Tea,6,Drinks\n') });
  await expect(page.getByTestId('bulk-import-mapping-dialog')).toBeVisible();
  await expectAccessible(page, 'bulk import columns dialog');
  await page.getByTestId('bulk-import-mapping-continue').click();
  // One deleted and two added give before.length - 1 + 2. The hidden product still counts.
  await expect(page.getByTestId('menu-chip-all')).toContainText(String(before.length + 1), { timeout: 30_000 });
  // The prefix "Late T" matches both "Late Tart" and "Late Tea".
  expect((await products(request, token)).filter((p) => p.name.startsWith('Late T'))).toHaveLength(2);

  // The dashboard opens on the embedded menu; the promotion form finds one product among them.
  await openApp(page, '/owner/dashboard');
  await page.getByTestId('business-selector').click();
  await page.getByTestId(`business-option-${BUSINESS}`).click();
  // Searched inside menu-place, so the chips must belong to the menu embedded in the dashboard.
  await expect(page.getByTestId('menu-place').getByTestId('menu-chips')).toBeVisible({ timeout: 30_000 });
  await shoot(page, 'dashboard', false);
  await page.getByTestId('dashboard-nav-promotions').click();
  await page.getByTestId('new-promo').click();
  await page.getByTestId('promo-target-select').click();
  await page.getByTestId('promo-target-option-PRODUCT').click();
  // Taken from the list read before the changes, yet still valid: 9876 % 6 is 0, which makes it
  // one of the "Mains", and the deleted product was a dessert.
  const wanted = before.find((p) => p.name === 'Bulk dish 9876');
  if (wanted === undefined) throw new Error('no Bulk dish 9876');
  // Typed in lower case although the stored name starts with a capital, so the search must ignore
  // case.
  await page.getByTestId('product-search').fill('bulk dish 9876');
  await expect(page.getByTestId(`product-row-${wanted.id}`)).toBeVisible();
  await shoot(page, 'promotion_search', false);
  await page.getByTestId(`product-row-${wanted.id}`).click();
  await expect(page.getByTestId('chosen-product')).toContainText('Bulk dish 9876');
});
