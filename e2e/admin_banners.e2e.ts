/*
 * Edits home banners as an admin and follows each change from the cards on the page to the
 * server's list, and in the first test on to the public list and a customer's carousel. The order
 * of the cards is read from their test ids and serves as the reference that the stored and public
 * orders must match. Other tests drop the reply to a save, to prove that trying again stores one
 * slide, and change a start date, to prove that its time of day survives the trip to UTC. Saving
 * and redrawing take time, so server reads that could come too early are retried.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { gradientPng } from '../test-api/png';
import { asUser, customerPage, signInAs } from './admin_support';
import { dropNextReply, expectOneKey, savedOrMayHaveGoneThrough } from './lost_reply_support';
import { API_ORIGIN, expect, resetApi, test } from './support';

// The home banner editor against the contract API: a picture slide created, moved to the top and
// another switched off, as the server stores them and as a customer's home carousel shows them.

const SHOTS = 'e2e/artifacts/admin_banners';
const ADMIN = 'admin@welvarin.test';
const CUSTOMER = 'customer@welvarin.test';
const TITLE = 'Olive harvest week';

/**
 * The fields these tests compare, for the admin's list and the public one alike.
 */
interface Slide {
  id: string;
  title: string;
  sortOrder: number;
  isActive: boolean;
}

const adminSlides = async (request: APIRequestContext) => (await asUser<{ data: Slide[] }>(request, ADMIN, '/coupons/admin')).data;

/** The slide ids of the cards, top to bottom. */
async function cardIds(page: Page): Promise<string[]> {
  // Each card has one element whose id ends in '-meta', so matching on that gives one entry per
  // card, in page order.
  const ids = await page.locator('[data-testid^="banner-"][data-testid$="-meta"]').evaluateAll((lines) => lines.map((line) => line.getAttribute('data-testid') ?? ''));
  // Cuts off the fixed start and end: 'banner-banner-festival-meta' becomes 'banner-festival', the
  // id the server uses.
  return ids.map((id) => id.slice('banner-'.length, -'-meta'.length));
}

/** Every slide title the home carousel shows, walking it page by page until it comes round. */
async function carouselTitles(page: Page, expected: number): Promise<Set<string>> {
  // A set, because the carousel goes round and shows the same title again.
  const titles = new Set<string>();
  const pages = page.locator('[data-testid^="ads-page-"]');
  // Four turns more than expected, so a slide that should not be there has a chance to turn up.
  for (let step = 0; step < expected + 4; step += 1) {
    for (const label of await pages.evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))) if (label) titles.add(label);
    // Remembered before the scroll; the step counts as done once another page has become the
    // first.
    const first = await pages.first().getAttribute('data-testid');
    // A scroll set while the pager's own timed turn or its re-centring runs is overridden by
    // it (both scroll the strip), so the step is tried again until the pages move on.
    await expect(async () => {
      await page.getByTestId('ads-pager-scroll').evaluate((strip) => {
        // Two thirds along the strip: with a scrollWidth of 1236 this scrolls to 824.
        strip.scrollLeft = (strip.scrollWidth / 3) * 2;
      });
      await expect.poll(() => pages.first().getAttribute('data-testid'), { timeout: 2_000 }).not.toBe(first);
    }).toPass({ timeout: 15_000 });
  }
  return titles;
}

/** Waits until the card's picture has been drawn. */
async function pictureDrawn(card: Locator) {
  await expect
    .poll(() => card.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false), { timeout: 15_000 })
    .toBe(true);
}

async function chooseMedia(page: Page) {
  // Waiting for the chooser keeps it open (unanswered, Chromium would cancel it at once).
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('banner-media').click();
  // The picture is made in memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'harvest.png', mimeType: 'image/png', buffer: gradientPng('harvest', 800, 300) });
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a picture slide created, moved to the top and another switched off: the server, the public list and the home carousel agree', async ({ page, request, browser }) => {
  await signInAs(page, ADMIN, '/admin/coupons');
  await expect(page.getByTestId('banner-banner-festival')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('banners-add').click();
  await page.getByTestId('banner-title').fill(TITLE);
  await page.getByTestId('banner-link-business').click();
  await page.getByTestId('banner-link-target').fill('biz-zaytoun-kitchen');
  await chooseMedia(page);
  await expect(page.getByTestId('banner-home-preview-title')).toHaveText(TITLE);
  await page.getByTestId('banner-save').click();
  await expect(page.getByTestId('banner-dialog')).toHaveCount(0);
  await expect(page.getByText('Banner created')).toBeVisible();
  // The server gives the slide its id, so the slide is found by its title; the later steps need
  // that id to name its card.
  const created = (await adminSlides(request)).find((s) => s.title === TITLE);
  // Gives a clear failure and tells TypeScript that `created` is defined from here on.
  if (created === undefined) throw new Error('the slide was not stored');
  const card = page.getByTestId(`banner-${created.id}`);
  await expect(card).toBeVisible();
  await pictureDrawn(card);

  // Moved up until it leads; the top card has no move up.
  for (let i = 0; i < 8 && (await cardIds(page))[0] !== created.id; i += 1) {
    // The order is read again before each tap, and the limit of eight keeps a card that does not
    // move from looping for ever.
    await page.getByTestId(`banner-${created.id}-up`).click();
    // One move must be finished before the next is sent, since each starts from the order the last
    // one left.
    await expect(page.getByTestId(`banner-${created.id}-busy`)).toHaveCount(0);
  }
  await expect.poll(async () => (await cardIds(page))[0]).toBe(created.id);
  await expect(page.getByTestId(`banner-${created.id}-up`)).toHaveCount(0);

  await page.getByTestId('banner-banner-festival-toggle').click();
  await expect(page.getByTestId('banner-banner-festival-status')).toHaveText('Inactive');

  // The order on the page is now settled and becomes the reference for the server's two lists.
  const shown = await cardIds(page);
  await expect(async () => {
    const stored = await adminSlides(request);
    expect(stored.map((s) => s.id)).toEqual(shown);
    // Positions must run from 0 without gaps or repeats: three cards give 0, 1, 2.
    expect(stored.map((s) => s.sortOrder)).toEqual([...shown.keys()]);
    expect(stored.find((s) => s.id === 'banner-festival')?.isActive).toBe(false);
  }).toPass({ timeout: 10_000 });

  const stored = await adminSlides(request);
  const listed = (await (await request.get(`${API_ORIGIN}/api/v1/coupons`)).json()) as { data: Slide[] };
  const publicIds = listed.data.map((s) => s.id);
  expect(publicIds[0]).toBe(created.id);
  // The public list leaves some slides out, so the page's order is first cut down to the ids it
  // has; what remains must stand in the same sequence.
  expect(publicIds).toEqual(shown.filter((id) => publicIds.includes(id)));
  expect(publicIds).not.toContain('banner-festival');
  // The carousel shows titles and not ids, so the title of the switched-off slide is kept to check
  // that it is absent.
  const festival = stored.find((s) => s.id === 'banner-festival')?.title ?? '';

  const customer = await customerPage(browser);
  await signInAs(customer.page, CUSTOMER, '/home');
  await expect(customer.page.getByTestId('ads-pager')).toBeVisible({ timeout: 15_000 });
  const titles = await carouselTitles(customer.page, listed.data.length + 1);
  // Compared as sets: no title may be missing and none may be extra, while order and repeats do
  // not count.
  expect(titles).toEqual(new Set(listed.data.map((s) => s.title)));
  expect(titles.has(TITLE)).toBe(true);
  expect(titles.has(festival)).toBe(false);
  await customer.context.close();
});

test('a slide whose reply is lost is stored once, under one key, and never shown twice', async ({ page, request }) => {
  await signInAs(page, ADMIN, '/admin/coupons');
  await expect(page.getByTestId('banner-banner-festival')).toBeVisible({ timeout: 15_000 });
  // Counted before the save, so the test does not depend on how many slides the server starts
  // with.
  const before = (await adminSlides(request)).length;
  await page.getByTestId('banners-add').click();
  await page.getByTestId('banner-title').fill(TITLE);
  await page.getByTestId('banner-link-business').click();
  await page.getByTestId('banner-link-target').fill('biz-zaytoun-kitchen');
  await chooseMedia(page);
  // Armed just before the save it is meant for. The function it returns is called at the end, to
  // get the attempts that were made.
  const attempts = await dropNextReply(request, 'POST', '/coupons');
  await page.getByTestId('banner-save').click();
  await savedOrMayHaveGoneThrough(page, page.getByText('Banner created'), { retry: () => page.getByTestId('banner-save').click() });
  await expect(page.getByTestId('banner-dialog')).toHaveCount(0);
  const stored = await adminSlides(request);
  // One slide with this title and one more in total: together they rule out a second copy, even
  // one stored under another title.
  expect(stored.filter((s) => s.title === TITLE)).toHaveLength(1);
  expect(stored).toHaveLength(before + 1);
  await expect(page.locator('[data-testid^="banner-"][data-testid$="-meta"]')).toHaveCount(before + 1);
  expectOneKey(await attempts());
});

test('a start day picked keeps its hour and minute and is stored in UTC', async ({ page, request }) => {
  await signInAs(page, ADMIN, '/admin/coupons');
  await page.getByTestId('banner-banner-festival-edit').click();
  const before = (await page.getByTestId('banner-starts-at-value').textContent()) ?? '';
  // Splits the shown value: '2026-03-09 08:30' gives year 2026, month 03 and time 08:30. The old
  // day is matched but not kept, because the 15th replaces it.
  const [, year, month, time] = /^(\d{4})-(\d\d)-\d\d (\d\d:\d\d)$/.exec(before) ?? [];
  // The picker loads on first use; its days are named by year, month from 0, and day.
  await page.getByTestId('banner-starts-at').click();
  // The month in this id counts from 0, so March 2026 gives '2026-2-15'.
  await page.getByTestId(`react-native-paper-dates-day-${year}-${Number(month) - 1}-15`).click({ timeout: 15_000 });
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('banner-starts-at-value')).toHaveText(`${year}-${month}-15 ${time}`);
  await page.getByTestId('banner-save').click();
  await expect(page.getByTestId('banner-dialog')).toHaveCount(0);
  const [hours, minutes] = (time ?? '').split(':').map(Number);
  // Worked out inside the browser, because the page reads the picked time in the browser's time
  // zone, which may differ from that of the test process.
  const expected = await page.evaluate(([y, m, h, min]) => new Date(y, m - 1, 15, h, min).toISOString(), [Number(year), Number(month), hours ?? 0, minutes ?? 0] as const);
  await expect.poll(async () => (await asUser<{ data: { id: string; startsAt: string }[] }>(request, ADMIN, '/coupons/admin')).data.find((s) => s.id === 'banner-festival')?.startsAt).toBe(expected);
});

for (const arabic of [false, true]) {
  test(`the banner page and its dialog${arabic ? ' (Arabic)' : ''}`, async ({ page }) => {
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await signInAs(page, ADMIN, '/admin/coupons');
    if (arabic) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Waits for a real picture, so that the screenshot does not show an empty card.
    await pictureDrawn(page.getByTestId('banner-banner-zaytoun'));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/${arabic ? 'ar' : 'en'}/banners.png` });
    await page.getByTestId('banner-banner-festival-edit').click();
    await expect(page.getByTestId('banner-dialog')).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Switches the kind of link, so the dialog is pictured in its external form.
    await page.getByTestId('banner-link-external').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/${arabic ? 'ar' : 'en'}/banner_dialog.png` });
    await page.getByTestId('banner-cancel').click();
    await expect(page.getByTestId('banner-dialog')).toHaveCount(0);
  });
}
