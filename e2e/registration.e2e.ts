/*
 * Takes the registration wizard from the role through the account and the role's details to the
 * agreements, for a customer, a business owner and a driver. A test first looks at where the app
 * lands, then compares the request log with the exact body expected and signs in over the API with
 * the new password. Other tests cover a lost reply, a failed vehicle save and an email already in
 * use. The last loop only tours the steps in both languages for screenshots and accessibility
 * checks, and submits nothing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { dropNextReply, expectOneKey, savedOrMayHaveGoneThrough } from './lost_reply_support';
import { allowFailedRequests, API_ORIGIN, apiToken, expect, expectAccessible, openApp, resetApi, test } from './support';

/**
 * Typed into both password fields and used again for the API sign-in that proves the account
 * works.
 */
const PASSWORD = 'secret-pass-1';

/**
 * Tests spread an account straight into the request body they expect, so these property names must
 * stay the ones the API receives.
 */
interface Account {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

async function fillAccount(page: Page, account: Account): Promise<void> {
  await page.getByTestId('register-name').fill(account.name);
  await page.getByTestId('register-email').fill(account.email);
  await page.getByTestId('register-phone').fill(account.phone);
  await page.getByTestId('register-password').fill(PASSWORD);
  await page.getByTestId('register-confirm').fill(PASSWORD);
}

/**
 * Waits for the new step's title, so the fills that follow cannot land on the step being left. It
 * does not suit the last press, which leaves the wizard; tests click the button directly there.
 */
async function next(page: Page, title: RegExp | string): Promise<void> {
  await page.getByTestId('register-next').click();
  await expect(page.getByTestId('register-title')).toHaveText(title);
}

/**
 * Each click flips a box, so this expects all three to be clear: a second call would untick them.
 */
async function tickAll(page: Page): Promise<void> {
  for (const i of [0, 1, 2]) await page.getByTestId(`register-agree-${i}`).click();
}

/**
 * Logged paths carry no "/api/v1" prefix. Methods are not filtered, so reads of the driver profile
 * come back too, and a caller who wants writes has to narrow the list.
 */
async function registerLog(request: APIRequestContext) {
  const log = (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as { method: string; path: string; body: unknown; status: number | null }[];
  return log.filter((e) => e.path === '/auth/register' || e.path === '/driver/profile');
}

// The emails are fixed, so an account left by an earlier run would turn the next registration into
// a refusal.
test.beforeEach(async ({ request }) => resetApi(request));

test('a customer registers, lands home and signs in over the API', async ({ page, request }) => {
  const account = { name: 'Nora Hadi', email: 'nora.hadi@welvarin.test', phone: '5550111' };
  await openApp(page, '/register');
  await next(page, 'Your account');
  await fillAccount(page, account);
  // Nothing is filled in on the customer's details step; it can be passed as it stands.
  await next(page, 'Customer details');
  await next(page, 'Agreements');
  // Each agreement is one check box, named by its text, its state on the box itself.
  const boxes = [0, 1, 2].map((i) => page.getByTestId(`register-agree-${i}`));
  for (const box of boxes) {
    await expect(box).toHaveAttribute('role', 'checkbox');
    await expect(box).toHaveAttribute('aria-checked', 'false');
  }
  await tickAll(page);
  for (const box of boxes) {
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // A second check box nested inside the first would be announced twice by a screen reader, with
    // two states that could differ.
    await expect(box.locator('[role="checkbox"], input[type="checkbox"]')).toHaveCount(0);
  }
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(3);
  await page.getByTestId('register-next').click();
  await expect(page).toHaveURL(/\/home$/);
  // Comparing the whole list shows that one request was sent, that the repeated password is not
  // part of it, and that a customer causes no driver profile call.
  expect((await registerLog(request)).map((e) => e.body)).toEqual([{ ...account, password: PASSWORD, role: 'USER' }]);
  expect(await apiToken(request, account.email, PASSWORD)).toBeTruthy();
});

test('a registration whose reply is lost makes one account, under one key, and never says the email is taken', async ({ page, request }) => {
  const account = { name: 'Rami Saleh', email: 'rami.saleh@welvarin.test', phone: '5550122' };
  await openApp(page, '/register');
  await next(page, 'Your account');
  await fillAccount(page, account);
  await next(page, 'Customer details');
  await next(page, 'Agreements');
  await tickAll(page);
  // Set just before the final press, so that the registration is the request whose reply gets
  // lost.
  const attempts = await dropNextReply(request, 'POST', '/auth/register');
  await page.getByTestId('register-next').click();
  await savedOrMayHaveGoneThrough(page, page.getByTestId('home-search-pill'), {
    retry: () => page.getByTestId('register-next').click(),
  });
  await expect(page).toHaveURL(/\/home$/);
  // The first attempt did create the account, so a repeat treated as a new registration would run
  // into its own email.
  await expect(page.getByText('Email already registered')).toHaveCount(0);
  const admin = await apiToken(request, 'admin@welvarin.test');
  // Counted by an admin search on the email, encoded because it goes into a query string: "@"
  // becomes "%40".
  const users = (await (await request.get(`${API_ORIGIN}/api/v1/admin/users?search=${encodeURIComponent(account.email)}`, { headers: { authorization: `Bearer ${admin}` } })).json()) as { total: number };
  expect(users.total).toBe(1);
  expectOneKey(await attempts());
});

test('an owner registers and lands on the owner dashboard; the business details stay on the phone', async ({ page, request }) => {
  const account = { name: 'Omar Baker', email: 'omar.baker@welvarin.test', phone: '5550112' };
  await openApp(page, '/register');
  // The card says CLIENT while the role sent at the end is BUSINESS_OWNER, as the expected body
  // below shows.
  await page.getByTestId('register-card-CLIENT').click();
  await expect(page.getByTestId('owner-receipt')).toContainText('$20');
  await next(page, 'Your account');
  await fillAccount(page, account);
  await next(page, 'Business owner details');
  await page.getByTestId('register-planned-name').fill('Omar Bakes');
  await page.getByTestId('register-category').click();
  await page.getByTestId('register-category-option-BAKERY_SWEETS').click();
  await next(page, 'Agreements');
  await tickAll(page);
  await page.getByTestId('register-next').click();
  await expect(page).toHaveURL(/\/owner\/dashboard$/);
  // The planned name and the category were filled in above, yet neither is in the body: the exact
  // match fails if they ever start being sent.
  expect((await registerLog(request)).map((e) => e.body)).toEqual([{ ...account, password: PASSWORD, role: 'BUSINESS_OWNER' }]);
  expect(await apiToken(request, account.email, PASSWORD)).toBeTruthy();
});

test('a driver registers with a car; when the vehicle details fail once, the dashboard notice stores them', async ({ page, request }) => {
  const account = { name: 'Dana Driver', email: 'dana.driver@welvarin.test', phone: '5550113' };
  allowFailedRequests('503', '/api/v1/driver/profile');
  // Limited to PUT, so the dashboard's own reads of the profile still work. It is planted before
  // the wizard starts, because the vehicle details go out as part of the final press.
  expect((await request.post(`${API_ORIGIN}/__control/faults`, { data: { path: '/driver/profile', method: 'PUT', kind: 'status', status: 503, body: {} } })).ok()).toBe(true);
  await openApp(page, '/register?role=DRIVER');
  await expect(page.getByTestId('register-role-DRIVER')).toHaveAttribute('aria-checked', 'true');
  await next(page, 'Your account');
  await fillAccount(page, account);
  await next(page, 'Delivery driver details');
  await page.getByTestId('register-vehicle-type').click();
  await page.getByTestId('register-vehicle-type-option-CAR').click();
  // The spaces are deliberate: the request must carry "Q-4521" without them.
  await page.getByTestId('register-plate').fill(' Q-4521 ');
  await page.getByTestId('register-service-area').fill('Old town');
  await next(page, 'Agreements');
  await tickAll(page);
  await page.getByTestId('register-next').click();
  await expect(page).toHaveURL(/\/driver-dashboard$/);

  // What the form's values become on the way out: CAR is sent as "car", the plate is trimmed, and
  // isAvailable is true although the test never sets it.
  const profile = { vehicleType: 'car', vehiclePlate: 'Q-4521', serviceArea: 'Old town', isAvailable: true };
  // The dashboard also reads the profile; the registration's own write is the one PUT.
  const first = (await registerLog(request)).filter((e) => e.path === '/driver/profile' && e.method === 'PUT');
  // The one write was refused with 503 and the driver still reached the dashboard: the account
  // does not depend on the vehicle details.
  expect(first.map((e) => [e.method, e.body, e.status])).toEqual([['PUT', profile, 503]]);
  await expect(page.getByTestId('driver-profile-notice')).toContainText('Your vehicle details were not saved.');
  await page.screenshot({ path: 'e2e/artifacts/driver-profile-notice.png' });
  await page.getByTestId('driver-profile-retry').click();
  await expect(page.getByTestId('driver-profile-notice')).toHaveCount(0);

  const token = await apiToken(request, account.email, PASSWORD);
  const stored = await request.get(`${API_ORIGIN}/api/v1/driver/profile`, { headers: { Authorization: `Bearer ${token}` } });
  // Read back from the API, because a notice that disappears does not by itself prove that the
  // retry stored anything.
  expect(await stored.json()).toMatchObject(profile);
});

test('a refusal shows in the banner and keeps the last step filled', async ({ page }) => {
  allowFailedRequests('409', '/api/v1/auth/register');
  await openApp(page, '/register');
  await next(page, 'Your account');
  // This email belongs to a seeded customer, so the API refuses it with 409 at the final press and
  // not at the account step.
  await fillAccount(page, { name: 'Layla Again', email: 'customer@welvarin.test', phone: '5550114' });
  await next(page, 'Customer details');
  await next(page, 'Agreements');
  await tickAll(page);
  await page.getByTestId('register-next').click();
  await expect(page.getByTestId('register-banner')).toHaveText('Email already registered');
  await expect(page.getByTestId('register-title')).toHaveText('Agreements');
  // Two steps back, from the agreements over the details to the account, where the typed email
  // must still be there.
  await page.getByTestId('register-back').click();
  await page.getByTestId('register-back').click();
  await expect(page.getByTestId('register-email')).toHaveValue('customer@welvarin.test');
});

for (const locale of ['en', 'ar'] as const) {
  test(`every wizard step in ${locale === 'en' ? 'English' : 'Arabic'}`, async ({ page }) => {
    await openApp(page, '/register?role=BUSINESS_OWNER');
    // Nobody is signed in here, so the language is changed with the wizard's own button.
    if (locale === 'ar') {
      await page.getByTestId('lang-ar').click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }
    await expect(page.getByTestId('register-client-block')).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/register-step1-role-${locale}.png` });
    await expectAccessible(page, `registration: role (${locale})`);
    // Clicked directly and followed by a check on a field, since the next helper is given English
    // titles elsewhere and this test also runs in Arabic.
    await page.getByTestId('register-next').click();
    await expect(page.getByTestId('register-name')).toBeVisible();
    await fillAccount(page, { name: 'Omar Baker', email: 'omar@welvarin.test', phone: '5550115' });
    // Let the last field's label finish floating up.
    await page.getByTestId('register-title').click();
    // The label's movement gives no state to wait for, so a fixed pause keeps it out of the
    // screenshot and the accessibility check.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/artifacts/register-step2-account-${locale}.png` });
    await expectAccessible(page, `registration: account (${locale})`);
    await page.getByTestId('register-next').click();
    await expect(page.getByTestId('register-planned-name')).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/register-step3-details-${locale}.png` });
    await expectAccessible(page, `registration: details (${locale})`);
    // The name alone is enough to leave this step; the category stays unchosen.
    await page.getByTestId('register-planned-name').fill('Omar Bakes');
    await page.getByTestId('register-next').click();
    await expect(page.getByTestId('register-agree-0')).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/register-step4-agreements-${locale}.png` });
    await expectAccessible(page, `registration: agreements (${locale})`);
  });
}
