/*
 * Takes a browser through the ways into the app: password sign-in, password reset, Google and the
 * user type choice. The tests act on the page, then compare the address, the stored values or the
 * API's request log with what should have happened. The API is reset before each test, so an exact
 * count of logged requests holds only that test's traffic. A Google answer must be queued after
 * the page is open and before the button is clicked, because it is handed to an object living in
 * that page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { allowFailedRequests, API_ORIGIN, DEMO_PASSWORD, expect, openApp, pathOf, resetApi, signIn, test } from './support';

interface LogEntry {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  /**
   * May be null, so a check should compare it with a definite number.
   */
  readonly status: number | null;
}

/**
 * Log paths carry no `/api/v1`: a login posted to `/api/v1/auth/login` is found as `/auth/login`.
 * The match is exact and a wrong path gives an empty list, which would let the checks for "nothing
 * was sent" pass for no reason.
 */
async function requestLog(request: APIRequestContext, path: string): Promise<LogEntry[]> {
  const log = (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LogEntry[];
  return log.filter((entry) => entry.path === path);
}

/**
 * For `tokens.idToken`, leaving it out and setting it to null differ. Left out, the app still
 * receives an id token, `google:` plus the email; null means the account comes without one.
 */
type GoogleAnswer =
  | { kind: 'account'; email: string; name?: string | null; tokens?: { idToken?: string | null; accessToken?: string | null } }
  | { kind: 'cancel' }
  | { kind: 'error'; text: string };

/** The next Google chooser of the page answers this. */
async function answerGoogle(page: Page, answer: GoogleAnswer): Promise<void> {
  await page.evaluate((a) => {
    const host = globalThis as { __welvarinGoogle?: { answerNext(answer: unknown): void } };
    // Fails here with a clear message, where a skipped answer would only surface later as a
    // timeout on some other element.
    if (host.__welvarinGoogle === undefined) throw new Error('no Google stand-in in this build');
    host.__welvarinGoogle.answerNext(a);
  }, answer);
}

/**
 * Waits for the page direction to flip, so text lookups and screenshots that follow see the Arabic
 * layout.
 */
async function toArabic(page: Page): Promise<void> {
  await page.getByTestId('lang-ar').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

test.beforeEach(async ({ request }) => resetApi(request));

// The administrator lands on `/home` like a customer, not on an admin page.
for (const [who, identifier, path] of [
  ['a customer', 'customer@welvarin.test', '/home'],
  ['an owner', 'owner@welvarin.test', '/owner/dashboard'],
  ['a driver', 'driver@welvarin.test', '/driver-dashboard'],
  ['an administrator', 'admin@welvarin.test', '/home'],
] as const) {
  test(`${who} lands on ${path}`, async ({ page, request }) => {
    await signIn(page, identifier);
    // Anchored at the end only: any origin fits, but a query or a longer path after the expected
    // one fails.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    const logins = await requestLog(request, '/auth/login');
    // Comparing the whole list proves that exactly one login was sent, so a double submit fails as
    // well as a wrong body.
    expect(logins.map((e) => e.body)).toEqual([{ identifier, password: DEMO_PASSWORD }]);
  });
}

test('a 7-character password is refused on the screen and nothing is sent', async ({ page, request }) => {
  // `demo123` has 7 characters, one below the minimum of 8, so it tests the edge of the rule.
  await signIn(page, 'customer@welvarin.test', 'demo123');
  await expect(page.getByTestId('login-password-error')).toHaveText('Password must be at least 8 characters');
  await expect(page.getByTestId('login-identifier')).toHaveAccessibleName('Email or phone');
  // Read only after the error is on screen; an earlier look could find the log empty just because
  // the click had not been handled yet.
  expect(await requestLog(request, '/auth/login')).toHaveLength(0);
  expect(pathOf(page)).toBe('/login');
});

test('the sign-in screen in English and Arabic', async ({ page }) => {
  await openApp(page, '/login');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-en.png' });
  await toArabic(page);
  await expect(page.getByText('مرحباً بعودتك')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-ar.png' });
});

test('a password reset asked in Arabic: the code arrives in Arabic, the new password signs in, the old fails', async ({ page, request }) => {
  const identifier = 'noor@welvarin.test';
  await openApp(page, '/login');
  await toArabic(page);
  // Typed before the dialog opens, because the dialog is expected to take the identifier over from
  // the sign-in form.
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-forgot').click();
  const dialog = page.getByRole('dialog', { name: 'إعادة تعيين كلمة المرور' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('reset-identifier')).toHaveValue(identifier);
  // The same button serves both stages: this click asks for the code, the later one submits it
  // with the new password.
  await page.getByTestId('reset-primary').click();
  await expect(page.getByTestId('reset-code-sent')).toBeVisible();

  // The control endpoint takes the place of the user's inbox, and also tells in which language the
  // code went out.
  const codes = (await (await request.get(`${API_ORIGIN}/__control/reset-codes`)).json()) as { identifier: string; code: string; locale: string }[];
  const sent = codes.find((c) => c.identifier === identifier);
  expect(sent?.locale).toBe('ar');
  // The empty fallback only satisfies the type: with no code sent, the locale check above has
  // already failed.
  await page.getByTestId('reset-code').fill(sent?.code ?? '');
  await page.getByTestId('reset-new-password').fill('fresh-pass-1');
  await page.screenshot({ path: 'e2e/artifacts/reset-dialog-stage2-ar.png' });
  await page.getByTestId('reset-primary').click();
  await expect(page.getByTestId('reset-dialog')).toHaveCount(0);
  await expect(page.getByText('تمت إعادة تعيين كلمة المرور. يرجى تسجيل الدخول.')).toBeVisible();

  // Tried directly against the API, so the sign-in form keeps its state for the step that follows.
  const old = await request.post(`${API_ORIGIN}/api/v1/auth/login`, { data: { identifier, password: DEMO_PASSWORD } });
  expect(old.status()).toBe(401);
  // Only the password is typed; the identifier is still in the form from before the dialog.
  await page.getByTestId('login-password').fill('fresh-pass-1');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the reset dialog at its second stage in English', async ({ page }) => {
  await openApp(page, '/login');
  await page.getByTestId('login-identifier').fill('customer@welvarin.test');
  await page.getByTestId('login-forgot').click();
  await expect(page.getByRole('dialog', { name: 'Reset password' })).toBeVisible();
  await page.getByTestId('reset-primary').click();
  await expect(page.getByTestId('reset-code-sent')).toBeVisible();
  await expect(page.getByTestId('reset-code')).toHaveAccessibleName('Reset code');
  await page.screenshot({ path: 'e2e/artifacts/reset-dialog-stage2-en.png' });
});

test('Google with a known account lands home, sending only the id token', async ({ page, request }) => {
  await openApp(page, '/login');
  // Supplies an access token that must not leave the page. The body check below allows `idToken`
  // alone, so forwarding this one as well would fail.
  await answerGoogle(page, { kind: 'account', email: 'customer@welvarin.test', name: 'Layla', tokens: { accessToken: 'ya29.not-for-us' } });
  await page.getByTestId('login-google').click();
  await expect(page).toHaveURL(/\/home$/);
  expect((await requestLog(request, '/auth/google')).map((e) => e.body)).toEqual([{ idToken: 'google:customer@welvarin.test' }]);
});

test('Google with an unknown account opens the wizard over sign-in; its arrow returns there', async ({ page, request }) => {
  // The server answers an unknown Google identity with 404, which starts the wizard.
  allowFailedRequests('404', '/api/v1/auth/google');
  await openApp(page, '/login');
  await answerGoogle(page, { kind: 'account', email: 'new+visitor@welvarin.test', name: 'New Visitor' });
  await page.getByTestId('login-google').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  const address = new URL(page.url());
  expect(address.pathname).toBe('/register');
  expect(address.searchParams.get('googleEmail')).toBe('new+visitor@welvarin.test');
  expect(address.searchParams.get('googleName')).toBe('New Visitor');
  // The router writes a space as '+', so the address's own plus must travel percent-encoded.
  expect(address.search).toContain('googleEmail=new%2Bvisitor%40welvarin.test');
  // With no request logged this is undefined, which also fails.
  expect((await requestLog(request, '/auth/google'))[0]?.status).toBe(404);
  // The wizard starts as a customer and empty.
  await expect(page.getByTestId('register-card-USER')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('register-header-back').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

test('Google without an id token posts nothing', async ({ page, request }) => {
  await openApp(page, '/login');
  // The explicit null takes the id token away while an access token remains, so falling back to
  // the access token would show up in the log.
  await answerGoogle(page, { kind: 'account', email: 'customer@welvarin.test', tokens: { idToken: null, accessToken: 'ya29.access' } });
  await page.getByTestId('login-google').click();
  await expect(page.getByTestId('login-error')).toHaveText('Could not retrieve Google credentials. Please try again.');
  expect(await requestLog(request, '/auth/google')).toHaveLength(0);
});

test('the user type screen stores the choice before it leads to sign-in', async ({ page }) => {
  await openApp(page, '/user-type');
  await expect(page.getByTestId('user-type-screen')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/user-type-en.png' });
  await toArabic(page);
  await page.screenshot({ path: 'e2e/artifacts/user-type-ar.png' });
  await page.getByTestId('user-type-driver').click();
  await expect(page).toHaveURL(/\/login\?role=DRIVER$/);
  // Read once, without polling: the choice has to be stored by the time the address changes.
  expect(await page.evaluate(() => localStorage.getItem('preferred_user_type'))).toBe('DRIVER');
  await signIn(page, 'customer@welvarin.test');
  await expect(page).toHaveURL(/\/home$/);
  // Signing in as a customer replaces the stored DRIVER with USER. This one is polled, since the
  // write may come after the move to `/home`.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('preferred_user_type'))).toBe('USER');
});
