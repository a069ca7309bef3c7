import type { APIRequestContext, Page } from '@playwright/test';
import { dropNextReply, expectOneKey, savedOrMayHaveGoneThrough } from './lost_reply_support';
import { API_ORIGIN, apiToken, expect, openApp, resetApi, signIn, test } from './support';

// A customer books a guest house that asks for the identity check: the verification page opens
// outside the app, the customer comes back through the "/verify" link, and the kept
// reservation goes out only once the server itself reports the check as passed.

const CUSTOMER = 'customer@welvarin.test';
const GUEST_HOUSE = 'biz-stone-arch-guest-house';
const SHOTS = 'e2e/artifacts/reservation';

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  status: number | null;
}

interface ReservationView {
  businessId: string;
  date: string;
  guestCount: number;
  status: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The 10th of next month in the browser's (and this machine's) time zone: always ahead, never busy in the demo. */
function dayNextMonth(): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 10);
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

async function log(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(`${API_ORIGIN}/__control/log`)).json()) as LoggedRequest[];
}

async function guestHouseReservations(request: APIRequestContext): Promise<ReservationView[]> {
  const accessToken = await apiToken(request, CUSTOMER);
  const reply = await request.get(`${API_ORIGIN}/api/v1/reservations/mine`, { headers: { authorization: `Bearer ${accessToken}` } });
  return ((await reply.json()) as { data: ReservationView[] }).data.filter((r) => r.businessId === GUEST_HOUSE);
}

/**
 * Signs in, opens the guest house, picks the day and three guests and presses the button:
 * the verification dialog sends the customer to the verification page, in a page of its own.
 */
async function requestUntilVerificationPage(page: Page, day: string): Promise<Page> {
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, `/business/${GUEST_HOUSE}`);
  await expect(page.getByTestId('storefront-name')).toHaveText('Stone Arch Guest House');
  await expect(page.getByTestId('reservation-grid')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('reservation-submit-label')).toHaveText('Select a date');
  await page.screenshot({ path: `${SHOTS}/storefront.png`, fullPage: true });

  await page.getByTestId('reservation-next-month').click();
  await expect(page.getByTestId('reservation-grid')).toBeVisible();
  await page.getByTestId(`reservation-day-${day}`).click();
  await page.getByTestId('reservation-guests-plus').click();
  await expect(page.getByTestId('reservation-guests-count')).toHaveText('3');
  // One night: the request carries one day and its price.
  await expect(page.getByTestId('reservation-submit-label')).toHaveText('Request reservation • ₪320');
  await page.getByTestId('reservation-submit').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/day-chosen.png` });

  await page.getByTestId('reservation-submit').click();
  await expect(page.getByText('Before sending a reservation request, please verify your identity securely with Didit.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/verification-dialog.png` });
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('reservation-verify-now').click();
  const verification = await opened;
  await verification.waitForLoadState();
  expect(verification.url()).toMatch(new RegExp(`^${API_ORIGIN}/identity-check/session/idc-`));
  await expect(page.getByText('Complete verification in Didit, then come back and press Request Reservation again.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sent-to-verification.png` });
  return verification;
}

/**
 * The verification service sends the browser back to the app's "/verify" link. The app takes
 * it in the same session (as Android hands a link to the running app), without a reload.
 */
async function returnThroughLink(page: Page, status: string, sessionId: string): Promise<void> {
  const link = `/verify?${new URLSearchParams({ status, sessionId }).toString()}`;
  await page.evaluate((location) => {
    window.history.pushState(null, '', location);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, link);
}

const sessionIdOf = (verification: Page) => new URL(verification.url()).pathname.split('/').pop() ?? '';

test.beforeEach(async ({ request }) => resetApi(request));

test('after the check passes on the verification page, the kept reservation is sent on the way back', async ({ page, request }) => {
  const day = dayNextMonth();
  const verification = await requestUntilVerificationPage(page, day);
  expect(await guestHouseReservations(request)).toEqual([]);

  await verification.getByRole('button', { name: 'Pass the check' }).click();
  await expect(verification.getByRole('heading')).toHaveText('Identity verified');
  const sessionId = sessionIdOf(verification);
  await verification.close();

  await returnThroughLink(page, 'approved', sessionId);
  await expect(page.getByText('Reservation submitted successfully!')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/orders$/);
  await page.screenshot({ path: `${SHOTS}/submitted.png` });

  expect(await guestHouseReservations(request)).toEqual([expect.objectContaining({ date: day, guestCount: 3, status: 'PENDING' })]);
  // The reservation went out only after the server was asked again on the way back.
  const calls = (await log(request)).map((entry) => `${entry.method} ${entry.path}`);
  const submitted = calls.lastIndexOf('POST /reservations');
  expect(submitted).toBeGreaterThan(calls.indexOf('POST /identity/didit/session'));
  expect(calls.slice(calls.indexOf('POST /identity/didit/session'), submitted)).toContain('GET /identity/didit/status');
  expect(calls.filter((c) => c === 'POST /reservations')).toHaveLength(1);
});

test('a link that says approved while the server does not: nothing is sent and the customer is told', async ({ page, request }) => {
  const verification = await requestUntilVerificationPage(page, dayNextMonth());
  const sessionId = sessionIdOf(verification);
  // The page is left without passing the check.
  await verification.close();

  await returnThroughLink(page, 'approved', sessionId);
  await expect(page.getByText('Your identity check is not confirmed yet, so nothing was sent.', { exact: false })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page).toHaveURL(/\/home$/);
  await page.screenshot({ path: `${SHOTS}/not-confirmed.png` });

  expect(await guestHouseReservations(request)).toEqual([]);
  const calls = (await log(request)).map((entry) => `${entry.method} ${entry.path}`);
  expect(calls).not.toContain('POST /reservations');
  expect(calls.filter((c) => c === 'GET /identity/didit/status').length).toBeGreaterThanOrEqual(2);
});

/** The return as a fresh start of the app: the browser loads the "/verify" link as a page. */
async function returnAsPageLoad(page: Page, status: string, sessionId: string): Promise<void> {
  await page.goto(`/verify?${new URLSearchParams({ status, sessionId }).toString()}`);
}

test('a return that starts the app afresh still sends the kept reservation, once, and only after the server confirms', async ({
  page,
  request,
}) => {
  const day = dayNextMonth();
  const verification = await requestUntilVerificationPage(page, day);
  const sessionId = sessionIdOf(verification);

  // Back before the check has passed: the reservation is kept, and nothing goes out.
  await returnAsPageLoad(page, 'approved', sessionId);
  await expect(page.getByText('Your identity check is not confirmed yet, so nothing was sent.', { exact: false })).toBeVisible({
    timeout: 10_000,
  });
  expect(await guestHouseReservations(request)).toEqual([]);
  expect((await log(request)).map((entry) => `${entry.method} ${entry.path}`)).not.toContain('POST /reservations');

  await verification.getByRole('button', { name: 'Pass the check' }).click();
  await expect(verification.getByRole('heading')).toHaveText('Identity verified');
  await verification.close();
  const sinceConfirmed = (await log(request)).length;

  await returnAsPageLoad(page, 'approved', sessionId);
  await expect(page.getByText('Reservation submitted successfully!')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/orders$/);
  await page.screenshot({ path: `${SHOTS}/submitted-after-fresh-start.png` });
  expect(await guestHouseReservations(request)).toEqual([expect.objectContaining({ date: day, guestCount: 3, status: 'PENDING' })]);
  const calls = (await log(request)).slice(sinceConfirmed).map((entry) => `${entry.method} ${entry.path}`);
  const submitted = calls.indexOf('POST /reservations');
  expect(calls.slice(0, submitted)).toContain('GET /identity/didit/status');

  // The same link once more (a reload, a second tab): the reservation went already.
  await returnAsPageLoad(page, 'approved', sessionId);
  await expect(page.getByText('Identity Verified Successfully!')).toBeVisible({ timeout: 10_000 });
  const all = (await log(request)).map((entry) => `${entry.method} ${entry.path}`);
  expect(all.filter((c) => c === 'POST /reservations')).toHaveLength(1);
  expect(await guestHouseReservations(request)).toHaveLength(1);
});

test('a request whose reply is lost is stored once, under one key, and told as sent or as one that may have been sent', async ({ page, request }) => {
  // Noor's identity check has passed: the request goes straight out.
  const noor = 'noor@welvarin.test';
  const day = dayNextMonth();
  await signIn(page, noor);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, `/business/${GUEST_HOUSE}`);
  await expect(page.getByTestId('reservation-grid')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('reservation-next-month').click();
  await page.getByTestId(`reservation-day-${day}`).click();
  const attempts = await dropNextReply(request, 'POST', '/reservations');
  await page.getByTestId('reservation-submit').click();
  await savedOrMayHaveGoneThrough(page, page.getByText('Request sent', { exact: true }), {
    notice: page.getByText('Your reservation may have been sent. Check your reservations before trying again.'),
  });
  await expect(page.getByText('This date is not available')).toHaveCount(0);
  const token = await apiToken(request, noor);
  const mine = (await (await request.get(`${API_ORIGIN}/api/v1/reservations/mine`, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: ReservationView[] };
  expect(mine.data.filter((r) => r.businessId === GUEST_HOUSE && r.date === day)).toHaveLength(1);
  expectOneKey(await attempts());
});
