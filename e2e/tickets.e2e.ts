import type { Page } from '@playwright/test';
import { expect, openApp, resetApi, signIn, test } from './support';

// The customer's resort tickets and reservations on the orders page: a ticket with its code,
// shown full size and saved as a picture; a cancelled one void without a code; paying an
// approved reservation.

const CUSTOMER = 'customer@welvarin.test';
// Demo orders of the customer at the resort: a confirmed one and a cancelled one.
const TICKET = 'order-seed-8';
const CANCELLED_TICKET = 'order-seed-9';
// Demo reservations of the customer: approved and waiting for payment, and paid.
const APPROVED = 'res-seed-1';
const PAID = 'res-seed-2';

async function openTab(page: Page, path: string, tab: number): Promise<void> {
  await signIn(page, CUSTOMER);
  await expect(page).toHaveURL(/\/home$/);
  await openApp(page, path);
  // The pager slides the page in; wait until it stands fully in view. On a loaded machine the
  // first press can land while the pager is still settling on the page the address named, so
  // the press is repeated until the page is in view.
  await expect(async () => {
    await page.getByTestId(`orders-tab-${tab}`).click();
    await expect(page.getByTestId(`orders-page-${tab}`)).toBeInViewport({ ratio: 0.98, timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => resetApi(request));

interface SharedRecord {
  text: string;
  files: { name: string; type: string; size: number; head: number[] }[];
}

/** A browser that can share files: the share sheet is stubbed and records what it is given. */
async function stubFileSharing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const records: unknown[] = [];
    (window as { __sharedFiles?: unknown[] }).__sharedFiles = records;
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (data?: { files?: unknown }) => Array.isArray(data?.files) });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: { text?: string; files?: File[] }) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, size: file.size, head: [...new Uint8Array(await file.slice(0, 4).arrayBuffer())] })),
        );
        records.push({ text: data.text, files });
      },
    });
  });
}

/** A browser without file sharing (as headless Chromium on Linux is). */
async function withoutFileSharing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
  });
}

test('a ticket shared where the browser shares files reaches the share sheet as a picture with its line', async ({ page }) => {
  await stubFileSharing(page);
  await openTab(page, '/orders?tab=tickets', 3);
  const ticket = page.getByTestId('orders-page-3').getByTestId(`ticket-${TICKET}`);
  await expect(ticket).toBeVisible();
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await ticket.getByTestId(`ticket-save-${TICKET}`).click();
  await expect.poll(() => page.evaluate(() => (window as { __sharedFiles?: unknown[] }).__sharedFiles?.length ?? 0)).toBe(1);
  const [shared] = (await page.evaluate(() => (window as { __sharedFiles?: unknown[] }).__sharedFiles)) as SharedRecord[];
  expect(shared!.text).toBe('Qalvor Ticket #WV-1008');
  expect(shared!.files.map(({ name, type }) => ({ name, type }))).toEqual([{ name: 'ticket_WV-1008.png', type: 'image/png' }]);
  // A real picture: the PNG signature and more than a few bytes.
  expect(shared!.files[0]!.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(shared!.files[0]!.size).toBeGreaterThan(1000);
  expect(downloads).toBe(0);
  await expect(page.getByTestId('tickets-notice')).toHaveCount(0);
});

test('a ticket shows its code, full size too, and saves as a picture; a cancelled one is void without a code', async ({ page }) => {
  await withoutFileSharing(page);
  await openTab(page, '/orders?tab=tickets', 3);
  const tickets = page.getByTestId('orders-page-3');

  const ticket = tickets.getByTestId(`ticket-${TICKET}`);
  await expect(ticket).toBeVisible();
  await expect(ticket.getByTestId(`ticket-number-${TICKET}`)).toHaveText('#WV-1008');
  // The code is drawn: an SVG with the modules as a path.
  const code = ticket.getByTestId(`ticket-qr-${TICKET}`);
  await expect(code.locator('svg path').first()).toBeAttached();
  expect(await code.locator('svg path').first().getAttribute('d')).toMatch(/^M/);
  await expect(ticket.getByTestId(`ticket-void-${TICKET}`)).toHaveCount(0);

  const cancelled = tickets.getByTestId(`ticket-${CANCELLED_TICKET}`);
  await cancelled.scrollIntoViewIfNeeded();
  await expect(cancelled.getByTestId(`ticket-void-${CANCELLED_TICKET}`)).toBeVisible();
  await expect(cancelled.getByTestId(`ticket-void-badge-${CANCELLED_TICKET}`)).toHaveText('VOID');
  await expect(cancelled.getByTestId(`ticket-qr-${CANCELLED_TICKET}`)).toHaveCount(0);
  await expect(cancelled.locator('svg')).toHaveCount(0);
  await expect(cancelled.getByTestId(`ticket-save-${CANCELLED_TICKET}`)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/tickets-tab.png' });

  // Full size for the gate: a tap on the card keeps it, a tap beside it closes it.
  await ticket.scrollIntoViewIfNeeded();
  await ticket.getByTestId(`ticket-show-code-${TICKET}`).click();
  const dialog = page.getByTestId('ticket-code-dialog');
  await expect(dialog.getByTestId(`ticket-code-qr-${TICKET}`).locator('svg path').first()).toBeAttached();
  await page.screenshot({ path: 'e2e/artifacts/tickets-code-full-size.png' });
  await dialog.getByTestId(`ticket-code-qr-${TICKET}`).click();
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);

  // Without file sharing the browser gets the drawn ticket as a download under its name.
  const download = page.waitForEvent('download');
  await ticket.getByTestId(`ticket-save-${TICKET}`).click();
  const picture = await download;
  expect(picture.suggestedFilename()).toBe('ticket_WV-1008.png');
  await picture.saveAs('e2e/artifacts/ticket-picture.png');
  await expect(page.getByTestId('tickets-notice')).toContainText('Ticket picture downloaded');
});

test('the reservations tab lists the customer’s stays, and an approved one is paid', async ({ page }) => {
  await openTab(page, '/orders', 2);
  const reservations = page.getByTestId('orders-page-2');
  await expect(reservations.getByTestId(`reservation-${APPROVED}`)).toBeVisible();
  await expect(reservations.getByTestId(`reservation-status-${APPROVED}`)).toHaveText('Approved');
  await expect(reservations.getByTestId(`reservation-status-${PAID}`)).toHaveText('Paid');
  await expect(reservations.getByTestId(`reservation-receipt-${PAID}`)).toHaveText('Receipt: RS-1001');
  await page.screenshot({ path: 'e2e/artifacts/reservations-tab.png' });

  await reservations.getByTestId(`reservation-pay-${APPROVED}`).click();
  await expect(reservations.getByTestId(`reservation-status-${APPROVED}`)).toHaveText('Paid');
  await expect(reservations.getByTestId(`reservation-pay-${APPROVED}`)).toHaveCount(0);
  await expect(reservations.getByTestId(`reservation-receipt-${APPROVED}`)).toHaveText(/^Receipt: RS-\d+$/);
  await page.screenshot({ path: 'e2e/artifacts/reservations-paid.png' });
});
