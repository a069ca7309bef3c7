/*
 * Renders the subscriptions screen against scripted HTTP replies and checks what an owner reads
 * and downloads. Each test builds its server, renders through `renderWith`, and calls `settle`
 * after presses that start work. Time is fixed, so the days left are exact, and a fake document
 * store shows which receipts were kept.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createAppContainer } from '../../core/state/container';
import { FakeReceiptDocuments } from '../../platform/documents/documents.fake';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { renderScreen, storeSession, withFakeScreenClock } from '../../test_support/screen_harness';
import { ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { OwnerSubscriptionsScreen } from './owner_subscriptions_screen';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn(),
);
const mockRouter = routerStandIn();
withFakeScreenClock(mockRouter);

const NOW = new Date('2026-03-05T12:00:00Z');
// Setting the system time needs faked timers, so this hook is registered after the fake clock's
// set-up; hooks run in the order they were registered.
beforeEach(() => jest.setSystemTime(NOW));
/**
 * Counts from the fixed NOW: `inDays(10)` lies 864,000,000 ms ahead and must read "10 days left".
 */
const inDays = (days: number) => new Date(NOW.getTime() + days * 86_400_000).toISOString();

const business = (id: string, name: string) => ({ id, name, category: 'RESTAURANT', ownerId: 'u1', status: 'APPROVED' });

/**
 * Deliberately uneven data: amounts come as numbers and as strings, the second payment has no id
 * or currency, and its status is in lower case.
 */
const reply = {
  subscriptions: {
    trending: { active: true, startsAt: inDays(-21), expiresAt: inDays(10) },
    offers: { active: true, startsAt: inDays(-26), expiresAt: inDays(5) },
  },
  summary: { totalPaid: '150', currency: 'ILS', successfulPayments: 2, failedPayments: 1, totalInvoices: 3 },
  payments: [
    { id: 'pay-1', type: 'TRENDING', status: 'COMPLETED', invoiceNumber: 'INV/26 001', amount: 5, currency: 'ILS', createdAt: inDays(-21), cardLast4: '4242' },
    { type: 'OFFERS', status: 'completed', invoiceNumber: 'HP-2', amount: '5' },
    { id: 'pay-3', type: 'OFFERS', status: 'FAILED', invoiceNumber: 'HP-3', amount: 5, currency: 'ILS' },
  ],
};

/**
 * Advances the fake clock by 400 ms inside `act`, so timers, pending promises and the renders they
 * cause are done before the next check.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * The first container only supplies the test platform and HTTP set-up; the second is the one
 * rendered, with the document store swapped in. The session is stored before rendering, and the
 * store is returned so that a test can inspect its files.
 */
async function renderWith(http: ScriptedHttp, documents = new FakeReceiptDocuments()) {
  const base = createTestContainer({ http: { adapter: http.adapter } });
  const container = createAppContainer({ platform: { ...base.platform, documents }, http: base.http });
  await storeSession(container);
  await renderScreen(container, <OwnerSubscriptionsScreen />);
  await settle();
  return documents;
}

/**
 * The first business, `b1`, is the one the screen opens with. `b2` answers with an empty object to
 * show the defaults. Receipt routes are added by the test that needs them.
 */
function server() {
  const http = new ScriptedHttp();
  http.on('GET', '/businesses/my', { status: 200, data: { data: [business('b1', 'Zaytoun Kitchen'), business('b2', 'Village Market')] } });
  http.on('GET', '/businesses/b1/homepage-subscriptions', { status: 200, data: reply });
  http.on('GET', '/businesses/b2/homepage-subscriptions', { status: 200, data: {} });
  return http;
}

test('summary, placements by days left, and payments as the reply gives them', async () => {
  await renderWith(server());
  expect(screen.getByTestId('billing-total')).toHaveTextContent('150.00 ILS');
  expect(screen.getByTestId('placement-trending-pill')).toHaveTextContent('10 days left');
  expect(screen.getByTestId('placement-offers-pill')).toHaveTextContent('5 days left');
  // Only "COMPLETED" is a payment made.
  expect(screen.getAllByTestId('payment-state').map((n) => n.props.children as unknown)).toEqual(['Paid', 'Payment failed', 'Payment failed']);
});

test('the selected business is served; another can be chosen on the screen', async () => {
  await renderWith(server());
  expect(screen.getByTestId('subscriptions-business-name')).toHaveTextContent('Zaytoun Kitchen');
  await fireEvent.press(screen.getByTestId('subscriptions-business-selector'));
  await settle();
  await fireEvent.press(screen.getByTestId('subscriptions-business-option-b2'));
  await settle();
  expect(screen.getByTestId('subscriptions-business-name')).toHaveTextContent('Village Market');
  // With no summary in the reply, the total falls back to zero and the currency to USD.
  expect(screen.getByTestId('billing-total')).toHaveTextContent('0.00 USD');
  expect(screen.getByTestId('placement-trending-pill')).toHaveTextContent('Inactive');
  expect(screen.getByTestId('payments-empty')).toBeTruthy();
});

test('a payment without id downloads nothing, from the tile or the sheet', async () => {
  const http = server();
  await renderWith(http);
  // The id ends the test id, so a payment without one leaves "payment-tile-", and its open button
  // has two hyphens in a row.
  const tile = screen.getByTestId('payment-tile-');
  await fireEvent.press(within(tile).getByTestId('payment-download'));
  await fireEvent.press(within(tile).getByTestId('payment-tile--open'));
  await settle();
  await fireEvent.press(screen.getByTestId('invoice-download'));
  await settle();
  // Counts requests by path ending, so a receipt address built with a missing id would be caught
  // too.
  expect(http.requests.filter((r) => r.path.endsWith('/receipt'))).toHaveLength(0);
});

test('an empty receipt gives "invoice_download_failed" and keeps no file; a real one is kept and shown', async () => {
  const http = server();
  // The status is 200, so only the empty body can make this download fail.
  http.on('GET', '/businesses/b1/homepage-subscriptions/pay-3/receipt', { status: 200, data: new ArrayBuffer(0), headers: { 'content-type': 'text/html' } });
  const page = new TextEncoder().encode('<html><body>Receipt INV/26 001</body></html>');
  http.on('GET', '/businesses/b1/homepage-subscriptions/pay-1/receipt', { status: 200, data: page.buffer, headers: { 'content-type': 'text/html; charset=utf-8' } });
  const documents = await renderWith(http);
  await fireEvent.press(within(screen.getByTestId('payment-tile-pay-3')).getByTestId('payment-download'));
  await settle();
  expect(screen.getByTestId('receipt-failed')).toHaveTextContent('Could not download the invoice');
  // Checked before the second download, while any file present could only come from the failed
  // one.
  expect(documents.files.size).toBe(0);

  await fireEvent.press(screen.getByTestId('payment-tile-pay-1-open'));
  await settle();
  expect(screen.getByTestId('invoice-sheet')).toHaveTextContent(/Card ending in 4242/);
  await fireEvent.press(screen.getByTestId('invoice-download'));
  await settle();
  expect(http.lastQuery('/businesses/b1/homepage-subscriptions/pay-1/receipt')).toEqual({ locale: 'en' });
  // The name comes from the invoice number: in "INV/26 001" the slash and the space each become an
  // underscore. The single key also shows that the failed receipt left nothing behind.
  expect([...documents.files.keys()]).toEqual(['INV_26_001.html']);
  expect(screen.getByTestId('receipt-document')).toHaveTextContent(/Receipt INV\/26 001/);
});
