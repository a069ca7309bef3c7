/*
 * Turns two tables, the rounds of screens and the two locales, into one accessibility test per
 * pair: seven rounds by two locales gives fourteen tests. Each of them stores the locale, signs in
 * when the round has an account, then walks its paths in order on a single page. Separate tests
 * cover what a plain visit does not reach: a heart button before and after it is pressed, and the
 * dialogs that open on a tap or on going back. The server is reset before each test, and the
 * locale has to be stored before the first page opens.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API_ORIGIN, apiToken, expect, expectAccessible, openApp, pressBack, resetApi, signIn, test } from './support';

// Each role's screens as a screen reader meets them, in English and in Arabic: axe finds no
// critical or serious fault on any of them, nor on the sheets and dialogs they open.

const KITCHEN = 'biz-zaytoun-kitchen';
/**
 * `as const` keeps the literals, so `Locale` is 'en' | 'ar' and not string. A code added here adds
 * a whole set of rounds and one more dialog test.
 */
const LOCALES = ['en', 'ar'] as const;
type Locale = (typeof LOCALES)[number];

/** Starts every page of the test in `locale` (the app reads its language from the preferences). */
async function speak(page: Page, locale: Locale): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so this must be called
  // before the first openApp. The callback runs inside the browser and cannot see variables of the
  // test, hence the locale passed as an argument.
  await page.addInitScript((code) => window.localStorage.setItem('locale', code), locale);
}

/** Opens `path`, lets its data and pictures arrive, and checks it. */
async function visit(page: Page, path: string, screen: string): Promise<void> {
  await openApp(page, path);
  await page.waitForLoadState('networkidle');
  // A quiet network says nothing about drawing, so the page gets half a second more before it is
  // checked.
  await page.waitForTimeout(500);
  await expectAccessible(page, screen);
}

interface Round {
  readonly who: string;
  /** Signs in first (a visitor does not). */
  readonly account?: string;
  /**
   * Pairs of the path to open and the name the check is given for it. The path 'ORDER' is a
   * marker, not a route: the test loop swaps it for the path of a real order.
   */
  readonly screens: readonly (readonly [path: string, screen: string])[];
}

/**
 * `who` ends up in the test title, and Playwright refuses two tests with the same title in a file,
 * so it must differ between rounds even where the account is the same.
 */
const ROUNDS: readonly Round[] = [
  {
    who: 'a visitor',
    screens: [
      ['/login', 'sign-in'],
      ['/user-type', 'user type'],
      ['/register', 'registration: role'],
      ['/home', 'home (visitor)'],
      [`/business/${KITCHEN}`, 'storefront (visitor)'],
    ],
  },
  {
    who: 'a customer shopping',
    account: 'customer@welvarin.test',
    screens: [
      ['/home', 'home'],
      ['/explore', 'explore'],
      ['/category/RESTAURANT', 'category'],
      [`/business/${KITCHEN}`, 'storefront'],
      [`/business/${KITCHEN}/product/item-zaytoun-fattoush`, 'product sheet'],
      ['/business/biz-stone-arch-guest-house', 'guest house storefront'],
      ['/cart', 'cart'],
      [`/checkout/${KITCHEN}`, 'checkout'],
    ],
  },
  {
    who: 'a customer at home',
    account: 'customer@welvarin.test',
    screens: [
      ['/orders', 'orders'],
      ['ORDER', 'order detail'],
      ['/saved', 'saved'],
      ['/map', 'map'],
      ['/category/heritage-trails', 'trails'],
    ],
  },
  {
    who: "a customer's profile",
    account: 'customer@welvarin.test',
    screens: [
      ['/profile', 'profile'],
      ['/profile/edit', 'edit profile'],
      ['/profile/addresses', 'addresses'],
      ['/profile/notifications', 'notifications'],
      ['/profile/emergency', 'emergency contacts'],
      ['/profile/help', 'help'],
      ['/profile/about', 'about'],
    ],
  },
  {
    who: 'an owner',
    account: 'owner@welvarin.test',
    screens: [
      ['/owner/dashboard', 'owner dashboard'],
      [`/owner/menu/${KITCHEN}`, 'owner menu'],
      ['/owner/orders/order-seed-5', 'owner order'],
      ['/owner/subscriptions', 'owner subscriptions'],
      ['/owner/profile', 'owner profile'],
    ],
  },
  { who: 'a driver', account: 'driver@welvarin.test', screens: [['/driver-dashboard', 'driver dashboard']] },
  {
    who: 'an admin',
    account: 'admin@welvarin.test',
    screens: [
      ['/admin', 'admin dashboard'],
      ['/admin/businesses', 'admin businesses'],
      ['/admin/users', 'admin users'],
      ['/admin/analytics', 'admin analytics'],
      ['/admin/categories', 'admin categories'],
      ['/admin/coupons', 'admin coupons'],
      ['/admin/featured', 'admin featured'],
      ['/admin/verifications', 'admin verifications'],
      ['/admin/trails', 'admin trails'],
      ['/admin/emergency-contacts', 'admin emergency contacts'],
    ],
  },
];

/** The path of the customer's latest order. */
async function latestOrderPath(request: APIRequestContext): Promise<string> {
  const token = await apiToken(request, 'customer@welvarin.test');
  const reply = await request.get(`${API_ORIGIN}/api/v1/orders`, { headers: { authorization: `Bearer ${token}` } });
  const orders = ((await reply.json()) as { orders: { id: string }[] }).orders;
  // Takes the first order of the reply, so it is the server's sorting that makes it the latest.
  return `/orders/${orders[0]?.id ?? ''}`;
}

// In parallel mode the tests of this file may run in separate workers, so none may count on a
// variable or a page left by an earlier one.
test.describe.configure({ mode: 'parallel' });
test.beforeEach(async ({ request }) => resetApi(request));

for (const locale of LOCALES)
  for (const round of ROUNDS)
    test(`${locale}: the screens of ${round.who}`, async ({ page, request }) => {
      // The limit grows with the round: the driver's single screen gets 45 seconds, the admin's
      // ten get 180.
      test.setTimeout(30_000 + round.screens.length * 15_000);
      await speak(page, locale);
      if (round.account !== undefined) {
        await signIn(page, round.account);
        // Roles need not land on the same page, so the test waits just for the login page to be
        // left. Opening the next path sooner could cut the sign-in short.
        await expect(page).not.toHaveURL(/\/login$/);
      }
      // One after another, because the visits share one page. The order's path is looked up when
      // its turn comes.
      for (const [path, screen] of round.screens) await visit(page, path === 'ORDER' ? await latestOrderPath(request) : path, screen);
    });

test("a category card's heart says whether the business is saved, before and after saving it", async ({ page, request }) => {
  await signIn(page, 'customer@welvarin.test');
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, '/category/RESTAURANT');
  const heart = page.getByTestId('category-heart-biz-grill-house');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(heart).toHaveAccessibleName('Favourite');
  // The heart is the card's neighbour, not a button inside the card's button.
  await expect(page.getByTestId('category-card-biz-grill-house').getByRole('button')).toHaveCount(0);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  const token = await apiToken(request, 'customer@welvarin.test');
  // Searches the whole reply as text, so the test does not depend on how a favourite is laid out.
  const savedIds = async () => JSON.stringify(await (await request.get(`${API_ORIGIN}/api/v1/favorites`, { headers: { authorization: `Bearer ${token}` } })).json());
  // Polled, since the heart can show its new state before the server has stored it.
  await expect.poll(savedIds).toContain('biz-grill-house');
  await expectAccessible(page, 'category, after saving');
});

for (const locale of LOCALES)
  test(`${locale}: the dialogs a visitor meets`, async ({ page }) => {
    await speak(page, locale);
    await openApp(page, `/business/${KITCHEN}`);
    // Nobody is signed in here, so adding a product brings up the dialog and not a cart line.
    await page.getByTestId('product-card-item-zaytoun-fattoush-plus').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'sign-in required dialog');
    await openApp(page, '/home');
    await pressBack(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'leave app dialog');
  });
