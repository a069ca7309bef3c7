/*
 * Tests the resort tickets tab through its rendered output, with a scripted server for the orders
 * and fakes for sharing and capturing pictures. renderTab builds the container, waits for the
 * first page of orders, renders the tab as the shown one and hands back the fakes to steer and
 * inspect. Tests then press or scroll, call settle so that chained requests and renders finish,
 * and check test IDs, the recorded calls or the offsets asked for. The QR library is replaced by a
 * bare element that keeps its payload readable.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { FakeShareService } from '../../../platform/share/share.fake';
import { FakeViewCapture } from '../../../platform/view_capture/view_capture.fake';
import { ordersProvider } from '../../../shared/providers/orders_provider';
import { renderScreen, storeSession } from '../../../test_support/screen_harness';
import { ScriptedHttp, until, type ScriptedReply } from '../../../test_support/scripted_http';
import { createTestContainer } from '../../../test_support/test_container';
import { OrdersTabShownContext } from '../orders_paging';
import { ResortTicketsTab } from './resort_tickets_tab';
import { TicketServicesContext } from './ticket_services';

// The code's drawing is the library's; a ticket is checked on the payload it hands the library.
jest.mock('react-native-qrcode-svg', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the file's own bindings and
  // has to fetch React itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // The __esModule flag makes an import of the module find the component under default, as with
  // the real library.
  return { __esModule: true, default: ({ value }: { value: string }) => createElement('QRCode', { value }) };
});

// Returning the promise makes Jest wait for the icon font, so icons do not update on their own in
// the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());
// Set again before each test because restoreAllMocks removes the spy after each one.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Only the id is required; it also feeds the order number and the line ids, so ids must differ
 * within one list.
 */
interface OrderInit {
  readonly id: string;
  readonly status?: string;
  readonly category?: string;
  readonly items?: readonly string[];
  readonly createdAt?: string;
}

/**
 * The defaults make a valid ticket: a confirmed resort order with one item. Created at 22:30 UTC
 * on 5 March, it is expected on the card as 06/03/2025, so the fixture also covers a date that has
 * moved to the next day.
 */
const orderJson = ({ id, status = 'CONFIRMED', category = 'RESORT', items = ['Adult Day Ticket'], createdAt = '2025-03-05T22:30:00Z' }: OrderInit) => ({
  id,
  orderNumber: `WV-${id}`,
  status,
  total: 60,
  createdAt,
  business: { id: `b-${category}`, name: category === 'RESORT' ? 'Ein Qalvor Springs Resort' : 'Zaytoun Kitchen', category },
  items: items.map((name, i) => ({ id: `${id}-l${i}`, menuItemId: `m-${i}`, name, price: 60, quantity: 1 })),
});

/**
 * An order that must not count as a ticket: neither its category nor its item name makes it one.
 */
const meal = (id: string) => orderJson({ id, category: 'RESTAURANT', items: ['Fattoush'] });

/**
 * Answers one request for orders by its offset. A promise is allowed too, so a reply can be
 * delayed.
 */
type PageScript = (offset: number) => ScriptedReply | Promise<ScriptedReply>;

/** Orders served by offset in pages of the asked size. */
const pagesOf =
  (orders: readonly ReturnType<typeof orderJson>[]): PageScript =>
  (offset) => ({ status: 200, data: { orders: orders.slice(offset, offset + 20), total: orders.length } });

/**
 * Renders the tab with the first page already loaded, so every later request comes from the tab's
 * paging or from the test's own actions.
 */
async function renderTab(script: PageScript) {
  const server = new ScriptedHttp().on('GET', '/orders', (r) => script(Number(Object.fromEntries(r.query).offset ?? '0')));
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await storeSession(container);
  const orders = ordersProvider.of(container.store);
  // The request count is checked along with the flag, because the flag alone could be down before
  // the request has gone out.
  await until(() => server.count('GET', '/orders') === 1 && !orders.state.isLoading);
  const capture = new FakeViewCapture();
  const share = new FakeShareService();
  await renderScreen(
    container,
    <OrdersTabShownContext.Provider value>
      <TicketServicesContext.Provider value={{ capture, share }}>
        <ResortTicketsTab />
      </TicketServicesContext.Provider>
    </OrdersTabShownContext.Provider>,
  );
  await settle();
  // Reads the offsets in the order the requests were made. A missing offset is not defaulted here
  // and would show as NaN, so an expected 0 proves that it was sent.
  const offsets = () => server.requests.filter((r) => r.path === '/orders').map((r) => Number(Object.fromEntries(r.query).offset));
  return { server, capture, share, orders, offsets };
}

/**
 * Ten timer turns inside act give a chain such as reply, state change, effect and next request
 * time to run to its end; a single turn could stop halfway.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The list is laid out 800 units high and scrolled to its end. */
async function scrollToEnd() {
  // The list needs its visible height before it can tell how far the end is.
  await fireEvent(screen.getByTestId('tickets-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
  // 400 scrolled plus 800 visible equals the content height of 1200, so no distance to the end is
  // left.
  await fireEvent.scroll(screen.getByTestId('tickets-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 400 }, contentSize: { width: 412, height: 1200 }, layoutMeasurement: { width: 412, height: 800 } },
  });
  await settle();
}

/**
 * Joins the strings of all nested nodes, so a check does not depend on how a text is split up.
 */
const textOf = (node: TestInstance): string => node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
/**
 * Finds the stand-alone QRCode elements that the mock draws and returns their payloads in tree
 * order.
 */
const qrValues = () => screen.container.queryAll((node) => node.type === 'QRCode').map((node) => (node.props as { value: string }).value);

// Order d comes from a café and counts by its item name, while the meal b is left out. The
// payloads also show the session: the morning swim gives MORNING, the concert ticket EVENING.
test('resort and ticket orders of every status are tickets, in list order; a cancelled one is void with no code', async () => {
  await renderTab(
    pagesOf([
      orderJson({ id: 'a', items: ['Morning Swim Ticket'] }),
      meal('b'),
      orderJson({ id: 'c', status: 'CANCELLED' }),
      orderJson({ id: 'd', status: 'COMPLETED', category: 'CAFE', items: ['Concert ticket'] }),
    ]),
  );
  // The pattern allows a single letter after the prefix, so IDs such as ticket-qr-a do not match.
  expect(screen.getAllByTestId(/^ticket-[a-z]$/).map((node) => node.props.testID as string)).toEqual(['ticket-a', 'ticket-c', 'ticket-d']);

  expect(screen.getByTestId('ticket-qr-a')).toBeTruthy();
  expect(textOf(screen.getByTestId('ticket-date-a'))).toBe('06/03/2025');
  expect(textOf(screen.getByTestId('ticket-number-a'))).toBe('#WV-a');
  expect(screen.getByTestId('ticket-save-a')).toBeTruthy();
  expect(screen.queryByTestId('ticket-void-a')).toBeNull();

  expect(screen.getByTestId('ticket-void-c')).toBeTruthy();
  expect(screen.getByTestId('ticket-void-badge-c')).toBeTruthy();
  expect(screen.queryByTestId('ticket-qr-c')).toBeNull();
  expect(screen.queryByTestId('ticket-show-code-c')).toBeNull();
  expect(screen.queryByTestId('ticket-save-c')).toBeNull();

  // Only the two valid tickets draw a code, each with its own payload.
  expect(qrValues()).toEqual(['QALVOR-RESORT-TICKET:a:WV-a:MORNING', 'QALVOR-RESORT-TICKET:d:WV-d:EVENING']);
});

// Two equal payloads are expected while the dialog is open: the small code on the card and the
// large one over it.
test('the code opens at full size; a tap on the card keeps it, a tap beside it closes it', async () => {
  await renderTab(pagesOf([orderJson({ id: 'a' })]));
  await fireEvent.press(screen.getByTestId('ticket-show-code-a'));
  await settle();
  expect(screen.getByTestId('ticket-code-qr-a')).toBeTruthy();
  expect(qrValues()).toEqual(['QALVOR-RESORT-TICKET:a:WV-a:EVENING', 'QALVOR-RESORT-TICKET:a:WV-a:EVENING']);
  await fireEvent.press(screen.getByTestId('ticket-code-qr-a'));
  await settle();
  expect(screen.getByTestId('ticket-code-dialog')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('ticket-code-dialog-backdrop'));
  await settle();
  expect(screen.queryByTestId('ticket-code-dialog')).toBeNull();
});

describe('sharing a ticket picture', () => {
  // Sends the layout event from which the card learns its size; tests that skip it save without a
  // known size.
  const drawAt = (width: number, height: number) =>
    fireEvent(screen.getByTestId('ticket-drawn-a'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  // Closing the sheet counts as a normal end: the picture is not kept as a substitute, and no
  // notice appears.
  test.each(['shared', 'dismissed'] as const)('%s: the drawn ticket goes to the share sheet with its line, and nothing else is said', async (outcome) => {
    const { capture, share } = await renderTab(pagesOf([orderJson({ id: 'a' })]));
    share.nextFileOutcome = outcome;
    await drawAt(380, 210);
    await fireEvent.press(screen.getByTestId('ticket-save-a'));
    await settle();
    expect(capture.saves).toEqual([{ request: { fileName: 'ticket_WV-a.png', size: { width: 380, height: 210 }, pixelRatio: 3 }, mounted: true }]);
    expect(share.sharedFiles).toEqual([{ file: { uri: 'file:///cache/ticket_WV-a.png', fileName: 'ticket_WV-a.png', mimeType: 'image/png' }, text: 'Qalvor Ticket #WV-a' }]);
    expect(capture.kept).toEqual([]);
    expect(screen.queryByTestId('tickets-notice')).toBeNull();
  });

  // An 'unsupported' answer from the share service is what leads to keeping the picture. Each
  // result of keeping it has its own message.
  test.each([
    ['saved', 'Ticket saved to your photos'],
    ['downloaded', 'Ticket picture downloaded'],
    ['denied', 'Allow access to your photos to save the ticket'],
    ['failed', 'Could not save the ticket picture. Please try again.'],
  ] as const)('where no sheet takes the file the picture is kept instead (%s) and the result is told', async (outcome, message) => {
    const { capture, share } = await renderTab(pagesOf([orderJson({ id: 'a' })]));
    share.nextFileOutcome = 'unsupported';
    capture.nextResult = outcome === 'failed' ? { outcome, error: new Error('no media store') } : { outcome };
    await fireEvent.press(screen.getByTestId('ticket-save-a'));
    await settle();
    expect(capture.kept).toEqual([{ uri: 'file:///cache/ticket_WV-a.png', fileName: 'ticket_WV-a.png' }]);
    expect(textOf(screen.getByTestId('tickets-notice'))).toContain(message);
  });

  // The capture comes first, so its failure must leave both later steps untouched.
  test('a drawing that fails shares and keeps nothing, and says so', async () => {
    const { capture, share } = await renderTab(pagesOf([orderJson({ id: 'a' })]));
    capture.failNextCapture = new Error('no bitmap');
    await fireEvent.press(screen.getByTestId('ticket-save-a'));
    await settle();
    expect([share.sharedFiles, capture.kept]).toEqual([[], []]);
    expect(textOf(screen.getByTestId('tickets-notice'))).toContain('Could not save the ticket picture. Please try again.');
  });

  test('a second tap while the picture is being saved does nothing', async () => {
    const { capture } = await renderTab(pagesOf([orderJson({ id: 'a' })]));
    // The promise executor runs at once, so this placeholder is replaced by the real resolve
    // before the first press.
    let release: () => void = () => undefined;
    capture.hold = new Promise((resolve) => (release = resolve));
    await fireEvent.press(screen.getByTestId('ticket-save-a'));
    // Pressed before settle, while the first save is still held open; only one capture may be
    // recorded.
    await fireEvent.press(screen.getByTestId('ticket-save-a'));
    await settle();
    expect(screen.getByTestId('ticket-save-a').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(capture.saves).toHaveLength(1);
    release();
    await settle();
    expect(screen.getByTestId('ticket-save-a').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

// The 42 orders make pages at offsets 0, 20 and 40. The first two hold meals only, and the last
// holds the ticket and one more meal.
describe('older tickets', () => {
  // Two pages of meals, then the only ticket on the third.
  const history = [...Array.from({ length: 40 }, (_, i) => meal(`m${i}`)), orderJson({ id: 'old' }), meal('m40')];

  test('pages without tickets are followed by the next one until a ticket shows or none are left', async () => {
    const { offsets } = await renderTab(pagesOf(history));
    expect(offsets()).toEqual([0, 20, 40]);
    expect(screen.getByTestId('ticket-old')).toBeTruthy();
    // All 42 orders are loaded by now, so reaching the end must not send a fourth request.
    await scrollToEnd();
    expect(offsets()).toEqual([0, 20, 40]);
  });

  // The first page already brings 20 tickets, so the second is not fetched until the scroll; it
  // adds the remaining 5.
  test('a ticket list scrolled to its end asks for the next page', async () => {
    const tickets = Array.from({ length: 25 }, (_, i) => orderJson({ id: `t${i}` }));
    const { offsets, orders } = await renderTab(pagesOf(tickets));
    expect(offsets()).toEqual([0]);
    await scrollToEnd();
    expect(offsets()).toEqual([0, 20]);
    expect(orders.state.orders).toHaveLength(25);
  });

  // After the retry the page at 20 succeeds but holds only meals, so the page at 40 follows
  // without another press. That gives 0, 20, 20, 40.
  test('a failed page shows its failure and a retry, and is not asked for again by itself', async () => {
    let failing = true;
    const pages = pagesOf(history);
    const { offsets } = await renderTab((offset) => (offset === 20 && failing ? { status: 500, data: { message: 'down' } } : pages(offset)));
    expect(screen.getByTestId('tickets-foot-failed')).toBeTruthy();
    // The empty view would claim that there are no tickets, which is not known while a page is
    // missing.
    expect(screen.queryByTestId('tickets-empty')).toBeNull();
    await scrollToEnd();
    expect(offsets()).toEqual([0, 20]);
    failing = false;
    await fireEvent.press(screen.getByTestId('tickets-foot-retry'));
    await settle();
    expect(offsets()).toEqual([0, 20, 20, 40]);
    expect(screen.getByTestId('ticket-old')).toBeTruthy();
    expect(screen.queryByTestId('tickets-foot-failed')).toBeNull();
  });

  test('with no tickets in the whole history the empty view shows', async () => {
    await renderTab(pagesOf([meal('a')]));
    expect(screen.getByTestId('tickets-empty')).toBeTruthy();
    expect(screen.getByText('Buy a resort ticket to see it here')).toBeTruthy();
  });
});
