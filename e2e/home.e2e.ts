/*
 * Drives the home screen in a browser against an API server whose control endpoints set the
 * announced release, the banners and the way the update package is delivered, and return a log of
 * requests. Expected values are often computed from the server's own replies, such as the map
 * markers, the distances and the cart quantity, and then compared with what the page shows. Hooks
 * placed on the window by init scripts take the place of the installer and the device settings,
 * and they note their calls in sessionStorage for the test to read back. Such hooks, the locale
 * and the release have to be in place before the page is opened. Negative checks wait for a
 * visible sign or a fixed pause first, since an absence cannot be awaited.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, apiToken, expect, openApp, opened, pixelsOf, pressBack, recordOpened, resetApi, signIn, test, whiteShare } from './support';

interface LogEntry {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  /**
   * The download test expects null here for a request sent without Authorization.
   */
  readonly bearer: string | null;
  readonly cacheControl?: string | null;
  readonly pragma?: string | null;
  readonly status: number | null;
}

async function requestLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LogEntry[];
}

/**
 * Splits the requests to one endpoint into the discounted feed and the plain one, as page numbers
 * in log order. A missing discountedOnly counts as plain. For plain requests for pages 1 and 2 and
 * a discounted request for page 1, passing false gives [1, 2] and passing true gives [1].
 */
const feedPages = (log: readonly LogEntry[], discounts: boolean) =>
  log.filter((e) => e.path === '/businesses/store-product-feed' && (e.query.discountedOnly === 'true') === discounts).map((e) => Number(e.query.page));

async function setRelease(request: APIRequestContext, release: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/app-release`, { data: release });
  // A rejected setting fails here, where the cause is plain, instead of later as a dialog that
  // never appears.
  expect(reply.ok()).toBe(true);
}

/** Records what reaches the stand-in installer, in the page's storage so reloads keep it. */
async function standInInstaller(page: Page): Promise<void> {
  // The hook is put back on each load because a reload discards the window, while the recorded
  // list survives in sessionStorage. It must be registered before the page is opened.
  await page.addInitScript(() => {
    (window as { __welvarinInstaller?: unknown }).__welvarinInstaller = (file: { name: string; bytes: Uint8Array }) => {
      const seen = JSON.parse(sessionStorage.getItem('installed') ?? '[]') as unknown[];
      // Keeps the name and byte count of each file, not its content, and appends, so a second
      // hand-over shows up as a second entry.
      sessionStorage.setItem('installed', JSON.stringify([...seen, { name: file.name, size: file.bytes.length }]));
      return true;
    };
  });
}

/**
 * A missing entry reads as an empty list, so "nothing was installed" can be checked as [].
 */
const installed = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('installed') ?? '[]') as { name: string; size: number }[]);

interface ApiBusiness {
  readonly id: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/**
 * Asks for a single page of 100, so checks built on this list assume that the approved businesses
 * fit in it.
 */
async function approvedBusinesses(request: APIRequestContext): Promise<ApiBusiness[]> {
  const reply = await request.get(`${API_ORIGIN}/api/v1/businesses?limit=100&page=1&status=APPROVED`);
  return ((await reply.json()) as { data: ApiBusiness[] }).data;
}

/** The business markers drawn on the inline map (E2E builds expose the maps). */
function inlineMapMarkers(page: Page): Promise<string[]> {
  // Runs inside the page, where the map objects live. It reads the ids from the data of the
  // "businesses" source instead of looking at drawn pixels.
  return page.evaluate(() => {
    interface Map {
      getContainer(): HTMLElement;
      getStyle(): { sources: Record<string, { data?: { features?: { properties: { id: string } }[] } }> } | undefined;
    }
    const maps = [...((globalThis as { __welvarinMaps?: Set<Map> }).__welvarinMaps ?? [])];
    // Several maps can be registered at once; the one wanted is the one whose container sits
    // inside the home screen's inline map.
    const map = maps.find((m) => m.getContainer().closest('[data-testid="home-inline-map"]') !== null);
    // Each step can be absent while the map is still loading, and the result is then an empty
    // list. Callers therefore have to poll instead of reading once.
    return (map?.getStyle()?.sources.businesses?.data?.features ?? []).map((f) => f.properties.id);
  });
}

/** The store-pick cards on screen, top to bottom, each as its business id. */
async function storePickBusinesses(page: Page, ids: readonly string[]): Promise<string[]> {
  // Cards are ordered by their top edge, because document order need not match the order on
  // screen. Cards with the same top keep their document order. The filter drops other elements
  // that share the test id prefix.
  const cards = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="store-pick-"]')]
      .map((el) => ({ id: el.getAttribute('data-testid') ?? '', y: el.getBoundingClientRect().top }))
      .filter((card) => /^store-pick-biz-/.test(card.id))
      .sort((a, b) => a.y - b.y)
      .map((card) => card.id),
  );
  // Ids hold "-", so each card is matched against the known business ids, longest first.
  const known = [...ids].sort((a, b) => b.length - a.length);
  // With the ids biz-a and biz-a-b, the card store-pick-biz-a-b-7 starts with the prefix of both,
  // and trying the longer id first gives the right one. A card that matches no id is returned
  // under its own test id, which the distance lookup then turns into NaN.
  return cards.map((card) => known.find((id) => card.startsWith(`store-pick-${id}-`)) ?? card);
}

/** Great-circle distance in metres, as the store picks measure it. */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine term: 0 for two equal points and 1 for two opposite ends of the globe. The
  // coordinates come in degrees and have to be converted before the trigonometric calls.
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  // The radius is the Earth's mean radius in metres. Two points one degree of latitude apart come
  // out at about 111,195 metres.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** Waits until the explore overlay has faded in completely. */
async function exploreOverlayShown(page: Page): Promise<void> {
  await expect(page.getByTestId('explore-back')).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the check above can pass during the
  // fade. The computed style is a string, hence '1'.
  await expect.poll(() => page.getByTestId('home-explore-overlay').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

/**
 * The hover puts the pointer over the list, since the wheel acts on whatever is under it. A
 * positive dy scrolls down, a negative one up.
 */
async function scrollHome(page: Page, dy: number): Promise<void> {
  const list = page.getByTestId('home-list');
  await list.hover();
  await page.mouse.wheel(0, dy);
}

/** A press right after a wheel scroll can be taken by the scrolling list, so this presses until the pill is on. */
async function choosePostMode(page: Page): Promise<void> {
  const toggle = page.getByTestId('store-picks-post-mode');
  await expect(async () => {
    await toggle.click();
    // Waits up to a second for the pill to turn on before another press is tried. Pressing again
    // without that wait could hit a pill that had just turned on.
    await expect(toggle).toHaveAttribute('aria-pressed', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => resetApi(request));

/**
 * Where each pager stood, in pages, in the first frame that laid it out: a resize observer's first
 * report comes after the frame's animation callbacks and layout, just before that frame is painted.
 */
async function recordFirstPlaces(page: Page, testIds: readonly string[]): Promise<void> {
  // Must be called before the page is opened. The ids are passed as an argument because the
  // function is sent to the browser as text and cannot see the variables around it.
  await page.addInitScript((ids: readonly string[]) => {
    const places: Record<string, number> = {};
    (window as { firstPlaces?: Record<string, number> }).firstPlaces = places;
    const sizes = new ResizeObserver((entries) => {
      for (const { target } of entries) {
        const id = target.getAttribute('data-testid') ?? '';
        // The first measurement wins and later ones are ignored. scrollLeft is negative in a
        // right-to-left layout, hence the absolute value. A pager 390 pixels wide and scrolled by
        // 390 is recorded as 1; one without width has no page yet and is skipped.
        if (!(id in places) && target.clientWidth > 0) places[id] = Math.round(Math.abs(target.scrollLeft) / target.clientWidth);
        // One report per observation is enough. A pager skipped for having no width is still
        // unrecorded, so the next change to the document makes the observer below watch it again.
        sizes.unobserve(target);
      }
    });
    // The pagers do not exist yet when this script runs, so the whole document is watched until
    // they are added.
    new MutationObserver(() => {
      for (const id of ids) {
        const node = document.querySelector(`[data-testid="${id}"]`);
        if (node !== null && !(id in places)) sizes.observe(node);
      }
    }).observe(document, { childList: true, subtree: true });
  }, testIds);
}

test('a customer sees the stories, offers, banners, map, trending and store picks', async ({ page, request }) => {
  // The expected markers come from the server's own list, so the check follows the seeded data.
  // Testing for null keeps a business whose coordinate is 0.
  const placed = (await approvedBusinesses(request)).filter((b) => b.latitude !== null && b.longitude !== null).map((b) => b.id);
  await recordFirstPlaces(page, ['offers-pager-scroll', 'ads-pager-scroll']);
  await openApp(page, '/home');
  await expect(page.getByTestId(/^home-story-/)).toHaveCount(15);
  await expect(page.getByTestId('offers-section')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId(/^offer-biz-/).first()).toBeVisible();
  await expect(page.getByTestId('ads-strip')).toBeVisible();
  await expect(page.getByTestId('home-inline-map')).toBeVisible();
  // Every approved business with a place is a marker; one without a place is not.
  await expect.poll(async () => (await inlineMapMarkers(page)).sort(), { timeout: 20_000 }).toEqual([...placed].sort());
  const trending = page.getByTestId(/^trending-biz-/);
  await expect(trending).toHaveCount(3);
  await expect(page.getByTestId('trending-biz-qalvor-bills')).toHaveCount(0);
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible({ timeout: 10_000 });
  // Both endless pagers were painted first at their middle place, the page they open on.
  expect(await page.evaluate(() => (window as { firstPlaces?: Record<string, number> }).firstPlaces)).toEqual({ 'offers-pager-scroll': 1, 'ads-pager-scroll': 1 });
  await page.screenshot({ path: 'e2e/artifacts/home-expanded.png' });
});

// Registers the test once per language, so the tiles are checked in both reading directions.
for (const arabic of [false, true]) {
  test(`every category story draws its whole picture in its tile, the icon's white at the middle (${arabic ? 'ar' : 'en'})`, async ({ page }) => {
    if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await openApp(page, '/home');
    const stories = page.getByTestId(/^home-story-/);
    await expect(stories).toHaveCount(15);
    for (const story of await stories.all()) {
      // Tiles beyond the edge of the row are brought into view first; an image set to load lazily
      // might otherwise not load at all.
      await story.scrollIntoViewIfNeeded();
      const picture = story.getByTestId('story-picture');
      await expect.poll(() => picture.evaluate((element) => element.querySelector('img')?.complete === true)).toBe(true);
      const box = (await picture.boundingBox())!;
      // A box can have fractional edges, so the size is rounded to whole pixels before it is
      // compared.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([66, 60]);
      // Each bundled picture is a white icon on a coloured ground: a corner of it would hold no white.
      expect(whiteShare(await pixelsOf(picture)), (await story.getAttribute('data-testid')) ?? '').toBeGreaterThan(0.08);
    }
  });
}

test('scrolling to the end asks each feed page once and ends on the last-page note; post mode starts at page 1', async ({ page, request }) => {
  await openApp(page, '/home');
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible({ timeout: 10_000 });
  const end = page.getByTestId('store-picks-end');
  // isVisible answers at once without waiting, so the loop scrolls until the end note is there.
  // The cap of 80 rounds, 48,000 pixels in all, stops a feed that never ends from hanging the
  // test; the expectation below then fails.
  for (let i = 0; i < 80 && !(await end.isVisible()); i += 1) await scrollHome(page, 600);
  await expect(end).toBeVisible();
  await expect(page.getByTestId('home-sticky-chips')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-collapsed.png' });
  const log = await requestLog(request);
  const listPages = feedPages(log, false);
  // With a single page the two checks below would hold trivially, so the scroll must have loaded
  // at least two.
  expect(listPages.length).toBeGreaterThan(1);
  // A page asked for twice makes the set smaller than the list: [1, 2, 2] gives 2 against 3.
  expect(new Set(listPages).size).toBe(listPages.length);
  // The sorted pages must run from 1 without a gap: [1, 2, 4] is compared with [1, 2, 3] and
  // fails. Sorting allows requests to be logged out of order.
  expect([...listPages].sort((a, b) => a - b)).toEqual(listPages.map((_, i) => i + 1));
  const offerPages = feedPages(log, true);
  // For the offers the check is just that no page repeats; how many pages were loaded is left
  // open.
  expect(new Set(offerPages).size).toBe(offerPages.length);

  // With the log emptied, the first plain feed request found below comes after the scroll to the
  // end, so its page number shows where post mode starts.
  await request.delete(`${API_ORIGIN}/__control/log`);
  for (let i = 0; i < 80 && !(await page.getByTestId('store-picks-post-mode').isVisible()); i += 1) await scrollHome(page, -600);
  await choosePostMode(page);
  // The first element is undefined until a request has been logged, and the poll keeps trying
  // until it is there.
  await expect.poll(async () => feedPages(await requestLog(request), false)[0], { timeout: 10_000 }).toBe(1);
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-post-mode.png' });
});

test('an offer opens its storefront at that product', async ({ page }) => {
  await openApp(page, '/home');
  const offer = page.getByTestId(/^offer-biz-/).first();
  await expect(offer).toBeVisible({ timeout: 10_000 });
  // The test id is read before the click, because the offer may be gone once the storefront has
  // opened.
  const id = (await offer.getAttribute('data-testid')) ?? '';
  await offer.click();
  await expect(page).toHaveURL(/\/business\/biz-[^?]+\?targetProductId=[^&]+&openSheet=(true|false)$/);
  const url = new URL(page.url());
  // Rebuilds the test id from the address reached. The path /business/biz-x splits into '',
  // 'business' and 'biz-x', so index 2 is the business.
  expect(id).toBe(`offer-${url.pathname.split('/')[2] ?? ''}-${url.searchParams.get('targetProductId') ?? ''}`);
});

test('the story of the trails opens its category page, the map opens the full map', async ({ page }) => {
  await openApp(page, '/home');
  await page.getByTestId('home-story-TRAIL').click();
  await expect(page).toHaveURL(/\/category\/heritage-trails$/);
  await page.goBack();
  await page.getByTestId('home-inline-map-open').click();
  await expect(page).toHaveURL(/\/map$/);
});

// Fails in the browser: a click on the pill does not open the overlay yet (the component test of the overlay passes).
test('the search pill opens explore over home; the device back closes it', async ({ page }) => {
  await openApp(page, '/home');
  await page.getByTestId('home-search-pill').click();
  await expect(page.getByTestId('home-explore-overlay')).toBeVisible();
  await exploreOverlayShown(page);
  await expect(page).toHaveURL(/\/home$/);
  await page.screenshot({ path: 'e2e/artifacts/home-explore-overlay.png' });
  await pressBack(page);
  await expect(page.getByTestId('home-explore-overlay')).toHaveCount(0);
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
});

test('with a granted position, nearest first orders the store picks by distance', async ({ page, context, request }) => {
  const here = { latitude: 31.718, longitude: 35.101 };
  const businesses = await approvedBusinesses(request);
  // A business without a position gets an infinite distance, so it is expected after all the
  // placed ones.
  const distance = new Map(
    businesses.map((b) => [b.id, b.latitude === null || b.longitude === null ? Infinity : metres(here, { latitude: b.latitude, longitude: b.longitude })]),
  );
  const ids = businesses.map((b) => b.id);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(here);
  await openApp(page, '/home');
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible({ timeout: 10_000 });
  // A card that belongs to no known business gets NaN, which the comparison below can never accept
  // as ordered.
  const feedOrder = (await storePickBusinesses(page, ids)).map((id) => distance.get(id) ?? NaN);
  // The feed's own order is not by distance, so the check below can tell the two apart.
  expect(feedOrder).not.toEqual([...feedOrder].sort((a, b) => a - b));
  await page.getByTestId('store-picks-chip-nearest').click();
  await expect(page.getByTestId('store-picks-chip-nearest')).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => {
      const shown = (await storePickBusinesses(page, ids)).map((id) => distance.get(id) ?? NaN);
      // A list of one card would pass trivially, so at least two are required. Each distance must
      // be no smaller than the one before: [120, 300, 300] passes and [300, 120] fails. Two
      // infinite distances in a row pass as well.
      return shown.length > 1 && shown.every((d, i) => i === 0 || (shown[i - 1] ?? NaN) <= d);
    })
    .toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/home-nearest-first.png' });
});

/** The page's location as decoded path segments and the query. */
function locationOf(page: Page): { segments: string[]; search: string } {
  const url = new URL(page.url());
  // Splits before decoding, so an encoded slash stays inside its segment: /business/a%2Fb gives
  // 'business' and 'a/b'. The slice drops the empty string in front of the leading slash.
  return { segments: url.pathname.split('/').slice(1).map(decodeURIComponent), search: url.search };
}

/**
 * The shared part of each banner. It has no link type, and its link fields are null, so a case
 * states just the ones it is about.
 */
const BANNER = { id: 'banner-under-test', title: 'A banner under test', imageUrl: '/uploads/banners/banner-zaytoun.png', mediaType: 'image', linkUrl: null, linkTarget: null };

const bannerCases: {
  readonly name: string;
  readonly banner: Record<string, string | null>;
  /** The location reached, as its decoded path segments; it never carries a query. */
  readonly at: readonly string[];
  /**
   * Addresses expected to be opened outside the app. An empty list asserts that none was; leaving
   * it out skips the check.
   */
  readonly opened?: readonly string[];
  readonly message?: string;
  /**
   * Part of the address of a request this case expects to be answered with 404.
   */
  readonly failedRequest?: string;
}[] = [
  { name: 'business opens the storefront', banner: { linkType: 'business', linkTarget: 'biz-zaytoun-kitchen' }, at: ['business', 'biz-zaytoun-kitchen'] },
  // The target is asked for as one path segment (it cannot reach another endpoint); no such
  // business, so the tap opens nothing instead of a page that can only fail to load.
  { name: 'business the server does not know opens nothing', banner: { linkType: 'business', linkTarget: '../orders?tab=1' }, at: ['home'], failedRequest: '/api/v1/businesses/..%2Forders%3Ftab%3D1' },
  { name: 'category opens explore on that category', banner: { linkType: 'category', linkTarget: 'RESORT' }, at: ['explore'] },
  { name: 'external opens the address outside the app', banner: { linkType: 'external', linkUrl: 'https://festival.example.org/qalvor' }, at: ['home'], opened: ['https://festival.example.org/qalvor'] },
  { name: 'external refuses an address that is not a web page', banner: { linkType: 'external', linkUrl: 'javascript:alert(1)' }, at: ['home'], opened: [] },
  { name: 'promo shows its code', banner: { linkType: 'promo', linkTarget: 'WELCOME10' }, at: ['home'], message: 'WELCOME10' },
  { name: 'an unknown link type (Business) does nothing', banner: { linkType: 'Business', linkTarget: 'biz-zaytoun-kitchen' }, at: ['home'], opened: [] },
];

test.describe('a banner tap by its link type', () => {
  for (const c of bannerCases) {
    test(c.name, async ({ page, request }) => {
      // The 404 belongs to this case, so it is announced before the page can make the request.
      if (c.failedRequest !== undefined) allowFailedRequests('404', c.failedRequest);
      // The case's fields are spread last, so they replace the nulls of the shared banner.
      const reply = await request.post(`${API_ORIGIN}/__control/banners`, { data: { banners: [{ ...BANNER, ...c.banner }] } });
      expect(reply.ok()).toBe(true);
      await recordOpened(page);
      await openApp(page, '/home');
      // One banner and the built-in slide: the first page shown is the banner.
      const card = page.getByTestId('ads-page-10000');
      await expect(card).toHaveAccessibleName(BANNER.title, { timeout: 10_000 });
      // The wait starts before the click and is not awaited yet; started afterwards, it could miss
      // a quick reply. Cases without a failing request use null, which the await below passes
      // straight through.
      const failed = c.failedRequest === undefined ? null : page.waitForResponse((r) => r.url().includes(c.failedRequest!));
      await card.click();
      // A refused target: the tap has had its answer before the location is judged.
      await failed;
      await expect.poll(() => locationOf(page)).toEqual({ segments: c.at, search: '' });
      if (c.message !== undefined) await expect(page.getByTestId('home-message')).toContainText(c.message);
      if (c.opened !== undefined) expect(await opened(page)).toEqual(c.opened);
    });
  }
});

test('the badge shows the server cart quantity', async ({ page, request }) => {
  const token = await apiToken(request, 'customer@welvarin.test');
  const cart = (await (await request.get(`${API_ORIGIN}/api/v1/cart`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    items?: { quantity: number }[];
    businesses?: { items: { quantity: number }[] }[];
  };
  // The cart can come grouped by business or as a flat list of items; the groups are used when
  // present, and a reply with neither counts as empty.
  const lines = cart.businesses?.flatMap((group) => group.items) ?? cart.items ?? [];
  // The badge counts units, not lines: lines with quantities 2, 1 and 3 make 6.
  const quantity = lines.reduce((sum, line) => sum + line.quantity, 0);
  await signIn(page, 'customer@welvarin.test');
  await expect(page).toHaveURL(/\/home$/);
  // An empty cart must show no badge at all, not one reading 0.
  if (quantity === 0) await expect(page.getByTestId('home-cart-badge')).toHaveCount(0);
  else await expect(page.getByTestId('home-cart-badge')).toHaveText(String(quantity));
});

test.describe('update offer', () => {
  test('shown once; "later" survives a reload; a forced one shows despite the skip and cannot be closed', async ({ page, request }) => {
    await setRelease(request, { latestVersion: '0.2.0', releaseNotes: 'Faster maps and a new home.' });
    await openApp(page, '/home');
    await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: 'e2e/artifacts/home-update-ready.png' });
    await page.getByTestId('update-later').click();
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId(/^home-story-/).first()).toBeVisible({ timeout: 10_000 });
    // The first story proves the page is up again, and the pause gives a dialog that opens late
    // the time to appear. Without it the absence check could pass too early.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);

    // The dialog for 0.2.0 was put off above. Naming 0.2.0 as the minimum must bring it back in
    // spite of that stored choice, this time without a "later" button.
    await setRelease(request, { minimumVersion: '0.2.0' });
    await page.reload();
    await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('update-later')).toHaveCount(0);
    await pressBack(page);
    // Clicks near the corner of the backdrop, clear of the dialog in its middle; force skips
    // Playwright's check that the element can receive the click.
    await page.getByTestId('update-dialog-backdrop').click({ position: { x: 5, y: 5 }, force: true });
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/home-update-forced.png' });
  });

  test('"update now" fetches the tagged package without Authorization and hands it to the installer', async ({ page, request }) => {
    const facts = (await (await request.get(`${API_ORIGIN}/__control/app-package`)).json()) as { sha256: string; size: number };
    // The checksum and size come from the server's own package, so the announcement matches what
    // will be delivered.
    await setRelease(request, { latestVersion: '0.2.0', packageSha256: facts.sha256, packageSize: facts.size });
    await standInInstaller(page);
    // Signing in matters here: the session gives the app a token it could send, which makes the
    // missing Authorization on the download below a real result.
    await signIn(page, 'customer@welvarin.test');
    await expect(page.getByTestId('update-now')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('update-now').click();
    // The version goes into the file name with underscores for dots, so 0.2.0 becomes 0_2_0. The
    // exact list also proves that the file was handed over once.
    await expect.poll(() => installed(page)).toEqual([{ name: 'welvarin_update_0_2_0.apk', size: facts.size }]);
    await expect(page.getByTestId('update-progress')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/home-update-downloading.png' });
    const download = (await requestLog(request)).filter((e) => e.path === '/downloads/welvarin.apk');
    expect(download).toHaveLength(1);
    // toMatchObject compares just the listed fields, so others such as the status may hold
    // anything.
    expect(download[0]).toMatchObject({ query: { v: '0_2_0' }, bearer: null, cacheControl: 'no-cache, no-store, must-revalidate', pragma: 'no-cache' });
  });

  test('a corrupted package ends in the failure text and never reaches the installer', async ({ page, request }) => {
    const facts = (await (await request.get(`${API_ORIGIN}/__control/app-package`)).json()) as { sha256: string; size: number };
    await setRelease(request, { latestVersion: '0.2.0', packageSha256: facts.sha256 });
    // The announced checksum is still that of the normal package, so the bytes now delivered
    // cannot match it.
    await request.post(`${API_ORIGIN}/__control/app-package`, { data: { delivery: 'corrupt' } });
    await standInInstaller(page);
    await openApp(page, '/home');
    await page.getByTestId('update-now').click();
    await expect(page.getByTestId('update-error')).toContainText('Download failed. Check your connection.');
    await expect(page.getByTestId('update-now')).toContainText('Retry');
    // The error text above marks the end of the attempt, so a single read of the installer's list
    // is enough here.
    expect(await installed(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/artifacts/home-update-failed.png' });
  });
});

for (const code of ['en', 'ar'] as const) {
  test(`a refused install right asks for the settings and downloads nothing; a retry after a bad package installs (${code})`, async ({ page, request }) => {
    const suffix = code === 'ar' ? '-ar' : '';
    const facts = (await (await request.get(`${API_ORIGIN}/__control/app-package`)).json()) as { sha256: string; size: number };
    await setRelease(request, { latestVersion: '0.2.0', minimumVersion: '0.2.0', packageSha256: facts.sha256 });
    await request.post(`${API_ORIGIN}/__control/app-package`, { data: { delivery: 'corrupt' } });
    if (code === 'ar') await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
    await page.addInitScript(() => {
      // Worked out anew on each load. Without an 'install-right' entry in sessionStorage it is
      // false, so the app starts without the right to install.
      (window as { __welvarinInstallRight?: boolean }).__welvarinInstallRight = sessionStorage.getItem('install-right') === 'granted';
      // Replaces the device's settings screens with notes of which one was asked for. Both write
      // the same key, so the last call is the one read back.
      (window as { __welvarinSettings?: unknown }).__welvarinSettings = {
        openAppSettings: () => sessionStorage.setItem('settings', 'app'),
        openLocationSettings: () => sessionStorage.setItem('settings', 'location'),
      };
    });
    await standInInstaller(page);
    await openApp(page, '/home');
    await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 10_000 });
    if (code === 'ar') await page.screenshot({ path: 'e2e/artifacts/home-update-forced-ar.png' });

    await page.getByTestId('update-now').click();
    await expect(page.getByTestId('update-open-settings')).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/home-update-settings${suffix}.png` });
    // The missing right has to stop the update before the download, so the log must hold no
    // request for the package.
    expect((await requestLog(request)).filter((e) => e.path === '/downloads/welvarin.apk')).toEqual([]);
    await page.getByTestId('update-open-settings').click();
    expect(await page.evaluate(() => sessionStorage.getItem('settings'))).toBe('app');

    // Granted in the settings; the next try downloads, but the package is not the announced one.
    await page.evaluate(() => {
      // Set on the running page. A reload would run the init script again and turn the right back
      // to false.
      (window as { __welvarinInstallRight?: boolean }).__welvarinInstallRight = true;
    });
    await page.getByTestId('update-now').click();
    await expect(page.getByTestId('update-error')).toBeVisible();
    await expect(page.getByTestId('update-now')).toBeVisible();
    expect(await installed(page)).toEqual([]);
    if (code === 'ar') await page.screenshot({ path: 'e2e/artifacts/home-update-failed-ar.png' });

    // From here the server delivers the announced package again. The page is not reloaded, so this
    // is a true retry from the failed state, and the single entry expected below shows that the
    // corrupted package was never handed over.
    await request.post(`${API_ORIGIN}/__control/app-package`, { data: { delivery: 'normal' } });
    await page.getByTestId('update-now').click();
    await expect.poll(() => installed(page)).toEqual([{ name: 'welvarin_update_0_2_0.apk', size: facts.size }]);
    await expect(page.getByTestId('update-progress')).toBeVisible();
    if (code === 'ar') await page.screenshot({ path: 'e2e/artifacts/home-update-downloading-ar.png' });
  });
}

for (const code of ['en', 'ar'] as const) {
test(`a permanently refused position shows the denied sheet, whose button opens the app settings (${code})`, async ({ page }) => {
  if (code === 'ar') await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await page.addInitScript(() => {
    (window as { __welvarinSettings?: unknown }).__welvarinSettings = {
      openAppSettings: () => sessionStorage.setItem('settings', 'app'),
      openLocationSettings: () => sessionStorage.setItem('settings', 'location'),
    };
    // The browser's own function is kept before it is replaced, or the replacement would call
    // itself. It is bound because query fails when called without its permissions object.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // Answers "denied" for the position and passes other permissions on to the browser.
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve({ state: 'denied', onchange: null } as unknown as PermissionStatus) : query(descriptor);
  });
  await openApp(page, '/home');
  await expect(page.getByTestId('location-denied-sheet')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `e2e/artifacts/home-location-denied${code === 'ar' ? '-ar' : ''}.png` });
  await page.getByTestId('location-denied-open-settings').click();
  await expect(page.getByTestId('location-denied-sheet')).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem('settings'))).toBe('app');
});
}

test('the home screen in Arabic reads right to left', async ({ page, request }) => {
  // Announces a release so that the update dialog can be captured in Arabic first. It is then put
  // off, because it would cover the home screen in the screenshots that follow.
  await setRelease(request, { latestVersion: '0.2.0' });
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await openApp(page, '/home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/home-update-ready-ar.png' });
  await page.getByTestId('update-later').click();
  // Matches the Arabic heading literally, so a heading left untranslated fails here even if the
  // direction is right.
  await expect(page.getByText('عروض لك')).toBeVisible();
  await expect(page.getByTestId(/^store-pick-/).first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/home-expanded-ar.png' });
  const end = page.getByTestId('store-picks-end');
  for (let i = 0; i < 80 && !(await end.isVisible()); i += 1) await scrollHome(page, 600);
  await expect(page.getByTestId('home-sticky-chips')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-collapsed-ar.png' });
  // The post mode pill is near the top of the picks, so the list is scrolled back up until the
  // pill is in view before it is pressed.
  for (let i = 0; i < 80 && !(await page.getByTestId('store-picks-post-mode').isVisible()); i += 1) await scrollHome(page, -600);
  await choosePostMode(page);
  await page.screenshot({ path: 'e2e/artifacts/home-post-mode-ar.png' });
  await page.getByTestId('home-search-pill').click();
  await exploreOverlayShown(page);
  await page.screenshot({ path: 'e2e/artifacts/home-explore-overlay-ar.png' });
});
