/*
 * Walks the profile area in a browser (details, addresses, notifications, emergency numbers, app
 * updates, language, fixed pages, log out) and checks results on the screen and, for details and
 * addresses, through the API too. The API is reset before each test, so counts such as one address
 * before and two after hold whatever ran earlier. Faults and lost replies are planted through the
 * API's control side just ahead of the request they should meet, so their place among the steps
 * matters. The screenshot tours change the app's language and put it back to English, which later
 * steps rely on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { dropNextReply, expectOneKey, savedOrMayHaveGoneThrough } from './lost_reply_support';
import { allowFailedRequests, API_ORIGIN, apiToken, expect, expectAccessible, openApp, opened, recordOpened, resetApi, signIn, test } from './support';

/**
 * Used for the browser sign-in and for the API token alike, so that API reads show the same rows
 * the page has just changed.
 */
const CUSTOMER = 'customer@welvarin.test';
/**
 * What the update button must open when the announced package address is plain http on another
 * host.
 */
const DEFAULT_PACKAGE = `${API_ORIGIN}/downloads/welvarin.apk`;

/**
 * The coordinates are null for an address without a picked point, so the tests check their type
 * before relying on them.
 */
type Address = { id: string; label: string; address: string; latitude: number | null; longitude: number | null; isDefault: boolean };

/**
 * Reads the list from the API with its own token, so a test compares what is stored and not what
 * the page believes. The cast is not checked at run time; callers assert the fields they need.
 */
async function addresses(request: APIRequestContext, token: string): Promise<Address[]> {
  const reply = await request.get(`${API_ORIGIN}/api/v1/addresses`, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()) as Address[];
}

/**
 * The path goes without the "/api/v1" prefix, unlike the one given to allowFailedRequests.
 * Checking the reply ends the test here if the fault was not taken; otherwise the steps after it
 * would run against a healthy API and fail somewhere misleading.
 */
async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/faults`, { data: fault });
  expect(reply.ok()).toBe(true);
}

/**
 * Waits for the home page before going to the path: leaving earlier could cut off a sign-in that
 * is still under way.
 */
async function signedInAt(page: Page, path: string): Promise<void> {
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, path);
}

/** Switches the whole app through the profile's language row; the choice survives reloads. */
async function switchLanguage(page: Page, code: 'en' | 'ar'): Promise<void> {
  await openApp(page, '/profile');
  await page.getByTestId(`language-${code}`).click();
  // The direction on the html element shows that the switch has taken effect: "ar" gives rtl, "en"
  // gives ltr. Callers navigate right afterwards, so they must not go on before it.
  await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
}

/** A screenshot of the page as it is, once in English and once in Arabic (right to left). */
async function shootBoth(page: Page, path: string, name: string, ready: (page: Page) => Promise<void>): Promise<void> {
  // The language comes first in each round because switchLanguage itself goes to the profile page;
  // the wanted path is opened after that. With the name "profile" the two rounds write
  // profile-en.png and profile-ar.png.
  for (const code of ['en', 'ar'] as const) {
    await switchLanguage(page, code);
    await openApp(page, path);
    // The caller's own sign that the content has arrived; without it the picture could catch a
    // page still loading.
    await ready(page);
    await page.screenshot({ path: `e2e/artifacts/${name}-${code}.png` });
  }
  // The loop ends in Arabic and the choice outlives reloads, so anything after the tour that
  // matches English text needs this step back.
  await switchLanguage(page, 'en');
}

test.beforeEach(async ({ request }) => resetApi(request));

test('an edited name and phone are stored and shown on the profile after a reload', async ({ page, request }) => {
  await signedInAt(page, '/profile');
  await page.getByTestId('profile-row-edit_profile').click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  // A single letter is refused on the page itself: the error appears and the form stays open, so
  // the next fill goes into the same field.
  await page.getByTestId('edit-profile-name-input').fill('R');
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('edit-profile-name-error')).toBeVisible();
  // Spaces around both values are deliberate. The page's text check ignores outer spaces, so it is
  // the exact comparison with the API's answer below that proves they were cut off before storing.
  await page.getByTestId('edit-profile-name-input').fill('  Rana Haddad ');
  await page.getByTestId('edit-profile-phone-input').fill(' +970 59 111 2222 ');
  await page.getByTestId('edit-profile-save').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-name')).toHaveText('Rana Haddad');
  const token = await apiToken(request, CUSTOMER);
  const me = (await (await request.get(`${API_ORIGIN}/api/v1/users/me`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>;
  expect(me).toMatchObject({ name: 'Rana Haddad', phone: '+970 59 111 2222' });
  // Drops what the page held in memory, so the name seen next cannot be a leftover of the edit.
  await page.reload();
  await expect(page.getByTestId('profile-name')).toHaveText('Rana Haddad');
  await shootBoth(page, '/profile/edit', 'edit-profile', async (p) => {
    await expect(p.getByTestId('edit-profile-phone-input')).toHaveValue('+970 59 111 2222');
  });
  await shootBoth(page, '/profile', 'profile', async (p) => {
    await expect(p.getByTestId('version-tile-current')).toBeVisible();
  });
});

test('an address is added with a picked point, edited, made default and deleted', async ({ page, request }) => {
  // A map to pick on and two tours of both languages: longer than one screen's road.
  test.setTimeout(120_000);
  const token = await apiToken(request, CUSTOMER);
  await signedInAt(page, '/profile');
  await page.getByTestId('profile-row-my_addresses').click();
  await expect(page.getByTestId('address-addr-customer-home')).toBeVisible();

  await page.getByTestId('addresses-add').click();
  await page.getByTestId('address-chip-work').click();
  await page.getByTestId('address-street-input').fill('9 Mill Street, Qalvor');
  await page.getByTestId('address-location-card').click();
  // The picker's frame can be there before the map is drawn, and a click then might pick nothing.
  // Drawing may take long, hence the 30 seconds.
  await expect(page.getByTestId('location-picker-rendered')).toBeAttached({ timeout: 30_000 });
  // The box is measured in the same viewport coordinates the mouse uses. It is null when the
  // element is not visible, and the throw also narrows the type for the sum below.
  const map = await page.getByTestId('location-picker-map').boundingBox();
  if (map === null) throw new Error('no map');
  // Forty percent in from the left and the top, so off the centre: a map of 400 by 600 at (0, 100)
  // is clicked at (160, 340).
  await page.mouse.click(map.x + map.width * 0.4, map.y + map.height * 0.4);
  await page.getByTestId('location-picker-confirm').click();
  await expect(page.getByTestId('location-picker')).toHaveCount(0);
  // The exact point depends on the size of the map, so only the form is checked: "31.7212,
  // 35.1013" fits, "31.72, 35.10" does not.
  await expect(page.getByTestId('address-location-text')).toHaveText(/^-?\d+\.\d{4}, -?\d+\.\d{4}$/);
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('address-sheet')).toHaveCount(0);
  // One seeded address and the new one. The list is read again after each change below, because an
  // earlier copy does not follow the server.
  let stored = await addresses(request, token);
  expect(stored).toHaveLength(2);
  const added = stored.find((a) => a.label === 'Work');
  expect(added).toMatchObject({ address: '9 Mill Street, Qalvor', isDefault: false });
  expect(typeof added?.latitude).toBe('number');
  expect(typeof added?.longitude).toBe('number');
  // The fallback only satisfies the type: had the address not been found, the match above would
  // have failed already.
  const id = added?.id ?? '';
  await expect(page.getByTestId(`address-${id}`)).toBeVisible();

  await page.getByTestId(`address-${id}-edit`).click();
  await page.getByTestId('address-label-input').fill('Office 2');
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId(`address-${id}-label`)).toHaveText('Office 2');
  stored = await addresses(request, token);
  // Changing the label alone must send the picked point back unharmed, so the coordinates are
  // compared with those stored at the first save.
  expect(stored.find((a) => a.id === id)).toMatchObject({ label: 'Office 2', latitude: added?.latitude, longitude: added?.longitude });

  await page.getByTestId(`address-${id}-set-default`).click();
  await expect(page.getByTestId(`address-${id}-default`)).toBeVisible();
  stored = await addresses(request, token);
  expect(stored.find((a) => a.id === id)?.isDefault).toBe(true);

  await page.getByTestId(`address-${id}-delete`).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByTestId('delete-address-confirm').click();
  await expect(page.getByTestId(`address-${id}`)).toHaveCount(0);
  // Comparing the whole list of ids shows both that the new address is gone and that the seeded
  // one was left alone.
  expect((await addresses(request, token)).map((a) => a.id)).toEqual(['addr-customer-home']);

  await shootBoth(page, '/profile/addresses', 'addresses', async (p) => {
    await expect(p.getByTestId('address-addr-customer-home')).toBeVisible();
  });
  await shootBoth(page, '/profile/addresses', 'address-sheet', async (p) => {
    await p.getByTestId('address-addr-customer-home-edit').click();
    // The seeded address has a stored point; its text shows that the sheet was filled from the
    // address and did not open blank.
    await expect(p.getByTestId('address-location-text')).toHaveText('31.7212, 35.1013');
    // Once it has slid all the way up.
    await expect.poll(async () => (await p.getByTestId('address-sheet').boundingBox())?.y ?? 999).toBeLessThan(60);
  });
});

test('the address map picker and the delete question are read by name, in both languages', async ({ page }) => {
  // The map is drawn once for each language, with up to 30 seconds allowed each time, on top of
  // the language switches.
  test.setTimeout(120_000);
  await signedInAt(page, '/profile');
  for (const code of ['en', 'ar'] as const) {
    await switchLanguage(page, code);
    await openApp(page, '/profile/addresses');
    await page.getByTestId('address-addr-customer-home-delete').click();
    await expect(page.getByTestId('delete-address-dialog')).toBeVisible();
    await expectAccessible(page, `delete address dialog (${code})`);
    // Cancelling keeps the address, which the edit step below and the second round both need.
    await page.getByTestId('delete-address-cancel').click();
    await expect(page.getByTestId('delete-address-dialog')).toHaveCount(0);

    await page.getByTestId('address-addr-customer-home-edit').click();
    await page.getByTestId('address-location-card').click();
    await expect(page.getByTestId('location-picker-rendered')).toBeAttached({ timeout: 30_000 });
    await expectAccessible(page, `address map picker (${code})`);
  }
  await switchLanguage(page, 'en');
});

test('a failed save keeps the sheet and its text; the next save makes exactly one address', async ({ page, request }) => {
  allowFailedRequests('500', '/api/v1/addresses');
  const token = await apiToken(request, CUSTOMER);
  await signedInAt(page, '/profile/addresses');
  await page.getByTestId('addresses-add').click();
  await page.getByTestId('address-label-input').fill('Grandma');
  await page.getByTestId('address-street-input').fill('2 Hill Road');
  // Planted only now, with the page loaded and the form filled, and for POST alone, so reading the
  // list still works. The test counts on it meeting one request: the first save fails and the
  // second goes through.
  await addFault(request, { method: 'POST', path: '/addresses', kind: 'status', status: 500, body: { message: 'Down' } });
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('address-sheet-problem')).toBeVisible();
  await expect(page.getByTestId('address-label-input')).toHaveValue('Grandma');
  await expect(page.getByTestId('address-street-input')).toHaveValue('2 Hill Road');
  // The refused save left nothing behind: only the seeded address is there.
  expect(await addresses(request, token)).toHaveLength(1);
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('address-sheet')).toHaveCount(0);
  const stored = await addresses(request, token);
  // The label count rules out a double of this address, and the total below rules out a stray row
  // under another label.
  expect(stored.filter((a) => a.label === 'Grandma')).toHaveLength(1);
  expect(stored).toHaveLength(2);
});

test('an address whose reply is lost is stored once, under one key, and the sheet says saved or that it may have gone through', async ({ page, request }) => {
  const token = await apiToken(request, CUSTOMER);
  await signedInAt(page, '/profile/addresses');
  await page.getByTestId('addresses-add').click();
  await page.getByTestId('address-label-input').fill('Studio');
  await page.getByTestId('address-street-input').fill('4 Press Lane');
  // Set right before the save, so that the next POST to this path is the save itself. The function
  // it returns is called at the end to fetch the attempts made.
  const attempts = await dropNextReply(request, 'POST', '/addresses');
  await page.getByTestId('address-save').click();
  // Either ending is accepted here, a plain success or a notice that it may have gone through,
  // with Save pressed again as the retry. The stored count below must be one in both cases.
  await savedOrMayHaveGoneThrough(page, page.getByText('Address saved'), { retry: () => page.getByTestId('address-save').click() });
  await expect(page.getByTestId('address-sheet')).toHaveCount(0);
  expect((await addresses(request, token)).filter((a) => a.label === 'Studio')).toHaveLength(1);
  expectOneKey(await attempts());
  await page.screenshot({ path: 'e2e/artifacts/address-saved-after-lost-reply.png' });
});

test('a push shows unread in the inbox and opens its order; the switches survive a reload', async ({ page, request }) => {
  const orders = (await (await request.get(`${API_ORIGIN}/__control/orders`)).json()) as { id: string; userId: string }[];
  // The order has to belong to the signed-in customer, because the last step opens its page from
  // the inbox.
  const orderId = orders.find((o) => o.userId === 'user-customer')?.id ?? '';
  // An init script runs ahead of the page's own scripts at each load, so it is registered before
  // the sign-in and is in force again after the reload.
  await page.addInitScript(() => {
    (window as unknown as { __welvarinPushSetup: unknown }).__welvarinPushSetup = { permission: 'authorized', token: 'e2e-device' };
  });
  await signedInAt(page, '/profile/notifications');
  await expect(page.getByTestId('notifications-empty')).toBeVisible();
  await page.getByTestId('switch-notif_promotions').click();
  await page.getByTestId('switch-notif_push').click();
  await page.reload();
  // One switch turned on, one turned off and one not touched: together they tell stored choices
  // from switches that merely fell back to their defaults.
  await expect(page.getByTestId('switch-notif_promotions').locator('input')).toBeChecked();
  await expect(page.getByTestId('switch-notif_push').locator('input')).not.toBeChecked();
  await expect(page.getByTestId('switch-notif_email').locator('input')).not.toBeChecked();

  // Hands a message to the running page as if it had arrived in the foreground. It is used only
  // after the reload, which would have emptied the inbox.
  const deliver = (message: unknown) =>
    page.evaluate((m) => (window as unknown as { __welvarinPush: { deliverForeground(x: unknown): number } }).__welvarinPush.deliverForeground(m), message);
  await deliver({ messageId: 'm-odd', data: { type: 'promotion', route: 'https://x.example/' }, notification: { title: 'Spring offers', body: 'Ten percent off' } });
  await deliver({ messageId: 'm-order', data: { type: 'order_status', orderId, status: 'CONFIRMED' }, notification: { title: 'Order update', body: '' } });
  await expect(page.getByTestId('notifications-unread')).toBeVisible();
  await expect(page.getByTestId('notification-m-order-unread')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/notifications-inbox-en.png' });
  // The inbox lives in memory: into Arabic and back to it without a reload.
  await page.getByTestId('notifications-back').click();
  await page.getByTestId('language-ar').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('profile-row-notifications').click();
  await expect(page.getByTestId('notification-m-order-unread')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/notifications-inbox-ar.png' });
  // This message carries a web address as its route. Tapping it marks it read, but the app must
  // stay on the inbox and not follow the address.
  await page.getByTestId('notification-m-odd').click();
  await expect(page).toHaveURL(/\/profile\/notifications$/);
  await expect(page.getByTestId('notification-m-odd-unread')).toHaveCount(0);
  await page.getByTestId('notification-m-order').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
  await expect(page.getByTestId('order-detail-screen')).toBeVisible();
});

test('an emergency chip dials its number; a failed first load then retry', async ({ page, request }) => {
  allowFailedRequests('500', '/api/v1/emergency/contacts');
  await recordOpened(page);
  await signedInAt(page, '/profile');
  // Planted before the emergency page is entered, since its first load is the request that has to
  // fail; the retry then gets the real list.
  await addFault(request, { method: 'GET', path: '/emergency/contacts', kind: 'status', status: 500, body: {} });
  await page.getByTestId('profile-row-emergency').click();
  await expect(page.getByTestId('emergency-error')).toBeVisible();
  await page.getByTestId('emergency-retry').click();
  await page.getByTestId('emergency-chip-0').click();
  // The whole record is compared, so one tap opened one dial link and nothing else.
  expect(await opened(page)).toEqual(['tel:100']);
  await shootBoth(page, '/profile/emergency', 'emergency-contacts', async (p) => {
    // Chips are numbered from 0, so this one shows that at least four contacts have loaded.
    await expect(p.getByTestId('emergency-chip-3')).toBeVisible();
  });
});

test('the update button opens an https package address, and the default one for http on another host', async ({ page, request }) => {
  await recordOpened(page);
  // 9.0.0 is well above the 1.0.0 shown on the about page, so the app has an update to offer.
  const release = (downloadUrl: string) => request.post(`${API_ORIGIN}/__control/app-release`, { data: { latestVersion: '9.0.0', releaseNotes: 'Faster maps', downloadUrl } });
  await release('https://dl.example.org/welvarin-9.apk');
  await openApp(page, '/profile');
  await expect(page.getByTestId('version-notes')).toHaveText('Faster maps');
  await page.getByTestId('version-update').click();
  expect(await opened(page)).toEqual(['https://dl.example.org/welvarin-9.apk']);
  await release('http://evil.example/welvarin.apk');
  // The page has to ask for the release again to learn of the new address. The first address is no
  // longer in the record checked below, so that list holds a single entry.
  await page.reload();
  await page.getByTestId('version-update').click();
  expect(await opened(page)).toEqual([DEFAULT_PACKAGE]);
});

test('Arabic turns the app right to left through a reload and back; the about page stays English', async ({ page }) => {
  await signedInAt(page, '/profile');
  await switchLanguage(page, 'ar');
  await expect(page.getByTestId('profile-language-name')).toHaveText('العربية');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openApp(page, '/profile/about');
  await expect(page.getByText('About This App')).toBeVisible();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await switchLanguage(page, 'en');
  // Reloading once more shows that the return to English is stored as well, not just the move to
  // Arabic.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('profile-language-name')).toHaveText('English');
});

test('the fixed pages in both languages', async ({ page }) => {
  // Twenty-one full app starts (each through the start-up splash): more than the usual budget.
  test.slow();
  await signedInAt(page, '/profile');
  for (const [path, name] of [
    ['/profile/help', 'help'],
    ['/profile/about', 'about'],
    ['/profile/privacy', 'privacy'],
    ['/profile/terms', 'terms'],
  ] as const) {
    await shootBoth(page, path, name, async (p) => {
      // The four pages share no text, and their words change with the language; a visible heading
      // is a sign that works for them all.
      await expect(p.getByRole('heading').first()).toBeVisible();
    });
  }
});

test('log out with the server withholding its answer reaches the sign-in page at once and stays signed out', async ({ page, request }) => {
  await signedInAt(page, '/profile');
  // Planted after the sign-in, just ahead of the log out whose answer is to be held back.
  await addFault(request, { path: '/auth/logout', kind: 'withhold-after' });
  await page.getByTestId('profile-row-log_out').click();
  // The short limit is the point of the test: the page must move on without waiting for the
  // server's answer.
  await expect(page).toHaveURL(/\/login$/, { timeout: 3_000 });
  // Shows that the session is gone from what the browser keeps and not only from the running page.
  await page.reload();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await openApp(page, '/profile');
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  await expect(page.getByTestId('profile-row-log_out')).toHaveCount(0);
});
