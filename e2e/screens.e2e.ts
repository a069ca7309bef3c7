// One screenshot of every screen of every role, in English and Arabic, into
// e2e/artifacts/screens/<language>/<role>-<screen>.png (`npm run screens`). Each shot gets the
// fixture's look, so a cropped picture, a cut text or a covered one fails the tour.
import type { APIRequestContext, Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, apiToken, expect, openApp, picturesOnScreenSettled, resetApi, screenshots, signIn, test } from './support';
import { allowMissingImagery } from './trails_support';

/**
 * Files each shot under the name it is called with, so the tour's role and the stop's name
 * together must stay distinct.
 */
const shoot = screenshots('e2e/artifacts/screens');

interface Stop {
  /**
   * Has to be unique within its tour. The role is put in front of it, so `profile` can appear
   * under several roles without a clash.
   */
  readonly name: string;
  /**
   * May carry a query such as `?tab=reservations`. Stops can share a path and differ only in
   * `then`, as the owner's dashboard stops do.
   */
  readonly path: string;
  /** What to do on the page before the shot (open a tab, a sheet). */
  readonly then?: (page: Page) => Promise<void>;
}

interface Tour {
  readonly role: string;
  /**
   * Left out for a guest: the tour then skips sign-in and opens its stops signed out.
   */
  readonly account?: string;
  /**
   * Runs before the page signs in, so whatever it writes to the server is already there when the
   * first screen loads.
   */
  readonly prepare?: (request: APIRequestContext) => Promise<void>;
  readonly stops: readonly Stop[];
}

/**
 * Returns the step rather than running it, so the table below stays plain data until a stop is
 * reached. It does not wait for the tab's content; `settle` comes after it.
 */
const tab = (testId: string) => async (page: Page) => {
  await page.getByTestId(testId).click();
};

/**
 * Opens the selector, then picks by id: `biz-olive-hill-chalet` becomes a click on
 * `business-option-biz-olive-hill-chalet`.
 */
const business = (businessId: string) => async (page: Page) => {
  await page.getByTestId('business-selector').click();
  await page.getByTestId(`business-option-${businessId}`).click();
};

/**
 * Fills the cart through the API, without the page. The account must be the one the customer tour
 * signs in with, or the cart and checkout shots would show a cart these lines never reached.
 */
async function fillCart(request: APIRequestContext): Promise<void> {
  const token = await apiToken(request, 'customer@welvarin.test');
  // One plain line, and one of quantity 2 whose options each name both their group and the choice
  // in it.
  const lines = [
    { menuItemId: 'item-zaytoun-fattoush', quantity: 1 },
    {
      menuItemId: 'item-cup-cardamom-coffee',
      quantity: 2,
      selectedOptions: [
        { optionGroupId: 'og-coffee-size', optionId: 'opt-coffee-size-large' },
        { optionGroupId: 'og-coffee-milk', optionId: 'opt-coffee-milk-oat-milk' },
      ],
    },
  ];
  for (const item of lines) {
    const reply = await request.post(`${API_ORIGIN}/api/v1/cart/items`, { data: item, headers: { authorization: `Bearer ${token}` } });
    // The reply's text is the assertion's message, so a refused item shows the server's reason.
    // The failure ends the test before any shot is taken.
    expect(reply.ok(), await reply.text()).toBe(true);
  }
}

/**
 * Each entry becomes two tests, one per language. A tour's stops run in this order on one page, so
 * a failing stop also costs the shots after it.
 */
const TOURS: readonly Tour[] = [
  {
    role: 'guest',
    stops: [
      { name: 'user-type', path: '/user-type' },
      { name: 'login', path: '/login' },
      { name: 'register', path: '/register' },
      { name: 'home', path: '/home' },
      { name: 'explore', path: '/explore' },
      { name: 'map', path: '/map' },
      { name: 'category-restaurants', path: '/category/RESTAURANT' },
      { name: 'category-resort', path: '/category/resort' },
      { name: 'category-bills', path: '/category/bills' },
      { name: 'storefront-menu', path: '/business/biz-zaytoun-kitchen' },
      { name: 'storefront-product', path: '/business/biz-zaytoun-kitchen/product/item-zaytoun-musakhan' },
      { name: 'storefront-stay', path: '/business/biz-stone-arch-guest-house' },
      { name: 'storefront-resort', path: '/business/biz-spring-resort' },
      { name: 'storefront-real-estate', path: '/business/biz-hillside-homes' },
      { name: 'storefront-bills', path: '/business/biz-qalvor-bills' },
      {
        name: 'trails-atlas',
        path: '/category/heritage-trails',
        // The order matters: the intro is skipped first, the title shows that the orbit view has
        // arrived, and only then is the atlas opened. The last wait asks for the rendered marker
        // to be in the document, not to be visible.
        then: async (page) => {
          await page.getByTestId('trail-intro-skip').click();
          await expect(page.getByTestId('trail-orbit-title')).toBeVisible({ timeout: 15_000 });
          await page.getByTestId('trail-orbit-atlas').click();
          await expect(page.getByTestId('trail-atlas-rendered')).toBeAttached({ timeout: 30_000 });
        },
      },
      { name: 'profile', path: '/profile' },
      { name: 'about', path: '/profile/about' },
      { name: 'help', path: '/profile/help' },
      { name: 'privacy', path: '/profile/privacy' },
      { name: 'terms', path: '/profile/terms' },
    ],
  },
  {
    role: 'customer',
    account: 'customer@welvarin.test',
    prepare: fillCart,
    stops: [
      { name: 'home', path: '/home' },
      { name: 'orders', path: '/orders' },
      { name: 'orders-reservations', path: '/orders?tab=reservations' },
      { name: 'orders-tickets', path: '/orders?tab=tickets' },
      { name: 'order-detail', path: '/orders/order-seed-1' },
      { name: 'saved', path: '/saved' },
      { name: 'cart', path: '/cart' },
      { name: 'checkout', path: '/checkout/biz-zaytoun-kitchen' },
      { name: 'profile', path: '/profile' },
      { name: 'edit-profile', path: '/profile/edit' },
      { name: 'addresses', path: '/profile/addresses' },
      { name: 'notifications', path: '/profile/notifications' },
      { name: 'emergency', path: '/profile/emergency' },
      { name: 'billing', path: '/billing' },
    ],
  },
  {
    role: 'owner',
    account: 'owner@welvarin.test',
    stops: [
      { name: 'dashboard-businesses', path: '/owner/dashboard' },
      { name: 'dashboard-orders', path: '/owner/dashboard', then: tab('dashboard-nav-orders') },
      { name: 'dashboard-promotions', path: '/owner/dashboard', then: tab('dashboard-nav-promotions') },
      { name: 'dashboard-reservations', path: '/owner/dashboard', then: business('biz-olive-hill-chalet') },
      { name: 'order', path: '/owner/orders/order-seed-5' },
      { name: 'subscriptions', path: '/owner/subscriptions' },
      { name: 'profile', path: '/owner/profile' },
    ],
  },
  {
    role: 'host',
    account: 'host@welvarin.test',
    stops: [{ name: 'dashboard-guest-house', path: '/owner/dashboard', then: business('biz-stone-arch-guest-house') }],
  },
  {
    role: 'driver',
    account: 'driver@welvarin.test',
    stops: [
      { name: 'overview', path: '/driver-dashboard' },
      { name: 'deliveries', path: '/driver-dashboard', then: tab('driver-nav-deliveries') },
      { name: 'profile', path: '/driver-dashboard', then: tab('driver-nav-profile') },
    ],
  },
  {
    role: 'admin',
    account: 'admin@welvarin.test',
    stops: [
      { name: 'dashboard', path: '/admin' },
      { name: 'analytics', path: '/admin/analytics' },
      { name: 'businesses', path: '/admin/businesses' },
      { name: 'managed-business', path: '/admin/businesses/biz-grill-house/manage' },
      { name: 'categories', path: '/admin/categories' },
      { name: 'banners', path: '/admin/coupons' },
      { name: 'emergency-contacts', path: '/admin/emergency-contacts' },
      { name: 'featured', path: '/admin/featured' },
      { name: 'trails', path: '/admin/trails' },
      { name: 'users', path: '/admin/users' },
      { name: 'verifications', path: '/admin/verifications' },
    ],
  },
];

/** Waits until the page's pictures have loaded or failed and its entrance motions are over. */
async function settle(page: Page): Promise<void> {
  // A failed wait is swallowed on purpose: pictures that never settle must not end the tour, and
  // the shot is still taken after the pause below.
  await picturesOnScreenSettled(page).catch(() => undefined);
  await page.waitForTimeout(900);
}

// Gives the Arabic run the same starting data as the English one, so the cart filled for one is
// not carried into the other.
test.beforeEach(async ({ request }) => resetApi(request));

for (const tour of TOURS) {
  for (const arabic of [false, true]) {
    test(`every ${tour.role} screen in ${arabic ? 'Arabic' : 'English'}`, async ({ page, request }) => {
      // The limit grows with the tour: the host's single stop gets 75 seconds, the guest's 21
      // stops get 375.
      test.setTimeout(60_000 + tour.stops.length * 15_000);
      // Tiles from the public imagery host and stock photos cannot be fetched here.
      allowMissingImagery();
      allowFailedRequests('ERR_NAME_NOT_RESOLVED', '/');
      await tour.prepare?.(request);
      // An init script runs before the page's own scripts on every load, so the app finds the
      // locale at its first start. It must be added before sign-in, which is the first navigation
      // of a signed-in tour.
      if (arabic) await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
      if (tour.account !== undefined) {
        await signIn(page, tour.account);
        // Sign-in counts as finished once its button is gone. Opening the first stop earlier could
        // cut off the login request and photograph a signed-out screen.
        await expect(page.getByTestId('login-submit')).toHaveCount(0, { timeout: 15_000 });
      }
      for (const stop of tour.stops) {
        await openApp(page, stop.path);
        await stop.then?.(page);
        // Comes after `then`, because a newly opened tab or business may bring pictures and
        // motions of its own.
        await settle(page);
        await shoot(page, `${tour.role}-${stop.name}`, arabic);
      }
    });
  }
}
