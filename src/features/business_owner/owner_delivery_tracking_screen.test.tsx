/*
 * Drives the owner's delivery tracking screen with a mocked first read and a hand-fed event
 * stream, then checks the driver line, the status label and the unavailable notice. renderTracking
 * mounts the screen and lets the read settle; the mocked openTrackingStream leaves a handle in
 * mockStreams, and pushed writes raw event text through it. A test has to prime mockRead before it
 * renders, because beforeEach clears both the mock and the list of streams. Language is shared by
 * the whole file, so tests that switch to Arabic switch back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../core/i18n/i18n';
import { BusinessOrderModel } from '../../shared/models/business_order_model';
import { renderScreen, storeSession } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { OwnerDeliveryTrackingScreen } from './owner_delivery_tracking_screen';

jest.mock('../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../platform/map/map_engine.fake')>('../../platform/map/map_engine.fake').fakeMapEngineModule,
);

interface OpenStream {
  push(text: string): void;
}

/**
 * Gets one entry per opened stream. The mock prefix is what lets the hoisted jest.mock factory
 * below refer to it.
 */
const mockStreams: OpenStream[] = [];
const mockRead = jest.fn<Promise<BusinessOrderModel>, [unknown, string]>();

jest.mock('../../core/api/tracking_api', () => ({
  TRACKING_BODY_MISSING: 'Tracking stream body is missing',
  // The arrow looks mockRead up at call time; the factory is hoisted above the constant, so naming
  // mockRead directly in the object could read it too early.
  readBusinessOrder: (dio: unknown, orderId: string) => mockRead(dio, orderId),
  openTrackingStream: async () => {
    // The stream constructor runs start synchronously, so controller is set before push can be
    // called; the exclamation mark tells the compiler so.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    mockStreams.push({ push: (text) => controller.enqueue(new TextEncoder().encode(text)) });
    return body;
  },
}));

const orderJson = (id: string, driver: string, extra: Record<string, unknown> = {}) => ({
  id,
  orderNumber: `N-${id}`,
  status: 'OUT_FOR_DELIVERY',
  createdAt: '2024-05-01T10:00:00Z',
  user: { id: 'u1', name: 'Dana' },
  deliveryType: 'DELIVERY',
  delivery: { driver: { id: 'd1', name: driver, phone: '+15550100003' } },
  driverName: driver,
  ...extra,
});

/**
 * The blank line at the end closes a server-sent event; without it the parser would keep waiting
 * for more lines.
 */
const event = (json: unknown) => `event: tracking\ndata: ${JSON.stringify({ order: json })}\n\n`;

/** Writes to the open stream and lets the screen take it in. */
async function pushed(...texts: string[]) {
  // The wait stays inside act so that the stream's promises and the state updates they cause are
  // flushed before the checks. With no open stream the text is dropped silently, which is why
  // tests first wait for mockStreams to hold one.
  await act(async () => {
    for (const text of texts) mockStreams[0]?.push(text);
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

async function renderTracking() {
  const container = createTestContainer();
  await storeSession(container);
  await renderScreen(container, <OwnerDeliveryTrackingScreen businessId="b1" orderId="o1" />);
  // The first read and the stream's opening settle before the checks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

beforeEach(() => {
  // Emptied in place, because the mocked module keeps pushing into this same array.
  mockStreams.length = 0;
  mockRead.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('shows the order it reads, follows streamed changes and ignores another order', async () => {
  mockRead.mockResolvedValue(BusinessOrderModel.fromJson(orderJson('o1', 'Dina Driver')));
  await renderTracking();
  expect(await screen.findByTestId('tracking-driver')).toHaveTextContent('Driver: Dina Driver');
  await waitFor(() => expect(mockStreams).toHaveLength(1));

  // Both events carry the same later time, so o2 can only be ignored for its id: o1 with an equal
  // time is taken in.
  const later = new Date(Date.now() + 1000).toISOString();
  await pushed(event(orderJson('o2', 'Someone Else', { updatedAt: later })));
  expect(screen.getByTestId('tracking-driver')).toHaveTextContent('Driver: Dina Driver');
  await pushed(event(orderJson('o1', 'Sami Swift', { updatedAt: later, trackingUpdatedAt: later })));
  await waitFor(() => expect(screen.getByTestId('tracking-driver')).toHaveTextContent('Driver: Sami Swift'));
});

test('an unreadable event leaves the shown order', async () => {
  mockRead.mockResolvedValue(BusinessOrderModel.fromJson(orderJson('o1', 'Dina Driver')));
  await renderTracking();
  expect(await screen.findByTestId('tracking-driver')).toHaveTextContent('Driver: Dina Driver');
  await waitFor(() => expect(mockStreams).toHaveLength(1));
  // The second text is a server-sent comment, a line starting with a colon, which carries no data.
  await pushed('event: tracking\ndata: {not json\n\n', ': keep-alive\n\n');
  expect(screen.getByTestId('tracking-driver')).toHaveTextContent('Driver: Dina Driver');
});

test('an order that cannot be read and gets no event shows that tracking is unavailable', async () => {
  // The stream still opens here but stays silent, so neither source delivers an order.
  mockRead.mockRejectedValue(new Error('404'));
  await renderTracking();
  expect(await screen.findByText('Tracking is not available for this order')).toBeTruthy();
});

test('in Arabic the driver\'s Latin name is isolated in its sentence', async () => {
  mockRead.mockResolvedValue(BusinessOrderModel.fromJson(orderJson('o1', 'Dina Driver')));
  await renderTracking();
  await act(() => i18n.changeLanguage('ar'));
  // The language outlives this test, so English must return even when the check fails. U+2068 and
  // U+2069 are the Unicode marks that open and close a direction isolate.
  try {
    const driver = await screen.findByTestId('tracking-driver');
    expect(driver).toHaveTextContent('السائق: \u2068Dina Driver\u2069', { exact: true });
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});

// Every status the band and the card show goes through its label, in the app's language; a
// code the app does not know gets a neutral label, never the code itself.
test.each([
  ['PENDING', 'Pending', 'قيد الانتظار'],
  ['CONFIRMED', 'Confirmed', null],
  ['PREPARING', 'Preparing', null],
  ['READY', 'Ready', null],
  ['OUT_FOR_DELIVERY', 'Out for delivery', null],
  ['COMPLETED', 'Completed', null],
  ['CANCELLED', 'Cancelled', null],
  ['AWAITING_DRIVER', 'Waiting for a driver', 'بانتظار سائق'],
  ['ASSIGNED', 'Driver assigned', 'تم تعيين سائق'],
  ['PICKED_UP', 'Picked up', 'تم الاستلام'],
  ['DELIVERED', 'Delivered', null],
  ['FAILED', 'Delivery failed', 'تعذّر التوصيل'],
  ['RETURNED_TO_SENDER', 'Status not known yet', 'الحالة غير معروفة بعد'],
  ['', 'Dispatching', null],
])('delivery status %j shows as its label', async (status, english, arabic) => {
  // Only deliveryStatus varies; status stays OUT_FOR_DELIVERY, so the PENDING row also shows that
  // the label does not come from status.
  mockRead.mockResolvedValue(BusinessOrderModel.fromJson(orderJson('o1', 'Dina Driver', { deliveryStatus: status })));
  await renderTracking();
  expect(await screen.findByTestId('tracking-status')).toHaveTextContent(english, { exact: true });
  // A null Arabic column means that only the English label is checked for that row.
  if (arabic !== null) {
    await act(() => i18n.changeLanguage('ar'));
    expect(screen.getByTestId('tracking-status')).toHaveTextContent(arabic, { exact: true });
    await act(() => i18n.changeLanguage('en'));
  }
  // A string query is exact and case-sensitive, so the label "Pending" does not count as the code
  // "PENDING".
  if (status !== '') expect(screen.queryByText(status)).toBeNull();
});
